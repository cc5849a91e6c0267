/*
 * Checks two small display widgets through their rendered text and, for the switch, through its
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { OnlineStatusWidget } from './online_status_widget';
import { BreakTimeWidget } from './break_time_widget';

describe('OnlineStatusWidget', () => {
  // The widget compares strictly with 0, so null and undefined count as not online.
  it.each([
    [0, '在线'],
    [1, ''],
    [2, ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows "%s"', (online, text) => {
    render(<OnlineStatusWidget online={online} />);
    expect(screen.getByTestId('online-status').textContent).toBe(text);
  });
});

describe('BreakTimeWidget', () => {
  it('off shows only the row; on shows days, two spaces and hours; the switch reports the new value', () => {
    const onChange = vi.fn();
    const { rerender } = render(<BreakTimeWidget days="星期一,星期日" hours="12:00-14:00" on={false} onChange={onChange} />);
    expect(screen.queryByText(/12:00-14:00/)).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '休息时间' }));
    expect(onChange).toHaveBeenCalledWith(true);
    // The click alone changed nothing on screen; the new value has to be passed in.
    rerender(<BreakTimeWidget days="星期一,星期日" hours="12:00-14:00" on onChange={onChange} />);
    // Compared through textContent because getByText collapses runs of spaces by default.
    expect(screen.getByText(/12:00-14:00/).textContent).toBe('星期一,星期日  12:00-14:00');
  });
});
