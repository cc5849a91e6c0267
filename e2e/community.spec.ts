import { test, expect } from './support/fixtures';
import { ACCOUNTS } from './support/shell';
import { signedInOnMainPage } from './support/session';
import { openSquare } from './support/community';

test('the square tab shows the worries in two columns, anonymous ones unnamed', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  const square = await openSquare(page);
  await expect(page.getByRole('tab', { name: '故事' })).toBeVisible();
  const first = square.getByTestId('worry-card').first();
  await expect(first).toContainText('最近总是睡不好');
  await expect(first).toContainText('匿名');
  // two columns: the second card stands beside the first
  const second = square.getByTestId('worry-grid').locator(':scope > div').nth(1).getByTestId('worry-card').first();
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  expect(b!.x).toBeGreaterThan(a!.x + 100);
  await page.screenshot({ path: test.info().outputPath('square-worries.png') });
  await page.getByRole('tab', { name: '故事' }).click();
  await expect(page.getByRole('tabpanel', { name: '故事' }).getByTestId('news-item').first()).toBeVisible();
});
