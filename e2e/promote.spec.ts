/*
 * Takes a signed-in client through the points and promotion screens: points into gold, 元宝 into
 * balance with the member list, and the poster saved as a PNG. Each test starts from the my tab
 * and moves on by clicking buttons. After a step that changes the screen in front, the locators
 * are taken from topPage again.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openMyTab } from './support/my_tab';
import { topPage } from './support/wallet';

test('points go into gold on the points page', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  await page.getByTestId('wallet-card').getByRole('button', { name: '我的积分' }).click();
  const points = topPage(page);
  await expect(points.getByTestId('figure')).toHaveText('35.0');
  await points.getByRole('button', { name: '积分兑换' }).click();
  const exchange = topPage(page);
  await exchange.getByRole('button', { name: '全部兑换' }).click();
  // "全部兑换" turns the 35.0 points into a whole 35, which the rules refuse and 30 passes. The
  // refusal has to leave this screen open, since the same field is filled again below.
  await expect(exchange.getByRole('textbox', { name: '兑换数量' })).toHaveValue('35');
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('兑换数量不符合规则！')).toBeVisible();
  await exchange.getByRole('textbox', { name: '兑换数量' }).fill('30');
  await page.screenshot({ path: test.info().outputPath('exchange.png') });
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  // 30 points give 3 gold, so ten points make one gold, and 35.0 - 30 leaves the 5.0 expected
  // next.
  await expect(page.getByText('兑换成功，获得3金币')).toBeVisible();
  // the my tab reloads the user and tells the open points page
  await expect(topPage(page).getByTestId('figure')).toHaveText('5.0');
  await topPage(page).getByRole('button', { name: '积分记录' }).click();
  await expect(topPage(page).getByTestId('record-row').first()).toContainText('兑换金币花费的积分');
  // The exchange just made must be the first record, with the points spent as a negative amount.
  await expect(topPage(page).getByTestId('record-price').first()).toHaveText('-30');
});

test('the referral centre exchanges 元宝 and lists the members', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  await page.getByRole('button', { name: '推广服务' }).click();
  const centre = topPage(page);
  await expect(centre.getByTestId('promote-header')).toContainText('2500.50');
  await page.screenshot({ path: test.info().outputPath('promote.png') });
  await centre.getByRole('button', { name: '兑换余额' }).click();
  const exchange = topPage(page);
  await exchange.getByRole('textbox', { name: '兑换元宝' }).fill('2000');
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  // 2500.50 - 2000 = 500.50: the header has to show the new sum without a reload.
  await expect(topPage(page).getByTestId('promote-header')).toContainText('500.50');
  await topPage(page).getByRole('button', { name: '兑换记录' }).click();
  await expect(topPage(page).getByTestId('exchange-record').first()).toContainText('+2000');
  // Back from the exchange records to the centre, which holds the button clicked next.
  await page.goBack();
  await topPage(page).getByRole('button', { name: '推广记录' }).click();
  const members = topPage(page);
  await expect(members.getByTestId('member-row')).toHaveCount(2);
  await expect(members.getByTestId('member-row').first()).toContainText('总收益：2400.5 元宝');
  await page.screenshot({ path: test.info().outputPath('members.png') });
  await members.getByRole('button', { name: '他的记录' }).first().click();
  await expect(topPage(page).getByTestId('member-record')).toHaveCount(2);
});

test('the poster asks for an introduction, then saves as a PNG', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  await page.getByRole('button', { name: '推广服务' }).click();
  await topPage(page).getByRole('button', { name: '推广专属二维码' }).click();
  const poster = topPage(page);
  await expect(poster.getByTestId('poster')).toBeVisible();
  await poster.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入您的简介！')).toBeVisible();
  await poster.getByRole('textbox', { name: '简介' }).fill('国家二级心理咨询师，愿意倾听');
  await page.screenshot({ path: test.info().outputPath('poster.png') });
  // The wait is set up before the click; a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const bytes = readFileSync((await file.path())!);
  // A PNG file begins with one non-ASCII byte and then the letters "PNG", so bytes 1 to 3 are
  // read; the end index 4 is exclusive.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  await expect(page.getByTestId('poster')).toHaveCount(0);
});
