/*
 * Drives the order routes through real HTTP requests against a freshly built app and checks both
 * the reply and the stored rows. The tests call `setup`, whose helpers send a request as a given
 * user and read the database behind it, so a refused request can also be shown to have changed
 * nothing. The numbers 8001 to 9100 are seeded orders, and the expectations lean on their seeded
 * state, sides and times. Seen from here, `chatStatus` runs 0 unpaid, 1 paid, 2 confirmed, 3
 * finished, 4 refunded, 5 cancelled, 6 running. Tests that depend on time fake `Date` and put it
 * back afterwards.
 */
import { createStandin } from '../../app';
import { expertsOf } from '../../lib/experts';
import { ACCOUNTS } from '../../seed/accounts';
import { PEOPLE } from '../../seed/profile_people';
import { evaluationsOf } from '../account/evaluations';
import { axbBindingsOf, REMIND_WINDOW_MS } from './order_life';
import { stateAfterPayment } from './paid';
import { ordersOf, type OrderRow } from './order_records';

type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: unknown } };
const { client, counsellor, listener } = ACCOUNTS;

/**
 * Builds a new app per call, so tests may move orders freely: the status table starts from 8003 in
 * state 2 again and again, which works only with fresh seed rows.
 */
async function setup() {
  const s = await createStandin({ testMode: true });
  const sid = (id: string) => `lanyu_sid=${s.sessions.create(id)}`;
  // Parameters travel in the query string even for POST, and numbers are sent as text, as the
  // routes parse them. The `userId` header and the session cookie both name `as`; a test that
  // wants a mismatch puts another user's id in `query`.
  const call = async (method: 'GET' | 'POST', path: string, query: Record<string, string | number>, as: string): Promise<Reply> => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`${path}?${qs}`, { method, headers: { userId: as, cookie: sid(as) } });
    return (await res.json()) as Reply;
  };
  // Returns the stored row itself, not a copy: assigning to it changes the database, and a value
  // needed for a later comparison must be read out first. An unknown id gives undefined despite
  // the `!`.
  const row = (id: number) => ordersOf(s.db()).find((o) => o.id === id)!;
  const ids = (r: Reply) => (r.body?.data as { id: number }[]).map((o) => o.id);
  const mine = (as: string, filter: Record<string, number> = {}) => call('GET', '/android/zrOrder/getZrOrderByUserId', { userId: as, ...filter }, as);
  const sold = (as: string, filter: Record<string, number> = {}) => call('GET', '/android/zrOrder/getZrOrderByAdvisoryId', { advisoryId: as, ...filter }, as);
  const move = (id: number, chatStatus: number, as: string) => call('POST', '/android/zrOrder/updateZrOrder', { id, chatStatus }, as);
  // Sends both party ids from the order because the route compares them with its record before it
  // looks at the state.
  const del = (o: OrderRow, as: string) => call('POST', '/android/zrOrder/logicDelZrOrder', { id: o.id, advisoryId: o.advisoryId, userId: o.userId }, as);
  // A number is sent with one decimal (4 becomes "4.0"), while a string goes out untouched so that
  // malformed stars can be tried. The handler does not read `userName`, `advisoryId` or `type`;
  // they are sent to show that the stored rating ignores them.
  const rate = (orderId: number, as: string, star: number | string = 4, content = '很有帮助') =>
    call('POST', '/android/zrEvaluation/insertZrEvaluation', { orderId, star: typeof star === 'number' ? star.toFixed(1) : star, content, userId: as, userImage: '', userName: '冒名', advisoryId: counsellor.id, type: 1 }, as);
  const remind = (orderId: number, as: string, mobile = '13900000000') => call('POST', '/mobileOrder/sendMsg', { status: 2, mobile, orderId }, as);
  return { s, call, row, ids, mine, sold, move, del, rate, remind };
}

describe('order lists', () => {
  it('lists each side its own orders, newest first, with the status filters', async () => {
    const { mine, sold, ids } = await setup();
    const all = ids(await mine(client.id));
    // `arrayContaining` leaves room for further orders in the list, so the order of rows is
    // checked through the first entry and the filtered lists below.
    expect(all).toEqual(expect.arrayContaining([8001, 8002, 8003, 8004, 8005, 9000, 8006, 8007, 8008, 9100]));
    expect(all).not.toContain(8011);
    // Sorting is by `orderTime`, not id: 8008 is from 03-03 09:30, later than 8001 on 03-02 19:30.
    expect(all[0]).toBe(8008);
    expect(ids(await mine(client.id, { chatStatus: 0, payStatus: 0 }))).toEqual([8001]);
    expect(ids(await mine(client.id, { chatStatus: 2, payStatus: 1 }))).toEqual([8003, 8004]);
    expect(ids(await mine(client.id, { chatStatus: 3, payStatus: 1 }))).toEqual([8005, 9000, 9100]);
    expect(ids(await sold(counsellor.id))).toEqual(expect.arrayContaining([8001, 8009, 8010]));
    expect(ids(await mine(counsellor.id))).toEqual([8011]);
  });

  it("refuses another user's list and bad filters", async () => {
    const { mine, sold, call } = await setup();
    expect(await call('GET', '/android/zrOrder/getZrOrderByUserId', { userId: client.id }, listener.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(await call('GET', '/android/zrOrder/getZrOrderByAdvisoryId', { advisoryId: counsellor.id }, client.id)).toMatchObject({ success: false, errorCode: '403' });
    // 1.5 is not a whole number, so the filter is refused instead of matching no rows.
    expect(await mine(client.id, { chatStatus: 1.5 } as Record<string, number>)).toMatchObject({ success: false });
    // Asking for one's own sales without having any is a success with an empty list, not a
    // refusal.
    expect((await sold(client.id)).body?.data).toEqual([]);
  });
});

describe('status changes follow the action matrix', () => {
  // The null rows are moves absent from `MOVES`: state 1 and state 3 have no entry for either
  // side, a buyer cannot set 3 or 2, and an expert can neither touch an unpaid order nor set 5. A
  // buyer asking for 5 on 8003 gets 4, because `payStatus` is 1 and the order is refunded; unpaid
  // 8001 really lands in 5.
  it.each([
    // id, state, who, to, the state it lands in (null: refused); a paid order is refunded on the way
    [8001, 0, 'buyer', 5, 5],
    [8003, 2, 'buyer', 5, 4],
    [8008, 6, 'buyer', 5, 4],
    [8002, 1, 'buyer', 5, null],
    [8005, 3, 'buyer', 5, null],
    [8003, 2, 'buyer', 3, null],
    [8001, 0, 'buyer', 2, null],
    [8003, 2, 'expert', 3, 3],
    [8003, 2, 'expert', 4, 4],
    [8009, 6, 'expert', 3, 3],
    [8001, 0, 'expert', 4, null],
    [8002, 1, 'expert', 3, null],
    [8005, 3, 'expert', 4, null],
    [8003, 2, 'expert', 5, null],
  ] as const)('order %s in state %s: the %s setting %s lands in %s', async (id, _state, who, to, lands) => {
    const { move, row } = await setup();
    const as = who === 'buyer' ? row(id).userId : row(id).advisoryId;
    // Taken as a plain number before the request, since the row changes in place; a refused move
    // must leave this value standing.
    const before = row(id).chatStatus;
    const r = await move(id, to, as);
    expect(r.success).toBe(lands !== null);
    expect(row(id).chatStatus).toBe(lands ?? before);
    if (lands !== null) expect(r.body?.data).toMatchObject({ id, chatStatus: lands });
  });

  // The party check comes before the action matrix, so 5 and 4, both possible for a party in state
  // 2, give 403 here.
  it('refuses a stranger, whatever the state', async () => {
    const { move, row } = await setup();
    expect(await move(8003, 5, listener.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(await move(8003, 4, PEOPLE.xiaoyu)).toMatchObject({ success: false, errorCode: '403' });
    expect(row(8003).chatStatus).toBe(2);
  });

  it('a paid consultation is confirmed at once while its expert takes orders, and waits while paused', async () => {
    const { s, row } = await setup();
    // Works on a copy and only reads the returned state; nothing is written back to order 8001.
    const order = { ...row(8001) };
    expect(stateAfterPayment(s.db(), order)).toBe(2);
    expertsOf(s.db()).find((e) => e.id === counsellor.id)!.isReceive = 0;
    expect(stateAfterPayment(s.db(), order)).toBe(1);
    expect(stateAfterPayment(s.db(), { ...order, orderFrom: 3 })).toBe(1);
  });

  it('a consultation paid while its expert paused is confirmed when the expert takes orders again, back on a list that cleared it', async () => {
    const { s, call, row, move, del, sold, ids } = await setup();
    const receive = (isReceive: number) => call('POST', '/android/zrexpert/updateZrExpertApp', { id: counsellor.id, isReceive, isShow: 1, isWelfare: 0 }, counsellor.id);
    expect(await receive(0)).toMatchObject({ success: true });
    // Marks the order paid by hand. The state is computed while the expert is paused, giving 1,
    // and `payStatus` 1 with state 1 is exactly what `confirmWaiting` looks for.
    Object.assign(row(8001), { payStatus: 1, tranStatus: 1, chatStatus: stateAfterPayment(s.db(), row(8001)) });
    expect(row(8001).chatStatus).toBe(1);
    // Allowed because state 1 is not in the expert's `KEEP` list; the order now carries the
    // expert's id in `hiddenFor`.
    expect(await del(row(8001), counsellor.id)).toMatchObject({ success: true });
    expect(await receive(1)).toMatchObject({ success: true });
    expect(row(8001).chatStatus).toBe(2);
    expect(ids(await sold(counsellor.id))).toContain(8001);
    // Finishing proves two things at once: the order is in state 2, from which an expert may set
    // 3, and it is visible again, since `partyOrder` answers a hidden order as nonexistent.
    expect(await move(8001, 3, counsellor.id)).toMatchObject({ success: true });
  });
});

describe('deleting', () => {
  it("hides the order from the caller's lists only, once it is over for that side", async () => {
    const { del, row, mine, sold, ids, call } = await setup();
    expect(await del(row(8006), client.id)).toMatchObject({ success: true, msg: '删除成功' });
    expect(ids(await mine(client.id))).not.toContain(8006);
    expect(ids(await sold(counsellor.id))).toContain(8006);
    expect(await call('GET', '/android/zrOrder/getZrOrderById', { id: 8006 }, client.id)).toMatchObject({ success: false });
    expect(await call('GET', '/android/zrOrder/getZrOrderById', { id: 8006 }, counsellor.id)).toMatchObject({ success: true });
    // a paid order still waiting is the buyer's to keep, the expert's to clear
    expect(await del(row(8002), client.id)).toMatchObject({ success: false });
    expect(await del(row(8002), counsellor.id)).toMatchObject({ success: true });
    expect(await del(row(8003), counsellor.id)).toMatchObject({ success: false });
    expect(await del(row(8005), listener.id)).toMatchObject({ success: false, errorCode: '403' });
    // 8005 is finished and the caller is its buyer, so deletion would pass on state alone; it
    // fails because the `advisoryId` sent is not the order's expert.
    expect(await call('POST', '/android/zrOrder/logicDelZrOrder', { id: 8005, advisoryId: listener.id, userId: client.id }, client.id)).toMatchObject({ success: false });
  });
});

describe('virtual numbers', () => {
  it("are released by the order's expert, by order id, only once the order is finished", async () => {
    const { s, call, move } = await setup();
    // The phone numbers match no binding on purpose: the pair is found by `orderId`.
    const unbind = (orderId: number, as: string) => call('POST', '/android/axb/unBindPhoneByAnUn', { orderId, userPhone: '1', advisoryPhone: '2' }, as);
    const bound = () => axbBindingsOf(s.db()).find((b) => b.orderId === 8003)!;
    expect(await unbind(8003, counsellor.id)).toMatchObject({ success: false });
    await move(8003, 3, counsellor.id);
    // The side is checked before the state, and the order is already finished here, so the 403
    // comes from the caller being the buyer.
    expect(await unbind(8003, client.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(bound().released).toBe(false);
    expect(await unbind(8003, counsellor.id)).toMatchObject({ success: true });
    expect(bound().released).toBe(true);
  });
});

describe('reminders', () => {
  afterEach(() => vi.useRealTimers());

  it("remind the expert of the caller's own paid order, at most once in ten minutes, whatever number is sent", async () => {
    // Fakes `Date` alone, leaving real timers to the async request handling. The clock then stands
    // still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { s, remind } = await setup();
    expect(await remind(8002, client.id)).toMatchObject({ success: true, errorCode: '000' });
    expect(await remind(8002, client.id)).toMatchObject({ success: false });
    // Moves the clock by exactly the window, 600,000 ms, which pins the boundary: a reminder that
    // old no longer blocks the next.
    vi.setSystemTime(Date.now() + REMIND_WINDOW_MS);
    expect(await remind(8002, client.id)).toMatchObject({ success: true });
    expect(await remind(8002, listener.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(await remind(8002, counsellor.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(await remind(8003, client.id)).toMatchObject({ success: false });
    expect(await remind(12345, client.id)).toMatchObject({ success: false, msg: '订单不存在' });
    // The exact list shows that the refused attempts above left no record; two successes give two
    // rows.
    expect(s.db().table('order_reminders')).toEqual([
      expect.objectContaining({ orderId: 8002, advisoryId: counsellor.id, userId: client.id }),
      expect.objectContaining({ orderId: 8002 }),
    ]);
  });
});

describe('ratings', () => {
  it("take one rating per finished order from its buyer, filed under the session's user and the order's expert", async () => {
    const { s, rate, row } = await setup();
    const r = await rate(8005, client.id, 4);
    expect(r).toMatchObject({ success: true, errorCode: '000' });
    expect(row(8005).isEvaluate).toBe(1);
    const stored = evaluationsOf(s.db()).filter((e) => e.orderId === 8005);
    expect(stored).toEqual([expect.objectContaining({ userId: client.id, advisoryId: counsellor.id, star: 4, content: '很有帮助', type: 1, anonymous: false })]);
    expect(await rate(8005, client.id, 5)).toMatchObject({ success: false, msg: '该订单已评价' });
    // 9000 is finished too, but it is seeded with `isEvaluate` 1, so the flag alone is enough to
    // refuse it.
    expect(await rate(9000, client.id)).toMatchObject({ success: false });
  });

  // Stars are matched as text, one digit from 1 to 5 with an optional fraction of zeros, so
  // "4.99999" is refused and not rounded to 5. Side and state are checked before the stars, and
  // text is trimmed, so blanks count as no text.
  it.each([
    ['not finished', 8003, client.id, '4.0', '好', '', ''],
    ['not the buyer', 8005, counsellor.id, '4.0', '好', '403', ''],
    ['a stranger', 8005, listener.id, '4.0', '好', '403', ''],
    ['no stars', 8005, client.id, '0.0', '好', '', '评分须为1到5颗星的整数'],
    ['six stars', 8005, client.id, '6.0', '好', '', '评分须为1到5颗星的整数'],
    ['half a star', 8005, client.id, '4.5', '好', '', '评分须为1到5颗星的整数'],
    ['almost five', 8005, client.id, '4.99999', '好', '', '评分须为1到5颗星的整数'],
    ['not a number', 8005, client.id, '四', '好', '', '评分须为1到5颗星的整数'],
    ['no text', 8005, client.id, '4.0', '  ', '', ''],
  ])('refuses a rating: %s', async (_what, orderId, as, star, content, code, msg) => {
    const { rate, row } = await setup();
    const r = await rate(orderId, as, star, content);
    expect(r.success).toBe(false);
    if (code) expect(r.errorCode).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
    // `?? null` treats a missing flag like the seeded null: either way the order is still unrated.
    expect(row(orderId).isEvaluate ?? null).toBe(null);
  });

  it.each([
    ['1.0', 1],
    ['5.0', 5],
    ['3', 3],
  ])('stores a whole rating sent as %s', async (star, stored) => {
    const { s, rate } = await setup();
    expect(await rate(8005, client.id, star)).toMatchObject({ success: true });
    expect(evaluationsOf(s.db()).find((e) => e.orderId === 8005)?.star).toBe(stored);
  });
});

describe('the consultation', () => {
  afterEach(() => vi.useRealTimers());

  it('a call order may be called by its parties while confirmed or running: it is then running with its numbers bound', async () => {
    const { s, call, row } = await setup();
    const restrict = (orderId: number, as: string) => call('GET', '/android/zrOrder/restrictOrder', { orderId }, as);
    expect(await restrict(8003, client.id)).toMatchObject({ success: true });
    expect(row(8003).chatStatus).toBe(6);
    // 8003 is seeded with an unreleased pair, so the call reuses it; a second call in state 6 must
    // not add another.
    expect(axbBindingsOf(s.db()).filter((b) => b.orderId === 8003 && !b.released)).toHaveLength(1);
    expect(await restrict(8003, counsellor.id)).toMatchObject({ success: true });
    expect(axbBindingsOf(s.db()).filter((b) => b.orderId === 8003)).toHaveLength(1);
    expect(await restrict(8003, listener.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(await restrict(8004, client.id)).toMatchObject({ success: false });
    expect(await restrict(8005, client.id)).toMatchObject({ success: false });
    expect(await restrict(8001, client.id)).toMatchObject({ success: false });
  });

  it('a written order starts for its buyer while the expert is online, one at a time, and a pause keeps the minutes left', async () => {
    // With a frozen clock the pause comes exactly ten minutes after the start. Used minutes are
    // rounded up, so a few real milliseconds more would count as 11.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { s, call, row } = await setup();
    const start = (orderId: number, as: string = client.id) => call('GET', '/android/zrOrder/insertWrittenOrder', { orderId }, as);
    // `type` says how the start went: 0 expert offline, 1 running, 2 already finished, 3 another
    // written order is running, named in `zrOrder`.
    const data = (r: Reply) => r.body?.data as { type: number; chatTime: string | null; zrOrder: { id: number } | null };
    expect(data(await start(8004))).toMatchObject({ type: 0 });
    expect(row(8004).chatStatus).toBe(2);
    const online = vi.spyOn(s.im, 'isOnline').mockReturnValue(true);
    const started = await start(8004);
    expect(data(started)).toMatchObject({ type: 1, chatTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(row(8004).chatStatus).toBe(6);
    // a second written order while the first runs names the first
    ordersOf(s.db()).push({ ...row(8004), id: 8100, chatStatus: 2, hiddenFor: [] });
    expect(data(await start(8100))).toMatchObject({ type: 3, zrOrder: { id: 8004 } });
    expect(await start(8004, counsellor.id)).toMatchObject({ success: false, errorCode: '403' });
    expect(await start(8003)).toMatchObject({ success: false });

    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect(await call('GET', '/android/zrOrder/stopWrittenOrder', { orderId: 8004 }, client.id)).toMatchObject({ success: true });
    // `useTime` holds the minutes left: the full `chatTime` less the 10 used. The pause also drops
    // the run record, so a later start counts from a new time.
    expect(row(8004)).toMatchObject({ chatStatus: 2, useTime: row(8004).chatTime - 10 });
    expect(await call('GET', '/android/zrOrder/stopWrittenOrder', { orderId: 8004 }, client.id)).toMatchObject({ success: false });
    // The expert is offline again, yet the last start answers 2, not 0, because a finished order
    // is recognised before presence is asked.
    online.mockRestore();
    await call('POST', '/android/zrOrder/updateZrOrder', { id: 8004, chatStatus: 3 }, counsellor.id);
    expect(data(await start(8004))).toMatchObject({ type: 2 });
  });
});
