import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { book, ledgerOf, TRAN_TYPE } from '../../lib/ledger';
import { bookReferralIncome } from '../wallet/referral_income';
import type { OrderRow } from './order_records';

/** The platform's share of a sale, 0 to under 1, from `STANDIN_PLATFORM_SHARE` (20 % when unset). */
export function platformShareOf(text: string | undefined): Decimal {
  const t = (text ?? '').trim();
  if (t === '') return new Decimal('0.2');
  const share = /^\d+(\.\d+)?$/.test(t) ? new Decimal(t) : undefined;
  if (!share || share.greaterThanOrEqualTo(1)) throw new Error(`STANDIN_PLATFORM_SHARE must be a number from 0 to under 1, not "${t}"`);
  return share;
}

export const PLATFORM_SHARE = platformShareOf(process.env.STANDIN_PLATFORM_SHARE);

/** The seller's record code of a sale, by the order's `orderFrom`; a kind without one pays no seller. */
const SALE_TYPES = new Map<number | null, number>([
  [1, TRAN_TYPE.sellConsultation],
  [5, TRAN_TYPE.sellConsultation],
  [9, TRAN_TYPE.sellConsultation],
  [10, TRAN_TYPE.sellConsultation],
  [null, TRAN_TYPE.sellInstantCall],
  [2, TRAN_TYPE.sellCourse],
]);
const SALE_CODES = new Set(SALE_TYPES.values());

/**
 * A sale that stands pays its seller (the expert, a course's author), once: what the buyer paid
 * less the platform's share, rounded down to the fen, into the seller's balance.
 */
function creditSeller(db: Db, order: OrderRow): void {
  const type = SALE_TYPES.get(order.orderFrom);
  if (type === undefined || order.payStatus !== 1 || order.advisoryId === '') return;
  if (ledgerOf(db).some((e) => e.orderId === order.id && e.userId === order.advisoryId && SALE_CODES.has(e.type))) return;
  const amount = new Decimal(order.price).times(new Decimal(1).minus(PLATFORM_SHARE)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  if (amount.lessThanOrEqualTo(0)) return;
  book(db, {
    userId: order.advisoryId,
    account: 'balance',
    direction: 'credit',
    type,
    amount,
    totalPrice: order.price,
    experId: order.advisoryId,
    orderId: order.id,
    courseId: order.courseId ?? null,
    tranStatus: order.tranStatus,
  });
}

/**
 * What follows a sale once it stands, once: at payment for a purchase that is never refunded, at
 * its finish for a consultation (a cancelled one is refunded, and earns nobody anything).
 */
export const AFTER_SOLD: ((db: Db, order: OrderRow) => void)[] = [creditSeller, bookReferralIncome];

export function settleSale(db: Db, order: OrderRow): void {
  for (const after of AFTER_SOLD) after(db, order);
}
