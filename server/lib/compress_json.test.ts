/*
 * Sends requests through a small Hono app wrapped in the compression middleware and checks the
 * chosen encoding, the decoded body and the headers.
 */
import { Hono } from 'hono';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressJson } from './compress_json';

/**
 * Serialises to several kilobytes, past MIN_COMPRESSED_BYTES, and repeats enough to shrink below a
 * third.
 */
const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `名字${i}` })) };

function app() {
  const a = new Hono();
  a.use('*', compressJson());
  a.get('/big', (c) => c.json(big));
  a.get('/small', (c) => c.json({ ok: true }));
  // Over the size threshold too, so its content type alone keeps it plain.
  a.get('/page', (c) => c.html(`<p>${'x'.repeat(4000)}</p>`));
  a.get('/cookie', (c) => {
    c.header('set-cookie', 'sid=1; Path=/');
    return c.json(big);
  });
  return a;
}

describe('JSON replies', () => {
  // Brotli wins when both are accepted; in the last row "q=0" refuses it, leaving gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
  ])('accept-encoding %s: sent as %s, the same JSON once decoded', async (accept, encoding, decode) => {
    const res = await app().request('/big', { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toContain('accept-encoding');
    const bytes = Buffer.from(await res.arrayBuffer());
    // The string length counts each Chinese character as one, though UTF-8 takes three bytes, so
    // the bound is tighter than a third of the plain body.
    expect(bytes.length).toBeLessThan(JSON.stringify(big).length / 3);
    expect(JSON.parse(decode(bytes).toString('utf8'))).toEqual(big);
  });

  it('stay plain without an accepted encoding, when small, and for other types', async () => {
    const a = app();
    for (const [path, accept] of [['/big', ''], ['/big', 'identity'], ['/small', 'br'], ['/page', 'br']] as const) {
      const res = await a.request(path, { headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.headers.get('content-encoding'), `${path} ${accept}`).toBeNull();
      expect(res.status).toBe(200);
    }
    expect(await (await a.request('/small', { headers: { 'accept-encoding': 'br' } })).json()).toEqual({ ok: true });
  });

  it("keep the reply's cookie, once", async () => {
    const res = await app().request('/cookie', { headers: { 'accept-encoding': 'br' } });
    // Comparing the whole list catches a cookie lost or doubled when the headers move to the new
    // response.
    expect(res.headers.getSetCookie()).toEqual(['sid=1; Path=/']);
    expect(res.headers.get('content-encoding')).toBe('br');
  });
});
