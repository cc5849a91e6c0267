import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigatorKey } from '@/core/navigation';
import { KMSpUtil } from '@/core/utils/km_sp_util';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { fakeProfileServer, ok, pushPage, type SentRequest } from '@/test/profile_test_support';
import { BriskoExpertPage, briskoExpertPageTitle } from './brisko_expert_page';
import { ExpertPage, expertPageTitle } from './expert_page';
import { RankingPage } from './ranking_page';
import { ExpertMatchingPage } from './expert_matching_page';

// a pull is a button here: the gesture itself is the component library's
vi.mock('antd-mobile', async (orig) => {
  const real = await orig<typeof import('antd-mobile')>();
  return {
    ...real,
    PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
      <div>
        <button type="button" onClick={() => void onRefresh()}>
          下拉刷新
        </button>
        {children}
      </div>
    ),
  };
});

const api = fakeProfileServer();
const LIST = '/zrexpert/getExpertListByAnyKey';
const WELFARE = '/zrexpert/getWelfareList';
const ROOM = '/zrWorkroom/getZrConsultant';

// jsdom lays nothing out: give every box a phone's size so the virtual list has rows to show
const sizes = { clientHeight: 700, clientWidth: 390, offsetHeight: 125, offsetWidth: 390 };
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const k of Object.keys(sizes)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
});

const topProps = () => (navigatorKey.currentState.top?.element as { props: Record<string, unknown> }).props;
const rows = () => screen.queryAllByTestId('expert-row');
const barTitle = () => screen.getByTestId('brisko-app-bar').textContent;
const pull = () => fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));

/** Answers `route` only when the test says so, one reply per request. */
function held(route: string) {
  const waiting: ((reply: unknown) => void)[] = [];
  api.answer(route, () => new Promise((r) => waiting.push(r)));
  return {
    release: (reply: unknown) => act(async () => waiting.shift()!(reply)),
    get pending() {
      return waiting.length;
    },
  };
}

describe('titles', () => {
  it.each([
    ['公益', false, '公益咨询', '咨询师'],
    ['筛选', false, '咨询师', '咨询师'],
    ['咨询', false, '咨询师', '咨询师'],
    [undefined, false, '咨询师', '咨询师'],
    ['gongyi', false, '咨询师', '公益咨询'],
    ['expert', false, '咨询师', '咨询师'],
    ['公益', true, '咨询', '咨询'],
    ['gongyi', true, '咨询', '咨询'],
    ['expert', true, '咨询', '咨询'],
  ])('type %s, review %s: ExpertPage "%s", BriskoExpertPage "%s"', (type, review, expertPage, briskoPage) => {
    expect(expertPageTitle(type, review)).toBe(expertPage);
    expect(briskoExpertPageTitle(type ?? 'expert', review)).toBe(briskoPage);
  });

  it('review mode titles a page "咨询"', async () => {
    api.answer(LIST, ok([]));
    await pushPage(<BriskoExpertPage />);
    await act(async () => void (await KMSpUtil.putBool('reviewStatus', true)));
    act(() => EventBus.instance.commit(EventNames.topRefresh));
    await waitFor(() => expect(barTitle()).toBe('咨询'));
  });
});

describe('ExpertPage', () => {
  it.each([
    ['咨询', { type: '咨询' }],
    ['an empty map', {}],
    ['筛选 without a room', { type: '筛选' }],
  ])('%s loads nothing, shows an empty list, and a pull sends nothing', async (_, props) => {
    await pushPage(<ExpertPage {...props} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    pull();
    await act(async () => {});
    expect(api.sent).toHaveLength(0);
  });

  it('the welfare list: a pull during the load sends nothing; rows open the detail with "公益"', async () => {
    const reply = held(WELFARE);
    await pushPage(<ExpertPage type="公益" />);
    await waitFor(() => expect(reply.pending).toBe(1));
    expect(screen.getByRole('status', { name: '加载中..' })).toBeInTheDocument();
    pull();
    await reply.release(ok([{ id: 'w1', expertName: '林悦', price: 99 }]));
    expect(await screen.findByText('林悦')).toBeInTheDocument();
    expect(api.to(WELFARE)).toHaveLength(1);
    // no consultations in the record: 0
    expect(screen.getByText('0人咨询过')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中..' })).toBeNull();

    pull();
    await waitFor(() => expect(reply.pending).toBe(1));
    await reply.release(ok([{ id: 'w2', expertName: '陈静怡' }]));
    expect(await screen.findByText('陈静怡')).toBeInTheDocument();

    fireEvent.click(rows()[0]);
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    expect(topProps()).toEqual({ expertid: 'w2', type: '公益' });
  });

  it('one work room: its id as roomId; a failure keeps the rows shown', async () => {
    api.answer(ROOM, ok([{ id: 'r1', expertName: '王明远', ordertimes: 5 }]));
    await pushPage(<ExpertPage type="筛选" typeNum={2} />);
    expect(await screen.findByText('5人咨询过')).toBeInTheDocument();
    expect(api.to(ROOM)[0].query).toEqual({ roomId: '2' });
    api.answer(ROOM, 'network');
    pull();
    await waitFor(() => expect(api.to(ROOM)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('status', { name: '加载中..' })).toBeNull());
    expect(screen.getByText('王明远')).toBeInTheDocument();
  });

  it('a first load that fails says so', async () => {
    api.answer(WELFARE, 'network');
    await pushPage(<ExpertPage type="公益" />);
    expect(await screen.findByText('加载失败，请下拉刷新重试')).toBeInTheDocument();
  });
});

describe('BriskoExpertPage', () => {
  it('without arguments: the ordinary list, titled "咨询师"; rows open the detail with "expert"', async () => {
    api.answer(LIST, ok([{ id: 'e1', expertName: '李心怡' }]));
    await pushPage(<BriskoExpertPage />);
    expect(await screen.findByText('李心怡')).toBeInTheDocument();
    expect(barTitle()).toBe('咨询师');
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    expect(topProps()).toEqual({ expertid: 'e1', type: 'expert' });
  });

  it('"noTitle" has a bar of no height', async () => {
    api.answer(LIST, ok([]));
    await pushPage(<BriskoExpertPage type="noTitle" />);
    expect(await screen.findByTestId('brisko-app-bar')).toHaveAttribute('data-height', '0');
    expect(barTitle()).toBe('');
  });

  it('"topRefresh" reloads the list the page shows, the welfare one on the welfare variant, and stops after closing', async () => {
    api.answer(WELFARE, ok([{ id: 'w1', expertName: '林悦' }]));
    api.answer(LIST, ok([{ id: 'e1', expertName: '李心怡' }]));
    await pushPage(<BriskoExpertPage type="gongyi" />);
    expect(await screen.findByText('林悦')).toBeInTheDocument();
    act(() => EventBus.instance.commit(EventNames.topRefresh));
    await waitFor(() => expect(api.to(WELFARE)).toHaveLength(2));
    expect(api.to(LIST)).toHaveLength(0);
    expect(barTitle()).toBe('公益咨询');
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(1));
    act(() => EventBus.instance.commit(EventNames.topRefresh));
    await act(async () => {});
    expect(api.to(WELFARE)).toHaveLength(2);
  });
});

describe('RankingPage', () => {
  const sorts = () => api.to(LIST).map((r: SentRequest) => r.query.sort);

  it('each tab asks its sort key; the current tab sends nothing; a pull reloads the current tab', async () => {
    api.answer(LIST, (req: SentRequest) => ok([{ id: `s${req.query.sort}`, expertName: `第${req.query.sort}名单` }]));
    await pushPage(<RankingPage />);
    expect(await screen.findByText('第1名单')).toBeInTheDocument();
    const tabs = ['接单总额', '总时长', '接单总次数', '评价星级'].map((t) => screen.getByText(t));
    fireEvent.click(tabs[3]);
    expect(await screen.findByText('第4名单')).toBeInTheDocument();
    expect(api.to(LIST)[1].query).toMatchObject({ sort: '4', rowIndex: '0', pageSize: '100' });
    fireEvent.click(tabs[3]);
    await act(async () => {});
    expect(sorts()).toEqual(['1', '4']);
    pull();
    await waitFor(() => expect(sorts()).toEqual(['1', '4', '4']));
    fireEvent.click(tabs[1]);
    await waitFor(() => expect(sorts()).toEqual(['1', '4', '4', '2']));
    await screen.findByText('第2名单');
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
    expect(topProps()).toEqual({ expertid: 's2' });
  });

  it('a pull during a load sends nothing', async () => {
    const reply = held(LIST);
    await pushPage(<RankingPage />);
    await waitFor(() => expect(reply.pending).toBe(1));
    pull();
    await reply.release(ok([]));
    await act(async () => {});
    expect(api.to(LIST)).toHaveLength(1);
  });

  it('shows a hundred ranked experts in bounded DOM', async () => {
    api.answer(LIST, ok(Array.from({ length: 100 }, (_, i) => ({ id: `x${i}`, expertName: `专家${i}` }))));
    await pushPage(<RankingPage />);
    expect(await screen.findByText('专家0')).toBeInTheDocument();
    expect(rows().length).toBeLessThan(20);
  });
});

describe('ExpertMatchingPage', () => {
  const MATCH = '/zrMatch/getMatching';

  // a client looking at a listener sees the profile without the expert's extras
  it.each([
    [1, 'expertid', 'LookChat'],
    [2, 'userId', 'OnlyLookInfo'],
  ])('level %i: the avatar closes the page and opens the profile by %s', async (level, key, type) => {
    api.answer(MATCH, ok({ id: 'm1', level, name: '林悦', headimage: '' }));
    await pushPage(<ExpertMatchingPage />);
    const card = await screen.findByTestId('matched-expert');
    fireEvent.click(within(card).getByRole('button', { name: '匹配的咨询师头像' }));
    await waitFor(() => expect(topProps()[key]).toBe('m1'));
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    expect(topProps().type).toBe(type);
  });

  it('"立即咨询" closes the page and opens the chat; "重新匹配" replaces the match', async () => {
    let n = 0;
    api.answer(MATCH, () => ok({ id: `m${++n}`, level: 1, name: `咨询师${n}` }));
    await pushPage(<ExpertMatchingPage />);
    await waitFor(() => expect(screen.getByTestId('matched-expert')).toHaveAttribute('data-expert-id', 'm1'));
    fireEvent.click(screen.getByRole('button', { name: '重新匹配' }));
    await waitFor(() => expect(screen.getByTestId('matched-expert')).toHaveAttribute('data-expert-id', 'm2'));
    fireEvent.click(screen.getByRole('button', { name: '立即咨询' }));
    // the chat page shows the name the back end reports for the peer
    await waitFor(() => expect(topProps()).toEqual({ conversation: { conversationID: 'c2c_m2', type: 1, userID: 'm2', showName: undefined, unreadCount: 0 } }));
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });

  it('a refused match leaves the page empty', async () => {
    api.answer(MATCH, { success: false, errorCode: '001', msg: '暂无' });
    await pushPage(<ExpertMatchingPage />);
    await waitFor(() => expect(api.to(MATCH)).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('matched-expert')).toBeNull();
  });
});
