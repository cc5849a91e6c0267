import { randomBytes } from 'node:crypto';
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { imageSize } from '../../lib/image_header';
import { limiter } from '../../lib/limits';
import { api, type StandinModule } from '../../lib/registry';

/** Picture kinds the client uploads: head picture, application, article, work background, worry, work-room logo. */
export const IMAGE_KINDS = new Set(['1', '3', '7', '8', '12', '13']);
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PATH = '/static/upload';
/** What one user may upload in 24 hours, and what the store holds for everyone together. */
export const DAILY_QUOTA_BYTES = 50 * 1024 * 1024;
export const TOTAL_CAP_BYTES = 256 * 1024 * 1024;
/** Largest side and area a picture may state (a small file can claim a huge canvas). */
export const MAX_SIDE = 10_000;
export const MAX_PIXELS = 50_000_000;
const DAY_MS = 24 * 3600_000;

interface StoredPicture {
  name: string;
  type: string;
  bytes: ArrayBuffer;
  kind: string;
  ownerId: string;
  at: string;
}

/** Uploaded pictures live in memory with the rest of the stand-in's state; a reset forgets them. */
export function uploadsOf(db: Db): Map<string, StoredPicture> {
  let m = db.kv.get('upload.pictures') as Map<string, StoredPicture> | undefined;
  if (!m) {
    m = new Map();
    db.kv.set('upload.pictures', m);
  }
  return m;
}

/** The picture's format from its first bytes; SVG and anything else is refused (it could carry script). */
export function sniffImage(b: Uint8Array): { type: string; ext: string } | undefined {
  const at = (i: number, ...xs: number[]) => xs.every((x, j) => b[i + j] === x);
  if (b.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { type: 'image/png', ext: 'png' };
  if (b.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (
    b.length >= 6 &&
    (at(0, 0x47, 0x49, 0x46, 0x38, 0x37, 0x61) || at(0, 0x47, 0x49, 0x46, 0x38, 0x39, 0x61))
  )
    return { type: 'image/gif', ext: 'gif' };
  if (b.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
    return { type: 'image/webp', ext: 'webp' };
  return undefined;
}

// Addresses this server hands out: drawn portraits and covers, its own files, and uploads it keeps.
const DRAWN = /^\/static\/(avatar|cover)\/[^/?#\\%]*(?:%[0-9A-Fa-f]{2}[^/?#\\%]*)*$/;
const FILES = /^\/static\/files\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/;
const UPLOADED = /^\/static\/upload\?name=([a-z0-9]+\.(?:png|jpg|gif|webp))$/;

/**
 * A picture field's value as stored (root-relative), when it is an address this server issued:
 * as the reply gave it (full, on the request's own origin) or root-relative. Anything else, a
 * third-party address or a trick like "/\\evil.example/x.png" that every viewer's browser would
 * fetch, is undefined.
 */
export function ownPicture(db: Db, value: string, origin: string): string | undefined {
  const path = value.startsWith(origin + '/') ? value.slice(origin.length) : value;
  if (DRAWN.test(path) || FILES.test(path)) return path;
  const up = UPLOADED.exec(path);
  return up && uploadsOf(db).has(up[1]) ? path : undefined;
}

/** Bytes each user uploaded, with when, over the last day. */
function usageOf(db: Db): Map<string, { at: number; size: number }[]> {
  return limiter(db, 'upload.usage', () => new Map<string, { at: number; size: number }[]>());
}

function usedToday(db: Db, userId: string, now: number): number {
  const list = (usageOf(db).get(userId) ?? []).filter((u) => now - u.at < DAY_MS);
  usageOf(db).set(userId, list);
  return list.reduce((n, u) => n + u.size, 0);
}

function storedBytes(db: Db): number {
  let n = 0;
  for (const p of uploadsOf(db).values()) n += p.bytes.byteLength;
  return n;
}

export default {
  name: 'upload',
  routes(r) {
    r.data(api('/file/imageUpload'), async (ctx) => {
      const user = ctx.requireUser();
      const kind = (ctx.params.imageStatus ?? '').trim();
      if (!IMAGE_KINDS.has(kind)) return fail('图片类型不正确');
      const file = ctx.files.file;
      if (!file) return fail('请选择要上传的图片');
      if (file.size === 0) return fail('图片内容为空');
      if (file.size > MAX_IMAGE_BYTES) return fail('图片过大，请压缩后重新上传');
      const now = Date.now();
      if (usedToday(ctx.db, user.id, now) + file.size > DAILY_QUOTA_BYTES) return fail('今日上传的图片已达上限，请明天再试');
      if (storedBytes(ctx.db) + file.size > TOTAL_CAP_BYTES) return fail('图片存储空间已满，请稍后再试');
      const bytes = await file.arrayBuffer();
      const format = sniffImage(new Uint8Array(bytes));
      if (!format) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片');
      // the header must read as a picture of a sane size, not just start like one
      const size = imageSize(new Uint8Array(bytes), format.type);
      if (!size) return fail('图片已损坏或无法识别，请换一张图片');
      if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS) return fail('图片尺寸过大，请压缩后重新上传');
      usageOf(ctx.db).get(user.id)!.push({ at: now, size: file.size });
      // the server names the file; the client's name never reaches a path
      const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${format.ext}`;
      uploadsOf(ctx.db).set(name, {
        name,
        type: format.type,
        bytes,
        kind,
        ownerId: user.id,
        at: new Date().toISOString(),
      });
      return ok({ data: `${new URL(ctx.c.req.url).origin}${UPLOAD_PATH}?name=${name}` }, '上传成功');
    });

    r.page(UPLOAD_PATH, (ctx) => {
      const name = ctx.params.name ?? '';
      const pic = /^[a-z0-9]+\.(png|jpg|gif|webp)$/.test(name) ? uploadsOf(ctx.db).get(name) : undefined;
      if (!pic)
        return new Response('not found', {
          status: 404,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
        });
      return new Response(pic.bytes, {
        status: 200,
        headers: {
          'content-type': pic.type,
          'x-content-type-options': 'nosniff',
          'cache-control': 'public, max-age=31536000, immutable',
        },
      });
    });
  },
} satisfies StandinModule;
