import type { BrowserContext, Page } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { say, secondPhone } from './support/messaging';
import { openCounsellor, topPage, typePayPassword } from './support/pay';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS, imSignIn } from './support/shell';
import { SEED_PAY_PASSWORD } from '../server/seed/accounts';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

const CLIENT = ACCOUNTS.client;
const COUNSELLOR = ACCOUNTS.counsellor;
// the seed's experts rest at fixed hours: the roads run on a Tuesday morning, when none of them rests
const TUESDAY = new Date('2026-03-03T10:00:00+08:00');

const chatView = (page: Page) => topPage(page).locator('[data-chat-view]');
const messages = (page: Page) => chatView(page).locator('[data-chat]');

/** The client on the counsellor's chat, opened from the counsellor's detail page. */
async function clientInChat(page: Page): Promise<void> {
  await page.clock.setFixedTime(TUESDAY);
  await signedInOnMainPage(page, CLIENT);
  await imSignIn(page, CLIENT.id);
  await openCounsellor(page, COUNSELLOR.nickName);
  await topPage(page).getByRole('button', { name: '私聊' }).click();
  await expect(chatView(page)).toHaveAttribute('data-chat-view', COUNSELLOR.id);
  await expect(chatView(page).getByTestId('order-bar')).toBeVisible();
}

/** The counsellor on a second phone, on the chat with the client. */
async function counsellorInChat(other: BrowserContext): Promise<Page> {
  const page = await other.newPage();
  await page.clock.setFixedTime(TUESDAY);
  await signedInOnMainPage(page, COUNSELLOR);
  await imSignIn(page, COUNSELLOR.id);
  await page.waitForFunction(() => window.__lanyuIm !== undefined);
  await page.evaluate((p) => window.__lanyuIm!.chat(p), CLIENT.id);
  await expect(chatView(page)).toHaveAttribute('data-chat-view', CLIENT.id);
  return page;
}

test('client and counsellor chat, the counsellor sends an order card, the client buys it and calls from the order bar', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(90_000);
  const other = await secondPhone(browser, standin.url);
  const counsellor = await counsellorInChat(other);
  await clientInChat(page);

  // the header names the counsellor and shows the figures; the title says the counsellor is online
  const view = chatView(page);
  await expect(view.getByTestId('brisko-app-bar')).toContainText(COUNSELLOR.nickName);
  await expect(view.getByText('帮助人数(人)')).toBeVisible();
  await expect(view.getByTestId('order-bar').getByRole('button', { name: '立即下单' })).toBeVisible();
  await expect(view.getByTestId('online-status')).toHaveText('在线');

  await say(page, '你好，李老师');
  await view.getByRole('button', { name: '表情' }).click();
  await view.getByRole('group', { name: '表情面板' }).getByRole('button', { name: '😁' }).click();
  await expect(view.getByRole('textbox', { name: '消息内容' })).toHaveValue('😁');
  await view.getByRole('button', { name: '发送', exact: true }).click();
  // the keyboard opened once: the header gave way to the order bar alone
  await expect(view.getByText('帮助人数(人)')).toHaveCount(0);
  await expect(view.getByTestId('order-bar')).toBeVisible();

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
  await sheet.getByTestId('service-item').filter({ hasText: '一对一深度咨询' }).getByRole('button', { name: '发送' }).click();
  await expect(messages(counsellor).getByText('一对一深度咨询，帮你理清困扰')).toBeVisible();

  // the client buys it from the card with the balance
  const card = messages(page).locator('[data-custom-bubble]').filter({ hasText: '一对一深度咨询' });
  await card.getByRole('button', { name: '立即下单' }).click();
  await topPage(page).getByRole('button', { name: '确认下单' }).click();
  const pay = topPage(page);
  await expect(pay.getByTestId('brisko-app-bar').getByText('支付方式')).toBeVisible();
  await pay.getByRole('radio', { name: '余额支付' }).check();
  await pay.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, SEED_PAY_PASSWORD);
  await expect(page.getByText('支付成功')).toBeVisible();

  // back on the chat, the bar offers the call of the paid order
  const bar = chatView(page).getByTestId('order-bar');
  await expect(bar.getByRole('button', { name: '语音服务' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('after-purchase.png') });
  await bar.getByRole('button', { name: '语音服务' }).click();
  const ringing = counsellor.getByRole('dialog', { name: '语音通话' });
  await expect(ringing).toContainText('邀请你语音通话');
  await counsellor.screenshot({ path: testInfo.outputPath('ringing.png') });
  await ringing.getByRole('button', { name: '挂断' }).or(ringing.getByRole('button', { name: '拒绝' })).first().click();
  await other.close();
});
