import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { openMyTab, signInByPassword, toMainPage } from './support/my_tab';

const trapArmed = (page: import('@playwright/test').Page) =>
  expect.poll(() => page.evaluate(() => (history.state as { lanyu?: string } | null)?.lanyu)).toBe('lanyu-trap');

/** The browser's back, answered once the app has armed its history entry again. */
async function systemBack(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((arrived) => {
        addEventListener('popstate', () => arrived(), { once: true });
        history.back();
      }),
  );
  await trapArmed(page);
}

test('back on the main page stays in the app, and so do two backs from About', async ({ page }) => {
  await toMainPage(page);
  const start = page.url();
  await systemBack(page);
  await expect(page.locator('[data-first-screen]')).toBeVisible();

  await openMyTab(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  const about = page.getByText('检查更新');
  await expect(about).toBeVisible();
  await systemBack(page);
  await expect(about).toHaveCount(0);
  await systemBack(page);
  await expect(page.getByTestId('my-page')).toBeVisible();
  expect(page.url()).toBe(start);
});

test('an offline follow list offers "点击刷新", which loads the rows once the line is back', async ({ page }) => {
  await toMainPage(page);
  await openMyTab(page);
  await signInByPassword(page, ACCOUNTS.counsellor.phone);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await openMyTab(page);

  const blocked = '**/android/zrFocus/getBefocusList**';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('shortcut-card').getByText('我的关注').click();
  const list = page.locator('[data-route-top]');
  const retry = list.getByRole('button', { name: '点击刷新' });
  await expect(retry).toBeVisible();
  await expect(list.getByText('无网络连接')).toBeVisible();
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('follow-list-offline.png') });

  await page.unroute(blocked);
  await retry.click();
  await expect(list.getByTestId('attention-row').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('follow-list-rows.png') });
});
