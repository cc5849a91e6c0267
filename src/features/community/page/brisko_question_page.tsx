/*
 * Shows question cards in two columns whose split depends on measured card heights. Each load
 * starts in reload, which adds a LoadReward event to the bloc; the bloc's states come back through
 * the listener, which fills the list, the load state and the loading dialog. A new list is first
 * placed with estimates for cards not yet measured, then the layout effect measures them and a
 * changed height map places them again. Block, report and delete are bloc events too, and a
 * successful block or delete ends in reload.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { showToast } from '@/kit/toast/show_toast';
import {
  BriskoQuestionBloc,
  DeleteReportQuestion,
  deleteReportQuestion,
  FreeRewardLoaded,
  InsertReportQuestion,
  insertReportQuestion,
  LoadReward,
  RewardLoaded,
  RewardLoadError,
  RewardLoading,
} from '../bloc/brisko_question_bloc';
import type { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import { BLOCK, DELETE, REPORT } from '../widget/brisko_item_more_widget';
import { BriskoQuestionListItem } from '../widget/brisko_question_list_item';
import styles from './brisko_question_page.module.css';

/**
 * Counted once per card in the column sums, so a column holding more cards also counts the extra
 * spacing.
 */
const GAP = 4;
/** A card's height before it is measured: picture, three lines, author and counters. */
export function estimatedHeight(w: BriskoQuestionsBean): number {
  // With a picture the estimate is 106 + 62 + 46 + 24 = 238, without one 132.
  return (w.img || w.backgroundImg ? 106 : 0) + 62 + 46 + 24;
}

/** Masonry placement: each card, in list order, goes to the shorter column (the left on a tie). */
export function placeInColumns<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const cols: [T[], T[]] = [[], []];
  const sums = [0, 0];
  for (const item of items) {
    // The strict comparison keeps ties on the left. Heights 100, 50 and 30 go left (sum 104),
    // right (54), then right again (88), because 54 is below 104.
    const c = sums[1] < sums[0] ? 1 : 0;
    cols[c].push(item);
    sums[c] += height(item) + GAP;
  }
  return cols;
}

/**
 * A card without an id is keyed by its position; the # keeps position 3 apart from id 3.
 */
const keyOf = (w: BriskoQuestionsBean, i: number) => String(w.id ?? `#${i}`);

/** The square's worries: a two-column masonry of the newest 50, with pull to refresh. */
export function BriskoQuestionPage() {
  const bloc = useBloc(() => new BriskoQuestionBloc(() => BriskoSPHelper.getUserId()));
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<BriskoQuestionsBean[]>([]);
  const [load, setLoad] = useState<ListLoad>('loading');
  // Mirrors the loading state in a ref, so the pull handler reads the current value and not the
  // one its render captured.
  const loadingRef = useRef(false);
  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would start a load after each render.
  const reload = useCallback(() => bloc.add(new LoadReward(1, 50, 1)), [bloc]);

  useEffect(reload, [reload]);
  useEventBus(EventNames.NotifyQuestion, reload);

  useBlocListener(bloc, (s) => {
    if (s instanceof RewardLoading) {
      loadingRef.current = true;
      // FreeRewardLoaded only delivers the rows; the dialog stays until RewardLoaded or
      // RewardLoadError. A failed load leaves the earlier rows in place.
      setLoading(true);
    } else if (s instanceof FreeRewardLoaded) setList(s.list);
    else if (s instanceof RewardLoaded || s instanceof RewardLoadError) {
      loadingRef.current = false;
      setLoading(false);
      setLoad(s instanceof RewardLoadError ? listLoadFailure(s.error) : 'answered');
    } else if (s instanceof InsertReportQuestion) {
      // The code '000' means success. A successful report (type 1) only shows its message, while a
      // block (type 2) reloads the list.
      if (s.entity.errorCode !== '000') showToast(s.entity.msg);
      else if (s.type === 1) showToast(s.entity.msg);
      else reload();
    } else if (s instanceof DeleteReportQuestion) {
      if (s.entity.errorCode === '000') reload();
      else showToast(s.entity.msg);
    }
  });

  const onMore = (worry: BriskoQuestionsBean, entry: string) =>
    BriskoiDialogUtils.showAlert({
      content: `确定要${entry}吗？`,
      onPressed: () => {
        const me = BriskoSPHelper.getUserId();
        const id = worry.id ?? 0;
        if (entry === BLOCK) bloc.add(new insertReportQuestion(2, me, id));
        else if (entry === REPORT) bloc.add(new insertReportQuestion(1, me, id));
        else if (entry === DELETE) bloc.add(new deleteReportQuestion(me, id));
      },
    });
  const onResult = (result: unknown) => {
    if (result === 'success') reload();
  };

  // measured card heights decide the placement; until measured, an estimate
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const grid = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the measured placement can replace the
  // estimated one without a visible jump. It runs again for each new list, because new cards need
  // observing.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // Built from scratch on each pass, so heights of cards that left the list drop out.
      const next = new Map<string, number>();
      el.querySelectorAll<HTMLElement>('[data-key]').forEach((n) => next.set(n.dataset.key ?? '', n.offsetHeight));
      // Returning the previous map when nothing changed lets React skip the update; a fresh map
      // each time would cause needless renders.
      setHeights((prev) => (prev.size === next.size && [...next].every(([k, v]) => prev.get(k) === v) ? prev : next));
    };
    const ro = new ResizeObserver(measure);
    el.querySelectorAll('[data-key]').forEach((n) => ro.observe(n));
    measure();
    return () => ro.disconnect();
  }, [list]);

  const indexed = list.map((w, i) => ({ w, key: keyOf(w, i) }));
  // The || also replaces a measured 0, which offsetHeight gives for cards inside an undisplayed
  // parent, so a hidden grid still gets a sensible split.
  const columns = placeInColumns(indexed, (x) => heights.get(x.key) || estimatedHeight(x.w));

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <PullToRefresh
          onRefresh={async () => {
            // A pull during a running load is ignored. The handler does not wait for the answer,
            // so progress shows in the loading dialog.
            if (!loadingRef.current) reload();
          }}
        >
          <div ref={grid} className={styles.grid} data-testid="worry-grid">
            {columns.map((col, c) => (
              <div key={c} className={styles.column}>
                {col.map(({ w, key }) => (
                  <div key={key} data-key={key}>
                    <BriskoQuestionListItem worry={w} onMore={(entry) => onMore(w, entry)} onResult={onResult} />
                  </div>
                ))}
              </div>
            ))}
          </div>
          <ListStateView load={load} hasRows={list.length > 0} onRetry={reload} overlay />
        </PullToRefresh>
      </div>
      <BriskoiLoadingDialog text="加载中.." isShow={loading} />
    </div>
  );
}
