/*
 * Stands in for the IM service in tests, entirely in memory. A test fills the public fields with
 * answers and data, runs the code under test, then inspects calls, sent and signals. Listeners are
 * kept in plain arrays, and setOnline, receive and receiveSignal push events through them
 * synchronously. The manager objects share this state with the top-level methods, so a change made
 * through one can show in another's answers. Many operations simply agree and change nothing.
 */
import type {
  ImConnectionListener,
  ImConversation,
  ImConversationListener,
  ImCustomElem,
  ImGroupInfo,
  ImGroupManager,
  ImGroupMember,
  ImHistoryOptions,
  ImMessage,
  ImMessageDraft,
  ImMessageListener,
  ImResult,
  ImSdk,
  ImSendOptions,
  ImSignalListener,
  ImUserFullInfo,
  ImUserStatus,
  ImUserStatusListener,
} from './im_sdk';

/**
 * Leaves the data key out altogether when there is no value; 0, '' and an empty array are still
 * carried.
 */
const ok = <T,>(data?: T): ImResult<T> => ({ code: 0, desc: '', ...(data === undefined ? {} : { data }) });

/** An IM client for tests: answers are set per operation and every call is recorded. */
export class FakeImSdk implements ImSdk {
  /**
   * Entries are the operation and its arguments joined by colons, in call order. Sent messages and
   * outgoing signals go to their own arrays instead.
   */
  calls: string[] = [];
  initAnswer = true;
  listener: ImConnectionListener | undefined;
  started = false;
  /**
   * Has three states: undefined before a successful init, '' when started with nobody signed in,
   * and otherwise the user's id.
   */
  loginUser: string | undefined = undefined;
  loginAnswer: ImResult = { code: 0, desc: '' };
  unread: ImResult<number> = { code: 0, desc: '', data: 0 };
  profiles: ImUserFullInfo[] = [];
  /**
   * Removing a listener replaces the array instead of editing it, so a listener may remove itself
   * during a delivery without making the loop skip the next one. Read the field anew after a
   * removal, as a saved reference goes stale.
   */
  msgListeners: ImMessageListener[] = [];
  convListeners: ImConversationListener[] = [];
  signalListeners: ImSignalListener[] = [];
  statusListeners: ImUserStatusListener[] = [];
  /** Presence answers: the ids listed here are online; others asked are answered offline. */
  online = new Set<string>();
  /**
   * Answers both sendMessage and resendMessage. It has no data by default, so a test that needs
   * the sent message back must set it.
   */
  sendAnswer: ImResult<ImMessage> = { code: 0, desc: '' };
  pushConfigAnswer: ImResult = { code: 0, desc: '' };
  /** What was sent, in order. */
  sent: ImSendOptions[] = [];
  signals: Array<{ to: string; inviteID: string; data: unknown }> = [];
  conversations: ImConversation[] = [];
  groupMembers: Record<string, ImGroupMember[]> = {};
  /** Answer of member lookups (code); 0 answers the members above. */
  memberLookupCode = 0;
  groups: ImGroupInfo[] = [];
  /** Stored messages per conversation id, oldest first, as history pages answer them. */
  history: Record<string, ImMessage[]> = {};
  private n = 0;

  private page(o: ImHistoryOptions): ImResult<ImMessage[]> {
    // A group id takes precedence over a user id, and a conversation with no stored history
    // answers an empty page.
    const list = this.history[o.groupID ? `group_${o.groupID}` : `c2c_${o.userID ?? ''}`] ?? [];
    // The cursor itself is excluded, so passing the oldest seq of one page continues without a
    // repeat. A message without a seq counts as 0.
    const before = o.lastMsgSeq === undefined ? list : list.filter((m) => (m.seq ?? 0) < o.lastMsgSeq!);
    // Takes the newest of what is left and answers newest first. With seqs 1 to 5 and a count of 2
    // the page is 5, 4; a cursor of 4 then gives 3, 2. The slice is a copy, so reversing it leaves
    // the stored order alone.
    return ok(before.slice(-o.count).reverse());
  }

  async initSDK(o: { sdkAppID: number; listener: ImConnectionListener }): Promise<boolean> {
    this.calls.push(`init:${o.sdkAppID}`);
    this.listener = o.listener;
    this.started = this.initAnswer;
    // Only the first successful init moves undefined to ''; a later one keeps a user who is
    // already signed in.
    if (this.started && this.loginUser === undefined) this.loginUser = '';
    return this.initAnswer;
  }

  unInitSDK(): void {
    this.calls.push('uninit');
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    // Recorded before the answer is looked at, so a refused login shows up too, though it leaves
    // loginUser unchanged.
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
    // Follows the order of the profiles, not of the ids asked, and leaves out ids without a
    // profile.
    return { code: 0, desc: '', data: this.profiles.filter((p) => ids.includes(p.userID)) };
  }

  async getUserStatus(ids: string[]): Promise<ImResult<ImUserStatus[]>> {
    this.calls.push(`status:${ids.join(',')}`);
    return ok(ids.map((userID) => ({ userID, online: this.online.has(userID) })));
  }

  addUserStatusListener(l: ImUserStatusListener): void {
    this.statusListeners.push(l);
  }

  removeUserStatusListener(l: ImUserStatusListener): void {
    this.statusListeners = this.statusListeners.filter((x) => x !== l);
  }

  /** A peer comes or goes, as the hub's push would tell it. */
  setOnline(userID: string, online: boolean): void {
    // The set changes before the push, so a listener that asks getUserStatus at once gets the new
    // state. The push goes out even when the state was the same.
    if (online) this.online.add(userID);
    else this.online.delete(userID);
    for (const l of this.statusListeners) l.onUserStatusChanged?.([{ userID, online }]);
  }

  /** Delivers a message to the registered listeners, as the service would. */
  receive(message: ImMessage): void {
    // Does not add the message to history; a test that pages for it later must store it there as
    // well.
    for (const l of this.msgListeners) l.onRecvNewMessage?.(message);
  }

  /** Delivers a call's media negotiation, as the hub's relay would. */
  receiveSignal(from: string, inviteID: string, data: unknown): void {
    for (const l of this.signalListeners) l.onSignal?.(from, inviteID, data);
  }

  /**
   * Ids count up within one fake, as fake1, fake2 and so on, so drafts made by the same instance
   * differ.
   */
  private draft(d: Omit<ImMessageDraft, 'id'>): ImMessageDraft {
    return { id: `fake${++this.n}`, ...d };
  }

  /**
   * The members are arrow functions so that "this" stays the fake and not this object literal. The
   * object cannot be reassigned, but a test can replace a single operation on it.
   */
  readonly messageManager = {
    addAdvancedMsgListener: (l: ImMessageListener) => {
      this.calls.push('addMsgListener');
      this.msgListeners.push(l);
    },
    removeAdvancedMsgListener: (l: ImMessageListener) => {
      this.msgListeners = this.msgListeners.filter((x) => x !== l);
    },
    createTextMessage: (text: string): ImMessageDraft => this.draft({ elemType: 1, textElem: { text } }),
    createTextAtMessage: (text: string, atUserList: string[]): ImMessageDraft => this.draft({ elemType: 1, textElem: { text }, groupAtUserList: atUserList }),
    createCustomMessage: (elem: ImCustomElem): ImMessageDraft => this.draft({ elemType: 2, customElem: elem }),
    createImageMessage: (file: Blob, name: string): ImResult<ImMessageDraft> => ok(this.draft({ elemType: 3, imageElem: { path: name, imageList: [] }, file })),
    createFileMessage: (file: Blob, fileName: string): ImResult<ImMessageDraft> => ok(this.draft({ elemType: 6, fileElem: { fileName, fileSize: file.size }, file })),
    sendMessage: async (o: ImSendOptions): Promise<ImResult<ImMessage>> => {
      // Kept before answering, so a send that sendAnswer refuses is listed too; resendMessage adds
      // nothing here.
      this.sent.push(o);
      return this.sendAnswer;
    },
    resendMessage: async (): Promise<ImResult<ImMessage>> => this.sendAnswer,
    getHistoryMessageList: async (o: ImHistoryOptions): Promise<ImResult<ImMessage[]>> => this.page(o),
    getC2CHistoryMessageList: async (userID: string, count: number, lastMsgSeq?: number): Promise<ImResult<ImMessage[]>> => this.page({ userID, count, lastMsgSeq }),
    getGroupHistoryMessageList: async (groupID: string, count: number, lastMsgSeq?: number): Promise<ImResult<ImMessage[]>> => this.page({ groupID, count, lastMsgSeq }),
    markC2CMessageAsRead: async (userID: string): Promise<ImResult> => {
      this.calls.push(`markC2C:${userID}`);
      return ok();
    },
    markGroupMessageAsRead: async (groupID: string): Promise<ImResult> => {
      this.calls.push(`markGroup:${groupID}`);
      return ok();
    },
    revokeMessage: async (): Promise<ImResult> => ok(),
    clearC2CHistoryMessage: async (userID: string): Promise<ImResult> => {
      this.calls.push(`clearC2C:${userID}`);
      return ok();
    },
    clearGroupHistoryMessage: async (groupID: string): Promise<ImResult> => {
      this.calls.push(`clearGroup:${groupID}`);
      return ok();
    },
    setGroupReceiveMessageOpt: async (groupID: string, opt: number): Promise<ImResult> => {
      this.calls.push(`recvOpt:${groupID}:${opt}`);
      const c = this.conversations.find((x) => x.groupID === groupID);
      // Edits the test's own conversation object, so later list and single reads see the new
      // option. No listener is told, and a group without a conversation still gets a success.
      if (c) c.recvOpt = opt;
      return ok();
    },
  };

  readonly conversationManager = {
    getTotalUnreadMessageCount: async (): Promise<ImResult<number>> => this.unread,
    // The array is copied, so a caller may sort it freely, but the conversation objects are
    // shared.
    getConversationList: async (): Promise<ImResult<ImConversation[]>> => ok([...this.conversations]),
    getConversation: async (id: string): Promise<ImResult<ImConversation>> => {
      const c = this.conversations.find((x) => x.conversationID === id);
      // The refusal matters to callers: GroupProfileModel keeps its previous pin and mute values
      // when this code is not 0.
      return c ? ok(c) : { code: 6017, desc: '会话不存在' };
    },
    setConversationDraft: async (id: string, text: string): Promise<ImResult> => {
      this.calls.push(`draft:${id}:${text}`);
      return ok();
    },
    // Agrees without touching conversations or telling listeners; a test that expects the change
    // to come back edits the array or calls convListeners itself.
    pinConversation: async (): Promise<ImResult> => ok(),
    deleteConversation: async (): Promise<ImResult> => ok(),
    // The void drops the new length that push returns.
    addConversationListener: (l: ImConversationListener) => void this.convListeners.push(l),
    removeConversationListener: (l: ImConversationListener) => {
      this.convListeners = this.convListeners.filter((x) => x !== l);
    },
  };

  /**
   * The declared type gives the parameters below their types.
   */
  readonly groupManager: ImGroupManager = {
    createGroup: async (o) => {
      this.calls.push(`createGroup:${o.groupType}:${o.groupName}`);
      return ok('fakeGroup');
    },
    // Unknown ids are left out under a success code, so GroupProfileModel finds no first entry and
    // marks its load as failed.
    getGroupsInfo: async (ids) => ok(this.groups.filter((g) => ids.includes(g.groupID))),
    setGroupInfo: async () => ok(),
    // The whole list comes as one page; nextSeq 0 ends a paging loop after a single read.
    getGroupMemberList: async (groupID) => ok({ nextSeq: 0, memberInfoList: this.groupMembers[groupID] ?? [] }),
    getGroupMembersInfo: async (groupID, ids) => {
      this.calls.push(`members:${groupID}:${ids.join(',')}`);
      if (this.memberLookupCode !== 0) return { code: this.memberLookupCode, desc: 'refused' };
      return ok((this.groupMembers[groupID] ?? []).filter((m) => ids.includes(m.userID)));
    },
    // Reports the same result for each id asked and leaves groupMembers as it was, as does the
    // kick below.
    inviteUserToGroup: async (_g, ids) => ok(ids.map((memberID) => ({ memberID, result: 1 }))),
    kickGroupMember: async (_g, ids) => ok(ids.map((memberID) => ({ memberID, result: 1 }))),
    setGroupMemberRole: async () => ok(),
    setGroupMemberNameCard: async () => ok(),
    quitGroup: async () => ok(),
    dismissGroup: async () => ok(),
    getJoinedGroupList: async () => ok([...this.groups]),
  };

  readonly offlinePushManager = {
    doForeground: async (): Promise<ImResult> => {
      this.calls.push('foreground');
      return { code: 0, desc: '' };
    },
    doBackground: async (n?: number): Promise<ImResult> => {
      // Without a count the entry reads "background:undefined".
      this.calls.push(`background:${n}`);
      return { code: 0, desc: '' };
    },
    setOfflinePushConfig: async (businessID: number, token: string): Promise<ImResult> => {
      this.calls.push(`pushConfig:${businessID}:${token}`);
      return this.pushConfigAnswer;
    },
  };

  readonly signaling = {
    send: async (to: string, inviteID: string, data: unknown): Promise<ImResult> => {
      // Outgoing signals are only stored, not echoed to signalListeners; a peer's side is played
      // with receiveSignal.
      this.signals.push({ to, inviteID, data });
      return ok();
    },
    addListener: (l: ImSignalListener) => void this.signalListeners.push(l),
    removeListener: (l: ImSignalListener) => {
      this.signalListeners = this.signalListeners.filter((x) => x !== l);
    },
  };
}
