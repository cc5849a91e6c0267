import { randomBytes } from 'node:crypto';
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import type { StandinModule } from '../../lib/registry';

/** Largest picture or file of one message. */
export const IM_FILE_LIMIT = 20 * 1024 * 1024;
/** Picture types shown inline; everything else is offered as a download. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
  name: string;
  owner: string;
}

function filesOf(db: Db): Map<string, StoredFile> {
  let m = db.kv.get('im_files') as Map<string, StoredFile> | undefined;
  if (!m) {
    m = new Map();
    db.kv.set('im_files', m);
  }
  return m;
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
      const id = randomBytes(16).toString('hex');
      filesOf(ctx.db).set(id, { bytes: await file.arrayBuffer(), type: file.type, name: file.name.slice(0, 255), owner: userId });
      const url = new URL(`/im/file?id=${id}`, ctx.c.req.url).toString();
      return ok({ url }, '上传成功');
      // a file and its form: more than the picture upload's limit
    }, { maxBody: IM_FILE_LIMIT + 64 * 1024 });

    r.get('/im/file', (ctx) => {
      const f = filesOf(ctx.db).get(ctx.params.id ?? '');
      if (!f) return new Response('not found', { status: 404 });
      const inline = INLINE_TYPES.has(f.type);
      return new Response(f.bytes, {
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
