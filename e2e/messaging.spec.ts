/*
 * Lets two signed-in phones talk to each other through one server: the client in the test's own
 * page, the counsellor in a second browser context. What one phone does is checked on the other's
 * screen, in the chat and in the conversation list. One test covers text, an order card and
 * catching up after lost network; the other takes a voice call from ringing to its record. The
 * fake media launch options let the call connect without real devices.
 */
import { fakeMediaLaunch } from './support/chromium';
import { expect, test } from './support/fixtures';
import { chat, phone, say, secondPhone } from './support/messaging';
import { ACCOUNTS, imState } from './support/shell';

test.use(fakeMediaLaunch());

const CLIENT = ACCOUNTS.client.id;
const COUNSELLOR = ACCOUNTS.counsellor.id;


test('two phones exchange text and an order card; one that went offline sees what it missed once', async ({ page, browser, standin }, testInfo) => {
  // The test opens this context itself, so it also has to close it at the end. Both phones must
  // use the same server address, or they could not reach each other.
  const other = await secondPhone(browser, standin.url);
  const client = await phone(page, CLIENT, COUNSELLOR);
  const counsellor = await phone(await other.newPage(), COUNSELLOR, CLIENT);

  await say(client, '你好，李老师');
  await expect(chat(counsellor).getByText('你好，李老师')).toHaveCount(1);

  await counsellor.getByRole('button', { name: '订单卡片' }).click();
  // only the other side may order from the card; its price is shown, the server prices the order
  await expect(chat(client).getByRole('button', { name: '立即下单' })).toBeVisible();
  await expect(chat(client).getByText('¥ 80.0')).toBeVisible();
  await expect(chat(counsellor).getByText('一次深度倾诉')).toBeVisible();
  // Checked after the card's text has appeared in this chat; earlier, a count of 0 would also be
  // true of a card that had not arrived.
  await expect(chat(counsellor).getByRole('button', { name: '立即下单' })).toHaveCount(0);
  await expect(client.locator(`[data-conversation="c2c_${COUNSELLOR}"]`)).toContainText('订单推荐消息');

  // the counsellor's phone loses the network
  await other.setOffline(true);
  // Drops the messaging connection by hand once the network is off, so it cannot simply be opened
  // again.
  await counsellor.evaluate(() => window.__lanyuIm!.drop());
  // The server must already count the counsellor as offline; otherwise the next messages could
  // still go out to the old connection and nothing would be missed.
  await expect.poll(async () => (await imState(standin.api, COUNSELLOR)).online).toBe(false);
  for (const t of ['离线第一条', '离线第二条', '离线第三条']) await say(client, t);
  await expect(chat(client).locator('[data-status="2"]').filter({ hasText: '离线第三条' })).toBeVisible();

  await other.setOffline(false);
  for (const t of ['离线第一条', '离线第二条', '离线第三条']) await expect(chat(counsellor).getByText(t)).toHaveCount(1, { timeout: 15_000 });
  // The counts above rule out losses and duplicates; this compares the order. The filter leaves
  // out the greeting and the order card, which are rows of the same chat.
  const texts = await chat(counsellor).locator('[data-message-row]').allTextContents();
  expect(texts.filter((t) => t.startsWith('离线'))).toEqual(['离线第一条', '离线第二条', '离线第三条']);
  await counsellor.screenshot({ path: testInfo.outputPath('counsellor-after-resume.png') });
  await other.close();
});

test('a voice call between the two phones: ringing, accepted, hung up, and the record in both chats', async ({ page, browser, standin }, testInfo) => {
  const other = await secondPhone(browser, standin.url);
  const client = await phone(page, CLIENT, COUNSELLOR);
  const counsellor = await phone(await other.newPage(), COUNSELLOR, CLIENT);

  await client.getByRole('button', { name: '语音通话' }).click();
  await expect(client.getByRole('dialog', { name: '语音通话' })).toContainText('正在等待对方接受邀请…');
  const ringing = counsellor.getByRole('dialog', { name: '语音通话' });
  await expect(ringing).toContainText('邀请你语音通话');
  await expect(ringing).toContainText(ACCOUNTS.client.nickName);
  await counsellor.screenshot({ path: testInfo.outputPath('ringing.png') });
  await ringing.getByRole('button', { name: '接听' }).click();

  // media connected: both screens count the call's time
  await expect(client.locator('[data-call-screen="connected"]')).toBeVisible({ timeout: 15_000 });
  await expect(counsellor.locator('[data-call-screen="connected"]')).toBeVisible();
  // counting: past 00:00, whatever the machine's pace
  await expect(client.locator('[data-call-status]')).toHaveText(/^(?!00:00$)\d{2}:\d{2}$/);
  await client.screenshot({ path: testInfo.outputPath('connected.png') });

  // the floating window keeps the call while the user looks at the chat
  await client.getByRole('button', { name: '缩小' }).click();
  await expect(client.locator('[data-call-float]')).toBeVisible();
  await client.screenshot({ path: testInfo.outputPath('floating.png') });
  // Tapping the floating window brings back the full call screen, where 挂断 is found.
  await client.locator('[data-call-float]').click();
  await client.getByRole('button', { name: '挂断' }).click();

  await expect(client.getByRole('dialog', { name: '语音通话' })).toHaveCount(0);
  await expect(counsellor.getByRole('dialog', { name: '语音通话' })).toHaveCount(0);
  // Each chat gets exactly one record, on the caller's side and on the other. The pattern takes
  // 00:00 to 00:09, so steps added between connecting and hanging up must keep the call under ten
  // seconds.
  for (const p of [client, counsellor]) await expect(chat(p).locator('[data-call-record]').filter({ hasText: /通话时间：00:0\d/ })).toHaveCount(1);
  await expect(client.locator(`[data-conversation="c2c_${COUNSELLOR}"]`)).toContainText(/\[语音通话\]：通话时间：00:0\d/);
  await counsellor.screenshot({ path: testInfo.outputPath('record.png') });
  await other.close();
});
