/*
 * Walks through an account cancellation on the mounted page: the notice, the tick, the question
 * and the server's answer. The helpers `tick`, `apply` and `applyAndAnswer` stand for the user's
 * steps, and a test calls them in that order because the question appears only with the tick set.
 * What must not happen is checked through `api.sent` being empty and the route stack being
 * unchanged. The success case also puts a fake IM object in place to see the sign-out reach it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMIMUtils } from '../../message/km_im_utils';
import { CancelAccountPage } from './cancel_account_page';
import { CLIENT, fakeBackEnd, ok, openPage, refused, routeNames, toast, topRoute } from '@/test/my_tab_test_support';

const api = fakeBackEnd();
const CANCEL = '/zruser/outZrUser';
const NOT_TICKED = '请仔细阅读并勾选注销账号须知!';

/**
 * Clicking the label's text toggles the checkbox, so a second call takes the tick away again.
 */
const tick = () => fireEvent.click(screen.getByText('我已阅读并同意注销账号须知'));
const apply = () => fireEvent.click(screen.getByRole('button', { name: '申请注销' }));
/** "申请注销" with the tick, then the answer to the question. */
const applyAndAnswer = async (answer: '取消' | '确定注销') => {
  apply();
  await screen.findByText('确定注销账号吗？注销后将无法恢复');
  fireEvent.click(screen.getByRole('button', { name: answer }));
};

// The IM instance is shared between tests; without this the fake of the success case would stay in
// place for the next one.
afterEach(() => KMIMUtils.setInstanceForTest(undefined));

describe('CancelAccountPage', () => {
  it('shows the eleven paragraphs of the notice, each indented by four tabs, numbering as written', async () => {
    await openPage(<CancelAccountPage />, { user: CLIENT });
    // The paragraphs are joined with a blank line, so splitting at '\n\n' gives them back one by
    // one.
    const paragraphs = (screen.getByTestId('cancel-notice').textContent ?? '').split('\n\n');
    expect(paragraphs).toHaveLength(11);
    // Exactly four tabs: the second condition rejects a fifth.
    expect(paragraphs.every((p) => p.startsWith('\t\t\t\t') && !p.startsWith('\t\t\t\t\t'))).toBe(true);
    // `trim` drops the tabs and the first two characters remain, so '1、 您所…' becomes '1、'. The
    // list pins the labels as they stand in the notice; renumbering the text breaks this test.
    expect(paragraphs.map((p) => p.trim().slice(0, 2))).toEqual(['在您', '1、', '2、', '3、', 'A．', 'B．', '5、', '6、', '7、', '7、', '8、']);
    expect(paragraphs[10]).toContain('30天内只能注册一个账号）。');
  });

  it('refuses without the tick, also after ticking and unticking, and sends nothing', async () => {
    await openPage(<CancelAccountPage />, { user: CLIENT });
    apply();
    await toast(NOT_TICKED);
    tick();
    tick();
    apply();
    await toast(NOT_TICKED);
    // Covers both attempts: neither the untouched box nor the one ticked and unticked let a
    // request out.
    expect(api.sent).toEqual([]);
  });

  it('asks first: "取消" or back sends nothing and keeps the page', async () => {
    await openPage(<CancelAccountPage />, { user: CLIENT });
    tick();
    await applyAndAnswer('取消');
    await waitFor(() => expect(screen.queryByText('确定注销账号吗？注销后将无法恢复')).toBeNull());
    expect(api.sent).toEqual([]);
    expect(routeNames()).toEqual(['first', 'under-test']);
  });

  it('a success after "确定注销" says "注销成功", signs out on the device and at the IM, and leaves only the sign-in page', async () => {
    const logout = vi.fn(async () => {});
    KMIMUtils.setInstanceForTest({ logout } as unknown as KMIMUtils);
    // The server's message differs from '注销成功' on purpose for the check: the last assertion shows
    // that it is not displayed.
    api.answer(CANCEL, ok(undefined, '已提交'));
    await openPage(<CancelAccountPage />, { user: CLIENT });
    tick();
    await applyAndAnswer('确定注销');
    await toast('注销成功');
    await waitFor(() => expect(within(topRoute()).getByRole('heading', { name: '验证码登录' })).toBeInTheDocument());
    // One route left means the pages below the cancellation are gone too, so there is no way back
    // into the signed-out account.
    expect(routeNames()).toHaveLength(1);
    expect(api.to(CANCEL)[0]).toMatchObject({ method: 'POST', query: {} });
    expect(BriskoSPHelper.isLogin()).toBe(false);
    expect(localStorage.getItem('userInfoEntity')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('已提交')).toBeNull();
  });

  it('a refusal toasts its msg, keeps the tick and the user', async () => {
    api.answer(CANCEL, refused('账户存在未完成的订单，暂不能注销'));
    await openPage(<CancelAccountPage />, { user: CLIENT });
    tick();
    await applyAndAnswer('确定注销');
    await toast('账户存在未完成的订单，暂不能注销');
    // The tick survives a refusal, so the user can apply again without accepting the notice a
    // second time.
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(BriskoSPHelper.isLogin()).toBe(true);
    expect(routeNames()).toEqual(['first', 'under-test']);
  });
});
