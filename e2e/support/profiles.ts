/*
 * Supports tests of the account pages: it opens a page through the build's hook, makes a PNG in
 * memory and plays a pull gesture. The picture is assembled chunk by chunk with its own checksum,
 * so no image file is needed. The gesture is sent over the DevTools protocol, which ties it to
 * Chromium.
 */
import { type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { frames } from './fixtures';
import { topPage } from './sign_in';

export { topPage };

/** Opens one of the account pages through the development hook of the build. */
export async function openProfilePage(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page
    .waitForFunction(() => window.__lanyuProfiles !== undefined)
    .catch(() => {
      throw new Error('window.__lanyuProfiles is missing: the build must load src/features/*/dev/register*.ts in test builds');
    });
  // void drops what open returns, so evaluate neither waits for it nor has to serialise it.
  await page.evaluate(([n, p]) => void window.__lanyuProfiles!.open(n as never, p as Record<string, unknown>), [name, props] as const);
}

let crcTable: number[] | undefined;
function crc32(buf: Buffer): number {
  // Built on first use and then kept. Entry 128 shifts down to 1 in seven steps, and the eighth
  // turns it into 0xedb88320, the reflected CRC-32 polynomial.
  crcTable ??= Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; the unsigned shift keeps writeUInt32BE from throwing on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/** A PNG of `size` pixels square: two colour bands, so a crop shows which part was kept. */
export function drawnPng(size = 240, top: [number, number, number] = [251, 78, 126], bottom: [number, number, number] = [79, 195, 247]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The length counts the data alone, while the checksum covers type and data. The empty IEND
    // chunk is thus 12 bytes with length 0.
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, then colour type 2, plain RGB. The three bytes left at zero mean
  // deflate, standard filtering and no interlace.
  header[8] = 8;
  header[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const [r, g, b] = y < size / 2 ? top : bottom;
    // The leading zero byte says the row is unfiltered. At size 240 a row has 721 bytes, and the
    // last pixel fills 718 to 720.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A finger pulling the list down from (x, y): real touch events, as pull-to-refresh listens to them. */
export async function pullDown(page: Page, x: number, y: number, distance = 220): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 12; i++) {
    // With the default distance the first move is about 18 pixels down and the twelfth exactly
    // 220.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point((distance * i) / 12) });
    // one move a frame, as a finger's
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
