/*
 * Tests date parsing, clock comparison, differences between two date-times and the short relative
 * form. The clock is frozen before each test, since the current date and the relative form depend
 * on now. Expected instants are built from local `Date` fields or `Date.UTC`, so the results don't
 * hinge on the time zone of the machine.
 */
import { KMFormatError, KMTimeUtil } from './km_time_util';

// Wednesday 2026-03-18 10:30:00 local time
const NOW = new Date(2026, 2, 18, 10, 30, 0);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores the real clock so the frozen one doesn't outlive the test.
afterEach(() => vi.useRealTimers());

describe('KMTimeUtil', () => {
  it('formats now and weekdays', () => {
    expect(KMTimeUtil.getCurrentDate()).toBe('2026-03-18 10:30:00');
    expect(KMTimeUtil.getWeekday(NOW)).toBe('星期三');
    expect(KMTimeUtil.getWeekday(new Date(2026, 2, 22), { en: true })).toBe('Sunday');
    expect(KMTimeUtil.getWeekday(new Date(2026, 2, 22))).toBe('星期日');
  });

  it('reads server date-times strictly', () => {
    const local = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(KMTimeUtil.parseDateTime('2026-01-02 03:04:05').valueOf()).toBe(local);
    expect(KMTimeUtil.parseDateTime('2026-01-02T03:04:05').valueOf()).toBe(local);
    expect(KMTimeUtil.parseDateTime('2026-01-02T03:04:05.250').valueOf()).toBe(local + 250);
    expect(KMTimeUtil.parseDateTime('2026-01-02T03:04:05Z').valueOf()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    // The offset is subtracted: 11:04:05 minus 480 minutes is 03:04:05 UTC.
    expect(KMTimeUtil.parseDateTime('2026-01-02T11:04:05+08:00').valueOf()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    // "2026-02-30" fits the pattern, but `Date` rolls it over to 2 March; the parser refuses it
    // because the fields no longer match. Hour 24 fails the same comparison.
    for (const bad of ['', '2026-02-30 00:00:00', '2026-01-02 24:00:00', '2026/01/02 03:04:05', '2026-01-02 03:04:05abc', 'yesterday'])
      expect(() => KMTimeUtil.parseDateTime(bad), bad).toThrow(KMFormatError);
  });

  it('takes the time of a "T" date-time', () => {
    expect(KMTimeUtil.converTimeT('2026-01-02T03:04:05')).toBe('03:04:05');
    expect(() => KMTimeUtil.converTimeT('2026-01-02 03:04:05')).toThrow(KMFormatError);
  });

  // Times compare as minutes since midnight, 599 against 600 in the last row; equal times are
  // neither before nor after.
  it.each([
    ['12:00', '12:01', true, false],
    ['12:01', '12:00', false, true],
    ['12:00', '12:00', false, false],
    ['09:59', '10:00', true, false],
  ])('timeIsBefore/After(%s, %s)', (a, b, before, after) => {
    expect(KMTimeUtil.timeIsBefore(a, b)).toBe(before);
    expect(KMTimeUtil.timeIsAfter(a, b)).toBe(after);
  });

  it('refuses times that are not "HH:mm"', () => {
    // Parsing is strict, so "9:00" fails for its missing leading zero.
    for (const bad of ['9:00', '24:00', '12:60', '12-00', ''])
      expect(() => KMTimeUtil.timeIsBefore(bad, '12:00'), bad).toThrow(KMFormatError);
  });

  // Minutes are truncated before the threshold of 6 applies: 359 seconds make 5 minutes and show
  // nothing, 360 make 6. Truncation goes toward zero, so -90 seconds give -1, not -2.
  it.each([
    ['2026-03-18 10:00:00', '2026-03-18 10:05:59', false, 5, 359],
    ['2026-03-18 10:00:00', '2026-03-18 10:06:00', true, 6, 360],
    ['2026-03-18 10:06:00', '2026-03-18 10:00:00', true, -6, -360],
    ['2026-03-18 10:01:30', '2026-03-18 10:00:00', false, -1, -90],
    ['2026-02-28 23:59:00', '2026-03-01 00:05:00', true, 6, 360],
  ])('minutes and seconds from %s to %s', (a, b, show, minutes, seconds) => {
    expect(KMTimeUtil.needShowTime2(a, b)).toBe(show);
    // Swapping the sides must not matter here, while the two differences below keep their sign.
    expect(KMTimeUtil.needShowTime2(b, a)).toBe(show);
    expect(KMTimeUtil.needShowTime3(a, b)).toBe(minutes);
    expect(KMTimeUtil.needShowTime4(a, b)).toBe(seconds);
  });

  // Emptiness is tested before parsing, so these inputs give a fixed answer instead of a
  // `KMFormatError`.
  it.each([null, '', 'null', ' '])('an empty side (%j) gives false and -1', (empty) => {
    expect(KMTimeUtil.needShowTime2(empty, '2026-03-18 10:00:00')).toBe(false);
    expect(KMTimeUtil.needShowTime3('2026-03-18 10:00:00', empty)).toBe(-1);
    expect(KMTimeUtil.needShowTime4(empty, empty)).toBe(-1);
  });

  // Rows are judged against Wednesday the 18th. Year and month are compared first, then the
  // difference in day of month: 18 - 12 = 6 still gives a weekday, 18 - 11 = 7 gives the full
  // date.
  it.each([
    ['an hour ago today', '2026-03-18 09:30:00', '09:30'],
    ['later today', '2026-03-18 23:10:00', '23:10'],
    ['yesterday', '2026-03-17 22:00:00', '昨天'],
    ['three days ago', '2026-03-15 08:00:00', '星期日'],
    ['six days ago', '2026-03-12 08:00:00', '星期四'],
    ['seven days ago', '2026-03-11 08:00:00', '2026-03-11'],
    ['later this month', '2026-03-25 08:00:00', '星期三'],
    ['last month', '2026-02-28 08:05:00', '02-28 08:05'],
    ['last year', '2025-03-18 10:30:00', '2025-03-18'],
  ])('convertTime2 of %s', (_n, text, out) => expect(KMTimeUtil.convertTime2(text)).toBe(out));

  // The month comparison comes before the day count, so 31 March seen from 1 April takes the
  // month-and-day form.
  it('shows the last day of the previous month with its date, not "昨天"', () => {
    vi.setSystemTime(new Date(2026, 3, 1, 9, 0, 0));
    expect(KMTimeUtil.convertTime2('2026-03-31 20:00:00')).toBe('03-31 20:00');
  });
});
