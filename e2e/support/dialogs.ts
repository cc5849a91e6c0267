import { expect, type Page } from '@playwright/test';
import { openApp } from './fixtures';

/** Opens the app with consent given, waits for the first screen to hand over, then shows the dialogs stage. */
export async function openDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('privacy') === null) localStorage.setItem('privacy', 'true');
  });
  await openApp(page);
  await page.waitForFunction(() => window.__lanyuDialogs !== undefined);
  await expect.poll(() => page.evaluate(() => window.__lanyuDialogs!.routes()), { timeout: 15_000 }).not.toContain('splash');
  await page.evaluate(() => window.__lanyuDialogs!.stage());
  await expect(page.getByText('对话框与图片')).toBeVisible();
}

export const dialogsLog = (page: Page) => page.evaluate(() => [...window.__lanyuDialogs!.log]);
export const routes = (page: Page) => page.evaluate(() => window.__lanyuDialogs!.routes());
