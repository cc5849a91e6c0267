import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import {
  ImCode,
  ImElemType,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationListener,
  type ImCustomElem,
  type ImMessage,
  type ImMessageDraft,
  type ImMessageListener,
  type ImResult,
  type ImSdk,
  type ImUserFullInfo,
} from './im_sdk';

/** The part of a WebSocket this client uses (the browser's, or a test double). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface WsImSdkOptions {
  /** The hub's address (ws: or wss:). */
  url: () => string;
  createSocket?: (url: string) => SocketLike;
  /** How long a request waits for the hub, in ms. */
  requestTimeoutMs?: number;
  /** Delays between reconnection attempts, in ms; the last repeats. */
  retryDelaysMs?: number[];
}

const OPEN = 1;

interface Pending {
  resolve: (r: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

type HubFrame =
  | { re: number; code: number; desc?: string; data?: unknown }
  | { event: 'message'; message: ImMessage }
  | { event: 'conversation'; list: ImConversation[]; total: number }
  | { event: 'kicked' }
  | { event: 'sigExpired' }
  | { event: 'selfInfo'; info: ImUserFullInfo };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The IM client over one WebSocket to the hub. It keeps the connection up (reconnecting with a
 * growing delay and signing the user in again), matches replies to requests by id, and hands the
 * hub's pushes to the listeners.
 */
export class WsImSdk implements ImSdk {
  private socket: SocketLike | undefined;
  private started = false;
  private connection: ImConnectionListener = {};
  private loginUser = '';
  /** Kept to sign in again after a reconnection; dropped on logout, kick and expiry. */
  private credentials: { userID: string; userSig: string } | undefined;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private waitingForOpen: Array<() => void> = [];
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private msgListeners = new Set<ImMessageListener>();
  private convListeners = new Set<ImConversationListener>();
  private readonly timeoutMs: number;
  private readonly delays: number[];

  constructor(private readonly options: WsImSdkOptions) {
    this.timeoutMs = options.requestTimeoutMs ?? 10_000;
    this.delays = options.retryDelaysMs ?? [1000, 2000, 5000, 10_000, 15_000];
  }

  async initSDK({ sdkAppID, listener }: { sdkAppID: number; listener: ImConnectionListener }): Promise<boolean> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return false;
    this.connection = listener;
    if (!this.started) {
      this.started = true;
      this.connect();
    }
    return true;
  }

  unInitSDK(): void {
    this.started = false;
    this.credentials = undefined;
    this.loginUser = '';
    clearTimeout(this.retryTimer);
    const s = this.socket;
    this.socket = undefined;
    if (s) {
      s.onclose = null;
      s.close(1000, 'uninit');
    }
    this.failPending(ImCode.disconnected, '连接已关闭');
  }

  private connect(): void {
    let socket: SocketLike;
    this.connection.onConnecting?.();
    try {
      const url = this.options.url();
      socket = this.options.createSocket ? this.options.createSocket(url) : (new WebSocket(url) as unknown as SocketLike);
    } catch (e) {
      this.connection.onConnectFailed?.(ImCode.disconnected, String(e));
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.retry = 0;
      this.connection.onConnectSuccess?.();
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
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.loginUser = '';
      if (!opened) this.connection.onConnectFailed?.(ImCode.disconnected, '无法连接即时通信服务');
      this.failPending(ImCode.disconnected, '连接已断开');
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (!this.started) return;
    const delay = this.delays[Math.min(this.retry, this.delays.length - 1)];
    this.retry++;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (this.started && !this.socket) this.connect();
    }, delay);
  }

  /** After a reconnection the hub has forgotten us: sign in again with what we had. */
  private async resumeLogin(): Promise<void> {
    const c = this.credentials;
    if (!c) return;
    const r = await this.call('login', { userID: c.userID, userSig: c.userSig });
    if (this.credentials !== c) return;
    if (r.code === 0) {
      this.loginUser = c.userID;
      return;
    }
    // a lost or silent connection says nothing about the signature: the next connection tries again
    if (r.code === ImCode.disconnected) return;
    if (r.code === ImCode.timeout) {
      this.socket?.close(4000, 'no answer');
      return;
    }
    this.credentials = undefined;
    this.connection.onUserSigExpired?.();
  }

  private failPending(code: number, desc: string): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) {
      clearTimeout(p.timer);
      p.resolve({ code, desc });
    }
  }

  private onFrame(raw: unknown): void {
    let frame: HubFrame;
    try {
      const parsed: unknown = JSON.parse(String(raw));
      if (!isObject(parsed)) return;
      frame = parsed as HubFrame;
    } catch {
      BriskoiLogUtil.w('IM: unreadable frame from the hub');
      return;
    }
    if ('re' in frame) {
      const p = this.pending.get(frame.re);
      if (!p) return;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      p.resolve({ code: frame.code, desc: frame.desc ?? '', data: frame.data });
      return;
    }
    switch (frame.event) {
      case 'message':
        for (const l of [...this.msgListeners]) this.safely(() => l.onRecvNewMessage?.(frame.message));
        break;
      case 'conversation':
        for (const l of [...this.convListeners]) {
          this.safely(() => l.onConversationChanged?.(frame.list));
          this.safely(() => l.onTotalUnreadMessageCountChanged?.(frame.total));
        }
        break;
      case 'kicked':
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
        this.connection.onSelfInfoUpdated?.(frame.info);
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

  private async call<T>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    if (!this.started) return { code: ImCode.notInitialised, desc: 'SDK 未初始化' };
    if (!(await this.whenOpen())) return { code: ImCode.timeout, desc: '请求超时' };
    const socket = this.socket;
    if (!socket) return { code: ImCode.disconnected, desc: '连接已断开' };
    const id = this.nextId++;
    return new Promise<ImResult<T>>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCode.timeout, desc: '请求超时' });
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (r: ImResult<unknown>) => void, timer });
      try {
        socket.send(JSON.stringify({ id, op, ...args }));
      } catch (e) {
        this.pending.delete(id);
        clearTimeout(timer);
        resolve({ code: ImCode.disconnected, desc: String(e) });
      }
    });
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!userID || !userSig) return { code: ImCode.invalidArgument, desc: '用户名或签名为空' };
    const r = await this.call('login', { userID, userSig });
    if (r.code === 0) {
      this.loginUser = userID;
      this.credentials = { userID, userSig };
    }
    return { code: r.code, desc: r.desc };
  }

  async logout(): Promise<ImResult> {
    this.credentials = undefined;
    const had = this.loginUser;
    this.loginUser = '';
    if (!had) return { code: 0, desc: '' };
    const r = await this.call('logout');
    return { code: r.code, desc: r.desc };
  }

  async getLoginUser(): Promise<ImResult<string>> {
    if (!this.started) return { code: 0, desc: '' };
    return { code: 0, desc: '', data: this.loginUser };
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    if (!this.loginUser) return { code: ImCode.notLoggedIn, desc: '未登录' };
    return this.call<ImUserFullInfo[]>('profile', { userIDList });
  }

  private needLogin<T>(): ImResult<T> | undefined {
    if (!this.started) return { code: ImCode.notInitialised, desc: 'SDK 未初始化' };
    if (!this.loginUser) return { code: ImCode.notLoggedIn, desc: '未登录' };
    return undefined;
  }

  readonly messageManager = {
    addAdvancedMsgListener: (l: ImMessageListener) => void this.msgListeners.add(l),
    removeAdvancedMsgListener: (l: ImMessageListener) => void this.msgListeners.delete(l),
    createTextMessage: (text: string): ImMessageDraft => ({ elemType: ImElemType.text, textElem: { text } }),
    createCustomMessage: (elem: ImCustomElem): ImMessageDraft => ({ elemType: ImElemType.custom, customElem: { ...elem } }),
    sendMessage: async (o: { message: ImMessageDraft; receiver?: string; groupID?: string }): Promise<ImResult<ImMessage>> => {
      const refused = this.needLogin<ImMessage>();
      if (refused) return refused;
      if (!o.receiver && !o.groupID) return { code: ImCode.invalidArgument, desc: '没有接收方' };
      return this.call<ImMessage>('send', { to: o.receiver, groupID: o.groupID, message: o.message });
    },
    getC2CHistoryMessageList: async (userID: string, count: number): Promise<ImResult<ImMessage[]>> =>
      this.needLogin<ImMessage[]>() ?? this.call<ImMessage[]>('history', { peer: userID, count }),
    markC2CMessageAsRead: async (userID: string): Promise<ImResult> => this.needLogin() ?? this.call('markRead', { peer: userID }),
  };

  readonly conversationManager = {
    getTotalUnreadMessageCount: async (): Promise<ImResult<number>> => this.needLogin<number>() ?? this.call<number>('unread'),
    getConversationList: async (): Promise<ImResult<ImConversation[]>> => this.needLogin<ImConversation[]>() ?? this.call<ImConversation[]>('conversations'),
    addConversationListener: (l: ImConversationListener) => void this.convListeners.add(l),
    removeConversationListener: (l: ImConversationListener) => void this.convListeners.delete(l),
  };

  readonly offlinePushManager = {
    // the app's state only matters to the hub while someone is signed in; otherwise there is nothing to report
    doForeground: async (): Promise<ImResult> => (this.loginUser ? this.call('appState', { state: 'foreground' }) : { code: 0, desc: '' }),
    doBackground: async (unreadCount?: number): Promise<ImResult> =>
      this.loginUser ? this.call('appState', { state: 'background', unreadCount }) : { code: 0, desc: '' },
    setOfflinePushConfig: async (businessID: number, token: string): Promise<ImResult> =>
      this.needLogin() ?? this.call('pushConfig', { businessID, token }),
  };
}
