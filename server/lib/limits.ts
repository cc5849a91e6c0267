import type { Context } from 'hono';
import type { Db } from './db';

/** Keys kept before old ones are swept, so a flood of phones or addresses cannot grow memory. */
const MAX_KEYS = 10_000;

/**
 * Events per key within a sliding window (sign-in failures, codes sent). Lives in the store's
 * free-form state, so a test reset forgets it with everything else.
 */
export class RateWindow {
  private hits = new Map<string, number[]>();

  constructor(readonly windowMs: number) {}

  count(key: string, now = Date.now()): number {
    const list = this.hits.get(key);
    if (!list) return 0;
    while (list.length && now - list[0] >= this.windowMs) list.shift();
    if (!list.length) this.hits.delete(key);
    return list.length;
  }

  add(key: string, now = Date.now()): number {
    if (this.hits.size >= MAX_KEYS) this.sweep(now);
    const n = this.count(key, now);
    const list = this.hits.get(key) ?? [];
    list.push(now);
    this.hits.set(key, list);
    return n + 1;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.count(key, now);
    // still full: the oldest keys go first
    for (const key of this.hits.keys()) {
      if (this.hits.size < MAX_KEYS) break;
      this.hits.delete(key);
    }
  }
}

/** Keys refused until a moment (a locked phone or address). */
export class Lockout {
  private until = new Map<string, number>();

  lock(key: string, ms: number, now = Date.now()): void {
    if (this.until.size >= MAX_KEYS) for (const [k, t] of this.until) if (t <= now) this.until.delete(k);
    this.until.set(key, now + ms);
  }

  /** Milliseconds left, 0 when free. */
  left(key: string, now = Date.now()): number {
    const t = this.until.get(key);
    if (t === undefined) return 0;
    if (t <= now) {
      this.until.delete(key);
      return 0;
    }
    return t - now;
  }
}

/** One named limiter of the store, made on first use. */
export function limiter<T>(db: Db, name: string, make: () => T): T {
  const key = `limit.${name}`;
  let v = db.kv.get(key) as T | undefined;
  if (v === undefined) {
    v = make();
    db.kv.set(key, v);
  }
  return v;
}

/** The peer's address as the node server saw it (no proxy stands in front of the stand-in). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
