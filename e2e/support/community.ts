import { expect, type Page } from '@playwright/test';
import { topPage } from './sign_in';

/** The main page's "心事" tab: the square with its worry list. */
export async function openSquare(page: Page) {
  await page.locator('.adm-tab-bar-item-title', { hasText: '心事' }).click();
  const square = page.getByRole('tabpanel', { name: '心事' });
  await expect(square.getByTestId('worry-card').first()).toBeVisible();
  return square;
}

export { topPage };
