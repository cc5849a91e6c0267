/*
 * Follows money through the app: buying a counsellor's package, topping up gold and balance,
 * failed and abandoned payments, and sharing from the promotion centre. Each test signs in as the
 * seeded client and moves by visible buttons and page.goBack(), while topPage picks the page now
 * in front. Payments end in a sandbox sheet that the test confirms or cancels. Amounts on the
 * screen are compared before and after, and the order tests also read the server's own rows
 * through standin.api.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openMyTab } from './support/my_tab';
import { openCounsellor, sandboxSheet, topPage, type OrderRow } from './support/pay';
import { openWallet, topUpByWeChat } from './support/wallet';

// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
test.beforeEach(async ({ page }) => {
  // Set before any page is opened. Only the browser's date stands still: timers go on running, and
  // the server keeps its own clock. The offset pins the moment to 02:00 UTC whatever the machine's
  // time zone.
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
});
/**
 * Keeps only orders with ids above 10000. The checks below expect a list of exactly one, so a
 * lower-numbered order let through would fail them just like a second order would.
 */
const ordersOf = async (api: <T>(p: string) => Promise<T>) => (await api<OrderRow[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
/**
 * The label is matched as part of the button's name, so it still fits if the amount is included in
 * that name.
 */
const walletCard = (page: import('@playwright/test').Page, label: string) => page.getByTestId('wallet-card').getByRole('button', { name: label });

test('one price everywhere, a triple tap stops on the pay page, and 交易记录 marks the WeChat payment as outside the balance', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openCounsellor(page, '李心怡');
  const detail = topPage(page);
  // A locator is looked up anew at each use, so this one serves again after the services sheet has
  // been opened and left.
  const pkg = detail.getByTestId('service-item').filter({ hasText: '一对一深度咨询' });
  // the detail page and the services sheet sell the package at its discount, the call at its per-minute price
  await expect(pkg).toContainText('¥ 140.0200');
  await expect(detail.getByTestId('service-item').filter({ hasText: '即时语音通话' })).toContainText('¥ 7/每分钟');
  await page.screenshot({ path: test.info().outputPath('detail-prices.png') });
  await detail.getByRole('button', { name: '立即咨询' }).click();
  await expect(topPage(page).getByTestId('service-item').filter({ hasText: '一对一深度咨询' })).toContainText('¥ 140.0200');
  // The sheet takes a step of the browser history, so going back closes it and must leave the
  // detail page standing.
  await page.goBack();
  await expect(topPage(page).locator('[data-page="BriskoExpertDetailPage"]')).toBeVisible();

  await pkg.getByRole('button', { name: '预约' }).click();
  await expect(topPage(page).getByTestId('buy-total')).toHaveText('总价 ¥ 140.0200');
  // Three clicks fall on the same spot. The first places the order; the others may land while the
  // pay page is opening and must neither order again nor start a payment.
  await topPage(page).getByRole('button', { name: '确认下单' }).click({ clickCount: 3 });
  const pay = topPage(page);
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥ 140.0200.0');
  // the later taps went nowhere: no order, no payment under way (the one order below is the only one)
  await expect(sandboxSheet(page)).toHaveCount(0);

  await pay.getByRole('radio', { name: '微信支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // An array is matched with its length, so this fails if the extra taps made a second order, even
  // an unpaid one.
  expect(await ordersOf(standin.api)).toMatchObject([{ price: 140, payStatus: 1, tranStatus: 2 }]);

  // the orders screen, the detail page and the directory
  for (let i = 0; i < 3; i++) await page.goBack();
  await openWallet(page);
  // 268.5 is also what the wallet shows in the tests that buy nothing, so the package paid by
  // WeChat took nothing from the balance.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 268.5');
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  const rows = topPage(page).getByTestId('record-row');
  await expect(rows.first()).toContainText('购买咨询师咨询');
  await expect(rows.first().getByTestId('record-method')).toHaveText('微信支付不计入余额');
  // The full price is listed although the balance did not move; the method text on the same row
  // has to explain that.
  await expect(rows.first().getByTestId('record-price')).toHaveText('-140');
  // a WeChat top-up did reach the balance
  await expect(rows.filter({ hasText: '余额充值' }).first().getByTestId('record-method')).toHaveText('微信支付');
  await page.screenshot({ path: test.info().outputPath('records.png') });
});

test('after "充值成功" for gold, 我的金币 and the my tab show the new gold; 金币记录 titles it', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  // The starting figure for the sums below: 120.0 plus the 30 topped up must read 150.0, on the
  // gold page and again on this card.
  await expect(walletCard(page, '我的金币')).toContainText('120.0');
  await walletCard(page, '我的金币').click();
  const gold = topPage(page);
  await expect(gold.getByTestId('figure')).toHaveText('120.0');
  await gold.getByRole('button', { name: '充值金币' }).click();
  await topUpByWeChat(page, '30');
  await expect(page.getByText('充值成功')).toBeVisible();
  // The payment pages have to be gone by now, with the gold page in front again and its figure
  // already reloaded.
  await expect(topPage(page).getByTestId('figure')).toHaveText('150.0');
  await topPage(page).getByRole('button', { name: '金币记录' }).click();
  await expect(topPage(page).getByTestId('record-row').first()).toContainText('金币充值');
  await expect(topPage(page).getByTestId('record-row').first().getByTestId('record-method')).toHaveText('微信支付');
  // Two steps back: from the records to the gold page, then to the my tab, whose card must not
  // keep the old 120.0.
  await page.goBack();
  await page.goBack();
  await expect(walletCard(page, '我的金币')).toContainText('150.0');
});

test('a failed wallet load shows the failure and a retry, never 余额 0.0', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // Set before the my tab is opened, so every balance request from there on gets a 502 with an
  // empty body until the route is removed.
  await page.route('**/zrBalance/getZrBanlanceById**', (route) => route.fulfill({ status: 502, body: '' }));
  await openMyTab(page);
  await walletCard(page, '我的余额').click();
  const wallet = topPage(page);
  await expect(wallet.getByTestId('wallet-balance')).toContainText('余额加载失败');
  // A zero here would tell the user that the money is gone, when in truth the amount is unknown.
  await expect(wallet.getByTestId('wallet-balance')).not.toContainText('0.0');
  await page.screenshot({ path: test.info().outputPath('wallet-failed.png') });
  // Removed before the retry is pressed, so that the same button now reaches the server and the
  // real balance appears.
  await page.unroute('**/zrBalance/getZrBanlanceById**');
  await wallet.getByRole('button', { name: '重试' }).click();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('余额 ¥ 268.5');
});

test('an abandoned top-up in 我的订单 reads as a top-up and is paid without the balance', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openWallet(page);
  await topPage(page).getByRole('button', { name: '充值' }).click();
  const form = topPage(page);
  await form.getByRole('textbox').fill('100');
  await form.getByRole('button', { name: '立即充值' }).click();
  await topPage(page).getByRole('radio', { name: '微信支付' }).check();
  await topPage(page).getByRole('button', { name: '确认付款' }).click();
  // Cancelling ends the payment but not the order, which stays behind unpaid and is picked up
  // again from the order list.
  await sandboxSheet(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('支付已取消！')).toBeVisible();
  // Three pages lie on top of the my tab: the wallet, the top-up form and the pay page.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page.getByTestId('my-page')).toBeVisible();

  await page.getByRole('button', { name: '我的订单' }).click();
  const list = topPage(page).getByTestId('order-list-all');
  // The newest order is expected first. The locator is looked up again after the payment, so it
  // must still find the same order in first place then.
  const row = list.getByTestId('order-row').first();
  await expect(row).toContainText('余额充值');
  await expect(row.getByTestId('order-status')).toHaveText('待支付');
  await expect(row).not.toContainText('咨询师');
  await page.screenshot({ path: test.info().outputPath('top-up-row.png') });
  // The first row was just seen to be 待支付, so the first pay button in the list belongs to it.
  await list.getByRole('button', { name: '立即支付' }).first().click();
  const pay = topPage(page);
  await expect(pay.getByRole('radio', { name: '微信支付' })).toBeVisible();
  // A balance top-up cannot be paid out of the balance it is meant to raise. The check comes after
  // the WeChat choice is visible, so an unloaded page does not pass.
  await expect(pay.getByRole('radio', { name: '余额支付' })).toHaveCount(0);
  await pay.getByRole('radio', { name: '微信支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(row.getByTestId('order-status')).toHaveText('已支付');
  // Still a single order: paying from the list settles the abandoned one and does not create
  // another.
  expect(await ordersOf(standin.api)).toMatchObject([{ price: 100, payStatus: 1, tranStatus: 2 }]);

  await row.click();
  const detail = topPage(page);
  await expect(detail.getByText('订单类型')).toBeVisible();
  // A top-up has no counsellor and no duration, so its detail page must offer no private chat and
  // mention no minutes.
  await expect(detail.getByRole('button', { name: '私聊沟通' })).toHaveCount(0);
  await expect(detail).not.toContainText('分钟');
  await page.goBack();
  await page.goBack();
  // 268.5 plus the 100 paid is 368.5, read on the my tab after leaving the order detail and the
  // list.
  await expect(walletCard(page, '我的余额')).toContainText('368.5');
});

test('推广分享 → 微信 opens the share sheet and says it went; the poster closes and says it saved', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  await page.getByRole('button', { name: '推广服务' }).click();
  const centre = topPage(page);
  await centre.getByRole('button', { name: '推广分享' }).click();
  // Matched exactly, because a button's name would otherwise also match when it merely contains
  // 微信.
  await page.getByRole('button', { name: '微信', exact: true }).click();
  const share = page.getByRole('dialog', { name: '模拟分享' });
  await expect(share.getByText('【岚语心谈APP】')).toBeVisible();
  await expect(share.getByText('微信好友')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('share-sheet.png') });
  await share.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('已分享给微信好友')).toBeVisible();

  await centre.getByRole('button', { name: '推广专属二维码' }).click();
  await expect(page.getByTestId('poster')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poster.png') });
  // The first opening is closed without saving, to show that the poster goes away on request; the
  // second one is saved and must close by itself.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('poster')).toHaveCount(0);

  await centre.getByRole('button', { name: '推广专属二维码' }).click();
  await page.getByRole('textbox', { name: '简介' }).fill('愿意倾听');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存' }).click();
  // Waits for the download to begin before looking for the message; the picture's content is not
  // examined here.
  await download;
  await expect(page.getByText('海报已保存')).toBeVisible();
  await expect(page.getByTestId('poster')).toHaveCount(0);
});
