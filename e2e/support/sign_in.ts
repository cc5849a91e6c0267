import { expect, type Page } from '@playwright/test';
import { openApp } from './fixtures';
import { mainPage, withConsent } from './shell';

type Api = <T = unknown>(path: string, body?: unknown) => Promise<T>;

const BAN_PROBE = '/android/__e2e/banned';

/**
 * Opens the app past consent to the main page, then the SMS-code sign-in page. Until the main page
 * has an entry of its own, the page is reached the way a forced sign-out reaches it: a reply with
 * the ban code, "确定", and the sign-in page is the only route.
 */
export async function openSignIn(page: Page): Promise<void> {
  await withConsent(page);
  await page.route(`**${BAN_PROBE}`, (route) =>
    route.fulfill({ json: { msg: '', success: false, errorCode: '999' } }),
  );
  await openApp(page);
  await mainPage(page);
  await page.waitForFunction(() => window.__shell !== undefined);
  await page.evaluate((path) => window.__shell!.request('get', path), BAN_PROBE);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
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
