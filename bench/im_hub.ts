/**
 * The IM hub under load, on this machine only (loopback): 200 and then 1,000 signed-in clients carry
 * 20,000 one-to-one messages; none may be lost or arrive twice. Throughput and the 99th-percentile
 * delivery delay are compared with a bare WebSocket relay of the same traffic, measured just before.
 * Then one client misses 1,000 messages and resumes. Run: npm run bench:im (IM_CLIENTS=200,1000
 * picks the sizes).
 */
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { createStandin } from '../server/app';
import type { UserRow } from '../server/lib/users';
import { WsImSdk, type CursorStore, type SocketLike } from '../src/platform/im/ws_im_sdk';

const SIZES = (process.env.IM_CLIENTS ?? '200,1000').split(',').map(Number);
const MESSAGES = 20_000;
/**
 * `CLIENTS` and `PER_CLIENT` are set anew for each size by the loop at the end; `bareRelay` and
 * `hubRun` read them while they run, so the two must change together and only between runs.
 */
let CLIENTS = SIZES[0];
/**
 * A size has to divide `MESSAGES`: 200 clients send 100 each and 1,000 send 20 each. With 300 the
 * share is 66.67, each client would send 67, and the 20,100 sent would no longer match the count
 * the runs wait for.
 */
let PER_CLIENT = MESSAGES / CLIENTS;
const MISSED = 1000;
/** In-flight sends per client. */
const WINDOW = 4;

/**
 * Sorts a copy and takes the value 99% of the way up: index 19,800 of 20,000 delays.
 */
const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.99))];
};
const ms = (n: number) => `${n.toFixed(2)} ms`;
/**
 * Picks a random addressee other than the sender, for `n` of at least 2. The step is 1 to n - 1,
 * so client 199 of 200 gets 0 to 198 and never itself.
 */
const pick = (i: number, n: number) => (i + 1 + Math.floor(Math.random() * (n - 1))) % n;

async function listen(wss: WebSocketServer): Promise<string> {
  // With port 0 the system chooses the port, and `address()` can name it only after the server is
  // listening.
  await new Promise((r) => wss.once('listening', r));
  return `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
}

/** The same traffic over a bare relay: the server only forwards each frame to its addressee. */
async function bareRelay(): Promise<{ perSecond: number; p99: number }> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const url = await listen(wss);
  const sockets = new Map<number, WebSocket>();
  wss.on('connection', (ws) => {
    // The first frame of a connection is the client's number and registers its socket; the traffic
    // handler is added only then.
    ws.once('message', (hello) => {
      sockets.set(Number(hello.toString()), ws);
      ws.on('message', (raw) => {
        const m = JSON.parse(raw.toString()) as { to: number; t: number; re: number };
        // The addressee gets the frame unchanged, and the sender gets a short reply with only
        // `re`. Clients tell the two apart by `t`, which only a forwarded message has.
        sockets.get(m.to)?.send(raw.toString());
        ws.send(JSON.stringify({ re: m.re }));
      });
    });
  });
  const delays: number[] = [];
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, (_, i) => new Promise<WebSocket>((resolve) => {
      const ws = new WebSocket(url);
      ws.on('open', () => {
        ws.send(String(i));
        resolve(ws);
      });
    })),
  );
  // A client counts as ready once its number is sent, not once the server has read it. The pause
  // lets those frames arrive: a message for an unregistered number is dropped, and then `all`
  // would never resolve.
  await new Promise((r) => setTimeout(r, 100));
  let received = 0;
  let done: () => void = () => {};
  const all = new Promise<void>((r) => (done = r));
  for (const ws of clients) {
    ws.on('message', (raw) => {
      const m = JSON.parse(raw.toString()) as { t?: number; re?: number; to?: number };
      if (m.t === undefined) return;
      delays.push(performance.now() - m.t);
      if (++received === MESSAGES) done();
    });
  }
  const start = performance.now();
  await Promise.all(
    clients.map(async (ws, i) => {
      // The client's lanes share this counter. There is no await between the check and `next++`,
      // so two lanes can't take the same number.
      let next = 0;
      const acks = new Map<number, () => void>();
      ws.on('message', (raw) => {
        const m = JSON.parse(raw.toString()) as { re?: number; t?: number };
        if (m.t === undefined && m.re !== undefined) acks.get(m.re)?.();
      });
      // A lane sends its next message only after the reply to the last one. Four lanes thus keep
      // at most four sends in flight, the same pacing as in `hubRun`.
      const lane = async () => {
        while (next < PER_CLIENT) {
          const re = next++;
          await new Promise<void>((r) => {
            acks.set(re, r);
            ws.send(JSON.stringify({ to: pick(i, CLIENTS), t: performance.now(), re, body: `第${re}条` }));
          });
        }
      };
      await Promise.all(Array.from({ length: WINDOW }, lane));
    }),
  );
  // Replies show only that the relay handled a frame; the clock runs until the last message has
  // reached its addressee.
  await all;
  const seconds = (performance.now() - start) / 1000;
  for (const ws of clients) ws.close();
  await new Promise((r) => wss.close(r));
  return { perSecond: MESSAGES / seconds, p99: p99(delays) };
}

/**
 * Keeps positions in memory. `make` creates one store per client, so clients in this one process
 * don't see each other's.
 */
function memoryCursors(): CursorStore {
  const m = new Map<string, number>();
  return { load: (u) => m.get(u), save: (u, n) => void m.set(u, n) };
}

/**
 * `received` counts deliveries, repeats included, while `lost` and `twice` count distinct
 * messages: one that arrives three times adds 3 to `received` and 1 to `twice`.
 */
interface HubRun {
  perSecond: number;
  p99: number;
  received: number;
  lost: number;
  twice: number;
  refused: number;
  resumed: number;
  inOrder: boolean;
  resumeMs: number;
}

async function hubRun(): Promise<HubRun> {

  const s = await createStandin({ testMode: true, modules: [] });
  const users = s.db().table<UserRow>('users');
  const ids = Array.from({ length: CLIENTS }, (_, i) => `bench${String(i).padStart(27, '0')}`);
  // Each bench user is a copy of the table's first row, so columns not set here keep that row's
  // values.
  for (const id of ids) users.push({ ...users[0], id, nickName: id.slice(-4), userType: 1, bannedStatus: 0, cancelled: false });
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (ws, req) => s.im.onConnection(ws, req));
  const url = await listen(wss);
  const sign = (id: string) => s.sessions.imSignatureOf(s.sessions.create(id));
  // the hub takes at most 20 sockets per address: the phones come from addresses across the loopback range
  const make = (i: number) =>
    new WsImSdk({
      url: () => url,
      // Each client gets an address of its own: client 237 uses 127.0.24.8. The third part reaches
      // 255 at client 2,549, which caps a size at 2,550.
      createSocket: (u) => new WebSocket(u, { localAddress: `127.0.${1 + Math.floor(i / 10)}.${1 + (i % 10)}` }) as unknown as SocketLike,
      cursorStore: memoryCursors(),
      requestTimeoutMs: 60_000,
      retryBaseMs: 50,
      retryMaxMs: 200,
    });
  const clients = ids.map((_, i) => make(i));
  const seen = ids.map(() => new Map<string, number>());
  const delays: number[] = [];
  let received = 0;
  let done: () => void = () => {};
  const all = new Promise<void>((r) => (done = r));
  await Promise.all(
    clients.map(async (c, i) => {
      await c.initSDK({ sdkAppID: 1, listener: {} });
      const r = await c.login(ids[i], sign(ids[i]));
      if (r.code !== 0) throw new Error(`sign-in ${r.code} ${r.desc}`);
      c.messageManager.addAdvancedMsgListener({
        onRecvNewMessage: (m) => {
          // Bench texts look like `1523.4|7-12`: the send time, then client 7's message number 12.
          // Anything without the bar is not counted.
          if (!m.textElem?.text.includes('|')) return;
          const [t, key] = m.textElem.text.split('|');
          delays.push(performance.now() - Number(t));
          seen[i].set(key, (seen[i].get(key) ?? 0) + 1);
          if (++received === MESSAGES) done();
        },
      });
    }),
  );

  const start = performance.now();
  const expected = ids.map(() => new Set<string>());
  let refused = 0;
  await Promise.all(
    clients.map(async (c, i) => {
      let next = 0;
      const lane = async () => {
        while (next < PER_CLIENT) {
          const n = next++;
          const to = pick(i, CLIENTS);
          const key = `${i}-${n}`;
          // Noted before the send, so a refused message that never arrives shows up under `lost`
          // as well as `refused`.
          expected[to].add(key);
          const r = await c.messageManager.sendMessage({ message: c.messageManager.createTextMessage(`${performance.now()}|${key}`), receiver: ids[to] });
          if (r.code !== 0) refused++;
        }
      };
      await Promise.all(Array.from({ length: WINDOW }, lane));
    }),
  );
  // A lost message can keep `received` short of `MESSAGES` for good, so the wait ends after 30 s;
  // that wait is then part of `seconds`.
  await Promise.race([all, new Promise((r) => setTimeout(r, 30_000))]);
  const seconds = (performance.now() - start) / 1000;

  let lost = 0;
  let twice = 0;
  expected.forEach((want, i) => {
    for (const k of want) if (!seen[i].has(k)) lost++;
    for (const n of seen[i].values()) if (n > 1) twice++;
  });

  // one client misses 1,000 messages, then comes back
  const away = clients[0];
  const got: string[] = [];
  away.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.textElem?.text ?? '') });
  // The client has to be gone before the notices are sent, or it would receive them live and leave
  // nothing to resume.
  away.unInitSDK();
  // the back end's notices are not held to a client's send rate
  for (let n = 0; n < MISSED; n++) s.im.sendCustom('message_management', ids[0], { businessID: 'browse', data: JSON.stringify({ content: `missed-${n}` }) });
  const back = make(0);
  const resumed: string[] = [];
  back.messageManager.addAdvancedMsgListener({
    onRecvNewMessage: (m) => resumed.push((JSON.parse(JSON.parse(m.customElem?.data ?? '{}').data ?? '{}') as { content?: string }).content ?? ''),
  });
  // the same position the first client kept
  (back as unknown as { cursors: CursorStore }).cursors.save(ids[0], (away as unknown as { cursor: number }).cursor);
  // The listener and the saved position are both in place before sign-in, so nothing delivered
  // during `login` goes unseen.
  await back.initSDK({ sdkAppID: 1, listener: {} });
  const t0 = performance.now();
  await back.login(ids[0], sign(ids[0]));
  const resumeMs = performance.now() - t0;
  // Read as soon as `login` resolves, so only messages delivered by then count. Comparing the
  // length and each position catches a gap, a repeat or a swap.
  const inOrder = resumed.length === MISSED && resumed.every((k, n) => k === `missed-${n}`);

  const run: HubRun = { perSecond: MESSAGES / seconds, p99: p99(delays), received, lost, twice, refused, resumed: resumed.length, inOrder, resumeMs };

  // Sockets are closed before the server, whose close callback waits for open connections to end.
  for (const c of clients) c.unInitSDK();
  back.unInitSDK();
  await new Promise((r) => wss.close(r));
  return run;
}

/** Rounds per size: the relay and the hub take turns, so a spell of load on a shared machine falls on both. */
const ROUNDS = Number(process.env.IM_ROUNDS ?? 3);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

for (const n of SIZES) {
  CLIENTS = n;
  PER_CLIENT = MESSAGES / CLIENTS;
  const relays: { perSecond: number; p99: number }[] = [];
  const hubs: HubRun[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Relay and hub run one after the other, so index r in both lists is the same round; the
    // per-round ratios below rely on that.
    relays.push(await bareRelay());
    hubs.push(await hubRun());
  }
  // Each median is taken on its own, so the speed and the delay may come from different rounds.
  const base = { perSecond: median(relays.map((x) => x.perSecond)), p99: median(relays.map((x) => x.p99)) };
  const hub = { perSecond: median(hubs.map((x) => x.perSecond)), p99: median(hubs.map((x) => x.p99)) };
  const sum = (k: 'received' | 'lost' | 'twice' | 'refused' | 'resumed') => hubs.reduce((t, x) => t + x[k], 0);
  const inOrder = hubs.every((x) => x.inOrder);
  console.log(`\n${CLIENTS} clients, ${MESSAGES} messages, median of ${ROUNDS} rounds (load average ${loadavg().map((l) => l.toFixed(1)).join(' ')})`);
  console.log(`bare relay : ${base.perSecond.toFixed(0)} msg/s, p99 ${ms(base.p99)}`);
  console.log(`IM hub     : ${hub.perSecond.toFixed(0)} msg/s, p99 ${ms(hub.p99)}`);
  console.log(`ratio      : p99 ${(hub.p99 / base.p99).toFixed(2)}x of the bare relay (goal <= 3x), throughput ${(hub.perSecond / base.perSecond).toFixed(2)}x; per round ${hubs.map((h, i) => (h.p99 / relays[i].p99).toFixed(2)).join(', ')}`);
  console.log(`delivery   : ${sum('received')}/${MESSAGES * ROUNDS} received, ${sum('lost')} lost, ${sum('twice')} twice, ${sum('refused')} refused`);
  console.log(`resume     : ${sum('resumed')}/${MISSED * ROUNDS} missed messages ${inOrder ? 'in order' : 'NOT in order'} with the sign-in reply, median ${ms(median(hubs.map((x) => x.resumeMs)))}`);
  // Sets the exit code without stopping, so the remaining sizes still run. The speed and delay
  // goals are printed and don't affect it.
  if (sum('lost') || sum('twice') || !inOrder) process.exitCode = 1;
}
