import type { ReactNode } from 'react';
import { useRef } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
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
  /** A pull while loading is ignored; the pull never waits for the reply. */
  onRefresh: () => void;
  onOpen: (expert: BriskoiExpertDataBean) => void;
  /** Thin lines between rows. */
  separated?: boolean;
  /** The loading card over the list (pages with an overlay of their own leave it out). */
  overlay?: boolean;
}

/** A pull-to-refresh list of expert rows, virtualised so long lists stay light. */
export function ExpertListView({ list, loading, failed, onRefresh, onOpen, separated, overlay = true }: ExpertListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => EXPERT_ROW_ESTIMATE,
    overscan: 5,
    getItemKey: (i) => list[i].id ?? i,
    initialRect: { width: 390, height: 700 },
  });

  let body: ReactNode;
  if (list.length === 0)
    body = loading ? (
      <div className={styles.filler} />
    ) : (
      <div className={styles.filler}>
        {failed ? <BriskoiStateLayout type={BriskoiStateType.network} hintText="加载失败，请下拉刷新重试" /> : <BriskoiStateLayout type={BriskoiStateType.empty} />}
      </div>
    );
  else
    body = (
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const expert = list[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={`${styles.slot} ${separated && item.index > 0 ? styles.separated : ''}`}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ExpertRecordRow expert={expert} onTap={() => onOpen(expert)} eager={item.index === 0} />
            </div>
          );
        })}
      </div>
    );

  return (
    <div className={styles.list}>
      <div className={styles.scroll} ref={scrollRef} data-testid="expert-list">
        <PullToRefresh
          onRefresh={async () => {
            if (!loading) onRefresh();
          }}
        >
          {body}
        </PullToRefresh>
      </div>
      {overlay && <BriskoiLoadingDialog text="加载中.." isShow={loading} />}
    </div>
  );
}
