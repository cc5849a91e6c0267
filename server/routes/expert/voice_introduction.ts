/*
 * Takes an expert's recorded voice introduction, keeps it in memory and serves it back by name.
 * The upload route checks role, size and leading bytes, stores the recording under a fresh name
 * and writes its address to the expert's row. The page route looks that name up in the same map,
 * which `voicesOf` keeps in the database's key-value store.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { findExpert } from '../../lib/experts';
import { api, type StandinModule } from '../../lib/registry';

export const MAX_VOICE_BYTES = 5 * 1024 * 1024;
export const VOICE_PATH = '/static/voice';

interface StoredVoice {
  type: string;
  bytes: ArrayBuffer;
  /**
   * Compared before an old recording is deleted, so an upload can remove only its own user's
   * entry.
   */
  ownerId: string;
}

/** Voice introductions live in memory with the rest of the stand-in's state. */
export function voicesOf(db: Db): Map<string, StoredVoice> {
  // The map is created on first use and stored at once, so uploads and page requests share the
  // same one.
  let m = db.kv.get('voice.introductions') as Map<string, StoredVoice> | undefined;
  if (!m) {
    m = new Map();
    db.kv.set('voice.introductions', m);
  }
  return m;
}

/** The audio format from the first bytes: WebM, Ogg, MP3 or M4A; anything else is refused. */
export function sniffAudio(b: Uint8Array): { type: string; ext: string } | undefined {
  // The length is tested first, so a short file fails to match: four bytes at offset 4 need at
  // least eight.
  const at = (i: number, ...xs: number[]) => b.length >= i + xs.length && xs.every((x, j) => b[i + j] === x);
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { type: 'audio/webm', ext: 'webm' };
  if (at(0, 0x4f, 0x67, 0x67, 0x53)) return { type: 'audio/ogg', ext: 'ogg' };
  // Besides the tag, a bare frame start counts: 0xff, then a byte with its top three bits set.
  // 0xfb passes, 0x1b does not.
  if (at(0, 0x49, 0x44, 0x33) || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return { type: 'audio/mpeg', ext: 'mp3' };
  // The marker sits at offset 4 because an MP4 file opens with a four-byte box length.
  if (at(4, 0x66, 0x74, 0x79, 0x70)) return { type: 'audio/mp4', ext: 'm4a' };
  return undefined;
}

export default {
  name: 'voice_introduction',
  routes(r) {
    // the client's "type" and file name are only hints: the bytes decide, the server names the file
    r.data(api('/file/VoiceIntroductionUpload'), async (ctx) => {
      const user = ctx.requireUser();
      const row = findExpert(ctx.db, user.id);
      if (!row || (user.userType !== 1 && user.userType !== 2)) return fail('您还不是咨询师');
      const file = ctx.files.file;
      if (!file) return fail('请先录制语音');
      if (file.size === 0) return fail('录音内容为空，请重新录制');
      // Size is checked before `arrayBuffer()`, so an oversized file is not copied out only to be
      // refused.
      if (file.size > MAX_VOICE_BYTES) return fail('录音文件过大，请控制在5MB以内');
      const bytes = await file.arrayBuffer();
      const format = sniffAudio(new Uint8Array(bytes));
      if (!format) return fail('只能上传 webm、ogg、mp3 或 m4a 格式的录音');
      // The name must stay lowercase letters and digits plus one extension: the pattern that finds
      // the old recording and the one in the page route both depend on it.
      const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${format.ext}`;
      const voices = voicesOf(ctx.db);
      // the expert's earlier recording goes
      const old = /name=([a-z0-9]+\.[a-z0-9]+)$/.exec(row.voiceIntroduction)?.[1];
      // An address whose name is not in the map is simply replaced on the row, with nothing to
      // delete.
      if (old && voices.get(old)?.ownerId === user.id) voices.delete(old);
      voices.set(name, { type: format.type, bytes, ownerId: user.id });
      row.voiceIntroduction = `${VOICE_PATH}?name=${name}`;
      return ok({ data: row.voiceIntroduction }, '语音简介设置成功');
    });

    r.page(VOICE_PATH, (ctx) => {
      const name = ctx.params.name ?? '';
      // A malformed name and an unknown one get the same 404.
      const v = /^[a-z0-9]+\.(webm|ogg|mp3|m4a)$/.test(name) ? voicesOf(ctx.db).get(name) : undefined;
      if (!v) return new Response('not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
      // Long immutable caching works because each upload gets a new name, so the bytes under a
      // name do not change. `nosniff` holds browsers to the type found from the bytes.
      return new Response(v.bytes, {
        status: 200,
        headers: { 'content-type': v.type, 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=31536000, immutable' },
      });
    });
  },
} satisfies StandinModule;
