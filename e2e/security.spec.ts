/*
 * Proves that signing out ends the session on the server and not just in the browser. The session
 * cookie of a signed-in client is copied into a separate request context, and the same user query
 * is sent from there before and after the sign-out. The first answer carries the account's data,
 * the second the code 401.
 */
import { request } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { openMyTab, signInByPassword, toMainPage } from './support/my_tab';

const shots = process.env.E2E_RESULTS ?? 'test-results';

test('after signing out, the old session cookie is worth nothing', async ({ page, context, standin }) => {
  await toMainPage(page);
  await openMyTab(page);
  await signInByPassword(page, ACCOUNTS.client.phone);
  await expect(page.getByText('登陆成功')).toBeVisible();
  const cookie = (await context.cookies()).find((c) => c.name === 'lanyu_sid');
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax' });
  // Cookie expiry is in seconds and Date.now() in milliseconds, hence the division. 29 × 86400 is
  // 2505600 seconds, so more than 29 days must remain.
  expect(cookie!.expires).toBeGreaterThan(Date.now() / 1000 + 29 * 86400);

  // someone who copied the cookie is the user, for now
  const thief = await request.newContext({ baseURL: standin.url, extraHTTPHeaders: { cookie: `lanyu_sid=${cookie!.value}`, userId: ACCOUNTS.client.id } });
  const look = () => thief.get(`/android/zruser/getZrUserById?id=${ACCOUNTS.client.id}`).then((r) => r.json() as Promise<{ errorCode: string; body?: { data?: { phoneNum?: string } } }>);
  expect(await look()).toMatchObject({ errorCode: '000', body: { data: { phoneNum: ACCOUNTS.client.phone } } });

  await openMyTab(page);
  await page.getByTestId('my-page').getByRole('button', { name: '退出' }).click();
  // Set up before the confirming click so the reply cannot be missed. Awaiting it also makes the
  // second query run only after the server has answered the sign-out.
  const ended = page.waitForResponse((r) => r.url().endsWith('/session/end'));
  await page.getByRole('button', { name: '确定' }).click();
  expect((await ended).ok()).toBe(true);
  await expect(page.locator('[data-route-top]').getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await page.screenshot({ path: `${shots}/signed-out.png` });

  expect(await look()).toMatchObject({ errorCode: '401' });
  await thief.dispose();
});
