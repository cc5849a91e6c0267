/*
 * Shows one group's profile by giving the kit's view a model for the group and builders for the
 * card, member tile and notice. The card and the kit's view work on the same model instance, and
 * leaving the group takes the user to the home page.
 */
import { useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { GroupProfile, type GroupProfileBuilders } from '@/kit/chat/group_profile';
import { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import { GroupMemberTile } from '../widget/group_member_tile';
import { GroupProfileDetailCard } from '../widget/group_profile_detail_card';
import { GroupProfileNotification } from '../widget/group_profile_notification';
import styles from './group_profile_page.module.css';

/** A staff group's profile: the kit's view with the app's own card, member tile and notice. */
export function GroupProfilePage({ groupId }: { groupId: string }) {
  // Built once per mounted page: a render must not swap the model, and a later change of `groupId`
  // would not be picked up.
  const [model] = useState(() => new GroupProfileModel(groupId));
  const [builders] = useState<GroupProfileBuilders>(() => ({
    detailCard: (info, onRename) => <GroupProfileDetailCard groupInfo={info} model={model} updateGroupName={onRename} />,
    memberTile: (m) => <GroupMemberTile model={m} />,
    notification: (m) => <GroupProfileNotification model={m} />,
  }));
  return (
    <div className={styles.page} data-page="GroupProfilePage">
      <BriskoAppBar title="群聊" />
      <GroupProfile model={model} builders={builders} onLeft={() => void BriskoiNavigatorUtils.pushHome()} />
      <SafeArea position="bottom" />
    </div>
  );
}
