import { expect, type Page } from '@playwright/test';
import { openMyTab } from './my_tab';
import { topPage } from './sign_in';

export { topPage };

/** From the main page: the "my" tab's wallet card opens "我的账户". */
export async function openWallet(page: Page): Promise<void> {
  await openMyTab(page);
  await page.getByTestId('wallet-card').getByRole('button', { name: '我的余额' }).click();
  await expect(topPage(page).getByTestId('wallet-balance')).toBeVisible();
}

/** On a top-up page: types the amount and pays it in the WeChat sandbox. */
export async function topUpByWeChat(page: Page, amount: string): Promise<void> {
  const form = topPage(page);
  await form.getByRole('textbox').fill(amount);
  await form.getByRole('button', { name: '立即充值' }).click();
  const pay = topPage(page);
  await expect(pay.getByTestId('pay-amount')).toContainText(amount);
  await expect(pay.getByRole('radio', { name: '余额支付' })).toHaveCount(0);
  await pay.getByRole('radio', { name: '微信支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).click();
}
