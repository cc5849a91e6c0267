/*
 * Checks the home tab against a fake back end: the sections drawn from the feed, reloads and likes
 * that arrive over the event bus, the ban, and the question about worry topics. The clock is faked
 * because that question opens on a timer, so the tests that need it step the time forward by hand.
 * Users with a label or a counsellor's role are used where the question would be in the way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { CLIENT, COUNSELLOR, fakeBackEnd, ok, openPage, refused, routeNames } from '@/test/my_tab_test_support';
import { BriskoiMainHomePage } from './briskoi_main_home_page';

const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const FEED = '/main/getHomeInfo';
const UPDATE = '/zruser/updateZrUserApp';
/**
 * The default feed holds one navigation section, enough for a test that is about something other
 * than the feed's content.
 */
const feed = (data: unknown[] = [{ type: -3 }]) => ok({ slideshows: [], appBroadCasts: [], data });

beforeEach(() => {
  // The fake clock also moves along with real time, so waits such as findByText still make
  // progress without being stepped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  shown.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the home tab', () => {
  it('loads the feed, reloads on "topRefresh"; a refused reply keeps the list; a ban signs out', async () => {
    api.answer(FEED, feed([{ type: -3 }, { type: 5, name: '热门文章', newsList: [{ id: 1, headline: '第一篇' }] }]));
    await openPage(<BriskoiMainHomePage />, { user: { ...COUNSELLOR } });
    expect(await screen.findByText('第一篇')).toBeInTheDocument();
    // This reply comes back refused, so the listener leaves the sections alone and the first
    // article has to stay on screen.
    api.answer(FEED, refused('稍后再试'));
    act(() => EventBus.instance.commit(EventNames.topRefresh));
    await waitFor(() => expect(api.to(FEED)).toHaveLength(2));
    expect(screen.getByText('第一篇')).toBeInTheDocument();
    // The ban is read from the body of a refused reply; a status of 2 leads to the forced exit and
    // its text.
    api.answer(FEED, { ...refused('封禁'), body: { bannedStatus: 2 } });
    act(() => EventBus.instance.commit(EventNames.topRefresh));
    expect(await screen.findByText('账户因涉及违规已被封禁，如有疑问请联系客服！')).toBeInTheDocument();
  });

  // every section type the feed can send, each alone in the feed: what it draws, or that it draws nothing
  it.each([
    [-3, {}, ['排行榜单', '一键匹配', '心理测试', '热门文章']],
    [-4, {}, ['语聊房', '直播', '电台']],
    [2, { name: '推荐咨询师', experts: [{ id: 'e-1', expertName: '许清和', rank: 20, price: 99 }] }, ['推荐咨询师', '许清和', '￥99']],
    [3, { name: '工作室', workrooms: [{ id: 4, roomName: '安然倾听工作室', star: 4.8, experts: [{ id: 'e-2', expertName: '林一' }] }] }, ['工作室', '更多工作室', '加盟工作室']],
    [4, { name: '心理测试', testList: [{ id: 1, name: '焦虑自评量表', price: 0 }] }, ['心理测试', '焦虑自评量表']],
    [5, { name: '热门文章', newsList: [{ id: 1, headline: '第一篇' }] }, ['热门文章', '第一篇']],
    [6, { name: '用户评价', Praise: [{ id: 1, userName: '林*', content: '老师很耐心', advisoryName: '许清和', star: 5, rank: 3 }] }, ['用户评价', '林**', '老师很耐心', '许清和']],
    [7, { name: '热门', leftExpert: { image: '/static/cover/left.svg', userId: 'e-1' }, Worry: [{ id: 3, content: '最近总是睡不好', mentType: 2 }] }, ['最近总是睡不好', '匿名']],
    [9, { name: '倾听者', experts: [{ id: 'e-3', expertName: '周安', ordertimes: 12, gender: 1 }] }, ['倾听者', '周安', '12人咨询过']],
    [10, { name: '安然倾听工作室', typeNum: 4, experts: [{ id: 'e-4', expertName: '沈清' }] }, ['安然倾听工作室', '沈清']],
    [1, { name: '未知的一节' }, []],
    [8, { name: '未知的一节' }, []],
  ])('a section of type %i draws %j', async (type, section, texts) => {
    // A last section of a known type follows the one under test. For types 1 and 8, which draw
    // nothing, its title proves that an unknown type does not stop the rest of the feed.
    api.answer(FEED, feed([{ type, ...section }, { type: 5, name: '末尾', newsList: [] }]));
    await openPage(<BriskoiMainHomePage />, { user: { ...CLIENT, label: '婚姻' } });
    // the sections that follow are drawn either way
    expect(await screen.findByText('末尾')).toBeInTheDocument();
    // A text may stand in more than one place, for example as a heading and a label, so one match
    // or more is enough.
    for (const t of texts as string[]) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.queryByText('未知的一节')).toBeNull();
  });

  it('article cards follow a like given on an article page by its id', async () => {
    api.answer(FEED, feed([{ type: 5, name: '热门文章', newsList: [{ id: 7, headline: '第一篇', likeNum: 2 }, { id: 8, headline: '第二篇' }] }]));
    await openPage(<BriskoiMainHomePage />, { user: { ...COUNSELLOR } });
    await screen.findByText('第一篇');
    // The event carries index 0 but id 8. The second card must change, which shows that the match
    // goes by id; its missing count is taken as 0 and becomes 1, while the first card stays at 2.
    act(() => EventBus.instance.commit(EventNames.NewsItemLikeBus, { id: 8, index: 0 }));
    expect(screen.getAllByText(/点赞$/).map((e) => e.textContent)).toEqual(['2点赞', '1点赞']);
  });

  it.each([
    ['a counsellor', { ...COUNSELLOR, label: '' }, false],
    ['a client with topics', { ...CLIENT, label: '婚姻' }, false],
    ['a client whose label is "null"', { ...CLIENT, label: 'null' }, true],
    ['a client without topics', { ...CLIENT }, true],
  ])('%s is asked for topics: %s', async (_, user, asked) => {
    api.answer(FEED, feed());
    await openPage(<BriskoiMainHomePage />, { user });
    // The page asks 1000 ms after it is mounted, so 1100 ms is past the point where the dialog
    // would open. Checking for its absence any earlier would prove nothing.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    if (asked) expect(await screen.findByText('您的困扰是？')).toBeInTheDocument();
    else expect(screen.queryByText('您的困扰是？')).toBeNull();
  });

  it('three topics are saved and stored', async () => {
    api.answer(FEED, feed());
    api.answer(UPDATE, ok(undefined, ''));
    await openPage(<BriskoiMainHomePage />, { user: { ...CLIENT } });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // user-event waits on timers between its steps, so it is given the fake clock to move forward.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    for (const t of ['婚姻', '失眠', '焦虑']) await user.click(await screen.findByText(t));
    await user.click(screen.getByText('完成'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('保存成功'));
    // The chosen topics travel as one comma-joined text, and the same text is then put into the
    // stored user, so the next visit finds a label and does not ask again.
    expect(api.to(UPDATE)[0].query).toMatchObject({ id: CLIENT.id, label: '婚姻,失眠,焦虑' });
    expect(BriskoSPHelper.getUserInfo()?.label).toBe('婚姻,失眠,焦虑');
    expect(routeNames()).not.toContain('sheet');
  });

  it('a refused save says "保存失败" and keeps the label empty', async () => {
    api.answer(FEED, feed());
    api.answer(UPDATE, refused(''));
    await openPage(<BriskoiMainHomePage />, { user: { ...CLIENT } });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByText('婚姻'));
    await user.click(screen.getByText('完成'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('保存失败'));
    // The stored user is written only after a successful save, so a refusal leaves no label and
    // the question can come up again.
    expect(BriskoSPHelper.getUserInfo()?.label ?? '').toBe('');
  });
});
