import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

/** One cached picture's record; the bytes live in Cache Storage under `relativePath`. */
export interface CacheObject {
  id?: number;
  url: string;
  key: string;
  relativePath: string;
  eTag?: string | null;
  /** Epoch milliseconds after which the bytes are stale. */
  validTill: number;
  /** Epoch milliseconds of the last use. */
  touched: number;
  length?: number | null;
}

/** What the repository needs of an SQLite connection. */
export type SqlDatabase = Pick<Database, 'exec' | 'selectValue'>;

export const DEFAULT_CAPACITY = 200;
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

const COLUMNS = 'id, url, key, relativePath, eTag, validTill, touched, length';

function toObject(row: Record<string, SqlValue>): CacheObject {
  return {
    id: Number(row.id),
    url: String(row.url),
    key: String(row.key),
    relativePath: String(row.relativePath),
    eTag: row.eTag == null ? null : String(row.eTag),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: row.length == null ? null : Number(row.length),
  };
}

/** The cache-object records: every value goes in as a bound parameter, never into the SQL text. */
export class CacheObjectRepository {
  constructor(private readonly db: SqlDatabase) {
    db.exec({
      sql: `CREATE TABLE IF NOT EXISTS cacheObject (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        url TEXT NOT NULL,
        key TEXT NOT NULL UNIQUE,
        relativePath TEXT NOT NULL,
        eTag TEXT,
        validTill INTEGER NOT NULL,
        touched INTEGER NOT NULL,
        length INTEGER
      );
      CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject(touched);`,
    });
  }

  private rows(sql: string, bind: readonly SqlValue[] = []): CacheObject[] {
    return this.db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }).map(toObject);
  }

  get(key: string): CacheObject | undefined {
    return this.rows(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key])[0];
  }

  /** Every record, most recently used first. */
  getAllObjects(): CacheObject[] {
    return this.rows(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC`);
  }

  /** The records beyond the `capacity` most recently used ones. */
  getObjectsOverCapacity(capacity: number): CacheObject[] {
    return this.rows(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`, [
      Math.max(0, Math.floor(capacity)),
    ]);
  }

  /** The records not used within `maxAgeMs` before `now`. */
  getOldObjects(maxAgeMs: number, now: number): CacheObject[] {
    return this.rows(`SELECT ${COLUMNS} FROM cacheObject WHERE touched < ? ORDER BY touched ASC`, [
      now - maxAgeMs,
    ]);
  }

  insert(obj: CacheObject): CacheObject {
    this.db.exec({
      sql: 'INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)',
      bind: [
        obj.url,
        obj.key,
        obj.relativePath,
        obj.eTag ?? null,
        obj.validTill,
        obj.touched,
        obj.length ?? null,
      ],
    });
    return { ...obj, id: Number(this.db.selectValue('SELECT last_insert_rowid()')) };
  }

  /** Updates the record with the object's key; answers whether one was there. */
  update(obj: CacheObject): boolean {
    if (!this.get(obj.key)) return false;
    this.db.exec({
      sql: 'UPDATE cacheObject SET url = ?, relativePath = ?, eTag = ?, validTill = ?, touched = ?, length = ? WHERE key = ?',
      bind: [
        obj.url,
        obj.relativePath,
        obj.eTag ?? null,
        obj.validTill,
        obj.touched,
        obj.length ?? null,
        obj.key,
      ],
    });
    return true;
  }

  updateOrInsert(obj: CacheObject): CacheObject {
    if (this.update(obj)) return this.get(obj.key)!;
    return this.insert(obj);
  }

  /** Marks a record used now. */
  touch(key: string, now: number): void {
    this.db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE key = ?', bind: [now, key] });
  }

  delete(id: number): void {
    this.db.exec({ sql: 'DELETE FROM cacheObject WHERE id = ?', bind: [id] });
  }

  deleteAll(ids: readonly number[]): void {
    for (const id of ids) this.delete(id);
  }

  /** Drops the stale and the over-capacity records; answers what went, so their bytes can go too. */
  cleanup(now: number, capacity = DEFAULT_CAPACITY, stalePeriodMs = STALE_PERIOD_MS): CacheObject[] {
    const gone = new Map<number, CacheObject>();
    for (const o of this.getOldObjects(stalePeriodMs, now)) gone.set(o.id!, o);
    for (const o of this.getObjectsOverCapacity(capacity)) gone.set(o.id!, o);
    this.db.exec({ sql: 'BEGIN' });
    try {
      this.deleteAll([...gone.keys()]);
      this.db.exec({ sql: 'COMMIT' });
    } catch (e) {
      this.db.exec({ sql: 'ROLLBACK' });
      throw e;
    }
    return [...gone.values()];
  }
}
