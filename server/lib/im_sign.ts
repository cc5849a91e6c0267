import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// From the environment, else fresh for each process: the stand-in forgets its sessions on restart anyway.
const secret = process.env.STANDIN_IM_SECRET || randomBytes(32).toString('hex');

/** The IM user signature handed out at sign-in and checked by the IM hub. */
export function imSignature(userId: string): string {
  return createHmac('sha256', secret).update(`im:${userId}`).digest('hex');
}

export function verifyImSignature(userId: string, signature: string): boolean {
  if (!userId || !signature) return false;
  const want = Buffer.from(imSignature(userId), 'hex');
  const got = Buffer.from(signature, 'hex');
  return want.length === got.length && timingSafeEqual(want, got);
}
