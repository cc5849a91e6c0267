/*
 * Loads the signed-in user's test records on mount and draws them as a virtual list of
 * fixed-height rows. The bloc's state decides which body shows (failure view, list or loading
 * dialog), while the rows come from local state that a listener fills from the same emitted state.
 * Retrying, from the failure view or from the empty list, sends the same load event again.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { ListStateView } from '@/kit/state_layout/list_state';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { BriskoiTestListBloc, BriskoiTestListLoadError, TestBuyListLoaded, TestBuyLoad } from '../bloc/briskoi_test_list_bloc';
import type { BriskoiUserTestRecordBodyData } from '../entity/briskoi_user_test_record_entity';
import { TEST_ROW_HEIGHT } from '../widget/briskoi_test_list_item_widget';
import { TestBuyListItemWidget } from '../widget/test_buy_list_item_widget';
import styles from './test_pages.module.css';

/**
 * A record without an id is keyed by its position, such as "#0" for the first row, so that key
 * follows the place and not the record.
 */
const recordKey = (r: BriskoiUserTestRecordBodyData, i: number) => r.id ?? `#${i}`;
const renderRecord = (r: BriskoiUserTestRecordBodyData) => <TestBuyListItemWidget record={r} />;

/** Every test record of the signed-in user, each showing its test. */
export function TestBuyListPage(_props: { type?: number }) {
  const bloc = useBloc(() => new BriskoiTestListBloc());
  const state = useBlocState(bloc);
  const [records, setRecords] = useState<BriskoiUserTestRecordBodyData[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  useEffect(() => bloc.add(new TestBuyLoad()), [bloc]);
  // Whatever state arrives first ends the first load, a failure included. Only a loaded list
  // replaces the records; a failure leaves them as they were.
  useBlocListener(bloc, (s) => {
    setFirstLoad(false);
    if (s instanceof TestBuyListLoaded) setRecords(s.list);
  });

  let body;
  // The failure is tested before anything else, so it takes the list's place even if records from
  // an earlier load are still held.
  if (state instanceof BriskoiTestListLoadError)
    body = (
      <div className={styles.center}>
        <ListStateView load={state.load} hasRows={false} onRetry={() => bloc.add(new TestBuyLoad())} />
      </div>
    );
  else if (state instanceof TestBuyListLoaded)
    body = <VirtualList items={records} itemKey={recordKey} renderItem={renderRecord} estimateSize={TEST_ROW_HEIGHT} measure={false} aria-label="已购买的测试" testId="bought-test-list" empty={<ListStateView load="answered" hasRows={false} onRetry={() => bloc.add(new TestBuyLoad())} />} />;
  else body = <BriskoiLoadingDialog isShow={firstLoad} text="加载中.." />;
  return (
    <div className={styles.page} data-page="TestBuyListPage">
      <div className={styles.body}>{body}</div>
    </div>
  );
}
