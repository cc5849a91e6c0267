import { expect, type Page } from '@playwright/test';
import { openApp } from './fixtures';

/** Opens the app, then the first kit's gallery page through its development hook. */
export async function openKitGallery(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => typeof window.__lanyuOpenKitGallery === 'function');
  await page.evaluate(() => window.__lanyuOpenKitGallery!());
  await expect(page.getByText('组件一览')).toBeVisible();
}
