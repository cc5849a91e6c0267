import type { Db } from './db';
import { hashPassword, verifyPassword } from './passwords';

/** Wrong pay passwords allowed inside the window before the account is refused for the lock time. */
export const PAY_PASSWORD_TRIES = 5;
export const PAY_PASSWORD_WINDOW_MS = 15 * 60_000;

interface PayPasswordRow {
  userId: string;
  hash: string;
  /** times of the wrong tries inside the window */
  failures: number[];
  lockedUntil: number;
}

const rowsOf = (db: Db) => db.table<PayPasswordRow>('payPasswords');
const rowOf = (db: Db, userId: string) => rowsOf(db).find((r) => r.userId === userId);

export function hasPayPassword(db: Db, userId: string): boolean {
  return rowOf(db, userId) !== undefined;
}

/** Sets (or replaces) the hashed pay password; a new password clears the lock. */
export function setPayPassword(db: Db, userId: string, password: string, salt?: string): void {
  const hash = hashPassword(password, salt);
  const row = rowOf(db, userId);
  if (row) Object.assign(row, { hash, failures: [], lockedUntil: 0 });
  else rowsOf(db).push({ userId, hash, failures: [], lockedUntil: 0 });
}

export type PayPasswordCheck = { ok: true } | { ok: false; reason: 'unset' | 'locked' } | { ok: false; reason: 'wrong'; left: number };

/**
 * Checks a pay password. The fifth wrong try inside 15 minutes locks the account for 15 minutes,
 * and while locked even the right password is refused.
 */
export function checkPayPassword(db: Db, userId: string, password: string, now = Date.now()): PayPasswordCheck {
  const row = rowOf(db, userId);
  if (!row) return { ok: false, reason: 'unset' };
  if (row.lockedUntil > now) return { ok: false, reason: 'locked' };
  if (/^\d{6}$/.test(password) && verifyPassword(password, row.hash)) {
    row.failures = [];
    return { ok: true };
  }
  row.failures = [...row.failures.filter((t) => now - t < PAY_PASSWORD_WINDOW_MS), now];
  if (row.failures.length >= PAY_PASSWORD_TRIES) {
    row.failures = [];
    row.lockedUntil = now + PAY_PASSWORD_WINDOW_MS;
    return { ok: false, reason: 'locked' };
  }
  return { ok: false, reason: 'wrong', left: PAY_PASSWORD_TRIES - row.failures.length };
}
