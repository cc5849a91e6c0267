import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { Refusal } from '../../lib/envelope';
import { book, TRAN_TYPE } from '../../lib/ledger';
import { releaseCoupon } from './coupons';
import { paymentKindOf } from './order_kinds';
import { TRAN, type OrderRow } from './order_records';
import { appliedPaymentOf, refundPayment, type Provider, type ProviderPaymentRow } from './provider_side';

const providerOf = (tranStatus: number): Provider => (tranStatus === TRAN.wx ? 'wx' : 'ali');

/** The ledger's record of a provider's refund: counted in no figure, shown in the buyer's records. */
function bookProviderRefund(db: Db, order: OrderRow, amount: Decimal.Value, tranStatus: number): void {
  book(db, { userId: order.userId, account: 'none', direction: 'credit', type: TRAN_TYPE.orderRefund, amount, experId: order.advisoryId, orderId: order.id, tranStatus });
}

/**
 * Gives a paid order's money back the way it came: to the balance through the ledger, or through
 * the provider that took it (its refund record, and the ledger's record of it). The coupon is free
 * again. The caller moves the order's state once this has returned.
 */
export function refundOrder(db: Db, order: OrderRow, reason: string): void {
  if (order.payStatus !== 1) return;
  // a top-up booked its own credit: taking it back is not a cancellation's business
  if (paymentKindOf(order.orderFrom)?.paid) throw new Refusal('该订单不支持退款');
  const amount = new Decimal(order.price);
  if (order.tranStatus === TRAN.balance) {
    if (amount.greaterThan(0))
      book(db, { userId: order.userId, account: 'balance', direction: 'credit', type: TRAN_TYPE.orderRefund, amount, experId: order.advisoryId, orderId: order.id, tranStatus: TRAN.balance });
  } else {
    const payment = appliedPaymentOf(db, order.id) ?? { provider: providerOf(order.tranStatus), transactionId: '', orderId: order.id, amount: amount.toNumber() };
    refundPayment(db, payment, reason);
    bookProviderRefund(db, order, payment.amount, order.tranStatus);
  }
  releaseCoupon(db, order);
}

/**
 * Money a provider took for an order that could not take it (cancelled, already paid, its coupon
 * spent elsewhere): recorded as the payment it was, and given back at once.
 */
export function refundUnapplied(db: Db, order: OrderRow, payment: ProviderPaymentRow, reason: string, purchaseType: number): void {
  refundPayment(db, payment, reason);
  // a kind that books itself (a top-up) has no purchase code to show: the provider's records say it all
  if (paymentKindOf(order.orderFrom)?.paid) return;
  const tranStatus = payment.provider === 'wx' ? TRAN.wx : TRAN.ali;
  book(db, { userId: order.userId, account: 'none', direction: 'debit', type: purchaseType, amount: payment.amount, experId: order.advisoryId, orderId: order.id, tranStatus });
  bookProviderRefund(db, order, payment.amount, tranStatus);
}
