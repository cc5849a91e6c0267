/*
 * A menu of three rows that open the editing form, the member list and the join requests. The
 * targets come from `pages`, so their code is fetched when needed and not along with this menu.
 */
import { createElement, type ReactNode } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiSettingButton } from '@/kit/rows/briskoi_setting_button';
import { WorkRoomAddEditeCheckingPage, WorkRoomMemberApplyPage, WorkRoomMemberPage } from '../pages';
import styles from './work_room.module.css';

/** The head's room: its basic information, its members and the join requests. */
export function WorkRoomSettingPage() {
  // The result is dropped with `void`: nothing on this screen depends on how the opened page
  // closes.
  const open = (page: ReactNode) => void BriskoiNavigatorUtils.pushLoginResult(page);
  return (
    <div className={styles.page} data-page="WorkRoomSettingPage">
      <BriskoAppBar title="工作室服务" />
      <div className={styles.scroll}>
        <BriskoiSettingButton title="基本信息" onTap={() => open(createElement(WorkRoomAddEditeCheckingPage, { mode: -3 }))} />
        <BriskoiSettingButton title="工作室成员" onTap={() => open(createElement(WorkRoomMemberPage))} />
        <BriskoiSettingButton title="工作室申请成员" onTap={() => open(createElement(WorkRoomMemberApplyPage))} />
      </div>
    </div>
  );
}
