/*
 * Draws pictures from a seed string, as SVG text or PNG bytes. The seed's hash picks the palette
 * colours, so equal seeds give equal colours and both portrait forms share a background. The PNG
 * is built by hand: raw pixel rows are deflated, then wrapped in chunks that each carry a
 * checksum.
 */
import { deflateSync } from 'node:zlib';
import { escapeHtml } from './html';

const palette = ['#FB4E7E', '#FF8A65', '#4FC3F7', '#81C784', '#BA68C8', '#FFB74D', '#7986CB', '#4DB6AC'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Math.imul leaves a signed 32-bit value; the shift makes it unsigned, so a palette remainder
  // cannot be a negative index.
  return h >>> 0;
}

/** A round-faced portrait drawn from a seed (already decoded), with the seed's first character. */
export function avatarSvg(seed: string): string {
  const h = hash(seed);
  const bg = palette[h % palette.length];
  // Spreading splits by code point, so an emoji's surrogate pair stays whole; an empty seed shows
  // "?".
  const initial = escapeHtml([...seed][0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${bg}"/><circle cx="100" cy="82" r="38" fill="#fff" opacity=".9"/><path d="M36 190c6-40 34-62 64-62s58 22 64 62z" fill="#fff" opacity=".9"/><text x="100" y="96" text-anchor="middle" font-size="36" font-family="sans-serif" fill="${bg}">${initial}</text></svg>`;
}

/** A landscape cover with soft waves, coloured from a seed. */
export function coverSvg(seed: string, width = 750, height = 420): string {
  const h = hash(seed);
  const a = palette[h % palette.length];
  // With eight colours, the first depends on hash bits 0-2 and this one on bits 8-10, so the two
  // vary separately but may coincide.
  const b = palette[(h >>> 8) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><path d="M0 300c120-40 240 40 375 0s255-40 375 0v120H0z" fill="#fff" opacity=".25"/><path d="M0 340c150-30 260 30 375 0s225-30 375 0v80H0z" fill="#fff" opacity=".35"/><circle cx="600" cy="110" r="46" fill="#fff" opacity=".5"/></svg>`;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The same portrait as a raster picture (PNG, `size` px square): a face-coloured disc on the seed's colour. */
export function avatarPng(seed: string, size = 120): Buffer {
  const bg = palette[hash(seed) % palette.length];
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(bg.slice(i, i + 2), 16));
  // Each row is a filter byte, left 0 for no filter, then three bytes per pixel: at size 120, 361
  // bytes a row and 43,320 in all.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const face = (x - size / 2) ** 2 + (y - size * 0.41) ** 2 < (size * 0.19) ** 2 || (y > size * 0.64 && Math.abs(x - size / 2) < (y - size * 0.5) * 0.9);
      rows.set(face ? [255, 255, 255] : [r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8, colour type 2 (RGB without alpha), then standard compression and filtering, not
  // interlaced.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]);
}
