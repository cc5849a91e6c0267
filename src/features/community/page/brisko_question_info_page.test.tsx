/*
 * Checks the worry detail page against a fake back end, from its label helper up to whole user
 * flows. The label table calls the helper directly on beans built from JSON; the other tests
 * register an answer per path, open the page as a signed-in client and act on the rendered screen.
 * They then check the screen, the recorded toasts, the route stack and the queries that reached
 * each path. Answers have to be registered before the page opens or a button is pressed, because
 * the page sends its requests at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { assetUrl } from '@/assets/asset_image';
import { CLIENT, fakeBackEnd, ok, openPage, refused, routeNames, topRoute } from '@/test/my_tab_test_support';
import { settled } from '@/test/fake_backend';
import { BriskoQuestionsBean } from '../entity/brisko_questions_bean';
import { BriskoQuestionsCommentBean } from '../entity/brisko_questions_comment_bean';
import { BriskoQuestionInfoPage, floorLabel } from './brisko_question_info_page';

/**
 * vi.mock is hoisted above the imports and its factory uses this spy, so the spy has to be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const DETAIL = '/zrQuestion/getZrQuestionById';
const COMMENTS = '/zrQuestionComment/getZrQuestionCommentList';
const SEND = '/zrQuestionComment/insetZrQuestionComment';
const LIKE = '/zrUserLike/insertUserLike';

const author = { id: 'author-1', nickName: '暖暖' };
/**
 * Same nickname as the author under another id, so a comparison by name would wrongly give this
 * user the 楼主 mark.
 */
const namesake = { id: 'other-2', nickName: '暖暖' };
const reader = { id: 'reader-3', nickName: '山间晚风' };
const worry = { id: 7, content: '睡不好', mentType: 1, user: author, lookNum: 3, commentTimes: 1, time: '2026-03-01 10:00:00' };
/**
 * The figures double as button names: likeNum 2 makes the like button "2" and haveComment 0 makes
 * the reply button "0". Fields passed in are spread last and override the defaults.
 */
const comment = (fields: Record<string, unknown> = {}) => ({ id: 11, questionId: 7, content: '抱抱你', user: reader, likeNum: 2, isLike: 0, haveComment: 0, comment: [], ...fields });

const w = (f: Record<string, unknown>) => BriskoQuestionsBean.fromJson(f);
const c = (f: Record<string, unknown>) => BriskoQuestionsCommentBean.fromJson(f);

beforeEach(() => shown.mockReset());

describe('the floor label', () => {
  it.each([
    ['the author on a named worry', { user: author }, worry, '暖暖（楼主）:'],
    ['a namesake of the author', { user: namesake }, worry, '暖暖:'],
    ['the author on an anonymous worry (marked by the server)', { user: {}, isAuthor: true }, { ...worry, mentType: 2, user: undefined }, '匿名'],
    ['a namesake on an anonymous worry', { user: namesake }, { ...worry, mentType: 2, user: undefined }, '暖暖:'],
    ['someone else', { user: reader }, worry, '山间晚风:'],
  ])('%s', (_n, reply, of, want) => {
    expect(floorLabel(c(reply), w(of))).toBe(want);
  });
});

describe('the worry detail', () => {
  // Both answers are set before the page mounts, since it requests the worry and the comments
  // together. Waiting for the text and then for the loading status to go lets a test start with
  // one request counted per path.
  async function open(comments: unknown[] = [comment()], detail: unknown = worry) {
    api.answer(DETAIL, ok({ data: { zrQuestion: detail } }));
    api.answer(COMMENTS, ok({ data: { list: comments } }));
    await openPage(<BriskoQuestionInfoPage id={7} />, { user: CLIENT });
    await within(topRoute()).findByText('睡不好');
    await waitFor(() => expect(within(topRoute()).queryByRole('status', { name: '加载中..' })).toBeNull());
  }
  const bar = () => within(topRoute()).getByRole('textbox') as HTMLInputElement;
  // The button is found by its label, so passing 回复 also proves that the page is in reply mode.
  const send = (text: string, label = '评论') => {
    fireEvent.change(bar(), { target: { value: text } });
    fireEvent.click(within(topRoute()).getByRole('button', { name: label }));
  };

  it('loads the worry, then its first page of comments; an anonymous author shows unnamed with "删除" for the author', async () => {
    // The worry comes without a user, so isAuthor on the reply is what makes it anonymous here.
    // The empty user object matters too: the page previews a reply only when a user object is
    // present.
    await open([comment({ haveComment: 1, comment: [{ id: 12, content: '谢谢', user: {}, isAuthor: true, isMine: true }] })], { ...worry, mentType: 2, user: undefined, isMine: true });
    expect(api.to(DETAIL)[0].query).toEqual({ id: '7', userId: CLIENT.id });
    expect(api.to(COMMENTS)[0].query).toEqual({ pageNum: '1', pageSize: '50', questionId: '7', sort: '1' });
    expect(screen.getByText('共 1 条评论')).toBeInTheDocument();
    expect(within(topRoute()).getAllByText('匿名')[0]).toBeInTheDocument();
    expect(within(topRoute()).getByText('谢谢')).toBeInTheDocument();
    // the floor's label and text stay apart
    expect(within(topRoute()).getByText('谢谢').parentElement).toHaveTextContent(/^匿名 谢谢$/);
    fireEvent.click(within(topRoute()).getAllByRole('button', { name: '更多' })[0]);
    expect(await screen.findByText('删除')).toBeInTheDocument();
  });

  it("the worry's comment counter and \"共 N 条评论\" are one figure: the comments loaded", async () => {
    // the worry's own figure may lag behind its thread (a comment deleted since, a floor reply counted)
    await open([comment({ id: 11, likeNum: 0 }), comment({ id: 13, likeNum: 0, content: '加油' })], { ...worry, commentTimes: 5 });
    expect(within(topRoute()).getByText('共 2 条评论')).toBeInTheDocument();
    expect(within(topRoute()).getByRole('button', { name: '2' })).toBeInTheDocument();
    expect(within(topRoute()).queryByRole('button', { name: '5' })).toBeNull();
  });

  it('a refused like stays unliked and says why; an accepted one counts once', async () => {
    await open();
    // Looked up anew at each use by the count 2, so finding it after the refusal also proves that
    // the count did not move.
    const likeButton = () => within(screen.getByTestId('worry-comment')).getByRole('button', { name: '2' });
    api.answer(LIKE, refused('您已经点过赞了'));
    fireEvent.click(likeButton());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('您已经点过赞了'));
    expect(likeButton().querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/zan1.png'));
    api.answer(LIKE, ok(undefined, '点赞成功'));
    fireEvent.click(likeButton());
    const liked = await within(screen.getByTestId('worry-comment')).findByRole('button', { name: '3' });
    expect(liked.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/zan.png'));
    // Index 1 is the second attempt: the refused request came first, and its end freed the comment
    // for another try.
    expect(api.to(LIKE)[1].query).toMatchObject({ proId: '11', proCategory: '4', 'user.id': CLIENT.id });
  });

  it('a reply on a floor sends the comment id; success goes back to commenting and reloads the comments from page 0', async () => {
    await open();
    fireEvent.click(within(screen.getByTestId('worry-comment')).getByRole('button', { name: '0' }));
    expect(bar().placeholder).toBe('回复:山间晚风 ');
    // An award of 0 counts as none, so the plain message is toasted without an award line.
    api.answer(SEND, ok({ data: { awardPrice: 0 } }, '回复成功'));
    send('谢谢', '回复');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('回复成功'));
    expect(api.to(SEND)[0].query).toEqual({ content: '谢谢', questionId: '7', commentId: '11', 'user.id': CLIENT.id, userName: CLIENT.nickName });
    await waitFor(() => expect(api.to(COMMENTS)).toHaveLength(2));
    // The first load asks for page 1, the reload after a send for page 0.
    expect(api.to(COMMENTS)[1].query.pageNum).toBe('0');
    // a floor reply does not reload the worry
    expect(api.to(DETAIL)).toHaveLength(1);
    expect(within(topRoute()).getByRole('button', { name: '评论' })).toBeInTheDocument();
  });

  it('a send that fails in transport closes only its own dialog: the detail stays and the text comes back', async () => {
    await open();
    api.answer(SEND, () => HttpResponse.error());
    send('我也是');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('网络异常，请稍后再试'));
    // Exactly the starting page and the detail remain: nothing is left over from the send, and the
    // detail was not closed along with it.
    expect(routeNames()).toEqual(['first', 'under-test']);
    expect(within(topRoute()).getByText('睡不好')).toBeInTheDocument();
    await waitFor(() => expect(bar().value).toBe('我也是'));
    // a refusal the same: the text is kept for another try
    api.answer(SEND, refused('评论过于频繁'));
    send('我也是');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('评论过于频繁'));
    await waitFor(() => expect(bar().value).toBe('我也是'));
    expect(routeNames()).toEqual(['first', 'under-test']);
  });

  it('a refused detail toasts and closes; a failed first load offers a retry instead of closing', async () => {
    // Both requests go out together, so the comments need an answer even though the refused worry
    // closes the page.
    api.answer(DETAIL, refused('该心事不存在或已删除', '010'));
    api.answer(COMMENTS, ok({ data: { list: [] } }));
    await openPage(<BriskoQuestionInfoPage id={7} />, { user: CLIENT });
    await waitFor(() => expect(shown).toHaveBeenCalledWith('该心事不存在或已删除'));
    await waitFor(() => expect(routeNames()).toEqual(['first']));

    api.answer(DETAIL, () => HttpResponse.error());
    // A fresh mount holds no worry yet, which is the condition for the retry view; a failure with
    // a worry on screen keeps the content.
    await openPage(<BriskoQuestionInfoPage id={7} />, { user: CLIENT });
    const retry = await within(topRoute()).findByRole('button', { name: '点击刷新' });
    expect(routeNames()).toEqual(['first', 'under-test']);
    // The new answer must be in place before the click, as the retry sends both loads again right
    // away.
    api.answer(DETAIL, ok({ data: { zrQuestion: worry } }));
    fireEvent.click(retry);
    expect(await within(topRoute()).findByText('睡不好')).toBeInTheDocument();
    await settled();
  });
});
