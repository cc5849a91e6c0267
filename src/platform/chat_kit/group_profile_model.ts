import { getImSdk, groupConversationId, ImGroupRole, ImReceiveOpt, type ImGroupInfo, type ImGroupMember, type ImMemberResult, type ImResult, type ImSdk } from '../im';

export interface GroupProfileSnapshot {
  groupInfo: ImGroupInfo | undefined;
  memberList: readonly ImGroupMember[];
  isPinned: boolean;
  /** The signed-in member's messages of this group arrive without notice and count in no total. */
  isMuted: boolean;
  /** The signed-in user's id. */
  selfID: string;
  /** The last load failed: nothing to show but a retry. */
  failed: boolean;
}

/** Owners and administrators may change the group and its members. */
export const isGroupManager = (role: number | undefined): boolean => role === ImGroupRole.owner || role === ImGroupRole.admin;

/** Members of a page the service answers at most. */
const MEMBER_PAGE = 100;
/** Members the profile reads at most (the rest are the member list's to page through). */
const MEMBER_CAP = 2000;

/**
 * The chat kit's model of one group's profile: its information, its members and the pin of its
 * conversation. The operations refresh what they change; a refusal comes back as the service's
 * result for the view to show.
 */
export class GroupProfileModel {
  private snapshot: GroupProfileSnapshot = { groupInfo: undefined, memberList: [], isPinned: false, isMuted: false, selfID: '', failed: false };
  private views = new Set<() => void>();
  private round = 0;

  constructor(
    readonly groupID: string,
    private readonly sdk: () => ImSdk = getImSdk,
  ) {}

  getSnapshot = (): GroupProfileSnapshot => this.snapshot;

  subscribe = (onChange: () => void): (() => void) => {
    this.views.add(onChange);
    return () => this.views.delete(onChange);
  };

  private set(next: Partial<GroupProfileSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const v of [...this.views]) v();
  }

  get groupInfo(): ImGroupInfo | undefined {
    return this.snapshot.groupInfo;
  }

  get isManager(): boolean {
    return isGroupManager(this.snapshot.groupInfo?.role);
  }

  async loadData(): Promise<void> {
    const round = ++this.round;
    const sdk = this.sdk();
    const [me, info, members, conversation] = await Promise.all([
      sdk.getLoginUser(),
      sdk.groupManager.getGroupsInfo([this.groupID]),
      this.loadMembers(),
      sdk.conversationManager.getConversation(groupConversationId(this.groupID)),
    ]);
    if (round !== this.round) return;
    const groupInfo = info.code === 0 ? info.data?.[0] : undefined;
    this.set({
      groupInfo,
      memberList: members ?? this.snapshot.memberList,
      isPinned: conversation.code === 0 ? conversation.data?.isPinned === true : this.snapshot.isPinned,
      isMuted: conversation.code === 0 ? conversation.data?.recvOpt === ImReceiveOpt.receiveNoNotify : this.snapshot.isMuted,
      selfID: me.data ?? '',
      failed: !groupInfo,
    });
  }

  private async loadMembers(): Promise<ImGroupMember[] | undefined> {
    const all: ImGroupMember[] = [];
    let next = 0;
    do {
      const r = await this.sdk().groupManager.getGroupMemberList(this.groupID, 0, next, MEMBER_PAGE);
      if (r.code !== 0 || !r.data) return undefined;
      all.push(...r.data.memberInfoList);
      next = r.data.nextSeq;
    } while (next > 0 && all.length < MEMBER_CAP);
    return all;
  }

  private async after<T>(r: ImResult<T>): Promise<ImResult<T>> {
    if (r.code === 0) await this.loadData();
    return r;
  }

  setGroupName(groupName: string): Promise<ImResult> {
    return this.setInfo({ groupName });
  }

  setGroupNotification(notification: string): Promise<ImResult> {
    return this.setInfo({ notification });
  }

  setGroupFace(faceUrl: string): Promise<ImResult> {
    return this.setInfo({ faceUrl });
  }

  private async setInfo(change: { groupName?: string; notification?: string; faceUrl?: string }): Promise<ImResult> {
    const info = this.snapshot.groupInfo;
    return this.after(await this.sdk().groupManager.setGroupInfo({ groupID: this.groupID, groupType: info?.groupType, ...change }));
  }

  async pinConversation(isPinned: boolean): Promise<ImResult> {
    return this.after(await this.sdk().conversationManager.pinConversation(groupConversationId(this.groupID), isPinned));
  }

  async setMuted(muted: boolean): Promise<ImResult> {
    return this.after(await this.sdk().messageManager.setGroupReceiveMessageOpt(this.groupID, muted ? ImReceiveOpt.receiveNoNotify : ImReceiveOpt.receive));
  }

  /** Clears the group's history for the signed-in member only. */
  clearHistory(): Promise<ImResult> {
    return this.sdk().messageManager.clearGroupHistoryMessage(this.groupID);
  }

  async setNameCard(nameCard: string): Promise<ImResult> {
    return this.after(await this.sdk().groupManager.setGroupMemberNameCard(this.groupID, nameCard));
  }

  async kickMembers(userIDs: string[]): Promise<ImResult<ImMemberResult[]>> {
    return this.after(await this.sdk().groupManager.kickGroupMember(this.groupID, userIDs));
  }

  async setAdmin(userID: string, admin: boolean): Promise<ImResult> {
    return this.after(await this.sdk().groupManager.setGroupMemberRole(this.groupID, userID, admin ? ImGroupRole.admin : ImGroupRole.member));
  }

  quitGroup(): Promise<ImResult> {
    return this.sdk().groupManager.quitGroup(this.groupID);
  }

  dismissGroup(): Promise<ImResult> {
    return this.sdk().groupManager.dismissGroup(this.groupID);
  }
}

/** A member as lists show them: the friend remark, else the nickname, else the id. */
export function memberShownName(m: Pick<ImGroupMember, 'friendRemark' | 'nickName' | 'userID'>): string {
  return m.friendRemark?.trim() || m.nickName?.trim() || m.userID;
}
