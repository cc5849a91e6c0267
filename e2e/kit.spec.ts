/*
 * Drives the shared interface components in their gallery, without going through the app's real
 * screens. Each test opens the gallery afresh, works one or two components by their visible names
 * and reads what they handed back from the gallery's status line, named 结果. Sheets and dialogs are
 * found by their data-route, and a count of 0 shows that they have closed.
 */
import { test, expect } from './support/fixtures';
import { openKitGallery } from './support/kit';

test('the kit gallery shows every component at phone size', async ({ page }) => {
  await openKitGallery(page);
  const sections = ['顶栏', '按钮', '列表行', '评分、计数器与时间轴', '状态', '输入', '选择与键盘', '倒计时', '占位'];
  // The index only numbers the pictures, kit-1.png to kit-9.png, in the order of this list. A name
  // that no longer matches its region fails the loop at that section.
  for (const [i, name] of sections.entries()) {
    const section = page.getByRole('region', { name });
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`kit-${i + 1}.png`) });
  }
  await expect(page.getByText('暂无评论内容')).toBeVisible();
  await expect(page.getByText('正在加载...')).toBeVisible();
});

test('topic sheet: a fourth tick is refused, three come back in topic order', async ({ page }) => {
  await openKitGallery(page);
  await page.getByRole('button', { name: '困扰标签' }).click();
  const sheet = page.locator('[data-route="checkbox-dialog"]');
  // the name sits at the left edge of its row, the tick box at the right
  const row = (await sheet.locator('.adm-checkbox', { hasText: '亲子' }).boundingBox())!;
  const name = (await sheet.getByText('亲子', { exact: true }).boundingBox())!;
  const box = (await sheet.locator('.adm-checkbox', { hasText: '亲子' }).locator('.adm-checkbox-icon').boundingBox())!;
  // Both gaps are measured from the row's own edges, so the check holds wherever the sheet stands
  // on the screen. Each must stay under 20 pixels.
  expect(name.x - row.x).toBeLessThan(20);
  expect(row.x + row.width - (box.x + box.width)).toBeLessThan(20);
  // All four ticks are taken here; the limit of three is applied when 完成 is pressed. The sheet
  // then stays open with its ticks, so removing 失眠 is enough to finish.
  for (const t of ['焦虑', '学业', '亲子', '失眠']) await sheet.getByText(t, { exact: true }).click();
  await page.screenshot({ path: test.info().outputPath('kit-topics.png') });
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('最多只允许选择3个选项')).toBeVisible();
  await sheet.getByText('失眠', { exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
  // The topics were tapped as 焦虑, 学业, 亲子 but come back as 亲子,学业,焦虑, so the result does not depend
  // on the order of tapping.
  await expect(page.getByRole('status', { name: '结果' })).toHaveText('3 个：亲子,学业,焦虑');
});

test('pay-password keypad hands over six digits and clears; single choice closes and reports', async ({ page }) => {
  await openKitGallery(page);
  await page.getByRole('button', { name: '支付密码' }).click();
  const keypad = page.locator('[data-route="pay-password"]');
  await expect(keypad.getByText('请输入支付密码')).toBeVisible();
  for (const k of ['1', '3', '5', '7', '9']) await keypad.getByRole('button', { name: k, exact: true }).click();
  await keypad.getByRole('button', { name: '删除' }).click();
  await keypad.getByRole('button', { name: '无效' }).click();
  await page.screenshot({ path: test.info().outputPath('kit-keypad.png') });
  // Five digits were typed, 删除 took one away and 无效 added none: 5 - 1 + 0 = 4 dots.
  await expect(keypad.getByText('●')).toHaveCount(4);
  // These two bring the count to six, which hands the password over without a confirm button and
  // empties the dots. The keypad itself stays open until 关闭 is pressed.
  for (const k of ['0', '2']) await keypad.getByRole('button', { name: k, exact: true }).click();
  await expect(keypad.getByText('●')).toHaveCount(0);
  await expect(page.getByRole('status', { name: '结果' })).toHaveText('已输入6位密码');
  await keypad.getByRole('button', { name: '关闭' }).click();
  await expect(keypad).toHaveCount(0);

  await page.getByRole('button', { name: '咨询师级别' }).click();
  await page.getByRole('option', { name: '高级咨询师' }).click();
  // Tapping an option is the whole choice: the dialog closes by itself and nothing has to be
  // confirmed.
  await expect(page.locator('[data-route="radio-dialog"]')).toHaveCount(0);
  await expect(page.getByRole('status', { name: '结果' })).toHaveText('级别：2 高级咨询师');
});

test('code button counts down after a successful send; the text page hands back its text', async ({ page }) => {
  await openKitGallery(page);
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByRole('button', { name: '发送验证码' }).click();
  // counting down from 60, however late the check comes
  await expect(page.getByRole('button', { name: /^重新发送\((60|[1-5]\d|[1-9])\)$/ })).toBeVisible();

  await page.getByRole('button', { name: '编辑简介' }).click();
  const area = page.getByLabel('请输入简介');
  // The text page must put the cursor into the field by itself; nothing has clicked it yet.
  await expect(area).toBeFocused();
  await area.fill('热爱生活 ');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('status', { name: '结果' })).toHaveText('简介：热爱生活');
});
