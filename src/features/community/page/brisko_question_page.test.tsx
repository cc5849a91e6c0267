/*
 * Tests the worry list at three levels: the bloc alone, the pure card helpers, and the whole page
 * with its menu. The bloc tests record the sequence of emitted states for each kind of server
 * answer. The page tests open the list with two worries, drive the menu and its confirmation, and
 * tell a reload from no reload by counting the requests that reached the list path. Those counts
 * build up within a test, so the order of steps matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { CLIENT, fakeBackEnd, ok, openPage, refused, topRoute } from '@/test/my_tab_test_support';
import { settled } from '@/test/fake_backend';
import { BriskoQuestionBloc, FreeRewardLoaded, LoadReward, RewardLoaded, RewardLoadError, RewardLoading } from '../bloc/brisko_question_bloc';
import { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import { authorShown, headerPicture } from '../widget/brisko_question_list_item';
import { BriskoQuestionPage, placeInColumns } from './brisko_question_page';

const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const LIST = '/zrQuestion/getZrQuestionList';
const REPORT = '/zrQuestion/insertReport';
const DELETE = '/zrQuestion/deleteZrQuestion';

const author = { id: 'u1', nickName: '暖暖', headimage: '' };
/**
 * The second worry has no user, as an anonymous one, so isMine is the only sign that it belongs to
 * the viewer. The ids 3 and 2 come back as strings in the queries checked below.
 */
const worries = [
  { id: 3, content: '睡不着', mentType: 1, user: author, lookNum: 12, commentTimes: 2 },
  { id: 2, content: '匿名的心事', mentType: 2, lookNum: 5, commentTimes: 0, isMine: true },
];
const page = (list: unknown[] | undefined) => ok({ data: { list } });

beforeEach(() => shown.mockReset());

/**
 * Returns the class names of the states in the order they were emitted. The subscription comes
 * before the event, so the first state, RewardLoading, is recorded too. The word 'network' stands
 * for a failed connection instead of a reply.
 */
async function statesOf(reply: unknown): Promise<string[]> {
  api.answer(LIST, () => (reply === 'network' ? HttpResponse.error() : reply));
  const bloc = new BriskoQuestionBloc(() => CLIENT.id);
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s.constructor.name));
  bloc.add(new LoadReward());
  await waitFor(() => expect(seen.at(-1)).toMatch(/RewardLoaded|RewardLoadError/));
  return seen;
}

describe('the worry list component', () => {
  // FreeRewardLoaded carries the worries and appears only for a page that has some; an empty page
  // still ends in success. One item of the wrong kind turns the whole page into an error.
  it.each([
    ['a full page', page(worries), ['RewardLoading', 'FreeRewardLoaded', 'RewardLoaded']],
    ['an empty page', page([]), ['RewardLoading', 'RewardLoaded']],
    ['a refusal', refused('失败'), ['RewardLoading', 'RewardLoadError']],
    ['a success without a list', ok({ data: {} }), ['RewardLoading', 'RewardLoadError']],
    ['a wrong kind', page([{ id: 'x' }]), ['RewardLoading', 'RewardLoadError']],
    ['a transport failure', 'network', ['RewardLoading', 'RewardLoadError']],
  ])('%s emits %j', async (_name, reply, want) => {
    expect(await statesOf(reply)).toEqual(want);
  });

  it('asks for the newest 50 as the signed-in user', async () => {
    await statesOf(page(worries));
    expect(api.to(LIST)[0].query).toEqual({ userId: CLIENT.id, pageNum: '1', pageSize: '50', sort: '1' });
    expect(String(new FreeRewardLoaded([]))).toBe('FreeRewardLoaded{banners: 0}');
    expect([new RewardLoading(), new RewardLoaded()].map(String)).toEqual(['RewardLoading{}', 'RewardLoaded{}']);
    expect(new RewardLoadError()).toBeInstanceOf(RewardLoadError);
  });
});

describe('a worry card', () => {
  const w = (fields: Record<string, unknown>) => BriskoQuestionsBean.fromJson(fields);
  // Type 2 hides the name even when the server sent the author, and an empty nickname is treated
  // like a missing one.
  it.each([
    ['named', { mentType: 1, user: author }, { name: '暖暖' }],
    ['anonymous, even with its author sent', { mentType: 2, user: author }, { name: '匿名' }],
    ['without a user', { mentType: 1 }, { name: '匿名' }],
    ['with an empty nickname', { mentType: 1, user: { id: 'u1', nickName: '' } }, { name: '匿名' }],
  ])('names the author of a %s worry', (_n, fields, want) => {
    expect(authorShown(w(fields)).name).toBe(want.name);
  });

  // img wins over backgroundImg, and an empty string counts as no picture.
  it.each([
    [{ img: 'a.png', backgroundImg: 'b.png' }, 'a.png'],
    [{ img: '', backgroundImg: 'b.png' }, 'b.png'],
    [{}, undefined],
  ])('header picture of %j is %s', (fields, want) => {
    expect(headerPicture(w(fields))).toBe(want);
  });

  it('places each card in the shorter column, in list order', () => {
    // Traced: 300 goes left on a tie at 0, then three cards of 100 go right while that column
    // stands at 0, 100 and 200. Both columns are now 300 high, and the tie sends 50 to the left
    // again.
    expect(placeInColumns([300, 100, 100, 100, 50], (h) => h)).toEqual([[300, 50], [100, 100, 100]]);
  });
});

describe('the worry list page', () => {
  const cards = () => within(topRoute()).queryAllByTestId('worry-card');
  async function open() {
    api.answer(LIST, page(worries));
    await openPage(<BriskoQuestionPage />, { user: CLIENT });
    await waitFor(() => expect(cards()).toHaveLength(2));
  }
  // Runs the full path of a menu action: open the card's menu, pick the entry, wait for the
  // question naming that entry, confirm. The cards are looked up at each call, since a reload may
  // have rendered them anew.
  async function choose(card: number, entry: string) {
    fireEvent.click(within(cards()[card]).getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText(entry));
    expect(await screen.findByText(`确定要${entry}吗？`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  }

  it('shows the cards; "删除" only on the viewer\'s own (anonymous) worry', async () => {
    await open();
    expect(cards()[0]).toHaveTextContent('睡不着');
    expect(cards()[1]).toHaveTextContent('匿名');
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '更多' }));
    expect(await screen.findByText('举报')).toBeInTheDocument();
    // Means something only because the line before waited for 举报: with the menu still closed, 删除
    // would be absent anyway.
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('a report toasts and keeps the list; a block and a delete reload it; a refused one says why', async () => {
    await open();
    api.answer(REPORT, ok(undefined, '举报成功'));
    await choose(0, '举报');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('举报成功'));
    // Gives an unwanted reload time to show up before the list requests are counted; otherwise the
    // count of 1 could pass too early.
    await settled();
    expect(api.to(REPORT)[0].query).toEqual({ type: '1', userId: CLIENT.id, id: '3' });
    expect(api.to(LIST)).toHaveLength(1);

    await choose(0, '屏蔽');
    await waitFor(() => expect(api.to(LIST)).toHaveLength(2));
    // Report and block share one path and differ in the type: '1' for the report before, '2' for
    // this block.
    expect(api.to(REPORT)[1].query.type).toBe('2');

    api.answer(DELETE, refused('只能删除自己发布的心事'));
    await choose(1, '删除');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('只能删除自己发布的心事'));
    api.answer(DELETE, ok({ data: 1 }));
    await choose(1, '删除');
    // Opening, the block and the accepted delete make three. The refused delete added none, or the
    // count would be four.
    await waitFor(() => expect(api.to(LIST)).toHaveLength(3));
    expect(api.to(DELETE)[1].query).toEqual({ id: '2', userId: CLIENT.id });
  });

  it('a failed reload keeps the cards; "NotifyQuestion" reloads', async () => {
    await open();
    api.answer(LIST, () => HttpResponse.error());
    // The commit comes from outside React's own event handling, so act is needed to have the
    // resulting updates applied.
    act(() => EventBus.instance.commit(EventNames.NotifyQuestion));
    await waitFor(() => expect(api.to(LIST)).toHaveLength(2));
    // The request being counted does not mean its failure was handled yet; this waits for that, so
    // the check on the cards sees the state after the error.
    await settled();
    expect(cards()).toHaveLength(2);
  });
});
