import type { MiddlewareHandler } from 'hono';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';

/** Below this a compressed reply saves less than its own headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The encodings a client accepts ("q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name);
  }
  return out;
}

/** The encoding to send: brotli first, then gzip. */
function pickEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = acceptedEncodings(header);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * JSON replies go out compressed when the client takes it (the built app's files are compressed at
 * build time instead). Brotli at a fast level: the home feed's 38 KB become about 6 KB.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!/[/+]json\b/i.test(res.headers.get('content-type') ?? '') || res.headers.has('content-encoding') || !res.body) return;
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('vary', 'accept-encoding');
    let body: Uint8Array = bytes;
    if (bytes.length >= MIN_COMPRESSED_BYTES) {
      body = new Uint8Array(encoding === 'br' ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(bytes, { level: 6 }));
      headers.set('content-encoding', encoding);
      headers.delete('content-length');
    }
    // cleared first, or the old reply's headers (its length) are copied over the new one
    c.res = undefined;
    c.res = new Response(body as BodyInit, { status: res.status, headers });
  };
}
