/*
 * Loads a single order by id and renders it in one of two layouts: a consultation with chat and
 * profile buttons, or a purchase without them. The load lives in one `OrderLoad` union, so the
 * loading, failed and ready views exclude each other. The effect runs again when the id or the
 * retry counter changes, and both the reply callbacks and the catch block end in that same state.
 * Once the order is ready, `orderKindOf` picks the layout, and the two layouts share their row
 * components.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { BriskoGaps } from '@/kit/ui_utils/km_ui_utils';
import { BriskoImUtils } from '@/features/message/im/brisko_im_utils';
import { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { orderDetailStatusText, orderExpertType } from '../entity/order_codes';
import { orderKindOf, purchaseStatusText } from '../entity/order_kinds';
import { figureText } from '../widget/order_item_widget';
import styles from './brisko_my_order_info_page.module.css';

const NO_ORDER = '订单不存在';

export interface BriskoMyOrderInfoPageProps {
  orderId?: number;
}

/** Whom the buttons reach: the buyer reaches the expert (by the order's role), the expert the buyer. */
export function orderCounterpart(order: BriskoOrderEntity, viewerId: string): { id: string; userType: number } {
  // Only the order's own buyer id is compared; a viewer who doesn't match it is given the buyer,
  // with no check that the viewer is the order's expert.
  if (order.userId === viewerId) {
    const role = orderExpertType(order.orderFrom);
    // A falsy role leaves nobody else to reach, so the buyer gets their own id back with userType
    // 0. With role 2 and advisoryId 'a7' the result is { id: 'a7', userType: 2 }.
    return role ? { id: order.advisoryId ?? '', userType: role } : { id: order.userId ?? '', userType: 0 };
  }
  return { id: order.userId ?? '', userType: 0 };
}

function Line({ label, value, strong }: { label: string; value: ReactNode; strong?: boolean }) {
  return (
    <>
      <div className={styles.line}>
        <span className={strong ? styles.strong : styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
      </div>
      {BriskoGaps.line}
    </>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <>
      <div className={styles.heading}>{text}</div>
      {BriskoGaps.line}
    </>
  );
}

/**
 * In the failed case `retry` selects the view: true draws the network layout with a button, false
 * a plain message without one.
 */
type OrderLoad = { kind: 'loading' } | { kind: 'ready'; order: BriskoOrderEntity } | { kind: 'failed'; text: string; retry: boolean };

/** One order in full, for its buyer or its expert, with a chat and a profile button for the other party. */
export function BriskoMyOrderInfoPage({ orderId }: BriskoMyOrderInfoPageProps) {
  // A missing id becomes -1, which fails the `id > 0` test just as 0, a negative number or NaN
  // does, so no request goes out.
  const id = orderId ?? -1;
  // An unusable id has to start as failed, because the effect returns early for it and nothing
  // would ever end the loading view.
  const [load, setLoad] = useState<OrderLoad>(() => (id > 0 ? { kind: 'loading' } : { kind: 'failed', text: NO_ORDER, retry: false }));
  // Serves purely as an effect dependency: raising it makes the same id load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!(id > 0)) return;
    // Each run of the effect has its own flag. The cleanup lowers it, and from then on `end` drops
    // the result, so a late reply for an earlier id or attempt can't overwrite a newer one or
    // reach an unmounted page.
    let live = true;
    const end = (next: OrderLoad) => live && setLoad(next);
    void (async () => {
      try {
        // The request is awaited before `getBody` is called, so a rejected one reaches neither
        // callback and goes straight to the catch.
        HttpUtil.getBody('getMobileOrderById', await HttpUtil.get(BriskoAccountApi.getMobileOrderById, { parm: { id } }), {
          onSuccess: (_name, body) => {
            // The body is untyped, so it is narrowed before `data` is read. A null body or one
            // that isn't an object gives undefined, which counts as a missing order on the next
            // line.
            const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
            end(data != null ? { kind: 'ready', order: BriskoOrderEntity.fromJson(data) } : { kind: 'failed', text: NO_ORDER, retry: false });
          },
          // a refusal ("订单不存在", not the caller's order) does not change on a retry
          onFailed: (_name, msg) => end({ kind: 'failed', text: msg || NO_ORDER, retry: false }),
        });
      } catch (e) {
        BriskoiLogUtil.e(`异常信息：${String(e)}`);
        // Both outcomes can be retried; only the wording depends on whether the request itself
        // failed to get through.
        end(HttpUtil.isTransportFailure(e) ? { kind: 'failed', text: '网络异常，请稍后重试', retry: true } : { kind: 'failed', text: '订单加载失败', retry: true });
      }
    })();
    return () => {
      live = false;
    };
  }, [id, attempt]);

  if (load.kind !== 'ready') {
    const retry = () => {
      // The effect doesn't go back to loading by itself. Without this call the failed view would
      // stay up until the next reply.
      setLoad({ kind: 'loading' });
      setAttempt((n) => n + 1);
    };
    return (
      <div className={styles.page}>
        <BriskoAppBar title="订单详情" />
        {load.kind === 'loading' ? (
          <BriskoiStateLayout type={BriskoiStateType.loading} />
        ) : load.retry ? (
          <BriskoiStateLayout type={BriskoiStateType.network} hintText={load.text} buttonText="点击重试" onRetry={retry} />
        ) : (
          // the bar's back is the way out: nothing here changes on a retry
          <BriskoiStateLayout type={BriskoiStateType.order} hintText={load.text} />
        )}
      </div>
    );
  }

  const order = load.order;
  const kind = orderKindOf(order);
  // Kinds without a consultation leave here, before a counterpart is worked out, since their
  // layout has no buttons that need one.
  if (!kind.consultation) return <PurchaseDetail order={order} />;
  const target = orderCounterpart(order, BriskoSPHelper.getUserId());
  // The price stands in when no total is given. With totalPrice 100, taxPrice 20 and price 80, the
  // rows are built from 100, 20 and 80; without totalPrice the first becomes 80.
  const total = order.totalPrice ?? order.price;
  // The remaining time row needs at least one minute: a useTime of 0 or a missing one hides it, 5
  // shows 5分钟.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="订单详情" />
      <div className={styles.scroll}>
        <Line label="预约时间：" value={order.orderTime ?? ''} strong />
        <Line label="订单状态：" value={orderDetailStatusText(order.chatStatus)} />
        <Heading text="预约信息" />
        <Line label="咨询师" value={<span className={styles.ellipsis}>{order.advisoryName ?? ''}</span>} />
        <Line label="咨询时长" value={`${figureText(order.chatTime)}分钟/次`} />
        {(order.useTime ?? 0) >= 1 && <Line label="订单剩余时间:" value={`${order.useTime}分钟`} />}
        <Line label="订单金额" value={`${figureText(total)}元/${figureText(order.chatTime)}分钟`} />
        <Amounts order={order} />
        <Heading text="咨询信息" />
        <Buyer order={order} />
      </div>
      <div className={styles.bar} {...TOAST_CLEAR}>
        <button type="button" className={styles.chat} onClick={() => void BriskoImUtils.startConversation(target.id)}>
          私聊沟通
        </button>
        <button type="button" className={styles.look} onClick={() => void BriskoiCommonUtils.lookUserInfo(target.id, { userType: target.userType, LookType: 'LookChat' })}>
          查看信息
        </button>
      </div>
    </div>
  );
}

/**
 * Used by both layouts. The discount row tests for null rather than for zero, so a taxPrice of 0
 * still gets its row, while the paid amount is shown regardless.
 */
function Amounts({ order }: { order: BriskoOrderEntity }) {
  return (
    <>
      {order.taxPrice != null && <Line label="优惠金额" value={`${figureText(order.taxPrice)}元`} />}
      <Line label="实付金额" value={`${figureText(order.price)}元`} />
    </>
  );
}

/**
 * Both layouts pass the phone through `hideNumber` here instead of printing the field directly;
 * keep it that way when adding rows.
 */
function Buyer({ order }: { order: BriskoOrderEntity }) {
  return (
    <>
      <Line label="姓名" value={order.userName ?? ''} />
      <Line label="手机" value={KMTextUtil.hideNumber(order.userPhone)} />
    </>
  );
}

/** A purchase of the app's own (a course, a test, a top-up, a worry's fee): no expert, no minutes, no chat. */
function PurchaseDetail({ order }: { order: BriskoOrderEntity }) {
  // The kind supplies the texts. Its item gets a row only if it is not empty and differs from the
  // title, so the same words don't appear twice.
  const kind = orderKindOf(order);
  const total = order.totalPrice ?? order.price;
  return (
    <div className={styles.page}>
      <BriskoAppBar title="订单详情" />
      <div className={styles.scroll}>
        <Line label="下单时间：" value={order.orderTime ?? ''} strong />
        <Line label="订单状态：" value={purchaseStatusText(order.chatStatus, 'detail')} />
        <Heading text="订单信息" />
        <Line label="订单类型" value={kind.title(order)} />
        {kind.item(order) !== '' && kind.item(order) !== kind.title(order) && <Line label="购买内容" value={<span className={styles.ellipsis}>{kind.item(order)}</span>} />}
        <Line label="订单金额" value={`${figureText(total)}元`} />
        <Amounts order={order} />
        <Heading text="购买人信息" />
        <Buyer order={order} />
      </div>
    </div>
  );
}
