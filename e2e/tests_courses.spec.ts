/*
 * Buys a paid test and a paid course as the client account, takes a free test, and checks the
 * outcome both on screen and in the server's rows read through `/__test/inspect`. The two paid
 * flows share one balance-payment helper, which needs the pay page to be opening already and
 * leaves the success message for the caller to check. Locators resolve again at the moment of use,
 * so a stored page variable follows whatever is on top after a navigation. The exact comparisons
 * on test runs need a store that holds no earlier runs when a test begins.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS, SEED_PAY_PASSWORD } from '../server/seed/accounts';
import { signedInOnMainPage } from './support/session';
import { openMyTab } from './support/my_tab';
import { openSquare } from './support/community';
import { topPage, typePayPassword, type OrderRow } from './support/pay';
import { openWallet } from './support/wallet';
import { secondPhone } from './support/messaging';

/**
 * `orderId` is null for a run that no order paid for, as in the free test below; a run answered to
 * its end is expected with `testStatus` 2.
 */
type UserTest = { id: number; userId: string; testId: number; orderId: number | null; testStatus: number };
/**
 * One row type covers both kinds of purchase: the checks pick test orders by `psyQuestionId` and
 * course orders by `orderFrom` 2.
 */
type CourseOrder = OrderRow & { orderFrom: number; courseId: number | null; psyQuestionId: number | null };

/** Pays the pay page on top with the balance and the seed pay password. */
async function payWithBalance(page: import('@playwright/test').Page) {
  const pay = topPage(page);
  // Waiting for the title makes sure the pay page has arrived before the radio button is looked up
  // on the top page.
  await expect(pay.getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  // The helper returns once the password is typed; the caller must wait for "支付成功" before relying
  // on the purchase.
  await typePayPassword(page, SEED_PAY_PASSWORD);
}

test('a client buys a paid test with the balance, answers it through a jump, reads the result, finds it under "已完成", and starting it again orders nothing', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await page.getByRole('button', { name: '心理测试' }).click();
  const catalogue = topPage(page);
  await expect(catalogue.locator('[data-page="BriskoiTestListPage"]')).toBeVisible();
  await catalogue.getByTestId('test-row').filter({ hasText: '焦虑自评量表' }).click();

  const detail = topPage(page);
  await expect(detail.getByText('测评介绍')).toBeVisible();
  await expect(detail.getByText('共 3 条评论')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('test-detail.png') });
  await detail.getByRole('button', { name: '立即购买' }).click();
  await payWithBalance(page);
  await expect(page.getByText('支付成功')).toBeVisible();

  // the answering screen replaces the detail; "几乎每天" on the first question jumps to the last
  const answering = topPage(page).locator('[data-page="BriskoiSimpleTestPage"]');
  await expect(answering.getByTestId('question-counter')).toHaveText(/第 1 题.*共 5 题/);
  await page.screenshot({ path: test.info().outputPath('answering.png') });
  // This answer moves the counter from 1 straight to 5, so questions 2 to 4 are never answered and
  // the result must come from two answers.
  await answering.getByRole('radio', { name: /几乎每天/ }).click();
  await expect(answering.getByTestId('question-counter')).toHaveText(/第 5 题/);
  await expect(answering.getByRole('button', { name: '上一题' })).toBeVisible();
  await answering.getByRole('radio', { name: /影响很大/ }).click();
  // "上一题" was visible on arriving at question 5 and must vanish once the last answer is in,
  // leaving "查看结果" as the way on.
  await expect(answering.getByRole('button', { name: '上一题' })).toBeHidden();
  await answering.getByRole('button', { name: '查看结果' }).click();

  const result = topPage(page).locator('[data-page="BriskoiSimpleTestResultPage"]');
  await expect(result.getByTestId('test-analysis')).toContainText('你的得分为 5 分，结果类型：重度');
  await page.screenshot({ path: test.info().outputPath('test-result.png') });
  await result.getByRole('button', { name: '完成' }).click();
  // Because the answering screen took the detail page's place, closing the result lands on the
  // catalogue and not on the detail.
  await expect(topPage(page).locator('[data-page="BriskoiTestListPage"]')).toBeVisible();

  const runs = await standin.api<UserTest[]>('/__test/inspect/psy_user_tests');
  // The whole table is compared, so a second run created by mistake during the purchase or the
  // answering would fail here too.
  expect(runs).toEqual([expect.objectContaining({ userId: ACCOUNTS.client.id, testId: 1, testStatus: 2 })]);

  // the owned test starts a new run without a second order
  await topPage(page).getByTestId('test-row').filter({ hasText: '焦虑自评量表' }).click();
  await topPage(page).getByRole('button', { name: '开始测试' }).click();
  await expect(topPage(page).locator('[data-page="BriskoiSimpleTestPage"]').getByTestId('question-counter')).toHaveText(/第 1 题/);
  const orders = await standin.api<CourseOrder[]>('/__test/inspect/orders');
  // The count has to stay at 1 after the restart; filtering by `psyQuestionId` keeps unrelated
  // orders out of it.
  expect(orders.filter((o) => o.psyQuestionId === 1)).toHaveLength(1);
  await page.goBack();
  await expect(topPage(page).locator('[data-page="BriskoiTestListPage"]')).toBeVisible();
  // Two steps back are needed: the first left the new run for the catalogue, this one leaves the
  // catalogue so that the "my" tab can be reached.
  await page.goBack();

  await openMyTab(page);
  await page.getByText('测试记录', { exact: true }).click();
  const records = topPage(page).locator('[data-page="BriskoTestRecordListPage"]');
  // The run restarted above is still unanswered, so the finished tab is what singles out the
  // completed one with its report.
  await records.getByRole('tab', { name: '已完成' }).click();
  const done = records.getByTestId('test-record-row').filter({ hasText: '焦虑自评量表' });
  await expect(done).toContainText('查看报告');
  await page.screenshot({ path: test.info().outputPath('test-records.png') });
  await done.click();
  await expect(topPage(page).locator('[data-page="BriskoiSimpleTestResultPage"]').getByTestId('test-analysis')).toContainText('你的得分为 5 分');
});

test('a client buys a course: its chapters play at once, it is listed under "已购买", and its author is paid', async ({ page, standin, browser }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openSquare(page);
  await page.getByRole('tab', { name: '课程', exact: true }).click();
  // Scoped to the course panel, because this page has tabs of its own; the same locator is used
  // again after returning from the detail page.
  const tabs = page.getByRole('tabpanel', { name: '课程' }).locator('[data-page="CourseTabPage"]');
  await page.screenshot({ path: test.info().outputPath('course-tab.png') });
  await tabs.getByTestId('course-row').filter({ hasText: '亲密关系里的沟通练习' }).click();

  const detail = topPage(page).locator('[data-page="CoursePage"]');
  await expect(detail.getByText('￥ 12.5')).toBeVisible();
  await detail.getByRole('tab', { name: '课程目录' }).click();
  await detail.getByRole('button', { name: '播放' }).first().click();
  // Playing before paying must give this refusal, which shows that the later successful playback
  // is due to the purchase.
  await expect(page.getByText('请先购买该课程')).toBeVisible();
  await detail.getByRole('button', { name: '立即购买' }).click();
  await payWithBalance(page);
  await expect(page.getByText('支付成功')).toBeVisible();
  // `detail` still resolves after the pay page closes, so the button must have changed on the page
  // that was already open.
  await expect(detail.getByRole('button', { name: '已购买' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('course-bought.png') });

  // the chapter rows already on screen play without reselecting the tab
  await detail.getByRole('button', { name: '播放' }).first().click();
  await expect(detail.getByRole('button', { name: '暂停' }).first()).toBeVisible();
  const orders = (await standin.api<CourseOrder[]>('/__test/inspect/orders')).filter((o) => o.orderFrom === 2);
  // Exactly one course order is expected, at the price shown on the detail page and marked as
  // paid.
  expect(orders).toEqual([expect.objectContaining({ courseId: 2, price: 12.5, payStatus: 1 })]);

  await page.goBack();
  await tabs.getByRole('tab', { name: '已购买' }).click();
  await expect(tabs.getByTestId('course-row').filter({ hasText: '亲密关系里的沟通练习' })).toContainText('观看');
  await page.screenshot({ path: test.info().outputPath('course-tab-bought.png') });

  // its author is paid at once, less the platform's 20 %
  const other = await secondPhone(browser, standin.url);
  // The second phone is closed in `finally`, so a failed check on the author's side doesn't leave
  // its session open.
  try {
    const author = await other.newPage();
    await signedInOnMainPage(author, ACCOUNTS.counsellor);
    await openWallet(author);
    await topPage(author).getByRole('button', { name: '交易记录' }).click();
    // The sale is expected in the first row, so it has to be the newest entry in the author's
    // records.
    const sale = topPage(author).getByTestId('record-row').first();
    await expect(sale).toContainText('卖出课程');
    // From the price of 12.5 the platform keeps 20 %, which is 2.5, so the author's record shows
    // +10.
    await expect(sale.getByTestId('record-price')).toHaveText('+10');
    await author.screenshot({ path: test.info().outputPath('course-sale.png') });
  } finally {
    await other.close();
  }
});

test('a free test scored by the server: answered, its report page opens for its owner and the run is finished', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await page.getByRole('button', { name: '心理测试' }).click();
  await topPage(page).getByTestId('test-row').filter({ hasText: '人际关系敏感度测试' }).click();
  // a free test the user never took: the button creates a free run, no order
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  const answering = topPage(page).locator('[data-page="BriskoiSimpleTestPage"]');
  // Odd questions get "有时" and even ones "经常", so the answers run 1, 3, 5 against 2, 4. Question 6
  // stays outside the loop because it offers different options.
  for (let n = 1; n <= 5; n++) {
    // Waiting for the counter keeps the next click from landing on the question that was just
    // answered.
    await expect(answering.getByTestId('question-counter')).toHaveText(new RegExp(`第 ${n} 题`));
    // The result button has to stay disabled while questions remain, here checked before each of
    // the first five answers.
    await expect(answering.getByRole('button', { name: '查看结果' })).toBeDisabled();
    await answering.getByRole('radio', { name: n % 2 ? /有时/ : /经常/ }).click();
  }
  await expect(answering.getByTestId('question-counter')).toHaveText(/第 6 题/);
  await answering.getByRole('radio', { name: /影响很小/ }).click();
  await answering.getByRole('button', { name: '查看结果' }).click();

  // The report is a page inside an iframe, so its text can't be found through `topPage` and needs
  // a frame locator.
  const report = page.frameLocator('[data-route-top] iframe');
  // Only the shape of the score line is checked, since the number is worked out by the server.
  await expect(report.getByText(/你的得分：\d+ 分/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-page.png') });
  const runs = await standin.api<UserTest[]>('/__test/inspect/psy_user_tests');
  // A null `orderId` together with the empty order list below proves that the free run bypassed
  // ordering.
  expect(runs).toEqual([expect.objectContaining({ testId: 5, orderId: null, testStatus: 2 })]);
  expect((await standin.api<CourseOrder[]>('/__test/inspect/orders')).filter((o) => o.psyQuestionId === 5)).toHaveLength(0);
});
