import { expect, pressBack, test } from './support/fixtures';
import { conversationRow, imOnline, messageTab, say } from './support/conversations';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS, systemSend } from './support/shell';
import { topPage } from './support/sign_in';

const CLIENT = ACCOUNTS.client.id;
const COUNSELLOR = ACCOUNTS.counsellor.id;

test('the client sees a new message on the "消息" badge and its row, opens the chat, and a read notice clears the badge', async ({ page, standin }, testInfo) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await imOnline(standin.api, CLIENT);

  await say(standin.api, COUNSELLOR, CLIENT, '你好，最近睡得怎么样？');
  await expect(messageTab(page).locator('[data-unread]')).toHaveText('1');

  await messageTab(page).click();
  const row = conversationRow(page, `c2c_${COUNSELLOR}`);
  await expect(row).toContainText(ACCOUNTS.counsellor.nickName);
  await expect(row).toContainText('你好，最近睡得怎么样？');
  await expect(row.locator('[data-unread]')).toHaveText('1');
  // a second message updates the same row without a reload
  await say(standin.api, COUNSELLOR, CLIENT, '有空聊聊');
  await expect(row).toContainText('有空聊聊');
  await expect(row.locator('[data-unread]')).toHaveText('2');
  await expect(messageTab(page).locator('[data-unread]')).toHaveText('2');
  await page.screenshot({ path: testInfo.outputPath('conversations.png') });

  // the chat opens with the tapped peer
  await row.click();
  await expect(topPage(page).getByText(ACCOUNTS.counsellor.nickName).first()).toBeVisible();
  await pressBack(page);
  await expect(row).toBeVisible();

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
  await expect.poll(async () => (await standin.api<{ body: { unread: number } }>(`/__test/im/state?userId=${CLIENT}`)).body.unread).toBe(2);
  await expect(messageTab(page).locator('[data-unread]')).toHaveText('2');
});

test('signed out, the "消息" tab asks to sign in', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('privacy', 'true'));
  await page.goto('/');
  await messageTab(page).click();
  await expect(page.getByText('登陆后即可查看信息')).toBeVisible();
  await expect(page.getByRole('button', { name: '客服' })).toHaveCount(0);
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page).getByRole('heading', { name: '验证码登录' })).toBeVisible();
});
