import type { Db } from '../../lib/db';
import { ok, Refusal, type Envelope } from '../../lib/envelope';
import type { UserRow } from '../../lib/users';

/** One purchase as the stand-in keeps it; the client reads the projection of `orderRecord`. */
export interface OrderRow {
  id: number;
  userId: string;
  userName: string;
  userPhone: string;
  advisoryId: string;
  advisoryName: string;
  advisoryPhone: string;
  businessId: number | null;
  businessName: string | null;
  /** the service's kind (1-5) */
  orderType: number;
  orderFrom: number | null;
  chatTime: number;
  useTime: number | null;
  /** amount to pay, after the coupon */
  price: number;
  /** amount before the coupon */
  totalPrice: number;
  /** the coupon's value, when one was applied */
  taxPrice: number | null;
  voucherUserId: number | null;
  /** method chosen at creation, then the one that paid */
  tranStatus: number;
  payStatus: number;
  chatStatus: number;
  isWelfare: number;
  isEvaluate: number | null;
  orderTime: string;
  payTime: string | null;
  delFlag: number;
  /** Users who deleted the order from their own list; the other party still sees it. */
  hiddenFor?: string[];
  /** what a course or test order bought */
  courseId?: number | null;
  courseName?: string | null;
  psyQuestionId?: number | null;
  psyQuestionName?: string | null;
}

export const ordersOf = (db: Db) => db.table<OrderRow>('orders');

/** The consultations, by `orderFrom` (the instant call is bought without a kind): the orders that may be refunded once paid. */
export const CONSULTATIONS: ReadonlySet<number | null> = new Set([1, 5, 9, 10, null]);

/** Order states (`chatStatus`). */
export const STATE = { unpaid: 0, paid: 1, confirmed: 2, finished: 3, refunded: 4, cancelled: 5, running: 6 } as const;

/** Method codes of `tranStatus`. */
export const TRAN = { balance: 1, wx: 2, ali: 3 } as const;

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function timeText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** What a new order is about; the rest starts as every order does: unpaid, not begun, not rated. */
export type OrderTerms = Pick<
  OrderRow,
  'advisoryId' | 'advisoryName' | 'advisoryPhone' | 'businessId' | 'businessName' | 'orderType' | 'orderFrom' | 'price' | 'totalPrice' | 'tranStatus'
> &
  Partial<Pick<OrderRow, 'id' | 'chatTime' | 'taxPrice' | 'voucherUserId' | 'courseId' | 'courseName' | 'psyQuestionId' | 'psyQuestionName'>>;

/** Files a new order of `buyer` and answers with it, as every order-making route does. */
export function placeOrder(db: Db, buyer: { id: string; nickName: string; phoneNum: string }, terms: OrderTerms): { order: OrderRow; reply: Envelope } {
  const order: OrderRow = {
    id: terms.id ?? db.nextId('order', 10001),
    userId: buyer.id,
    userName: buyer.nickName,
    userPhone: buyer.phoneNum,
    chatTime: 0,
    useTime: null,
    taxPrice: null,
    voucherUserId: null,
    payStatus: 0,
    chatStatus: 0,
    isWelfare: 0,
    isEvaluate: null,
    orderTime: timeText(),
    payTime: null,
    delFlag: 0,
    ...terms,
  };
  ordersOf(db).push(order);
  return { order, reply: ok({ data: orderRecord(order) }, '下单成功') };
}

/** The order's 32 keys as the client reads them; only its buyer and its expert ever see it. */
export function orderRecord(o: OrderRow): Record<string, unknown> {
  return {
    id: o.id,
    proId: null,
    proCategory: null,
    price: o.price,
    totalPrice: o.totalPrice,
    taxPrice: o.taxPrice,
    integral: null,
    tranStatus: o.tranStatus,
    payStatus: o.payStatus,
    chatStatus: o.chatStatus,
    orderFrom: o.orderFrom,
    advisoryId: o.advisoryId,
    advisoryName: o.advisoryName,
    advisoryPhone: o.advisoryPhone,
    userId: o.userId,
    userName: o.userName,
    userPhone: o.userPhone,
    businessId: o.businessId,
    businessName: o.businessName,
    courseId: o.courseId ?? null,
    courseName: o.courseName ?? null,
    psyQuestionId: o.psyQuestionId ?? null,
    psyQuestionName: o.psyQuestionName ?? null,
    orderTime: o.orderTime,
    useTime: o.useTime,
    endTime: null,
    chatTime: o.chatTime,
    msgTimes: null,
    isWelfare: o.isWelfare,
    isEvaluate: o.isEvaluate,
    delFlag: o.delFlag,
    brief: null,
  };
}

/** Whether the order is in `userId`'s lists: one of its parties, and not deleted by them. */
export function visibleTo(o: OrderRow, userId: string): boolean {
  return o.delFlag === 0 && (o.userId === userId || o.advisoryId === userId) && !(o.hiddenFor ?? []).includes(userId);
}

/** The order named by `orderId` of the request, seen by its buyer (the only one who pays it). */
export function buyersOrder(db: Db, user: UserRow, orderId: string | undefined): OrderRow {
  const id = Number((orderId ?? '').trim());
  const order = Number.isSafeInteger(id) && id > 0 ? ordersOf(db).find((o) => o.id === id && o.delFlag === 0) : undefined;
  if (!order || order.userId !== user.id) throw new Refusal('订单不存在');
  return order;
}
