import { randomBytes } from 'node:crypto';
import { imSignature, imSignatureExpiry, imSignatureMatches } from './im_sign';

export const SESSION_COOKIE = 'lanyu_sid';
/** A session unused this long is gone. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
/** The cookie's Max-Age (seconds); renewed while the session is in use. */
export const SESSION_COOKIE_MAX_AGE = SESSION_IDLE_MS / 1000;
/** The cookie is sent again with a fresh Max-Age at most this often. */
const COOKIE_RENEW_MS = 24 * 3600_000;
/** An IM signature is good for this long after it is issued, and only while its session lives. */
export const IM_SIGNATURE_TTL_MS = SESSION_IDLE_MS;

/** Why sessions ended; the IM hub treats its sockets by it. */
export type EndReason = 'signOut' | 'replaced' | 'password' | 'cancelled' | 'expired' | 'reset';

export interface Session {
  userId: string;
  since: number;
  seen: number;
  cookieAt: number;
}

type EndListener = (ended: string[], reason: EndReason) => void;

/** Server sessions: an opaque id in an HttpOnly cookie maps to the signed-in user. */
export class SessionStore {
  private sessions = new Map<string, Session>();
  private listeners = new Set<EndListener>();

  create(userId: string): string {
    this.sweep();
    const sid = randomBytes(24).toString('base64url');
    const now = Date.now();
    this.sessions.set(sid, { userId, since: now, seen: now, cookieAt: now });
    return sid;
  }

  /** The live session of a cookie, marked as used now; an idle one ends here. */
  get(sid: string | undefined): Session | undefined {
    const s = sid ? this.sessions.get(sid) : undefined;
    if (!s) return undefined;
    const now = Date.now();
    if (now - s.seen > SESSION_IDLE_MS) {
      this.end([sid!], 'expired');
      return undefined;
    }
    s.seen = now;
    return s;
  }

  userOf(sid: string | undefined): string | undefined {
    return this.get(sid)?.userId;
  }

  /** True once a day or so: the cookie should be sent again so its Max-Age follows the use. */
  renewCookie(sid: string): boolean {
    const s = this.sessions.get(sid);
    if (!s || Date.now() - s.cookieAt < COOKIE_RENEW_MS) return false;
    s.cookieAt = Date.now();
    return true;
  }

  drop(sid: string | undefined, reason: EndReason = 'signOut'): void {
    if (sid && this.sessions.has(sid)) this.end([sid], reason);
  }

  /** Ends every session of a user, but the caller's own `except` (password change, reset, cancellation). */
  dropUser(userId: string, reason: EndReason, except?: string): void {
    const ended = [...this.sessions].filter(([sid, s]) => s.userId === userId && sid !== except).map(([sid]) => sid);
    if (ended.length) this.end(ended, reason);
  }

  /** The IM signature of a live session. */
  imSignatureOf(sid: string): string {
    const s = this.sessions.get(sid);
    if (!s) throw new Error('no such session');
    return imSignature(s.userId, sid, s.since + IM_SIGNATURE_TTL_MS);
  }

  /** The live session an IM signature was issued for, or undefined (forged, expired or ended). */
  sessionOfImSignature(userId: string, signature: string): string | undefined {
    const expires = imSignatureExpiry(signature);
    if (expires === undefined || expires <= Date.now()) return undefined;
    for (const [sid, s] of this.sessions)
      if (s.userId === userId && imSignatureMatches(userId, sid, signature)) return this.get(sid) ? sid : undefined;
    return undefined;
  }

  /** Called with the ids of sessions as they end. */
  onEnd(listener: EndListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.sessions.clear();
  }

  private end(sids: string[], reason: EndReason): void {
    for (const sid of sids) this.sessions.delete(sid);
    for (const l of this.listeners) l(sids, reason);
  }

  private sweep(): void {
    const now = Date.now();
    const idle = [...this.sessions].filter(([, s]) => now - s.seen > SESSION_IDLE_MS).map(([sid]) => sid);
    if (idle.length) this.end(idle, 'expired');
  }
}
