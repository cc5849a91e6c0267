/*
 * Puts real calls through between signed-in phones, where a phone is a browser page and the second
 * and third live in contexts of their own. In a test the phones sign in first, the caller's chat
 * is opened, and the call starts from the chat's function panel; the others then see a ringing
 * dialog and answer it. Pictures, member tiles and durations are looked at after the connected
 * state, because they depend on the link between the phones. Hanging up comes last: it writes the
 * records in the chat that the closing checks read.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { fakeMediaLaunch } from './support/chromium';
import { expect, test } from './support/fixtures';
import { conversationRow, messageTab } from './support/conversations';
import { secondPhone } from './support/messaging';
import { openMyTab } from './support/my_tab';
import { chooseTopic, signedInOnMainPage, type SeedAccount } from './support/session';
import { ACCOUNTS, imSignIn } from './support/shell';
import { topPage } from './support/sign_in';

test.use(fakeMediaLaunch());

const STAFF = ACCOUNTS.staff;
const SERVICE = ACCOUNTS.service;
const CLIENT = ACCOUNTS.client;
const COUNSELLOR = ACCOUNTS.counsellor;

/**
 * The chat is looked for inside the top page, so a chat covered by another page does not match.
 * The call screen is looked for in the whole page, whatever page is on top.
 */
const chatView = (page: Page) => topPage(page).locator('[data-chat-view]');
const callScreen = (page: Page) => page.locator('[data-call-screen]');

/** A picture that is playing: its frames have arrived. */
async function expectPlaying(video: Locator): Promise<void> {
  // Visible is not enough, since an empty video element can be visible too; the poll below asks
  // for the frames.
  await expect(video).toBeVisible();
  // videoWidth stays 0 until the stream's size is known, so a value above 0 on an unpaused element
  // means a picture has come in. The poll runs up to 15 seconds because a remote picture needs the
  // link to be set up first.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused), { timeout: 15_000 }).toBe(true);
}

/** A signed-in phone on its main page, its IM signed in. */
async function phoneOf(page: Page, account: SeedAccount & { userType: number }): Promise<Page> {
  const record = await signedInOnMainPage(page, account);
  await imSignIn(page, account.id);
  // Clients without a label still have the topic choice ahead of them; an empty label counts as
  // none. Other user types skip this step.
  if (account.userType === 0 && !record.label) await chooseTopic(page);
  return page;
}

/**
 * Opens a further phone in its own context, so its sign-in is separate from the first page's. Only
 * the page is returned: the test closes the phone through page.context().close().
 */
async function otherPhone(browser: Browser, url: string, account: SeedAccount & { userType: number }, { cameraRefused = false } = {}): Promise<Page> {
  // Both permissions are granted even when the camera is to be refused; the refusal is played
  // inside the page by the script below.
  const context = await secondPhone(browser, url, ['microphone', 'camera']);
  const page = await context.newPage();
  // the user said no to the camera (the fake devices grant everything they are asked for)
  if (cameraRefused)
    await page.addInitScript(() => {
      // An init script runs in documents loaded after it is added, so it has to be in place before
      // phoneOf loads the app.
      const devices = navigator.mediaDevices;
      // The bind is needed because getUserMedia throws when it is called without its MediaDevices
      // object.
      const ask = devices.getUserMedia.bind(devices);
      // A request for sound and picture together is rejected whole, with the error name browsers
      // use for a denied permission. A later request for sound alone goes through to the real
      // function, which is how the callee can still speak.
      devices.getUserMedia = (c) => (c?.video ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : ask(c));
    });
  return phoneOf(page, account);
}

/**
 * The chat must be the top page already. The exact name in the second click keeps out buttons
 * whose name merely contains it.
 */
async function moreAction(page: Page, name: string): Promise<void> {
  await chatView(page).getByRole('button', { name: '更多功能' }).click();
  await chatView(page).getByRole('button', { name, exact: true }).click();
}

test('a staff video call: both pictures, camera switch and mute, and the record in both chats', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(90_000);
  const staff = await phoneOf(page, STAFF);
  const client = await otherPhone(browser, standin.url, CLIENT);
  // The id is handed over as an argument because the callback runs in the browser, where the
  // test's constants do not exist. The client opens this chat before the call so that the record
  // can be read there afterwards.
  await client.evaluate((p) => window.__lanyuIm!.chat(p), STAFF.id);
  await expect(chatView(client)).toHaveAttribute('data-chat-view', STAFF.id);
  await staff.evaluate((p) => window.__lanyuIm!.chat(p), CLIENT.id);
  // Waits for the right peer, since moreAction calls whoever's chat is on top.
  await expect(chatView(staff)).toHaveAttribute('data-chat-view', CLIENT.id);

  await moreAction(staff, '视频通话');
  const calling = staff.getByRole('dialog', { name: '视频通话' });
  // This text belongs to the wait before the answer, so it is checked before the client picks up.
  // The caller's own picture already plays by then.
  await expect(calling).toContainText('正在等待对方接受邀请…');
  await expectPlaying(calling.getByLabel('我的画面'));
  const ringing = client.getByRole('dialog', { name: '视频通话' });
  await expect(ringing).toContainText('邀请你视频通话');
  await expect(ringing).toContainText(STAFF.nickName);
  await ringing.getByRole('button', { name: '接听' }).click();

  for (const p of [staff, client]) {
    await expect(callScreen(p)).toHaveAttribute('data-call-screen', 'connected', { timeout: 15_000 });
    await expectPlaying(p.getByLabel('对方画面'));
    await expectPlaying(p.getByLabel('我的画面'));
  }
  await staff.screenshot({ path: testInfo.outputPath('staff-video.png') });
  await client.screenshot({ path: testInfo.outputPath('client-video.png') });

  // the other camera's picture replaces the first one on the link: the client still sees it play
  await staff.getByRole('button', { name: '切换摄像头' }).click();
  await expectPlaying(staff.getByLabel('我的画面'));
  await expectPlaying(client.getByLabel('对方画面'));
  await expect(staff.getByText('切换摄像头失败')).toHaveCount(0);
  // Exact, because "静音" is also part of "取消静音", the button's name once the sound is off.
  await client.getByRole('button', { name: '静音', exact: true }).click();
  await expect(client.getByRole('button', { name: '取消静音' })).toBeVisible();

  // The lookahead turns down 00:00 and lets 00:01 pass, so the hang-up comes after the counter has
  // started.
  await expect(staff.locator('[data-call-status]')).toHaveText(/^(?!00:00)\d\d:\d\d$/, { timeout: 5000 });
  await client.getByRole('button', { name: '挂断' }).click();
  for (const p of [staff, client]) {
    // One side hung up, yet the dialog has to go on both.
    await expect(p.getByRole('dialog', { name: '视频通话' })).toHaveCount(0);
    const record = chatView(p).locator('[data-call-record]').filter({ hasText: /通话时间：\d\d:\d\d/ });
    await expect(record).toHaveCount(1);
    await expect(record.getByRole('img', { name: '视频通话' })).toBeVisible();
  }
  await client.screenshot({ path: testInfo.outputPath('client-record.png') });

  // the conversation list previews the record as a video call
  await staff.goBack();
  await messageTab(staff).click();
  // The row of a one-to-one chat is keyed by the peer's id, so on the staff's list it carries the
  // client's.
  await expect(conversationRow(staff, `c2c_${CLIENT.id}`)).toContainText(/\[视频通话\]：通话时间：\d\d:\d\d/);
  await client.context().close();
});

test('a callee whose camera is refused answers a video call with sound only, and says so', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(90_000);
  const staff = await phoneOf(page, STAFF);
  const client = await otherPhone(browser, standin.url, CLIENT, { cameraRefused: true });
  await staff.evaluate((p) => window.__lanyuIm!.chat(p), CLIENT.id);
  await moreAction(staff, '视频通话');
  const ringing = client.getByRole('dialog', { name: '视频通话' });
  await expect(ringing).toContainText('邀请你视频通话');
  await ringing.getByRole('button', { name: '接听' }).click();

  // The dialog keeps its video call name after the fall back to sound, so the same locator still
  // finds it.
  await expect(ringing.getByRole('status')).toHaveText('未获得摄像头权限，已转为语音通话');
  for (const p of [staff, client]) await expect(callScreen(p)).toHaveAttribute('data-call-screen', 'connected', { timeout: 15_000 });
  // the client still sees the staff; the staff see the client's name, and no switch on the client's side
  await expectPlaying(client.getByLabel('对方画面'));
  // These absences are checked once the call is connected; earlier a count of 0 would hold simply
  // because nothing was drawn yet.
  await expect(client.getByLabel('我的画面')).toHaveCount(0);
  await expect(client.getByRole('button', { name: '切换摄像头' })).toHaveCount(0);
  await expect(staff.getByLabel('对方画面')).toHaveCount(0);
  await expect(staff.getByRole('dialog', { name: '视频通话' })).toContainText(CLIENT.nickName);
  await client.screenshot({ path: testInfo.outputPath('client-sound-only.png') });
  await staff.getByRole('button', { name: '挂断' }).click();
  // The record still counts as a video call, although one side sent sound only.
  await expect(chatView(staff).locator('[data-call-record]').filter({ hasText: /通话时间：\d\d:\d\d/ }).getByRole('img', { name: '视频通话' })).toBeVisible();
  await client.context().close();
});

test('a group voice call among three members of a staff group, each pair linked, ended by the last two', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(120_000);
  const staff = await phoneOf(page, STAFF);
  const service = await otherPhone(browser, standin.url, SERVICE);
  const counsellor = await otherPhone(browser, standin.url, COUNSELLOR);

  // the staff open the group's chat from their group list
  await openMyTab(staff);
  await staff.getByText('我的群组', { exact: true }).click();
  await topPage(staff).getByText('岚语运营群').click();
  await expect(chatView(staff)).toBeVisible();
  await moreAction(staff, '语音通话');

  const picker = topPage(staff).locator('[data-page="GroupCallMembersPage"]');
  await expect(picker.getByText('最多选择5人')).toBeVisible();
  // nothing ticked, nothing to start
  await expect(picker.getByRole('button', { name: '开始', exact: true })).toBeDisabled();
  await picker.getByRole('checkbox', { name: `选择 ${SERVICE.nickName}` }).click();
  await picker.getByRole('checkbox', { name: `选择 ${COUNSELLOR.nickName}` }).click();
  await staff.screenshot({ path: testInfo.outputPath('group-picker.png') });
  // The number counts the ticked members without the caller, here two. With it the name is no
  // longer plain "开始", which the exact check above looked for.
  await picker.getByText('开始(2)').click();

  const staffCall = staff.getByRole('dialog', { name: '语音通话' });
  await expect(staffCall.locator(`[data-call-member="${SERVICE.id}"]`)).toContainText('等待接听…');
  for (const p of [service, counsellor]) {
    const ringing = p.getByRole('dialog', { name: '语音通话' });
    await expect(ringing).toContainText('邀请你加入多人语音通话');
    await expect(ringing).toContainText(STAFF.nickName);
  }
  await service.screenshot({ path: testInfo.outputPath('group-ringing.png') });
  await service.getByRole('button', { name: '接听' }).click();
  // One answer is enough to connect: the counsellor is still ringing here and then joins a running
  // call.
  await expect(callScreen(service)).toHaveAttribute('data-call-screen', 'connected', { timeout: 15_000 });
  await counsellor.getByRole('button', { name: '接听' }).click();

  // a mesh: every phone hears both others
  const ids = { [STAFF.id]: staff, [SERVICE.id]: service, [COUNSELLOR.id]: counsellor };
  for (const [me, p] of Object.entries(ids)) {
    await expect(callScreen(p)).toHaveAttribute('data-call-screen', 'connected', { timeout: 15_000 });
    // Three phones with two others each make six checks, so a single missing link between two
    // members fails the test.
    for (const other of Object.keys(ids).filter((id) => id !== me)) {
      await expect(p.locator(`[data-call-member="${other}"]`)).toHaveAttribute('data-member-media', 'on', { timeout: 15_000 });
    }
  }
  await counsellor.screenshot({ path: testInfo.outputPath('group-connected.png') });

  // one leaves: the other two go on
  await counsellor.getByRole('button', { name: '挂断' }).click();
  await expect(counsellor.getByRole('dialog', { name: '语音通话' })).toHaveCount(0);
  await expect(staffCall.locator(`[data-call-member="${COUNSELLOR.id}"]`)).toHaveCount(0);
  await expect(callScreen(staff)).toHaveAttribute('data-call-screen', 'connected');
  await expect(callScreen(service)).toHaveAttribute('data-call-screen', 'connected');
  await expect(staff.locator('[data-call-status]')).toHaveText(/^(?!00:00)\d\d:\d\d$/, { timeout: 5000 });

  // the next one leaves: the last one's call is over, and the group's chat keeps its story
  await service.getByRole('button', { name: '挂断' }).click();
  // The staff never press hang up; their dialog has to close by itself when nobody else is left.
  await expect(staffCall).toHaveCount(0);
  const chat = chatView(staff);
  for (const line of [`${STAFF.nickName} 发起通话`, `${SERVICE.nickName} 接受通话`, `${COUNSELLOR.nickName} 接受通话`]) await expect(chat.getByText(line, { exact: true })).toBeVisible();
  // The anchors demand a line holding nothing but the duration, and the group's chat gets it once,
  // not once per member.
  await expect(chat.getByText(/^通话时间：\d\d:\d\d$/)).toHaveCount(1);
  // no step of the call was refused on the way
  await expect(chat.locator('[data-status="3"]')).toHaveCount(0);
  await staff.screenshot({ path: testInfo.outputPath('group-records.png') });
  await service.context().close();
  await counsellor.context().close();
});
