import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheObjectRepository, type SqlDatabase } from './cache_object_repository';
import type { CacheReply, CacheRequest } from './messages';

interface Sqlite3 {
  oo1: { DB: new (name: string, mode?: string) => SqlDatabase; OpfsDb?: new (name: string, mode?: string) => SqlDatabase };
  opfs?: unknown;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<CacheRequest>) => void) | null; postMessage(message: CacheReply): void };

// The records live in OPFS where the browser offers it to this build, in memory otherwise.
const ready: Promise<{ repo: CacheObjectRepository; storage: 'opfs' | 'memory' }> = sqlite3InitModule({ print: () => {}, printErr: () => {} }).then((loaded) => {
  const sqlite3 = loaded as Sqlite3;
  if (sqlite3.opfs && sqlite3.oo1.OpfsDb) {
    try {
      return { repo: new CacheObjectRepository(new sqlite3.oo1.OpfsDb('/briskoi_image_cache.sqlite3', 'c')), storage: 'opfs' as const };
    } catch {
      // fall through to memory
    }
  }
  return { repo: new CacheObjectRepository(new sqlite3.oo1.DB(':memory:', 'c')), storage: 'memory' as const };
});

scope.onmessage = async (e: MessageEvent<CacheRequest>) => {
  const req = e.data;
  let reply: CacheReply;
  try {
    const { repo, storage } = await ready;
    switch (req.op) {
      case 'record':
        repo.updateOrInsert(req.object);
        reply = { id: req.id, ok: true, removed: repo.cleanup(req.object.touched), storage };
        break;
      case 'touch':
        repo.touch(req.key, req.now);
        reply = { id: req.id, ok: true, storage };
        break;
      case 'get':
        reply = { id: req.id, ok: true, object: repo.get(req.key) ?? null, storage };
        break;
      case 'cleanup':
        reply = { id: req.id, ok: true, removed: repo.cleanup(req.now), storage };
        break;
    }
  } catch (err) {
    reply = { id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
