import { expect, type Page } from '@playwright/test';
import { ACCOUNTS } from '../../server/seed/accounts';

export { ACCOUNTS };

type Api = <T = unknown>(path: string, body?: unknown) => Promise<T>;

/** Consent given in an earlier run: the app starts without the consent alert. */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('privacy') === null) localStorage.setItem('privacy', 'true');
  });
}

/**
 * A signed-in user as a sign-in leaves it: the session cookie, and the stored record with its IM
 * signature. Call before the page loads.
 */
export async function signInAs(page: Page, userId: string): Promise<Record<string, unknown>> {
  const res = await page.request.post('/__test/im/sign-in', { data: { userId } });
  const record = ((await res.json()) as { body: { data: Record<string, unknown> } }).body.data;
  await page.addInitScript((text) => {
    if (localStorage.getItem('userInfoEntity') === null) localStorage.setItem('userInfoEntity', JSON.stringify(text));
  }, JSON.stringify(record));
  return record;
}

/** The main page's IM sign-in, waited for until the IM service has the user. */
export async function imSignIn(page: Page, userId: string): Promise<void> {
  await page.waitForFunction(() => window.__shell !== undefined);
  await page.evaluate(() => window.__shell!.imSignIn());
  await expect.poll(() => page.evaluate(() => window.__shell!.imLoginUser())).toBe(userId);
}

export async function mainPage(page: Page): Promise<void> {
  await expect(page.locator('[data-placeholder="BriskoiHomePage"], [data-first-screen]').first()).toBeVisible();
}

export const consentAlert = (page: Page) => page.getByRole('dialog').filter({ hasText: '服务协议和隐私协议' });

export async function setVersion(api: Api, patch: Record<string, unknown>): Promise<void> {
  await api('/__test/app-version', patch);
}

/** A custom message from one of the back end's senders. */
export async function systemSend(api: Api, from: string, to: string, payload: unknown): Promise<void> {
  const r = await api<{ success: boolean; msg: string }>('/__test/im/send', { from, to, payload });
  expect(r.success, r.msg).toBe(true);
}

/** A custom message from anyone, past the hub's own checks. */
export async function inject(api: Api, from: string, to: string, payload: unknown): Promise<void> {
  await api('/__test/im/inject', { from, to, payload });
}

export async function imState(api: Api, userId: string) {
  return (await api<{ body: { online: boolean; unread: number; client: { appState: string; backgroundUnread?: number } | null } }>(`/__test/im/state?userId=${userId}`)).body;
}
