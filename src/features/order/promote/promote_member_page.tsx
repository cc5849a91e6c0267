/*
 * Shows the members referred by one user as a virtual list with pull to refresh. The page sends
 * LoadPromote to its own PromoteBloc, and the listener copies the answer into local state: rows
 * into `list`, the outcome into `load`. Rows are drawn from `list`, while `load` chooses what the
 * empty view says. A button in a row opens that member's own record page.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiCustomizeOutlineButton } from '@/kit/button/briskoi_customize_outline_button';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { PormoteMemberRecordListPage } from '../pages';
import { PromoteBloc } from './bloc/promote_bloc';
import { LoadPromote } from './bloc/promote_event';
import { PromoteLoaded, PromoteLoadError } from './bloc/promote_state';
import { incomeText, memberName } from './promote_format';
import styles from './promote_pages.module.css';

export interface PromoteMemberPageProps {
  userId: string;
  title: string;
}

function MemberBlock({ user }: { user: BriskoiUserInfoData }) {
  const open = () => void BriskoiNavigatorUtils.pushResult(createElement(PormoteMemberRecordListPage, { userId: user.id ?? '', title: `${user.nickName ?? ''}的记录` }));
  return (
    <div data-testid="member-row">
      <div className={styles.block}>
        <div className={styles.blockTexts}>
          <span>昵称：{memberName(user)}</span>
          <span>注册时间：{KMTextUtil.isEmpty(user.registerDate) ? '' : user.registerDate}</span>
          <span>总收益：{incomeText(user.totalAmount)} 元宝</span>
        </div>
        <BriskoiCustomizeOutlineButton text="他的记录" color="var(--adm-color-primary)" onPressed={open} />
      </div>
      <div className={styles.band} />
    </div>
  );
}

/**
 * Rows are keyed by member id; a member without one falls back to its position, for example "#3"
 * for the fourth row. This function and the next live outside the component, so their identity
 * stays the same between renders.
 */
const memberKey = (u: BriskoiUserInfoData, i: number) => u.id ?? `#${i}`;
const renderMember = (u: BriskoiUserInfoData) => <MemberBlock user={u} />;

/** "推广记录": the members the user referred and what each earned them. */
export function PromoteMemberPage({ userId, title }: PromoteMemberPageProps) {
  const bloc = useBloc(() => new PromoteBloc());
  const [list, setList] = useState<BriskoiUserInfoData[]>([]);
  const [load, setLoad] = useState<ListLoad>('loading');
  // Mounting, pulling to refresh and the retry button share this one function, so they ask for the
  // same user.
  const reload = useCallback(() => bloc.add(new LoadPromote(userId)), [bloc, userId]);

  // Runs on mount and again when `userId` changes, because that gives `reload` a new identity. An
  // inline function here would run after every render.
  useEffect(reload, [reload]);
  // A failure changes `load` and leaves `list` alone, so rows from an earlier answer stay on
  // screen when a refresh fails.
  useBlocListener(bloc, (s) => {
    if (s instanceof PromoteLoaded) {
      setList(s.list);
      setLoad('answered');
    } else if (s instanceof PromoteLoadError) setLoad(listLoadFailure(s.error));
  });

  return (
    <div className={styles.page} data-page="PromoteMemberPage">
      <BriskoAppBar title={title} />
      <div className={styles.list}>
        <VirtualList
          items={list}
          itemKey={memberKey}
          renderItem={renderMember}
          estimateSize={108}
          onRefresh={async () => reload()}
          empty={<ListStateView load={load} hasRows={false} onRetry={reload} />}
        />
      </div>
    </div>
  );
}
