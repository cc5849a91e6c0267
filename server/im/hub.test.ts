import { WebSocketServer, WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { createStandin } from '../app';
import { imSignature } from '../lib/im_sign';
import { ACCOUNTS } from '../seed/accounts';
import { WsImSdk, type SocketLike } from '../../src/platform/im/ws_im_sdk';
import type { ImConnectionListener, ImMessage } from '../../src/platform/im/im_sdk';

const A = ACCOUNTS.client.id;
const B = ACCOUNTS.counsellor.id;

async function setup() {
  const s = await createStandin({ testMode: true, modules: [] });
  const wss = new WebSocketServer({ port: 0 });
  wss.on('connection', (ws, req) => s.im.onConnection(ws, req));
  await new Promise((r) => wss.once('listening', r));
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  const clients: WsImSdk[] = [];
  const client = async (listener: ImConnectionListener = {}) => {
    const sdk = new WsImSdk({ url: () => url, createSocket: (u) => new WebSocket(u) as unknown as SocketLike, retryDelaysMs: [50], requestTimeoutMs: 2000 });
    clients.push(sdk);
    expect(await sdk.initSDK({ sdkAppID: 1400000001, listener })).toBe(true);
    return sdk;
  };
  const close = async () => {
    for (const c of clients) c.unInitSDK();
    await new Promise((r) => wss.close(r));
  };
  return { s, client, close };
}

const until = async (test: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('IM hub', () => {
  it('signs in only with the signature issued for that id', async () => {
    const { client, close } = await setup();
    const sdk = await client();
    const cases: Array<[string, string, number]> = [
      [A, '', 6017],
      [A, 'not-hex', 70003],
      [A, imSignature(B), 70003],
      ['nobody', imSignature('nobody'), 70107],
      [ACCOUNTS.banned.id, imSignature(ACCOUNTS.banned.id), 70051],
      [A, imSignature(A), 0],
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
    await a.login(A, imSignature(A));
    await b.login(B, imSignature(B));
    const got: ImMessage[] = [];
    const totals: number[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    b.conversationManager.addConversationListener({ onTotalUnreadMessageCountChanged: (t) => totals.push(t) });

    expect((await a.messageManager.sendMessage({ message: a.messageManager.createTextMessage('你好'), receiver: B })).code).toBe(0);
    const custom = a.messageManager.createCustomMessage({ data: JSON.stringify({ businessID: 'order', data: { id: 1 } }) });
    expect((await a.messageManager.sendMessage({ message: custom, receiver: B })).code).toBe(0);
    await until(() => got.length === 2);
    expect(got[0]).toMatchObject({ sender: A, userID: A, elemType: 1, textElem: { text: '你好' }, isSelf: false, nickName: ACCOUNTS.client.nickName });
    expect(got[1]).toMatchObject({ elemType: 2 });
    expect((await b.conversationManager.getTotalUnreadMessageCount()).data).toBe(2);
    expect((await a.conversationManager.getTotalUnreadMessageCount()).data).toBe(0);
    const list = (await b.conversationManager.getConversationList()).data!;
    expect(list).toMatchObject([{ conversationID: `c2c_${A}`, userID: A, unreadCount: 2 }]);

    await b.messageManager.markC2CMessageAsRead(A);
    await until(() => totals[totals.length - 1] === 0);
    expect(totals).toEqual([1, 2, 0]);
    expect((await b.messageManager.getC2CHistoryMessageList(A, 10)).data).toHaveLength(2);
    await close();
  });

  it('refuses command kinds from clients, and anything before sign-in', async () => {
    const { s, client, close } = await setup();
    const a = await client();
    const send = (payload: unknown) =>
      a.messageManager.sendMessage({ message: a.messageManager.createCustomMessage({ data: JSON.stringify(payload) }), receiver: B });
    expect((await send({ businessID: 'userBan' })).code).toBe(6014);
    await a.login(A, imSignature(A));
    for (const kind of ['userBan', 'orderOver', 'textOrder', 'c2cOrder']) {
      expect((await send({ businessID: kind, data: '{}' })).code, kind).toBe(10007);
    }
    // call signalling and notices the app itself sends pass
    expect((await send({ businessID: 1, actionType: 1, data: '{}' })).code).toBe(0);
    expect(s.im.conversationsOf(B)[0].messages).toHaveLength(1);
    expect(s.im.conversationsOf(B)[0].messages[0].sender).toBe(A);
    await close();
  });

  it('lets only the back end\'s senders send as themselves', async () => {
    const { s, client, close } = await setup();
    const b = await client();
    await b.login(B, imSignature(B));
    const got: ImMessage[] = [];
    b.messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m) });
    s.im.sendCustom('administrator', B, { businessID: 'userBan', data: JSON.stringify({ content: '封禁' }) });
    s.im.sendCustom('order_management', B, { businessID: 'orderOver', data: { orderId: '1' } });
    expect(() => s.im.sendCustom(A, B, { businessID: 'userBan' })).toThrow(/system sender/);
    await until(() => got.length === 2);
    expect(got.map((m) => [m.sender, m.nickName])).toEqual([
      ['administrator', '管理员'],
      ['order_management', '订单消息'],
    ]);
    expect(JSON.parse(got[1].customElem!.data)).toEqual({ businessID: 'orderOver', data: { orderId: '1' } });
    await close();
  });

  it('tells the earlier device when the account signs in elsewhere, and reports an expired signature', async () => {
    const { s, client, close } = await setup();
    const kicked: string[] = [];
    const first = await client({ onKickedOffline: () => kicked.push('first'), onUserSigExpired: () => kicked.push('expired') });
    const second = await client({ onKickedOffline: () => kicked.push('second') });
    await first.login(A, imSignature(A));
    await second.login(A, imSignature(A));
    await until(() => kicked.length === 1);
    expect(kicked).toEqual(['first']);
    expect((await first.getLoginUser()).data).toBe('');
    s.im.expireSignature(A);
    await until(() => s.im.isOnline(A) === false);
    await close();
  });

  it('reconnects after a reset and signs the user in again', async () => {
    const { s, client, close } = await setup();
    const events: string[] = [];
    const a = await client({ onConnectSuccess: () => events.push('up') });
    await a.login(A, imSignature(A));
    expect(s.im.isOnline(A)).toBe(true);
    s.im.reset();
    await until(() => events.length === 2 && s.im.isOnline(A));
    expect((await a.getLoginUser()).data).toBe(A);
    await close();
  });

  it('records the reported app state and push settings', async () => {
    const { s, client, close } = await setup();
    const a = await client();
    expect((await a.offlinePushManager.doBackground(3)).code).toBe(0);
    await a.login(A, imSignature(A));
    expect((await a.offlinePushManager.doBackground(5)).code).toBe(0);
    expect(s.im.appStateOf(A)).toMatchObject({ appState: 'background', backgroundUnread: 5 });
    expect((await a.offlinePushManager.doForeground()).code).toBe(0);
    expect((await a.offlinePushManager.setOfflinePushConfig(10001, 'tok')).code).toBe(0);
    expect(s.im.appStateOf(A)).toMatchObject({ appState: 'foreground', pushConfig: { businessID: 10001, token: 'tok' } });
    await close();
  });
});
