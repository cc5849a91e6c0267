// The service's users live in China: every date it checks or writes is a Beijing date, whatever the
// machine's own time zone (UTC on most servers).
const OFFSET_MS = 8 * 3600_000;

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingText(at: Date | number = Date.now()): string {
  const iso = new Date((typeof at === 'number' ? at : at.getTime()) + OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** "YYYY-MM-DD", the day in Beijing. */
export function beijingDay(at: Date | number = Date.now()): string {
  return beijingText(at).slice(0, 10);
}
