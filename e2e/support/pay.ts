import { expect, type Page } from '@playwright/test';
import { openExpertPage } from './experts';
import { topPage } from './sign_in';

export { topPage };

/** Opens the counsellor directory and, from its row, the named counsellor's detail page. */
export async function openCounsellor(page: Page, name: string): Promise<void> {
  await openExpertPage(page, 'directory');
  await topPage(page).getByTestId('expert-row').filter({ hasText: name }).first().click();
  await expect(topPage(page).locator('[data-page="BriskoExpertDetailPage"]')).toBeVisible();
  await expect(topPage(page).getByText(name).first()).toBeVisible();
}

/** The sandbox sheet that stands where the WeChat or Alipay app would. */
export const sandboxSheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });

/** Types six digits on the pay-password keypad. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keypad = topPage(page);
  await expect(keypad.getByText('请输入支付密码')).toBeVisible();
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

export interface OrderRow {
  id: number;
  userId: string;
  businessName: string;
  price: number;
  chatTime: number;
  payStatus: number;
  chatStatus: number;
  tranStatus: number;
  isEvaluate: number | null;
}
