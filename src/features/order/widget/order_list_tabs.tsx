import { Tabs } from 'antd-mobile';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BriskoiCustomizeOutlineButton } from '@/kit/button/briskoi_customize_outline_button';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { ListStateView, listLoadFailure, type ListLoad } from '@/kit/state_layout/list_state';
import { VirtualList } from '@/kit/virtual_list/virtual_list';
import { BriskoGaps } from '@/kit/ui_utils/km_ui_utils';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { ORDER_TABS, OrderListLoaded, type OrderLoadFailure, type OrderTab } from '../bloc/order_list_support';
import { OrderItemWidget } from './order_item_widget';
import styles from './order_list_tabs.module.css';

/** An order card with its buttons, before it is measured. */
const ROW_ESTIMATE = 290;

type PerTab<T> = Record<OrderTab, T>;
const perTab = <T,>(v: T): PerTab<T> => ({ all: v, unpaid: v, waiting: v, finished: v });

/**
 * The four lists of an order screen and what their last load did, fed by the screen's bloc states:
 * a list state replaces its list, a failure of a list's request marks that list.
 */
export function useOrderLists() {
  const [lists, setLists] = useState<PerTab<BriskoOrderEntity[]>>(() => perTab([]));
  const [loads, setLoads] = useState<PerTab<ListLoad>>(() => perTab<ListLoad>('loading'));
  const [busy, setBusy] = useState(false);
  // read by pulls, which must see the flag of this very moment
  const busyRef = useRef(false);
  const setBusyNow = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  }, []);
  const onState = useCallback((s: unknown) => {
    if (s instanceof OrderListLoaded) {
      setLists((l) => ({ ...l, [s.tab]: s.list ?? [] }));
      setLoads((l) => ({ ...l, [s.tab]: 'answered' }));
    }
  }, []);
  const onFailure = useCallback((f: OrderLoadFailure) => {
    const tab = f.tab;
    if (tab) setLoads((l) => ({ ...l, [tab]: listLoadFailure(f.error) }));
  }, []);
  return { lists, loads, busy, busyRef, setBusy: setBusyNow, onState, onFailure };
}

/** One button under an order. */
export interface OrderButton<A extends string> {
  action: A;
  text: string;
  color: string;
  icon?: string;
}

export interface OrderListTabsProps<A extends string> {
  lists: PerTab<BriskoOrderEntity[]>;
  loads: PerTab<ListLoad>;
  busy: boolean;
  /** Read at the moment of a pull: a pull or a retry while busy sends nothing. */
  busyRef: { readonly current: boolean };
  /** A pull or a retry on the tab: the screen adds the tab's own load. */
  onLoad: (tab: OrderTab) => void;
  /** The buttons under an order, left to right, and what a tap on one does. */
  buttons: (order: BriskoOrderEntity) => OrderButton<A>[];
  onAction: (order: BriskoOrderEntity, action: A) => void;
}

const orderKey = (order: BriskoOrderEntity, index: number) => order.id ?? `#${index}`;

function TabList({ tab, list, load, onLoad, renderRow }: { tab: OrderTab; list: BriskoOrderEntity[]; load: ListLoad; onLoad: (tab: OrderTab) => void; renderRow: (o: BriskoOrderEntity) => ReactNode }) {
  return (
    <VirtualList
      items={list}
      itemKey={orderKey}
      renderItem={renderRow}
      estimateSize={ROW_ESTIMATE}
      className={styles.scroll}
      testId={`order-list-${tab}`}
      onRefresh={async () => onLoad(tab)}
      empty={
        <div className={styles.empty}>
          <ListStateView load={load} hasRows={false} onRetry={() => onLoad(tab)} overlay emptyType={BriskoiStateType.order} />
        </div>
      }
    />
  );
}

/** The bar of four tabs ("全部", "待支付", "待咨询", "已完成") over one list each, and the loading card. */
export function OrderListTabs<A extends string>({ lists, loads, busy, busyRef, onLoad, buttons, onAction }: OrderListTabsProps<A>) {
  const [active, setActive] = useState<OrderTab>('all');
  // rows stay memoised while the screen hands new callbacks each render
  const latest = useRef({ buttons, onAction, onLoad });
  latest.current = { buttons, onAction, onLoad };
  const load = useCallback(
    (tab: OrderTab) => {
      if (!busyRef.current) latest.current.onLoad(tab);
    },
    [busyRef],
  );
  const renderRow = useCallback(
    (order: BriskoOrderEntity) => (
      <div className={styles.item} data-testid="order-item" data-order-id={order.id}>
        <div className={styles.card}>
          <OrderItemWidget order={order} />
        </div>
        <div className={styles.buttons}>
          {latest.current.buttons(order).map((b) => (
            <BriskoiCustomizeOutlineButton key={b.action} text={b.text} color={b.color} image={b.icon} imageWidth={b.icon ? 20 : undefined} width={b.icon ? 80 : 75} onPressed={() => latest.current.onAction(order, b.action)} />
          ))}
        </div>
        <div className={styles.gap} />
        {BriskoGaps.lineH8}
      </div>
    ),
    [],
  );

  const tabBar = (
    <Tabs
      className={styles.tabs}
      activeKey={active}
      onChange={(key) => setActive(key as OrderTab)}
      activeLineMode="auto"
      style={{ '--title-font-size': '15px' } as CSSProperties}
    >
      {ORDER_TABS.map((t) => (
        <Tabs.Tab key={t.tab} title={t.title} />
      ))}
    </Tabs>
  );

  return (
    <div className={styles.page}>
      <BriskoAppBar title="" titleView={tabBar} showBack={false} />
      <div className={styles.views}>
        {ORDER_TABS.map((t) => (
          <div key={t.tab} className={styles.view} hidden={t.tab !== active} role="tabpanel" aria-label={t.title}>
            <TabList tab={t.tab} list={lists[t.tab]} load={loads[t.tab]} onLoad={load} renderRow={renderRow} />
          </div>
        ))}
        <BriskoiLoadingDialog text="加载中.." isShow={busy} />
      </div>
    </div>
  );
}
