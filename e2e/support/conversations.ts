import { expect, type Page } from '@playwright/test';
import { imState } from './shell';

type Api = <T = unknown>(path: string, body?: unknown) => Promise<T>;

/** Waits until the IM service has the user signed in from the main page. */
export async function imOnline(api: Api, userId: string): Promise<void> {
  await expect.poll(async () => (await imState(api, userId)).online).toBe(true);
}

/** A text from one user to another, as the sender's phone would send it. */
export async function say(api: Api, from: string, to: string, text: string): Promise<void> {
  const r = await api<{ success: boolean; msg: string }>('/__test/im/say', { from, to, text });
  expect(r.success, r.msg).toBe(true);
}

/** The "消息" tab's button in the bottom bar. */
export const messageTab = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: '消息' });

export const conversationRow = (page: Page, conversationID: string) => page.locator(`[data-conversation="${conversationID}"]`);
