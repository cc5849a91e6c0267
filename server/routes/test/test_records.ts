import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { api, type StandinModule } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import { caller } from '../core/social';
import type { OrderKind } from '../order/order_kinds';
import { ordersOf, type OrderRow } from '../order/order_records';
import { testRecord, testsOf, type TestRow } from './test_seed';

/** A user's run of one test; its pay state is read from its order, never stored. */
export interface UserTestRow {
  id: number;
  userId: string;
  testId: number;
  /** the order that bought it; none for a free test */
  orderId: number | null;
  testStatus: number;
  testResult: string | null;
  testTime: string;
  delFlag: number;
}

export const userTestsOf = (db: Db) => db.table<UserTestRow>('psy_user_tests');

export const TEST_ORDER = 4;
/** The longest answer record kept (a test of 50 questions with its options fits easily). */
export const MAX_TEST_RESULT = 60_000;

const orderOf = (db: Db, id: number | null) => (id === null ? undefined : ordersOf(db).find((o) => o.id === id));

/** 1 paid, 2 free, 3 ordered and not paid yet. */
export function payStatusOf(db: Db, r: UserTestRow): number {
  if (r.orderId === null) return 2;
  return orderOf(db, r.orderId)?.payStatus === 1 ? 1 : 3;
}

/** The user's paid order of a test, when they hold one. */
function paidOrder(db: Db, userId: string, testId: number): OrderRow | undefined {
  return ordersOf(db).find((o) => o.userId === userId && o.orderFrom === TEST_ORDER && o.psyQuestionId === testId && o.payStatus === 1 && o.delFlag === 0);
}

const findTest = (db: Db, id: unknown) => testsOf(db).find((t) => String(t.id) === String(id ?? '').trim());

function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The record as the client reads it, with its test. */
export function userTestRecord(db: Db, r: UserTestRow): Record<string, unknown> {
  const test = testsOf(db).find((t) => t.id === r.testId);
  return {
    ...(test ? { question: testRecord(test) } : {}),
    orderId: r.orderId,
    testStatus: r.testStatus,
    mold: test?.mold ?? null,
    testTime: r.testTime,
    id: r.id,
    testResult: r.testResult,
    delFlag: r.delFlag,
    userId: r.userId,
    payStatus: payStatusOf(db, r),
  };
}

/** The caller's own record by its id; anyone else's is "not found". */
export function ownRecord(db: Db, user: UserRow, id: unknown): UserTestRow {
  const n = Number(String(id ?? '').trim());
  const r = userTestsOf(db).find((x) => x.id === n && x.delFlag === 0);
  if (!r || r.userId !== user.id) throw new Refusal('测试记录不存在');
  return r;
}

function newRecord(db: Db, userId: string, test: TestRow, orderId: number | null): UserTestRow {
  const row: UserTestRow = { id: db.nextId('psy_user_test', 501), userId, testId: test.id, orderId, testStatus: 1, testResult: null, testTime: nowText(), delFlag: 0 };
  userTestsOf(db).push(row);
  return row;
}

/** Orders of kind 4: a paid test, priced from the test; an owned test is never sold twice. */
export const testOrderKind: OrderKind = {
  price(db, user, p) {
    const test = findTest(db, p.psyQuestionId);
    if (!test) throw new Refusal('该测试不存在或已下架');
    if (!(test.price > 0)) throw new Refusal('该测试免费，无需购买');
    if (paidOrder(db, user.id, test.id)) throw new Refusal('您已购买该测试，无需重复购买');
    return { advisoryId: '', advisoryName: '岚语心谈', advisoryPhone: '', businessName: test.name, price: test.price, orderType: 0, psyQuestionId: test.id, psyQuestionName: test.name };
  },
  open(db, user, item) {
    return ordersOf(db).find((o) => o.userId === user.id && o.orderFrom === TEST_ORDER && o.psyQuestionId === item.psyQuestionId && o.payStatus === 0 && o.chatStatus === 0 && o.delFlag === 0);
  },
  // the unpaid record comes with the order; paying the order makes it the user's
  created(db, order) {
    const test = findTest(db, order.psyQuestionId);
    if (test) newRecord(db, order.userId, test, order.id);
  },
};

/** An answer record is a JSON array of answered questions. */
function answersValid(text: string): boolean {
  if (text.length > MAX_TEST_RESULT) return false;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((q) => q !== null && typeof q === 'object' && !Array.isArray(q));
  } catch {
    return false;
  }
}

const newestFirst = (a: UserTestRow, b: UserTestRow) => b.id - a.id;

export default {
  name: 'test_records',
  routes(r) {
    r.get(api('/psyUsertest/getPsyUsertestList'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const mine = userTestsOf(ctx.db).filter((x) => x.userId === me.id && x.delFlag === 0).sort(newestFirst);
      return ok({ data: mine.map((x) => userTestRecord(ctx.db, x)) });
    });

    // the caller's record for a test: an owned one first (unfinished before finished), else the newest
    r.get(api('/psyUsertest/getPsyUsertestById'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const test = findTest(ctx.db, ctx.params.id);
      if (!test) return fail('该测试不存在或已下架');
      const mine = userTestsOf(ctx.db).filter((x) => x.userId === me.id && x.testId === test.id && x.delFlag === 0).sort(newestFirst);
      const owned = mine.filter((x) => payStatusOf(ctx.db, x) !== 3);
      const pick = owned.find((x) => x.testStatus === 1) ?? owned[0] ?? mine[0];
      return ok(pick ? { data: userTestRecord(ctx.db, pick) } : {});
    });

    r.get(api('/psyUsertest/getPsyUsertestByOrderId'), (ctx) => {
      const me = ctx.requireUser();
      const id = Number((ctx.params.orderId ?? '').trim());
      const row = userTestsOf(ctx.db).find((x) => x.orderId === id && x.delFlag === 0);
      if (!row || row.userId !== me.id) return fail('测试记录不存在');
      return ok({ data: userTestRecord(ctx.db, row) });
    });

    // a new run: free for a free test, and for a paid one only with its paid order; the server decides payStatus
    r.data(api('/psyUsertest/insertPsyUsertest'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const test = findTest(ctx.db, ctx.params['question.id']);
      if (!test) return fail('该测试不存在或已下架');
      let orderId: number | null = null;
      if (test.price > 0) {
        const paid = paidOrder(ctx.db, me.id, test.id);
        if (!paid) return fail('请先购买该测试');
        orderId = paid.id;
      }
      return ok({ data: userTestRecord(ctx.db, newRecord(ctx.db, me.id, test, orderId)) });
    });

    // the finish of a run scored on the phone: the answers are kept; status and pay state are the server's
    r.data(api('/psyUsertest/updatePsyUsertest'), (ctx) => {
      const me = caller(ctx, ctx.params.userId);
      const row = ownRecord(ctx.db, me, ctx.params.id);
      if (String(row.testId) !== (ctx.params['question.id'] ?? '').trim()) return fail('测试记录与测试不一致');
      if (findTest(ctx.db, row.testId)?.mold !== 1) return fail('该测试的结果由报告页给出');
      if (payStatusOf(ctx.db, row) === 3) return fail('请先购买该测试');
      const text = ctx.params.testResult ?? '';
      if (!answersValid(text)) return fail('答题记录格式不正确');
      Object.assign(row, { testStatus: 2, testResult: text, testTime: nowText() });
      return ok({ data: userTestRecord(ctx.db, row) });
    });
  },
} satisfies StandinModule;
