import { test, expect, openApp } from './support/fixtures';

test('boots at phone size, pushes a page, and the browser back key returns or is vetoed', async ({ page }) => {
  await page.goto('/');
  // the splash picture is painted before any script runs
  await expect(page.locator('#boot-splash, [data-testid="splash"]').first()).toBeVisible();
  await openApp(page);
  await page.getByRole('button', { name: '打开第二页' }).click();
  await expect(page.getByText('第二页', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByText('第二页', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开第二页' })).toBeVisible();

  await page.getByRole('button', { name: '打开第二页' }).click();
  await page.getByRole('switch', { name: '阻止返回' }).click();
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(page.getByText('第二页', { exact: true })).toBeVisible();
  // the history still holds our entry: after lifting the veto, back works again
  await page.getByRole('switch', { name: '阻止返回' }).click();
  await page.goBack();
  await expect(page.getByText('第二页', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: '打开第二页' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('返回结果：已完成')).toBeVisible();
});

test('the stand-in answers requests with the envelope', async ({ request }) => {
  const ping = await (await request.get('/__test/ping')).json();
  expect(ping).toMatchObject({ success: true, errorCode: '000' });
  const missing = await request.get('/android/no/such/route');
  expect(await missing.json()).toMatchObject({ success: false, errorCode: '404', msg: '接口不存在' });
});

test('at desktop width the app is a centred phone column', async ({ browser, standin }) => {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: standin.url });
  const page = await ctx.newPage();
  await openApp(page);
  const box = await page.locator('#root').boundingBox();
  expect(box!.width).toBe(390);
  expect(Math.round(box!.x)).toBe(Math.round((1280 - 390) / 2));
  await ctx.close();
});
