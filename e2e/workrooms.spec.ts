/*
 * Follows a work room through its life with two signed-in users: founding and audit, a request to
 * join, the head's consent, a refused second request and the member's removal. `page` belongs to
 * the head and `joiner` to a second session, and control passes between them through the server's
 * state, so the steps depend on their order. After the other side has changed something, the app
 * is opened or reloaded again before the new state is checked.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, pressBack } from './support/fixtures';
import { seedExpertId } from '../server/seed/experts';
import { mainPage } from './support/shell';
import { openMyTab } from './support/my_tab';
import { drawnPng } from './support/profiles';
import { signedInOnMainPage } from './support/session';
import { secondPhone } from './support/messaging';
import { editRow, pickPicture, topPage } from './support/workbench';

/**
 * Screenshots go to one folder, taken from the environment when it is set, and not to the per-test
 * output path.
 */
const shots = process.env.E2E_RESULTS ?? 'test-results';
/**
 * Head and joiner must be two different seeded experts, since one founds the room and the other
 * applies to it.
 */
const HEAD = { id: seedExpertId(30), phone: '' };
const JOINER = { id: seedExpertId(31), phone: '' };
/**
 * Typed into the founding form and later used to find the room's tab, so it must differ from the
 * names of the seeded rooms.
 */
const ROOM = '新禾工作室';

const widget = (page: Page) => page.getByTestId('work-room-widget');

/** From the home tab's work room card to the detail page of `room`. */
async function openRoomFromHome(page: Page, room: string): Promise<void> {
  const card = widget(page);
  await card.getByRole('tab', { name: room }).click();
  // Waiting for the panel that carries the room's name keeps "更多>" from being clicked on the room
  // shown before the switch.
  await expect(card.getByRole('tabpanel', { name: room })).toBeVisible();
  await card.getByRole('tabpanel').getByRole('button', { name: '更多>' }).click();
  await expect(topPage(page).getByText(room, { exact: true })).toBeVisible();
}

/** The "my" tab's "工作室服务" for a head: the service page. */
async function openService(page: Page): Promise<void> {
  await openMyTab(page);
  await page.getByTestId('my-page').getByRole('button', { name: '工作室服务' }).click();
  // This button tells a head's service page apart, so the helper works only for a user who already
  // has a room.
  await expect(topPage(page).getByRole('button', { name: '工作室申请成员' })).toBeVisible();
}

test('a counsellor founds a room, it passes the audit, another asks to join, the head agrees and later removes them', async ({ page, browser, standin }) => {
  // two phones and a dozen screens: more than one screen's worth of time on a busy machine
  test.slow();
  await signedInOnMainPage(page, HEAD);
  await expect(widget(page).getByRole('tab').first()).toBeVisible();
  await widget(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/workroom-home-card.png` });

  // founding: the form, then the audit text
  await widget(page).getByRole('button', { name: '加盟工作室' }).click();
  const form = topPage(page);
  await expect(form.getByText('加入工作室')).toBeVisible();
  // Submitting the empty form first checks that the name is required and that the form stays open.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('名称不能为空')).toBeVisible();
  await pickPicture(page, form.getByRole('button', { name: '工作室logo' }), drawnPng());
  // The logo counts as set once its address points to the upload folder; going on earlier could
  // submit the form before the upload is finished.
  await expect(topPage(page).getByRole('button', { name: '工作室logo' }).locator('[data-url*="/static/upload"]')).toBeVisible();
  await editRow(page, '名称', ROOM);
  await topPage(page).getByRole('button', { name: /^工作室等级/ }).click();
  // The options are looked up on the whole page, not inside `topPage`, unlike the row that opens
  // them.
  await page.getByRole('option', { name: '二星工作室' }).click();
  await expect(topPage(page).getByRole('button', { name: /^工作室等级\s*二星工作室/ })).toBeVisible();
  await editRow(page, '简介', '陪伴每一段成长');
  await page.screenshot({ path: `${shots}/workroom-form.png` });
  await topPage(page).getByRole('button', { name: '提交' }).click();
  // The room isn't public yet: the founder sees the audit text until the back office gives its
  // verdict.
  await expect(topPage(page).getByText('正在审核中，请耐心等待！或联系客服咨询相关进度！')).toBeVisible();
  await page.screenshot({ path: `${shots}/workroom-audit.png` });

  // the back office passes it: the home feed now carries it
  expect((await standin.api<{ success: boolean }>('/__test/workroom/audit', { userId: HEAD.id, verdict: 'approve' })).success).toBe(true);

  const other = await secondPhone(browser, standin.url);
  try {
    const joiner = await other.newPage();
    await signedInOnMainPage(joiner, JOINER);
    await openRoomFromHome(joiner, ROOM);
    const detail = topPage(joiner);
    await expect(detail.getByText('室长', { exact: true })).toBeVisible();
    await joiner.screenshot({ path: `${shots}/workroom-detail.png` });
    await detail.getByRole('button', { name: '申请加入' }).click();
    const rules = joiner.getByRole('dialog');
    await expect(rules.getByRole('link', { name: '”工作室协议”' })).toBeVisible();
    await joiner.screenshot({ path: `${shots}/workroom-join-alert.png` });
    // The same label appears twice: the button on the detail page opens the rules, and this one in
    // the dialog sends the request.
    await rules.getByRole('button', { name: '申请加入' }).click();
    const sent = joiner.getByRole('dialog').filter({ hasText: '申请成功' });
    await expect(sent).toContainText('请耐心等待审核');
    await sent.getByRole('button', { name: '确定' }).click();
    // Makes sure that both the rules and the confirmation are gone before the joiner's page is
    // left waiting.
    await expect(joiner.getByRole('dialog')).toHaveCount(0);

    // the head agrees in "工作室申请成员"
    await openApp(page);
    await mainPage(page);
    await openService(page);
    await topPage(page).getByRole('button', { name: '工作室申请成员' }).click();
    const request = topPage(page).getByRole('listitem').first();
    await expect(request).toBeVisible();
    await page.screenshot({ path: `${shots}/workroom-requests.png` });
    // The wait is registered before the click, because a quick response could otherwise arrive
    // before anyone listens for it.
    const agreed = page.waitForResponse((r) => r.url().includes('/zrWorkroomApply/updateZrWorkroomApply'));
    await request.getByRole('button', { name: '同意' }).click();
    expect(((await (await agreed).json()) as { success: boolean }).success).toBe(true);
    // the decision shows: a toast, and the card says it (nothing left to agree)
    await expect(page.getByText('已同意').first()).toBeVisible();
    await expect(request).toContainText('已同意');
    // With the button gone, the head can't agree to the same request a second time.
    await expect(request.getByRole('button', { name: '同意' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/workroom-request-agreed.png` });

    // a member asking to join another room is refused at once, with the reason
    await joiner.reload();
    await mainPage(joiner);
    // A seeded room other than the joiner's own, so the refusal comes from the existing
    // membership.
    await openRoomFromHome(joiner, '安然倾听工作室');
    await topPage(joiner).getByRole('button', { name: '申请加入' }).click();
    await joiner.getByRole('dialog').getByRole('button', { name: '申请加入' }).click();
    const refusedAlert = joiner.getByRole('dialog').filter({ hasText: '您已加入其他工作室' });
    await expect(refusedAlert).toBeVisible();
    await refusedAlert.getByRole('button', { name: '确定' }).click();

    // the joiner is among the room's experts on its detail page
    await joiner.reload();
    await mainPage(joiner);
    await openRoomFromHome(joiner, ROOM);
    const members = topPage(joiner).getByRole('list', { name: '工作室成员' });
    // One entry is expected although the room has a head as well, so the head isn't counted among
    // the members here.
    await expect(members.getByRole('listitem')).toHaveCount(1);
    // The name is read from the screen and then used to find the same person in the head's member
    // list.
    const joinerName = await members.getByRole('listitem').first().getAttribute('aria-label');
    expect(joinerName).toBeTruthy();
    await joiner.screenshot({ path: `${shots}/workroom-members.png` });

    // and the head removes them again
    await pressBack(page);
    await topPage(page).getByRole('button', { name: '工作室成员' }).click();
    const member = topPage(page).getByRole('listitem', { name: joinerName! });
    await member.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog')).toContainText('是否将该咨询师从工作室中删除？');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The joiner was the single member, so removing them must leave the empty-list text.
    await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  } finally {
    await other.close();
  }
});
