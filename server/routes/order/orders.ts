import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal, type Envelope } from '../../lib/envelope';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUser, type UserRow } from '../../lib/users';
import { findExpert, servicesOf, unitPriceOf, type ServiceRow } from '../../lib/experts';
import { couponRefusal, couponsOf, openHolderOf } from './coupons';
import type { OrderKind } from './order_kinds';
import { ordersOf, orderRecord, placeOrder, visibleTo } from './order_records';
import { REPOST_ORDER_FROM, worryFeeOrder } from '../community/worries';
import { COURSE_ORDER, courseOrderKind } from '../course/courses';
import { TEST_ORDER, testOrderKind } from '../test/test_records';
import { RECHARGE_ORDER_FROM, rechargeOrder } from '../wallet/recharge_order';

/** Purchases that are not a consultation, by their `orderFrom`: each prices itself on the server. */
const KIND_ORDERS: Record<string, (ctx: RouteCtx, user: UserRow) => Envelope> = {
  [REPOST_ORDER_FROM]: worryFeeOrder,
  [COURSE_ORDER]: (ctx, user) => kindOrder(ctx.db, user, courseOrderKind, ctx.params),
  [TEST_ORDER]: (ctx, user) => kindOrder(ctx.db, user, testOrderKind, ctx.params),
  [RECHARGE_ORDER_FROM]: rechargeOrder,
};

/** The order sources each service kind may be bought under (null: the instant call, sent empty). */
const SOURCES: Record<number, (number | null)[]> = { 1: [1, 5], 2: [null], 3: [9, 10], 4: [1, 5], 5: [1, 5] };
export const MAX_UNITS = 99;

const money = (n: number | string) => new Decimal(n).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
const times = (unit: number, units: number) => money(unit).times(units).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/**
 * The figures of a consultation: the list total, the total before the coupon (the unit price the
 * service is sold at times the units) and what is left to pay after the coupon, never below 0.
 */
export function priceOf(service: ServiceRow, unit: number, units: number, coupon = 0) {
  const base = times(unit, units);
  return { listTotal: times(service.price, units).toNumber(), totalPrice: base.toNumber(), price: Decimal.max(0, base.minus(coupon)).toNumber() };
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

/** An order of a kind from the table: priced by its kind, an open one of the same item paid again. */
function kindOrder(db: Db, user: UserRow, kind: OrderKind, p: Record<string, string>) {
  const item = kind.price(db, user, p);
  const open = kind.open?.(db, user, item);
  if (open) return ok({ data: orderRecord(open) }, '下单成功');
  const price = money(item.price).toNumber();
  const { order, reply } = placeOrder(db, user, {
    advisoryId: item.advisoryId,
    advisoryName: item.advisoryName,
    advisoryPhone: item.advisoryPhone,
    businessId: null,
    businessName: item.businessName,
    orderType: item.orderType,
    orderFrom: readInt(p.orderFrom) ?? null,
    price,
    totalPrice: price,
    tranStatus: -1,
    courseId: item.courseId ?? null,
    courseName: item.courseName ?? null,
    psyQuestionId: item.psyQuestionId ?? null,
    psyQuestionName: item.psyQuestionName ?? null,
  });
  kind.created?.(db, order);
  return reply;
}

export default {
  name: 'orders',
  routes(r) {
    // The buyer is the session's user; the service, its expert and every figure come from the records.
    // The client's total must be the one the server computes (what the buyer was shown); its taxPrice is not read.
    r.post(api('/zrOrder/insertZrOrder'), (ctx) => {
      const user = ctx.requireUser();
      const p = ctx.params;
      if ((p.userId ?? '').trim() !== user.id) return fail('下单用户与登录用户不一致', '403');
      const kind = KIND_ORDERS[(p.orderFrom ?? '').trim()];
      if (kind) return kind(ctx, user);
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
      const expertRow = findExpert(ctx.db, service.userId);

      const voucherText = (p.voucherUserId ?? '').trim();
      const withCoupon = voucherText !== '' && voucherText !== 'null';
      // the total the client showed before any coupon must be the service's; the figures are the server's
      const claimed = Number((withCoupon ? p.totalPrice : p.price) ?? '');
      const unit = unitPriceOf(service, expertRow);
      if (!Number.isFinite(claimed) || !times(unit, units).equals(money(claimed))) return fail('订单金额与服务价格不符，请重新下单');
      let coupon: { id: number; value: number } | undefined;
      if (withCoupon) {
        const id = readInt(voucherText);
        const c = couponsOf(ctx.db).find((x) => x.id === id);
        const why = couponRefusal(c, { userId: user.id, advisoryId: service.userId, orderFrom, listTotal: priceOf(service, unit, units).listTotal });
        if (why || !c) return fail(why ?? '优惠券不存在');
        // one open order at a time holds a coupon; cancelling it frees the coupon
        const holder = openHolderOf(ctx.db, c.id);
        if (holder) return fail(`该优惠券已用于未支付的订单${holder.id}，请先支付或取消该订单`);
        coupon = { id: c.id, value: c.taxPrice };
      }
      const figures = priceOf(service, unit, units, coupon?.value ?? 0);
      return placeOrder(ctx.db, user, {
        advisoryId: service.userId,
        advisoryName: expertRow?.expertName || expert.nickName,
        advisoryPhone: expertRow?.phoneNum || expert.phoneNum,
        businessId: service.id,
        businessName: service.content,
        orderType: service.orderType,
        orderFrom,
        chatTime: units * service.chatTime,
        price: figures.price,
        totalPrice: figures.totalPrice,
        taxPrice: coupon ? coupon.value : null,
        voucherUserId: coupon?.id ?? null,
        tranStatus: tranStatus !== undefined && [1, 2, 3].includes(tranStatus) ? tranStatus : -1,
      }).reply;
    });

    r.get(api('/zrOrder/getZrOrderById'), (ctx) => {
      const user = ctx.requireUser();
      const id = readInt(ctx.params.id);
      const order = ordersOf(ctx.db).find((o) => o.id === id);
      if (!order || !visibleTo(order, user.id)) return fail('订单不存在');
      return ok({ data: orderRecord(order) });
    });
  },
} satisfies StandinModule;
