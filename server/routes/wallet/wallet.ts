/*
 * Serves a user's own wallet: its record, the pay password, the Alipay account, withdrawals, the
 * exchange of points into gold and the record lists. Handlers go through `caller` first, so a
 * request acts only on the signed-in user. No balance is stored here: sums come from the ledger,
 * and money changes only by booking entries, after the checks have passed. The one table of its
 * own holds the Alipay account, without which a withdrawal is refused.
 */
import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { book, recordOf, recordsOf, sumOf, TRAN_TYPE, type LedgerAccount } from '../../lib/ledger';
import { checkPayPassword, hasPayPassword, setPayPassword } from '../../lib/pay_password';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import { takeWalletCode } from '../account/auth';

/** The withdrawal unit: the smallest withdrawal, and every one is a multiple of it. */
export const WITHDRAW_UNIT = 100;
/** Points per gold coin, and the smallest points exchange (also its step). */
export const POINTS_PER_GOLD = 10;
export const MIN_POINTS_EXCHANGE = 10;

interface WalletRow {
  userId: string;
  /** the Alipay account withdrawals are paid to */
  zhifubao: string;
}
const walletsOf = (db: Db) => db.table<WalletRow>('wallets');
/**
 * A user without a row gets '', which `withdraw` takes as no account set.
 */
const zhifubaoOf = (db: Db, userId: string) => walletsOf(db).find((w) => w.userId === userId)?.zhifubao ?? '';

/** The session's user when the parameter names them; otherwise a refusal. */
export function caller(ctx: RouteCtx, key: string, what = '只能操作自己的钱包'): UserRow {
  const user = ctx.requireUser();
  // A missing parameter becomes '' and is refused like a foreign id; it does not fall back to the
  // session's user.
  if ((ctx.params[key] ?? '').trim() !== user.id) throw new Refusal(what, '403');
  return user;
}

/** A whole number of at most 10 digits, or undefined. */
function wholeOf(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  // Digits only, so '1e3', '-100' and '2.5' give undefined instead of being converted by `Number`.
  return /^\d{1,10}$/.test(t) ? Number(t) : undefined;
}

/** The own wallet record: a flag says whether a pay password is set, never the password or its hash. */
function walletRecord(db: Db, user: UserRow): Record<string, unknown> {
  return {
    userNum: String(user.userNum),
    bankNum: '',
    cardNum: '',
    phoneNum: user.phoneNum,
    id: user.id,
    hasPayPassword: hasPayPassword(db, user.id),
    zhifubao: zhifubaoOf(db, user.id),
    balance: sumOf(db, user.id, 'balance').toNumber(),
    limitAmount: WITHDRAW_UNIT,
  };
}

const PAY_PASSWORD = /^\d{6}$/;

/**
 * Returns the refusal text, or undefined when the password is right. A wrong password uses up a
 * try, so call it once per request and after the cheaper checks.
 */
function payPasswordRefusal(db: Db, user: UserRow, password: string): string | undefined {
  const check = checkPayPassword(db, user.id, password);
  if (check.ok) return undefined;
  if (check.reason === 'wrong') return `支付密码错误，还可尝试${check.left}次`;
  if (check.reason === 'unset') return '您还未设置支付密码';
  return '支付密码错误次数过多，请15分钟后再试或重置支付密码';
}

function withdraw(ctx: RouteCtx) {
  const user = caller(ctx, 'userId');
  const price = wholeOf(ctx.params.price);
  if (price === undefined || price < WITHDRAW_UNIT) return fail(`单笔最小金额为${WITHDRAW_UNIT}`);
  if (price % WITHDRAW_UNIT !== 0) return fail(`提现金额必须是${WITHDRAW_UNIT}的整数`);
  if (zhifubaoOf(ctx.db, user.id) === '') return fail('请设置提现支付宝账号！');
  const refused = payPasswordRefusal(ctx.db, user, ctx.params.payPassword ?? '');
  if (refused) return fail(refused);
  // Compares whole yuan: 268.5 counts as 268.
  if (sumOf(ctx.db, user.id, 'balance').floor().lessThan(price)) return fail('可提现金额不足');
  const e = book(ctx.db, { userId: user.id, account: 'balance', direction: 'debit', type: TRAN_TYPE.withdraw, amount: price, withdrawStatus: 0 }, '可提现金额不足');
  return ok({ data: recordOf(e) }, '提现申请成功，请耐心等待处理');
}

/** Points into gold: at least 10 points, in steps of 10, never more than the whole points held. */
function exchange(ctx: RouteCtx) {
  const user = caller(ctx, 'userId', '只能兑换自己的积分');
  if ((ctx.params.type ?? '').trim() !== '0') return fail('暂不支持该兑换');
  const text = (ctx.params.num ?? '').trim();
  // Accepts '30' and '30.0' but not '30.5'; the zeros after the point don't change the value.
  const num = /^\d{1,10}(\.0+)?$/.test(text) ? new Decimal(text) : undefined;
  if (!num) return fail('兑换数量不符合规则！');
  if (num.lessThan(MIN_POINTS_EXCHANGE)) return fail(`单笔兑换不得小于${MIN_POINTS_EXCHANGE}`);
  if (num.greaterThan(sumOf(ctx.db, user.id, 'integral').floor())) return fail('可兑换余额不足');
  // Keeps the gold whole: 25 points would otherwise give 2.5 coins.
  if (!num.mod(MIN_POINTS_EXCHANGE).isZero()) return fail('兑换数量不符合规则！');
  // The debit goes first, so if the ledger refuses it by throwing, no gold has been credited.
  book(ctx.db, { userId: user.id, account: 'integral', direction: 'debit', type: TRAN_TYPE.integralForGold, amount: num }, '可兑换余额不足');
  const gold = num.dividedBy(POINTS_PER_GOLD);
  book(ctx.db, { userId: user.id, account: 'gold', direction: 'credit', type: TRAN_TYPE.goldFromIntegral, amount: gold });
  return ok({ data: gold.toNumber() }, `兑换成功，获得${gold.toString()}金币`);
}

/**
 * Builds a handler for a fixed set of accounts. The accounts come from the route and not from the
 * request, so a client can't widen its list.
 */
const records = (accounts: LedgerAccount[]) => (ctx: RouteCtx) => {
  const user = caller(ctx, 'userId', '只能查看自己的记录');
  return ok({ data: recordsOf(ctx.db, user.id, accounts).map(recordOf) });
};

export default {
  name: 'wallet',
  seed(db) {
    walletsOf(db).push({ userId: ACCOUNTS.client.id, zhifubao: 'xiaolan@example.com' });
  },
  routes(r) {
    r.get(api('/zrBalance/getZrBanlanceById'), (ctx) => ok({ data: walletRecord(ctx.db, caller(ctx, 'id')) }));

    // the first pay password only: one that is set is changed through a code (the reset below)
    r.post('/userBalance/setPayPassword', (ctx) => {
      const user = caller(ctx, 'id');
      const password = ctx.params.payPassword ?? '';
      if (!PAY_PASSWORD.test(password)) return fail('支付密码应为6位数字');
      // Without this check a session alone could replace the password, bypassing the code that the
      // reset requires.
      if (hasPayPassword(ctx.db, user.id)) return fail('您已设置过支付密码，如需修改请通过验证码重置');
      setPayPassword(ctx.db, user.id, password);
      return ok(undefined, '设置密码成功');
    });

    r.post(api('/zrBalance/updatePayPasswordByCode'), (ctx) => {
      const user = caller(ctx, 'userId');
      const password = ctx.params.password ?? '';
      if (!PAY_PASSWORD.test(password)) return fail('支付密码应为6位数字');
      // Refuses a bad code by throwing, so the password below is set only after a valid one. The
      // format check comes earlier, so a malformed password doesn't cost the user the code.
      takeWalletCode(ctx.db, user, ctx.params.code ?? '', ctx.params.msgId ?? '');
      setPayPassword(ctx.db, user.id, password);
      return ok(undefined, '重置密码成功');
    });

    r.post(api('/zrBalance/updateZrBanlanceApp'), (ctx) => {
      const user = caller(ctx, 'id');
      const account = (ctx.params.zhifubao ?? '').trim();
      // Checked before the code is taken, so a typing error leaves the code usable. Blanks at the
      // ends are trimmed, those inside are refused.
      if (account === '' || account.length > 64 || /\s/.test(account)) return fail('支付宝账号不正确');
      takeWalletCode(ctx.db, user, ctx.params.code ?? '', ctx.params.msgId ?? '');
      const row = walletsOf(ctx.db).find((w) => w.userId === user.id);
      // Updates the existing row, because `zhifubaoOf` reads the first match and a second row
      // would be ignored.
      if (row) row.zhifubao = account;
      else walletsOf(ctx.db).push({ userId: user.id, zhifubao: account });
      return ok({ data: walletRecord(ctx.db, user) }, '修改成功');
    });

    r.post(api('/zrTransRecord/insertZrTransactionRecord'), withdraw);
    // 'none' adds the purchases that were paid outside the balance, such as by WeChat. Their
    // `account` field lets the client leave them out of a sum.
    r.get(api('/zrTransRecord/getZrTransactionRecordByUserId'), records(['balance', 'none']));
    r.get(api('/zrTransRecord/getUserGoldRecords'), records(['gold']));
    r.get(api('/zrTransRecord/getUserIntegralRecords'), records(['integral']));
    r.get(api('/zrActive/exchange'), exchange);
  },
} satisfies StandinModule;
