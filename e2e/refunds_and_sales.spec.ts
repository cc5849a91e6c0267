/*
 * Follows the money of an order from both sides: a client pays with a coupon, cancels and is
 * refunded, and a counsellor completes a confirmed order and is paid. The browser drives the
 * screens while standin.api reads the stored orders, users and refunds. Most of the sums expected
 * on screen are worked out from those rows, so the screens and the server have to agree.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openOrders, openStateTab, orderItem } from './support/orders';
import { openCounsellor, sandboxSheet, topPage, type OrderRow } from './support/pay';
import { openWallet } from './support/wallet';

type UserRow = { id: string; balance: number };

// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
test.beforeEach(async ({ page }) => {
  // Set before a test loads anything, so the pages see this time from the start. The +08:00 offset
  // pins the same instant whatever time zone the machine is in. Only the date is frozen; timers
  // keep running.
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
});

test('a coupon order paid by WeChat and cancelled says "已退款", and the refund stands in 交易记录', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openCounsellor(page, '李心怡');
  await topPage(page).getByTestId('service-item').filter({ hasText: '文字咨询，随时留言' }).getByRole('button', { name: '预约' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();

  const pay = topPage(page);
  await pay.getByText('优惠券', { exact: true }).click();
  await topPage(page).getByRole('button').filter({ hasText: '新人咨询券' }).first().click();
  await expect(pay.getByText('- ¥10.0')).toBeVisible();
  await pay.getByRole('radio', { name: '微信支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  // Ids above 10000 leave out seeded orders such as 8003, used below. The destructuring takes the
  // first order left, so the test counts on having made just one.
  const [order] = (await standin.api<OrderRow[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
  // taxPrice carries the 10 that the coupon took off, shown above as "- ¥10.0".
  expect(order).toMatchObject({ payStatus: 1, tranStatus: 2, taxPrice: 10 });
  // Read from the stored order and reused as text in the cancel question and in both transaction
  // records, which must therefore all show the same sum.
  const paid = String(order.price);

  // the orders screen opened over the detail page
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('我的订单')).toBeVisible();
  await openStateTab(page, '全部');
  const row = orderItem(page, order.id);
  await row.getByRole('button', { name: '取消订单', exact: true }).click();
  const question = `确定取消订单？实付的${paid}元将原路退回您的微信支付账户。`;
  await expect(page.getByText(question)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cancel-question.png') });
  await page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(orderItem(page, order.id).getByTestId('order-status')).toHaveText('已退款');
  await page.screenshot({ path: test.info().outputPath('refunded.png') });
  const refunds = await standin.api<{ orderId: number; provider: string; amount: number }[]>('/__test/inspect/provider_refunds');
  // The whole filtered list is compared, so a second refund for the same order would fail here
  // just as a missing one would.
  expect(refunds.filter((r) => r.orderId === order.id)).toEqual([expect.objectContaining({ provider: 'wx', amount: order.price })]);

  await page.reload();
  await openWallet(page);
  // The balance is still the client's seeded 268.5: payment and refund both went through WeChat,
  // although both are listed in the records.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 268.5');
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  const rows = topPage(page).getByTestId('record-row');
  // The newest record comes first, so the refund stands above the purchase it undoes.
  await expect(rows.first()).toContainText('订单退款');
  await expect(rows.first().getByTestId('record-price')).toHaveText(`+${paid}`);
  await expect(rows.nth(1)).toContainText('购买咨询师文字单');
  await expect(rows.nth(1).getByTestId('record-price')).toHaveText(`-${paid}`);
  await page.screenshot({ path: test.info().outputPath('records.png') });
});

test('a counsellor who finishes an order is paid for it: 我的余额 and 交易记录 show the sale', async ({ page, standin }) => {
  const CONFIRMED = 8003;
  const order = (await standin.api<OrderRow[]>('/__test/inspect/orders')).find((o) => o.id === CONFIRMED)!;
  // Reads the users afresh on each call, which lets the same function give the starting balance
  // and be polled later.
  const balanceOf = async () => (await standin.api<UserRow[]>('/__test/inspect/users')).find((u) => u.id === ACCOUNTS.counsellor.id)!.balance;
  // what the seed's finished orders earned, less what the counsellor bought from the balance
  const before = await balanceOf();
  expect(before).toBeGreaterThan(0);
  // the platform keeps its 20 %
  const earned = Math.floor(order.price * 0.8 * 100) / 100;
  // earned is cut down to whole cents: a price of 99.99 gives 79.992, hence 79.99. The sum is
  // rounded because adding decimals can leave stray digits, as 0.1 + 0.2 gives
  // 0.30000000000000004.
  const after = Math.round((before + earned) * 100) / 100;

  await signedInOnMainPage(page, ACCOUNTS.counsellor);
  await openOrders(page);
  await openStateTab(page, '待咨询');
  await orderItem(page, CONFIRMED).getByRole('button', { name: '咨询完成', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '订单已完成？' }).getByRole('button', { name: '确定', exact: true }).click();
  // A completed order has to leave the "待咨询" tab.
  await expect(orderItem(page, CONFIRMED)).toHaveCount(0);
  // Polled, so a credit booked a moment after the row disappears still counts.
  await expect.poll(balanceOf).toBe(after);

  await page.reload();
  await openWallet(page);
  // A whole balance is shown with one decimal, 120 as "120.0"; other values stand as they are,
  // 95.55 as "95.55".
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText(`余额 ¥ ${Number.isInteger(after) ? after.toFixed(1) : String(after)}`);
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  const rows = topPage(page).getByTestId('record-row');
  // The new sale is expected on top; with two from the seed it makes the three counted below.
  const sale = rows.first();
  await expect(sale).toContainText('卖出咨询师咨询');
  await expect(sale.getByTestId('record-price')).toHaveText(`+${earned}`);
  // the seed's own finished orders earned it too
  await expect(rows.filter({ hasText: '卖出咨询师咨询' })).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('sale.png') });
});
