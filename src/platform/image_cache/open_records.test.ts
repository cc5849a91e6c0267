/*
 * Runs openRecords against a fake OPFS pool whose databases are real in-memory SQLite ones, so the
 * repository executes real SQL while pool failures are scripted. The wasm module is loaded once
 * and shared. Each test builds its own pool and deps, then checks which storage was chosen, how
 * often the pool was tried and what was warned.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { DB_FILE, openRecords } from './open_records';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A pool that refuses its first `failures` starts, like one whose handles a closing page still holds. */
function fakePool(opts: { failures?: number; unreadableOnce?: boolean } = {}) {
  let failures = opts.failures ?? 0;
  let unreadable = opts.unreadableOnce ?? false;
  const unlink = vi.fn(() => true);
  const opened: string[] = [];
  // A function expression and not an arrow, because openRecords calls it with new; the object it
  // returns takes the place of the new instance.
  const OpfsSAHPoolDb = function (name: string) {
    opened.push(name);
    // Only the first open gets the broken database, so the reopen after unlink finds a working
    // one.
    if (unreadable) {
      unreadable = false;
      return {
        exec: () => {
          throw new Error('SQLITE_NOTADB: file is not a database');
        },
        close: vi.fn(),
      } as unknown as Database;
    }
    return new sqlite3.oo1.DB(':memory:', 'c');
  };
  const install = vi.fn(async (_options: object) => {
    // Counts down per call: with 2 failures the first and second installs throw and the third
    // succeeds.
    if (failures-- > 0) throw new Error('NoModificationAllowedError: access handle taken');
    return { OpfsSAHPoolDb, unlink } as unknown as SAHPoolUtil;
  });
  const namespace = { oo1: sqlite3.oo1, installOpfsSAHPoolVfs: install } as unknown as Sqlite3Static;
  return { namespace, install, unlink, opened };
}

function deps(hasOpfs = true) {
  return { hasOpfs, wait: vi.fn(async (_ms: number) => {}), warn: vi.fn() };
}

describe('openRecords', () => {
  it('waits out a pool still held by the page before and then keeps the records in OPFS', async () => {
    const pool = fakePool({ failures: 2 });
    const d = deps();
    const { repo, storage } = await openRecords(pool.namespace, d);
    expect(storage).toBe('opfs');
    // No wait precedes the first attempt; the two retries wait 100 * 2^0 and 100 * 2^1 ms.
    expect(d.wait.mock.calls.map(([ms]) => ms)).toEqual([100, 200]);
    // a failed start must leave the stored records alone, and a retry must really retry
    expect(pool.install.mock.calls[0][0]).toMatchObject({
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    });
    expect(pool.opened).toEqual([DB_FILE]);
    repo.insert({ url: 'u', key: 'u', relativePath: 'u', validTill: 2, touched: 1 });
    expect(repo.getAllObjects()).toHaveLength(1);
  });

  it.each([
    ['the worker has no OPFS', false, 0, 0],
    ['the pool never frees up', true, 99, 6],
  ])('keeps the records in memory when %s', async (_case, hasOpfs, failures, attempts) => {
    const pool = fakePool({ failures });
    const d = deps(hasOpfs);
    const { repo, storage } = await openRecords(pool.namespace, d);
    expect(storage).toBe('memory');
    expect(pool.install).toHaveBeenCalledTimes(attempts);
    // Failed attempts are silent; the single warning comes once all six are used up.
    expect(d.warn).toHaveBeenCalledTimes(hasOpfs ? 1 : 0);
    expect(repo.getAllObjects()).toEqual([]);
  });

  it('an unreadable records file is started anew, still in OPFS', async () => {
    const pool = fakePool({ unreadableOnce: true });
    const d = deps();
    const { storage } = await openRecords(pool.namespace, d);
    expect(storage).toBe('opfs');
    expect(pool.unlink).toHaveBeenCalledWith(DB_FILE);
    // The second open follows the unlink within the same attempt, without another install.
    expect(pool.opened).toEqual([DB_FILE, DB_FILE]);
    expect(d.warn).toHaveBeenCalledWith(expect.stringContaining('reset'));
  });
});
