/*
 * Keeps the IM groups in memory and turns them into the shapes that go to clients. create() makes
 * the row the other methods work on, while get() and joinedBy() hand out the stored rows
 * themselves rather than copies. A caller that edits such a row or its member map therefore
 * changes the group for everyone.
 */
import { ImGroupRole, type WireGroupInfo, type WireGroupMember } from '../../src/platform/im/im_wire';

/** The group types the service knows. */
export const GROUP_TYPES = ['Public', 'Work', 'Meeting', 'AVChatRoom'] as const;
/** Members one group may hold. */
export const GROUP_MEMBER_LIMIT = 2000;
export const GROUP_NAME_LIMIT = 30;
export const GROUP_NOTICE_LIMIT = 300;

export interface GroupMemberRow {
  role: number;
  joinTime: number;
  nameCard: string;
}

export interface GroupRow {
  groupID: string;
  groupType: string;
  groupName: string;
  faceUrl: string;
  notification: string;
  introduction: string;
  /**
   * The same user also has an entry in `members` with the owner role; create() writes both, so a
   * change of owner has to touch both.
   */
  owner: string;
  createTime: number;
  members: Map<string, GroupMemberRow>;
}

export const isManagerRole = (role: number) => role === ImGroupRole.owner || role === ImGroupRole.admin;

/** The IM groups: who is in each, with which role. The hub checks the rights before it calls here. */
export class GroupStore {
  private groups = new Map<string, GroupRow>();
  private n = 0;

  clear(): void {
    this.groups.clear();
    this.n = 0;
  }

  create(owner: string, o: { groupType: string; groupName: string; faceUrl: string; notification: string; introduction: string }, now: number): GroupRow {
    // The counter in base 36, padded to four places, then the time in base 36: the 37th group gets
    // `grp0011` and the time. The counter keeps two groups made in the same millisecond apart.
    const groupID = `grp${(++this.n).toString(36).padStart(4, '0')}${now.toString(36)}`;
    const g: GroupRow = { groupID, ...o, owner, createTime: now, members: new Map([[owner, { role: ImGroupRole.owner, joinTime: now, nameCard: '' }]]) };
    this.groups.set(groupID, g);
    return g;
  }

  get(groupID: string): GroupRow | undefined {
    return this.groups.get(groupID);
  }

  remove(groupID: string): void {
    this.groups.delete(groupID);
  }

  /**
   * Gives 0 for a user who is not in the group, so info() can also answer an outsider.
   */
  roleOf(g: GroupRow, userID: string): number {
    return g.members.get(userID)?.role ?? 0;
  }

  joinedBy(userID: string): GroupRow[] {
    return [...this.groups.values()].filter((g) => g.members.has(userID));
  }

  info(g: GroupRow, asker: string): WireGroupInfo {
    return {
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      faceUrl: g.faceUrl,
      notification: g.notification,
      introduction: g.introduction,
      owner: g.owner,
      memberCount: g.members.size,
      createTime: g.createTime,
      role: this.roleOf(g, asker),
    };
  }

  member(g: GroupRow, userID: string, profile: { nickName?: string; faceUrl?: string }): WireGroupMember | undefined {
    const m = g.members.get(userID);
    if (!m) return undefined;
    return { userID, nickName: profile.nickName, faceUrl: profile.faceUrl, nameCard: m.nameCard, role: m.role, joinTime: m.joinTime };
  }
}
