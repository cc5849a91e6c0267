/*
 * Runs the IM hub end to end: WsImSdk clients talk to it over real WebSocket connections, and the
 * cases check result codes, pushed events and, through the hub's own methods, what was stored.
 * Each case calls setup() for a back end and socket server of its own, signs its clients in with
 * `sign`, and ends with close(). `sign` is shared by the whole module and rebound by each setup(),
 * so a signature has to be made after the setup() of its own case and the cases cannot run side by
 * side. Sends are awaited for their code, but pushes arrive on another socket and have to be
 * polled for.
 */
import { WebSocketServer, WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { createStandin } from '../app';
import { ACCOUNTS } from '../seed/accounts';
import { WsImSdk, type SocketLike } from '../../src/platform/im/ws_im_sdk';
import type { ImConnectionListener, ImMessage } from '../../src/platform/im/im_sdk';

/**
 * Most cases pair these two. A's messages to B use up A's free chats, ten in all, while B's
 * messages to A are not counted, so a long run of messages has to go from B to A.
 */
const A = ACCOUNTS.client.id;
const B = ACCOUNTS.counsellor.id;

/** The IM signature of a fresh session of `id`, as a sign-in hands it out. */
let sign: (id: string) => string;

/**
 * Starts a back end without modules, puts its hub behind a WebSocket server, and returns the back
 * end, a factory for clients and the function that shuts it all down.
 */
async function setup() {
  const s = await createStandin({ testMode: true, modules: [] });
  sign = (id) => s.sessions.imSignatureOf(s.sessions.create(id));
  const wss = new WebSocketServer({ port: 0 });
  wss.on('connection', (ws, req) => s.im.onConnection(ws, req));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address below cannot be read before that.
  await new Promise((r) => wss.once('listening', r));
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  const clients: WsImSdk[] = [];
  // Makes a client and finishes its initSDK, but leaves the login to the case. With `frames`
  // given, the parsed frames its sockets receive are collected there in order of arrival, replies
  // and pushes alike.
  const client = async (listener: ImConnectionListener = {}, frames?: Record<string, unknown>[]) => {
    const open = (u: string) => {
      // The recorder is attached before the SDK gets the socket, so it sees the very first frame
      // too.
      const ws = new WebSocket(u);
      // what reaches the socket, beside the client's own handling
      if (frames) ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Record<string, unknown>));
      return ws as unknown as SocketLike;
    };
    // Both retry bounds are 50 ms, so a dropped client is back well within the one second that
    // vi.waitFor waits by default.
    const sdk = new WsImSdk({ url: () => url, createSocket: open, retryBaseMs: 50, retryMaxMs: 50, requestTimeoutMs: 2000 });
    clients.push(sdk);
    expect(await sdk.initSDK({ sdkAppID: 1400000001, listener })).toBe(true);
    return sdk;
  };
  // The clients have to go first: closing a WebSocketServer does not disconnect them, and its
  // callback waits until their connections have ended. A client made without client() is not in
  // the list, so its case must call unInitSDK() itself.
  const close = async () => {
    for (const c of clients) c.unInitSDK();
    await new Promise((r) => wss.close(r));
  };
  return { s, client, close };
}

/**
 * Polls until the test holds: expect throws while it is false, and vi.waitFor tries again until
 * its time is up. The test may run many times, so it should only read.
 */
const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true));

describe('IM hub', () => {
  it('signs in only with the signature issued for that id', async () => {
    const { client, close } = await setup();
    const sdk = await client();
    // All attempts run on one client, in this order, so each refusal must leave it able to try
    // again, and the success comes last. B's genuine signature is refused for A with 70003, which
    // shows that a signature is bound to its account. 'nobody' and the banned account bring
    // signatures of their own, so their codes come from the account check and not from the
    // signature.
    const cases: Array<[string, string, number]> = [
      [A, '', 6017],
      [A, 'not-hex', 70003],
      [A, sign(B), 70003],
      ['nobody', sign('nobody'), 70107],
      [ACCOUNTS.banned.id, sign(ACCOUNTS.banned.id), 70051],
      [A, sign(A), 0],
    ];
    for (const [id, sig, code] of cases) {
      expect((await sdk.login(id, sig)).code, `${id}/${sig}`).toBe(code);
    }
    expect((await sdk.getLoginUser()).data).toBe(A);
    await close();
  });

  it('delivers messages with unread counts, and marks them read', async () => {
    const { client, close } = await setup();
    const a = await client();
    const b = await client();
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    const got: ImMessage[] = [];
    const totals: number[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    b.conversationManager.addConversationListener({ onTotalUnreadMessageCountChanged: (t) => totals.push(t) });

    expect((await a.messageManager.sendMessage({ message: a.messageManager.createTextMessage('你好'), receiver: B })).code).toBe(0);
    const custom = a.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 'order', data: { id: 1 } }) });
    expect((await a.messageManager.sendMessage({ message: custom, receiver: B })).code).toBe(0);
    // The reply to `a` says that the hub took the message. b's copy travels over another socket
    // and may come later, so it has to be waited for before `got` is read.
    await until(() => got.length === 2);
    expect(got[0]).toMatchObject({ sender: A, userID: A, elemType: 1, textElem: { text: '你好' }, isSelf: false, nickName: ACCOUNTS.client.nickName });
    expect(got[1]).toMatchObject({ elemType: 2 });
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(2);
    // A sender's own messages do not count as unread for the sender, though the conversation
    // exists on both sides.
    expect((await a.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    const list = (await b.conversationManager.getConversationList()).data!;
    expect(list).toMatchObject([{ conversationID: `c2c_${A}`, userID: A, unreadCount: 2 }]);

    await b.messageManager.markC2CMessageAsRead(A);
    await until(() => totals[totals.length - 1] === 0);
    // One total for each of the two messages and one for the read mark. The exact list also shows
    // that no total was pushed twice.
    expect(totals).toEqual([1, 2, 0]);
    // Marking as read changes the count, not the history: both messages are still there.
    expect((await b.messageManager.getC2CHistoryMessageList(A, 10)).data).toHaveLength(2);
    await close();
  });

  it("tells a client its conversation's change with the message or the reply; the rest of a burst once, after", async () => {
    const { s, client, close } = await setup();
    // Raw frames are recorded for both sides, since the SDK's listeners cannot show whether a
    // change came inside a message, inside a reply or as an event of its own.
    const [aFrames, bFrames]: Record<string, unknown>[][] = [[], []];
    const a = await client({}, aFrames);
    const b = await client({}, bFrames);
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    const totals: number[] = [];
    b.conversationManager.addConversationListener({ onTotalUnreadMessageCountChanged: (t) => totals.push(t) });
    const convEvents = (fs: Record<string, unknown>[]) => fs.filter((f) => f.event === 'conversation');
    // Empties the arrays in place, because the socket handlers keep pushing into these same two.
    // What the sign-ins brought is dropped, so the checks below see the frames of the message
    // alone.
    aFrames.length = bFrames.length = 0;

    expect((await a.messageManager.sendMessage({ message: a.messageManager.createTextMessage('一'), receiver: B })).code).toBe(0);
    await until(() => totals.includes(1));
    // The receiver's message frame carries the changed conversation and the new total itself, and
    // the sender's reply carries the sender's view of it with nothing unread. That is why neither
    // side gets a separate conversation event further down.
    const inline = bFrames.find((f) => f.event === 'message')!;
    expect(inline.changed).toMatchObject([{ conversationID: `c2c_${A}`, unreadCount: 1, lastMessage: { textElem: { text: '一' } } }]);
    expect(inline.total).toBe(1);
    const reply = aFrames.find((f) => f.re !== undefined && Array.isArray(f.changed))!;
    expect(reply.changed).toMatchObject([{ conversationID: `c2c_${B}`, unreadCount: 0, lastMessage: { textElem: { text: '一' } } }]);
    // The sender's client must show the new last message as soon as its send has returned, with no
    // event to wait for.
    expect((await a.conversationManager.getConversation(`c2c_${B}`)).data).toMatchObject({ lastMessage: { textElem: { text: '一' } } });
    expect(convEvents(aFrames)).toHaveLength(0);
    expect(convEvents(bFrames)).toHaveLength(0);

    // a burst in one turn: the first message tells the change, the rest of it comes once, after
    bFrames.length = 0;
    // The three calls run without an await between them, so the hub cannot finish the burst before
    // the last one is in. Awaiting each would turn them into three single messages, each with its
    // own change.
    for (const t of ['二', '三', '四']) s.im.sayForTest(A, B, t);
    await until(() => convEvents(bFrames).length > 0);
    const messages = bFrames.filter((f) => f.event === 'message');
    expect(messages.map((f) => Array.isArray(f.changed))).toEqual([true, false, false]);
    // One message from before and three from the burst make 4, told in a single event for the
    // conversation.
    expect(convEvents(bFrames)).toMatchObject([{ changed: [{ conversationID: `c2c_${A}`, unreadCount: 4 }], total: 4 }]);
    // The recorder was emptied before the burst, so the messages are at 0, 1 and 2, and index 3
    // means the event came right after the last of them.
    expect(bFrames.indexOf(convEvents(bFrames)[0])).toBe(3);
    expect(totals.at(-1)).toBe(4);
    await close();
  });

  it('refuses command kinds from clients, and anything before sign-in', async () => {
    const { s, client, close } = await setup();
    const a = await client();
    const send = (payload: unknown) =>
      a.messageManager.sendMessage({ message: a.messageManager.createCustomMessage({ data: JSON.stringify(payload) }), receiver: B });
    // The payload is a refused kind as well, yet the code is 6014 and not 10007: the sign-in is
    // checked before the content.
    expect((await send({ businessID: 'userBan' })).code).toBe(6014);
    await a.login(A, sign(A));
    // These kinds are commands to the app, and the next case shows two of them coming from the
    // back end's senders. From a client they are refused with 10007, even when it is signed in and
    // the receiver exists.
    for (const kind of ['userBan', 'orderOver', 'textOrder', 'c2cOrder']) {
      expect((await send({ businessID: kind, data: '{}' })).code, kind).toBe(10007);
    }
    // call signalling and notices the app itself sends pass
    expect((await send({ businessID: 1, actionType: 1, inviter: A, inviteeList: [B], inviteID: 'call-1', data: '{}' })).code).toBe(0);
    // The one message is the call invitation just sent. The five refused sends before it left
    // nothing in B's conversation.
    expect(s.im.conversationsOf(B)[0].messages).toHaveLength(1);
    expect(s.im.conversationsOf(B)[0].messages[0].sender).toBe(A);
    await close();
  });

  it('lets only the back end\'s senders send as themselves', async () => {
    const { s, client, close } = await setup();
    const b = await client();
    await b.login(B, sign(B));
    const got: ImMessage[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    s.im.sendCustom('administrator', B, { businessID: 'userBan', data: JSON.stringify({ content: '封禁' }) });
    s.im.sendCustom('order_management', B, { businessID: 'orderOver', data: { orderId: '1' } });
    // The hub throws at once instead of returning a code, so the call is wrapped in a function for
    // expect to catch it. A is a real account, but not one of the system senders.
    expect(() => s.im.sendCustom(A, B, { businessID: 'userBan' })).toThrow(/system sender/);
    await until(() => got.length === 2);
    // The display names come from the hub, as the calls above pass a sender id and no name.
    expect(got.map((m) => [m.sender, m.nickName])).toEqual([
      ['administrator', '管理员'],
      ['order_management', '订单消息'],
    ]);
    // `data` was given as an object here and comes out as an object inside the JSON text, not as a
    // string that would need a second parse.
    expect(JSON.parse(got[1].customElem!.data)).toEqual({ businessID: 'orderOver', data: { orderId: '1' } });
    await close();
  });

  it('tells the earlier device when the account signs in elsewhere, and reports an expired signature', async () => {
    const { s, client, close } = await setup();
    const kicked: string[] = [];
    const first = await client({ onKickedOffline: () => kicked.push('first'), onUserSigExpired: () => kicked.push('expired') });
    const second = await client({ onKickedOffline: () => kicked.push('second') });
    await first.login(A, sign(A));
    await second.login(A, sign(A));
    // The push to the first device is separate from the reply to the second login, so it has to be
    // awaited. The list then holds 'first' alone: the newer device stays signed in.
    await until(() => kicked.length === 1);
    expect(kicked).toEqual(['first']);
    expect((await first.getLoginUser()).data).toBe('');
    // By now the second device holds A's session. Once its signature has expired, the account no
    // longer counts as online.
    s.im.expireSignature(A);
    await until(() => s.im.isOnline(A) === false);
    await close();
  });

  it('reconnects after a reset and signs the user in again', async () => {
    const { s, client, close } = await setup();
    const events: string[] = [];
    const a = await client({ onConnectSuccess: () => events.push('up') });
    await a.login(A, sign(A));
    expect(s.im.isOnline(A)).toBe(true);
    // The case does not call login again after this; the client has to reconnect and sign in by
    // itself with what it got earlier.
    s.im.reset();
    // The first 'up' is from the initial connection and the second from the one after the reset.
    // The online check is needed too, as a connection is up before its user is signed in.
    await until(() => events.length === 2 && s.im.isOnline(A));
    // the hub has the user as soon as it answers; the client once the answer arrives
    await vi.waitFor(async () => expect((await a.getLoginUser()).data).toBe(A));
    await close();
  });

  it('records the reported app state and push settings', async () => {
    const { s, client, close } = await setup();
    const a = await client();
    // Reporting the state before any login is no error for the caller.
    expect((await a.offlinePushManager.doBackground(3)).code).toBe(0);
    await a.login(A, sign(A));
    expect((await a.offlinePushManager.doBackground(5)).code).toBe(0);
    // The unread number is the 5 reported after the login, not the 3 from before it.
    expect(s.im.appStateOf(A)).toMatchObject({ appState: 'background', backgroundUnread: 5 });
    expect((await a.offlinePushManager.doForeground()).code).toBe(0);
    expect((await a.offlinePushManager.setOfflinePushConfig(10001, 'tok')).code).toBe(0);
    // The push settings are kept next to the app state, so a later report must not wipe them, nor
    // the other way round.
    expect(s.im.appStateOf(A)).toMatchObject({ appState: 'foreground', pushConfig: { businessID: 10001, token: 'tok' } });
    await close();
  });
});

describe('IM hub: store, resume and rights', () => {
  const C = ACCOUNTS.listener.id;
  const STAFF = ACCOUNTS.staff.id;
  // Sends a one-to-one text. A refusal comes back as a code in the result, not as an exception, so
  // callers have to look at `code`.
  const text = (sdk: WsImSdk, to: string, t: string) => sdk.messageManager.sendMessage({ message: sdk.messageManager.createTextMessage(t), receiver: to });

  it('a reader whose connection drops mid-stream gets every message once, in order, after the resume', async () => {
    const { client, close } = await setup();
    const sender = await client();
    const reader = await client();
    await sender.login(B, sign(B));
    await reader.login(A, sign(A));
    const got: string[] = [];
    reader.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.textElem!.text) });
    const sent: string[] = [];
    for (let i = 0; i < 60; i++) {
      // Twenty messages, 0 to 19, are sent before the drop. The sender does not wait for the
      // reader, so the ones that follow fall into the gap until the reader is back, and the hub
      // has to hand those over on the resume.
      if (i === 20) reader.dropConnection();
      const t = `第${i}条`;
      expect((await text(sender, A, t)).code).toBe(0);
      sent.push(t);
    }
    // The length alone could hide a duplicate that stands in for a lost message; the comparison
    // with `sent` right after it settles content and order.
    await vi.waitFor(() => expect(got).toHaveLength(60));
    expect(got).toEqual(sent);
    // history pages newest first, and the unread count is every message
    const page1 = (await reader.messageManager.getC2CHistoryMessageList(B, 25)).data!;
    // The seq of the oldest message on the first page is where the next one starts, and that
    // message itself is not repeated. Of messages 0 to 59 the first page holds 59 down to 35 and
    // the second 34 down to 10.
    const page2 = (await reader.messageManager.getC2CHistoryMessageList(B, 25, page1.at(-1)!.seq)).data!;
    expect(page1.map((m) => m.textElem!.text)).toEqual(sent.slice(35).reverse());
    expect(page2.map((m) => m.textElem!.text)).toEqual(sent.slice(10, 35).reverse());
    // Sending missed messages again on the resume must not count them again: 60 sent, 60 unread.
    expect((await reader.conversationManager.getTotalUnreadMessageCount()).data).toBe(60);
    await close();
  });

  it('a fresh client that knows its last position gets only what it missed', async () => {
    const { client, close } = await setup();
    const cursors = new Map<string, number>();
    // Plays the part of a page's storage, keyed by user, and outlives the first client. load gives
    // undefined for a user with no saved position, and `void` drops the map that set returns.
    const store = { load: (u: string) => cursors.get(u), save: (u: string, n: number) => void cursors.set(u, n) };
    const sender = await client();
    await sender.login(B, sign(B));
    // Built by hand because client() takes no cursor store. The address is read from the sender's
    // options, as setup() does not return it. This client and the one below are unknown to
    // close(), so the case has to call unInitSDK() on both.
    const first = new WsImSdk({ url: () => (sender as unknown as { options: { url: () => string } }).options.url(), createSocket: (u) => new WebSocket(u) as unknown as SocketLike, cursorStore: store, requestTimeoutMs: 2000 });
    await first.initSDK({ sdkAppID: 1, listener: {} });
    await first.login(A, sign(A));
    const seen: string[] = [];
    first.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => seen.push(m.textElem!.text) });
    await text(sender, A, '一');
    // '一' must have arrived before the client leaves. Otherwise it would count as missed and turn
    // up in the second client's list.
    await vi.waitFor(() => expect(seen).toEqual(['一']));
    first.unInitSDK();
    await text(sender, A, '二');
    await text(sender, A, '三');
    // the page is opened again: a new client with the stored position
    const again = new WsImSdk({ url: () => (sender as unknown as { options: { url: () => string } }).options.url(), createSocket: (u) => new WebSocket(u) as unknown as SocketLike, cursorStore: store, requestTimeoutMs: 2000 });
    const later: string[] = [];
    // The listener is added before the login because the missed messages are handed over during
    // it. The check after the login therefore reads `later` without waiting, and a listener added
    // afterwards would come too late.
    again.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => later.push(m.textElem!.text) });
    await again.initSDK({ sdkAppID: 1, listener: {} });
    expect((await again.login(A, sign(A))).code).toBe(0);
    expect(later).toEqual(['二', '三']);
    again.unInitSDK();
    await close();
  });

  it('refuses a client past its free chats with 120002 and a blocked one with 120003, and counts neither side of a staff chat', async () => {
    const { s, client, close } = await setup();
    const a = await client();
    await a.login(A, sign(A));
    // Numbers 0 to 9 use up the ten free chats with this expert, so the next message is the first
    // to be refused.
    for (let i = 0; i < 10; i++) expect((await text(a, B, `问题${i}`)).code, `message ${i}`).toBe(0);
    const refused = await text(a, B, '还能发吗');
    // the refused row shows its sender's own face, as a sent one does
    const [me] = (await a.getUsersInfo([A])).data!;
    expect(me.faceUrl).toBeTruthy();
    // A refusal still returns the message, with status 3 and the sender's name and face, so the
    // chat can show it as a failed row.
    expect(refused).toMatchObject({ code: 120002, desc: '您的聊天次数已用尽', data: { status: 3, nickName: ACCOUNTS.client.nickName, faceUrl: me.faceUrl } });
    // the expert's replies are never counted
    const b = await client();
    await b.login(B, sign(B));
    // Twelve is more than the ten allowed the other way, so counting the expert's replies would
    // make this loop fail.
    for (let i = 0; i < 12; i++) expect((await text(b, A, `回复${i}`)).code).toBe(0);
    // the listener has blocked the client
    s.db().table('blocks').push({ userBlockId: C, userShieldId: A });
    // In a block row `userBlockId` is the one who blocks and `userShieldId` the one who is
    // blocked. Here C has blocked A, so A's message to C is refused.
    expect(await text(a, C, '你好')).toMatchObject({ code: 120003, desc: '对方已拒收您的消息' });
    // A has no free chats left with the expert, yet a message to staff goes through.
    expect((await text(a, STAFF, '客服你好')).code).toBe(0);
    await close();
  });

  it('stores a resent message once', async () => {
    const { s, client, close } = await setup();
    const b = await client();
    await b.login(B, sign(B));
    // One draft object is sent twice, as after a send whose answer got lost. The second send must
    // return the msgID of the first and add no row, so the id that tells them apart has to belong
    // to the draft and not to the send.
    const draft = b.messageManager.createTextMessage('只一次');
    const first = await b.messageManager.sendMessage({ message: draft, receiver: A });
    const again = await b.messageManager.sendMessage({ message: draft, receiver: A });
    expect(again.data!.msgID).toBe(first.data!.msgID);
    expect(s.im.conversationsOf(A)[0].messages).toHaveLength(1);
    await close();
  });

  it('checks group rights itself: staff create, managers change, members only read', async () => {
    const { client, close } = await setup();
    const staff = await client();
    const member = await client();
    await staff.login(STAFF, sign(STAFF));
    await member.login(A, sign(A));
    // An ordinary account may not create a group at all; the refusal does not depend on a role, as
    // there is no group yet.
    expect((await member.groupManager.createGroup({ groupType: 'Public', groupName: '我的群' })).code).toBe(10007);
    const made = await staff.groupManager.createGroup({ groupType: 'Public', groupName: '心理互助群', memberList: [{ userID: STAFF, role: 400 }] });
    expect(made.code).toBe(0);
    const g = made.data!;
    // The call succeeds as a whole and reports on each id in the order given: 1 for someone added,
    // 0 for an id that has no account.
    expect((await staff.groupManager.inviteUserToGroup(g, [A, B, 'nobody'])).data).toEqual([
      { memberID: A, result: 1 },
      { memberID: B, result: 1 },
      { memberID: 'nobody', result: 0 },
    ]);
    // Promise.all keeps the results in the order of the calls, and they can run together because
    // none of them may change anything. If one did get through, the later checks on the group's
    // name and members would fail as well.
    const refusals = await Promise.all([
      member.groupManager.setGroupInfo({ groupID: g, groupName: '改名' }),
      member.groupManager.setGroupInfo({ groupID: g, notification: '公告' }),
      member.groupManager.setGroupInfo({ groupID: g, faceUrl: 'http://x/y.png' }),
      member.groupManager.inviteUserToGroup(g, [C]),
      member.groupManager.kickGroupMember(g, [B]),
      member.groupManager.dismissGroup(g),
    ]);
    expect(refusals.map((r) => r.code)).toEqual([10007, 10007, 10007, 10007, 10007, 10007]);
    // Role 300 makes A an administrator, and the notice change refused a moment ago now passes on
    // the same connection. The hub has to look the role up for each request.
    expect((await staff.groupManager.setGroupMemberRole(g, A, 300)).code).toBe(0);
    expect((await member.groupManager.setGroupInfo({ groupID: g, notification: '每周五活动' })).code).toBe(0);
    // an administrator cannot remove the owner
    expect((await member.groupManager.kickGroupMember(g, [STAFF, B])).data).toEqual([
      { memberID: STAFF, result: 0 },
      { memberID: B, result: 1 },
    ]);
    const [info] = (await member.groupManager.getGroupsInfo([g])).data!;
    // STAFF, A and B, less the removed B, leave 2. The name is still the one from the creation, so
    // the refused rename had no effect, and `role` is that of the asking member.
    expect(info).toMatchObject({ groupName: '心理互助群', notification: '每周五活动', owner: STAFF, memberCount: 2, role: 300 });
    // An owner cannot walk out of the group, as that would leave it without one; dismissing it is
    // the way to end it.
    expect((await staff.groupManager.quitGroup(g)).code).toBe(10007);
    await close();
  });

  it('delivers group messages with mentions and clears them with the read mark', async () => {
    const { client, close } = await setup();
    const staff = await client();
    const member = await client();
    await staff.login(STAFF, sign(STAFF));
    await member.login(A, sign(A));
    const g = (await staff.groupManager.createGroup({ groupType: 'Public', groupName: '群', memberList: [{ userID: A }] })).data!;
    const at = staff.messageManager.createTextAtMessage('@小岚 看公告', [A]);
    expect((await staff.messageManager.sendMessage({ message: at, groupID: g })).code).toBe(0);
    // The marker stands for all members. Its odd spelling is part of the value, so leave it as it
    // is.
    expect((await staff.messageManager.sendMessage({ message: staff.messageManager.createTextAtMessage('大家好', ['__kImSDK_MesssageAtALL__']), groupID: g })).code).toBe(0);
    const conv = (await member.conversationManager.getConversation(`group_${g}`)).data!;
    // The two entries follow the order of the messages: atType 1 for the one that names A, 2 for
    // the one to everybody.
    expect(conv).toMatchObject({ type: 2, groupID: g, showName: '群', unreadCount: 2, groupAtInfoList: [{ atType: 1 }, { atType: 2 }] });
    expect(conv.lastMessage).toMatchObject({ textElem: { text: '大家好' }, groupID: g, isSelf: false });
    await member.messageManager.markGroupMessageAsRead(g);
    expect((await member.conversationManager.getConversation(`group_${g}`)).data).toMatchObject({ unreadCount: 0 });
    // Once read, the mention list is absent and not merely empty, so a client can test for its
    // presence.
    expect((await member.conversationManager.getConversation(`group_${g}`)).data!.groupAtInfoList).toBeUndefined();
    // someone outside the group neither writes nor reads it
    const outsider = await client();
    await outsider.login(B, sign(B));
    // The codes differ: writing from outside is refused with 10007 and reading with 10010.
    expect((await outsider.messageManager.sendMessage({ message: outsider.messageManager.createTextMessage('hi'), groupID: g })).code).toBe(10007);
    expect((await outsider.messageManager.getGroupHistoryMessageList(g, 10)).code).toBe(10010);
    await close();
  });

  it("shows a reminder sent on a user's behalf to that user's own clients at once, counted unread by the peer only", async () => {
    const { s, client, close } = await setup();
    const me = await client();
    await me.login(A, sign(A));
    const got: ImMessage[] = [];
    me.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    // The back end stores this as a message from A to B, though no client of A sent it. A's own
    // client has to learn of it by a push, unlike a message it sent itself.
    s.im.sendCustomFor(A, B, { businessID: 'remind', data: JSON.stringify({ content: 'Ta拍了拍您', title: '提醒您回复', type: 1 }) });
    await until(() => got.length === 1);
    // `userID` is the other side of the conversation, not the sender, so the message lands in the
    // chat with B even though `isSelf` is true.
    expect(got[0]).toMatchObject({ isSelf: true, userID: B, elemType: 2 });
    expect((await me.conversationManager.getConversation(`c2c_${B}`)).data).toMatchObject({ unreadCount: 0 });
    // B never signed in here, so the count is read from the hub.
    expect(s.im.unreadOf(B)).toBe(1);
    await close();
  });

  it('names the members of a group event by their group card, else their nickname', async () => {
    const { client, close } = await setup();
    const staff = await client();
    await staff.login(STAFF, sign(STAFF));
    const g = (await staff.groupManager.createGroup({ groupType: 'Public', groupName: '群' })).data!;
    // The card has to be set before the invitation, whose event should carry it.
    expect((await staff.groupManager.setGroupMemberNameCard(g, '运营阿岚')).code).toBe(0);
    await staff.groupManager.inviteUserToGroup(g, [A]);
    // A page of one holds the newest entry, which is the event of the invitation. STAFF appears in
    // it with the group card and A, who has none, with the nickname.
    const tips = (await staff.messageManager.getGroupHistoryMessageList(g, 1)).data![0].groupTipsElem!;
    expect(tips).toMatchObject({ memberList: [A], opMemberInfo: { userID: STAFF, nameCard: '运营阿岚' }, memberInfoList: [{ userID: A, nickName: ACCOUNTS.client.nickName }] });
    await close();
  });

  it('relays call media only between the parties of a call the sender started', async () => {
    const { client, close } = await setup();
    const a = await client();
    const b = await client();
    const c = await client();
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    await c.login(C, sign(C));
    const got: unknown[] = [];
    b.signaling.addListener({ onSignal: (from, id, data) => got.push([from, id, data]) });
    // The inviter is separate from the client that sends, so a case can claim someone else's name.
    const invite = (sdk: WsImSdk, inviter: string, to: string, inviteID: string) =>
      sdk.messageManager.sendMessage({
        message: sdk.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 1, actionType: 1, inviter, inviteeList: [to], inviteID, data: '{"call_type":1}' }) }),
        receiver: to,
      });
    // No invitation has gone out under this id yet, so there is no call to relay for and even its
    // later caller is refused.
    expect((await a.signaling.send(B, 'call-x', { sdp: 'o' })).code).toBe(10007);
    // an invitation in someone else's name is refused
    expect((await invite(c, A, B, 'call-y')).code).toBe(10007);
    expect((await invite(a, A, B, 'call-x')).code).toBe(0);
    expect((await a.signaling.send(B, 'call-x', { sdp: 'offer' })).code).toBe(0);
    // C uses the right id but is neither caller nor invitee. Knowing the id is not enough, and the
    // list checked next must hold A's offer alone.
    expect((await c.signaling.send(B, 'call-x', { sdp: 'evil' })).code).toBe(10007);
    await vi.waitFor(() => expect(got).toEqual([[A, 'call-x', { sdp: 'offer' }]]));
    await close();
  });

  it('holds a group call among members up to the limit, relays between any two of its parties, and keeps one record of its end', async () => {
    const { s, client, close } = await setup();
    const everyone = Object.values(ACCOUNTS).map((a) => a.id);
    // Seeds the group straight in the hub, so the case starts with all accounts as members and
    // STAFF as owner, without a round of invitations.
    const g = s.im.seedGroup(STAFF, { groupType: 'Public', groupName: '全员群' }, everyone);
    const [staff, a, b] = [await client(), await client(), await client()];
    await staff.login(STAFF, sign(STAFF));
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    // Sends one step of a call to the group. Action 1 with a `callEnd` of 0 is the invitation,
    // action 1 with a number above 0 is the record of the end, and action 3 is a member joining.
    // The inviter stays STAFF whoever sends the step, as it names the call's starter.
    const step = (sdk: WsImSdk, action: number, inviteID: string, invitees: string[], callEnd = 0) =>
      sdk.messageManager.sendMessage({
        message: sdk.messageManager.createCustomMessage({
          data: JSON.stringify({ businessID: 1, actionType: action, inviter: STAFF, inviteeList: invitees, inviteID, data: JSON.stringify({ call_type: 1, call_end: callEnd, is_group: true }) }),
        }),
        groupID: g,
      });
    const others = everyone.filter((id) => id !== STAFF);
    // Guards the numbers below. Six invitees and the caller make seven, one more than a call may
    // hold, while the first five and the caller make exactly six. Adding an account breaks this,
    // and A and B must stay among the first five, as both are parties later on.
    expect(others).toHaveLength(6);
    expect(await step(staff, 1, 'big', others)).toMatchObject({ code: 6017, desc: '多人通话最多6人（含发起人）' });
    // One invitee from outside the group is enough to refuse the whole invitation, though A is a
    // member.
    expect((await step(staff, 1, 'out', [A, 'nobody'])).code).toBe(10007);
    expect((await step(staff, 1, 'gc', others.slice(0, 5))).code).toBe(0);
    // two invitees link up with each other, not only with the caller
    const got: unknown[] = [];
    b.signaling.addListener({ onSignal: (from, id) => got.push([from, id]) });
    expect((await step(a, 3, 'gc', [A])).code).toBe(0);
    expect((await a.signaling.send(B, 'gc', { kind: 'offer' })).code).toBe(0);
    await vi.waitFor(() => expect(got).toEqual([[A, 'gc']]));
    // Any one of the parties may end up writing the record, here an invitee. When the caller then
    // sends one too, with a slightly different length, it is refused as the call is over, so the
    // group keeps a single record.
    expect((await step(a, 1, 'gc', others.slice(0, 5), 12)).code).toBe(0);
    expect(await step(staff, 1, 'gc', others.slice(0, 5), 13)).toMatchObject({ code: 6017, desc: '通话已结束' });
    await close();
  });

  it('answers malformed and oversized frames with a clear refusal', async () => {
    const { s, close } = await setup();
    // A plain socket is needed, because the SDK would not send such frames, and setup() does not
    // return its server's address. This second server feeds the same hub, and here onConnection
    // gets no request object.
    const wss = new WebSocketServer({ port: 0 });
    wss.on('connection', (ws) => s.im.onConnection(ws));
    await new Promise((r) => wss.once('listening', r));
    const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    const frames: unknown[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.once('open', r));
    ws.send('not json');
    ws.send(JSON.stringify({ op: 'unread' }));
    ws.send(JSON.stringify({ id: 7, op: 'nonsense' }));
    ws.send(JSON.stringify({ id: 8, op: 'unread' }));
    // This is 71,680 characters, more than the hub takes in one frame. It goes last, so the four
    // answers before it do not depend on what the hub does with the connection afterwards.
    ws.send('x'.repeat(70 * 1024));
    await vi.waitFor(() => expect(frames).toHaveLength(5));
    // A frame whose id can be read is answered under `re`, the others with an error event, as
    // there is nothing to answer to. Id 7 names an unknown operation and still gets 6014, so the
    // sign-in is checked before the operation. A broken frame does not stop the following ones
    // from being answered.
    expect(frames).toEqual([
      { event: 'error', code: 6017, desc: '请求格式错误' },
      { event: 'error', code: 6017, desc: '请求缺少编号' },
      { re: 7, code: 6014, desc: '未登录' },
      { re: 8, code: 6014, desc: '未登录' },
      { event: 'error', code: 6017, desc: '请求过大' },
    ]);
    // The plain socket and the second server are not known to close(), so they are shut down here,
    // the socket first.
    ws.close();
    await new Promise((r) => wss.close(r));
    await close();
  });
});

// The role table alone runs ten actions for three roles, each on a new group, so the cases get 20
// seconds instead of the runner's shorter default.
describe('IM hub: group roles, receive settings, history and presence', { timeout: 20_000 }, () => {
  const C = ACCOUNTS.listener.id;
  const STAFF = ACCOUNTS.staff.id;
  const D = ACCOUNTS.review.id;
  const text = (sdk: WsImSdk, to: string, t: string) => sdk.messageManager.sendMessage({ message: sdk.messageManager.createTextMessage(t), receiver: to });
  const groupText = (sdk: WsImSdk, g: string, t: string) => sdk.messageManager.sendMessage({ message: sdk.messageManager.createTextMessage(t), groupID: g });

  it('gives each role exactly its rights: an administrator manages plain members but not other administrators or the owner', async () => {
    const { s, client, close } = await setup();
    // owner STAFF, administrators A and B, plain members C and D; each case on a fresh group
    const sdks = { owner: await client(), admin: await client(), member: await client() };
    await sdks.owner.login(STAFF, sign(STAFF));
    await sdks.admin.login(A, sign(A));
    await sdks.member.login(C, sign(C));
    // Makes one number of a removal. The call can succeed while the member in it is refused, so
    // the result for that member counts, and the code stands in when the whole call is refused: an
    // administrator removing the owner gives 0, a plain member trying it gives 10007.
    const kicked = (r: { code: number; data?: Array<{ result: number }> }) => (r.code === 0 ? r.data![0].result : r.code);
    const actions: Record<string, (sdk: WsImSdk, g: string) => Promise<number>> = {
      rename: async (sdk, g) => (await sdk.groupManager.setGroupInfo({ groupID: g, groupName: '新名字' })).code,
      notice: async (sdk, g) => (await sdk.groupManager.setGroupInfo({ groupID: g, notification: '新公告' })).code,
      invite: async (sdk, g) => (await sdk.groupManager.inviteUserToGroup(g, [ACCOUNTS.service.id])).code,
      'remove a member': async (sdk, g) => kicked(await sdk.groupManager.kickGroupMember(g, [D])),
      'remove an administrator': async (sdk, g) => kicked(await sdk.groupManager.kickGroupMember(g, [B])),
      'remove the owner': async (sdk, g) => kicked(await sdk.groupManager.kickGroupMember(g, [STAFF])),
      'make an administrator': async (sdk, g) => (await sdk.groupManager.setGroupMemberRole(g, D, 300)).code,
      dismiss: async (sdk, g) => (await sdk.groupManager.dismissGroup(g)).code,
      quit: async (sdk, g) => (await sdk.groupManager.quitGroup(g)).code,
      'own name card': async (sdk, g) => (await sdk.groupManager.setGroupMemberNameCard(g, '小名')).code,
    };
    // 0 done; for removals 1 removed, 0 refused; 10007 refused outright
    const expected: Record<string, [owner: number, admin: number, member: number]> = {
      rename: [0, 0, 10007],
      notice: [0, 0, 10007],
      invite: [0, 0, 10007],
      'remove a member': [1, 1, 10007],
      'remove an administrator': [1, 0, 10007],
      'remove the owner': [0, 0, 10007],
      'make an administrator': [0, 10007, 10007],
      dismiss: [0, 10007, 10007],
      quit: [10007, 0, 0],
      'own name card': [0, 0, 0],
    };
    const got: Record<string, number[]> = {};
    for (const [name, act] of Object.entries(actions)) {
      got[name] = [];
      for (const role of ['owner', 'admin', 'member'] as const) {
        // A new group for each attempt, because dismissing, quitting and removing would spoil the
        // next one. The last two lists are the plain members and the administrators.
        const g = s.im.seedGroup(STAFF, { groupType: 'Public', groupName: '角色群' }, [C, D], [A, B]);
        got[name].push(await act(sdks[role], g));
      }
    }
    // Compares the whole table at once, so a failure shows all roles and actions that differ and
    // not just the first.
    expect(got).toEqual(expected);
    await close();
  });

  it('a muted group counts no unread in the total, and only for the member who muted it', async () => {
    const { s, client, close } = await setup();
    const staff = await client();
    const a = await client();
    const b = await client();
    await staff.login(STAFF, sign(STAFF));
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    const g = s.im.seedGroup(STAFF, { groupType: 'Public', groupName: '互助群' }, [A, B]);
    const totals: number[] = [];
    a.conversationManager.addConversationListener({ onTotalUnreadMessageCountChanged: (t) => totals.push(t) });
    expect((await a.messageManager.setGroupReceiveMessageOpt(g, 2)).code).toBe(0);
    expect((await groupText(staff, g, '周五活动')).code).toBe(0);
    await until(() => totals.length > 0);
    expect((await a.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    // Muting takes the group out of the total but leaves its own count: the conversation shows 1
    // while the total is 0.
    expect((await a.conversationManager.getConversation(`group_${g}`)).data).toMatchObject({ recvOpt: 2, unreadCount: 1 });
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
    expect((await a.messageManager.setGroupReceiveMessageOpt(g, 0)).code).toBe(0);
    // The unread message was held back, not lost. With the mute lifted, the total takes it in
    // again.
    expect((await a.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
    // refusing all messages is not offered; outsiders have no setting
    expect((await a.messageManager.setGroupReceiveMessageOpt(g, 1)).code).toBe(6017);
    const outsider = await client();
    await outsider.login(C, sign(C));
    // C is not a member of the group, so there is nothing to set, and the code is 10007 even
    // though 2 is a valid option.
    expect((await outsider.messageManager.setGroupReceiveMessageOpt(g, 2)).code).toBe(10007);
    await close();
  });

  it('clears a conversation\'s history for the one who asked; the others keep theirs', async () => {
    const { s, client, close } = await setup();
    const staff = await client();
    const a = await client();
    await staff.login(STAFF, sign(STAFF));
    await a.login(A, sign(A));
    const g = s.im.seedGroup(STAFF, { groupType: 'Public', groupName: '互助群' }, [A]);
    for (const t of ['一', '二']) expect((await groupText(staff, g, t)).code).toBe(0);
    const cleared: string[] = [];
    a.messageManager.addAdvancedMsgListener({ onHistoryCleared: (id) => cleared.push(id) });
    expect((await a.messageManager.clearGroupHistoryMessage(g)).code).toBe(0);
    // The clearing is also pushed as an event, named by conversation id, so an open chat can empty
    // itself.
    await until(() => cleared.length === 1);
    expect(cleared).toEqual([`group_${g}`]);
    expect((await a.messageManager.getGroupHistoryMessageList(g, 20)).data).toEqual([]);
    const conv = (await a.conversationManager.getConversation(`group_${g}`)).data!;
    expect(conv).toMatchObject({ unreadCount: 0 });
    // The conversation itself remains, with nothing to show as its last message.
    expect(conv.lastMessage).toBeUndefined();
    const theirs = (await staff.messageManager.getGroupHistoryMessageList(g, 20)).data!;
    // Entries without text are left out, as a group's history can also hold events. The two texts
    // come newest first.
    expect(theirs.filter((m) => m.textElem).map((m) => m.textElem!.text)).toEqual(['二', '一']);
    // what comes afterwards shows as usual
    expect((await groupText(staff, g, '三')).code).toBe(0);
    // The clearing marks a point and does not switch the history off: what was before it stays
    // hidden, what is sent later is listed.
    expect((await a.messageManager.getGroupHistoryMessageList(g, 20)).data!.map((m) => m.textElem?.text)).toEqual(['三']);
    // one-to-one likewise
    expect((await text(a, B, '你好')).code).toBe(0);
    expect((await a.messageManager.clearC2CHistoryMessage(B)).code).toBe(0);
    expect((await a.messageManager.getC2CHistoryMessageList(B, 20)).data).toEqual([]);
    // Read from B's side in the hub: A's clearing must not touch the copy that B sees.
    expect(s.im.conversationsOf(B)[0].messages.map((m) => m.textElem?.text)).toEqual(['你好']);
    await close();
  });

  it('answers and pushes presence only to the peers of a conversation', async () => {
    const { client, close } = await setup();
    const a = await client();
    const b = await client();
    const c = await client();
    await b.login(B, sign(B));
    await c.login(C, sign(C));
    const seenByB: Array<[string, boolean]> = [];
    const seenByC: Array<[string, boolean]> = [];
    b.addUserStatusListener({ onUserStatusChanged: (l) => seenByB.push(...l.map((x): [string, boolean] => [x.userID, x.online])) });
    c.addUserStatusListener({ onUserStatusChanged: (l) => seenByC.push(...l.map((x): [string, boolean] => [x.userID, x.online])) });
    await a.login(A, sign(A));
    // This message makes A and B peers. A came online before it, so b was told nothing of that,
    // and the list checked at the end starts with A going offline.
    expect((await text(a, B, '在吗')).code).toBe(0);
    // B and A share a conversation, C shares none with A
    expect((await b.getUserStatus([A, C, 'nobody'])).data).toEqual([{ userID: A, online: true }]);
    // C gets an empty list, not A as offline, so the answer does not hint that there is something
    // it may not see.
    expect((await c.getUserStatus([A])).data).toEqual([]);
    await a.logout();
    // Wait for the logout to be seen before A signs in again; otherwise the two changes could fall
    // together and b might see neither.
    await until(() => seenByB.length === 1);
    // the same account on a new device is never seen going and coming
    const a2 = await client();
    await a2.login(A, sign(A));
    const a3 = await client();
    await a3.login(A, sign(A));
    // The second entry comes from a2's login. When a3 takes the account over, a2 is pushed out,
    // but A was online all along, so b must not get a third and fourth entry.
    await until(() => seenByB.length === 2);
    expect((await b.getUserStatus([A])).data).toEqual([{ userID: A, online: true }]);
    expect(seenByB).toEqual([
      [A, false],
      [A, true],
    ]);
    // C was listening from before A's first login, so an empty list means that none of A's changes
    // reached it.
    expect(seenByC).toEqual([]);
    await close();
  });

  it('holds calls and reminders to the blocks and the allowance, and keeps call steps between the parties', async () => {
    const { s, client, close } = await setup();
    const a = await client();
    const b = await client();
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    // Sends one call step, with the receiver as its invitee. Action 1 is the invitation and 2 a
    // later step of the same call.
    const step = (sdk: WsImSdk, to: string, actionType: number, inviteID: string, inviter: string = A) =>
      sdk.messageManager.sendMessage({
        message: sdk.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 1, actionType, inviter, inviteeList: [to], inviteID, data: '{"call_type":1}' }) }),
        receiver: to,
      });
    expect((await step(a, B, 1, 'call-1')).code).toBe(0);
    // a party cannot send a step of the call to someone outside it
    expect((await step(a, C, 2, 'call-1')).code).toBe(10007);
    expect((await step(a, B, 2, 'call-1')).code).toBe(0);
    // free chats used up: no call, unless a paid call order covers it
    s.db().table('chat_uses').push({ userId: A, advisoryId: B, used: 10 });
    // The row before this one sets A's use for B to ten, the same limit that the message case
    // reaches by sending. A call invitation is held to it too.
    expect(await step(a, B, 1, 'call-2')).toMatchObject({ code: 120002, desc: '您的聊天次数已用尽' });
    expect(() => s.im.sendCustomFor(A, B, { businessID: 'remind' })).toThrow('您的聊天次数已用尽');
    // An order between the same two accounts now covers the call, though the used-up row is still
    // there. The check has to look at the orders before it refuses.
    s.db().table('orders').push({ id: 9001, userId: A, advisoryId: B, delFlag: 0, chatStatus: 2, orderFrom: 1, useTime: 30, chatTime: 30 });
    expect((await step(a, B, 1, 'call-3')).code).toBe(0);
    // blocked either way: calls and reminders are refused as messages are
    s.db().table('blocks').push({ userBlockId: B, userShieldId: A });
    expect(await step(a, B, 1, 'call-4')).toMatchObject({ code: 120003, desc: '对方已拒收您的消息' });
    // B set the block, and B's own call to A is refused with the same code: a block works in both
    // directions.
    expect(await step(b, A, 1, 'call-5', B)).toMatchObject({ code: 120003 });
    expect(() => s.im.sendCustomFor(A, B, { businessID: 'remind' })).toThrow('对方已拒收您的消息');
    // The invitation and the later step of call-1 and the invitation of call-3 make three. None of
    // the refused calls and reminders was stored.
    expect(s.im.conversationsOf(B)[0].messages).toHaveLength(3);
    await close();
  });

  it('rings no one again under an earlier call, and holds group call invitations to the same checks', async () => {
    const { s, client, close } = await setup();
    const [staff, a, b] = [await client(), await client(), await client()];
    await staff.login(STAFF, sign(STAFF));
    await a.login(A, sign(A));
    await b.login(B, sign(B));
    // Collects what reaches b, so the case can tell a refused invitation from one that was refused
    // to the caller but rang anyway.
    const rung: string[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => rung.push(m.customElem?.data ?? '') });
    const step = (sdk: WsImSdk, where: { receiver: string } | { groupID: string }, inviteID: string, inviter: string, invitees: string[], callEnd = 0) =>
      sdk.messageManager.sendMessage({
        message: sdk.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 1, actionType: 1, inviter, inviteeList: invitees, inviteID, data: JSON.stringify({ call_type: 1, call_end: callEnd }) }) }),
        ...where,
      });
    // a call, its record, then the same invitation again: after the end, and after a block
    expect((await step(a, { receiver: B }, 'once', A, [B])).code).toBe(0);
    // The id was used a moment ago, so the repeat is refused with 6017 although the call has not
    // ended.
    expect((await step(a, { receiver: B }, 'once', A, [B])).code).toBe(6017);
    // The same id passes here because a `callEnd` above 0 makes it the record of the end, not
    // another invitation.
    expect((await step(a, { receiver: B }, 'once', A, [B], 30)).code).toBe(0);
    expect((await step(a, { receiver: B }, 'once', A, [B])).code).toBe(6017);
    expect((await step(a, { receiver: B }, 'again', A, [B])).code).toBe(0);
    s.db().table('blocks').push({ userBlockId: B, userShieldId: A });
    // The block is in force by now, yet the code is 6017 and not 120003: a used id is noticed
    // first.
    expect((await step(a, { receiver: B }, 'again', A, [B])).code).toBe(6017);
    // The first invitation, its record and the invitation of 'again' make three; the refused
    // repeats must not have reached b.
    await until(() => rung.length === 3);
    // in a group: a member who blocked the caller is not rung, nor an expert past the caller's free chats
    const g = s.im.seedGroup(STAFF, { groupType: 'Public', groupName: '互助群' }, [A, B, C]);
    // One blocked invitee stops the whole invitation, though C alone would be fine. With several
    // people invited, the text starts with the nickname of the one it is about.
    expect(await step(a, { groupID: g }, 'g1', A, [C, B])).toMatchObject({ code: 120003, desc: `${ACCOUNTS.counsellor.nickName}：对方已拒收您的消息` });
    s.db().table('chat_uses').push({ userId: A, advisoryId: C, used: 10 });
    expect(await step(a, { groupID: g }, 'g2', A, [C])).toMatchObject({ code: 120002 });
    // Empties the table in place to lift the block for the rest of the case.
    s.db().table('blocks').length = 0;
    expect((await step(staff, { groupID: g }, 'g3', STAFF, [A, B])).code).toBe(0);
    // outsiders and wrong places: each refused
    const other = s.im.seedGroup(STAFF, { groupType: 'Public', groupName: '另一个群' }, [A, B, D]);
    const [c, d] = [await client(), await client()];
    await c.login(C, sign(C));
    await d.login(D, sign(D));
    // Sends a later step of call g3, whose parties are STAFF, A and B. The place and the sender
    // vary, so each refusal below differs from a proper step in one of them.
    const later = (sdk: WsImSdk, where: { receiver: string } | { groupID: string }, action: number, me: string) =>
      sdk.messageManager.sendMessage({
        message: sdk.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 1, actionType: action, inviter: STAFF, inviteeList: [me], inviteID: 'g3', data: '{}' }) }),
        ...where,
      });
    // Each attempt is a function, so they run one after the other and a failure is reported under
    // its name. C is in the group but was not invited, while D belongs to the other group alone;
    // together they cover both ways of being outside the call.
    const refusals: Array<[string, () => Promise<{ code: number }>, number]> = [
      ['a non-member places a call in the group', () => step(d, { groupID: g }, 'g4', D, [A]), 10007],
      ['a non-member joins its call', () => later(d, { groupID: g }, 3, D), 10007],
      ['a member not invited joins it', () => later(c, { groupID: g }, 3, C), 10007],
      ['a party answers into another group', () => later(a, { groupID: other }, 3, A), 10007],
      ['a party answers one-to-one', () => later(a, { receiver: STAFF }, 3, A), 10007],
      ['a non-party relays media to a party', () => d.signaling.send(A, 'g3', { kind: 'offer' }), 10007],
      ['a party relays media to a non-party', () => a.signaling.send(D, 'g3', { kind: 'offer' }), 10007],
      ['a non-member clears the group', () => d.messageManager.clearGroupHistoryMessage(g), 10010],
    ];
    for (const [name, act, code] of refusals) expect((await act()).code, name).toBe(code);
    await close();
  });
});
