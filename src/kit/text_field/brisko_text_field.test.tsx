/*
 * Exercises the text field through a small stateful wrapper that plays the part of the owning
 * screen. The code button tests run on fake timers and count the pending ones, which shows whether
 * a countdown was started, doubled or left behind. The remaining tests cover the password toggle,
 * the clear button and the order of the input filters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BriskoTextField, applyInputFormatters, type BriskoEditValue, type BriskoTextFieldProps } from './brisko_text_field';

/**
 * Holds the text, since the field only draws the `value` it is given. `value` and `onChange` come
 * after the spread, so props passed by a test cannot replace them.
 */
function Field(props: Partial<BriskoTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <BriskoTextField hintText="请输入" {...props} value={value} onChange={setValue} />;
}

/**
 * Matches both labels, because the button's name changes while it counts down. It is looked up
 * anew at each use.
 */
const codeButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });

describe('BriskoTextField code button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down 59..1 only after the send answered true, ignoring taps, then is ready again', async () => {
    const onSendCode = vi.fn().mockResolvedValue(true);
    render(<Field onSendCode={onSendCode} />);
    // The async act lets the awaited answer settle, so the interval is already running when the
    // next line executes.
    await act(async () => fireEvent.click(codeButton()));
    expect(onSendCode).toHaveBeenCalledTimes(1);
    // for the first second it still reads the label while refusing taps
    expect(codeButton()).toHaveTextContent('发送验证码');
    // The button is only aria-disabled, so the click still reaches the handler; the handler itself
    // returns early while `clickable` is false.
    await act(async () => fireEvent.click(codeButton()));
    expect(onSendCode).toHaveBeenCalledTimes(1);
    // The label is first rewritten by the first tick, when 60 drops to 59.
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新发送(59)');
    // 58 more ticks take 59 down to 1.
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('重新发送(1)');
    await act(async () => fireEvent.click(codeButton()));
    expect(onSendCode).toHaveBeenCalledTimes(1);
    // The 60th tick reaches 0, which clears the interval and restores the label and the taps.
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => fireEvent.click(codeButton()));
    expect(onSendCode).toHaveBeenCalledTimes(2);
  });

  // A rejected send is caught and handled like an answer of false, so neither case starts an
  // interval.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('网络'))],
  ])('a send answering %s leaves the button ready', async (_name, send) => {
    render(<Field onSendCode={send} />);
    await act(async () => fireEvent.click(codeButton()));
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown for a field that went away while the send was pending', async () => {
    // Keeps the resolver outside the promise, so the test can answer after the unmount.
    let answer!: (v: boolean) => void;
    const { unmount } = render(<Field onSendCode={() => new Promise<boolean>((r) => (answer = r))} />);
    await act(async () => fireEvent.click(codeButton()));
    unmount();
    // The answer arrives when the field is already marked as unmounted, and the handler returns
    // before it sets an interval.
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two pending sends that both succeed run one countdown', async () => {
    const answers: ((v: boolean) => void)[] = [];
    render(<Field onSendCode={() => new Promise<boolean>((r) => answers.push(r))} />);
    await act(async () => fireEvent.click(codeButton()));
    // The second tap gets through because the button is blocked only after a send has answered
    // true.
    await act(async () => fireEvent.click(codeButton()));
    // The first answer stores its interval; the second finds it there and stops.
    await act(async () => answers.forEach((a) => a(true)));
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新发送(59)');
  });

  it('the countdown stops with the field', async () => {
    // A plain true works as well as a promise, because the handler awaits either.
    const { unmount } = render(<Field onSendCode={() => true} />);
    await act(async () => fireEvent.click(codeButton()));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BriskoTextField', () => {
  it('a secret starts hidden with "icon_hide"; the toggle shows it with "icon_display"', () => {
    const { container } = render(<Field isPassword initial="abc123" />);
    // Without an aria-label the hint text names the input.
    const input = screen.getByLabelText('请输入') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(container.querySelector('[data-asset="icon_hide"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    expect(container.querySelector('[data-asset="icon_display"]')).not.toBeNull();
  });

  it('the clear button appears with the first character and empties the field', () => {
    render(<Field />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(screen.getByLabelText('请输入'), { target: { value: 'a' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByLabelText('请输入')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('without a code callback there is no code button', () => {
    render(<Field />);
    expect(screen.queryByRole('button', { name: '发送验证码' })).toBeNull();
  });

  it('runs the input filters in order over each edit', () => {
    // The function form of a filter, which receives only the old and new text.
    const digits = (_o: string, n: string) => n.replace(/\D/g, '');
    // The object form; returning the old value refuses the edit.
    const refuseLong = { formatEditUpdate: (o: BriskoEditValue, n: BriskoEditValue) => (n.text.length > 3 ? o : n) };
    // The digits filter turns "12a3" into "123", whose three characters pass the length filter. In
    // the reverse order the four characters would have been refused and "12" kept.
    expect(applyInputFormatters([digits, refuseLong], '12', '12a3')).toBe('123');
    // Four digits are too long, so the old text "123" comes back.
    expect(applyInputFormatters([digits, refuseLong], '123', '1234')).toBe('123');
    render(<Field inputFormatters={[digits]} />);
    fireEvent.change(screen.getByLabelText('请输入'), { target: { value: '1b2' } });
    expect(screen.getByLabelText('请输入')).toHaveValue('12');
  });
});
