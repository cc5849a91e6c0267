import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'lanyu_sid';

/** Server sessions: an opaque id in an HttpOnly cookie maps to the signed-in user. */
export class SessionStore {
  private sessions = new Map<string, { userId: string; since: number }>();

  create(userId: string): string {
    const sid = randomBytes(24).toString('base64url');
    this.sessions.set(sid, { userId, since: Date.now() });
    return sid;
  }

  userOf(sid: string | undefined): string | undefined {
    return sid ? this.sessions.get(sid)?.userId : undefined;
  }

  drop(sid: string | undefined): void {
    if (sid) this.sessions.delete(sid);
  }

  /** Signs a user out everywhere (account cancellation, ban). */
  dropUser(userId: string): void {
    for (const [sid, s] of this.sessions) if (s.userId === userId) this.sessions.delete(sid);
  }

  clear(): void {
    this.sessions.clear();
  }
}
