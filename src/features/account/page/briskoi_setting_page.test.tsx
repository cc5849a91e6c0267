/*
 * Checks the settings list twice: first the pure row builder on its own, then the mounted page
 * against a faked back end. The page tests queue a reply per route with `api.answer`, open the
 * page as a given user, and then read what was sent with `api.to`. Replies must be queued before
 * `openPage`, because the page asks for its WeChat binding as soon as it mounts. The cases follow
 * that binding through a read, a removal and a refusal of either, and end on the route stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { SETTING_TITLES, settingRows } from '../bloc/briskoi_setting_rows';
import { BriskoiSettingPage } from './briskoi_setting_page';
import { CLIENT, fakeBackEnd, ok, openPage, refused, routeNames, STAFF, toast, topRoute } from '@/test/my_tab_test_support';

const api = fakeBackEnd();
const READ = '/zrOapush/get';
const REMOVE = '/zrOapush/delect';

/**
 * Title and value run together in a button's text, so the phone row of a staff user reads
 * '手机138****0007' and a row without a value is just its title.
 */
const rows = () =>
  within(screen.getByTestId('setting-rows'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('settings rows', () => {
  const base = ['手机', '修改密码', '重置密码', '微信推送', '权限设置', '意见反馈'];
  it.each([
    ['signed out', { signedIn: false, staff: false, phone: '', openId: '' }, [...base, '注销账号'], '未设置', '绑定'],
    ['a client', { signedIn: true, staff: false, phone: '13800000001', openId: 'o-1' }, [...base, '我的群组', '注销账号'], '138****0001', '解绑'],
    ['a staff account', { signedIn: true, staff: true, phone: '13800000007', openId: '' }, [...base, '创建群组', '我的群组', '注销账号'], '138****0007', '绑定'],
  ])('%s', (_, viewer, titles, phone, wx) => {
    // The cases fix the order as well as the content: the group rows go between '意见反馈' and '注销账号',
    // which stays last.
    const list = settingRows(viewer);
    expect(list.map((r) => SETTING_TITLES[r.row])).toEqual(titles);
    expect(list.find((r) => r.row === 'phone')?.value).toBe(phone);
    expect(list.find((r) => r.row === 'wxPush')?.value).toBe(wx);
    // A row without a value must carry undefined, not an empty string such as the phone or push
    // row could hold.
    expect(list.find((r) => r.row === 'modifyPassword')?.value).toBeUndefined();
  });
});

describe('BriskoiSettingPage', () => {
  it('shows the stored user: masked phone, group rows for staff; "000" without a body reads as unbound', async () => {
    api.answer(READ, ok());
    await openPage(<BriskoiSettingPage />, { user: STAFF });
    expect(rows()).toEqual(['手机138****0007', '修改密码', '重置密码', '微信推送绑定', '权限设置', '意见反馈', '创建群组', '我的群组', '注销账号']);
    // The push row already reads "绑定" before any reply, so the test waits for the request to be
    // recorded before it looks at the row again.
    await waitFor(() => expect(api.to(READ)).toHaveLength(1));
    expect(api.to(READ)[0]).toMatchObject({ method: 'POST', query: {} });
    expect(rows()).toContain('微信推送绑定');
  });

  it('removes a binding: the row reads "绑定" at once, the record forgets it, and the next tap opens the guide', async () => {
    api.answer(READ, ok({ data: { openId: 'o-77' } }));
    api.answer(REMOVE, ok(undefined, '解绑成功'));
    await openPage(<BriskoiSettingPage />, { user: { ...CLIENT, openid: 'o-77' } });
    // "解绑" appears only once the read has delivered 'o-77', hence `findByRole`, which retries, and
    // not `getByRole`.
    const wx = await screen.findByRole('button', { name: '微信推送解绑' });
    fireEvent.click(wx);
    await toast('解绑成功');
    expect(screen.getByRole('button', { name: '微信推送绑定' })).toBeInTheDocument();
    // The user was opened with openid 'o-77', so the empty value shows that the stored record was
    // rewritten and not just the row.
    expect(BriskoSPHelper.getUserInfo()?.openid).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '微信推送绑定' }));
    await waitFor(() => expect(within(topRoute()).getByText('绑定微信推送')).toBeInTheDocument());
    // Still one removal after two taps: the second tap found an empty openId and opened the guide.
    expect(api.to(REMOVE)).toHaveLength(1);
  });

  it('a refused removal keeps the binding and toasts the msg', async () => {
    api.answer(READ, ok({ data: { openId: 'o-77' } }));
    api.answer(REMOVE, refused('解绑失败，请稍后再试'));
    await openPage(<BriskoiSettingPage />, { user: CLIENT });
    fireEvent.click(await screen.findByRole('button', { name: '微信推送解绑' }));
    await toast('解绑失败，请稍后再试');
    expect(screen.getByRole('button', { name: '微信推送解绑' })).toBeInTheDocument();
  });

  it('a refused read shows no binding; "注销账号" opens the cancellation', async () => {
    api.answer(READ, refused('未登录', '401'));
    await openPage(<BriskoiSettingPage />, { user: CLIENT });
    await waitFor(() => expect(api.to(READ)).toHaveLength(1));
    expect(rows()).toContain('微信推送绑定');
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await waitFor(() => expect(within(topRoute()).getByText('注销账户')).toBeInTheDocument());
    // Three routes: the first one, the settings page and the cancellation pushed on top of it.
    expect(routeNames()).toHaveLength(3);
  });
});
