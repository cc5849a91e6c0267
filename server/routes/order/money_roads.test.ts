/*
 * Follows money through orders, from payment to refund or sale, and compares the ledger, the
 * balances and the provider's records with the amounts expected. Apart from the share-setting
 * checks, each test builds an app with `setup`, whose helpers place an order, pay it by balance,
 * WeChat or Alipay, and ask for another `chatStatus`. Many checks compare the full list of an
 * order's ledger entries, so a missing or doubled booking fails them. The last block applies the
 * same arithmetic to the seeded orders, before and after they are moved on.
 */
import { createStandin } from '../../app';
import { servicesOf, type ServiceRow } from '../../lib/experts';
import { credit, ledgerOf, ledgerTime, sumOf, type LedgerRow } from '../../lib/ledger';
import { setPayPassword } from '../../lib/pay_password';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../../seed/accounts';
import { couponsOf } from './coupons';
import { ordersOf, TRAN } from './order_records';
import { ALI_PROCESSING_DELAY_MS } from './pay';
import { aliSign, PAY_SETTINGS, wxNotifySign } from './pay_provider';
import { providerPaymentsOf, providerRefundsOf } from './provider_side';
import { platformShareOf } from './sales';
import { promotionRecordsOf } from '../wallet/referral_income';
import { testsOf } from '../test/test_seed';

type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: unknown } };
const { client, counsellor, listener } = ACCOUNTS;

/**
 * An active service offered by an expert, priced at `price` for `chatTime` minutes. `type` is 2
 * for the listener and 1 for anyone else.
 */
const svc = (id: number, userId: string, orderType: number, price: number, chatTime: number): ServiceRow => ({
  id, userId, type: userId === listener.id ? 2 : 1, orderType, price, chatTime, content: '服务', freePrice: 0, isFree: 0, status: 1, times: 0,
});

async function setup() {
  const s = await createStandin({ testMode: true });
  const db = s.db();
  // The order prices in the tests follow from these rates: 9001 at 50 for 50 minutes makes 100
  // minutes cost 100, 9003 at 20 for 30 makes 60 minutes cost 40, and 9004 at 2 a minute makes 3
  // minutes cost 6.
  servicesOf(db).push(svc(9001, counsellor.id, 1, 50, 50), svc(9003, listener.id, 3, 20, 30), svc(9004, counsellor.id, 2, 2, 1));
  const sid = new Map<string, string>();
  // Creates the session straight in the store, without a login request, and keeps one per user so
  // that later calls reuse it.
  const cookie = (id: string) => {
    if (!sid.has(id)) sid.set(id, `lanyu_sid=${s.sessions.create(id)}`);
    return sid.get(id)!;
  };
  const send = async (path: string, fields: Record<string, string | number>, as?: string, json = false): Promise<Reply & Record<string, unknown>> => {
    // Without `as` the request carries no user and no session, which is how the provider notifies
    // are sent; they bring a signature instead.
    const headers: Record<string, string> = as ? { userId: as, cookie: cookie(as) } : {};
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(path, {
      method: 'POST',
      headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(fields) : form.toString(),
    });
    const text = await res.text();
    try {
      return JSON.parse(text) as Reply & Record<string, unknown>;
    } catch {
      // The Alipay notify is answered with the bare word `success`, which is not JSON, so such
      // text is handed back under `raw` for the test to match.
      return { raw: text } as unknown as Reply & Record<string, unknown>;
    }
  };
  const get = async (path: string, query: Record<string, string | number>, as: string): Promise<Reply> => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return (await (await s.app.request(`${path}?${qs}`, { headers: { userId: as, cookie: cookie(as) } })).json()) as Reply;
  };
  // The seed holds two coupons of this name, one of them used, so the name alone would not pick
  // the one that can be spent.
  const couponId = () => couponsOf(db).find((c) => c.voucherName === '新人咨询券' && c.isUsed === 0)!.id;
  /** A counsellor's call of 100 minutes for 100 (90 with the 10 coupon). */
  const newOrder = async (patch: Record<string, string | number> = {}) => {
    // `patch` is spread last, so it can replace any default: another expert, a coupon with its
    // lower price, or an empty `orderFrom` for an instant call.
    const r = await send('/android/zrOrder/insertZrOrder', { userId: client.id, advisoryId: counsellor.id, orderFrom: 1, businessId: 9001, chatTime: 100, price: 100, tranStatus: 1, isWelfare: 0, ...patch }, client.id);
    expect(r.success, r.msg).toBe(true);
    return (r.body!.data as { id: number }).id;
  };
  const row = (id: number) => ordersOf(db).find((o) => o.id === id)!;
  const balance = (id: string) => sumOf(db, id, 'balance').toNumber();
  // Kept in ledger order, so tests can compare whole lists in which the payment stands before its
  // refund.
  const entriesOf = (orderId: number) => ledgerOf(db).filter((e) => e.orderId === orderId);
  // Asks for a status, which is not always the one the order ends in: 5 leaves an unpaid order at
  // 5, but a paid one is refunded and ends at 4.
  const move = (id: number, chatStatus: number, as: string) => send('/android/zrOrder/updateZrOrder', { id, chatStatus }, as);
  const payBalance = (orderId: number) => send('/android/zrDeal/payByBalance', { orderId, password: SEED_PAY_PASSWORD }, client.id);

  const wxPrepay = async (orderId: number) => (await send('/android/pay/mobileWxPay', { orderId }, client.id)).body as Record<string, string>;
  // Plays the buyer confirming in WeChat by passing the prepay's signed fields back, with
  // `packageX` sent as `package`. In the reply `errCode` 0 means paid and -1 refused.
  const wxSandbox = async (b: Record<string, string>, as: string = client.id) =>
    (await send('/sandbox/wx/pay', { appid: b.appid, partnerid: b.partnerid, prepayid: b.prepayid, package: b.packageX, noncestr: b.noncestr, timestamp: b.timestamp, sign: b.sign, outcome: 'pay' }, as, true)).body as { errCode: number };
  /** The provider's own notify of a transaction, as WeChat's server sends it. */
  const wxNotify = (orderId: number, transactionId: string, fen = 10000) => {
    // `total_fee` counts fen, so the default 10000 is the 100 yuan of a default order. The
    // signature is made over these fields before `sign` joins them.
    const f = { appid: PAY_SETTINGS.wxAppId, mch_id: PAY_SETTINGS.wxMchId, nonce_str: 'n', out_trade_no: String(orderId), transaction_id: transactionId, total_fee: String(fen), result_code: 'SUCCESS' };
    return send('/pay/wxNotify', { ...f, sign: wxNotifySign(f) }, undefined, true);
  };
  const aliString = async (orderId: number) => ((await send('/android/pay/mobileAliPay', { orderId }, client.id)).body as { data: string }).data;
  // `resultStatus` chooses the outcome to play: `9000` is paid, `8000` still being processed.
  const aliSandbox = async (orderString: string, resultStatus = '9000') => (await send('/sandbox/ali/pay', { orderString, resultStatus }, client.id, true)).body as { resultStatus: string };
  const aliNotify = (orderId: number, tradeNo: string, amount = '100.00') => {
    // Alipay states the amount in yuan with two decimals, unlike the fen of the WeChat notify, and
    // this one is sent as a form and not as JSON.
    const f = { app_id: PAY_SETTINGS.aliAppId, out_trade_no: String(orderId), trade_no: tradeNo, total_amount: amount, trade_status: 'TRADE_SUCCESS', notify_time: '2026-12-27 10:00:00' };
    return send('/pay/aliNotify', { ...f, sign: aliSign(f) });
  };
  return { s, db, send, get, couponId, newOrder, row, balance, entriesOf, move, payBalance, wxPrepay, wxSandbox, wxNotify, aliString, aliSandbox, aliNotify };
}
type T = Awaited<ReturnType<typeof setup>>;
/**
 * Matches a ledger entry on the named fields and leaves the others unchecked, so ids and times
 * need not be known.
 */
const entry = (e: Partial<LedgerRow>) => expect.objectContaining(e);

describe('a payment of every order state, by each method', () => {
  // how the order is brought to its state; a provider's prepay or trade was opened while it was unpaid
  const STATES: Record<string, { coupon?: boolean; refusal?: RegExp; reach: (t: T, id: number) => Promise<unknown> | void }> = {
    unpaid: { reach: () => undefined },
    paid: { reach: (t, id) => t.payBalance(id) },
    cancelled: { reach: (t, id) => t.move(id, 5, client.id) },
    finished: { reach: async (t, id) => [await t.payBalance(id), await t.move(id, 3, counsellor.id)] },
    'holding a coupon spent elsewhere': {
      coupon: true,
      // Order 1 is not the order under test, so the coupon counts as spent by another. `void`
      // drops the object that `Object.assign` returns.
      reach: (t, id) => void Object.assign(couponsOf(t.db).find((c) => c.id === t.row(id).voucherUserId)!, { isUsed: 1, usedByOrder: 1 }),
    },
    // the discount goes with the coupon: one that ran out since the order was made pays nothing
    'holding a coupon that has expired since': {
      coupon: true,
      refusal: /优惠券已过期/,
      // The end moves to one minute ago only after the order was placed, so the coupon was still
      // good when it was chosen and has run out by the time of payment.
      reach: (t, id) => void Object.assign(couponsOf(t.db).find((c) => c.id === t.row(id).voucherUserId)!, { endTime: ledgerTime(new Date(Date.now() - 60_000)) }),
    },
  };
  // Six states by three methods make 18 cases, of which the three `unpaid` ones expect the payment
  // to go through.
  const cases = Object.keys(STATES).flatMap((state) => (['balance', 'wx', 'ali'] as const).map((road) => [state, road, state === 'unpaid'] as const));

  it.each(cases)('%s, paid by %s: pays %s', async (state, road, pays) => {
    const t = await setup();
    const { coupon, refusal, reach } = STATES[state];
    // With the coupon the list price of 100 less 10 leaves 90 to pay.
    const id = await t.newOrder(coupon ? { voucherUserId: t.couponId(), price: 90, totalPrice: 100 } : {});
    const amount = t.row(id).price;
    // Has to come before `reach`: once the order can no longer be paid, a new prepay or order
    // string is refused. It stands for a buyer who opened the payment earlier and confirms it
    // late.
    const earlier = road === 'wx' ? await t.wxPrepay(id) : road === 'ali' ? await t.aliString(id) : undefined;
    await reach(t, id);
    // The order is copied because `row` returns the live object, which would equal itself whatever
    // the payment changed.
    const before = { order: { ...t.row(id) }, balance: t.balance(client.id), entries: t.entriesOf(id).length };

    if (road === 'balance') {
      const r = await t.payBalance(id);
      expect(r.success).toBe(pays);
      // Where a state sets no exact refusal, any Chinese character will do, which just asks for a
      // message the user can read.
      if (!pays) expect(r.msg).toMatch(refusal ?? /[\u4e00-\u9fa5]/);
    } else {
      // a fresh prepay or order string is refused, and the sandbox refuses the earlier one before money moves
      if (!pays) expect(await t.send(road === 'wx' ? '/android/pay/mobileWxPay' : '/android/pay/mobileAliPay', { orderId: id }, client.id)).toMatchObject({ success: false, msg: expect.stringMatching(refusal ?? /./) });
      if (road === 'wx') expect((await t.wxSandbox(earlier as Record<string, string>)).errCode).toBe(pays ? 0 : -1);
      else expect((await t.aliSandbox(earlier as string)).resultStatus === '9000').toBe(pays);
      // the provider's money arrives anyway, on a transaction of its own
      if (!pays) expect(road === 'wx' ? await t.wxNotify(id, 'late-1', Math.round(amount * 100)) : await t.aliNotify(id, 'late-1', amount.toFixed(2))).toMatchObject(road === 'wx' ? { return_code: 'SUCCESS' } : { raw: 'success' });
    }

    if (pays) {
      // The order was placed with `tranStatus` 1 whichever method is tested, so this also shows
      // that a provider's payment writes its own method over it.
      expect(t.row(id)).toMatchObject({ payStatus: 1, chatStatus: 2, tranStatus: TRAN[road] });
      return;
    }
    // A payment that cannot stand leaves the order's fields and the client's balance as they were.
    // By balance it books nothing either, while late provider money is booked in and out again.
    expect(t.row(id)).toEqual(before.order);
    expect(t.balance(client.id)).toBe(before.balance);
    if (road === 'balance') expect(t.entriesOf(id)).toHaveLength(before.entries);
    else {
      // recorded as the payment it was, and given back at once
      expect(providerRefundsOf(t.db).filter((r) => r.orderId === id)).toEqual([expect.objectContaining({ provider: road, transactionId: 'late-1', amount })]);
      // `slice` skips what was booked while reaching the state, such as the first payment of a
      // `paid` order. Account `none` shows provider money in the records without moving the
      // balance.
      expect(t.entriesOf(id).slice(before.entries)).toEqual([
        entry({ userId: client.id, account: 'none', direction: 'debit', type: 1, price: amount, tranStatus: TRAN[road] }),
        entry({ userId: client.id, account: 'none', direction: 'credit', type: 18, price: amount, tranStatus: TRAN[road] }),
      ]);
    }
  });

  it('a top-up paid a second time on another transaction credits once; the second payment goes back', async () => {
    const t = await setup();
    const start = t.balance(client.id);
    // `orderFrom` 3 buys no service: the 100 goes to the account named in `rechargeType`, so there
    // is no expert and no `businessId`.
    const r = await t.send('/android/zrOrder/insertZrOrder', { userId: client.id, orderFrom: 3, price: 100, rechargeType: 'balance', tranStatus: 2, isWelfare: 0 }, client.id);
    const id = (r.body!.data as { id: number }).id;
    expect(await t.wxNotify(id, 'first')).toMatchObject({ return_code: 'SUCCESS' });
    expect(await t.wxNotify(id, 'second')).toMatchObject({ return_code: 'SUCCESS' });
    expect(t.balance(client.id)).toBe(start + 100);
    expect(providerRefundsOf(t.db).filter((x) => x.orderId === id)).toEqual([expect.objectContaining({ transactionId: 'second', amount: 100 })]);
    // One entry in all: the second payment shows in the provider's refunds but leaves no pair of
    // entries here, unlike the late payments of consultations above.
    expect(t.entriesOf(id)).toEqual([entry({ account: 'balance', direction: 'credit', type: 3, price: 100 })]);
  });

  it('an Alipay "8000" whose notify arrives after the order was cancelled is refunded, and the order stays cancelled', async () => {
    // Fakes `setTimeout` alone, so the promises behind the awaited requests still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const t = await setup();
      const id = await t.newOrder();
      // `8000` leaves the payment open and its notify waiting on a timer, which gives the test
      // room to cancel in between.
      expect((await t.aliSandbox(await t.aliString(id), '8000')).resultStatus).toBe('8000');
      expect(await t.move(id, 5, client.id)).toMatchObject({ success: true, body: { data: { chatStatus: 5 } } });
      // Fires the waiting notify inside this call, so the next lines can read its effect without
      // awaiting anything.
      vi.advanceTimersByTime(ALI_PROCESSING_DELAY_MS);
      expect(t.row(id)).toMatchObject({ chatStatus: 5, payStatus: 0 });
      expect(providerRefundsOf(t.db).filter((r) => r.orderId === id)).toEqual([expect.objectContaining({ provider: 'ali', amount: 100 })]);
    } finally {
      // Restored in `finally`, or a failed assertion would leave the tests that follow with a
      // faked timer.
      vi.useRealTimers();
    }
  });
});

describe('cancelling a paid order refunds it the way it was paid', () => {
  it('by balance: the money goes back to the balance through the ledger, the coupon is free again, the order says refunded', async () => {
    const t = await setup();
    const start = t.balance(client.id);
    // The coupon takes 10 off the 100, so 90 is the amount that must leave the balance, come back
    // and appear in both entries.
    const id = await t.newOrder({ voucherUserId: t.couponId(), price: 90, totalPrice: 100 });
    await t.payBalance(id);
    expect(t.balance(client.id)).toBe(start - 90);
    expect(await t.move(id, 5, client.id)).toMatchObject({ success: true, msg: '订单已取消，款项已退回余额', body: { data: { chatStatus: 4 } } });
    expect(t.balance(client.id)).toBe(start);
    expect(t.entriesOf(id)).toEqual([
      entry({ account: 'balance', direction: 'debit', type: 1, price: 90 }),
      entry({ userId: client.id, account: 'balance', direction: 'credit', type: 18, price: 90, tranStatus: 1 }),
    ]);
    // Both fields have to be reset: a coupon still marked used would be refused for the next
    // order, and `usedByOrder` would go on naming the refunded one.
    expect(couponsOf(t.db).find((c) => c.id === t.row(id).voucherUserId)).toMatchObject({ isUsed: 0, usedByOrder: null });
    // Placing a second order with the same coupon proves that it can be chosen again; `newOrder`
    // itself asserts the success.
    await t.newOrder({ voucherUserId: t.row(id).voucherUserId!, price: 90, totalPrice: 100 });
  });

  // The number is the status asked for: the buyer cancels with 5, the expert refunds with 4. Both
  // end at 4, since the order was paid.
  it.each([
    ['wx', 'the buyer', 5],
    ['ali', 'the buyer', 5],
    ['wx', 'the expert', 4],
  ] as const)('by %s, cancelled by %s: the provider keeps a refund record of its payment, shown as a refund', async (road, _who, to) => {
    const t = await setup();
    const start = t.balance(client.id);
    const id = await t.newOrder({ tranStatus: TRAN[road] });
    if (road === 'wx') expect((await t.wxSandbox(await t.wxPrepay(id))).errCode).toBe(0);
    else expect((await t.aliSandbox(await t.aliString(id))).resultStatus).toBe('9000');
    // Read before the move, so the refund can be tied to the very transaction the buyer paid with.
    const paid = providerPaymentsOf(t.db).find((p) => p.orderId === id)!;
    expect(await t.move(id, to, to === 5 ? client.id : counsellor.id)).toMatchObject({ success: true, msg: '订单已取消，款项已原路退回', body: { data: { chatStatus: 4 } } });
    expect(providerRefundsOf(t.db).filter((r) => r.orderId === id)).toEqual([expect.objectContaining({ provider: road, transactionId: paid.transactionId, amount: 100 })]);
    expect(t.entriesOf(id)).toEqual([entry({ account: 'none', direction: 'debit', type: 1 }), entry({ account: 'none', direction: 'credit', type: 18, price: 100, tranStatus: TRAN[road] })]);
    // The balance stands where it began because the money came and went through the provider, not
    // because a debit was made good.
    expect(t.balance(client.id)).toBe(start);
    const records = (await t.get('/android/zrTransRecord/getZrTransactionRecordByUserId', { userId: client.id }, client.id)).body!.data as { type: number; orderId: number }[];
    // Records come newest first, so the refund (18) stands above the payment (1).
    expect(records.filter((r) => r.orderId === id).map((r) => r.type)).toEqual([18, 1]);
  });

  it('an unpaid order is only cancelled: nothing to give back', async () => {
    const t = await setup();
    const id = await t.newOrder();
    // With nothing paid the order stays at 5, the plain cancelled state, where a paid one would
    // have gone on to 4.
    expect(await t.move(id, 5, client.id)).toMatchObject({ success: true, body: { data: { chatStatus: 5 } } });
    expect(t.entriesOf(id)).toEqual([]);
    expect(providerRefundsOf(t.db).filter((r) => r.orderId === id)).toEqual([]);
  });
});

describe('a finished order pays its expert', () => {
  // The last two values are the sale's ledger type and what the expert receives, the price less a
  // fifth: 100 gives 80, 40 gives 32 and 6 gives 4.8. Type 5 is a booked consultation, 27 an
  // instant call.
  it.each([
    ["a counsellor's call", counsellor, { businessId: 9001, chatTime: 100, price: 100 }, 5, 80],
    ["a listener's written order", listener, { advisoryId: listener.id, businessId: 9003, orderFrom: 10, chatTime: 60, price: 40 }, 5, 32],
    ['an instant call', counsellor, { businessId: 9004, orderFrom: '', chatTime: 3, price: 6 }, 27, 4.8],
  ] as const)('%s: a sale in the expert’s balance and records, less the platform’s share', async (_what, expert, patch, type, earned) => {
    const t = await setup();
    const id = await t.newOrder(patch);
    expect(await t.payBalance(id)).toMatchObject({ success: true });
    // Taken after the buyer has paid, so the rise measured below is due to finishing the order
    // alone.
    const before = t.balance(expert.id);
    expect(await t.move(id, 3, expert.id)).toMatchObject({ success: true });
    expect(t.balance(expert.id)).toBe(before + earned);
    // `price` is what the expert receives and `totalPrice` what the buyer paid, so the platform's
    // part is the difference: 20 of 100 in the first case.
    expect(t.entriesOf(id).filter((e) => e.userId === expert.id)).toEqual([entry({ account: 'balance', direction: 'credit', type, price: earned, totalPrice: patch.price })]);
    const wallet = (await t.get('/android/zrBalance/getZrBanlanceById', { id: expert.id }, expert.id)).body!.data as { balance: number };
    expect(wallet.balance).toBe(before + earned);
    const records = (await t.get('/android/zrTransRecord/getZrTransactionRecordByUserId', { userId: expert.id }, expert.id)).body!.data as { type: number; price: number }[];
    // The sale is the expert's latest record and therefore the first in the list.
    expect(records[0]).toMatchObject({ type, price: earned });
    // finished once: a second finish is refused and pays nothing more
    expect(await t.move(id, 3, expert.id)).toMatchObject({ success: false });
    expect(t.balance(expert.id)).toBe(before + earned);
  });

  // Empty text falls back to 0.2, and 0 is allowed. `null` marks a setting that must throw an
  // error naming it: 1, a negative number, or words.
  it.each([
    ['', '0.2'],
    ['0', '0'],
    ['0.15', '0.15'],
    ['1', null],
    ['-0.1', null],
    ['二成', null],
  ])('the platform share setting %j reads as %s', (text, share) => {
    if (share === null) expect(() => platformShareOf(text)).toThrow(/STANDIN_PLATFORM_SHARE/);
    else expect(platformShareOf(text).toString()).toBe(share);
  });
});

describe('the referrer’s share of a referred member’s consultation', () => {
  // the listener was referred by the client; the share is 10 % of what the member paid
  const buy = async (t: T, road: 'balance' | 'wx', coupon: boolean) => {
    const c: Record<string, number> = coupon ? { voucherUserId: 9901, price: 90, totalPrice: 100 } : { price: 100 };
    // The seeded coupons belong to the client, so the listener gets a copy of the first, worth 10,
    // under an id of its own and marked unused.
    if (coupon) couponsOf(t.db).push({ ...couponsOf(t.db)[0], id: 9901, userId: listener.id, isUsed: 0, usedByOrder: null });
    const r = await t.send('/android/zrOrder/insertZrOrder', { userId: listener.id, advisoryId: counsellor.id, orderFrom: 1, businessId: 9001, chatTime: 100, tranStatus: TRAN[road], isWelfare: 0, ...c }, listener.id);
    expect(r.success, r.msg).toBe(true);
    const id = (r.body!.data as { id: number }).id;
    if (road === 'balance') {
      // Paying by balance needs money in the account and a payment password, so the listener is
      // given both just before.
      credit(t.db, listener.id, 'balance', 100);
      setPayPassword(t.db, listener.id, SEED_PAY_PASSWORD);
      expect(await t.send('/android/zrDeal/payByBalance', { orderId: id, password: SEED_PAY_PASSWORD }, listener.id)).toMatchObject({ success: true });
    } else expect((await t.wxSandbox((await t.send('/android/pay/mobileWxPay', { orderId: id }, listener.id)).body as Record<string, string>, listener.id)).errCode).toBe(0);
    return id;
  };
  // The share goes to the client's `yuanbao` account, so it is looked for there and not in the
  // balance.
  const shareOf = (t: T, id: number) => t.entriesOf(id).filter((e) => e.userId === client.id && e.account === 'yuanbao');

  // The last value is the share expected: 100 paid earns 10, and 90 paid after the coupon earns 9.
  // A purchase that is cancelled or refunded earns 0.
  it.each([
    ['balance', 'cancelled by the buyer', false, 5, listener, 0],
    ['wx', 'cancelled by the buyer', false, 5, listener, 0],
    ['wx', 'refunded by the expert', false, 4, counsellor, 0],
    ['balance', 'finished', false, 3, counsellor, 10],
    ['wx', 'finished, bought with a coupon', true, 3, counsellor, 9],
  ] as const)('paid by %s, %s: the share stands only once the sale does', async (road, _what, coupon, to, who, earned) => {
    const t = await setup();
    const start = sumOf(t.db, client.id, 'yuanbao').toNumber();
    const id = await buy(t, road, coupon);
    // nothing is earned while the purchase can still be refunded
    expect(shareOf(t, id)).toEqual([]);
    expect(await t.move(id, to, who.id)).toMatchObject({ success: true });
    expect(sumOf(t.db, client.id, 'yuanbao').toNumber()).toBe(start + earned);
    expect(shareOf(t, id)).toEqual(earned ? [entry({ direction: 'credit', type: 14, price: earned })] : []);
    // The promotion record must agree with the ledger entry, and its `orderAmount` is the 90 paid
    // and not the list price of 100.
    expect(promotionRecordsOf(t.db).filter((r) => r.orderId === id)).toEqual(earned ? [expect.objectContaining({ promoterUserId: client.id, orderAmount: coupon ? 90 : 100, promotionIncome: earned })] : []);
  });
});

describe('a paid course pays its author at once', () => {
  // the seed's course 2 (12.5) is the counsellor's; tests have no author
  const buyCourse = (t: T) => t.send('/android/zrOrder/insertZrOrder', { userId: client.id, orderFrom: 2, courseId: 2, price: 12.5, tranStatus: 1 }, client.id);
  // Takes the first test that costs something. Later checks read the amount from the order row and
  // do not rely on the 1 sent here.
  const buyTest = (t: T) =>
    t.send('/android/zrOrder/insertZrOrder', { userId: client.id, orderFrom: 4, psyQuestionId: testsOf(t.db).find((x) => x.price > 0)!.id, price: 1, tranStatus: 1 }, client.id);

  // The author gets 12.5 less a fifth, which is 10. The number after the method is the type of the
  // buyer's record, 2 for a course and 9 for a test, and the list holds the entries of anyone but
  // the buyer, empty where there is no author.
  it.each([
    ['a course, by balance', buyCourse, 'balance', 2, [entry({ userId: counsellor.id, account: 'balance', direction: 'credit', type: 6, price: 10, totalPrice: 12.5, courseId: 2 })]],
    ['a course, by WeChat', buyCourse, 'wx', 2, [entry({ userId: counsellor.id, account: 'balance', direction: 'credit', type: 6, price: 10, totalPrice: 12.5, courseId: 2 })]],
    ['a test without an author', buyTest, 'balance', 9, []],
  ] as const)('%s: the seller’s sale less the platform’s share, once; the buyer’s record names the purchase', async (_what, buy, road, purchase, sale) => {
    const t = await setup();
    const r = await buy(t);
    expect(r.success, r.msg).toBe(true);
    const id = (r.body!.data as { id: number }).id;
    // Read before the payment, unlike for a consultation, because a course pays its author as soon
    // as it is paid and has no finishing step.
    const before = t.balance(counsellor.id);
    if (road === 'balance') expect(await t.payBalance(id)).toMatchObject({ success: true });
    else expect((await t.wxSandbox(await t.wxPrepay(id))).errCode).toBe(0);
    expect(t.entriesOf(id).filter((e) => e.userId === client.id)).toEqual([entry({ direction: 'debit', type: purchase, price: t.row(id).price })]);
    expect(t.entriesOf(id).filter((e) => e.userId !== client.id)).toEqual(sale);
    // a second payment of the paid order goes back, and earns nothing more
    expect(await t.wxNotify(id, 'again', Math.round(t.row(id).price * 100))).toMatchObject({ return_code: 'SUCCESS' });
    // The list is compared in full again, so a second sale booked for the repeated payment would
    // fail here even if the balance happened to agree.
    expect(t.entriesOf(id).filter((e) => e.userId !== client.id)).toEqual(sale);
    expect(t.balance(counsellor.id)).toBe(before + (sale.length ? 10 : 0));
  });
});

describe('the seed’s money adds up', () => {
  // The ledger types that count as a seller's income: 5 a consultation, 6 a course, 27 an instant
  // call.
  const SALES = [5, 6, 27];
  /** What each seed order's buyer paid and still has paid, and what its seller earned, from the ledger alone. */
  function expectSeedOrdersAddUp(t: T) {
    // Ids below 10000 are taken as the seed's, which keeps orders placed through the routes out of
    // the sum.
    for (const o of ordersOf(t.db).filter((x) => x.id < 10000)) {
      const entries = t.entriesOf(o.id);
      // Debits less credits, so a full refund brings the sum back to 0. Type 14, the referrer's
      // share, is left out because it is income and not money returned to the buyer.
      const paid = entries.filter((e) => e.userId === o.userId && e.type !== 14).reduce((sum, e) => sum + (e.direction === 'debit' ? e.price : -e.price), 0);
      const earned = entries.filter((e) => e.userId === o.advisoryId && SALES.includes(e.type)).reduce((sum, e) => sum + e.price, 0);
      // A refunded order keeps `payStatus` 1 and is told apart by `chatStatus` 4, so both fields
      // are needed to know whether the payment still stands.
      const stands = o.payStatus === 1 && o.chatStatus !== 4;
      // The id sits in both objects so that a mismatch names the order it belongs to.
      expect({ order: o.id, paid }).toEqual({ order: o.id, paid: stands ? o.price : 0 });
      // Only a finished order (3) has earned, four fifths of its price within rounding to cents;
      // in any other state the seller must have exactly 0.
      expect({ order: o.id, earned }).toEqual({ order: o.id, earned: o.chatStatus === 3 ? expect.closeTo(o.price * 0.8, 2) : 0 });
      // a provider's payment is on the provider's side too, and a refund of it
      const payments = providerPaymentsOf(t.db).filter((p) => p.orderId === o.id && p.applied);
      // A refunded order still has its one payment here, as the refund is a record of its own.
      // Orders paid by balance have none.
      expect({ order: o.id, payments: payments.length }).toEqual({ order: o.id, payments: o.payStatus === 1 && o.tranStatus !== TRAN.balance ? 1 : 0 });
      if (o.chatStatus === 4 && payments.length) expect(providerRefundsOf(t.db).filter((r) => r.orderId === o.id)).toHaveLength(1);
    }
  }

  it('every paid seed order was paid through the ledger; its finished ones paid their experts, whose wallets show it', async () => {
    const t = await setup();
    expectSeedOrdersAddUp(t);
    // The sum left by the client's seeded entries, so a change to the seed's orders or top-ups has
    // to be carried over to this figure.
    expect(t.balance(client.id)).toBe(268.5);
    const earned = (...ids: number[]) => ids.reduce((sum, id) => sum + t.row(id).price * 0.8, 0);
    // The counsellor sold 8005 and 9000 but is the buyer of 8011, whose price left the same
    // balance. The products are not rounded, hence the comparison to two decimals.
    expect(t.balance(counsellor.id)).toBeCloseTo(earned(8005, 9000) - t.row(8011).price, 2);
    expect(t.balance(listener.id)).toBeCloseTo(earned(9100), 2);
    const wallet = (await t.get('/android/zrBalance/getZrBanlanceById', { id: counsellor.id }, counsellor.id)).body!.data as { balance: number };
    expect(wallet.balance).toBe(t.balance(counsellor.id));
    const records = (await t.get('/android/zrTransRecord/getZrTransactionRecordByUserId', { userId: counsellor.id }, counsellor.id)).body!.data as { type: number; orderId: number }[];
    // 8005 comes first although its id is lower, because the list follows the time of the records
    // and not the order ids.
    expect(records.filter((r) => r.type === 5).map((r) => r.orderId)).toEqual([8005, 9000]);
  });

  it('cancelling, refunding and finishing the seed’s orders gives back only what was taken and pays only what was paid', async () => {
    const t = await setup();
    const start = t.balance(client.id);
    // Each row gives the order, the status asked for and who asks: the client cancels three, the
    // counsellor finishes 8009, and the listener refunds 8011 as its expert.
    const moves: [number, number, string][] = [
      [8003, 5, client.id],
      [8004, 5, client.id],
      [8008, 5, client.id],
      [8009, 3, counsellor.id],
      [8011, 4, listener.id],
    ];
    for (const [id, to, who] of moves) expect(await t.move(id, to, who), String(id)).toMatchObject({ success: true });
    // The helper reads the orders as they stand now, so the same rules must hold with three more
    // orders undone, one more finished and one more refunded.
    expectSeedOrdersAddUp(t);
    // The whole price of the three cancelled orders returns to the balance. Finishing 8009 changes
    // nothing for the client, who had already paid, and 8011 was the counsellor's purchase.
    expect(t.balance(client.id)).toBe(start + t.row(8003).price + t.row(8004).price + t.row(8008).price);
  });
});
