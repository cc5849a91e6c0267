import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../navigation';
import { BriskoiNavigatorUtils } from '../navigation/briskoi_navigator_utils';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiCommonUtils } from './briskoi_common_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMSpUtil } from './km_sp_util';
import { PageRegistry } from '../registry';

const toast = vi.hoisted(() => vi.fn());
vi.mock('../../kit/toast/show_toast', () => ({ showToast: toast }));
const httpGet = vi.hoisted(() => vi.fn());
vi.mock('../http/http_util', async (importOriginal) => {
  const real = await importOriginal<typeof import('../http/http_util')>();
  return { ...real, HttpUtil: { ...real.HttpUtil, get: httpGet } };
});

const nav = () => navigatorKey.currentState;
/** Runs `open` (which pushes a page) inside act and hands back what it answers. */
function inAct<T>(open: () => T): T {
  let out!: T;
  act(() => {
    out = open();
  });
  return out;
}
const names = () => nav().routes.map((r) => r.name ?? r.kind);

async function signIn(fields: Record<string, unknown>) {
  await BriskoSPHelper.setUserInfo(BriskoiUserInfoData.fromJson({ imToken: 'sig', ...fields }));
}

beforeEach(async () => {
  // the pages core opens by name, as app/ would fill them
  PageRegistry.register({
    login: () => <div>短信登录页</div>,
    home: () => <div data-first-screen="">主页</div>,
    userInfo: ({ userId, type }) => <div data-placeholder="BriskoUserInfoPage" data-user-id={userId} data-type={type} />,
    expertDetail: ({ expertid, type }) => <div data-placeholder="BriskoExpertDetailPage" data-expert-id={expertid} data-type={type} />,
  });
  toast.mockReset();
  httpGet.mockReset();
  localStorage.clear();
  KMSpUtil.resetForTest();
  BriskoSPHelper.resetForTest();
  await KMSpUtil.getInstance();
  nav().reset(<div>root page</div>, { name: 'root' });
  render(<Navigator />);
});

describe('BriskoiNavigatorUtils', () => {
  it('pushResult calls back with a result, never without one', async () => {
    const cb = vi.fn();
    const first = inAct(() => BriskoiNavigatorUtils.pushResult(<div>p1</div>, { function: cb }));
    act(() => void nav().pop());
    await first;
    const second = inAct(() => BriskoiNavigatorUtils.pushResult<string>(<div>p2</div>, { function: cb }));
    act(() => void nav().pop('updateUserInfo'));
    await second;
    expect(cb.mock.calls).toEqual([['updateUserInfo']]);
  });

  it.each([[0], [false], ['']])('pushResult hands a falsy result (%j) on, which is still a result', async (value) => {
    const cb = vi.fn();
    const page = inAct(() => BriskoiNavigatorUtils.pushResult(<div>p</div>, { function: cb }));
    act(() => void nav().pop(value));
    expect(await page).toBe(value);
    expect(cb.mock.calls).toEqual([[value]]);
  });

  it('pushResult treats null as no result', async () => {
    const cb = vi.fn();
    const page = inAct(() => BriskoiNavigatorUtils.pushResult(<div>p</div>, { function: cb }));
    act(() => void nav().pop(null));
    expect(await page).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('pop with only one route left closes nothing', () => {
    expect(BriskoiNavigatorUtils.pop('x')).toBe(false);
    expect(names()).toEqual(['root']);
  });

  it('pushLoginResult while signed out opens sign-in instead, and the callback never runs', async () => {
    const cb = vi.fn();
    await act(() => BriskoiNavigatorUtils.pushLoginResult(<div>钱包</div>, { function: cb }));
    expect(await screen.findByText('短信登录页')).toBeInTheDocument();
    expect(screen.queryByText('钱包')).toBeNull();
    await signIn({ id: 'u1' });
    act(() => void nav().pop('done'));
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
  });

  it('pushLoginResult while signed in opens the page and passes its result on', async () => {
    await signIn({ id: 'u1' });
    const cb = vi.fn();
    const p = inAct(() => BriskoiNavigatorUtils.pushLoginResult(<div>钱包</div>, { function: cb }));
    expect(await screen.findByText('钱包')).toBeInTheDocument();
    act(() => void nav().pop('paid'));
    await p;
    expect(cb).toHaveBeenCalledWith('paid');
  });

  it.each([
    ['null', 'http://x/a'],
    ['协议', '  '],
    [undefined, 'http://x/a'],
  ])('pushWebView(%j, %j) refuses with "参数不正确！"', async (title, url) => {
    await act(() => BriskoiNavigatorUtils.pushWebView(title, url));
    expect(toast).toHaveBeenCalledWith('参数不正确！');
    expect(names()).toEqual(['root']);
  });

  it('pushHome leaves the main page as the only route', async () => {
    act(() => void nav().push(<div>other</div>));
    act(() => void BriskoiNavigatorUtils.pushHome());
    expect(names()).toEqual(['home']);
    await waitFor(() => expect(document.querySelector('[data-first-screen]')).not.toBeNull());
  });
});

describe('forcedExit', () => {
  it('one "确定", back ignored; afterwards signed out with sign-in the only route', async () => {
    await signIn({ id: 'u1' });
    act(() => void nav().push(<div>page</div>, { name: 'page' }));
    act(() => void BriskoiCommonUtils.forcedExit('账户因涉及违规已被封禁，如有疑问请联系客服！'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    await act(() => nav().maybePop());
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(names()).toEqual(['root', 'page', 'alert']);
    await userEvent.click(screen.getByText('确定'));
    expect(BriskoSPHelper.isLogin()).toBe(false);
    expect(nav().routes).toHaveLength(1);
    expect(await screen.findByText('短信登录页')).toBeInTheDocument();
    expect(nav().canPop()).toBe(false);
  });

  it('"确定" ends the server session too, and signs out even when that request fails', async () => {
    const { HttpUtil } = await import('../http/http_util');
    const post = vi.spyOn(HttpUtil.client, 'post').mockRejectedValue(new Error('offline'));
    try {
      await signIn({ id: 'u1' });
      act(() => void BriskoiCommonUtils.forcedExit('确定退出？', { isCancel: true }));
      await userEvent.click(screen.getByText('确定'));
      expect(post).toHaveBeenCalledWith('/session/end');
      expect(BriskoSPHelper.isLogin()).toBe(false);
      expect(await screen.findByText('短信登录页')).toBeInTheDocument();
    } finally {
      post.mockRestore();
    }
  });

  it('one alert at a time: repeated bans show one, a ban replaces a cancellable "确定退出？", which never covers a ban', async () => {
    await signIn({ id: 'u1' });
    const alerts = () => names().filter((n) => n === 'alert');
    act(() => void BriskoiCommonUtils.forcedExit('确定退出？', { isCancel: true }));
    for (let i = 0; i < 3; i++) act(() => void BriskoiCommonUtils.forcedExit('账户因涉及违规已被封禁，如有疑问请联系客服！'));
    act(() => void BriskoiCommonUtils.forcedExit('确定退出？', { isCancel: true }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(screen.queryByText('确定退出？')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    await userEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('短信登录页')).toBeInTheDocument();
    // gone with its "确定": the next sign-out asks again
    await signIn({ id: 'u1' });
    act(() => void BriskoiCommonUtils.forcedExit('确定退出？', { isCancel: true }));
    expect(await screen.findByText('确定退出？')).toBeInTheDocument();
  });

  it('with isCancel "取消" only closes the alert', async () => {
    await signIn({ id: 'u1' });
    act(() => void BriskoiCommonUtils.forcedExit('确定退出？', { isCancel: true }));
    await userEvent.click(screen.getByText('取消'));
    expect(BriskoSPHelper.isLogin()).toBe(true);
    expect(names()).toEqual(['root']);
  });
});

describe('saveLogin', () => {
  it('the review account switches review mode on; a record without phone keeps the stored phone', async () => {
    await KMSpUtil.putString('mobileTemporary', '13800000000');
    await BriskoiCommonUtils.saveLogin(BriskoiUserInfoData.fromJson({ id: 'e5f60718293a4b5c6d7e8f0102030405', imToken: 's' }));
    expect(KMSpUtil.getString('mobileTemporary')).toBe('13800000000');
    expect(KMSpUtil.getBool('reviewStatus')).toBe(true);
    expect(BriskoSPHelper.getUserId()).toBe('e5f60718293a4b5c6d7e8f0102030405');
  });

  it('another account leaves review mode alone and remembers its phone', async () => {
    await BriskoiCommonUtils.saveLogin(BriskoiUserInfoData.fromJson({ id: 'u2', phoneNum: '13900000000', imToken: 's' }));
    expect(KMSpUtil.getString('mobileTemporary')).toBe('13900000000');
    expect(KMSpUtil.getBool('reviewStatus')).toBe(false);
  });
});

describe('lookUserInfo', () => {
  const reply = (data: unknown) => ({ status: 200, headers: {}, data });
  const shown = () => document.querySelector('[data-placeholder]:last-of-type');

  it.each([
    { title: 'counsellor → expert page with the look type', self: 1, userType: 1, LookType: 'LookChat', page: 'BriskoExpertDetailPage', type: 'LookChat' },
    { title: 'listener seen by a client → user page, OnlyLookInfo', self: 0, userType: 2, LookType: 'LookChat', page: 'BriskoUserInfoPage', type: 'OnlyLookInfo' },
    { title: 'client seen by an expert → user page, type kept', self: 1, userType: 0, LookType: undefined, page: 'BriskoUserInfoPage', type: 'LookInfo' },
  ])('$title', async ({ self, userType, LookType, page, type }) => {
    await signIn({ id: 'me', userType: self });
    await act(() => BriskoiCommonUtils.lookUserInfo('p1', { userType, LookType }));
    await waitFor(() => expect(shown()?.getAttribute('data-placeholder')).toBe(page));
    expect(shown()?.getAttribute('data-type')).toBe(type);
    expect(httpGet).not.toHaveBeenCalled();
  });

  it('unknown role asks the server: a counsellor record opens the expert page', async () => {
    httpGet.mockResolvedValue(reply({ success: true, errorCode: '000', body: { data: { id: 'p1', userType: 1 } } }));
    await act(() => BriskoiCommonUtils.lookUserInfo('p1', { userType: -1 }));
    expect(httpGet).toHaveBeenCalledWith(expect.stringContaining('/zruser/getZrUserById'), { parm: { id: 'p1' } });
    await waitFor(() => expect(shown()?.getAttribute('data-placeholder')).toBe('BriskoExpertDetailPage'));
  });

  it('unknown role: a refused reply opens the user page; a transport failure opens nothing', async () => {
    httpGet.mockResolvedValueOnce(reply({ success: false, errorCode: '001', msg: '无此用户' }));
    await act(() => BriskoiCommonUtils.lookUserInfo('p1', { userType: -1 }));
    await waitFor(() => expect(shown()?.getAttribute('data-placeholder')).toBe('BriskoUserInfoPage'));
    act(() => void nav().pop());
    httpGet.mockRejectedValueOnce(new Error('offline'));
    await act(() => BriskoiCommonUtils.lookUserInfo('p1', { userType: -1 }));
    expect(names()).toEqual(['root']);
    expect(toast).toHaveBeenCalled();
  });
});
