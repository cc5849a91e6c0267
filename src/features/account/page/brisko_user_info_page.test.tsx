/*
 * Drives the profile page against a fake server, from the pure date and submit rules up to whole
 * visits. Each page test sets the replies first, pushes the page, waits for text that appears
 * after loading, then acts and checks toasts, recorded requests and the route stack. The first
 * page group covers editing one's own record, the second looking at somebody else's. The session
 * user is ME unless a test passes another one to pushPage.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { fakeProfileServer, ME, ok, pushPage, refused, routeNames, settle, toast } from '@/test/profile_test_support';
import { pickPicture } from '../widget/pick_picture';
import { BriskoUserInfoPage, getBirthdayData, updateParams, type ProfileValues } from './brisko_user_info_page';

vi.mock('../widget/pick_picture', () => ({
  pickPicture: Object.assign(vi.fn(), { hasStorage: vi.fn(async () => true) }),
}));

const api = fakeProfileServer();
const LOOKUP = '/zruser/getZrUserById';
const UPDATE = '/zruser/updateZrUserApp';
const UPLOAD = '/file/imageUpload';
const IS_FOCUS = '/zrFocus/isFocus';
const FOLLOW = '/zrFocus/insertZrFocus';
const UNFOLLOW = '/zrFocus/deleteZrFocus';

/**
 * The month and day are unpadded and a time follows, so the expected "1995-03-02" proves that the
 * page reformats the date.
 */
const OTHER = { id: 'u-2', nickName: '周晓雨', gender: 2, birthday: '1995-3-2 08:00:00', marriage: 1, professional: '军人', introduction: '你好' };
/**
 * Goes from the title to its parent, so that a click lands on the row and a value is looked up in
 * that row alone.
 */
const row = (title: string) => screen.getByText(title).parentElement as HTMLElement;
/**
 * queryAllByRole gives an empty array when there are no buttons, where getAllByRole would throw.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('submit map', () => {
  // A complete set of form values; each case below overrides just the fields it is about.
  const base: ProfileValues = { userId: 'me-1', nickName: '小岚', gender: '保密', birthday: '', marriage: '保密', professional: '', introduction: '' };
  it.each([
    ['"保密" and a cleared birthday reach the server', {}, { gender: 0, marriage: 0, birthday: '' }],
    ['codes go by text, not by list position', { gender: '女', marriage: '已婚' }, { gender: 2, marriage: 1 }],
    ['the birthday carries the time of day', { birthday: '1990-05-01' }, { birthday: '1990-05-01 00:00:00' }],
    ['an emptied introduction is sent as empty', { introduction: '' }, { introduction: '', professional: '' }],
  ])('%s', (_, patch, expected) => {
    // toMatchObject ignores further keys, so a case names only the fields it checks.
    expect(updateParams({ ...base, ...patch })).toMatchObject({ id: 'me-1', nickName: '小岚', ...expected });
  });

  // "1990-02-30" has the right shape but is no calendar day, so it must give no text, just like a
  // value with no date in it.
  it.each([
    ['1990-5-1 08:00:00', '1990-05-01'],
    ['2001-12-31', '2001-12-31'],
    ['1990-02-30', undefined],
    ['生日', undefined],
  ])('reads the leading date of %s', (text, shown) => {
    expect(getBirthdayData(text)?.text).toBe(shown);
  });
});

describe('editing one’s own profile', () => {
  beforeEach(() => {
    // Drops the implementation set by an earlier test. hasStorage is a separate mock and keeps
    // answering true.
    vi.mocked(pickPicture).mockReset();
  });

  it('sends 保密 as 0 with the birthday, stores the record and closes with "updateUserInfo"', async () => {
    // Gender starts at 1 so that the change to 0 is visible, while marriage 2 is left alone and
    // must come back unchanged.
    api.answer(LOOKUP, ok({ ...ME, gender: 1, birthday: '1990-5-1 00:00:00', marriage: 2 }));
    api.answer(UPDATE, ok(undefined, ''));
    const { result } = await pushPage(<BriskoUserInfoPage userId="me-1" type="edite" />);
    // The warning is drawn only while editing and only after loading, so finding it means the form
    // is ready.
    await screen.findByText('禁止淫秽，及令人反感的昵称');
    expect(within(row('生日')).getByText('1990-05-01')).toBeInTheDocument();

    fireEvent.click(row('性别'));
    fireEvent.click(await screen.findByRole('option', { name: '保密' }));
    // The sheet has an option with the same text, hence the search inside the row. Submitting
    // waits until the choice has reached the form.
    await waitFor(() => expect(within(row('性别')).getByText('保密')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '提交' }));

    await toast('更新成功');
    // Query values are recorded as text, so code 0 is expected as "0". It must be sent and not
    // dropped as a falsy value.
    expect(api.to(UPDATE)[0].query).toMatchObject({ id: 'me-1', nickName: '小岚', gender: '0', birthday: '1990-05-01 00:00:00', marriage: '2' });
    // No picture was picked, so the upload step has to be skipped.
    expect(api.to(UPLOAD)).toHaveLength(0);
    // The promise from pushPage settles with the value the page was closed with.
    await expect(result).resolves.toBe('updateUserInfo');
    // The stored record differs from the request: codes are numbers and the birthday has no time
    // of day. The avatar address is carried over.
    expect(BriskoSPHelper.getUserInfo()).toMatchObject({ gender: 0, birthday: '1990-05-01', marriage: 2, headimage: ME.headimage });
  });

  it('every picker starts from the row\'s value: nothing ticked for "保密", the birthday wheel at today', async () => {
    api.answer(LOOKUP, ok({ ...ME, gender: 2 }));
    await pushPage(<BriskoUserInfoPage userId="me-1" type="edite" />);
    await screen.findByText('禁止淫秽，及令人反感的昵称');
    // Lists the selected options of the open sheet; an empty array means that nothing is ticked.
    const ticked = () => screen.queryAllByRole('option', { selected: true }).map((o) => o.textContent);
    const closeSheet = () => fireEvent.click(screen.getByTestId('route-barrier'));

    fireEvent.click(row('性别'));
    await screen.findByRole('option', { name: '女' });
    expect(ticked()).toEqual(['女']);
    closeSheet();
    for (const title of ['婚姻', '职业']) {
      // The previous sheet must be gone first, or the search for a listbox could find the old one.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      fireEvent.click(row(title));
      await screen.findByRole('listbox');
      expect(ticked()).toEqual([]);
      closeSheet();
    }

    fireEvent.click(row('生日'));
    const wheels = await screen.findAllByRole('button', { name: /^当前选择的是：/ });
    const today = new Date();
    // getMonth counts from 0, so January needs the added 1 to match the wheel's label.
    expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual([`当前选择的是：${today.getFullYear()}年`, `当前选择的是：${today.getMonth() + 1}月`, `当前选择的是：${today.getDate()}日`]);
  });

  it('refuses an empty nickname without sending anything', async () => {
    // With storage cleared and both the session user and the reply holding just an id, there is no
    // source left that could fill in a nickname.
    localStorage.clear();
    api.answer(LOOKUP, ok({ id: 'me-1' }));
    await pushPage(<BriskoUserInfoPage userId="me-1" type="edite" />, { id: 'me-1' });
    await screen.findByText('请输入昵称');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await toast('用户名不能为空');
    expect(api.to(UPDATE)).toHaveLength(0);
  });

  it('a picked avatar is uploaded first; a failed upload says so and updates nothing', async () => {
    // Hands over a picture at once, as if the user had chosen one; the options argument is
    // ignored.
    vi.mocked(pickPicture).mockImplementation(async (_o, onPicked) => onPicked({ path: 'avatar.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }));
    api.answer(LOOKUP, ok(ME));
    // The refusal carries no message, so the toast must be the page's own text.
    api.answer(UPLOAD, refused(''));
    await pushPage(<BriskoUserInfoPage userId="me-1" type="edite" />);
    fireEvent.click(await screen.findByRole('button', { name: '头像' }));
    // Waits until the row shows the local file. Submitting earlier could run without the picked
    // picture.
    await waitFor(() => expect(screen.getByRole('button', { name: '头像' }).querySelector('[data-file="file"]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await toast('上传头像失败');
    expect(api.to(UPLOAD)[0].form).toMatchObject({ imageStatus: '1', file: expect.stringMatching(/^file:/) });
    expect(api.to(UPDATE)).toHaveLength(0);
    // The page stays open after the failure, which lets the second attempt below reuse the picked
    // picture.
    expect(routeNames()).toEqual(['first', 'pushed']);

    // Replaces the refusal. The path returned by the upload must then appear as headimage in the
    // update request.
    api.answer(UPLOAD, ok('/static/upload?name=a.jpg'));
    api.answer(UPDATE, ok(undefined, '保存好了'));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await toast('保存好了');
    expect(api.to(UPDATE)[0].query.headimage).toBe('/static/upload?name=a.jpg');
  });
});

describe('looking at a profile', () => {
  // The last case, an empty type, behaves like "OnlyLookInfo": no buttons and no status request.
  it.each([
    ['OnlyLookInfo', [], false],
    ['LookInfo', ['关注'], true],
    ['LookChat', ['关注', '私聊'], true],
    ['', [], false],
  ])('mode "%s" shows %j and asks for the follow status: %s', async (type, buttons, asks) => {
    api.answer(LOOKUP, ok(OTHER));
    api.answer(IS_FOCUS, ok());
    await pushPage(<BriskoUserInfoPage userId="u-2" type={type} />);
    await screen.findByText('周晓雨');
    // Lets outstanding requests go out before they are counted; without it a count of 0 could
    // merely mean too early.
    await settle();
    // Keeps just the four action buttons in their order on the page, leaving out others such as
    // "备注".
    expect(buttonNames().filter((t) => ['关注', '已关注', '私聊', '提交'].includes(t ?? ''))).toEqual(buttons);
    expect(api.to(IS_FOCUS)).toHaveLength(asks ? 1 : 0);
    // rows of another person do not react
    expect(screen.queryByRole('button', { name: '头像' })).toBeNull();
    expect(within(row('生日')).getByText('1995-03-02')).toBeInTheDocument();
  });

  it('a "010" reply toasts its message and closes the page', async () => {
    api.answer(LOOKUP, refused('该用户不存在或已注销', '010'));
    await pushPage(<BriskoUserInfoPage userId="gone" type="LookInfo" />);
    await toast('该用户不存在或已注销');
    // Only the first route is left, so the page has closed itself.
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('the follow button follows the reply: a refused unfollow stays "已关注"', async () => {
    api.answer(LOOKUP, ok(OTHER));
    api.answer(IS_FOCUS, ok(undefined));
    // Id 41 names the new follow record. The page must keep it, because unfollowing sends this id
    // and not the user's.
    api.answer(FOLLOW, ok({ id: 41 }, '关注成功'));
    await pushPage(<BriskoUserInfoPage userId="u-2" type="LookInfo" />);
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    await toast('关注成功');
    expect(api.to(FOLLOW)[0].query).toEqual({ 'focus.id': 'me-1', 'befocus.id': 'u-2' });

    // A refused unfollow must leave both the label and the kept id as they were.
    api.answer(UNFOLLOW, refused('网络繁忙'));
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await toast('网络繁忙');
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();

    api.answer(UNFOLLOW, ok(undefined, '已取消关注'));
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await toast('已取消关注');
    // Both attempts carry 41, which shows that the refusal did not clear the id.
    expect(api.to(UNFOLLOW).map((r) => r.query.id)).toEqual(['41', '41']);
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  // userType belongs to the person looking, not to the profile shown. The last case differs from
  // the second only in opening the viewer's own id.
  it.each([
    ['a client', 0, 'u-2', true],
    ['a counsellor', 1, 'u-2', true],
    ['a listener', 2, 'u-2', true],
    ['nobody about themselves', 1, ME.id, false],
  ])('"备注" is offered to %s (%s, %s): %s', async (_, userType, userId, offered) => {
    api.answer(LOOKUP, ok(OTHER));
    api.answer(IS_FOCUS, ok());
    await pushPage(<BriskoUserInfoPage userId={userId} type="LookChat" />, { ...ME, userType });
    await screen.findByText('周晓雨');
    expect(screen.queryByRole('button', { name: '备注' }) !== null).toBe(offered);
  });

  it('an empty user id asks nothing and shows the placeholders', async () => {
    await pushPage(<BriskoUserInfoPage type="LookInfo" />);
    await settle();
    // Covers the lookup and the follow status alike, as no request of either kind may be recorded.
    expect(api.sent).toHaveLength(0);
    expect(within(row('昵称')).getByText('请输入昵称')).toBeInTheDocument();
    expect(within(row('简介')).getByText('请输入简介')).toBeInTheDocument();
  });
});
