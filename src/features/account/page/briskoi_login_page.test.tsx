/*
 * Tests the login form's rules and the ways back into it from registration and password reset.
 * Pages are opened on a fake server that records requests, and the remembered phone is seeded
 * through mobileTemporary. Two different phone numbers are used, so the field's content tells
 * whether a detour has changed it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { openPage, routeNames, toast, fakeSignInServer, userReply } from '@/test/sign_in_test_support';
import { BriskoiLoginPage } from './briskoi_login_page';
import { settled } from '@/test/fake_backend';

const api = fakeSignInServer();
const PHONE = '13800000001';
const NEW_PHONE = '13912345678';

const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号' });
/**
 * Found by label because a password input has no textbox role; this also works after the eye has
 * changed its type.
 */
const passwordField = () => screen.getByLabelText('请输入密码');
/**
 * Replaces the whole value with one change event instead of typing key by key.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));

describe('BriskoiLoginPage', () => {
  // Both rules are checked together: with both fields empty, two texts appear, the phone's first.
  it.each([
    ['an empty phone', '', 'secret66', ['手机号不能为空']],
    ['a five-character password', PHONE, '12345', ['密码不正确']],
    ['both empty', '', '', ['手机号不能为空', '密码不正确']],
  ])('%s shows the rule texts and sends nothing', async (_, phone, password, rules) => {
    await openPage(<BriskoiLoginPage />);
    type(phoneField(), phone);
    type(passwordField(), password);
    // The agreement is ticked, so the field rules are the only thing left to stop the login.
    tick();
    tap('登录');
    const shown = (await screen.findAllByRole('alert')).map((a) => a.textContent);
    expect(shown).toEqual(rules);
    // Gives a wrongly sent request time to be recorded before the list is expected to be empty.
    await settled();
    expect(api.sent).toEqual([]);
  });

  // Six characters is the shortest password accepted, next to the five refused above. With no rule
  // text shown, the missing tick is what holds the login back.
  it('a six-character password passes the rules; without the tick it toasts and sends nothing', async () => {
    await openPage(<BriskoiLoginPage />, { mobileTemporary: PHONE });
    expect(phoneField()).toHaveValue(PHONE);
    type(passwordField(), '123456');
    tap('登录');
    await toast('请仔细阅读相关协议，并同意');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(api.sent).toEqual([]);
  });

  it('the eye is grey and the password hidden until the first tap; then grey while shown, pink while hidden', async () => {
    await openPage(<BriskoiLoginPage />);
    // The button's name changes with its state, so the pattern accepts both names.
    const eye = () => screen.getByRole('button', { name: /显示密码|隐藏密码/ });
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(eye()).toHaveStyle({ color: '#BBBBBB' });
    fireEvent.click(eye());
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(eye()).toHaveStyle({ color: '#BBBBBB' });
    fireEvent.click(eye());
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The password is hidden as at the start, yet the colour differs, so the colour depends on
    // more than the current visibility.
    expect(eye()).toHaveStyle({ color: '#FB4E7E' });
  });

  // Opens the login page with the old phone, moves on to registration and submits the new phone
  // there. The reply is set first and decides whether the login that follows can succeed.
  async function registerFromHere(reply: unknown) {
    api.answer('/zruser/registerUser', reply);
    await openPage(<BriskoiLoginPage />, { mobileTemporary: PHONE });
    tap('注册账号');
    await waitFor(() => expect(routeNames()).toHaveLength(2));
    // The login page stays in the document under the registration page and has the same labels, so
    // the search is limited to the top route.
    const top = within(document.querySelector('[data-route-top]') as HTMLElement);
    type(top.getByRole('textbox', { name: '请输入手机号' }), NEW_PHONE);
    type(top.getByLabelText('请输入密码'), 'secret66');
    fireEvent.click(top.getByRole('checkbox', { name: '同意' }));
    fireEvent.click(top.getByRole('button', { name: '注册' }));
  }

  it('a registration signs the new account in without another tap', async () => {
    // The imToken in the reply is what allows the direct login; the next test leaves it out.
    await registerFromHere(
      userReply({ id: 'new-1', phoneNum: NEW_PHONE, imToken: 'sig' }, { msg: '注册成功' }),
    );
    await toast('登陆成功');
    await screen.findByText('岚语心谈');
    // Home is the sole route, so going back cannot lead to the login or registration page.
    expect(routeNames()).toEqual(['home']);
    // The value is stored as JSON and must be parsed before it is compared.
    expect(JSON.parse(localStorage.getItem('mobileTemporary')!)).toBe(NEW_PHONE);
  });

  it('a registration reply without imToken toasts "登录失败" and stays with the new phone filled in', async () => {
    await registerFromHere(userReply({ id: 'new-1', phoneNum: NEW_PHONE }));
    await toast('登录失败');
    // The registration page has closed even though the login failed, leaving the user on the login
    // form.
    expect(routeNames()).toEqual(['first']);
    expect(phoneField()).toHaveValue(NEW_PHONE);
    // No user record may be stored for a login that did not succeed.
    expect(localStorage.getItem('userInfoEntity')).toBeNull();
  });

  it('a finished reset fills the phone field; leaving the reset page changes nothing', async () => {
    api.answer('/login/updataPassword', { success: true, errorCode: '000', msg: '' });
    await openPage(<BriskoiLoginPage />, { mobileTemporary: PHONE });
    tap('忘记密码');
    await waitFor(() => expect(routeNames()).toHaveLength(2));
    // A function, because the top route changes during the test and has to be looked up afresh
    // each time.
    const top = () => within(document.querySelector('[data-route-top]') as HTMLElement);
    // Leaving without a reset returns no phone, so the old one must still be in the field.
    fireEvent.click(top().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['first']));
    expect(phoneField()).toHaveValue(PHONE);

    tap('忘记密码');
    await waitFor(() => expect(routeNames()).toHaveLength(2));
    type(top().getByRole('textbox', { name: '请输入手机号' }), NEW_PHONE);
    type(top().getByLabelText('请输入密码'), 'fresh-pass');
    fireEvent.click(top().getByRole('button', { name: '重置密码' }));
    await toast('重置密码成功');
    await waitFor(() => expect(routeNames()).toEqual(['first']));
    // Only the finished reset hands its phone back to the login form.
    expect(phoneField()).toHaveValue(NEW_PHONE);
  });
});
