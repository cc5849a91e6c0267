import type { Db } from '../../lib/db';
import type { UserRow } from '../../lib/users';
import { RECHARGE_ORDER_FROM, rechargePayment } from '../wallet/recharge_order';
import type { OrderRow } from './order_records';

/** What a kind of order says of itself: the seller, the item and its price, all from the server's records. */
export interface KindOrder {
  advisoryId: string;
  advisoryName: string;
  advisoryPhone: string;
  businessName: string;
  /** the amount to pay; the client's figure is never read */
  price: number;
  orderType: number;
  courseId?: number;
  courseName?: string;
  psyQuestionId?: number;
  psyQuestionName?: string;
}

/**
 * An item bought like a test or a course (the table of kinds in orders.ts): `price` reads the request's item and prices it, or
 * throws a `Refusal`; `open` may answer an unpaid order of the same item, so leaving the pay page and
 * coming back pays that one; `created` runs once the new order is stored.
 */
export interface OrderKind {
  price(db: Db, user: UserRow, params: Record<string, string>): KindOrder;
  open?(db: Db, user: UserRow, item: KindOrder): OrderRow | undefined;
  created?(db: Db, order: OrderRow): void;
}

/** How a kind of order is paid, by its `orderFrom`; a kind without an entry is booked as a purchase. */
export interface PaymentKind {
  /** Books what the paid order brings, in place of the purchase entry. */
  paid?(db: Db, order: OrderRow, tranStatus: number): void;
  /** false: the order cannot be paid from the balance (a top-up of the balance itself). */
  balancePayable?: boolean;
}

export const PAYMENT_KINDS: Partial<Record<number, PaymentKind>> = {
  [RECHARGE_ORDER_FROM]: rechargePayment,
};

export const paymentKindOf = (orderFrom: number | null): PaymentKind | undefined => (orderFrom === null ? undefined : PAYMENT_KINDS[orderFrom]);
