/*
 * Shows one follow list, either the people the user follows or the user's followers, chosen by
 * mode. A LoadAttention event goes to the bloc on mount, on a pull, on a retry and after an
 * unfollow reported by the expert page. The listener turns the bloc's states into the rows, the
 * loading dialog and the outcome shown in the empty slot. Tapping a row opens the expert page for
 * a counsellor and the user page for anyone else.
 */
import { createElement, memo, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { BriskoiLoadingDialog } from '../../../kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { AllAttentionLoaded, AttentionBloc, AttentionLoaded, AttentionLoadError, AttentionLoading, LoadAttention } from '../bloc/attention_bloc';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { pictureAddress } from '../widget/picture_address';
import styles from './attention_page.module.css';
import { BriskoExpertDetailPage } from '@/features/expert/pages';
import { BriskoUserInfoPage } from '@/features/account/pages';

/** The height of one row including its gap, for the virtual list. */
export const ATTENTION_ROW_HEIGHT = 84;

/** True for the expert page's answer after the user unfollowed the expert there. */
export function isUnsubscribe(result: unknown): boolean {
  // typeof null is also "object", so null has to be ruled out before type is read. A page closed
  // without a result gives undefined and counts as no unfollow.
  return typeof result === 'object' && result !== null && (result as Record<string, unknown>).type === 'unsubscribe';
}

export interface BriskoMyAttentionPageProps {
  /** 1: the people the user follows; 2: the user's followers. */
  mode: number;
}

interface AttentionRowProps {
  user: BriskoiUserInfoData;
  onOpen: (user: BriskoiUserInfoData) => void;
}

/**
 * memo compares user and onOpen by reference, so a row skips the redraws caused by the loading
 * state only as long as onOpen keeps its identity.
 */
const AttentionRow = memo(function AttentionRow({ user, onOpen }: AttentionRowProps) {
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={() => onOpen(user)} onKeyDown={(e) => e.key === 'Enter' && onOpen(user)} data-testid="attention-row">
      <BriskoiLoadImage url={pictureAddress(user.headimage)} size={60} radius={-1} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
      <div className={styles.texts}>
        <span className={styles.name}>{user.nickName ?? ''}</span>
        <span className={styles.tag}>{user.userType === 1 ? '咨询师' : '用户'}</span>
      </div>
    </div>
  );
});

/**
 * A user without an id is keyed by position, so the one at index 3 gets "#3".
 */
const userKey = (user: BriskoiUserInfoData, index: number) => user.id ?? `#${index}`;

/** One follow list: a virtual list of people with pull-to-refresh. */
export function BriskoMyAttentionPage({ mode }: BriskoMyAttentionPageProps) {
  const bloc = useBloc(() => new AttentionBloc());
  const [list, setList] = useState<BriskoiUserInfoData[]>([]);
  const [loading, setLoading] = useState(false);
  const [outcome, setOutcome] = useState<ListLoad>('loading');
  // Mirrors loading for onRefresh, which needs the value at the moment of the pull and not the one
  // captured by the last render.
  const loadingRef = useRef(false);

  // The user id is read at each call, while a new mode gives load a new identity and so triggers
  // the effect below.
  const load = useCallback(() => bloc.add(new LoadAttention(BriskoSPHelper.getUserId(), mode)), [bloc, mode]);

  useBlocListener(bloc, (state) => {
    if (state instanceof AttentionLoading) {
      loadingRef.current = true;
      setLoading(true);
      setOutcome('loading');
    } else if (state instanceof AttentionLoaded || state instanceof AllAttentionLoaded || state instanceof AttentionLoadError) {
      loadingRef.current = false;
      setLoading(false);
      if (state instanceof AttentionLoaded) {
        setList(state.list);
        setOutcome('answered');
      }
      // A failure changes the outcome but not the list, so rows from an earlier load survive a
      // failed refresh.
      if (state instanceof AttentionLoadError) setOutcome(listLoadFailure(state.error));
    }
  });

  useEffect(() => {
    load();
  }, [load]);

  const open = useCallback(
    (user: BriskoiUserInfoData) => {
      // A missing id becomes an empty string, since both pages are given a string.
      const id = user.id ?? '';
      const page =
        user.userType === 1
          ? createElement(BriskoExpertDetailPage, { expertid: id, type: 'fromeAttention' })
          : createElement(BriskoUserInfoPage, { userId: id, type: 'LookChat' });
      void BriskoiNavigatorUtils.pushResult(page, {
        function: (result) => {
          // The unfollowed expert is still in the local list, so the list is asked for again.
          // Other results leave it as it is.
          if (isUnsubscribe(result)) load();
        },
      });
    },
    [load],
  );

  // Changes only when open does, which in turn depends on load.
  const renderRow = useCallback((user: BriskoiUserInfoData) => <AttentionRow user={user} onOpen={open} />, [open]);

  return (
    <div className={styles.list}>
      <VirtualList
        items={list}
        itemKey={userKey}
        renderItem={renderRow}
        estimateSize={ATTENTION_ROW_HEIGHT}
        measure={false}
        paddingStart={8}
        onRefresh={async () => {
          // a pull during a load sends nothing; the pull never waits for the reply
          if (!loadingRef.current) load();
        }}
        empty={
          <div className={styles.empty}>
            <ListStateView load={outcome} hasRows={false} onRetry={load} overlay />
          </div>
        }
      />
      <BriskoiLoadingDialog text="加载中.." isShow={loading} />
    </div>
  );
}
