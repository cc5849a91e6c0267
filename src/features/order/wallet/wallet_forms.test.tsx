import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CLIENT, fakeOrderServer, ok, openOrderPage, refused } from '../order_test_support';
import { ModifyZhifubaoAccountPage } from './modify_zhifubao_account_page';
import { resetEnabled, ResetPayPasswordPage } from './reset_pay_password_page';

const api = fakeOrderServer();
const SMS = '/login/sendsms';
const RESET = '/zrBalance/updatePayPasswordByCode';
const CHANGE = '/zrBalance/updateZrBanlanceApp';
const WALLET = '/zrBalance/getZrBanlanceById';

describe('the reset page', () => {
  it.each([
    ['13800000001', '246810', '135790', true],
    ['1380000000', '246810', '135790', false],
    ['13800000001', '24681', '135790', false],
    ['13800000001', '246810', '13579', false],
  ])('phone %s, code %s, password %s: "确认" reacts %s', (phone, code, password, on) => expect(resetEnabled(password, phone, code)).toBe(on));

  async function filled() {
    await openOrderPage(<ResetPayPasswordPage />);
    fireEvent.change(screen.getByLabelText('支付密码'), { target: { value: '135790' } });
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '246810' } });
  }

  it('wants a requested code first, then sends the newest message id with the code and password in the body', async () => {
    await filled();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('请输入正确的验证码！')).toBeInTheDocument();
    api.answer(SMS, ok({ data: 'm1' }));
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await screen.findByText('验证码发送成功');
    expect(api.to(SMS)[0].query).toEqual({ phoneNum: '13800000001', scene: 'wallet' });
    api.answer(RESET, ok(undefined, '重置密码成功'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(api.to(RESET)).toHaveLength(1));
    expect(api.to(RESET)[0].query).toEqual({ userId: CLIENT.id, code: '246810', msgId: 'm1', password: '135790' });
    expect(api.to(RESET)[0].search).toBe('');
  });

  it('shows the server’s refusal of a code to another phone and keeps counting nothing down', async () => {
    await filled();
    api.answer(SMS, refused('验证码只能发送至本账号绑定的手机号'));
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByText('验证码只能发送至本账号绑定的手机号')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeInTheDocument();
  });
});

describe('the Alipay account page', () => {
  it('refuses the hint as an account and a change before any code', async () => {
    api.answer(WALLET, ok({ data: { zhifubao: '' } }));
    await openOrderPage(<ModifyZhifubaoAccountPage />);
    const account = screen.getByLabelText('支付宝账号');
    fireEvent.change(account, { target: { value: '请输入支付宝账号' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('支付宝账号不能为空')).toBeInTheDocument();
    fireEvent.change(account, { target: { value: 'me@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('请输入正确的验证码！')).toBeInTheDocument();
    expect(api.to(CHANGE)).toHaveLength(0);
  });

  it('fills the stored account, and a refused change says "修改失败"', async () => {
    api.answer(WALLET, ok({ data: { zhifubao: 'old@example.com' } }));
    await openOrderPage(<ModifyZhifubaoAccountPage />);
    await waitFor(() => expect(screen.getByLabelText('支付宝账号')).toHaveValue('old@example.com'));
    api.answer(SMS, ok({ data: 'm2' }));
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await screen.findByText('验证码发送成功');
    expect(api.to(SMS)[0].query.phoneNum).toBe(CLIENT.phoneNum);
    api.answer(CHANGE, refused('验证码错误'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('修改失败')).toBeInTheDocument();
  });
});
