/*
 * Drives the real client over in-memory sockets, with the test playing the hub by opening,
 * answering and dropping connections by hand. The client's socket factory puts a new fake into a
 * list on each connection, so an index into that list names the first, second or later attempt. A
 * reply must carry the id of a recorded request, so tests wait for the request to be sent before
 * answering it. Pushed events need no such wait and go straight into the message handler. Most
 * scenarios start from a shared helper that returns an already signed-in client.
 */
import { WsImSdk, type SocketLike } from './ws_im_sdk';

/** A socket the test opens, answers and drops by hand. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  /**
   * The type names only two fields, but the parsed frame keeps the others, which is why later
   * tests can read userSig or clientMsgId from it.
   */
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
  /**
   * The state changes before the handler runs, so a client that checks readyState inside onclose
   * already sees a closed socket.
   */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  /**
   * Replies to the latest request of this kind, which matters once a resend has put a second
   * "send" in the list. The request must already be recorded, otherwise reading its id throws. The
   * reply carries no data, so it suits refusals and a bare sign-in.
   */
  answer(op: string, code: number): void {
    const req = this.sent.filter((r) => r.op === op).at(-1)!;
    this.onmessage?.({ data: JSON.stringify({ re: req.id, code, desc: '' }) });
  }
}

async function signedInClient() {
  const sockets: FakeSocket[] = [];
  const expired = vi.fn();
  // The short times keep the tests inside the default one-second limit of vi.waitFor: a
  // reconnection follows after roughly 10 ms, and an unanswered request is given up after 200 ms,
  // which still leaves room to answer by hand.
  const sdk = new WsImSdk({
    url: () => 'ws://hub/im',
    createSocket: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    retryBaseMs: 10, retryMaxMs: 10,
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
    // The user reads as signed out as soon as the connection is lost, although the client still
    // holds what it needs to sign in again.
    expect(await loginUser(sdk)).toBe('');

    // the next connection drops before the hub answers
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    sockets[1].open();
    // The test never calls login here: the client repeats it by itself once the new socket opens.
    await vi.waitFor(() => expect(sockets[1].sent.map((r) => r.op)).toEqual(['login']));
    sockets[1].drop();

    // the one after that never answers: it is given up and replaced
    await vi.waitFor(() => expect(sockets).toHaveLength(3));
    sockets[2].open();
    // Nobody drops the third socket. The fourth appears only because the unanswered login runs
    // into the 200 ms timeout and the client replaces the connection.
    await vi.waitFor(() => expect(sockets).toHaveLength(4));

    sockets[3].open();
    await vi.waitFor(() => expect(sockets[3].sent).toHaveLength(1));
    sockets[3].answer('login', 0);
    await vi.waitFor(async () => expect(await loginUser(sdk)).toBe('u-1'));
    // Checked last so that it covers both failures: neither a lost connection nor silence may
    // count as a refused signature.
    expect(expired).not.toHaveBeenCalled();
  });

  it('a signature the hub refuses is reported as expired, once', async () => {
    const { sdk, sockets, expired } = await signedInClient();
    sockets[0].drop();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    sockets[1].open();
    await vi.waitFor(() => expect(sockets[1].sent).toHaveLength(1));
    // 70003 is ImCode.sigInvalid, an actual answer from the hub, unlike the drop and the silence
    // of the previous test.
    sockets[1].answer('login', 70003);
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    expect(await loginUser(sdk)).toBe('');

    // nothing is retried with the refused signature
    sockets[1].drop();
    // The connection itself is still restored after the refusal; only the automatic sign-in stops.
    await vi.waitFor(() => expect(sockets).toHaveLength(3));
    sockets[2].open();
    // a sign-in asked for after the open goes out first: the open itself sent nothing
    void sdk.login('u-1', 'fresh-sig');
    await vi.waitFor(() => expect(sockets[2].sent).toHaveLength(1));
    expect(sockets[2].sent[0]).toMatchObject({ op: 'login', userSig: 'fresh-sig' });
    sdk.unInitSDK();
  });
});

describe('the client side of delivery', () => {
  it('backs off exponentially up to the largest delay', () => {
    const sdk = new WsImSdk({ url: () => 'ws://hub/im', retryBaseMs: 1000, retryMaxMs: 30_000 });
    // Attempt number and smallest expected delay. The delay doubles from 1000, so attempt 3 gives
    // 1000 * 8 = 8000, while attempt 5 would give 32000 and is held at 30000.
    const cases: Array<[number, number]> = [
      [0, 1000],
      [1, 2000],
      [3, 8000],
      [5, 30_000],
      [40, 30_000],
    ];
    for (const [attempt, base] of cases) {
      const d = sdk.retryDelay(attempt);
      expect(d, `attempt ${attempt}`).toBeGreaterThanOrEqual(base);
      // Up to a fifth may be added on top, even at the cap: attempt 40 may wait anywhere from
      // 30000 to 36000 ms.
      expect(d).toBeLessThanOrEqual(base * 1.2);
    }
  });

  it('drops a message id it already has', async () => {
    const { sdk, sockets } = await signedInClient();
    const got: string[] = [];
    sdk.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.msgID) });
    const push = (msgID: string, cursor: number) =>
      sockets[0].onmessage?.({ data: JSON.stringify({ event: 'message', cursor, message: { msgID, seq: cursor, sender: 'p', elemType: 1, textElem: { text: 'x' }, timestamp: 1, isSelf: false } }) });
    push('m1', 1);
    push('m2', 2);
    // The repeat comes after m2, so comparing with only the last message received would not catch
    // it.
    push('m1', 1);
    expect(got).toEqual(['m1', 'm2']);
    sdk.unInitSDK();
  });

  it('marks a message failed when the hub refuses it, and sends it again under the same local id', async () => {
    const { sdk, sockets } = await signedInClient();
    const states: number[] = [];
    sdk.messageManager.addAdvancedMsgListener({ onMessageStatusChanged: (m) => states.push(m.status!) });
    const draft = sdk.messageManager.createTextMessage('你好');
    const first = sdk.messageManager.sendMessage({ message: draft, receiver: 'p' });
    await vi.waitFor(() => expect(sockets[0].sent.at(-1)?.op).toBe('send'));
    sockets[0].answer('send', 120002);
    // A refusal still returns the message as data, with status 3 (failed) and its local id, which
    // is what resendMessage needs.
    expect(await first).toMatchObject({ code: 120002, data: { status: 3, id: draft.id } });
    const again = sdk.messageManager.resendMessage(draft.id);
    await vi.waitFor(() => expect(sockets[0].sent.filter((r) => r.op === 'send')).toHaveLength(2));
    const req = sockets[0].sent.at(-1) as unknown as { id: number; clientMsgId: string };
    expect(req.clientMsgId).toBe(draft.id);
    // Built by hand because answer() sends no data, and an accepted send has to bring back the
    // stored message.
    sockets[0].onmessage?.({ data: JSON.stringify({ re: req.id, code: 0, desc: '', data: { msgID: 'm9', seq: 1, sender: 'u-1', userID: 'p', elemType: 1, textElem: { text: '你好' }, timestamp: 1, isSelf: true } }) });
    expect(await again).toMatchObject({ code: 0, data: { msgID: 'm9', status: 2 } });
    // Sending, failed, sending again, sent: the resend goes through the same states as a first
    // attempt.
    expect(states).toEqual([1, 3, 1, 2]);
    // Once sent, the local id can no longer be resent; 6017 is ImCode.invalidArgument.
    expect((await sdk.messageManager.resendMessage(draft.id)).code).toBe(6017);
    sdk.unInitSDK();
  });

  it('shows a call step only once the hub has it: a refused one leaves no failed row to resend', async () => {
    const { sdk, sockets } = await signedInClient();
    const shown: number[] = [];
    sdk.messageManager.addAdvancedMsgListener({ onMessageStatusChanged: (m) => shown.push(m.status!) });
    const invite = sdk.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 1, actionType: 1, inviteID: 'c1' }) });
    const refused = sdk.messageManager.sendMessage({ message: invite, receiver: 'p', callStep: true });
    await vi.waitFor(() => expect(sockets[0].sent.at(-1)?.op).toBe('send'));
    sockets[0].answer('send', 120003);
    expect((await refused).code).toBe(120003);
    // With callStep not even the sending state is announced, whereas an ordinary message reports 1
    // and then 3 when refused.
    expect(shown).toEqual([]);
    expect((await sdk.messageManager.resendMessage(invite.id)).code).toBe(6017);
    sdk.unInitSDK();
  });
});

describe('resuming', () => {
  it('hands over what the sign-in missed before a message that follows the reply in the same tick', async () => {
    const { sdk, sockets } = await signedInClient();
    const got: string[] = [];
    sdk.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.msgID) });
    const msg = (msgID: string, cursor: number) => ({ cursor, message: { msgID, seq: cursor, sender: 'p', elemType: 1, textElem: { text: msgID }, timestamp: 1, isSelf: false } });
    sockets[0].drop();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    sockets[1].open();
    await vi.waitFor(() => expect(sockets[1].sent.map((r) => r.op)).toEqual(['login']));
    const login = sockets[1].sent[0];
    // both frames arrive before any awaiting code runs, as a socket may deliver them
    sockets[1].onmessage?.({ data: JSON.stringify({ re: login.id, code: 0, desc: '', data: { cursor: 2, missed: [msg('m1', 1), msg('m2', 2)], truncated: false } }) });
    sockets[1].onmessage?.({ data: JSON.stringify({ event: 'message', ...msg('m3', 3) }) });
    // m2 already came in the missed list of the sign-in reply, so this live copy must be dropped.
    sockets[1].onmessage?.({ data: JSON.stringify({ event: 'message', ...msg('m2', 2) }) });
    // There is no await between the frames and this check, so the missed messages must be
    // delivered while the reply itself is handled. Delivering them after the login promise
    // resolves would put m3 first.
    expect(got).toEqual(['m1', 'm2', 'm3']);
    sdk.unInitSDK();
  });

  // Always accepts with code 0, so only the shape of the data decides the outcome; undefined
  // leaves the data field out of the frame.
  const answerSend = (socket: FakeSocket, data: unknown) => {
    const req = socket.sent.filter((r) => r.op === 'send').at(-1)!;
    socket.onmessage?.({ data: JSON.stringify({ re: req.id, code: 0, desc: '', ...(data === undefined ? {} : { data }) }) });
  };

  // Each row is a reply with code 0 whose data cannot serve as a stored message. Success therefore
  // depends on a usable msgID as well as the code, and a seq that is present must be a number.
  it.each<[string, unknown]>([
    ['no message', undefined],
    ['a text', 'ok'],
    ['a number', 5],
    ['an object without an id', { seq: 1 }],
    ['an empty id', { msgID: '' }],
    ['a position that is no number', { msgID: 'm1', seq: 'x' }],
  ])('an accepted send answered with %s ends failed, never sending, and can be sent again', async (_, data) => {
    const { sdk, sockets } = await signedInClient();
    const states: Array<[string | undefined, number | undefined]> = [];
    sdk.messageManager.addAdvancedMsgListener({ onMessageStatusChanged: (m) => states.push([m.id, m.status]) });
    const draft = sdk.messageManager.createTextMessage('你好');
    const sent = sdk.messageManager.sendMessage({ message: draft, receiver: 'p' });
    await vi.waitFor(() => expect(sockets[0].sent.at(-1)?.op).toBe('send'));
    answerSend(sockets[0], data);
    expect(await sent).toMatchObject({ data: { status: 3, id: draft.id } });
    // The closing 3 matters: without it the row would stay in the sending state and could not be
    // offered for resending.
    expect(states).toEqual([[draft.id, 1], [draft.id, 3]]);
    const again = sdk.messageManager.resendMessage(draft.id);
    await vi.waitFor(() => expect(sockets[0].sent.filter((r) => r.op === 'send')).toHaveLength(2));
    answerSend(sockets[0], { msgID: 'm9', seq: 1, sender: 'u-1', userID: 'p', elemType: 1, textElem: { text: '你好' }, timestamp: 1, isSelf: true });
    expect(await again).toMatchObject({ code: 0, data: { msgID: 'm9', status: 2, id: draft.id } });
    sdk.unInitSDK();
  });

  it('a sent message keeps its local id when the stored copy does not repeat it, so its sending row is replaced', async () => {
    const { sdk, sockets } = await signedInClient();
    const draft = sdk.messageManager.createTextMessage('在吗');
    const sent = sdk.messageManager.sendMessage({ message: draft, receiver: 'p' });
    await vi.waitFor(() => expect(sockets[0].sent.at(-1)?.op).toBe('send'));
    // Only the id comes back, so the text, the peer and isSelf in the result must be filled in
    // from the local draft. A missing seq is accepted, unlike one of the wrong type.
    answerSend(sockets[0], { msgID: 'm3' });
    expect(await sent).toMatchObject({ code: 0, data: { msgID: 'm3', id: draft.id, status: 2, textElem: { text: '在吗' }, userID: 'p', isSelf: true } });
    sdk.unInitSDK();
  });
});
