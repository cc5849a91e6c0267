/*
 * Exercises the server built by createStandin in memory, through the app's own request method, so
 * no port is opened. A small probe module supplies routes that echo what the handler context
 * received, which shows how a request is read, tied to a session and answered. Other checks call
 * the built-in routes for pictures, static files and the built app. Tests that need a server build
 * a new one, so sessions and data don't carry over between them.
 */
import { createStandin } from './app';
import { ok, Refusal } from './lib/envelope';
import { api, type StandinModule } from './lib/registry';
import { ACCOUNTS } from './seed/accounts';

/**
 * Echo routes for the different ways a body is read, plus one that signs in and two that throw. A
 * user id of null in the answer means the request was treated as anonymous.
 */
const probe: StandinModule = {
  name: 'probe',
  routes(r) {
    r.get(api('/probe/get'), (ctx) => ok({ params: ctx.params, user: ctx.user?.id ?? null }));
    r.post(api('/probe/post'), async (ctx) => ok({ params: ctx.params, body: await ctx.c.req.text() }));
    r.data(api('/probe/data'), (ctx) => ok({ params: ctx.params, files: Object.keys(ctx.files) }));
    r.body(api('/probe/body'), (ctx) => ok({ json: ctx.json }));
    // The signIn option exempts this route from the check that the "userId" header matches the
    // session, since a client signing in has no matching session yet.
    r.post(api('/probe/signin'), (ctx) => {
      ctx.signIn(ctx.params.id);
      return ok();
    }, { signIn: true });
    r.get(api('/probe/refuse'), () => {
      throw new Refusal('参数错误');
    });
    r.get(api('/probe/crash'), () => {
      throw new Error('secret stack detail');
    });
  },
};

async function setup() {
  // Passing modules keeps createStandin from loading the routes folder, so the probe's routes are
  // the only registered ones.
  const s = await createStandin({ testMode: true, modules: [probe] });
  const call = (path: string, init?: RequestInit) => s.app.request(path, init);
  return { s, call };
}

describe('stand-in core', () => {
  it('reads each mode where the client puts its parameters', async () => {
    const { call } = await setup();
    expect(await (await call('/android/probe/get?a=1&b=中文')).json()).toMatchObject({ success: true, errorCode: '000', body: { params: { a: '1', b: '中文' } } });
    // The handler reads the body after readParams has already consumed the request stream; this
    // works because readParams leaves the bytes in Hono's body cache.
    expect((await (await call('/android/probe/post?x=2', { method: 'POST' })).json()).body).toEqual({ params: { x: '2' }, body: '' });
    const form = new FormData();
    form.append('imageStatus', '1');
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }));
    // Text parts of the form join the query in params, while file parts go to files under their
    // field name.
    expect((await (await call('/android/probe/data', { method: 'POST', body: form })).json()).body).toEqual({ params: { imageStatus: '1' }, files: ['file'] });
    const json = await call('/android/probe/body', { method: 'POST', body: JSON.stringify({ k: [1] }), headers: { 'content-type': 'application/json' } });
    expect((await json.json()).body).toEqual({ json: { k: [1] } });
  });

  it('answers bad input, refusals, crashes and unknown routes with an envelope, never a stack', async () => {
    const { call } = await setup();
    const bad = await (await call('/android/probe/body', { method: 'POST', body: '{oops' })).json();
    expect(bad).toMatchObject({ success: false, errorCode: '001' });
    expect(bad.msg).toMatch(/JSON/);
    expect(await (await call('/android/probe/refuse')).json()).toMatchObject({ success: false, msg: '参数错误' });
    const crash = await call('/android/probe/crash');
    const text = await crash.text();
    // The error's own message goes to the log only; the client gets a fixed text with code 500.
    expect(text).not.toContain('secret');
    expect(JSON.parse(text)).toMatchObject({ success: false, errorCode: '500' });
    const missing = await call('/android/nope');
    // An unknown address under /android/ gets a real 404 status, unlike refusals and crashes,
    // whose envelopes go out with status 200.
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ success: false, errorCode: '404' });
  });

  it('refuses a "userId" header that does not match the session', async () => {
    const { call } = await setup();
    const id = ACCOUNTS.client.id;
    expect(await (await call('/android/probe/get', { headers: { userId: id } })).json()).toMatchObject({ success: false, errorCode: '401' });
    const signin = await call(`/android/probe/signin?id=${id}`, { method: 'POST' });
    const cookie = signin.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    // Only the name=value part before the first semicolon is sent back, as a browser would do.
    const sid = cookie.split(';')[0];
    const mine = await (await call('/android/probe/get', { headers: { userId: id, cookie: sid } })).json();
    expect(mine.body.user).toBe(id);
    const other = await (await call('/android/probe/get', { headers: { userId: ACCOUNTS.counsellor.id, cookie: sid } })).json();
    expect(other.errorCode).toBe('401');
    // signed-out clients send an empty or "null" id and are anonymous
    for (const h of ['', 'null']) {
      // The cookie is still valid here, but without a claimed id an ordinary route ignores the
      // session.
      expect((await (await call('/android/probe/get', { headers: { userId: h, cookie: sid } })).json()).body.user).toBeNull();
    }
  });

  it('serves drawn pictures and never a file outside the app folder', async () => {
    const { call } = await setup();
    const svg = await call('/static/avatar/%E5%B0%8F%E5%B2%9A.svg');
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toContain('小');
    // The escaped slashes keep URL parsing from resolving the dots, so they reach safeFile. There
    // "/../../package.json" normalizes to "/package.json" below the static folder, where no such
    // file exists.
    expect((await call('/static/files/..%2F..%2Fpackage.json')).status).toBe(404);
  });
});

describe('static files', () => {
  it('answers byte ranges so audio can seek', async () => {
    const { call } = await setup();
    const full = await call('/static/files/audio/soft_tones.wav');
    expect(full.status).toBe(200);
    const size = (await full.arrayBuffer()).byteLength;
    const part = await call('/static/files/audio/soft_tones.wav', { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    // Both ends of a range are inclusive, so 10-19 is ten bytes.
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // The last valid offset is size - 1, so a range starting at size can't be satisfied.
    expect((await call('/static/files/audio/soft_tones.wav', { headers: { range: `bytes=${size}-` } })).status).toBe(416);
  });
});

describe('picture addresses', () => {
  it('answers the server\'s own pictures as full addresses', async () => {
    const { absoluteAddresses } = await import('./app');
    // Array items are judged by the key of their array, so "/static/y" under images gets the
    // origin. "/android/z" lacks the "/static/" prefix and the full address doesn't start with it,
    // so both stay.
    expect(absoluteAddresses({ headimage: '/static/x.svg', images: ['/static/y', '/android/z', 'http://h/static/q'], c: 3 }, 'http://h:1')).toEqual({
      headimage: 'http://h:1/static/x.svg',
      images: ['http://h:1/static/y', '/android/z', 'http://h/static/q'],
      c: 3,
    });
  });
});

describe('the built app', () => {
  it('goes out as the build compressed it, brotli first, plain when neither is accepted', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    const { precompressDir } = await import('../tools/precompress');
    const dir = mkdtempSync(join(tmpdir(), 'built-'));
    mkdirSync(join(dir, 'assets'));
    // Repeated 200 times so the file is big enough for the build step to write compressed copies.
    const code = 'export const text = "岚语";\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'app.js'), code);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    precompressDir(dir);
    const s = await createStandin({ testMode: true, modules: [probe], staticDir: dir });
    const get = (encoding?: string) => s.app.request('/assets/app.js', { headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

    const br = await get('gzip, deflate, br');
    // Brotli wins although the header lists gzip first, because the server's order decides. The
    // vary header keeps caches from handing this copy to a client that can't decode it.
    expect([br.headers.get('content-encoding'), br.headers.get('vary')]).toEqual(['br', 'accept-encoding']);
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(code);
    // A q value of 0 means the client refuses that encoding, so gzip is next.
    const gz = await get('gzip, br;q=0');
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(code);
    const plain = await get();
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(code);
    // too small to be worth a copy
    expect((await s.app.request('/', { headers: { 'accept-encoding': 'br' } })).headers.get('content-encoding')).toBeNull();
  });
});
