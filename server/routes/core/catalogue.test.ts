import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandin, type Standin } from '../../app';
import { ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { ACCOUNTS } from '../../seed/accounts';
import { CATALOGUE_ROUTES, NOT_OPEN } from './catalogue';
import { PNG_1X1 } from '../../security/support';

// the client's request layer, without its screens
const { Presenters } = await import('../../../src/core/registry');
// Do-nothing presenters are registered before the request layer is imported and used, so a request
// that wants a toast or a loading mark finds something to call although there is no screen.
Presenters.register({ toast: () => {}, showLoading: () => ({ dismiss() {} }), dismissLoading: () => {} });

const { HttpUtil } = await import('../../../src/core/http/http_util');
const { BriskoiLogUtil } = await import('../../../src/core/utils/briskoi_log_util');
const catalogue = await import('../../../src/core/http/api');
const { catalogueEntries, BARE_ROUTES, BriskoApi } = catalogue;

/** Echoes what the server read from each mode. */
const probe: StandinModule = {
  name: 'probe',
  // All four handlers share one echo, so the tests can compare modes by the same fields. Absent
  // values become null because JSON would drop an undefined key, and files are read out to text
  // because a file object does not survive JSON.
  routes(r) {
    const echo = async (
      ctx: Parameters<Parameters<typeof r.get>[1]>[0],
      extra: Record<string, unknown> = {},
    ) =>
      ok({
        ...extra,
        method: ctx.c.req.method,
        search: new URL(ctx.c.req.url).search,
        contentType: ctx.c.req.header('content-type') ?? null,
        params: ctx.params,
        files: Object.fromEntries(
          await Promise.all(
            Object.entries(ctx.files).map(async ([k, f]) => [k, { name: f.name, text: await f.text() }]),
          ),
        ),
        json: ctx.json ?? null,
        user: ctx.user?.id ?? null,
      });
    r.get(api('/probe/get'), (ctx) => echo(ctx));
    // The only handler that also returns the body as text, so a test can see the exact form
    // encoding next to the params the server took from it.
    r.post(api('/probe/post'), async (ctx) => echo(ctx, { raw: await ctx.c.req.text() }));
    r.data(api('/probe/data'), (ctx) => echo(ctx));
    r.body(api('/probe/body'), (ctx) => echo(ctx));
  },
};

let standin: Standin;
let server: ServerType;
let base: string;

beforeAll(async () => {
  BriskoiLogUtil.setSink(null);
  standin = await createStandin({ testMode: true });
  const withProbe = await createStandin({ testMode: true, modules: [probe] });
  // the probe answers on one server, beside every real module of the stand-in
  server = serve({
    fetch: (req) =>
      new URL(req.url).pathname.startsWith('/android/probe/')
        ? withProbe.app.fetch(req)
        : standin.app.fetch(req),
    port: 0,
    hostname: '127.0.0.1',
  });
  // Port 0 lets the system pick a free port, so `server.address()` gives a usable port only after
  // the listening event.
  await new Promise((res) => server.once('listening', res));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubGlobal('location', { origin: base });
  HttpUtil.resetForTest();
});
afterAll(() => {
  server.close();
  vi.unstubAllGlobals();
  BriskoiLogUtil.setSink();
});

const relative = (path: string) => (path.startsWith(base) ? path.slice(base.length) : path);

describe('every catalogue route is served in the mode the client sends it', () => {
  const entries = catalogueEntries();
  // A function rather than a value, because the describe body runs while tests are collected,
  // before `beforeAll` has assigned `standin`.
  const registered = () => standin.registry.list();

  it('the catalogue is complete: eight route holders beside the platform segment', () => {
    // Fixed numbers on purpose: if a holder is added or lost, or the account holder gains or loses
    // a route, this fails, whereas the per-route tests below would simply run over a different
    // list.
    expect(new Set(entries.map((e) => e.holder)).size).toBe(8);
    expect(entries.filter((e) => e.holder === 'BriskoAccountApi')).toHaveLength(98);
    expect(BriskoApi.platform).toBe('android');
  });

  // The table is built at collection time, but `e.value()` is called inside the test, when the
  // origin is already stubbed.
  it.each(catalogueEntries().map((e) => [`${e.holder}.${e.name}`, e] as const))('%s', (_name, e) => {
    const path = relative(e.value());
    expect(path).toBe(`/${BriskoApi.platform}${e.shape.route}`);
    // The registry is searched by HTTP method, so the client modes fold into two: get and page are
    // looked up as GET, while post, data and body are looked up as POST. The finer mode is
    // compared afterwards.
    const def = standin.registry.find(
      e.shape.mode === 'get' || e.shape.mode === 'page' ? 'GET' : 'POST',
      path,
      false,
    );
    // Checked first so that a missing route fails with its path in the message instead of a type
    // error on `def!` below.
    expect(def, `no server route for ${path}`).toBeDefined();
    // a placeholder stands in for a web page until its page is built
    expect(
      def!.mode === e.shape.mode || (e.shape.mode === 'page' && !def!.implemented && def!.mode === 'get'),
    ).toBe(true);
  });

  it.each(Object.entries(BARE_ROUTES))('literal route %s', (_name, shape) => {
    // These routes are looked up exactly as written, without the platform segment that the
    // catalogue entries get in front.
    const def = standin.registry.find(shape.mode === 'get' ? 'GET' : 'POST', shape.route, false);
    expect(def?.mode).toBe(shape.mode);
  });

  it('the server registers nothing under "/android" that the client does not know', () => {
    // Keys have the form "get /android/route". Page entries are entered as get because an unbuilt
    // page is registered in get mode, as the per-route test allows.
    const known = new Set(
      entries.map((e) => `${e.shape.mode === 'page' ? 'get' : e.shape.mode} /android${e.shape.route}`),
    );
    // Only unbuilt registrations are compared, so a module may add built routes of its own under
    // /android/ without failing here.
    const extra = registered()
      .filter((d) => d.path.startsWith('/android/') && !d.implemented)
      .map((d) => `${d.mode} ${d.path}`)
      .filter((k) => !known.has(k));
    expect(extra).toEqual([]);
    // Entries that share both route and mode count once, so two client names for one route need a
    // single server entry.
    expect(CATALOGUE_ROUTES.length).toBe(new Set(entries.map((e) => e.shape.route + e.shape.mode)).size);
  });

  it('a route nobody has built answers a Chinese refusal through the client', async () => {
    // The route is picked by its `implemented` flag, not by name, so building any one route does
    // not break this test. It needs at least one get route that is still unbuilt.
    const unbuilt = entries.find(
      (e) => e.shape.mode === 'get' && !standin.registry.find('GET', relative(e.value()), false)!.implemented,
    );
    expect(unbuilt).toBeDefined();
    const reply = HttpUtil.decode(await HttpUtil.get(unbuilt!.value()));
    expect(reply).toMatchObject({ success: false, msg: NOT_OPEN });
  });
});

describe('the four modes against the stand-in', () => {
  // Sends nothing itself: it waits for a request, decodes the client's reply and hands back the
  // envelope's body, which for probe routes is the echo.
  const read = async (p: Promise<{ data: unknown }>) =>
    HttpUtil.decode(await p).body as Record<string, unknown>;

  it('get carries the query in order; post carries a form-encoded body the server reads as a query', async () => {
    expect(await read(HttpUtil.get(api('/probe/get')))).toMatchObject({
      method: 'GET',
      search: '',
      params: {},
    });
    // The keys stay in the order given, z before a, rather than being sorted. The space is sent as
    // + and each Chinese character as three UTF-8 bytes, and the server decodes them back to the
    // original text.
    expect(await read(HttpUtil.get(api('/probe/get'), { parm: { z: 1, a: '岚 语' } }))).toMatchObject({
      search: '?z=1&a=%E5%B2%9A+%E8%AF%AD',
      params: { z: '1', a: '岚 语' },
    });
    // The number 1 arrives as the string '1', since form encoding has no types, and the empty
    // search shows that the params came from the body.
    const post = await read(HttpUtil.post(api('/probe/post'), { parm: { 'user.id': 'u', isLike: 1 } }));
    expect(post).toMatchObject({
      method: 'POST',
      search: '',
      contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
      params: { 'user.id': 'u', isLike: '1' },
      raw: 'user.id=u&isLike=1',
    });
  });

  it('data sends a multipart form with the file under the last segment of its path; body sends JSON', async () => {
    const file = {
      path: '/storage/emulated/0/tamberlosk/crop/9/pic.jpg',
      blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
    };
    // The long device path must not reach the server: /storage/…/9/pic.jpg arrives under the name
    // pic.jpg. The number 2 turns into the string '2' here as well.
    const form = await read(HttpUtil.data(api('/probe/data'), { type: 2, file }));
    expect(form.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(form).toMatchObject({
      params: { type: '2' },
      files: { file: { name: 'pic.jpg', text: 'jpeg-bytes' } },
    });
    // Unlike the form modes, JSON keeps the array as an array, and it arrives in `json` rather
    // than in `params`.
    const json = await read(HttpUtil.postBody(api('/probe/body'), { groupId: 'g1', userIds: ['a', 'b'] }));
    expect(json).toMatchObject({
      contentType: expect.stringMatching(/^application\/json/),
      json: { groupId: 'g1', userIds: ['a', 'b'] },
    });
  });

  it('the image upload reaches the real route and the picture is served back', async () => {
    const me = ACCOUNTS.client.id;
    const sid = standin.sessions.create(me);
    // the browser sends the session cookie itself; here it is added by hand
    const png = PNG_1X1;
    const form = new FormData();
    form.append('imageStatus', '1');
    form.append('file', new Blob([png]), 'head.png');
    // No content type is set by hand: fetch derives it from the FormData together with the
    // boundary, without which the parts could not be split.
    const res = await fetch(`${base}/android/file/imageUpload`, {
      method: 'POST',
      body: form,
      headers: { userId: me, cookie: `lanyu_sid=${sid}` },
    });
    const reply = (await res.json()) as { success: boolean; body: { data: string } };
    expect(reply.success).toBe(true);
    // The answered address is absolute and must carry the origin the request came in on, or the
    // following fetch would not reach this server.
    expect(reply.body.data.startsWith(`${base}/static/`)).toBe(true);
    const pic = await fetch(reply.body.data);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(png);
  });
});
