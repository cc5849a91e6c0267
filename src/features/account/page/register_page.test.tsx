/*
 * Runs the registration page against a fake sign-in server and checks the order of its gates:
 * field rules, agreement tick, request, reply. Each case fills the form through the small helpers
 * below, taps a button and waits for the toast that ends that path. The recorded requests then
 * show what was sent, or that nothing was.
 */
import { fireEvent, screen } from '@testing-library/react';
import { openPage, routeNames, toast, fakeSignInServer, userReply } from '@/test/sign_in_test_support';
import { BriskoiRegisterPage } from './register_page';

const api = fakeSignInServer();
const REGISTER = '/zruser/registerUser';

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * The password is found by its label because a password input does not have the textbox role.
 */
const fill = (phone: string, password: string) => {
  type(screen.getByRole('textbox', { name: '请输入手机号' }), phone);
  type(screen.getByLabelText('请输入密码'), password);
};
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('BriskoiRegisterPage', () => {
  it('a 10-digit phone is refused at the send button but passes the form, which sends empty code and msgid', async () => {
    api.answer(REGISTER, { success: false, errorCode: '001', msg: '验证码错误' });
    await openPage(<BriskoiRegisterPage />);
    fill('1391234567', 'secret66');
    tap('发送验证码');
    await toast('请输入有效的手机号');
    expect(api.sent).toEqual([]);
    // The refused tap leaves the button with its first label.
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    tap('注册');
    await toast('验证码错误');
    // The page sends code and msgid without checking them, so both go out empty when no code was
    // requested.
    expect(api.to(REGISTER)[0].query).toEqual({
      code: '',
      msgid: '',
      phoneNum: '1391234567',
      password: 'secret66',
    });
    expect(routeNames()).toEqual(['first']);
  });

  it('checks the rules, then the tick, before anything is sent', async () => {
    await openPage(<BriskoiRegisterPage />);
    tap('注册');
    // Both messages come from one tap: the rules are evaluated together, not one after the other.
    expect((await screen.findAllByRole('alert')).map((a) => a.textContent)).toEqual([
      '手机号不能为空',
      '密码不正确',
    ]);
    fill('13912345678', 'secret66');
    tap('注册');
    await toast('请仔细阅读相关协议，并同意');
    // The old messages are gone although the tick is still missing, since the errors are replaced
    // before the tick is looked at.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(api.sent).toEqual([]);
  });

  // The second row has the right errorCode but no success flag, and still counts as a refusal. An
  // empty msg falls back to the page's own text.
  it.each([
    ['an empty msg', { success: false, errorCode: '001', msg: '' }, '注册失败'],
    ['no success flag', { errorCode: '000' }, '注册失败'],
    [
      'its own msg',
      { success: false, errorCode: '001', msg: '该手机号已注册，请直接登录' },
      '该手机号已注册，请直接登录',
    ],
  ])('a refusal with %s toasts and stays', async (_, reply, text) => {
    api.answer(REGISTER, reply);
    await openPage(<BriskoiRegisterPage />);
    fill('13912345678', 'secret66');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    tap('注册');
    await toast(text);
    expect(routeNames()).toEqual(['first']);
  });

  it('sends the code id of this page and closes with the reply; a double tap registers once', async () => {
    // The id in body.data is what the registration must send back as msgid.
    api.answer('/login/sendsms', { success: true, errorCode: '000', msg: '', body: { data: 'reg-id' } });
    api.answer(REGISTER, userReply({ id: 'n1', phoneNum: '13912345678', imToken: 'sig' }));
    await openPage(<BriskoiRegisterPage />);
    fill('13912345678', 'secret66');
    tap('发送验证码');
    // Waiting here lets the code reply arrive before the form is submitted.
    await toast('验证码发送成功');
    type(screen.getByRole('textbox', { name: '请输入验证码' }), '424242');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    tap('注册');
    // Falls while the first submission is still running, so it is dropped.
    tap('注册');
    await toast('注册成功');
    expect(api.to(REGISTER)).toHaveLength(1);
    expect(api.to(REGISTER)[0].query).toMatchObject({ code: '424242', msgid: 'reg-id' });
  });
});
