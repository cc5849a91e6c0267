import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import {
  IM_AT_ALL,
  IM_MAX_CONTENT_BYTES,
  IM_MAX_FRAME_BYTES,
  IM_MAX_PAGE,
  ImCode,
  ImConversationType,
  ImElemType,
  ImGroupRole,
  ImGroupTipsType,
  ImMessageStatus,
  parseConversationId,
  type WireConversation,
  type WireDraft,
  type WireGroupTipsElem,
  type WireLoginReply,
  type WireMemberResult,
  type WireMessage,
  type WireProfile,
} from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import type { EndReason, SessionStore } from '../lib/session';
import { log } from '../lib/log';
import { ADMIN_SENDER, STAFF_IDS, SYSTEM_SENDERS } from '../seed/accounts';
import { refuseChat, countChat } from './chat_allowance';
import { autoReplyFor } from './auto_reply';
import { lookupUser } from './user_index';
import { GROUP_MEMBER_LIMIT, GROUP_NAME_LIMIT, GROUP_NOTICE_LIMIT, GROUP_TYPES, GroupStore, isManagerRole, type GroupRow } from './groups';
import { HISTORY_LIMIT, MessageStore, c2cThreadKey, groupThreadKey, type OwnerConversation, type StoredMessage } from './message_store';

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

/** A socket that has not signed in by then is closed. */
export const SIGN_IN_WITHIN_MS = 10_000;
/** Open sockets from one address. */
export const SOCKETS_PER_ADDRESS = 20;
/** Messages an account may send: a burst, then so many a second. */
export const SEND_BURST = 100;
export const SENDS_PER_SECOND = 20;
/** The service's code for sending too fast. */
export const RATE_LIMITED = 10023;

/** How long a message may still be taken back by its sender. */
const REVOKE_WINDOW_S = 120;
/** A call's parties may relay media negotiation this long after its last step. */
const CALL_IDLE_S = 2 * 60 * 60;

export type HubMessage = WireMessage;

interface Client {
  ws: WebSocket;
  address: string;
  signInTimer?: ReturnType<typeof setTimeout>;
  userId?: string;
  /** the session whose signature signed this socket in */
  sid?: string;
  appState: 'foreground' | 'background';
  backgroundUnread?: number;
  pushConfig?: { businessID: number; token: string };
}

interface CallRow {
  inviter: string;
  parties: Set<string>;
  touched: number;
}

/** A refusal answered to the client with the service's code. */
export class HubError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

function addressOf(req: IncomingMessage): string {
  return req.socket?.remoteAddress ?? 'local';
}

/** The app's own origin (the host it was asked under), and any the setting adds (a separate dev server). */
function allowedOrigins(req: IncomingMessage): string[] {
  const host = req.headers.host ?? '';
  const extra = (process.env.STANDIN_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return [`http://${host}`, `https://${host}`, ...extra];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function texts(v: unknown, max: number): string[] {
  return Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string' && x !== ''))].slice(0, max) : [];
}

function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

function bytes(s: string): number {
  return Buffer.byteLength(s);
}

const now = () => Math.floor(Date.now() / 1000);

/** The decoded custom data, when it is a JSON object. */
function payloadOf(data: string): Record<string, unknown> | undefined {
  try {
    const p: unknown = JSON.parse(data);
    return isRecord(p) ? p : undefined;
  } catch {
    return undefined;
  }
}

/** The kind named by a custom element's data, when the data is a JSON object. */
export function businessIdOf(data: string): unknown {
  return payloadOf(data)?.businessID;
}

function httpAddress(v: unknown): string {
  const s = text(v);
  if (s.length > 2048) return '';
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? s : '';
  } catch {
    return '';
  }
}

/**
 * The IM service of the stand-in. Clients sign in with the signature issued at the app's sign-in
 * (bound to that session: it dies when the session ends), send one-to-one and group messages (text, custom, picture, file), page through history, keep
 * their conversations (unread counts, drafts, mentions) and groups, and resume after a lost
 * connection from the last inbox position they saw. The back end sends notices and commands as
 * one of its system senders; a client can never send a command kind or speak as anyone but itself.
 */
export class ImHub {
  private clients = new Set<Client>();
  /** Signed-in clients by user, so a delivery never walks every connection. */
  private byUser = new Map<string, Set<Client>>();
  private store = new MessageStore();
  private groups = new GroupStore();
  private calls = new Map<string, CallRow>();
  /** owner → conversations changed since the last announcement */
  private changed = new Map<string, Map<string, OwnerConversation>>();
  private flushing = false;
  /** account → its send allowance (a token bucket) */
  private allowance = new Map<string, { tokens: number; at: number }>();

  constructor(
    protected getDb: () => Db,
    private sessions: SessionStore,
  ) {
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
      else if (reason !== 'signOut' && reason !== 'replaced') this.push(c, { event: 'sigExpired' });
    }
  }

  /**
   * Whether an upgrade may become a socket: only from the app's own origin (a browser always names
   * it; other clients prove themselves by their signature) and within the per-address cap.
   */
  admit(req: IncomingMessage): { status: number; reason: string } | undefined {
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins(req).includes(origin)) return { status: 403, reason: 'Forbidden' };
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
        this.push(client, { event: 'error', code: ImCode.invalidArgument, desc: isBinary ? '请求格式错误' : '请求过大' });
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
    this.byUser.clear();
    this.changed.clear();
    this.store.clear();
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

  /** The back end sends on a user's behalf (reminders): its own kinds, never a command. */
  sendCustomFor(from: string, to: string, payload: Record<string, unknown>): HubMessage {
    if (typeof payload.businessID === 'string' && CONTROL_KINDS.includes(payload.businessID)) throw new HubError(ImCode.noPermission, '无权限发送此类消息');
    if (!lookupUser(this.getDb(), to)) throw new HubError(ImCode.receiverNotFound, '接收方不存在');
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
    const g = this.groups.create(owner, { groupType: o.groupType, groupName: o.groupName, faceUrl: '', notification: o.notification ?? '', introduction: '' }, now());
    for (const id of [...admins, ...members]) if (id !== owner) g.members.set(id, { role: admins.includes(id) ? ImGroupRole.admin : ImGroupRole.member, joinTime: now(), nameCard: '' });
    this.tips(g, owner, ImGroupTipsType.join, [...g.members.keys()]);
    return g.groupID;
  }

  /** Test only: a text from one user to another, as if the sender's phone had sent it. */
  sayForTest(from: string, to: string, text: string): HubMessage {
    return this.deliverC2C(from, to, { elemType: ImElemType.text, textElem: { text } });
  }

  /** Adds members to a group for `by`, with the same rights a client's invitation needs. */
  addGroupMembers(by: string, groupID: string, userIDs: string[]): WireMemberResult[] {
    return this.invite(by, groupID, userIDs);
  }

  /** Tells the user's signed-in clients that their signature expired (as the service does). */
  expireSignature(userId: string): void {
    for (const c of this.clientsOf(userId)) {
      this.setUser(c, undefined);
      this.push(c, { event: 'sigExpired' });
    }
  }

  isOnline(userId: string): boolean {
    return this.byUser.has(userId);
  }

  /** The reported state of a user's clients (tests). */
  appStateOf(userId: string): { appState: string; backgroundUnread?: number; pushConfig?: { businessID: number; token: string } } | undefined {
    const c = this.clientsOf(userId)[0];
    return c && { appState: c.appState, backgroundUnread: c.backgroundUnread, pushConfig: c.pushConfig };
  }

  unreadOf(userId: string): number {
    return this.store.conversationsOf(userId).reduce((n, c) => n + (c.hidden ? 0 : c.unread), 0);
  }

  /** The groups a user belongs to, as that user sees them (tests). */
  groupsOf(userId: string): Array<{ groupID: string; groupName?: string; role: number; memberCount: number }> {
    return this.groups.joinedBy(userId).map((g) => this.groups.info(g, userId));
  }

  /** A user's one-to-one conversations with their messages, oldest first (tests). */
  conversationsOf(userId: string): Array<{ peer: string; unread: number; messages: HubMessage[] }> {
    return this.store
      .conversationsOf(userId)
      .filter((c) => c.type === ImConversationType.c2c)
      .map((c) => ({ peer: c.peer ?? '', unread: c.unread, messages: this.store.history(c.threadKey, 1000).reverse().map((m) => this.store.view(m, userId)) }));
  }

  // ---- delivery ----

  private deliverCustom(from: string, to: string, payload: unknown): HubMessage {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return this.deliverC2C(from, to, { elemType: ImElemType.custom, customElem: { data } });
  }

  private deliverC2C(from: string, to: string, content: WireDraft, clientMsgId?: string): HubMessage {
    const who = this.profileOf(from);
    const key = c2cThreadKey(from, to);
    const m = this.store.append(key, { ...content, clientMsgId, sender: from, receiver: to, timestamp: now(), nickName: who.nickName, faceUrl: who.faceUrl });
    this.fileFor(to, this.store.ensure(to, { peer: from }), m);
    this.fileFor(from, this.store.ensure(from, { peer: to }), m);
    return this.store.view(m, from);
  }

  private deliverGroup(g: GroupRow, from: string, content: WireDraft & { groupTipsElem?: WireGroupTipsElem }, clientMsgId?: string): HubMessage {
    const who = this.profileOf(from);
    const m = this.store.append(groupThreadKey(g.groupID), {
      ...content,
      clientMsgId,
      sender: from,
      groupID: g.groupID,
      timestamp: now(),
      nickName: who.nickName,
      faceUrl: who.faceUrl,
    });
    for (const member of g.members.keys()) this.fileFor(member, this.store.ensure(member, { groupID: g.groupID }), m);
    return this.store.view(m, from);
  }

  private fileFor(reader: string, conv: OwnerConversation, m: StoredMessage): void {
    const d = this.store.file(reader, conv, m);
    const targets = this.clientsOf(reader);
    if (targets.length === 0) return;
    if (d) for (const c of targets) this.push(c, { event: 'message', cursor: d.cursor, message: d.message });
    this.announce(reader, conv);
  }

  private clientsOf(userId: string): Client[] {
    const set = this.byUser.get(userId);
    return set ? [...set] : [];
  }

  private setUser(c: Client, userId: string | undefined): void {
    if (c.userId) {
      const set = this.byUser.get(c.userId);
      set?.delete(c);
      if (set?.size === 0) this.byUser.delete(c.userId);
    }
    c.userId = userId;
    if (!userId) c.sid = undefined;
    if (userId) {
      let set = this.byUser.get(userId);
      if (!set) {
        set = new Set();
        this.byUser.set(userId, set);
      }
      set.add(c);
    }
  }

  /**
   * Tells the owner's clients which conversations changed. Changes of one turn of the event loop
   * go out together, one frame per owner, so a burst of messages costs one list update.
   */
  private announce(owner: string, ...convs: OwnerConversation[]): void {
    if (!this.byUser.has(owner)) return;
    let mine = this.changed.get(owner);
    if (!mine) {
      mine = new Map();
      this.changed.set(owner, mine);
    }
    for (const c of convs) mine.set(c.conversationID, c);
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(() => this.flushAnnouncements());
    }
  }

  private flushAnnouncements(): void {
    this.flushing = false;
    const all = this.changed;
    this.changed = new Map();
    for (const [owner, convs] of all) {
      const targets = this.clientsOf(owner);
      if (targets.length === 0) continue;
      const frame = { event: 'conversation', changed: [...convs.values()].map((c) => this.conversationView(owner, c)), total: this.unreadOf(owner) };
      for (const c of targets) this.push(c, frame);
    }
  }

  private conversationView(owner: string, c: OwnerConversation): WireConversation {
    const last = this.store.last(c.threadKey);
    const base = {
      conversationID: c.conversationID,
      type: c.type,
      unreadCount: c.unread,
      lastMessage: last && this.store.view(last, owner),
      draftText: c.draftText,
      groupAtInfoList: c.atInfos.length ? [...c.atInfos] : undefined,
      orderKey: c.pinned ? c.orderKey + 1e12 : c.orderKey,
      isPinned: c.pinned,
      ...(c.hidden ? { hidden: true } : {}),
    };
    if (c.type === ImConversationType.c2c) {
      const p = this.profileOf(c.peer ?? '');
      return { ...base, userID: c.peer, showName: p.nickName, faceUrl: p.faceUrl };
    }
    const g = this.groups.get(c.groupID ?? '');
    return { ...base, groupID: c.groupID, groupType: g?.groupType, showName: g?.groupName || c.groupID, faceUrl: g?.faceUrl };
  }

  private conversationList(owner: string): WireConversation[] {
    return this.store
      .conversationsOf(owner)
      .filter((c) => !c.hidden)
      .map((c) => this.conversationView(owner, c))
      .sort((a, b) => b.orderKey - a.orderKey);
  }

  private profileOf(userId: string): WireProfile {
    if (SENDER_NAMES[userId]) return { userID: userId, nickName: SENDER_NAMES[userId] };
    const u = lookupUser(this.getDb(), userId);
    return u ? { userID: u.id, nickName: u.nickName, faceUrl: u.headimage, selfSignature: u.introduction, role: u.userType } : { userID: userId };
  }

  private push(c: Client, frame: unknown): void {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame));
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
      this.reply(client, id, 0, '', data);
    } catch (e) {
      const [code, desc] = e instanceof HubError ? [e.code, e.desc] : [ImCode.internal, '服务器内部错误'];
      if (!(e instanceof HubError)) log.error(`im hub: ${e instanceof Error ? e.message : String(e)}`);
      // a frame without a request id still learns why it was refused
      if (typeof id === 'number') this.reply(client, id, code, desc);
      else this.push(client, { event: 'error', code, desc });
    }
  }

  private reply(c: Client, id: number, code: number, desc: string, data?: unknown): void {
    this.push(c, { re: id, code, desc, ...(data === undefined ? {} : { data }) });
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
    switch (req.op) {
      case 'profile':
        return texts(req.userIDList, IM_MAX_PAGE).map((x) => this.profileOf(x));
      case 'send':
        if (!this.mayTalk(me)) throw new HubError(RATE_LIMITED, '发消息的频率超限，请稍后再试');
        return this.send(me, req);
      case 'history':
        return this.history(me, req);
      case 'markRead':
        return this.markRead(me, text(req.conversationID));
      case 'revoke':
        return this.revoke(me, text(req.msgID));
      case 'unread':
        return this.unreadOf(me);
      case 'conversations':
        return this.conversationList(me);
      case 'conversation':
        return this.conversationView(me, this.ownConversation(me, text(req.conversationID), true));
      case 'draft': {
        const conv = this.ownConversation(me, text(req.conversationID), true);
        const draft = text(req.draftText);
        if (bytes(draft) > IM_MAX_CONTENT_BYTES) throw new HubError(ImCode.contentTooLong, '草稿过长');
        conv.draftText = draft || undefined;
        this.announce(me, conv);
        return undefined;
      }
      case 'pin': {
        const conv = this.ownConversation(me, text(req.conversationID), false);
        conv.pinned = req.isPinned === true;
        this.announce(me, conv);
        return undefined;
      }
      case 'deleteConversation': {
        const conv = this.ownConversation(me, text(req.conversationID), false);
        conv.hidden = true;
        conv.unread = 0;
        conv.atInfos = [];
        this.announce(me, conv);
        return undefined;
      }
      case 'appState':
        c.appState = req.state === 'background' ? 'background' : 'foreground';
        c.backgroundUnread = c.appState === 'background' && typeof req.unreadCount === 'number' ? req.unreadCount : undefined;
        return undefined;
      case 'pushConfig':
        c.pushConfig = { businessID: whole(req.businessID, 0), token: text(req.token).slice(0, 512) };
        return undefined;
      case 'signal':
        return this.signal(me, text(req.to), text(req.inviteID), req.data);
      default:
        return this.handleGroup(me, req);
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
    // one device per account: the earlier one is told it was signed in elsewhere
    for (const other of this.clientsOf(userId)) {
      if (other === c) continue;
      this.setUser(other, undefined);
      this.push(other, { event: 'kicked' });
    }
    this.setUser(c, userId);
    c.sid = sid;
    clearTimeout(c.signInTimer);
    const from = typeof resumeFrom === 'number' && Number.isInteger(resumeFrom) && resumeFrom >= 0 ? resumeFrom : undefined;
    return this.store.since(userId, from);
  }

  /** The caller's conversation by id; a group one only while the caller is a member. */
  private ownConversation(me: string, conversationID: string, create: boolean): OwnerConversation {
    const existing = this.store.conversation(me, conversationID);
    if (existing) return existing;
    const parsed = parseConversationId(conversationID);
    if (!parsed || !create) throw new HubError(ImCode.invalidArgument, '会话不存在');
    if (parsed.type === ImConversationType.group) {
      const g = this.groups.get(parsed.groupID);
      if (!g || !g.members.has(me)) throw new HubError(ImCode.groupNotFound, '群组不存在或您不是群成员');
      return this.store.ensure(me, { groupID: parsed.groupID });
    }
    if (!BACKEND_SENDERS.includes(parsed.userID) && !lookupUser(this.getDb(), parsed.userID)) throw new HubError(ImCode.receiverNotFound, '用户不存在');
    const conv = this.store.ensure(me, { peer: parsed.userID });
    conv.hidden = this.store.last(conv.threadKey) === undefined;
    return conv;
  }

  private history(me: string, req: Record<string, unknown>): WireMessage[] {
    const conv = this.store.conversation(me, text(req.conversationID));
    if (!conv) {
      this.ownConversation(me, text(req.conversationID), true);
      return [];
    }
    if (conv.type === ImConversationType.group && !this.groups.get(conv.groupID ?? '')?.members.has(me)) throw new HubError(ImCode.noPermission, '您不是群成员');
    const count = Math.min(Math.max(1, whole(req.count, 20)), IM_MAX_PAGE);
    const before = typeof req.lastMsgSeq === 'number' ? req.lastMsgSeq : undefined;
    return this.store.history(conv.threadKey, count, before).map((m) => this.store.view(m, me));
  }

  private markRead(me: string, conversationID: string): undefined {
    const conv = this.store.conversation(me, conversationID);
    if (conv && this.store.markRead(conv)) this.announce(me, conv);
    return undefined;
  }

  private revoke(me: string, msgID: string): undefined {
    const found = this.store.find(msgID);
    if (!found || found.message.sender !== me) throw new HubError(ImCode.noPermission, '只能撤回自己的消息');
    if (now() - found.message.timestamp > REVOKE_WINDOW_S) throw new HubError(ImCode.noPermission, '消息已超过可撤回时间');
    found.message.status = ImMessageStatus.revoked;
    const m = found.message;
    const readers = m.groupID ? [...(this.groups.get(m.groupID)?.members.keys() ?? [])] : [m.sender, m.receiver ?? ''];
    for (const r of readers) {
      const conv = this.store.conversation(r, m.groupID ? `group_${m.groupID}` : `c2c_${r === m.sender ? m.receiver : m.sender}`);
      for (const c of this.clientsOf(r)) this.push(c, { event: 'revoked', msgID, conversationID: conv?.conversationID ?? '' });
      if (conv) this.announce(r, conv);
    }
    return undefined;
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
      this.checkCallStep(me, content, [...g.members.keys()]);
      return this.deliverGroup(g, me, content, clientMsgId);
    }
    const to = text(req.to);
    if (!to) throw new HubError(ImCode.invalidArgument, '没有接收方');
    if (to === me) throw new HubError(ImCode.invalidArgument, '不能给自己发消息');
    if (!BACKEND_SENDERS.includes(to) && !lookupUser(this.getDb(), to)) throw new HubError(ImCode.receiverNotFound, '接收方不存在');
    delete content.groupAtUserList;
    const isCall = this.checkCallStep(me, content, [to]);
    if (!isCall) {
      const refusal = refuseChat(this.getDb(), me, to);
      if (refusal) throw new HubError(refusal.code, refusal.desc);
    }
    const first = !isCall && !this.hasWritten(me, to);
    const sent = this.deliverC2C(me, to, content, clientMsgId);
    if (!isCall) countChat(this.getDb(), me, to);
    if (first) queueMicrotask(() => this.sendAutoReply(me, to));
    return sent;
  }

  // ---- automatic replies ----

  private hasWritten(me: string, to: string): boolean {
    return this.store.history(c2cThreadKey(me, to), HISTORY_LIMIT).some((m) => m.sender === me);
  }

  /** The expert's stored automatic reply answers a client's first message, after the send's own reply. */
  private sendAutoReply(client: string, expert: string): void {
    const text = autoReplyFor(this.getDb(), client, expert);
    if (text) this.deliverC2C(expert, client, { elemType: ImElemType.text, textElem: { text } });
  }

  // ---- calls ----

  /**
   * Call signalling (custom data with the number 1 as its kind) names its inviter and invitees:
   * they must be the sender and the addressees, and later steps must belong to a call the sender
   * is part of. Answers whether the message is call signalling.
   */
  private checkCallStep(me: string, content: WireDraft, others: string[]): boolean {
    if (content.elemType !== ImElemType.custom) return false;
    const p = payloadOf(content.customElem?.data ?? '');
    if (!p || p.businessID !== 1) return false;
    const inviteID = text(p.inviteID);
    const action = whole(p.actionType, 0);
    if (!inviteID || action < 1 || action > 5) throw new HubError(ImCode.invalidArgument, '通话信令格式错误');
    this.sweepCalls();
    const call = this.calls.get(inviteID);
    if (action === 1 && !call) {
      const invitees = texts(p.inviteeList, 50);
      if (text(p.inviter) !== me || invitees.length === 0 || invitees.some((i) => !others.includes(i) || i === me)) {
        throw new HubError(ImCode.noPermission, '通话邀请与发送方不符');
      }
      this.calls.set(inviteID, { inviter: me, parties: new Set([me, ...invitees]), touched: now() });
      return true;
    }
    if (!call || !call.parties.has(me)) throw new HubError(ImCode.noPermission, '不是该通话的参与方');
    call.touched = now();
    return true;
  }

  private sweepCalls(): void {
    const t = now();
    for (const [id, c] of this.calls) if (t - c.touched > CALL_IDLE_S) this.calls.delete(id);
  }

  /** Media negotiation goes only between the parties of a call, and only to a signed-in peer. */
  private signal(me: string, to: string, inviteID: string, data: unknown): undefined {
    const call = this.calls.get(inviteID);
    if (!call || !call.parties.has(me) || !call.parties.has(to) || me === to) throw new HubError(ImCode.noPermission, '不是该通话的参与方');
    const targets = this.clientsOf(to);
    if (targets.length === 0) throw new HubError(ImCode.receiverNotFound, '对方不在线');
    call.touched = now();
    for (const c of targets) this.push(c, { event: 'signal', from: me, inviteID, data });
    return undefined;
  }

  // ---- groups ----

  private group(groupID: string): GroupRow {
    const g = this.groups.get(groupID);
    if (!g) throw new HubError(ImCode.groupNotFound, '群组不存在');
    return g;
  }

  private member(g: GroupRow, me: string): number {
    const role = this.groups.roleOf(g, me);
    if (!role) throw new HubError(ImCode.noPermission, '您不是群成员');
    return role;
  }

  private manager(g: GroupRow, me: string): number {
    const role = this.member(g, me);
    if (!isManagerRole(role)) throw new HubError(ImCode.noPermission, '只有群主或管理员可以操作');
    return role;
  }

  private tips(g: GroupRow, me: string, type: number, memberList: string[], changes?: Array<{ type: string; value: string }>): void {
    this.deliverGroup(g, me, { elemType: ImElemType.groupTips, groupTipsElem: { type, groupID: g.groupID, opMember: me, memberList, ...(changes ? { changes } : {}) } });
  }

  private handleGroup(me: string, req: Record<string, unknown>): unknown {
    switch (req.op) {
      case 'groupCreate':
        return this.createGroup(me, req);
      case 'groupInfo':
        return texts(req.groupIDList, IM_MAX_PAGE)
          .map((id) => this.groups.get(id))
          .filter((g): g is GroupRow => g !== undefined && g.members.has(me))
          .map((g) => this.groups.info(g, me));
      case 'groupSetInfo':
        return this.setGroupInfo(me, req);
      case 'groupMembers': {
        const g = this.group(text(req.groupID));
        this.member(g, me);
        const filter = whole(req.filter, 0);
        const all = [...g.members.entries()]
          .filter(([, m]) => filter === 0 || (filter === 1 && m.role === ImGroupRole.owner) || (filter === 2 && m.role === ImGroupRole.admin) || (filter === 4 && m.role === ImGroupRole.member))
          .sort((a, b) => b[1].role - a[1].role || a[1].joinTime - b[1].joinTime);
        const start = Math.max(0, whole(req.nextSeq, 0));
        const count = Math.min(Math.max(1, whole(req.count, 100)), IM_MAX_PAGE);
        const page = all.slice(start, start + count).map(([id]) => this.groups.member(g, id, this.profileOf(id))!);
        return { nextSeq: start + count < all.length ? start + count : 0, memberInfoList: page };
      }
      case 'groupMembersInfo': {
        const g = this.group(text(req.groupID));
        this.member(g, me);
        return texts(req.memberList, IM_MAX_PAGE).flatMap((id) => this.groups.member(g, id, this.profileOf(id)) ?? []);
      }
      case 'groupInvite':
        return this.invite(me, text(req.groupID), texts(req.userList, 100));
      case 'groupKick':
        return this.kick(me, text(req.groupID), texts(req.memberList, 100));
      case 'groupSetRole': {
        const g = this.group(text(req.groupID));
        if (this.member(g, me) !== ImGroupRole.owner) throw new HubError(ImCode.noPermission, '只有群主可以设置管理员');
        const who = text(req.userID);
        const target = g.members.get(who);
        const role = whole(req.role, 0);
        if (!target || who === me) throw new HubError(ImCode.invalidArgument, '成员不存在');
        if (role !== ImGroupRole.admin && role !== ImGroupRole.member) throw new HubError(ImCode.invalidArgument, '角色无效');
        if (target.role !== role) {
          target.role = role;
          this.tips(g, me, role === ImGroupRole.admin ? ImGroupTipsType.setAdmin : ImGroupTipsType.cancelAdmin, [who]);
        }
        return undefined;
      }
      case 'groupNameCard': {
        const g = this.group(text(req.groupID));
        this.member(g, me);
        const card = text(req.nameCard);
        if ([...card].length > GROUP_NAME_LIMIT) throw new HubError(ImCode.contentTooLong, '群名片过长');
        g.members.get(me)!.nameCard = card;
        return undefined;
      }
      case 'groupQuit': {
        const g = this.group(text(req.groupID));
        const role = this.member(g, me);
        if (role === ImGroupRole.owner) throw new HubError(ImCode.noPermission, '群主不能退出群组，请解散群组');
        this.tips(g, me, ImGroupTipsType.quit, [me]);
        g.members.delete(me);
        this.leave(me, g);
        return undefined;
      }
      case 'groupDismiss': {
        const g = this.group(text(req.groupID));
        if (this.member(g, me) !== ImGroupRole.owner) throw new HubError(ImCode.noPermission, '只有群主可以解散群组');
        const members = [...g.members.keys()];
        this.groups.remove(g.groupID);
        for (const m of members) this.leave(m, g);
        return undefined;
      }
      case 'groupJoined':
        return this.groups
          .joinedBy(me)
          .map((g) => this.groups.info(g, me))
          .sort((a, b) => b.createTime - a.createTime);
      default:
        throw new HubError(ImCode.invalidArgument, '不支持的请求');
    }
  }

  private leave(userId: string, g: GroupRow): void {
    const conv = this.store.conversation(userId, `group_${g.groupID}`);
    if (!conv) return;
    this.store.forget(userId, conv.conversationID);
    conv.hidden = true;
    this.announce(userId, conv);
  }

  private createGroup(me: string, req: Record<string, unknown>): string {
    // groups are run by the service's staff
    if (!STAFF_IDS.includes(me)) throw new HubError(ImCode.noPermission, '只有工作人员可以创建群组');
    const groupType = text(req.groupType);
    if (!(GROUP_TYPES as readonly string[]).includes(groupType)) throw new HubError(ImCode.invalidArgument, '群组类型无效');
    const groupName = text(req.groupName).trim();
    if (!groupName) throw new HubError(ImCode.invalidArgument, '群组名称不能为空');
    if ([...groupName].length > GROUP_NAME_LIMIT) throw new HubError(ImCode.contentTooLong, '群组名称过长');
    const notification = text(req.notification);
    if ([...notification].length > GROUP_NOTICE_LIMIT) throw new HubError(ImCode.contentTooLong, '群公告过长');
    const faceUrl = req.faceUrl === undefined || req.faceUrl === '' ? '' : httpAddress(req.faceUrl);
    if (req.faceUrl && !faceUrl) throw new HubError(ImCode.invalidArgument, '群头像地址无效');
    const g = this.groups.create(me, { groupType, groupName, faceUrl, notification, introduction: text(req.introduction).slice(0, 300) }, now());
    const list = Array.isArray(req.memberList) ? req.memberList.filter(isRecord) : [];
    const others = list.map((m) => text(m.userID)).filter((id) => id && id !== me && lookupUser(this.getDb(), id));
    // the creator is the owner whatever the list says; the others join as plain members
    for (const id of [...new Set(others)].slice(0, GROUP_MEMBER_LIMIT - 1)) g.members.set(id, { role: ImGroupRole.member, joinTime: now(), nameCard: '' });
    this.tips(g, me, ImGroupTipsType.join, [...g.members.keys()]);
    return g.groupID;
  }

  private setGroupInfo(me: string, req: Record<string, unknown>): undefined {
    const g = this.group(text(req.groupID));
    this.manager(g, me);
    const changes: Array<{ type: string; value: string }> = [];
    if (typeof req.groupName === 'string') {
      const name = req.groupName.trim();
      if (!name) throw new HubError(ImCode.invalidArgument, '群组名称不能为空');
      if ([...name].length > GROUP_NAME_LIMIT) throw new HubError(ImCode.contentTooLong, '群组名称过长');
      g.groupName = name;
      changes.push({ type: 'groupName', value: name });
    }
    if (typeof req.faceUrl === 'string') {
      const face = httpAddress(req.faceUrl);
      if (!face) throw new HubError(ImCode.invalidArgument, '群头像地址无效');
      g.faceUrl = face;
      changes.push({ type: 'faceUrl', value: face });
    }
    if (typeof req.notification === 'string') {
      if ([...req.notification].length > GROUP_NOTICE_LIMIT) throw new HubError(ImCode.contentTooLong, '群公告过长');
      g.notification = req.notification;
      changes.push({ type: 'notification', value: req.notification });
    }
    if (typeof req.introduction === 'string') {
      g.introduction = req.introduction.slice(0, 300);
      changes.push({ type: 'introduction', value: g.introduction });
    }
    if (changes.length) this.tips(g, me, ImGroupTipsType.infoChanged, [], changes);
    return undefined;
  }

  private invite(me: string, groupID: string, userIDs: string[]): WireMemberResult[] {
    const g = this.group(groupID);
    this.manager(g, me);
    const results: WireMemberResult[] = [];
    const added: string[] = [];
    for (const id of userIDs) {
      if (g.members.has(id)) results.push({ memberID: id, result: 2 });
      else if (!lookupUser(this.getDb(), id) || g.members.size >= GROUP_MEMBER_LIMIT) results.push({ memberID: id, result: 0 });
      else {
        g.members.set(id, { role: ImGroupRole.member, joinTime: now(), nameCard: '' });
        added.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    if (added.length) this.tips(g, me, ImGroupTipsType.invite, added);
    return results;
  }

  private kick(me: string, groupID: string, userIDs: string[]): WireMemberResult[] {
    const g = this.group(groupID);
    const myRole = this.manager(g, me);
    const results: WireMemberResult[] = [];
    const removed: string[] = [];
    for (const id of userIDs) {
      const role = this.groups.roleOf(g, id);
      // nobody removes the owner, and an administrator removes plain members only
      if (!role || id === me || role === ImGroupRole.owner || (myRole === ImGroupRole.admin && role !== ImGroupRole.member)) results.push({ memberID: id, result: 0 });
      else {
        removed.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    if (removed.length) {
      this.tips(g, me, ImGroupTipsType.kicked, removed);
      for (const id of removed) {
        g.members.delete(id);
        this.leave(id, g);
      }
    }
    return results;
  }
}
