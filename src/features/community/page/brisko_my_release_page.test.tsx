/*
 * Tests the releases component on its own and then the whole page, with a fake back end answering
 * by route. The first suite feeds one event and one reply into a new bloc and checks the class of
 * the state that comes out. The second mounts the page, waits until its requests have gone out,
 * then drives tabs, retry and delete through the DOM while reading back the recorded requests.
 * Replies must be set before the action that triggers the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CLIENT, fakeBackEnd, ok, openPage, refused, topRoute } from '@/test/my_tab_test_support';
import {
  BriskoMyReleaseBloc,
  deleteNews,
  deleteNewsLoaded,
  deleteRecruitment,
  deleteRecruitmentLoaded,
  LoadMyReleaseQuestion,
  MyReleaseLoadError,
  MyReleaseQuestionLoaded,
  type BriskoMyReleaseEvent,
  type BriskoMyReleaseState,
} from '../bloc/brisko_my_release_bloc';
import { phoneSizedBoxes } from '@/test/phone_box';
import { BriskoMyReleasePage } from './brisko_my_release_page';

phoneSizedBoxes();

/**
 * vi.mock is lifted above the imports, so the spy its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const WORRIES = '/zrQuestion/getUserZrQuestionByUserId';
const ARTICLES = '/zrArticle/getZrArticleByUserId';
const WORRY_COMMENTS = '/zrQuestionComment/getUserZrQuestionCommentByUserId';
const ARTICLE_COMMENTS = '/zrArticleComment/getZrArticleCommentByUserId';
const DELETE_WORRY = '/zrQuestion/deleteZrQuestion';
const DELETE_ARTICLE = '/zrArticle/deleteZrArticle';

/**
 * Without a list the key is left out altogether rather than sent as undefined: page(undefined)
 * gives data of { navigatepageNums: [1] }. Fields in extra are spread last and win.
 */
const page = (list: unknown[] | undefined, extra: Record<string, unknown> = {}) => ok({ data: { navigatepageNums: [1], ...(list ? { list } : {}), ...extra } });
const worry = { id: 9, content: '我的心事', time: '2026-03-01 10:00:00', img: '' };

beforeEach(() => shown.mockReset());

/**
 * Subscribes before adding the event so that no state is missed, and resolves with the latest
 * state as soon as one has been seen.
 */
async function stateOf(event: BriskoMyReleaseEvent, route: string, reply: unknown): Promise<BriskoMyReleaseState> {
  api.answer(route, reply);
  const bloc = new BriskoMyReleaseBloc();
  let last: BriskoMyReleaseState | undefined;
  bloc.subscribe((s) => (last = s));
  bloc.add(event);
  await waitFor(() => expect(last).toBeDefined());
  return last!;
}

describe('the releases component', () => {
  // The list may be missing and the page still counts as loaded, with list undefined. A missing
  // navigatepageNums or missing data turns even a successful reply into a load error.
  it.each([
    ['a page with rows', page([worry]), MyReleaseQuestionLoaded, 1],
    ['a page without list', page(undefined), MyReleaseQuestionLoaded, undefined],
    ['a refusal', refused('失败'), MyReleaseLoadError, undefined],
    ['"000" without success', { errorCode: '000', msg: '', body: { data: { navigatepageNums: [1], list: [] } } }, MyReleaseLoadError, undefined],
    ['a page without navigatepageNums', ok({ data: { list: [worry] } }), MyReleaseLoadError, undefined],
    ['a success without data', ok({}), MyReleaseLoadError, undefined],
  ])('my worries: %s', async (_n, reply, kind, rows) => {
    const s = await stateOf(new LoadMyReleaseQuestion(CLIENT.id), WORRIES, reply);
    expect(s).toBeInstanceOf(kind);
    if (s instanceof MyReleaseQuestionLoaded) expect(s.list?.length).toBe(rows);
  });

  // What separates a finished delete from an error is the shape of the reply, not its success
  // flag: a refusal with body {} still ends as deleteRecruitmentLoaded, while a success with a
  // null body does not. An article delete gets by without a body.
  it.each([
    ['a worry delete with a null body', new deleteRecruitment(9, CLIENT.id), DELETE_WORRY, { msg: '', success: true, errorCode: '000', body: null }, MyReleaseLoadError],
    ['a refused worry delete with an object body', new deleteRecruitment(9, CLIENT.id), DELETE_WORRY, { msg: '无权', success: false, errorCode: '403', body: {} }, deleteRecruitmentLoaded],
    ['an article delete with no body', new deleteNews(3), DELETE_ARTICLE, ok(undefined, '删除成功'), deleteNewsLoaded],
  ])('%s', async (_n, event, route, reply, kind) => {
    expect(await stateOf(event, route, reply)).toBeInstanceOf(kind);
  });
});

describe('my releases', () => {
  // Articles are refused by default, so one opening shows a filled, a failed and two empty lists.
  // The wait on the article comments proves that the hidden half has loaded too.
  async function open(worries: unknown = page([worry])) {
    api.answer(WORRIES, worries);
    api.answer(ARTICLES, refused('失败'));
    api.answer(WORRY_COMMENTS, page([]));
    api.answer(ARTICLE_COMMENTS, page([]));
    await openPage(<BriskoMyReleasePage />, { user: CLIENT });
    await waitFor(() => expect(api.to(ARTICLE_COMMENTS)).toHaveLength(1));
  }
  const posts = () => within(topRoute()).getByTestId('my-posts');

  it('both halves load at once; an empty list shows "暂无数据", a refused one its words with a retry', async () => {
    await open();
    expect(api.to(ARTICLES)[0].query).toEqual({ userId: CLIENT.id });
    expect(api.to(WORRIES)[0].query).toEqual({ userId: CLIENT.id, pageNum: '1', pageSize: '1000' });
    expect(await within(posts()).findByText('我的心事')).toBeInTheDocument();
    fireEvent.click(within(posts()).getByRole('tab', { name: '故事' }));
    // Panels of inactive labels stay in the DOM under hidden, so the lookup goes by selector and
    // label to keep equal texts in different panels apart.
    const panel = (half: HTMLElement, label: string) => within(half.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`)!);
    expect(panel(posts(), '故事').getByText('失败')).toBeInTheDocument();
    expect(panel(posts(), '故事').queryByText('暂无数据')).toBeNull();
    api.answer(ARTICLES, ok({ data: [] }));
    fireEvent.click(panel(posts(), '故事').getByRole('button', { name: '点击刷新' }));
    expect(await panel(posts(), '故事').findByText('暂无数据')).toBeInTheDocument();
    const comments = within(topRoute()).getByTestId('my-comments');
    for (const label of ['心事', '故事']) expect(panel(comments, label).getByText('暂无数据')).toBeInTheDocument();
  });

  it('"删除成功" only when the server removed it, else its message; the list reloads either way', async () => {
    await open();
    const remove = async () => {
      fireEvent.click(await within(posts()).findByRole('button', { name: '删除' }));
      expect(await screen.findByText('是否删除？')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    };
    api.answer(DELETE_WORRY, { msg: '只能删除自己发布的心事', success: false, errorCode: '403', body: {} });
    await remove();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('只能删除自己发布的心事'));
    await waitFor(() => expect(api.to(WORRIES)).toHaveLength(2));
    expect(shown).not.toHaveBeenCalledWith('删除成功');
    api.answer(DELETE_WORRY, ok({ data: 1 }, '删除成功'));
    // The empty page is set before the delete is confirmed, because the reload follows the delete
    // reply at once.
    api.answer(WORRIES, page([]));
    await remove();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('删除成功'));
    await waitFor(() => expect(within(posts()).queryByText('我的心事')).toBeNull());
    // Index 1 is the second delete; index 0 was the refused one.
    expect(api.to(DELETE_WORRY)[1].query).toEqual({ id: '9', userId: CLIENT.id });
  });
});
