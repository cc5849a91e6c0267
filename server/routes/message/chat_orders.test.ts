/*
 * Checks three things around a chat: the orders shown in the peer record, the cool-down of
 * reminders, and a user's shortcut phrases. Each test builds its own app and signs in before
 * calling routes with the id and cookie it got. Orders are pushed straight into the store rather
 * than bought, and the tests that depend on time replace only the date, after signing in.
 */
import { createStandin } from '../../app';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import auth from '../account/auth';
import evaluations from '../account/evaluations';
import expertProfile from '../expert/expert_profile';
import { ordersOf, type OrderRow } from '../order/order_records';
import chat from './chat';
import orderLife from '../order/order_life';
import cloud from './cloud';
import phrases from './phrases';

/**
 * The data field is typed as both a record and an array, since order routes answer an object there
 * and the phrase list an array.
 */
type Reply = { msg: string; message: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: Record<string, unknown> & unknown[] } };
const { client, counsellor } = ACCOUNTS;

async function setup() {
  const s = await createStandin({ testMode: true, modules: [auth, evaluations, expertProfile, chat, orderLife, cloud, phrases] });
  const signIn = async (account: { id: string; phone: string }) => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: account.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    return { id: account.id, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };
  type As = { id: string; cookie: string };
  const call = async (method: 'GET' | 'POST', path: string, query: Record<string, string | number>, as: As) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${path}?${qs}`, { method, headers: { cookie: as.cookie, userId: as.id } });
    return (await res.json()) as Reply;
  };
  const postBody = async (path: string, body: unknown, as: As) => {
    const res = await s.app.request(`/android${path}`, { method: 'POST', body: JSON.stringify(body), headers: { cookie: as.cookie, userId: as.id, 'content-type': 'application/json' } });
    return (await res.json()) as Reply;
  };
  // Adds a paid written order of 30 minutes from the client to the counsellor. The given fields
  // are spread last, so they replace the defaults; orderType 1 makes it a call order.
  const order = (id: number, fields: Partial<OrderRow>) =>
    ordersOf(s.db()).push({
      id, userId: client.id, userName: '小岚', userPhone: client.phone, advisoryId: counsellor.id, advisoryName: '李心怡', advisoryPhone: counsellor.phone,
      businessId: 1, businessName: '文字咨询，随时留言', orderType: 3, orderFrom: 9, chatTime: 30, useTime: 30, price: 10, totalPrice: 10, taxPrice: null,
      voucherUserId: null, tranStatus: 1, payStatus: 1, chatStatus: 1, isWelfare: 0, isEvaluate: null, orderTime: '2026-03-03 09:00:00', payTime: '2026-03-03 09:00:00', delFlag: 0,
      ...fields,
    });
  return { s, signIn, call, postBody, order };
}

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the chat peer record’s orders', () => {
  it('shows the call order that can be called and the written order, with the running one’s number and end time', async () => {
    const { s, signIn, call, order } = await setup();
    const me = await signIn(client);
    const expert = await signIn(counsellor);
    order(9601, { orderType: 1, orderFrom: 1, chatStatus: 2, useTime: 50, businessName: '深度咨询' });
    // An unpaid call order with a higher id than the paid one: the record must still show 9601.
    order(9602, { orderType: 1, orderFrom: 1, payStatus: 0, chatStatus: 0 });
    order(9501, { chatStatus: 2 });
    // By default the client looks at the counsellor; both arguments are swapped for the expert's
    // view.
    const peer = (as = me, other: string = counsellor.id) => call('POST', '/zrChat/getZrChat', { sendId: as.id, receiveId: other }, as);
    expect((await peer()).body).toMatchObject({ voiceOrder: { id: 9601 }, wordOrder: { id: 9501, chatStatus: 2 } });
    // The number and end time are left out altogether, not set to null, while no written order is
    // running.
    expect((await peer()).body).not.toHaveProperty('orderId');
    // the expert sees the same orders from the other side
    expect((await peer(expert, client.id)).body).toMatchObject({ voiceOrder: { id: 9601 }, wordOrder: { id: 9501 } });

    // Every user counts as online for the rest of this test, without a real connection.
    vi.spyOn(s.im, 'isOnline').mockReturnValue(true);
    // Timers stay real, so the asynchronous requests still finish while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-03T10:00:00'));
    expect((await call('GET', '/zrOrder/insertWrittenOrder', { orderId: 9501 }, me)).body?.data).toMatchObject({ type: 1 });
    // Started at 10:00 with 30 minutes to use, the order ends at 10:30. The route puts a T in
    // place of the space between date and time. While the order runs, its chatStatus is 6 and
    // chats left reads 11 instead of the client's usual 10.
    expect((await peer()).body).toMatchObject({ chat: 11, orderId: 9501, chatTime: '2026-03-03T10:30:00', wordOrder: { id: 9501, chatStatus: 6 } });
    expect(await call('GET', '/zrOrder/stopWrittenOrder', { orderId: 9501 }, me)).toMatchObject({ success: true });
    expect((await peer()).body).not.toHaveProperty('orderId');
    // Read from the store itself: stopping puts the status back to 2, the value the order had
    // before it was started.
    expect(ordersOf(s.db()).find((o) => o.id === 9501)).toMatchObject({ chatStatus: 2 });
  });
});

describe('reminders', () => {
  it('cool down for six minutes per kind and peer', async () => {
    const { signIn, postBody } = await setup();
    const me = await signIn(client);
    const remind = (type: number) => postBody('/cloud/sendCustomSingleChatMessage', { userUid: counsellor.id, syncOtherMachine: 2, content: 'Ta拍了拍您', title: '提醒', type, businessID: 'remind' }, me);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-03T10:00:00'));
    expect(await remind(1)).toMatchObject({ success: true });
    vi.setSystemTime(new Date('2026-03-03T10:05:20'));
    // 5 minutes 20 seconds are 320 of the 360 seconds, which leaves 40.
    expect(await remind(1)).toMatchObject({ success: false, message: '您已提醒过了，40秒后可再次提醒！' });
    expect(await remind(2)).toMatchObject({ success: true });
    vi.setSystemTime(new Date('2026-03-03T10:06:00'));
    // Exactly six minutes after the first reminder the wait is over, because the route compares
    // with "less than". It also shows that the refused try at 10:05:20 did not restart the wait,
    // since the time is stored only after a send succeeds.
    expect(await remind(1)).toMatchObject({ success: true });
  });
});

describe('shortcut phrases', () => {
  it('are the caller’s own, trimmed, pinned ones first', async () => {
    const { signIn, call } = await setup();
    const me = await signIn(client);
    // Each add is awaited before the next, so the phrases are stored in a known order.
    for (const content of [' 第一句 ', '第二句', '第三句']) expect(await call('POST', '/phrase/add', { userId: me.id, content }, me)).toMatchObject({ success: true });
    // Three spaces are trimmed to nothing and count as empty.
    expect(await call('POST', '/phrase/add', { userId: me.id, content: '   ' }, me)).toMatchObject({ success: false, msg: '输入内容不能为空' });
    const list = async () => ((await call('GET', '/phrase/getList', { userId: me.id }, me)).body?.data as Array<{ id: number; content: string }>) ?? [];
    const [first, , third] = await list();
    expect(first.content).toBe('第一句');
    expect(await call('GET', '/phrase/top', { id: third.id }, me)).toMatchObject({ success: true });
    // Pinning moves the third phrase to the front; the other two keep their order.
    expect((await list()).map((p) => p.content)).toEqual(['第三句', '第一句', '第二句']);
    // Saving a phrase with unchanged text succeeds and is not treated as a duplicate.
    expect(await call('POST', '/phrase/edit', { id: first.id, content: '第一句' }, me)).toMatchObject({ success: true });
    expect(await call('GET', '/phrase/delete', { id: first.id }, me)).toMatchObject({ success: true });
    expect((await list()).map((p) => p.content)).toEqual(['第三句', '第二句']);
    const other = await signIn(counsellor);
    // The third phrase still exists in the client's list, so the refusal comes from who asks and
    // not from a missing id.
    expect(await call('GET', '/phrase/delete', { id: third.id }, other)).toMatchObject({ success: false });
  });
});
