import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { book, ledgerOf, TRAN_TYPE } from '../../lib/ledger';
import { AFTER_SOLD } from './order_kinds';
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

const SALE_TYPES: number[] = [TRAN_TYPE.sellConsultation, TRAN_TYPE.sellInstantCall];

/**
 * A finished order pays its expert, once: what the buyer paid less the platform's share, rounded
 * down to the fen, into the expert's balance as a sale.
 */
function creditExpert(db: Db, order: OrderRow): void {
  if (order.payStatus !== 1 || order.advisoryId === '') return;
  if (ledgerOf(db).some((e) => e.orderId === order.id && e.userId === order.advisoryId && SALE_TYPES.includes(e.type))) return;
  const amount = new Decimal(order.price).times(new Decimal(1).minus(PLATFORM_SHARE)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  if (amount.lessThanOrEqualTo(0)) return;
  book(db, {
    userId: order.advisoryId,
    account: 'balance',
    direction: 'credit',
    type: order.orderFrom === null ? TRAN_TYPE.sellInstantCall : TRAN_TYPE.sellConsultation,
    amount,
    totalPrice: order.price,
    experId: order.advisoryId,
    orderId: order.id,
    tranStatus: order.tranStatus,
  });
}

/** A finished consultation stands: its expert is paid, then what follows every sale. */
export function settleFinished(db: Db, order: OrderRow): void {
  creditExpert(db, order);
  for (const after of AFTER_SOLD) after(db, order);
}
