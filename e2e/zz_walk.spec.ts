/*
 * Opens entries of the "my" tab while their back-end calls fail, and logs what the user is left
 * with. The two roles and two failure modes give four tests, which report through the console and
 * screenshots without judging the result.
 */
import { test } from './support/fixtures';
import { signedInOnMainPage } from './support/session';
import { openMyTab } from './support/my_tab';
import { ACCOUNTS } from '../server/seed/accounts';
import type { Page } from '@playwright/test';

/**
 * The keys must also be keys of `ACCOUNTS`, since they choose who signs in.
 */
const ENTRIES: Record<string, string[]> = {
  client: ['我的余额', '我的金币', '我的积分', '我的发布', '我的关注', '推广服务', '测试记录', '我的订单', '优惠券', '我的困扰', '我的群组'],
  counsellor: ['咨询师设置', '工作室服务', '我的订单'],
};
/**
 * Sent with status 200, so the failure lies in the body and not in the transport, unlike the
 * aborted requests.
 */
const REFUSE = JSON.stringify({ errorCode: '001', success: false, msg: '服务繁忙，请稍后再试', body: {} });

async function outcome(page: Page) {
  // A fixed pause gives the page time to settle; a spinner still counted afterwards points to
  // endless loading.
  await page.waitForTimeout(2500);
  const top = page.locator('[data-route-top]');
  const state = await top.locator('[data-testid=state-layout]').allInnerTexts();
  const spin = await top.locator('[role=progressbar], .adm-spin-loading, .adm-dot-loading').count();
  const toasts = await page.locator('.adm-toast-main').allInnerTexts();
  return JSON.stringify({ state, spin, toasts });
}

for (const [who, entries] of Object.entries(ENTRIES))
  for (const mode of ['abort', 'refuse'] as const)
    test(`walk fail ${who} ${mode}`, async ({ page }) => {
      test.setTimeout(300_000);
      await signedInOnMainPage(page, ACCOUNTS[who as 'client']);
      for (const e of entries) {
        await openMyTab(page);
        // Failing starts after the tab is open, so sign-in and the tab itself load normally.
        await page.route('**/android/**', (r) => (mode === 'abort' ? r.abort() : r.fulfill({ status: 200, contentType: 'application/json', body: REFUSE })));
        await page.getByTestId('my-page').getByText(e, { exact: true }).first().click();
        console.log(who, mode, e, await outcome(page));
        await page.screenshot({ path: `/tmp/walk/fail-${who}-${mode}-${e}.png` });
        // The route is lifted before the reload, otherwise the main page would start with failing
        // calls too.
        await page.unroute('**/android/**');
        await page.goto('/');
        await page.locator('[data-first-screen]').waitFor();
      }
    });
