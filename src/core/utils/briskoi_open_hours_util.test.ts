/*
 * Pins the system clock with fake timers and checks the weekly rest-slot rules and the expiry
 * check against it. The functions read the current time themselves, so a case that depends on it
 * sets the clock before calling them. Log output is shared state: cases with unreadable input
 * silence it, and the teardown restores it.
 */
import { BriskoiLogUtil } from './briskoi_log_util';
import { BriskoiOpenHoursUtil as U } from './briskoi_open_hours_util';

// 2026-03-16 is a Monday
const at = (day: number, hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  // Day 1 gives 16 March, a Monday, and day 7 the 22nd, a Sunday. The date is built from local
  // parts because the slots are local times.
  vi.setSystemTime(new Date(2026, 2, 15 + day, h, m, 0));
};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  BriskoiLogUtil.setSink();
});

describe('opening hours', () => {
  const wednesday = { wednesday: '12:00-14:00' };

  it.each([
    [3, '13:05', false],
    [3, '12:00', true], // both ends excluded
    [3, '14:00', true],
    [3, '12:01', false],
    [3, '13:59', false],
    [4, '13:05', true], // Thursday has no slot
  ])('a Wednesday 12:00-14:00 slot: day %i at %s open %s', (day, hm, open) => {
    at(day, hm);
    expect(U.isOpenHours(wednesday)).toBe(open);
  });

  it('picks Sunday’s slot on a Sunday', () => {
    at(7, '10:00');
    expect(U.isOpenHours({ sunday: '09:00-11:00', monday: '' })).toBe(false);
    at(1, '10:00');
    expect(U.isOpenHours({ sunday: '09:00-11:00' })).toBe(true);
  });

  // At 23:30 the time is after 22:00 but not before 06:00, and at 03:00 the reverse, so neither
  // counts as rest.
  it.each([
    ['over midnight', '22:00-06:00', '23:30'],
    ['over midnight, early', '22:00-06:00', '03:00'],
    ['without a range', '12:00', '12:30'],
    ['with unreadable times', 'noon-later', '12:30'],
    ['blank', '   ', '12:30'],
    ['"null"', 'null', '12:30'],
  ])('a slot %s never closes', (_n, slot, hm) => {
    BriskoiLogUtil.setSink(null);
    at(3, hm);
    expect(U.isBreakTime(slot)).toBe(false);
    expect(U.isOpenHours({ wednesday: slot })).toBe(true);
  });

  it('describes the rest slot and days', () => {
    expect(U.getOpenHours(wednesday)).toBe('12:00-14:00');
    expect(U.getOpenWeekday(wednesday)).toBe('星期三 ');
    const two = { sunday: '20:00-22:00', monday: '08:00-09:00' };
    // The answer must not depend on today: Monday's slot comes first on each day, although the
    // record lists Sunday first.
    for (let d = 1; d <= 7; d++) {
      at(d, '12:00');
      expect(U.getOpenHours(two)).toBe('08:00-09:00');
    }
    expect(U.getOpenWeekday(two)).toBe('星期一 日 ');
    expect(U.getOpenWeekday({ monday: 'a', tuesday: 'b', friday: 'c', saturday: 'd' })).toBe('星期一 二 五 六 ');
  });

  it.each([{}, null, { monday: '', tuesday: 'null', wednesday: ' ', thursday: null }])('all slots empty (%j)', (record) => {
    at(3, '13:00');
    expect(U.getOpenHours(record)).toBe('');
    expect(U.getOpenWeekday(record)).toBe('');
    expect(U.isOpenHours(record)).toBe(true);
  });

  it.each([
    ['', false],
    ['null', false],
    [null, false],
    ['2026-03-17 00:00:00', true], // yesterday at midnight
    ['2026-03-19 00:00:00', false], // tomorrow at midnight
    ['2026-03-18 10:30:00', false], // this very second
    ['2026-03-18 10:29:59', true],
    ['2026-03-17', false], // unreadable: not expired
  ])('isExpiredTime(%j) is %s', (text, expired) => {
    BriskoiLogUtil.setSink(null);
    // The extra 700 ms must not count: the current time is compared in whole seconds, so 10:30:00
    // has not yet passed.
    vi.setSystemTime(new Date(2026, 2, 18, 10, 30, 0, 700));
    expect(U.isExpiredTime(text)).toBe(expired);
  });
});
