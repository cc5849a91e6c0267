/*
 * Derives a scrypt key from a password and keeps it with its salt in one string; verifying repeats
 * the derivation, so key length and cost must match in both.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Salted scrypt; the stand-in never keeps a password in the clear. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const key = scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
  return `scrypt$${salt}$${key}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const test = scryptSync(password, salt, 32, { N: 1024 });
  const want = Buffer.from(key, 'hex');
  // timingSafeEqual throws on unequal lengths, so length is compared first.
  return want.length === test.length && timingSafeEqual(want, test);
}
