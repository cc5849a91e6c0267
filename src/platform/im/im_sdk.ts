/**
 * What the app needs of the IM service's client: connection, sign-in, profiles, messages,
 * conversations with unread counts, and the offline-push state. Results keep the service's numeric
 * codes: 0 is success, anything else a refusal with a description.
 */

export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Element kinds of a message; the app's own messages travel as custom elements (2). */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
} as const;

export interface ImCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}

export interface ImMessage {
  msgID: string;
  /** The sender's user id. */
  sender: string;
  /** One-to-one: the peer of the conversation (the sender for a received message). */
  userID?: string;
  /** Group messages carry their group id. */
  groupID?: string;
  elemType: number;
  textElem?: { text: string };
  customElem?: ImCustomElem;
  /** Seconds since the epoch. */
  timestamp: number;
  isSelf: boolean;
  nickName?: string;
  faceUrl?: string;
}

/** A message built locally and not yet sent. */
export interface ImMessageDraft {
  elemType: number;
  textElem?: { text: string };
  customElem?: ImCustomElem;
}

export interface ImUserFullInfo {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
}

export interface ImConversation {
  /** "c2c_" + peer id, or "group_" + group id. */
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount: number;
  lastMessage?: ImMessage;
}

export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  /** The same account signed in on another device. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserFullInfo): void;
}

export interface ImMessageListener {
  onRecvNewMessage?(message: ImMessage): void;
}

export interface ImConversationListener {
  onTotalUnreadMessageCountChanged?(total: number): void;
  onConversationChanged?(list: ImConversation[]): void;
}

export interface ImMessageManager {
  addAdvancedMsgListener(listener: ImMessageListener): void;
  removeAdvancedMsgListener(listener: ImMessageListener): void;
  createTextMessage(text: string): ImMessageDraft;
  createCustomMessage(elem: ImCustomElem): ImMessageDraft;
  /** One-to-one with `receiver`, or to `groupID`. */
  sendMessage(options: { message: ImMessageDraft; receiver?: string; groupID?: string }): Promise<ImResult<ImMessage>>;
  getC2CHistoryMessageList(userID: string, count: number): Promise<ImResult<ImMessage[]>>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
}

export interface ImConversationManager {
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  getConversationList(): Promise<ImResult<ImConversation[]>>;
  addConversationListener(listener: ImConversationListener): void;
  removeConversationListener(listener: ImConversationListener): void;
}

export interface ImOfflinePushManager {
  doForeground(): Promise<ImResult>;
  doBackground(unreadCount?: number): Promise<ImResult>;
  setOfflinePushConfig(businessID: number, token: string): Promise<ImResult>;
}

export interface ImSdk {
  /** Starts the client and its connection; false when it cannot start (no application id). */
  initSDK(options: { sdkAppID: number; listener: ImConnectionListener }): Promise<boolean>;
  unInitSDK(): void;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** The signed-in user id: absent before the client started, "" while nobody is signed in. */
  getLoginUser(): Promise<ImResult<string>>;
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>>;
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly offlinePushManager: ImOfflinePushManager;
}

/** Codes this client produces itself (the hub answers its own). */
export const ImCode = {
  ok: 0,
  notInitialised: 6013,
  notLoggedIn: 6014,
  timeout: 6012,
  disconnected: 6002,
  invalidArgument: 6017,
} as const;
