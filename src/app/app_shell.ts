import { AppGlobals } from '../core/http/app_globals';
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { EventBus, EventNames, type EventCallback } from '../core/utils/event_bus';
import { InitStep } from '../features/message/init_step';
import type { ImMessage, ImSdk } from '../platform/im';
import type { AppLifecycleState } from './im_message_router';
import type { ImStartUp } from './im_start_up';

export interface ShellDeps {
  openPreferences(): Promise<unknown>;
  initHttp(): Promise<void>;
  getChannel(): Promise<string | null | undefined>;
  getUniqueId(): Promise<string>;
  /** The stored consent ("privacy"). */
  privacyAgreed(): boolean;
  imStartUp: ImStartUp;
  sdk(): ImSdk;
  onMessage(message: ImMessage): void;
  wechatInit(): Promise<unknown>;
  initPush(): Promise<unknown>;
  setBadgeNum(count: number): Promise<unknown>;
  initLocalNotification(): Promise<unknown>;
}

/** The consent-gated services, named as the shell's journal records them. */
export type GatedStep = 'im' | 'router' | 'wechat' | 'push';

/**
 * The shell's start-up and lifecycle work: opens the preferences and the HTTP client, learns the
 * channel and device id, and starts the consent-gated services (IM client and message router,
 * WeChat registration, vendor push) once the user has agreed: at once when consent was stored
 * earlier, otherwise when the splash commits "MainBus" with true. Nothing gated runs before that,
 * not even on a resume.
 */
export class AppShell {
  private lifecycle: AppLifecycleState = 'resumed';
  private starting: Promise<void> | undefined;
  private sdkStarted = false;
  private mainBus: EventCallback | undefined;
  /** What of the gated services has started, in order (read by tests). */
  readonly journal: GatedStep[] = [];

  constructor(private readonly deps: ShellDeps) {}

  get lastLifecycleState(): AppLifecycleState {
    return this.lifecycle;
  }

  /** Settles when the whole start-up has run (the splash waits for it). */
  get started(): Promise<void> {
    return this.starting ?? this.start();
  }

  /** The shell's first work: once per process; local notifications are set up beside it. */
  start(): Promise<void> {
    if (!this.starting) {
      this.starting = this.initApp();
      void this.deps.initLocalNotification().catch((e: unknown) => BriskoiLogUtil.e(`notifications: ${String(e)}`));
    }
    return this.starting;
  }

  private async initApp(): Promise<void> {
    try {
      await this.deps.openPreferences();
      await this.deps.initHttp();
    } catch (e) {
      // without preferences and the client nothing below can work
      BriskoiLogUtil.e(`start-up stopped: ${String(e)}`);
      return;
    }
    // the channel and the device id only label requests; a failure leaves them unset
    try {
      AppGlobals.appChannel = (await this.deps.getChannel()) ?? undefined;
    } catch (e) {
      BriskoiLogUtil.e(`channel unknown: ${String(e)}`);
    }
    try {
      AppGlobals.appDeviceId = await this.deps.getUniqueId();
    } catch (e) {
      BriskoiLogUtil.e(`device id unknown: ${String(e)}`);
    }
    if (this.deps.privacyAgreed()) this.initSDK();
    this.mainBus = (value) => {
      if (value === true) this.initSDK();
    };
    EventBus.instance.addListener(EventNames.MainBus, this.mainBus);
  }

  /** The consent-gated services, once per process; none is awaited. */
  initSDK(): void {
    if (this.sdkStarted) return;
    this.sdkStarted = true;
    this.journal.push('im');
    void InitStep.checkLogin(this.deps.imStartUp.initIMSDKAndAddIMListeners);
    this.initConversationListener();
    this.journal.push('wechat');
    void this.deps.wechatInit().catch((e: unknown) => BriskoiLogUtil.e(`WeChat registration failed: ${String(e)}`));
    this.journal.push('push');
    void this.deps
      .initPush()
      .then((r) => BriskoiLogUtil.d(`initPush：${String(r)}`))
      .catch((e: unknown) => BriskoiLogUtil.e(`initPush failed: ${String(e)}`));
  }

  private initConversationListener(): void {
    this.journal.push('router');
    this.deps.sdk().messageManager.addAdvancedMsgListener({ onRecvNewMessage: (m) => this.deps.onMessage(m) });
  }

  /** The IM unread total, or absent when the service refuses. */
  private async getTotalUnreadCount(): Promise<number | undefined> {
    const r = await this.deps.sdk().conversationManager.getTotalUnreadMessageCount();
    if (r.code !== 0) return undefined;
    return r.data ?? 0;
  }

  /** Badge, offline-push state, and on resume the IM client's restart check. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    this.lifecycle = state;
    BriskoiLogUtil.d(`--${state}`);
    const count = await this.getTotalUnreadCount();
    const push = this.deps.sdk().offlinePushManager;
    if (state === 'resumed') {
      await this.checkIfConnected();
      await push.doForeground();
    } else {
      await push.doBackground(count);
    }
    if (count !== undefined) await this.deps.setBadgeNum(count).catch((e: unknown) => BriskoiLogUtil.e(`badge: ${String(e)}`));
  }

  /** Restarts the IM client when it never started; only once the user has agreed. */
  private async checkIfConnected(): Promise<void> {
    if (!this.sdkStarted) return;
    const r = await this.deps.sdk().getLoginUser();
    const id = r.data;
    if (id) return;
    const init = this.deps.imStartUp.initIMSDKAndAddIMListeners;
    if (id === undefined) await init();
    void InitStep.checkLogin(init);
  }

  dispose(): void {
    if (this.mainBus) EventBus.instance.removeListener(EventNames.MainBus, this.mainBus);
    this.mainBus = undefined;
    BriskoiLogUtil.d('MainAPP dispose销毁');
  }
}
