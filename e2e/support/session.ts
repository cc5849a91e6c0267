import { expect, type Page } from '@playwright/test';
import { SEED_PASSWORD } from '../../server/seed/accounts';
import { openApp } from './fixtures';
import { mainPage, signInAs, withConsent } from './shell';
import { openSignIn, storedUser, topPage } from './sign_in';

export interface SeedAccount {
  id: string;
  phone: string;
}

/**
 * Signed in as a seed account, on the main page, consent given; answers the stored user record.
 * By default the app starts as an earlier sign-in left it (the session cookie, and the stored record
 * with its IM signature, from the stand-in's test API). With `road: 'sign-in page'` the test taps
 * its way in as a signed-out user does: "我的", its header, "密码登录" with the seed password.
 */
export async function signedInOnMainPage(
  page: Page,
  account: SeedAccount,
  { road = 'stored' }: { road?: 'stored' | 'sign-in page' } = {},
): Promise<Record<string, unknown>> {
  if (road === 'stored') {
    await withConsent(page);
    const record = await signInAs(page, account.id);
    await openApp(page);
    await mainPage(page);
    return record;
  }
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: '密码登录' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(account.phone);
  await form.getByLabel('请输入密码').fill(SEED_PASSWORD);
  await form.getByRole('checkbox', { name: '同意' }).click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await mainPage(page);
  await expect.poll(async () => (await storedUser(page))?.id).toBe(account.id);
  return (await storedUser(page))!;
}

/** A plain user without worry topics is asked for them on the main page: one is chosen. */
export async function chooseTopic(page: Page): Promise<void> {
  const sheet = page.locator('[data-route="checkbox-dialog"]');
  await expect(sheet).toBeVisible();
  await sheet.getByText('压力', { exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
}
