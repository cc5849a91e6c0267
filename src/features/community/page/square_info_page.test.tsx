/*
 * Exercises two helper functions directly and the post detail page through its DOM, against a fake
 * back end. Page tests register an answer per path, open the page and click as a user would. They
 * then check the toast mock, the requests recorded for a path, or the stack of route names. An
 * answer has to be registered before the step that sends its request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { assetUrl } from '@/assets/asset_image';
import { CLIENT, fakeBackEnd, ok, openPage, refused, routeNames, topRoute } from '@/test/my_tab_test_support';
import { SquareBodyDataList, SquareInfoBodyDataCommants, squarePictures } from '../entity/square/square_entities';
import { repliesToHost, SquareInfoPage } from './square_info_page';

/**
 * Hoisted because vi.mock is moved above the imports; a plain const would not be initialised yet
 * when the mock factory reads it.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const DETAIL = '/zrTrueWords/getZrTrueWordsById';
const SEND = '/zrTrueWordsComment/insetZrTrueWordsComment';
const DELETE = '/zrTrueWords/deleteZrTrueWords';

/**
 * These two users share a nickname and differ in id, so a comparison by nickname would wrongly
 * mark the second as host.
 */
const host = { id: 'host-1', nickName: '暖暖' };
const namesake = { id: 'other-2', nickName: '暖暖' };
const post = { id: 4, content: '今天很开心', user: host, likeNum: 0, commentNum: 1, time: '2026-03-01 10:00:00', image: '["/static/cover/a.svg"]' };

// Toasts from an earlier test would otherwise satisfy a later toHaveBeenCalledWith.
beforeEach(() => shown.mockReset());

describe('square post records', () => {
  it.each([
    [undefined, 0],
    ['[]', 0],
    ['not json', 0],
    ['{"a":1}', 0],
    ['["a.png"]', 1],
    ['["a.png","b.png","c.png","d.png"]', 4],
  ])('image %j shows %i pictures', (image, n) => {
    // A missing, empty, unparsable or non-array value counts as no pictures, without throwing. The
    // number is not capped here: four names give four.
    expect(squarePictures(image)).toHaveLength(n);
  });

  it.each([
    ['a reply to the host', host, true],
    ["a reply to the host's namesake", namesake, false],
  ])('"楼主" for %s', (_n, answered, want) => {
    const c = SquareInfoBodyDataCommants.fromJson({ id: 2, comment: { id: 1, user: answered } });
    expect(repliesToHost(c, SquareBodyDataList.fromJson(post))).toBe(want);
  });
});

describe('the square post detail', () => {
  // Extra fields are spread last, so a test can replace the empty comments list or add a like.
  async function open(extra: Record<string, unknown> = {}) {
    api.answer(DETAIL, ok({ data: { zrTrueWords: post, comments: [], ...extra } }));
    await openPage(<SquareInfoPage id={4} />, { user: CLIENT });
    await within(topRoute()).findByText('今天很开心');
  }

  it('shows the liked state from the detail and sends a reply with the comment id only when replying', async () => {
    await open({ like: { isLike: 1 }, comments: [{ id: 8, wordsId: 4, content: '真好', user: namesake, likeNum: 0, isLike: 0 }] });
    const card = screen.getByTestId('square-post');
    // The button is named '0' after the like count, yet the liked icon must show: the state comes
    // from the detail's like record, not from the count.
    expect(within(card).getByRole('button', { name: '0' }).querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/zan.png'));
    api.answer(SEND, ok({ data: { awardPrice: 0 } }, '评论成功'));
    fireEvent.change(within(topRoute()).getByRole('textbox'), { target: { value: '同感' } });
    fireEvent.click(within(topRoute()).getByRole('button', { name: '评论' }));
    // The first send must be answered before the second starts, since the page turns down a text
    // while another is pending.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('评论成功'));
    fireEvent.click(within(screen.getByTestId('square-comment')).getByRole('button', { name: '回复评论' }));
    fireEvent.change(within(topRoute()).getByRole('textbox'), { target: { value: '谢谢' } });
    fireEvent.click(within(topRoute()).getByRole('button', { name: '回复' }));
    await waitFor(() => expect(api.to(SEND)).toHaveLength(2));
    // The comment on the post carries no commentId; the reply carries the id of comment 8, as
    // query text.
    expect(api.to(SEND).map((r) => r.query.commentId)).toEqual([undefined, '8']);
  });

  it('a refused delete says why and keeps the page; the author\'s delete closes it with "success"', async () => {
    api.answer(DETAIL, ok({ data: { zrTrueWords: post, comments: [] } }));
    // Runs the whole path from the menu to the confirmation, so the refused and the accepted
    // delete differ only in the server's answer.
    const remove = async () => {
      fireEvent.click(within(screen.getByTestId('square-post')).getByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByText('删除'));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    };
    // the server refuses the first time (it judges ownership, not the client)
    api.answer(DELETE, refused('只能删除自己发布的动态'));
    await openPage(<SquareInfoPage id={4} />, { user: { ...CLIENT, id: host.id } });
    await within(topRoute()).findByText('今天很开心');
    await remove();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('只能删除自己发布的动态'));
    // Two route names mean the detail page is still open; after the accepted delete only the first
    // remains.
    expect(routeNames()).toEqual(['first', 'under-test']);
    api.answer(DELETE, ok({ data: 1 }));
    await remove();
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });
});
