import { ImCode } from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import { lookupUser } from './user_index';
import { STAFF_IDS } from '../seed/accounts';

/** Messages a client may send an expert before buying a consultation. */
export const FREE_CHATS = 10;
/** What "chats left" reads when nothing limits the chat (the client treats 11 apart). */
export const UNLIMITED_CHATS = 11;
/** The order state of a written consultation that is running. */
export const WRITTEN_ORDER_RUNNING = 6;

interface ChatUseRow {
  userId: string;
  advisoryId: string;
  used: number;
}

export interface BlockRow {
  /** Who blocked. */
  userBlockId: string;
  /** Who is blocked. */
  userShieldId: string;
}

/** The order fields the allowance reads; orders belong to the order routes. */
interface OrderLike {
  id?: unknown;
  userId?: unknown;
  advisoryId?: unknown;
  chatStatus?: unknown;
}

export const chatUsesOf = (db: Db) => db.table<ChatUseRow>('chat_uses');
export const blocksOf = (db: Db) => db.table<BlockRow>('blocks');

export function hasBlocked(db: Db, by: string, whom: string): boolean {
  return blocksOf(db).some((b) => b.userBlockId === by && b.userShieldId === whom);
}

/** The running written order between a client and an expert, when there is one. */
export function runningWrittenOrder(db: Db, clientId: string, expertId: string): OrderLike | undefined {
  return db
    .table<OrderLike>('orders')
    .find((o) => String(o.userId) === clientId && String(o.advisoryId) === expertId && Number(o.chatStatus) === WRITTEN_ORDER_RUNNING);
}

/** Only a client writing to a counsellor or listener is counted; staff chats never are. */
function limited(db: Db, from: string, to: string): boolean {
  if (STAFF_IDS.includes(from) || STAFF_IDS.includes(to)) return false;
  const sender = lookupUser(db, from);
  const receiver = lookupUser(db, to);
  if (!sender || !receiver) return false;
  return sender.userType === 0 && (receiver.userType === 1 || receiver.userType === 2);
}

/** Chats `from` has left with `to`: 11 when unlimited or while a written order runs. */
export function chatsLeft(db: Db, from: string, to: string): number {
  if (!limited(db, from, to) || runningWrittenOrder(db, from, to)) return UNLIMITED_CHATS;
  const used = chatUsesOf(db).find((u) => u.userId === from && u.advisoryId === to)?.used ?? 0;
  return Math.max(0, FREE_CHATS - used);
}

export type ChatRefusal = { code: number; desc: string };

/** A block either way stops messages, reminders and calls alike. */
function refuseBlocked(db: Db, from: string, to: string): ChatRefusal | undefined {
  if (hasBlocked(db, to, from)) return { code: ImCode.chatRefused, desc: '对方已拒收您的消息' };
  if (hasBlocked(db, from, to)) return { code: ImCode.chatRefused, desc: '您已将对方拉黑，取消拉黑后才能发送消息' };
  return undefined;
}

const USED_UP: ChatRefusal = { code: ImCode.noChatsLeft, desc: '您的聊天次数已用尽' };

/** Why a chat message (or a reminder) may not go out, in the service's terms; nothing when it may. */
export function refuseChat(db: Db, from: string, to: string): ChatRefusal | undefined {
  return refuseBlocked(db, from, to) ?? (chatsLeft(db, from, to) <= 0 ? USED_UP : undefined);
}

/** Whether the two have a paid call order that can be called now (the order routes know). */
export type CallOrderLookup = (a: string, b: string) => boolean;

/** Why a call may not ring: the blocks, and the allowance unless a paid call order covers it. */
export function refuseCall(db: Db, from: string, to: string, hasCallOrder: CallOrderLookup): ChatRefusal | undefined {
  return refuseBlocked(db, from, to) ?? (chatsLeft(db, from, to) <= 0 && !hasCallOrder(from, to) ? USED_UP : undefined);
}

/** Counts one sent message against the allowance. */
export function countChat(db: Db, from: string, to: string): void {
  if (!limited(db, from, to) || runningWrittenOrder(db, from, to)) return;
  const uses = chatUsesOf(db);
  const row = uses.find((u) => u.userId === from && u.advisoryId === to);
  if (row) row.used++;
  else uses.push({ userId: from, advisoryId: to, used: 1 });
}
