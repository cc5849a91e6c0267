import { expect, type Page } from '@playwright/test';
import { topPage } from './sign_in';

/** The main page's "心事" tab: the square with its worry list. */
export async function openSquare(page: Page) {
  await page.locator('.adm-tab-bar-item-title', { hasText: '心事' }).click();
  const square = page.getByRole('tabpanel', { name: '心事' });
  await expect(square.getByTestId('worry-card').first()).toBeVisible();
  return square;
}

/** Opens a community detail page by name (test builds), as the message centre's notices will. */
export async function openCommunityPage(page: Page, name: 'worry' | 'squarePost', props: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => window.__lanyuCommunity !== undefined);
  await page.evaluate(([n, p]) => void window.__lanyuCommunity!.open(n as 'worry', p as Record<string, unknown>), [name, props] as const);
}

export { topPage };
