import { test, expect } from './support/fixtures';
import { openKit2 } from './support/kit2';

test('a 10,000-message conversation opens at its end, grows older pages above without a jump and follows a new message', async ({ page }, testInfo) => {
  await openKit2(page);
  await page.evaluate(() => window.__lanyuKit2!.conversation());
  const list = page.getByLabel('消息列表');
  await expect(list.getByText(/^第9999条/)).toBeVisible();
  await expect(list.getByText(/^第9800条/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('conversation.png') });

  // up to the oldest loaded message: the page before it arrives above, and what was on screen stays
  // where the reader left it, at the top, instead of being pushed 200 messages down
  await list.evaluate((el) => (el.scrollTop = 0));
  const oldest = list.getByText(/^第9800条/);
  await expect(oldest).toBeVisible();
  await expect(list.getByText(/^第9799条/)).toBeAttached();
  const top = (await list.boundingBox())!.y;
  await expect.poll(async () => ((await oldest.boundingBox())?.y ?? Infinity) - top).toBeLessThan(120);
  await expect(oldest).toBeInViewport();
  expect(await list.getByTestId('message').count()).toBeLessThan(60);

  // a new message at the bottom is followed while the reader is at the bottom
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.getByText(/^第9999条/)).toBeVisible();
  await page.getByRole('button', { name: '发送' }).click();
  await expect(list.getByText(/^新消息/)).toBeVisible();
});
