/*
 * Shows the group's notice as a tile in its profile and opens the notice page on a tap, handing
 * over the text and the model.
 */
import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { useGroupProfileState } from '@/kit/chat/group_hooks';
import type { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import { GroupProfileNotificationPage } from '../pages';
import styles from './group_profile.module.css';

/** The notice tile: the group's notice or "暂无群公告"; a tap opens the notice page. */
export function GroupProfileNotification({ model }: { model: GroupProfileModel }) {
  // A missing group and a missing notice both become an empty text. The page receives that empty
  // text, while the placeholder is put in only for display.
  const notice = useGroupProfileState(model).groupInfo?.notification ?? '';
  return (
    <button type="button" className={styles.notice} onClick={() => void BriskoiNavigatorUtils.pushResult(createElement(GroupProfileNotificationPage, { notification: notice, model }))}>
      <span className={styles.noticeText}>
        <span className={styles.noticeTitle}>群公告</span>
        <span className={styles.noticeBody}>{notice || '暂无群公告'}</span>
      </span>
      <span className={styles.noticeBody} aria-hidden>
        ›
      </span>
    </button>
  );
}
