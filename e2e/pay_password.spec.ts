import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openCounsellor, topPage, typePayPassword } from './support/pay';
import { smsCode } from './support/sign_in';
import type { Page } from '@playwright/test';

// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
});

/** From the counsellor's text service to the keypad of a balance payment. */
async function balanceKeypad(page: Page) {
  await openCounsellor(page, '李心怡');
  await topPage(page).getByTestId('service-item').filter({ hasText: '文字咨询，随时留言' }).getByRole('button', { name: '预约' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  const pay = topPage(page);
  await expect(pay.getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  return pay;
}

test('a mistyped pay password closes the keypad with the tries left; the next tap pays the same order', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  const pay = await balanceKeypad(page);
  await typePayPassword(page, '000000');
  await expect(page.getByText('支付密码错误，还可尝试4次')).toBeVisible();
  await expect(page.getByText('请输入支付密码')).toBeHidden();
  // no reset page: the pay page is still on top
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wrong-password.png') });

  await pay.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);
  await expect(page.getByText('支付成功')).toBeVisible();
  const orders = (await standin.api<{ id: number; payStatus: number }[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
  expect(orders).toEqual([expect.objectContaining({ payStatus: 1 })]);
});

test('a buyer without a pay password is led to 设置支付密码 over the keypad', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.listener);
  await balanceKeypad(page);
  await typePayPassword(page, '123456');
  await expect(page.getByText('您还未设置支付密码，请先设置支付密码')).toBeVisible();
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('设置支付密码')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('set-password.png') });

  // set it there; back on the still open keypad the new password is taken (and the empty balance says so)
  const form = topPage(page);
  await form.getByRole('textbox', { name: '支付密码' }).fill('135790');
  await form.getByRole('textbox', { name: '手机号' }).fill(ACCOUNTS.listener.phone);
  await form.getByRole('button', { name: '发送验证码' }).click();
  await form.getByRole('textbox', { name: '验证码' }).fill(await smsCode(standin.api, ACCOUNTS.listener.phone));
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('重置密码成功')).toBeVisible();
  await typePayPassword(page, '135790');
  await expect(page.getByText('余额不足，请选择其他支付方式或先充值')).toBeVisible();
});
