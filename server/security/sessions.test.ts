/*
 * Checks how sign-in sessions begin, are renewed and end, and that the IM signature given out at
 * sign-in lives and dies with its session. Tests sign in through the real login route, then end
 * sessions by signing out, changing or resetting the password, going idle or cancelling the
 * account. The second half puts a WebSocket server in front of the same app's IM hub, so that an
 * action over HTTP can be seen to take effect on open sockets.
 */
import { WebSocketServer, type WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { SESSION_IDLE_MS } from '../lib/session';
import { ACCOUNTS, SEED_PASSWORD } from '../seed/accounts';
import { rawSocket, sidOf, standin } from './support';

const me = ACCOUNTS.client;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup() {
  const s = await standin();
  // Returns the session id from the cookie together with the IM signature from the reply, so a
  // test can check that both end together.
  const signIn = async (password = SEED_PASSWORD) => {
    const res = await s.raw('POST', '/android/login/passwordLogin', { params: { userName: me.phone, password } });
    const reply = (await res.json()) as { success: boolean; body: { data: { imToken: string } } };
    expect(reply.success).toBe(true);
    return { sid: sidOf(res)!, imToken: reply.body.data.imToken, cookie: res.headers.get('set-cookie')! };
  };
  /** Whether a cookie still signs the user in. */
  const live = async (sid: string) => (await s.call('GET', '/android/zruser/getZrUserById', { params: { id: me.id }, sid, as: me.id })).errorCode !== '401';
  // Asks the session store directly, so signatures can be checked without opening a socket.
  const imLive = (imToken: string) => s.sessions.sessionOfImSignature(me.id, imToken) !== undefined;
  // Requests a code and reads it back through the test route. The code and msgid belong to the
  // same message and are handed on as a pair.
  const code = async () => {
    await s.call('POST', '/android/login/sendsms', { params: { phoneNum: me.phone } });
    return (await s.call('GET', '/__test/sms', { params: { phoneNum: me.phone } })).body as unknown as { code: string; msgid: string };
  };
  return { s, signIn, live, imLive, code };
}

describe('sessions end', () => {
  it('the cookie carries Max-Age, HttpOnly and SameSite', async () => {
    const { signIn } = await setup();
    const { cookie } = await signIn();
    // 2592000 seconds are 30 days of 86400 seconds each.
    expect(cookie).toMatch(/Max-Age=2592000/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
  });

  it('signing out ends the session and its IM signature, even without the "userId" header', async () => {
    const { s, signIn, live, imLive } = await setup();
    const a = await signIn();
    expect(await live(a.sid)).toBe(true);
    // Only the cookie is passed, without a user id, so the session must be found from the cookie
    // alone.
    const out = await s.raw('POST', '/session/end', { sid: a.sid });
    expect(await out.json()).toMatchObject({ success: true });
    // An empty value replaces the cookie in the browser, so it stops sending the old session id.
    expect(out.headers.get('set-cookie')).toMatch(/lanyu_sid=;/);
    expect(await live(a.sid)).toBe(false);
    expect(imLive(a.imToken)).toBe(false);
    // nothing to end is no failure
    expect((await s.call('POST', '/session/end')).success).toBe(true);
  });

  it('a second sign-in gets a new session and a new IM signature; the first stays its own', async () => {
    const { signIn, live, imLive } = await setup();
    const a = await signIn();
    const b = await signIn();
    expect(b.sid).not.toBe(a.sid);
    expect(b.imToken).not.toBe(a.imToken);
    expect([await live(a.sid), await live(b.sid), imLive(a.imToken), imLive(b.imToken)]).toEqual([true, true, true, true]);
  });

  it('a password change ends every other session of the user and keeps the own one', async () => {
    const { s, signIn, live, imLive } = await setup();
    const other = await signIn();
    const mine = await signIn();
    // The session that carries the request is the one spared, so the change is sent with the
    // second sign-in and the first one is expected to end.
    const changed = await s.call('POST', '/android/login/passwordChange', { params: { userId: me.id, oldPassword: SEED_PASSWORD, newPassword: 'new-secret-1' }, sid: mine.sid, as: me.id });
    expect(changed.success).toBe(true);
    expect([await live(other.sid), imLive(other.imToken)]).toEqual([false, false]);
    expect([await live(mine.sid), imLive(mine.imToken)]).toEqual([true, true]);
  });

  it('a password reset by code ends every session of the user', async () => {
    const { s, signIn, live, imLive, code } = await setup();
    const a = await signIn();
    // The code is renamed to c because a constant named code would shadow the helper, and calling
    // it in its own declaration would throw.
    const { code: c, msgid } = await code();
    // No session is sent with a reset, so there is none to spare and the signed-in one ends too.
    const reset = await s.call('POST', '/android/login/updataPassword', { params: { phoneNum: me.phone, password: 'new-secret-2', code: c, msgId: msgid } });
    expect(reset.success).toBe(true);
    expect([await live(a.sid), imLive(a.imToken)]).toEqual([false, false]);
  });

  it('expire after 30 days without use; use keeps them alive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { signIn, live, imLive } = await setup();
    const a = await signIn();
    // Both steps stop a minute short of the limit. Together they make 60 days less two minutes, so
    // the second check passes only because the first one counted as use.
    vi.advanceTimersByTime(SESSION_IDLE_MS - 60_000);
    expect(await live(a.sid)).toBe(true);
    vi.advanceTimersByTime(SESSION_IDLE_MS - 60_000);
    expect(await live(a.sid)).toBe(true);
    // One millisecond more than the limit since the last use ends the session, and the signature
    // with it.
    vi.advanceTimersByTime(SESSION_IDLE_MS + 1);
    expect(await live(a.sid)).toBe(false);
    expect(imLive(a.imToken)).toBe(false);
  });

  it('renews the cookie once a day while it is used, so its Max-Age follows the use', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { s, signIn } = await setup();
    const a = await signIn();
    const look = () => s.raw('GET', '/android/zruser/getZrUserById', { params: { id: me.id }, sid: a.sid, as: me.id });
    expect((await look()).headers.get('set-cookie')).toBeNull();
    // 25 hours is just past the daily renewal. The session id stays the same; only the cookie's
    // lifetime starts over.
    vi.advanceTimersByTime(25 * 3600_000);
    expect((await look()).headers.get('set-cookie')).toMatch(new RegExp(`lanyu_sid=${a.sid};.*Max-Age=2592000`));
  });
});

describe('IM signatures belong to their session', () => {
  // Adds a WebSocket server to the common setup and passes its connections to the hub of the same
  // app, so sessions ended over HTTP are the ones its sockets signed in with.
  async function hub() {
    const t = await setup();
    const wss = new WebSocketServer({ port: 0 });
    wss.on('connection', (ws, req) => t.s.im.onConnection(ws, req));
    await new Promise((r) => wss.once('listening', r));
    const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
    const sockets: WebSocket[] = [];
    const connect = async () => {
      const c = rawSocket(url);
      sockets.push(c.ws);
      expect(await c.opened).toBe(true);
      return c;
    };
    // Sockets are terminated first, since the server's close callback waits until its clients are
    // gone.
    const stop = async () => {
      for (const ws of sockets) ws.terminate();
      await new Promise((r) => wss.close(r));
    };
    return { ...t, connect, stop };
  }

  it('an old signature is refused after sign-out, password change and reset; a forged one never works', async () => {
    const { s, signIn, code, connect, stop } = await hub();
    try {
      const c = await connect();
      const login = (sig: string) => c.ask({ op: 'login', userID: me.id, userSig: sig });
      const a = await signIn();
      expect(await login(a.imToken)).toBe(0);
      await s.call('POST', '/session/end', { sid: a.sid });
      expect(await login(a.imToken)).toBe(70003);

      const b = await signIn();
      // This session sends the password change and so outlives it, which leaves a valid signature
      // for the reset below to end.
      const keep = await signIn();
      await s.call('POST', '/android/login/passwordChange', { params: { userId: me.id, oldPassword: SEED_PASSWORD, newPassword: 'new-secret-1' }, sid: keep.sid, as: me.id });
      expect(await login(b.imToken)).toBe(70003);

      // Unlike the password change, the reset spares no session, so the signature kept until now
      // is refused as well.
      const { code: sms, msgid } = await code();
      await s.call('POST', '/android/login/updataPassword', { params: { phoneNum: me.phone, password: 'new-secret-2', code: sms, msgId: msgid } });
      expect(await login(keep.imToken)).toBe(70003);

      // the same form, signed for another user or another session
      const other = s.sessions.imSignatureOf(s.sessions.create(ACCOUNTS.counsellor.id));
      expect(await login(other)).toBe(70003);
      // The time in this made-up signature lies ahead, so the refusal cannot come from its being
      // in the past.
      expect(await login(`${Date.now() + 9e9}.${'0'.repeat(64)}`)).toBe(70003);
    } finally {
      await stop();
    }
  });

  it('a socket signed in with an ended session is signed out: told the signature expired after a password change elsewhere', async () => {
    const { s, signIn, connect, stop } = await hub();
    try {
      const c = await connect();
      const a = await signIn();
      expect(await c.ask({ op: 'login', userID: me.id, userSig: a.imToken })).toBe(0);
      const keep = await signIn();
      await s.call('POST', '/android/login/passwordChange', { params: { userId: me.id, oldPassword: SEED_PASSWORD, newPassword: 'new-secret-1' }, sid: keep.sid, as: me.id });
      // The hub sends this event on its own and not as an answer to a request, so the test polls
      // until it has arrived.
      await vi.waitFor(() => expect(c.frames).toContainEqual({ event: 'sigExpired' }));
      // The socket itself stays open: it still gets an answer, but with 6014 in place of 0,
      // because nobody is signed in on it any more.
      expect(await c.ask({ op: 'unread' })).toBe(6014);
    } finally {
      await stop();
    }
  });

  it('cancelling the account closes its socket and its signature is refused', async () => {
    const { s, signIn, connect, stop } = await hub();
    try {
      const c = await connect();
      const a = await signIn();
      expect(await c.ask({ op: 'login', userID: me.id, userSig: a.imToken })).toBe(0);
      expect((await s.call('POST', '/android/zruser/outZrUser', { params: { id: me.id }, sid: a.sid, as: me.id })).success).toBe(true);
      // Cancelling goes further than a password change: the hub closes the socket, with its own
      // code 4003.
      expect(await c.closed).toBe(4003);
      // The first socket is closed, so trying the old signature again needs a new one.
      const again = await connect();
      expect(await again.ask({ op: 'login', userID: me.id, userSig: a.imToken })).toBe(70003);
    } finally {
      await stop();
    }
  });
});
