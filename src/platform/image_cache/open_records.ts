import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CacheObjectRepository } from './cache_object_repository';
import type { RecordStorage } from './messages';

export const DB_FILE = '/briskoi_image_cache.sqlite3';
// our own pool folder, so no other SQLite user of this origin collides with it
const POOL_DIRECTORY = '.briskoi-image-cache';
const ATTEMPTS = 6;
const POOL_OPTIONS = {
  directory: POOL_DIRECTORY,
  // a failed start must never wipe the records another tab is using
  preserveOnInitFailure: true,
  // lets a later attempt retry instead of answering the first failure again (the build has it, its types not)
  forceReinitIfPreviouslyFailed: true,
};

export interface OpenedRecords {
  repo: CacheObjectRepository;
  storage: Exclude<RecordStorage, 'none'>;
}

export interface OpenDeps {
  /** Whether this worker has the OPFS sync-access API the pool needs. */
  hasOpfs: boolean;
  wait: (ms: number) => Promise<void>;
  warn: (message: string) => void;
}

function withRepo(db: Database): CacheObjectRepository {
  try {
    return new CacheObjectRepository(db);
  } catch (e) {
    db.close();
    throw e;
  }
}

async function openPool(sqlite3: Sqlite3Static, deps: OpenDeps): Promise<CacheObjectRepository> {
  let lastError: unknown;
  // a reloaded page's worker may start while the old one still holds the pool's handles
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (attempt > 0) await deps.wait(100 * 2 ** (attempt - 1));
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      try {
        return withRepo(new pool.OpfsSAHPoolDb(DB_FILE));
      } catch (e) {
        // an unreadable file only holds cache records: start it anew
        deps.warn(`image cache records reset: ${String(e)}`);
        pool.unlink(DB_FILE);
        return withRepo(new pool.OpfsSAHPoolDb(DB_FILE));
      }
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

/** The records in OPFS where this worker can keep them, in memory otherwise. */
export async function openRecords(sqlite3: Sqlite3Static, deps: OpenDeps): Promise<OpenedRecords> {
  if (deps.hasOpfs) {
    try {
      return { repo: await openPool(sqlite3, deps), storage: 'opfs' };
    } catch (e) {
      deps.warn(`image cache records kept in memory: ${String(e)}`);
    }
  }
  return { repo: withRepo(new sqlite3.oo1.DB(':memory:', 'c')), storage: 'memory' };
}
