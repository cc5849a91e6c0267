/*
 * Checks layout by numbers: the rectangles of drawn elements are read from the browser and
 * compared with the window, with a card or with another control. box reads one rectangle, within
 * and apart compare two, and fits scrolls an element into view before checking it against both the
 * window and its card. Several tests first ask standin.api whether the seed holds the case they
 * need, so a change in the data fails with its own message and not as a layout error. The
 * screenshots are only saved; nothing here compares them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../server/seed/accounts';
import { openExpertPage } from './support/experts';
import { openCommunityPage } from './support/community';
import { openMyTab } from './support/my_tab';
import { openCounsellor, typePayPassword } from './support/pay';
import { openProfilePage, pullDown, topPage } from './support/profiles';
import { signedInOnMainPage } from './support/session';

// What a newcomer sees at 390×844: every element asserted lies inside the window and inside its card.

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible, and the check turns that into a
 * readable failure before the `!` below relies on it. The position is read once and relative to
 * the window, so callers wait for the element and finish scrolling first.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b, 'the element is drawn').not.toBeNull();
  return b!;
}

/** `inner` lies inside `outer` (half a pixel of rounding allowed). */
function within(inner: Box, outer: Box, what: string): void {
  // Applied to each edge: against a window 390 wide, a right edge at 390.4 passes and one at 390.6
  // fails.
  const e = 0.5;
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - e);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - e);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + e);
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + e);
}

/**
 * These numbers are not read from the page, so they have to agree with the viewport the browser
 * runs with.
 */
const WINDOW: Box = { x: 0, y: 0, width: 390, height: 844 };

/** The element is inside the window and inside its card. */
async function fits(el: Locator, card: Locator, what: string): Promise<void> {
  // Positions count from the window's top left corner, so an element further down a long page
  // would fail the window check if it were not scrolled into view first.
  await el.scrollIntoViewIfNeeded();
  // Both boxes are read after the scroll; one taken before it would be shifted against the other.
  const [b, c] = [await box(el), await box(card)];
  within(b, WINDOW, `${what} in the window`);
  within(b, c, `${what} in its card`);
}

/**
 * outputPath lies in the running test's own folder, so equal names in two tests do not overwrite
 * each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

type ExpertRow = { id: string; expertName: string; rank: number; isShow: number; checkStatus: number; isWelfare?: number };

test('the level row of a rank-20 expert fits its card on the home strip, the directory, the ranking and the detail page', async ({ page, standin }) => {
  const users = await standin.api<{ id: string; userType: number; bannedStatus: number }[]>('/__test/inspect/users');
  const experts = await standin.api<ExpertRow[]>('/__test/inspect/experts');
  // Joins experts to users by id. An expert without a user row gives undefined for userType and is
  // left out.
  const top = experts.find((e) => e.rank === 20 && e.isShow === 1 && e.checkStatus === 1 && users.find((u) => u.id === e.id)?.userType === 1);
  expect(top, 'the seed holds a listed counsellor of rank 20').toBeDefined();
  await signedInOnMainPage(page, ACCOUNTS.client);

  // the home strip: ten badges in a 140-px card
  const level = (scope: Locator | Page) => scope.getByRole('img', { name: '等级20' });
  // The locator inside `has` is built from the page but searched for within each card, so this
  // picks the first card that contains such a level row.
  const card = page.getByTestId('home-expert-card').filter({ has: level(page) }).first();
  await fits(level(card), card, 'home strip');
  // count reads once without retrying, which is why it comes after fits has already measured the
  // row.
  expect(await level(card).locator('[data-badge]').count()).toBe(10);
  await shot(page, 'level-home-strip');

  // the detail page, from that card
  await card.click();
  const detail = topPage(page);
  await expect(level(detail)).toBeVisible();
  // On the detail page there is no smaller card to stay in, so the page itself serves as one.
  await fits(level(detail), detail, 'detail page');
  await shot(page, 'level-detail');
  await page.goBack();

  // the directory and the ranking: the row of the same expert
  for (const [name, title] of [['directory', '咨询师'], ['ranking', '排行榜']] as const) {
    await openExpertPage(page, name);
    const list = topPage(page);
    // The title is awaited before looking for the row, so that the search runs in the list just
    // opened and not in the screen before it.
    await expect(list.getByTestId('brisko-app-bar')).toHaveText(title);
    const row = list.getByTestId('expert-row').filter({ has: level(page) }).first();
    await expect(row).toBeVisible();
    await fits(level(row), row, name);
    await shot(page, `level-${name}`);
    // Returns to where the round began, so the next list is opened from the same place.
    await page.goBack();
  }
});

test('a post without comments shows "暂无评论内容" above the input bar', async ({ page, standin }) => {
  const posts = await standin.api<{ id: number; delFlag?: number }[]>('/__test/inspect/square_posts');
  const comments = await standin.api<{ wordsId: number; delFlag: number }[]>('/__test/inspect/square_comments');
  // Only comments with delFlag 0 count, so a post whose comments all carry another flag qualifies
  // too. The post itself must have delFlag 0; a missing flag does not match.
  const quiet = posts.find((p) => p.delFlag === 0 && !comments.some((c) => c.wordsId === p.id && c.delFlag === 0));
  expect(quiet, 'the seed holds a square post without comments').toBeDefined();
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openCommunityPage(page, 'squarePost', { id: quiet!.id });
  const detail = topPage(page);
  const hint = detail.getByText('暂无评论内容');
  await expect(hint).toBeVisible();
  const hintBox = await box(hint);
  // Uses within and not fits, because fits would scroll: the hint has to be in view as the page
  // opens.
  within(hintBox, WINDOW, 'the hint in the window');
  // not behind the input bar
  const bar = await box(detail.getByRole('textbox').last());
  // y grows downwards, so the hint's bottom edge may touch the top of the last text box but not
  // pass it: with the box at 790, a hint ending at 791 fails.
  expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(bar.y);
  await shot(page, 'post-without-comments');
});

test('the chapter list keeps the page margins and each player fits the width', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await page.locator('.adm-tab-bar-item-title', { hasText: '心事' }).click();
  await page.getByRole('tab', { name: '课程' }).click();
  await page.getByTestId('course-row').first().click();
  const course = topPage(page);
  await course.getByRole('tab', { name: '课程目录' }).click();
  const chapters = course.getByTestId('course-chapters');
  const players = chapters.getByRole('button', { name: '播放' });
  await expect(players.first()).toBeVisible();
  // The first direct child of the list stands for one chapter; its box is the card for the checks
  // below.
  const first = chapters.locator(':scope > *').first();
  const b = await box(first);
  // the page's margins on both sides
  expect(b.x).toBeGreaterThanOrEqual(12);
  // The right edge may reach 378 at most, which together with the left margin leaves 366 pixels
  // for a chapter.
  expect(b.x + b.width).toBeLessThanOrEqual(390 - 12);
  // The first player on the list is measured against the first chapter, so it has to belong to
  // that chapter.
  for (const part of [first.locator('div').first(), players.first()]) await fits(part, first, 'chapter');
  await shot(page, 'course-chapters');
});

test('an empty "我的发布" list says so and can be pulled', async ({ page, standin }) => {
  const worries = await standin.api<{ userId: string }[]>('/__test/inspect/worries');
  // A precondition on the seed: if this account had published a worry, the empty hint would
  // rightly be missing.
  expect(worries.some((w) => w.userId === ACCOUNTS.staff.id), 'the staff account has published no worry').toBe(false);
  await signedInOnMainPage(page, ACCOUNTS.staff);
  // a user without worry topics is asked for them first: a sheet named by its title
  const topics = page.getByRole('dialog', { name: '您的困扰是？' });
  await expect(topics.getByRole('checkbox', { name: '失眠' })).not.toBeChecked();
  await topics.getByRole('button', { name: '返回' }).click();
  // The sheet has to be gone before the tab is used, as an open dialog could take the clicks.
  await expect(topics).toHaveCount(0);
  await openMyTab(page);
  await page.getByTestId('my-page').getByRole('button', { name: '我的发布' }).click();
  const posts = topPage(page).getByTestId('my-posts');
  const panel = posts.getByRole('tabpanel', { name: '心事' });
  const empty = panel.getByText('暂无数据');
  await expect(empty).toBeVisible();
  await fits(empty, panel, 'the empty hint');
  await shot(page, 'my-releases-empty');
  // Listening starts only now, after the list has been shown empty, and before the pull. That way
  // the request caught is the one the pull causes.
  const reload = page.waitForRequest((r) => r.url().includes('/zrQuestion/'));
  const p = await box(panel);
  // 195 is the middle of the 390-pixel window, and 40 pixels below the panel's top edge puts the
  // start inside the panel.
  await pullDown(page, 195, p.y + 40);
  await reload;
  await expect(empty).toBeVisible();
});

/** Two boxes share no pixel. */
function apart(a: Box, b: Box, what: string): void {
  // Boxes overlap only if they do so both across and down. The comparisons are strict, so a box
  // ending at 100 and another starting at 100 merely touch and count as apart.
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, what).toBe(false);
}

/**
 * The class belongs to antd-mobile's toast; the text picks out the message meant.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('the remarks refusal stands clear of "保存"', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.counsellor);
  await openProfilePage(page, 'remarks', { userId: ACCOUNTS.client.id });
  const save = topPage(page).getByRole('button', { name: '保存' });
  // Emptied first, so the save is refused whatever label this client already had.
  await topPage(page).getByLabel('备注标签').fill('');
  await save.click();
  await expect(toast(page, '请输入备注标签')).toBeVisible();
  // Measured as soon as the toast is visible, since it has to be still on screen when its box is
  // read.
  apart(await box(toast(page, '请输入备注标签')), await box(save), 'the refusal and "保存"');
  within(await box(toast(page, '请输入备注标签')), WINDOW, 'the refusal in the window');
  await shot(page, 'toast-remarks');
});

test('the balance refusal stands clear of "确认付款"', async ({ page }) => {
  // the seed's experts rest at fixed hours: a Tuesday morning, when none of them rests
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
  // three hours of text at 120 are more than the client's balance of 268.5
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openCounsellor(page, '李心怡');
  await topPage(page).getByTestId('service-item').filter({ hasText: '文字咨询，随时留言' }).getByRole('button', { name: '预约' }).click();
  const sheet = topPage(page);
  // The count starts at one hour, so two clicks make three: 3 × 120 gives the 360.0 expected
  // below.
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('buy-total')).toHaveText('总价 ¥ 360.0');
  await sheet.getByRole('button', { name: '确认下单' }).click();
  const pay = topPage(page);
  await pay.getByRole('radio', { name: '余额支付' }).check();
  const confirm = pay.getByRole('button', { name: '确认付款' });
  await confirm.click();
  await typePayPassword(page, SEED_PAY_PASSWORD);
  const short = toast(page, '余额不足');
  await expect(short).toBeVisible();
  // The refusal must leave the payment page open, and its button is also needed for the comparison
  // of boxes.
  await expect(confirm).toBeVisible();
  apart(await box(short), await box(confirm), 'the refusal and "确认付款"');
  within(await box(short), WINDOW, 'the refusal in the window');
  await shot(page, 'toast-pay');
});
