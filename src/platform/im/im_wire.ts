/**
 * What travels between the IM client and the hub: one JSON object per WebSocket frame. The client
 * asks with `{ id, op, ...args }` and gets `{ re: id, code, desc, data? }`; the hub pushes
 * `{ event, ... }`. The stand-in's hub imports this module too, so both sides read one definition.
 */

/** Largest frame either side accepts (bytes of UTF-8). */
export const IM_MAX_FRAME_BYTES = 64 * 1024;
/** Largest text or custom data of one message (bytes of UTF-8). */
export const IM_MAX_CONTENT_BYTES = 12 * 1024;
/** Largest page of history or of group members one request returns. */
export const IM_MAX_PAGE = 100;
/** Most people in one call, the caller included: every phone keeps a media link to each of the others. */
export const IM_CALL_MAX_PARTIES = 6;
/** The refusal of a call with more people than that. */
export const IM_CALL_LIMIT_TEXT = `多人通话最多${IM_CALL_MAX_PARTIES}人（含发起人）`;

/** Element kinds of a message; the app's own messages travel as custom elements (2). */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

export const ImMessageStatus = {
  sending: 1,
  sent: 2,
  failed: 3,
  deleted: 4,
  imported: 5,
  revoked: 6,
} as const;

export const ImConversationType = { c2c: 1, group: 2 } as const;

export const ImGroupRole = { member: 200, admin: 300, owner: 400 } as const;

/** Kinds of a mention record of a group conversation. */
export const ImAtType = { atMe: 1, atAll: 2, atAllAtMe: 3 } as const;
/** The member id that stands for "everybody" in a message's mention list. */
export const IM_AT_ALL = '__kImSDK_MesssageAtALL__';

/** Kinds of a group tips element. */
export const ImGroupTipsType = {
  join: 1,
  invite: 2,
  quit: 3,
  kicked: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  infoChanged: 7,
  memberInfoChanged: 8,
} as const;

/** How a member receives a group's messages: with notice, not at all, or without notice (muted). */
export const ImReceiveOpt = { receive: 0, notReceive: 1, receiveNoNotify: 2 } as const;

/** The service's result codes; 0 is success. */
export const ImCode = {
  ok: 0,
  disconnected: 6002,
  timeout: 6012,
  notInitialised: 6013,
  notLoggedIn: 6014,
  invalidArgument: 6017,
  internal: 6999,
  notSupported: 10004,
  noPermission: 10007,
  groupNotFound: 10010,
  alreadyMember: 10013,
  receiverNotFound: 20003,
  sigInvalid: 70003,
  banned: 70051,
  userNotFound: 70107,
  contentTooLong: 80002,
  /** The back end's own refusals of a chat message: no chats left, and any other refusal. */
  noChatsLeft: 120002,
  chatRefused: 120003,
} as const;

export interface WireTextElem {
  text: string;
}

export interface WireCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}

export interface WireImageElem {
  /** Local path or name the sender picked (the receiver never relies on it). */
  path?: string;
  imageList: Array<{ type: number; url: string; width?: number; height?: number; size?: number }>;
}

export interface WireFileElem {
  fileName: string;
  fileSize?: number;
  url?: string;
  path?: string;
}

/** A member named in a group event, as the group knew them at that moment. */
export interface WireTipsMember {
  userID: string;
  nickName?: string;
  nameCard?: string;
}

export interface WireGroupTipsElem {
  type: number;
  groupID: string;
  opMember: string;
  memberList: string[];
  /** Who acted and whom it concerned, with their names (ids alone are never shown). */
  opMemberInfo?: WireTipsMember;
  memberInfoList?: WireTipsMember[];
  /** Info changes: which field ("groupName", "faceUrl", "notification", "introduction") and its new value. */
  changes?: Array<{ type: string; value: string }>;
}

/** The content a client sends. */
export interface WireDraft {
  elemType: number;
  textElem?: WireTextElem;
  customElem?: WireCustomElem;
  imageElem?: WireImageElem;
  fileElem?: WireFileElem;
  /** Group messages: the mentioned member ids, `IM_AT_ALL` for everyone. */
  groupAtUserList?: string[];
}

/** A stored message as one member of its conversation sees it. */
export interface WireMessage extends WireDraft {
  /** The hub's id. */
  msgID: string;
  /** The sender's local id of the message (resending the same id never stores it twice). */
  id?: string;
  /** Position in its conversation, from 1. */
  seq: number;
  sender: string;
  /** One-to-one: the peer of the conversation for this reader. */
  userID?: string;
  groupID?: string;
  groupTipsElem?: WireGroupTipsElem;
  /** Seconds since the epoch. */
  timestamp: number;
  isSelf: boolean;
  status?: number;
  nickName?: string;
  faceUrl?: string;
  nameCard?: string;
}

export interface WireGroupAtInfo {
  seq: number;
  atType: number;
}

export interface WireConversation {
  /** "c2c_" + peer id, or "group_" + group id. */
  conversationID: string;
  type: number;
  userID?: string;
  groupID?: string;
  groupType?: string;
  showName?: string;
  faceUrl?: string;
  unreadCount: number;
  lastMessage?: WireMessage;
  draftText?: string;
  groupAtInfoList?: WireGroupAtInfo[];
  /** Newest activity, for the order of the list (pinned ones first). */
  orderKey: number;
  isPinned?: boolean;
  /** Deleted by its owner, or a group the owner left: no longer a row of the list. */
  hidden?: boolean;
  /** Group conversations: the owner's receive setting (`ImReceiveOpt`); a muted one counts in no total. */
  recvOpt?: number;
}

/** Whether a user is connected, as a peer of one of the asker's conversations sees it. */
export interface WireUserStatus {
  userID: string;
  online: boolean;
}

export interface WireProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  /** 0 client, 1 counsellor, 2 listener; system senders have none. */
  role?: number;
}

export interface WireGroupInfo {
  groupID: string;
  groupType: string;
  groupName?: string;
  faceUrl?: string;
  notification?: string;
  introduction?: string;
  owner: string;
  memberCount: number;
  createTime: number;
  /** The asking user's role in the group (0 when not a member). */
  role: number;
}

export interface WireGroupMember {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  nameCard?: string;
  friendRemark?: string;
  role: number;
  joinTime: number;
}

export interface WireMemberResult {
  memberID: string;
  /** 0 failed, 1 done, 2 already a member. */
  result: number;
}

/** Delivered message with its position in the reader's inbox (what a resume asks from). */
export interface WireDelivery {
  cursor: number;
  message: WireMessage;
}

export interface WireLoginReply {
  /** The reader's inbox position after the missed messages below. */
  cursor: number;
  missed: WireDelivery[];
  /** The hub no longer holds everything since the asked position: reload conversations. */
  truncated: boolean;
  /** The signed-in user's own name and face, which their messages show before the hub has them. */
  self?: WireProfile;
}

export type WireEvent =
  // `changed`/`total`: the reader's conversation change, told with the message (as a 'conversation' event tells it)
  | { event: 'message'; cursor: number; message: WireMessage; changed?: WireConversation[]; total?: number }
  | { event: 'conversation'; changed: WireConversation[]; total: number }
  | { event: 'kicked' }
  | { event: 'sigExpired' }
  | { event: 'selfInfo'; info: WireProfile }
  /** Media negotiation of a call, relayed between its parties and never stored. */
  | { event: 'signal'; from: string; inviteID: string; data: unknown }
  | { event: 'revoked'; msgID: string; conversationID: string }
  /** Peers of the user's conversations that came or went. */
  | { event: 'userStatus'; statusList: WireUserStatus[] }
  /** The user cleared this conversation's history (on this or another of their clients). */
  | { event: 'historyCleared'; conversationID: string }
  | { event: 'error'; code: number; desc: string };

export interface WireReply {
  re: number;
  code: number;
  desc: string;
  data?: unknown;
}

export const C2C_PREFIX = 'c2c_';
export const GROUP_PREFIX = 'group_';

export function c2cConversationId(userID: string): string {
  return C2C_PREFIX + userID;
}

export function groupConversationId(groupID: string): string {
  return GROUP_PREFIX + groupID;
}

/** The kind and id of a conversation id, or nothing for an id of neither form. */
export function parseConversationId(conversationID: string): { type: 1; userID: string } | { type: 2; groupID: string } | undefined {
  if (conversationID.startsWith(C2C_PREFIX) && conversationID.length > C2C_PREFIX.length) {
    return { type: 1, userID: conversationID.slice(C2C_PREFIX.length) };
  }
  if (conversationID.startsWith(GROUP_PREFIX) && conversationID.length > GROUP_PREFIX.length) {
    return { type: 2, groupID: conversationID.slice(GROUP_PREFIX.length) };
  }
  return undefined;
}

/** Bytes of a text in UTF-8, the unit of every size limit. */
export function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}
