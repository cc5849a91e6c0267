/*
 * Drives the auth routes over HTTP-style requests against an in-process app that loads only the
 * auth module, covering SMS codes, sign-in, registration and password changes. Tests call setup
 * for their own app and get back a post helper and an sms helper; sms requests a code and reads it
 * back through the test-only route, and the result feeds the sign-in, register or reset call.
 * Assertions look at the JSON reply, the session cookie and, where needed, the session store or
 * the user rows. Resend limits and code expiry are tested by moving a faked Date, and the log is
 * replaced by a spy that also records what was written.
 */
import { createStandin } from '../../app';
import { log } from '../../lib/log';
import { usersOf } from '../../lib/users';
import { ACCOUNTS, DEMO_SMS_CODE, SEED_PASSWORD } from '../../seed/accounts';
import auth, { BANNED_TEXT } from './auth';

interface Reply {
  msg: string;
  message: string;
  success: boolean;
  errorCode: string;
  /**
   * `data` is a string when it carries the code id from sendsms and an object when it carries a
   * user record, so callers cast it. `code` and `msgid` sit directly in the body only for the test
   * route.
   */
  body?: { data?: Record<string, unknown> | string; code?: string; msgid?: string };
}

/**
 * Has to pass the phone pattern and stay absent from the seed accounts, since the registration and
 * unknown-phone tests rely on it having no user. Its last four digits, 5678, are what the log test
 * looks for.
 */
const NEW_PHONE = '13912345678';

/**
 * Tests need separate state: several request a code for the same phone, which the 60-second resend
 * limit would refuse if they shared a store.
 */
async function setup(testMode = true) {
  const s = await createStandin({ testMode, modules: [auth] });
  const post = async (route: string, query: Record<string, string>, headers: Record<string, string> = {}) => {
    // Parameters travel in the query string even though the method is POST; URLSearchParams does
    // the escaping.
    const res = await s.app.request(`/android${route}?${new URLSearchParams(query)}`, {
      method: 'POST',
      headers,
    });
    // The cookie is null when the response sets none, which the refusal tests use as proof that no
    // session was opened.
    return { reply: (await res.json()) as Reply, cookie: res.headers.get('set-cookie') };
  };
  // Works only in test mode, because it reads the code from the `/__test/sms` route. It also
  // asserts that sending succeeded, so a call inside the resend interval fails here rather than
  // later.
  const sms = async (phone: string) => {
    const { reply } = await post('/login/sendsms', { phoneNum: phone });
    expect(reply).toMatchObject({ success: true, errorCode: '000' });
    const latest = (await (await s.app.request(`/__test/sms?phoneNum=${phone}`)).json()) as Reply;
    // The id comes from the sendsms reply and the code from the test route. They belong together
    // because a new code replaces the phone's earlier one.
    return { msgid: reply.body!.data as string, code: latest.body!.code! };
  };
  return { s, post, sms };
}

let info: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The empty implementation keeps the output quiet while the spy still records the arguments for
  // the log assertions.
  info = vi.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests replace Date; without this a faked clock would leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SMS codes', () => {
  it('answers a code id, refuses a second code within 60 s, and logs only the last four digits', async () => {
    // Only Date is faked. The routes read Date.now() for their limits, while real timers stay
    // available to the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post, sms } = await setup();
    const first = await sms(NEW_PHONE);
    expect(first.code).toMatch(/^\d{6}$/);
    expect(first.msgid).not.toBe('');

    // At 59 s the elapsed time is still under RESEND_MS, so the refusal names ceil(1000 / 1000) =
    // 1 remaining second.
    vi.advanceTimersByTime(59_000);
    const again = (await post('/login/sendsms', { phoneNum: NEW_PHONE })).reply;
    expect(again.success).toBe(false);
    expect(again.msg).toContain('秒后再试');
    // another phone is not held back
    expect((await post('/login/sendsms', { phoneNum: '13912340000' })).reply.success).toBe(true);

    // This makes exactly 60 s since the first send. The limit compares with `<`, so the boundary
    // itself is allowed.
    vi.advanceTimersByTime(1_000);
    const second = await sms(NEW_PHONE);
    expect(second.msgid).not.toBe(first.msgid);

    const logged = info.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('5678');
    expect(logged).not.toContain(NEW_PHONE);
    expect(logged).not.toContain(first.code);
  });

  // In order: empty, ten digits, a first digit other than 1, and a trailing letter, which the
  // anchored pattern rejects.
  it.each([[''], ['1381234567'], ['23800000001'], ['1380000000a']])('refuses the phone %j', async (phone) => {
    const { post } = await setup();
    expect((await post('/login/sendsms', { phoneNum: phone })).reply).toMatchObject({
      success: false,
      msg: '请输入有效的手机号',
    });
  });

  it('sends the fixed demo code outside test mode, and the test route does not exist there', async () => {
    // The sms helper can't be used here because its test route is absent, so the test signs in
    // with the fixed code and an empty msgid, which selects the phone's latest code.
    const { s, post } = await setup(false);
    expect((await post('/login/sendsms', { phoneNum: ACCOUNTS.client.phone })).reply.success).toBe(true);
    expect((await s.app.request(`/__test/sms?phoneNum=${ACCOUNTS.client.phone}`)).status).toBe(404);
    const signIn = await post('/login/verificationLogin', {
      code: DEMO_SMS_CODE,
      msgid: '',
      phoneNum: ACCOUNTS.client.phone,
    });
    expect(signIn.reply.success).toBe(true);
  });
});

describe('sign-in by code', () => {
  it('signs in with the session cookie and the own record with a valid IM signature', async () => {
    const { s, post, sms } = await setup();
    const { code, msgid } = await sms(ACCOUNTS.client.phone);
    const { reply, cookie } = await post('/login/verificationLogin', {
      code,
      msgid,
      phoneNum: ACCOUNTS.client.phone,
    });
    expect(reply).toMatchObject({ success: true, errorCode: '000' });
    const rec = reply.body!.data as Record<string, unknown>;
    expect(rec).toMatchObject({ id: ACCOUNTS.client.id, phoneNum: ACCOUNTS.client.phone, balance: 268.5 });
    // Looks the token up in the session store, so it proves the signature belongs to a live
    // session of this user and isn't merely present.
    expect(s.sessions.sessionOfImSignature(ACCOUNTS.client.id, rec.imToken as string)).toBeDefined();
    expect(rec).not.toHaveProperty('password');
    expect(rec).not.toHaveProperty('passwordHash');
    expect(cookie).toMatch(/HttpOnly/i);
  });

  it('uses a code once, refuses a wrong, a foreign or a stale one, and takes the latest code without an id', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post, sms } = await setup();
    const phone = ACCOUNTS.client.phone;
    const a = await sms(phone);
    // Codes are random, so the wrong one is chosen to differ even if the real code happens to be
    // 000000.
    const wrong = a.code === '000000' ? '111111' : '000000';
    expect(
      (await post('/login/verificationLogin', { code: wrong, msgid: a.msgid, phoneNum: phone })).reply,
    ).toMatchObject({ success: false, msg: '验证码错误' });
    // a code sent to another phone proves nothing about this one
    const other = await sms(ACCOUNTS.counsellor.phone);
    expect(
      (await post('/login/verificationLogin', { code: other.code, msgid: other.msgid, phoneNum: phone }))
        .reply.success,
    ).toBe(false);
    // a wrong try does not burn the code; the page that never asked for a code sends no id
    expect(
      (await post('/login/verificationLogin', { code: a.code, msgid: '', phoneNum: phone })).reply.success,
    ).toBe(true);
    // The earlier success removed the entry, so the id is no longer found and the reply is the "no
    // longer valid" text, not the "wrong code" one.
    expect(
      (await post('/login/verificationLogin', { code: a.code, msgid: a.msgid, phoneNum: phone })).reply,
    ).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' });

    // a code lives five minutes to the millisecond
    vi.advanceTimersByTime(60_000);
    // The minute advanced above is needed because the time of the last send is kept after the code
    // is used.
    const live = await sms(phone);
    vi.advanceTimersByTime(5 * 60_000);
    expect(
      (await post('/login/verificationLogin', { code: live.code, msgid: live.msgid, phoneNum: phone })).reply.success,
    ).toBe(true);
    const b = await sms(phone);
    // One millisecond past the limit: 300,001 > 300,000 counts as expired, while the exact 300,000
    // above still passed.
    vi.advanceTimersByTime(5 * 60_000 + 1);
    expect(
      (await post('/login/verificationLogin', { code: b.code, msgid: b.msgid, phoneNum: phone })).reply,
    ).toMatchObject({ success: false, msg: '验证码已过期，请重新获取' });
  });

  it('refuses an unknown phone after checking its code', async () => {
    const { post, sms } = await setup();
    const { code, msgid } = await sms(NEW_PHONE);
    // The code is correct, so the refusal comes from the missing account, and no cookie is set.
    const { reply, cookie } = await post('/login/verificationLogin', { code, msgid, phoneNum: NEW_PHONE });
    expect(reply).toMatchObject({ success: false });
    expect(reply.msg).toContain('尚未注册');
    expect(cookie).toBeNull();
  });
});

describe('sign-in by password', () => {
  it('signs a seed account in and gives one answer for a wrong password and an unknown phone', async () => {
    const { post } = await setup();
    const good = await post('/login/passwordLogin', {
      userName: ACCOUNTS.counsellor.phone,
      password: SEED_PASSWORD,
    });
    expect(good.reply.success).toBe(true);
    expect((good.reply.body!.data as Record<string, unknown>).userType).toBe(1);
    expect(good.cookie).toMatch(/HttpOnly/i);
    const wrong = await post('/login/passwordLogin', {
      userName: ACCOUNTS.counsellor.phone,
      password: 'Lanyu@2027',
    });
    const unknown = await post('/login/passwordLogin', { userName: NEW_PHONE, password: SEED_PASSWORD });
    expect(wrong.reply).toMatchObject({ success: false, msg: '手机号或密码错误' });
    expect(unknown.reply.msg).toBe(wrong.reply.msg);
    expect(wrong.cookie).toBeNull();
  });

  it('answers a banned account with bannedStatus 2, the ban text, no IM signature and no session', async () => {
    const { post, sms } = await setup();
    const byPassword = await post('/login/passwordLogin', {
      userName: ACCOUNTS.banned.phone,
      password: SEED_PASSWORD,
    });
    const { code, msgid } = await sms(ACCOUNTS.banned.phone);
    const byCode = await post('/login/verificationLogin', { code, msgid, phoneNum: ACCOUNTS.banned.phone });
    // Both ways of signing in end in the same helper, so one loop checks them. The reply counts as
    // a success; only bannedStatus and the message tell the client about the ban.
    for (const { reply, cookie } of [byPassword, byCode]) {
      expect(reply).toMatchObject({ success: true, msg: BANNED_TEXT, body: { data: { bannedStatus: 2 } } });
      expect(reply.body!.data).not.toHaveProperty('imToken');
      expect(cookie).toBeNull();
    }
    // the wrong password of a banned account reveals nothing about the ban
    expect(
      (await post('/login/passwordLogin', { userName: ACCOUNTS.banned.phone, password: 'nope-nope' })).reply
        .msg,
    ).toBe('手机号或密码错误');
  });
});

describe('registration', () => {
  it('creates the account with a hashed password, signs it in, and the password then works', async () => {
    const { s, post, sms } = await setup();
    const { code, msgid } = await sms(NEW_PHONE);
    const { reply, cookie } = await post('/zruser/registerUser', {
      code,
      msgid,
      phoneNum: NEW_PHONE,
      password: 'secret66',
    });
    expect(reply).toMatchObject({ success: true, errorCode: '000', body: { data: { phoneNum: NEW_PHONE } } });
    const rec = reply.body!.data as Record<string, unknown>;
    expect(s.sessions.sessionOfImSignature(rec.id as string, rec.imToken as string)).toBeDefined();
    expect(cookie).toMatch(/HttpOnly/i);
    const row = usersOf(s.db()).find((u) => u.phoneNum === NEW_PHONE)!;
    expect(row.passwordHash).toMatch(/^scrypt\$/);
    // Serialising the whole row catches the plain password in whichever field it might land.
    expect(JSON.stringify(row)).not.toContain('secret66');
    expect(
      (await post('/login/passwordLogin', { userName: NEW_PHONE, password: 'secret66' })).reply.success,
    ).toBe(true);
  });

  it.each([
    ['a short password', { phoneNum: NEW_PHONE, password: '12345' }, '密码长度不能少于6位'],
    [
      'a taken phone',
      { phoneNum: ACCOUNTS.client.phone, password: 'secret66' },
      '该手机号已注册，请直接登录',
    ],
    ['an empty code', { phoneNum: NEW_PHONE, password: 'secret66', code: '' }, '验证码错误'],
  ])('refuses %s', async (_, fields, msg) => {
    const { s, post, sms } = await setup();
    const { code, msgid } = await sms(fields.phoneNum);
    const before = usersOf(s.db()).length;
    // The fields are spread last, so the empty-code row overrides the valid code just fetched,
    // while the other rows keep it.
    const { reply, cookie } = await post('/zruser/registerUser', { code, msgid, ...fields });
    expect(reply).toMatchObject({ success: false, msg });
    expect(cookie).toBeNull();
    expect(usersOf(s.db()).length).toBe(before);
  });
});

describe('password reset and change', () => {
  it('resets by code with msgId, after which only the new password signs in', async () => {
    const { post, sms } = await setup();
    const phone = ACCOUNTS.client.phone;
    const { code, msgid } = await sms(phone);
    // the reset names the id msgId; msgid is not read here
    expect(
      (await post('/login/updataPassword', { code, msgid, phoneNum: phone, password: 'fresh-pass' })).reply
        .success,
    ).toBe(true);
    expect(
      (await post('/login/passwordLogin', { userName: phone, password: SEED_PASSWORD })).reply.success,
    ).toBe(false);
    expect(
      (await post('/login/passwordLogin', { userName: phone, password: 'fresh-pass' })).reply.success,
    ).toBe(true);
    // This time the id goes under the name the route reads. The code was used up by the first
    // reset, so a second one is refused.
    const again = await post('/login/updataPassword', {
      code,
      msgId: msgid,
      phoneNum: phone,
      password: 'other-pass',
    });
    expect(again.reply.success).toBe(false);
  });

  it('lets a signed-in caller reset only their own account', async () => {
    const { post, sms } = await setup();
    const { cookie } = await post('/login/passwordLogin', {
      userName: ACCOUNTS.client.phone,
      password: SEED_PASSWORD,
    });
    // Set-Cookie carries attributes after the first semicolon; a request sends back only the
    // name=value pair.
    const headers = { cookie: cookie!.split(';')[0], userId: ACCOUNTS.client.id };
    const { code, msgid } = await sms(ACCOUNTS.counsellor.phone);
    // The code is genuine for the counsellor's phone, so the 403 comes from comparing that phone
    // with the signed-in account, which happens before the code is checked.
    const foreign = await post(
      '/login/updataPassword',
      { code, msgId: msgid, phoneNum: ACCOUNTS.counsellor.phone, password: 'taken-over' },
      headers,
    );
    expect(foreign.reply).toMatchObject({ success: false, errorCode: '403' });
    expect(
      (await post('/login/passwordLogin', { userName: ACCOUNTS.counsellor.phone, password: SEED_PASSWORD }))
        .reply.success,
    ).toBe(true);
  });

  it("changes the session user's password from the old one, refusing other users, a wrong old and a short new one", async () => {
    const { post } = await setup();
    const { cookie } = await post('/login/passwordLogin', {
      userName: ACCOUNTS.client.phone,
      password: SEED_PASSWORD,
    });
    const headers = { cookie: cookie!.split(';')[0], userId: ACCOUNTS.client.id };
    // `q` is spread after the default userId, so a case can name another user. The one cookie
    // serves all the calls, since refused changes leave the session alone.
    const change = (q: Record<string, string>, h = headers) =>
      post('/login/passwordChange', { userId: ACCOUNTS.client.id, ...q }, h);

    // An explicit empty object is needed to send no session, because undefined would bring back
    // the default headers.
    expect(
      (await change({ oldPassword: SEED_PASSWORD, newPassword: 'changed-1' }, {} as typeof headers)).reply,
    ).toMatchObject({ success: false, errorCode: '401' });
    expect(
      (await change({ userId: ACCOUNTS.counsellor.id, oldPassword: SEED_PASSWORD, newPassword: 'changed-1' }))
        .reply.errorCode,
    ).toBe('403');
    // the change page shows `message`, so the refusal carries its text there too
    expect((await change({ oldPassword: 'x', newPassword: 'changed-1' })).reply).toMatchObject({
      success: false,
      message: '旧密码不正确',
    });
    // The old password is right here, so the check of the new one's length is reached.
    expect((await change({ oldPassword: SEED_PASSWORD, newPassword: '123' })).reply.message).toBe(
      '新密码长度不能少于6位',
    );
    expect((await change({ oldPassword: SEED_PASSWORD, newPassword: 'changed-1' })).reply.success).toBe(true);
    expect(
      (await post('/login/passwordLogin', { userName: ACCOUNTS.client.phone, password: 'changed-1' })).reply
        .success,
    ).toBe(true);
    expect(
      (await post('/login/passwordLogin', { userName: ACCOUNTS.counsellor.phone, password: SEED_PASSWORD }))
        .reply.success,
    ).toBe(true);
  });
});
