import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// From the environment, else fresh for each process: the stand-in forgets its sessions on restart anyway.
const secret = process.env.STANDIN_IM_SECRET || randomBytes(32).toString('hex');

const mac = (userId: string, sessionId: string, expires: number) =>
  createHmac('sha256', secret).update(`im:${userId}:${sessionId}:${expires}`).digest();

/** The IM user signature of one session: its expiry and an HMAC of user, session and expiry. */
export function imSignature(userId: string, sessionId: string, expires: number): string {
  return `${expires}.${mac(userId, sessionId, expires).toString('hex')}`;
}

/** The expiry a signature names, when it is well formed. */
export function imSignatureExpiry(signature: string): number | undefined {
  const m = /^(\d{1,15})\.[0-9a-f]{64}$/.exec(signature);
  return m ? Number(m[1]) : undefined;
}

/** True when `signature` was issued for this user and session (its expiry is the caller's check). */
export function imSignatureMatches(userId: string, sessionId: string, signature: string): boolean {
  const expires = imSignatureExpiry(signature);
  if (expires === undefined || !userId) return false;
  const got = Buffer.from(signature.slice(signature.indexOf('.') + 1), 'hex');
  const want = mac(userId, sessionId, expires);
  return got.length === want.length && timingSafeEqual(got, want);
}
