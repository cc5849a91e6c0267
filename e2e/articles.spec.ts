/*
 * Walks through three journeys in the browser: reading, liking and commenting on an article,
 * publishing one with a picture, and finding a counsellor by search. Each test gives consent and
 * signs in before it opens `/`, then looks things up inside `topPage(page)` as it moves from page
 * to page. Like and comment counts are read from the screen before the action and compared with
 * one more afterwards, so the first test does not depend on particular starting numbers.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS, signInAs, withConsent } from './support/shell';
import { drawnPng, topPage } from './support/profiles';

/**
 * Takes the number a text starts with: `12点赞` gives 12. A missing text or one without leading
 * digits gives NaN, which then matches no label on the page.
 */
const count = async (text: Promise<string | null>) => Number(/^(\d+)/.exec((await text) ?? '')?.[1]);

test('a reader opens an article from the home feed, likes it once, comments, and the home card follows', async ({ page }) => {
  await withConsent(page);
  await signInAs(page, ACCOUNTS.client.id);
  await page.goto('/');
  // A locator is looked up afresh on each use, so this same `card` can be read again after the way
  // back to the home page.
  const card = page.getByTestId('home-sections').getByTestId('news-item').first();
  await card.scrollIntoViewIfNeeded();
  const headline = (await card.locator('div').nth(1).textContent()) ?? '';
  // Has to be read before the card is opened, as the baseline for the checks on both pages.
  const likes = await count(card.getByText(/点赞$/).textContent());
  await card.click();

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: headline })).toBeVisible();
  await expect(detail.getByText('发布者：')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('article-detail.png') });
  await detail.getByRole('button', { name: String(likes) }).first().click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  // The count stands on two buttons, and both must follow the like. The test presses the first one
  // to like and the last one to try again, so both are exercised.
  await expect(detail.getByRole('button', { name: String(likes + 1) })).toHaveCount(2);
  // one like per reader: the server refuses the second and the count stays
  await detail.getByRole('button', { name: String(likes + 1) }).last().click();
  await expect(page.getByText('您已经点过赞了')).toBeVisible();
  await expect(detail.getByRole('button', { name: String(likes + 1) })).toHaveCount(2);

  // The total is taken out of the whole line, so `共 3 条评论` gives 3, and the line must read 4 after
  // the comment.
  const comments = Number(/\d+/.exec((await detail.getByText(/^共 \d+ 条评论$/).textContent()) ?? '')?.[0]);
  await detail.getByRole('textbox', { name: '随便说点什么吧' }).fill('写得真好，谢谢分享');
  await detail.getByRole('button', { name: '评论' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(detail.getByText(`共 ${comments + 1} 条评论`)).toBeVisible();
  await expect(detail.getByTestId('news-comment').first()).toContainText('写得真好，谢谢分享');
  await page.screenshot({ path: test.info().outputPath('article-commented.png') });

  await detail.getByRole('button', { name: '返回' }).click();
  // No reload happens in between: the home card has to pick up the new count by itself.
  await expect(card).toContainText(`${likes + 1}点赞`);
  await page.screenshot({ path: test.info().outputPath('home-articles.png') });
});

test('a counsellor publishes an article with a picture and finds it at the top of the list', async ({ page }) => {
  await withConsent(page);
  await signInAs(page, ACCOUNTS.counsellor.id);
  await page.goto('/');
  await page.getByTestId('home-sections').getByRole('button', { name: '热门文章' }).click();
  const list = topPage(page);
  // the bar's title: a headline or text below may hold the word too
  await expect(list.getByTestId('brisko-app-bar').getByText('故事', { exact: true })).toBeVisible();
  await expect(list.getByTestId('news-item').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('article-list.png') });
  await list.getByRole('button', { name: '发布' }).click();

  const editor = topPage(page);
  await expect(editor.getByText('发表')).toBeVisible();
  await editor.getByRole('textbox', { name: '标题' }).fill('睡前十分钟的放松练习');
  await editor.getByRole('textbox', { name: '内容' }).fill('找一个安静的角落。\n慢慢吸气，再慢慢呼气。');
  // The wait starts before the click, because the event fires during it and a later wait would
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'calm.png', mimeType: 'image/png', buffer: drawnPng(400) });
  await topPage(page).getByRole('button', { name: '完成' }).click();
  await expect(editor.getByAltText('已选图片')).toBeVisible();
  // the title keeps its lines and is back in view, inside the window
  const title = editor.getByRole('textbox', { name: '标题' });
  await expect(title).toBeInViewport();
  await expect(title).toHaveValue('睡前十分钟的放松练习');
  // `boundingBox` gives null for an element that is not visible; the viewport check above has
  // already shown that this one is.
  expect((await title.boundingBox())!.height).toBeGreaterThan(30);
  await page.screenshot({ path: test.info().outputPath('article-editor.png') });
  await editor.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();

  // Only the first item is checked, so the test fails if the new article lands anywhere but at the
  // top. Title, author and a loaded picture must all be on it.
  const first = topPage(page).getByTestId('news-item').first();
  await expect(first).toContainText('睡前十分钟的放松练习');
  await expect(first).toContainText(ACCOUNTS.counsellor.nickName);
  await expect(first.locator('[data-url]')).toHaveAttribute('data-state', 'ready');
  await first.click();
  // This is the second line of the text typed in the editor, so it shows that what follows the
  // line break was kept.
  await expect(topPage(page).getByText('慢慢吸气，再慢慢呼气。')).toBeVisible();
});

test('search "张" and open a counsellor from the results', async ({ page }) => {
  await withConsent(page);
  await signInAs(page, ACCOUNTS.client.id);
  await page.goto('/');
  await page.getByRole('button', { name: '搜索' }).click();
  const search = topPage(page);
  await expect(search.getByText('请输入搜索的内容')).toBeVisible();
  await search.getByRole('searchbox').fill('张');
  // Set up before the click for the same reason as the file chooser: a quick reply could otherwise
  // be over before anyone waits for it.
  const answered = page.waitForResponse((r) => r.url().includes('/zruser/searchPeople'));
  await search.getByRole('button', { name: '搜索' }).click();
  // The expected counsellor comes from the server's own reply, which must hold at least one; the
  // first row on screen is then compared with the first in that reply.
  const found = ((await (await answered).json()) as { body: { expert: { id: string; expertName: string }[] } }).body.expert[0];
  const results = search.getByTestId('search-results');
  // An exact match is needed for the section headings, since the same word can also be part of a
  // longer text in the results.
  await expect(results.getByText('用户', { exact: true })).toBeVisible();
  await expect(results.getByText('张小北')).toBeVisible();
  await expect(results.getByText('咨询师', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-results.png') });
  const row = results.getByTestId('expert-row').first();
  await expect(row.getByTestId('expert-name')).toHaveText(found.expertName);
  // The check before compares screen and reply; this one makes sure that the reply itself fits the
  // search word.
  expect(found.expertName).toContain('张');
  await row.click();
  const detail = topPage(page);
  // either marks the page: once both are there the pair must not count as two
  await expect(detail.locator(`[data-expert-id="${found.id}"]`).or(detail.getByText(found.expertName).first()).first()).toBeVisible();
});
