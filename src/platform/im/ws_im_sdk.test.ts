import { WsImSdk, type SocketLike } from './ws_im_sdk';

/** A socket the test opens, answers and drops by hand. */
class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  sent: Array<{ id: number; op: string }> = [];

  send(data: string): void {
    this.sent.push(JSON.parse(data) as { id: number; op: string });
  }
  close(): void {
    this.drop();
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  answer(op: string, code: number): void {
    const req = this.sent.filter((r) => r.op === op).at(-1)!;
    this.onmessage?.({ data: JSON.stringify({ re: req.id, code, desc: '' }) });
  }
}

async function signedInClient() {
  const sockets: FakeSocket[] = [];
  const expired = vi.fn();
  const sdk = new WsImSdk({
    url: () => 'ws://hub/im',
    createSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    retryDelaysMs: [10],
    requestTimeoutMs: 200,
  });
  await sdk.initSDK({ sdkAppID: 1, listener: { onUserSigExpired: expired } });
  sockets[0].open();
  const login = sdk.login('u-1', 'sig');
  await vi.waitFor(() => expect(sockets[0].sent).toHaveLength(1));
  sockets[0].answer('login', 0);
  expect((await login).code).toBe(0);
  return { sdk, sockets, expired };
}

const loginUser = async (sdk: WsImSdk) => (await sdk.getLoginUser()).data;

describe('signing in again after a reconnection', () => {
  it('a connection lost or silent during the repeat sign-in keeps the user and tries again', async () => {
    const { sdk, sockets, expired } = await signedInClient();
    sockets[0].drop();
    expect(await loginUser(sdk)).toBe('');

    // the next connection drops before the hub answers
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    sockets[1].open();
    await vi.waitFor(() => expect(sockets[1].sent.map((r) => r.op)).toEqual(['login']));
    sockets[1].drop();

    // the one after that never answers: it is given up and replaced
    await vi.waitFor(() => expect(sockets).toHaveLength(3));
    sockets[2].open();
    await vi.waitFor(() => expect(sockets).toHaveLength(4), { timeout: 1000 });

    sockets[3].open();
    await vi.waitFor(() => expect(sockets[3].sent).toHaveLength(1));
    sockets[3].answer('login', 0);
    await vi.waitFor(async () => expect(await loginUser(sdk)).toBe('u-1'));
    expect(expired).not.toHaveBeenCalled();
  });

  it('a signature the hub refuses is reported as expired, once', async () => {
    const { sdk, sockets, expired } = await signedInClient();
    sockets[0].drop();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    sockets[1].open();
    await vi.waitFor(() => expect(sockets[1].sent).toHaveLength(1));
    sockets[1].answer('login', 70003);
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    expect(await loginUser(sdk)).toBe('');

    // nothing is retried with the refused signature
    sockets[1].drop();
    await vi.waitFor(() => expect(sockets).toHaveLength(3));
    sockets[2].open();
    await new Promise((r) => setTimeout(r, 20));
    expect(sockets[2].sent).toEqual([]);
    sdk.unInitSDK();
  });
});
