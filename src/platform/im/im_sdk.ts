/**
 * What the app needs of the IM service's client: connection, sign-in, profiles, messages,
 * conversations with unread counts, groups, the offline-push state and the relay of call media
 * negotiation. Results keep the service's numeric codes: 0 is success, anything else a refusal
 * with a description.
 */
import type {
  WireConversation,
  WireCustomElem,
  WireDraft,
  WireGroupAtInfo,
  WireGroupInfo,
  WireGroupMember,
  WireMemberResult,
  WireMessage,
  WireProfile,
  WireUserStatus,
} from './im_wire';

export {
  IM_CALL_LIMIT_TEXT,
  IM_CALL_MAX_PARTIES,
  ImAtType,
  ImCode,
  ImConversationType,
  ImElemType,
  ImGroupRole,
  ImGroupTipsType,
  ImMessageStatus,
  ImReceiveOpt,
  IM_AT_ALL,
  c2cConversationId,
  groupConversationId,
  parseConversationId,
} from './im_wire';

export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export type ImCustomElem = WireCustomElem;

/** A message as the app sees it: stored ones carry the hub's id and position; local ones a status. */
export interface ImMessage extends Omit<WireMessage, 'seq'> {
  seq?: number;
}

/** A message built locally and not yet sent; `id` is its local id. */
export interface ImMessageDraft extends WireDraft {
  id: string;
  /** Picture or file still to upload (never leaves the device as such). */
  file?: Blob;
}

export type ImUserFullInfo = WireProfile;
export type ImGroupAtInfo = WireGroupAtInfo;
export type ImGroupInfo = WireGroupInfo;
export type ImGroupMember = WireGroupMember;
export type ImMemberResult = WireMemberResult;
export type ImUserStatus = WireUserStatus;

export interface ImConversation extends Omit<WireConversation, 'lastMessage' | 'orderKey'> {
  lastMessage?: ImMessage;
  orderKey?: number;
  isPinned?: boolean;
}

/** Offline-push record of a message or call invitation (kept by the service, shown by the phone). */
export interface ImOfflinePushInfo {
  title?: string;
  desc?: string;
  ext?: string;
  disablePush?: boolean;
  iOSSound?: string;
  ignoreIOSBadge?: boolean;
  iOSPushType?: number;
  androidSound?: string;
  androidOPPOChannelID?: string;
  androidVIVOCategory?: string;
  androidVIVOClassification?: number;
  androidXiaoMiChannelID?: string;
  androidHuaWeiCategory?: string;
  harmonyCategory?: string;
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
  /** An own message changed state: sending, sent or failed. */
  onMessageStatusChanged?(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
  /** The signed-in user cleared this conversation's history (for them only). */
  onHistoryCleared?(conversationID: string): void;
}

export interface ImUserStatusListener {
  /** Peers of the user's conversations that came or went. */
  onUserStatusChanged?(list: ImUserStatus[]): void;
}

export interface ImConversationListener {
  onTotalUnreadMessageCountChanged?(total: number): void;
  /** The conversations that changed (all of them after a reconnection). */
  onConversationChanged?(list: ImConversation[]): void;
}

export interface ImSignalListener {
  onSignal?(from: string, inviteID: string, data: unknown): void;
}

export interface ImSendOptions {
  message: ImMessageDraft;
  /** One-to-one with `receiver`, or to `groupID`. */
  receiver?: string;
  groupID?: string;
  offlinePushInfo?: ImOfflinePushInfo;
  /** A call's step: shown once the service has it; a refused one leaves nothing to resend (the call reports it). */
  callStep?: boolean;
}

export interface ImHistoryOptions {
  userID?: string;
  groupID?: string;
  count: number;
  /** Page before this position (the oldest message of the last page); newest first from the end when absent. */
  lastMsgSeq?: number;
}

export interface ImMessageManager {
  addAdvancedMsgListener(listener: ImMessageListener): void;
  removeAdvancedMsgListener(listener: ImMessageListener): void;
  createTextMessage(text: string): ImMessageDraft;
  /** A group text that mentions members (`IM_AT_ALL` for everybody). */
  createTextAtMessage(text: string, atUserList: string[]): ImMessageDraft;
  createCustomMessage(elem: ImCustomElem): ImMessageDraft;
  createImageMessage(file: Blob, name: string): ImResult<ImMessageDraft>;
  createFileMessage(file: Blob, fileName: string): ImResult<ImMessageDraft>;
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;
  /** Sends a failed message again under its local id. */
  resendMessage(id: string): Promise<ImResult<ImMessage>>;
  /** Newest first, `count` at most. */
  getHistoryMessageList(options: ImHistoryOptions): Promise<ImResult<ImMessage[]>>;
  getC2CHistoryMessageList(userID: string, count: number, lastMsgSeq?: number): Promise<ImResult<ImMessage[]>>;
  getGroupHistoryMessageList(groupID: string, count: number, lastMsgSeq?: number): Promise<ImResult<ImMessage[]>>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  revokeMessage(msgID: string): Promise<ImResult>;
  /** Clears the history of the conversation for the signed-in user; the peer keeps theirs. */
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  /** The signed-in member's receive setting of a group (`ImReceiveOpt`). */
  setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<ImResult>;
}

export interface ImConversationManager {
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  getConversationList(): Promise<ImResult<ImConversation[]>>;
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  addConversationListener(listener: ImConversationListener): void;
  removeConversationListener(listener: ImConversationListener): void;
}

export interface ImCreateGroupOptions {
  groupType: string;
  groupName: string;
  faceUrl?: string;
  notification?: string;
  introduction?: string;
  /** Besides the creator, who becomes the owner. */
  memberList?: Array<{ userID: string; role?: number }>;
}

export interface ImSetGroupInfoOptions {
  groupID: string;
  groupType?: string;
  groupName?: string;
  faceUrl?: string;
  notification?: string;
  introduction?: string;
}

/** Which members a list asks for. */
export const ImGroupMemberFilter = { all: 0, owner: 1, admin: 2, common: 4 } as const;

export interface ImGroupManager {
  /** Answers the new group's id. */
  createGroup(options: ImCreateGroupOptions): Promise<ImResult<string>>;
  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfo[]>>;
  setGroupInfo(options: ImSetGroupInfoOptions): Promise<ImResult>;
  getGroupMemberList(groupID: string, filter?: number, nextSeq?: number, count?: number): Promise<ImResult<{ nextSeq: number; memberInfoList: ImGroupMember[] }>>;
  getGroupMembersInfo(groupID: string, memberList: string[]): Promise<ImResult<ImGroupMember[]>>;
  inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImMemberResult[]>>;
  kickGroupMember(groupID: string, memberList: string[]): Promise<ImResult<ImMemberResult[]>>;
  setGroupMemberRole(groupID: string, userID: string, role: number): Promise<ImResult>;
  setGroupMemberNameCard(groupID: string, nameCard: string): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;
  dismissGroup(groupID: string): Promise<ImResult>;
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[]>>;
}

export interface ImOfflinePushManager {
  doForeground(): Promise<ImResult>;
  doBackground(unreadCount?: number): Promise<ImResult>;
  setOfflinePushConfig(businessID: number, token: string): Promise<ImResult>;
}

/** Relay of a call's media negotiation (offer, answer, candidates) between its parties. */
export interface ImSignaling {
  send(to: string, inviteID: string, data: unknown): Promise<ImResult>;
  addListener(listener: ImSignalListener): void;
  removeListener(listener: ImSignalListener): void;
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
  /** Presence of peers of the user's conversations; ids that are none of them are left out. */
  getUserStatus(userIDList: string[]): Promise<ImResult<ImUserStatus[]>>;
  addUserStatusListener(listener: ImUserStatusListener): void;
  removeUserStatusListener(listener: ImUserStatusListener): void;
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly groupManager: ImGroupManager;
  readonly offlinePushManager: ImOfflinePushManager;
  readonly signaling: ImSignaling;
}
