/*
 * Runs the record repository against a real in-memory SQLite database, so the SQL, the unique key
 * and the sort orders are themselves under test. The wasm module loads once, while each test gets
 * its own database and repository, so no rows carry over. Times are offsets from one fixed moment,
 * which works because the repository takes the current time as an argument.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CacheObjectRepository, STALE_PERIOD_MS, type CacheObject } from './cache_object_repository';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 31);
let sqlite3: Sqlite3Static;
let db: Database;
let repo: CacheObjectRepository;

// the same SQLite build the browser worker loads (its Node entry)
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  repo = new CacheObjectRepository(db);
});
afterEach(() => db.close());

const obj = (key: string, touched: number, extra: Partial<CacheObject> = {}): CacheObject => ({
  url: key,
  key,
  relativePath: key,
  validTill: touched + STALE_PERIOD_MS,
  touched,
  length: 100,
  ...extra,
});

describe('CacheObjectRepository', () => {
  it('inserts, looks up by key, updates and deletes', () => {
    const a = repo.insert(obj('http://x/a.png', NOW, { eTag: '"v1"' }));
    expect(a.id).toBeGreaterThan(0);
    expect(repo.get('http://x/a.png')).toEqual({ ...a, eTag: '"v1"' });
    expect(repo.get('http://x/none.png')).toBeUndefined();
    // An update replaces the whole record apart from its id: this object carries no eTag, so the
    // stored one becomes null.
    expect(repo.update(obj('http://x/a.png', NOW + 5, { length: 999 }))).toBe(true);
    expect(repo.get('http://x/a.png')).toMatchObject({ id: a.id, touched: NOW + 5, length: 999, eTag: null });
    expect(repo.update(obj('http://x/b.png', NOW))).toBe(false);
    repo.delete(a.id!);
    expect(repo.getAllObjects()).toEqual([]);
  });

  it('updateOrInsert keeps one record per key', () => {
    repo.updateOrInsert(obj('k', NOW));
    repo.updateOrInsert(obj('k', NOW + 1));
    expect(repo.getAllObjects()).toHaveLength(1);
    expect(repo.get('k')!.touched).toBe(NOW + 1);
  });

  it('a key that looks like SQL is only ever data', () => {
    const evil = "x'); DROP TABLE cacheObject; --";
    repo.insert(obj(evil, NOW));
    expect(repo.get(evil)?.key).toBe(evil);
    expect(repo.getAllObjects()).toHaveLength(1);
  });

  it('lists by age and over capacity, most recent first', () => {
    for (let i = 0; i < 5; i++) repo.insert(obj(`k${i}`, NOW - i * DAY));
    expect(repo.getAllObjects().map((o) => o.key)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(repo.getObjectsOverCapacity(3).map((o) => o.key)).toEqual(['k3', 'k4']);
    expect(repo.getObjectsOverCapacity(10)).toEqual([]);
    // The cutoff is NOW minus 2.5 days, which k3 and k4 (3 and 4 days old) fall before. This list
    // runs oldest first, the reverse of the capacity list.
    expect(repo.getOldObjects(2.5 * DAY, NOW).map((o) => o.key)).toEqual(['k4', 'k3']);
  });

  it('cleanup drops what is 30 days unused and what lies beyond the 200 newest', () => {
    repo.insert(obj('stale', NOW - 31 * DAY));
    repo.insert(obj('fresh-but-old', NOW - 29 * DAY));
    // These 200 were all touched within the last 200 ms, so they fill the capacity and push the
    // 29-day-old record out. The 31-day-old one is both stale and over capacity, yet is reported
    // once.
    for (let i = 0; i < 200; i++) repo.insert(obj(`n${i}`, NOW - i));
    const removed = repo.cleanup(NOW).map((o) => o.key);
    expect(removed.sort()).toEqual(['fresh-but-old', 'stale']);
    expect(repo.getAllObjects()).toHaveLength(200);
    expect(repo.get('n0')).toBeDefined();
  });
});
