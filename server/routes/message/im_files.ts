import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import type { StandinModule } from '../../lib/registry';

/** Largest picture or file of one message. */
export const IM_FILE_LIMIT = 20 * 1024 * 1024;
const MIB = 1024 * 1024;
/** What one user's chat files may take, and all of them together (settings in MiB). */
const quotaOf = () => ({
  perUser: Number(process.env.STANDIN_IM_FILES_PER_USER_MB ?? 100) * MIB,
  total: Number(process.env.STANDIN_IM_FILES_TOTAL_MB ?? 1024) * MIB,
});
/** Picture types shown inline; everything else is offered as a download. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

interface StoredFile {
  path: string;
  size: number;
  type: string;
  name: string;
  owner: string;
}

/** Folders still on disk, removed when the process ends. */
const folders = new Set<string>();
let exitHook = false;

/**
 * The chat files of one store: the bytes in a folder of the system's temporary directory, the
 * index in memory. A reset discards the store and with it the folder.
 */
class ChatFileStore {
  private files = new Map<string, StoredFile>();
  private used = new Map<string, number>();
  private total = 0;
  private readonly quota = quotaOf();
  readonly dir = mkdtempSync(join(tmpdir(), 'standin-im-files-'));

  constructor(db: Db) {
    folders.add(this.dir);
    if (!exitHook) {
      exitHook = true;
      process.once('exit', () => {
        for (const f of folders) rmSync(f, { recursive: true, force: true });
      });
    }
    db.onDiscard(() => {
      folders.delete(this.dir);
      rmSync(this.dir, { recursive: true, force: true });
    });
  }

  /** Why the file may not be kept, in the user's words; nothing when it may. */
  refusal(owner: string, size: number): string | undefined {
    if ((this.used.get(owner) ?? 0) + size > this.quota.perUser) return `您的聊天文件已达 ${Math.round(this.quota.perUser / MIB)}MB 上限，无法继续上传`;
    if (this.total + size > this.quota.total) return '聊天文件存储空间已满，请稍后再试';
    return undefined;
  }

  /** Keeps the file; its room is taken before the bytes are written, so uploads at once cannot overrun. */
  async put(owner: string, file: File): Promise<string> {
    const id = randomBytes(16).toString('hex');
    const path = join(this.dir, id);
    this.take(owner, file.size);
    try {
      await writeFile(path, Buffer.from(await file.arrayBuffer()));
    } catch (e) {
      this.take(owner, -file.size);
      await rm(path, { force: true });
      throw e;
    }
    this.files.set(id, { path, size: file.size, type: file.type, name: file.name.slice(0, 255), owner });
    return id;
  }

  private take(owner: string, size: number): void {
    this.used.set(owner, (this.used.get(owner) ?? 0) + size);
    this.total += size;
  }

  async get(id: string): Promise<{ file: StoredFile; bytes: Buffer } | undefined> {
    const file = this.files.get(id);
    if (!file) return undefined;
    try {
      return { file, bytes: await readFile(file.path) };
    } catch {
      return undefined;
    }
  }
}

function storeOf(db: Db): ChatFileStore {
  let s = db.kv.get('im_files') as ChatFileStore | undefined;
  if (!s) {
    s = new ChatFileStore(db);
    db.kv.set('im_files', s);
  }
  return s;
}

/** The folder holding a store's chat files, once it has one (tests). */
export function chatFileFolder(db: Db): string | undefined {
  return (db.kv.get('im_files') as ChatFileStore | undefined)?.dir;
}

/** The IM service's file store: pictures and files of messages, uploaded with the IM signature. */
export default {
  name: 'message_im_files',
  routes(r) {
    r.data('/im/files', async (ctx) => {
      const userId = ctx.c.req.header('x-im-user') ?? '';
      if (!ctx.sessions.sessionOfImSignature(userId, ctx.c.req.header('x-im-sig') ?? '')) return fail('签名无效', '401');
      const file = ctx.files.file;
      if (!file || file.size === 0) return fail('文件为空');
      if (file.size > IM_FILE_LIMIT) return fail('文件超过 20MB');
      const store = storeOf(ctx.db);
      const refused = store.refusal(userId, file.size);
      if (refused) return fail(refused);
      const id = await store.put(userId, file);
      const url = new URL(`/im/file?id=${id}`, ctx.c.req.url).toString();
      return ok({ url }, '上传成功');
      // a file and its form: more than the picture upload's limit
    }, { maxBody: IM_FILE_LIMIT + 64 * 1024 });

    r.get('/im/file', async (ctx) => {
      const found = await storeOf(ctx.db).get(ctx.params.id ?? '');
      if (!found) return new Response('not found', { status: 404 });
      const { file: f, bytes } = found;
      const inline = INLINE_TYPES.has(f.type);
      return new Response(new Uint8Array(bytes), {
        headers: {
          'content-type': inline ? f.type : 'application/octet-stream',
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=86400',
          ...(inline ? {} : { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(f.name)}` }),
        },
      });
    });
  },
} satisfies StandinModule;
