import { expect, type Page } from '@playwright/test';
import { openApp } from './fixtures';
import { mainPage, withConsent } from './shell';

type Api = <T = unknown>(path: string, body?: unknown) => Promise<T>;

/**
 * Opens the app past consent to the main page, then the SMS-code sign-in page the way a signed-out
 * user gets there: the "我的" tab, then its header.
 */
export async function openSignIn(page: Page): Promise<void> {
  await withConsent(page);
  await openApp(page);
  await mainPage(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '个人信息' }).click();
  await expect(topPage(page).getByRole('heading', { name: '验证码登录' })).toBeVisible();
}

/** The SMS code the stand-in texted to a phone last (test API). */
export async function smsCode(api: Api, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const r = await api<{ success: boolean; body?: { code: string } }>(`/__test/sms?phoneNum=${phone}`);
      code = r.body?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The top page: pages below it stay mounted but hidden. */
export const topPage = (page: Page) => page.locator('[data-route-top]');

/** The signed-in record the app stored. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('userInfoEntity');
    return text ? (JSON.parse(JSON.parse(text) as string) as Record<string, unknown>) : null;
  });
}
