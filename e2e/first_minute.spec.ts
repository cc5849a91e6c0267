/*
 * Drives the app in a real browser through its first minute of use: system back, an offline list,
 * a slow or failed page chunk, and the signed-out forms. Each test starts from the main page and
 * opens the my tab by itself, so none relies on another's state. Network trouble is staged with
 * Playwright routes, which have to be in place before the tap that sends the request.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { openMyTab, signInByPassword, toMainPage } from './support/my_tab';

/**
 * Polls because the entry may be armed a little after navigation; a null history state reads as
 * undefined and keeps the poll going until it times out.
 */
const trapArmed = (page: import('@playwright/test').Page) =>
  expect.poll(() => page.evaluate(() => (history.state as { lanyu?: string } | null)?.lanyu)).toBe('lanyu-trap');

/** The browser's back, answered once the app has armed its history entry again. */
async function systemBack(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((arrived) => {
        // history.back() returns before the navigation happens, so the listener is added first and
        // the promise holds evaluate open until popstate arrives.
        addEventListener('popstate', () => arrived(), { once: true });
        history.back();
      }),
  );
  // Without this wait, a second back straight after could run before the entry is armed and leave
  // the app.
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
  // The first back closed About; this one finds the my tab with nothing above it, and must leave
  // both the tab and the URL as they were.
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
  // Blocked only after sign-in, and only for this one request, so the rest of the app stays
  // online.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('shortcut-card').getByText('我的关注').click();
  const list = page.locator('[data-route-top]');
  const retry = list.getByRole('button', { name: '点击刷新' });
  await expect(retry).toBeVisible();
  await expect(list.getByText('无网络连接')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('follow-list-offline.png') });

  // Lifted before the tap, or the retry would be aborted too.
  await page.unroute(blocked);
  await retry.click();
  await expect(list.getByTestId('attention-row').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('follow-list-rows.png') });
});

test('a page whose code is slow shows its bar and a spinner at once; a failed chunk offers "加载失败，点击重试"', async ({ page }) => {
  // the About page's code: first it fails, then it comes (held from the start: idle time may ask for it early)
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let fail = true;
  await page.route('**/assets/briskoi_about_page-*.js', async (route) => {
    // Read afresh for each request: while true the chunk is aborted; once false, the retry waits
    // on held until release() is called.
    if (fail) return route.abort('internetdisconnected');
    await held;
    return route.continue();
  });
  await toMainPage(page);
  await openMyTab(page);
  await page.getByRole('button', { name: '关于我们' }).click();
  const top = page.locator('[data-route-top]');
  const retry = top.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(top.getByText('关于', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lazy-page-failed.png') });

  fail = false;
  await retry.click();
  // The chunk is still held here, so the spinner cannot vanish before it is checked and captured.
  await expect(top.getByRole('progressbar', { name: '正在加载' })).toBeVisible();
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lazy-page-loading.png') });
  release();
  await expect(top.getByText('检查更新')).toBeVisible();
});

test('the sign-in, registration and reset forms share one look', async ({ page }) => {
  await toMainPage(page);
  await openMyTab(page);
  await page.getByRole('button', { name: '个人信息' }).click();
  // Locators resolve at each use, so this one follows whichever page is on top as the forms
  // change.
  const top = page.locator('[data-route-top]');
  await expect(top.getByText('验证码登录')).toBeVisible();
  await top.getByRole('checkbox', { name: '同意' }).click();
  await page.screenshot({ path: test.info().outputPath('form-code-login.png') });
  await top.getByRole('button', { name: '密码登录' }).click();
  await expect(top.getByText('注册账号')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('form-password-login.png') });
  await top.getByRole('button', { name: '注册账号' }).click();
  await expect(top.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('form-register.png') });
  // Returns to the password form, which holds the reset button.
  await top.getByRole('button', { name: '返回' }).click();
  await top.getByRole('button', { name: '忘记密码' }).click();
  await expect(top.getByRole('button', { name: '发送验证码' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('form-reset.png') });
});
