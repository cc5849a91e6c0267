import { expect, type Locator, type Page } from '@playwright/test';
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

/** A finger on the screen, as on a phone: pressed at (x, y) once no route is moving, slid, lifted. */
export async function finger(page: Page, x: number, y: number) {
  // while a route slides in, taps go to the navigator's shield, not to the page arriving
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async slideTo(toY: number) {
      for (let k = 1; k <= 6; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((toY - y) * k) / 6 }] });
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
