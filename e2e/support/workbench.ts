import { expect, type Locator, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { ImElemType, type WireMessage } from '../../src/platform/im/im_wire';
import { topPage } from './sign_in';

export { topPage };

/** Opens a text row's full-page editor, types the text and hands it back with "完成". */
export async function editRow(page: Page, row: string, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const editor = topPage(page);
  await editor.getByRole('textbox').fill(text);
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(topPage(page).getByRole('button', { name: new RegExp(`^${row}\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })).toBeVisible();
}

/** Chooses a picture for a tile or avatar through the library, then confirms the cropper. */
export async function pickPicture(page: Page, trigger: Locator, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await topPage(page).getByRole('button', { name: '完成' }).click();
}

/** A bare IM client on the stand-in's hub (another phone), speaking the wire protocol itself. */
export async function imClient(url: string, userId: string, userSig: string) {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + '/im');
  const received: WireMessage[] = [];
  const waiting = new Map<number, (r: { code: number; desc: string }) => void>();
  let next = 1;
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as { re?: number; code?: number; desc?: string; event?: string; message?: WireMessage };
    if (typeof f.re === 'number') waiting.get(f.re)?.({ code: f.code ?? -1, desc: f.desc ?? '' });
    else if (f.event === 'message' && f.message) received.push(f.message);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const ask = (op: string, args: Record<string, unknown>) =>
    new Promise<{ code: number; desc: string }>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, ...args }));
    });
  const login = await ask('login', { userID: userId, userSig });
  expect(login.code, login.desc).toBe(0);
  return {
    received,
    sendText: (to: string, text: string) => ask('send', { to, clientMsgId: `e2e-${Date.now()}`, message: { elemType: ImElemType.text, textElem: { text } } }),
    close: () => ws.close(),
  };
}

/** A finger on the screen, as on a phone: held, slid, lifted. */
export async function finger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
