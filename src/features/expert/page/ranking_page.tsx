/*
 * Shows the expert ranking under a row of tabs, where a tab's position in RANKING_TABS is also the
 * sort index sent to the bloc. Mounting, choosing another tab and pulling to refresh each add a
 * RankingExpertLoad. The listener turns the states that come back into the list and its loading
 * and failed flags.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { RankingBloc, RankingError, RankingExpertLoad, RankingExpertLoaded, RankingInitial, RANKING_TABS } from '../bloc/ranking_bloc';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { ExpertListView } from '../widget/expert_list_view';
import { openExpertDetail } from '../widget/open_expert_detail';
import styles from './expert_directory_pages.module.css';

/** "排行榜": the first hundred visible experts under one of four sort keys. */
export function RankingPage() {
  const bloc = useBloc(() => new RankingBloc());
  const [index, setIndex] = useState(0);
  const [list, setList] = useState<BriskoiExpertDataBean[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Mirrors loading outside the render cycle, so the refresh handler reads the current value and
  // not the one captured by its render.
  const loadingRef = useRef(false);

  // Both flags are recomputed from every state, so an error or an answer also ends the loading
  // display.
  useBlocListener(bloc, (state) => {
    loadingRef.current = state instanceof RankingInitial;
    setLoading(loadingRef.current);
    setFailed(state instanceof RankingError);
    // Only an answer replaces the rows; while loading or after an error the previous ones stay in
    // state.
    if (state instanceof RankingExpertLoaded) setList(state.list);
  });

  useEffect(() => {
    // Index 0 matches the initial value of index, so the highlighted tab and the first request
    // agree.
    bloc.add(new RankingExpertLoad(0));
  }, [bloc]);

  const choose = (key: string) => {
    // Tab keys are strings: "2" becomes index 2. Choosing the tab already active sends nothing.
    const next = Number(key);
    if (next === index) return;
    setIndex(next);
    bloc.add(new RankingExpertLoad(next));
  };

  return (
    <div className={styles.page} data-page="RankingPage">
      <BriskoAppBar title="排行榜" />
      <Tabs className={styles.tabs} activeKey={String(index)} onChange={choose} activeLineMode="fixed" style={{ '--fixed-active-line-width': '24px' } as CSSProperties}>
        {RANKING_TABS.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
      <ExpertListView
        list={list}
        loading={loading}
        failed={failed}
        separated
        overlay={false}
        onRefresh={() => {
          // Repeats the current tab's request, and is ignored while a load is running.
          if (!loadingRef.current) bloc.add(new RankingExpertLoad(index));
        }}
        onOpen={(expert) => openExpertDetail(expert)}
      />
      <BriskoiLoadingDialog text="加载中.." isShow={loading} />
    </div>
  );
}
