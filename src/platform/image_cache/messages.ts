import type { CacheObject } from './cache_object_repository';

/** Requests from the page to the cache worker. */
export type CacheRequest =
  | { id: number; op: 'record'; object: CacheObject }
  | { id: number; op: 'touch'; key: string; now: number }
  | { id: number; op: 'get'; key: string }
  | { id: number; op: 'cleanup'; now: number };

export type CacheReply =
  | { id: number; ok: true; removed?: CacheObject[]; object?: CacheObject | null; storage?: 'opfs' | 'memory' }
  | { id: number; ok: false; error: string };
