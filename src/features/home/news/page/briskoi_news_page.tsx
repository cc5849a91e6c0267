/*
 * Shows the articles as a list of cards that is loaded through a bloc. Replies with articles are
 * copied into local state, and the bloc's current state decides between list, empty view, error
 * and loading. Keeping the list apart from the bloc lets it outlive a reload that brings nothing,
 * and lets a like change one card without a request. First load, pull to refresh, retry, the bus
 * event and a finished publication all go through the same reload.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { LoadFailedView } from '@/kit/state_layout/list_state';
import { PullArea } from '@/kit/virtual_list/pull_area';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { BriskoiNewsBloc, BriskoiNewsData, BriskoiNewsDate, onError, onNothing } from '../bloc/briskoi_news_bloc';
import type { BriskoiNewsBodyData } from '../entity/briskoi_news_entity';
import { likedOnce, NEWS_ITEM_HEIGHT, NewsItemRow } from '../widget/news_item_widget';
import { PublishNewsPage } from '../../pages';
import styles from './briskoi_news_page.module.css';

export const NETWORK_ERROR_TEXT = '网络异常，请稍后再试！';

export interface BriskoiNewsPageProps {
  /** 1: embedded in the square tab, without a top bar. */
  type?: number;
}

/**
 * Articles without an id fall back to their position, such as "#4", so that the key is never
 * undefined.
 */
const articleKey = (a: BriskoiNewsBodyData, i: number) => a.id ?? `#${i}`;
const renderArticle = (a: BriskoiNewsBodyData, i: number) => <NewsItemRow article={a} index={i} />;

/** Every article as a card, with pull to refresh; counsellors and listeners publish from its bar. */
export function BriskoiNewsPage({ type = 0 }: BriskoiNewsPageProps) {
  const bloc = useBloc(() => new BriskoiNewsBloc());
  const state = useBlocState(bloc);
  const [list, setList] = useState<BriskoiNewsBodyData[]>([]);
  // Memoized because the effect below depends on it: a new function on each render would start a
  // new load each time.
  const reload = useCallback(() => bloc.add(new BriskoiNewsData()), [bloc]);

  useEffect(() => reload(), [reload]);
  useBlocListener(bloc, (s) => {
    if (s instanceof BriskoiNewsDate) setList(s.list);
  });
  // Goes by the article's id and ignores the position in the event, which may come from another
  // list. The updater form works on the latest list even when events follow each other quickly.
  useEventBus(EventNames.NewsItemLikeBus, (like) => setList((l) => likedOnce(l, like.id)));
  useEventBus(EventNames.NotifySquare, reload);

  const role = BriskoSPHelper.getIsExpert();
  const publish = () =>
    void BriskoiNavigatorUtils.pushLoginResult<boolean>(createElement(PublishNewsPage), {
      // The editor closes with true only after a successful publication. Leaving it any other way
      // does not reload.
      function: (published) => {
        if (published === true) reload();
      },
    });

  // The order of the branches matters. An error comes first and covers even a filled list.
  // onNothing takes the empty view only while no article is held, with the refusal's text if there
  // is one; otherwise it falls through to the list, which still shows the earlier articles. What
  // remains is the state before the first answer, shown as loading.
  let body;
  if (state instanceof onError) body = <BriskoiStateLayout type={BriskoiStateType.network} hintText={NETWORK_ERROR_TEXT} onRetry={reload} />;
  else if (state instanceof onNothing && list.length === 0)
    body = (
      <PullArea onRefresh={async () => reload()}>
        {state.refusal ? <LoadFailedView message={state.refusal} onRetry={reload} /> : <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无故事" />}
      </PullArea>
    );
  else if (state instanceof BriskoiNewsDate || state instanceof onNothing)
    body = (
      <VirtualList
        items={list}
        itemKey={articleKey}
        renderItem={renderArticle}
        estimateSize={NEWS_ITEM_HEIGHT}
        measure={false}
        onRefresh={async () => reload()}
        aria-label="故事列表"
        testId="news-list"
      />
    );
  else body = <BriskoiLoadingDialog text="加载中.." />;

  // When embedded, the page has no bar and so no way to publish. Otherwise only roles 1 and 2 get
  // the label for it.
  return (
    <div className={styles.page}>
      {type !== 1 && <BriskoAppBar title="故事" rightText={role === 1 || role === 2 ? '发布' : ''} onRightTap={publish} />}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
