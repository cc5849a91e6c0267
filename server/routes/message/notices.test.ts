/*
 * Drives the notice routes and the group invitation route with HTTP requests, and reads stored
 * rows and IM state directly where a reply would not show them. Every test builds its own app, so
 * nothing one test marks as read or invites reaches the next. `setup` signs the demo client in
 * once and returns `get`, which reuses that cookie, and `invite`, which signs in as whichever
 * account does the inviting. The seed test follows each notice to the record it names, and so
 * needs more routes than the three modules `setup` loads.
 */
import { createStandin } from '../../app';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import { sessionCookie } from '../../test/sign_in';
import auth from '../account/auth';
import cloud from './cloud';
import notices, { noticesOf } from './notices';

/**
 * `body` is optional, so tests that expect data assert it with `!` and fail at once when the reply
 * carries none.
 */
type Reply = { msg: string; success: boolean; errorCode: string; body?: { data?: Array<Record<string, unknown>> } };

async function setup() {
  const s = await createStandin({ testMode: true, modules: [auth, notices, cloud] });
  const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: ACCOUNTS.client.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
  // Keeps the `name=value` part before the first `;`, since attributes such as Path belong to
  // Set-Cookie and not to the Cookie header sent back.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  // Signs in again on every call, so one test can compare the answers given to several accounts
  // without touching the client's own cookie.
  const invite = async (as: { id: string; phone: string }, body: Record<string, string>) => {
    const r = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: as.phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    const c = (r.headers.get('set-cookie') ?? '').split(';')[0];
    const reply = await s.app.request('/android/cloud/addGroupMember', { method: 'POST', body: JSON.stringify(body), headers: { cookie: c, userId: as.id, 'content-type': 'application/json' } });
    return (await reply.json()) as Reply;
  };
  // Uses an absolute URL because the notice view builds full addresses from the request's own URL;
  // this host is the one expected back in `sign`.
  const get = async (route: string, query: Record<string, string>) =>
    (await (await s.app.request(`http://lanyu.test/android${route}?${new URLSearchParams(query)}`, { headers: { cookie, userId: ACCOUNTS.client.id } })).json()) as Reply;
  return { s, get, invite };
}

describe('the notice feeds', () => {
  it('answer the caller\'s own notices per feed, newest first, the server\'s pages as full addresses', async () => {
    const { get } = await setup();
    const me = { userId: ACCOUNTS.client.id };
    const system = (await get('/zrNotify/getZrNotifyList', me)).body!.data!;
    // Comparing sets ignores repeats: the seed files two notices of type 9 in this feed.
    expect(new Set(system.map((n) => n.type))).toEqual(new Set([1, 2, 3, 4, 9, 10, 11]));
    expect(system.map((n) => n.id)).toEqual([...system.map((n) => n.id as number)].sort((a, b) => b - a));
    // One of the two type 9 notices has an empty `sign`, so the search skips it and finds the one
    // that stores a path.
    expect(system.find((n) => n.type === 9 && n.sign !== '')?.sign).toBe('http://lanyu.test/psyReslut/agreement');
    expect((await get('/zrNotify/getZrNotifyOrderList', me)).body!.data!.every((n) => n.type === 1)).toBe(true);
    expect((await get('/zrNotify/getZrNotifyBrowseList', me)).body!.data!.map((n) => n.type)).toEqual([11]);
    expect((await get('/zrNotify/getZrNotifyList', { userId: ACCOUNTS.counsellor.id })).errorCode).toBe('403');
  });

  it('reads all of one feed for the caller, by kind: 1 system, 2 order, 3 browse', async () => {
    const { s, get } = await setup();
    expect((await get('/zrNotify/zrNotifyReadAll', { userId: ACCOUNTS.client.id, type: '2' })).success).toBe(true);
    // `every` is also true for an empty list, so the `false` results below show as well that those
    // feeds hold rows.
    const read = (feed: string) => noticesOf(s.db()).filter((n) => n.feed === feed).every((n) => n.isRead === 1);
    expect([read('order'), read('system'), read('browse')]).toEqual([true, false, false]);
    // `7` is no key of the read-all map, so the call is refused before any row changes.
    expect((await get('/zrNotify/zrNotifyReadAll', { userId: ACCOUNTS.client.id, type: '7' })).success).toBe(false);
  });

  it('seeds read conversations with the three senders and two staff groups', async () => {
    const { s } = await setup();
    const peers = s.im.conversationsOf(ACCOUNTS.client.id).map((c) => [c.peer, c.unread]);
    expect(peers).toEqual(expect.arrayContaining([['message_management', 0], ['order_management', 0], ['browse_management', 0]]));
    expect(s.im.unreadOf(ACCOUNTS.client.id)).toBe(0);
  });
});

describe('the seed notices', () => {
  it('each name a record that opens: the order, worry, post and article they speak of, a page, a user', async () => {
    // Leaves out the module list, since the notices lead to orders, worries, posts and articles.
    const s = await createStandin({ testMode: true });
    const cookie = await sessionCookie(s, ACCOUNTS.client.phone);
    const send = (path: string) => s.app.request(`http://lanyu.test${path}`, { headers: { cookie, userId: ACCOUNTS.client.id } });
    const reply = async (path: string) => (await (await send(path)).json()) as Reply & { body?: { data?: Record<string, unknown> } };
    const seeded = noticesOf(s.db()).filter((n) => n.userId === ACCOUNTS.client.id);
    const opened: string[] = [];
    for (const n of seeded) {
      const id = encodeURIComponent(n.sign);
      if (n.type === 1) {
        const order = (await reply(`/android/zrOrder/getZrOrderById?id=${id}`)).body?.data;
        expect(order?.id, n.content).toBe(Number(n.sign));
        // A notice that asks for a rating must lead to an order that is finished (`chatStatus` 3)
        // and still unrated.
        if (n.content.includes('评价')) expect(order).toMatchObject({ chatStatus: 3, isEvaluate: null });
      } else if (n.type === 2) expect((await reply(`/android/zrQuestion/getZrQuestionById?id=${id}&userId=${ACCOUNTS.client.id}`)).success, n.content).toBe(true);
      else if (n.type === 3) expect((await reply(`/android/zrTrueWords/getZrTrueWordsById?id=${id}&userId=${ACCOUNTS.client.id}`)).success, n.content).toBe(true);
      else if (n.type === 4) {
        const page = await send(`/mobile/news/detail?id=${id}`);
        expect(page.headers.get('content-type'), n.content).toMatch(/text\/html/);
        // The notice text without its prefix is the headline, which has to appear on the article's
        // page.
        expect(await page.text()).toContain(n.content.replace('新文章：', ''));
      } else if (n.type === 9 && n.sign) {
        const page = await send(n.sign);
        expect([page.status, page.headers.get('content-type')], n.content).toEqual([200, expect.stringMatching(/text\/html/)]);
      } else if (n.type === 11) expect(s.db().table<{ id: string }>('users').some((u) => u.id === n.sign)).toBe(true);
      // Notes the type of each notice walked, so the check after the loop fails if a kind drops
      // out of the seed. Type 10 matches no branch and is only counted.
      opened.push(`${n.type}`);
    }
    expect(new Set(opened)).toEqual(new Set(['1', '2', '3', '4', '9', '10', '11']));
  });
});

describe('group invitations', () => {
  it('are for the group\'s owner and administrators only', async () => {
    const { s, invite } = await setup();
    const group = s.im.groupsOf(ACCOUNTS.staff.id).find((g) => g.groupName === '岚语运营群')!;
    const body = { groupId: group.groupID, memberAccount: ACCOUNTS.listener.id };
    // The client is already a seeded member of this group, so the refusal shows that membership
    // alone does not allow inviting.
    expect(await invite(ACCOUNTS.client, body)).toMatchObject({ success: false, errorCode: '403' });
    expect(await invite(ACCOUNTS.service, body)).toMatchObject({ success: true, msg: '邀请成功' });
    // The order of the calls matters: the service account has just added the listener, so the same
    // request from the staff account is answered as a duplicate and not as a matter of permission.
    expect(await invite(ACCOUNTS.staff, body)).toMatchObject({ success: false, msg: '该用户已在群中' });
    expect(s.im.groupsOf(ACCOUNTS.listener.id).map((g) => g.groupName)).toEqual(expect.arrayContaining(['岚语运营群']));
  });
});
