/*
 * Shows the purchases of one member that brought the signed-in user a share. On opening, and again
 * when the member changes, an event goes to the page's own bloc; the loaded state then fills the
 * list. A separate flag records that an answer has come, so that an empty list is not announced
 * while the request is still under way.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMNumberUtil } from '@/core/utils/km_number_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { PromoteBloc } from './bloc/promote_bloc';
import { MemberRecordListEvent } from './bloc/promote_event';
import { MemberRecordListLoaded } from './bloc/promote_state';
import type { PromoteMemberRecordListData } from './entity/promote_member_list_entity';
import styles from './promote_pages.module.css';

export interface PormoteMemberRecordListPageProps {
  /** The member's user id. */
  userId: string;
  title: string;
}

/**
 * A missing order number or time shows as blank text, while the two amounts go through
 * KMNumberUtil.realText even when absent.
 */
function RecordBlock({ record }: { record: PromoteMemberRecordListData }) {
  return (
    <div data-testid="member-record">
      <div className={`${styles.block} ${styles.blockTexts}`}>
        <span className={styles.rowLine}>
          订单号<span>{record.orderId ?? ''}</span>
        </span>
        <span className={styles.rowLine}>
          订单收益<span>{KMNumberUtil.realText(record.orderAmount)}</span>
        </span>
        <span className={styles.rowLine}>
          分成收益<span>{KMNumberUtil.realText(record.promotionIncome)}</span>
        </span>
        <span className={styles.grey}>{record.createdTime ?? ''}</span>
      </div>
      <div className={styles.band} />
    </div>
  );
}

/**
 * The # keeps positions apart from ids: a record without id at index 3 gets "#3", which cannot
 * clash with the record whose id is 3.
 */
const recordKey = (r: PromoteMemberRecordListData, i: number) => r.id ?? `#${i}`;
const renderRecord = (r: PromoteMemberRecordListData) => <RecordBlock record={r} />;

/** A member's purchases that earned the signed-in user a share. */
export function PormoteMemberRecordListPage({ userId, title }: PormoteMemberRecordListPageProps) {
  const bloc = useBloc(() => new PromoteBloc());
  const [list, setList] = useState<PromoteMemberRecordListData[]>([]);
  const [answered, setAnswered] = useState(false);

  // Mind the order of the two ids: the userId prop is the member and goes first, the session's id
  // is the referrer and goes second. The loaded state can only follow an awaited request, so the
  // event may be added ahead of the listener below.
  useEffect(() => bloc.add(new MemberRecordListEvent(userId, BriskoSPHelper.getUserId())), [bloc, userId]);
  useBlocListener(bloc, (s) => {
    if (s instanceof MemberRecordListLoaded) {
      // Replaces the list and does not append, so the records of a previous member do not linger.
      setList(s.list);
      setAnswered(true);
    }
  });

  return (
    <div className={styles.page} data-page="PormoteMemberRecordListPage">
      <BriskoAppBar title={title} />
      <div className={styles.list}>
        <VirtualList items={list} itemKey={recordKey} renderItem={renderRecord} estimateSize={130} empty={answered ? <BriskoiStateLayout type={BriskoiStateType.empty} /> : null} />
      </div>
    </div>
  );
}
