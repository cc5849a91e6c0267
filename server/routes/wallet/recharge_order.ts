import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, type Envelope } from '../../lib/envelope';
import { book, TRAN_TYPE } from '../../lib/ledger';
import type { RouteCtx } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import type { PaymentKind } from '../order/order_kinds';
import { placeOrder, type OrderRow } from '../order/order_records';

/** The `orderFrom` of a top-up, of the balance and of gold alike. */
export const RECHARGE_ORDER_FROM = 3;

/** The largest single top-up, in yuan (the field takes up to 10 digits). */
export const MAX_RECHARGE = 50_000;

interface RechargeRow {
  orderId: number;
  account: 'balance' | 'gold';
}
const rechargesOf = (db: Db) => db.table<RechargeRow>('recharges');

/**
 * A top-up of the balance or of gold (one yuan buys one coin): the amount is the user's own choice,
 * so it is the one figure of an order the client names; `rechargeType` says which account it fills.
 * The credit is booked only once the order is paid.
 */
export function rechargeOrder(ctx: RouteCtx, user: UserRow): Envelope {
  const text = (ctx.params.price ?? '').trim();
  const amount = /^\d{1,10}(\.\d+)?$/.test(text) ? new Decimal(text) : undefined;
  if (!amount || amount.decimalPlaces() > 2 || amount.lessThan(1)) return fail('充值金额不能少于1');
  if (amount.greaterThan(MAX_RECHARGE)) return fail(`单笔充值不能超过${MAX_RECHARGE}`);
  const type = (ctx.params.rechargeType ?? '').trim();
  if (type !== 'balance' && type !== 'gold') return fail('充值类型不正确');
  const id = ctx.db.nextId('order', 10001);
  rechargesOf(ctx.db).push({ orderId: id, account: type });
  const tran = Number(ctx.params.tranStatus);
  return placeOrder(ctx.db, user, {
    id,
    advisoryId: '',
    advisoryName: '',
    advisoryPhone: '',
    businessId: null,
    businessName: type === 'gold' ? '充值金币' : '余额充值',
    orderType: 0,
    orderFrom: 3,
    price: amount.toNumber(),
    totalPrice: amount.toNumber(),
    tranStatus: tran === 2 || tran === 3 ? tran : -1,
    courseId: null,
    courseName: null,
    psyQuestionId: null,
    psyQuestionName: null,
  }).reply;
}

/** The credit of a paid top-up; a top-up of the balance is never paid from the balance. */
export const rechargePayment: PaymentKind = {
  balancePayable: false,
  paid(db: Db, order: OrderRow, tranStatus: number) {
    const account = rechargesOf(db).find((r) => r.orderId === order.id)?.account ?? 'balance';
    book(db, { userId: order.userId, account, direction: 'credit', type: TRAN_TYPE.recharge, amount: order.price, orderId: order.id, tranStatus });
    // nothing to consult or rate: a paid top-up is done
    Object.assign(order, { chatStatus: 3, isEvaluate: 1, useTime: 0 });
  },
};
