import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState } from '../../core/navigation';
import { showBriskoiCheckBoxDialog } from './briskoi_checkbox_dialog';
import { BriskoiCheckListBean, showBriskoiCheckBoxListDialog } from './briskoi_checkbox_list_dialog';
import { showBriskoiRadioDialog } from './briskoi_radio_dialog';
import { topicFlagsFromText } from './briskoi_topics';
import { showBriskoiBottomSheet } from './briskoi_bottom_sheet';
import { KMCheckBoxWidget } from './km_check_box_widget';

const toast = vi.hoisted(() => vi.fn());
vi.mock('../toast/show_toast', () => ({ showToast: toast }));

function setup() {
  const nav = new NavigatorState();
  nav.push(<div>页面</div>);
  render(<Navigator state={nav} />);
  return nav;
}
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
const done = () => fireEvent.click(screen.getByRole('button', { name: '完成' }));

describe('BriskoiCheckBoxDialog', () => {
  beforeEach(() => toast.mockReset());

  it('returns up to three names in topic order after closing itself', () => {
    const nav = setup();
    const seen: unknown[] = [];
    act(() => void showBriskoiCheckBoxDialog({ title: '您的困扰是？', onResult: (n, t) => seen.push([n, t, nav.routes.length]) }, { navigator: nav }));
    ['焦虑', '学业', '亲子'].forEach(tick);
    act(done);
    // the sheet was gone when the callback ran
    expect(seen).toEqual([[3, '亲子,学业,焦虑', 1]]);
  });

  it('refuses a fourth tick on "完成" and the next result holds no trace of the refused attempt', () => {
    const nav = setup();
    const onResult = vi.fn();
    act(() => void showBriskoiCheckBoxDialog({ title: '选择擅长领域', hintText: '请选择擅长领域', onResult }, { navigator: nav }));
    ['亲子', '学业', '婚姻', '预测'].forEach(tick);
    act(done);
    expect(toast).toHaveBeenLastCalledWith('最多只允许选择3个选项');
    expect(onResult).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
    tick('婚姻');
    act(done);
    expect(onResult.mock.calls).toEqual([[3, '亲子,学业,预测']]);
  });

  it.each([
    { title: '选择擅长领域', hintText: '请选择擅长领域', shown: '请选择擅长领域' },
    { title: '您的困扰是？', hintText: undefined, shown: '您的困扰是？' },
  ])('nothing ticked toasts "$shown"', ({ title, hintText, shown }) => {
    const nav = setup();
    act(() => void showBriskoiCheckBoxDialog({ title, hintText, onResult: () => {} }, { navigator: nav }));
    act(done);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(nav.routes).toHaveLength(2);
  });

  it("starts from the caller's ticks, writes changes back into them, and back closes without a result", async () => {
    const nav = setup();
    const flags = topicFlagsFromText('焦虑,失眠');
    const onResult = vi.fn();
    act(() => void showBriskoiCheckBoxDialog({ title: '您的困扰是？', checked: flags, onResult }, { navigator: nav }));
    expect(screen.getByRole('checkbox', { name: '失眠' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '焦虑' })).toBeChecked();
    tick('亲子');
    expect(flags[0]).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('matches whole names when pre-ticking from a stored text', () => {
    expect(topicFlagsFromText('焦虑,失眠').map((f, i) => (f ? i : -1)).filter((i) => i >= 0)).toEqual([8, 12]);
    expect(topicFlagsFromText('焦').some(Boolean)).toBe(false);
  });
});

describe('BriskoiCheckBoxListDialog', () => {
  beforeEach(() => toast.mockReset());

  it('refuses to untick the last day and hands the items back without closing', () => {
    const nav = setup();
    const items = [new BriskoiCheckListBean('星期一', 'monday', true), new BriskoiCheckListBean('星期二', 'tuesday')];
    const onResult = vi.fn();
    act(() => void showBriskoiCheckBoxListDialog({ items, onResult }, { navigator: nav }));
    expect(screen.getByText('休息日期')).toBeInTheDocument();
    tick('星期一');
    expect(toast).toHaveBeenCalledWith('请至少选择一项');
    expect(items[0].checked).toBe(true);
    expect(screen.getByRole('checkbox', { name: '星期一' })).toBeChecked();
    tick('星期二');
    tick('星期一');
    expect(items.map((i) => i.checked)).toEqual([false, true]);
    act(done);
    expect(onResult).toHaveBeenCalledWith(items);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('BriskoiRadioDialog', () => {
  it('a tap on the third row closes the sheet, then reports 2 and its text', () => {
    const nav = setup();
    const seen: unknown[] = [];
    act(
      () =>
        void showBriskoiRadioDialog(
          { title: '咨询师级别', items: ['初级', '中级', '高级'], current: '初级', onSelect: (i, t) => seen.push([i, t, nav.routes.length]) },
          { navigator: nav },
        ),
    );
    expect(screen.getByRole('option', { name: '初级' })).toHaveAttribute('aria-selected', 'true');
    act(() => fireEvent.click(screen.getByRole('option', { name: '高级' })));
    expect(seen).toEqual([[2, '高级', 1]]);
  });
});

describe('pickers start from the current value, and only from it', () => {
  const ticked = () => screen.queryAllByRole('option', { selected: true }).map((o) => o.textContent);
  it.each([
    ['the current value', '离婚', ['离婚']],
    ['none ("保密")', '', []],
    ['no current value at all', undefined, []],
  ])('single choice with %s', (_, current, expected) => {
    const nav = setup();
    act(() => void showBriskoiRadioDialog({ title: '婚姻状况', items: ['已婚', '未婚', '离婚'], current, onSelect: () => {} }, { navigator: nav }));
    expect(ticked()).toEqual(expected);
  });

  it('the topic sheet ticks the stored three, and a further tick adds to them instead of replacing them', () => {
    const nav = setup();
    const seen: string[] = [];
    act(() => void showBriskoiCheckBoxDialog({ title: '选择擅长领域', current: '婚姻,情感,压力', onResult: (_n, t) => seen.push(t) }, { navigator: nav }));
    const checked = () => screen.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked).map((c) => c.closest('label')?.textContent);
    expect(checked()).toEqual(['婚姻', '压力', '情感']);
    tick('情感');
    tick('焦虑');
    act(done);
    expect(seen).toEqual(['婚姻,压力,焦虑']);
  });
});

describe('KMCheckBoxWidget', () => {
  it('reports taps and keeps no state', () => {
    const onTap = vi.fn();
    render(<KMCheckBoxWidget text="色情低俗" selected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '色情低俗' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('bottom sheet', () => {
  it.each([
    ['the radio sheet, by its title row', (nav: NavigatorState) => showBriskoiRadioDialog({ title: '工作室等级', items: ['一星工作室'], onSelect: () => {} }, { navigator: nav }), '工作室等级'],
    ['the topic chooser, by the title it is given', (nav: NavigatorState) => showBriskoiCheckBoxDialog({ title: '您的困扰是？', onResult: () => {} }, { navigator: nav }), '您的困扰是？'],
    ['the day list, by its default title', (nav: NavigatorState) => showBriskoiCheckBoxListDialog({ items: [new BriskoiCheckListBean('星期一', '1', true)], onResult: () => {} }, { navigator: nav }), '休息日期'],
  ])('%s: a modal dialog named "%s"', (_, show, name) => {
    const nav = setup();
    act(() => void show(nav));
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
  });

  it('the check lists are groups of checkboxes', () => {
    const nav = setup();
    act(() => void showBriskoiCheckBoxDialog({ title: '您的困扰是？', onResult: () => {} }, { navigator: nav }));
    const group = screen.getByRole('group', { name: '您的困扰是？' });
    expect(group.querySelectorAll('input[type="checkbox"]')).toHaveLength(16);
  });

  it('a tap beside the sheet closes it unless the caller refused that', () => {
    const nav = setup();
    act(() => void showBriskoiBottomSheet(<p>内容</p>, { navigator: nav, barrierDismissible: false }));
    const layer = () => document.querySelector('.adm-popup') as HTMLElement;
    fireEvent.click(layer());
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('内容'));
    act(() => nav.pop());
    act(() => void showBriskoiBottomSheet(<p>内容</p>, { navigator: nav }));
    fireEvent.click(screen.getByText('内容'));
    expect(nav.routes).toHaveLength(2);
    act(() => fireEvent.click(layer()));
    expect(nav.routes).toHaveLength(1);
  });
});
