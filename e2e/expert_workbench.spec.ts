/*
 * Follows the counsellor's side from application to daily work: a client applies and is approved,
 * a counsellor manages services and an automatic reply, and a voice introduction is recorded. The
 * tests act through the screens, but use `standin.api` for what the screens cannot do or prove:
 * giving the audit's verdict and reading the stored expert record. Pages are stacked, so `topPage`
 * is asked again after a step that opens or closes one, and the back steps must match what was
 * opened. The client who receives the reply runs on a second phone with a session of its own.
 */
import { test, expect } from './support/fixtures';
import { ACCOUNTS } from '../server/seed/accounts';
import { openMyTab } from './support/my_tab';
import { drawnPng } from './support/profiles';
import { signedInOnMainPage } from './support/session';
import { chromiumPath } from './support/chromium';
import { chat, phone, say, secondPhone } from './support/messaging';
import { openCounsellor } from './support/pay';
import { editRow, finger, pickPicture, topPage } from './support/workbench';

const shots = process.env.E2E_RESULTS ?? 'test-results';

// the voice introduction records from Chromium's fake microphone
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('a client applies, waits for the audit, is approved and finds the counsellor menu', async ({ page, standin }) => {
  await signedInOnMainPage(page, ACCOUNTS.client);
  await openMyTab(page);
  const tab = page.getByTestId('my-page');
  // The missing button is the starting point: the same button, present at the end, proves that the
  // approval changed the menu.
  await expect(tab.getByRole('button', { name: '咨询师设置' })).toHaveCount(0);
  await tab.getByRole('button', { name: '咨询师入驻' }).click();

  const form = topPage(page);
  await expect(form.getByText('请认真填写姓名，设置后不可修改')).toBeVisible();
  await pickPicture(page, form.getByRole('button', { name: '头像' }), drawnPng());
  // The box must point at an uploaded file before the form goes on; until then the picture may
  // exist in the page alone.
  await expect(topPage(page).getByRole('button', { name: '头像' }).locator('[data-url*="/static/upload"]')).toBeVisible();
  await editRow(page, '姓名', '林小岚');
  await editRow(page, '手机号', '13800000001');
  await editRow(page, '身份证号', '11010119900101123X');
  await editRow(page, '结算支付宝账号', 'lin@example.com');
  await editRow(page, '个人简介', '十年心理陪伴经验');
  await editRow(page, '咨询寄语', '慢慢来，我在');
  // the consent box starts unticked
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  // The refused step leaves the form as it was, so ticking the box and tapping "下一步" again is
  // enough to continue.
  await expect(page.getByText('请仔细阅读相关协议，并同意')).toBeVisible();
  await topPage(page).getByRole('checkbox', { name: '同意' }).click();
  await page.screenshot({ path: `${shots}/expert-enter.png` });
  await topPage(page).getByRole('button', { name: '下一步' }).click();

  const background = topPage(page);
  await expect(background.getByText('从业背景')).toBeVisible();
  // Matched by its beginning because the row's name grows with the chosen value, as the check
  // after the choice shows.
  await background.getByRole('button', { name: /^擅长领域/ }).click();
  const areas = topPage(page);
  await areas.getByText('焦虑', { exact: true }).click();
  await areas.getByText('亲子', { exact: true }).click();
  await areas.getByRole('button', { name: '完成' }).click();
  // Tapped as 焦虑 then 亲子 but shown as 亲子,焦虑: the row does not keep the order of the taps.
  await expect(background.getByRole('button', { name: /擅长领域\s*亲子,焦虑/ })).toBeVisible();
  await background.getByRole('button', { name: /^咨询师级别/ }).click();
  // The option is looked up on the whole page, not within `background`, so the picker may be drawn
  // outside that page.
  await page.getByRole('option', { name: '三级心理咨询师' }).click();
  await pickPicture(page, background.getByRole('button', { name: '身份证正面' }), drawnPng(320));
  await expect(background.getByRole('button', { name: '身份证正面' }).locator('[data-url*="/static/upload"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/expert-work-background.png` });
  await background.getByRole('button', { name: '下一步' }).click();

  await expect(topPage(page).getByText('后台正在审核中，请耐心等待')).toBeVisible();
  await page.screenshot({ path: `${shots}/expert-wait-check.png` });

  // Gives the verdict from outside while the waiting page is still open, so the app has to learn
  // of it through its own requests.
  await standin.api('/__test/expert/audit', { userId: ACCOUNTS.client.id, verdict: 'approve' });
  // no reload: the audit's answer has the session's record read again, and the my tab follows at once
  await page.goBack();
  await expect(tab).toBeVisible();
  // This visit is part of the test: it fetches the audit's answer, and the new menu entries are
  // expected after it.
  await tab.getByRole('button', { name: '咨询师入驻' }).click();
  await expect(topPage(page).getByText('后台审核已通过')).toBeVisible();
  await page.goBack();
  await expect(tab.getByRole('button', { name: '咨询师设置' })).toBeVisible();
  await expect(tab.getByRole('button', { name: '工作室服务' })).toBeVisible();
});

test('a counsellor adds, edits and deletes a service and sets the automatic reply a client then receives', async ({ page, browser, standin }) => {
  // a long road: the services, the own detail page, the reply and a second phone
  test.slow();
  await signedInOnMainPage(page, ACCOUNTS.counsellor);
  await openMyTab(page);
  await page.getByTestId('my-page').getByRole('button', { name: '咨询师设置' }).click();
  const settings = topPage(page);
  // The switch being enabled is the sign that the settings are ready to be used.
  await expect(settings.getByRole('switch', { name: '暂不接单' })).toBeEnabled();
  await page.screenshot({ path: `${shots}/expert-settings.png` });

  await settings.getByRole('button', { name: '文字服务' }).click();
  const list = topPage(page);
  await list.getByRole('button', { name: '添加服务' }).click();
  const add = topPage(page);
  await add.getByLabel('咨询价格').fill('50');
  await add.getByRole('button', { name: /咨询时间\/分钟/ }).click();
  await page.getByRole('option', { name: '45', exact: true }).click();
  await add.getByLabel('服务介绍').fill('深夜文字陪伴');
  await page.screenshot({ path: `${shots}/expert-service-add.png` });
  await add.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  // Found by its text, not its position, so services the counsellor already has do not matter.
  const row = topPage(page).getByTestId('service-item').filter({ hasText: '深夜文字陪伴' });
  await expect(row).toContainText('¥ 50');
  await expect(row).toContainText('/45分钟');
  await page.screenshot({ path: `${shots}/expert-services.png` });

  // the expert's own detail page offers it to clients
  await openCounsellor(page, ACCOUNTS.counsellor.nickName);
  const offered = topPage(page).getByTestId('service-item').filter({ hasText: '深夜文字陪伴' });
  await expect(offered).toContainText('¥ 50');
  // The booking button is what makes the service usable for a client; a card without it would be
  // mere text.
  await expect(offered.getByRole('button', { name: '预约' })).toBeVisible();
  await offered.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/expert-own-detail.png` });
  await page.goBack();
  // The second step back: the first leaves the detail page, this one the directory, and the
  // service list is on top again.
  await page.goBack();
  type Detail = { body: { data: { businessList: { id: number; content: string; price: number }[] } } };
  // A function, not a value: calling it after the deletion asks the server afresh.
  const detail = async () => (await standin.api<Detail>(`/android/zrexpert/getZrExpertByid?id=${ACCOUNTS.counsellor.id}`)).body.data.businessList;

  await row.getByRole('button', { name: '编辑' }).click();
  const edit = topPage(page);
  await expect(edit.getByLabel('咨询价格')).toHaveValue('50');
  await edit.getByLabel('服务介绍').fill('深夜文字陪伴，随时留言');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  // The new text begins with the old one, so the filter without the ending, used after the
  // deletion, catches the service under either wording.
  const edited = topPage(page).getByTestId('service-item').filter({ hasText: '深夜文字陪伴，随时留言' });
  await edited.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(topPage(page).getByTestId('service-item').filter({ hasText: '深夜文字陪伴' })).toHaveCount(0);
  // The empty list on the screen could be a local change; this confirms that the server's record
  // has lost the service too.
  expect((await detail()).some((s) => s.content.startsWith('深夜文字陪伴'))).toBe(false);

  // From the service list back to the settings, where the reply has its own entry.
  await page.goBack();
  await topPage(page).getByRole('button', { name: '自动回复消息' }).click();
  const reply = topPage(page);
  await reply.getByLabel('自动回复').fill('您好，我是李心怡，稍后回复您');
  await page.screenshot({ path: `${shots}/expert-auto-reply.png` });
  await reply.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();

  // a client writes to the counsellor for the first time and sees the automatic reply come back
  const other = await secondPhone(browser, standin.url);
  // The second phone is closed in `finally`, so a failed check does not leave its browser context
  // open.
  try {
    const client = await phone(await other.newPage(), ACCOUNTS.client.id, ACCOUNTS.counsellor.id);
    await say(client, '您好，想咨询一下');
    // This `reply` is the bubble in the client's chat and hides the outer `reply`, the
    // counsellor's form, within the block.
    const reply = chat(client).getByText('您好，我是李心怡，稍后回复您');
    await expect(reply).toHaveCount(1);
    await say(client, '在吗？');
    await expect(chat(client).getByText('在吗？')).toBeVisible();
    await client.screenshot({ path: `${shots}/expert-auto-reply-client.png` });
    // Still one after the client's second message: the automatic answer belongs to the first
    // message and is not repeated.
    await expect(reply).toHaveCount(1);
  } finally {
    await other.close();
  }
});

test.describe('with the fake microphone', () => {
  test('a counsellor records a voice introduction, confirms it, and the record plays it; the upgrade asks for gold', async ({ page, standin }) => {
    await signedInOnMainPage(page, ACCOUNTS.counsellor);
    await openMyTab(page);
    await page.getByTestId('my-page').getByRole('button', { name: '咨询师设置' }).click();
    await topPage(page).getByRole('button', { name: '语音简介' }).click();
    const voice = topPage(page);
    const button = voice.getByRole('button', { name: '按住说话' });
    await expect(button).toBeVisible();
    // The press is made at page coordinates, so the button must be laid out before its middle is
    // worked out: a box at x 100 with width 190 gives x 195.
    const box = (await button.boundingBox())!;
    // The finger stays down until `lift`. Meanwhile the button is renamed "松开结束", so `button`,
    // which looks for the old name, is of no use during the recording.
    const f = await finger(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('button', { name: '松开结束' })).toBeVisible();
    // recording has begun once the loudness meter moves
    await expect.poll(() => page.getByRole('status').getAttribute('data-volume')).not.toBe('1');
    await page.screenshot({ path: `${shots}/expert-voice.png` });
    // Lifting ends the recording and brings up the question whether to keep it.
    await f.lift();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('确定将此录音设置为语音简介？');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('语音简介设置成功')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '语音简介' })).toBeVisible();

    type Detail = { body: { data: { voiceIntroduction: string } } };
    const address = (await standin.api<Detail>(`/android/zrexpert/getZrExpertByid?id=${ACCOUNTS.counsellor.id}`)).body.data.voiceIntroduction;
    // The stored address must be a named WebM file under the voice route; a page-local `blob:`
    // address would fail here.
    expect(address).toMatch(/\/static\/voice\?name=[a-z0-9]+\.webm$/);
    const audio = await page.request.get(address);
    // Fetching the address shows that the file can be had from the server and is served as sound.
    expect(audio.headers()['content-type']).toBe('audio/webm');

    await topPage(page).getByRole('button', { name: '咨询师等级升级' }).click();
    const upgrade = topPage(page);
    await expect(upgrade.getByText('当前等级:12级')).toBeVisible();
    await expect(upgrade.getByText('升级所需:1300金币')).toBeVisible();
    await page.screenshot({ path: `${shots}/expert-upgrade.png` });
    await upgrade.getByRole('button', { name: '升级' }).click();
    // The counsellor holds less than the 1300 gold shown above, so the tap ends in this refusal,
    // which repeats the same price.
    await expect(page.getByText('金币不足，升级需要1300金币')).toBeVisible();
  });
});
