import { expect, type Page } from '@playwright/test';
import { SEED_PASSWORD } from '../../server/seed/accounts';

/** Opens the app to its main page, agreeing to the consent alert when it is shown. */
export async function toMainPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const home = page.locator('[data-first-screen]');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(home.or(agree).first()).toBeVisible({ timeout: 15_000 });
  if (await agree.isVisible()) await agree.click();
  await expect(home).toBeVisible();
}

export async function openMyTab(page: Page): Promise<void> {
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

/** From the signed-out "my" tab: the header opens the sign-in, then the password sign-in with the seed password. */
export async function signInByPassword(page: Page, phone: string, password = SEED_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: '个人信息' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  const top = page.locator('[data-route-top]');
  await expect(top.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await top.getByPlaceholder('请输入手机号').fill(phone);
  await top.getByPlaceholder('请输入密码').fill(password);
  await top.getByRole('checkbox', { name: '同意' }).click();
  await top.getByRole('button', { name: '登录', exact: true }).click();
}
