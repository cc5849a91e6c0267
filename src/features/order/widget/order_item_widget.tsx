import { createElement, memo, type ReactNode } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoGaps } from '@/kit/ui_utils/km_ui_utils';
import type { BriskoOrderEntity } from '../entity/brisko_order_entity';
import { orderListStatusText } from '../entity/order_codes';
import { orderKindOf, purchaseStatusText } from '../entity/order_kinds';
import { BriskoMyOrderInfoPage } from '../pages';
import styles from './order_item_widget.module.css';

/** A figure as the server sent it ("200", "30.5"); nothing for an absent one. */
export const figureText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const yuan = (v: unknown): string => (v === undefined || v === null ? '' : `${String(v)}元`);
const named = (name: string | undefined): string => (KMTextUtil.isEmpty(name) ? '未设置' : (name ?? ''));

/** The row's status text: a consultation's by its state, a purchase's as unpaid, paid, refunded or cancelled. */
export function orderRowStatus(order: BriskoOrderEntity): string {
  return orderKindOf(order).consultation ? orderListStatusText(order.chatStatus) : purchaseStatusText(order.chatStatus, 'list');
}

/**
 * The row's labelled lines below its header, as [label, value]; optional lines only when they apply.
 * A purchase of the app's own names no counterpart for its buyer and no reservation.
 */
export function orderRowLines(order: BriskoOrderEntity, viewerId: string): [string, string][] {
  const consultation = orderKindOf(order).consultation;
  const lines: [string, string][] = [['订单号:', order.id === undefined ? '' : String(order.id)]];
  const buyer = order.userId === viewerId;
  // the seller always sees who bought; a buyer of the app's own item has no one on the other side
  if (!buyer) lines.push(['用户:', named(order.userName)]);
  else if (consultation) lines.push(['咨询师:', named(order.advisoryName)]);
  lines.push(consultation ? ['预约时间:', order.orderTime ?? ''] : ['下单时间:', order.orderTime ?? '']);
  const total = order.totalPrice ?? order.price;
  const minutes = (order.chatTime ?? 0) >= 1 ? `/${order.chatTime}分钟` : '';
  lines.push(['订单金额:', total === undefined || total === null ? '' : `${yuan(total)}${minutes}`]);
  if ((order.useTime ?? 0) >= 1) lines.push(['订单剩余时间:', `${order.useTime}分钟`]);
  if (order.taxPrice !== undefined && order.taxPrice !== null) lines.push(['优惠金额:', yuan(order.taxPrice)]);
  lines.push(['实付金额:', yuan(order.price)]);
  return lines;
}

function Line({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One order as a card of labelled lines; a tap anywhere opens its detail page. */
export const OrderItemWidget = memo(function OrderItemWidget({ order }: { order: BriskoOrderEntity }) {
  const status = orderRowStatus(order);
  const open = () => void BriskoiNavigatorUtils.pushResult(createElement(BriskoMyOrderInfoPage, { orderId: order.id }));
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} data-testid="order-row" data-order-id={order.id}>
      <div className={styles.header}>
        <span className={styles.title}>{orderKindOf(order).title(order)}</span>
        <span className={order.chatStatus === undefined ? undefined : styles.status} data-testid="order-status">
          {status}
        </span>
      </div>
      <div className={styles.gap} />
      {BriskoGaps.line}
      {orderRowLines(order, BriskoSPHelper.getUserId()).map(([label, value]) => (
        <Line key={label} label={label} value={value} />
      ))}
    </div>
  );
});
