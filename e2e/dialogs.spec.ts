/*
 * Exercises pictures, alerts, toasts and the purchase sheets through `window.__lanyuDialogs`, a
 * hook the page offers once `openDialogs` has run. A test triggers a dialog inside the page with
 * `evaluate`, handles it as a user would, then reads back two traces: `routes`, the stack of open
 * pages and overlays, and `dialogsLog`, the results the dialogs reported. Both are polled, because
 * closing and reporting may finish after the tap returns.
 */
import { test, expect } from './support/fixtures';
import { dialogsLog, openDialogs, routes } from './support/dialogs';

test('a picture shown twice is fetched once, also after a reload', async ({ page, standin }) => {
  const picture = `${standin.url}/static/avatar/e2e-cache-1.svg`;
  // Kept in the test process, not in the page, so the count carries on across the reload. The
  // listener is attached before the stage opens and misses no request.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url() === picture) fetched.push(r.url());
  });
  await openDialogs(page);
  const shown = page.locator(`[data-url="${picture}"][data-state="ready"] img`);

  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((u) => window.__lanyuDialogs!.pictures([u, u]), picture);
  await expect(shown).toHaveCount(2);
  // A `blob:` source shows that the image is drawn from bytes the page already holds, not loaded
  // from the address by the `img` itself.
  await expect(shown.first()).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: `${process.env.E2E_RESULTS ?? 'test-results'}/dialogs-pictures.png` });
  await page.goBack();
  // Waits until the first picture page has left the stack; its two images would otherwise be
  // counted along with the next one.
  await expect.poll(() => routes(page)).toEqual(['dialogs-stage']);
  await page.evaluate((u) => window.__lanyuDialogs!.pictures([u]), picture);
  await expect(shown).toHaveCount(1);
  // Three images drawn so far, one request.
  expect(fetched).toHaveLength(1);

  // a new process finds the bytes in Cache Storage
  await page.reload();
  await openDialogs(page);
  await page.evaluate((u) => window.__lanyuDialogs!.pictures([u]), picture);
  await expect(shown).toHaveCount(1);
  expect(fetched).toHaveLength(1);
});

test('a missing picture shows its placeholder', async ({ page, standin }) => {
  await openDialogs(page);
  await page.evaluate((u) => window.__lanyuDialogs!.pictures([u]), `${standin.url}/static/files/none-such.png`);
  await expect(page.locator('[data-state="failed"] [data-asset="assets/images/briskoi_default_portrait.png"]')).toBeVisible();
});

test('alerts, the loading overlay and back', async ({ page }) => {
  await openDialogs(page);

  // an alert that refuses back survives the browser's back button
  await page.evaluate(() => window.__lanyuDialogs!.alert('账户因涉及违规已被封禁，如有疑问请联系客服！', false, false));
  await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('账户因涉及违规已被封禁，如有疑问请联系客服！')).toBeVisible();
  await page.evaluate(() => window.__lanyuDialogs!.coin('签到成功 +10金币'));
  await page.screenshot({ path: `${process.env.E2E_RESULTS ?? 'test-results'}/dialogs-alert.png` });
  await page.getByRole('button', { name: '确定' }).click();
  // Exact equality also proves that the refused back key reported nothing: the single entry comes
  // from the tap on "确定".
  await expect.poll(() => dialogsLog(page)).toEqual(['alert:ok']);
  await expect.poll(() => routes(page)).toEqual(['dialogs-stage']);

  // back during a loading overlay keeps the page beneath it
  await page.evaluate(() => window.__lanyuDialogs!.pictures([]));
  await page.evaluate(() => window.__lanyuDialogs!.loading(1500));
  await expect(page.getByRole('status', { name: '正在加载' })).toBeVisible();
  await page.goBack();
  // The overlay has to be seen still on top after the back key, and then to leave by itself, with
  // "pictures" untouched beneath it.
  await expect.poll(() => routes(page)).toEqual(['dialogs-stage', 'pictures', 'loading']);
  await expect.poll(() => routes(page)).toEqual(['dialogs-stage', 'pictures']);

  // the input alert refuses a blank text with a toast at the bottom
  await page.evaluate(() => window.__lanyuDialogs!.input());
  await page.getByRole('button', { name: '确定' }).click();
  const toast = page.locator('.adm-toast-main', { hasText: '输入内容不能为空' });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // Distance from the toast's lower edge to the bottom of a screen 844 high: a toast at y 774 with
  // height 40 ends at 814, which leaves 30.
  expect(Math.round(844 - (box.y + box.height))).toBe(30);
  // a message of a dozen characters stays on one line, centred
  await page.evaluate(() => window.__lanyuDialogs!.toast('网络连接失败，请稍后重试'));
  const line = (await page.locator('.adm-toast-main', { hasText: '网络连接失败' }).boundingBox())!;
  expect(line.height).toBeLessThan(50);
  // The toast's middle is compared with x 195, with less than two pixels of play for rounding.
  expect(Math.abs(line.x + line.width / 2 - 195)).toBeLessThan(2);
  // The surrounding blanks are typed on purpose: the log below must hold the name without them.
  await page.getByPlaceholder('请输入昵称').fill('  小岚  ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => dialogsLog(page)).toContain('input:小岚');
});

test('purchase sheet: units, discount total, closed before the order goes on', async ({ page, standin }) => {
  await openDialogs(page);
  await page.evaluate(() => window.__lanyuDialogs!.buy({ content: '一对一倾诉 · 温柔陪伴', price: 50, freePrice: 30, orderType: 1, chatTime: 50 }));
  const total = page.getByTestId('buy-total');
  // Two figures run together in the text: the discounted total 30.0 and then the plain price 50.
  // With two units the total becomes 60.0 while the 50 stays, which reads 60.050.
  await expect(total).toHaveText('总价 ¥ 30.050');
  await page.getByRole('button', { name: '增加' }).click();
  await expect(total).toHaveText('总价 ¥ 60.050');
  // Two units of 50 from `chatTime` make 100; `exact` keeps longer texts containing 100 from
  // matching.
  await expect(page.getByText('100', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__lanyuDialogs!.toast('已选择 2 份'));
  await page.screenshot({ path: `${process.env.E2E_RESULTS ?? 'test-results'}/dialogs-buy-sheet.png` });
  await page.getByRole('button', { name: '确认下单' }).click();
  // The entry carries the number of units and the top route at the moment of ordering.
  // "dialogs-stage" there means that the sheet had already closed.
  await expect.poll(() => dialogsLog(page)).toEqual(['buy:2:dialogs-stage']);

  await page.evaluate((a) => window.__lanyuDialogs!.placeOrder('您的免费咨询次数已用完', a), `${standin.url}/static/avatar/expert-7.svg`);
  await expect(page.getByText('立即下单，聊个痛快')).toBeVisible();
  await page.screenshot({ path: `${process.env.E2E_RESULTS ?? 'test-results'}/dialogs-place-order.png` });
  await page.getByRole('button', { name: '我要下单' }).click();
  await expect.poll(() => dialogsLog(page)).toContain('order:dialogs-stage');
});
