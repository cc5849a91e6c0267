import { createStandin } from '../../app';
import { findUser } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';
import social, { type FocusRow } from './social';
import userLookup from './user_lookup';
import catalogue from './catalogue';

/**
 * The part of the reply envelope the tests look at. `body` and its `data` are optional: a missing
 * relation, for example, is a success whose body has no data.
 */
interface Reply {
  msg: string;
  success: boolean;
  errorCode: string;
  body?: { data?: Record<string, unknown> };
}

const me = ACCOUNTS.client.id;
const expert = ACCOUNTS.counsellor.id;

async function setup() {
  // The catalogue is listed first on purpose: its placeholders cover the same routes as the real
  // modules, and the last test relies on the real handler being found all the same.
  const s = await createStandin({ testMode: true, modules: [catalogue, social, userLookup] });
  const sid = (id: string) => `lanyu_sid=${s.sessions.create(id)}`;
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    as?: string,
  ): Promise<Reply> => {
    // With `as`, the call carries both the userId header and a cookie for a new session of that
    // user; without it, neither is sent and the caller counts as signed out.
    const headers: Record<string, string> = as ? { userId: as, cookie: sid(as) } : {};
    // Parameters travel in the query even for POST, so these tests depend on the server reading
    // them from there too.
    const res = await s.app.request(`${path}?${new URLSearchParams(query)}`, { method, headers });
    return (await res.json()) as Reply;
  };
  return { s, call };
}

describe('follows', () => {
  it('follows, reports the relation, refuses a second unfollow and keeps the counters', async () => {
    const { s, call } = await setup();
    const ids = { 'focus.id': me, 'befocus.id': expert };
    // Not following is not an error: the reply has an empty body and no data key.
    expect((await call('GET', '/android/zrFocus/isFocus', ids, me)).body).toEqual({});

    const made = await call('POST', '/android/zrFocus/insertZrFocus', ids, me);
    expect(made).toMatchObject({ success: true, errorCode: '000', msg: '关注成功' });
    // The id is needed later, because an unfollow names the follow record and not the two users.
    const id = made.body!.data!.id as number;
    expect(id).toBeGreaterThan(0);
    expect(made.body!.data!.befocus).toMatchObject({ id: expert });
    expect(made.body!.data!.focusDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // a repeated follow answers the same record rather than a second one
    expect((await call('POST', '/android/zrFocus/insertZrFocus', ids, me)).body!.data!.id).toBe(id);
    expect((await call('GET', '/android/zrFocus/isFocus', ids, me)).body!.data!.id).toBe(id);
    // The counter is 1 after two follow requests, which shows that the repeated one was not
    // counted.
    expect(findUser(s.db(), expert)!.befocusNums).toBe(1);

    expect(await call('POST', '/android/zrFocus/deleteZrFocus', { id: String(id) }, me)).toMatchObject({
      success: true,
      errorCode: '000',
    });
    // The record is already gone, so the same id is refused, and the counter checked below has
    // gone down only once.
    expect(await call('POST', '/android/zrFocus/deleteZrFocus', { id: String(id) }, me)).toMatchObject({
      success: false,
      msg: '关注记录不存在',
    });
    expect((await call('GET', '/android/zrFocus/isFocus', ids, me)).body).toEqual({});
    expect(findUser(s.db(), expert)!.befocusNums).toBe(0);
  });

  // Each row is a caller, a query and the expected code. The second row is signed in as the
  // listener but names the client as follower, so it stops at the identity check before the target
  // is looked at.
  it.each([
    ['signed out', undefined, { 'focus.id': me, 'befocus.id': expert }, '401'],
    ['on behalf of someone else', ACCOUNTS.listener.id, { 'focus.id': me, 'befocus.id': expert }, '403'],
    ['oneself', me, { 'focus.id': me, 'befocus.id': me }, '001'],
    ['a missing user', me, { 'focus.id': me, 'befocus.id': 'nobody' }, '010'],
  ])('refuses to follow %s', async (_what, as, query, code) => {
    const { s, call } = await setup();
    const reply = await call('POST', '/android/zrFocus/insertZrFocus', query, as);
    expect(reply).toMatchObject({ success: false, errorCode: code });
    // The message must contain at least one Chinese character, which a bare code or an English
    // error text would not.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    // The refusal must come before the write: no follow row may be left behind.
    expect(s.db().table('focus')).toHaveLength(0);
  });

  it("never removes another user's follow", async () => {
    const { s, call } = await setup();
    // The row goes straight into the table, because the route would not let the client create a
    // follow in the listener's name.
    s.db()
      .table<FocusRow>('focus')
      .push({ id: 7, focusId: ACCOUNTS.listener.id, befocusId: expert, focusDate: '' });
    expect(await call('POST', '/android/zrFocus/deleteZrFocus', { id: '7' }, me)).toMatchObject({
      success: false,
      errorCode: '403',
    });
    // The record has to survive the refusal, so ownership must be checked before the removal.
    expect(s.db().table('focus')).toHaveLength(1);
  });
});

describe('likes, reminders, push registration', () => {
  it('adds a like once per item and refuses unknown categories', async () => {
    const { call } = await setup();
    // The item id stays 42 throughout and only the category changes, so the calls below show what
    // makes two likes the same.
    const like = (proCategory: string) =>
      call(
        'POST',
        '/android/zrUserLike/insertUserLike',
        { 'user.id': me, isLike: '1', proId: '42', proCategory },
        me,
      );
    expect(await like('5')).toMatchObject({ success: true, errorCode: '000' });
    // Same user, item and category as the line before, so it is a duplicate. Category 1 next is a
    // different item with the same number and goes through, and 3 is not an accepted category.
    expect(await like('5')).toMatchObject({ success: false, msg: '您已经点过赞了' });
    expect(await like('1')).toMatchObject({ success: true });
    expect(await like('3')).toMatchObject({ success: false });
  });

  it('keeps one push registration per user', async () => {
    const { s, call } = await setup();
    const reg = (tag: string, deviceToken: string) =>
      call(
        'POST',
        '/android/zruser/pushRegistrationID',
        { userId: me, registrationId: '', deviceToken, deviceManufacturer: 'Xiaomi', tag },
        me,
      );
    // Three calls in a row: t1 is stored, t2 replaces it, and t3 is refused for its tag. The table
    // must therefore hold exactly one row, with t2.
    expect(await reg('user', 't1')).toMatchObject({ success: true });
    expect(await reg('user', 't2')).toMatchObject({ success: true });
    expect(await reg('admin', 't3')).toMatchObject({ success: false });
    expect(s.db().table('push_registrations')).toEqual([
      { userId: me, registrationId: '', deviceToken: 't2', deviceManufacturer: 'Xiaomi', tag: 'user' },
    ]);
  });
});

describe('user look-up', () => {
  it('answers the record without secrets, masks phones of others and "010" for someone gone', async () => {
    const { s, call } = await setup();
    // Sent without a caller, so the look-up works for someone who is signed out.
    const other = await call('GET', '/android/zruser/getZrUserById', { id: expert });
    expect(other).toMatchObject({
      success: true,
      errorCode: '000',
      body: { data: { id: expert, userType: 1 } },
    });
    // The keys must be absent altogether; a null or empty value would still fail here.
    for (const key of ['password', 'passwordHash', 'loginIp', 'imToken'])
      expect(other.body!.data).not.toHaveProperty(key);
    // The first three and last four digits stay and the middle four become stars, as in
    // 138****5678.
    expect(other.body!.data!.phoneNum).toMatch(/^\d{3}\*{4}\d{4}$/);
    // The same record asked for by its owner shows the full number, so masking depends on who is
    // looking.
    expect(
      (await call('GET', '/android/zruser/getZrUserById', { id: expert }, expert)).body!.data!.phoneNum,
    ).toBe(ACCOUNTS.counsellor.phone);

    // The flag is set on the stored row itself, so the next request already sees the account as
    // cancelled.
    findUser(s.db(), ACCOUNTS.listener.id)!.cancelled = true;
    // A cancelled account, an unknown id and an empty id get the same answer, so a caller cannot
    // tell them apart.
    for (const id of [ACCOUNTS.listener.id, 'nobody', '']) {
      expect(await call('GET', '/android/zruser/getZrUserById', { id })).toMatchObject({
        success: false,
        errorCode: '010',
        msg: '该用户不存在或已注销',
      });
    }
  });
});

describe('catalogue placeholders', () => {
  it('answer a Chinese refusal, never a success, until a module builds the route', async () => {
    const { s } = await setup();
    // No module in this setup builds the order route, so the catalogue's placeholder answers it.
    const reply = (await (await s.app.request('/android/zrOrder/getZrOrderById?id=1')).json()) as Reply;
    expect(reply).toMatchObject({ success: false, errorCode: '501', msg: '该功能暂未开放' });
    // A placeholder for a page route must answer HTML rather than a JSON envelope, since it is
    // shown in a web view.
    const page = await s.app.request('/android/psyReslut/getMoldPsyReslut?id=1');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('该功能暂未开放');
    // a real handler wins whatever the load order
    const look = s.registry.find('GET', '/android/zruser/getZrUserById', false)!;
    expect(look.implemented).toBe(true);
  });
});
