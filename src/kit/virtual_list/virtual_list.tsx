import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PictureGate } from '../image/picture_gate';
import styles from './virtual_list.module.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The item's own id: the row's key, so a row keeps its state and size when others come and go. */
  itemKey: (item: T, index: number) => string | number;
  /**
   * Draws one row. Keep it stable (a module function or `useCallback`): rows are memoised on the
   * item, its index and this function, so a scroll or a parent render draws only new rows.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in px (before it is measured). */
  estimateSize: number | ((item: T, index: number) => number);
  /** Rows of different heights are measured once drawn; `false` for lists whose rows are all `estimateSize`. */
  measure?: boolean;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /**
   * "end" for a conversation: it opens at the last item, older items arriving above keep what is on
   * screen in place, and new items at the bottom are followed while the reader is at the bottom.
   */
  anchor?: 'start' | 'end';
  /** Space before the first and after the last row, px. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Pull-to-refresh above the list (antd-mobile's). */
  onRefresh?: () => Promise<unknown>;
  /** Infinite scroll below the list (antd-mobile's): called near the end while `hasMore`. */
  loadMore?: () => Promise<void>;
  hasMore?: boolean;
  /** Older pages above (with `anchor` "end"): called near the top while `hasOlder`. */
  loadOlder?: () => Promise<void>;
  hasOlder?: boolean;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
  className?: string;
  'aria-label'?: string;
  /** The scroller's test id. */
  testId?: string;
  /** With `anchor` "end": told whenever the reader arrives at or leaves the newest item. */
  onAtEndChange?: (atEnd: boolean) => void;
  /** Lets the owner bring the newest item into view (a conversation's "new messages" pill, an own send). */
  handleRef?: Ref<VirtualListHandle>;
}

export interface VirtualListHandle {
  scrollToEnd(): void;
}

/** Closer than this to the bottom counts as being at the newest item, px. */
const AT_END_SLACK = 48;

function estimatedTotal<T>({ items, estimateSize }: { items: readonly T[]; estimateSize: VirtualListProps<T>['estimateSize'] }): number {
  if (typeof estimateSize === 'number') return items.length * estimateSize;
  let total = 0;
  for (let i = 0; i < items.length; i++) total += estimateSize(items[i], i);
  return total;
}

/** Rows nearer than this to the top ask for older items. */
const OLDER_THRESHOLD = 3;

interface RowProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

// the index counts only for a renderer that takes it: items arriving above move rows without redrawing them
const Row = memo(
  function Row({ item, index, render }: RowProps) {
    return <>{(render as (item: unknown, index: number) => ReactNode)(item, index)}</>;
  },
  (a, b) => a.item === b.item && a.render === b.render && (a.index === b.index || b.render.length < 2),
);

/**
 * The one long list of the app: only the rows on screen (plus `overscan`) are in the page, each
 * positioned by transform. Scrolling re-renders only when the drawn range changes, never
 * synchronously inside the scroll event; rows are memoised; a row's pictures start once the row is on
 * screen and scrolling has settled, and are dropped when the row leaves.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  measure = true,
  overscan = 4,
  anchor = 'start',
  paddingStart = 0,
  paddingEnd = 0,
  onRefresh,
  loadMore,
  hasMore = false,
  loadOlder,
  hasOlder = false,
  empty,
  className,
  'aria-label': label,
  testId,
  onAtEndChange,
  handleRef,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ items, itemKey, estimateSize });
  latest.current = { items, itemKey, estimateSize };

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => {
      const { items: list, estimateSize: size } = latest.current;
      return typeof size === 'number' ? size : size(list[i], i);
    },
    getItemKey: (i) => latest.current.itemKey(latest.current.items[i], i),
    overscan,
    paddingStart,
    paddingEnd,
    anchorTo: anchor,
    // a conversation's first frame already shows its end
    initialOffset: anchor === 'end' ? () => Math.max(0, estimatedTotal(latest.current) + paddingStart + paddingEnd - 700) : undefined,
    followOnAppend: anchor === 'end',
    // re-render after the scroll event, not inside it
    useFlushSync: false,
    initialRect: { width: 390, height: 700 },
  });

  // a conversation opens at its newest item, also when the items arrive after the first render; rows
  // taller than estimated grow the list as they are measured, so it keeps to the end until the size holds
  const openedAtEnd = useRef(false);
  const [endSettled, setEndSettled] = useState(anchor !== 'end');
  const settling = useRef(0);
  useLayoutEffect(() => {
    if (anchor !== 'end' || openedAtEnd.current || items.length === 0) return;
    openedAtEnd.current = true;
    virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
    let frames = 0;
    let stable = 0;
    let last = -1;
    const step = () => {
      const el = scrollRef.current;
      if (el) el.scrollTop = el.scrollHeight;
      const total = virtualizer.getTotalSize();
      stable = total === last ? stable + 1 : 0;
      last = total;
      if (stable >= 3 || ++frames > 60) {
        setEndSettled(true);
        return;
      }
      settling.current = requestAnimationFrame(step);
    };
    settling.current = requestAnimationFrame(step);
  }, [anchor, items.length, virtualizer]);
  useEffect(() => () => cancelAnimationFrame(settling.current), []);

  const drawn = virtualizer.getVirtualItems();
  const firstDrawn = drawn.length > 0 ? drawn[0].index : -1;
  const [loadingOlder, setLoadingOlder] = useState(false);
  // asked once per first item: a page that failed or brought nothing is not asked again in a loop
  const askedBefore = useRef<string | number | undefined>(undefined);
  const firstKey = items.length > 0 ? itemKey(items[0], 0) : undefined;
  useEffect(() => {
    if (!loadOlder || !hasOlder || loadingOlder || !endSettled || firstDrawn < 0 || firstDrawn > OLDER_THRESHOLD) return;
    if (askedBefore.current === firstKey) return;
    askedBefore.current = firstKey;
    setLoadingOlder(true);
    loadOlder().finally(() => setLoadingOlder(false));
  }, [loadOlder, hasOlder, loadingOlder, endSettled, firstDrawn, firstKey]);

  const offset = virtualizer.scrollOffset ?? 0;
  const height = virtualizer.scrollRect?.height ?? 0;
  const settled = !virtualizer.isScrolling;

  useImperativeHandle(handleRef, () => ({
    scrollToEnd: () => {
      const n = latest.current.items.length;
      if (n > 0) virtualizer.scrollToIndex(n - 1, { align: 'end' });
    },
  }), [virtualizer]);
  const atEnd = items.length === 0 || offset + height >= virtualizer.getTotalSize() - AT_END_SLACK;
  const toldAtEnd = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (!onAtEndChange || toldAtEnd.current === atEnd) return;
    toldAtEnd.current = atEnd;
    onAtEndChange(atEnd);
  }, [atEnd, onAtEndChange]);

  const rows =
    items.length === 0 ? (
      (empty ?? null)
    ) : (
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {drawn.map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={measure ? virtualizer.measureElement : undefined}
            className={styles.slot}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <PictureGate.Provider value={settled && v.end > offset && v.start < offset + height}>
              <Row item={items[v.index]} index={v.index} render={renderItem as RowProps['render']} />
            </PictureGate.Provider>
          </div>
        ))}
      </div>
    );

  return (
    <div ref={scrollRef} className={`${styles.scroll} ${anchor === 'end' ? styles.atEnd : ''} ${className ?? ''}`} aria-label={label} data-testid={testId} data-virtual-list="">
      {loadOlder && hasOlder && (
        <div className={styles.older} role={loadingOlder ? 'status' : undefined} aria-label={loadingOlder ? '加载中' : undefined}>
          <DotLoading />
        </div>
      )}
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{rows}</PullToRefresh> : rows}
      {loadMore && items.length > 0 && <InfiniteScroll loadMore={loadMore} hasMore={hasMore} />}
    </div>
  );
}
