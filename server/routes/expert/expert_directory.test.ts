/*
 * Checks the expert directory and the matching route through requests to a server built
 * in-process. `setup` gives each test its own instance, plus `call` for a request and `signIn` for
 * a session, which a test hands back to `call` to act as that user. Where a reply cannot prove a
 * rule by itself, the test compares it with rows read straight from the database. `describe`, `it`
 * and `expect` are globals of the test runner.
 */
import { createStandin } from '../../app';
import { findUser } from '../../lib/users';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import { SEED_COUNSELLORS } from '../../seed/experts';
import auth from '../account/auth';
import evaluations from '../account/evaluations';
import myTab from '../account/my_tab';
import worryLabels from '../account/worry_labels';
import directory from './expert_directory';
import expertProfile from './expert_profile';

type Expert = Record<string, unknown> & { id: string; adept: string; isWelfare: number; star: number; ordertimes: number; totalTime: number };
/**
 * The intersection lets a test read `data` as a list or as one expert without a cast, depending on
 * the route.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: Expert[] & Expert; slideshows?: Record<string, unknown>[] } };
type Who = { id: string; cookie: string };

/**
 * Key names, not values: a reply fails if one of them appears at any depth, even with empty
 * content.
 */
const SECRET_KEYS = ['phoneNum', 'idcardNum', 'idcardImage', 'zhifubao', 'bankNum', 'password', 'imToken', 'balance'];

async function setup() {
  // work rooms and top refreshes live in the "my" tab's module
  const s = await createStandin({ testMode: true, modules: [auth, evaluations, myTab, worryLabels, expertProfile, directory] });
  // Parameters travel in the query string for POST too. With `as`, both the session cookie and the
  // `userId` header are sent; without it the request is signed out.
  const call = async (method: 'GET' | 'POST', route: string, query: Record<string, string | number> = {}, as?: Who) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${route}?${qs}`, { method, headers: as ? { cookie: as.cookie, userId: as.id } : {} });
    return (await res.json()) as Reply;
  };
  const signIn = async (account: { id: string; phone: string }): Promise<Who> => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: account.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    // Keeps the `name=value` part of the cookie and drops its attributes, which a client does not
    // send back.
    return { id: account.id, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };
  return { s, call, signIn };
}

/** Every key anywhere in a reply. */
function keysOf(value: unknown, out = new Set<string>()): Set<string> {
  // The same set is passed down through the recursion, so nested keys collect in one place. Array
  // indexes are not counted as keys.
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      out.add(k);
      keysOf(v, out);
    }
  return out;
}

const DIRECTORY = { checkStatus: 1, bannedStatus: 0, isShow: 1, isWelfare: 0 };

describe('expert directory', () => {
  it('lists only audited, shown, unbanned counsellors, whatever the filters ask', async () => {
    const { s, call } = await setup();
    const list = (await call('GET', '/zrexpert/getExpertListByAnyKey', DIRECTORY)).body!.data!;
    // Makes sure the loop that follows has enough rows to mean something.
    expect(list.length).toBeGreaterThan(40);
    const db = s.db();
    for (const e of list) {
      const u = findUser(db, e.id)!;
      // `userType` and `bannedStatus` come from the stored user, the other three from the reply.
      expect([u.userType, u.bannedStatus, e.checkStatus, e.isShow, e.isWelfare]).toEqual([1, 0, 1, 1, 0]);
    }
    // asking for hidden or unaudited experts changes nothing
    const sneaky = (await call('GET', '/zrexpert/getExpertListByAnyKey', { checkStatus: 0, isShow: 0, bannedStatus: 2 })).body!.data!;
    expect(sneaky.every((e) => e.checkStatus === 1 && e.isShow === 1)).toBe(true);
  });

  it('never sends phone, identity, Alipay or bank numbers of others', async () => {
    const { call, signIn } = await setup();
    const client = await signIn(ACCOUNTS.client);
    const replies = [
      await call('GET', '/zrexpert/getExpertListByAnyKey', DIRECTORY),
      await call('GET', '/zrexpert/getExpertListByAnyKey', { isShow: 1, bannedStatus: 0, sort: 1, rowIndex: 0, pageSize: 100 }),
      await call('GET', '/zrexpert/getWelfareList'),
      await call('GET', '/zrWorkroom/getZrConsultant', { roomId: 1 }),
      await call('GET', '/zrexpert/getExpertList', { adept: '全部', rowIndex: 1, pageSize: 10 }),
      await call('GET', '/main/getConsultantByAdept', { type: 1, adept: '焦虑', rowIndex: 1, pageSize: 10 }),
      await call('GET', '/zrexpert/getZrExpertByid', { id: ACCOUNTS.counsellor.id }, client),
      await call('GET', '/zrMatch/getMatching', {}, client),
    ];
    for (const r of replies) {
      // Success comes first because a refusal would carry none of the keys and pass for the wrong
      // reason.
      expect(r.success).toBe(true);
      const keys = keysOf(r);
      for (const k of SECRET_KEYS) expect(keys.has(k), k).toBe(false);
    }
    // The owner does see the phone number, which shows that the key is held back from others and
    // not simply missing.
    const own = await signIn(ACCOUNTS.counsellor);
    expect((await call('GET', '/zrexpert/getZrExpertByid', { id: own.id }, own)).body!.data!.phoneNum).toBe(ACCOUNTS.counsellor.phone);
  });

  it('the detail carries the services, the public user record and the latest evaluations', async () => {
    const { call } = await setup();
    // No session is passed, so the detail has to be readable without signing in.
    const d = (await call('GET', '/zrexpert/getZrExpertByid', { id: ACCOUNTS.counsellor.id })).body!.data!;
    expect(Array.isArray(d.businessList) && d.businessList.length).toBeGreaterThan(0);
    expect(d.zrUser).toMatchObject({ id: ACCOUNTS.counsellor.id, charmScore: 98 });
    expect((d.zrEvaluations as unknown[]).length).toBe(3);
  });

  it.each([
    [0, 'amountSold'],
    [1, 'totalTime'],
    [2, 'ordertimes'],
    [3, 'star'],
  ])('ranking tab %i: the first hundred by its key', async (tab, key) => {
    const { s, call } = await setup();
    // Tabs count from 0 and sort keys from 1: tab 2 sends `sort` 3 and is checked against
    // `ordertimes`.
    const r = await call('GET', '/zrexpert/getExpertListByAnyKey', { isShow: 1, bannedStatus: 0, sort: tab + 1, rowIndex: 0, pageSize: 100 });
    const list = r.body!.data!;
    // With more than 100 counsellors seeded, a list of exactly 100 shows that the page size cuts
    // it.
    expect(SEED_COUNSELLORS).toBeGreaterThan(100);
    expect(list).toHaveLength(100);
    // Order is judged by the stored rows, not by figures in the reply. Equal neighbours are
    // allowed, so ties may fall either way.
    const rows = s.db().table<Record<string, number> & { id: string }>('experts');
    const value = (id: string) => rows.find((e) => e.id === id)![key];
    for (let i = 1; i < list.length; i++) expect(value(list[i - 1].id)).toBeGreaterThanOrEqual(value(list[i].id));
  });

  it('refuses an unknown sort key', async () => {
    const { call } = await setup();
    expect(await call('GET', '/zrexpert/getExpertListByAnyKey', { sort: 9 })).toMatchObject({ success: false, msg: '排序方式不正确' });
  });

  it('a top refresh puts the expert first in the directory', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.counsellor);
    const before = (await call('GET', '/zrexpert/getExpertListByAnyKey', DIRECTORY)).body!.data!;
    // Without this the final check would hold even if the refresh did nothing.
    expect(before[0].id).not.toBe(me.id);
    await call('GET', '/zrActive/topRefresh', { userId: me.id }, me);
    const after = (await call('GET', '/zrexpert/getExpertListByAnyKey', DIRECTORY)).body!.data!;
    expect(after[0].id).toBe(me.id);
    // Equal length means the expert was moved, not listed a second time.
    expect(after).toHaveLength(before.length);
  });

  it('the welfare list holds only welfare experts', async () => {
    const { call } = await setup();
    const welfare = (await call('GET', '/zrexpert/getWelfareList')).body!.data!;
    expect(welfare.length).toBeGreaterThan(5);
    expect(welfare.every((e) => e.isWelfare === 1)).toBe(true);
  });

  it('the work room list holds its head and members; an unknown room is refused', async () => {
    const { call } = await setup();
    const room = (await call('GET', '/zrWorkroom/getZrConsultant', { roomId: 2 })).body!.data!;
    // the head and three members; the fourth is not shown publicly
    expect(room.length).toBe(4);
    expect(room.every((e) => e.isRoom === 1 && e.roomId === 2)).toBe(true);
    expect(await call('GET', '/zrWorkroom/getZrConsultant', { roomId: 99 })).toMatchObject({ success: false, msg: '工作室不存在' });
  });

  it('the finder pages by topic, with its slides', async () => {
    const { call } = await setup();
    const first = (await call('GET', '/main/getConsultantByAdept', { type: 1, adept: '全部', rowIndex: 1, pageSize: 10 })).body!;
    expect(first.slideshows!.length).toBeGreaterThan(0);
    expect(first.data).toHaveLength(10);
    const pages = [];
    // Reads pages from 1 until one comes back short. The bound of 29 pages ends the loop even if
    // the server kept returning full ones.
    for (let p = 1; p < 30; p++) {
      const rows = (await call('GET', '/zrexpert/getExpertList', { adept: '焦虑', rowIndex: p, pageSize: 10 })).body!.data!;
      pages.push(...rows);
      if (rows.length < 10) break;
    }
    expect(pages.length).toBeGreaterThan(5);
    // Splitting compares whole topic names, so a longer topic that merely contains this one does
    // not count.
    expect(pages.every((e) => e.adept.split(',').includes('焦虑'))).toBe(true);
    // As many distinct ids as rows: no expert turns up on two pages.
    expect(new Set(pages.map((e) => e.id)).size).toBe(pages.length);
    expect(await call('GET', '/zrexpert/getExpertList', { adept: '其他' })).toMatchObject({ success: false });
  });

  it('the school check needs a user and a known school', async () => {
    const { call, signIn } = await setup();
    // The same school is accepted at the end once signed in, so this failure is down to the
    // missing session.
    expect((await call('POST', '/zrexpert/getWelfareSchool', { school: '星河大学' })).success).toBe(false);
    const me = await signIn(ACCOUNTS.client);
    expect(await call('POST', '/zrexpert/getWelfareSchool', { school: '  ' }, me)).toMatchObject({ success: false, msg: '请输入学校名称' });
    expect(await call('POST', '/zrexpert/getWelfareSchool', { school: '无名学校' }, me)).toMatchObject({ success: false, msg: '该学校暂未开通公益咨询' });
    // The spaces around the name check that it is trimmed before the lookup.
    expect((await call('POST', '/zrexpert/getWelfareSchool', { school: ' 星河大学 ' }, me)).success).toBe(true);
  });
});

describe('matching', () => {
  it('fits the user’s worry labels and moves on with each new match', async () => {
    const { call, signIn } = await setup();
    const me = await signIn(ACCOUNTS.client);
    const seen = [];
    // Awaited one at a time, because the test is about how a match differs from the ones before
    // it.
    for (let i = 0; i < 3; i++) seen.push((await call('GET', '/zrMatch/getMatching', {}, me)).body!.data! as unknown as Record<string, unknown>);
    expect(new Set(seen.map((m) => m.id)).size).toBe(3);
    for (const m of seen) {
      // Compares the keys as an ordered list, so an added, missing or reordered field breaks it.
      expect(Object.keys(m)).toEqual(['ordertimes', 'adept', 'headimage', 'star', 'level', 'price', 'name', 'id', 'introduction']);
      expect(String(m.adept).split(',').some((t) => ['压力', '失眠'].includes(t))).toBe(true);
      expect([1, 2]).toContain(m.level);
    }
  });
});
