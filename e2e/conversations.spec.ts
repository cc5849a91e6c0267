/*
 * Plays a signed-in client in the browser while `standin.api` acts for the other side: the
 * counsellor, the notice senders and the server's record. The signed-in tests call `imOnline`
 * before they send anything or open the tab, then walk from rows into chats and notice lists and
 * return with `pressBack`. Unread counts are compared on the tab and the row, and in two places
 * with the server, since a badge cleared on the screen does not prove that the server agrees. The
 * signed-out test skips that preparation and meets the sign-in prompt.
 */
import { expect, pressBack, test } from './support/fixtures';
import { conversationRow, imOnline, messageTab, say } from './support/conversations';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS, imState, systemSend } from './support/shell';
import { topPage } from './support/sign_in';

const CLIENT = ACCOUNTS.client.id;
const COUNSELLOR = ACCOUNTS.counsellor.id;

test('the client sees a new message on the "消息" badge and its row, opens the chat, and a read notice clears the badge', async ({ page, standin }, testInfo) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await imOnline(standin.api, CLIENT);

  // Sent while the main page is showing and before the message tab is opened, so the badge has to
  // react without the list being visited.
  await say(standin.api, COUNSELLOR, CLIENT, '你好，最近睡得怎么样？');
  await expect(messageTab(page).locator('[data-unread]')).toHaveText('1');

  await messageTab(page).click();
  // A locator is looked up again at each use, so this one still finds the row after the list has
  // changed or a chat has covered it.
  const row = conversationRow(page, `c2c_${COUNSELLOR}`);
  await expect(row).toContainText(ACCOUNTS.counsellor.nickName);
  await expect(row).toContainText('你好，最近睡得怎么样？');
  await expect(row.locator('[data-unread]')).toHaveText('1');
  // a second message updates the same row without a reload
  await say(standin.api, COUNSELLOR, CLIENT, '有空聊聊');
  await expect(row).toContainText('有空聊聊');
  // Nothing has been opened yet, so the row goes from 1 to 2. The tab shows the same 2 because no
  // other conversation has unread messages.
  await expect(row.locator('[data-unread]')).toHaveText('2');
  await expect(messageTab(page).locator('[data-unread]')).toHaveText('2');
  await page.screenshot({ path: testInfo.outputPath('conversations.png') });

  // the chat opens with the tapped peer
  await row.click();
  await expect(topPage(page).getByText(ACCOUNTS.counsellor.nickName).first()).toBeVisible();
  await pressBack(page);
  await expect(row).toBeVisible();
  // the chat read what it showed
  await expect(row.locator('[data-unread]')).toHaveCount(0);
  // A count of 0 means that the badge element is gone; a badge showing "0" would fail here.
  await expect(messageTab(page).locator('[data-unread]')).toHaveCount(0);

  // a notice from the order sender: the row comes, the tab counts it, opening its list reads it
  await systemSend(standin.api, 'order_management', CLIENT, { businessID: 'BuyTextServices', data: JSON.stringify({ content: '您购买的文字服务已生效' }) });
  const orders = conversationRow(page, 'c2c_order_management');
  await expect(orders).toContainText('订单消息');
  await expect(orders).toContainText('您购买的文字服务已生效');
  await expect(orders.locator('[data-unread]')).toHaveText('1');
  await orders.click();
  await expect(topPage(page).getByText('订单消息').first()).toBeVisible();
  await pressBack(page);
  await expect(orders.locator('[data-unread]')).toHaveCount(0);
  // Asks the server for the client's unread total and polls, because the read notice may still be
  // on its way when the row's badge has already gone.
  await expect.poll(async () => (await standin.api<{ body: { unread: number } }>(`/__test/im/state?userId=${CLIENT}`)).body.unread).toBe(0);
  await expect(messageTab(page).locator('[data-unread]')).toHaveCount(0);
});

test('the customer-service icon opens the customer-service chat, and what the client writes there reaches customer service', async ({ page, standin }, testInfo) => {
  const SERVICE = ACCOUNTS.service.id;
  await signedInOnMainPage(page, ACCOUNTS.client);
  await imOnline(standin.api, CLIENT);
  await messageTab(page).click();

  await page.getByRole('button', { name: '客服' }).click();
  const chat = topPage(page);
  // The attribute holds the peer's id, which proves who the chat is with; the title checked next
  // is just a caption.
  await expect(chat.locator('[data-chat-view]')).toHaveAttribute('data-chat-view', SERVICE);
  await expect(chat.getByTestId('brisko-app-bar').getByText('客服', { exact: true })).toBeVisible();
  await chat.getByRole('textbox', { name: '消息内容' }).fill('你好，我想问一下退款');
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat.locator('[data-chat]').getByText('你好，我想问一下退款')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('service-chat.png') });
  // This is the receiver's unread count, so 1 shows that the text left the client and was stored
  // for customer service, where the bubble above shows merely the sender's side.
  await expect.poll(async () => (await imState(standin.api, SERVICE)).unread).toBe(1);

  await pressBack(page);
  await expect(conversationRow(page, `c2c_${SERVICE}`)).toContainText('你好，我想问一下退款');
});

test('signed out, the "消息" tab asks to sign in', async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already in storage when the
  // app first looks. Setting it after `goto` would be too late for that first read.
  await page.addInitScript(() => localStorage.setItem('privacy', 'true'));
  await page.goto('/');
  await messageTab(page).click();
  await expect(page.getByText('登陆后即可查看信息')).toBeVisible();
  await expect(page.getByRole('button', { name: '客服' })).toHaveCount(0);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page).getByRole('heading', { name: '验证码登录' })).toBeVisible();
});

test('the order notices open from the tab and lead to their order; the system list marks what is new since the last visit', async ({ page, standin }, testInfo) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await imOnline(standin.api, CLIENT);
  await messageTab(page).click();

  await conversationRow(page, 'c2c_order_management').click();
  const orders = topPage(page);
  await expect(orders.getByText('你的订单已完成，快去评价吧')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-notices.png') });
  await orders.getByText('你的订单已完成，快去评价吧').click();
  await expect(topPage(page).getByText('订单详情')).toBeVisible();
  // the notice names a real order: its page ends in the order, not a spinner
  await expect(topPage(page).getByText('订单状态：')).toBeVisible();
  await expect(topPage(page).getByText('已咨询', { exact: true })).toBeVisible();
  // Two steps back: from the order's page to the notices, then from the notices to the message
  // tab.
  await pressBack(page);
  await pressBack(page);

  // first visit: no divider; the plain notice opens its text
  await conversationRow(page, 'c2c_message_management').click();
  const system = topPage(page);
  await expect(system.getByText('欢迎来到岚语心谈，祝你每天都有好心情。')).toBeVisible();
  // Checked after the welcome notice is visible; on a list that has not loaded yet, an absent
  // divider would prove nothing.
  await expect(system.getByText('以下为历史消息')).toHaveCount(0);
  await system.getByText('系统将于本周日凌晨').click();
  await expect(topPage(page).getByText('消息详情')).toBeVisible();
  await expect(topPage(page).getByText(/维护升级/)).toBeVisible();
  await pressBack(page);
  // the agreement notice opens the agreement itself
  await system.getByText('平台服务协议已更新，点击查看').click();
  // The agreement is drawn inside an iframe, which ordinary page locators do not enter, hence
  // `frameLocator`.
  await expect(topPage(page).frameLocator('iframe').getByRole('heading', { name: '岚语心谈用户服务协议' })).toBeVisible();
  await pressBack(page);
  await pressBack(page);

  // a new notice arrives: the next visit shows it above the divider
  await systemSend(standin.api, 'message_management', CLIENT, { businessID: 'myPage', data: JSON.stringify({ content: '新通知' }) });
  // Two separate sends: the one above goes out as a message from the sender, this one puts an
  // entry into the system feed. The text looked for in the list below is this entry's.
  await standin.api('/__test/notice', { userId: CLIENT, feed: 'system', type: 10, content: '新的系统通知' });
  await conversationRow(page, 'c2c_message_management').click();
  await expect(topPage(page).getByText('新的系统通知')).toBeVisible();
  await expect(topPage(page).getByText('以下为历史消息')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('system-notices.png') });
});
