import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { Db } from '../lib/db';
import { verifyImSignature } from '../lib/im_sign';
import { findUser } from '../lib/users';
import { log } from '../lib/log';
import { ADMIN_SENDER, SYSTEM_SENDERS } from '../seed/accounts';

/** Custom-message kinds the client obeys as commands; only the back end may send them. */
export const CONTROL_KINDS = ['userBan', 'orderOver', 'textOrder', 'c2cOrder'];

/** The senders the back end speaks as, with the names their conversations show. */
const SENDER_NAMES: Record<string, string> = {
  message_management: '系统消息',
  browse_management: '浏览消息',
  order_management: '订单消息',
  [ADMIN_SENDER]: '管理员',
};
export const BACKEND_SENDERS: readonly string[] = [...SYSTEM_SENDERS, ADMIN_SENDER];

/** Largest text or custom data the hub accepts (bytes of UTF-8). */
const MAX_CONTENT = 12 * 1024;
/** Messages kept per conversation. */
const HISTORY = 200;

export interface HubMessage {
  msgID: string;
  sender: string;
  userID?: string;
  groupID?: string;
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string; desc?: string; extension?: string };
  timestamp: number;
  isSelf: boolean;
  nickName?: string;
  faceUrl?: string;
}

interface Conversation {
  peer: string;
  unread: number;
  messages: HubMessage[];
  updated: number;
}

interface Client {
  ws: WebSocket;
  userId?: string;
  appState: 'foreground' | 'background';
  backgroundUnread?: number;
  pushConfig?: { businessID: number; token: string };
}

/** A refusal answered to the client with the service's code. */
class HubError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The kind named by a custom element's data, when the data is a JSON object. */
export function businessIdOf(data: string): unknown {
  try {
    const p: unknown = JSON.parse(data);
    return isRecord(p) ? p.businessID : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The IM service of the stand-in. Clients sign in with the signature issued at the app's sign-in
 * (an HMAC of their user id), send one-to-one text and custom messages, and read conversations with
 * unread counts. The back end sends notices and commands as one of its system senders; a client can
 * never send a command kind or speak as anyone but itself.
 */
export class ImHub {
  private clients = new Set<Client>();
  /** owner → peer → conversation */
  private conversations = new Map<string, Map<string, Conversation>>();
  private seq = 0;

  constructor(protected getDb: () => Db) {}

  onConnection(ws: WebSocket, _req?: IncomingMessage): void {
    const client: Client = { ws, appState: 'foreground' };
    this.clients.add(client);
    ws.on('message', (raw) => {
      void this.onFrame(client, raw.toString());
    });
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
  }

  /** Drops every connection and conversation (test reset). */
  reset(): void {
    for (const c of this.clients) c.ws.close(4001, 'reset');
    this.clients.clear();
    this.conversations.clear();
    this.seq = 0;
  }

  // ---- what the back end uses ----

  /** Sends a custom message as one of the back end's senders; anyone else is refused. */
  sendCustom(from: string, to: string, payload: unknown): HubMessage {
    if (!BACKEND_SENDERS.includes(from)) throw new Error(`not a system sender: ${from}`);
    return this.deliverCustom(from, to, payload);
  }

  /**
   * Test only: delivers a custom message as if it came from any account, past the checks a client
   * meets, so tests can show that the app itself ignores commands from the wrong sender.
   */
  injectForTest(from: string, to: string, payload: unknown): HubMessage {
    return this.deliverCustom(from, to, payload);
  }

  /** Tells the user's signed-in clients that their signature expired (as the service does). */
  expireSignature(userId: string): void {
    for (const c of this.clients) {
      if (c.userId !== userId) continue;
      c.userId = undefined;
      this.push(c, { event: 'sigExpired' });
    }
  }

  isOnline(userId: string): boolean {
    return [...this.clients].some((c) => c.userId === userId);
  }

  /** The reported state of a user's clients (tests). */
  appStateOf(userId: string): { appState: string; backgroundUnread?: number; pushConfig?: { businessID: number; token: string } } | undefined {
    const c = [...this.clients].find((x) => x.userId === userId);
    return c && { appState: c.appState, backgroundUnread: c.backgroundUnread, pushConfig: c.pushConfig };
  }

  unreadOf(userId: string): number {
    let n = 0;
    for (const c of this.conversations.get(userId)?.values() ?? []) n += c.unread;
    return n;
  }

  conversationsOf(userId: string): Array<{ peer: string; unread: number; messages: HubMessage[] }> {
    return [...(this.conversations.get(userId)?.values() ?? [])].map((c) => ({ peer: c.peer, unread: c.unread, messages: [...c.messages] }));
  }

  // ---- inner working ----

  private deliverCustom(from: string, to: string, payload: unknown): HubMessage {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return this.deliver(from, to, { elemType: 2, customElem: { data } });
  }

  private deliver(from: string, to: string, content: Pick<HubMessage, 'elemType' | 'textElem' | 'customElem'>): HubMessage {
    const now = Math.floor(Date.now() / 1000);
    const msgID = `m${Date.now().toString(36)}${(++this.seq).toString(36)}`;
    const who = this.profileOf(from);
    const base = { msgID, sender: from, ...content, timestamp: now, nickName: who.nickName, faceUrl: who.faceUrl };
    const received: HubMessage = { ...base, userID: from, isSelf: false };
    const sent: HubMessage = { ...base, userID: to, isSelf: true };
    this.store(to, from, received, true);
    this.store(from, to, sent, false);
    for (const c of this.clients) if (c.userId === to) this.push(c, { event: 'message', message: received });
    this.announce(to);
    this.announce(from);
    return sent;
  }

  private store(owner: string, peer: string, message: HubMessage, unread: boolean): void {
    let mine = this.conversations.get(owner);
    if (!mine) {
      mine = new Map();
      this.conversations.set(owner, mine);
    }
    let conv = mine.get(peer);
    if (!conv) {
      conv = { peer, unread: 0, messages: [], updated: 0 };
      mine.set(peer, conv);
    }
    conv.messages.push(message);
    if (conv.messages.length > HISTORY) conv.messages.splice(0, conv.messages.length - HISTORY);
    if (unread) conv.unread++;
    conv.updated = message.timestamp;
  }

  private conversationList(owner: string): unknown[] {
    const mine = [...(this.conversations.get(owner)?.values() ?? [])].sort((a, b) => b.updated - a.updated);
    return mine.map((c) => {
      const p = this.profileOf(c.peer);
      return {
        conversationID: `c2c_${c.peer}`,
        type: 1,
        userID: c.peer,
        showName: p.nickName,
        faceUrl: p.faceUrl,
        unreadCount: c.unread,
        lastMessage: c.messages[c.messages.length - 1],
      };
    });
  }

  private announce(owner: string): void {
    const targets = [...this.clients].filter((c) => c.userId === owner);
    if (targets.length === 0) return;
    const frame = { event: 'conversation', list: this.conversationList(owner), total: this.unreadOf(owner) };
    for (const c of targets) this.push(c, frame);
  }

  private profileOf(userId: string): { userID: string; nickName?: string; faceUrl?: string } {
    if (SENDER_NAMES[userId]) return { userID: userId, nickName: SENDER_NAMES[userId] };
    const u = findUser(this.getDb(), userId);
    return u ? { userID: u.id, nickName: u.nickName, faceUrl: u.headimage } : { userID: userId };
  }

  private push(c: Client, frame: unknown): void {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame));
  }

  private async onFrame(client: Client, raw: string): Promise<void> {
    let id: unknown;
    try {
      let req: unknown;
      try {
        req = JSON.parse(raw);
      } catch {
        throw new HubError(6017, '请求格式错误');
      }
      if (!isRecord(req)) throw new HubError(6017, '请求格式错误');
      id = req.id;
      const data = this.handle(client, req);
      this.reply(client, id, 0, '', data);
    } catch (e) {
      if (e instanceof HubError) this.reply(client, id, e.code, e.desc);
      else {
        log.error(`im hub: ${e instanceof Error ? e.message : String(e)}`);
        this.reply(client, id, 6999, '服务器内部错误');
      }
    }
  }

  private reply(c: Client, id: unknown, code: number, desc: string, data?: unknown): void {
    if (typeof id !== 'number') return;
    this.push(c, { re: id, code, desc, ...(data === undefined ? {} : { data }) });
  }

  private requireUser(c: Client): string {
    if (!c.userId) throw new HubError(6014, '未登录');
    return c.userId;
  }

  private handle(c: Client, req: Record<string, unknown>): unknown {
    switch (req.op) {
      case 'login':
        return this.login(c, text(req.userID), text(req.userSig));
      case 'logout':
        c.userId = undefined;
        return undefined;
      case 'profile': {
        this.requireUser(c);
        const ids = Array.isArray(req.userIDList) ? req.userIDList.filter((x): x is string => typeof x === 'string') : [];
        return ids.slice(0, 100).map((x) => this.profileOf(x));
      }
      case 'send':
        return this.send(c, req);
      case 'history': {
        const me = this.requireUser(c);
        const count = typeof req.count === 'number' && req.count > 0 ? Math.min(req.count, HISTORY) : 20;
        const conv = this.conversations.get(me)?.get(text(req.peer));
        return conv ? conv.messages.slice(-count) : [];
      }
      case 'markRead': {
        const me = this.requireUser(c);
        const conv = this.conversations.get(me)?.get(text(req.peer));
        if (conv && conv.unread > 0) {
          conv.unread = 0;
          this.announce(me);
        }
        return undefined;
      }
      case 'unread':
        return this.unreadOf(this.requireUser(c));
      case 'conversations':
        return this.conversationList(this.requireUser(c));
      case 'appState':
        this.requireUser(c);
        c.appState = req.state === 'background' ? 'background' : 'foreground';
        c.backgroundUnread = c.appState === 'background' && typeof req.unreadCount === 'number' ? req.unreadCount : undefined;
        return undefined;
      case 'pushConfig':
        this.requireUser(c);
        c.pushConfig = { businessID: typeof req.businessID === 'number' ? req.businessID : 0, token: text(req.token) };
        return undefined;
      default:
        throw new HubError(6017, '不支持的请求');
    }
  }

  private login(c: Client, userId: string, userSig: string): undefined {
    // the signature is the proof; an id alone signs nobody in
    if (!verifyImSignature(userId, userSig)) throw new HubError(70003, 'UserSig 无效');
    const u = findUser(this.getDb(), userId);
    if (!u) throw new HubError(70107, '用户不存在');
    if (u.bannedStatus === 2) throw new HubError(70051, '账号已被封禁');
    // one device per account: the earlier one is told it was signed in elsewhere
    for (const other of this.clients) {
      if (other !== c && other.userId === userId) {
        other.userId = undefined;
        this.push(other, { event: 'kicked' });
      }
    }
    c.userId = userId;
    return undefined;
  }

  private send(c: Client, req: Record<string, unknown>): HubMessage {
    const me = this.requireUser(c);
    if (req.groupID !== undefined && req.groupID !== null && req.groupID !== '') throw new HubError(10007, '群组暂不可用');
    const to = text(req.to);
    if (!to) throw new HubError(6017, '没有接收方');
    if (to === me) throw new HubError(6017, '不能给自己发消息');
    if (!BACKEND_SENDERS.includes(to) && !findUser(this.getDb(), to)) throw new HubError(20003, '接收方不存在');
    const m = isRecord(req.message) ? req.message : {};
    if (m.elemType === 1) {
      const t = isRecord(m.textElem) ? text(m.textElem.text) : '';
      if (!t) throw new HubError(6017, '消息内容为空');
      if (Buffer.byteLength(t) > MAX_CONTENT) throw new HubError(80002, '消息内容过长');
      return this.deliver(me, to, { elemType: 1, textElem: { text: t } });
    }
    if (m.elemType === 2) {
      const elem = isRecord(m.customElem) ? m.customElem : {};
      const data = text(elem.data);
      if (Buffer.byteLength(data) > MAX_CONTENT) throw new HubError(80002, '消息内容过长');
      const kind = businessIdOf(data);
      if (typeof kind === 'string' && CONTROL_KINDS.includes(kind)) throw new HubError(10007, '无权限发送此类消息');
      return this.deliver(me, to, { elemType: 2, customElem: { data, desc: text(elem.desc), extension: text(elem.extension) } });
    }
    throw new HubError(6017, '不支持的消息类型');
  }
}
