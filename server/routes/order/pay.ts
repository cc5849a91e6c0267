/*
 * Takes payment for orders from the balance or through WeChat and Alipay, and also plays both
 * providers in a sandbox. The pay routes first ask whether the order can still be paid; the
 * balance route then marks it paid directly, while the provider routes hand the app a signed
 * request. A sandbox payment becomes a signed notify that passes through the same wxNotify or
 * aliNotify as a posted one, and both end in providerPaid. Prepays and trades carry an open flag
 * that the sandbox clears before it notifies.
 */
import Decimal from 'decimal.js';
import type { Db } from '../../lib/db';
import { fail, ok, Refusal } from '../../lib/envelope';
import { sumOf } from '../../lib/ledger';
import { log } from '../../lib/log';
import { checkPayPassword, setPayPassword } from '../../lib/pay_password';
import { api, type StandinModule } from '../../lib/registry';
import type { UserRow } from '../../lib/users';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../../seed/accounts';
import { couponSpentFor } from './coupons';
import { paymentKindOf } from './order_kinds';
import { buyersOrder, orderRecord, ordersOf, timeText, TRAN, type OrderRow } from './order_records';
import { markPaid, purchaseType } from './paid';
import {
  aliOrderString,
  aliSign,
  aliSignValid,
  fenOf,
  parseAliOrderString,
  PAY_SETTINGS,
  randomText,
  wxNotifySign,
  wxPayRequestSign,
  wxSignValid,
} from './pay_provider';
import { aliTradesOf, prepaysOf, receivePayment, type AliTradeRow, type PrepayRow, type Provider } from './provider_side';
import { refundUnapplied } from './refunds';

export { TRAN } from './order_records';

/** Delay of the notify that follows an Alipay "8000" (the payment is still being processed). */
export const ALI_PROCESSING_DELAY_MS = 1200;

const PAID_TWICE = '订单已支付，请勿重复支付';
const NOT_PAYABLE = '订单状态已变更，无法支付';

/** Why the order cannot take a payment now (paid, cancelled, its coupon spent elsewhere or expired), else undefined. */
function unpayable(db: Db, order: OrderRow): Refusal | undefined {
  // Checked first because payment also moves chatStatus: a paid order would otherwise get the
  // general message, and the 007 that the Alipay sandbox turns into 5000 would be lost.
  if (order.payStatus === 1) return new Refusal(PAID_TWICE, '007');
  if (order.chatStatus !== 0) return new Refusal(NOT_PAYABLE);
  const spent = couponSpentFor(db, order);
  return spent ? new Refusal(spent) : undefined;
}

/** An order that may still be paid: every pay road asks before money moves. */
function payable(db: Db, order: OrderRow): void {
  // Throws, for routes that simply stop. Code that must turn the reason into a provider's answer
  // or a refund calls unpayable instead.
  const why = unpayable(db, order);
  if (why) throw why;
}

/**
 * Checks run from the order to the password to the balance, so someone without the password learns
 * nothing about the funds. Nothing here awaits, so no other request can run between the balance
 * check and the debit.
 */
function payBalance(db: Db, user: UserRow, order: OrderRow, password: string) {
  payable(db, order);
  // Compared with false on purpose: an order source without a kind of its own, or a kind that does
  // not set the flag, stays payable from the balance.
  if (paymentKindOf(order.orderFrom)?.balancePayable === false) return fail('该订单不支持余额支付');
  const check = checkPayPassword(db, user.id, password);
  if (!check.ok) {
    if (check.reason === 'unset') return fail('您还未设置支付密码，请先设置支付密码', '002');
    if (check.reason === 'wrong') return fail(`支付密码错误，还可尝试${check.left}次`, '003');
    return fail('支付密码错误次数过多，请15分钟后再试或重置支付密码', '004');
  }
  // The ledger's sum decides, compared as a decimal: 99.99 does not cover 100, while exactly 100
  // does.
  if (sumOf(db, user.id, 'balance').lessThan(order.price)) return fail('余额不足，请选择其他支付方式或先充值', '005');
  markPaid(db, order, TRAN.balance);
  return ok({ data: orderRecord(order) }, '支付成功');
}

/**
 * Money a provider says it took: applied to the order once per provider transaction (a repeat of
 * the same transaction changes nothing); when the order can no longer take it, the payment is
 * recorded and given back at once.
 */
function providerPaid(db: Db, order: OrderRow, provider: Provider, transactionId: string, amount: number): void {
  // Recorded before the order is looked at, since the provider already holds the money. An empty
  // result means this transaction was recorded earlier, and stopping here keeps a repeated notify
  // from being refunded as a second payment.
  const payment = receivePayment(db, provider, transactionId, order.id, amount);
  if (!payment) {
    log.info(`order ${order.id}: repeated ${provider} notify ignored`);
    return;
  }
  // Reached only for a new transaction. If the order was paid or cancelled in the meantime, the
  // money cannot be refused any more, only returned.
  const why = unpayable(db, order);
  if (why) {
    log.info(`order ${order.id}: ${provider} payment refunded (${why.message})`);
    refundUnapplied(db, order, payment, why.message, purchaseType(order));
    return;
  }
  payment.applied = markPaid(db, order, provider === 'wx' ? TRAN.wx : TRAN.ali);
}

/** WeChat's server: checks a notify's signature, merchant and amount, then applies the payment once. */
export function wxNotify(db: Db, fields: Record<string, string>): { return_code: 'SUCCESS' | 'FAIL'; return_msg: string } {
  // The signature comes first, because every later check relies on fields that it covers.
  if (!wxSignValid(fields, wxNotifySign)) return { return_code: 'FAIL', return_msg: '签名错误' };
  if (fields.appid !== PAY_SETTINGS.wxAppId || fields.mch_id !== PAY_SETTINGS.wxMchId) return { return_code: 'FAIL', return_msg: '商户不匹配' };
  // A failed payment is acknowledged as received but changes nothing.
  if (fields.result_code !== 'SUCCESS') return { return_code: 'SUCCESS', return_msg: 'OK' };
  const order = ordersOf(db).find((o) => String(o.id) === fields.out_trade_no);
  if (!order) return { return_code: 'FAIL', return_msg: '订单不存在' };
  // Both sides are compared as text in fen: a price of 100 must arrive as "10000".
  if (String(fenOf(order.price)) !== fields.total_fee) return { return_code: 'FAIL', return_msg: '金额不符' };
  if (!fields.transaction_id) return { return_code: 'FAIL', return_msg: '缺少交易号' };
  providerPaid(db, order, 'wx', fields.transaction_id, order.price);
  return { return_code: 'SUCCESS', return_msg: 'OK' };
}

/**
 * Answers in plain text. Properly signed notifies of other trade states are acknowledged without
 * touching the order. The amount must match as text with two decimals, so "100.00" fits a price of
 * 100 and "100" does not.
 */
export function aliNotify(db: Db, fields: Record<string, string>): 'success' | 'failure' {
  if (!aliSignValid(fields) || fields.app_id !== PAY_SETTINGS.aliAppId) return 'failure';
  if (fields.trade_status !== 'TRADE_SUCCESS' && fields.trade_status !== 'TRADE_FINISHED') return 'success';
  const order = ordersOf(db).find((o) => String(o.id) === fields.out_trade_no);
  if (!order || new Decimal(order.price).toFixed(2) !== fields.total_amount || !fields.trade_no) return 'failure';
  providerPaid(db, order, 'ali', fields.trade_no, order.price);
  return 'success';
}

/** The provider's notify for a paid WeChat prepay, signed as WeChat signs it. */
function wxPaidNotify(prepay: PrepayRow): Record<string, string> {
  // The fee is the one fixed when the prepay was made, so wxNotify refuses it if the order's price
  // has changed since. Each call draws a new transaction id and therefore counts as a new payment.
  const fields: Record<string, string> = {
    appid: PAY_SETTINGS.wxAppId,
    mch_id: PAY_SETTINGS.wxMchId,
    nonce_str: randomText(16),
    out_trade_no: String(prepay.orderId),
    transaction_id: `4200${randomText(24)}`,
    total_fee: String(prepay.totalFee),
    result_code: 'SUCCESS',
    trade_type: 'APP',
  };
  return { ...fields, sign: wxNotifySign(fields) };
}

function aliPaidNotify(trade: AliTradeRow): Record<string, string> {
  // Uses the trade's own number as the transaction id, so a second notify for the same trade is
  // recognised as a repeat.
  const fields: Record<string, string> = {
    app_id: PAY_SETTINGS.aliAppId,
    out_trade_no: String(trade.orderId),
    trade_no: trade.tradeNo,
    total_amount: trade.amount,
    trade_status: 'TRADE_SUCCESS',
    notify_time: timeText(),
  };
  return { ...fields, sign: aliSign(fields) };
}

/** A form or JSON body as flat text fields. */
function fieldsOf(params: Record<string, string>, json: unknown): Record<string, string> {
  const out: Record<string, string> = { ...params };
  // Body fields override parameters of the same name. Numbers become text, so 10000 and "10000"
  // sign alike; booleans, nulls and nested values are dropped.
  if (json && typeof json === 'object' && !Array.isArray(json))
    for (const [k, v] of Object.entries(json)) if (typeof v === 'string' || typeof v === 'number') out[k] = String(v);
  return out;
}

/** The open prepay the sandbox WeChat was handed, after checking the request's signature. */
function signedPrepay(db: Db, f: Record<string, string>): PrepayRow | undefined {
  // Absent fields count as empty text, so an incomplete request ends in a signature mismatch and
  // not in an exception.
  const sign = wxPayRequestSign({ appid: f.appid ?? '', noncestr: f.noncestr ?? '', package: f.package ?? '', partnerid: f.partnerid ?? '', prepayid: f.prepayid ?? '', timestamp: f.timestamp ?? '' });
  if (f.sign !== sign) return undefined;
  // Closed prepays are returned too; the caller checks the open flag so that it can give a more
  // exact answer.
  return prepaysOf(db).find((p) => p.prepayid === f.prepayid);
}

export default {
  name: 'pay',
  seed(db) {
    // the demo client has a pay password; the other accounts have none yet
    setPayPassword(db, ACCOUNTS.client.id, SEED_PAY_PASSWORD, 'lanyu-seed-pay-salt');
  },
  routes(r) {
    r.post(api('/zrDeal/payByBalance'), (ctx) => {
      const user = ctx.requireUser();
      const order = buyersOrder(ctx.db, user, ctx.params.orderId);
      return payBalance(ctx.db, user, order, ctx.params.password ?? '');
    });

    // the prepay is signed here: the merchant key never leaves the server
    r.post(api('/pay/mobileWxPay'), (ctx) => {
      const user = ctx.requireUser();
      const order = buyersOrder(ctx.db, user, ctx.params.orderId);
      payable(ctx.db, order);
      // Closes the order's earlier prepays before the new one is added, so at most one prepay per
      // order is open.
      for (const p of prepaysOf(ctx.db)) if (p.orderId === order.id) p.open = false;
      const prepay: PrepayRow = { prepayid: `wx${randomText(30)}`, orderId: order.id, totalFee: fenOf(order.price), open: true };
      prepaysOf(ctx.db).push(prepay);
      const fields = {
        appid: PAY_SETTINGS.wxAppId,
        partnerid: PAY_SETTINGS.wxMchId,
        prepayid: prepay.prepayid,
        noncestr: randomText(32),
        timestamp: String(Math.floor(Date.now() / 1000)),
        package: 'Sign=WXPay',
      };
      return ok({
        appid: fields.appid,
        partnerid: fields.partnerid,
        prepayid: fields.prepayid,
        noncestr: fields.noncestr,
        timestamp: fields.timestamp,
        packageX: fields.package,
        sign: wxPayRequestSign(fields),
      });
    });

    r.post(api('/pay/mobileAliPay'), (ctx) => {
      const user = ctx.requireUser();
      const order = buyersOrder(ctx.db, user, ctx.params.orderId);
      payable(ctx.db, order);
      const trade: AliTradeRow = { tradeNo: randomText(24), orderId: order.id, amount: new Decimal(order.price).toFixed(2), open: true };
      aliTradesOf(ctx.db).push(trade);
      // passback_params carries the trade number inside the signed content, and the sandbox uses
      // it to find the trade again.
      const orderString = aliOrderString({
        app_id: PAY_SETTINGS.aliAppId,
        biz_content: JSON.stringify({ out_trade_no: String(order.id), total_amount: trade.amount, subject: order.businessName ?? '咨询服务', product_code: 'QUICK_MSECURITY_PAY', passback_params: trade.tradeNo }),
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        notify_url: '/pay/aliNotify',
        sign_type: 'HMAC-SHA256',
        timestamp: timeText(),
        version: '1.0',
      });
      return ok({ data: orderString });
    });

    // the providers' notifies: trusted only by their signatures
    r.body('/pay/wxNotify', (ctx) => ctx.c.json(wxNotify(ctx.db, fieldsOf(ctx.params, ctx.json))));
    r.post('/pay/aliNotify', (ctx) => ctx.c.text(aliNotify(ctx.db, ctx.params)));

    // ---- the sandbox: plays the WeChat and Alipay apps and their servers ----

    // the sandbox's apps run on the buyer's phone: the session is the buyer, and only the buyer's orders are paid
    r.get(
      '/sandbox/wx/prepay',
      (ctx) => {
        const user = ctx.requireUser();
        const prepay = prepaysOf(ctx.db).find((p) => p.prepayid === (ctx.params.prepayid ?? ''));
        const order = prepay && ordersOf(ctx.db).find((o) => o.id === prepay.orderId && o.userId === user.id);
        if (!prepay || !order) return fail('支付请求不存在');
        // The fee is kept in fen, so 10000 is shown as "100.00". A prepay counts as open only
        // while its order can still take a payment.
        return ok({ data: { amount: new Decimal(prepay.totalFee).dividedBy(100).toFixed(2), subject: order.businessName ?? '咨询服务', open: prepay.open && unpayable(ctx.db, order) === undefined } });
      },
      { cookie: true },
    );

    r.body(
      '/sandbox/wx/pay',
      (ctx) => {
        const user = ctx.requireUser();
        const f = fieldsOf(ctx.params, ctx.json);
        const prepay = signedPrepay(ctx.db, f);
        if (!prepay) return ok({ errCode: -1, errStr: '支付请求签名错误' });
        const order = ordersOf(ctx.db).find((o) => o.id === prepay.orderId);
        if (!order || order.userId !== user.id) return fail('订单不存在');
        // Answered before the prepay is changed, so a cancelled attempt leaves it open.
        if (f.outcome === 'cancel') return ok({ errCode: -2, errStr: '用户取消' });
        if (f.outcome !== 'pay') return ok({ errCode: -1, errStr: '支付失败' });
        // refused before any money moves
        const why = unpayable(ctx.db, order);
        if (why) return ok({ errCode: -1, errStr: why.message });
        if (!prepay.open) return ok({ errCode: -1, errStr: '支付请求已失效' });
        // Closed before the notify: wxPaidNotify would give a second run a new transaction id, and
        // that would be booked as more money.
        prepay.open = false;
        const answer = wxNotify(ctx.db, wxPaidNotify(prepay));
        return ok(answer.return_code === 'SUCCESS' ? { errCode: 0 } : { errCode: -1, errStr: answer.return_msg });
      },
      { cookie: true },
    );

    r.body(
      '/sandbox/ali/pay',
      (ctx) => {
        const user = ctx.requireUser();
        const f = fieldsOf(ctx.params, ctx.json);
        const fields = parseAliOrderString(f.orderString ?? '');
        if (!aliSignValid(fields) || fields.app_id !== PAY_SETTINGS.aliAppId) return ok({ resultStatus: '4000', memo: '订单信息签名错误' });
        let biz: { passback_params?: unknown };
        try {
          biz = JSON.parse(fields.biz_content ?? '') as { passback_params?: unknown };
        } catch {
          return ok({ resultStatus: '4000', memo: '订单信息错误' });
        }
        const trade = aliTradesOf(ctx.db).find((t) => t.tradeNo === biz.passback_params);
        const order = trade && ordersOf(ctx.db).find((o) => o.id === trade.orderId);
        if (!trade || !order) return ok({ resultStatus: '4000', memo: '订单不存在' });
        if (order.userId !== user.id) return fail('订单不存在');
        // A request without a status counts as 6001. Only the three codes listed next lead to a
        // notify; any other is echoed back with the trade still open.
        const status = f.resultStatus ?? '6001';
        if (!['9000', '8000', '6004'].includes(status)) return ok({ resultStatus: status });
        // refused before any money moves
        const why = unpayable(ctx.db, order);
        if (why) return ok({ resultStatus: why.errorCode === '007' ? '5000' : '4000', memo: why.message });
        if (!trade.open) return ok({ resultStatus: '4000', memo: '交易已关闭' });
        trade.open = false;
        // Built when it is called, so after 8000 the order is judged again once the delay is over:
        // if it was paid or cancelled meanwhile, providerPaid refunds the amount.
        const notify = () => aliNotify(ctx.db, aliPaidNotify(trade));
        // 9000 paid; 8000 paid, the notify comes a little later; 6004 paid, the app never learnt it
        if (status === '9000' || status === '6004') notify();
        else setTimeout(notify, ALI_PROCESSING_DELAY_MS);
        return ok({ resultStatus: status });
      },
      { cookie: true },
    );
  },
} satisfies StandinModule;
