import { expect, test } from './support/fixtures';
import { imOnline } from './support/conversations';
import { secondPhone } from './support/messaging';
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
  await chooseTopic(page);
  await openMyTab(page);
  await page.getByText('创建群组', { exact: true }).click();

  const form = topPage(page);
  await form.getByRole('button', { name: '创建', exact: true }).click();
  await expect(form.getByText('群组名称不能为空')).toBeVisible();
  await form.getByRole('textbox', { name: '请输入群组名称' }).fill('周末读书会');
  await form.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByText('请上传头像')).toBeVisible();
  await pickPicture(page, form.getByRole('button', { name: '群头像' }), drawnPng());
  await expect(form.getByRole('button', { name: '群头像' }).locator('[data-file="file"]')).toBeVisible();
  await form.getByRole('button', { name: '创建', exact: true }).click();

  // the profile replaces the form: the owner's card, one member, the add and remove cells
  const profile = topPage(page);
  await expect(profile.locator('[data-page="GroupProfilePage"]')).toBeVisible();
  await expect(profile.getByText('周末读书会')).toBeVisible();
  await expect(profile.getByText('1人')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('group-profile.png') });

  // invite the client by name
  await profile.getByRole('button', { name: '添加成员' }).click();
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
  await page.getByText('修改群名称', { exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name: '修改群名称' });
  await sheet.getByRole('textbox', { name: '群名称' }).fill('周末读书会·春');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(profile.getByText('周末读书会·春')).toBeVisible();

  // the invited user sees it among their groups
  const other = await secondPhone(browser, standin.url);
  const member = await other.newPage();
  await signedInOnMainPage(member, ACCOUNTS.client);
  await openMyTab(member);
  await member.getByText('我的群组', { exact: true }).click();
  await expect(topPage(member).getByText('周末读书会·春')).toBeVisible();
  await expect(topPage(member).getByText('岚语运营群')).toBeVisible();
  await member.screenshot({ path: testInfo.outputPath('group-list.png') });
  await other.close();
});
