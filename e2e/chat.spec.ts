/*
 * Drives the one-to-one chat between a client and a counsellor, from plain messages to order
 * cards, payment, calls, reminders, long histories and blocking. The tests all go through
 * clientInChat, which fixes the clock, signs in and reaches the chat by way of the counsellor's
 * detail page. Where the peer has to act or be reachable, counsellorInChat first puts a second
 * phone on the same conversation. Conditions that would be slow to reach by hand, such as used-up
 * chats or ten thousand messages, are set by requests to the server before the screen that shows
 * them is opened.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { fakeMediaLaunch } from './support/chromium';
import { expect, test } from './support/fixtures';
import { say, secondPhone } from './support/messaging';
import { openCounsellor, topPage, typePayPassword } from './support/pay';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS, imSignIn } from './support/shell';
import { SEED_PAY_PASSWORD } from '../server/seed/accounts';

// Two of the tests below start a voice call from the order bar, so a file mostly about messages
// needs the media setting too.
test.use(fakeMediaLaunch());

const CLIENT = ACCOUNTS.client;
const COUNSELLOR = ACCOUNTS.counsellor;
// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
const TUESDAY = new Date('2026-03-03T10:00:00+08:00');

/**
 * These give locators, not elements: they are resolved anew at each use and so follow the chat
 * through leaving, reopening and covering pages.
 */
const chatView = (page: Page) => topPage(page).locator('[data-chat-view]');
const messages = (page: Page) => chatView(page).locator('[data-chat]');

/** The client on the counsellor's chat, opened from the counsellor's detail page. */
async function clientInChat(page: Page, { prompted = false } = {}): Promise<void> {
  // Set before the sign-in, so the app sees this time from its first load. The page's date then
  // stands still while its timers go on running.
  await page.clock.setFixedTime(TUESDAY);
  await signedInOnMainPage(page, CLIENT);
  await imSignIn(page, CLIENT.id);
  await openCounsellor(page, COUNSELLOR.nickName);
  await topPage(page).getByRole('button', { name: '私聊' }).click();
  // The order prompt lies on top of the chat in this case, so chatView, which searches the top
  // page, would find nothing and the checks below would fail.
  if (prompted) return;
  await expect(chatView(page)).toHaveAttribute('data-chat-view', COUNSELLOR.id);
  await expect(chatView(page).getByTestId('order-bar')).toBeVisible();
}

/** The counsellor on a second phone, on the chat with the client. */
async function counsellorInChat(other: BrowserContext): Promise<Page> {
  // The context belongs to the test that passed it in, and that test closes it.
  const page = await other.newPage();
  await page.clock.setFixedTime(TUESDAY);
  await signedInOnMainPage(page, COUNSELLOR);
  await imSignIn(page, COUNSELLOR.id);
  // The exclamation mark in the next line only quiets the type checker. Without this wait, a hook
  // not yet set would make the call throw.
  await page.waitForFunction(() => window.__lanyuIm !== undefined);
  await page.evaluate((p) => window.__lanyuIm!.chat(p), CLIENT.id);
  await expect(chatView(page)).toHaveAttribute('data-chat-view', CLIENT.id);
  return page;
}

test('client and counsellor chat, the counsellor sends an order card, the client buys it and calls from the order bar', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(90_000);
  const other = await secondPhone(browser, standin.url);
  // The counsellor signs in first, so that they are already online when the client's chat checks
  // the status and messages can arrive on an open screen.
  const counsellor = await counsellorInChat(other);
  await clientInChat(page);
  // the client's earlier consultations with the counsellor are cancelled: the bar offers only "立即下单"
  for (const id of [8003, 8004]) {
    // Sent as the client, through the userId header, straight to the server; the open chat takes
    // no part in it.
    const r = await page.request.post('/android/zrOrder/updateZrOrder', { form: { id, chatStatus: 5 }, headers: { userId: CLIENT.id } });
    expect(((await r.json()) as { success: boolean }).success).toBe(true);
  }
  // Leaving and entering the chat again makes the order bar show the orders as they are after the
  // change.
  await page.goBack();
  await topPage(page).getByRole('button', { name: '私聊' }).click();

  // the header names the counsellor and shows the figures; the title says the counsellor is online
  const view = chatView(page);
  await expect(view.getByTestId('brisko-app-bar')).toContainText(COUNSELLOR.nickName);
  await expect(view.getByText('帮助人数(人)')).toBeVisible();
  await expect(view.getByTestId('order-bar').getByRole('button', { name: '立即下单' })).toBeVisible();
  await expect(view.getByTestId('online-status')).toHaveText('在线');

  await say(page, '你好，李老师');
  await view.getByRole('button', { name: '表情' }).click();
  // The search is limited to the emoji panel, so the same emoji elsewhere in the chat cannot be
  // hit. A tap puts it into the text box without sending it, as the next check shows.
  await view.getByRole('group', { name: '表情面板' }).getByRole('button', { name: '😁' }).click();
  await expect(view.getByRole('textbox', { name: '消息内容' })).toHaveValue('😁');
  // Exact, because the name is also contained in "重新发送", the button for sending again.
  await view.getByRole('button', { name: '发送', exact: true }).click();
  // the keyboard opened once: the header gave way to the order bar alone
  await expect(view.getByText('帮助人数(人)')).toHaveCount(0);
  await expect(view.getByTestId('order-bar')).toBeVisible();

  // A count of 1 asks for more than visibility: a message delivered twice would fail here.
  await expect(messages(counsellor).getByText('你好，李老师')).toHaveCount(1);
  await expect(messages(counsellor).getByText('😁')).toHaveCount(1);
  await say(counsellor, '你好，请说');
  await expect(messages(page).getByText('你好，请说')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('client-chat.png') });

  // the counsellor sends one of the own services as an order card
  await chatView(counsellor).getByRole('button', { name: '更多功能' }).click();
  await counsellor.screenshot({ path: testInfo.outputPath('more-panel.png') });
  await chatView(counsellor).getByRole('button', { name: '订单消息' }).click();
  const sheet = topPage(counsellor);
  // The filter picks one service first, so the send button pressed is that service's own.
  await sheet.getByTestId('service-item').filter({ hasText: '一对一深度咨询' }).getByRole('button', { name: '发送' }).click();
  await expect(messages(counsellor).getByText('一对一深度咨询，帮你理清困扰')).toBeVisible();

  // the client buys it from the card with the balance
  const card = messages(page).locator('[data-custom-bubble]').filter({ hasText: '一对一深度咨询' });
  // The order bar has a button of the same name, so the click is bound to the card in the message
  // list.
  await card.getByRole('button', { name: '立即下单' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  const pay = topPage(page);
  // Waits for the pay page; until it is on top, the locator still points at the page before it.
  await expect(pay.getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);
  // Looked for in the whole page, since the top page changes again once the payment is through.
  await expect(page.getByText('支付成功')).toBeVisible();

  // back on the chat, the bar offers the call of the paid order
  const bar = chatView(page).getByTestId('order-bar');
  await expect(bar.getByRole('button', { name: '语音服务' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('after-purchase.png') });
  await bar.getByRole('button', { name: '语音服务' }).click();
  const ringing = counsellor.getByRole('dialog', { name: '语音通话' });
  await expect(ringing).toContainText('邀请你语音通话');
  await counsellor.screenshot({ path: testInfo.outputPath('ringing.png') });
  // Either name for turning the call down will do, and first() keeps the click valid should both
  // buttons be present.
  await ringing.getByRole('button', { name: '挂断' }).or(ringing.getByRole('button', { name: '拒绝' })).first().click();
  await other.close();
});

test('with no chats left the chat prompts for an order, also when a message is refused', async ({ page, standin }, testInfo) => {
  // Has to come before the chat is opened, because the prompt is expected on entering, before the
  // client has written anything.
  await standin.api('/__test/chat/uses', { userId: CLIENT.id, advisoryId: COUNSELLOR.id, used: 10 });
  await clientInChat(page, { prompted: true });
  // This is the top page on condition that it holds the text, so a count of 0 later means that
  // something else is on top.
  const prompt = topPage(page).filter({ hasText: '您的聊天次数已用尽' });
  await expect(prompt).toContainText('立即下单，聊个痛快');
  // Searched from the page and not with chatView, as the chat is underneath the prompt here.
  await expect(page.locator('[data-chat-view]').getByRole('textbox', { name: '消息内容' })).toHaveAttribute('placeholder', '点击下单，畅聊心事');
  await page.screenshot({ path: testInfo.outputPath('order-prompt.png') });
  await page.goBack();
  // Going back takes away the prompt alone; the chat below it stays open for the next message.
  await expect(prompt).toHaveCount(0);

  await say(page, '还能说吗');
  await expect(prompt).toBeVisible();
  // under the prompt, the refused message stays, marked as failed
  await expect(page.locator('[data-chat-view] [data-chat] [data-status="3"]').filter({ hasText: '还能说吗' })).toBeVisible();
});

test('reminders cool down per kind, and an appointment is picked in five-minute steps', async ({ page }, testInfo) => {
  await clientInChat(page);
  const view = chatView(page);
  // Goes through the panel button each time instead of assuming that the panel is still open from
  // the last action.
  const more = async (name: string) => {
    await view.getByRole('button', { name: '更多功能' }).click();
    await view.getByRole('button', { name }).click();
  };
  await more('提醒Ta回复');
  await expect(page.getByText('提醒成功')).toBeVisible();
  // the sender sees the reminder at once, as sent by them
  const notices = view.locator('[data-notice-row]');
  await expect(notices.getByText('您拍了拍Ta，提醒Ta回复', { exact: true })).toBeVisible();
  // The page's clock is fixed, so no time has passed for it since the first reminder and this one
  // falls within the five minutes.
  await more('提醒Ta回复');
  await expect(page.getByText('您已提醒过了，5分钟后可再次提醒！')).toBeVisible();

  // The reply reminder is still cooling down here, so the success further down shows that the
  // appointment has a wait of its own.
  await more('预约时间');
  const picker = topPage(page);
  await expect(picker.getByText('预约时间')).toBeVisible();
  // minutes come in steps of five
  await expect(picker.getByText('55', { exact: true })).toBeAttached();
  // 57 can be neither an hour nor a day of the month, so its absence says something about the
  // minutes alone. 55 above needs to be attached, not visible, as a picker may hold it out of
  // view.
  await expect(picker.getByText('57', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('appointment-picker.png') });
  await picker.getByText('确定', { exact: true }).click();
  await expect(page.getByText('提醒成功')).toBeVisible();
  await expect(page.getByText('预约时间', { exact: true })).toHaveCount(0);
  // Month, day, hour and minute must have two digits: "03-03 10:05" fits, "3-3 10:5" does not.
  await expect(notices.getByText(/^您向Ta预约了\d{2}-\d{2} \d{2}:\d{2}进行沟通$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reminders-sent.png') });
});

test('a 10,000-message conversation opens at its newest message with a small DOM, loads older pages above, and a new message while up shows the pill', async ({ page, standin }, testInfo) => {
  // Written before the chat is opened, so the messages are history there. The count numbers the
  // texts, which makes the newest one "第10000".
  await standin.api('/__test/im/say', { from: COUNSELLOR.id, to: CLIENT.id, text: '第', count: 10_000 });
  await clientInChat(page);
  const list = chatView(page).getByLabel('消息列表');
  await expect(list.getByText('第10000', { exact: true })).toBeVisible();
  // count() reads once and does not retry; the wait for the newest message above makes sure the
  // list is drawn. At most 300 rows may stand for the 10,000 messages.
  expect(await list.locator('[data-message-row]').count()).toBeLessThanOrEqual(300);

  // Moving to the top is what asks for older messages. The targets lie twenty apart, 9980 and then
  // 9960, so the second move has to reach further back than the first.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(list.getByText('第9980', { exact: true })).toBeAttached();
  // Setting scrollTop to a value it already has fires no scroll event, so this works because the
  // list kept its place when older rows were put above.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(list.getByText('第9960', { exact: true })).toBeAttached();
  expect(await list.locator('[data-message-row]').count()).toBeLessThanOrEqual(300);

  // Sent while the list is scrolled up: the message must be announced by the pill and not pull the
  // reader down.
  await standin.api('/__test/im/say', { from: COUNSELLOR.id, to: CLIENT.id, text: '新来的一条' });
  const pill = chatView(page).getByRole('button', { name: '1条新消息' });
  await expect(pill).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('new-message-pill.png') });
  await pill.click();
  await expect(list.getByText('新来的一条')).toBeVisible();
  await expect(pill).toHaveCount(0);
});

test('a shortcut phrase is added in its sheet and sent with one tap; the menu blocks and unblocks the peer', async ({ page }, testInfo) => {
  await clientInChat(page);
  const view = chatView(page);
  await view.getByRole('button', { name: '更多功能' }).click();
  await view.getByRole('button', { name: '快捷短语' }).click();
  // a sheet is a dialog named by its title
  const sheet = topPage(page).getByRole('dialog', { name: '快捷短语' });
  await expect(sheet.getByTestId('brisko-app-bar')).toContainText('快捷短语');
  await sheet.getByRole('button', { name: '添加' }).click();
  await topPage(page).getByPlaceholder('请输入快捷短语').fill('老师您好，想预约本周的咨询');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  const phrase = topPage(page).getByText('老师您好，想预约本周的咨询');
  await expect(phrase).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('phrases.png') });
  // The tap sends the phrase without a stop in the text box. The next check searches the top page,
  // so it also needs the sheet to be gone.
  await phrase.click();
  await expect(messages(page).getByText('老师您好，想预约本周的咨询')).toBeVisible();

  // the menu: "拉黑" asks first, then closes the chat
  await view.getByRole('button', { name: '更多', exact: true }).click();
  // Exact, since "拉黑" is part of "取消拉黑", the entry shown for a blocked peer.
  await page.getByText('拉黑', { exact: true }).click();
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  // Blocking leads back to the detail page the chat was opened from.
  await expect(page.locator('[data-route-top] [data-page="BriskoExpertDetailPage"]')).toBeVisible();
  // The chat can still be entered while the peer is blocked, and its menu is where the block is
  // lifted.
  await topPage(page).getByRole('button', { name: '私聊' }).click();
  await chatView(page).getByRole('button', { name: '更多', exact: true }).click();
  await page.getByText('取消拉黑', { exact: true }).click();
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已取消拉黑')).toBeVisible();
  await chatView(page).getByRole('button', { name: '更多', exact: true }).click();
  await expect(page.getByText('拉黑', { exact: true })).toBeVisible();
});

test('a client the counsellor has blocked is refused when calling for a paid order, and the counsellor hears no ring', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(60_000);
  const other = await secondPhone(browser, standin.url);
  const counsellor = await counsellorInChat(other);
  // The counsellor is the one who blocks, both in the form and in the header. It happens before
  // the client enters, so the client's chat opens with the block already in force.
  const blocked = await counsellor.request.post('/android/zruser/block', { form: { userBlockId: COUNSELLOR.id, userShieldId: CLIENT.id }, headers: { userId: COUNSELLOR.id } });
  expect(((await blocked.json()) as { success: boolean }).success).toBe(true);
  await clientInChat(page);
  const bar = chatView(page).getByTestId('order-bar');
  await bar.getByRole('button', { name: '语音服务' }).click();
  // The refusal is awaited first. The absence checks below would otherwise pass before the call
  // had even been tried.
  await expect(page.getByText('对方已拒收您的消息')).toBeVisible();
  // the refused invitation leaves no failed row that a tap would send again
  await expect(chatView(page).getByRole('button', { name: '重新发送' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('blocked-call.png') });
  await expect(page.getByRole('dialog', { name: '语音通话' })).toHaveCount(0);
  // The counsellor's phone is signed in with the chat open, so a ring would have had a screen to
  // appear on.
  await expect(counsellor.getByRole('dialog', { name: '语音通话' })).toHaveCount(0);
  await other.close();
});
