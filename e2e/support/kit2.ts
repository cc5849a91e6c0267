import { expect, type Page } from '@playwright/test';
import { openApp } from './fixtures';

/**
 * Opens the app with the privacy consent already given, lets the first screen hand over, then puts
 * the second kit's plain stage page as the only route.
 */
export async function openKit2(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('privacy') === null) localStorage.setItem('privacy', 'true');
  });
  await openApp(page);
  await page.waitForFunction(() => window.__lanyuKit2 !== undefined);
  await expect.poll(() => page.evaluate(() => window.__lanyuKit2!.routes()), { timeout: 15_000 }).not.toContain('splash');
  await page.evaluate(() => window.__lanyuKit2!.stage());
  await expect(page.getByText('组件二', { exact: true })).toBeVisible();
}
