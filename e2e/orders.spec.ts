import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { secondPhone } from './support/messaging';
import { openOrders, openStateTab, orderItem, shownList } from './support/orders';
import { topPage, typePayPassword, type OrderRow } from './support/pay';

const UNPAID = 8001;

test('an order from payment to rating: the client pays, the counsellor finishes, the client rates and deletes it', async ({ page, browser, standin }) => {
  // three sign-ins and a payment: a long road, not a slow one
  test.setTimeout(90_000);
  // Each call fetches the orders afresh, so a result shows the state at that moment. The
  // exclamation mark only quiets the compiler; a missing order would come back as undefined and
  // fail the check that uses it.
  const orderOf = async () => (await standin.api<OrderRow[]>('/__test/inspect/orders')).find((o) => o.id === UNPAID)!;

  // the client pays the unpaid order from "待支付"
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openOrders(page);
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('我的订单')).toBeVisible();
  await openStateTab(page, '待支付');
  const unpaid = orderItem(page, UNPAID);
  await expect(unpaid.getByTestId('order-status')).toHaveText('待支付');
  await expect(unpaid).toContainText('咨询师:李心怡');
  await page.screenshot({ path: test.info().outputPath('unpaid.png') });
  await unpaid.getByRole('button', { name: '立即支付', exact: true }).click();
  const pay = topPage(page);
  await expect(pay.getByText('通话时长50分钟')).toBeVisible();
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款', exact: true }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);
  // The text may be on the page more than once, and a visibility check on several matches is an
  // error, hence first().
  await expect(page.getByText('支付成功').first()).toBeVisible();
  // The paid order was the only one under 待支付, so the tab is now empty and the order has to be
  // looked for under 全部.
  await expect(shownList(page).getByText('暂无订单')).toBeVisible();
  await openStateTab(page, '全部');
  await expect(orderItem(page, UNPAID).getByTestId('order-status')).toHaveText('待咨询');
  await expect(orderItem(page, UNPAID).getByRole('button', { name: '咨询', exact: true })).toBeVisible();
  // payStatus 1 with chatStatus 2 is the stored side of the 待咨询 label; finishing the consultation
  // later takes chatStatus to 3.
  expect(await orderOf()).toMatchObject({ payStatus: 1, chatStatus: 2 });

  // the counsellor finishes it
  const other = await secondPhone(browser, standin.url);
  const expert = await other.newPage();
  await signedInOnMainPage(expert, ACCOUNTS.counsellor);
  await openOrders(expert);
  await expect(topPage(expert).getByRole('tab', { name: '我售的单', selected: true })).toBeVisible();
  await openStateTab(expert, '待咨询');
  const sold = orderItem(expert, UNPAID);
  await expect(sold).toContainText('用户:小岚');
  await expert.screenshot({ path: test.info().outputPath('expert-orders.png') });
  await sold.getByRole('button', { name: '咨询完成', exact: true }).click();
  await expect(expert.getByText('订单已完成？')).toBeVisible();
  await expert.getByRole('button', { name: '确定', exact: true }).click();
  await expect(expert.getByText('操作成功')).toBeVisible();
  await expect(orderItem(expert, UNPAID)).toHaveCount(0);
  // The stored state is polled rather than read once, so the test doesn't depend on how soon the
  // server shows the change.
  await expect.poll(async () => (await orderOf()).chatStatus).toBe(3);
  await other.close();

  // the client rates it 4 stars: it stays under "已完成" without the rate button
  await page.reload();
  await openOrders(page);
  await openStateTab(page, '已完成');
  const done = orderItem(page, UNPAID);
  await done.getByRole('button', { name: '评价打分', exact: true }).click();
  const rating = topPage(page);
  await expect(rating.getByText('您对此咨询师满意吗')).toBeVisible();
  await rating.getByRole('button', { name: '4星', exact: true }).click();
  await rating.getByPlaceholder('请输入评价内容').fill('老师很耐心，谢谢！');
  await page.screenshot({ path: test.info().outputPath('rating.png') });
  await rating.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  await expect(orderItem(page, UNPAID)).toBeVisible();
  // A count of zero also holds for a list that isn't drawn yet, so the row itself is checked
  // first.
  await expect(orderItem(page, UNPAID).getByRole('button', { name: '评价打分', exact: true })).toHaveCount(0);
  expect(await orderOf()).toMatchObject({ isEvaluate: 1 });

  // and deletes it
  await orderItem(page, UNPAID).getByRole('button', { name: '删除订单', exact: true }).click();
  await expect(page.getByText('确定删除该订单吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(orderItem(page, UNPAID)).toHaveCount(0);
  await openStateTab(page, '全部');
  // Waiting for some row proves that the list has loaded; only then does the absence of the
  // deleted order mean anything.
  await expect(shownList(page).locator('[data-testid="order-item"]').first()).toBeVisible();
  await expect(orderItem(page, UNPAID)).toHaveCount(0);
});

test('a row opens the order detail; the buyer reaches the counsellor from it', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openOrders(page);
  await orderItem(page, 8005).getByTestId('order-row').click();
  const detail = topPage(page);
  await expect(detail.getByTestId('brisko-app-bar').getByText('订单详情')).toBeVisible();
  await expect(detail.getByText('已咨询')).toBeVisible();
  await expect(detail.getByText('138****0001')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail.png') });
  await detail.getByRole('button', { name: '查看信息', exact: true }).click();
  await expect(topPage(page).locator('[data-page="BriskoExpertDetailPage"]')).toBeVisible();
});

test('a written order asks before it starts, and says so while the counsellor is offline', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openOrders(page);
  await openStateTab(page, '待咨询');
  await orderItem(page, 8004).getByRole('button', { name: '咨询', exact: true }).click();
  await expect(page.getByText('文字订单时长剩余60分钟')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // No counsellor signs in during this test, so confirming the question ends in this notice
  // instead of a chat.
  await expect(page.getByText('咨询师未在线，请沟通具体时间后在咨询！')).toBeVisible();
});
