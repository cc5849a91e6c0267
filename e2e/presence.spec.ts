/*
 * Checks that a peer's online mark follows their phone, both as the dot in the conversation list
 * and as the title of the open chat. The client signs in first and receives a message, which gives
 * the list a row to watch; then the counsellor's phone connects and is closed again. The client's
 * page is never reloaded, so each change has to reach it while it is open.
 */
import { expect, pressBack, test } from './support/fixtures';
import { conversationRow, imOnline, messageTab, say } from './support/conversations';
import { secondPhone } from './support/messaging';
import { signedInOnMainPage } from './support/session';
import { ACCOUNTS, imSignIn } from './support/shell';
import { topPage } from './support/sign_in';

const CLIENT = ACCOUNTS.client;
const COUNSELLOR = ACCOUNTS.counsellor;

test("the conversation list's dot and the chat's \"在线\" follow the peer's phone coming and going", async ({ page, browser, standin }, testInfo) => {
  await signedInOnMainPage(page, CLIENT);
  await imOnline(standin.api, CLIENT.id);
  await say(standin.api, COUNSELLOR.id, CLIENT.id, '你好');
  await messageTab(page).click();
  // The label pattern accepts both states, so this one locator survives the change and data-online
  // tells which state it is.
  const dot = conversationRow(page, `c2c_${COUNSELLOR.id}`).getByLabel(/^(在线|离线)$/);
  await expect(dot).toHaveAttribute('data-online', 'false');

  const other = await secondPhone(browser, standin.url);
  const counsellor = await other.newPage();
  await signedInOnMainPage(counsellor, COUNSELLOR);
  await imSignIn(counsellor, COUNSELLOR.id);
  await expect(dot).toHaveAttribute('data-online', 'true');
  await page.screenshot({ path: testInfo.outputPath('online-dot.png') });

  await conversationRow(page, `c2c_${COUNSELLOR.id}`).click();
  const view = topPage(page).locator('[data-chat-view]');
  await expect(view.getByTestId('online-status')).toHaveText('在线');
  await page.screenshot({ path: testInfo.outputPath('chat-online.png') });

  // the counsellor's phone goes away: the title drops "在线"
  await other.close();
  await expect(view.getByTestId('online-status')).toHaveText('');
  await page.screenshot({ path: testInfo.outputPath('chat-offline.png') });
  await pressBack(page);
  await expect(dot).toHaveAttribute('data-online', 'false');
});
