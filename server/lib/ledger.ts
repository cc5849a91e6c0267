import Decimal from 'decimal.js';
import type { Db } from './db';
import { Refusal } from './envelope';
import { usersOf, type UserRow } from './users';

/**
 * The one ledger of money and points. Every movement of a user's balance, gold, points or 元宝 is
 * an entry here, and each figure is the sum of that account's entries; the figures on `UserRow` are
 * only a copy refreshed from that sum after every entry. Payments made outside (WeChat Pay, Alipay)
 * are entries of the account "none": shown in the records, counted in no figure.
 */
export type LedgerAccount = 'balance' | 'gold' | 'integral' | 'yuanbao' | 'none';

/** The client's transaction codes the stand-in books. */
export const TRAN_TYPE = {
  buyConsultation: 1,
  buyCourse: 2,
  recharge: 3,
  withdraw: 4,
  sellConsultation: 5,
  sellCourse: 6,
  buyTest: 9,
  promotionIncome: 14,
  buyCounsellorText: 16,
  buyListenerText: 17,
  /** a cancelled order's money back, the way it was paid */
  orderRefund: 18,
  buyInstantCall: 26,
  sellInstantCall: 27,
  checkIn: 33,
  integralForGold: 40,
  goldFromIntegral: 64,
  yuanbaoToBalance: 70,
} as const;

/** Books that move a figure without a code of the records' table; no list shows them. */
export const UNLISTED_TYPE = 0;

export interface LedgerRow {
  id: number;
  userId: string;
  account: LedgerAccount;
  direction: 'credit' | 'debit';
  type: number;
  /** the amount, never below 0 */
  price: number;
  /** a second amount the record shows (the 元宝 spent on an exchange) */
  totalPrice: number | null;
  experId: string | null;
  orderId: number | null;
  courseId: number | null;
  tranDate: string;
  tranStatus: number;
  payStatus: number;
  withdrawStatus: number | null;
  delFlag: number;
}

export const ledgerOf = (db: Db) => db.table<LedgerRow>('trans_records');

const FIGURE_OF: Partial<Record<LedgerAccount, 'balance' | 'gold' | 'integral' | 'yuanbao'>> = {
  balance: 'balance',
  gold: 'gold',
  integral: 'integral',
  yuanbao: 'yuanbao',
};

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function ledgerTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The sum of a user's entries in one account, exact. */
export function sumOf(db: Db, userId: string, account: LedgerAccount): Decimal {
  let sum = new Decimal(0);
  for (const e of ledgerOf(db)) {
    if (e.userId !== userId || e.account !== account || e.delFlag !== 0) continue;
    sum = e.direction === 'credit' ? sum.plus(e.price) : sum.minus(e.price);
  }
  return sum;
}

function refreshFigure(db: Db, userId: string, account: LedgerAccount): void {
  const key = FIGURE_OF[account];
  const user = usersOf(db).find((u) => u.id === userId);
  if (!key || !user) return;
  (user as { -readonly [K in keyof UserRow]: UserRow[K] })[key] = sumOf(db, userId, account).toNumber();
}

export interface EntryInput {
  userId: string;
  account: LedgerAccount;
  direction: 'credit' | 'debit';
  type: number;
  amount: Decimal.Value;
  totalPrice?: number | null;
  experId?: string | null;
  orderId?: number | null;
  courseId?: number | null;
  tranStatus?: number;
  withdrawStatus?: number | null;
}

/**
 * Books one entry. A debit that would take the account below 0 is refused with `short` (the
 * caller's words), so a figure never goes negative; the account "none" has no figure to check.
 */
export function book(db: Db, e: EntryInput, short = '余额不足'): LedgerRow {
  const amount = new Decimal(e.amount);
  if (!amount.isFinite() || amount.isNegative()) throw new Refusal('金额不正确');
  if (e.direction === 'debit' && e.account !== 'none' && sumOf(db, e.userId, e.account).lessThan(amount)) throw new Refusal(short);
  const row: LedgerRow = {
    id: db.nextId('trans_record', 1),
    userId: e.userId,
    account: e.account,
    direction: e.direction,
    type: e.type,
    price: amount.toNumber(),
    totalPrice: e.totalPrice ?? null,
    experId: e.experId ?? null,
    orderId: e.orderId ?? null,
    courseId: e.courseId ?? null,
    tranDate: ledgerTime(),
    tranStatus: e.tranStatus ?? 1,
    payStatus: 1,
    withdrawStatus: e.withdrawStatus ?? null,
    delFlag: 0,
  };
  ledgerOf(db).push(row);
  refreshFigure(db, e.userId, e.account);
  return row;
}

/** Books a credit (a test or a seed that gives a user money, gold or points). */
export const credit = (db: Db, userId: string, account: LedgerAccount, amount: Decimal.Value, type: number = UNLISTED_TYPE): LedgerRow =>
  book(db, { userId, account, direction: 'credit', type, amount });

/** A user's entries of the given accounts, newest first, as the record lists show them. */
export function recordsOf(db: Db, userId: string, accounts: LedgerAccount[]): LedgerRow[] {
  return ledgerOf(db)
    .filter((e) => e.userId === userId && accounts.includes(e.account) && e.delFlag === 0 && e.type !== UNLISTED_TYPE)
    .sort((a, b) => b.id - a.id);
}

/**
 * A ledger entry as the client's transaction record reads it. `account` says what it moved ("none":
 * money paid to or by a provider, counted in no figure) and `tranStatus` how it was paid.
 */
export function recordOf(e: LedgerRow): Record<string, unknown> {
  return {
    account: e.account,
    experId: e.experId,
    tranDate: e.tranDate,
    delFlag: e.delFlag,
    courseId: e.courseId,
    userId: e.userId,
    withdrawStatus: e.withdrawStatus,
    orderId: e.orderId,
    price: e.price,
    totalPrice: e.totalPrice,
    id: e.id,
    type: e.type,
    payStatus: e.payStatus,
    tranStatus: e.tranStatus,
  };
}

/** Tests and seeds: books the unlisted entry that brings an account to exactly `target`. */
export function adjustTo(db: Db, userId: string, account: LedgerAccount, target: Decimal.Value): void {
  const diff = new Decimal(target).minus(sumOf(db, userId, account));
  if (diff.isZero()) return;
  book(db, { userId, account, direction: diff.isPositive() ? 'credit' : 'debit', type: UNLISTED_TYPE, amount: diff.abs() });
}
