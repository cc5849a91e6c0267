/*
 * Runs the order and payment routes through an in-process app and checks both the answers and the
 * rows they leave behind. setup() builds a fresh app with its own services and a signed-in client,
 * and hands out helpers that send requests and fetch rows by id or name. Those rows are live: a
 * test may change one to arrange a state, and the next request sees the change. Payment tests
 * create an order first, then pay it by balance or through a sandbox provider, and count ledger
 * entries to prove that money moved once.
 */
import { createHash } from 'node:crypto';
import { createStandin } from '../../app';
import { adjustTo, ledgerOf, sumOf } from '../../lib/ledger';
import { findUser } from '../../lib/users';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../../seed/accounts';
import auth from '../account/auth';
import expertProfile from '../expert/expert_profile';
import coupons, { couponsOf } from './coupons';
import { findExpert, servicesOf, type ServiceRow } from '../../lib/experts';
import orders from './orders';
import pay, { ALI_PROCESSING_DELAY_MS } from './pay';
import expertServices from '../expert/expert_services';
import { ordersOf } from './order_records';
import { PAY_SETTINGS, wxNotifySign } from './pay_provider';
import { providerPaymentsOf, providerRefundsOf } from './provider_side';
import { sessionCookie } from '../../test/sign_in';

type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: unknown } };
type Who = { id: string; cookie: string };

/**
 * isFree is derived from freePrice, so a service given no discount is also marked as having none.
 */
const svc = (id: number, userId: string, type: number, orderType: number, price: number, chatTime: number, content: string, freePrice = 0): ServiceRow => ({
  id, userId, type, orderType, price, chatTime, content, freePrice, isFree: freePrice > 0 ? 1 : 0, status: 1, times: 0,
});
/**
 * Price and chatTime describe one unit: 9001 costs 50 per 50 minutes, so an order of 100 minutes
 * is two units and costs 100. Most expected figures below follow from these rows.
 */
const SERVICES: ServiceRow[] = [
  svc(9001, ACCOUNTS.counsellor.id, 1, 1, 50, 50, '婚姻情感咨询'),
  svc(9002, ACCOUNTS.counsellor.id, 1, 1, 50, 50, '亲子关系咨询', 30),
  svc(9003, ACCOUNTS.listener.id, 2, 3, 20, 30, '文字倾诉'),
  svc(9004, ACCOUNTS.counsellor.id, 1, 2, 2, 1, '即时通话'),
];

async function setup() {
  const s = await createStandin({ testMode: true, modules: [auth, expertProfile, coupons, orders, pay] });
  // Each row is copied, because SERVICES is shared by all tests and a change made through one app
  // must not reach the next.
  servicesOf(s.db()).push(...SERVICES.map((x) => ({ ...x })));
  // GET fields go into the query string, POST fields into a form or, with json set, a JSON body.
  // Leaving out `as` sends no session, which is how the provider notifies are posted.
  const send = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>, as?: Who, json = false) => {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const headers: Record<string, string> = as ? { cookie: as.cookie, userId: as.id } : {};
    const res =
      method === 'GET'
        ? await s.app.request(`${path}?${form}`, { headers })
        : await s.app.request(path, {
            method,
            headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
            body: json ? JSON.stringify(fields) : form.toString(),
          });
    // The body is read as text first because it can be read only once, and some answers are not
    // JSON: the Alipay notify's plain "failure" comes back as { raw: 'failure' }.
    const text = await res.text();
    try {
      return JSON.parse(text) as Reply;
    } catch {
      return { raw: text } as unknown as Reply;
    }
  };
  const signIn = async (account: { id: string; phone: string }): Promise<Who> => ({ id: account.id, cookie: await sessionCookie(s, account.phone) });
  const me = await signIn(ACCOUNTS.client);
  /** The order map of the client, with figures the server must ignore. */
  const order = (patch: Record<string, string | number> = {}, as: Who = me) =>
    send('POST', '/android/zrOrder/insertZrOrder', {
      userName: 'x', userId: as.id, userPhone: 'x', advisoryId: ACCOUNTS.counsellor.id, advisoryName: 'x', advisoryPhone: 'x',
      orderFrom: 1, price: 100, isWelfare: 0, chatTime: 100, businessId: 9001, businessName: 'x', tranStatus: 1, ...patch,
    }, as);
  // Asserts success itself, so a test that needs an order stops here when creation breaks and not
  // at a later, misleading check. Without a patch the order is for 100 minutes of service 9001 at
  // 100.
  const newOrder = async (patch: Record<string, string | number> = {}) => {
    const r = await order(patch);
    expect(r.success).toBe(true);
    return (r.body!.data as { id: number }).id;
  };
  const row = (id: number) => ordersOf(s.db()).find((o) => o.id === id)!;
  // Matches unused coupons by default. Once an order has spent the coupon this lookup no longer
  // finds it, so tests that check it after payment keep the row they fetched before.
  const coupon = (name: string, isUsed = 0) => couponsOf(s.db()).find((c) => c.voucherName === name && c.isUsed === isUsed)!;
  return { s, send, signIn, me, order, newOrder, row, coupon };
}

describe('order creation is priced on the server', () => {
  it('takes the buyer, the expert, the units and the figures from the records', async () => {
    const { order } = await setup();
    // The tax price, phone and name sent here are all wrong on purpose. The answer must show the
    // account's own name and phone, and a null taxPrice because no coupon is named.
    const r = await order({ taxPrice: 99, advisoryPhone: '110', userName: '冒名' });
    expect(r.body!.data).toMatchObject({
      price: 100, totalPrice: 100, taxPrice: null, chatTime: 100, payStatus: 0, chatStatus: 0, orderFrom: 1, tranStatus: 1,
      userId: ACCOUNTS.client.id, userName: ACCOUNTS.client.nickName, userPhone: ACCOUNTS.client.phone,
      advisoryName: '李心怡', advisoryPhone: ACCOUNTS.counsellor.phone, businessName: '婚姻情感咨询',
    });
  });

  // The right figure is 100. The 60 is what two units would cost at a discount of 30, which this
  // expert does not offer here, and the empty text shows that a missing price is refused too.
  it.each([['0.01'], ['99.99'], ['60'], ['']])('refuses a forged price %j', async (price) => {
    const { s, order } = await setup();
    expect(await order({ price })).toMatchObject({ success: false, msg: '订单金额与服务价格不符，请重新下单' });
    expect(ordersOf(s.db())).toHaveLength(0);
  });

  // Columns are the expert's discount, the order, the accepted price and the refused ones. Two
  // units at min(50, 30) give 60; a discount of 80 is ignored, so 2 × 50 = 100 holds and 160
  // fails; with 30 on the service and 20 on the expert, one unit costs 20. The call and the text
  // service keep their own prices of 2 and 20 whatever the expert's discount says.
  it.each([
    ['the expert’s discount on a package', { isFree: 1, freePrice: 30 }, { businessId: 9001, chatTime: 100 }, 60, [100]],
    ['a discount dearer than the price', { isFree: 1, freePrice: 80 }, { businessId: 9001, chatTime: 100 }, 100, [160]],
    ['the lower of the expert’s and the service’s own', { isFree: 1, freePrice: 20 }, { businessId: 9002, chatTime: 50 }, 20, [30, 50]],
    ['a per-minute call keeps its price', { isFree: 1, freePrice: 30 }, { businessId: 9004, chatTime: 1, orderFrom: '' }, 2, [30]],
    ['a text service is not the package', { isFree: 1, freePrice: 10 }, { businessId: 9003, advisoryId: ACCOUNTS.listener.id, chatTime: 30, orderFrom: 10 }, 20, [10]],
  ])('one price per service: %s', async (_what, discount, patch, price, refused) => {
    const { s, order } = await setup();
    // The discount is set on both experts, so it applies whichever of them the case orders from.
    for (const id of [ACCOUNTS.counsellor.id, ACCOUNTS.listener.id]) Object.assign(findExpert(s.db(), id)!, discount);
    expect((await order({ ...patch, price })).body!.data).toMatchObject({ price, totalPrice: price });
    // The same order is sent again with each other plausible price, which proves that exactly one
    // figure is accepted and not a range.
    for (const other of refused) expect(await order({ ...patch, price: other })).toMatchObject({ success: false, msg: '订单金额与服务价格不符，请重新下单' });
  });

  // A null in the last column means the order must be refused. In the coupon case two units at the
  // discounted 30 make 60, and the coupon takes off 10, leaving 50. An empty orderFrom is stored
  // as null, the form an instant call needs.
  it.each([
    ['the service discount', { businessId: 9002, chatTime: 50, price: 30 }, { price: 30, totalPrice: 30 }],
    ['a coupon on the discount', { businessId: 9002, chatTime: 100, totalPrice: 60, price: 50, voucherUserId: 'new' }, { price: 50, totalPrice: 60, taxPrice: 10 }],
    ['an instant call given a source', { businessId: 9004, chatTime: 3, price: 6, orderFrom: 1 }, null],
    ['an instant call without a source', { businessId: 9004, chatTime: 3, price: 6, orderFrom: '' }, { price: 6, orderFrom: null }],
    ['a listener text order', { businessId: 9003, advisoryId: ACCOUNTS.listener.id, chatTime: 60, price: 40, orderFrom: 10 }, { price: 40, orderFrom: 10 }],
  ])('%s', async (_what, patch, want) => {
    const { order, coupon } = await setup();
    const fields: Record<string, string | number> = { ...patch };
    // 'new' is a marker: the table is built before any app exists, so the real coupon id can only
    // be filled in after setup().
    if (fields.voucherUserId === 'new') fields.voucherUserId = coupon('新人咨询券').id;
    const r = await order(fields);
    if (want === null) expect(r).toMatchObject({ success: false, msg: '订单类型不正确' });
    else expect(r.body!.data).toMatchObject(want);
  });

  // The coupon is worth 500 against an order of 100. The price stops at 0 and does not go
  // negative, while taxPrice still shows the coupon's full 500.
  it('a coupon above the amount leaves 0 to pay', async () => {
    const { order, coupon } = await setup();
    coupon('新人咨询券').taxPrice = 500;
    const r = await order({ voucherUserId: coupon('新人咨询券').id, totalPrice: 100, price: 0 });
    expect(r.body!.data).toMatchObject({ price: 0, totalPrice: 100, taxPrice: 500 });
  });

  // Each case spoils one property of an otherwise usable coupon, so the message can only come from
  // that property. The last case leaves the coupon alone and changes the order instead. `void`
  // drops the assigned value to fit the callback's return type.
  it.each<[string, (c: ReturnType<typeof couponsOf>[number]) => void, Record<string, string | number>, string]>([
    ['another user’s coupon', (c) => void (c.userId = ACCOUNTS.listener.id), {}, '优惠券不存在'],
    ['a used coupon', (c) => void (c.isUsed = 1), {}, '优惠券已使用'],
    ['an expired coupon', (c) => void (c.endTime = '2025-01-01 00:00:00'), {}, '优惠券已过期'],
    ['a test coupon', (c) => void (c.useType = 4), {}, '该优惠券不适用于此订单'],
    ['another expert’s coupon', (c) => void (c.advisoryId = ACCOUNTS.listener.id), {}, '该优惠券仅限指定咨询师使用'],
    ['a minimum above the list total', (c) => void (c.upPrice = 100.01), {}, '订单满100.01元才可使用该优惠券'],
    ['an instant call', () => undefined, { businessId: 9004, chatTime: 3, totalPrice: 6, orderFrom: '' }, '该优惠券不适用于此订单'],
  ])('refuses %s', async (_what, spoil, patch, msg) => {
    const { s, order, coupon } = await setup();
    const c = coupon('新人咨询券');
    spoil(c);
    // The patch comes after totalPrice so that the instant call can replace 100 with its own 6,
    // and before voucherUserId so that no case can drop the coupon.
    expect(await order({ totalPrice: 100, ...patch, voucherUserId: c.id })).toMatchObject({ success: false, msg });
    expect(ordersOf(s.db())).toHaveLength(0);
  });

  // The other side of the 100.01 case above: the minimum is inclusive. The request still sends the
  // default price of 100, yet the order is stored at 90, the list total less the coupon's 10.
  it('a minimum equal to the list total qualifies', async () => {
    const { order, coupon } = await setup();
    coupon('新人咨询券').upPrice = 100;
    expect((await order({ voucherUserId: coupon('新人咨询券').id, totalPrice: 100 })).body!.data).toMatchObject({ price: 90 });
  });

  // Each patch breaks one field of a valid order. 75 minutes is one and a half units of 50, and 0
  // is no unit at all; both get the same message.
  it.each([
    ['another buyer named', { userId: ACCOUNTS.listener.id }, '下单用户与登录用户不一致'],
    ['a service of another expert', { advisoryId: ACCOUNTS.listener.id }, '服务与咨询师不一致'],
    ['a source that does not fit the kind', { orderFrom: 9 }, '订单类型不正确'],
    ['minutes that are not whole units', { chatTime: 75 }, '购买时长不正确'],
    ['no units', { chatTime: 0 }, '购买时长不正确'],
    ['a service that does not exist', { businessId: 99999 }, '该服务不存在或已下架'],
  ])('refuses %s', async (_what, patch, msg) => {
    const { order } = await setup();
    expect(await order(patch)).toMatchObject({ success: false, msg });
  });
});

describe('balance payment', () => {
  const payBy = (send: Awaited<ReturnType<typeof setup>>['send'], as: Who, orderId: number, password: string) =>
    send('POST', '/android/zrDeal/payByBalance', { orderId, password }, as);

  it('debits exactly once; a second payment of the paid order is refused', async () => {
    const { s, send, me, newOrder, row } = await setup();
    const id = await newOrder();
    // Read after the order is created, so the difference of 100 measured below belongs to the
    // payment alone.
    const before = findUser(s.db(), me.id)!.balance;
    const paid = await payBy(send, me, id, SEED_PAY_PASSWORD);
    expect(paid).toMatchObject({ success: true, body: { data: { id, payStatus: 1, chatStatus: 2, tranStatus: 1, useTime: 100 } } });
    expect(findUser(s.db(), me.id)!.balance).toBe(before - 100);
    // The password is right and the balance is not the issue: the paid state is checked before
    // either, which is why the code is 007.
    expect(await payBy(send, me, id, SEED_PAY_PASSWORD)).toMatchObject({ success: false, errorCode: '007' });
    expect(findUser(s.db(), me.id)!.balance).toBe(before - 100);
    // Entries without an order id are left out, so only bookings made for an order count. One
    // entry shows that the refused attempt booked nothing.
    expect(s.db().table<{ orderId: number | null }>('trans_records').filter((e) => e.orderId !== null)).toHaveLength(1);
    expect(row(id).payStatus).toBe(1);
  });

  it('five wrong passwords in 15 minutes lock it for 15 minutes, the right one included', async () => {
    // Only Date is faked. The lock is measured by the clock, while real timers stay in place for
    // the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { send, me, newOrder, row } = await setup();
      const id = await newOrder();
      for (const left of [4, 3, 2, 1]) expect(await payBy(send, me, id, '000000')).toMatchObject({ errorCode: '003', msg: `支付密码错误，还可尝试${left}次` });
      // The fifth wrong try answers 004 at once and never "0 left". The right password is then
      // refused as well, so the lock cannot be used to find out whether a guess was correct.
      expect(await payBy(send, me, id, '000000')).toMatchObject({ errorCode: '004' });
      expect(await payBy(send, me, id, SEED_PAY_PASSWORD)).toMatchObject({ errorCode: '004' });
      // One millisecond past the 15 minutes, so the result does not depend on how the exact
      // boundary is treated.
      vi.advanceTimersByTime(15 * 60_000 + 1);
      expect(await payBy(send, me, id, SEED_PAY_PASSWORD)).toMatchObject({ success: true });
      expect(row(id).payStatus).toBe(1);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the frozen clock
      // in place for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('wrong tries older than 15 minutes no longer count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { send, me, newOrder } = await setup();
      const id = await newOrder();
      // Four tries stop one short of the lock. If they still counted after the wait, the next
      // wrong one would be the fifth and answer 004; "4 left" shows the count started again.
      for (let i = 0; i < 4; i++) await payBy(send, me, id, '111111');
      vi.advanceTimersByTime(15 * 60_000 + 1);
      expect(await payBy(send, me, id, '111111')).toMatchObject({ errorCode: '003', msg: '支付密码错误，还可尝试4次' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a low balance (005), a missing pay password (002) and someone else’s order', async () => {
    const { s, send, signIn, me, newOrder, row } = await setup();
    const id = await newOrder();
    // One cent short of the price of 100. The right password is sent because the password is
    // checked before the balance, and a wrong one would answer 003 instead.
    adjustTo(s.db(), me.id, 'balance', 99.99);
    expect(await payBy(send, me, id, SEED_PAY_PASSWORD)).toMatchObject({ errorCode: '005' });
    const listener = await signIn(ACCOUNTS.listener);
    expect(await payBy(send, listener, id, SEED_PAY_PASSWORD)).toMatchObject({ success: false, msg: '订单不存在' });
    // The order is handed to the listener so that the ownership check passes and the missing pay
    // password is reached; the seed sets a pay password for the client only.
    row(id).userId = listener.id;
    expect(await payBy(send, listener, id, SEED_PAY_PASSWORD)).toMatchObject({ errorCode: '002', msg: '您还未设置支付密码，请先设置支付密码' });
    expect(row(id).payStatus).toBe(0);
  });

  it('a coupon order debits the discounted amount from the balance, in one ledger entry, and spends the coupon', async () => {
    const { s, send, me, newOrder, coupon } = await setup();
    const c = coupon('新人咨询券');
    const id = await newOrder({ voucherUserId: c.id, totalPrice: 100 });
    expect(await payBy(send, me, id, SEED_PAY_PASSWORD)).toMatchObject({ success: true, body: { data: { price: 90, totalPrice: 100, taxPrice: 10 } } });
    // The seeded balance is 268.5 and the discounted price 90, so 178.5 must remain. The next line
    // asks the ledger for the same figure: the balance on the user row and the sum of the entries
    // must agree.
    expect(findUser(s.db(), me.id)!.balance).toBe(268.5 - 90);
    expect(sumOf(s.db(), me.id, 'balance').toNumber()).toBe(268.5 - 90);
    // Comparing with a one-element array fixes the number of entries as well as their content, so
    // a discount booked as a separate entry would fail here.
    expect(ledgerOf(s.db()).filter((e) => e.orderId === id)).toEqual([
      expect.objectContaining({ userId: me.id, account: 'balance', direction: 'debit', type: 1, price: 90, totalPrice: 100, tranStatus: 1 }),
    ]);
    expect(c).toMatchObject({ isUsed: 1, usedByOrder: id });
  });

  it('one open order holds a coupon: a second order naming it is refused until the first is cancelled', async () => {
    const { s, send, me, newOrder, order, coupon } = await setup();
    const c = coupon('新人咨询券');
    const first = await newOrder({ voucherUserId: c.id, totalPrice: 100 });
    expect(await order({ voucherUserId: c.id, totalPrice: 100 })).toMatchObject({ success: false, msg: `该优惠券已用于未支付的订单${first}，请先支付或取消该订单` });
    expect(ordersOf(s.db())).toHaveLength(1);
    // The cancellation is written straight into the row to keep the cancel route out of this test.
    // The first order then no longer holds the coupon, and the second may name it.
    ordersOf(s.db())[0].chatStatus = 5;
    const second = await newOrder({ voucherUserId: c.id, totalPrice: 100 });
    expect(await payBy(send, me, second, SEED_PAY_PASSWORD)).toMatchObject({ success: true });
    // The refusal now has another reason: the coupon is no longer held by an open order but spent
    // by a paid one.
    expect(await order({ voucherUserId: c.id, totalPrice: 100 })).toMatchObject({ success: false, msg: '优惠券已使用' });
  });
});

describe('WeChat Pay sandbox', () => {
  // Signs independently of the server's own signer, so a mistake in that code cannot confirm
  // itself.
  const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex').toUpperCase();

  async function prepay(ctx: Awaited<ReturnType<typeof setup>>, id: number) {
    const r = await ctx.send('POST', '/android/pay/mobileWxPay', { orderId: id }, ctx.me);
    return r.body as Record<string, string>;
  }

  it('answers a prepay signed with the merchant key over the six fields', async () => {
    const ctx = await setup();
    const b = await prepay(ctx, await ctx.newOrder());
    // The names are in alphabetical order with the key appended last. The answer calls one field
    // packageX, but it is signed under the name `package`.
    const text = `appid=${b.appid}&noncestr=${b.noncestr}&package=${b.packageX}&partnerid=${b.partnerid}&prepayid=${b.prepayid}&timestamp=${b.timestamp}&key=${PAY_SETTINGS.wxKey}`;
    expect(b.sign).toBe(md5(text));
    expect(b.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(JSON.stringify(b)).not.toContain(PAY_SETTINGS.wxKey);
  });

  it('"pay" in the sandbox notifies the server, which marks the order paid once; a retry and a replayed notify change nothing', async () => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    // This first prepay is cancelled and then replaced by a second, so it can later show that an
    // outdated one does not pay.
    const cancelled = await prepay(ctx, id);
    // Turns a prepay answer back into the app's request, giving packageX its signed name `package`
    // again.
    const request = (b: Record<string, string>, outcome: string) => ({ appid: b.appid, partnerid: b.partnerid, prepayid: b.prepayid, package: b.packageX, noncestr: b.noncestr, timestamp: b.timestamp, sign: b.sign, outcome });
    expect((await ctx.send('POST', '/sandbox/wx/pay', request(cancelled, 'cancel'), ctx.me, true)).body).toEqual({ errCode: -2, errStr: '用户取消' });
    expect(ctx.row(id).payStatus).toBe(0);

    const b = await prepay(ctx, id);
    // the older prepay of the same order can no longer pay
    expect((await ctx.send('POST', '/sandbox/wx/pay', request(cancelled, 'pay'), ctx.me, true)).body).toMatchObject({ errCode: -1 });
    expect((await ctx.send('POST', '/sandbox/wx/pay', request(b, 'pay'), ctx.me, true)).body).toEqual({ errCode: 0 });
    expect(ctx.row(id)).toMatchObject({ payStatus: 1, chatStatus: 2, tranStatus: 2 });
    // The order is already paid, so the sandbox refuses before it produces a notify.
    expect((await ctx.send('POST', '/sandbox/wx/pay', request(b, 'pay'), ctx.me, true)).body).toMatchObject({ errCode: -1 });
    expect(await ctx.send('POST', '/android/pay/mobileWxPay', { orderId: id }, ctx.me)).toMatchObject({ success: false, errorCode: '007' });

    // the provider sends the same transaction's notify again: nothing changes
    const paid = providerPaymentsOf(ctx.s.db()).find((p) => p.orderId === id)!;
    // Built by hand with the transaction id of the payment already recorded. That repeat is what
    // makes it a replay: a new id would count as further money and be refunded. The fee is in fen,
    // so 100.00 becomes 10000.
    const notify = { appid: PAY_SETTINGS.wxAppId, mch_id: PAY_SETTINGS.wxMchId, nonce_str: 'n', out_trade_no: String(id), transaction_id: paid.transactionId, total_fee: '10000', result_code: 'SUCCESS' };
    const replay = await ctx.send('POST', '/pay/wxNotify', { ...notify, sign: wxNotifySign(notify) }, undefined, true);
    expect(replay).toMatchObject({ return_code: 'SUCCESS' });
    expect(ledgerOf(ctx.s.db()).filter((e) => e.orderId !== null)).toHaveLength(1);
    // An empty refund list shows that the replay was ignored, not taken as a second payment and
    // returned.
    expect(providerRefundsOf(ctx.s.db())).toEqual([]);
  });

  it('a sandbox request with a forged signature is refused', async () => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    const b = await prepay(ctx, id);
    // The signature has the right shape, 32 upper-case hex digits, and every other field is
    // genuine, so only the comparison of the signature can refuse it.
    const r = await ctx.send('POST', '/sandbox/wx/pay', { appid: b.appid, partnerid: b.partnerid, prepayid: b.prepayid, package: b.packageX, noncestr: b.noncestr, timestamp: b.timestamp, sign: md5('forged'), outcome: 'pay' }, ctx.me, true);
    expect(r.body).toMatchObject({ errCode: -1 });
    expect(ctx.row(id).payStatus).toBe(0);
  });

  // The amount and merchant cases are signed again after the change. Without that they would stop
  // at the signature check and never reach the check they are named for.
  it.each([
    ['a bad signature', (n: Record<string, string>) => ({ ...n, sign: 'A'.repeat(32) }), '签名错误'],
    ['a wrong amount', (n: Record<string, string>) => { const f = { ...n, total_fee: '1' }; return { ...f, sign: wxNotifySign(f) }; }, '金额不符'],
    ['another merchant', (n: Record<string, string>) => { const f = { ...n, mch_id: '1' }; return { ...f, sign: wxNotifySign(f) }; }, '商户不匹配'],
  ])('a notify with %s is refused and the order stays unpaid', async (_what, spoil, msg) => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    const notify = { appid: PAY_SETTINGS.wxAppId, mch_id: PAY_SETTINGS.wxMchId, nonce_str: 'n', out_trade_no: String(id), transaction_id: 't', total_fee: '10000', result_code: 'SUCCESS' };
    expect(await ctx.send('POST', '/pay/wxNotify', spoil({ ...notify, sign: wxNotifySign(notify) }), undefined, true)).toEqual({ return_code: 'FAIL', return_msg: msg });
    expect(ctx.row(id).payStatus).toBe(0);
  });
});

describe('Alipay sandbox', () => {
  async function orderString(ctx: Awaited<ReturnType<typeof setup>>, id: number) {
    const r = await ctx.send('POST', '/android/pay/mobileAliPay', { orderId: id }, ctx.me);
    return (r.body as { data: string }).data;
  }
  const payIn = (ctx: Awaited<ReturnType<typeof setup>>, text: string, resultStatus: string) =>
    ctx.send('POST', '/sandbox/ali/pay', { orderString: text, resultStatus }, ctx.me, true);

  // None of these outcomes takes money, so the sandbox only echoes the code and sends no notify.
  it.each(['4000', '5000', '6001', '6002'])('%s leaves the order unpaid', async (code) => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    expect((await payIn(ctx, await orderString(ctx, id), code)).body).toEqual({ resultStatus: code });
    expect(ctx.row(id).payStatus).toBe(0);
  });

  it('9000 pays through the signed notify; paying the same order again answers 5000', async () => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    const text = await orderString(ctx, id);
    expect(text).toMatch(/&sign=[^&]+$/);
    // The order string is URL-encoded, so it is decoded before looking for the amount, which is
    // written with two decimals.
    expect(decodeURIComponent(text)).toContain('"total_amount":"100.00"');
    expect((await payIn(ctx, text, '9000')).body).toEqual({ resultStatus: '9000' });
    expect(ctx.row(id)).toMatchObject({ payStatus: 1, tranStatus: 3 });
    // The second attempt reuses the same order string. Its signature is still valid, so the 5000
    // comes from the order's paid state.
    expect((await payIn(ctx, text, '9000')).body).toMatchObject({ resultStatus: '5000' });
    expect(ctx.s.db().table<{ orderId: number | null }>('trans_records').filter((e) => e.orderId !== null)).toHaveLength(1);
  });

  it('8000 pays a little later', async () => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    const text = await orderString(ctx, id);
    // Only setTimeout is faked, which holds back the delayed notify until the clock is advanced.
    // The notify runs synchronously inside that timer, so the order can be checked directly
    // afterwards.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await payIn(ctx, text, '8000');
      expect(ctx.row(id).payStatus).toBe(0);
      vi.advanceTimersByTime(ALI_PROCESSING_DELAY_MS);
      expect(ctx.row(id).payStatus).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a changed order string and a forged notify are refused', async () => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    // Digits and dots are unchanged by URL encoding, so the amount can be replaced in the encoded
    // text. The signature still belongs to 100.00 and no longer matches.
    const text = (await orderString(ctx, id)).replace('100.00', '0.01');
    expect((await payIn(ctx, text, '9000')).body).toMatchObject({ resultStatus: '4000' });
    const forged = await ctx.send('POST', '/pay/aliNotify', { app_id: PAY_SETTINGS.aliAppId, out_trade_no: String(id), total_amount: '100.00', trade_status: 'TRADE_SUCCESS', sign: 'forged' });
    expect(forged).toEqual({ raw: 'failure' });
    expect(ctx.row(id).payStatus).toBe(0);
  });
});

describe('order and coupon reads', () => {
  it('an order is seen by its buyer and its expert only', async () => {
    const ctx = await setup();
    const id = await ctx.newOrder();
    const read = async (as: Who) => (await ctx.send('GET', '/android/zrOrder/getZrOrderById', { id }, as)).body!.data as Record<string, unknown>;
    const mine = await read(ctx.me);
    // the client's record keys by name, and the parties and state from the server's own records
    expect(Object.keys(mine)).toEqual([
      'id', 'proId', 'proCategory', 'price', 'totalPrice', 'taxPrice', 'integral', 'tranStatus', 'payStatus', 'chatStatus', 'orderFrom',
      'advisoryId', 'advisoryName', 'advisoryPhone', 'userId', 'userName', 'userPhone', 'businessId', 'businessName', 'courseId', 'courseName',
      'psyQuestionId', 'psyQuestionName', 'orderTime', 'useTime', 'endTime', 'chatTime', 'msgTimes', 'isWelfare', 'isEvaluate', 'delFlag', 'brief',
    ]);
    const { client, counsellor } = ACCOUNTS;
    expect(mine).toMatchObject({
      id, orderFrom: 1, payStatus: 0, chatStatus: 0, businessId: 9001,
      userId: client.id, userName: client.nickName, userPhone: client.phone,
      advisoryId: counsellor.id, advisoryName: counsellor.nickName, advisoryPhone: counsellor.phone,
    });
    expect(await read(await ctx.signIn(counsellor))).toEqual(mine);
    // Staff is neither buyer nor expert of this order and gets the answer "order does not exist",
    // not a refusal of access.
    const other = await ctx.signIn(ACCOUNTS.staff);
    expect(await ctx.send('GET', '/android/zrOrder/getZrOrderById', { id }, other)).toMatchObject({ success: false, msg: '订单不存在' });
  });

  it('coupons are only the caller’s own', async () => {
    const ctx = await setup();
    const mine = await ctx.send('GET', '/android/zrVoucherUser/getZrVoucherUserByAnykey', { userId: ctx.me.id }, ctx.me);
    expect((mine.body!.data as unknown[]).length).toBe(6);
    // Naming another user is refused outright; the parameter is not quietly replaced by the
    // caller's own id.
    expect(await ctx.send('GET', '/android/zrVoucherUser/getZrVoucherUserByAnykey', { userId: ACCOUNTS.listener.id }, ctx.me)).toMatchObject({ success: false, errorCode: '403' });
  });
});

describe('an expert’s services', () => {
  it('anyone sees a listed expert’s active services; an unknown expert is refused', async () => {
    // Its own app without the auth module, and requests without a cookie: the list must work for
    // visitors who are not signed in.
    const standin = await createStandin({ testMode: true, modules: [expertProfile, expertServices] });
    const list = async (userId: string) => (await (await standin.app.request(`/android/zrBusiness/getZrBusinessList?userId=${userId}`)).json()) as Reply;
    const mine = await list(ACCOUNTS.counsellor.id);
    expect((mine.body!.data as { userId: string }[]).every((x) => x.userId === ACCOUNTS.counsellor.id)).toBe(true);
    // Needed beside the check above, because every() is also true for an empty list.
    expect((mine.body!.data as unknown[]).length).toBeGreaterThan(0);
    expect(await list('nobody')).toMatchObject({ success: false, msg: '咨询师不存在' });
  });
});
