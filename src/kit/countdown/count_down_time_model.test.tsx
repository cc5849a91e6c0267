/*
 * Runs the countdown model on fake timers, so fifteen minutes pass instantly and the number of
 * live timers can be checked. Listeners record the value at each notification, which shows both
 * the sequence and the moment it ends. The last case renders the model through
 * `PartialConsumeComponent` and counts renders of the host around it.
 */
import { act, render, screen } from '@testing-library/react';
import { CountDownTimeModel } from './count_down_time_model';
import { PartialConsumeComponent } from './partial_consume_component';

describe('CountDownTimeModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(model: CountDownTimeModel) {
    const seen: number[] = [];
    model.addListener(() => seen.push(model.secondsLeft));
    return seen;
  }

  it('from 5 notifies 4, 3, 2, 1, then 900 with no timer left', () => {
    const m = new CountDownTimeModel();
    const seen = watch(m);
    m.secondsLeft = 5;
    m.startCountDown();
    vi.advanceTimersByTime(10_000);
    // The tick that finds 1 resets to 900 and stops before notifying, so listeners never see 0.
    // Ten seconds pass, yet only five ticks happen.
    expect(seen).toEqual([4, 3, 2, 1, 900]);
    expect(m.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a full count notifies 900 times and ends at 900', () => {
    const m = new CountDownTimeModel();
    const seen = watch(m);
    m.startCountDown();
    vi.advanceTimersByTime(900_000);
    expect(seen).toHaveLength(900);
    // Index 898 is the 899th tick: 900 - 899 = 1. The next tick wraps to 900.
    expect(seen[898]).toBe(1);
    expect(seen[899]).toBe(900);
  });

  it('a second start replaces the timer; stop keeps the value and a start continues from it', () => {
    const m = new CountDownTimeModel();
    m.startCountDown();
    m.startCountDown();
    // The count proves the first interval was cleared; a leftover one would not show in
    // `secondsLeft`, because ticks of an older generation are ignored.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(m.secondsLeft).toBe(897);
    m.stop();
    vi.advanceTimersByTime(5000);
    expect(m.secondsLeft).toBe(897);
    m.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(m.secondsLeft).toBe(896);
  });

  it('nothing arrives after dispose', () => {
    const m = new CountDownTimeModel();
    const seen = watch(m);
    m.startCountDown();
    vi.advanceTimersByTime(2000);
    m.dispose();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([899, 898]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('PartialConsumeComponent re-renders only its builder on each tick', () => {
    const m = new CountDownTimeModel();
    let outer = 0;
    function Host() {
      outer++;
      // `timer` is null until the count starts, so the label shows first and the number, 900 - 2 =
      // 898, only after two ticks.
      return <PartialConsumeComponent model={m} builder={(model) => <span>{model.timer ? model.secondsLeft : '置顶'}</span>} />;
    }
    render(<Host />);
    expect(screen.getByText('置顶')).toBeInTheDocument();
    act(() => {
      m.startCountDown();
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText('898')).toBeInTheDocument();
    expect(outer).toBe(1);
  });
});
