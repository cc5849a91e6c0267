/*
 * Checks the lists through which a client finds a counsellor: the directory, the ranking, one-tap
 * matching and the welfare list for pupils. Requests are watched beside the screen, because a pull
 * or a new sort order can leave the rows looking the same. The ranking's expected first row is
 * worked out from the server's own users and experts, not written down here. In the matching part
 * the expert's id is carried from the card to the chat, to prove that both mean the same person.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { openExpertPage } from './support/experts';
import { pullDown, topPage } from './support/profiles';
import { signedInOnMainPage } from './support/session';

/**
 * The fields of an expert record that the ranking check needs.
 */
type ExpertRow = { id: string; expertName: string; star: number; isShow: number; checkStatus: number };

/**
 * Builds a test for one kind of list request. `listRequest()` accepts a request without a `sort`
 * parameter, `listRequest('4')` one with `sort=4`, so the plain list and the ranking by rating
 * cannot be mistaken for each other.
 */
const listRequest = (sort?: string) => (r: { url(): string }) => {
  const u = new URL(r.url());
  return u.pathname.endsWith('/zrexpert/getExpertListByAnyKey') && (sort === undefined ? !u.searchParams.has('sort') : u.searchParams.get('sort') === sort);
};

test('a client browses the directory, ranks by rating, and chats with a matched expert', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);

  // the directory of counsellors, refreshed by a pull
  const first = page.waitForRequest(listRequest());
  await openExpertPage(page, 'directory');
  await first;
  const directory = topPage(page);
  await expect(directory.getByTestId('brisko-app-bar')).toHaveText('咨询师');
  await expect(directory.getByTestId('expert-row').first()).toBeVisible();
  await expect(directory.getByText('李心怡')).toBeVisible();
  const avatar = directory.getByTestId('expert-row').first().locator('[data-url]').first();
  await expect(avatar).toHaveAttribute('data-state', 'ready');
  // the picture box keeps its size before and after the picture arrives
  expect(await avatar.boundingBox()).toMatchObject({ width: 100, height: 100 });
  await page.screenshot({ path: test.info().outputPath('experts-directory.png') });
  // The wait starts before the pull; started afterwards, it could miss a quick request and hang.
  const again = page.waitForRequest(listRequest());
  await pullDown(page, 195, 200);
  await again;
  await expect(directory.getByTestId('expert-row').first()).toBeVisible();

  // the ranking: the first hundred, re-sorted by rating
  await page.goBack();
  await openExpertPage(page, 'ranking');
  const ranking = topPage(page);
  await expect(ranking.getByTestId('brisko-app-bar')).toHaveText('排行榜');
  await expect(ranking.getByTestId('expert-row').first()).toBeVisible();
  const byStars = page.waitForRequest(listRequest('4'));
  await ranking.getByText('评价星级').click();
  // The query is read from the request that was caught: it starts at row 0 and asks for 100 rows
  // at once.
  const sent = new URL((await byStars).url()).searchParams;
  expect([sent.get('rowIndex'), sent.get('pageSize')]).toEqual(['0', '100']);
  // the first row is a counsellor with the best rating
  const users = await standin.api<{ id: string; userType: number; bannedStatus: number }[]>('/__test/inspect/users');
  // Repeats the conditions for being listed: the expert is shown and checked, and the user with
  // the same id has `userType` 1 and is not banned. An expert record without a user would stop the
  // test here.
  const listed = (await standin.api<ExpertRow[]>('/__test/inspect/experts')).filter((e) => {
    const u = users.find((x) => x.id === e.id)!;
    return e.isShow === 1 && e.checkStatus === 1 && u.userType === 1 && u.bannedStatus === 0;
  });
  const topStar = Math.max(...listed.map((e) => e.star));
  // Several experts may share the top rating. With 5, 5 and 4 stars, both names with 5 are
  // accepted, so the order among equals is left open.
  const best = listed.filter((e) => e.star === topStar).map((e) => e.expertName);
  // Polled because the first row can still be from the former order until the new answer is drawn.
  await expect.poll(async () => best.includes((await ranking.getByTestId('expert-name').first().textContent()) ?? '')).toBe(true);
  // a long ranking scrolls to its hundredth row in bounded DOM
  await ranking.getByTestId('expert-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ranking.getByTestId('expert-row').last()).toBeVisible();
  // Although the list has been scrolled to its end, fewer than 30 rows exist in the page: rows out
  // of view are not kept.
  expect(await ranking.getByTestId('expert-row').count()).toBeLessThan(30);
  await ranking.getByTestId('expert-list').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: test.info().outputPath('experts-ranking.png') });

  // one-tap matching, then a chat with the matched expert
  await page.goBack();
  await openExpertPage(page, 'matching');
  const matching = topPage(page);
  const card = matching.getByTestId('matched-expert');
  await expect(card).toBeVisible();
  await expect(card.getByText('点击头像，进入主页')).toBeVisible();
  const firstMatch = await card.getAttribute('data-expert-id');
  await matching.getByRole('button', { name: '重新匹配' }).click();
  // A new match must bring a different expert; the same one again fails.
  await expect(card).not.toHaveAttribute('data-expert-id', firstMatch!);
  await page.screenshot({ path: test.info().outputPath('experts-matching.png') });
  // Read again after the new match, since the chat has to open with the expert shown now, not the
  // first one.
  const matched = await card.getAttribute('data-expert-id');
  await matching.getByRole('button', { name: '立即咨询' }).click();
  const chat = page.locator('[data-route-top] [data-chat-view]');
  await expect(chat).toHaveAttribute('data-chat-view', matched!);
  await expect(matching.getByTestId('matched-expert')).toHaveCount(0);
});

test('a pupil whose school takes part reaches the welfare counsellors', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // The hook is set by the app's own code, so calling it earlier would fail on `undefined`.
  await page.waitForFunction(() => window.__lanyuDialogs !== undefined);
  await page.evaluate(() => window.__lanyuDialogs!.welfare());
  const field = page.getByPlaceholder('请输入您的学校名称');
  await field.fill('无名学校');
  await page.getByRole('button', { name: '立即咨询' }).click();
  // An unknown school leaves the prompt open, and the same field is filled again below.
  await expect(page.getByText('该学校暂未开通公益咨询')).toBeVisible();
  await field.fill('星河大学');
  await page.getByRole('button', { name: '立即咨询' }).click();
  const list = topPage(page);
  await expect(list.getByTestId('brisko-app-bar')).toHaveText('公益咨询');
  await expect(list.getByTestId('expert-row').first()).toBeVisible();
  // The prompt must be gone once the list is open, so that it does not lie under or over the new
  // page.
  await expect(field).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('experts-welfare.png') });
});
