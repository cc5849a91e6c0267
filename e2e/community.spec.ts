/*
 * Follows posts on the square through their life: shown, published, commented on, liked, answered,
 * paid for and deleted. A test signs in and then reaches its page through the tabs, or opens it
 * directly by id. A like is read from the button's own name, which goes from 0 to 1. Where two
 * users meet, the reader finishes and their context is closed before the author goes on, so the
 * author finds the comment already there.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from './support/shell';
import { signedInOnMainPage } from './support/session';
import { openCommunityPage, openSquare, topPage } from './support/community';
import { secondPhone } from './support/messaging';
import { typePayPassword } from './support/pay';
import { SEED_PAY_PASSWORD } from '../server/seed/accounts';

test('the square tab shows the worries in two columns, anonymous ones unnamed', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  const square = await openSquare(page);
  await expect(page.getByRole('tab', { name: '故事' })).toBeVisible();
  const first = square.getByTestId('worry-card').first();
  await expect(first).toContainText('最近总是睡不好');
  await expect(first).toContainText('匿名');
  // two columns: the second card stands beside the first
  const second = square.getByTestId('worry-grid').locator(':scope > div').nth(1).getByTestId('worry-card').first();
  // Measured after the first card is known to be visible. boundingBox gives null for an element
  // that is not, which the exclamation marks below rule out for the type checker alone.
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  // Cards in the same column share their left edge and would fail. With the first card at 12, for
  // example, the second has to start beyond 112.
  expect(b!.x).toBeGreaterThan(a!.x + 100);
  await page.screenshot({ path: test.info().outputPath('square-worries.png') });
  await page.getByRole('tab', { name: '故事' }).click();
  await expect(page.getByRole('tabpanel', { name: '故事' }).getByTestId('news-item').first()).toBeVisible();
});

test('a worry published anonymously, commented and liked by another user, answered by its author and deleted from "我的发布"', async ({ page, browser, standin }) => {
  // two phones and four screens each
  test.setTimeout(90_000);
  // The digits at the end, 3456 for a time ending in 123456, tell this worry from others with the
  // same wording. Its card and its row are found by this text later.
  const text = `最近压力很大，晚上总是醒 ${Date.now() % 10000}`;
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openSquare(page);
  await page.getByRole('button', { name: '发布' }).click();
  await page.getByRole('menuitem', { name: '心事' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('发表心事')).toBeVisible();
  await editor.getByRole('textbox', { name: '心事内容' }).fill(text);
  // The click alone does not settle it: a question has to be confirmed, and the switch is read
  // after that.
  await editor.getByRole('switch').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('worry-editor.png') });
  await editor.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // The newest worry stands first. The locator is resolved again when the author clicks it later,
  // so it relies on no newer worry having come in between.
  const mine = page.getByRole('tabpanel', { name: '心事' }).getByTestId('worry-card').first();
  await expect(mine).toContainText(text);
  await expect(mine).toContainText('匿名');

  // another user comments and likes the comment
  const other = await secondPhone(browser, standin.url);
  // The second context is closed even when a check in here fails, so it does not outlive the test.
  try {
    const reader = await other.newPage();
    await signedInOnMainPage(reader, ACCOUNTS.listener);
    const square = await openSquare(reader);
    // Found by its text and not by position, as this user's list is loaded separately.
    await square.getByTestId('worry-card').filter({ hasText: text }).click();
    const detail = topPage(reader);
    await expect(detail.getByText('问答详情')).toBeVisible();
    await expect(detail.getByText('匿名')).toBeVisible();
    await detail.getByRole('textbox').fill('抱抱你，会好起来的');
    await detail.getByRole('button', { name: '评论' }).click();
    await expect(reader.getByText('评论成功')).toBeVisible();
    const comment = detail.getByTestId('worry-comment').first();
    await expect(comment).toContainText('抱抱你，会好起来的');
    // At this point more than one button of the comment can read 0; the first is the like, as the
    // message that follows confirms.
    await comment.getByRole('button', { name: '0' }).first().click();
    await expect(reader.getByText('点赞成功')).toBeVisible();
    await expect(comment.getByRole('button', { name: '1' })).toBeVisible();
    await reader.screenshot({ path: test.info().outputPath('worry-detail-reader.png') });
  } finally {
    await other.close();
  }

  // the author answers on the comment's floor: their own reply stays anonymous
  await mine.click();
  const detail = topPage(page);
  const comment = detail.getByTestId('worry-comment').first();
  await expect(comment).toContainText('抱抱你，会好起来的');
  await expect(comment).toContainText(ACCOUNTS.listener.nickName);
  // No first() is needed now: the like reads 1 since the reader's tap, so 0 leaves the reply
  // button alone. If the like had not been kept, two buttons would match and the click would fail.
  await comment.getByRole('button', { name: '0' }).click();
  // The placeholder shows that the answer is aimed at this commenter. The space at the end is part
  // of the expected value.
  await expect(detail.getByRole('textbox')).toHaveAttribute('placeholder', `回复:${ACCOUNTS.listener.nickName} `);
  await detail.getByRole('textbox').fill('谢谢你');
  // The button is called "评论" for a new comment and "回复" once a comment has been picked to answer.
  await detail.getByRole('button', { name: '回复' }).click();
  await expect(page.getByText('回复成功')).toBeVisible();
  // the floor's label and text stand apart
  await expect(comment).toContainText('匿名 谢谢你');
  await page.screenshot({ path: test.info().outputPath('worry-detail-author.png') });
  await detail.getByRole('button', { name: '返回' }).click();

  // and deletes the worry from "我的发布"
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的发布').click();
  const releases = topPage(page);
  // Bound to the text, so the delete button pressed further down is this worry's and not
  // another's.
  const row = releases.getByTestId('my-posts').getByTestId('release-item').filter({ hasText: text });
  await expect(row).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my-releases.png') });
  await row.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否删除？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The locator is searched again on every try, so this waits for the row to leave the list.
  await expect(row).toHaveCount(0);
});

test('the author of a named worry is "楼主" on its floor; a square post is liked and answered', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // the listener's seed worry 58 has their own reply under its first comment
  await openCommunityPage(page, 'worry', { id: 58 });
  // The name and the mark are matched as one text, so the mark has to stand with the listener and
  // not with somebody else on the floor.
  await expect(topPage(page).getByText(`${ACCOUNTS.listener.nickName}（楼主）:`)).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();

  await openCommunityPage(page, 'squarePost', { id: 2 });
  const post = topPage(page);
  await expect(post.getByTestId('brisko-app-bar').getByText('详情', { exact: true })).toBeVisible();
  await expect(post.getByText('楼主')).toBeVisible();
  const card = post.getByTestId('square-post');
  // As on a worry's comment, several buttons may read 0 and the like is the first.
  await card.getByRole('button', { name: '0' }).first().click();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '1' }).first()).toBeVisible();
  await post.getByRole('textbox').fill('写得真好');
  await post.getByRole('button', { name: '评论', exact: true }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  // A new comment on a square post goes to the end of the list, hence last().
  await expect(post.getByTestId('square-comment').last()).toContainText('写得真好');
  await page.screenshot({ path: test.info().outputPath('square-post.png') });
});

test('a fourth worry on a day is published once its fee is paid on the pay page', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // three worries today already
  for (let i = 1; i <= 3; i++) {
    // Posted straight to the server, since going through the editor three times would add nothing
    // to what is tested. These use up the free worries of the day, and the next one made in the
    // editor is the fourth.
    const res = await page.request.post('/android/zrQuestion/insetZrQuestion', {
      form: { mentType: 1, 'user.id': ACCOUNTS.client.id, content: `今天的第${i}条心事` },
      headers: { userId: ACCOUNTS.client.id },
    });
    // Checked on each round: a worry that was not taken would leave the count short, and the
    // question about the fee would fail to appear much later.
    expect(((await res.json()) as { errorCode: string }).errorCode).toBe('000');
  }
  await openSquare(page);
  await page.getByRole('button', { name: '发布' }).click();
  await page.getByRole('menuitem', { name: '心事' }).click();
  const editor = topPage(page);
  await editor.getByRole('textbox', { name: '心事内容' }).fill('今天的第四条心事');
  await editor.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('今日免费发布次数已用完，继续发布需支付1.00元，是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  const pay = topPage(page);
  await expect(pay.getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  // The same one yuan as in the question, which writes it 1.00; the pay page shows a single
  // decimal.
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥ 1.0');
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);
  // Publishing is confirmed after the password, so the worry goes out through the payment without
  // a second press of the publish button.
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '心事' }).getByTestId('worry-card').first()).toContainText('今天的第四条心事');
});
