/*
 * Answers the group requests of one user, named by `me`, by checking the caller's standing,
 * changing the group row in place and leaving an event in the group's conversation. `handle` picks
 * the branch from `req.op`; the branches lean on `get`, `member` and `manager`, which throw a
 * `HubError` before anything is changed. Events go out through `tips`, which reaches whoever is in
 * `g.members` at that moment, so its place relative to a membership change matters: joiners are
 * added before it, leavers are deleted after it. `Conversations.leave` then takes the conversation
 * off a leaver's list.
 */
import { IM_MAX_PAGE, ImCode, ImElemType, ImGroupRole, ImGroupTipsType, type WireMemberResult } from '../../src/platform/im/im_wire';
import type { Db } from '../lib/db';
import { STAFF_IDS } from '../seed/accounts';
import type { Conversations } from './conversations';
import { GROUP_MEMBER_LIMIT, GROUP_NAME_LIMIT, GROUP_NOTICE_LIMIT, GROUP_TYPES, GroupStore, isManagerRole, type GroupRow } from './groups';
import { HubError, httpAddress, isRecord, now, profileOf, text, texts, whole } from './hub_core';
import { lookupUser } from './user_index';

/** The group requests of a signed-in user, each with the role it needs, and the group events they leave. */
export class GroupRequests {
  /**
   * The database comes through a function called at each use, so no handle is kept between
   * requests.
   */
  constructor(
    private getDb: () => Db,
    private groups: GroupStore,
    private conversations: Conversations,
  ) {}

  get(groupID: string): GroupRow {
    const g = this.groups.get(groupID);
    if (!g) throw new HubError(ImCode.groupNotFound, '群组不存在');
    return g;
  }

  /** The caller's role in the group; refused when not a member. */
  member(g: GroupRow, me: string): number {
    // A falsy role means no membership, so callers can rely on a real role coming back.
    const role = this.groups.roleOf(g, me);
    if (!role) throw new HubError(ImCode.noPermission, '您不是群成员');
    return role;
  }

  /**
   * Membership is tested first, so an outsider is told they are no member rather than that they
   * lack the rank.
   */
  private manager(g: GroupRow, me: string): number {
    const role = this.member(g, me);
    if (!isManagerRole(role)) throw new HubError(ImCode.noPermission, '只有群主或管理员可以操作');
    return role;
  }

  /**
   * Delivers to the members present at the call and files the event under `me` as sender.
   * `changes` is left out of the element altogether when not given.
   */
  tips(g: GroupRow, me: string, type: number, memberList: string[], changes?: Array<{ type: string; value: string }>): void {
    this.conversations.deliverGroup(g, me, { elemType: ImElemType.groupTips, groupTipsElem: { type, groupID: g.groupID, opMember: me, memberList, ...(changes ? { changes } : {}) } });
  }

  /** Answers a group request, or throws "not supported" for any other. */
  handle(me: string, req: Record<string, unknown>): unknown {
    switch (req.op) {
      case 'groupCreate':
        return this.create(me, req);
      case 'groupInfo':
        // Ids of unknown groups, and of groups the caller is not in, are dropped without an error,
        // so the answer can be shorter than the list asked for.
        return texts(req.groupIDList, IM_MAX_PAGE)
          .map((id) => this.groups.get(id))
          .filter((g): g is GroupRow => g !== undefined && g.members.has(me))
          .map((g) => this.groups.info(g, me));
      case 'groupSetInfo':
        return this.setInfo(me, req);
      case 'groupMembers': {
        const g = this.get(text(req.groupID));
        this.member(g, me);
        const filter = whole(req.filter, 0);
        // The filter is one exact choice, not a set of bits: 0 keeps everyone, 1, 2 and 4 keep one
        // role, and 3 matches nobody. Higher role numbers come first, then earlier joiners, which
        // gives the paging below a steady order.
        const all = [...g.members.entries()]
          .filter(([, m]) => filter === 0 || (filter === 1 && m.role === ImGroupRole.owner) || (filter === 2 && m.role === ImGroupRole.admin) || (filter === 4 && m.role === ImGroupRole.member))
          .sort((a, b) => b[1].role - a[1].role || a[1].joinTime - b[1].joinTime);
        const start = Math.max(0, whole(req.nextSeq, 0));
        // A count below 1 becomes 1, so a page always moves forward, and one above the page limit
        // is cut to it.
        const count = Math.min(Math.max(1, whole(req.count, 100)), IM_MAX_PAGE);
        const page = all.slice(start, start + count).map(([id]) => this.groups.member(g, id, profileOf(this.getDb(), id))!);
        // `nextSeq` is an offset into the sorted list, and 0 means the end. With 250 matches and
        // pages of 100, the answers are 100, then 200, then 0, because 200 + 100 is not below 250.
        return { nextSeq: start + count < all.length ? start + count : 0, memberInfoList: page };
      }
      case 'groupMembersInfo': {
        const g = this.get(text(req.groupID));
        this.member(g, me);
        // Someone who is not a member adds an empty list, which `flatMap` removes from the answer.
        return texts(req.memberList, IM_MAX_PAGE).flatMap((id) => this.groups.member(g, id, profileOf(this.getDb(), id)) ?? []);
      }
      case 'groupInvite':
        return this.invite(me, text(req.groupID), texts(req.userList, 100));
      case 'groupKick':
        return this.kick(me, text(req.groupID), texts(req.memberList, 100));
      case 'groupSetRole': {
        const g = this.get(text(req.groupID));
        if (this.member(g, me) !== ImGroupRole.owner) throw new HubError(ImCode.noPermission, '只有群主可以设置管理员');
        const who = text(req.userID);
        const target = g.members.get(who);
        const role = whole(req.role, 0);
        // The owner cannot name themselves, so this request never takes the owner role away; the
        // check below keeps it from being handed out.
        if (!target || who === me) throw new HubError(ImCode.invalidArgument, '成员不存在');
        if (role !== ImGroupRole.admin && role !== ImGroupRole.member) throw new HubError(ImCode.invalidArgument, '角色无效');
        // Setting the role a member already has succeeds quietly and leaves no event.
        if (target.role !== role) {
          target.role = role;
          this.tips(g, me, role === ImGroupRole.admin ? ImGroupTipsType.setAdmin : ImGroupTipsType.cancelAdmin, [who]);
        }
        return undefined;
      }
      case 'groupNameCard': {
        const g = this.get(text(req.groupID));
        this.member(g, me);
        const card = text(req.nameCard);
        // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one.
        if ([...card].length > GROUP_NAME_LIMIT) throw new HubError(ImCode.contentTooLong, '群名片过长');
        g.members.get(me)!.nameCard = card;
        return undefined;
      }
      case 'groupQuit': {
        const g = this.get(text(req.groupID));
        const role = this.member(g, me);
        if (role === ImGroupRole.owner) throw new HubError(ImCode.noPermission, '群主不能退出群组，请解散群组');
        // The event must precede the deletion for the quitter to get it too, and `leave` must come
        // last: delivering afterwards to someone still in `g.members` would bring their
        // conversation back.
        this.tips(g, me, ImGroupTipsType.quit, [me]);
        g.members.delete(me);
        this.conversations.leave(me, g);
        return undefined;
      }
      case 'groupDismiss': {
        const g = this.get(text(req.groupID));
        if (this.member(g, me) !== ImGroupRole.owner) throw new HubError(ImCode.noPermission, '只有群主可以解散群组');
        // The member ids are copied before the group is removed, so the loop below does not depend
        // on what removal does to the row. No event is sent; members learn of it through `leave`.
        const members = [...g.members.keys()];
        this.groups.remove(g.groupID);
        for (const m of members) this.conversations.leave(m, g);
        return undefined;
      }
      case 'groupJoined':
        return this.groups
          .joinedBy(me)
          .map((g) => this.groups.info(g, me))
          .sort((a, b) => b.createTime - a.createTime);
      default:
        throw new HubError(ImCode.invalidArgument, '不支持的请求');
    }
  }

  /**
   * The checks that can refuse the request all run before `groups.create`, so a refusal leaves no
   * half-made group.
   */
  private create(me: string, req: Record<string, unknown>): string {
    // groups are run by the service's staff
    if (!STAFF_IDS.includes(me)) throw new HubError(ImCode.noPermission, '只有工作人员可以创建群组');
    const groupType = text(req.groupType);
    if (!(GROUP_TYPES as readonly string[]).includes(groupType)) throw new HubError(ImCode.invalidArgument, '群组类型无效');
    const groupName = text(req.groupName).trim();
    if (!groupName) throw new HubError(ImCode.invalidArgument, '群组名称不能为空');
    if ([...groupName].length > GROUP_NAME_LIMIT) throw new HubError(ImCode.contentTooLong, '群组名称过长');
    const notification = text(req.notification);
    if ([...notification].length > GROUP_NOTICE_LIMIT) throw new HubError(ImCode.contentTooLong, '群公告过长');
    const faceUrl = req.faceUrl === undefined || req.faceUrl === '' ? '' : httpAddress(req.faceUrl);
    if (req.faceUrl && !faceUrl) throw new HubError(ImCode.invalidArgument, '群头像地址无效');
    // An introduction that is too long is cut to 300 UTF-16 units, unlike the name and notice,
    // which are refused.
    const g = this.groups.create(me, { groupType, groupName, faceUrl, notification, introduction: text(req.introduction).slice(0, 300) }, now());
    const list = Array.isArray(req.memberList) ? req.memberList.filter(isRecord) : [];
    // Empty ids, unknown users and the caller are skipped silently.
    const others = list.map((m) => text(m.userID)).filter((id) => id && id !== me && lookupUser(this.getDb(), id));
    // the creator is the owner whatever the list says; the others join as plain members
    for (const id of [...new Set(others)].slice(0, GROUP_MEMBER_LIMIT - 1)) g.members.set(id, { role: ImGroupRole.member, joinTime: now(), nameCard: '' });
    // Sent once the members are in, so the first event reaches them all and lists the creator as
    // well.
    this.tips(g, me, ImGroupTipsType.join, [...g.members.keys()]);
    return g.groupID;
  }

  /** Seed: a group run by `owner` with plain members and administrators, as if made through the app. */
  seed(owner: string, o: { groupType: string; groupName: string; notification?: string }, members: string[], admins: string[]): string {
    const g = this.groups.create(owner, { groupType: o.groupType, groupName: o.groupName, faceUrl: '', notification: o.notification ?? '', introduction: '' }, now());
    // Skipping the owner keeps their role from being overwritten. An id in both lists ends up an
    // administrator, since the role depends on `admins` alone.
    for (const id of [...admins, ...members]) if (id !== owner) g.members.set(id, { role: admins.includes(id) ? ImGroupRole.admin : ImGroupRole.member, joinTime: now(), nameCard: '' });
    this.tips(g, owner, ImGroupTipsType.join, [...g.members.keys()]);
    return g.groupID;
  }

  private setInfo(me: string, req: Record<string, unknown>): undefined {
    const g = this.get(text(req.groupID));
    this.manager(g, me);
    // Collects what was set, so one event carries the whole edit. Fields that are not strings are
    // left as they were.
    const changes: Array<{ type: string; value: string }> = [];
    if (typeof req.groupName === 'string') {
      const name = req.groupName.trim();
      if (!name) throw new HubError(ImCode.invalidArgument, '群组名称不能为空');
      if ([...name].length > GROUP_NAME_LIMIT) throw new HubError(ImCode.contentTooLong, '群组名称过长');
      g.groupName = name;
      changes.push({ type: 'groupName', value: name });
    }
    if (typeof req.faceUrl === 'string') {
      const face = httpAddress(req.faceUrl);
      if (!face) throw new HubError(ImCode.invalidArgument, '群头像地址无效');
      g.faceUrl = face;
      changes.push({ type: 'faceUrl', value: face });
    }
    // An empty string is accepted here and clears the notice, whereas an empty name is refused.
    if (typeof req.notification === 'string') {
      if ([...req.notification].length > GROUP_NOTICE_LIMIT) throw new HubError(ImCode.contentTooLong, '群公告过长');
      g.notification = req.notification;
      changes.push({ type: 'notification', value: req.notification });
    }
    if (typeof req.introduction === 'string') {
      g.introduction = req.introduction.slice(0, 300);
      // The event carries the stored, possibly shortened text, not the one sent.
      changes.push({ type: 'introduction', value: g.introduction });
    }
    if (changes.length) this.tips(g, me, ImGroupTipsType.infoChanged, [], changes);
    return undefined;
  }

  /**
   * Gives one result per id: 2 for already a member, 1 for added, 0 for an unknown user or a full
   * group. Size is read afresh for each id, so with one place left and two new users the first
   * gets 1 and the second 0. An id listed twice gets 1, then 2.
   */
  invite(me: string, groupID: string, userIDs: string[]): WireMemberResult[] {
    const g = this.get(groupID);
    this.manager(g, me);
    const results: WireMemberResult[] = [];
    const added: string[] = [];
    for (const id of userIDs) {
      if (g.members.has(id)) results.push({ memberID: id, result: 2 });
      else if (!lookupUser(this.getDb(), id) || g.members.size >= GROUP_MEMBER_LIMIT) results.push({ memberID: id, result: 0 });
      else {
        g.members.set(id, { role: ImGroupRole.member, joinTime: now(), nameCard: '' });
        added.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    // Comes after the additions, so the new members receive the event that names them.
    if (added.length) this.tips(g, me, ImGroupTipsType.invite, added);
    return results;
  }

  private kick(me: string, groupID: string, userIDs: string[]): WireMemberResult[] {
    const g = this.get(groupID);
    const myRole = this.manager(g, me);
    const results: WireMemberResult[] = [];
    const removed: string[] = [];
    for (const id of userIDs) {
      // An administrator naming the owner, another administrator and a plain member gets 0, 0 and
      // 1; the owner doing the same gets 0, 1 and 1.
      const role = this.groups.roleOf(g, id);
      // nobody removes the owner, and an administrator removes plain members only
      if (!role || id === me || role === ImGroupRole.owner || (myRole === ImGroupRole.admin && role !== ImGroupRole.member)) results.push({ memberID: id, result: 0 });
      else {
        removed.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    if (removed.length) {
      // Those removed are still members here and so receive the event; only then are they deleted
      // and their conversations taken away.
      this.tips(g, me, ImGroupTipsType.kicked, removed);
      for (const id of removed) {
        g.members.delete(id);
        this.conversations.leave(id, g);
      }
    }
    return results;
  }
}
