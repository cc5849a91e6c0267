import { getImSdk, type ImConnectionListener, type ImMessage, type ImOfflinePushInfo, type ImMessageDraft, type ImResult, type ImSdk } from '../im';
import { chatLanguageOf, translateChat, type ChatLanguage } from './chat_i18n';
import { getPresenceBook } from './presence_book';

/** What the kit reports to the app: notices, refused requests, and faults of its own views. */
export type KitCallbackType = 'info' | 'apiError' | 'uiError';

export interface KitCallback {
  type: KitCallbackType;
  code?: number;
  msg?: string;
  stackTrace?: string;
  infoCode?: number;
  infoRecommendText?: string;
}

/** The chat screens' colours. */
export interface ChatTheme {
  primaryColor: string;
  secondaryColor: string;
  infoColor: string;
  weakTextColor: string;
  weakBackgroundColor: string;
  cautionColor: string;
}

export const DEFAULT_CHAT_THEME: ChatTheme = {
  primaryColor: '#147AFF',
  secondaryColor: '#147AFF',
  infoColor: '#FF9C19',
  weakTextColor: '#999999',
  weakBackgroundColor: '#EDEDED',
  cautionColor: '#FF584C',
};

export interface ChatKitInitOptions {
  sdkAppID: number;
  listener: ImConnectionListener;
  onCallback?: (cb: KitCallback) => void;
  /** Sign-in callback of the kit's web build; this kit never calls it. */
  onWebLogin?: () => void;
  language?: ChatLanguage;
}

/**
 * The chat kit's core service over the IM client: starts the client, signs in and out, sends on
 * behalf of the chat views (reporting refusals through the app's callback), and translates texts.
 */
export class ChatKitCore {
  private callback: ((cb: KitCallback) => void) | undefined;
  private language: ChatLanguage = 'zh-Hans';
  private started = false;

  constructor(private readonly sdk: () => ImSdk = getImSdk) {}

  get isInitialised(): boolean {
    return this.started;
  }

  async init(options: ChatKitInitOptions): Promise<boolean> {
    this.callback = options.onCallback;
    if (options.language) this.language = options.language;
    const ok = await this.sdk().initSDK({ sdkAppID: options.sdkAppID, listener: options.listener });
    this.started = ok;
    return ok;
  }

  login(userID: string, userSig: string): Promise<ImResult> {
    getPresenceBook().clear();
    return this.sdk().login(userID, userSig);
  }

  logout(): Promise<ImResult> {
    getPresenceBook().clear();
    return this.sdk().logout();
  }

  /** Sends for a chat view; a refusal also reaches the app's callback as an API error. */
  async sendMessage(options: { message: ImMessageDraft; receiver?: string; groupID?: string; offlinePushInfo?: ImOfflinePushInfo }): Promise<ImResult<ImMessage>> {
    return this.reported(await this.sdk().messageManager.sendMessage(options));
  }

  /** Sends a failed message again under its local id, reporting a refusal as a send does. */
  async resendMessage(id: string): Promise<ImResult<ImMessage>> {
    return this.reported(await this.sdk().messageManager.resendMessage(id));
  }

  private reported(r: ImResult<ImMessage>): ImResult<ImMessage> {
    if (r.code !== 0) this.report({ type: 'apiError', code: r.code, msg: r.desc });
    return r;
  }

  /** Hands a notice or fault to the app's callback. */
  report(cb: KitCallback): void {
    this.callback?.(cb);
  }

  setLanguage(language: ChatLanguage): void {
    this.language = language;
  }

  get currentLanguage(): ChatLanguage {
    return this.language;
  }

  /** The kit's language for a device language tag. */
  languageOfDevice(tag: string | undefined = typeof navigator !== 'undefined' ? navigator.language : undefined): ChatLanguage {
    return chatLanguageOf(tag);
  }

  translate(text: string, values?: Record<string, string>): string {
    return translateChat(text, this.language, values);
  }
}

let core: ChatKitCore | undefined;

/** The process-wide kit core (created on first use). */
export function getChatKitCore(): ChatKitCore {
  core ??= new ChatKitCore();
  return core;
}

export function setChatKitCore(next: ChatKitCore | undefined): void {
  core = next;
}
