import {
  IM_MAX_CONTENT_BYTES,
  IM_MAX_PAGE,
  ImCode,
  ImConversationType,
  ImMessageStatus,
  ImReceiveOpt,
  parseConversationId,
  type WireConversation,
  type WireDraft,
  type WireDelivery,
  type WireGroupTipsElem,
  type WireMessage,
} from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import type { GroupRow, GroupStore } from './groups';
import { HubError, bytes, now, peerExists, profileOf, push, text, whole } from './hub_core';
import { HISTORY_LIMIT, MessageStore, c2cThreadKey, groupThreadKey, type OwnerConversation, type StoredMessage } from './message_store';
import type { Presence } from './presence';

/** How long a message may still be taken back by its sender. */
const REVOKE_WINDOW_S = 120;

/** The receive settings a member may choose for a group. */
const RECEIVE_OPTS: readonly number[] = [ImReceiveOpt.receive, ImReceiveOpt.receiveNoNotify];

const muted = (c: OwnerConversation) => c.recvOpt === ImReceiveOpt.receiveNoNotify;

/**
 * Each reader's side of the conversations: filing messages for their readers, telling their clients
 * what changed, the conversation views, history pages, read marks, drafts, pins, removal,
 * revocation, each member's receive setting of a group (muted groups count in no total) and
 * clearing a conversation's history for one reader while the others keep theirs.
 */
export class Conversations {
  /** owner → conversations changed since the last announcement */
  private changed = new Map<string, Map<string, OwnerConversation>>();
  /** owners whose first change of this turn went out inside a message frame */
  private toldInline = new Set<string>();
  private flushing = false;

  constructor(
    private getDb: () => Db,
    readonly store: MessageStore,
    private groups: GroupStore,
    private presence: Presence,
  ) {}

  clear(): void {
    this.changed.clear();
    this.toldInline.clear();
    this.store.clear();
  }

  // ---- delivery ----

  /** `forSender`: the back end sent it on the sender's behalf, so no client of theirs has it yet. */
  deliverC2C(from: string, to: string, content: WireDraft, clientMsgId?: string, forSender = false): WireMessage {
    const who = profileOf(this.getDb(), from);
    const key = c2cThreadKey(from, to);
    const m = this.store.append(key, Object.assign({}, content, { clientMsgId, sender: from, receiver: to, timestamp: now(), nickName: who.nickName, faceUrl: who.faceUrl }));
    this.fileFor(to, this.store.ensure(to, { peer: from }), m);
    this.fileFor(from, this.store.ensure(from, { peer: to }), m, forSender);
    return this.store.view(m, from);
  }

  deliverGroup(g: GroupRow, from: string, content: WireDraft & { groupTipsElem?: WireGroupTipsElem }, clientMsgId?: string): WireMessage {
    const who = profileOf(this.getDb(), from);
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

  private fileFor(reader: string, conv: OwnerConversation, m: StoredMessage, toSender = false): void {
    const d = this.store.file(reader, conv, m, toSender);
    const targets = this.presence.clientsOf(reader);
    if (targets.length === 0) return;
    // a reader's one client learns the conversation's change with the message, a frame less for
    // each message under fan-in; the rest of the turn's changes still go out together
    if (d && targets.length === 1 && !this.changed.has(reader) && !this.toldInline.has(reader)) {
      this.toldInline.add(reader);
      this.scheduleFlush();
      push(targets[0], { event: 'message', cursor: d.cursor, message: d.message, changed: [this.view(reader, conv, d.message)], total: this.unreadOf(reader) });
      return;
    }
    if (d) for (const c of targets) push(c, { event: 'message', cursor: d.cursor, message: d.message });
    this.announce(reader, conv);
  }

  /**
   * The owner's changes of this turn, taken out of the batch for the reply to `client`'s request:
   * only when that client is the owner's only one (any other must hear them as before).
   */
  takeChanges(owner: string, client: unknown): { changed: WireConversation[]; total: number } | undefined {
    const mine = this.changed.get(owner);
    if (!mine) return undefined;
    const targets = this.presence.clientsOf(owner);
    if (targets.length !== 1 || targets[0] !== client) return undefined;
    this.changed.delete(owner);
    return { changed: [...mine.values()].map((c) => this.view(owner, c)), total: this.unreadOf(owner) };
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    setImmediate(() => this.flushAnnouncements());
  }

  // ---- announcements ----

  /**
   * Tells the owner's clients which conversations changed. Changes of one turn of the event loop
   * go out together, one frame per owner, so a burst of messages costs one list update.
   */
  announce(owner: string, ...convs: OwnerConversation[]): void {
    if (!this.presence.isOnline(owner)) return;
    let mine = this.changed.get(owner);
    if (!mine) {
      mine = new Map();
      this.changed.set(owner, mine);
    }
    for (const c of convs) mine.set(c.conversationID, c);
    this.scheduleFlush();
  }

  private flushAnnouncements(): void {
    this.flushing = false;
    this.toldInline.clear();
    const all = this.changed;
    this.changed = new Map();
    for (const [owner, convs] of all) {
      const targets = this.presence.clientsOf(owner);
      if (targets.length === 0) continue;
      const frame = { event: 'conversation', changed: [...convs.values()].map((c) => this.view(owner, c)), total: this.unreadOf(owner) };
      for (const c of targets) push(c, frame);
    }
  }

  // ---- views ----

  unreadOf(userId: string): number {
    return this.store.conversationsOf(userId).reduce((n, c) => n + (c.hidden || muted(c) ? 0 : c.unread), 0);
  }

  /** `shown`: the reader's view of the conversation's newest message, when the caller has it already. */
  view(owner: string, c: OwnerConversation, shown?: WireMessage): WireConversation {
    const last = this.shownLast(c);
    // filled in place: object spreads cost several times as much, and every message is seen in
    // the conversation lists of its readers
    const view: WireConversation = {
      conversationID: c.conversationID,
      type: c.type,
      unreadCount: c.unread,
      lastMessage: last && (shown?.msgID === last.msgID ? shown : this.store.view(last, owner)),
      draftText: c.draftText,
      groupAtInfoList: c.atInfos.length ? [...c.atInfos] : undefined,
      orderKey: c.pinned ? c.orderKey + 1e12 : c.orderKey,
      isPinned: c.pinned,
    };
    if (c.hidden) view.hidden = true;
    if (c.type === ImConversationType.c2c) {
      const p = profileOf(this.getDb(), c.peer ?? '');
      view.userID = c.peer;
      view.showName = p.nickName;
      view.faceUrl = p.faceUrl;
      return view;
    }
    const g = this.groups.get(c.groupID ?? '');
    view.groupID = c.groupID;
    view.groupType = g?.groupType;
    view.showName = g?.groupName || c.groupID;
    view.faceUrl = g?.faceUrl;
    view.recvOpt = c.recvOpt;
    return view;
  }

  /** The newest message the reader has not cleared away. */
  private shownLast(c: OwnerConversation): StoredMessage | undefined {
    const last = this.store.last(c.threadKey);
    return last && last.seq > c.clearedSeq ? last : undefined;
  }

  /** Newest first, the reader's cleared part left out. */
  private page(c: OwnerConversation, count: number, before?: number): StoredMessage[] {
    return this.store.history(c.threadKey, count, before).filter((m) => m.seq > c.clearedSeq);
  }

  list(owner: string): WireConversation[] {
    return this.store
      .conversationsOf(owner)
      .filter((c) => !c.hidden)
      .map((c) => this.view(owner, c))
      .sort((a, b) => b.orderKey - a.orderKey);
  }

  /** A user's one-to-one conversations with their messages, oldest first (tests). */
  c2cOf(userId: string): Array<{ peer: string; unread: number; messages: WireMessage[] }> {
    return this.store
      .conversationsOf(userId)
      .filter((c) => c.type === ImConversationType.c2c)
      .map((c) => ({ peer: c.peer ?? '', unread: c.unread, messages: this.page(c, HISTORY_LIMIT).reverse().map((m) => this.store.view(m, userId)) }));
  }

  // ---- the reader's requests ----

  /** The caller's conversation by id; a group one only while the caller is a member. */
  own(me: string, conversationID: string, create: boolean): OwnerConversation {
    const existing = this.store.conversation(me, conversationID);
    if (existing) return existing;
    const parsed = parseConversationId(conversationID);
    if (!parsed || !create) throw new HubError(ImCode.invalidArgument, '会话不存在');
    if (parsed.type === ImConversationType.group) {
      const g = this.groups.get(parsed.groupID);
      if (!g || !g.members.has(me)) throw new HubError(ImCode.groupNotFound, '群组不存在或您不是群成员');
      return this.store.ensure(me, { groupID: parsed.groupID });
    }
    if (!peerExists(this.getDb(), parsed.userID)) throw new HubError(ImCode.receiverNotFound, '用户不存在');
    const conv = this.store.ensure(me, { peer: parsed.userID });
    conv.hidden = this.store.last(conv.threadKey) === undefined;
    return conv;
  }

  history(me: string, req: Record<string, unknown>): WireMessage[] {
    const conv = this.store.conversation(me, text(req.conversationID));
    if (!conv) {
      this.own(me, text(req.conversationID), true);
      return [];
    }
    if (conv.type === ImConversationType.group && !this.groups.get(conv.groupID ?? '')?.members.has(me)) throw new HubError(ImCode.noPermission, '您不是群成员');
    const count = Math.min(Math.max(1, whole(req.count, 20)), IM_MAX_PAGE);
    const before = typeof req.lastMsgSeq === 'number' ? req.lastMsgSeq : undefined;
    return this.page(conv, count, before).map((m) => this.store.view(m, me));
  }

  /** What a reader missed after `from`, without what they have since cleared. */
  since(reader: string, from: number | undefined): { cursor: number; missed: WireDelivery[]; truncated: boolean } {
    const r = this.store.since(reader, from);
    const cleared = (m: WireMessage) => {
      const conv = this.store.conversation(reader, m.groupID ? `group_${m.groupID}` : `c2c_${m.userID}`);
      return conv !== undefined && m.seq <= conv.clearedSeq;
    };
    return r.missed.some((d) => cleared(d.message)) ? { ...r, missed: r.missed.filter((d) => !cleared(d.message)) } : r;
  }

  /** The member's receive setting of a group: with notice, or muted (no unread in the total). */
  setReceiveOpt(me: string, groupID: string, opt: unknown): undefined {
    const g = this.groups.get(groupID);
    if (!g) throw new HubError(ImCode.groupNotFound, '群组不存在');
    if (!g.members.has(me)) throw new HubError(ImCode.noPermission, '您不是群成员');
    if (typeof opt !== 'number' || !RECEIVE_OPTS.includes(opt)) throw new HubError(ImCode.invalidArgument, '不支持的接收设置');
    const conv = this.store.ensure(me, { groupID });
    conv.recvOpt = opt;
    this.announce(me, conv);
    return undefined;
  }

  /** Clears the conversation's history for the caller only; the other side keeps theirs. */
  clearHistory(me: string, conversationID: string): undefined {
    const conv = this.own(me, conversationID, true);
    conv.clearedSeq = this.store.last(conv.threadKey)?.seq ?? conv.clearedSeq;
    this.store.markRead(conv);
    for (const c of this.presence.clientsOf(me)) push(c, { event: 'historyCleared', conversationID: conv.conversationID });
    this.announce(me, conv);
    return undefined;
  }

  markRead(me: string, conversationID: string): undefined {
    const conv = this.store.conversation(me, conversationID);
    if (conv && this.store.markRead(conv)) this.announce(me, conv);
    return undefined;
  }

  setDraft(me: string, conversationID: string, draftText: unknown): undefined {
    const conv = this.own(me, conversationID, true);
    const draft = text(draftText);
    if (bytes(draft) > IM_MAX_CONTENT_BYTES) throw new HubError(ImCode.contentTooLong, '草稿过长');
    conv.draftText = draft || undefined;
    this.announce(me, conv);
    return undefined;
  }

  pin(me: string, conversationID: string, isPinned: unknown): undefined {
    const conv = this.own(me, conversationID, false);
    conv.pinned = isPinned === true;
    this.announce(me, conv);
    return undefined;
  }

  remove(me: string, conversationID: string): undefined {
    const conv = this.own(me, conversationID, false);
    conv.hidden = true;
    conv.unread = 0;
    conv.atInfos = [];
    this.announce(me, conv);
    return undefined;
  }

  revoke(me: string, msgID: string): undefined {
    const found = this.store.find(msgID);
    if (!found || found.message.sender !== me) throw new HubError(ImCode.noPermission, '只能撤回自己的消息');
    if (now() - found.message.timestamp > REVOKE_WINDOW_S) throw new HubError(ImCode.noPermission, '消息已超过可撤回时间');
    found.message.status = ImMessageStatus.revoked;
    const m = found.message;
    const readers = m.groupID ? [...(this.groups.get(m.groupID)?.members.keys() ?? [])] : [m.sender, m.receiver ?? ''];
    for (const r of readers) {
      const conv = this.store.conversation(r, m.groupID ? `group_${m.groupID}` : `c2c_${r === m.sender ? m.receiver : m.sender}`);
      for (const c of this.presence.clientsOf(r)) push(c, { event: 'revoked', msgID, conversationID: conv?.conversationID ?? '' });
      if (conv) this.announce(r, conv);
    }
    return undefined;
  }

  /** The user left the group or it is gone: the conversation leaves their list. */
  leave(userId: string, g: GroupRow): void {
    const conv = this.store.conversation(userId, `group_${g.groupID}`);
    if (!conv) return;
    this.store.forget(userId, conv.conversationID);
    conv.hidden = true;
    this.announce(userId, conv);
  }

  /** Whether `me` has written to `to` in the history kept. */
  hasWritten(me: string, to: string): boolean {
    return this.store.hasSent(c2cThreadKey(me, to), me);
  }
}
