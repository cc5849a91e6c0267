/*
 * Checks that an amount of money, gold or points reads the same wherever it is shown, and that it
 * follows each payment, exchange, refund or withdrawal made in the test. The roads use the real
 * screens, then compare the my tab's cards, the pages behind them and the server's orders.
 * Expected figures build on the seeded accounts, so a changed seed price or balance changes the
 * sums here. Pages are left mostly with the back key, because a page returned to is where an old
 * figure could linger.
 */
import { test, expect, frames } from './support/fixtures';
import type { Page } from '@playwright/test';
import { ACCOUNTS } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openMyTab } from './support/my_tab';
import { openCounsellor, topPage, typePayPassword, type OrderRow } from './support/pay';
import { openStateTab, orderItem } from './support/orders';
import { topUpByWeChat } from './support/wallet';
import { openSquare } from './support/community';
import { secondPhone } from './support/messaging';

// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
test.beforeEach(async ({ page }) => {
  // The fixed time affects what the page reads as the date while its timers keep running, so waits
  // and toasts still work. It covers this `page` alone; a page on a second phone needs its own
  // call.
  await page.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
});
/**
 * Limited to the wallet cards, so a button of the same name elsewhere on the tab is not taken.
 */
const card = (page: Page, label: string) => page.getByTestId('wallet-card').getByRole('button', { name: label });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The my tab's cards, each checked against what the server holds. */
async function myTabShows(page: Page, figures: { balance: string; gold: string; points: string }) {
  // Waits for the tab itself first: the cards are compared once the way back has ended there.
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(card(page, '我的余额')).toContainText(figures.balance);
  await expect(card(page, '我的金币')).toContainText(figures.gold);
  await expect(card(page, '我的积分')).toContainText(figures.points);
}

// One running account, where each step starts from the last figure. Balance: 268.5, less 140 is
// 128.5, refunded to 268.5, less 100 is 168.5, plus 1000 is 1168.5. Gold: 120 to 123. Points: 35
// to 5. A step added in the middle shifts the sums after it.
test('every figure page shows the server figure after both exchanges, a balance payment, a refund and a withdrawal, reached by the back key', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  await myTabShows(page, { balance: '268.5', gold: '120.0', points: '35' });

  // points into gold: the exchange page closes itself onto 我的积分
  await card(page, '我的积分').click();
  await expect(topPage(page).getByTestId('figure')).toHaveText('35.0');
  await topPage(page).getByRole('button', { name: '积分兑换' }).click();
  // Ten points make one gold: 30 points leave 35 − 30 = 5 and add 3 to the 120 gold.
  await topPage(page).getByRole('textbox', { name: '兑换数量' }).fill('30');
  await topPage(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(topPage(page).locator('[data-page="MyIntegralPage"]')).toBeVisible();
  await expect(topPage(page).getByTestId('figure')).toHaveText('5.0');
  await shot(page, 'points-after-exchange');
  await page.goBack();
  await myTabShows(page, { balance: '268.5', gold: '123.0', points: '5' });
  await card(page, '我的金币').click();
  // The gold page is opened as well as the card, since the two could show different figures.
  await expect(topPage(page).getByTestId('figure')).toHaveText('123.0');
  await page.goBack();

  // a balance payment
  await openCounsellor(page, '李心怡');
  await topPage(page).getByTestId('service-item').filter({ hasText: '一对一深度咨询' }).getByRole('button', { name: '预约' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  const pay = topPage(page);
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, '258036');
  await expect(page.getByText('支付成功')).toBeVisible();
  // Orders made during the test have ids above 10000, which sets them apart from the seeded ones.
  // The order is kept because its id finds the row to cancel later.
  const [order] = (await standin.api<OrderRow[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
  // Checks that the server took 140 and marked the order paid, before the figures on the screen
  // are trusted.
  expect(order).toMatchObject({ price: 140, payStatus: 1 });
  await expect(topPage(page).getByTestId('brisko-app-bar').getByText('我的订单')).toBeVisible();

  // back to the my tab: the orders screen, the detail page, the directory
  while (!(await page.getByTestId('my-page').isVisible())) await page.goBack();
  // 268.5 − 140 = 128.5; gold and points are compared too, so a payment that touched them would
  // fail.
  await myTabShows(page, { balance: '128.5', gold: '123.0', points: '5' });
  await card(page, '我的余额').click();
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 128.5');
  await shot(page, 'wallet-after-balance-payment');
  await page.goBack();

  // the refund of a cancelled paid order
  await page.getByRole('button', { name: '我的订单' }).click();
  await openStateTab(page, '全部');
  await orderItem(page, order.id).getByRole('button', { name: '取消订单', exact: true }).click();
  // The dialog has its own "确定", so the button is sought inside the dialog with the matching
  // question.
  await page.getByRole('dialog').filter({ hasText: '确定取消订单' }).getByRole('button', { name: '确定', exact: true }).click();
  // Waits for the refund to be shown before leaving; going back earlier could read the balance
  // before the 140 had returned.
  await expect(orderItem(page, order.id).getByTestId('order-status')).toHaveText('已退款');
  await page.goBack();
  await myTabShows(page, { balance: '268.5', gold: '123.0', points: '5' });

  // a withdrawal
  await card(page, '我的余额').click();
  await topPage(page).getByRole('button', { name: '提现' }).click();
  const form = topPage(page);
  await form.getByRole('textbox', { name: '提现金额' }).fill('100');
  await form.getByRole('checkbox', { name: '同意提现相关协议' }).click();
  await form.getByRole('button', { name: '立即提现' }).click();
  await typePayPassword(page, '258036');
  await expect(topPage(page).getByText('提现申请成功，请耐心等待处理')).toBeVisible();
  // the back key from the result page, not its "完成"
  await page.goBack();
  // 268.5 − 100 = 168.5: the amount leaves the balance on application, while the withdrawal is
  // still waiting to be handled.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 168.5');
  // The form is opened a second time because it shows the available amount itself and must not
  // offer the former 268.5.
  await topPage(page).getByRole('button', { name: '提现' }).click();
  await expect(topPage(page).getByText('可提现金额')).toContainText('168.5');
  await page.goBack();
  await page.goBack();
  await myTabShows(page, { balance: '168.5', gold: '123.0', points: '5' });

  // 元宝 into the balance: the exchange page closes itself onto 推广服务
  await page.getByRole('button', { name: '推广服务' }).click();
  const header = topPage(page).getByTestId('promote-header');
  // Label and figure stand in neighbouring elements, so the text reads without a blank between
  // them.
  await expect(header).toContainText('当前元宝2500.50');
  await topPage(page).getByRole('button', { name: '兑换余额' }).click();
  await topPage(page).getByRole('textbox', { name: '兑换元宝' }).fill('1000');
  await topPage(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(topPage(page).locator('[data-page="PromotePage"]')).toBeVisible();
  // 2500.50 − 1000 = 1500.50. `header` is looked up anew, so this reads the page as it is after
  // the exchange.
  await expect(header).toContainText('当前元宝1500.50');
  await shot(page, 'promote-after-exchange');
  await page.goBack();
  // 元宝 go into the balance one for one: 168.5 + 1000 = 1168.5.
  await myTabShows(page, { balance: '1168.5', gold: '123.0', points: '5' });
  await card(page, '我的余额').click();
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 1168.5');
});

/** Every row of 交易记录 (the list draws only what is in view: it is scrolled to its end). */
async function allRecords(page: Page): Promise<{ title: string; method: string; price: string }[]> {
  // The list keeps just the rows near the view in the page, so a single read would miss the
  // others. Rows are gathered view by view while scrolling down.
  const list = topPage(page).locator('[data-virtual-list]');
  await expect(list.getByTestId('record-row').first()).toBeVisible();
  // Keyed by the row's index, so a row seen in two views is stored once. A `Map` keeps the order
  // of first insertion, which, going down from the top, is the order of the list; the check of the
  // newest rows relies on it.
  const seen = new Map<string, { title: string; method: string; price: string }>();
  const collect = async () => {
    // Reads the drawn rows in one call inside the browser, so no row is replaced between two
    // reads. A missing element becomes an empty text, which the caller's check for rows without a
    // method then reveals.
    const batch = await list.locator('[data-index]').evaluateAll((items) =>
      items.map((item) => ({
        index: item.getAttribute('data-index')!,
        title: item.querySelector('[data-testid="record-row"] > div > span:first-child')?.textContent ?? '',
        method: item.querySelector('[data-testid="record-method"]')?.textContent ?? '',
        price: item.querySelector('[data-testid="record-price"]')?.textContent ?? '',
      })),
    );
    for (const { index, ...row } of batch) seen.set(index, row);
  };
  // Highest index gathered so far. The indexes come as text, so they are turned into numbers; as
  // text, "9" would rank above "10".
  const maxIndex = () => Math.max(...[...seen.keys()].map(Number));
  // With a view of 600 and a content height of 1500, the scroll position goes 0, 600, then 900,
  // where the browser stops it; 900 + 600 reaches the end and the loop can finish.
  for (;;) {
    await collect();
    // done once scrolled to the end with the last row drawn there
    const state = await list.evaluate((el) => {
      // Three answers: "more" when there is content below, "drawing" when the end is reached but
      // the last row is not there yet, "done" otherwise. The small allowances of 1 and 4 pixels
      // absorb fractions in scroll positions and row edges.
      const items = el.querySelectorAll('[data-index]');
      const last = items[items.length - 1];
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) return 'more';
      return last && last.getBoundingClientRect().bottom >= el.getBoundingClientRect().bottom - 4 ? 'done' : 'drawing';
    });
    if (state === 'done') break;
    if (state === 'more') {
      // Noted before scrolling, so that the poll can tell new rows from those already seen.
      const before = maxIndex();
      await list.evaluate((el) => void (el.scrollTop += el.clientHeight));
      // Collects again on each try and waits for a higher index. Scrolling on before the new rows
      // are drawn would leave gaps in the result.
      await expect.poll(async () => (await collect(), maxIndex())).toBeGreaterThan(before);
    } else await frames(page);
  }
  return [...seen.values()];
}

// Makes payments inside and outside the balance, then adds up the whole list and compares the sum
// with the wallet. This holds because the list also accounts for the money the account began with.
test('交易记录 adds up to the balance once the rows marked "不计入余额" are left out', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // a WeChat payment (outside the balance), a balance payment, a WeChat top-up of the balance and of gold
  for (const method of ['微信支付', '余额支付'] as const) {
    await openCounsellor(page, '李心怡');
    await topPage(page).getByTestId('service-item').filter({ hasText: '文字咨询，随时留言' }).getByRole('button', { name: '预约' }).click();
    await topPage(page).getByRole('button', { name: '确认下单' }).click();
    await topPage(page).getByRole('radio', { name: method }).check();
    await topPage(page).getByRole('button', { name: '确认付款' }).click();
    // The balance is released by the payment password, WeChat by the sandbox's dialog; after that
    // both ways end in the same toast.
    if (method === '余额支付') await typePayPassword(page, '258036');
    else await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // the orders screen, the detail page and the directory
    for (let i = 0; i < 3; i++) await page.goBack();
  }
  await openMyTab(page);
  await card(page, '我的余额').click();
  await topPage(page).getByRole('button', { name: '充值' }).click();
  await topUpByWeChat(page, '100');
  await expect(page.getByText('充值成功')).toBeVisible();
  await expect(topPage(page).getByTestId('wallet-balance')).toBeVisible();
  // the gold top-up's own toast is the one to wait for below
  await expect(page.getByText('充值成功')).toHaveCount(0);
  await page.goBack();
  await card(page, '我的金币').click();
  await topPage(page).getByRole('button', { name: '充值金币' }).click();
  await topUpByWeChat(page, '30');
  await expect(page.getByText('充值成功')).toBeVisible();
  await expect(topPage(page).getByTestId('figure')).toBeVisible();
  await page.goBack();

  await card(page, '我的余额').click();
  // Cuts the label away so that the rest can be read as a number.
  const shown = (await topPage(page).getByTestId('wallet-balance').textContent())!.replace('余额 ¥ ', '');
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  const rows = await allRecords(page);
  await shot(page, 'records-end');
  // every row names how the money moved
  expect(rows.filter((r) => r.method === '')).toEqual([]);
  // Rows paid by WeChat for a purchase are listed, but took nothing from the balance, so they must
  // not enter the sum.
  const counted = rows.filter((r) => !r.method.includes('不计入余额'));
  // Adds in whole cents, because decimal fractions are not exact: 19.9 * 100 gives
  // 1989.9999999999998, rounded here to 1990. The signs are part of the text, so "+100" counts up
  // and "-120" counts down.
  const cents = counted.reduce((sum, r) => sum + Math.round(Number(r.price) * 100), 0);
  expect(cents / 100).toBe(Number(shown));
  // this visit's four: the WeChat payment stands apart, the gold top-up is in 金币记录 only
  expect(rows.slice(0, 3)).toEqual([
    { title: '余额充值', method: '微信支付', price: '+100' },
    { title: '购买咨询师文字单', method: '余额', price: '-120' },
    { title: '购买咨询师文字单', method: '微信支付不计入余额', price: '-120' },
  ]);
  // Gold bought with WeChat never touches the balance, so no row may carry its title in this list.
  expect(rows.filter((r) => r.title === '金币充值')).toEqual([]);
});

/** The unit price a service card shows first (the discount when there is one). */
const cardPrice = async (item: import('@playwright/test').Locator) => Number(/¥ ([\d.]+)/.exec((await item.innerText()).replace(/\n/g, ' '))![1]);

// Takes the price on the expert's page as the reference and follows the same service through the
// two sheets and the pay page to the order on the server. The payment is cancelled, so no money
// moves and the next service starts from the same state.
test('each bookable service of the seed experts costs the same on the detail page, the services sheet, the purchase sheet, the pay page and the server', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  let orders = 0;
  for (const name of ['李心怡', '许知秋', '陈慕白']) {
    await openCounsellor(page, name);
    const detail = topPage(page);
    const services = detail.getByTestId('service-item');
    await expect(services.first()).toBeVisible();
    // Read once the first card is visible; the number and names of the services then stay fixed
    // for the loop, although the page is left and reopened in between.
    const texts = await services.allInnerTexts();
    for (let i = 0; i < texts.length; i++) {
      const item = topPage(page).getByTestId('service-item').nth(i);
      const shown = await cardPrice(item);
      // The first line of a card is the service's name, by which it is found again in the sheet,
      // where its position may differ.
      const content = texts[i].split('\n')[0];
      // A service without a booking button cannot be ordered, so it is passed over and not counted
      // in `orders`.
      if ((await item.getByRole('button', { name: '预约' }).count()) === 0) continue;

      await topPage(page).getByRole('button', { name: '立即咨询' }).click();
      expect(await cardPrice(topPage(page).getByTestId('service-item').filter({ hasText: content }).first()), `${name} ${content} in the sheet`).toBe(shown);
      await page.goBack();
      await expect(topPage(page).locator('[data-page="BriskoExpertDetailPage"]')).toBeVisible();

      await topPage(page).getByTestId('service-item').nth(i).getByRole('button', { name: '预约' }).click();
      // After the price, an optional ".0" may follow and then no further digit directly: with 30
      // the texts "30" and "30.050" fit, "300" does not. The pattern is needed because the plain
      // price can follow the total without a blank.
      await expect(topPage(page).getByTestId('buy-total')).toHaveText(new RegExp(`^总价 ¥ ${shown}(\\.0)?(\\D|$)`));
      await topPage(page).getByRole('button', { name: '确认下单' }).click();
      await expect(topPage(page).getByTestId('pay-amount')).toHaveText(new RegExp(`^¥ ${shown}(\\.0)?(\\D|$)`));
      // the order is made on "确认付款": the sandbox's cancel leaves it unpaid at the server's price
      await topPage(page).getByRole('radio', { name: '微信支付' }).check();
      await topPage(page).getByRole('button', { name: '确认付款' }).click();
      await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消支付' }).click();
      // `last` picks the newest when a toast of an earlier round is still drawn; two matches would
      // otherwise stop the check.
      await expect(page.getByText('支付已取消！').last()).toBeVisible();
      const made = (await standin.api<OrderRow[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
      // Raises the count and compares in one step: the third service booked must leave three new
      // orders. A payment that made none, or two, fails here.
      expect(made, `${name} ${content}: one order per service`).toHaveLength(++orders);
      // The newest order is the last of the list; `payStatus` 0 says that cancelling left it
      // unpaid.
      expect(made.at(-1), `${name} ${content} on the server`).toMatchObject({ price: shown, payStatus: 0 });
      // Goes back as often as needed, so the loop does not depend on how many pages the cancelled
      // payment left open.
      while (!(await topPage(page).locator('[data-page="BriskoExpertDetailPage"]').isVisible())) await page.goBack();
    }
    // the detail page, the directory
    await page.goBack();
    await page.goBack();
  }
  // Guards the loop itself: if booking buttons were missing, the services would be skipped and the
  // test would pass without having compared anything.
  expect(orders).toBeGreaterThan(5);
});

test("an expert's figures follow a finished order, and an author's a sale made on another phone, by the back key", async ({ page, standin, browser }) => {
  // A seeded order of the counsellor that is waiting under "待咨询".
  const CONFIRMED = 8003;
  await signedInOnMainPage(page, ACCOUNTS.counsellor);
  await openMyTab(page);
  // The starting figure for the sums below: 126 + 112 = 238 after the order, then 238 + 10 = 248
  // after the course.
  await expect(card(page, '我的余额')).toContainText('126.0');
  await page.getByRole('button', { name: '我的订单' }).click();
  await openStateTab(page, '待咨询');
  await orderItem(page, CONFIRMED).getByRole('button', { name: '咨询完成', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '订单已完成？' }).getByRole('button', { name: '确定', exact: true }).click();
  // A finished order leaves this tab, which shows that the change went through before the balance
  // is read.
  await expect(orderItem(page, CONFIRMED)).toHaveCount(0);
  await page.goBack();
  // 140 less the platform's 20 %
  await expect(card(page, '我的余额')).toContainText('238.0');
  await card(page, '我的余额').click();
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 238.0');
  await page.goBack();

  // the client buys the counsellor's course of 12.5 on another phone
  const other = await secondPhone(browser, standin.url);
  try {
    const buyer = await other.newPage();
    // The clock set before each test belongs to the first page, so the buyer's page gets the same
    // time here, before signing in.
    await buyer.clock.setFixedTime(new Date('2026-03-03T10:00:00+08:00'));
    await signedInOnMainPage(buyer, ACCOUNTS.client);
    await openSquare(buyer);
    await buyer.getByRole('tab', { name: '课程', exact: true }).click();
    await buyer.getByRole('tabpanel', { name: '课程' }).getByTestId('course-row').filter({ hasText: '亲密关系里的沟通练习' }).click();
    await topPage(buyer).getByRole('button', { name: '立即购买' }).click();
    await topPage(buyer).getByRole('radio', { name: '余额支付' }).check();
    await topPage(buyer).getByRole('button', { name: '确认付款' }).click();
    await typePayPassword(buyer, '258036');
    // The sale must be complete before this phone is closed and the author's figure is read.
    await expect(buyer.getByText('支付成功')).toBeVisible();
  } finally {
    await other.close();
  }
  // the author's phone, on its my tab all along: the wallet opened afresh, then back to the tab
  await card(page, '我的余额').click();
  // The author gets 80 % of the course as well: 12.5 less 2.5 is 10, and 238 + 10 = 248.
  await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('余额 ¥ 248.0');
  await page.goBack();
  // The tab was drawn before the sale, so 248.0 here proves that returning to it brings a new
  // figure.
  await expect(card(page, '我的余额')).toContainText('248.0');
});

test('a failed load of 推广服务 says so with a retry, never 当前元宝 0.00, and 兑换余额 waits for the figure', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // Set before the page is opened, so its first load already fails. The pattern names this one
  // request, and the rest of the my tab loads as usual.
  await page.route('**/promotion/getStatistics**', (route) => route.fulfill({ status: 502, body: '' }));
  await openMyTab(page);
  await page.getByRole('button', { name: '推广服务' }).click();
  const header = topPage(page).getByTestId('promote-header');
  await expect(header).toContainText('元宝加载失败');
  // A zero would look like a real amount, so the failed state has to be told apart from an empty
  // account.
  await expect(header).not.toContainText('0.00');
  await shot(page, 'promote-failed');
  await topPage(page).getByRole('button', { name: '兑换余额' }).click();
  await expect(page.getByText('元宝加载失败，请重试')).toBeVisible();
  // The tap must not open the exchange form, which would have no figure to work with.
  await expect(topPage(page).locator('[data-page="PromotePage"]')).toBeVisible();
  // The failure is lifted before the retry is tapped; `unroute` needs the same pattern that was
  // given to `route`.
  await page.unroute('**/promotion/getStatistics**');
  await header.getByRole('button', { name: '重试' }).click();
  await expect(header).toContainText('当前元宝2500.50');
});

test('a course and a test left unpaid read as what they are in 我的订单 and its detail, and 立即支付 pays them from the balance', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // Leaves a purchase unpaid: confirming creates the order, and cancelling the sandbox payment
  // stops before any money moves. It starts on the pay page and stays there, so the caller has to
  // go back from it.
  const abandon = async () => {
    await topPage(page).getByRole('radio', { name: '微信支付' }).check();
    await topPage(page).getByRole('button', { name: '确认付款' }).click();
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByText('支付已取消！').last()).toBeVisible();
  };
  await page.getByRole('button', { name: '心理测试' }).click();
  await topPage(page).getByTestId('test-row').filter({ hasText: '焦虑自评量表' }).click();
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await abandon();
  // the pay page, the test's page, the catalogue
  for (let i = 0; i < 3; i++) await page.goBack();
  await openSquare(page);
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  await page.getByRole('tabpanel', { name: '课程' }).getByTestId('course-row').filter({ hasText: '亲密关系里的沟通练习' }).click();
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await abandon();
  await page.goBack();
  await page.goBack();
  const made = (await standin.api<(OrderRow & { orderFrom: number })[]>('/__test/inspect/orders')).filter((o) => o.id > 10000);
  // In the order of purchase: the test first with `orderFrom` 4, then the course with 2, both
  // unpaid. The loop and the payment below rely on `made[0]` being the test and `made[1]` the
  // course.
  expect(made.map((o) => [o.orderFrom, o.price, o.payStatus])).toEqual([
    [4, 19.9, 0],
    [2, 12.5, 0],
  ]);

  await openMyTab(page);
  await page.getByRole('button', { name: '我的订单' }).click();
  await openStateTab(page, '全部');
  for (const [order, title, item, price] of [
    [made[1], '购买课程', '亲密关系里的沟通练习', '12.5'],
    [made[0], '心理测试', '焦虑自评量表', '19.9'],
  ] as const) {
    // Located by the order's id, since the two purchases would otherwise have to be told apart by
    // the very texts being checked.
    const row = orderItem(page, order.id);
    await expect(row).toContainText(title);
    await expect(row).toContainText(`${price}元`);
    await expect(row).not.toContainText('咨询师');
    // Neither a course nor a test has a counsellor or a length in minutes; such words would mean
    // that the row is drawn like a consultation.
    await expect(row).not.toContainText('分钟');
    // A click lands in the middle by default; this one is placed near the upper left corner of the
    // row.
    await row.click({ position: { x: 30, y: 20 } });
    const detail = topPage(page);
    await expect(detail.getByText('订单类型')).toBeVisible();
    await expect(detail).toContainText(item);
    await expect(detail).not.toContainText('分钟');
    await expect(detail.getByRole('button', { name: '私聊沟通' })).toHaveCount(0);
    await page.goBack();
  }
  await shot(page, 'purchases-in-orders');
  // a course is paid from the balance like any purchase of the app's own
  await orderItem(page, made[1].id).getByRole('button', { name: '立即支付' }).click();
  // The pay page is opened from an existing order here, so it must show that order's price again.
  await expect(topPage(page).getByTestId('pay-amount')).toHaveText(/^¥ 12\.5/);
  await topPage(page).getByRole('radio', { name: '余额支付' }).check();
  await topPage(page).getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, '258036');
  await expect(page.getByText('支付成功')).toBeVisible();
  // The row changes in place: the same order is now paid, and no second one is needed.
  await expect(orderItem(page, made[1].id).getByTestId('order-status')).toHaveText('已支付');
  await page.goBack();
  // 268.5 − 12.5 = 256.0. The unpaid test costs nothing, and gold and points stay as they were.
  await myTabShows(page, { balance: '256.0', gold: '120.0', points: '35.0' });
});

test('"余额不足" leaves 确认付款 uncovered and the keypad closed, so another method is one tap away', async ({ page }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  // The same purchase twice: the first takes 140 of 268.5 and leaves 128.5, so the second falls
  // short although the password is right.
  for (let round = 0; round < 2; round++) {
    await openCounsellor(page, '李心怡');
    await topPage(page).getByTestId('service-item').filter({ hasText: '一对一深度咨询' }).getByRole('button', { name: '预约' }).click();
    await topPage(page).getByRole('button', { name: '确认下单' }).click();
    await topPage(page).getByRole('radio', { name: '余额支付' }).check();
    await topPage(page).getByRole('button', { name: '确认付款' }).click();
    await typePayPassword(page, '258036');
    if (round === 0) {
      await expect(page.getByText('支付成功')).toBeVisible();
      // Back from the orders screen, the detail page and the directory, so that the second round
      // starts where the first did.
      for (let i = 0; i < 3; i++) await page.goBack();
    }
  }
  // 128.5 left for 140
  const toast = page.getByText('余额不足，请选择其他支付方式或先充值');
  await expect(toast).toBeVisible();
  await shot(page, 'too-low-toast');
  const confirm = topPage(page).getByRole('button', { name: '确认付款' });
  // Both boxes are measured while the toast is visible. They are apart when one ends before the
  // other begins: a toast from 300 to 340 and a button from 700 to 748 pass, as 340 is not beyond
  // 700.
  const [t, c] = [(await toast.boundingBox())!, (await confirm.boundingBox())!];
  expect(t.y + t.height <= c.y || c.y + c.height <= t.y, 'the toast stays off the button').toBe(true);
  await expect(page.getByText('请输入支付密码')).toHaveCount(0);
  // Continues on the same pay page without going back, which is what the closed keypad and the
  // free button are for.
  await topPage(page).getByRole('radio', { name: '微信支付' }).check();
  await confirm.click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
});
