import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { HttpUtil, type HttpReply } from '@/core/http/http_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { ListStateView, listLoadFailure, listRefused, type ListLoad } from '@/kit/state_layout/list_state';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { TransactionRecordListEntity, type TransactionRecordListBodyData } from './entity/transaction_record_list_entity';
import styles from './wallet_pages.module.css';

export interface RecordListPageProps {
  name: string;
  title: string;
  /** The one GET of the page; the whole list comes in one reply. */
  request: () => Promise<HttpReply>;
  renderItem: (record: TransactionRecordListBodyData) => ReactNode;
  estimateSize: number;
}

const recordKey = (r: TransactionRecordListBodyData, i: number) => r.id ?? `#${i}`;

/**
 * A read-only list of records loaded once on opening. Only a success replaces the list; any other
 * reply keeps what is shown; with nothing shown, a refusal shows the server's words and a load that never
 * got an answer the network state, each with a retry.
 */
export function RecordListPage({ name, title, request, renderItem, estimateSize }: RecordListPageProps) {
  const [list, setList] = useState<TransactionRecordListBodyData[]>([]);
  const [load, setLoad] = useState<ListLoad>('loading');

  const fetchList = useCallback(async () => {
    setLoad('loading');
    try {
      const reply = HttpUtil.read(await request(), TransactionRecordListEntity);
      if (reply.isSuccess) {
        setList(reply.body?.data ?? []);
        setLoad('answered');
      } else setLoad(listRefused(reply.msg));
    } catch (e) {
      setLoad(listLoadFailure(e));
    }
  }, [request]);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  return (
    <div className={styles.page} data-page={name}>
      <BriskoAppBar title={title} backgroundColor="#ffffff" />
      <div className={styles.list}>
        <VirtualList
          items={list}
          itemKey={recordKey}
          renderItem={renderItem}
          estimateSize={estimateSize}
          empty={<ListStateView load={load} hasRows={false} onRetry={() => void fetchList()} />}
        />
      </div>
    </div>
  );
}
