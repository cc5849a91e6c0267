/*
 * Runs the referral programme: it binds a user to a referrer, shows what referred members brought
 * in, and turns earned 元宝 into balance. Two stores carry the money side: the ledger gives the
 * totals and what is left to spend, and the promotion records tell which member and order an
 * income came from. An income has to be in both, or the two views disagree. Bindings form a chain
 * from member up to referrer, which must stay free of loops.
 */
import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, ok } from '../../lib/envelope';
import { htmlPage } from '../../lib/html';
import { book, credit, ledgerOf, ledgerTime, recordOf, sumOf, TRAN_TYPE } from '../../lib/ledger';
import { api, type StandinModule } from '../../lib/registry';
import { findUser, userRecord, usersOf } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { parentOf, promotionRecordsOf, referralsOf } from './referral_income';
import { caller } from './wallet';

/** The smallest exchange of 元宝 into balance, and its step. */
export const MIN_YUANBAO_EXCHANGE = 1000;
/** Yuan of balance one 元宝 buys. */
export const YUANBAO_RATE = new Decimal(1);

/**
 * Compares the leading year and month, so "2026-02-18 20:15:00" counts as "2026-02". Both texts
 * have to begin in that form.
 */
const sameMonth = (a: string, b: string) => a.slice(0, 7) === b.slice(0, 7);

/**
 * The higher limit is tested first: 9 members are still a newcomer, 10 reach silver and 50 gold.
 */
function level(members: number): string {
  if (members >= 50) return '金牌推广员';
  if (members >= 10) return '银牌推广员';
  return '推广新人';
}

/** 元宝 a referrer earned from one member. */
function earnedFrom(db: Db, referrerId: string, memberId: string): number {
  // promoterUserId is the referrer and promoterId the member, which is easy to swap. Summing in
  // Decimal avoids the drift of adding fractions as floats; no records give 0.
  return promotionRecordsOf(db)
    .filter((r) => r.promoterUserId === referrerId && r.promoterId === memberId)
    .reduce((s, r) => s.plus(r.promotionIncome), new Decimal(0))
    .toNumber();
}

/** Whether `ancestor` is `userId` or stands above it in the referral chain. */
function isAbove(db: Db, ancestor: string, userId: string): boolean {
  // Remembers the ids already passed, so the walk ends even if the stored chain has a loop.
  const seen = new Set<string>();
  for (let id: string | undefined = userId; id && !seen.has(id); id = parentOf(db, id)) {
    if (id === ancestor) return true;
    seen.add(id);
  }
  return false;
}

export default {
  name: 'promote',
  seed(db) {
    // the demo client referred the listener and the staff member, and holds 元宝 from them
    const me = ACCOUNTS.client.id;
    const now = ledgerTime();
    for (const userId of [ACCOUNTS.listener.id, ACCOUNTS.staff.id]) referralsOf(db).push({ userId, parentId: me, boundAt: now });
    const earned: [string, number, number][] = [
      [ACCOUNTS.listener.id, 90001, 16000],
      [ACCOUNTS.listener.id, 90002, 8005],
      [ACCOUNTS.staff.id, 90003, 1000],
    ];
    for (const [memberId, orderId, orderAmount] of earned) {
      // A tenth of the order: 1600, 800.5 and 100, which makes 2500.5 元宝 in all. The half leaves a
      // fraction that cannot be exchanged.
      const income = new Decimal(orderAmount).times('0.1').toNumber();
      // The credit feeds the statistics and the balance of 元宝; the record pushed next feeds the
      // per-member figures. Both take the same income.
      credit(db, me, 'yuanbao', income, TRAN_TYPE.promotionIncome);
      promotionRecordsOf(db).push({ id: db.nextId('promotion_record'), promoterId: memberId, promoterUserId: me, orderId, orderAmount, promotionIncome: income, createdTime: '2026-02-18 20:15:00', updatedTime: '2026-02-18 20:15:00', status: 1 });
    }
  },
  routes(r) {
    r.get(api('/promotion/getStatistics'), (ctx) => {
      const user = caller(ctx, 'promoterId', '只能查看自己的推广收益');
      const now = ledgerTime();
      // Counts incoming promotion income alone, so an exchange lowers remainingAmount but leaves
      // totalAmount as it was.
      const incomes = ledgerOf(ctx.db).filter((e) => e.userId === user.id && e.account === 'yuanbao' && e.type === TRAN_TYPE.promotionIncome && e.direction === 'credit');
      const total = incomes.reduce((s, e) => s.plus(e.price), new Decimal(0));
      const recent = incomes.filter((e) => sameMonth(e.tranDate, now)).reduce((s, e) => s.plus(e.price), new Decimal(0));
      const members = referralsOf(ctx.db).filter((x) => x.parentId === user.id).length;
      return ok({
        data: {
          remainingAmount: sumOf(ctx.db, user.id, 'yuanbao').toNumber(),
          totalAmount: total.toNumber(),
          recentAmount: recent.toNumber(),
          promotionLevel: level(members),
          limitAmount: MIN_YUANBAO_EXCHANGE,
        },
      });
    });

    // the members one referred: their public records and what each earned the referrer
    r.get(api('/zruser/getUserListbyParentId'), (ctx) => {
      const user = caller(ctx, 'parentId', '只能查看自己的推广记录');
      // Bindings whose user can no longer be found are dropped from this list, though
      // getStatistics still counts them towards the level.
      const members = referralsOf(ctx.db)
        .filter((x) => x.parentId === user.id)
        .map((x) => findUser(ctx.db, x.userId))
        .filter((u) => u !== undefined)
        .map((u) => ({ ...userRecord(u, user.id), totalAmount: earnedFrom(ctx.db, user.id, u.id) }));
      return ok({ data: members });
    });

    // the referral id as typed: "0100001" is not 100001
    r.get(api('/zruser/getUserByUserNum'), (ctx) => {
      const user = ctx.requireUser();
      const num = (ctx.params.userNum ?? '').trim();
      const found = usersOf(ctx.db).filter((u) => !u.cancelled && String(u.userNum) === num);
      return ok({ data: found.map((u) => userRecord(u, user.id)) });
    });

    r.post(api('/zrExtension/extensionZrNotify'), (ctx) => {
      const user = caller(ctx, 'userId', '只能为自己绑定上级');
      if ((ctx.params.type ?? '').trim() !== '2') return fail('绑定类型不正确');
      const parent = findUser(ctx.db, (ctx.params.expertId ?? '').trim());
      if (!parent) return fail('该用户不存在');
      if (parent.id === user.id) return fail('不能绑定自己');
      // A binding is made once; this route has no way to replace it.
      if (parentOf(ctx.db, user.id)) return fail('您已绑定上级，不能重复绑定');
      // Prevents a loop. The client referred the listener, so the client naming the listener as
      // parent is refused, because the walk up from the listener meets the client.
      if (isAbove(ctx.db, user.id, parent.id)) return fail('不能绑定自己推广的用户');
      referralsOf(ctx.db).push({ userId: user.id, parentId: parent.id, boundAt: ledgerTime() });
      return ok(undefined, '绑定成功');
    });

    // one member's purchases that earned the signed-in referrer a share
    r.post(api('/promotion/getPromotionList'), (ctx) => {
      const user = caller(ctx, 'promoterUserId', '只能查看自己的推广记录');
      const memberId = (ctx.params.promoterId ?? '').trim();
      const list = promotionRecordsOf(ctx.db)
        .filter((x) => x.promoterUserId === user.id && x.promoterId === memberId)
        .sort((a, b) => b.id - a.id);
      return ok({ data: list });
    });

    r.post(api('/promotion/exchangeBalance'), (ctx) => {
      const user = caller(ctx, 'promoterId', '只能兑换自己的元宝');
      const text = (ctx.params.amount ?? '').trim();
      // Takes one to ten plain digits, so "-1000", "1e3" and "1000.5" are refused, and the largest
      // value is still exact as a number.
      const amount = /^\d{1,10}$/.test(text) ? Number(text) : undefined;
      if (amount === undefined) return fail('请输入兑换元宝数量！');
      // Only whole 元宝 count: 2500.5 is treated as 2500. This test precedes the minimum, so someone
      // holding 100 who asks for 500 hears about the shortage first.
      if (sumOf(ctx.db, user.id, 'yuanbao').floor().lessThan(amount)) return fail('可兑换元宝不足');
      if (amount < MIN_YUANBAO_EXCHANGE) return fail(`单笔最小元宝为${MIN_YUANBAO_EXCHANGE}`);
      // 1500 passes the minimum but leaves 500 over, so it is refused; 2000 goes through.
      if (amount % MIN_YUANBAO_EXCHANGE !== 0) return fail(`兑换元宝必须是${MIN_YUANBAO_EXCHANGE}的整数`);
      const money = YUANBAO_RATE.times(amount);
      // The debit comes first, so if it throws for lack of 元宝 the balance is not credited.
      book(ctx.db, { userId: user.id, account: 'yuanbao', direction: 'debit', type: TRAN_TYPE.yuanbaoToBalance, amount, totalPrice: amount }, '可兑换元宝不足');
      // amount is the money gained and totalPrice the 元宝 spent. They are equal at the present
      // rate, but would part if YUANBAO_RATE changed.
      book(ctx.db, { userId: user.id, account: 'balance', direction: 'credit', type: TRAN_TYPE.yuanbaoToBalance, amount: money, totalPrice: amount });
      return ok({ data: money.toNumber() }, '兑换成功');
    });

    // each exchange: the balance it brought (`price`) and the 元宝 it spent (`totalPrice`)
    r.get(api('/promotion/getRecordByUserId'), (ctx) => {
      const user = caller(ctx, 'userId', '只能查看自己的兑换记录');
      // An exchange leaves two ledger entries; picking the balance side lists it once.
      const list = ledgerOf(ctx.db)
        .filter((e) => e.userId === user.id && e.account === 'balance' && e.type === TRAN_TYPE.yuanbaoToBalance && e.delFlag === 0)
        .sort((a, b) => b.id - a.id);
      return ok({ data: list.map(recordOf) });
    });

    // the landing page of a referral link names the referrer by referral id, never by phone
    r.page(api('/psyReslut/generalize'), (ctx) => {
      const num = (ctx.c.req.query('userNum') ?? '').trim();
      // An unknown or cancelled referral id does not fail: the page falls back to a general
      // invitation and leaves out the line with the id.
      const inviter = num === '' ? undefined : usersOf(ctx.db).find((u) => !u.cancelled && String(u.userNum) === num);
      const lines = [
        inviter ? `${inviter.nickName}邀请你加入岚语心谈。` : '邀请你加入岚语心谈。',
        '岚语心谈：无处倾诉，就来岚语心谈。',
        '下载并注册岚语心谈，与专业的咨询师和温暖的倾听者聊一聊。',
        ...(inviter ? [`注册后在“推广服务”中填写推广id：${inviter.userNum}`] : []),
      ];
      return new Response(htmlPage('邀请你加入岚语心谈', lines), { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
    });
  },
} satisfies StandinModule;
