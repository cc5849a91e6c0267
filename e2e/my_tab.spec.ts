/*
 * Two browser walks through the my tab, each on its own seeded account: one signs in, checks in,
 * changes the password and signs out, the other cancels its account for good. Both check what the
 * screen shows and then the userInfoEntity entry in localStorage, which has to be gone once the
 * user is signed out. The steps build on each other, since later lines expect the figures,
 * password and page left by earlier ones. Each walk ends by trying to sign in again, the first by
 * direct requests and the second through the form.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PASSWORD } from '../server/seed/accounts';
import { openMyTab, signInByPassword, toMainPage } from './support/my_tab';

/**
 * The fallback applies only when the variable is unset; an empty value is kept, and the paths
 * would then start at the root.
 */
const shots = process.env.E2E_RESULTS ?? 'test-results';

test('sign in from the my tab, check in, change the password in the settings and sign out', async ({ page }) => {
  await toMainPage(page);
  await openMyTab(page);
  await expect(page.getByText('注册或登陆？')).toBeVisible();
  await signInByPassword(page, ACCOUNTS.client.phone);
  await expect(page.getByText('登陆成功')).toBeVisible();

  // the main page again, signed in: the my tab shows the user and the figures of the server
  await openMyTab(page);
  const tab = page.getByTestId('my-page');
  await expect(tab.getByText(ACCOUNTS.client.nickName, { exact: true })).toBeVisible();
  await expect(tab.getByText('138****0001')).toBeVisible();
  await expect(page.getByTestId('wallet-card')).toContainText('268.5');
  await expect(page.getByTestId('wallet-card')).toContainText('120.0');
  await page.screenshot({ path: `${shots}/my-tab-signed-in.png` });

  await tab.getByRole('button', { name: '签到' }).click();
  // The reward of 5 coins is what moves the wallet card from 120.0 to 125.0 below.
  await expect(page.getByTestId('coin-toast')).toContainText('恭喜您获得5金币奖励');
  await expect(tab.getByText('已签到')).toBeVisible();
  await expect(page.getByTestId('wallet-card')).toContainText('125.0');
  await page.screenshot({ path: `${shots}/my-tab-checked-in.png` });

  await tab.getByRole('button', { name: '设置' }).click();
  // This locator is looked up again at each use, so it stands in turn for the settings, the
  // password form and the sign-in page, whichever is on top.
  const top = page.locator('[data-route-top]');
  await expect(top.getByRole('button', { name: /^手机\s*138\*{4}0001$/ })).toBeVisible();
  await expect(top.getByRole('button', { name: /^微信推送\s*绑定$/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/settings.png` });

  await top.getByRole('button', { name: '修改密码' }).click();
  await top.getByLabel('请输入旧密码').fill(SEED_PASSWORD);
  await top.getByLabel('请输入新密码').fill('Qingshan#88');
  // The same button name opens the form and submits it. Filling the two fields in between waits
  // for the form, so this click lands on its submit button.
  await top.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByText('修改密码成功')).toBeVisible();
  // The cancel entry belongs to the settings, so seeing it on top shows that the form has closed
  // before 返回 is pressed.
  await expect(top.getByRole('button', { name: '注销账号' })).toBeVisible();
  await top.getByRole('button', { name: '返回' }).click();

  await tab.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('确定退出？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  // This reads the storage once without retrying, so it has to follow the wait for the sign-in
  // heading.
  expect(await page.evaluate(() => localStorage.getItem('userInfoEntity'))).toBeNull();

  // the new password is the one that counts now
  const login = (password: string) =>
    page.request.post(`/android/login/passwordLogin?userName=${ACCOUNTS.client.phone}&password=${encodeURIComponent(password)}`).then((r) => r.json());
  expect(await login(SEED_PASSWORD)).toMatchObject({ success: false });
  // The # is why login encodes the password: sent raw it would start the URL fragment and never
  // reach the server.
  expect(await login('Qingshan#88')).toMatchObject({ success: true });
});

test('a cancelled account is signed out and can no longer sign in', async ({ page }) => {
  await toMainPage(page);
  await openMyTab(page);
  await signInByPassword(page, ACCOUNTS.listener.phone);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await openMyTab(page);
  await page.getByTestId('my-page').getByRole('button', { name: '设置' }).click();
  const top = page.locator('[data-route-top]');
  await top.getByRole('button', { name: '注销账号' }).click();
  await expect(top.getByText('注销账户')).toBeVisible();

  // Without the tick the button only brings the reminder; after the tick the same button asks the
  // question.
  await top.getByRole('button', { name: '申请注销' }).click();
  await expect(page.getByText('请仔细阅读并勾选注销账号须知!')).toBeVisible();
  await top.getByText('我已阅读并同意注销账号须知').click();
  await page.screenshot({ path: `${shots}/cancel-account.png` });
  // nothing is cancelled until "确定注销"
  const question = page.getByText('确定注销账号吗？注销后将无法恢复');
  await top.getByRole('button', { name: '申请注销' }).click();
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${shots}/cancel-account-question.png` });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await expect(top.getByText('注销账户')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userInfoEntity'))).not.toBeNull();
  await top.getByRole('button', { name: '申请注销' }).click();
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();

  await expect(top.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userInfoEntity'))).toBeNull();

  await top.getByRole('button', { name: '密码登录' }).click();
  await expect(top.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await top.getByPlaceholder('请输入手机号').fill(ACCOUNTS.listener.phone);
  await top.getByPlaceholder('请输入密码').fill(SEED_PASSWORD);
  await top.getByRole('checkbox', { name: '同意' }).click();
  // An exact name is needed because 登录 is also part of longer names such as 密码登录.
  await top.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(top.getByRole('heading', { name: '密码登录' })).toBeVisible();
});
