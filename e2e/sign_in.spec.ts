import { test, expect, pressBack } from './support/fixtures';
import { ACCOUNTS, SEED_PASSWORD } from '../server/seed/accounts';
import { mainPage } from './support/shell';
import { openSignIn, smsCode, storedUser, topPage } from './support/sign_in';
import type { Page } from '@playwright/test';

/**
 * The registration test expects exactly one user with this number afterwards, so no seed account
 * may hold it.
 */
const NEW_PHONE = '13912345678';

/**
 * Returns only once the password heading shows, so a later topPage lookup lands on this page and
 * not on the one it was opened from.
 */
async function toPasswordPage(page: Page) {
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: '密码登录' }).click();
  await expect(topPage(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
}

/**
 * The phone field is left to the caller. The consent box is clicked, not set, so a second call on
 * the same page needs tick: false or it would untick the box.
 */
async function signInByPassword(page: Page, password: string, { tick = true } = {}) {
  const top = topPage(page);
  await top.getByLabel('请输入密码').fill(password);
  if (tick) await top.getByRole('checkbox', { name: '同意' }).click();
  await top.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signed in: the record stored, the main page the only route, back does not return. */
async function expectSignedIn(page: Page, phone: string) {
  await expect(page.getByText('登陆成功')).toBeVisible();
  await mainPage(page);
  // Polled because the record may be written after the main page appears; while there is none, the
  // optional chaining yields undefined and the poll tries again.
  await expect.poll(async () => (await storedUser(page))?.phoneNum).toBe(phone);
  const stored = (await storedUser(page))!;
  expect(stored.imToken).toBeTruthy();
  expect(stored).not.toHaveProperty('password');
  await pressBack(page);
  // A count of zero would pass at once if the app had not reacted yet, which is why pressBack
  // draws two frames before returning.
  await expect(page.getByRole('heading', { name: /验证码登录|密码登录/ })).toHaveCount(0);
  await mainPage(page);
}

test('a new user registers with the texted code and lands signed in', async ({ page, standin }) => {
  await toPasswordPage(page);
  await topPage(page).getByRole('button', { name: '注册账号' }).click();
  const form = topPage(page);
  await expect(form.getByText('注册', { exact: true }).first()).toBeVisible();
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(NEW_PHONE);
  await form.getByLabel('请输入密码').fill('Spring#2026');
  await form.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(form.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
  await form.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCode(standin.api, NEW_PHONE));
  await form.getByRole('checkbox', { name: '同意' }).click();
  // The double click submits twice in quick succession; the count of users below shows that only
  // one account came of it.
  await form.getByRole('button', { name: '注册', exact: true }).dblclick();
  await expectSignedIn(page, NEW_PHONE);
  // one account was made, and the password works from now on
  const users = await standin.api<{ phoneNum: string; passwordHash: string }[]>('/__test/inspect/users');
  const made = users.filter((u) => u.phoneNum === NEW_PHONE);
  expect(made).toHaveLength(1);
  // The prefix shows that a scrypt hash was stored and not the typed password.
  expect(made[0].passwordHash).toMatch(/^scrypt\$/);
});

test('a seed user signs in by password', async ({ page }) => {
  await toPasswordPage(page);
  await topPage(page).getByRole('textbox', { name: '请输入手机号' }).fill(ACCOUNTS.client.phone);
  await signInByPassword(page, SEED_PASSWORD);
  await expectSignedIn(page, ACCOUNTS.client.phone);
  // Hidden elements count too, so this also rules out a sign-in form left in the DOM under the
  // main page.
  await expect(page.locator('input')).toHaveCount(0);
});

test('a seed user signs in with a texted code', async ({ page, standin }) => {
  await openSignIn(page);
  const top = topPage(page);
  await top.getByRole('textbox', { name: '请输入手机号' }).fill(ACCOUNTS.counsellor.phone);
  await top.getByRole('button', { name: '发送验证码' }).click();
  await expect(top.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
  await top
    .getByRole('textbox', { name: '验证码' })
    .fill(await smsCode(standin.api, ACCOUNTS.counsellor.phone));
  await top.getByRole('checkbox', { name: '同意' }).click();
  await top.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedIn(page, ACCOUNTS.counsellor.phone);
});

test('a banned account is refused with the ban text', async ({ page }) => {
  await toPasswordPage(page);
  await topPage(page).getByRole('textbox', { name: '请输入手机号' }).fill(ACCOUNTS.banned.phone);
  await signInByPassword(page, SEED_PASSWORD);
  await expect(page.getByText('账户因涉及违规已被封禁，如有疑问请联系客服！')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
  // Read once without polling: the ban text is already on screen, so the refusal has been handled.
  expect(await storedUser(page)).toBeNull();
});

test('"忘记密码" resets the password and the new one signs in', async ({ page, standin }) => {
  await toPasswordPage(page);
  await topPage(page).getByRole('button', { name: '忘记密码' }).click();
  const form = topPage(page);
  await expect(form.getByRole('button', { name: '重置密码' })).toBeVisible();
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(ACCOUNTS.listener.phone);
  await form.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await form
    .getByRole('textbox', { name: '请输入验证码' })
    .fill(await smsCode(standin.api, ACCOUNTS.listener.phone));
  await form.getByLabel('请输入密码').fill('Autumn#2026');
  await form.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByText('重置密码成功')).toBeVisible();
  // back on the sign-in page with the phone filled in
  await expect(topPage(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expect(topPage(page).getByRole('textbox', { name: '请输入手机号' })).toHaveValue(
    ACCOUNTS.listener.phone,
  );
  // The seed password goes first to show that the reset replaced it. This call also ticks the
  // consent box, which the next one relies on.
  await signInByPassword(page, SEED_PASSWORD);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  // a refusal leaves the page as it was, tick included
  await signInByPassword(page, 'Autumn#2026', { tick: false });
  await expectSignedIn(page, ACCOUNTS.listener.phone);
});
