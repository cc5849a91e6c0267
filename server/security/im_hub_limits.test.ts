/*
 * Drives the IM hub over real WebSocket connections to check its limits on frame size, sign-in
 * time, sockets per address, origin and send rate. The shared setup attaches the hub to an HTTP
 * server on a free loopback port and hands out helpers that open and sign in sockets. Tests fake
 * only the timers or only the date, so network traffic keeps flowing while the clock is moved by
 * hand. Each test has to call stop in its finally block, or its server and sockets would outlive
 * it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { attachIm, MAX_FRAME } from '../im/attach';
import { RATE_LIMITED, SEND_BURST, SENDS_PER_SECOND, SIGN_IN_WITHIN_MS, SOCKETS_PER_ADDRESS } from '../im/hub';
import { ACCOUNTS } from '../seed/accounts';
import { rawSocket, standin } from './support';

const A = ACCOUNTS.client.id;
// another client: no chat allowance between them
const B = ACCOUNTS.review.id;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup() {
  const s = await standin();
  const server: Server = createServer();
  const wss = attachIm(server, s.im);
  // Port 0 lets the system pick a free port, which can be read from the address only once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  const url = `ws://127.0.0.1:${port}/im`;
  const sockets: WebSocket[] = [];
  const open = (headers: Record<string, string> = {}) => {
    const c = rawSocket(url, headers);
    sockets.push(c.ws);
    return c;
  };
  // Signs in with a signature taken from a newly created session; the code 0 means the hub
  // accepted it.
  const signedIn = async (userId: string) => {
    const c = open();
    expect(await c.opened).toBe(true);
    expect(await c.ask({ op: 'login', userID: userId, userSig: s.sessions.imSignatureOf(s.sessions.create(userId)) })).toBe(0);
    return c;
  };
  // The sockets go first, because neither server finishes closing while a connection is still
  // open.
  const stop = async () => {
    for (const ws of sockets) ws.terminate();
    await new Promise((r) => wss.close(r));
    await new Promise((r) => server.close(r));
  };
  return { s, open, signedIn, stop, port };
}

describe('IM hub limits', () => {
  it('closes a socket that sends a frame over 64 KiB, before any sign-in', async () => {
    const { open, stop } = await setup();
    try {
      const c = open();
      expect(await c.opened).toBe(true);
      // The userID alone fills MAX_FRAME characters, so the JSON around it pushes the frame over
      // the limit. 1009 is the standard WebSocket close code for a message that is too big, and
      // the empty frame list shows that no reply came before it.
      c.ws.send(JSON.stringify({ id: 1, op: 'login', userID: 'x'.repeat(MAX_FRAME) }));
      expect(await c.closed).toBe(1009);
      expect(c.frames).toEqual([]);
    } finally {
      await stop();
    }
  });

  it('closes a socket that has not signed in within 10 seconds; a signed-in one stays', async () => {
    const { open, signedIn, stop } = await setup();
    try {
      // Must come before the sockets open, so that the hub sets its sign-in timers on the fake
      // clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const idle = open();
      expect(await idle.opened).toBe(true);
      const busy = await signedIn(A);
      // Stops one millisecond short of the deadline to show the socket still open, then takes the
      // last one. No fake time passes during the awaits above, so the deadline counts from zero
      // here.
      vi.advanceTimersByTime(SIGN_IN_WITHIN_MS - 1);
      expect(idle.ws.readyState).toBe(WebSocket.OPEN);
      vi.advanceTimersByTime(1);
      vi.useRealTimers();
      expect(await idle.closed).toBe(4008);
      expect(await busy.ask({ op: 'unread' })).toBe(0);
    } finally {
      await stop();
    }
  });

  it('takes only so many sockets from one address', async () => {
    const { open, stop } = await setup();
    try {
      const first = Array.from({ length: SOCKETS_PER_ADDRESS }, () => open());
      expect(await Promise.all(first.map((c) => c.opened))).toEqual(Array(SOCKETS_PER_ADDRESS).fill(true));
      const extra = open();
      expect(await extra.opened).toBe(false);
      // a closed one frees its place
      first[0].ws.close();
      await first[0].closed;
      // The server may notice the close a little later than the client does, so new sockets are
      // tried until one is let in.
      await vi.waitFor(async () => expect(await open().opened).toBe(true));
    } finally {
      await stop();
    }
  });

  it('takes only the app\'s own origin', async () => {
    const { open, port, stop } = await setup();
    try {
      expect(await open({ origin: 'https://evil.example' }).opened).toBe(false);
      expect(await open({ origin: `http://127.0.0.1:${port}` }).opened).toBe(true);
    } finally {
      await stop();
    }
  });

  it('limits the messages an account sends, with the service\'s refusal code', async () => {
    const { signedIn, stop } = await setup();
    try {
      // With the date frozen, no sending allowance comes back during the loop, however slowly the
      // replies arrive.
      vi.useFakeTimers({ toFake: ['Date'] });
      const a = await signedIn(A);
      const send = () => a.ask({ op: 'send', to: B, message: { elemType: 1, textElem: { text: '你好' } } });
      const codes: number[] = [];
      for (let i = 0; i < SEND_BURST + 1; i++) codes.push(await send());
      expect(codes).toEqual([...Array<number>(SEND_BURST).fill(0), RATE_LIMITED]);
      // One second gives back SENDS_PER_SECOND messages, not the whole burst, so the one after
      // them is refused again.
      vi.advanceTimersByTime(1000);
      const next: number[] = [];
      for (let i = 0; i < SENDS_PER_SECOND + 1; i++) next.push(await send());
      expect(next).toEqual([...Array<number>(SENDS_PER_SECOND).fill(0), RATE_LIMITED]);
    } finally {
      await stop();
    }
  });
});
