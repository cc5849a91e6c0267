import type { WebSocket } from 'ws';
import type { WireProfile } from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import { ADMIN_SENDER, SYSTEM_SENDERS } from '../seed/accounts';
import { lookupUser } from './user_index';

/** The senders the back end speaks as, with the names their conversations show. */
const SENDER_NAMES: Record<string, string> = {
  message_management: '系统消息',
  browse_management: '浏览消息',
  order_management: '订单消息',
  [ADMIN_SENDER]: '管理员',
};
export const BACKEND_SENDERS: readonly string[] = [...SYSTEM_SENDERS, ADMIN_SENDER];

/** One socket of the hub. */
export interface Client {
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

/** A refusal answered to the client with the service's code. */
export class HubError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

/** The sockets held corked until the end of this turn of the event loop. */
const corked = new Set<{ uncork(): void }>();

function uncorkAll(): void {
  const all = [...corked];
  corked.clear();
  for (const s of all) s.uncork();
}

/**
 * Sends a frame. A message costs its reader and its sender several frames (the message, the
 * conversation change, the reply), and a busy hub sends many in one turn: the frames of one turn to
 * one socket leave in one write instead of a system call each, which is what fan-in to a thousand
 * clients is bound by.
 */
export function push(c: Client, frame: unknown): void {
  if (c.ws.readyState !== c.ws.OPEN) return;
  // ws keeps its TCP socket as `_socket`; a socket without one (a test's fake) is written at once
  const socket = (c.ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
  if (socket && !corked.has(socket)) {
    if (corked.size === 0) setImmediate(uncorkAll);
    corked.add(socket);
    socket.cork();
  }
  c.ws.send(JSON.stringify(frame));
}

export function profileOf(db: Db, userId: string): WireProfile {
  if (SENDER_NAMES[userId]) return { userID: userId, nickName: SENDER_NAMES[userId] };
  const u = lookupUser(db, userId);
  return u ? { userID: u.id, nickName: u.nickName, faceUrl: u.headimage, selfSignature: u.introduction, role: u.userType } : { userID: userId };
}

/** Whether a one-to-one peer exists: a back-end sender or a live account. */
export function peerExists(db: Db, userId: string): boolean {
  return BACKEND_SENDERS.includes(userId) || lookupUser(db, userId) !== undefined;
}

// ---- reading a client's request ----

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function texts(v: unknown, max: number): string[] {
  return Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string' && x !== ''))].slice(0, max) : [];
}

export function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

export function bytes(s: string): number {
  return Buffer.byteLength(s);
}

export const now = () => Math.floor(Date.now() / 1000);

/** The decoded custom data, when it is a JSON object. */
export function payloadOf(data: string): Record<string, unknown> | undefined {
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

export function httpAddress(v: unknown): string {
  const s = text(v);
  if (s.length > 2048) return '';
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? s : '';
  } catch {
    return '';
  }
}
