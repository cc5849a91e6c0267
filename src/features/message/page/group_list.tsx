import { createElement, useCallback } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { JoinedGroupList } from '@/kit/chat/joined_group_list';
import { getImSdk, groupConversationId, type ImGroupInfo } from '@/platform/im';
import { MyChat } from '../pages';
import styles from './group_list.module.css';

/** Discussion groups of the service are not staff groups and stay out of the list. */
export const isListedGroup = (g: Pick<ImGroupInfo, 'groupID'>): boolean => !g.groupID.includes('im_discuss_');

const empty = () => <div className={styles.empty}>暂无群聊</div>;

/** Opens a group's chat when the service knows its conversation. */
export async function openGroupChat(groupID: string): Promise<void> {
  const r = await getImSdk().conversationManager.getConversation(groupConversationId(groupID));
  if (r.code === 0 && r.data) await BriskoiNavigatorUtils.pushResult(createElement(MyChat, { conversation: r.data }));
}

/** The groups the signed-in user belongs to; a tap opens the group's chat. */
export function GroupList() {
  const onTap = useCallback((g: ImGroupInfo) => void openGroupChat(g.groupID), []);
  return (
    <div className={styles.page} data-page="GroupList">
      <BriskoAppBar title="群聊" />
      <JoinedGroupList onTapItem={onTap} groupCollector={isListedGroup} emptyBuilder={empty} />
    </div>
  );
}
