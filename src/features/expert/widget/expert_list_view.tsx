import { useCallback, useRef } from 'react';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { LoadFailedView } from '@/kit/state_layout/list_state';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { ExpertRecordRow } from './expert_list_item';
import styles from './expert_list_view.module.css';

/** A row's height before it is measured: avatar plus padding. */
export const EXPERT_ROW_ESTIMATE = 125;

export interface ExpertListViewProps {
  list: BriskoiExpertDataBean[];
  loading: boolean;
  /** The last load failed: an empty list says so. */
  failed?: boolean;
  /** The server's words when it refused the load. */
  failure?: string;
  /** A pull while loading is ignored; the pull never waits for the reply. */
  onRefresh: () => void;
  onOpen: (expert: BriskoiExpertDataBean) => void;
  /** Thin lines between rows. */
  separated?: boolean;
  /** The loading card over the list (pages with an overlay of their own leave it out). */
  overlay?: boolean;
}

const expertKey = (expert: BriskoiExpertDataBean, index: number) => expert.id ?? `#${index}`;

/** A pull-to-refresh list of expert rows, virtualised so long lists stay light. */
export function ExpertListView({ list, loading, failed, failure, onRefresh, onOpen, separated, overlay = true }: ExpertListViewProps) {
  // rows stay memoised while the page hands a new callback each render
  const open = useRef(onOpen);
  open.current = onOpen;
  const renderRow = useCallback(
    (expert: BriskoiExpertDataBean, index: number) => (
      <div className={separated && index > 0 ? styles.separated : undefined}>
        <ExpertRecordRow expert={expert} onTap={() => open.current(expert)} eager={index === 0} />
      </div>
    ),
    [separated],
  );

  const empty = loading ? (
    <div className={styles.filler} />
  ) : (
    <div className={styles.filler}>
      {failure !== undefined ? (
        <LoadFailedView message={failure} onRetry={onRefresh} />
      ) : failed ? (
        <BriskoiStateLayout type={BriskoiStateType.network} hintText="加载失败，请下拉刷新重试" />
      ) : (
        <BriskoiStateLayout type={BriskoiStateType.empty} />
      )}
    </div>
  );

  return (
    <div className={styles.list}>
      <VirtualList
        items={list}
        itemKey={expertKey}
        renderItem={renderRow}
        estimateSize={EXPERT_ROW_ESTIMATE}
        overscan={5}
        className={styles.scroll}
        testId="expert-list"
        onRefresh={async () => {
          if (!loading) onRefresh();
        }}
        empty={empty}
      />
      {overlay && <BriskoiLoadingDialog text="加载中.." isShow={loading} />}
    </div>
  );
}
