import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import {
  IM_AT_ALL,
  IM_MAX_CONTENT_BYTES,
  IM_MAX_FRAME_BYTES,
  IM_MAX_PAGE,
  ImCode,
  ImElemType,
  type WireDraft,
  type WireLoginReply,
  type WireMemberResult,
  type WireMessage,
} from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import type { EndReason, SessionStore } from '../lib/session';
import { log } from '../lib/log';
import { appOrigins } from '../lib/origin';
import { refuseChat, countChat, type CallOrderLookup } from './chat_allowance';
import { autoReplyFor } from './auto_reply';
import { lookupUser } from './user_index';
import { GroupStore } from './groups';
import { MessageStore } from './message_store';
import { BACKEND_SENDERS, HubError, businessIdOf, bytes, httpAddress, isRecord, peerExists, profileOf, push, text, texts, whole, type Client } from './hub_core';
import { Presence } from './presence';
import { Conversations } from './conversations';
import { Calls } from './calls';
import { GroupRequests } from './group_requests';

export { BACKEND_SENDERS, HubError, businessIdOf } from './hub_core';

/** Custom-message kinds the client obeys as commands; only the back end may send them. */
export const CONTROL_KINDS = ['userBan', 'orderOver', 'textOrder', 'c2cOrder'];

/** A socket that has not signed in by then is closed. */
export const SIGN_IN_WITHIN_MS = 10_000;
/** Open sockets from one address. */
export const SOCKETS_PER_ADDRESS = 20;
/** Messages an account may send: a burst, then so many a second. */
export const SEND_BURST = 100;
export const SENDS_PER_SECOND = 20;
/** The service's code for sending too fast. */
export const RATE_LIMITED = 10023;

export type HubMessage = WireMessage;

function addressOf(req: IncomingMessage): string {
  return req.socket?.remoteAddress ?? 'local';
}

/**
 * The IM service of the stand-in. Clients sign in with the signature issued at the app's sign-in
 * (bound to that session: it dies when the session ends), send one-to-one and group messages (text, custom, picture, file), page through history, keep
 * their conversations (unread counts, drafts, mentions) and groups, and resume after a lost
 * connection from the last inbox position they saw. The back end sends notices and commands as
 * one of its system senders; a client can never send a command kind or speak as anyone but itself.
 *
 * This file holds the connections, sign-in and the dispatch of requests, and checks what a client
 * sends; each other concern has its module: presence (who is connected), conversations (each
 * reader's side and history), calls (call steps and their checks), group requests.
 */
export class ImHub {
  private clients = new Set<Client>();
  private store = new MessageStore();
  private presence = new Presence({
    // the back end's senders are no one whose presence means anything
    knows: (asker, userId) => !BACKEND_SENDERS.includes(userId) && this.store.ownersWithPeer(userId).has(asker),
    watchersOf: (userId) => this.store.ownersWithPeer(userId),
  });
  private groups = new GroupStore();
  private conversations: Conversations;
  private calls: Calls;
  private groupRequests: GroupRequests;
  /** account → its send allowance (a token bucket) */
  private allowance = new Map<string, { tokens: number; at: number }>();

  constructor(
    protected getDb: () => Db,
    private sessions: SessionStore,
    /** Whether two users have a paid call order that can be called now (the order routes answer). */
    hasCallOrder: CallOrderLookup = () => false,
  ) {
    this.conversations = new Conversations(getDb, this.store, this.groups, this.presence);
    this.calls = new Calls(this.presence, getDb, hasCallOrder);
    this.groupRequests = new GroupRequests(getDb, this.groups, this.conversations);
    sessions.onEnd((sids, reason) => this.sessionsEnded(new Set(sids), reason));
  }

  /** A signature dies with its session: a cancelled account's sockets close, others are signed out. */
  private sessionsEnded(sids: Set<string>, reason: EndReason): void {
    for (const c of this.clients) {
      if (!c.sid || !sids.has(c.sid)) continue;
      this.setUser(c, undefined);
      c.sid = undefined;
      if (reason === 'cancelled') c.ws.close(4003, 'account cancelled');
      // another device changed the password, or the session ran out: told as the service tells it
      else if (reason !== 'signOut' && reason !== 'replaced') push(c, { event: 'sigExpired' });
    }
  }

  /**
   * Whether an upgrade may become a socket: only from the app's own origin (a browser always names
   * it; other clients prove themselves by their signature) and within the per-address cap.
   */
  admit(req: IncomingMessage): { status: number; reason: string } | undefined {
    const origin = req.headers.origin;
    if (origin !== undefined && !appOrigins(req.headers.host ?? '').includes(origin)) return { status: 403, reason: 'Forbidden' };
    if (this.socketsFrom(addressOf(req)) >= SOCKETS_PER_ADDRESS) return { status: 429, reason: 'Too Many Requests' };
    return undefined;
  }

  onConnection(ws: WebSocket, req?: IncomingMessage): void {
    const client: Client = { ws, address: req ? addressOf(req) : 'local', appState: 'foreground' };
    // upgrades that raced past the check
    if (this.socketsFrom(client.address) >= SOCKETS_PER_ADDRESS) {
      ws.close(1013, 'too many connections');
      return;
    }
    this.clients.add(client);
    client.signInTimer = setTimeout(() => {
      if (!client.userId) ws.close(4008, 'sign in first');
    }, SIGN_IN_WITHIN_MS);
    client.signInTimer.unref?.();
    ws.on('message', (raw, isBinary) => {
      const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : raw instanceof ArrayBuffer ? raw.byteLength : raw.length;
      if (isBinary || size > IM_MAX_FRAME_BYTES) {
        push(client, { event: 'error', code: ImCode.invalidArgument, desc: isBinary ? '请求格式错误' : '请求过大' });
        return;
      }
      this.onFrame(client, raw.toString());
    });
    const gone = () => {
      clearTimeout(client.signInTimer);
      this.clients.delete(client);
      this.setUser(client, undefined);
    };
    ws.on('close', gone);
    ws.on('error', gone);
  }

  private socketsFrom(address: string): number {
    let n = 0;
    for (const c of this.clients) if (c.address === address) n++;
    return n;
  }

  /** Takes one message from the account's allowance; false when it is used up. */
  private mayTalk(userId: string): boolean {
    const at = Date.now();
    const a = this.allowance.get(userId) ?? { tokens: SEND_BURST, at };
    a.tokens = Math.min(SEND_BURST, a.tokens + ((at - a.at) / 1000) * SENDS_PER_SECOND);
    a.at = at;
    this.allowance.set(userId, a);
    if (a.tokens < 1) return false;
    a.tokens -= 1;
    return true;
  }

  /** Drops every connection, conversation, group and call (test reset). */
  reset(): void {
    for (const c of this.clients) c.ws.close(4001, 'reset');
    this.clients.clear();
    this.presence.clear();
    this.conversations.clear();
    this.groups.clear();
    this.calls.clear();
    this.allowance.clear();
  }

  // ---- what the back end uses ----

  /** Sends a custom message as one of the back end's senders; anyone else is refused. */
  sendCustom(from: string, to: string, payload: unknown): HubMessage {
    if (!BACKEND_SENDERS.includes(from)) throw new Error(`not a system sender: ${from}`);
    return this.deliverCustom(from, to, payload);
  }

  /** The back end sends on a user's behalf (reminders): its own kinds, never a command, and as a chat message may. */
  sendCustomFor(from: string, to: string, payload: Record<string, unknown>): HubMessage {
    if (typeof payload.businessID === 'string' && CONTROL_KINDS.includes(payload.businessID)) throw new HubError(ImCode.noPermission, '无权限发送此类消息');
    if (!lookupUser(this.getDb(), to)) throw new HubError(ImCode.receiverNotFound, '接收方不存在');
    const refusal = refuseChat(this.getDb(), from, to);
    if (refusal) throw new HubError(refusal.code, refusal.desc);
    return this.deliverCustom(from, to, payload);
  }

  /**
   * Test only: delivers a custom message as if it came from any account, past the checks a client
   * meets, so tests can show that the app itself ignores commands from the wrong sender.
   */
  injectForTest(from: string, to: string, payload: unknown): HubMessage {
    return this.deliverCustom(from, to, payload);
  }

  /** Seed: a notice from a back-end sender that its reader has already seen. */
  seedReadNotice(from: string, to: string, payload: unknown): void {
    this.sendCustom(from, to, payload);
    const conv = this.store.conversation(to, `c2c_${from}`);
    if (conv) this.store.markRead(conv);
  }

  /** Seed: a group run by `owner` with plain members and administrators, as if made through the app. */
  seedGroup(owner: string, o: { groupType: string; groupName: string; notification?: string }, members: string[], admins: string[] = []): string {
    return this.groupRequests.seed(owner, o, members, admins);
  }

  /** Test only: a text from one user to another, as if the sender's phone had sent it. */
  sayForTest(from: string, to: string, text: string): HubMessage {
    return this.conversations.deliverC2C(from, to, { elemType: ImElemType.text, textElem: { text } });
  }

  /** Adds members to a group for `by`, with the same rights a client's invitation needs. */
  addGroupMembers(by: string, groupID: string, userIDs: string[]): WireMemberResult[] {
    return this.groupRequests.invite(by, groupID, userIDs);
  }

  /** Tells the user's signed-in clients that their signature expired (as the service does). */
  expireSignature(userId: string): void {
    for (const c of this.clientsOf(userId)) {
      this.setUser(c, undefined);
      push(c, { event: 'sigExpired' });
    }
  }

  isOnline(userId: string): boolean {
    return this.presence.isOnline(userId);
  }

  /** The reported state of a user's clients (tests). */
  appStateOf(userId: string): { appState: string; backgroundUnread?: number; pushConfig?: { businessID: number; token: string } } | undefined {
    const c = this.clientsOf(userId)[0];
    return c && { appState: c.appState, backgroundUnread: c.backgroundUnread, pushConfig: c.pushConfig };
  }

  unreadOf(userId: string): number {
    return this.conversations.unreadOf(userId);
  }

  /** The groups a user belongs to, as that user sees them (tests). */
  groupsOf(userId: string): Array<{ groupID: string; groupName?: string; role: number; memberCount: number }> {
    return this.groups.joinedBy(userId).map((g) => this.groups.info(g, userId));
  }

  /** A user's one-to-one conversations with their messages, oldest first (tests). */
  conversationsOf(userId: string): Array<{ peer: string; unread: number; messages: HubMessage[] }> {
    return this.conversations.c2cOf(userId);
  }

  private deliverCustom(from: string, to: string, payload: unknown): HubMessage {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // the sender's own clients see it too (a reminder appears at once in the reminding chat)
    return this.conversations.deliverC2C(from, to, { elemType: ImElemType.custom, customElem: { data } }, undefined, true);
  }

  private clientsOf(userId: string): Client[] {
    return this.presence.clientsOf(userId);
  }

  private setUser(c: Client, userId: string | undefined): void {
    this.presence.setUser(c, userId);
  }

  // ---- requests ----

  private onFrame(client: Client, raw: string): void {
    let id: unknown;
    try {
      let req: unknown;
      try {
        req = JSON.parse(raw);
      } catch {
        throw new HubError(ImCode.invalidArgument, '请求格式错误');
      }
      if (!isRecord(req)) throw new HubError(ImCode.invalidArgument, '请求格式错误');
      id = req.id;
      if (typeof id !== 'number') throw new HubError(ImCode.invalidArgument, '请求缺少编号');
      const data = this.handle(client, req);
      // what the request changed in the asker's own conversations rides on the reply when this is
      // the asker's only client, instead of a frame of its own
      this.reply(client, id, 0, '', data, client.userId ? this.conversations.takeChanges(client.userId, client) : undefined);
    } catch (e) {
      const [code, desc] = e instanceof HubError ? [e.code, e.desc] : [ImCode.internal, '服务器内部错误'];
      if (!(e instanceof HubError)) log.error(`im hub: ${e instanceof Error ? e.message : String(e)}`);
      // a frame without a request id still learns why it was refused
      if (typeof id === 'number') this.reply(client, id, code, desc);
      else push(client, { event: 'error', code, desc });
    }
  }

  private reply(c: Client, id: number, code: number, desc: string, data?: unknown, changes?: { changed: unknown[]; total: number }): void {
    const frame: Record<string, unknown> = { re: id, code, desc };
    if (data !== undefined) frame.data = data;
    if (changes) Object.assign(frame, changes);
    push(c, frame);
  }

  private requireUser(c: Client): string {
    if (!c.userId) throw new HubError(ImCode.notLoggedIn, '未登录');
    return c.userId;
  }

  private handle(c: Client, req: Record<string, unknown>): unknown {
    if (req.op === 'login') return this.login(c, text(req.userID), text(req.userSig), req.resumeFrom);
    if (req.op === 'logout') {
      this.setUser(c, undefined);
      return undefined;
    }
    const me = this.requireUser(c);
    const conversationID = text(req.conversationID);
    switch (req.op) {
      case 'profile':
        return texts(req.userIDList, IM_MAX_PAGE).map((x) => profileOf(this.getDb(), x));
      case 'send':
        if (!this.mayTalk(me)) throw new HubError(RATE_LIMITED, '发消息的频率超限，请稍后再试');
        return this.send(me, req);
      case 'history':
        return this.conversations.history(me, req);
      case 'markRead':
        return this.conversations.markRead(me, conversationID);
      case 'revoke':
        return this.conversations.revoke(me, text(req.msgID));
      case 'unread':
        return this.conversations.unreadOf(me);
      case 'conversations':
        return this.conversations.list(me);
      case 'conversation':
        return this.conversations.view(me, this.conversations.own(me, conversationID, true));
      case 'draft':
        return this.conversations.setDraft(me, conversationID, req.draftText);
      case 'pin':
        return this.conversations.pin(me, conversationID, req.isPinned);
      case 'deleteConversation':
        return this.conversations.remove(me, conversationID);
      case 'clearHistoryMessage':
        return this.conversations.clearHistory(me, conversationID);
      case 'setGroupReceiveMessageOpt':
        return this.conversations.setReceiveOpt(me, text(req.groupID), req.opt);
      case 'getUserStatus':
        return this.presence.statusOf(me, texts(req.userIDList, IM_MAX_PAGE));
      case 'appState':
        c.appState = req.state === 'background' ? 'background' : 'foreground';
        c.backgroundUnread = c.appState === 'background' && typeof req.unreadCount === 'number' ? req.unreadCount : undefined;
        return undefined;
      case 'pushConfig':
        c.pushConfig = { businessID: whole(req.businessID, 0), token: text(req.token).slice(0, 512) };
        return undefined;
      case 'signal':
        return this.calls.signal(me, text(req.to), text(req.inviteID), req.data);
      default:
        return this.groupRequests.handle(me, req);
    }
  }

  private login(c: Client, userId: string, userSig: string, resumeFrom: unknown): WireLoginReply {
    if (!userId || !userSig) throw new HubError(ImCode.invalidArgument, '用户名或签名为空');
    // the signature is the proof, and only while the session it was issued for lives
    const sid = this.sessions.sessionOfImSignature(userId, userSig);
    if (!sid) throw new HubError(ImCode.sigInvalid, 'UserSig 无效');
    const u = lookupUser(this.getDb(), userId);
    if (!u) throw new HubError(ImCode.userNotFound, '用户不存在');
    if (u.bannedStatus === 2) throw new HubError(ImCode.banned, '账号已被封禁');
    // one device per account: the earlier one is told it was signed in elsewhere (after the new one
    // is in, so the account's peers see no going and coming)
    const earlier = this.clientsOf(userId).filter((other) => other !== c);
    this.setUser(c, userId);
    for (const other of earlier) {
      this.setUser(other, undefined);
      push(other, { event: 'kicked' });
    }
    c.sid = sid;
    clearTimeout(c.signInTimer);
    const from = typeof resumeFrom === 'number' && Number.isInteger(resumeFrom) && resumeFrom >= 0 ? resumeFrom : undefined;
    return { ...this.conversations.since(userId, from), self: profileOf(this.getDb(), userId) };
  }

  /** The content of a client's message, checked: kind, size, and no command kinds. */
  private content(raw: unknown): WireDraft {
    const m = isRecord(raw) ? raw : {};
    const at = texts(m.groupAtUserList, 50);
    const withAt = at.length ? { groupAtUserList: at } : {};
    switch (m.elemType) {
      case ImElemType.text: {
        const t = isRecord(m.textElem) ? text(m.textElem.text) : '';
        if (!t.trim()) throw new HubError(ImCode.invalidArgument, '消息内容为空');
        if (bytes(t) > IM_MAX_CONTENT_BYTES) throw new HubError(ImCode.contentTooLong, '消息内容过长');
        return { elemType: ImElemType.text, textElem: { text: t }, ...withAt };
      }
      case ImElemType.custom: {
        const elem = isRecord(m.customElem) ? m.customElem : {};
        const data = text(elem.data);
        const desc = text(elem.desc);
        const extension = text(elem.extension);
        if (bytes(data) + bytes(desc) + bytes(extension) > IM_MAX_CONTENT_BYTES) throw new HubError(ImCode.contentTooLong, '消息内容过长');
        const kind = businessIdOf(data);
        if (typeof kind === 'string' && CONTROL_KINDS.includes(kind)) throw new HubError(ImCode.noPermission, '无权限发送此类消息');
        return { elemType: ImElemType.custom, customElem: { data, desc, extension } };
      }
      case ImElemType.image: {
        const elem = isRecord(m.imageElem) ? m.imageElem : {};
        const list = Array.isArray(elem.imageList) ? elem.imageList.filter(isRecord).slice(0, 3) : [];
        const imageList = list.map((i) => ({ type: whole(i.type, 0), url: httpAddress(i.url), size: whole(i.size, 0) })).filter((i) => i.url);
        if (imageList.length === 0) throw new HubError(ImCode.invalidArgument, '图片地址无效');
        return { elemType: ImElemType.image, imageElem: { path: text(elem.path).slice(0, 255), imageList } };
      }
      case ImElemType.file: {
        const elem = isRecord(m.fileElem) ? m.fileElem : {};
        const url = httpAddress(elem.url);
        const fileName = text(elem.fileName).slice(0, 255);
        if (!url || !fileName) throw new HubError(ImCode.invalidArgument, '文件无效');
        return { elemType: ImElemType.file, fileElem: { fileName, fileSize: whole(elem.fileSize, 0), url } };
      }
      default:
        throw new HubError(ImCode.invalidArgument, '不支持的消息类型');
    }
  }

  private send(me: string, req: Record<string, unknown>): HubMessage {
    const clientMsgId = text(req.clientMsgId).slice(0, 100) || undefined;
    // a resend of a message that did reach the hub answers the stored one
    const before = this.store.sentBefore(me, clientMsgId);
    if (before) return this.store.view(before, me);
    const content = this.content(req.message);
    const groupID = text(req.groupID);
    if (groupID) {
      const g = this.groups.get(groupID);
      if (!g) throw new HubError(ImCode.groupNotFound, '群组不存在');
      if (!g.members.has(me)) throw new HubError(ImCode.noPermission, '您不是群成员');
      if (content.groupAtUserList) {
        const list = content.groupAtUserList.filter((u) => u === IM_AT_ALL || g.members.has(u));
        content.groupAtUserList = list.length ? list : undefined;
      }
      this.calls.checkStep(me, content, { groupID: g.groupID, members: [...g.members.keys()] });
      return this.conversations.deliverGroup(g, me, content, clientMsgId);
    }
    const to = text(req.to);
    if (!to) throw new HubError(ImCode.invalidArgument, '没有接收方');
    if (to === me) throw new HubError(ImCode.invalidArgument, '不能给自己发消息');
    if (!peerExists(this.getDb(), to)) throw new HubError(ImCode.receiverNotFound, '接收方不存在');
    delete content.groupAtUserList;
    const isCall = this.calls.checkStep(me, content, { to });
    if (!isCall) {
      const refusal = refuseChat(this.getDb(), me, to);
      if (refusal) throw new HubError(refusal.code, refusal.desc);
    }
    const first = !isCall && !this.conversations.hasWritten(me, to);
    const sent = this.conversations.deliverC2C(me, to, content, clientMsgId);
    if (!isCall) countChat(this.getDb(), me, to);
    if (first) queueMicrotask(() => this.sendAutoReply(me, to));
    return sent;
  }

  // ---- automatic replies ----

  /** The expert's stored automatic reply answers a client's first message, after the send's own reply. */
  private sendAutoReply(client: string, expert: string): void {
    const text = autoReplyFor(this.getDb(), client, expert);
    if (text) this.conversations.deliverC2C(expert, client, { elemType: ImElemType.text, textElem: { text } });
  }
}
