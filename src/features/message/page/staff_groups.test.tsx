import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import { setImSdk, type ImGroupMember } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { phoneSizedBoxes } from '@/test/phone_box';
import { fakeServer, freshStore, mountNavigator, pushNamed, settled, toast } from '../../../test/fake_backend';
import { AddGroupMemberPage, expertRow, userRow } from './add_group_member_page';
import { CreateGroup } from './create_group';
import { isListedGroup, openGroupChat } from './group_list';
import { MyChat } from '../pages';
import { GroupProfilePage } from './group_profile_page';
import { GroupProfileNotificationPage } from './group_profile_notification_page';

phoneSizedBoxes();
const fake = fakeServer({ path: '*/android/*', onUnhandledRequest: 'bypass', read: (_r, base) => base });
const ME = '0718293a4b5c6d7e8f01020304050607';
const GROUP = 'grp1';
let sdk: FakeImSdk;

/**
 * Builds u0 to u(n-1) with rising join times; u0 alone has role 400, so members(9) is one owner
 * and eight plain members.
 */
const members = (n: number): ImGroupMember[] => Array.from({ length: n }, (_, i) => ({ userID: `u${i}`, nickName: `成员${i}`, role: i === 0 ? 400 : 200, joinTime: i }));

/**
 * Replaces the sdk's whole group list with one group, so a second call changes the role instead of
 * adding a group. The role is the signed-in member's own, and fields in over win because they are
 * spread last.
 */
function group(role: number, over: Record<string, unknown> = {}) {
  sdk.groups = [{ groupID: GROUP, groupType: 'Public', groupName: '读书会', owner: 'u0', memberCount: 3, createTime: 1, role, ...over }];
}

beforeEach(async () => {
  // The sdk variable is reassigned for each test, so calls recorded by one test cannot satisfy
  // another.
  sdk = new FakeImSdk();
  sdk.loginUser = ME;
  setImSdk(sdk);
  // The stored user has the same id as the sdk's login, so code reading either source sees one
  // person.
  await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken: 'sig' }) });
  mountNavigator(<div>首页</div>);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The shared sdk slot outlives a test, so it is emptied here; the spies are undone separately
  // above.
  setImSdk(undefined);
});

describe('the group profile', () => {
  // every management row and action of the profile, by the signed-in member's role
  it.each([
    { who: 'the owner', role: 400, edit: true, manage: true, leave: '解散该群', removable: ['u1', 'u2', 'u3'] },
    { who: 'an administrator', role: 300, edit: true, manage: false, leave: '退出群聊', removable: ['u2', 'u3'] },
    { who: 'a plain member', role: 200, edit: false, manage: false, leave: '退出群聊', removable: undefined },
  ])('$who: its rows and actions', async ({ role, edit, manage, leave, removable }) => {
    // Replaces the login from the setup, so that it matches the 'me' entry in the member list
    // below.
    sdk.loginUser = 'me';
    group(role);
    sdk.conversations = [{ conversationID: `group_${GROUP}`, type: 2, groupID: GROUP, unreadCount: 0 }];
    // me with the given role; an owner (unless it is me), an administrator and two plain members
    sdk.groupMembers[GROUP] = [
      ...(role === 400 ? [] : [{ userID: 'u0', role: 400, joinTime: 0 }]),
      { userID: 'me', role, joinTime: 1 },
      { userID: 'u1', role: 300, joinTime: 2 },
      { userID: 'u2', role: 200, joinTime: 3 },
      { userID: 'u3', role: 200, joinTime: 4 },
    ];
    // The push is not awaited; the findBy query on the next line does the waiting for the page.
    void pushNamed(<GroupProfilePage groupId={GROUP} />, 'profile');
    expect(await screen.findByText('读书会')).toBeVisible();
    // This element is kept for the whole test. Queries within it stay on the profile even while
    // the notice editor or the member list is open on top.
    const profile = document.querySelector<HTMLElement>('[data-group-profile]')!;
    // the sections in their order: card, members, notice, management, type, pin, mute, name card, buttons
    const titles = ['读书会', '群成员', '群公告', '群管理', '群类型', '置顶聊天', '消息免打扰', '我在本群的昵称', '清空聊天记录', leave];
    // querySelectorAll returns elements in document order, and only those without child elements
    // are kept, so a wrapper with the same text is not counted twice.
    const order = [...profile.querySelectorAll('*')].filter((e) => e.children.length === 0 && titles.includes(e.textContent ?? '')).map((e) => e.textContent);
    // The owner sees all ten titles; the other two roles see nine, without '群管理'.
    expect(order).toEqual(titles.filter((x) => manage || x !== '群管理'));
    // The picture and the name stay in place for a plain member but are disabled, whereas the add
    // and remove buttons below are missing altogether.
    expect(within(profile).getByRole('button', { name: '群头像' })).toHaveProperty('disabled', !edit);
    expect(within(profile).getByRole('button', { name: '群名称' })).toHaveProperty('disabled', !edit);
    expect(within(profile).queryByRole('button', { name: '添加成员' }) !== null).toBe(edit);
    expect(within(profile).queryByRole('button', { name: '删除成员' }) !== null).toBe(edit);
    // The number comes from the group's memberCount of 3, not from the member list, which holds
    // four entries for the owner's case and five for the others.
    expect(within(profile).getByText('3人')).toBeVisible();

    // every member mutes the group and clears the history for themselves
    await userEvent.click(within(profile).getByRole('switch', { name: '消息免打扰' }));
    // The click starts asynchronous work, so the recorded call is waited for first and the
    // switch's new state after it.
    await waitFor(() => expect(sdk.calls).toContain(`recvOpt:${GROUP}:2`));
    await waitFor(() => expect(within(profile).getByRole('switch', { name: '消息免打扰' })).toBeChecked());
    await userEvent.click(within(profile).getByRole('button', { name: '清空聊天记录' }));
    // More than one button may carry this name, so the last one in the document is taken.
    await userEvent.click((await screen.findAllByRole('button', { name: '确定' })).at(-1)!);
    await waitFor(() => expect(sdk.calls).toContain(`clearGroup:${GROUP}`));
    expect(within(profile).getByRole('button', { name: leave })).toBeVisible();

    // the notice editor has its action for managers only
    await userEvent.click(within(profile).getByRole('button', { name: /群公告/ }));
    await screen.findByRole('textbox', { name: '群公告' });
    // The same edit flag covers the owner and the administrator; a plain member can open the
    // notice but gets no action.
    expect(screen.queryByRole('button', { name: '完成' }) !== null).toBe(edit);
    // Takes the notice editor off, so that the member list opened next is pushed straight from the
    // profile. The act call lets React apply the navigation before the test goes on.
    act(() => void BriskoiNavigatorUtils.pop());

    // the owner removes anyone but itself, an administrator plain members only
    if (removable) {
      await userEvent.click(within(profile).getByRole('button', { name: '删除成员' }));
      // Only the topmost route is searched, since the routes below stay in the document. For the
      // administrator, u0 (400) and u1 (300) drop out along with 'me', which leaves u2 and u3.
      await waitFor(() => expect([...document.querySelectorAll('[data-route-top] [data-member]')].map((e) => e.getAttribute('data-member'))).toEqual(removable));
    }
  });

  // The two rows sit on either side of the limit: eight members all fit, while a ninth is left out
  // of the tile and brings up the link to the full list.
  it.each([
    [8, 8, false],
    [9, 8, true],
  ])('with %i members the tile shows %i and "查看更多群成员": %s', async (n, shown, more) => {
    // The count and the member list are both set to n, so the result does not depend on which of
    // them the tile reads.
    group(200, { memberCount: n });
    sdk.groupMembers[GROUP] = members(n);
    void pushNamed(<GroupProfilePage groupId={GROUP} />, 'profile');
    await screen.findByText('读书会');
    await waitFor(() => expect(document.querySelectorAll('[data-tile-member]')).toHaveLength(shown));
    expect(screen.queryByText('查看更多群成员') !== null).toBe(more);
  });

  it('names a member by remark, then nickname, then id; a group without a name by its id; no notice reads "暂无群公告"', async () => {
    group(200, { groupName: '' });
    // Each member lacks one more usable name than the one before. The last nickname is a single
    // space, which has to count as missing for 'c9' to appear.
    sdk.groupMembers[GROUP] = [
      { userID: 'a', friendRemark: '老王', nickName: '王', role: 400, joinTime: 1 },
      { userID: 'b', nickName: '小李', role: 200, joinTime: 2 },
      { userID: 'c9', nickName: ' ', role: 200, joinTime: 3 },
    ];
    void pushNamed(<GroupProfilePage groupId={GROUP} />, 'profile');
    await waitFor(() => expect([...document.querySelectorAll('[data-tile-member]')].map((e) => e.textContent)).toEqual(['老王', '小李', 'c9']));
    // The id stands in for the empty group name and may be printed in several places, hence
    // getAllByText.
    expect(screen.getAllByText(GROUP).length).toBeGreaterThan(0);
    expect(screen.getByText('暂无群公告')).toBeVisible();
  });

  it('the notice page: a member reads it without an action; a manager saves it untrimmed and may edit again', async () => {
    group(200);
    const member = new GroupProfileModel(GROUP, () => sdk);
    // The model is loaded before the page is built, so the role is already known when the page
    // decides whether the field can be edited.
    await member.loadData();
    void pushNamed(<GroupProfileNotificationPage notification="" model={member} />, 'notice');
    expect(await screen.findByRole('textbox', { name: '群公告' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();

    // Changes the group's role for the second model only; the first one loaded its data while the
    // role was 200.
    group(400);
    const owner = new GroupProfileModel(GROUP, () => sdk);
    await owner.loadData();
    const set = vi.spyOn(sdk.groupManager, 'setGroupInfo');
    void pushNamed(<GroupProfileNotificationPage notification="旧公告" model={owner} />, 'notice2');
    // The member's notice page is still mounted underneath, so two fields match and the last one
    // belongs to the page just pushed.
    const fields = await screen.findAllByRole('textbox', { name: '群公告' });
    const field = fields[fields.length - 1];
    await userEvent.clear(field);
    await userEvent.type(field, ' 周六见 ');
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // The spaces around the text must survive, so the typed value and the sent value are compared
    // exactly.
    await waitFor(() => expect(set).toHaveBeenCalledWith({ groupID: GROUP, groupType: 'Public', notification: ' 周六见 ' }));
    // After saving, the action changes from '完成' to '编辑', which offers another round of editing.
    expect(await screen.findByRole('button', { name: '编辑' })).toBeVisible();
  });
});

describe('managing members and the picture', () => {
  // Each row gives the upload's reply, the code setGroupInfo answers with and the toast expected.
  // The first row's code 0 has no effect, because the refused upload stops the flow before that
  // call.
  it.each([
    ['a refused upload says the server\'s text', () => HttpResponse.json({ msg: '图片过大', success: false, errorCode: '001' }), 0, '图片过大'],
    ['a face the service refuses', () => ({ msg: '', success: true, errorCode: '000', body: { data: 'http://x/f.jpg' } }), 10007, '更新失败！'],
    ['a face the service takes', () => ({ msg: '', success: true, errorCode: '000', body: { data: 'http://x/f.jpg' } }), 0, '更新成功！'],
  ])('changing the picture: %s', async (_, upload, code, text) => {
    group(400);
    // Stands in for the picker and hands over a one-byte file at once, so no file dialog is
    // needed.
    vi.spyOn(BriskoPickImageUtils, 'pickImage').mockImplementation(async (onPicked) => onPicked(new File([new Uint8Array([1])], 'f.jpg', { type: 'image/jpeg' })));
    fake.answer('/file/imageUpload', upload);
    const set = vi.spyOn(sdk.groupManager, 'setGroupInfo').mockResolvedValue({ code, desc: '' });
    void pushNamed(<GroupProfilePage groupId={GROUP} />, 'profile');
    await userEvent.click(await screen.findByRole('button', { name: '群头像' }));
    expect(await toast(text)).toBeVisible();
    // The toast text tells the refused upload from the two cases that reach the chat service.
    // Those two send the same face address and differ only in the answer.
    if (text !== '图片过大') expect(set).toHaveBeenCalledWith({ groupID: GROUP, groupType: 'Public', faceUrl: 'http://x/f.jpg' });
    else expect(set).not.toHaveBeenCalled();
  });
});

describe('creating a group', () => {
  const file = new File([new Uint8Array([1, 2, 3])], 'face.jpg', { type: 'image/jpeg' });
  // Called inside each test that needs a picture, because the spies are restored after every test.
  const pickReturns = () => vi.spyOn(BriskoPickImageUtils, 'pickImage').mockImplementation(async (onPicked) => onPicked(file));

  it('refuses an empty name under the field and a missing picture with a toast, uploading nothing', async () => {
    void pushNamed(<CreateGroup groupType="public" />, 'create');
    await userEvent.click(await screen.findByRole('button', { name: '创建' }));
    // The name is checked before the picture: with both missing, only the name's message is
    // expected here, and the toast comes once a name is typed.
    expect(screen.getByRole('alert').textContent).toBe('群组名称不能为空');
    await userEvent.type(screen.getByRole('textbox', { name: '请输入群组名称' }), '读书会');
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(await toast('请上传头像')).toBeVisible();
    // Lets pending work finish first; an empty list read straight after the click could merely
    // mean that a request had not left yet.
    await settled();
    expect(fake.sent).toEqual([]);
  });

  // The first reply carries its own text, which is shown as it is; the second has no msg, so the
  // fixed '上传头像失败' is expected.
  it.each([
    ['the upload is refused', () => HttpResponse.json({ msg: '图片过大', success: false, errorCode: '001' }), '图片过大'],
    ['the upload answers without a text', () => HttpResponse.json({ success: false, errorCode: '001' }), '上传头像失败'],
  ])('%s: toasts and keeps the form', async (_, reply, text) => {
    pickReturns();
    fake.answer('/file/imageUpload', reply);
    void pushNamed(<CreateGroup groupType="public" />, 'create');
    await userEvent.type(await screen.findByRole('textbox', { name: '请输入群组名称' }), '读书会');
    await userEvent.click(screen.getByRole('button', { name: '群头像' }));
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(await toast(text)).toBeVisible();
    // A failed upload must end the attempt before a group is created, or the group would exist
    // without its picture.
    expect(sdk.calls.filter((c) => c.startsWith('createGroup'))).toEqual([]);
    expect(screen.getByRole('textbox', { name: '请输入群组名称' })).toHaveProperty('value', '读书会');
  });

  it('creates a public group owned by the user, says "创建失败" when the service refuses, and opens the profile when it agrees', async () => {
    pickReturns();
    fake.answer('/file/imageUpload', () => ({ msg: '', success: true, errorCode: '000', body: { data: 'http://x/face.jpg' } }));
    // Only the first call is refused. The second click falls through to the fake sdk's own
    // createGroup, which supplies the id checked at the end.
    const create = vi.spyOn(sdk.groupManager, 'createGroup').mockResolvedValueOnce({ code: 10007, desc: '无权限' });
    // Navigation is stubbed, so the page element passed to it can be inspected without being
    // rendered.
    const replace = vi.spyOn(BriskoiNavigatorUtils, 'pushReplacement').mockResolvedValue(undefined);
    void pushNamed(<CreateGroup groupType="public" />, 'create');
    await userEvent.type(await screen.findByRole('textbox', { name: '请输入群组名称' }), '读书会');
    await userEvent.click(screen.getByRole('button', { name: '群头像' }));
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(await toast('创建失败')).toBeVisible();
    // The page's 'public' becomes 'Public' for the service, and the creator is listed explicitly
    // with role 400.
    expect(create).toHaveBeenCalledWith({ groupType: 'Public', groupName: '读书会', faceUrl: 'http://x/face.jpg', memberList: [{ userID: ME, role: 400 }] });
    // The form was kept after the refusal, so pressing the button again is enough; name and
    // picture are still there.
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: '创建' }));
    });
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect((replace.mock.calls[0][0] as { props: { groupId: string } }).props.groupId).toBe('fakeGroup');
  });
});

describe('inviting members', () => {
  it('shows users and counsellors, never listeners, and falls back for missing fields', async () => {
    group(400);
    const model = new GroupProfileModel(GROUP, () => sdk);
    // The reply depends on the searched name: one name returns nothing but a listener, any other
    // returns a user with only an id and an expert with an empty intro.
    fake.answer('/zruser/searchPeople', (req) =>
      req.query.name === '只有倾听师'
        ? { success: true, errorCode: '000', msg: '', body: { audient: [{ id: 'l1', expertName: '倾听师' }] } }
        : { success: true, errorCode: '000', msg: '', body: { user: [{ id: 'x1' }], expert: [{ id: 'e1', expertName: '李心怡', intro: '', gender: 2 }] } },
    );
    fake.answer('/cloud/addGroupMember', () => ({ success: true, errorCode: '000', msg: '邀请成功' }));
    void pushNamed(<AddGroupMemberPage model={model} />, 'invite');
    expect(await screen.findByText('请输入搜索的内容')).toBeVisible();
    const box = screen.getByRole('searchbox', { name: '搜索用户' });
    // Searching with an empty box gives a toast, which is checked before any name is typed.
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await toast('搜索内容不能为空！')).toBeVisible();

    await userEvent.type(box, '只有倾听师');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The two checks below expect nothing to be found and would pass too early if the reply had
    // not arrived.
    await settled();
    // A reply holding only listeners shows neither the listener nor the text for an empty result.
    expect(screen.queryByText('暂未搜索到相关内容')).toBeNull();
    expect(screen.queryByText('倾听师')).toBeNull();

    await userEvent.clear(box);
    await userEvent.type(box, '李');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('未设置')).toBeVisible();
    expect(screen.getByText('咨询师')).toBeVisible();
    // Both rows fall back to '保密': the user has no introduction at all and the expert's is empty.
    expect(screen.getAllByText('个人介绍：保密')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '邀请 李心怡' }));
    expect(await toast('邀请成功')).toBeVisible();
    expect(fake.to('/cloud/addGroupMember')[0]).toBeTruthy();
  });

  it('reads rows the way the page prints them', () => {
    // The word 'null' as a nickname and a blank introduction both count as missing, while gender 1
    // still reads '男'.
    expect(userRow(BriskoiUserInfoData.fromJson({ id: 'u', nickName: 'null', introduction: ' ', gender: 1 }))).toMatchObject({ name: '未设置', intro: '保密', gender: '男' });
    expect(expertRow(BriskoiExpertDataBean.fromJson({ id: 'e', expertName: '李', intro: '擅长', gender: 3 }))).toMatchObject({ name: '李', intro: '擅长', gender: '保密' });
  });
});

describe('the group list', () => {
  it('leaves discussion groups out', () => {
    // The objects carry nothing but an id, so the filter has to decide from groupID alone.
    expect([{ groupID: 'grp1' }, { groupID: '@TGS#im_discuss_12' }].filter(isListedGroup)).toEqual([{ groupID: 'grp1' }]);
  });

  it('opens the chat of a group the service knows, and nothing otherwise', async () => {
    const push = vi.spyOn(BriskoiNavigatorUtils, 'pushResult').mockResolvedValue(undefined);
    sdk.conversations = [{ conversationID: `group_${GROUP}`, type: 2, groupID: GROUP, unreadCount: 0 }];
    // The unknown group goes first, while the spy has no calls yet; afterwards calls[0] must
    // belong to the known group.
    await openGroupChat('other');
    expect(push).not.toHaveBeenCalled();
    await openGroupChat(GROUP);
    const el = push.mock.calls[0][0] as { type: unknown; props: { conversation: { conversationID: string } } };
    // The element's type is compared with the wrapper exported by pages, so the chat has to be
    // opened through that same export.
    expect(el.type).toBe(MyChat);
    expect(el.props.conversation.conversationID).toBe(`group_${GROUP}`);
  });
});
