/*
 * Fixes one instant at which the UTC and Beijing dates differ, then checks the formatters and the
 * birthday limit against it, so code going by the UTC day would fail.
 */
import { readBirthday } from '../routes/account/profile';
import { beijingDay, beijingText } from './beijing';

describe('Beijing dates', () => {
  // 2026-03-10 02:30 in Beijing is still 2026-03-09 on a UTC clock
  const earlyMorning = new Date('2026-03-09T18:30:00Z');

  it('the day and the time are Beijing’s, whatever the machine’s zone', () => {
    expect(beijingDay(earlyMorning)).toBe('2026-03-10');
    expect(beijingText(earlyMorning)).toBe('2026-03-10 02:30:00');
  });

  it.each([
    ['today in Beijing, before 08:00', '2026-03-10', '2026-03-10 00:00:00'],
    ['yesterday', '2026-03-09 12:00:00', '2026-03-09 00:00:00'],
  ])('a birthday of %s is taken', (_, value, stored) => {
    // Passing the instant in keeps the result independent of the real clock; a noon birthday is
    // stored as midnight.
    expect(readBirthday(value, earlyMorning)).toBe(stored);
  });

  it('tomorrow in Beijing is refused', () => {
    expect(() => readBirthday('2026-03-11', earlyMorning)).toThrow('生日不能晚于今天');
  });
});
