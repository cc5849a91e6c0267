import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openMyTab } from './support/my_tab';
import { openCounsellor, sandboxSheet, topPage, typePayPassword, type OrderRow } from './support/pay';

type UserRow = { id: string; balance: number };

// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
test.beforeEach(async ({ page }) => {
  // The offset pins the same instant whatever time zone the machine runs in. Only the date stands
  // still; timers go on running, so waits and animations in the page still finish.
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
});
// orders made in the test (the seed's come before them)
const ordersOf = async (api: <T>(p: string) => Promise<T>) => (await api<OrderRow[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
/**
 * The records belong to all orders, so the caller filters them by order id to count the bookings
 * of one payment.
 */
const transRecords = async (api: <T>(p: string) => Promise<T>) => api<{ orderId: number }[]>('/__test/inspect/trans_records');

test('a client books two units of a counsellor’s text service and pays from the balance with the pay password', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client, { road: 'sign-in page' });
  await openCounsellor(page, '李心怡');
  const detail = topPage(page);
  await page.screenshot({ path: test.info().outputPath('expert-detail.png') });

  const text = detail.getByTestId('service-item').filter({ hasText: '文字咨询，随时留言' });
  await text.getByRole('button', { name: '预约' }).click();
  const sheet = topPage(page);
  await expect(sheet.getByText('点击加号可购买更多时长')).toBeVisible();
  // The sheet starts at one unit and this tap makes it two. The total of 240.0 is thus 120.0 a
  // unit, and the 60 minutes on the pay page are 30 a unit.
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('buy-total')).toHaveText('总价 ¥ 240.0');
  await sheet.getByRole('button', { name: '确认下单' }).click();

  const pay = topPage(page);
  await expect(pay.getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  await expect(pay.getByText('订单时长60分钟')).toBeVisible();
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥ 240.0');
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await page.screenshot({ path: test.info().outputPath('pay-page.png') });
  await pay.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);

  await expect(page.getByText('支付成功')).toBeVisible();
  // the orders screen opens over the detail page
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('我的订单')).toBeVisible();
  // Going back from the orders screen uncovers the detail page, which must have noticed the
  // payment without a reload.
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: '已支付' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('paid.png') });

  const orders = await ordersOf(standin.api);
  expect(orders).toHaveLength(1);
  // tranStatus tells the way of paying: 1 here for the balance, 2 in the WeChat test and 3 in the
  // Alipay test.
  expect(orders[0]).toMatchObject({ userId: ACCOUNTS.client.id, businessName: '文字咨询，随时留言', price: 240, chatTime: 60, payStatus: 1, chatStatus: 2, tranStatus: 1 });
  const me = (await standin.api<UserRow[]>('/__test/inspect/users')).find((u) => u.id === ACCOUNTS.client.id)!;
  // The seeded balance is 268.5, and 268.5 - 240 leaves 28.5. Both values are exact in binary, so
  // a strict comparison works.
  expect(me.balance).toBe(28.5);
});

test('from the services sheet with the WeChat sandbox: a cancel, a retry, one order paid once', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client, { road: 'sign-in page' });
  await openCounsellor(page, '李心怡');
  await topPage(page).getByRole('button', { name: '立即咨询' }).click();

  const services = topPage(page);
  await expect(services.getByText('咨询服务', { exact: true })).toBeVisible();
  // the sheet lists the services by kind with their own discount
  await expect(services.getByTestId('service-item').filter({ hasText: '一对一深度咨询' })).toContainText('¥ 140.0200');
  await page.screenshot({ path: test.info().outputPath('services-sheet.png') });
  await services.getByTestId('service-item').filter({ hasText: '一对一深度咨询' }).getByRole('button', { name: '预约' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();

  const pay = topPage(page);
  // The check compares the whole text of the element, in which 140.0 is followed directly by 200.0
  // with no space. The amount charged is the first one, as the sandbox sheet and the stored order
  // confirm.
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥ 140.0200.0');
  await pay.getByRole('radio', { name: '微信支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await expect(sandboxSheet(page)).toBeVisible();
  await expect(sandboxSheet(page).getByText('¥ 140.00')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wechat-sandbox.png') });
  await sandboxSheet(page).getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('支付已取消！')).toBeVisible();

  // The cancel left the pay page open, so the same locator can confirm again.
  await pay.getByRole('button', { name: '确认付款' }).click();
  await sandboxSheet(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('我的订单')).toBeVisible();

  const orders = await ordersOf(standin.api);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ price: 140, payStatus: 1, tranStatus: 2 });
  // One order with one transaction record shows that the cancelled attempt booked nothing and the
  // retry was counted once.
  expect((await transRecords(standin.api)).filter((r) => r.orderId === orders[0].id)).toHaveLength(1);
});

test('Alipay sandbox: "6001" leaves the order open, "9000" pays that same order', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client, { road: 'sign-in page' });
  await openCounsellor(page, '李心怡');
  const detail = topPage(page);
  await detail.getByTestId('service-item').filter({ hasText: '即时语音通话' }).getByRole('button', { name: '立即呼叫' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  const pay = topPage(page);
  // Alipay is already chosen when the page opens, so this test ticks nothing and checks that
  // default instead.
  await expect(pay.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await sandboxSheet(page).getByRole('button', { name: '6001 用户中途取消' }).click();
  await expect(page.getByText('支付订单已取消!')).toBeVisible();
  // The order exists before any money moves, so after the cancel it is found with payStatus 0.
  expect((await ordersOf(standin.api))[0]).toMatchObject({ payStatus: 0 });

  await pay.getByRole('button', { name: '确认付款' }).click();
  await sandboxSheet(page).getByRole('button', { name: '9000 支付成功' }).click();
  // The match is exact because the sandbox button 9000 支付成功 contains the same words and would
  // otherwise count as a hit.
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  const orders = await ordersOf(standin.api);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ payStatus: 1, tranStatus: 3 });
});

test('the wallet view of the coupons shows each coupon’s stamp', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client, { road: 'sign-in page' });
  await openMyTab(page);
  await page.getByText('优惠券', { exact: true }).click();
  const list = topPage(page);
  await expect(list.getByText('满100.0可用')).toBeVisible();
  await expect(list.locator('[data-stamp="assets/images/yishiyong.png"]')).toHaveCount(1);
  await expect(list.locator('[data-stamp="assets/images/yiguoqi.png"]')).toHaveCount(1);
  // The counts of 1, 1 and 4 come from the client's seeded coupons, so a change to that seed has
  // to be carried over here.
  await expect(list.locator('[data-stamp="assets/images/weishiyong.png"]')).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('coupons.png') });
});
