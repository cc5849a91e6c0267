/*
 * Serves the cache-object records from a worker: it opens SQLite once at load, then turns each
 * request message into a repository call and posts one reply with the same id. Requests that
 * arrive early wait on the shared opening promise. After that wait a request runs without a pause,
 * so no two interleave.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import type { CacheReply, CacheRequest } from './messages';
import { openRecords, type OpenedRecords } from './open_records';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<CacheRequest>) => void) | null;
  postMessage(message: CacheReply): void;
};

function hasOpfs(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    !!handle &&
    'createSyncAccessHandle' in handle.prototype
  );
}

const ready: Promise<OpenedRecords> = sqlite3InitModule().then((sqlite3) =>
  openRecords(sqlite3, {
    hasOpfs: hasOpfs(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    warn: (message) => BriskoiLogUtil.w(message),
  }),
);

scope.onmessage = async (e: MessageEvent<CacheRequest>) => {
  const req = e.data;
  let reply: CacheReply;
  try {
    const { repo, storage } = await ready;
    switch (req.op) {
      case 'record':
        // Stored before the cleanup so that the new record counts towards the capacity; its
        // touched time serves as the current time.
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
      case 'list':
        reply = { id: req.id, ok: true, objects: repo.getAllObjects(), storage };
        break;
      case 'cleanup':
        reply = { id: req.id, ok: true, removed: repo.cleanup(req.now), storage };
        break;
    }
  } catch (err) {
    // A failure, including one in opening the database, is still answered, since the caller's
    // promise stays pending until a reply with its id arrives.
    reply = { id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
