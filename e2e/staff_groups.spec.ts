import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { imOnline, messageTab } from './support/conversations';
import { say, secondPhone } from './support/messaging';
import { openMyTab } from './support/my_tab';
import { drawnPng } from './support/profiles';
import { chooseTopic, signedInOnMainPage } from './support/session';
import { ACCOUNTS } from './support/shell';
import { topPage } from './support/sign_in';
import { pickPicture } from './support/workbench';

test('staff create a group with a picture, invite a user and rename it; the user finds it in the group list', async ({ page, browser, standin }, testInfo) => {
  // two phones, one after the other
  test.setTimeout(60_000);
  await signedInOnMainPage(page, ACCOUNTS.staff);
  await imOnline(standin.api, ACCOUNTS.staff.id);
  // chooseTopic fails if its sheet does not appear, so this account must start without worry
  // topics. The clients and the counsellor below are signed in without this step.
  await chooseTopic(page);
  await openMyTab(page);
  await page.getByText('创建群组', { exact: true }).click();

  const form = topPage(page);
  // The same button is pressed three times: with nothing filled in, with a name only, then with
  // name and picture. This pins the order of the checks, name before picture.
  await form.getByRole('button', { name: '创建', exact: true }).click();
  await expect(form.getByText('群组名称不能为空')).toBeVisible();
  await form.getByRole('textbox', { name: '请输入群组名称' }).fill('周末读书会');
  await form.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByText('请上传头像')).toBeVisible();
  await pickPicture(page, form.getByRole('button', { name: '群头像' }), drawnPng());
  // Waits for the picked file to show in its cell, since a press before that could still meet the
  // missing-picture message.
  await expect(form.getByRole('button', { name: '群头像' }).locator('[data-file="file"]')).toBeVisible();
  await form.getByRole('button', { name: '创建', exact: true }).click();

  // the profile replaces the form: the owner's card, one member, the add and remove cells
  const profile = topPage(page);
  await expect(profile.locator('[data-page="GroupProfilePage"]')).toBeVisible();
  await expect(profile.getByText('周末读书会')).toBeVisible();
  // The creator counts as the first member; the accepted invitation makes it 2人 below.
  await expect(profile.getByText('1人')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('group-profile.png') });

  // invite the client by name
  await profile.getByRole('button', { name: '添加成员' }).click();
  // form, profile and search are one locator under three names. Playwright resolves it at each
  // use, so a name fits only while its page is on top; after goBack, profile finds the group
  // profile again.
  const search = topPage(page);
  await search.getByRole('searchbox', { name: '搜索用户' }).fill(ACCOUNTS.client.nickName);
  await search.getByRole('button', { name: '搜索' }).click();
  await search.getByRole('button', { name: `邀请 ${ACCOUNTS.client.nickName}` }).click();
  await expect(page.getByText('邀请成功')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('group-invite.png') });
  await page.goBack();
  await expect(profile.getByText('2人')).toBeVisible();
  await expect(profile.locator(`[data-tile-member="${ACCOUNTS.client.id}"]`)).toContainText(ACCOUNTS.client.nickName);

  // rename through the card
  await profile.getByRole('button', { name: '群名称' }).click();
  // first() avoids a strict-mode error if the text is on the page more than once, as the dialog
  // carries the same name.
  await page.getByText('修改群名称', { exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: '修改群名称' });
  await sheet.getByRole('textbox', { name: '群名称' }).fill('周末读书会·春');
  await sheet.getByRole('button', { name: '确定' }).click();
  // getByText matches substrings, so the old name would be found in the new one as well; only the
  // full new name proves the rename.
  await expect(profile.getByText('周末读书会·春')).toBeVisible();

  // the invited user sees it among their groups
  const other = await secondPhone(browser, standin.url);
  const member = await other.newPage();
  await signedInOnMainPage(member, ACCOUNTS.client);
  await openMyTab(member);
  await member.getByText('我的群组', { exact: true }).click();
  await expect(topPage(member).getByText('周末读书会·春')).toBeVisible();
  // This group comes from the seed, so the invitation has added to the client's list and not
  // replaced it.
  await expect(topPage(member).getByText('岚语运营群')).toBeVisible();
  await member.screenshot({ path: testInfo.outputPath('group-list.png') });
  // The test made this context itself, so it closes it too.
  await other.close();
});

test('a member mutes the staff group and clears its history: no badge for that member, and the others keep theirs', async ({ page, browser, standin }, testInfo) => {
  test.setTimeout(60_000);
  const groupRow = (p: Page) => p.locator('[data-conversation^="group_"]').filter({ hasText: '岚语运营群' });
  // Limited to the top page, so a chat lying under another route is not matched.
  const chat = (p: Page) => topPage(p).locator('[data-chat-view] [data-chat]');
  await signedInOnMainPage(page, ACCOUNTS.client);
  // Both phones are waited for until the IM service has them online, so the first message finds
  // the client connected.
  await imOnline(standin.api, ACCOUNTS.client.id);
  const other = await secondPhone(browser, standin.url);
  const counsellor = await other.newPage();
  await signedInOnMainPage(counsellor, ACCOUNTS.counsellor);
  await imOnline(standin.api, ACCOUNTS.counsellor.id);
  await messageTab(counsellor).click();
  await groupRow(counsellor).click();
  await say(counsellor, '周五读书会改到七点');
  await expect(chat(counsellor).getByText('周五读书会改到七点')).toBeVisible();

  // unmuted, the message counts on the client's tab
  await expect(messageTab(page).locator('[data-unread]')).toHaveText('1');
  await messageTab(page).click();
  await groupRow(page).click();
  await expect(chat(page).getByText('周五读书会改到七点')).toBeVisible();
  await topPage(page).getByRole('button', { name: '更多', exact: true }).click();
  const profile = topPage(page).locator('[data-group-profile]');
  await profile.getByRole('switch', { name: '消息免打扰' }).click();
  // The switch must read as on before the history is cleared, so muting has taken hold by then.
  await expect(profile.getByRole('switch', { name: '消息免打扰' })).toBeChecked();
  await profile.getByRole('button', { name: '清空聊天记录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已清空')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('group-muted-profile.png') });
  await page.goBack();
  // The chat view has to be back first: the zero count on the next line would also pass on a page
  // without a chat.
  await expect(topPage(page).locator('[data-chat-view]')).toBeVisible();
  await expect(chat(page).getByText('周五读书会改到七点')).toHaveCount(0);
  // This second step back leaves the chat, so the next message arrives while the client has only
  // the conversation list open.
  await page.goBack();

  // the counsellor still has the history, and writes again
  await counsellor.goBack();
  // The chat is left and opened again, so the check does not rest on rows that were still on
  // screen.
  await groupRow(counsellor).click();
  await expect(chat(counsellor).getByText('周五读书会改到七点')).toBeVisible();
  await say(counsellor, '记得带书');

  // muted: the row shows it with a plain dot, the tab counts nothing
  const row = groupRow(page);
  // Waiting for the new text proves the message has arrived; without it the zero count on the tab
  // could pass too early.
  await expect(row).toContainText('记得带书');
  await expect(row.locator('[data-muted]')).toBeVisible();
  await expect(row.locator('[data-unread]')).toHaveAttribute('data-unread', 'dot');
  await expect(messageTab(page).locator('[data-unread]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('group-muted-row.png') });
  await row.click();
  await expect(chat(page).getByText('记得带书')).toBeVisible();
  // A new message must not bring the cleared one back. The line before shows that the chat has
  // loaded.
  await expect(chat(page).getByText('周五读书会改到七点')).toHaveCount(0);
  await other.close();
});
