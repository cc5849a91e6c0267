import type { Db } from '../lib/db';
import { lookupUser } from './user_index';

/** A counsellor's or listener's automatic reply, as the expert settings store it. */
interface AutoReplyRow {
  userId: string;
  customMessage: string;
}

export const MAX_AUTO_REPLY = 200;

export const autoRepliesOf = (db: Db) => db.table<AutoReplyRow>('expert_custom_messages');

export function storedAutoReply(db: Db, expertId: string): string | undefined {
  return autoRepliesOf(db).find((r) => r.userId === expertId)?.customMessage;
}

export function storeAutoReply(db: Db, expertId: string, text: string): void {
  const rows = autoRepliesOf(db);
  const row = rows.find((r) => r.userId === expertId);
  if (row) row.customMessage = text;
  else rows.push({ userId: expertId, customMessage: text });
}

/**
 * The text the hub answers a client's first message to an expert with: the expert's stored
 * automatic reply, when there is one. Nothing for messages between clients, experts or staff.
 */
export function autoReplyFor(db: Db, from: string, to: string): string | undefined {
  // asked after every first message of a conversation: through the hub's index, not a scan of the accounts
  const client = lookupUser(db, from);
  const expert = lookupUser(db, to);
  if (!client || !expert || client.userType !== 0 || (expert.userType !== 1 && expert.userType !== 2)) return undefined;
  const text = storedAutoReply(db, to);
  return text && text.trim() !== '' ? text : undefined;
}
