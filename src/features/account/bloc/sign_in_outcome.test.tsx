/*
 * Runs one set of sign-in checks against both login pages, by code and by password. Each entry of
 * `signIns` knows its route, how to fill in and submit its page, and the fields it must send. The
 * suite feeds that route refusals, a success, a success with full storage and a delayed reply,
 * then checks the toast, stored record, open routes and requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { BAN_TEXT, TIMEOUT_TEXT } from '../../../core/http/http_util';
import { navigatorKey } from '../../../core/navigation';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoiLoginPage } from '../page/briskoi_login_page';
import { LoginCodePage } from '../page/login_code_page';
import { LOGIN_NOT_KEPT_TEXT } from './sign_in_outcome';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { openPage, routeNames, toast, fakeSignInServer, userReply } from '@/test/sign_in_test_support';

/**
 * Called at module level, so both sign-in variants share this one fake server.
 */
const api = fakeSignInServer();
const PHONE = '13800000001';
const CODE = '864213';
const PASSWORD = 'Qz8#secret';
const USER = { id: 'u-1', phoneNum: PHONE, nickName: '小岚', imToken: 'im-signature-xyz' };

/** Both sign-ins, driven to their request with valid fields and the tick. */
const signIns = [
  {
    name: 'by code',
    route: '/login/verificationLogin',
    // Returns right after the tap without waiting for the reply, so each test waits for its own
    // outcome. The phone number isn't typed: it is seeded through `mobileTemporary` and must still
    // appear in `sent`.
    async submit() {
      await openPage(<LoginCodePage />, { mobileTemporary: PHONE });
      fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: CODE } });
      fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
    },
    sent: { code: CODE, msgid: '', phoneNum: PHONE },
  },
  {
    name: 'by password',
    route: '/login/passwordLogin',
    async submit() {
      await openPage(<BriskoiLoginPage />, { mobileTemporary: PHONE });
      fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value: PASSWORD } });
      fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
    },
    sent: { userName: PHONE, password: PASSWORD },
  },
];

/**
 * Each row holds a title, a reply builder and the expected toast. A server message wins over the
 * default text, while a missing, non-JSON or wrongly typed reply gives TIMEOUT_TEXT. Builders make
 * a new reply for each run, since a Response body can be read only once.
 */
const refusals: [string, () => unknown, string][] = [
  ['banned with an empty msg', () => userReply({ ...USER, bannedStatus: 2 }), BAN_TEXT],
  [
    'banned with its own msg',
    () => userReply({ ...USER, bannedStatus: 2 }, { msg: '该账号已被封禁' }),
    '该账号已被封禁',
  ],
  ['a record without imToken', () => userReply({ id: 'u-1', phoneNum: PHONE }), '登录失败'],
  ['success without a record', () => userReply(null), '登录失败'],
  ['refused without msg', () => ({ success: false, errorCode: '001' }), '登录失败'],
  [
    'refused with msg',
    () => ({ success: false, errorCode: '001', msg: '手机号或密码错误' }),
    '手机号或密码错误',
  ],
  ['no reply at all', () => HttpResponse.error(), TIMEOUT_TEXT],
  [
    'a reply that is not JSON',
    () => new HttpResponse('<html>502</html>', { headers: { 'content-type': 'text/html' } }),
    TIMEOUT_TEXT,
  ],
  ['a record of the wrong kind', () => userReply({ ...USER, userType: '1' }), TIMEOUT_TEXT],
];

// Nine refusals and three further tests run for each of the two sign-ins, 24 cases in all.
describe.each(signIns)('sign-in $name', (signIn) => {
  it.each(refusals)('%s: toasts the text, stores nothing, stays on the page', async (_, reply, text) => {
    api.answer(signIn.route, reply);
    await signIn.submit();
    await toast(text);
    expect(api.to(signIn.route)).toHaveLength(1);
    expect(localStorage.getItem('userInfoEntity')).toBeNull();
    expect(routeNames()).toEqual(['first']);
  });

  it('success stores the record without secrets, toasts, and leaves the main page as the only route', async () => {
    const lines: string[] = [];
    // Set before the submit so that the log lines of the request itself are collected.
    BriskoiLogUtil.setSink((_level, m) => lines.push(m));
    try {
      // bannedStatus 1 does not block; a password the server sends along is never kept
      api.answer(
        signIn.route,
        userReply({ ...USER, bannedStatus: 1, password: PASSWORD, phoneNum: '13800000009' }),
      );
      await signIn.submit();
      await toast('登陆成功');
      await screen.findByText('岚语心谈');
    } finally {
      BriskoiLogUtil.setSink(null);
    }
    // the secret travels form-encoded in the body, never in the address
    expect(api.to(signIn.route)[0].query).toEqual(signIn.sent);
    expect(api.to(signIn.route)[0].search).toBe('');
    // Compares the exact text, so the key order in `sent` matters here, unlike in `toEqual`. The
    // empty `msgid` must appear as `msgid=`, and the `#` in PASSWORD as `%23`.
    expect(api.to(signIn.route)[0].body).toBe(new URLSearchParams(Object.entries(signIn.sent)).toString());

    // Parsed twice because the record is stored as a JSON string inside another JSON string;
    // `mobileTemporary` below is encoded once.
    const stored = JSON.parse(JSON.parse(localStorage.getItem('userInfoEntity')!)) as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 'u-1', imToken: USER.imToken, bannedStatus: 1 });
    expect(stored).not.toHaveProperty('password');
    // The reply's number differs from the one submitted, which proves that the remembered phone
    // comes from the record.
    expect(JSON.parse(localStorage.getItem('mobileTemporary')!)).toBe('13800000009');

    expect(routeNames()).toEqual(['home']);
    // Nothing lies beneath the main page, so going back can't return to the login form.
    expect(await act(() => navigatorKey.currentState.maybePop())).toBe(false);
    expect(routeNames()).toEqual(['home']);

    // Shows that logging took place; with no lines collected, the secret checks below would pass
    // without proving anything.
    expect(lines.some((l) => l.includes(signIn.route))).toBe(true);
    for (const secret of [CODE, PASSWORD, USER.imToken]) {
      // Comparing the filtered lines with an empty list makes a failure print the lines that
      // leaked.
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(document.body.innerHTML).not.toContain(secret);
    }
  });

  it('with storage full it stays signed in for this session, says so, and leaves no stale record', async () => {
    // Kept before the spy is installed, so the mock can pass other keys on to real storage without
    // calling itself.
    const write = Storage.prototype.setItem;
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the user record fails to be written; other keys still are.
      if (key === 'userInfoEntity') throw new DOMException('full', 'QuotaExceededError');
      write.call(this, key, value);
    });
    BriskoiLogUtil.setSink(null);
    try {
      api.answer(signIn.route, () => {
        // an earlier account's record, still on the device
        write.call(localStorage, 'userInfoEntity', JSON.stringify(JSON.stringify({ id: 'u-old', imToken: 'old' })));
        return userReply(USER);
      });
      await signIn.submit();
      await toast(LOGIN_NOT_KEPT_TEXT);
      await screen.findByText('岚语心谈');
      expect(screen.queryByText('登陆成功')).toBeNull();
      // The id is known although storage holds no record, so the session lives in memory.
      expect(BriskoSPHelper.getUserId()).toBe('u-1');
      expect(localStorage.getItem('userInfoEntity')).toBeNull();
    } finally {
      // Without the restore, later tests would be unable to store a user record.
      full.mockRestore();
      BriskoiLogUtil.setSink();
    }
  });

  it('a double tap on "登录" sends one request', async () => {
    let answer!: () => void;
    // The reply is held back until `answer` is called, so the second tap falls while the first
    // request is still pending.
    api.answer(
      signIn.route,
      () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json(userReply(USER))))),
    );
    await signIn.submit();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // `answer` is assigned only once the route has been asked, so the request must arrive before
    // the reply is released.
    await waitFor(() => expect(api.to(signIn.route)).toHaveLength(1));
    await act(async () => answer());
    await toast('登陆成功');
    // Counted again after the sign-in has finished, to catch a second request that was merely
    // delayed.
    expect(api.to(signIn.route)).toHaveLength(1);
  });
});
