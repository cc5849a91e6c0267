/*
 * Exercises the sign-in page for phone and SMS code: its starting state, the order of its checks,
 * the digit filter, the request it sends and the pages it opens. Requests are recorded by a fake
 * server, so a test can show both what was sent and that nothing was. The last group covers a
 * refused reply that still carries a user record. The countdown of the send button is left out
 * here because it needs fake intervals.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { openPage, routeNames, toast, fakeSignInServer, userReply } from '@/test/sign_in_test_support';
import { LoginCodePage } from './login_code_page';
import { settled } from '@/test/fake_backend';

const api = fakeSignInServer();
const PHONE = '13800000001';
const SMS = '/login/sendsms';
const LOGIN = '/login/verificationLogin';

/**
 * Matches both labels, since the button is renamed while a countdown runs.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });
const codeInput = () => screen.getByRole('textbox', { name: '验证码' });
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意' }));
const login = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

describe('LoginCodePage', () => {
  it('starts with the remembered phone, an empty code and the agreement unticked', async () => {
    await openPage(<LoginCodePage />, { mobileTemporary: PHONE });
    expect(screen.getByRole('textbox', { name: '请输入手机号' })).toHaveValue(PHONE);
    expect(codeInput()).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'false');
    expect(sendButton()).toHaveTextContent('发送验证码');
  });

  // The code length is checked before the agreement. The second row breaks both rules and gets the
  // code message; the agreement message appears once six digits are in.
  it.each([
    ['a five-digit code, ticked', '12345', true, '验证码不能为空'],
    ['a five-digit code, unticked', '12345', false, '验证码不能为空'],
    ['a six-digit code, unticked', '123456', false, '请仔细阅读相关协议，并同意'],
  ])('%s shows its rule under the code field and sends nothing', async (_, code, ticked, rule) => {
    await openPage(<LoginCodePage />);
    fireEvent.change(codeInput(), { target: { value: code } });
    if (ticked) tick();
    login();
    expect(await screen.findByRole('alert')).toHaveTextContent(rule);
    // Gives a stray request time to reach the server before the list is expected to be empty.
    await settled();
    expect(api.sent).toEqual([]);
  });

  it('keeps only digits in the code, at most six', async () => {
    await openPage(<LoginCodePage />);
    // Non-digits go first, giving '12345678', and the cut to six gives '123456'. Cutting first
    // would keep '12a34 ' and leave four digits.
    fireEvent.change(codeInput(), { target: { value: '12a34 5678' } });
    expect(codeInput()).toHaveValue('123456');
  });

  it('sends msgid empty without a code request, and the id from the code reply after one', async () => {
    // The id of the sent code is taken from body.data.
    api.answer(SMS, { success: true, errorCode: '000', msg: '', body: { data: 'sms-id-7' } });
    api.answer(LOGIN, { success: false, errorCode: '001', msg: '验证码错误' });
    await openPage(<LoginCodePage />, { mobileTemporary: PHONE });
    fireEvent.change(codeInput(), { target: { value: '111111' } });
    tick();
    login();
    await toast('验证码错误');
    // An empty msgid does not block the sign-in on the page; the server is the one to refuse it.
    expect(api.to(LOGIN)[0].query).toEqual({ code: '111111', msgid: '', phoneNum: PHONE });

    fireEvent.click(sendButton());
    await toast('验证码发送成功');
    expect(api.to(SMS)[0].query).toEqual({ phoneNum: PHONE });
    // The code and the tick survive the refusal, so a second tap is enough to submit again.
    login();
    await waitFor(() => expect(api.to(LOGIN)).toHaveLength(2));
    // The page uses the id of the code sent in between, not the empty one from the first attempt.
    expect(api.to(LOGIN)[1].query.msgid).toBe('sms-id-7');
    // a refusal leaves the page as it was
    expect(codeInput()).toHaveValue('111111');
    expect(routeNames()).toEqual(['first']);
  });

  it('opens the password sign-in and the user agreement', async () => {
    await openPage(<LoginCodePage />);
    fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
    expect(await screen.findByRole('heading', { name: '密码登录' })).toBeInTheDocument();
    expect(routeNames()).toHaveLength(2);
    // A fresh open resets the route list, so one pushed page makes two routes again, not three.
    await openPage(<LoginCodePage />);
    fireEvent.click(screen.getByRole('button', { name: '《服务协议及注意事项》' }));
    await waitFor(() => expect(routeNames()).toHaveLength(2));
  });
});

describe('sign-in by code with the reply', () => {
  it('a reply with errorCode 999 also runs the ban rule', async () => {
    // One reply leads to two effects: the failure toast for errorCode '999' and the ban notice for
    // bannedStatus 2.
    api.answer(LOGIN, userReply({ id: 'u-9', bannedStatus: 2 }, { success: false, errorCode: '999' }));
    await openPage(<LoginCodePage />, { mobileTemporary: PHONE });
    fireEvent.change(codeInput(), { target: { value: '123456' } });
    tick();
    login();
    await toast('登录失败');
    expect(await screen.findByText('账户因涉及违规已被封禁，如有疑问请联系客服！')).toBeInTheDocument();
  });
});
