import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { expertsOf } from '../expert/expert_profile';
import { couponRefusal, couponsOf } from './coupons';
import { ordersOf, orderRecord, timeText, type OrderRow } from './order_records';

/** One consulting service as the stand-in keeps it. */
export interface ServiceRow {
  id: number;
  userId: string;
  /** 1 a counsellor's, 2 a listener's */
  type: number;
  orderType: number;
  price: number;
  /** minutes in one unit */
  chatTime: number;
  content: string;
  freePrice: number;
  status: number;
}

export const servicesOf = (db: Db) => db.table<ServiceRow>('services');

/** The order sources each service kind may be bought under ("" for the instant call). */
const SOURCES: Record<number, (number | null)[]> = { 1: [1, 5], 2: [null], 3: [9, 10], 4: [1, 5], 5: [1, 5] };
export const MAX_UNITS = 99;

const money = (n: number | string) => new Decimal(n).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** The expert's discount price of one unit when it applies, else 0. */
function expertDiscount(db: Db, expertId: string): number {
  const e = expertsOf(db).find((x) => x.id === expertId) as { isFree?: number; freePrice?: number } | undefined;
  return e && e.isFree && (e.freePrice ?? 0) > 0 ? (e.freePrice as number) : 0;
}

/**
 * The figures of a consultation: the list total, the discounted total (the expert's discount where
 * it applies, else the service's own) and what is left to pay after a coupon, never below 0.
 */
export function priceOf(service: ServiceRow, expertFreePrice: number, units: number, coupon = 0) {
  const unitDiscount = expertFreePrice > 0 ? expertFreePrice : service.freePrice > 0 ? service.freePrice : 0;
  const listTotal = money(service.price).times(units).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const base = unitDiscount > 0 ? money(unitDiscount).times(units).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) : listTotal;
  const price = Decimal.max(0, base.minus(coupon));
  return { listTotal: listTotal.toNumber(), totalPrice: base.toNumber(), price: price.toNumber() };
}

function readInt(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

function readSource(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '' || t === 'null') return null;
  const n = readInt(t);
  if (n === undefined) throw new Refusal('订单类型不正确');
  return n;
}

export default {
  name: 'orders',
  routes(r) {
    // The buyer is the session's user; the service, its expert and every figure come from the records.
    // The client's price, totalPrice and taxPrice are not read.
    r.post(api('/zrOrder/insertZrOrder'), (ctx) => {
      const user = ctx.requireUser();
      const p = ctx.params;
      if ((p.userId ?? '').trim() !== user.id) return fail('下单用户与登录用户不一致', '403');
      const businessId = readInt(p.businessId);
      if (businessId === undefined) return fail('暂不支持该类订单');
      const service = servicesOf(ctx.db).find((s) => s.id === businessId && s.status === 1);
      const expert = service && findUser(ctx.db, service.userId);
      if (!service || !expert) return fail('该服务不存在或已下架');
      if ((p.advisoryId ?? '').trim() !== service.userId) return fail('服务与咨询师不一致');
      if (service.userId === user.id) return fail('不能购买自己的服务');
      const orderFrom = readSource(p.orderFrom);
      if (!(SOURCES[service.orderType] ?? []).includes(orderFrom)) return fail('订单类型不正确');
      const minutes = readInt(p.chatTime);
      const units = minutes !== undefined && service.chatTime > 0 && minutes % service.chatTime === 0 ? minutes / service.chatTime : 0;
      if (units < 1 || units > MAX_UNITS) return fail('购买时长不正确');
      const tranStatus = readInt(p.tranStatus);

      const discount = expertDiscount(ctx.db, service.userId);
      const plain = priceOf(service, discount, units);
      const voucherText = (p.voucherUserId ?? '').trim();
      let coupon: { id: number; value: number } | undefined;
      if (voucherText !== '' && voucherText !== 'null') {
        const id = readInt(voucherText);
        const c = couponsOf(ctx.db).find((x) => x.id === id);
        const why = couponRefusal(c, { userId: user.id, advisoryId: service.userId, orderFrom, listTotal: plain.listTotal });
        if (why || !c) return fail(why ?? '优惠券不存在');
        coupon = { id: c.id, value: c.taxPrice };
      }
      const figures = priceOf(service, discount, units, coupon?.value ?? 0);
      const expertRow = expertsOf(ctx.db).find((e) => e.id === service.userId);
      const order: OrderRow = {
        id: ctx.db.nextId('order', 10001),
        userId: user.id,
        userName: user.nickName,
        userPhone: user.phoneNum,
        advisoryId: service.userId,
        advisoryName: expertRow?.expertName ?? expert.nickName,
        advisoryPhone: expertRow?.phoneNum ?? expert.phoneNum,
        businessId: service.id,
        businessName: service.content,
        orderType: service.orderType,
        orderFrom,
        chatTime: units * service.chatTime,
        useTime: null,
        price: figures.price,
        totalPrice: figures.totalPrice,
        taxPrice: coupon ? coupon.value : null,
        voucherUserId: coupon?.id ?? null,
        tranStatus: tranStatus !== undefined && [1, 2, 3].includes(tranStatus) ? tranStatus : -1,
        payStatus: 0,
        chatStatus: 0,
        isWelfare: 0,
        isEvaluate: null,
        orderTime: timeText(),
        payTime: null,
        delFlag: 0,
      };
      ordersOf(ctx.db).push(order);
      return ok({ data: orderRecord(order) }, '下单成功');
    });

    r.get(api('/zrOrder/getZrOrderById'), (ctx) => {
      const user = ctx.requireUser();
      const id = readInt(ctx.params.id);
      const order = ordersOf(ctx.db).find((o) => o.id === id && o.delFlag === 0);
      if (!order || (order.userId !== user.id && order.advisoryId !== user.id)) return fail('订单不存在');
      return ok({ data: orderRecord(order) });
    });
  },
} satisfies StandinModule;
