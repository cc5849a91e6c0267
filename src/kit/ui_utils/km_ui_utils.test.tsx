/*
 * Runs the input filters, the keyboard bar settings, the empty view and the copy helper through
 * their public entry points. Filter cases pass a whole text through the formatter list, as a paste
 * into an empty field would, and one case calls a single formatter to look at its caret. The copy
 * helper reports its outcome as a toast, so the toast is a mock whose recorded messages are
 * compared in order.
 */
import { render } from '@testing-library/react';
import { Clipboard } from '@/platform/clipboard';
import { applyInputFormatters, collapsedAt } from '@/core/utils/km_number_text_input_formatter';
import { BriskoiEmptyType, BriskoiUIUtil, KMInputFormat, KMUiUtils } from './km_ui_utils';

/**
 * Hoisted because vi.mock is moved above the imports: the factory runs while they load, when a
 * plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: toast }));

const paste = (kind: KMInputFormat, text: string) =>
  applyInputFormatters(KMUiUtils.inputFormatters(kind), collapsedAt('', 0), collapsedAt(text, text.length));

describe('KMUiUtils.inputFormatters', () => {
  it.each([
    [KMInputFormat.pinyin, 'ab12中文Cd', 'abCd'],
    [KMInputFormat.pinyinNumber, 'ab12中文Cd!', 'ab12Cd'],
    [KMInputFormat.text, 'ab中1文', '中文'],
    [KMInputFormat.noText, 'ab中1文', 'ab1'],
    [KMInputFormat.number, '1a2.3', '123'],
    [KMInputFormat.decimal, '.', '0.'],
  ])('%s keeps %j as %j', (kind, text, kept) => {
    expect(paste(kind, text).text).toBe(kept);
  });

  it('the caret follows the kept characters', () => {
    const [f] = KMUiUtils.inputFormatters(KMInputFormat.pinyin);
    // Caret 3 stands behind "a", "1" and "b"; two of these are kept, so it lands at 2.
    expect(f.formatEditUpdate(collapsedAt('', 0), { text: 'a1b2', selectionStart: 3, selectionEnd: 3 })).toEqual(collapsedAt('ab', 2));
  });
});

describe('other helpers', () => {
  it('keyboard bar: one entry per field in order, "Close" on an English device', () => {
    const nodes = [{ blur: vi.fn() }, { blur: vi.fn() }, { blur: vi.fn() }];
    const lang = vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const config = KMUiUtils.getKeyboardActionsConfig(nodes);
    // The label is read while the config is built, so the spied language can go before the
    // assertions.
    lang.mockRestore();
    expect(config.actions.map((a) => a.focusNode)).toEqual(nodes);
    expect(config.actions[0].toolbarButtons[0].text).toBe('Close');
    config.actions[2].toolbarButtons[0].onTap();
    expect(nodes[2].blur).toHaveBeenCalled();
  });

  it.each([
    [undefined, 'empty'],
    [BriskoiEmptyType.loading, 'loading'],
    [BriskoiEmptyType.order, 'order'],
    [BriskoiEmptyType.emptyEmpty, 'emptyEmpty'],
  ])('emptyView(%s) shows the %s state', (type, state) => {
    const { getByTestId } = render(BriskoiUIUtil.emptyView({ type, hintText: '暂无' }));
    expect(getByTestId('state-layout').dataset.state).toBe(state);
  });

  it('clipboard says "复制成功!" only when the copy went through', async () => {
    Clipboard.use({ setText: async () => true });
    await KMUiUtils.clipboard('abc');
    Clipboard.use({ setText: async () => false });
    await KMUiUtils.clipboard('abc');
    Clipboard.use();
    expect(toast.mock.calls).toEqual([['复制成功!'], ['复制失败，请手动复制']]);
  });
});
