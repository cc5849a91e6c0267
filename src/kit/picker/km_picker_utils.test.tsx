/*
 * Checks the app's picker helpers through a rendered Navigator: the modal date picker with its
 * confirm, cancel and barrier paths, the inline column picker, and the rest-time check. Each test
 * starts from a single home route with a cleared toast mock. Tests that turn wheels move a fake
 * clock with elapse; those using user-event stay on real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../../core/navigation';
import { KMPickerUtils } from './km_picker_utils';
import { LATE_CORRECTION_MS } from './picker_widget';

// Vitest hoists this call above the imports, so the picker helpers load the mocked toast as well.
vi.mock('../toast/show_toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../toast/show_toast');

function column(i: number): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-column="${i}"]`)!;
}
/**
 * Puts the test's time-outs on a fake clock, moved by `elapse`. A wheel hands a turned row on after a
 * zero delay and takes the row back when its owner has not answered within a second, which a busy
 * machine can let pass; on the fake clock it never does. (user-event and waitFor wait on real
 * time-outs: these tests tap with fireEvent and check after `elapse`.)
 */
function fakeTimeouts(more: ('Date')[] = []): void {
  // Date stays real unless asked for; only the test that depends on the current day fakes it too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', ...more] });
}
/**
 * Even 0 ms matters: it fires the zero-delay time-outs and lets pending promises continue, while
 * act applies the React updates.
 */
const elapse = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await elapse();
};
/**
 * The text must occur exactly once in the column, or getByText throws. The click goes to the
 * enclosing row element, not to the text inside it.
 */
async function pick(i: number, text: string): Promise<void> {
  fireEvent.click(within(column(i)).getByText(text).closest('.adm-picker-view-column-item')!);
  await elapse();
}
function selectedRow(i: number): string | null {
  return column(i).querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // Leaves one route on the stack, which is why a closed sheet later shows as a route count of 1.
  navigatorKey.currentState.reset(<div>home</div>);
  render(<Navigator />);
});
// Fake timers would otherwise leak into the following tests, whose user-event and waitFor calls
// need real time-outs.
afterEach(() => vi.useRealTimers());

describe('KMPickerUtils.showDatePicker', () => {
  it('opens on today, pulls a later day back to now, and confirms the value with its text', async () => {
    fakeTimeouts(['Date']);
    // Must precede showDatePicker, which reads the clock for both the default value and the
    // maximum.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
    const onConfirm = vi.fn();
    act(() => KMPickerUtils.showDatePicker(onConfirm, '出生日期'));
    expect(screen.getByRole('dialog', { name: '出生日期' })).toHaveAttribute('aria-modal', 'true');
    expect([0, 1, 2].map(selectedRow)).toEqual(['2024年', '5月', '15日']);
    // Gives 20 May 10:00, past the maximum of 15 May 10:00, so the adapter clamps the value back
    // to the maximum.
    await pick(2, '20日');
    // a later day comes back to today a moment later
    await elapse(LATE_CORRECTION_MS);
    expect(selectedRow(2)).toBe('15日');
    await tap('确定');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [value, text] = onConfirm.mock.calls[0];
    expect((value as Date).getTime()).toBe(new Date(2024, 4, 15, 10, 0, 0).getTime());
    expect(text).toBe('2024-05-15 10:00:00.000');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "保密" in place of "取消"; it closes the sheet and calls onCancel only', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => KMPickerUtils.showDatePicker(onConfirm, '出生日期', { value: new Date(1990, 4, 1), cancelText: '保密', onCancel }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '保密' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('calls nothing when the sheet is dismissed by the barrier', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => KMPickerUtils.showDatePicker(onConfirm, '出生日期', { onCancel }));
    await user.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // onCancel belongs to the cancel button alone; a barrier dismissal is not reported through it.
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('KMPickerUtils.showDataPicker', () => {
  const times = ['08:00', '09:00', '12:00', '20:00'];

  it('keeps the caller\'s sheet while the rest-time check refuses, and closes it once it passes', async () => {
    fakeTimeouts();
    // Row 1 in both columns is 09:00, so the first confirm compares equal times and is refused.
    const mine = [1, 1];
    const seen: string[][] = [];
    const check = vi.fn((_s: number[], values: string[]) => KMPickerUtils.checkRestTime(values[0], values[1]));
    act(() => {
      // showDataPicker returns just an element, so the test pushes its own dialog route for the
      // picker to close.
      void navigatorKey.currentState.push(<div role="dialog">{KMPickerUtils.showDataPicker(check, [times, times], (_s, v) => seen.push(v), mine)}</div>, { kind: 'dialog' });
    });
    expect(screen.getByText('休息时间')).toBeInTheDocument();
    await tap('确定');
    expect(check).toHaveBeenLastCalledWith(mine, ['09:00', '09:00']);
    expect(showToast).toHaveBeenCalledWith('开始时间必须小于结束时间');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await pick(1, '20:00');
    // The caller's own array has changed: 20:00 is row 3 of the second column.
    expect(mine).toEqual([1, 3]);
    expect(seen.at(-1)).toEqual(['09:00', '20:00']);
    await tap('确定');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('the rest-time check refuses equal and reversed times', () => {
    const cases: [string, string, boolean][] = [
      ['09:00', '20:00', true],
      ['09:00', '09:00', false],
      ['20:00', '09:00', false],
      ['23:30', '23:59', true],
    ];
    for (const [start, end, ok] of cases) {
      // Cleared for each case so that the toast count below belongs to that pair alone.
      vi.mocked(showToast).mockClear();
      expect(KMPickerUtils.checkRestTime(start, end), `${start}-${end}`).toBe(ok);
      expect(vi.mocked(showToast).mock.calls.length).toBe(ok ? 0 : 1);
    }
  });
});
