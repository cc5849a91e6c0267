/*
 * Shows the evaluations of one expert, at most one page of them. An effect sends the load event to
 * the bloc, and the listener copies the bloc's answer into two pieces of state: the rows and the
 * outcome of the latest load. Without rows the outcome picks what the placeholder view shows; with
 * rows they stay visible whatever the outcome. Retry and pull-to-refresh go through the same load
 * function.
 */
import { useEffect, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { BriskoiCommonUtils } from '../../../core/utils/briskoi_common_utils';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { MyEvaluationWidget } from '../../../kit/status/my_evaluation_widget';
import { EVALUATION_PAGE_SIZE, MyEvaluationListBloc, MyEvaluationListFailed, MyEvaluationListLoad, MyEvaluationListLoaded } from '../bloc/my_evaluation_list_bloc';
import type { MyEvaluationBodyDataList } from '../entity/my_evaluation_entity';
import styles from './my_evaluation_list_page.module.css';

/** A rater shown without a name, or without an id to open, is anonymous: never a link. */
export function isAnonymousRater(e: MyEvaluationBodyDataList): boolean {
  return KMTextUtil.isEmpty(e.userName) || KMTextUtil.isEmpty(e.userId);
}

/**
 * The caller's key joins id and index, so rows with missing or repeated ids still differ, as in
 * "-0" and "-1".
 */
function getEvaluationView(e: MyEvaluationBodyDataList, key: string) {
  const row = <MyEvaluationWidget content={e.content ?? ''} time={e.time ?? ''} userImage={e.userImage ?? ''} userName={e.userName ?? ''} star={e.star ?? 0} />;
  if (isAnonymousRater(e)) {
    return (
      <div key={key} className={styles.row} data-testid="evaluation-row" data-anonymous="true">
        {row}
      </div>
    );
  }
  // The cast holds because a rater with an empty id has already returned above.
  const open = () => void BriskoiCommonUtils.lookUserInfo(e.userId as string);
  return (
    <div
      key={key}
      className={`${styles.row} ${styles.link}`}
      data-testid="evaluation-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(ev) => (ev.key === 'Enter' || ev.key === ' ') && open()}
    >
      {row}
    </div>
  );
}

export interface MyEvaluationListPageProps {
  /** The expert whose evaluations are listed. */
  advisoryId: string;
}

/** "评价": the evaluations clients left for one expert. */
export function MyEvaluationListPage({ advisoryId }: MyEvaluationListPageProps) {
  const bloc = useBloc(() => new MyEvaluationListBloc());
  // Undefined until a load succeeds; rendering treats that like an empty list.
  const [list, setList] = useState<MyEvaluationBodyDataList[] | undefined>(undefined);
  const [outcome, setOutcome] = useState<ListLoad>('loading');

  useBlocListener(bloc, (state) => {
    if (state instanceof MyEvaluationListLoaded) {
      setList(state.list);
      setOutcome('answered');
    }
    // The list is left alone, so a failed refresh does not remove rows that are already shown.
    if (state instanceof MyEvaluationListFailed) setOutcome(listLoadFailure(state.error));
  });
  // The result comes back through the listener above, not from this function.
  const load = () => {
    setOutcome('loading');
    bloc.add(new MyEvaluationListLoad(advisoryId));
  };
  // Runs on mount and again for another expert. The outcome needs no reset on mount, since it
  // starts as 'loading'.
  useEffect(() => {
    bloc.add(new MyEvaluationListLoad(advisoryId));
  }, [bloc, advisoryId]);

  // the list is asked for once; a longer reply is still cut to its first page
  const shown = (list ?? []).slice(0, EVALUATION_PAGE_SIZE);
  return (
    <div className={styles.page}>
      <BriskoAppBar title="评价" />
      {shown.length === 0 ? (
        <ListStateView load={outcome} hasRows={false} onRetry={load} />
      ) : (
        <div className={styles.scroll}>
          <PullToRefresh
            onRefresh={async () => load()}
          >
            {shown.map((e, i) => getEvaluationView(e, `${e.id ?? ""}-${i}`))}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
