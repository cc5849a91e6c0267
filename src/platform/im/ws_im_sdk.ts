/*
 * Runs a chat client over one socket: each request goes out as a JSON frame with its own number
 * and waits in a map until a frame naming that number in `re` settles it. Frames without `re` are
 * pushes, sorted by event name and handed to sets of listeners. Calls need initSDK first and, for
 * nearly everything else, an accepted login; otherwise they resolve with an error code. Sign-in
 * state, inbox position, unsent messages and known conversations are shared fields, so sending,
 * history, conversation lists and reconnection all read and change the same picture.
 */
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import type {
  ImConnectionListener,
  ImConversation,
  ImConversationListener,
  ImCreateGroupOptions,
  ImCustomElem,
  ImGroupInfo,
  ImGroupMember,
  ImGroupManager,
  ImHistoryOptions,
  ImMemberResult,
  ImMessage,
  ImMessageDraft,
  ImMessageListener,
  ImResult,
  ImSdk,
  ImSendOptions,
  ImSetGroupInfoOptions,
  ImSignalListener,
  ImUserFullInfo,
  ImUserStatus,
  ImUserStatusListener,
} from './im_sdk';
import {
  IM_MAX_CONTENT_BYTES,
  IM_MAX_PAGE,
  ImCode,
  ImElemType,
  ImMessageStatus,
  c2cConversationId,
  groupConversationId,
  utf8Bytes,
  type WireConversation,
  type WireDelivery,
  type WireDraft,
  type WireEvent,
  type WireLoginReply,
  type WireMessage,
} from './im_wire';

/** The part of a WebSocket this client uses (the browser's, or a test double). */
export interface SocketLike {
  /**
   * Compared with OPEN before a request is written; a socket that is still connecting or already
   * closing makes the request wait.
   */
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Where the client keeps the last inbox position it saw per user, so a reload resumes from there. */
export interface CursorStore {
  /**
   * Undefined means no known position; login then leaves resumeFrom out of its request instead of
   * sending 0.
   */
  load(userID: string): number | undefined;
  save(userID: string, cursor: number): void;
}

/** Sends a picture or file to the service's file store; answers its address. */
export type FileUploader = (file: Blob, name: string, auth: { userID: string; userSig: string }) => Promise<ImResult<string>>;

export interface WsImSdkOptions {
  /** The hub's address (ws: or wss:). */
  url: () => string;
  /**
   * Without it the client builds the platform's global WebSocket. It may throw: that is handled as
   * a failed connection and retried.
   */
  createSocket?: (url: string) => SocketLike;
  /** How long a request waits for the hub, in ms. */
  requestTimeoutMs?: number;
  /** Reconnection back-off: first delay and the largest one, in ms. */
  retryBaseMs?: number;
  retryMaxMs?: number;
  cursorStore?: CursorStore;
  /**
   * Without it, sending a draft that carries a file ends with notSupported; text and custom
   * messages do not need it.
   */
  upload?: FileUploader;
}

/**
 * The standard's value for WebSocket.OPEN, held here so that a supplied socket works where no
 * global WebSocket exists.
 */
const OPEN = 1;
/** Message ids remembered to drop repeats (a resume may overlap what already arrived). */
const SEEN_LIMIT = 20_000;
/** Peers whose presence is asked again after a reconnection, at most. */
const STATUS_ASKED_LIMIT = 1000;
/** Largest picture or file one message carries. */
const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * One request waiting for its answer. Whoever settles it (the reply, the timeout, a lost
 * connection or a throwing send) also removes it from the map and stops its timer, so no entry is
 * settled twice.
 */
interface Pending {
  resolve: (r: ImResult<unknown>) => void;
  /** Runs as the reply is read, before any later frame: what a sign-in missed comes before what follows it. */
  onReply?: (r: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Arrays and null both have typeof 'object', so each is ruled out by hand before fields are read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The browser's storage, when there is one; a failing storage only costs the resume after a reload. */
export const localCursorStore: CursorStore = {
  load(userID) {
    try {
      const v = globalThis.localStorage?.getItem(`im.cursor.${userID}`);
      // Number(null) is 0, which would pass for a real position, so a missing entry is turned into
      // NaN and fails the check below.
      const n = v == null ? NaN : Number(v);
      return Number.isInteger(n) && n >= 0 ? n : undefined;
    } catch {
      return undefined;
    }
  },
  save(userID, cursor) {
    try {
      globalThis.localStorage?.setItem(`im.cursor.${userID}`, String(cursor));
    } catch {
      // storage full or refused
    }
  },
};

let localSeq = 0;
/**
 * The counter keeps ids apart within one page load and the random part keeps them apart across
 * loads. The 37th id starts with "l11-", since 37 in base 36 is 11. The fallback serves contexts
 * where randomUUID is not offered.
 */
function localId(): string {
  localSeq++;
  const rand = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return `l${localSeq.toString(36)}-${rand}`;
}

/** The object without the named keys, copied key by key: a rest pattern costs many times as much on every send. */
function omit<T extends object, K extends keyof T>(o: T, ...keys: K[]): Omit<T, K> {
  // The copy is shallow: nested elements such as textElem are still shared with the original.
  const out: Record<string, unknown> = {};
  for (const k in o) if (!keys.includes(k as unknown as K)) out[k] = o[k];
  return out as Omit<T, K>;
}

/**
 * The IM client over one WebSocket to the hub. It keeps the connection up (reconnecting with a
 * bounded exponential back-off and signing the user in again, resuming from the last inbox
 * position it saw), matches replies to requests by id, drops messages it already has, and hands
 * the hub's pushes to the listeners.
 */
/** The hub's stored copy in a send reply, or undefined when the reply does not hold one. */
function storedMessage(data: unknown): WireMessage | undefined {
  // Only msgID and seq are checked here. A missing seq is accepted, but one of another type makes
  // the whole reply count as unreadable, which send turns into a failure.
  if (!isObject(data) || typeof data.msgID !== 'string' || data.msgID === '') return undefined;
  if (data.seq !== undefined && typeof data.seq !== 'number') return undefined;
  return data as unknown as WireMessage;
}

export class WsImSdk implements ImSdk {
  private socket: SocketLike | undefined;
  /**
   * True from initSDK to unInitSDK. Every reconnection path checks it, so clearing it stops the
   * retry cycle.
   */
  private started = false;
  private connection: ImConnectionListener = {};
  /**
   * Empty whenever the hub does not hold us as signed in, which includes every moment between a
   * lost connection and the accepted resume. The credentials below outlive that gap; this field
   * does not.
   */
  private loginUser = '';
  /** The signed-in user's name and face, as the hub told them at sign-in. */
  private self: { nickName?: string; faceUrl?: string } = {};
  /** Kept to sign in again after a reconnection; dropped on logout, kick and expiry. */
  private credentials: { userID: string; userSig: string } | undefined;
  /**
   * Within a run of deliveries this only moves up; a sign-in reply may set it to any number.
   */
  private cursor = 0;
  /**
   * A Set iterates in insertion order, which is what lets remember() find the oldest id cheaply.
   */
  private seen = new Set<string>();
  /**
   * Not reset on reconnection, so an answer to an old request can never match a newer one.
   */
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private waitingForOpen: Array<() => void> = [];
  /**
   * Attempts scheduled since the last successful open; it feeds retryDelay as the exponent.
   */
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private msgListeners = new Set<ImMessageListener>();
  private convListeners = new Set<ImConversationListener>();
  private signalListeners = new Set<ImSignalListener>();
  private statusListeners = new Set<ImUserStatusListener>();
  /** Peers whose presence was asked, to ask again after a reconnection (pushes missed meanwhile). */
  private statusAsked = new Set<string>();
  /** Own messages not (yet) stored by the hub, by local id: sending or failed. */
  private unsent = new Map<string, { message: ImMessage; options: ImSendOptions }>();
  /** The conversations last heard of, to show an unsent message as their last one. */
  private conversations = new Map<string, ImConversation>();
  private readonly timeoutMs: number;
  private readonly retryBaseMs: number;
  private readonly retryMaxMs: number;
  private readonly cursors: CursorStore;

  /**
   * The defaults use ??, so an explicit 0 is kept as given.
   */
  constructor(private readonly options: WsImSdkOptions) {
    this.timeoutMs = options.requestTimeoutMs ?? 10_000;
    this.retryBaseMs = options.retryBaseMs ?? 1000;
    this.retryMaxMs = options.retryMaxMs ?? 30_000;
    this.cursors = options.cursorStore ?? localCursorStore;
  }

  /**
   * Answers true as soon as connecting has begun, not when the socket is open; requests made
   * meanwhile wait in whenOpen. A second call only replaces the connection listener and opens no
   * second socket.
   */
  async initSDK({ sdkAppID, listener }: { sdkAppID: number; listener: ImConnectionListener }): Promise<boolean> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return false;
    this.connection = listener;
    if (!this.started) {
      this.started = true;
      globalThis.addEventListener?.('online', this.onOnline);
      this.connect();
    }
    return true;
  }

  /** Back on the network: try at once instead of waiting out the back-off. */
  private readonly onOnline = () => {
    // The socket field is set while a connection is still being opened too, so this never starts a
    // rival to an attempt under way.
    if (!this.started || this.socket) return;
    clearTimeout(this.retryTimer);
    this.retry = 0;
    this.connect();
  };

  unInitSDK(): void {
    this.started = false;
    globalThis.removeEventListener?.('online', this.onOnline);
    this.credentials = undefined;
    this.loginUser = '';
    clearTimeout(this.retryTimer);
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      // nothing the old connection still carries reaches the listeners
      s.onclose = null;
      s.onmessage = null;
      s.close(1000, 'uninit');
    }
    // With onclose removed above, the close handler no longer does this, so waiting requests have
    // to be failed here or they would hang until their timeouts.
    this.failPending(ImCode.disconnected, '连接已关闭');
  }

  /** Drops the connection as a network loss would (tests and the bench); the client reconnects. */
  dropConnection(): void {
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard. The onclose
    // handler stays attached, so its usual path runs: pending requests fail and a retry is
    // scheduled.
    this.socket?.close(4000, 'dropped');
  }

  private connect(): void {
    let socket: SocketLike;
    this.connection.onConnecting?.();
    try {
      const url = this.options.url();
      socket = this.options.createSocket ? this.options.createSocket(url) : (new WebSocket(url) as unknown as SocketLike);
    } catch (e) {
      // When the address or the constructor throws there is no socket and so no close event to do
      // the work; the failure is reported and the retry scheduled from here.
      this.connection.onConnectFailed?.(ImCode.disconnected, String(e));
      this.scheduleReconnect();
      return;
    }
    // Stored before it opens, so that onOnline and the retry timer see an attempt in progress.
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      // Reset only on a real open: a hub that keeps refusing connections keeps pushing the delay
      // up.
      this.retry = 0;
      this.connection.onConnectSuccess?.();
      // The list is swapped out before it is run, so a waiter added later belongs to the next
      // opening. On the first connection no credentials are kept yet and resumeLogin returns
      // without asking anything.
      const waiting = this.waitingForOpen;
      this.waitingForOpen = [];
      for (const w of waiting) w();
      void this.resumeLogin();
    };
    socket.onmessage = (ev) => this.onFrame(ev.data);
    socket.onerror = () => {
      // the close event follows and does the work
    };
    socket.onclose = () => {
      // A late close event of a socket already replaced or given up must not tear down the current
      // one.
      if (this.socket !== socket) return;
      this.socket = undefined;
      // Cleared so that needLogin refuses calls until the hub has accepted us again; the
      // credentials stay for resumeLogin.
      this.loginUser = '';
      this.connection.onConnectFailed?.(ImCode.disconnected, opened ? '连接已断开' : '无法连接即时通信服务');
      this.failPending(ImCode.disconnected, '连接已断开');
      this.scheduleReconnect();
    };
  }

  /** 1 s, 2 s, 4 s ... up to the largest delay, each with up to a fifth more so clients spread out. */
  retryDelay(attempt: number): number {
    // With the defaults, attempt 3 gives a base of 8000 ms and a delay between 8000 and 9600.
    // Attempt 5 would give 32000, is capped at 30000, and ends between 30000 and 36000, because
    // the random part is added after the cap. Limiting the exponent to 20 keeps the power from
    // growing without bound.
    const base = Math.min(this.retryMaxMs, this.retryBaseMs * 2 ** Math.min(attempt, 20));
    return Math.round(base + base * 0.2 * Math.random());
  }

  private scheduleReconnect(): void {
    if (!this.started) return;
    const delay = this.retryDelay(this.retry);
    this.retry++;
    clearTimeout(this.retryTimer);
    // Both conditions are checked again when the timer fires, since the client may have been shut
    // down or have reconnected during the delay.
    this.retryTimer = setTimeout(() => {
      if (this.started && !this.socket) this.connect();
    }, delay);
  }

  /** After a reconnection the hub has forgotten us: sign in again and take what we missed. */
  private async resumeLogin(): Promise<void> {
    // The object itself serves as a token: logout, a kick or a new login replaces or drops it, and
    // the identity checks below then discard the outcome of this older attempt.
    const c = this.credentials;
    if (!c) return;
    const r = await this.call<WireLoginReply>('login', { userID: c.userID, userSig: c.userSig, resumeFrom: this.cursor }, (reply) => {
      if (reply.code !== 0 || this.credentials !== c) return;
      // Set before takeMissed, because setCursor saves a position only under a signed-in user.
      this.loginUser = c.userID;
      this.takeSelf(reply.data);
      this.takeMissed(reply.data);
    });
    if (this.credentials !== c) return;
    if (r.code === 0) {
      void this.refreshConversations();
      void this.refreshStatus();
      return;
    }
    // a lost or silent connection says nothing about the signature: the next connection tries again
    if (r.code === ImCode.disconnected) return;
    // The socket looks open but does not answer. Closing it brings on the close handler, which
    // schedules the reconnection and with it another sign-in.
    if (r.code === ImCode.timeout) {
      this.socket?.close(4000, 'no answer');
      return;
    }
    // Any other refusal is treated as an end of the signature: with the credentials gone, later
    // reconnections stay signed out until login is called again.
    this.credentials = undefined;
    this.connection.onUserSigExpired?.();
  }

  private takeSelf(reply: WireLoginReply | undefined): void {
    const p = reply?.self;
    // Uses || so that an empty name or face becomes undefined as well.
    this.self = { nickName: p?.nickName || undefined, faceUrl: p?.faceUrl || undefined };
  }

  private takeMissed(reply: WireLoginReply | undefined): void {
    if (!reply) return;
    // Missed messages go through the same path as live ones, so repeats are dropped and the
    // position follows each of them. The reply's own cursor is applied last and has the final
    // word.
    for (const d of reply.missed ?? []) this.deliver(d);
    this.setCursor(reply.cursor);
  }

  private setCursor(cursor: number): void {
    // A reply may lack the cursor at run time despite its type; the position held so far then
    // stays.
    if (typeof cursor !== 'number') return;
    this.cursor = cursor;
    if (this.loginUser) this.cursors.save(this.loginUser, cursor);
  }

  /** After a resume: everything may have changed while we were away. */
  private async refreshConversations(): Promise<void> {
    // The two requests run side by side, and listeners hear nothing unless both succeed, so they
    // never get a fresh list with an outdated total. Fetching the list also renews the
    // conversations map.
    const [list, total] = await Promise.all([this.conversationManager.getConversationList(), this.conversationManager.getTotalUnreadMessageCount()]);
    if (list.code !== 0 || total.code !== 0) return;
    // A copy is walked, because a listener may add or remove listeners while it is being called.
    // The other listener loops do the same.
    for (const l of [...this.convListeners]) {
      this.safely(() => l.onConversationChanged?.(list.data ?? []));
      this.safely(() => l.onTotalUnreadMessageCountChanged?.(total.data ?? 0));
    }
  }

  private async refreshStatus(): Promise<void> {
    // Without a listener nobody would receive the answer, so the hub is not asked.
    if (this.statusAsked.size === 0 || this.statusListeners.size === 0) return;
    const r = await this.getUserStatus([...this.statusAsked]);
    if (r.code !== 0 || !r.data?.length) return;
    for (const l of [...this.statusListeners]) this.safely(() => l.onUserStatusChanged?.(r.data!));
  }

  /**
   * Empties the map before resolving, so nothing is found there twice. Requests resolve with an
   * error code rather than reject, and onReply is not run: a sign-in cut off here leaves loginUser
   * as it was.
   */
  private failPending(code: number, desc: string): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) {
      clearTimeout(p.timer);
      p.resolve({ code, desc });
    }
  }

  /**
   * Answers true only for an id not seen before. One id is evicted for each one added past the
   * limit, so adding number 20,001 forgets the first and the size stays at 20,000.
   */
  private remember(msgID: string): boolean {
    if (this.seen.has(msgID)) return false;
    this.seen.add(msgID);
    if (this.seen.size > SEEN_LIMIT) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    return true;
  }

  private deliver(d: WireDelivery): void {
    if (!isObject(d) || !isObject(d.message) || typeof d.message.msgID !== 'string') return;
    // The position advances before the repeat check: a message already shown still counts as
    // passed, and the next resume need not start before it.
    if (typeof d.cursor === 'number' && d.cursor > this.cursor) this.setCursor(d.cursor);
    if (!this.remember(d.message.msgID)) return;
    const m = d.message;
    for (const l of [...this.msgListeners]) this.safely(() => l.onRecvNewMessage?.(m));
  }

  private conversationsChanged(wire: WireConversation[], total: number): void {
    // Unsent messages are laid over the hub's version before it is stored or told, so the map and
    // the listeners hold the same objects.
    const changed = wire.map((c) => this.withUnsent(c));
    for (const c of changed) this.conversations.set(c.conversationID, c);
    for (const l of [...this.convListeners]) {
      this.safely(() => l.onConversationChanged?.(changed));
      this.safely(() => l.onTotalUnreadMessageCountChanged?.(total));
    }
  }

  private onFrame(raw: unknown): void {
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(raw));
      if (!isObject(parsed)) return;
      frame = parsed;
    } catch {
      BriskoiLogUtil.w('IM: unreadable frame from the hub');
      return;
    }
    // A numeric `re` marks a reply; everything else is read as a pushed event.
    if (typeof frame.re === 'number') {
      const p = this.pending.get(frame.re);
      // No entry means the request has already timed out or failed, and its caller has had an
      // answer. The late reply is dropped whole, including any conversation changes it carries.
      if (!p) return;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      // A reply without a numeric code counts as an internal error, never as success.
      const r = { code: typeof frame.code === 'number' ? frame.code : ImCode.internal, desc: typeof frame.desc === 'string' ? frame.desc : '', data: frame.data };
      // Called synchronously, because code awaiting the promise runs only later. A sign-in thus
      // has its user and missed messages in place before this frame is finished. A throw inside is
      // caught, so the request is still resolved.
      if (p.onReply) this.safely(() => p.onReply!(r));
      p.resolve(r);
      // a change of the asker's conversations told with the reply comes after the caller has taken
      // the reply, as the frame of its own it replaces did
      if (Array.isArray(frame.changed)) {
        const changed = frame.changed as WireConversation[];
        const total = frame.total as number;
        queueMicrotask(() => this.conversationsChanged(changed, total));
      }
      return;
    }
    const e = frame as unknown as WireEvent;
    // An event name not listed here matches no case and is ignored.
    switch (e.event) {
      case 'message':
        this.deliver(e);
        // Runs even when deliver dropped the message as a repeat, since unread counts and last
        // messages may have changed all the same.
        if (Array.isArray(e.changed)) this.conversationsChanged(e.changed, e.total ?? 0);
        break;
      case 'conversation':
        this.conversationsChanged(e.changed ?? [], e.total);
        break;
      case 'kicked':
        // The credentials go first, so that if the hub then closes the connection, the client
        // reconnects but does not sign itself in again.
        this.credentials = undefined;
        this.loginUser = '';
        this.connection.onKickedOffline?.();
        break;
      case 'sigExpired':
        this.credentials = undefined;
        this.loginUser = '';
        this.connection.onUserSigExpired?.();
        break;
      case 'selfInfo':
        this.connection.onSelfInfoUpdated?.(e.info);
        break;
      case 'signal':
        for (const l of [...this.signalListeners]) this.safely(() => l.onSignal?.(e.from, e.inviteID, e.data));
        break;
      case 'error':
        BriskoiLogUtil.w(`IM hub: ${e.code} ${e.desc}`);
        break;
      case 'revoked':
        for (const l of [...this.msgListeners]) this.safely(() => l.onRecvMessageRevoked?.(e.msgID));
        break;
      case 'userStatus': {
        // Malformed entries are filtered out one by one and the rest still passed on; listeners
        // are not called with an empty list.
        const list = (Array.isArray(e.statusList) ? e.statusList : []).filter((x) => isObject(x) && typeof x.userID === 'string' && typeof x.online === 'boolean');
        if (list.length) for (const l of [...this.statusListeners]) this.safely(() => l.onUserStatusChanged?.(list));
        break;
      }
      case 'historyCleared':
        // what was still unsent there goes with the rest
        for (const [id, u] of this.unsent) if (this.conversationOf(u.message) === e.conversationID) this.unsent.delete(id);
        for (const l of [...this.msgListeners]) this.safely(() => l.onHistoryCleared?.(e.conversationID));
        break;
    }
  }

  /** A listener's fault must not stop the others or the connection. */
  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      BriskoiLogUtil.e(`IM listener failed: ${String(e)}`);
    }
  }

  /**
   * Waits for whichever connection opens next, across failed attempts, for at most timeoutMs. On
   * giving up it takes its callback off the list, so that a long outage does not pile up dead
   * waiters. The timer can name `go` ahead of its definition because it fires only after this
   * function has returned.
   */
  private whenOpen(): Promise<boolean> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waitingForOpen = this.waitingForOpen.filter((w) => w !== go);
        resolve(false);
      }, this.timeoutMs);
      const go = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.waitingForOpen.push(go);
    });
  }

  /**
   * Every outcome comes back as a result with a code. Waiting for the connection and waiting for
   * the answer each have their own timeout, so with the default of 10 s a call may take close to
   * 20 s.
   */
  private async call<T>(op: string, args: Record<string, unknown> = {}, onReply?: (r: ImResult<T>) => void): Promise<ImResult<T>> {
    if (!this.started) return { code: ImCode.notInitialised, desc: 'SDK 未初始化' };
    if (!(await this.whenOpen())) return { code: ImCode.timeout, desc: '请求超时' };
    // Read again after the wait, since the connection may have gone between its opening and this
    // point.
    const socket = this.socket;
    if (!socket) return { code: ImCode.disconnected, desc: '连接已断开' };
    const id = this.nextId++;
    return new Promise<ImResult<T>>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCode.timeout, desc: '请求超时' });
      }, this.timeoutMs);
      // Registered before sending, so that even a socket answering from within send() finds the
      // entry.
      this.pending.set(id, { resolve: resolve as (r: ImResult<unknown>) => void, onReply: onReply as ((r: ImResult<unknown>) => void) | undefined, timer });
      try {
        // The arguments are spread last, so a key named `id` or `op` among them would overwrite
        // the frame's own; callers must not use those names.
        socket.send(JSON.stringify({ id, op, ...args }));
      } catch (e) {
        this.pending.delete(id);
        clearTimeout(timer);
        resolve({ code: ImCode.disconnected, desc: String(e) });
      }
    });
  }

  /**
   * Answers undefined when the call may go ahead, which lets signedIn chain the real request with
   * ??.
   */
  private needLogin<T>(): ImResult<T> | undefined {
    if (!this.started) return { code: ImCode.notInitialised, desc: 'SDK 未初始化' };
    if (!this.loginUser) return { code: ImCode.notLoggedIn, desc: '未登录' };
    return undefined;
  }

  private async signedIn<T>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    return this.needLogin<T>() ?? this.call<T>(op, args);
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!userID || !userSig) return { code: ImCode.invalidArgument, desc: '用户名或签名为空' };
    // Read before asking, because the position belongs to this user and not to whoever was signed
    // in before.
    const stored = this.cursors.load(userID);
    const r = await this.call<WireLoginReply>('login', { userID, userSig, ...(stored === undefined ? {} : { resumeFrom: stored }) }, (reply) => {
      if (reply.code !== 0) return;
      // Also clears after a lost connection or a logout, when loginUser is empty. Only a repeated
      // login by the user still signed in keeps the remembered ids.
      if (this.loginUser !== userID) this.seen.clear();
      this.loginUser = userID;
      this.credentials = { userID, userSig };
      // Positions belong to one user's inbox. Starting from 0 lets deliver accept the new user's
      // cursors even where the previous user's stood higher.
      this.cursor = 0;
      this.takeSelf(reply.data);
      this.takeMissed(reply.data);
    });
    return { code: r.code, desc: r.desc };
  }

  async logout(): Promise<ImResult> {
    // All local state is dropped before the hub is asked, so the user is signed out here even if
    // the request fails. A resume still in flight finds its credentials gone and changes nothing.
    this.credentials = undefined;
    const had = this.loginUser;
    this.loginUser = '';
    this.unsent.clear();
    this.conversations.clear();
    this.statusAsked.clear();
    if (!had) return { code: 0, desc: '' };
    const r = await this.call('logout');
    return { code: r.code, desc: r.desc };
  }

  async getLoginUser(): Promise<ImResult<string>> {
    // Not initialised gives no data at all; initialised but signed out gives an empty name. Both
    // carry code 0.
    if (!this.started) return { code: 0, desc: '' };
    return { code: 0, desc: '', data: this.loginUser };
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    return this.signedIn<ImUserFullInfo[]>('profile', { userIDList });
  }

  getUserStatus(userIDList: string[]): Promise<ImResult<ImUserStatus[]>> {
    // Deleting and adding again moves an id to the end of the Set, so the ones asked longest ago
    // stand first and are evicted first. With 1000 remembered and 3 new ones asked, the 3 oldest
    // go.
    for (const id of userIDList) {
      this.statusAsked.delete(id);
      this.statusAsked.add(id);
    }
    for (const id of this.statusAsked) {
      if (this.statusAsked.size <= STATUS_ASKED_LIMIT) break;
      this.statusAsked.delete(id);
    }
    return this.statusPages(userIDList);
  }

  /** The hub answers a page of ids at a time. */
  private async statusPages(ids: string[]): Promise<ImResult<ImUserStatus[]>> {
    const all: ImUserStatus[] = [];
    // The i === 0 clause sends one request even for an empty list, so a signed-out caller still
    // gets its error. Pages go one after another; if a page held 100 ids, 250 would go as 100, 100
    // and 50. The first failure is returned and earlier pages are discarded.
    for (let i = 0; i < ids.length || i === 0; i += IM_MAX_PAGE) {
      const r = await this.signedIn<ImUserStatus[]>('getUserStatus', { userIDList: ids.slice(i, i + IM_MAX_PAGE) });
      if (r.code !== 0) return r;
      all.push(...(r.data ?? []));
    }
    return { code: 0, desc: '', data: all };
  }

  addUserStatusListener(l: ImUserStatusListener): void {
    this.statusListeners.add(l);
  }

  removeUserStatusListener(l: ImUserStatusListener): void {
    this.statusListeners.delete(l);
  }

  /**
   * A group id wins over a user id when a message has both.
   */
  private conversationOf(m: ImMessage): string {
    return m.groupID ? groupConversationId(m.groupID) : c2cConversationId(m.userID ?? '');
  }

  // ---- messages ----

  private draft(content: WireDraft): ImMessageDraft {
    // The id made here follows the message for life: it is the key in unsent, the clientMsgId sent
    // to the hub and the id the views know.
    return { id: localId(), ...content };
  }

  private fileDraft(elemType: number, file: Blob, name: string): ImResult<ImMessageDraft> {
    if (!name) return { code: ImCode.invalidArgument, desc: '文件名为空' };
    if (file.size <= 0) return { code: ImCode.invalidArgument, desc: '文件为空' };
    // A file of exactly 20,971,520 bytes still passes; one byte more is refused.
    if (file.size > MAX_FILE_BYTES) return { code: ImCode.contentTooLong, desc: '文件超过 20MB' };
    const content: WireDraft =
      elemType === ImElemType.image
        ? { elemType, imageElem: { path: name, imageList: [] } }
        : { elemType, fileElem: { fileName: name, fileSize: file.size, path: name } };
    // The Blob travels inside the draft until upload; send removes it from the message shown to
    // listeners, and upload removes it from the content sent to the hub.
    return { code: 0, desc: '', data: { ...this.draft(content), file } };
  }

  private notifyStatus(m: ImMessage): void {
    for (const l of [...this.msgListeners]) this.safely(() => l.onMessageStatusChanged?.(m));
    const conversationID = m.groupID ? groupConversationId(m.groupID) : m.userID ? c2cConversationId(m.userID) : '';
    const known = this.conversations.get(conversationID);
    // A conversation not yet heard of has no entry to update, so only the message listeners learn
    // of the status.
    if (!known) return;
    // A new object rather than a change in place, so a listener still holding the earlier one does
    // not see it altered.
    const next = Object.assign({}, known, { lastMessage: m });
    this.conversations.set(conversationID, next);
    for (const l of [...this.convListeners]) this.safely(() => l.onConversationChanged?.([next]));
  }

  /** A conversation whose newest own message is still sending or failed shows that one last. */
  private withUnsent(c: WireConversation | ImConversation): ImConversation {
    // Timestamps are whole seconds, so ties are common and >= settles them for the unsent message:
    // a stored and an unsent one from the same second show the unsent one. Among equal unsent
    // ones, the later in the map wins.
    let last = c.lastMessage as ImMessage | undefined;
    for (const { message } of this.unsent.values()) {
      if (this.conversationOf(message) === c.conversationID && (!last || message.timestamp >= last.timestamp)) last = message;
    }
    return Object.assign({}, c, { lastMessage: last });
  }

  private async upload(draft: ImMessageDraft): Promise<ImResult<WireDraft>> {
    const file = draft.file;
    const content = omit(draft, 'file', 'id');
    if (!file) return { code: 0, desc: '', data: content };
    const creds = this.credentials;
    if (!creds || !this.options.upload) return { code: ImCode.notSupported, desc: '不支持发送文件' };
    const name = content.fileElem?.fileName ?? content.imageElem?.path ?? 'file';
    const r = await this.options.upload(file, name, creds);
    // An upload that reports success without an address would otherwise pass on code 0, so ||
    // turns it into an internal error.
    if (r.code !== 0 || !r.data) return { code: r.code || ImCode.internal, desc: r.desc || '上传失败' };
    // The elements are rebuilt with the address the upload returned and the file's real size; the
    // draft's version held neither an image list entry nor a url.
    if (content.elemType === ImElemType.image) {
      return { code: 0, desc: '', data: { ...content, imageElem: { path: name, imageList: [{ type: 0, url: r.data, size: file.size }] } } };
    }
    return { code: 0, desc: '', data: { ...content, fileElem: { fileName: name, fileSize: file.size, url: r.data } } };
  }

  private async send(options: ImSendOptions): Promise<ImResult<ImMessage>> {
    // Checked before anything is recorded, so a refused message never appears as sending or
    // failed.
    const refused = this.needLogin<ImMessage>();
    if (refused) return refused;
    const { message: draft, receiver, groupID } = options;
    if (!receiver && !groupID) return { code: ImCode.invalidArgument, desc: '没有接收方' };
    // Only text or custom data is measured here; a file's size was checked when its draft was
    // made.
    const text = draft.textElem?.text ?? draft.customElem?.data ?? '';
    if (utf8Bytes(text) > IM_MAX_CONTENT_BYTES) return { code: ImCode.contentTooLong, desc: '消息内容过长' };
    const shown = omit(draft, 'file');
    // What the views show until the hub answers. msgID stays empty because the hub assigns it, and
    // the time is the local clock's until the stored copy replaces it.
    const local: ImMessage = {
      ...shown,
      msgID: '',
      sender: this.loginUser,
      ...this.self,
      ...(groupID ? { groupID } : { userID: receiver }),
      timestamp: Math.floor(Date.now() / 1000),
      isSelf: true,
      status: ImMessageStatus.sending,
    };
    // A message sent with callStep is never shown as sending or failed and is not kept in unsent,
    // so resendMessage cannot find it. Its success is still announced.
    const { callStep = false } = options;
    if (!callStep) {
      // The whole options object is kept, draft and Blob included, because resendMessage passes it
      // to send again. A resend uses the same key and so replaces the failed entry.
      this.unsent.set(draft.id, { message: local, options });
      this.notifyStatus(local);
    }
    const content = await this.upload(draft);
    // A failed upload skips the request and takes the same failure path below as a refused send.
    const r = content.code === 0 ? await this.call<WireMessage>('send', { to: receiver, groupID, clientMsgId: draft.id, message: content.data, offlinePushInfo: options.offlinePushInfo }) : { code: content.code, desc: content.desc };
    const stored = r.code === 0 ? storedMessage(r.data) : undefined;
    if (stored) {
      this.unsent.delete(draft.id);
      // Should the hub push this message back to us later, deliver recognises the id and does not
      // report it as new.
      this.remember(stored.msgID);
      // the local id stays, so every view replaces the very message it drew as sending
      const sent: ImMessage = { ...local, ...stored, id: draft.id, status: ImMessageStatus.sent };
      this.notifyStatus(sent);
      return { code: 0, desc: '', data: sent };
    }
    // an accepted send with an unreadable answer fails too: a resend carries the same id, which the hub stores once
    const failure = r.code === 0 ? { code: ImCode.internal, desc: '发送结果异常，请重发' } : r;
    const failed: ImMessage = { ...local, status: ImMessageStatus.failed };
    if (!callStep) {
      // The failed version stays in unsent, where history, the conversation list and resendMessage
      // find it until it is sent, cleared or the user logs out.
      this.unsent.set(draft.id, { message: failed, options });
      this.notifyStatus(failed);
    }
    // A failure carries data too: the caller gets the failed message along with the error code.
    return { code: failure.code, desc: failure.desc, data: failed };
  }

  /**
   * Arrow functions keep `this` bound to the client, so a method can be handed on by itself.
   */
  readonly messageManager = {
    addAdvancedMsgListener: (l: ImMessageListener) => void this.msgListeners.add(l),
    removeAdvancedMsgListener: (l: ImMessageListener) => void this.msgListeners.delete(l),
    createTextMessage: (text: string): ImMessageDraft => this.draft({ elemType: ImElemType.text, textElem: { text } }),
    createTextAtMessage: (text: string, atUserList: string[]): ImMessageDraft =>
      this.draft({ elemType: ImElemType.text, textElem: { text }, groupAtUserList: [...atUserList] }),
    createCustomMessage: (elem: ImCustomElem): ImMessageDraft => this.draft({ elemType: ImElemType.custom, customElem: { ...elem } }),
    createImageMessage: (file: Blob, name: string) => this.fileDraft(ImElemType.image, file, name),
    createFileMessage: (file: Blob, fileName: string) => this.fileDraft(ImElemType.file, file, fileName),
    sendMessage: (o: ImSendOptions): Promise<ImResult<ImMessage>> => this.send(o),
    resendMessage: async (id: string): Promise<ImResult<ImMessage>> => {
      const u = this.unsent.get(id);
      // A message still sending is refused as well, so one draft cannot be sent twice at the same
      // time through here.
      if (!u || u.message.status !== ImMessageStatus.failed) return { code: ImCode.invalidArgument, desc: '没有可重发的消息' };
      return this.send(u.options);
    },
    getHistoryMessageList: async (o: ImHistoryOptions): Promise<ImResult<ImMessage[]>> => {
      const conversationID = o.groupID ? groupConversationId(o.groupID) : o.userID ? c2cConversationId(o.userID) : '';
      if (!conversationID) return { code: ImCode.invalidArgument, desc: '没有会话' };
      const r = await this.signedIn<ImMessage[]>('history', { conversationID, count: o.count, lastMsgSeq: o.lastMsgSeq });
      // Only the newest page gets unsent messages; a request with lastMsgSeq reaches into older
      // history, where they do not belong.
      if (r.code !== 0 || o.lastMsgSeq !== undefined) return r;
      // unsent own messages are the newest of their conversation
      const own = [...this.unsent.values()]
        .map((u) => u.message)
        .filter((m) => (o.groupID ? m.groupID === o.groupID : !m.groupID && m.userID === o.userID))
        .reverse();
      // Unsent messages come first, latest added leading, and push the oldest stored ones off the
      // page. With count 20, 3 unsent and 20 stored, the page holds 3 and 17. With count 2 and 3
      // unsent, all 3 are returned, so none is ever cut.
      return { ...r, data: [...own, ...(r.data ?? [])].slice(0, Math.max(o.count, own.length)) };
    },
    getC2CHistoryMessageList: (userID: string, count: number, lastMsgSeq?: number) => this.messageManager.getHistoryMessageList({ userID, count, lastMsgSeq }),
    getGroupHistoryMessageList: (groupID: string, count: number, lastMsgSeq?: number) => this.messageManager.getHistoryMessageList({ groupID, count, lastMsgSeq }),
    // Both kinds of chat share one hub operation; only the conversation id tells them apart.
    // Clearing history works the same way.
    markC2CMessageAsRead: (userID: string): Promise<ImResult> => this.signedIn('markRead', { conversationID: c2cConversationId(userID) }),
    markGroupMessageAsRead: (groupID: string): Promise<ImResult> => this.signedIn('markRead', { conversationID: groupConversationId(groupID) }),
    revokeMessage: (msgID: string): Promise<ImResult> => this.signedIn('revoke', { msgID }),
    clearC2CHistoryMessage: (userID: string): Promise<ImResult> => this.signedIn('clearHistoryMessage', { conversationID: c2cConversationId(userID) }),
    clearGroupHistoryMessage: (groupID: string): Promise<ImResult> => this.signedIn('clearHistoryMessage', { conversationID: groupConversationId(groupID) }),
    setGroupReceiveMessageOpt: (groupID: string, opt: number): Promise<ImResult> => this.signedIn('setGroupReceiveMessageOpt', { groupID, opt }),
  };

  readonly conversationManager = {
    getTotalUnreadMessageCount: (): Promise<ImResult<number>> => this.signedIn<number>('unread'),
    getConversationList: async (): Promise<ImResult<ImConversation[]>> => {
      const r = await this.signedIn<WireConversation[]>('conversations');
      if (r.code !== 0) return { code: r.code, desc: r.desc };
      const list = (r.data ?? []).map((c) => this.withUnsent(c));
      // The map is replaced, not merged, so a conversation missing from the hub's list is
      // forgotten here too.
      this.conversations = new Map(list.map((c) => [c.conversationID, c]));
      return { code: 0, desc: '', data: list };
    },
    getConversation: async (conversationID: string): Promise<ImResult<ImConversation>> => {
      const r = await this.signedIn<WireConversation>('conversation', { conversationID });
      // A reply with code 0 but no conversation comes back as success without data, so callers
      // must check data as well as the code.
      if (r.code !== 0 || !r.data) return { code: r.code, desc: r.desc };
      const c = this.withUnsent(r.data);
      this.conversations.set(c.conversationID, c);
      return { code: 0, desc: '', data: c };
    },
    setConversationDraft: (conversationID: string, draftText: string): Promise<ImResult> => this.signedIn('draft', { conversationID, draftText }),
    pinConversation: (conversationID: string, isPinned: boolean): Promise<ImResult> => this.signedIn('pin', { conversationID, isPinned }),
    deleteConversation: (conversationID: string): Promise<ImResult> => this.signedIn('deleteConversation', { conversationID }),
    addConversationListener: (l: ImConversationListener) => void this.convListeners.add(l),
    removeConversationListener: (l: ImConversationListener) => void this.convListeners.delete(l),
  };

  /**
   * Each method forwards to one hub operation through signedIn, so all are refused locally while
   * signed out and nothing about groups is cached here.
   */
  readonly groupManager: ImGroupManager = {
    createGroup: (o: ImCreateGroupOptions) => this.signedIn<string>('groupCreate', { ...o }),
    getGroupsInfo: (groupIDList: string[]) => this.signedIn<ImGroupInfo[]>('groupInfo', { groupIDList }),
    setGroupInfo: (o: ImSetGroupInfoOptions) => this.signedIn('groupSetInfo', { ...o }),
    getGroupMemberList: (groupID: string, filter = 0, nextSeq = 0, count = 100) =>
      this.signedIn<{ nextSeq: number; memberInfoList: ImGroupMember[] }>('groupMembers', { groupID, filter, nextSeq, count }),
    getGroupMembersInfo: (groupID: string, memberList: string[]) => this.signedIn<ImGroupMember[]>('groupMembersInfo', { groupID, memberList }),
    inviteUserToGroup: (groupID: string, userList: string[]) => this.signedIn<ImMemberResult[]>('groupInvite', { groupID, userList }),
    kickGroupMember: (groupID: string, memberList: string[]) => this.signedIn<ImMemberResult[]>('groupKick', { groupID, memberList }),
    setGroupMemberRole: (groupID: string, userID: string, role: number) => this.signedIn('groupSetRole', { groupID, userID, role }),
    setGroupMemberNameCard: (groupID: string, nameCard: string) => this.signedIn('groupNameCard', { groupID, nameCard }),
    quitGroup: (groupID: string) => this.signedIn('groupQuit', { groupID }),
    dismissGroup: (groupID: string) => this.signedIn('groupDismiss', { groupID }),
    getJoinedGroupList: () => this.signedIn<ImGroupInfo[]>('groupJoined'),
  };

  readonly offlinePushManager = {
    // the app's state only matters to the hub while someone is signed in; otherwise there is nothing to report
    doForeground: async (): Promise<ImResult> => (this.loginUser ? this.call('appState', { state: 'foreground' }) : { code: 0, desc: '' }),
    // An undefined unreadCount is left out of the frame, because JSON.stringify skips undefined
    // fields.
    doBackground: async (unreadCount?: number): Promise<ImResult> =>
      this.loginUser ? this.call('appState', { state: 'background', unreadCount }) : { code: 0, desc: '' },
    // Unlike the two above, this one answers notLoggedIn while signed out instead of code 0.
    setOfflinePushConfig: (businessID: number, token: string): Promise<ImResult> => this.signedIn('pushConfig', { businessID, token }),
  };

  readonly signaling = {
    // The data has to survive JSON. On the receiving side, a 'signal' event hands its data to the
    // listeners with the sender and the same kind of invite id.
    send: (to: string, inviteID: string, data: unknown): Promise<ImResult> => this.signedIn('signal', { to, inviteID, data }),
    addListener: (l: ImSignalListener) => void this.signalListeners.add(l),
    removeListener: (l: ImSignalListener) => void this.signalListeners.delete(l),
  };
}
