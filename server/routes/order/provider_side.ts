import type { Db } from '../../lib/db';
import { ledgerTime } from '../../lib/ledger';
import { randomText } from './pay_provider';

/**
 * What the pay providers keep on their side of the sandbox: the prepays and trades they were asked
 * to open, every payment they took (one per provider transaction) and every refund they made.
 */
export type Provider = 'wx' | 'ali';

/** A prepay the sandbox WeChat may pay; a newer one for the same order closes the older. */
export interface PrepayRow {
  prepayid: string;
  orderId: number;
  totalFee: number;
  open: boolean;
}
/** An Alipay trade opened by an order string; closed once paid or once its order is cancelled. */
export interface AliTradeRow {
  tradeNo: string;
  orderId: number;
  amount: string;
  open: boolean;
}
/** Money a provider took for an order; `applied` once it paid the order, else it went back at once. */
export interface ProviderPaymentRow {
  provider: Provider;
  transactionId: string;
  orderId: number;
  amount: number;
  time: string;
  applied: boolean;
}
export interface ProviderRefundRow {
  refundId: string;
  provider: Provider;
  transactionId: string;
  orderId: number;
  amount: number;
  time: string;
  reason: string;
}

export const prepaysOf = (db: Db) => db.table<PrepayRow>('wx_prepays');
export const aliTradesOf = (db: Db) => db.table<AliTradeRow>('ali_trades');
export const providerPaymentsOf = (db: Db) => db.table<ProviderPaymentRow>('provider_payments');
export const providerRefundsOf = (db: Db) => db.table<ProviderRefundRow>('provider_refunds');

/** Nothing opened for the order can be paid any more (its cancellation). */
export function closeOpenPayments(db: Db, orderId: number): void {
  for (const p of prepaysOf(db)) if (p.orderId === orderId) p.open = false;
  for (const t of aliTradesOf(db)) if (t.orderId === orderId) t.open = false;
}

/** Records a payment the first time its transaction is notified; a repeat of it answers undefined. */
export function receivePayment(db: Db, provider: Provider, transactionId: string, orderId: number, amount: number): ProviderPaymentRow | undefined {
  const rows = providerPaymentsOf(db);
  if (rows.some((p) => p.provider === provider && p.transactionId === transactionId)) return undefined;
  const row: ProviderPaymentRow = { provider, transactionId, orderId, amount, time: ledgerTime(), applied: false };
  rows.push(row);
  return row;
}

/** The payment that paid the order, if a provider paid it. */
export const appliedPaymentOf = (db: Db, orderId: number): ProviderPaymentRow | undefined =>
  providerPaymentsOf(db).find((p) => p.orderId === orderId && p.applied);

/** The provider gives a payment back, once. */
export function refundPayment(db: Db, payment: Pick<ProviderPaymentRow, 'provider' | 'transactionId' | 'orderId' | 'amount'>, reason: string): ProviderRefundRow {
  const done = providerRefundsOf(db).find((r) => r.provider === payment.provider && r.transactionId === payment.transactionId && r.orderId === payment.orderId);
  if (done) return done;
  const row: ProviderRefundRow = {
    refundId: `${payment.provider === 'wx' ? '5030' : 'RF'}${randomText(24)}`,
    provider: payment.provider,
    transactionId: payment.transactionId,
    orderId: payment.orderId,
    amount: payment.amount,
    time: ledgerTime(),
    reason,
  };
  providerRefundsOf(db).push(row);
  return row;
}
