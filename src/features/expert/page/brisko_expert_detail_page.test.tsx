/*
 * Drives the expert detail page against a fake server and checks what the user sees, which
 * requests go out and what the page returns when it closes. The replies for the record, the rest
 * hours and the follow state are set first, then the page is opened, then buttons are clicked.
 * Most cases go through `open`, which does this setup and waits for the expert's name; cases where
 * no name is expected at first open the page themselves. Replies for later clicks are set just
 * before the click.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { fakeOrderServer, ok, openOrderPage, refused, routeNames, toast } from '@/features/order/order_test_support';
import { BriskoExpertDetailPage, COUNSELLOR_RESTING, LISTENER_RESTING } from './brisko_expert_detail_page';

const api = fakeOrderServer();
const R = {
  detail: '/zrexpert/getZrExpertByid',
  hours: '/zrOpenhours/getZrOpenhoursOwn',
  status: '/zrFocus/isFocus',
  follow: '/zrFocus/insertZrFocus',
  unfollow: '/zrFocus/deleteZrFocus',
};
const ID = 'b'.repeat(32);

/**
 * Accepts orders and sells one package at 50 for 50 minutes and one per-minute call at 7. Neither
 * service has a discount of its own, so a lower price in a test can come only from the expert's
 * `isFree` and `freePrice`.
 */
const EXPERT = {
  id: ID,
  expertName: '李心怡',
  intro: '陪你慢慢走出情绪的低谷',
  isReceive: 1,
  price: 200,
  ordertimes: 326,
  totalTime: 15400,
  rank: 12,
  zrUser: { id: ID, gender: 2, likeNums: 3, befocusNums: 40, charmScore: 98 },
  businessList: [
    { id: 1, type: 1, orderType: 1, price: 50, chatTime: 50, content: '婚姻情感咨询', freePrice: 0 },
    { id: 2, type: 1, orderType: 2, price: 7, chatTime: 1, content: '即时语音通话', freePrice: 0 },
  ],
  zrEvaluations: [{ id: 1, content: '很耐心', userName: '周晓雨', star: 5, time: '2026-03-01 20:15:00' }],
};

const REST = { id: 1, expertId: ID, type: 1, monday: '12:00-13:00', tuesday: '', wednesday: '', thursday: '', friday: '', saturday: '', sunday: '' };

/**
 * The replies must be set before the page opens, because it loads at once. Leaving out `hours`
 * answers with a body without data, and `following` answers with a follow record whose id is 66.
 * Waiting for the name guarantees only the expert record; status text and follow state have their
 * own replies, so tests wait for those separately.
 */
async function open(options: { expert?: Record<string, unknown>; hours?: unknown; type?: string; review?: boolean; following?: boolean } = {}) {
  api.answer(R.detail, ok({ data: options.expert ?? EXPERT }));
  api.answer(R.hours, ok(options.hours === undefined ? {} : { data: options.hours }));
  api.answer(R.status, ok(options.following ? { data: { id: 66 } } : {}));
  const opened = await openOrderPage(<BriskoExpertDetailPage expertid={ID} type={options.type ?? 'expert'} />, { prefs: options.review ? { reviewStatus: true } : {} });
  await screen.findByText('李心怡');
  return opened;
}

/**
 * Takes the last match in document order, since the same label may occur higher up the page.
 */
const bottomButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;

describe('the header and its status text', () => {
  // Restores the real clock even after a failed case, so a fixed date cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('resting: "休息中 " + the first slot of the week, and both order buttons answer with their resting toasts', async () => {
    // Only `Date` is faked. With faked timeouts too, the `findBy` waits could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // a Wednesday, inside Wednesday's slot; Monday's slot comes first
    vi.setSystemTime(new Date(2026, 2, 4, 12, 30));
    // The two slots differ so that the text reveals its source: resting is decided by Wednesday's
    // 12:00-13:00, but the slot shown is Monday's 08:00-09:00.
    await open({ hours: { ...REST, monday: '08:00-09:00', wednesday: '12:00-13:00' } });
    await screen.findByText('休息中 08:00-09:00');
    fireEvent.click(screen.getByRole('button', { name: '预约' }));
    await toast(COUNSELLOR_RESTING);
    fireEvent.click(bottomButton('立即咨询'));
    await toast(LISTENER_RESTING);
    // The route list is unchanged, so neither click opened another page.
    expect(routeNames()).toEqual(['first', 'under-test']);
  });

  it('after the slot the expert is available again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Monday 2 March, 13:30: half an hour after Monday's 12:00-13:00 slot ended.
    vi.setSystemTime(new Date(2026, 2, 2, 13, 30));
    await open({ hours: REST });
    expect(await screen.findByText('可接单')).toBeInTheDocument();
  });

  it.each([
    [1, '可接单'],
    [2, '接单中'],
  ])('isReceive %s reads %s', async (isReceive, text) => {
    // The clock is real here, so the fixture's Monday slot is overridden; otherwise a run on a
    // Monday between 12:00 and 13:00 would show the resting text.
    await open({ expert: { ...EXPERT, isReceive }, hours: { ...REST, monday: '' } });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('isReceive 0 outside any rest: no status text, ordering still allowed', async () => {
    await open({ expert: { ...EXPERT, isReceive: 0 } });
    // The purchase hint that follows shows that 0 alone does not block ordering; the resting
    // toasts depend on the hours.
    fireEvent.click(screen.getByRole('button', { name: '预约' }));
    expect(await screen.findByText('点击加号可购买更多时长')).toBeInTheDocument();
    expect(screen.queryByText(/可接单|接单中|休息中/)).toBeNull();
  });

  it('an empty expert id sends nothing and stays blank', async () => {
    // Opened without `open`, which would wait for a name that never appears.
    await openOrderPage(<BriskoExpertDetailPage expertid="" type="expert" />);
    await screen.findByText('咨询师');
    expect(api.sent).toHaveLength(0);
  });

  // Three sources of the failure text: a transport error and a successful reply without data give
  // the page's own wording, while a refusal shows the server's message.
  it.each([
    ['lost in transport', () => HttpResponse.error(), '无网络连接'],
    ['refused', refused('咨询师资料暂不可查看'), '咨询师资料暂不可查看'],
    ['answered without the record', ok({}), '加载失败'],
  ])('a record load %s ends in a failure state whose retry loads again', async (_, reply, said) => {
    api.answer(R.detail, reply);
    api.answer(R.hours, ok({}));
    api.answer(R.status, ok({}));
    await openOrderPage(<BriskoExpertDetailPage expertid={ID} type="expert" />);
    expect(await screen.findByText(said)).toBeInTheDocument();
    // The new answer must be in place before the retry click, which sends the request again.
    api.answer(R.detail, ok({ data: EXPERT }));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('李心怡')).toBeInTheDocument();
    expect(screen.queryByText(said)).toBeNull();
  });

  it('"010" toasts the message and closes the page', async () => {
    api.answer(R.detail, refused('该咨询师已下线', '010'));
    const { result } = await openOrderPage(<BriskoExpertDetailPage expertid={ID} type="expert" />);
    await toast('该咨询师已下线');
    // The result settles only when the page closes; undefined means it hands nothing back.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('figures and services', () => {
  // Text content joins neighbouring elements without a gap: "30.0" is the sold price, "50" the
  // list price, then "/50分钟". By the rule in `offeredDiscount`, 30 is below 50 and applies, 60 is
  // not below 50 and is dropped, and kind 2 takes no discount in either row.
  it.each([
    ['a discount of 30 goes to the package only; the per-minute call keeps its price', 30, '¥ 30.050/50分钟', '¥ 7/每分钟'],
    ['a discount dearer than the package is no discount', 60, '¥ 50/50分钟', '¥ 7/每分钟'],
  ])('%s', async (_what, freePrice, packageText, callText) => {
    // `isFree: 1` is required, as `discountOf` gives 0 without it.
    await open({ expert: { ...EXPERT, isFree: 1, freePrice } });
    const services = within(screen.getByRole('region', { name: '咨询服务' })).getAllByTestId('service-item');
    expect(services.map((s) => s.textContent)).toEqual([expect.stringContaining(packageText), expect.stringContaining(callText)]);
    expect(within(services[1]).getByRole('button').textContent).toBe('立即呼叫');
  });

  it('"freePrice" without "isFree" is no discount', async () => {
    await open({ expert: { ...EXPERT, isFree: 0, freePrice: 30 } });
    expect(screen.getAllByTestId('service-item')[0].textContent).toContain('¥ 50/50分钟');
  });

  it('review mode: "详情", "倾听者", no figures, no services, and the follow toggle at the right', async () => {
    // The welfare type is passed on purpose: outside review mode it would title the page "公益咨询",
    // so "详情" shows that review mode wins.
    await open({ review: true, type: '公益' });
    expect(screen.getByText('详情')).toBeInTheDocument();
    expect(screen.getByText('倾听者')).toBeInTheDocument();
    expect(screen.queryByTestId('expert-figures')).toBeNull();
    expect(screen.queryByRole('region', { name: '咨询服务' })).toBeNull();
    expect(bottomButton(/关注/).textContent).toBe('关注');
  });

  it('the welfare view asks for the welfare service and is titled "公益咨询"', async () => {
    await open({ type: '公益' });
    expect(screen.getByText('公益咨询')).toBeInTheDocument();
    expect(api.to(R.detail)[0].query).toEqual({ id: ID, serviceType: '公益' });
    // Query values arrive as text, hence `'1'`. The hours request names the expert `advisoryId`,
    // while the record request uses `id`.
    expect(api.to(R.hours)[0].query).toEqual({ advisoryId: ID, type: '1' });
  });
});

describe('follow', () => {
  it('a refused follow toasts the message and keeps "+关注"', async () => {
    await open();
    // Set after opening, so only the click meets the refusal. The label checked after the toast
    // must not have switched ahead of the server's consent.
    api.answer(R.follow, refused('关注失败'));
    fireEvent.click(screen.getByRole('button', { name: '+关注' }));
    await toast('关注失败');
    expect(screen.getByRole('button', { name: '+关注' })).toBeInTheDocument();
  });

  it('a refused unfollow keeps "已关注" and toasts the server’s message', async () => {
    await open({ following: true });
    // The follow state arrives in its own reply, so the button may still read "+关注" when `open`
    // returns.
    await screen.findByRole('button', { name: '已关注' });
    api.answer(R.unfollow, refused('关注记录不存在'));
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await toast('关注记录不存在');
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  it('from the follow list: unfollowing toasts "取消关注" and hands back "unsubscribe"', async () => {
    const { result } = await open({ following: true, type: 'fromeAttention' });
    await screen.findByRole('button', { name: '已关注' });
    // The server's message differs from the expected toast, which shows that the page uses its own
    // wording on success.
    api.answer(R.unfollow, ok(undefined, '已取消关注'));
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await toast('取消关注');
    await expect(result).resolves.toEqual({ type: 'unsubscribe' });
    // The id sent is that of the follow record from the status reply, 66, not the expert's id.
    expect(api.to(R.unfollow)[0].query).toEqual({ id: '66' });
  });
});
