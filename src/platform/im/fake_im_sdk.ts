import type {
  ImConnectionListener,
  ImConversationListener,
  ImMessage,
  ImMessageDraft,
  ImMessageListener,
  ImResult,
  ImSdk,
  ImUserFullInfo,
} from './im_sdk';

/** An IM client for tests: answers are set per operation and every call is recorded. */
export class FakeImSdk implements ImSdk {
  calls: string[] = [];
  initAnswer = true;
  listener: ImConnectionListener | undefined;
  started = false;
  loginUser: string | undefined = undefined;
  loginAnswer: ImResult = { code: 0, desc: '' };
  unread: ImResult<number> = { code: 0, desc: '', data: 0 };
  profiles: ImUserFullInfo[] = [];
  msgListeners: ImMessageListener[] = [];
  convListeners: ImConversationListener[] = [];
  sendAnswer: ImResult<ImMessage> = { code: 0, desc: '' };

  async initSDK(o: { sdkAppID: number; listener: ImConnectionListener }): Promise<boolean> {
    this.calls.push(`init:${o.sdkAppID}`);
    this.listener = o.listener;
    this.started = this.initAnswer;
    if (this.started && this.loginUser === undefined) this.loginUser = '';
    return this.initAnswer;
  }

  unInitSDK(): void {
    this.calls.push('uninit');
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    this.calls.push(`login:${userID}:${userSig}`);
    if (this.loginAnswer.code === 0) this.loginUser = userID;
    return this.loginAnswer;
  }

  async logout(): Promise<ImResult> {
    this.calls.push('logout');
    this.loginUser = '';
    return { code: 0, desc: '' };
  }

  async getLoginUser(): Promise<ImResult<string>> {
    return { code: 0, desc: '', data: this.loginUser };
  }

  async getUsersInfo(ids: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    this.calls.push(`profile:${ids.join(',')}`);
    return { code: 0, desc: '', data: this.profiles.filter((p) => ids.includes(p.userID)) };
  }

  /** Delivers a message to the registered listeners, as the service would. */
  receive(message: ImMessage): void {
    for (const l of this.msgListeners) l.onRecvNewMessage?.(message);
  }

  readonly messageManager = {
    addAdvancedMsgListener: (l: ImMessageListener) => {
      this.calls.push('addMsgListener');
      this.msgListeners.push(l);
    },
    removeAdvancedMsgListener: (l: ImMessageListener) => {
      this.msgListeners = this.msgListeners.filter((x) => x !== l);
    },
    createTextMessage: (text: string): ImMessageDraft => ({ elemType: 1, textElem: { text } }),
    createCustomMessage: (elem: { data: string }): ImMessageDraft => ({ elemType: 2, customElem: elem }),
    sendMessage: async (): Promise<ImResult<ImMessage>> => this.sendAnswer,
    getC2CHistoryMessageList: async (): Promise<ImResult<ImMessage[]>> => ({ code: 0, desc: '', data: [] }),
    markC2CMessageAsRead: async (): Promise<ImResult> => ({ code: 0, desc: '' }),
  };

  readonly conversationManager = {
    getTotalUnreadMessageCount: async (): Promise<ImResult<number>> => this.unread,
    getConversationList: async () => ({ code: 0, desc: '', data: [] }),
    addConversationListener: (l: ImConversationListener) => void this.convListeners.push(l),
    removeConversationListener: (l: ImConversationListener) => {
      this.convListeners = this.convListeners.filter((x) => x !== l);
    },
  };

  readonly offlinePushManager = {
    doForeground: async (): Promise<ImResult> => {
      this.calls.push('foreground');
      return { code: 0, desc: '' };
    },
    doBackground: async (n?: number): Promise<ImResult> => {
      this.calls.push(`background:${n}`);
      return { code: 0, desc: '' };
    },
    setOfflinePushConfig: async (): Promise<ImResult> => ({ code: 0, desc: '' }),
  };
}
