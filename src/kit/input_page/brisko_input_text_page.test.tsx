/*
 * Drives the text page through a real navigator, because the edited text comes out only through
 * the promise of its push. The cases cover both ways of leaving the page and the limit on its
 * length.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState } from '../../core/navigation';
import { BriskoInputTextPage } from './brisko_input_text_page';

function open(props: Partial<Parameters<typeof BriskoInputTextPage>[0]> = {}) {
  const nav = new NavigatorState();
  nav.push(<div>资料</div>);
  let result!: Promise<string | undefined>;
  act(() => {
    // push returns its promise at once, but that promise settles only when the page is popped, so
    // it is kept here and awaited after the click.
    result = nav.push<string>(<BriskoInputTextPage title="个人简介" text="你好" hintText="请输入简介" {...props} />);
  });
  render(<Navigator state={nav} />);
  return { nav, result, area: screen.getByLabelText('请输入简介') as HTMLTextAreaElement };
}

describe('BriskoInputTextPage', () => {
  it('"完成" on an untouched page hands back the initial text', async () => {
    const { result, area } = open();
    expect(area).toHaveFocus();
    expect(area.rows).toBe(5);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('你好');
  });

  it('hands back the text untrimmed, also when empty', async () => {
    // A null text opens as an empty area, and the two blanks typed next must come back as they
    // are.
    const { result, area } = open({ text: null });
    expect(area.value).toBe('');
    fireEvent.change(area, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('  ');
  });

  it('back hands back nothing', async () => {
    const { result } = open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps at most maxLength characters, counting characters rather than code units', () => {
    const { area } = open({ text: '', maxLength: 3 });
    // Each emoji takes two UTF-16 units, so the input is 4 characters in 8 units; the cut leaves 3
    // characters in 6 units.
    fireEvent.change(area, { target: { value: '😀😀😀😀' } });
    expect(area.value).toBe('😀😀😀');
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });
});
