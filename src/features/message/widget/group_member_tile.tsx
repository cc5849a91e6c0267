/*
 * Draws a group's members in its profile: a header with the member count, cells for the first few
 * members and, for managers, two further cells that lead to adding and removing. The component
 * keeps no state of its own. A hook reads the group and its list from the model, and the same
 * model is passed on to the pages opened from here, so tile and pages work on one object.
 */
import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { GroupMemberListPage } from '@/kit/chat/group_member_list_page';
import { GroupRemoveMembersPage } from '@/kit/chat/group_remove_members_page';
import { useGroupProfileState } from '@/kit/chat/group_hooks';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { isGroupManager, memberShownName, type GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import { AddGroupMemberPage } from '../pages';
import { chatText } from './chat_text';
import styles from './group_profile.module.css';

/** Members the tile shows before "查看更多群成员". */
export const TILE_MEMBERS = 8;

/** The member tile: the count, the first eight members, and for managers adding and removing. */
export function GroupMemberTile({ model }: { model: GroupProfileModel }) {
  // The header takes its number from groupInfo while the cells come from memberList, so the two
  // need not agree. Without a groupInfo the count reads 0.
  const { groupInfo, memberList } = useGroupProfileState(model);
  const manager = isGroupManager(groupInfo?.role);
  const openList = () => void BriskoiNavigatorUtils.pushResult(createElement(GroupMemberListPage, { model }));
  // With eight members everyone has a cell and the button below is absent; with nine it appears,
  // and the ninth member is found on the list page. The two manager cells come on top of the
  // eight, so a manager sees up to ten.
  return (
    <div className={styles.tile} data-member-tile="">
      <button type="button" className={styles.tileHead} onClick={openList}>
        <span className={styles.tileTitle}>群成员</span>
        <span className={styles.count}>{chatText('{{option1}}人', { option1: String(groupInfo?.memberCount ?? 0) })}</span>
        <span className={styles.count} aria-hidden>
          ›
        </span>
      </button>
      <div className={styles.cells}>
        {memberList.slice(0, TILE_MEMBERS).map((m) => (
          <div key={m.userID} className={styles.cell} data-tile-member={m.userID}>
            <BriskoiLoadImage url={m.faceUrl ?? ''} size={50} radius={6} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
            <span className={styles.cellName}>{memberShownName(m)}</span>
          </div>
        ))}
        {manager && (
          <>
            <div className={styles.cell}>
              <button type="button" className={styles.action} aria-label="添加成员" onClick={() => void BriskoiNavigatorUtils.pushResult(createElement(AddGroupMemberPage, { model }))}>
                +
              </button>
            </div>
            <div className={styles.cell}>
              <button type="button" className={styles.action} aria-label="删除成员" onClick={() => void BriskoiNavigatorUtils.pushResult(createElement(GroupRemoveMembersPage, { model }))}>
                −
              </button>
            </div>
          </>
        )}
      </div>
      {memberList.length > TILE_MEMBERS && (
        <button type="button" className={styles.more} onClick={openList}>
          查看更多群成员
        </button>
      )}
    </div>
  );
}
