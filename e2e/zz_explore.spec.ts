/*
 * Opens the client's orders one after another and records the text and a screenshot of each detail
 * page. Apart from waiting for the list to appear it asserts nothing, so its result is the console
 * output and the pictures.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { topPage } from './support/pay';
import { openOrders, openStateTab } from './support/orders';
// Fixes what the page reads as the current date while its timers keep running; set before sign-in
// so that the app loads under this date.
test.beforeEach(async ({ page }) => { await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00')); });
test('explore', async ({ page, standin }) => {
  const orders = await standin.api<any[]>('/__test/inspect/orders');
  console.log(JSON.stringify(orders.map((o) => ({ id: o.id, u: o.userId, a: o.advisoryId, f: o.orderFrom, n: o.businessName, c: o.chatStatus, p: o.payStatus, t: o.tranStatus, price: o.price }))));
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openOrders(page);
  await openStateTab(page, '全部');
  const items = topPage(page).getByTestId('order-item');
  await expect(items.first()).toBeVisible();
  // Counted once before the loop, so the list must keep its length and order while details are
  // opened and closed.
  const n = await items.count();
  await page.screenshot({ path: test.info().outputPath('list.png') });
  console.log('rows', n, JSON.stringify(await items.allInnerTexts()));
  for (let i = 0; i < n; i++) {
    // The item is located again on each round, because the list has been left and returned to.
    await topPage(page).getByTestId('order-item').nth(i).scrollIntoViewIfNeeded();
    // The click lands near the top left corner instead of the centre, which is Playwright's
    // default.
    await topPage(page).getByTestId('order-item').nth(i).locator('[data-testid="order-row"], :scope').first().click({ position: { x: 30, y: 20 } });
    await page.waitForTimeout(700);
    console.log('detail', i, JSON.stringify(await topPage(page).innerText()));
    await page.screenshot({ path: test.info().outputPath(`detail-${i}.png`) });
    await page.goBack();
    await page.waitForTimeout(500);
  }
});
