/*
 * Tests the profile editor, the follow list and the in-app web page, each opened by route name
 * with its parameters. The edit test follows one change through the form, the server's user row, a
 * reload and the copy in localStorage. The follow test goes from a profile to the list and back,
 * and shows when the list is refreshed. The web page tests answer the frame's requests themselves,
 * so its content and its failures are under their control.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { PEOPLE } from '../server/seed/profile_people';
import { drawnPng, openProfilePage, pullDown, topPage } from './support/profiles';
import { signedInOnMainPage } from './support/session';

type UserRow = { id: string; nickName: string; headimage: string };

test('a user changes nickname and avatar (cropped) and sees both again after a reload', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client, { road: 'sign-in page' });
  await openProfilePage(page, 'profile', { userId: ACCOUNTS.client.id, type: 'edite' });
  const profile = topPage(page);
  await expect(profile.getByText('禁止淫秽，及令人反感的昵称')).toBeVisible();

  await profile.getByRole('button', { name: /昵称/ }).click();
  const input = topPage(page);
  await expect(input.getByText('修改昵称')).toBeVisible();
  // The typed name has twelve characters, so the last two must be dropped.
  await input.getByRole('textbox').fill('岚岚的新名字超过十个字了');
  // at most ten characters can be typed
  await expect(input.getByRole('textbox')).toHaveValue('岚岚的新名字超过十个');
  await input.getByRole('textbox').fill('岚岚新名');
  await input.getByRole('button', { name: '完成' }).click();
  await expect(profile.getByText('岚岚新名')).toBeVisible();

  // The wait starts before the click and is awaited only afterwards. Awaiting it here would hang,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: '头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawnPng() });
  const cropper = topPage(page);
  // the avatar is cropped to a circle
  await expect(cropper.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(profile.getByRole('button', { name: '头像' }).locator('[data-file="file"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-edit.png') });

  await profile.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  // The hint belongs to the edit page, so its absence shows that a successful submit closes the
  // page.
  await expect(page.getByText('禁止淫秽，及令人反感的昵称')).toHaveCount(0);

  const me = (await standin.api<UserRow[]>('/__test/inspect/users')).find((u) => u.id === ACCOUNTS.client.id)!;
  expect(me.nickName).toBe('岚岚新名');
  // kept root-relative: the server's own picture, whatever address it was reached at
  expect(me.headimage).toMatch(/^\/static\/upload\?name=/);

  await page.reload();
  // The app starts anew after the reload, so the test waits for the main page before it opens a
  // route over it. Either selector may match, and first() keeps a double match from being an
  // error.
  await expect(page.locator('[data-placeholder="BriskoiHomePage"], [data-first-screen]').first()).toBeVisible();
  await openProfilePage(page, 'profile', { userId: ACCOUNTS.client.id, type: 'edite' });
  const again = topPage(page);
  await expect(again.getByText('岚岚新名')).toBeVisible();
  const avatar = again.getByRole('button', { name: '头像' }).locator('[data-url]');
  // the reply carries the full address of the kept picture
  const full = new RegExp(`^http://localhost:\\d+${me.headimage.replace(/[?]/g, '\\?')}$`);
  await expect(avatar).toHaveAttribute('data-url', full);
  await expect(avatar.locator('img')).toBeVisible();
  // The entry is JSON inside JSON: the first parse gives a string and the second gives the user
  // object.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('userInfoEntity')!) as string) as UserRow);
  expect([stored.nickName, stored.headimage]).toEqual(['岚岚新名', expect.stringMatching(full)]);
});

test('a user follows someone, finds them in the follow list and unfollows from there', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.counsellor, { road: 'sign-in page' });
  // LookInfo shows somebody else's profile with the follow button, while edite above opens the
  // user's own for changing.
  await openProfilePage(page, 'profile', { userId: PEOPLE.yiming, type: 'LookInfo' });
  const profile = topPage(page);
  await expect(profile.getByText('陈一鸣')).toBeVisible();
  // 关注 is also part of 已关注, so without exact the button would match in both states and the check
  // would prove nothing.
  await profile.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();
  await profile.getByRole('button', { name: '返回' }).click();

  await openProfilePage(page, 'attention');
  const list = topPage(page);
  const row = list.getByTestId('attention-row').filter({ hasText: '陈一鸣' });
  await expect(row).toBeVisible();
  await expect(row.getByText('用户')).toBeVisible();
  // This row was not added by the test; it comes from the seed and shows the other badge, 咨询师
  // instead of 用户.
  await expect(list.getByTestId('attention-row').filter({ hasText: '王明远' }).getByText('咨询师')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('follow-list.png') });

  await row.click();
  const opened = topPage(page);
  await expect(opened.getByRole('button', { name: '私聊' })).toBeVisible();
  await opened.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('已取消关注')).toBeVisible();
  await expect(opened.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await opened.getByRole('button', { name: '返回' }).click();

  // returning from a profile keeps the list; a pull refreshes it
  await expect(row).toBeVisible();
  // The box is null for an element that isn't visible, so the row check above has to come first.
  // The pull starts at the middle of the first row, 10 pixels below its top edge.
  const box = (await list.getByTestId('attention-row').first().boundingBox())!;
  await pullDown(page, box.x + box.width / 2, box.y + 10);
  // The unfollowed person disappears only now, after the pull; the other row staying shows that
  // the list wasn't simply emptied.
  await expect(row).toHaveCount(0);
  await expect(list.getByTestId('attention-row').filter({ hasText: '王明远' })).toBeVisible();

  await list.getByRole('tab', { name: '关注我的' }).click();
  // The search is limited to this tab's panel, so rows of the other tab can't satisfy it.
  await expect(list.getByRole('tabpanel', { name: '关注我的' }).getByTestId('attention-row')).not.toHaveCount(0);
});

test('the in-app web page walks back through its own pages before it closes', async ({ page }) => {
  const html = (n: number) => `<!doctype html><meta charset="utf-8"><h1>第${n}页</h1><a href="/__e2e/web/${n + 1}">下一页</a>`;
  // The page number is the last part of the address, so /__e2e/web/2 is answered with 第2页 and a
  // link to page 3. The route must be in place before the frame asks for its first page.
  await page.route('**/__e2e/web/*', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(Number(route.request().url().split('/').pop())) }));
  await signedInOnMainPage(page, ACCOUNTS.client, { road: 'sign-in page' });
  await openProfilePage(page, 'webView', { title: '活动规则', url: '/__e2e/web/1' });
  const web = topPage(page);
  const frame = web.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
  await expect(web.getByRole('progressbar')).toHaveCount(0);
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第2页' })).toBeVisible();
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第3页' })).toBeVisible();

  // the bar's back and the system back key both go back inside the page first
  await web.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '第2页' })).toBeVisible();
  // the browser's back button (goBack would wait for the app itself to navigate)
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
  await expect(web.getByText('活动规则')).toBeVisible();
  // The two steps back have gone from page 3 to page 1, so nothing is left inside the frame and
  // this press closes the web page itself.
  await web.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('活动规则')).toHaveCount(0);
  await expect(page.locator('[data-placeholder="BriskoiHomePage"], [data-first-screen]').first()).toBeVisible();
});

test('the in-app web page shows a Chinese error page for an answer that is not a page, and its retry loads the page', async ({ page }, testInfo) => {
  // The route handler reads this variable at each request, so switching it lets the same address
  // fail first and succeed later.
  let ready = false;
  await page.route('**/__e2e/web/agreement', (route) =>
    ready
      ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>协议全文</h1>' })
      : route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ msg: '接口不存在', success: false, errorCode: '404' }) }),
  );
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openProfilePage(page, 'webView', { title: '服务协议', url: '/__e2e/web/agreement' });
  const web = topPage(page);
  await expect(web.getByRole('alert')).toContainText('页面加载失败');
  await expect(web.getByText('页面不存在')).toBeVisible();
  // The message in the JSON answer is meant for programs, so the user must see the page's own
  // wording instead.
  await expect(web.getByText('接口不存在')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('web-error.png') });
  // This must be set before the click, or the retry would get the 404 again.
  ready = true;
  await web.getByRole('button', { name: '点击重试' }).click();
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '协议全文' })).toBeVisible();
});
