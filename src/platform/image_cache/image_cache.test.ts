/*
 * Drives the picture cache and the worker-backed record store over fakes, with no browser storage,
 * network or SQLite. The setup helper wires an in-memory cache, a recording store, a counted fetch
 * and a fixed clock into one ImageCache, and tests then count fetches or look into the fakes.
 * Bytes and records are written after a picture has already resolved, so tests that check them
 * poll with waitFor. The last group checks when the worker starts and how its replies reach the
 * callers.
 */
import { ImageCache, noRecords, WorkerStore, type CacheObjectStore } from '.';
import type { CacheObject } from './cache_object_repository';

class FakeCache {
  entries = new Map<string, Response>();
  async match(url: string) {
    // A Response body can be read only once, so each lookup hands out a clone and the stored entry
    // stays readable for the next one.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, r: Response) {
    this.entries.set(url, r);
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

function setup(opts: { fetch?: typeof fetch; removed?: CacheObject[]; noCaches?: boolean } = {}) {
  const cache = new FakeCache();
  const caches = { open: async () => cache } as unknown as CacheStorage;
  const records: CacheObject[] = [];
  const store: CacheObjectStore = {
    // Keeps what was recorded and answers with the records the test wants dropped, which the cache
    // then evicts.
    record: async (o) => (records.push(o), opts.removed ?? []),
    touch: vi.fn(async () => {}),
    cleanup: async () => [],
    list: async () => ({ storage: 'memory', objects: records }),
  };
  const fetchFn = vi.fn(
    opts.fetch ??
      (async () => new Response('png', { status: 200, headers: { 'content-type': 'image/png' } })),
  );
  let now = 1_000_000;
  // Without Cache Storage the cache gets undefined here, so opening yields nothing and only memory
  // and the network remain.
  const ic = new ImageCache({
    store,
    caches: opts.noCaches ? undefined : caches,
    fetch: fetchFn as unknown as typeof fetch,
    now: () => now,
  });
  return { ic, cache, store, records, fetchFn, advance: (ms: number) => (now += ms) };
}

let n = 0;
beforeEach(() => {
  // Each call yields a new address, so two equal addresses prove that one local copy was shared
  // rather than made twice.
  URL.createObjectURL = vi.fn(() => `blob:local/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

describe('ImageCache', () => {
  it('one fetch for pictures asked for together and again; a record is written', async () => {
    const { ic, fetchFn, records, cache } = setup();
    // The second call finds the first one's pending promise and joins it. The later resolve is
    // answered from memory, so the fetch count stays at one.
    const [a, b] = await Promise.all([ic.resolve('http://s/p.png'), ic.resolve('http://s/p.png')]);
    expect(a).toBe(b);
    expect(ic.peek('http://s/p.png')).toBe(a);
    await expect(ic.resolve('http://s/p.png')).resolves.toBe(a);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // The record is written in the background after the picture resolves, so it may not be there
    // yet.
    await vi.waitFor(() => expect(records).toHaveLength(1));
    expect(records[0]).toMatchObject({ key: 'http://s/p.png', length: 3, touched: 1_000_000 });
    expect(cache.entries.has('http://s/p.png')).toBe(true);
  });

  it('a picture about to be drawn is ready once held, or once its download has begun, and is fetched once', async () => {
    let arrive: (r: Response) => void = () => {};
    // The fetch stays open until the test calls arrive, which makes the state between a started
    // and a finished download observable.
    const { ic, cache, fetchFn } = setup({ fetch: () => new Promise<Response>((r) => (arrive = r)) });
    // The clock stands at 1,000,000, so an entry valid until 2,000,000 is served from the store
    // without a fetch.
    await cache.put('http://s/held.png', new Response('png', { headers: { 'x-briskoi-valid-till': String(2_000_000) } }));
    await ic.prepare('http://s/held.png');
    expect(ic.peek('http://s/held.png')).toMatch(/^blob:/);
    // the network one is still on its way: ready to be drawn with its placeholder, not waited for
    await ic.prepare('http://s/far.png');
    expect(ic.peek('http://s/far.png')).toBeUndefined();
    // Joins the download that prepare began instead of starting another, hence the single fetch
    // counted below.
    const drawn = ic.resolve('http://s/far.png');
    arrive(new Response('png'));
    await expect(drawn).resolves.toMatch(/^blob:/);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // a failed download does not hold a screen
    const broken = setup({ fetch: async () => Promise.reject(new Error('offline')) });
    // A rejected fetch makes the load fall back to the plain address, and prepare would settle
    // even if the load itself failed.
    await expect(broken.ic.prepare('http://s/x.png')).resolves.toBeUndefined();
  });

  it('opens the picture store once for all pictures; a store that will not open leaves them to the network', async () => {
    const cache = new FakeCache();
    const open = vi.fn(async () => cache);
    const ic = new ImageCache({ store: noRecords, caches: { open } as unknown as CacheStorage, fetch: (async () => new Response('png')) as unknown as typeof fetch });
    await Promise.all(['a', 'b', 'c'].map((p) => ic.resolve(`http://s/${p}.png`)));
    expect(open).toHaveBeenCalledTimes(1);

    const broken = vi.fn(async () => Promise.reject(new Error('denied')));
    const fetchFn = vi.fn(async () => new Response('png'));
    const without = new ImageCache({ store: noRecords, caches: { open: broken } as unknown as CacheStorage, fetch: fetchFn as unknown as typeof fetch });
    await expect(without.resolve('http://s/a.png')).resolves.toMatch(/^blob:/);
    await without.resolve('http://s/b.png');
    // The failed opening is remembered as "no store", so the second picture does not try again and
    // both go to the network.
    expect(broken).toHaveBeenCalledTimes(1);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('a new process serves the stored bytes without the network until they are 30 days old', async () => {
    const first = setup();
    await first.ic.resolve('http://s/p.png');
    // The bytes are put after resolve returns; a second cache started earlier could miss them and
    // fetch again.
    await vi.waitFor(() => expect(first.cache.entries.size).toBe(1));
    // A fresh instance has empty memory but shares the stored entries, which stands in for a
    // restarted process.
    const again = new ImageCache({
      store: first.store,
      caches: { open: async () => first.cache } as unknown as CacheStorage,
      fetch: first.fetchFn as unknown as typeof fetch,
      // Validity runs 30 days from the download, so at 29 days the stored bytes still serve and
      // the use is reported through touch.
      now: () => 1_000_000 + 29 * 86_400_000,
    });
    await again.resolve('http://s/p.png');
    expect(first.fetchFn).toHaveBeenCalledTimes(1);
    expect(first.store.touch).toHaveBeenCalled();
    const later = new ImageCache({
      store: first.store,
      caches: { open: async () => first.cache } as unknown as CacheStorage,
      fetch: first.fetchFn as unknown as typeof fetch,
      // At 31 days the valid-till header lies in the past, so the entry is ignored and the picture
      // is fetched a second time.
      now: () => 1_000_000 + 31 * 86_400_000,
    });
    await later.resolve('http://s/p.png');
    expect(first.fetchFn).toHaveBeenCalledTimes(2);
  });

  it('an error status fails (the view shows its placeholder); a refused fetch leaves the address to the picture element', async () => {
    const bad = setup({ fetch: async () => new Response('', { status: 404 }) });
    // An answer with an error status rejects, whereas a fetch that itself rejects resolves to the
    // original address, which the picture element can still try.
    await expect(bad.ic.resolve('http://s/missing.png')).rejects.toThrow();
    const blocked = setup({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(blocked.ic.resolve('http://other/p.png')).resolves.toBe('http://other/p.png');
  });

  it('records the store drops take their bytes and memory copy with them', async () => {
    const { ic, cache } = setup({
      removed: [
        {
          url: 'http://s/old.png',
          key: 'http://s/old.png',
          relativePath: 'http://s/old.png',
          validTill: 0,
          touched: 0,
        },
      ],
    });
    // Recording the new picture answers with the old record, whose relativePath is the key under
    // which its bytes are deleted.
    cache.entries.set('http://s/old.png', new Response('old'));
    await ic.resolve('http://s/new.png');
    await vi.waitFor(() => expect(cache.entries.has('http://s/old.png')).toBe(false));
    expect(cache.entries.has('http://s/new.png')).toBe(true);
  });

  it('pictures never wait for the records: a store that has not opened yet holds nothing up', async () => {
    const first = setup();
    await first.ic.resolve('http://s/p.png');
    await vi.waitFor(() => expect(first.cache.entries.size).toBe(1));
    // Promises that never settle: if a load awaited any of these calls, the resolves below would
    // hang.
    const closed: CacheObjectStore = {
      record: () => new Promise(() => {}),
      touch: () => new Promise(() => {}),
      cleanup: () => new Promise(() => {}),
      list: () => new Promise(() => {}),
    };
    const deps = {
      store: closed,
      caches: { open: async () => first.cache } as unknown as CacheStorage,
      fetch: first.fetchFn as unknown as typeof fetch,
      now: () => 1_000_000,
    };
    // from Cache Storage, then from the network
    await expect(new ImageCache(deps).resolve('http://s/p.png')).resolves.toMatch(/^blob:/);
    await expect(new ImageCache(deps).resolve('http://s/q.png')).resolves.toMatch(/^blob:/);
  });

  it('works without Cache Storage, from memory', async () => {
    const { ic, fetchFn } = setup({ noCaches: true });
    await ic.resolve('http://s/p.png');
    await ic.resolve('http://s/p.png');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});

describe('WorkerStore', () => {
  // Answers each request with the same id, since the store matches replies to callers by id alone.
  // One reply shape carries the fields of several operations, as callers read only what they need.
  class FakeWorker {
    posted: unknown[] = [];
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: ErrorEvent) => void) | null = null;
    postMessage(m: { id: number; op: string }) {
      this.posted.push(m);
      // The reply comes after postMessage has returned, as it would from a real worker.
      queueMicrotask(() =>
        this.onmessage?.({
          data: { id: m.id, ok: true, storage: 'opfs', objects: [], removed: [] },
        } as unknown as MessageEvent),
      );
    }
    terminate() {}
  }

  it('starts no worker (no SQLite wasm) before the first screen is idle; what was asked meanwhile goes after', async () => {
    let idle!: () => void;
    const whenIdle = new Promise<void>((r) => (idle = r));
    const worker = new FakeWorker();
    const createWorker = vi.fn(() => worker as unknown as Worker);
    const store = new WorkerStore({ whenIdle: () => whenIdle, createWorker });
    const touched = store.touch('k', 1);
    const listed = store.list();
    // Gives queued continuations a turn, so a store that did not wait for idle would have created
    // its worker by now.
    await Promise.resolve();
    expect(createWorker).not.toHaveBeenCalled();
    idle();
    await touched;
    await expect(listed).resolves.toEqual({ storage: 'opfs', objects: [] });
    expect(createWorker).toHaveBeenCalledTimes(1);
    // Both requests waited on the same promise and resume in the order they were made, so the
    // touch is posted before the list.
    expect(worker.posted).toMatchObject([{ op: 'touch', key: 'k' }, { op: 'list' }]);
  });

  it('a worker that cannot start answers as if no records were kept', async () => {
    const store = new WorkerStore({
      whenIdle: async () => {},
      // The throw marks the store broken, so the later list call gets its empty answer without
      // another attempt to start.
      createWorker: () => {
        throw new Error('no module workers');
      },
    });
    await expect(
      store.record({ url: 'u', key: 'u', relativePath: 'u', validTill: 1, touched: 0 }),
    ).resolves.toEqual([]);
    await expect(store.list()).resolves.toEqual({ storage: 'none', objects: [] });
  });
});
