/*
 * Tests which pictures are accepted, first by giving hand-built bytes to imageSize, then by
 * posting whole uploads to an in-process server. Refusals are matched by their message, and a
 * rejected header must also leave the uploads table empty. The quota test fills a user's day with
 * real uploads under a faked Date, while the cap test puts one huge record straight into the
 * table.
 */
import { imageSize } from '../lib/image_header';
import { DAILY_QUOTA_BYTES, MAX_IMAGE_BYTES, TOTAL_CAP_BYTES, uploadsOf } from '../routes/core/upload';
import { ACCOUNTS } from '../seed/accounts';
import { PNG_1X1, standin, uploadPicture } from './support';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A PNG whose header states width × height, padded to `total` bytes. */
function png(width: number, height: number, total = 0): Uint8Array {
  // At least as long as the one-pixel PNG, so the copy fits; the padding stays zero.
  const b = new Uint8Array(Math.max(total, PNG_1X1.length));
  b.set(PNG_1X1);
  const v = new DataView(b.buffer);
  // Width and height sit at bytes 16 and 20, big-endian, which is DataView's default. The chunk's
  // checksum is left as it was, so these pictures only suit a reader that does not verify it.
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

/**
 * The frame header (0xff, 0xc2) comes after a four-byte APP0 segment that has to be skipped, and
 * it states the height, 30, before the width, 40.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc2, 0, 11, 8, 0, 30, 0, 40, 1, 1, 0x11, 0]);
const GIF = Uint8Array.from([...Buffer.from('GIF89a'), 40, 0, 30, 0, 0, 0, 0]);
const WEBP_LOSSY = Uint8Array.from([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 '), 0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, 40, 0, 30, 0, 0, 0]);
/**
 * Lossless WEBP packs width - 1 and height - 1 into 14 bits each, low bits first. Here 39 gives
 * width 40, and the top bits of 0x80 (2) plus 0x07 shifted by two (28) give 30, so height 31.
 */
const WEBP_LOSSLESS = Uint8Array.from([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8L'), 0, 0, 0, 0, 0x2f, 39, 0x80, 0x07, 0, 0, 0, 0, 0, 0]);

describe('a picture\'s header is read before it is kept', () => {
  it.each([
    ['PNG', PNG_1X1, 'image/png', { width: 1, height: 1 }],
    ['progressive JPEG after an APP0 segment', JPEG, 'image/jpeg', { width: 40, height: 30 }],
    ['GIF', GIF, 'image/gif', { width: 40, height: 30 }],
    ['lossy WEBP', WEBP_LOSSY, 'image/webp', { width: 40, height: 30 }],
    ['lossless WEBP', WEBP_LOSSLESS, 'image/webp', { width: 40, height: 31 }],
    ['a PNG signature and nothing after', PNG_1X1.slice(0, 12), 'image/png', undefined],
    ['a JPEG start with no frame', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), 'image/jpeg', undefined],
    ['a zero-width PNG', png(0, 5), 'image/png', undefined],
  ])('%s', (_name, bytes, type, size) => {
    expect(imageSize(bytes, type)).toEqual(size);
  });

  it.each([
    ['magic bytes and junk', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]), '图片已损坏或无法识别，请换一张图片'],
    ['a canvas too large to decode safely', png(20_000, 20_000), '图片尺寸过大，请压缩后重新上传'],
  ])('the upload refuses %s', async (_name, bytes, msg) => {
    const s = await standin();
    expect(await uploadPicture(s, ACCOUNTS.client.id, bytes)).toMatchObject({ success: false, msg });
    expect(uploadsOf(s.db()).size).toBe(0);
  });
});

describe('uploads have a quota', () => {
  it('50 MB a day for one user; other users go on, and the next day it is free again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await standin();
    // Just under the limit for one picture, so the size check lets it through and few uploads
    // reach the quota.
    const big = png(100, 100, MAX_IMAGE_BYTES - 1024);
    const me = ACCOUNTS.client.id;
    // One session serves all of this user's uploads; without it uploadPicture would create a new
    // one on each call.
    const sid = s.sessions.create(me);
    // Rounded down to the whole pictures that fit, so one more goes over the quota.
    const fits = Math.floor(DAILY_QUOTA_BYTES / big.length);
    for (let i = 0; i < fits; i++) expect((await uploadPicture(s, me, big, '1', sid)).success).toBe(true);
    expect(await uploadPicture(s, me, big, '1', sid)).toMatchObject({ success: false, msg: '今日上传的图片已达上限，请明天再试' });
    expect((await uploadPicture(s, ACCOUNTS.counsellor.id, PNG_1X1)).success).toBe(true);
    vi.advanceTimersByTime(24 * 3600_000);
    expect((await uploadPicture(s, me, big, '1', sid)).success).toBe(true);
  });

  it('the whole store has a cap', async () => {
    const s = await standin();
    // pages never written are not memory, so the cap can be reached for free
    uploadsOf(s.db()).set('filler.png', { name: 'filler.png', type: 'image/png', bytes: new ArrayBuffer(TOTAL_CAP_BYTES - 10), kind: '1', ownerId: ACCOUNTS.listener.id, at: '' });
    // Only ten bytes are left, fewer than the small PNG needs. The filler belongs to another user,
    // so the client's own quota is untouched.
    expect(await uploadPicture(s, ACCOUNTS.client.id)).toMatchObject({ success: false, msg: '图片存储空间已满，请稍后再试' });
  });
});
