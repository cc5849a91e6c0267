import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ACCOUNTS, consentAlert, signInAs, withConsent } from './support/shell';
import { topPage } from './support/sign_in';

test('first launch: consent, then the home tab with banners and sections; a banner leads to sign-in; "更多>" to the directory', async ({ page }) => {
  await page.goto('/');
  await consentAlert(page).getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('欢迎您！')).toBeVisible();
  const sections = page.getByTestId('home-sections');
  await expect(sections.getByTestId('home-banner')).toBeVisible();
  await expect(sections.getByText('排行榜单')).toBeVisible();
  await expect(sections.getByText('推荐咨询师')).toBeVisible();
  await expect(sections.getByText('岚语心谈公益咨询周开启，每天 20 个免费名额')).toBeVisible();
  // the first banner is an expert: a signed-out user is sent to sign in
  await sections.getByRole('button', { name: '轮播图1' }).first().click();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('欢迎您！')).toBeVisible();
  await sections.getByText('推荐咨询师').locator('xpath=../..').getByRole('button', { name: '更多>' }).click();
  // the directory's own title: the home tab beneath also says 咨询师 once it is covered and hidden
  await expect(page.locator('[data-route-top]').getByText('咨询师', { exact: true })).toBeVisible();
});

test('the finder: choose "婚姻", scroll to the second page', async ({ page }) => {
  await withConsent(page);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item-title', { hasText: '咨询' }).click();
  // the bar's title, not the "青少年心理辅导师" grades of the rows beneath
  await expect(page.getByTestId('brisko-app-bar').getByText('心理辅导', { exact: true })).toBeVisible();
  const rows = page.getByTestId('finder-list');
  await expect(rows.locator('[role="button"]').first()).toBeVisible();
  await page.getByRole('button', { name: '展开' }).click();
  const asked = page.waitForRequest((r) => r.url().includes('/zrexpert/getExpertList') && r.url().includes(encodeURIComponent('婚姻')));
  await page.getByRole('button', { name: '婚姻' }).click();
  const first = await asked;
  expect(new URL(first.url()).searchParams.get('rowIndex')).toBe('1');
  await expect(rows.locator('[role="button"]').first()).toBeVisible();
  const second = page.waitForRequest((r) => r.url().includes('/zrexpert/getExpertList') && new URL(r.url()).searchParams.get('rowIndex') === '2');
  await rows.locator('[role="button"]').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await second;
});

test('a counsellor taps "置顶": the server text and the countdown', async ({ page }) => {
  await withConsent(page);
  await signInAs(page, ACCOUNTS.counsellor.id);
  await page.goto('/');
  const top = page.getByRole('button', { name: '置顶', exact: true });
  await expect(top).toHaveText('置顶');
  await top.click();
  await expect(page.getByText('置顶成功')).toBeVisible();
  await expect(top).toHaveText(/^\d{3}$/);
  // not on the message tab
  await page.locator('.adm-tab-bar-item-title', { hasText: '消息' }).click();
  await expect(top).toBeHidden();
});

/** Holds back the app's own code (the early feed needs none of it) until the returned call. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/start-app-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a returning start draws its feed before the app has come; a tap made on it then is made on the app', async ({ page }) => {
  await withConsent(page);
  // the app's own code waits until the early feed has been looked at and tapped
  const release = await holdApp(page);
  await page.goto('/');
  const early = page.locator('[data-early-screen]');
  await expect(early.getByText('推荐咨询师')).toBeVisible();
  await expect(early.getByText('首页', { exact: true })).toBeVisible();
  // what covers the splash is the feed itself: nothing of it is for assistive technology
  await expect(page.getByRole('button', { name: '轮播图1' })).toHaveCount(0);
  await early.getByText('排行榜单').click();
  release();
  await expect(early).toHaveCount(0);
  await expect(topPage(page).getByTestId('brisko-app-bar')).toHaveText('排行榜');
  await page.goBack();
  await expect(page.getByTestId('home-sections').getByText('推荐咨询师')).toBeVisible();
  await expect(page.getByTestId('home-sections')).toHaveCount(1);
});

test('a returning start draws the pictures the phone already holds with its early feed', async ({ page }) => {
  await withConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-sections').locator('[data-url] img').first()).toBeVisible();
  // how the early feed's pictures stood when it was first drawn
  await page.addInitScript(() => {
    new MutationObserver((_, watch) => {
      const boxes = document.querySelectorAll<HTMLElement>('[data-early-screen] [data-url]');
      if (boxes.length === 0) return;
      watch.disconnect();
      (globalThis as Record<string, unknown>).__earlyPictures = [...boxes].map((b) => b.dataset.state);
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdApp(page);
  await page.reload();
  await expect(page.locator('[data-early-screen]').getByText('推荐咨询师')).toBeVisible();
  const states = (await page.evaluate(() => (globalThis as Record<string, unknown>).__earlyPictures)) as string[];
  expect(states.length).toBeGreaterThan(5);
  expect(states.every((s) => s === 'ready')).toBe(true);
  release();
  await expect(page.locator('[data-early-screen]')).toHaveCount(0);
});
