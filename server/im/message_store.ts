import {
  IM_AT_ALL,
  ImAtType,
  ImConversationType,
  ImMessageStatus,
  c2cConversationId,
  groupConversationId,
  type WireDelivery,
  type WireDraft,
  type WireGroupAtInfo,
  type WireGroupTipsElem,
  type WireMessage,
} from '../../src/platform/im/im_wire';

/** Messages kept per conversation. */
export const HISTORY_LIMIT = 1000;
/** Deliveries kept per reader for a resume. */
export const INBOX_LIMIT = 5000;
/** Local ids remembered per sender, so a resent message is stored once. */
const SENT_IDS_LIMIT = 1000;

/** A message as stored once for its conversation; readers get their own view of it. */
export interface StoredMessage extends WireDraft {
  msgID: string;
  clientMsgId?: string;
  seq: number;
  sender: string;
  /** One-to-one: the addressee. */
  receiver?: string;
  groupID?: string;
  groupTipsElem?: WireGroupTipsElem;
  timestamp: number;
  status: number;
  nickName?: string;
  faceUrl?: string;
}

interface Thread {
  seq: number;
  messages: StoredMessage[];
}

/** One reader's side of a conversation. */
export interface OwnerConversation {
  conversationID: string;
  type: number;
  peer?: string;
  groupID?: string;
  threadKey: string;
  unread: number;
  draftText?: string;
  atInfos: WireGroupAtInfo[];
  orderKey: number;
  pinned: boolean;
  hidden: boolean;
  /** Group conversations: 0 receive and notify, 2 receive without notice (muted). */
  recvOpt: number;
  /** This reader cleared the history up to and with this position. */
  clearedSeq: number;
}

interface Inbox {
  head: number;
  entries: WireDelivery[];
}

/** A reader's side of a conversation as it starts. */
const fresh = () => ({ unread: 0, atInfos: [], orderKey: 0, pinned: false, hidden: false, recvOpt: 0, clearedSeq: 0 });
const NO_OWNERS: ReadonlySet<string> = new Set();

export const c2cThreadKey = (a: string, b: string) => `c2c:${[a, b].sort().join('|')}`;
export const groupThreadKey = (groupID: string) => `group:${groupID}`;

/**
 * Every conversation's messages with their per-conversation sequence, each reader's view of its
 * conversations (unread count, draft, mentions, pin), and each reader's inbox of deliveries, whose
 * positions a reconnecting client resumes from.
 */
export class MessageStore {
  private threads = new Map<string, Thread>();
  private owners = new Map<string, Map<string, OwnerConversation>>();
  private inboxes = new Map<string, Inbox>();
  private sentIds = new Map<string, Map<string, StoredMessage>>();
  private byId = new Map<string, { threadKey: string; message: StoredMessage }>();
  /** peer → the readers holding a one-to-one conversation with that peer */
  private peerOwners = new Map<string, Set<string>>();
  private counter = 0;

  clear(): void {
    this.threads.clear();
    this.owners.clear();
    this.inboxes.clear();
    this.sentIds.clear();
    this.byId.clear();
    this.peerOwners.clear();
    this.counter = 0;
  }

  /** The message a sender already stored under this local id. */
  sentBefore(sender: string, clientMsgId: string | undefined): StoredMessage | undefined {
    return clientMsgId ? this.sentIds.get(sender)?.get(clientMsgId) : undefined;
  }

  find(msgID: string): { threadKey: string; message: StoredMessage } | undefined {
    return this.byId.get(msgID);
  }

  /** Stores a message at the end of its conversation. */
  append(threadKey: string, m: Omit<StoredMessage, 'msgID' | 'seq' | 'status'>): StoredMessage {
    let t = this.threads.get(threadKey);
    if (!t) {
      t = { seq: 0, messages: [] };
      this.threads.set(threadKey, t);
    }
    const seq = ++t.seq;
    const stored: StoredMessage = Object.assign({}, m, { msgID: `m${(++this.counter).toString(36)}${Date.now().toString(36)}`, seq, status: ImMessageStatus.sent });
    t.messages.push(stored);
    if (t.messages.length > HISTORY_LIMIT) {
      for (const old of t.messages.splice(0, t.messages.length - HISTORY_LIMIT)) this.byId.delete(old.msgID);
    }
    this.byId.set(stored.msgID, { threadKey, message: stored });
    if (m.clientMsgId) {
      let mine = this.sentIds.get(m.sender);
      if (!mine) {
        mine = new Map();
        this.sentIds.set(m.sender, mine);
      }
      mine.set(m.clientMsgId, stored);
      if (mine.size > SENT_IDS_LIMIT) mine.delete(mine.keys().next().value as string);
    }
    return stored;
  }

  /** The message as `reader` sees it. */
  view(m: StoredMessage, reader: string): WireMessage {
    const isSelf = m.sender === reader;
    // copied key by key: a rest pattern (`{ clientMsgId, receiver, ...rest }`) costs twenty times as
    // much, and every message is viewed for each of its readers and in each conversation list
    const out: Record<string, unknown> = {};
    for (const k in m) if (k !== 'clientMsgId' && k !== 'receiver') out[k] = m[k as keyof StoredMessage];
    out.isSelf = isSelf;
    if (m.clientMsgId && isSelf) out.id = m.clientMsgId;
    if (!m.groupID) out.userID = isSelf ? m.receiver : m.sender;
    return out as unknown as WireMessage;
  }

  conversation(owner: string, conversationID: string): OwnerConversation | undefined {
    return this.owners.get(owner)?.get(conversationID);
  }

  /** The reader's conversation, made when it did not exist. */
  ensure(owner: string, spec: { peer: string } | { groupID: string }): OwnerConversation {
    let mine = this.owners.get(owner);
    if (!mine) {
      mine = new Map();
      this.owners.set(owner, mine);
    }
    const conversationID = 'peer' in spec ? c2cConversationId(spec.peer) : groupConversationId(spec.groupID);
    let conv = mine.get(conversationID);
    if (!conv) {
      conv =
        'peer' in spec
          ? Object.assign(fresh(), { conversationID, type: ImConversationType.c2c, peer: spec.peer, threadKey: c2cThreadKey(owner, spec.peer) })
          : Object.assign(fresh(), { conversationID, type: ImConversationType.group, groupID: spec.groupID, threadKey: groupThreadKey(spec.groupID) });
      mine.set(conversationID, conv);
      if ('peer' in spec) {
        let owners = this.peerOwners.get(spec.peer);
        if (!owners) {
          owners = new Set();
          this.peerOwners.set(spec.peer, owners);
        }
        owners.add(owner);
      }
    }
    return conv;
  }

  /** Drops a reader's conversation (left or dismissed group). */
  forget(owner: string, conversationID: string): void {
    this.owners.get(owner)?.delete(conversationID);
  }

  /** The readers who hold a one-to-one conversation with `peer`. */
  ownersWithPeer(peer: string): ReadonlySet<string> {
    return this.peerOwners.get(peer) ?? NO_OWNERS;
  }

  conversationsOf(owner: string): OwnerConversation[] {
    return [...(this.owners.get(owner)?.values() ?? [])];
  }

  /**
   * Files the message in the reader's conversation and, for others' messages, in the reader's
   * inbox. Answers the delivery for a reader who did not send it, or for its sender with `toSender`
   * (the back end sent it on their behalf, so none of their clients has it).
   */
  file(reader: string, conv: OwnerConversation, m: StoredMessage, toSender = false): WireDelivery | undefined {
    conv.hidden = false;
    conv.orderKey = ++this.counter;
    if (m.sender === reader && !toSender) return undefined;
    if (!m.groupTipsElem && m.sender !== reader) conv.unread++;
    const at = m.groupAtUserList ?? [];
    const me = at.includes(reader);
    const all = at.includes(IM_AT_ALL);
    if (me || all) conv.atInfos.push({ seq: m.seq, atType: me && all ? ImAtType.atAllAtMe : me ? ImAtType.atMe : ImAtType.atAll });
    let inbox = this.inboxes.get(reader);
    if (!inbox) {
      inbox = { head: 0, entries: [] };
      this.inboxes.set(reader, inbox);
    }
    const d: WireDelivery = { cursor: ++inbox.head, message: this.view(m, reader) };
    inbox.entries.push(d);
    if (inbox.entries.length > INBOX_LIMIT) inbox.entries.splice(0, inbox.entries.length - INBOX_LIMIT);
    return d;
  }

  /** What a reader missed after `from`; everything kept, and whether older ones are gone. */
  since(reader: string, from: number | undefined): { cursor: number; missed: WireDelivery[]; truncated: boolean } {
    const inbox = this.inboxes.get(reader);
    const head = inbox?.head ?? 0;
    // no position, or one from before a restart of the service: start at the head
    if (from === undefined || from > head || !inbox) return { cursor: head, missed: [], truncated: false };
    const first = inbox.entries[0]?.cursor ?? head + 1;
    const missed = inbox.entries.filter((d) => d.cursor > from);
    return { cursor: head, missed, truncated: from < first - 1 };
  }

  markRead(conv: OwnerConversation): boolean {
    const changed = conv.unread > 0 || conv.atInfos.length > 0;
    conv.unread = 0;
    conv.atInfos = [];
    return changed;
  }

  last(threadKey: string): StoredMessage | undefined {
    const t = this.threads.get(threadKey);
    return t?.messages[t.messages.length - 1];
  }

  /** Whether the conversation still holds a message of `sender` (asked on every send: no copy of the thread). */
  hasSent(threadKey: string, sender: string): boolean {
    const all = this.threads.get(threadKey)?.messages ?? [];
    for (let i = all.length - 1; i >= 0; i--) if (all[i].sender === sender) return true;
    return false;
  }

  /** Newest first: `count` messages before position `beforeSeq` (from the end when absent). */
  history(threadKey: string, count: number, beforeSeq?: number): StoredMessage[] {
    const all = this.threads.get(threadKey)?.messages ?? [];
    const upTo = beforeSeq === undefined ? all.length : all.findIndex((m) => m.seq >= beforeSeq);
    const end = upTo < 0 ? all.length : upTo;
    return all.slice(Math.max(0, end - count), end).reverse();
  }
}
