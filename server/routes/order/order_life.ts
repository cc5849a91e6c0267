import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { findExpert, servicesOfExpert, unitPriceOf } from '../../lib/experts';
import { limiter, RateWindow } from '../../lib/limits';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { BANNED_TEXT, findUser, type UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { ensureExperts } from '../../seed/experts';
import { ensureProfilePeople, PEOPLE } from '../../seed/profile_people';
import { evaluationRecord, evaluationsOf } from '../account/evaluations';
import { caller, nowText } from '../core/social';
import { book, ledgerOf, ledgerTime, TRAN_TYPE } from '../../lib/ledger';
import { CONSULTATIONS, orderRecord, ordersOf, STATE, timeText, TRAN, visibleTo, type OrderRow } from './order_records';
import { markPaid } from './paid';
import { closeOpenPayments, providerPaymentsOf, providerRefundsOf, receivePayment } from './provider_side';
import { refundOrder } from './refunds';
import { settleSale } from './sales';

/** The moves each side may make, from a state to the states it may set. */
const MOVES: Record<'buyer' | 'expert', Record<number, number[]>> = {
  buyer: { [STATE.unpaid]: [STATE.cancelled], [STATE.confirmed]: [STATE.cancelled], [STATE.running]: [STATE.cancelled] },
  expert: { [STATE.confirmed]: [STATE.finished, STATE.refunded], [STATE.running]: [STATE.finished, STATE.refunded] },
};
/** States in which a side may not delete the order from its list (it is still to be acted on). */
const KEEP: Record<'buyer' | 'expert', number[]> = {
  buyer: [STATE.unpaid, STATE.paid, STATE.confirmed, STATE.running],
  expert: [STATE.unpaid, STATE.confirmed, STATE.running],
};
/** A reminder per order at most this often. */
export const REMIND_WINDOW_MS = 10 * 60 * 1000;
const MAX_RATING_TEXT = 500;

/** The virtual-number pair of a call order, bound for the consultation and released after it. */
export interface AxbBindingRow {
  orderId: number;
  userPhone: string;
  advisoryPhone: string;
  released: boolean;
}
export const axbBindingsOf = (db: Db) => db.table<AxbBindingRow>('axb_bindings');

/** Held as a call (the instant call is bought without a kind) or as a written chat. */
const CALLS = new Set<number | null>([1, 5, null]);
const WRITTEN = new Set<number | null>([9, 10]);

/** A written order's running time, from its start. */
interface WrittenRunRow {
  orderId: number;
  startedAt: number;
}
const writtenRunsOf = (db: Db) => db.table<WrittenRunRow>('written_runs');

/**
 * The consultations the chat page offers between two users, newest first: the call order that can
 * be called now and the written order (the running one first), with the running one's end time.
 */
export function chatOrders(db: Db, a: string, b: string): { voice?: OrderRow; word?: OrderRow; endsAt?: Date } {
  const between = ordersOf(db)
    .filter((o) => o.delFlag === 0 && ((o.userId === a && o.advisoryId === b) || (o.userId === b && o.advisoryId === a)))
    .filter((o) => o.chatStatus === STATE.confirmed || o.chatStatus === STATE.running)
    .sort((x, y) => y.id - x.id);
  const voice = between.find((o) => CALLS.has(o.orderFrom) && (o.useTime ?? 0) >= 1);
  const written = between.filter((o) => WRITTEN.has(o.orderFrom));
  const word = written.find((o) => o.chatStatus === STATE.running) ?? written[0];
  const run = word && word.chatStatus === STATE.running ? writtenRunsOf(db).find((w) => w.orderId === word.id) : undefined;
  const endsAt = run && word ? new Date(run.startedAt + (word.useTime ?? word.chatTime) * 60_000) : undefined;
  return { voice, word, endsAt };
}

/**
 * The expert takes orders again: the consultations paid meanwhile, waiting for them, are confirmed
 * (the buyer may then consult or cancel) and are back on the expert's list even if cleared from it.
 */
export function confirmWaiting(db: Db, expertId: string): void {
  for (const o of ordersOf(db)) {
    if (o.advisoryId !== expertId || o.delFlag !== 0 || o.payStatus !== 1 || o.chatStatus !== STATE.paid || !CONSULTATIONS.has(o.orderFrom)) continue;
    o.chatStatus = STATE.confirmed;
    if (o.hiddenFor) o.hiddenFor = o.hiddenFor.filter((id) => id !== expertId);
  }
}

function whole(text: string | undefined, what: string): number {
  const t = (text ?? '').trim();
  if (!/^-?\d+$/.test(t)) throw new Refusal(`参数错误：${what}`);
  return Number(t);
}

function optionalWhole(text: string | undefined, what: string): number | undefined {
  const t = (text ?? '').trim();
  return t === '' || t === 'null' ? undefined : whole(t, what);
}

/** The order the caller is a party of (and has not deleted), with the caller's side. */
function partyOrder(ctx: RouteCtx, user: UserRow, idText: string | undefined): { order: OrderRow; side: 'buyer' | 'expert' } {
  const id = whole(idText, '订单号');
  const order = ordersOf(ctx.db).find((o) => o.id === id && o.delFlag === 0);
  if (!order) throw new Refusal('订单不存在');
  if (order.userId !== user.id && order.advisoryId !== user.id) throw new Refusal('无权操作该订单', '403');
  if (!visibleTo(order, user.id)) throw new Refusal('订单不存在');
  return { order, side: order.userId === user.id ? 'buyer' : 'expert' };
}

function signedIn(ctx: RouteCtx): UserRow {
  const user = ctx.requireUser();
  if (user.bannedStatus === 2) throw new Refusal(BANNED_TEXT, '999');
  return user;
}

/** One side's list, optionally filtered by a state pair, newest first. */
function listOf(ctx: RouteCtx, user: UserRow, side: 'buyer' | 'expert') {
  const chatStatus = optionalWhole(ctx.params.chatStatus, '订单状态');
  const payStatus = optionalWhole(ctx.params.payStatus, '支付状态');
  const rows = ordersOf(ctx.db)
    .filter((o) => visibleTo(o, user.id) && (side === 'buyer' ? o.userId : o.advisoryId) === user.id)
    .filter((o) => (chatStatus === undefined || o.chatStatus === chatStatus) && (payStatus === undefined || o.payStatus === payStatus))
    .sort((a, b) => b.orderTime.localeCompare(a.orderTime) || b.id - a.id);
  return ok({ data: rows.map(orderRecord) });
}

/** The expert's role an order implies: 1 counsellor (1, 9), 2 listener (5, 10). */
function expertRole(db: Db, order: OrderRow): number {
  if (order.orderFrom === 1 || order.orderFrom === 9) return 1;
  if (order.orderFrom === 5 || order.orderFrom === 10) return 2;
  return findUser(db, order.advisoryId)?.userType === 2 ? 2 : 1;
}

// ---- seed: the demo client's and counsellor's orders, one in every state ----

interface SeedOrder {
  id: number;
  buyer: string;
  expert: string;
  orderFrom: number;
  chatStatus: number;
  orderTime: string;
  isEvaluate?: number;
  useTime?: number;
  /** how it was paid, when not from the balance */
  paidBy?: number;
}

/** The client's paid order and its finished, unrated one: the order notices of the seed name them. */
export const SEED_PAID_ORDER = 8002;
export const SEED_FINISHED_ORDER = 8005;

const { client, counsellor, listener } = ACCOUNTS;
const SEED_ORDERS: SeedOrder[] = [
  { id: 8001, buyer: client.id, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.unpaid, orderTime: '2026-03-02 19:30:00' },
  { id: SEED_PAID_ORDER, buyer: client.id, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.paid, orderTime: '2026-03-01 21:00:00' },
  { id: 8003, buyer: client.id, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.confirmed, orderTime: '2026-02-28 20:00:00' },
  { id: 8004, buyer: client.id, expert: counsellor.id, orderFrom: 9, chatStatus: STATE.confirmed, orderTime: '2026-02-27 18:00:00' },
  { id: SEED_FINISHED_ORDER, buyer: client.id, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.finished, orderTime: '2026-02-25 20:30:00', useTime: 20 },
  // rated with the evaluations seed (its order 9000)
  { id: 9000, buyer: client.id, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.finished, orderTime: '2026-02-20 20:00:00', isEvaluate: 1 },
  // paid by WeChat, and refunded by the counsellor
  { id: 8006, buyer: client.id, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.refunded, orderTime: '2026-02-18 15:00:00', paidBy: TRAN.wx },
  { id: 8007, buyer: client.id, expert: counsellor.id, orderFrom: 9, chatStatus: STATE.cancelled, orderTime: '2026-02-16 10:00:00' },
  // a running consultation: with someone else, so the client's own chats keep their allowance
  { id: 8008, buyer: client.id, expert: PEOPLE.mingyuan, orderFrom: 1, chatStatus: STATE.running, orderTime: '2026-03-03 09:30:00', useTime: 35 },
  { id: 8009, buyer: PEOPLE.xiaoyu, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.running, orderTime: '2026-03-03 09:00:00', useTime: 12 },
  { id: 8010, buyer: PEOPLE.yiming, expert: counsellor.id, orderFrom: 1, chatStatus: STATE.unpaid, orderTime: '2026-03-02 08:00:00' },
  // rated with the evaluations seed (its order 9100)
  { id: 9100, buyer: client.id, expert: listener.id, orderFrom: 5, chatStatus: STATE.finished, orderTime: '2026-02-18 21:00:00', isEvaluate: 1 },
  // what the counsellor bought: the listener's written consultation
  { id: 8011, buyer: counsellor.id, expert: listener.id, orderFrom: 10, chatStatus: STATE.confirmed, orderTime: '2026-02-26 22:00:00' },
];

/** A seed time some minutes later (or earlier), in the same form. */
function shifted(time: string, minutes: number): string {
  const [y, mo, d, h, mi, sec] = time.split(/[- :]/).map(Number);
  return ledgerTime(new Date(y, mo - 1, d, h, mi + minutes, sec));
}

/** Runs one step of the seed's history: every ledger entry and provider record it leaves is dated `time`. */
function happened(db: Db, time: string, step: () => void): void {
  const [entries, payments, refunds] = [ledgerOf(db), providerPaymentsOf(db), providerRefundsOf(db)];
  const before = [entries.length, payments.length, refunds.length];
  step();
  for (const e of entries.slice(before[0])) e.tranDate = time;
  for (const p of [...payments.slice(before[1]), ...refunds.slice(before[2])]) p.time = time;
}

/**
 * The seed's paid orders were paid, finished and refunded the way every order is, each at its own
 * time, so every figure is the sum of its entries: a buyer who pays from the balance first tops it
 * up by WeChat with what those payments take beyond what their own sales earned before (the demo
 * client keeps its 268.5 besides), a finished order pays its expert, and a refunded one goes back
 * the way it came.
 */
function seedHistory(db: Db, paid: { order: OrderRow; seed: SeedOrder }[]): void {
  const byBalance = paid.filter((p) => (p.seed.paidBy ?? TRAN.balance) === TRAN.balance);
  const seedIds = new Set(paid.map((p) => p.order.id));
  const toppedUp = new Set<string>();
  /** What the seed's own orders have brought a user's balance so far (the sales they earned). */
  const earned = (userId: string) =>
    ledgerOf(db)
      .filter((e) => e.userId === userId && e.account === 'balance' && e.orderId !== null && seedIds.has(e.orderId))
      .reduce((sum, e) => (e.direction === 'credit' ? sum.plus(e.price) : sum.minus(e.price)), new Decimal(0));
  const pay = ({ order, seed }: { order: OrderRow; seed: SeedOrder }) => {
    const tran = seed.paidBy ?? TRAN.balance;
    if (tran === TRAN.balance) {
      if (!toppedUp.has(order.userId)) {
        toppedUp.add(order.userId);
        const spent = byBalance.filter((p) => p.order.userId === order.userId).reduce((sum, p) => sum.plus(p.order.price), new Decimal(0));
        const topUp = spent.minus(earned(order.userId));
        if (topUp.greaterThan(0))
          happened(db, shifted(order.orderTime, -30), () => book(db, { userId: order.userId, account: 'balance', direction: 'credit', type: TRAN_TYPE.recharge, amount: topUp, tranStatus: TRAN.wx }));
      }
      happened(db, order.orderTime, () => markPaid(db, order, tran));
      return;
    }
    const provider = tran === TRAN.wx ? 'wx' : 'ali';
    happened(db, order.orderTime, () => {
      receivePayment(db, provider, `${provider === 'wx' ? '4200' : ''}seed${order.id}`, order.id, order.price)!.applied = markPaid(db, order, tran);
    });
  };
  // a finished or refunded order closed once its minutes were up
  const close = ({ order, seed }: { order: OrderRow; seed: SeedOrder }, at: string) =>
    happened(db, at, () => (seed.chatStatus === STATE.finished ? settleSale(db, order) : refundOrder(db, order, '咨询师取消订单')));
  const steps = paid.flatMap((p) => {
    const closedAt = shifted(p.order.orderTime, p.order.chatTime);
    const closes = p.seed.chatStatus === STATE.finished || p.seed.chatStatus === STATE.refunded;
    return [{ at: p.order.orderTime, run: () => pay(p) }, ...(closes ? [{ at: closedAt, run: () => close(p, closedAt) }] : [])];
  });
  for (const step of steps.sort((a, b) => a.at.localeCompare(b.at))) step.run();
  // the states the seed shows, reached after its payments
  for (const { order, seed } of paid) Object.assign(order, { chatStatus: seed.chatStatus, payTime: order.orderTime, useTime: seed.useTime ?? order.chatTime });
}

function seedOrders(db: Db): void {
  ensureProfilePeople(db);
  ensureExperts(db);
  const orders = ordersOf(db);
  const paid: { order: OrderRow; seed: SeedOrder }[] = [];
  for (const s of SEED_ORDERS) {
    const buyer = findUser(db, s.buyer);
    const expertUser = findUser(db, s.expert);
    const expert = findExpert(db, s.expert);
    const written = s.orderFrom === 9 || s.orderFrom === 10;
    const service = servicesOfExpert(db, s.expert).find((x) => x.orderType === (written ? 3 : 1)) ?? servicesOfExpert(db, s.expert)[0];
    if (!buyer || !expertUser || !service) continue;
    const units = written ? 2 : 1;
    // sold at the one price every page shows
    const total = new Decimal(unitPriceOf(service, expert)).times(units).toNumber();
    // paid below, as every order is paid
    const paidInSeed = s.chatStatus !== STATE.unpaid && s.chatStatus !== STATE.cancelled;
    const order: OrderRow = {
      id: s.id,
      userId: buyer.id,
      userName: buyer.nickName,
      userPhone: buyer.phoneNum,
      advisoryId: s.expert,
      advisoryName: expert?.expertName || expertUser.nickName,
      advisoryPhone: expert?.phoneNum || expertUser.phoneNum,
      businessId: service.id,
      businessName: service.content,
      orderType: service.orderType,
      orderFrom: s.orderFrom,
      chatTime: service.chatTime * units,
      useTime: null,
      price: total,
      totalPrice: total,
      taxPrice: null,
      voucherUserId: null,
      tranStatus: -1,
      payStatus: 0,
      chatStatus: paidInSeed ? STATE.unpaid : s.chatStatus,
      isWelfare: 0,
      isEvaluate: s.isEvaluate ?? null,
      orderTime: s.orderTime,
      payTime: null,
      delFlag: 0,
    };
    orders.push(order);
    if (paidInSeed) paid.push({ order, seed: s });
    if (!written && (s.chatStatus === STATE.confirmed || s.chatStatus === STATE.running || s.chatStatus === STATE.finished))
      axbBindingsOf(db).push({ orderId: s.id, userPhone: buyer.phoneNum, advisoryPhone: expert?.phoneNum || expertUser.phoneNum, released: s.chatStatus === STATE.finished });
  }
  seedHistory(db, paid);
}

export default {
  name: 'order_life',
  seed: seedOrders,
  routes(r) {
    r.get(api('/zrOrder/getZrOrderByUserId'), (ctx) => listOf(ctx, caller(ctx, ctx.params.userId), 'buyer'));
    r.get(api('/zrOrder/getZrOrderByAdvisoryId'), (ctx) => listOf(ctx, caller(ctx, ctx.params.advisoryId), 'expert'));

    // a call for a confirmed or running call order, by either party: the consultation is under way
    r.get(api('/zrOrder/restrictOrder'), (ctx) => {
      const user = signedIn(ctx);
      const { order } = partyOrder(ctx, user, ctx.params.orderId);
      if (!CALLS.has(order.orderFrom)) return fail('该订单不是通话订单');
      if (order.chatStatus !== STATE.confirmed && order.chatStatus !== STATE.running) return fail('当前订单状态不能通话');
      if ((order.useTime ?? 0) < 1) return fail('订单剩余时间不足');
      order.chatStatus = STATE.running;
      const bound = axbBindingsOf(ctx.db).find((b) => b.orderId === order.id && !b.released);
      if (!bound) axbBindingsOf(ctx.db).push({ orderId: order.id, userPhone: order.userPhone, advisoryPhone: order.advisoryPhone, released: false });
      return ok(undefined, '可以通话');
    });

    // the buyer starts a written order: one at a time, and only while the expert is online
    r.get(api('/zrOrder/insertWrittenOrder'), (ctx) => {
      const user = signedIn(ctx);
      const { order, side } = partyOrder(ctx, user, ctx.params.orderId);
      if (side !== 'buyer') return fail('无权操作该订单', '403');
      if (!WRITTEN.has(order.orderFrom)) return fail('该订单不是文字订单');
      if (order.chatStatus === STATE.finished) return ok({ data: { type: 2, chatTime: null, zrOrder: null } });
      if (order.chatStatus !== STATE.confirmed && order.chatStatus !== STATE.running) return fail('当前订单状态不能开始咨询');
      const other = ordersOf(ctx.db).find((o) => o.id !== order.id && o.userId === user.id && WRITTEN.has(o.orderFrom) && o.chatStatus === STATE.running);
      if (other) return ok({ data: { type: 3, chatTime: null, zrOrder: orderRecord(other) } });
      if (!ctx.im.isOnline(order.advisoryId)) return ok({ data: { type: 0, chatTime: null, zrOrder: null } });
      const runs = writtenRunsOf(ctx.db);
      let run = runs.find((w) => w.orderId === order.id);
      if (!run) {
        run = { orderId: order.id, startedAt: Date.now() };
        runs.push(run);
      }
      order.chatStatus = STATE.running;
      const endsAt = new Date(run.startedAt + (order.useTime ?? order.chatTime) * 60_000);
      return ok({ data: { type: 1, chatTime: timeText(endsAt), zrOrder: orderRecord(order) } });
    });

    // a pause keeps the minutes not yet used
    r.get(api('/zrOrder/stopWrittenOrder'), (ctx) => {
      const user = signedIn(ctx);
      const { order } = partyOrder(ctx, user, ctx.params.orderId);
      const runs = writtenRunsOf(ctx.db);
      const i = runs.findIndex((w) => w.orderId === order.id);
      if (!WRITTEN.has(order.orderFrom) || order.chatStatus !== STATE.running || i < 0) return fail('当前没有进行中的文字订单');
      const used = Math.ceil((Date.now() - runs[i].startedAt) / 60_000);
      order.useTime = Math.max(0, (order.useTime ?? order.chatTime) - used);
      order.chatStatus = STATE.confirmed;
      runs.splice(i, 1);
      return ok({ data: orderRecord(order) }, '已暂停');
    });

    // only along the action matrix, and only by the side the move belongs to
    r.post(api('/zrOrder/updateZrOrder'), (ctx) => {
      const user = signedIn(ctx);
      const { order, side } = partyOrder(ctx, user, ctx.params.id);
      const to = whole(ctx.params.chatStatus, '订单状态');
      if (!(MOVES[side][order.chatStatus] ?? []).includes(to)) return fail('当前订单状态不能进行该操作');
      if (to === STATE.finished) {
        settleSale(ctx.db, order);
        order.chatStatus = to;
        return ok({ data: orderRecord(order) }, '订单已完成');
      }
      // a cancelled order can no longer be paid; a paid one is refunded first, and only then says so
      closeOpenPayments(ctx.db, order.id);
      if (order.payStatus !== 1) {
        order.chatStatus = to;
        return ok({ data: orderRecord(order) }, '订单已取消');
      }
      refundOrder(ctx.db, order, side === 'buyer' ? '用户取消订单' : '咨询师取消订单');
      order.chatStatus = STATE.refunded;
      return ok({ data: orderRecord(order) }, order.tranStatus === 1 ? '订单已取消，款项已退回余额' : '订单已取消，款项已原路退回');
    });

    // hides the order from the caller's own list; the other party keeps it
    r.post(api('/zrOrder/logicDelZrOrder'), (ctx) => {
      const user = signedIn(ctx);
      const { order, side } = partyOrder(ctx, user, ctx.params.id);
      if ((ctx.params.userId ?? '').trim() !== order.userId || (ctx.params.advisoryId ?? '').trim() !== order.advisoryId) return fail('订单信息不符');
      if (KEEP[side].includes(order.chatStatus)) return fail('订单尚未结束，不能删除');
      order.hiddenFor = [...(order.hiddenFor ?? []), user.id];
      return ok(undefined, '删除成功');
    });

    // the order's own pair, by its id, by its expert, and only once it is finished
    r.post(api('/axb/unBindPhoneByAnUn'), (ctx) => {
      const user = signedIn(ctx);
      const { order, side } = partyOrder(ctx, user, ctx.params.orderId);
      if (side !== 'expert') return fail('无权操作该订单', '403');
      if (order.chatStatus !== STATE.finished) return fail('订单未完成，不能解除号码绑定');
      for (const b of axbBindingsOf(ctx.db)) if (b.orderId === order.id) b.released = true;
      return ok(undefined, '解绑成功');
    });

    // the reminder goes to the expert of the caller's own paid order, never to a number the client names
    r.post('/mobileOrder/sendMsg', (ctx) => {
      const user = signedIn(ctx);
      if (ctx.params.status !== '2') return fail('参数错误');
      const { order, side } = partyOrder(ctx, user, ctx.params.orderId);
      if (side !== 'buyer') return fail('无权操作该订单', '403');
      if (order.chatStatus !== STATE.paid) return fail('当前订单无需提醒');
      const window = limiter(ctx.db, 'order-remind', () => new RateWindow(REMIND_WINDOW_MS));
      const key = String(order.id);
      if (window.count(key) > 0) return fail('已提醒过咨询师，请10分钟后再试');
      window.add(key);
      ctx.db.table('order_reminders').push({ orderId: order.id, advisoryId: order.advisoryId, userId: user.id, at: nowText() });
      return ok(undefined, '提醒成功');
    });

    // one rating per finished order, by its buyer; the rater and the expert come from the records
    r.post(api('/zrEvaluation/insertZrEvaluation'), (ctx) => {
      const user = signedIn(ctx);
      const { order, side } = partyOrder(ctx, user, ctx.params.orderId);
      if (side !== 'buyer') return fail('只有下单用户可以评价', '403');
      if (order.chatStatus !== STATE.finished) return fail('订单未完成，暂不能评价');
      const ratings = evaluationsOf(ctx.db);
      if ((order.isEvaluate ?? 0) >= 1 || ratings.some((e) => e.orderId === order.id)) return fail('该订单已评价');
      // whole stars only; the client sends four stars as 4.0
      const starText = (ctx.params.star ?? '').trim();
      const star = /^[1-5](\.0+)?$/.test(starText) ? Number(starText) : undefined;
      if (star === undefined) return fail('评分须为1到5颗星的整数');
      const content = (ctx.params.content ?? '').trim();
      if (!content) return fail('请输入评价内容');
      if ([...content].length > MAX_RATING_TEXT) return fail(`评价内容不能超过${MAX_RATING_TEXT}字`);
      const type = expertRole(ctx.db, order);
      const row = { id: ctx.db.nextId('evaluations'), orderId: order.id, advisoryId: order.advisoryId, userId: user.id, anonymous: false, star, content, time: timeText(), type, typeId: type, isChange: 0 };
      ratings.push(row);
      order.isEvaluate = 1;
      return ok({ data: evaluationRecord(ctx.db, row) }, '评价成功');
    });
  },
} satisfies StandinModule;
