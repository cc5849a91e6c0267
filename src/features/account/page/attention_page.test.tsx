/*
 * Tests the follow lists and the user card by rendering them on a real navigator against a fake
 * server. Each test sets the server's answer first, then pushes the page, and checks both the
 * screen and the requests that were sent. Request counts show whether a list was loaded again, and
 * the route stack shows which page a tap opened. An answer stays in force until it is replaced, so
 * a test can change it between two loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigatorKey } from '../../../core/navigation';
import { fakeProfileServer, ok, pushPage, refused, settle } from '@/test/profile_test_support';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoUserListItem } from '../widget/brisko_user_list_item';
import { AttentionPage } from './attention_page';
import { BriskoMyAttentionPage } from './brisko_my_attention_page';
import { phoneSizedBoxes } from '@/test/phone_box';

const api = fakeProfileServer();
const FOLLOWING = '/zrFocus/getBefocusList';
const FOLLOWERS = '/zrFocus/getFocusList';

const counsellor = { id: 'c-1', nickName: '李心怡', userType: 1 };
const listener = { id: 'l-1', nickName: '阿宁', userType: 2 };
/**
 * The element of the topmost route; its props show which arguments a tap passed on, without
 * relying on what that page renders.
 */
const topName = () => navigatorKey.currentState.top?.element;

phoneSizedBoxes();

describe('AttentionPage', () => {
  it('asks each tab’s list once it is shown, with the own id and 1000 rows', async () => {
    api.answer(FOLLOWING, ok({ list: [counsellor, listener] }));
    api.answer(FOLLOWERS, ok({ list: [] }));
    await pushPage(<AttentionPage />);
    await screen.findByText('李心怡');
    // Checked after the first tab has its rows, so a request sent along with it would already be
    // counted.
    expect(api.to(FOLLOWERS)).toHaveLength(0);
    // The exact comparison also rejects extra parameters, and the numbers are text because they
    // come from the query.
    expect(api.to(FOLLOWING)[0].query).toEqual({ userId: 'me-1', pageNum: '1', pageSize: '1000' });
    // a listener is tagged as a user
    expect(within(screen.getByText('阿宁').parentElement!).getByText('用户')).toBeInTheDocument();
    expect(within(screen.getByText('李心怡').parentElement!).getByText('咨询师')).toBeInTheDocument();

    fireEvent.click(screen.getByText('关注我的'));
    await waitFor(() => expect(api.to(FOLLOWERS)).toHaveLength(1));
    // `hidden: true` lets the query find the panel even if it is marked as hidden from the
    // accessibility tree.
    expect(await within(screen.getByRole('tabpanel', { name: '关注我的', hidden: true })).findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('BriskoMyAttentionPage', () => {
  // A missing `list` in the data counts as no rows, unlike a reply without data, which is a load
  // error.
  it.each([
    ['an empty list', ok({ list: [] })],
    ['an absent list', ok({})],
  ])('%s shows the empty placeholder', async (_, reply) => {
    api.answer(FOLLOWING, reply);
    await pushPage(<BriskoMyAttentionPage mode={1} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中..' })).toBeNull();
  });

  it('a refusal is no empty list: its words, and "点击刷新" asks again', async () => {
    api.answer(FOLLOWING, refused('失败'));
    await pushPage(<BriskoMyAttentionPage mode={1} />);
    expect(await screen.findByText('失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    // Two requests in all: the first load and the one from the button.
    await waitFor(() => expect(api.to(FOLLOWING)).toHaveLength(2));
  });

  it('a transport failure shows the network state, never "暂无数据"; its retry loads the rows', async () => {
    api.answer(FOLLOWING, 'network');
    await pushPage(<BriskoMyAttentionPage mode={1} />);
    const retry = await screen.findByRole('button', { name: '点击刷新' });
    expect(screen.getByText('无网络连接')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Changes the answer before the click, so that the retry gets the rows and not the network
    // failure again.
    api.answer(FOLLOWING, ok({ list: [counsellor] }));
    fireEvent.click(retry);
    expect(await screen.findByText('李心怡')).toBeInTheDocument();
    expect(api.to(FOLLOWING)).toHaveLength(2);
  });

  it('nothing says "暂无数据" while the first load is under way', async () => {
    let answer!: () => void;
    // Holds the reply back until the test calls `answer`, which keeps the first load pending for
    // as long as the check needs.
    api.answer(FOLLOWING, () => new Promise((r) => (answer = () => r(ok({ list: [] })))));
    await pushPage(<BriskoMyAttentionPage mode={1} />);
    // `answer` is assigned only when the request arrives, so calling it before this wait would
    // fail.
    await waitFor(() => expect(api.to(FOLLOWING)).toHaveLength(1));
    expect(screen.queryByText('暂无数据')).toBeNull();
    answer();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('renders a long list in bounded DOM', async () => {
    api.answer(FOLLOWERS, ok({ list: Array.from({ length: 1000 }, (_, i) => ({ id: `f-${i}`, nickName: `听友${i}` })) }));
    await pushPage(<BriskoMyAttentionPage mode={2} />);
    await screen.findByText('听友0');
    // The limit is far below the 1000 records supplied, so it holds only if rows outside the
    // visible part are left out.
    expect(screen.getAllByTestId('attention-row').length).toBeLessThan(40);
  });

  it('reloads after the expert page answers "unsubscribe", and only then', async () => {
    api.answer(FOLLOWING, ok({ list: [counsellor, listener] }));
    await pushPage(<BriskoMyAttentionPage mode={1} />);
    fireEvent.click(await screen.findByText('李心怡'));
    // The stack has two routes while the list is on top, so a third means the tapped row's page
    // has been pushed.
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    expect((topName() as { props: Record<string, unknown> }).props).toEqual({ expertid: 'c-1', type: 'fromeAttention' });
    // Pops without a result, the case that must not reload. `void` makes the callback return
    // undefined, so `act` treats it as synchronous.
    act(() => void navigatorKey.currentState.pop());
    // Gives a wrongly started reload time to reach the server; without it the count of 1 could
    // pass too early.
    await settle();
    expect(api.to(FOLLOWING)).toHaveLength(1);

    // a listener opens the profile page
    fireEvent.click(screen.getByText('阿宁'));
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    expect((topName() as { props: Record<string, unknown> }).props).toEqual({ userId: 'l-1', type: 'LookChat' });
    act(() => void navigatorKey.currentState.pop({ type: 'unsubscribe' }));
    // The second request comes from this "unsubscribe" result, since the count was still 1 after
    // the plain return.
    await waitFor(() => expect(api.to(FOLLOWING)).toHaveLength(2));
  });

  it('a "000" reply without data is a load error: the list keeps what it showed', async () => {
    api.answer(FOLLOWING, ok({ list: [counsellor] }));
    await pushPage(<BriskoMyAttentionPage mode={1} />);
    await screen.findByText('李心怡');
    // This reply has a good code but no body. It is set after the first rows are on screen, so
    // only the reload meets it.
    api.answer(FOLLOWING, { success: true, errorCode: '000', msg: '' });
    fireEvent.click(screen.getByText('李心怡'));
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    act(() => void navigatorKey.currentState.pop({ type: 'unsubscribe' }));
    await waitFor(() => expect(api.to(FOLLOWING)).toHaveLength(2));
    // The request being counted does not mean its reply has been handled; settling first makes the
    // row check below look at the state after the failed reload.
    await settle();
    expect(screen.getByText('李心怡')).toBeInTheDocument();
  });
});

describe('BriskoUserListItem', () => {
  it('runs the caller’s action from the button and opens the profile from the rest of the card', async () => {
    const bind = vi.fn();
    const user = new BriskoiUserInfoData({ id: 'u-3', nickName: '吴桐', gender: 1, marriage: 3, birthday: '', professional: '军人' });
    await pushPage(<BriskoUserListItem user={user} tapText="绑定" onTap={bind} />);
    expect(screen.getByText('生日：保密')).toBeInTheDocument();
    expect(screen.getByText('性别：男')).toBeInTheDocument();
    expect(screen.getByText('婚姻：离婚')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    expect(bind).toHaveBeenCalledTimes(1);
    // Still two routes: the button's click must not also count as a tap on the card, which would
    // push the profile.
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('吴桐'));
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    expect((topName() as { props: Record<string, unknown> }).props).toEqual({ userId: 'u-3', type: 'LookChat' });
  });
});
