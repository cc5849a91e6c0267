import { useCallback } from 'react';
import type { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import type { ImGroupMember } from '@/platform/im';
import { getChatKitCore } from '@/platform/chat_kit';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { VirtualList } from '../virtual_list/virtual_list';
import { useGroupProfileState } from './group_hooks';
import { GroupMemberRow } from './group_member_row';
import styles from './group_views.module.css';

const keyOf = (m: ImGroupMember) => m.userID;

/** The chat kit's list of a group's members, owner and administrators first. */
export function GroupMemberListPage({ model }: { model: GroupProfileModel }) {
  const { memberList, groupInfo } = useGroupProfileState(model);
  const renderItem = useCallback((m: ImGroupMember) => <GroupMemberRow member={m} />, []);
  return (
    <div className={styles.page}>
      <BriskoAppBar title={getChatKitCore().translate('群成员') + `(${groupInfo?.memberCount ?? memberList.length})`} />
      <VirtualList items={memberList} itemKey={keyOf} renderItem={renderItem} estimateSize={61} measure={false} aria-label="群成员" />
    </div>
  );
}
