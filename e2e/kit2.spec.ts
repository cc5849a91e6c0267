/*
 * Works the kit's sheets and media components: wheel pickers, share sheet, picture capture,
 * chapter player and voice recorder. Each test opens them through window.__lanyuKit2, operates
 * them as a user would, and reads the results from the page or from the log kept on that object.
 * Wheels and the record button are touched at raw screen coordinates, so their boxes are measured
 * only after they stop moving. The recorder depends on the microphone flags in the launch options.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, frames } from './support/fixtures';
import { openKit2 } from './support/kit2';
import { chromiumPath } from './support/chromium';
import { finger } from './support/workbench';

// Chromium's stand-in microphone, granted without a prompt (launch options are per file)
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** Where an element rests once the sheet has slid up (without scrolling anything into view): the same box two frames apart. */
async function restingBox(locator: Locator) {
  // Assigned inside the poll and returned after it, so the caller gets the very box that was last
  // found unmoved. A null box, from an element not yet visible, counts as still moving. Only the
  // position is compared, not the size.
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await frames(locator.page());
      box = await locator.boundingBox();
      return !!before && !!box && before.x === box.x && before.y === box.y;
    })
    .toBe(true);
  return box!;
}

/** Every wheel's selected row has come to rest (for a picture). */
async function wheelsAtRest(page: Page) {
  const rows = page.locator('[data-column] [data-selected="true"]');
  // The rows are waited for one after another, which is enough because no wheel is being turned
  // any more when this is called.
  for (let i = 0; i < (await rows.count()); i++) await restingBox(rows.nth(i));
}

/** The level meter has moved at least once since the press: the microphone is being recorded. */
async function soundArrives(page: Page) {
  // Resolves on the next change of data-volume, so it must be called while the finger is down and
  // the panel is on the screen. A level already shown does not count.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const panel = document.querySelector('[role="status"][data-volume]')!;
        new MutationObserver((_m, o) => {
          // One change is enough; the observer is taken off so that it does not outlive the wait.
          o.disconnect();
          resolve();
        }).observe(panel, { attributes: true, attributeFilter: ['data-volume'] });
      }),
  );
}

/** Taps a wheel row with a finger, as on a phone (the wheel follows touches). */
async function tapRow(page: Page, i: number, text: string): Promise<void> {
  // A touchscreen tap does not wait for or follow an element as a locator click does. On a wheel
  // that is still turning, the point would hit another row.
  const b = await restingBox(page.locator(`[data-column="${i}"]`).getByText(text, { exact: true }));
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * A snapshot, not a live view: entries written later need another call. The log gathers everything
 * since the kit was opened, which is why some checks compare the whole list and others look for
 * one entry.
 */
const log = (page: Page) => page.evaluate(() => [...window.__lanyuKit2!.log]);
const column = (page: Page, i: number) => page.locator(`[data-column="${i}"]`);

test('the date picker confirms the turned wheels; the rest-time picker refuses equal times', async ({ page }, testInfo) => {
  await openKit2(page);
  // Columns count from 0 for the year. Starting at 1990-05-01, turning column 1 to 6月 and column 2
  // to 3日 while leaving the year alone must give 1990-06-03, still at midnight.
  await page.evaluate(() => window.__lanyuKit2!.datePicker({ value: '1990-05-01T00:00:00', cancelText: '保密' }));
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('出生日期')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '保密' })).toBeVisible();
  await tapRow(page, 1, '6月');
  await expect(column(page, 1).locator('[data-selected="true"]')).toHaveText('6月');
  await tapRow(page, 2, '3日');
  await expect(column(page, 2).locator('[data-selected="true"]')).toHaveText('3日');
  await wheelsAtRest(page);
  await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await log(page)).toEqual(['date:1990-06-03 00:00:00.000']);

  // Both wheels start on row 18, which is 09:00, as the unturned first wheel shows in the final
  // result. Equal times are refused and the sheet stays open, so the second wheel can be moved to
  // 10:00 and confirmed again.
  await page.evaluate(() => window.__lanyuKit2!.restPicker([18, 18]));
  await expect(page.getByText('休息时间')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('开始时间必须小于结束时间')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await tapRow(page, 1, '10:00');
  await expect(column(page, 1).locator('[data-selected="true"]')).toHaveText('10:00');
  await wheelsAtRest(page);
  await page.screenshot({ path: testInfo.outputPath('rest-picker.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The date entry from the first half is still in the log, so this looks for one entry instead of
  // comparing the whole list.
  expect(await log(page)).toContain('rest:09:00-10:00');
});

test('the share sheet hands back the tapped target; a capture downloads as a PNG under its timestamp name', async ({ page }, testInfo) => {
  await openKit2(page);
  await page.evaluate(() => window.__lanyuKit2!.share());
  await expect(page.getByRole('button', { name: '取 消' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('share.png') });
  await page.getByRole('button', { name: '朋友圈' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await log(page)).toEqual(['share:1']);

  await page.evaluate(() => window.__lanyuKit2!.capture());
  // The wait is registered before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{17}_\d{1,5}\.png$/);
  const bytes = readFileSync((await file.path())!);
  // These four bytes open every PNG file, the last three being the letters PNG. The content is
  // checked because the extension alone proves nothing.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('a course chapter plays, pauses and resumes where it stopped', async ({ page }) => {
  await openKit2(page);
  await page.evaluate(() => window.__lanyuKit2!.player());
  const slider = page.getByRole('slider', { name: '播放进度' });
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(0.2);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  // Read only after the button has changed back to 播放, so the position no longer moves and can
  // serve as the mark which the resumed track has to pass.
  const paused = Number(await slider.inputValue());
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(paused);
  // the track ends: the slider goes back to 0 and the pause symbol is inactive
  await expect(page.getByRole('button', { name: '暂停' })).toHaveAttribute('aria-disabled', 'true');
  expect(Number(await slider.inputValue())).toBe(0);
});

test.describe('with the fake microphone', () => {
  test('holding the button records a clip, sliding up discards one, and the clip plays back', async ({ page }, testInfo) => {
    await openKit2(page);
    await page.evaluate(() => window.__lanyuKit2!.recorder());
    const button = page.getByRole('button', { name: '按住说话' });
    // Measured once at rest and used for both presses; the finger goes to this point and does not
    // look for the button.
    const box = await restingBox(button);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    let f = await finger(page, x, y);
    await expect(page.getByRole('button', { name: '松开结束' })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('手指上滑,取消发送');
    // The changed button only shows that the press was seen. Lifting before recording has started
    // could leave no clip to check.
    await expect.poll(() => log(page)).toContain('record:start');
    await soundArrives(page);
    await page.screenshot({ path: testInfo.outputPath('recorder.png') });
    await f.lift();
    await expect(page.getByRole('button', { name: '按住说话' })).toBeVisible();
    const take = page.getByTestId('take');
    await expect(take).toHaveCount(1);
    await expect(take).toContainText(/录音 \d+(\.\d)? 秒/);

    // slide up by more than 100 and let go: nothing arrives
    f = await finger(page, x, y);
    await expect(page.getByRole('button', { name: '松开结束' })).toBeVisible();
    // The first recording's entry is still in the log, so the second start shows as a count of 2,
    // not as mere presence.
    await expect.poll(async () => (await log(page)).filter((l) => l === 'record:start')).toHaveLength(2);
    // 130 pixels up is 30 past the limit, so a small shift in the start point does not matter.
    await f.slideTo(y - 130);
    await expect(page.getByRole('button', { name: '取消发送' })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('松开手指,取消发送');
    await f.lift();
    await expect(page.getByRole('button', { name: '按住说话' })).toBeVisible();
    await expect(take).toHaveCount(1);

    await take.getByRole('button', { name: '播放' }).click();
    await expect(take.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('playback.png') });
    // The button stays 暂停 but turns inactive when the clip has ended. Waiting for that also gives
    // a wrongly sent second clip time to appear before the next check.
    await expect(take.getByRole('button', { name: '暂停' })).toHaveAttribute('aria-disabled', 'true');
    // the discarded clip never arrived, not even late
    await expect(take).toHaveCount(1);
    // Two starts but a single stop: a discarded recording must not report one.
    expect((await log(page)).filter((l) => l.startsWith('record:stop'))).toHaveLength(1);
  });
});
