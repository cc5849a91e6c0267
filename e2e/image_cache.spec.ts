/*
 * Checks that the app's picture cache keeps its records in OPFS across a reload. The avatar on the
 * my tab fills the cache, the records are read through window.__shell, and after the reload the
 * same keys must still be there.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openMyTab } from './support/my_tab';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS } from './support/shell';

const shots = process.env.E2E_RESULTS ?? 'test-results';

async function records(page: Page) {
  // __shell is set by the app while it starts, so a read straight after a reload has to wait for
  // it.
  await page.waitForFunction(() => window.__shell !== undefined);
  return page.evaluate(() => window.__shell!.imageCacheRecords());
}

test('the picture records are kept in OPFS and survive a reload', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  const avatar = page.getByTestId('my-page').getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: `${shots}/image-cache-avatar.png` });

  await expect
    .poll(() => records(page), { timeout: 20_000 })
    .toMatchObject({
      storage: 'opfs',
      keys: expect.arrayContaining([expect.stringContaining('/static/avatar/')]),
    });
  // Taken only once the avatar's key is present; an earlier snapshot could be empty and would make
  // the comparison after the reload meaningless.
  const before = await records(page);

  // the main page again, without the my tab: only a kept record can still name the avatar
  await page.reload();
  await expect(page.locator('[data-first-screen]')).toBeVisible();
  await expect
    .poll(() => records(page), { timeout: 20_000 })
    .toMatchObject({ storage: 'opfs', keys: expect.arrayContaining(before.keys) });
  expect((await records(page)).count).toBeGreaterThanOrEqual(before.count);
});
