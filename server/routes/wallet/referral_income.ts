import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { book, ledgerTime, TRAN_TYPE } from '../../lib/ledger';
import type { OrderRow } from '../order/order_records';

/** Who referred whom: a user names one referrer, once. */
export interface ReferralRow {
  userId: string;
  parentId: string;
  boundAt: string;
}

/** A referrer's share of one purchase of a referred member. */
export interface PromotionRecordRow {
  id: number;
  /** the member who bought */
  promoterId: string;
  /** the referrer who earned */
  promoterUserId: string;
  orderId: number;
  orderAmount: number;
  promotionIncome: number;
  createdTime: string;
  updatedTime: string;
  status: number;
}

export const referralsOf = (db: Db) => db.table<ReferralRow>('referrals');
export const promotionRecordsOf = (db: Db) => db.table<PromotionRecordRow>('promotion_records');

/** The referrer's share of a member's purchase, in 元宝 per yuan. */
export const REFERRAL_SHARE = new Decimal('0.1');

export const parentOf = (db: Db, userId: string): string | undefined => referralsOf(db).find((r) => r.userId === userId)?.parentId;

/** Books the share that a paid purchase earns its buyer's referrer (top-ups earn nothing). */
export function bookReferralIncome(db: Db, order: OrderRow): void {
  if (order.orderFrom === 3) return;
  const parentId = parentOf(db, order.userId);
  if (!parentId) return;
  const income = new Decimal(order.price).times(REFERRAL_SHARE).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  if (income.lessThanOrEqualTo(0)) return;
  book(db, { userId: parentId, account: 'yuanbao', direction: 'credit', type: TRAN_TYPE.promotionIncome, amount: income, orderId: order.id, experId: order.advisoryId });
  const now = ledgerTime();
  promotionRecordsOf(db).push({
    id: db.nextId('promotion_record'),
    promoterId: order.userId,
    promoterUserId: parentId,
    orderId: order.id,
    orderAmount: order.price,
    promotionIncome: income.toNumber(),
    createdTime: now,
    updatedTime: now,
    status: 1,
  });
}
