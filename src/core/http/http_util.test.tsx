/*
 * Drives `HttpUtil` and its thin client against a mock server and checks what reaches the wire and
 * what comes back to the caller. The catch-all handler records each request in `seen`, which the
 * tests read through `last()` or by filtering. The client, the stored settings, the app globals
 * and the route stack are shared between tests, so `beforeEach` puts them back first. Sign-out is
 * replaced by a spy, and since it starts without being awaited, the tests poll for it.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { AxiosError } from 'axios';
import { navigatorKey } from '../navigation';
import { KMSpUtil } from '../utils/km_sp_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoBaseEntity } from '../base/brisko_base_entity';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { AppGlobals } from './app_globals';
import { BAN_TEXT, HttpDecodeError, HttpNoReplyError, HttpUtil, TIMEOUT_TEXT } from './http_util';
import { BriskoAccountApi } from './api';
import { BOOT_FEED_PATH, BOOT_REPLIES, BOOT_VERSION_PATH, mainPageBootScript, START_FILES } from './boot_requests';
import { BriskoHomeApi } from './api/brisko_home_api';

const forcedExit = vi.fn();
// The mock is hoisted above the imports, so the factory wraps the spy in an arrow function:
// `forcedExit` is then read at call time, when the constant has its value.
vi.mock('../utils/briskoi_common_utils', () => ({
  BriskoiCommonUtils: { forcedExit: (...a: unknown[]) => forcedExit(...a) },
}));

/**
 * One request as the server received it. `parts` is set for multipart requests, whose `body` stays
 * empty; GET requests leave `body` empty too.
 */
interface Seen {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
  parts?: Record<string, string | { name: string; size: number }>;
}
const seen: Seen[] = [];
const last = () => seen[seen.length - 1];

// records what reached the wire and answers a plain success (tests override single routes)
const server = setupServer(
  http.all('*', async ({ request }) => {
    const ct = request.headers.get('content-type') ?? '';
    const entry: Seen = {
      method: request.method,
      url: new URL(request.url),
      headers: Object.fromEntries(request.headers),
      body: '',
    };
    // A multipart body is parsed into its fields, because its raw text contains a generated
    // boundary that no test could compare. File parts are reduced to name and size.
    if (ct.startsWith('multipart/form-data')) {
      entry.parts = {};
      for (const [k, v] of (await request.formData()).entries())
        entry.parts[k] = typeof v === 'string' ? v : { name: v.name, size: v.size };
    } else if (request.method !== 'GET') entry.body = await request.text();
    // Recorded before the delay below, so a slow request can be seen while its reply is still
    // pending.
    seen.push(entry);
    // The pause keeps a loading dialog open long enough for a test to look at the route stack.
    if (entry.url.pathname.endsWith('/slow')) await delay(30);
    // A ban arrives with HTTP status 200; just the envelope's "999" tells it apart from an
    // ordinary refusal.
    if (entry.url.pathname.endsWith('/ban'))
      return HttpResponse.json({ msg: '账号已封禁', success: false, errorCode: '999' });
    return HttpResponse.json({ msg: '操作成功', success: true, errorCode: '000', body: { data: 1 } });
  }),
);
const api = (route: string) => '/android' + route;

/**
 * No sign-out is on its way: a ban reply sent now signs out, and that is the only sign-out (one
 * already on its way would have come first).
 */
async function expectOnlyTheNextBanToSignOut() {
  await HttpUtil.get(api('/probe/ban'));
  // `request` returns its reply without waiting for the sign-out, which first loads a module, so
  // the spy has to be polled.
  await waitFor(() => expect(forcedExit).toHaveBeenCalled());
  expect(forcedExit).toHaveBeenCalledTimes(1);
}
const me = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  // the request log has its own tests
  BriskoiLogUtil.setSink(null);
});
afterAll(() => {
  server.close();
  BriskoiLogUtil.setSink();
});
beforeEach(async () => {
  localStorage.clear();
  KMSpUtil.resetForTest();
  await KMSpUtil.getInstance();
  BriskoSPHelper.resetForTest();
  // Drops the client and the remembered base address, so the first request of each test reads the
  // stored address again.
  HttpUtil.resetForTest();
  AppGlobals.appChannel = undefined;
  AppGlobals.appDeviceId = undefined;
  AppGlobals.appBuildNumber = undefined;
  seen.length = 0;
  forcedExit.mockReset();
  navigatorKey.currentState.reset(<div />, { name: 'home' });
});
// Removes the routes a test added with `server.use`; the recording catch-all was given to
// `setupServer` and stays.
afterEach(() => server.resetHandlers());

const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name);

describe('request modes on the wire', () => {
  it('get, post, data and body each put the parameters where the server reads them', async () => {
    await HttpUtil.get(api('/probe/get'));
    expect(last()).toMatchObject({ method: 'GET', body: '' });
    expect(last().url.search).toBe('');

    // The undefined `skip` is dropped, and the other two keep the order in which they were given
    // rather than being sorted. Comparing decoded pairs shows that the space and the Chinese
    // characters survive the encoding.
    await HttpUtil.get(api('/probe/get'), { parm: { b: 2, a: '中 文', skip: undefined } });
    expect([...last().url.searchParams]).toEqual([
      ['b', '2'],
      ['a', '中 文'],
    ]);

    // An empty string is a value and goes out as `empty=`; undefined and null alone are left out.
    // The number 1 travels as text.
    await HttpUtil.post(api('/probe/post'), { parm: { 'focus.id': 'x', empty: '', n: 1 } });
    // form-encoded in the body: a password or code never stands in an address
    expect(last()).toMatchObject({ method: 'POST', body: 'focus.id=x&empty=&n=1' });
    expect(last().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(last().url.search).toBe('');

    // Not a browser file but picked bytes with a saved path. Having both `path` and `blob` makes
    // it count as a file, and the part is named after the last slash, here `head.png`.
    const file = {
      path: '/data/user/0/cache/crop/a/head.png',
      blob: new Blob(['png'], { type: 'image/png' }),
    };
    await HttpUtil.data(api('/probe/data'), { 'question.id': 7, imageStatus: '1', file });
    expect(last().method).toBe('POST');
    // `send` names the type without a boundary. The pattern checks that one was added on the way,
    // since the receiver could not separate the parts without it.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // (jsdom loses file bytes on the way to the mock; the real-server test checks the file part)
    expect(last().parts).toMatchObject({ 'question.id': '7', imageStatus: '1', file: {} });

    await HttpUtil.postBody(api('/probe/body'), { groupId: 'g', list: [{ id: 1 }] });
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect(last().url.search).toBe('');
    expect(JSON.parse(last().body)).toEqual({ groupId: 'g', list: [{ id: 1 }] });
  });

  it('sends an absolute address unchanged and keeps the base address of the first start', async () => {
    // An address that already has a query is extended with `&`, so `?x=1` plus `id: 1` becomes
    // `?x=1&id=1`.
    await HttpUtil.get('https://tests.example.org/android/psy?x=1', { parm: { id: 1 } });
    expect(last().url.href).toBe('https://tests.example.org/android/psy?x=1&id=1');

    await HttpUtil.get(api('/probe/get'));
    const origin = last().url.origin;
    expect(origin).toBe(location.origin);
    // The base address was fixed by the first request, so a host stored now must not move requests
    // of the running app; otherwise one session could be split between two servers.
    await KMSpUtil.putString('newAppHost', 'http://elsewhere.example:9000');
    await HttpUtil.get(api('/probe/get'));
    expect(last().url.origin).toBe(origin);
    expect(HttpUtil.client.baseUrl).toBe(origin);
    // the next start uses it
    HttpUtil.resetForTest();
    // After the reset `configuredBase` reads the settings again and finds the host stored above.
    await HttpUtil.get(api('/probe/get'));
    expect(last().url.origin).toBe('http://elsewhere.example:9000');
  });
});

describe('common headers', () => {
  const sentHeaders = async () => {
    await HttpUtil.get(api('/probe/get'));
    return last().headers;
  };

  it.each([
    ['nobody signed in', undefined, undefined],
    ['a stored record whose id is "null"', 'null', undefined],
    ['a blank id', '  ', undefined],
    ['a signed-in user', me, me],
  ])('%s', async (_what, id, expected) => {
    // The first case stores nothing at all. The "null" and blank ids do store a record, which must
    // still count as nobody signed in.
    if (id !== undefined) await BriskoSPHelper.setUserInfo(new BriskoiUserInfoData({ id }));
    const h = await sentHeaders();
    // Undefined means the header is absent, not sent empty, unlike `longitude` and `latitude`
    // below, which are sent with empty values.
    expect(h.userid).toBe(expected);
    expect(h).toMatchObject({ longitude: '', latitude: '', system: 'android', platform: 'kalorivinta' });
  });

  it('leaves out the values start-up has not set yet, then sends them', async () => {
    const before = await sentHeaders();
    for (const k of ['channel', 'deviceid', 'version']) expect(before).not.toHaveProperty(k);
    // The empty device id separates "not set yet" from "set but empty": undefined leaves the
    // header out, while '' is sent as an empty header. The number 132 arrives as the text '132'.
    Object.assign(AppGlobals, { appChannel: 'huawei', appDeviceId: '', appBuildNumber: 132 });
    expect(await sentHeaders()).toMatchObject({ channel: 'huawei', deviceid: '', version: '132' });
  });

  it('follows a sign-in and sign-out at the next request; thin requests carry the same headers', async () => {
    await BriskoSPHelper.setUserInfo(new BriskoiUserInfoData({ id: me }));
    AppGlobals.appBuildNumber = 7;
    // The common headers are added by an interceptor on the one shared client, so a catalogue
    // request gets them just as `HttpUtil.get` does.
    await BriskoAccountApi.getHotNews();
    expect(last().headers).toMatchObject({ userid: me, version: '7', platform: 'kalorivinta' });
    BriskoSPHelper.logOut();
    expect((await sentHeaders()).userid).toBeUndefined();
  });
});

describe('the feed index.html asks for at start', () => {
  // `new Function` compiles the script text and runs it in global scope, much as an inline page
  // script would run. It therefore leaves its results on `globalThis`, where the two helpers below
  // look for them.
  const boot = () => new Function(mainPageBootScript({ scripts: ['/assets/main-1.js'], styles: ['/assets/main-1.css'] }, location.origin, '100'))() as void;
  const bootTable = () => (globalThis as Record<string, unknown>)[BOOT_REPLIES];
  const startFiles = () => (globalThis as Record<string, unknown>)[START_FILES];
  const feedRequests = () => seen.filter((s) => s.url.pathname === BOOT_FEED_PATH);
  // The outer `beforeEach` does not touch these globals, the head's link elements or the clock
  // spy, so they are cleared here; a leftover early reply could otherwise answer a later test's
  // request.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[BOOT_REPLIES];
    delete (globalThis as Record<string, unknown>)[START_FILES];
    for (const l of document.head.querySelectorAll('link')) l.remove();
    vi.restoreAllMocks();
  });

  it('are the catalogue addresses, asked for with the headers the app would send, and taken once', async () => {
    // The early reply is looked up by path, so the script's constant and the catalogue address
    // have to stay equal; if they drifted apart, the reply would go unused.
    expect(BOOT_FEED_PATH).toBe(BriskoAccountApi.getHomeInfo);
    const versionRequests = () => seen.filter((s) => s.url.pathname === BOOT_VERSION_PATH);
    // Consent has to be stored before the script runs, because without it the script starts
    // nothing, as the cases further down show.
    await KMSpUtil.putBool('privacy', true);
    await BriskoSPHelper.setUserInfo(new BriskoiUserInfoData({ id: me }));
    boot();
    // listed for the entry to fetch once it has come, not fetched beside it
    expect(startFiles()).toEqual([{ scripts: ['/assets/main-1.js'], styles: ['/assets/main-1.css'] }]);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    await waitFor(() => expect(feedRequests()).toHaveLength(1));
    const early = feedRequests()[0].headers;
    // Brings the app's own version header to the '100' that was given to the script, so that both
    // sets of headers can be compared.
    AppGlobals.appBuildNumber = 100;
    await HttpUtil.get(api('/probe/get'));
    // `channel` and `deviceid` are taken out, so the early request need not match on them.
    // `toMatchObject` also lets it carry further headers.
    const { channel: _c, deviceid: _d, ...appHeaders } = last().headers;
    expect(early).toMatchObject({ ...appHeaders, userid: me, version: '100' });

    // The count stays at 1 because this call takes the reply already under way. The same call
    // again finds nothing left to take and goes to the server, which makes 2.
    const first = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: true }), BriskoBaseEntity);
    expect(first.isSuccess).toBe(true);
    expect(feedRequests()).toHaveLength(1);
    await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: true });
    expect(feedRequests()).toHaveLength(2);

    // the version record the splash waits for, through the thin client
    expect(versionRequests()).toHaveLength(1);
    expect(HttpUtil.decode(await BriskoHomeApi.getAppUpdate())).toMatchObject({ errorCode: '000' });
    expect(versionRequests()).toHaveLength(1);
    await BriskoHomeApi.getAppUpdate();
    expect(versionRequests()).toHaveLength(2);
  });

  it.each([
    ['no consent stored', async () => undefined],
    ['another server chosen', async () => {
      await KMSpUtil.putBool('privacy', true);
      await KMSpUtil.putString('newAppHost', 'http://elsewhere.example:9000');
    }],
  ])('%s: nothing is started', async (_what, arrange) => {
    await arrange();
    // The script sets its globals while it runs, so their absence can be checked at once, without
    // polling.
    boot();
    expect(bootTable()).toBeUndefined();
    expect(startFiles()).toBeUndefined();
  });

  it('a refused, failed or stale early reply is asked for again; the ban rule holds for a taken one', async () => {
    await KMSpUtil.putBool('privacy', true);
    // With `once`, this answer goes to the script's request and the app's retry falls through to
    // the catch-all. The override does not record, so the count of 1 below is the retry alone.
    server.use(http.get(`*${BOOT_FEED_PATH}`, () => HttpResponse.json({ msg: '服务器开小差了' }, { status: 500 }), { once: true }));
    boot();
    await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: true });
    expect(feedRequests()).toHaveLength(1);

    // The same pattern with a broken connection: the failed early request is not recorded, and the
    // retry raises the count from 1 to 2.
    server.use(http.get(`*${BOOT_FEED_PATH}`, () => HttpResponse.error(), { once: true }));
    boot();
    await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: true });
    expect(feedRequests()).toHaveLength(2);

    // No override this time, so the early request itself is recorded as the third.
    boot();
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    const now = performance.now();
    // Moves the clock 61 seconds past the moment the reply was seen to start. It is then too old
    // to be used, and the app's own request becomes the fourth.
    vi.spyOn(performance, 'now').mockReturnValue(now + 61_000);
    await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: true });
    expect(feedRequests()).toHaveLength(4);
    vi.restoreAllMocks();

    // A taken reply bypasses the HTTP client and its interceptors. The ban is still noticed
    // because `request` reads the envelope after `send`, wherever the reply came from.
    server.use(http.get(`*${BOOT_FEED_PATH}`, () => HttpResponse.json({ msg: '账号已封禁', success: false, errorCode: '999' }), { once: true }));
    boot();
    await HttpUtil.get(BriskoAccountApi.getHomeInfo, { early: true });
    await waitFor(() => expect(forcedExit).toHaveBeenCalledTimes(1));
  });
});

describe('ban rule, decoding and the loading dialog', () => {
  it('signs a banned user out through HttpUtil but not through a thin request', async () => {
    // A ban does not reject the call: the caller receives the reply, while the sign-out runs
    // beside it.
    const reply = await HttpUtil.get(api('/probe/ban'), { loading: true });
    expect(BriskoBaseEntity.fromJson(HttpUtil.decode(reply))).toMatchObject({
      errorCode: '999',
      success: false,
      msg: '账号已封禁',
    });
    await waitFor(() => expect(forcedExit).toHaveBeenCalledWith(BAN_TEXT, { isCancel: false }));
    expect(routeNames()).toEqual(['home']);

    forcedExit.mockReset();
    // The thin client returns the reply without reading its envelope, so "999" is there for the
    // caller to decode but triggers nothing.
    const thin = await HttpUtil.client.get(api('/probe/ban'));
    expect(HttpUtil.decode(thin).errorCode).toBe('999');
    // That something did not happen cannot be polled for, so a second ban is sent and exactly one
    // sign-out is expected.
    await expectOnlyTheNextBanToSignOut();
  });

  // Each answer has status 200 and fails on its content. HTML and truncated JSON stay text that
  // cannot be parsed, and the list parses but is not an object. The last one is an object, but its
  // `success` is the text 'yes', so the envelope reader throws before `request` gets to compare
  // the error code, and its "999" has no effect.
  it.each([
    [
      'an HTML page',
      () =>
        new HttpResponse('<html><body>502 Bad Gateway</body></html>', {
          headers: { 'content-type': 'text/html' },
        }),
    ],
    [
      'truncated JSON',
      () =>
        new HttpResponse('{"success":true,"errorCode":"9', {
          headers: { 'content-type': 'application/json' },
        }),
    ],
    ['a JSON list', () => HttpResponse.json([{ errorCode: '999' }])],
    ['a wrong kind', () => HttpResponse.json({ success: 'yes', errorCode: '999' })],
  ])('rejects a 200 reply holding %s, with the loading closed and no ban alert', async (_what, answer) => {
    server.use(http.get('*/android/probe/get', answer));
    const failure = await HttpUtil.get(api('/probe/get'), { loading: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(HttpUtil.parseError(failure)).toBe(TIMEOUT_TEXT);
    expect(routeNames()).toEqual(['home']);
    await expectOnlyTheNextBanToSignOut();
  });

  it('fails with the no-reply error when the server is down, with the loading closed', async () => {
    // Simulates a broken connection rather than an error status, so there is no reply and
    // `request` wraps the cause. The dialog is closed in its `finally` block, which runs before
    // that error is thrown.
    server.use(http.get('*/android/probe/get', () => HttpResponse.error()));
    const failure = await HttpUtil.get(api('/probe/get'), { loading: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpNoReplyError);
    expect(HttpUtil.parseError(failure)).toBe(TIMEOUT_TEXT);
    expect(routeNames()).toEqual(['home']);
    // a thin request hands the transport error over unchanged
    server.use(http.get('*/android/probe/get', () => HttpResponse.error()));
    await expect(HttpUtil.client.get(api('/probe/get'))).rejects.toBeInstanceOf(AxiosError);
  });

  it('decodes a body that arrived as a map and the same body as text alike', () => {
    const map = { msg: 'm', success: true, errorCode: '000', body: { data: [1] } };
    // Plain objects with just `data` are enough here, since `decode` looks at neither status nor
    // headers.
    expect(HttpUtil.decode({ data: JSON.stringify(map) })).toEqual(HttpUtil.decode({ data: map }));
    expect(() => HttpUtil.decode({ data: '' })).toThrow(HttpDecodeError);
    expect(HttpUtil.read({ data: JSON.stringify(map) }, BriskoBaseEntity).isSuccess).toBe(true);
    // The two messages keep the cases apart: valid JSON of the wrong shape, and text that is not
    // valid JSON.
    expect(() => HttpUtil.read({ data: '[1]' }, BriskoBaseEntity)).toThrow('不是 JSON 对象');
    expect(() => HttpUtil.read({ data: '{"msg":' }, BriskoBaseEntity)).toThrow('不是有效的 JSON');
  });

  it('closes only its own loading dialog: back and overlapping requests keep the page beneath', async () => {
    const nav = navigatorKey.currentState;
    nav.push(<div />, { name: 'detail' });
    // Left unawaited on purpose. `request` shows its dialog before its first await, so both
    // loading routes are on the stack as soon as the two calls return.
    const first = HttpUtil.get(api('/probe/slow'), { loading: true });
    const second = HttpUtil.get(api('/probe/slow'), { loading: true, parm: { n: 2 } });
    expect(routeNames()).toEqual(['home', 'detail', 'loading', 'loading']);
    // back during the request does not close the dialog, let alone the page
    expect(await nav.maybePop()).toBe(false);
    await first;
    expect(routeNames()).toEqual(['home', 'detail', 'loading']);
    await second;
    expect(routeNames()).toEqual(['home', 'detail']);

    // a dialog opened above a running request survives its end
    const third = HttpUtil.get(api('/probe/slow'), { loading: true });
    // The alert now lies above the loading route. The request has to remove its own route from
    // beneath it; popping the top one would close the alert instead.
    nav.push(<div />, { name: 'alert', kind: 'dialog' });
    await third;
    expect(routeNames()).toEqual(['home', 'detail', 'alert']);
  });
});

describe('parseError', () => {
  // `parseError` takes its text from the response data and ignores the status, so the other
  // response fields are mere filler.
  const withReply = (status: number, data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status,
      data,
      statusText: '',
      headers: {},
      config: {} as never,
    });

  // Time-out and abort codes are decided before any response is looked at. An empty server message
  // stays empty, because the fallback replaces a missing message, not ''. An HTML body has no
  // message to read and so ends in the time-out text.
  it.each([
    ['a receive time-out', new AxiosError('timeout of 60000ms exceeded', AxiosError.ETIMEDOUT), TIMEOUT_TEXT],
    ['an aborted exchange', new AxiosError('Request aborted', AxiosError.ECONNABORTED), TIMEOUT_TEXT],
    [
      'no connection (no English reaches the user)',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      TIMEOUT_TEXT,
    ],
    [
      'a bad status with the server message',
      withReply(404, { msg: '接口不存在', success: false }),
      '接口不存在',
    ],
    ['a bad status with the message as text', withReply(500, '{"msg":"服务器开小差了"}'), '服务器开小差了'],
    ['a bad status with an empty message', withReply(500, { msg: '' }), ''],
    ['a bad status without a message', withReply(502, '<html>bad gateway</html>'), TIMEOUT_TEXT],
    ['a thrown envelope', new BriskoBaseEntity({ msg: '余额不足' }), '余额不足'],
    ['a thrown envelope without msg', new BriskoBaseEntity({}), TIMEOUT_TEXT],
    ['a decoding error', new SyntaxError('Unexpected token <'), TIMEOUT_TEXT],
    ['anything else', 'boom', TIMEOUT_TEXT],
  ])('%s', (_what, error, text) => {
    expect(HttpUtil.parseError(error)).toBe(text);
  });
});

describe('getBody', () => {
  const listener = () => ({ onSuccess: vi.fn(), onFailed: vi.fn() });

  // Success needs both `success: true` and the code "000": the second row fails on the flag, the
  // third on the code. A failure without `msg` passes null, not undefined.
  it.each([
    [{ success: true, errorCode: '000', body: { data: 5 } }, 'onSuccess', { data: 5 }],
    [{ success: false, errorCode: '000', msg: '不行' }, 'onFailed', '不行'],
    [{ success: true, errorCode: '001' }, 'onFailed', null],
  ] as const)('%j calls %s', (reply, which, arg) => {
    const l = listener();
    HttpUtil.getBody('insertBusiness', { data: JSON.stringify(reply) }, l);
    expect(l[which]).toHaveBeenCalledWith('insertBusiness', arg);
    expect(l[which === 'onSuccess' ? 'onFailed' : 'onSuccess']).not.toHaveBeenCalled();
  });

  // A missing `success` raises just under "000", where it would decide the outcome; under another
  // code the reply goes to `onFailed` without that check.
  it('raises instead of calling back for a reply that is not JSON or lacks success on "000"', () => {
    const l = listener();
    expect(() => HttpUtil.getBody('x', { data: '<html/>' }, l)).toThrow();
    expect(() => HttpUtil.getBody('x', { data: '{"errorCode":"000"}' }, l)).toThrow();
    // A throw must leave the listener untouched, or the caller would handle the same failure
    // twice.
    expect(l.onSuccess).not.toHaveBeenCalled();
    expect(l.onFailed).not.toHaveBeenCalled();
  });
});
