/*
 * Drives the reset and change password forms against a fake server and checks the requests, toasts
 * and route list. The usual path is to set a reply with api.answer, open the page, fill fields by
 * label, tap the button and await the toast. Only then are the recorded requests or routes read,
 * since a submit finishes asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { TIMEOUT_TEXT } from '../../../core/http/http_util';
import { openPage, pushPage, routeNames, toast, fakeSignInServer } from '@/test/sign_in_test_support';
import { BriskoiModifyPasswordPage } from './change_password_page';
import { BriskoiResetPasswordPage } from './forget_password_page';

const api = fakeSignInServer();
const RESET = '/login/updataPassword';
const CHANGE = '/login/passwordChange';
/**
 * Carries both fields the reset page wants for success: errorCode '000' and success true.
 */
const OK = { success: true, errorCode: '000', msg: '' };

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('BriskoiResetPasswordPage', () => {
  it('names the code id msgId, sends an empty phone as it is, and refuses an empty password first', async () => {
    api.answer('/login/sendsms', { ...OK, body: { data: 'reset-id' } });
    api.answer(RESET, { success: false, errorCode: '001', msg: '该手机号尚未注册' });
    await openPage(<BriskoiResetPasswordPage />);
    tap('重置密码');
    expect(await screen.findByRole('alert')).toHaveTextContent('密码不能为空');
    // The empty password returns before the request is built, so nothing has reached the server.
    expect(api.sent).toEqual([]);

    type(screen.getByLabelText('请输入密码'), 'x');
    tap('重置密码');
    // a refusal is always worded by the page
    await toast('重置密码失败');
    // No code was requested yet, so msgId still has its initial empty string. Phone and code are
    // not checked on the page and go out empty.
    expect(api.to(RESET)[0].query).toEqual({ code: '', msgId: '', phoneNum: '', password: 'x' });

    type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800000001');
    tap('发送验证码');
    await toast('验证码发送成功');
    tap('重置密码');
    // This refusal toasts the same text as the first one, so the request count is what tells the
    // two submits apart.
    await waitFor(() => expect(api.to(RESET)).toHaveLength(2));
    expect(api.to(RESET)[1].query).toMatchObject({ msgId: 'reset-id', phoneNum: '13800000001' });
    // The code sign-in page spells this parameter msgid. toMatchObject ignores extra keys, so the
    // absence of that spelling needs its own check.
    expect(api.to(RESET)[1].query).not.toHaveProperty('msgid');
  });

  it('a transport failure closes the loading dialog, toasts, and the page stays usable', async () => {
    let fail = true;
    // The flag is read when a request arrives, so flipping it below turns the same handler from
    // failure to success.
    api.answer(RESET, () => (fail ? HttpResponse.error() : OK));
    await openPage(<BriskoiResetPasswordPage />);
    type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800000001');
    type(screen.getByLabelText('请输入密码'), 'fresh-pass');
    tap('重置密码');
    await toast(TIMEOUT_TEXT);
    expect(routeNames()).toEqual(['first']);
    fail = false;
    tap('重置密码');
    // A second submit getting through also shows that the failed one did not leave the form
    // locked.
    await toast('重置密码成功');
  });
});

describe('BriskoiModifyPasswordPage', () => {
  // The record is itself a JSON string. The localStorage check below stringifies it a second time
  // to match the stored form.
  const signedIn = {
    userInfoEntity: JSON.stringify({ id: 'me-1', phoneNum: '13800000001', imToken: 'sig' }),
  };

  it('checks both fields for emptiness only, sends the signed-in id, and closes on success', async () => {
    api.answer(CHANGE, OK);
    await pushPage(<BriskoiModifyPasswordPage />, signedIn);
    tap('修改密码');
    // Both rules show from a single tap: an empty old password does not stop the check of the new
    // one.
    expect((await screen.findAllByRole('alert')).map((a) => a.textContent)).toEqual([
      '旧密码不能为空',
      '新密码不能为空',
    ]);
    expect(api.sent).toEqual([]);
    type(screen.getByLabelText('请输入旧密码'), 'a');
    type(screen.getByLabelText('请输入新密码'), 'new-pass');
    tap('修改密码');
    await toast('修改密码成功');
    expect(api.to(CHANGE)[0].query).toEqual({ userId: 'me-1', oldPassword: 'a', newPassword: 'new-pass' });
    // The form was pushed on top of 'first', so this list means it has closed.
    expect(routeNames()).toEqual(['first']);
    // the stored record and the sign-in are untouched
    expect(localStorage.getItem('userInfoEntity')).toBe(JSON.stringify(signedIn.userInfoEntity));
  });

  // The toast comes from message, not msg. In the first row msg has text but message is empty, and
  // the fallback is shown.
  it.each([
    [
      'msg but an empty message',
      { success: false, errorCode: '001', msg: '旧密码不正确', message: '' },
      '修改密码失败',
    ],
    ['a message', { success: false, errorCode: '001', msg: '', message: '旧密码不正确' }, '旧密码不正确'],
    ['neither', { success: false, errorCode: '001' }, '修改密码失败'],
  ])('a refusal with %s toasts the message field or the fallback and stays', async (_, reply, text) => {
    api.answer(CHANGE, reply);
    await openPage(<BriskoiModifyPasswordPage />, signedIn);
    type(screen.getByLabelText('请输入旧密码'), 'old-pass');
    type(screen.getByLabelText('请输入新密码'), 'new-pass');
    tap('修改密码');
    await toast(text);
    expect(routeNames()).toEqual(['first']);
    // openPage makes the form itself the 'first' route, so the kept field value is what shows the
    // form is still there.
    expect(screen.getByLabelText('请输入新密码')).toHaveValue('new-pass');
  });
});
