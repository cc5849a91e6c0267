import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMyTab } from './support/my_tab';
import { signedInOnMainPage } from './support/session';
import { topPage } from './support/sign_in';
import { ACCOUNTS } from '../server/seed/accounts';

const BUSY = '服务繁忙，请稍后再试';
const REFUSAL = JSON.stringify({ errorCode: '001', success: false, msg: BUSY, body: {} });

/** Every request to the server answers as `how` says from now on: refused with words, or never answered. */
async function serverFails(page: Page, how: 'refused' | 'unreachable', url = '**/android/**'): Promise<void> {
  await page.route(url, (r) => (how === 'refused' ? r.fulfill({ status: 200, contentType: 'application/json', body: REFUSAL }) : r.abort()));
}

// a list whose load failed says so with a retry, never "nothing here" and never an endless spinner
const MY_TAB_LISTS = ['我的发布', '我的关注', '测试记录', '我的订单', '优惠券'];

for (const how of ['refused', 'unreachable'] as const)
  test(`lists of the my tab, a worry square and the test catalogue whose load was ${how} show why with a retry`, async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const said = how === 'refused' ? BUSY : '无网络连接';
    // the square's tab may be built in idle time while the my tab is walked: its list fails from the start
    const squareList = '**/android/zrQuestion/getZrQuestionList**';
    await serverFails(page, how, squareList);
    await signedInOnMainPage(page, ACCOUNTS.client);
    const failedState = (where = topPage(page)) => where.getByTestId('state-layout').filter({ hasText: said }).first();
    for (const entry of MY_TAB_LISTS) {
      await openMyTab(page);
      await serverFails(page, how);
      await page.getByTestId('my-page').getByText(entry, { exact: true }).click();
      await expect(failedState()).toBeVisible();
      await expect(failedState().getByRole('button', { name: '点击刷新' })).toBeVisible();
      await expect(topPage(page).getByText('暂无数据', { exact: true })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`${entry}.png`) });
      await page.unroute('**/android/**');
      await topPage(page).getByRole('button', { name: '返回' }).first().click();
      await expect(page.getByTestId('my-page')).toBeVisible();
    }
    await page.getByText('心事', { exact: true }).last().click();
    const square = page.getByRole('tabpanel', { name: '心事' }).first();
    await expect(failedState(square)).toBeVisible();
    await page.unroute(squareList);
    await page.getByText('首页', { exact: true }).last().click();
    await serverFails(page, how);
    await page.getByRole('button', { name: '心理测试' }).click();
    await expect(failedState()).toBeVisible();
    await expect(topPage(page).getByRole('status', { name: '加载中..' })).toHaveCount(0);
  });
