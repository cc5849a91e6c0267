import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { EventBus, EventNames } from '../core/utils/event_bus';
import type { LocalSetting } from '../features/message/local_setting';
import type { LoginUserInfo } from '../features/message/login_user_info';
import { CHAT_LANGUAGES, type ChatKitCore, type ChatLanguage, type KitCallback } from '../platform/chat_kit';
import type { ImConnectionListener } from '../platform/im';

export const EXPIRED_TEXT = '您的账号登录状态已过期，请重新登录！';
/** Between the service's report of a sign-in elsewhere (or an expired signature) and the sign-out. */
export const KICKED_DELAY_MS = 1000;

export interface ImStartUpDeps {
  kit(): ChatKitCore;
  localSetting(): LocalSetting;
  loginUserInfo(): LoginUserInfo;
  sdkAppId(): number;
  forcedExit(text: string): void;
  toast(text: string): void;
  /** The web sign-in callback the kit takes (never called here). */
  webLogin(): void;
  deviceLanguageTag(): string | undefined;
}

/**
 * The IM client's process-wide set-up: chat language, the connection listener (with the forced
 * sign-out when the account is used elsewhere) and the kit's error callback. Runs once; later calls
 * return at once, also after a failed start.
 */
export class ImStartUp {
  private initialised = false;
  private running: Promise<void> | undefined;
  private kickTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ImStartUpDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  initIMSDKAndAddIMListeners = (): Promise<void> => {
    if (this.initialised) return Promise.resolve();
    this.running ??= this.start().finally(() => {
      this.initialised = true;
      this.running = undefined;
    });
    return this.running;
  };

  private async start(): Promise<void> {
    const setting = this.deps.localSetting();
    await setting.loadSettingsFromLocal();
    const language = setting.language ?? (await this.getLanguage());
    setting.updateLanguageWithoutWriteLocal(language);
    const kit = this.deps.kit();
    if ((CHAT_LANGUAGES as readonly string[]).includes(language)) kit.setLanguage(language as ChatLanguage);

    const listener: ImConnectionListener = {
      onConnecting: () => BriskoiLogUtil.d('即时通信服务连接中。。。。。'),
      onConnectSuccess: () => BriskoiLogUtil.d('即时通信服务连接成功'),
      onConnectFailed: () => BriskoiLogUtil.d('即时通信服务连接失败'),
      onKickedOffline: () => void this.onKickedOffline(),
      onUserSigExpired: () => void this.onKickedOffline(),
      onSelfInfoUpdated: (info) => {
        BriskoiLogUtil.i(kit.translate('信息已变更'));
        this.deps.loginUserInfo().setLoginUserInfo(info);
      },
    };
    let ok = false;
    try {
      ok = await kit.init({
        sdkAppID: this.deps.sdkAppId(),
        listener,
        onCallback: (cb) => this.onKitCallback(cb),
        onWebLogin: () => this.deps.webLogin(),
        language: kit.currentLanguage,
      });
    } catch (e) {
      BriskoiLogUtil.e(String(e));
    }
    BriskoiLogUtil.i(ok ? '即时通信 SDK初始化成功' : '即时通信 SDK初始化失败');
  }

  /** The device's language as one of the kit's five. */
  async getLanguage(): Promise<ChatLanguage> {
    return this.deps.kit().languageOfDevice(this.deps.deviceLanguageTag());
  }

  /** One forced sign-out a second after the report, however many reports arrive. */
  async onKickedOffline(): Promise<void> {
    if (this.kickTimer !== undefined) return;
    this.kickTimer = setTimeout(() => {
      this.kickTimer = undefined;
      this.deps.forcedExit(EXPIRED_TEXT);
    }, KICKED_DELAY_MS);
  }

  onKitCallback(cb: KitCallback): void {
    BriskoiLogUtil.d(
      `关于聊天组件回调监听器:Error from chat kit: ${cb.msg}, Code: ${cb.code}, type: ${cb.type}, stackTrace: ${cb.stackTrace}, infoCode: ${cb.infoCode}, catchError: null, infoRecommendText: ${cb.infoRecommendText}`,
    );
    if (cb.type === 'info') {
      BriskoiLogUtil.i(cb.infoRecommendText ?? '');
      return;
    }
    if (cb.type !== 'apiError') {
      BriskoiLogUtil.e(cb.stackTrace ?? '');
      return;
    }
    switch (cb.code) {
      case 10004:
        this.deps.toast('不支持此功能');
        break;
      case 10007:
        this.deps.toast('无权限');
        break;
      case 80001:
        if ((cb.msg ?? '').includes('not support @all')) BriskoiLogUtil.i('发言中有非法语句');
        break;
      case 120002:
      case 120003:
        EventBus.instance.commit(EventNames.transparentSendMessageConversationCallBack, cb);
        break;
      case 6014:
        BriskoiLogUtil.i('IM SDK 未登录，请先登录，成功回调之后重试，或者已被踢下线，可查询当前登录用户检查是否在线。');
        break;
      case 7009:
        BriskoiLogUtil.i('正在执行时被终止，例如正在登录时，调用 unInit 停止使用 SDK。');
        break;
      default:
        break;
    }
  }
}
