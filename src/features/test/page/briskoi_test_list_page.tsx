import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { ListStateView } from '@/kit/state_layout/list_state';
import { showToast } from '@/kit/toast/show_toast';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { BriskoSearchBar } from '@/features/home/widget/brisko_search_bar';
import { BriskoiTestListBloc, BriskoiTestListLoad, BriskoiTestListLoaded, BriskoiTestListLoadError, SearchTestLoad, TEST_PAGE_SIZE } from '../bloc/briskoi_test_list_bloc';
import type { BriskoiTestListBodyData } from '../entity/briskoi_test_list_entity';
import { BriskoiTestListItemWidget, TEST_ROW_HEIGHT } from '../widget/briskoi_test_list_item_widget';
import styles from './test_pages.module.css';

export interface BriskoiTestListPageProps {
  /** 1: inside the square's test tab, without a bar. */
  type?: number;
}

/** What the catalogue shows and how it pages. */
export interface CatalogueView {
  tests: BriskoiTestListBodyData[];
  /** the last page asked for; 1 after any replacement */
  pageNum: number;
  lastCount: number;
  /** search results are shown: nothing pages until the catalogue is back */
  searching: boolean;
  firstLoad: boolean;
}

export const EMPTY_CATALOGUE: CatalogueView = { tests: [], pageNum: 1, lastCount: 0, searching: false, firstLoad: true };

/**
 * A delivered list: appended as the next page, or (a search, the first page, the page asked for when
 * the search is cleared) replacing the list, which starts paging again from page 1.
 */
export function catalogueDelivered(view: CatalogueView, list: BriskoiTestListBodyData[], how: { search: boolean; append: boolean }): CatalogueView {
  if (how.append && !view.searching && !how.search) return { ...view, tests: [...view.tests, ...list], lastCount: list.length, firstLoad: false };
  return { tests: list, pageNum: 1, lastCount: list.length, searching: how.search, firstLoad: false };
}

/** Whether reaching the end asks for another page. */
export const cataloguePages = (view: CatalogueView): boolean => !view.searching && !view.firstLoad && view.lastCount >= TEST_PAGE_SIZE;

const testKey = (t: BriskoiTestListBodyData, i: number) => t.id ?? `#${i}`;
const renderTest = (t: BriskoiTestListBodyData) => <BriskoiTestListItemWidget test={t} />;

/** The test catalogue: pages of 15, searchable by name. */
export function BriskoiTestListPage({ type }: BriskoiTestListPageProps) {
  const bloc = useBloc(() => new BriskoiTestListBloc());
  const state = useBlocState(bloc);
  const [view, setView] = useState<CatalogueView>(EMPTY_CATALOGUE);
  const [pageFailed, setPageFailed] = useState(false);
  // paging reads the view it just wrote: the infinite scroll may ask again before the next render
  const viewRef = useRef(view);
  const update = useCallback((next: CatalogueView) => {
    viewRef.current = next;
    setView(next);
  }, []);
  // what the next delivered catalogue list is: the next page, or a replacement
  const nextIsPage = useRef(false);
  const settle = useRef<(() => void) | undefined>(undefined);

  const loadFirst = useCallback(
    (pageNum: number) => {
      nextIsPage.current = false;
      setPageFailed(false);
      bloc.add(new BriskoiTestListLoad(pageNum));
    },
    [bloc],
  );
  useEffect(() => loadFirst(1), [loadFirst]);

  useBlocListener(bloc, (s) => {
    if (s instanceof BriskoiTestListLoaded) {
      update(catalogueDelivered(viewRef.current, s.list, { search: s.search, append: nextIsPage.current }));
      nextIsPage.current = false;
    } else if (s instanceof BriskoiTestListLoadError) {
      if (nextIsPage.current) setPageFailed(true);
      nextIsPage.current = false;
      update({ ...viewRef.current, firstLoad: false });
    }
    settle.current?.();
    settle.current = undefined;
  });

  const loadMore = useCallback(() => {
    const v = viewRef.current;
    if (!cataloguePages(v)) return Promise.resolve();
    nextIsPage.current = true;
    update({ ...v, pageNum: v.pageNum + 1 });
    return new Promise<void>((resolve) => {
      settle.current = resolve;
      bloc.add(new BriskoiTestListLoad(v.pageNum + 1));
    });
  }, [bloc, update]);

  const submit = (text: string) => {
    if (text.length === 0) {
      showToast('搜索内容不能为空！');
      return;
    }
    nextIsPage.current = false;
    bloc.add(new SearchTestLoad(text));
  };
  const changed = (text: string) => {
    if (KMTextUtil.isEmpty(text)) loadFirst(0);
  };

  let body;
  if (state instanceof BriskoiTestListLoadError && view.tests.length === 0)
    body = (
      <div className={styles.center}>
        <ListStateView load={state.load} hasRows={false} onRetry={() => loadFirst(1)} />
      </div>
    );
  else
    body = (
      <VirtualList
        items={view.tests}
        itemKey={testKey}
        renderItem={renderTest}
        estimateSize={TEST_ROW_HEIGHT}
        measure={false}
        onRefresh={async () => loadFirst(1)}
        loadMore={loadMore}
        hasMore={cataloguePages(view) && !pageFailed}
        aria-label="测试列表"
        testId="test-list"
        empty={view.firstLoad ? undefined : <ListStateView load="answered" hasRows={false} onRetry={() => loadFirst(1)} />}
      />
    );

  return (
    <div className={styles.page} data-page="BriskoiTestListPage">
      {type === 1 ? (
        <BriskoAppBar title="" height={0} />
      ) : (
        <BriskoAppBar title="" titleView={<BriskoSearchBar hintText="请输入搜索内容" onSearch={submit} onChanged={changed} margin="0 0 0 40px" buttonMargin="0 15px 0 10px" />} />
      )}
      <div className={styles.body}>
        {body}
        <BriskoiLoadingDialog isShow={view.firstLoad} text="加载中.." />
      </div>
    </div>
  );
}
