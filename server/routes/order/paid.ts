import type { Db } from '../../lib/db';
import { findExpert } from '../../lib/experts';
import { book, TRAN_TYPE } from '../../lib/ledger';
import { couponsOf } from './coupons';
import { paymentKindOf } from './order_kinds';
import { CONSULTATIONS, STATE, timeText, TRAN, type OrderRow } from './order_records';
import { settleSale } from './sales';

/** The buyer's record code of a purchase, by its `orderFrom` (the instant call is bought without one). */
const PURCHASE_TYPES = new Map<number | null, number>([
  [2, TRAN_TYPE.buyCourse],
  [4, TRAN_TYPE.buyTest],
  [9, TRAN_TYPE.buyCounsellorText],
  [10, TRAN_TYPE.buyListenerText],
  [null, TRAN_TYPE.buyInstantCall],
]);

export const purchaseType = (o: OrderRow): number => PURCHASE_TYPES.get(o.orderFrom) ?? TRAN_TYPE.buyConsultation;

/**
 * The state a paid order lands in: a consultation is confirmed at once while its expert takes
 * orders, and waits for the expert ("paid") while the expert has paused; other purchases are paid.
 */
export function stateAfterPayment(db: Db, order: OrderRow): number {
  if (!CONSULTATIONS.has(order.orderFrom)) return STATE.paid;
  const expert = findExpert(db, order.advisoryId);
  return expert && expert.isReceive !== 0 ? STATE.confirmed : STATE.paid;
}

/**
 * Marks the order paid, exactly once: a second call (a repeated notify, a late sandbox answer)
 * changes nothing and answers false. The payment goes into the ledger: a purchase from the balance
 * debits it, one paid by a provider is a record only; a kind of its own (a top-up) books itself.
 */
export function markPaid(db: Db, order: OrderRow, tranStatus: number): boolean {
  if (order.payStatus === 1) return false;
  const kind = paymentKindOf(order.orderFrom);
  if (!kind?.paid)
    book(db, {
      userId: order.userId,
      account: tranStatus === TRAN.balance ? 'balance' : 'none',
      direction: 'debit',
      type: purchaseType(order),
      amount: order.price,
      totalPrice: order.totalPrice,
      experId: order.advisoryId,
      orderId: order.id,
      courseId: order.courseId ?? null,
      tranStatus,
    });
  const now = timeText();
  Object.assign(order, { payStatus: 1, chatStatus: stateAfterPayment(db, order), tranStatus, payTime: now, useTime: order.chatTime });
  if (order.voucherUserId !== null) {
    const c = couponsOf(db).find((x) => x.id === order.voucherUserId);
    if (c) Object.assign(c, { isUsed: 1, usedByOrder: order.id });
  }
  kind?.paid?.(db, order, tranStatus);
  // a consultation may still be refunded: it is settled when finished
  if (!CONSULTATIONS.has(order.orderFrom)) settleSale(db, order);
  return true;
}
