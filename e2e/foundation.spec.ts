import { test, expect, pressBack } from './support/fixtures';
import { consentAlert, mainPage } from './support/shell';

test('the splash picture is painted before any script runs and handed over without a jump', async ({ page, browser, standin }) => {
  // without scripts only index.html can have painted it
  const noScript = await browser.newContext({ baseURL: standin.url, viewport: { width: 390, height: 844 } });
  const bare = await noScript.newPage();
  await bare.route('**/*.js', (r) => r.abort());
  await bare.goto('/');
  const painted = bare.locator('#boot-splash .boot-splash__logo');
  await expect(painted).toBeVisible();
  const before = await painted.boundingBox();
  await noScript.close();

  // with scripts the React splash takes over at the same place
  await page.goto('/');
  await expect(consentAlert(page)).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const after = await page.locator('[data-testid="splash"] .boot-splash__logo').boundingBox();
  expect(after).toEqual(before);
});

test('the consent alert is drawn with the page; a tap made before the app is ready is carried out, the alert never moving', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/*.js', async (r) => {
    await held;
    await r.continue();
  });
  // the page's own load waits for the held scripts
  await page.goto('/', { waitUntil: 'commit' });
  const alert = consentAlert(page);
  await expect(alert).toBeVisible();
  const drawn = await alert.boundingBox();
  await alert.getByRole('button', { name: '同意' }).click();
  expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBeNull();

  release();
  await mainPage(page);
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBe('true');

  // taken over by the app, the alert stays where the page drew it
  await page.evaluate(() => localStorage.clear());
  await page.unroute('**/assets/*.js');
  await page.reload();
  await page.waitForFunction(() => document.querySelector('[data-route="consent"] [role="dialog"]') !== null);
  expect(await alert.boundingBox()).toEqual(drawn);
});

test('a page pushed above the alert returns with the browser back; the alert itself refuses back', async ({ page }) => {
  await page.goto('/');
  const alert = consentAlert(page);
  // back is the app's once the splash has taken the page's alert over
  await expect(page.locator('[data-route="consent"]').getByRole('dialog')).toBeVisible();

  await pressBack(page);
  await expect(alert).toBeVisible();

  await alert.getByRole('button', { name: '隐私协议' }).click();
  // the pushed page's bar (the alert's own button stays beneath it, hidden)
  await expect(page.locator('[data-route-top]').getByText('隐私协议', { exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toBeVisible();
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(alert).toBeVisible();

  // the history still holds our entry: back keeps being the app's
  await pressBack(page);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '同意' }).click();
  await mainPage(page);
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
  await page.goto('/');
  await expect(consentAlert(page)).toBeVisible();
  const box = await page.locator('#root').boundingBox();
  expect(box!.width).toBe(390);
  expect(Math.round(box!.x)).toBe(Math.round((1280 - 390) / 2));
  // the alert stays inside the column
  const dialog = await consentAlert(page).boundingBox();
  expect(dialog!.x).toBeGreaterThanOrEqual(box!.x);
  expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(box!.x + box!.width);
  await ctx.close();
});
