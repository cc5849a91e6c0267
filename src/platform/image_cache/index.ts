import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { STALE_PERIOD_MS, type CacheObject } from './cache_object_repository';
import type { CacheReply, CacheRequest, RecordStorage } from './messages';

/** Where the records of the cached pictures are kept (a worker running SQLite, or nothing). */
export interface CacheObjectStore {
  /** Inserts or updates the record; answers the records that had to go (stale or over capacity). */
  record(object: CacheObject): Promise<CacheObject[]>;
  touch(key: string, now: number): Promise<void>;
  cleanup(now: number): Promise<CacheObject[]>;
  /** Every record, and where they are kept. */
  list(): Promise<CacheRecords>;
}

export interface CacheRecords {
  storage: RecordStorage;
  objects: CacheObject[];
}

/** The picture cache: memory, then Cache Storage, then the network. */
export interface ImageCacheService {
  /** An address the picture can be shown from at once, when this process already holds it. */
  peek(url: string): string | undefined;
  /** An address to show the picture from: a local copy when one can be made, else the address itself. */
  resolve(url: string): Promise<string>;
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

const CACHE_NAME = 'briskoi-images';
const VALID_TILL = 'x-briskoi-valid-till';
const MEMORY_LIMIT = 300;

/** Resolves once the page has loaded and gone idle: the SQLite wasm must never compete with the first screen. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: 10_000 });
      else setTimeout(resolve, 2_000);
    };
    if (typeof document === 'undefined' || document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  });
}

let firstScreenIdle: Promise<void> | undefined;
const whenFirstScreenIdle = () => (firstScreenIdle ??= afterFirstScreen());

export interface WorkerStoreDeps {
  /** Nothing starts the worker before this settles; requests wait for it. */
  whenIdle: () => Promise<void>;
  createWorker: () => Worker;
}

/** The records in a worker running SQLite, started only once the first screen is idle. */
export class WorkerStore implements CacheObjectStore {
  private worker: Worker | undefined;
  private broken = false;
  private next = 1;
  private waiting = new Map<number, (r: CacheReply) => void>();

  constructor(private readonly deps: WorkerStoreDeps) {}

  private start(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const w = this.deps.createWorker();
      w.onmessage = (e: MessageEvent<CacheReply>) => {
        const done = this.waiting.get(e.data.id);
        this.waiting.delete(e.data.id);
        done?.(e.data);
      };
      w.onerror = (e) => {
        BriskoiLogUtil.w(`image cache records unavailable: ${e.message}`);
        this.broken = true;
        for (const done of this.waiting.values()) done({ id: 0, ok: false, error: 'worker failed' });
        this.waiting.clear();
        w.terminate();
      };
      this.worker = w;
      return w;
    } catch (e) {
      BriskoiLogUtil.w(`image cache records unavailable: ${String(e)}`);
      this.broken = true;
      return undefined;
    }
  }

  private async ask(req: WithoutId<CacheRequest>): Promise<CacheReply | undefined> {
    await this.deps.whenIdle();
    const w = this.start();
    if (!w) return undefined;
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      w.postMessage({ ...req, id } as CacheRequest);
    });
  }

  async record(object: CacheObject): Promise<CacheObject[]> {
    const r = await this.ask({ op: 'record', object });
    return r?.ok ? (r.removed ?? []) : [];
  }

  async touch(key: string, now: number): Promise<void> {
    await this.ask({ op: 'touch', key, now });
  }

  async cleanup(now: number): Promise<CacheObject[]> {
    const r = await this.ask({ op: 'cleanup', now });
    return r?.ok ? (r.removed ?? []) : [];
  }

  async list(): Promise<CacheRecords> {
    const r = await this.ask({ op: 'list' });
    if (!r?.ok) return { storage: 'none', objects: [] };
    return { storage: r.storage ?? 'none', objects: r.objects ?? [] };
  }
}

export const noRecords: CacheObjectStore = {
  record: async () => [],
  touch: async () => {},
  cleanup: async () => [],
  list: async () => ({ storage: 'none', objects: [] }),
};

export interface ImageCacheDeps {
  store: CacheObjectStore;
  caches?: CacheStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

/** The shipped cache; also built by tests over fakes. */
export class ImageCache implements ImageCacheService {
  private memory = new Map<string, string>();
  private pending = new Map<string, Promise<string>>();
  private readonly now: () => number;

  constructor(private readonly deps: ImageCacheDeps) {
    this.now = deps.now ?? Date.now;
  }

  peek(url: string): string | undefined {
    const hit = this.memory.get(url);
    if (hit !== undefined) {
      // most recently used last
      this.memory.delete(url);
      this.memory.set(url, hit);
    }
    return hit;
  }

  resolve(url: string): Promise<string> {
    return this.start(url);
  }

  /**
   * Resolves once the picture is held here or its download has begun: a screen about to draw it
   * then finds it in memory, or at least need not wait for the store's answer after drawing.
   */
  prepare(url: string): Promise<void> {
    return new Promise<void>((begun) => {
      this.start(url, begun).then(
        () => begun(),
        () => begun(),
      );
    });
  }

  private start(url: string, downloading?: () => void): Promise<string> {
    const hit = this.peek(url);
    if (hit !== undefined) return Promise.resolve(hit);
    let p = this.pending.get(url);
    if (!p) {
      p = this.load(url, downloading).finally(() => this.pending.delete(url));
      this.pending.set(url, p);
    }
    return p;
  }

  private remember(url: string, blob: Blob): string {
    if (typeof URL.createObjectURL !== 'function') return url;
    const local = URL.createObjectURL(blob);
    this.memory.set(url, local);
    while (this.memory.size > MEMORY_LIMIT) {
      const [oldest, oldUrl] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldest);
      URL.revokeObjectURL(oldUrl);
    }
    return local;
  }

  private opened: Promise<Cache | undefined> | undefined;

  /**
   * The picture store, opened once for the process (each opening is a round trip to the browser,
   * which a feed's dozens of pictures would otherwise wait for one by one); one that fails to open
   * stays unused and the pictures come from the network.
   */
  openCache(): Promise<Cache | undefined> {
    this.opened ??= (async () => {
      try {
        return await this.deps.caches?.open(CACHE_NAME);
      } catch {
        return undefined;
      }
    })();
    return this.opened;
  }

  private async load(url: string, downloading?: () => void): Promise<string> {
    const cache = await this.openCache();
    const now = this.now();
    if (cache) {
      try {
        const stored = await cache.match(url);
        if (stored && Number(stored.headers.get(VALID_TILL) ?? 0) > now) {
          const blob = await stored.blob();
          void this.deps.store.touch(url, now).catch(() => {});
          return this.remember(url, blob);
        }
      } catch {
        // an unreadable entry is fetched again
      }
    }
    const doFetch = this.deps.fetch;
    if (!doFetch) return url;
    let response: Response;
    try {
      const asked = doFetch(url, { credentials: 'same-origin' });
      downloading?.();
      response = await asked;
    } catch {
      // cross-origin without CORS, or offline: let the picture element try on its own
      return url;
    }
    if (!response.ok) throw new Error(`picture ${response.status}`);
    const blob = await response.blob();
    if (cache) void this.store(cache, url, blob, response.headers.get('etag'), now);
    return this.remember(url, blob);
  }

  private async store(
    cache: Cache,
    url: string,
    blob: Blob,
    eTag: string | null,
    now: number,
  ): Promise<void> {
    try {
      const validTill = now + STALE_PERIOD_MS;
      const headers = new Headers({ [VALID_TILL]: String(validTill) });
      if (blob.type) headers.set('content-type', blob.type);
      await cache.put(url, new Response(blob, { headers }));
      const removed = await this.deps.store.record({
        url,
        key: url,
        relativePath: url,
        eTag,
        validTill,
        touched: now,
        length: blob.size,
      });
      await this.evict(cache, removed);
    } catch (e) {
      BriskoiLogUtil.w(`picture not cached: ${String(e)}`);
    }
  }

  private async evict(cache: Cache, removed: readonly CacheObject[]): Promise<void> {
    for (const o of removed) {
      await cache.delete(o.relativePath);
      const local = this.memory.get(o.key);
      if (local !== undefined) {
        this.memory.delete(o.key);
        URL.revokeObjectURL(local);
      }
    }
  }

  records(): Promise<CacheRecords> {
    return this.deps.store.list();
  }

  /** Drops stale and over-capacity pictures; run when the app is idle. */
  async cleanup(): Promise<void> {
    const cache = await this.openCache();
    const removed = await this.deps.store.cleanup(this.now());
    if (cache) await this.evict(cache, removed);
  }
}

function shippedCache(): ImageCache {
  const hasWorker = typeof Worker !== 'undefined';
  const store = hasWorker
    ? new WorkerStore({
        whenIdle: whenFirstScreenIdle,
        createWorker: () =>
          new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' }),
      })
    : noRecords;
  const caches = typeof globalThis.caches !== 'undefined' ? globalThis.caches : undefined;
  const doFetch = typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : undefined;
  return new ImageCache({ store, caches, fetch: doFetch });
}

let current: ImageCacheService | undefined;
let cleanupScheduled = false;

function scheduleCleanup(cache: ImageCacheService): void {
  if (cleanupScheduled || !(cache instanceof ImageCache)) return;
  cleanupScheduled = true;
  void whenFirstScreenIdle().then(() => cache.cleanup().catch(() => {}));
}

/** The process-wide picture cache (created on first use, after the first paint). */
export function imageCache(): ImageCacheService {
  if (!current) {
    const cache = shippedCache();
    // the first picture asks for it while its screen is still being drawn: open the store meanwhile
    void cache.openCache();
    current = cache;
    scheduleCleanup(current);
  }
  return current;
}

/**
 * Gets the pictures a screen is about to draw under way before it draws: those the store holds are
 * then drawn with it, the others are already downloading. Resolves when each is one or the other,
 * or after `withinMs` at most.
 */
export function preparePictures(urls: readonly string[], withinMs: number): Promise<void> {
  const cache = imageCache();
  if (!(cache instanceof ImageCache) || urls.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(urls.map((u) => cache.prepare(u))).then(() => undefined),
    new Promise<void>((r) => (timer = setTimeout(r, withinMs))),
  ]).finally(() => clearTimeout(timer));
}

/** Development and test builds: the records the shipped cache holds, and where. */
export function imageCacheRecords(): Promise<CacheRecords> {
  const cache = imageCache();
  return cache instanceof ImageCache ? cache.records() : Promise.resolve({ storage: 'none', objects: [] });
}

/** Tests: swap the cache; no argument goes back to the shipped one at next use. */
export function setImageCacheForTest(cache?: ImageCacheService): void {
  current = cache;
}
