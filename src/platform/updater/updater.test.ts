/*
 * Runs the updater with a fake `fetch` and `save` and checks the sequence of events a caller sees.
 * `packageResponse` builds a streamed reply whose chunks become the progress steps, and `run`
 * gathers events until the first one that is not progress. The cases cover success, failures
 * before, during and after the transfer, the guard against parallel downloads, and cancelling.
 */
import { BrowserUpdater, UpdateStatus, type UpdateEvent } from '.';

/**
 * `length` announces a size other than the bytes sent, which imitates a transfer cut short. A
 * total of 0 leaves the header out.
 */
function packageResponse(chunks: number[], opts: { length?: number; status?: number } = {}): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n));
      c.close();
    },
  });
  const headers: Record<string, string> = {};
  const total = opts.length ?? chunks.reduce((a, b) => a + b, 0);
  if (total > 0) headers['content-length'] = String(total);
  return new Response(stream, { status: opts.status ?? 200, headers });
}

function run(updater: BrowserUpdater, url = 'http://localhost/download/kalorivinta.apk'): Promise<UpdateEvent[]> {
  return new Promise((resolve) => {
    const events: UpdateEvent[] = [];
    updater.execute(url, 'kalorivinta.apk', (e) => {
      events.push(e);
      // Any status other than DOWNLOADING ends a run, so the promise resolves with the complete
      // list.
      if (e.status !== UpdateStatus.DOWNLOADING) resolve(events);
    });
  });
}

describe('package download', () => {
  it('reports real progress, then saves the package and hands it on', async () => {
    const saved: Array<[number, string]> = [];
    const updater = new BrowserUpdater({
      fetch: async () => packageResponse([250, 250, 250, 250]),
      save: (blob, name) => saved.push([blob.size, name]),
    });
    const events = await run(updater);
    // Each chunk adds 250 of 1000 bytes, hence steps of 25. The closing report of 100 is not
    // repeated because the last chunk has already shown it.
    expect(events.map((e) => `${e.status}:${e.value}`)).toEqual(['0:0', '0:25', '0:50', '0:75', '0:100', '1:']);
    expect(saved).toEqual([[1000, 'kalorivinta.apk']]);
  });

  it.each([
    ['a refused download', async () => packageResponse([10], { status: 404 }), UpdateStatus.DOWNLOAD_ERROR],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), UpdateStatus.DOWNLOAD_ERROR],
    ['a package shorter than announced', async () => packageResponse([100], { length: 200 }), UpdateStatus.DOWNLOAD_ERROR],
  ])('%s ends in an error status', async (_, fetchImpl, status) => {
    const saved: unknown[] = [];
    const events = await run(new BrowserUpdater({ fetch: fetchImpl as typeof fetch, save: (b) => saved.push(b) }));
    // Only the last event is compared: the short package first reports 0 and then 50, for 100 of
    // 200 bytes.
    expect(events[events.length - 1].status).toBe(status);
    expect(saved).toEqual([]);
  });

  it('a failing save is an internal error', async () => {
    const events = await run(new BrowserUpdater({ fetch: async () => packageResponse([5]), save: () => { throw new Error('blocked'); } }));
    expect(events[events.length - 1].status).toBe(UpdateStatus.INTERNAL_ERROR);
  });

  it('refuses a second download while one runs, and addresses that are not http(s)', async () => {
    let release!: () => void;
    // Holds the first download inside its fetch, so the updater still counts as running when the
    // second call comes.
    const gate = new Promise<void>((r) => (release = r));
    const updater = new BrowserUpdater({ fetch: async () => (await gate, packageResponse([1])), save: () => undefined });
    const first = run(updater);
    expect(await run(updater)).toEqual([{ status: UpdateStatus.ALREADY_RUNNING_ERROR, value: '已在下载中' }]);
    release();
    expect((await first).pop()!.status).toBe(UpdateStatus.INSTALLING);
    // The address is checked before anything asynchronous begins, so the error is thrown to the
    // caller and no event is sent.
    expect(() => updater.execute('javascript:alert(1)', 'a.apk', () => undefined)).toThrow();
  });

  it('a cancelled download says so', async () => {
    const updater = new BrowserUpdater({
      // This fetch settles only through the abort signal. `execute` calls it before returning, so
      // the listener is in place when `cancel` is called.
      fetch: (_u, init) =>
        new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    });
    const events: UpdateEvent[] = [];
    const done = new Promise<void>((r) => {
      const task = updater.execute('http://x/a.apk', 'a.apk', (e) => {
        events.push(e);
        r();
      });
      task.cancel();
    });
    await done;
    expect(events).toEqual([{ status: UpdateStatus.CANCELED, value: '已取消' }]);
  });
});
