/*
 * Exercises the wallet routes from the outside: `setup` builds an app, signs in seeded users and
 * returns helpers that send requests the way a client does, and the tests compare the replies with
 * what the ledger then holds. Money moves through the routes and the payment sandbox, while
 * `adjustTo` and `setPayPassword` only prepare a starting state. Many expected numbers are seed
 * sums plus or minus the step under test: the client starts with 268.5 of balance, 35 points, 120
 * gold and 2500.5 元宝. A change to the seeded ledger therefore breaks assertions here.
 */
import { createStandin } from '../../app';
import { adjustTo, ledgerOf, sumOf } from '../../lib/ledger';
import { findExpert, servicesOf, unitPriceOf } from '../../lib/experts';
import { setPayPassword } from '../../lib/pay_password';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../../seed/accounts';
import { PEOPLE } from '../../seed/profile_people';
import { ordersOf } from '../order/order_records';
import { promotionRecordsOf } from './referral_income';
import { sessionCookie } from '../../test/sign_in';

/**
 * `body` is optional because a refusal can come without one; the resend test below relies on that.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: unknown } };
type Who = { id: string; phone: string; cookie: string };
type Fields = Record<string, string | number>;

/**
 * Tests call this for themselves rather than share one app: the fixed sums they assert hold only
 * while no other test has booked anything.
 */
async function setup() {
  const s = await createStandin({ testMode: true });
  // GET fields travel in the query string, POST fields as a form or, with `json`, as a JSON body.
  // The first two turn numbers into text, JSON keeps them as numbers. Without `as`, neither the
  // session cookie nor the `userId` header is sent.
  const send = async (method: 'GET' | 'POST', path: string, fields: Fields, as?: Who, json = false): Promise<Reply> => {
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
    return (await res.json()) as Reply;
  };
  const signIn = async (a: { id: string; phone: string }): Promise<Who> => ({ id: a.id, phone: a.phone, cookie: await sessionCookie(s, a.phone) });
  const me = await signIn(ACCOUNTS.client);
  // Reads the ledger directly instead of asking a route, so a wrong figure in a reply cannot hide
  // a wrong booking.
  const sum = (id: string, account: 'balance' | 'gold' | 'integral' | 'yuanbao') => sumOf(s.db(), id, account).toNumber();
  // This test route answers with the code at the top of `body`, not under `data`, hence the cast.
  const lastCode = async (phone: string) => (await send('GET', '/__test/sms', { phoneNum: phone })).body as unknown as { code: string };
  /** A wallet code for `as`, sent to `phone`; answers the message id (or the refusal). */
  const walletCode = async (as: Who, phone = as.phone) => send('POST', '/android/login/sendsms', { phoneNum: phone, scene: 'wallet' }, as);
  // `fields` is spread last, so a case replaces just the default it is about. The session stays
  // that of `as` even when `userId` is overridden, which is how the mismatch case below works.
  const topUp = (fields: Fields, as: Who = me) =>
    send('POST', '/android/zrOrder/insertZrOrder', { name: 'x', userId: as.id, userPhone: as.phone, orderFrom: 3, price: 100, isWelfare: 0, rechargeType: 'balance', tranStatus: 2, ...fields }, as);
  /** Pays an order in the WeChat sandbox, as the client's pay layer does. */
  const payByWeChat = async (orderId: number, as: Who = me) => {
    // The first call prepares the payment and the sandbox then gets its signed fields back. Use it
    // on a payable order only: a refusal without a body would throw on the next line.
    const b = (await send('POST', '/android/pay/mobileWxPay', { orderId }, as)).body as Record<string, string>;
    // The reply calls one field `packageX`, while the sandbox request expects it as `package`; the
    // other signed fields keep their names and must be passed on unchanged.
    const request = { appid: b.appid, partnerid: b.partnerid, prepayid: b.prepayid, package: b.packageX, noncestr: b.noncestr, timestamp: b.timestamp, sign: b.sign, outcome: 'pay' };
    return (await send('POST', '/sandbox/wx/pay', request, as, true)).body;
  };
  return { s, send, signIn, me, sum, lastCode, walletCode, topUp, payByWeChat };
}

describe('top-ups', () => {
  it('credit the chosen account only once the verified notify arrives, once', async () => {
    const t = await setup();
    const before = t.sum(t.me.id, 'balance');
    const made = await t.topUp({ price: 100 });
    expect(made).toMatchObject({ success: true, body: { data: { orderFrom: 3, price: 100, payStatus: 0 } } });
    const id = (made.body!.data as { id: number }).id;
    // Placing the order only records which account to fill. A credit at this point would give
    // money for an unpaid order.
    expect(t.sum(t.me.id, 'balance')).toBe(before);
    // a top-up of the balance cannot be paid with the balance
    expect(await t.send('POST', '/android/zrDeal/payByBalance', { orderId: id, password: SEED_PAY_PASSWORD }, t.me)).toMatchObject({ success: false });
    expect(await t.payByWeChat(id)).toEqual({ errCode: 0 });
    expect(t.sum(t.me.id, 'balance')).toBe(before + 100);
    // A paid order can't be prepared for payment again; the unchanged sum on the next line shows
    // that the attempt books no second credit.
    expect(await t.send('POST', '/android/pay/mobileWxPay', { orderId: id }, t.me)).toMatchObject({ success: false, errorCode: '007' });
    expect(t.sum(t.me.id, 'balance')).toBe(before + 100);
    // `chatStatus` 3 is set by the payment itself, since a top-up has no consultation that could
    // finish it later.
    expect(ordersOf(t.s.db()).find((o) => o.id === id)).toMatchObject({ payStatus: 1, chatStatus: 3 });
    const records = await t.send('GET', '/android/zrTransRecord/getZrTransactionRecordByUserId', { userId: t.me.id }, t.me);
    // Index 0 works because the records come newest first.
    expect((records.body!.data as { type: number; price: number; orderId: number }[])[0]).toMatchObject({ type: 3, price: 100, orderId: id });
  });

  it('of gold fill the gold and leave the balance', async () => {
    const t = await setup();
    // Both sums are taken before the order, so the check also catches a gold top-up that lands in
    // the balance.
    const [balance, gold] = [t.sum(t.me.id, 'balance'), t.sum(t.me.id, 'gold')];
    const id = ((await t.topUp({ price: 30, rechargeType: 'gold' })).body!.data as { id: number }).id;
    await t.payByWeChat(id);
    expect([t.sum(t.me.id, 'balance'), t.sum(t.me.id, 'gold')]).toEqual([balance, gold + 30]);
  });

  // 0.5 has a valid form but is below 1, 'abc' is no number and 10.005 has three decimals, yet the
  // three share one message. 50001 is one yuan over the limit. The last case sends the listener's
  // id under the client's session.
  it.each([
    [{ price: 0 }, '充值金额不能少于1'],
    [{ price: 0.5 }, '充值金额不能少于1'],
    [{ price: 'abc' }, '充值金额不能少于1'],
    [{ price: 10.005 }, '充值金额不能少于1'],
    [{ price: 50001 }, '单笔充值不能超过50000'],
    [{ rechargeType: '' }, '充值类型不正确'],
    [{ userId: ACCOUNTS.listener.id }, '下单用户与登录用户不一致'],
  ] as [Fields, string][])('refuses %j', async (fields, msg) => {
    const t = await setup();
    expect(await t.topUp(fields)).toMatchObject({ success: false, msg });
  });
});

describe('transaction records', () => {
  it('name each record’s method and account, so the counted ones sum to the balance; a gold top-up says so', async () => {
    const t = await setup();
    const db = t.s.db();
    // the listener holds what the seed's finished order earned them
    const buyer = await t.signIn(ACCOUNTS.listener);
    // The listener has no pay password in the seed, so paying from the balance needs one set
    // first.
    setPayPassword(db, buyer.id, '135790');
    // Settles an order by the chosen method and asserts success at once, so a failed payment shows
    // up here and not as a puzzling record list later.
    const paid = async (made: Reply, by: 'wx' | 'balance') => {
      const id = (made.body!.data as { id: number }).id;
      if (by === 'wx') expect(await t.payByWeChat(id, buyer)).toEqual({ errCode: 0 });
      else expect(await t.send('POST', '/android/zrDeal/payByBalance', { orderId: id, password: '135790' }, buyer)).toMatchObject({ success: true });
    };
    const service = servicesOf(db).find((x) => x.userId === ACCOUNTS.counsellor.id && x.orderType === 1)!;
    // Worked out from the service and the expert, because a discount can make the price differ
    // from the listed one.
    const price = unitPriceOf(service, findExpert(db, ACCOUNTS.counsellor.id));
    const consult = () =>
      t.send('POST', '/android/zrOrder/insertZrOrder', { userId: buyer.id, advisoryId: service.userId, orderFrom: 1, businessId: service.id, chatTime: service.chatTime, price }, buyer);
    // The order of these four payments matters twice: the top-up funds the purchase paid from the
    // balance, and the list expected below is this sequence reversed.
    await paid(await t.topUp({ price: 300 }, buyer), 'wx');
    await paid(await consult(), 'balance');
    await paid(await consult(), 'wx');
    await paid(await t.topUp({ price: 30, rechargeType: 'gold' }, buyer), 'wx');

    type Rec = { type: number; price: number; account: string; tranStatus: number };
    const list = async (path: string) => (await t.send('GET', `/android/zrTransRecord/${path}`, { userId: buyer.id }, buyer)).body!.data as Rec[];
    const balance = await list('getZrTransactionRecordByUserId');
    // Newest first: the purchase paid by WeChat (`tranStatus` 2, account 'none'), the one paid
    // from the balance (1), the top-up, and the seeded earning of 39.2. The gold top-up must not
    // appear in this list.
    expect(balance.map((r) => [r.type, r.account, r.tranStatus, r.price])).toEqual([
      [1, 'none', 2, price],
      [1, 'balance', 1, price],
      [3, 'balance', 2, 300],
      [5, 'balance', 1, 39.2],
    ]);
    // A record with account 'none' shows a purchase whose money never passed through the balance,
    // so it is left out. Types 3 and 5 add and the rest subtract: 39.2 + 300 - `price`.
    const counted = balance.filter((r) => r.account !== 'none').reduce((sum, r) => sum + ([3, 5].includes(r.type) ? r.price : -r.price), 0);
    expect(counted).toBe(t.sum(buyer.id, 'balance'));
    expect((await list('getUserGoldRecords'))[0]).toMatchObject({ type: 3, account: 'gold', tranStatus: 2, price: 30 });
  });
});

describe('the wallet record and the pay password', () => {
  it('says whether a pay password is set, never the password; the balance is the ledger’s sum', async () => {
    const t = await setup();
    const mine = (await t.send('GET', '/android/zrBalance/getZrBanlanceById', { id: t.me.id }, t.me)).body!.data as Record<string, unknown>;
    // 268.5 is the sum of the client's seeded balance entries, and `limitAmount` is the withdrawal
    // unit.
    expect(mine).toMatchObject({ hasPayPassword: true, balance: 268.5, limitAmount: 100, zhifubao: 'xiaolan@example.com' });
    expect(Object.keys(mine)).not.toContain("payPassword");
    // Searches the whole serialized record, so a hash nested under any key would be caught too.
    expect(JSON.stringify(mine)).not.toMatch(/hash/i);
    const listener = await t.signIn(ACCOUNTS.listener);
    // Clears the listener's seeded earning, so the reply has to show 0 for an account that does
    // have entries.
    adjustTo(t.s.db(), listener.id, 'balance', 0);
    expect((await t.send('GET', '/android/zrBalance/getZrBanlanceById', { id: listener.id }, listener)).body!.data).toMatchObject({ hasPayPassword: false, balance: 0 });
  });

  it('sets the first pay password only: never over an existing one', async () => {
    const t = await setup();
    const listener = await t.signIn(ACCOUNTS.listener);
    const set = (as: Who, payPassword: string) => t.send('POST', '/userBalance/setPayPassword', { id: as.id, payPassword }, as);
    // Five digits, one short of the required six.
    expect(await set(listener, '12345')).toMatchObject({ success: false, msg: '支付密码应为6位数字' });
    expect(await set(listener, '135790')).toMatchObject({ success: true, msg: '设置密码成功' });
    expect(await set(listener, '246802')).toMatchObject({ success: false });
    // The client already has a seeded password, so even a first call through this route is
    // refused.
    expect(await set(t.me, '135790')).toMatchObject({ success: false });
    // the first one still pays
    const w = await t.send('POST', '/android/zrTransRecord/insertZrTransactionRecord', { userId: t.me.id, price: 100, payPassword: '135790' }, t.me);
    // '135790' is the password refused above. The amount and the Alipay account pass their checks,
    // so the refusal can only come from the password. The match is partial because the message
    // also counts the remaining tries.
    expect(w).toMatchObject({ success: false, msg: expect.stringContaining('支付密码错误') });
  });

  it('resets only with a wallet code sent to the account’s own phone for that user', async () => {
    const t = await setup();
    const listener = await t.signIn(ACCOUNTS.listener);
    // Otherwise the holder of one account could have its wallet codes delivered to somebody else's
    // phone.
    expect(await t.walletCode(t.me, ACCOUNTS.listener.phone)).toMatchObject({ success: false, msg: '验证码只能发送至本账号绑定的手机号' });
    // a sign-in code to the own phone is no wallet code
    const plain = (await t.send('POST', '/android/login/sendsms', { phoneNum: t.me.phone })).body!.data as string;
    const reset = (as: Who, msgId: string, code: string) => t.send('POST', '/android/zrBalance/updatePayPasswordByCode', { userId: as.id, code, msgId, password: '135790' }, as);
    // The code is the right one for this message id, so only its purpose, signing in rather than
    // the wallet, can make it fail.
    expect(await reset(t.me, plain, (await t.lastCode(t.me.phone)).code)).toMatchObject({ success: false });
    // Only `Date` is faked. Timers stay real, so the awaited requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock past the resend wait. `Date.now()` is already the faked time, so the two
    // jumps add up: 61 seconds, then 122.
    vi.setSystemTime(Date.now() + 61_000);
    const listenersId = (await t.walletCode(listener)).body!.data as string;
    // Message id and code belong together but were issued to the listener. The client gets the
    // message for an expired code, which doesn't reveal that the code exists for another user.
    expect(await reset(t.me, listenersId, (await t.lastCode(listener.phone)).code)).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' });
    vi.setSystemTime(Date.now() + 61_000);
    const msgId = (await t.walletCode(t.me)).body!.data as string;
    // The clock drops back by about 122 seconds here, and the code requested just before must
    // still be accepted.
    vi.useRealTimers();
    expect(await reset(t.me, msgId, (await t.lastCode(t.me.phone)).code)).toMatchObject({ success: true, msg: '重置密码成功' });
    const w = await t.send('POST', '/android/zrTransRecord/insertZrTransactionRecord', { userId: t.me.id, price: 100, payPassword: '135790' }, t.me);
    // A withdrawal with the new password proves that the reset really replaced the old one.
    expect(w).toMatchObject({ success: true });
  });

  it('changes the Alipay account with a wallet code', async () => {
    const t = await setup();
    const change = (msgId: string, code: string, zhifubao = 'new@example.com') => t.send('POST', '/android/zrBalance/updateZrBanlanceApp', { id: t.me.id, zhifubao, code, msgId }, t.me);
    const msgId = (await t.walletCode(t.me)).body!.data as string;
    // A wrong code must not use up the message: the same `msgId` succeeds at the end of this test.
    expect(await change(msgId, '000000x')).toMatchObject({ success: false });
    const again = (await t.walletCode(t.me)).body;
    expect(again).toBeUndefined(); // the resend wait: the first code stays the live one
    // The code is correct but the account is blank. The account is checked before the code is
    // taken, so the code still works for the next call.
    expect(await change(msgId, (await t.lastCode(t.me.phone)).code, '  ')).toMatchObject({ success: false, msg: '支付宝账号不正确' });
    expect(await change(msgId, (await t.lastCode(t.me.phone)).code)).toMatchObject({ success: true, body: { data: { zhifubao: 'new@example.com' } } });
  });
});

describe('withdrawals', () => {
  const withdraw = (t: Awaited<ReturnType<typeof setup>>, price: string | number, payPassword = SEED_PAY_PASSWORD) =>
    t.send('POST', '/android/zrTransRecord/insertZrTransactionRecord', { userId: t.me.id, price, payPassword }, t.me);

  // The floor of 268.5 is 268, so 300 is too much. 250 passes the minimum but leaves 50 over a
  // multiple of 100. '1e3' and -100 are not plain digits and get the minimum's message; in
  // particular '1e3' is not read as 1000.
  it.each([
    [300, '可提现金额不足'],
    [50, '单笔最小金额为100'],
    [250, '提现金额必须是100的整数'],
    ['1e3', '单笔最小金额为100'],
    [-100, '单笔最小金额为100'],
  ])('refuses %s and books nothing', async (price, msg) => {
    const t = await setup();
    // The entry count is compared as well as the sum, because a debit followed by a matching
    // credit would leave the sum unchanged.
    const entries = ledgerOf(t.s.db()).length;
    expect(await withdraw(t, price)).toMatchObject({ success: false, msg });
    expect(ledgerOf(t.s.db())).toHaveLength(entries);
    expect(t.sum(t.me.id, 'balance')).toBe(268.5);
  });

  it('checks the pay password, then debits once and keeps a record', async () => {
    const t = await setup();
    // One wrong try leaves four. The correct password on the next line still works, so a single
    // mistake doesn't lock the account.
    expect(await withdraw(t, 200, '000000')).toMatchObject({ success: false, msg: '支付密码错误，还可尝试4次' });
    expect(await withdraw(t, 200)).toMatchObject({ success: true, body: { data: { price: 200, type: 4, withdrawStatus: 0 } } });
    expect(t.sum(t.me.id, 'balance')).toBe(68.5);
    // 268.5 - 200 leaves 68.5, which no longer covers the smallest withdrawal of 100.
    expect(await withdraw(t, 100)).toMatchObject({ success: false, msg: '可提现金额不足' });
  });
});

describe('points into gold', () => {
  const exchange = (t: Awaited<ReturnType<typeof setup>>, num: string, type = 0) => t.send('GET', '/android/zrActive/exchange', { userId: t.me.id, num, type }, t.me);

  // '5' is below the minimum and '40' exceeds the 35 points held. '25.0' is accepted as a whole
  // number but is no multiple of 10, while '12.5' already fails the number format; both get the
  // same message.
  it.each([
    ['5', '单笔兑换不得小于10'],
    ['40', '可兑换余额不足'],
    ['25.0', '兑换数量不符合规则！'],
    ['12.5', '兑换数量不符合规则！'],
  ])('refuses %s of 35 points', async (num, msg) => {
    const t = await setup();
    expect(await exchange(t, num)).toMatchObject({ success: false, msg });
    expect(t.sum(t.me.id, 'integral')).toBe(35);
  });

  it('moves 30 points into 3 gold', async () => {
    const t = await setup();
    expect(await exchange(t, '30.0')).toMatchObject({ success: true });
    // 35 - 30 leaves 5 points, and 30 / 10 adds 3 coins to the seeded 120.
    expect([t.sum(t.me.id, 'integral'), t.sum(t.me.id, 'gold')]).toEqual([5, 123]);
    const gold = (await t.send('GET', '/android/zrTransRecord/getUserGoldRecords', { userId: t.me.id }, t.me)).body!.data as { type: number }[];
    expect(gold[0]).toMatchObject({ type: 64, price: 3 });
  });
});

describe('the referral programme', () => {
  it('earns a share of a member’s paid purchase, and exchanges 元宝 into balance', async () => {
    const t = await setup();
    const stats = async () => (await t.send('GET', '/android/promotion/getStatistics', { promoterId: t.me.id }, t.me)).body!.data as Record<string, number>;
    expect(await stats()).toMatchObject({ remainingAmount: 2500.5, limitAmount: 1000 });
    const exchange = (amount: number) => t.send('POST', '/android/promotion/exchangeBalance', { promoterId: t.me.id, amount }, t.me);
    // 3000 is a valid multiple above the minimum, so only the 2500.5 held can refuse it. The next
    // two amounts are covered by the holding and fail on the minimum and on the step.
    expect(await exchange(3000)).toMatchObject({ success: false, msg: '可兑换元宝不足' });
    expect(await exchange(500)).toMatchObject({ success: false, msg: '单笔最小元宝为1000' });
    expect(await exchange(1500)).toMatchObject({ success: false, msg: '兑换元宝必须是1000的整数' });
    expect(await exchange(2000)).toMatchObject({ success: true });
    // The exchange is one for one: 2500.5 - 2000 = 500.5 元宝 and 268.5 + 2000 = 2268.5 of balance.
    expect([t.sum(t.me.id, 'yuanbao'), t.sum(t.me.id, 'balance')]).toEqual([500.5, 2268.5]);
    const records = (await t.send('GET', '/android/promotion/getRecordByUserId', { userId: t.me.id }, t.me)).body!.data;
    expect(records).toMatchObject([{ price: 2000, totalPrice: 2000, type: 70 }]);

    // the listener was referred by the client: a top-up earns nothing, a purchase earns 10%
    const listener = await t.signIn(ACCOUNTS.listener);
    const id = ((await t.topUp({ price: 100 }, listener)).body!.data as { id: number }).id;
    await t.payByWeChat(id, listener);
    expect(t.sum(t.me.id, 'yuanbao')).toBe(500.5);
    const members = (await t.send('GET', '/android/zruser/getUserListbyParentId', { parentId: t.me.id }, t.me)).body!.data as Record<string, unknown>[];
    expect(members.map((m) => m.nickName)).toEqual(['阿宁', '运营小周']);
    // The phone number is masked, because a referrer may list members without seeing their full
    // contact details.
    expect(members[0]).toMatchObject({ totalAmount: 2400.5, phoneNum: '138****0003' });
    expect(JSON.stringify(members)).not.toMatch(/balance|passwordHash|imToken/);
    // Both records come from the seed; the top-up paid above adds none.
    expect(promotionRecordsOf(t.s.db()).filter((r) => r.promoterId === listener.id)).toHaveLength(2);
  });

  it('a discounted purchase earns its referrer a share of what was paid', async () => {
    const t = await setup();
    const db = t.s.db();
    const listener = await t.signIn(ACCOUNTS.listener);
    setPayPassword(db, listener.id, '135790');
    // A round starting sum, so the payment of 69 must leave exactly 431.
    adjustTo(db, listener.id, 'balance', 500);
    // the expert's discount of 69 on a package listed at 99
    const service = servicesOf(db).find((x) => x.userId === PEOPLE.mingyuan && x.orderType === 1)!;
    // Guards the premise of the test: if the listed and the discounted price were equal, the share
    // couldn't show which of them it was taken from.
    expect([service.price, unitPriceOf(service, findExpert(db, PEOPLE.mingyuan))]).toEqual([99, 69]);
    const made = await t.send('POST', '/android/zrOrder/insertZrOrder', { userId: listener.id, advisoryId: PEOPLE.mingyuan, orderFrom: 1, businessId: service.id, chatTime: service.chatTime, price: 69 }, listener);
    const id = (made.body!.data as { id: number }).id;
    const before = t.sum(t.me.id, 'yuanbao');
    expect(await t.send('POST', '/android/zrDeal/payByBalance', { orderId: id, password: '135790' }, listener)).toMatchObject({ success: true });
    expect(t.sum(listener.id, 'balance')).toBe(431);
    // a consultation's share stands once it is finished
    expect(t.sum(t.me.id, 'yuanbao')).toBe(before);
    // This expert's session is created directly in the session store instead of through a sign-in.
    // The phone can stay empty because `send` uses only the cookie and the id.
    const expert = { id: PEOPLE.mingyuan, phone: '', cookie: `lanyu_sid=${t.s.sessions.create(PEOPLE.mingyuan)}` };
    expect(await t.send('POST', '/android/zrOrder/updateZrOrder', { id, chatStatus: 3 }, expert)).toMatchObject({ success: true });
    // 69 × 0.1 = 6.9; a share of the listed price would have been 9.9.
    expect(t.sum(t.me.id, 'yuanbao')).toBe(before + 6.9);
    expect(promotionRecordsOf(db).find((r) => r.orderId === id)).toMatchObject({ promoterUserId: t.me.id, orderAmount: 69, promotionIncome: 6.9 });
  });

  it('binds a referrer once, never oneself or one’s own member', async () => {
    const t = await setup();
    const counsellor = await t.signIn(ACCOUNTS.counsellor);
    const listener = await t.signIn(ACCOUNTS.listener);
    const bind = (as: Who, expertId: string) => t.send('POST', '/android/zrExtension/extensionZrNotify', { userId: as.id, expertId, type: 2 }, as);
    const num = ((await t.send('GET', '/android/zruser/getUserByUserNum', { userNum: '100002' }, counsellor)).body!.data as { id: string }[])[0];
    expect(num.id).toBe(ACCOUNTS.counsellor.id);
    // The number is matched as text: read as a number, '0100002' would equal 100002 and find the
    // counsellor.
    expect((await t.send('GET', '/android/zruser/getUserByUserNum', { userNum: '0100002' }, counsellor)).body!.data).toEqual([]);
    expect(await bind(counsellor, counsellor.id)).toMatchObject({ success: false, msg: '不能绑定自己' });
    // The listener is already the client's member, so this binding would make the two each other's
    // referrer.
    expect(await bind(t.me, listener.id)).toMatchObject({ success: false, msg: '不能绑定自己推广的用户' });
    expect(await bind(counsellor, t.me.id)).toMatchObject({ success: true, msg: '绑定成功' });
    // The existing binding decides, even though a different referrer is named this time.
    expect(await bind(counsellor, listener.id)).toMatchObject({ success: false, msg: '您已绑定上级，不能重复绑定' });
  });
});
