/*
 * Puts a signed-in phone on a chat and writes in it through the page's own controls. phone() goes
 * from consent to the open chat, secondPhone() supplies a separate context for the other side.
 */
import { devices, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { imSignIn, mainPage, signInAs, withConsent } from './shell';

/** A signed-in phone with the messaging stage open on the chat with `peer`. */
export async function phone(page: Page, me: string, peer: string): Promise<Page> {
  // Consent and session are prepared before goto, so the first load already finds them.
  await withConsent(page);
  await signInAs(page, me);
  await page.goto('/');
  await mainPage(page);
  await imSignIn(page, me);
  await page.waitForFunction(() => window.__lanyuIm !== undefined);
  await page.evaluate((p) => window.__lanyuIm!.open(p), peer);
  await expect(page.locator(`[data-im-stage="${peer}"]`)).toBeVisible();
  return page;
}

/**
 * The caller owns the returned context and must close it. Permissions are granted at creation, so
 * no prompt interrupts a test.
 */
export async function secondPhone(browser: Browser, baseURL: string, permissions: string[] = ['microphone']): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, baseURL, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions });
}

export async function say(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息内容' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

export const chat = (page: Page) => page.locator('[data-chat]');
