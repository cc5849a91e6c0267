/*
 * Takes the wallet through a top-up, a first top-up that also sets a pay password, and a
 * withdrawal, comparing the displayed balance before and after. The expected amounts are fixed
 * figures built on the seeded balances, so the tests need fresh seed data: both client tests count
 * from 268.5. Payment goes through the shared WeChat sandbox helper, which ends at the confirming
 * click, so the tests themselves wait for the success message.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { typePayPassword } from './support/pay';
import { openWallet, topPage, topUpByWeChat } from './support/wallet';

test('a top-up of 100 through the WeChat sandbox lands in the balance and the records', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openWallet(page);
  const wallet = topPage(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('余额 ¥ 268.5');
  await page.screenshot({ path: test.info().outputPath('wallet.png') });

  await wallet.getByRole('button', { name: '充值' }).click();
  const form = topPage(page);
  const button = form.getByRole('button', { name: '立即充值' });
  // Zero is the edge case: the field is filled, yet the amount must not be accepted.
  await form.getByRole('textbox').fill('0');
  // grey and marked inactive: a tap does nothing
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's actionability checks, so the click is sent although the button is
  // marked inactive. The text box still being visible afterwards shows that the form was not left.
  await button.click({ force: true });
  await expect(form.getByRole('textbox')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('recharge.png') });
  // The helper's `fill` replaces the "0" typed above, so the form can be reused as it is.
  await topUpByWeChat(page, '100');

  await expect(page.getByText('充值成功')).toBeVisible();
  // 268.5 plus 100 gives 368.5.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 368.5');
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  const first = topPage(page).getByTestId('record-row').first();
  await expect(first).toContainText('余额充值');
  await expect(first.getByTestId('record-price')).toHaveText('+100');
  await page.screenshot({ path: test.info().outputPath('records.png') });
});

test('a first top-up asks for the pay password and closes onto the my tab with the new balance', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.listener);
  await openWallet(page);
  // what the seed's finished order earned the listener
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 39.2');
  await topPage(page).getByRole('button', { name: '充值' }).click();
  await topUpByWeChat(page, '300');
  await expect(page.getByText('充值成功')).toBeVisible();
  // This account is asked for a password after paying, so these six digits set a new one and don't
  // confirm an old one.
  await typePayPassword(page, '135790');
  await expect(page.getByText('设置密码成功')).toBeVisible();
  await expect(page.getByTestId('my-page')).toBeVisible();
  // 39.2 plus 300 gives 339.2, read from the card on the "my" tab because this flow doesn't return
  // to the wallet page.
  await expect(page.getByTestId('wallet-card').getByRole('button', { name: '我的余额' })).toContainText('339.2');
  await page.screenshot({ path: test.info().outputPath('my-tab-after-top-up.png') });
  const wallets = await standin.api<{ userId: string }[]>('/__test/inspect/payPasswords');
  // Confirms on the server that a pay password is now stored for the listener, looking only at the
  // user id.
  expect(wallets.map((w) => w.userId)).toContain(ACCOUNTS.listener.id);
});

test('a withdrawal of 100 ends on the result page and "完成" says "提现成功"', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openWallet(page);
  await topPage(page).getByRole('button', { name: '提现' }).click();
  const form = topPage(page);
  await expect(form.getByText('xiaolan@example.com')).toBeVisible();
  await form.getByRole('textbox', { name: '提现金额' }).fill('100');
  await form.getByRole('button', { name: '立即提现' }).click();
  // The first submit is made with the agreement unticked and must stop at this message, before any
  // password is asked for.
  await expect(page.getByText('请仔细阅读相关协议，并同意')).toBeVisible();
  await form.getByRole('checkbox', { name: '同意提现相关协议' }).click();
  await page.screenshot({ path: test.info().outputPath('withdraw.png') });
  await form.getByRole('button', { name: '立即提现' }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);

  const result = topPage(page);
  await expect(result.getByText('提现申请成功，请耐心等待处理')).toBeVisible();
  await expect(result.getByText('¥ 100')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('withdraw-result.png') });
  await result.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('提现成功')).toBeVisible();
  // 268.5 less 100 gives 168.5: the amount leaves the balance on applying, although the result
  // page still speaks of waiting for processing.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 168.5');
});
