import type { CacheObject } from './cache_object_repository';

/** Where the records are kept: OPFS, the worker's memory, or nowhere (no worker). */
export type RecordStorage = 'opfs' | 'memory' | 'none';

/** Requests from the page to the cache worker. */
export type CacheRequest =
  | { id: number; op: 'record'; object: CacheObject }
  | { id: number; op: 'touch'; key: string; now: number }
  | { id: number; op: 'get'; key: string }
  | { id: number; op: 'list' }
  | { id: number; op: 'cleanup'; now: number };

export type CacheReply =
  | {
      id: number;
      ok: true;
      removed?: CacheObject[];
      object?: CacheObject | null;
      objects?: CacheObject[];
      storage?: RecordStorage;
    }
  | { id: number; ok: false; error: string };
