import { expect, type Page } from '@playwright/test';
import { openMyTab } from './my_tab';
import { topPage } from './sign_in';

/** From the main page: "我的" → "我的订单". */
export async function openOrders(page: Page): Promise<void> {
  await openMyTab(page);
  await page.getByText('我的订单', { exact: true }).click();
  await expect(shownList(page)).toBeVisible();
}

/** The list on screen (of the shown side and state tab). */
export const shownList = (page: Page) => topPage(page).locator('[data-testid^="order-list-"]:visible');

/** One order with its buttons in the list on screen. */
export const orderItem = (page: Page, id: number) => shownList(page).locator(`[data-testid="order-item"][data-order-id="${id}"]`);

export async function openStateTab(page: Page, title: '全部' | '待支付' | '待咨询' | '已完成'): Promise<void> {
  await topPage(page).locator('.adm-tabs-tab:visible', { hasText: title }).click();
  await expect(topPage(page).locator(`[role="tabpanel"][aria-label="${title}"]:visible`)).toBeVisible();
}
