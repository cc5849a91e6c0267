import { createStandin } from '../../app';
import { findUser } from '../../lib/users';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import accountCancel from './account_cancel';
import auth from './auth';
import catalogue from '../core/catalogue';
import myTab, { CHECK_IN_COINS, myTabClock } from './my_tab';
import profile from './profile';
import restHours from './rest_hours';
import userLookup from '../core/user_lookup';
import wechatBinding from './wechat_binding';
import worryLabels from './worry_labels';

type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: Record<string, unknown> | null } };
type Who = { id: string; cookie: string };

async function setup() {
  const s = await createStandin({ testMode: true, modules: [accountCancel, auth, catalogue, myTab, profile, restHours, userLookup, wechatBinding, worryLabels] });
  // Parameters travel in the query string for POST as well as GET. Leaving out "as" sends neither
  // the cookie nor the userId header, which is how the tests make a request without a session.
  const call = async (method: 'GET' | 'POST', route: string, query: Record<string, string | number> = {}, as?: Who) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${route}?${qs}`, { method, headers: as ? { cookie: as.cookie, userId: as.id } : {} });
    return (await res.json()) as Reply;
  };
  const signIn = async (account: { id: string; phone: string }): Promise<Who> => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: account.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    const reply = (await res.json()) as Reply;
    // Checked inside the helper so that a failed sign-in stops the test here, not later as a
    // puzzling 401.
    expect(reply.success).toBe(true);
    // Keeps just the name=value part of Set-Cookie; attributes such as Path follow the first ";"
    // and do not belong in a request's Cookie header.
    return { id: account.id, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };
  return { s, call, signIn };
}

afterEach(() => {
  // The clock is a module-level object, so a time set by one test would otherwise carry over into
  // the next.
  myTabClock.now = () => Date.now();
});

describe('check-in and top refresh', () => {
  it('gives a client coins once a day, with the seconds until the next offer', async () => {
    const { s, call, signIn } = await setup();
    let now = Date.UTC(2026, 2, 1, 2, 0, 0); // 10:00 in Beijing
    // The closure reads the variable, so later assignments to now move the clock without
    // installing a new function.
    myTabClock.now = () => now;
    const me = await signIn(ACCOUNTS.client);
    // The balance is read as a number before the first check-in, so the later comparison shows the
    // total gain over both calls.
    const gold = findUser(s.db(), me.id)!.gold;

    expect(await call('GET', '/zrActive/topRefresh', { userId: me.id }, me)).toMatchObject({ success: true, body: { data: CHECK_IN_COINS, time: 900 } });
    // 1000 seconds is past the 900-second wait but still the same day in Beijing. The reply
    // succeeds with 0 coins: for a client the day decides, not the wait.
    now += 1000 * 1000;
    const again = await call('GET', '/zrActive/topRefresh', { userId: me.id }, me);
    expect(again).toMatchObject({ success: true, body: { data: 0, time: 900 } });
    expect(findUser(s.db(), me.id)!.gold).toBe(gold + CHECK_IN_COINS);

    // In UTC this is still 1 March, so coins here prove that the day is counted in Beijing time.
    now = Date.UTC(2026, 2, 1, 16, 30, 0); // 00:30 the next day in Beijing
    expect(await call('GET', '/zrActive/topRefresh', { userId: me.id }, me)).toMatchObject({ body: { data: CHECK_IN_COINS } });
  });

  it('lets an expert top-refresh once per 900 seconds and nobody act for another user', async () => {
    const { call, signIn } = await setup();
    let now = 1_000_000;
    myTabClock.now = () => now;
    const expert = await signIn(ACCOUNTS.counsellor);
    expect(await call('GET', '/zrActive/topRefresh', { userId: expert.id }, expert)).toMatchObject({ success: true, body: { data: 0, time: 900 } });
    // The refresh was stored at 1,000,000 ms and is due again at 1,900,000. At 1,899,500 half a
    // second is left, which rounds up to the 1 second named in the message.
    now += 899_500;
    expect(await call('GET', '/zrActive/topRefresh', { userId: expert.id }, expert)).toMatchObject({ success: false, msg: '置顶过于频繁，请1秒后再试' });
    // Exactly 900 seconds after the first refresh the remainder is 0 and the call passes. The
    // refused attempt in between stored no time, so it did not restart the wait.
    now += 500;
    expect((await call('GET', '/zrActive/topRefresh', { userId: expert.id }, expert)).success).toBe(true);

    // With a session, naming someone else gives 403; without one, the session check comes first
    // and gives 401.
    expect(await call('GET', '/zrActive/topRefresh', { userId: ACCOUNTS.client.id }, expert)).toMatchObject({ success: false, errorCode: '403' });
    expect(await call('GET', '/zrActive/topRefresh', { userId: ACCOUNTS.client.id })).toMatchObject({ success: false, errorCode: '401' });
  });
});

describe('application and work-room status', () => {
  it('answers the own application, and a refusal without one', async () => {
    const { call, signIn } = await setup();
    const listener = await signIn(ACCOUNTS.listener);
    // The listener's application is seeded as rejected, so a successful reply carries the reason
    // along with checkStatus 2.
    expect(await call('GET', '/main/auditStatus', { userId: listener.id, type: 1 }, listener)).toMatchObject({
      errorCode: '000',
      body: { checkStatus: 2, reason: '资质证书照片不清晰，请重新上传', type: 1 },
    });
    const client = await signIn(ACCOUNTS.client);
    expect((await call('GET', '/main/auditStatus', { userId: client.id, type: 1 }, client)).errorCode).not.toBe('000');
    // The listener does have an application, so 403 shows that the caller is compared with the
    // named user before any lookup.
    expect((await call('GET', '/main/auditStatus', { userId: listener.id, type: 1 }, client)).errorCode).toBe('403');
  });

  it('tells an owner (1) from a member (2) and refuses someone without a room', async () => {
    const { call, signIn } = await setup();
    // Both accounts reach the same seeded room, id 1, and differ in type alone. "as const" keeps
    // each pair a tuple, so account and type hold their own types when destructured.
    for (const [account, type] of [
      [ACCOUNTS.counsellor, 1],
      [ACCOUNTS.listener, 2],
    ] as const) {
      const me = await signIn(account);
      expect(await call('GET', '/zrWorkroom/getZrWorkRoomTypeByUserId', { userId: me.id }, me)).toMatchObject({ success: true, body: { type, data: { id: 1, isCheck: 1 } } });
    }
    const client = await signIn(ACCOUNTS.client);
    expect((await call('GET', '/zrWorkroom/getZrWorkRoomTypeByUserId', { userId: client.id }, client)).success).toBe(false);
  });
});

describe('rest hours', () => {
  it('adds, reads, changes and deletes the own record', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    const own = { advisoryId: me.id, type: 1 };
    // No record reads as a missing data field, unlike the push binding below, which answers null.
    expect((await call('GET', '/zrOpenhours/getZrOpenhoursOwn', own, me)).body?.data).toBeUndefined();

    const added = await call('POST', '/zrOpenhours/insertZrOpenhours', { ...own, saturday: '09:00-20:00', sunday: '09:00-20:00' }, me);
    expect(added).toMatchObject({ success: true, msg: '添加成功' });
    const id = added.body!.data!.id as number;
    // A second insert is refused even though it names a different day: an expert holds one record,
    // and further changes go through the update route.
    expect(await call('POST', '/zrOpenhours/insertZrOpenhours', { ...own, monday: '09:00-10:00' }, me)).toMatchObject({ success: false });

    // a change replaces the week: the days not sent become working days
    await call('POST', '/zrOpenhours/updateOpenHours', { ...own, id, monday: '12:00-13:30' }, me);
    expect((await call('GET', '/zrOpenhours/getZrOpenhoursOwn', own, me)).body?.data).toMatchObject({ id, monday: '12:00-13:30', saturday: '', sunday: '' });

    expect(await call('POST', '/zrOpenhours/deleteOpenHours', { id, advisoryId: me.id }, me)).toMatchObject({ success: true });
    expect((await call('GET', '/zrOpenhours/getZrOpenhoursOwn', own, me)).body?.data).toBeUndefined();
  });

  // Each patch is spread over an otherwise valid request, so the message can come from that patch
  // alone. The cases cover an equal start and end, an hour without its leading zero, a third time,
  // no day at all, and a type that is not the counsellor's.
  it.each([
    [{ saturday: '09:00-09:00' }, '开始时间必须小于结束时间'],
    [{ saturday: '9:00-20:00' }, '休息时间格式不正确'],
    [{ saturday: '09:00-20:00-21:00' }, '休息时间格式不正确'],
    [{}, '请至少选择一天'],
    [{ type: 2, saturday: '09:00-20:00' }, '身份类型不正确'],
  ])('refuses %j', async (patch, msg) => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    expect(await call('POST', '/zrOpenhours/insertZrOpenhours', { advisoryId: me.id, type: 1, ...patch }, me)).toMatchObject({ success: false, msg });
  });

  it("refuses clients and another expert's record", async () => {
    const { call, signIn } = await setup();
    const client = await signIn(ACCOUNTS.client);
    // Type 0 matches the client's own kind, and the refusal is 403, so clients are kept out by
    // role rather than by a bad type.
    expect((await call('POST', '/zrOpenhours/insertZrOpenhours', { advisoryId: client.id, type: 0, saturday: '09:00-20:00' }, client)).errorCode).toBe('403');
    const counsellor = await signIn(ACCOUNTS.counsellor);
    // record 1 is the listener's
    expect(await call('POST', '/zrOpenhours/deleteOpenHours', { id: 1, advisoryId: counsellor.id }, counsellor)).toMatchObject({ success: false, msg: '休息时间不存在' });
  });
});

describe('WeChat push binding', () => {
  it('reads and removes the own binding, after which it reads as unbound', async () => {
    const { s, call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    expect((await call('POST', '/zrOapush/get', {}, me)).body?.data).toMatchObject({ openId: expect.stringMatching(/^oPush_/) });
    expect(await call('POST', '/zrOapush/delect', {}, me)).toMatchObject({ success: true, msg: '解绑成功' });
    // Being unbound is a normal answer: code 000 with data null. Removing the binding a second
    // time, below, is an error.
    expect(await call('POST', '/zrOapush/get', {}, me)).toMatchObject({ errorCode: '000', body: { data: null } });
    // The user row is checked too, because the removal has to clear the openid kept there as well
    // as the reply.
    expect(findUser(s.db(), me.id)!.openid).toBe('');
    expect((await call('POST', '/zrOapush/delect', {}, me)).success).toBe(false);
  });
});

describe('account cancellation', () => {
  it('ends every session of the account and refuses its sign-in afterwards', async () => {
    const { call, signIn } = await setup();
    const first = await signIn(ACCOUNTS.client);
    // Two sessions of one account: the cancellation goes through the first, and the 401 on the
    // second shows that it reaches beyond the session that asked for it.
    const second = await signIn(ACCOUNTS.client);
    expect(await call('POST', '/zruser/outZrUser', {}, first)).toMatchObject({ success: true });
    expect((await call('POST', '/zrOapush/get', {}, second)).errorCode).toBe('401');
    expect(await call('POST', '/login/passwordLogin', { userName: ACCOUNTS.client.phone, password: SEED_PASSWORD })).toMatchObject({ success: false });
    // The account also disappears from lookup by id, which is asked here without a session.
    expect((await call('GET', '/zruser/getZrUserById', { id: ACCOUNTS.client.id })).success).toBe(false);
  });

  it('needs a session', async () => {
    const { call } = await setup();
    expect(await call('POST', '/zruser/outZrUser')).toMatchObject({ success: false, errorCode: '401' });
  });
});

describe('worry labels', () => {
  it('are saved with the profile update, in topic order, and refused beyond three or outside the topics', async () => {
    const { s, call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.client);
    expect(await call('POST', '/zruser/updateZrUserApp', { id: me.id, label: '失眠,亲子' }, me)).toMatchObject({ success: true });
    // Sent as 失眠 then 亲子, stored the other way round, because the saved text follows the order of
    // the topic list and not that of the request.
    expect(findUser(s.db(), me.id)!.label).toBe('亲子,失眠');
    // In turn: four topics, a repeated topic, text outside the list, an empty label, and a lone
    // comma, which splits into two empty parts. An empty label is refused, so it does not clear
    // the saved one.
    for (const label of ['亲子,学业,婚姻,预测', '亲子,亲子', '亲子,<b>', '', ',']) {
      expect((await call('POST', '/zruser/updateZrUserApp', { id: me.id, label }, me)).success).toBe(false);
    }
    // a refused update stores no label
    expect((await call('POST', '/zruser/updateZrUserApp', { id: ACCOUNTS.listener.id, label: '压力' }, me)).success).toBe(false);
    // Still the value of the one accepted update, after five refused labels and one request that
    // named another user.
    expect(findUser(s.db(), me.id)!.label).toBe('亲子,失眠');
  });
});
