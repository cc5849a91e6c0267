import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { ACCOUNTS } from '../../seed/accounts';
import { ordersOf, type OrderRow } from './order_records';

/** One coupon held by one user (the keys the client reads, plus the order that used it). */
export interface CouponRow {
  id: number;
  voucherId: number;
  voucherName: string;
  /** 1 or 5 consultations, 4 psychological tests */
  useType: number;
  createTime: string;
  /** "" = never expires */
  endTime: string;
  taxPrice: number;
  /** minimum list price; 0 = none */
  upPrice: number;
  userId: string;
  isUsed: number;
  drawType: number;
  /** "" = any expert */
  advisoryId: string;
  usedByOrder: number | null;
}

export const couponsOf = (db: Db) => db.table<CouponRow>('coupons');

/** The consultation kinds a coupon can pay for. */
export const COUPON_ORDER_KINDS = [1, 5, 9, 10];

/** Local "yyyy-MM-dd HH:mm:ss" as milliseconds; NaN when unreadable. */
function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime();
}

/** An end time that cannot be read counts as passed: a coupon is never honoured by accident. */
export function couponExpired(c: CouponRow, now = Date.now()): boolean {
  if (c.endTime.trim() === '') return false;
  const end = localTime(c.endTime);
  return !(end >= now);
}

/** Why the coupon cannot pay for this order, or undefined when it can. */
export function couponRefusal(
  c: CouponRow | undefined,
  order: { userId: string; advisoryId: string; orderFrom: number | null; listTotal: number },
  now = Date.now(),
): string | undefined {
  if (!c || c.userId !== order.userId) return '优惠券不存在';
  if (c.isUsed === 1) return '优惠券已使用';
  if (couponExpired(c, now)) return '优惠券已过期';
  if (order.orderFrom === null || !COUPON_ORDER_KINDS.includes(order.orderFrom) || (c.useType !== 1 && c.useType !== 5)) return '该优惠券不适用于此订单';
  if (c.advisoryId !== '' && c.advisoryId !== order.advisoryId) return '该优惠券仅限指定咨询师使用';
  if (c.upPrice > 0 && order.listTotal < c.upPrice) return `订单满${c.upPrice}元才可使用该优惠券`;
  return undefined;
}

/** The open order (not paid, not cancelled) that holds the coupon, other than `except`. */
export function openHolderOf(db: Db, couponId: number, except?: number): OrderRow | undefined {
  return ordersOf(db).find((o) => o.voucherUserId === couponId && o.id !== except && o.delFlag === 0 && o.payStatus === 0 && o.chatStatus === 0);
}

/**
 * Why the order's coupon can no longer go with its payment (gone, spent or held elsewhere, or run
 * out since the order was made: the discount is the coupon's, and it is spent at payment), or
 * undefined when it can (or the order has none).
 */
export function couponSpentFor(db: Db, order: OrderRow): string | undefined {
  if (order.voucherUserId === null) return undefined;
  const c = couponsOf(db).find((x) => x.id === order.voucherUserId);
  if (!c || c.userId !== order.userId) return '优惠券不存在，请重新下单';
  if ((c.isUsed === 1 && c.usedByOrder !== order.id) || openHolderOf(db, c.id, order.id)) return '优惠券已被使用，请重新下单';
  if (couponExpired(c)) return '优惠券已过期，请取消订单后重新下单';
  return undefined;
}

/** The coupon of a refunded order may be used again. */
export function releaseCoupon(db: Db, order: OrderRow): void {
  const c = order.voucherUserId === null ? undefined : couponsOf(db).find((x) => x.id === order.voucherUserId && x.usedByOrder === order.id);
  if (c) Object.assign(c, { isUsed: 0, usedByOrder: null });
}

/** The coupon as the client reads it. */
export function couponRecord(c: CouponRow): Record<string, unknown> {
  return {
    id: c.id,
    voucherId: c.voucherId,
    voucherName: c.voucherName,
    useType: c.useType,
    createTime: c.createTime,
    endTime: c.endTime === '' ? null : c.endTime,
    taxPrice: c.taxPrice,
    upPrice: c.upPrice,
    userId: c.userId,
    isUsed: c.isUsed,
    drawType: c.drawType,
    advisoryId: c.advisoryId === '' ? null : c.advisoryId,
  };
}

const SEED: Omit<CouponRow, 'id' | 'userId' | 'usedByOrder'>[] = [
  { voucherId: 1, voucherName: '新人咨询券', useType: 1, createTime: '2026-01-05 10:00:00', endTime: '', taxPrice: 10, upPrice: 0, isUsed: 0, drawType: 1, advisoryId: '' },
  { voucherId: 2, voucherName: '满100减20', useType: 5, createTime: '2026-02-01 09:30:00', endTime: '2030-12-31 23:59:59', taxPrice: 20, upPrice: 100, isUsed: 0, drawType: 3, advisoryId: '' },
  { voucherId: 3, voucherName: '李心怡专属券', useType: 1, createTime: '2026-02-10 12:00:00', endTime: '', taxPrice: 15, upPrice: 0, isUsed: 0, drawType: 2, advisoryId: ACCOUNTS.counsellor.id },
  { voucherId: 1, voucherName: '新人咨询券', useType: 1, createTime: '2026-01-05 10:00:00', endTime: '', taxPrice: 10, upPrice: 0, isUsed: 1, drawType: 1, advisoryId: '' },
  { voucherId: 4, voucherName: '春节咨询券', useType: 1, createTime: '2025-01-20 08:00:00', endTime: '2025-02-28 23:59:59', taxPrice: 30, upPrice: 0, isUsed: 0, drawType: 4, advisoryId: '' },
  { voucherId: 5, voucherName: '心理测试券', useType: 4, createTime: '2026-03-01 18:00:00', endTime: '', taxPrice: 5, upPrice: 0, isUsed: 0, drawType: 7, advisoryId: '' },
];

export default {
  name: 'coupons',
  seed(db) {
    for (const c of SEED) couponsOf(db).push({ ...c, id: db.nextId('coupon', 501), userId: ACCOUNTS.client.id, usedByOrder: null });
  },
  routes(r) {
    r.get(api('/zrVoucherUser/getZrVoucherUserByAnykey'), (ctx) => {
      const user = ctx.requireUser();
      if ((ctx.params.userId ?? '').trim() !== user.id) return fail('只能查看自己的优惠券', '403');
      return ok({ data: couponsOf(ctx.db).filter((c) => c.userId === user.id).map(couponRecord) });
    });
  },
} satisfies StandinModule;
