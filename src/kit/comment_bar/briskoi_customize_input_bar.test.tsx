/*
 * Renders the comment bar with a mocked toast and drives it through its one text field and its
 * send button. Most cases pass a delegate whose `willSendText` is a spy, then compare what reached
 * the page, what was toasted and what stayed in the field. The later cases cover a promise
 * answered after the field has changed, a missing delegate, and the `focus` flag across
 * re-renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { BriskoiCustomizeInputBar } from './briskoi_customize_input_bar';

/**
 * `vi.mock` is hoisted above the imports, so its factory can use this spy only because
 * `vi.hoisted` creates it just as early.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../toast/show_toast', () => ({ showToast: toast }));

const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe('BriskoiCustomizeInputBar', () => {
  beforeEach(() => toast.mockReset());

  // Only a zero-length text is refused. The bar does not trim, so three spaces count as text and
  // reach the delegate unchanged.
  it.each([
    { text: '', label: '回复', sent: null, toast: '回复内容不能为空', left: '' },
    { text: '好', label: '评论', sent: '好', toast: null, left: '' },
    { text: '   ', label: '评论', sent: '   ', toast: null, left: '' },
  ])('sending "$text"', ({ text, label, sent, toast: toasted, left }) => {
    const willSendText = vi.fn();
    render(<BriskoiCustomizeInputBar delegate={{ willSendText }} sendText={label} />);
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(willSendText.mock.calls).toEqual(sent === null ? [] : [[sent]]);
    expect(toast.mock.calls).toEqual(toasted === null ? [] : [[toasted]]);
    expect(field().value).toBe(left);
  });

  it('the keyboard submit sends too', () => {
    const willSendText = vi.fn();
    render(<BriskoiCustomizeInputBar delegate={{ willSendText }} sendText="评论" />);
    fireEvent.change(field(), { target: { value: '写得好' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(willSendText).toHaveBeenCalledWith('写得好');
  });

  it('a send the page could not deliver comes back into the empty field, never over new typing', async () => {
    // Holds the resolver of the newest promise; each send replaces it, so the test decides when
    // and how that send is answered.
    let answer: (taken: boolean) => void = () => {};
    const willSendText = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<BriskoiCustomizeInputBar delegate={{ willSendText }} sendText="评论" />);
    fireEvent.change(field(), { target: { value: '没发出去' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(field().value).toBe('');
    // The async `act` lets the bar's `then` callback run and its state update render before the
    // field is read.
    await act(async () => answer(false));
    expect(field().value).toBe('没发出去');

    // This resends the restored text. The new typing lands before the false answer, so the updater
    // finds a non-empty field and keeps it.
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    fireEvent.change(field(), { target: { value: '新的' } });
    await act(async () => answer(false));
    expect(field().value).toBe('新的');

    fireEvent.change(field(), { target: { value: '发出去了' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await act(async () => answer(true));
    expect(field().value).toBe('');
  });

  it('without a delegate it clears the field and only logs', () => {
    const lines: string[] = [];
    BriskoiLogUtil.setSink((_l, m) => lines.push(m));
    try {
      render(<BriskoiCustomizeInputBar sendText="评论" hintText="" />);
      expect(field().placeholder).toBe('随便说点什么吧');
      fireEvent.change(field(), { target: { value: 'x' } });
      fireEvent.click(screen.getByRole('button', { name: '评论' }));
      expect(field().value).toBe('');
      // Exactly one line is expected because `fireEvent` does not move focus here; focusing the
      // field without a delegate would log the same message again.
      expect(lines).toEqual(['没有实现 BriskoiCustomizeInputBarDelegate']);
    } finally {
      BriskoiLogUtil.setSink();
    }
  });

  it('a true flag moves the focus in and notifies once; a re-render with false keeps a user focus', () => {
    const delegate = { willSendText: vi.fn(), inputStatusChanged: vi.fn() };
    const { rerender } = render(<BriskoiCustomizeInputBar delegate={delegate} sendText="评论" focus={false} />);
    expect(document.activeElement).not.toBe(field());
    rerender(<BriskoiCustomizeInputBar delegate={delegate} sendText="评论" focus />);
    expect(document.activeElement).toBe(field());
    expect(delegate.inputStatusChanged).toHaveBeenCalledTimes(1);
    rerender(<BriskoiCustomizeInputBar delegate={delegate} sendText="评论" focus={false} />);
    expect(document.activeElement).not.toBe(field());
    field().focus();
    // The previous flag was already false, so the effect sees no change from true to false and
    // leaves the user's focus alone.
    rerender(<BriskoiCustomizeInputBar delegate={delegate} sendText="评论" focus={false} />);
    expect(document.activeElement).toBe(field());
  });
});
