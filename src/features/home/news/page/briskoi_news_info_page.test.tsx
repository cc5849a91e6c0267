/*
 * Drives the article detail page as a reader would, against a fake server, and checks both what is
 * shown and what was sent. Each test sets the answers it needs, opens the page, waits for the
 * headline and then acts. Toasts are caught by a mock, because the page reports the outcome of
 * likes and comments through them. The last group calls `articleShare` directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { CLIENT, fakeBackEnd, ok, openPage, refused, topRoute } from '@/test/my_tab_test_support';
import { settled } from '@/test/fake_backend';
import { BriskoiNewsBodyData } from '../entity/briskoi_news_entity';
import { articleShare, BriskoiNewsInfoPage } from './briskoi_news_info_page';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const DETAIL = '/zrArticle/getZrArticleById';
const LIKE = '/zrUserLike/insertUserLike';
const COMMENT = '/zrArticleComment/insetZrArticleComment';

const article = { id: 5, headline: '失眠的夜里', content: '第一行\n第二行', likeNum: 3, lookNum: 10, time: '2026-03-01 20:30:00', user: { id: 'u9', nickName: '李心怡', userType: 1 } };
/**
 * `extra` is spread last, so a test can add a like or replace the empty comments.
 */
const detail = (extra: Record<string, unknown> = {}) => ok({ data: { zrArticle: article, comments: [], ...extra } });

/**
 * Looks inside the top route, so that a page lying beneath it cannot supply the match.
 */
const field = () => within(topRoute()).getByRole('textbox') as HTMLInputElement;
/**
 * Finds the like buttons by a name made of digits alone, that is, by the count they show.
 */
const likeButtons = () => within(topRoute()).getAllByRole('button', { name: /^\d+$/ });
/**
 * Returns right after the click without waiting for a reply, so callers must wait for the effect
 * they expect.
 */
async function comment(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(within(topRoute()).getByRole('button', { name: '评论' }));
}

// Clears the recorded calls, so one test's toasts cannot satisfy or upset the next one's checks.
beforeEach(() => shown.mockReset());

describe('the article detail', () => {
  it('shows the article, the empty comment placeholder, and the counts; without an id it loads nothing', async () => {
    api.answer(DETAIL, detail());
    await openPage(<BriskoiNewsInfoPage id={5} index={0} />, { user: CLIENT });
    expect(await screen.findByText('失眠的夜里')).toBeInTheDocument();
    // The numeric id arrives as the string '5', since query values are text.
    expect(api.to(DETAIL)[0].query).toEqual({ id: '5', userId: CLIENT.id });
    expect(screen.getByText('共 0 条评论')).toBeInTheDocument();
    expect(screen.getByText('暂无评论内容')).toBeInTheDocument();
    // line breaks of the text are kept, as text
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === '第一行\n第二行')).toBeInTheDocument();

    await openPage(<BriskoiNewsInfoPage />, { user: CLIENT });
    expect(await within(topRoute()).findByText('详情')).toBeInTheDocument();
    expect(within(topRoute()).getByRole('textbox')).toBeInTheDocument();
    // The one request is that of the first page; the second, opened without an id, added none.
    expect(api.to(DETAIL)).toHaveLength(1);
  });

  it('a like raises the count once, announces the article id, and a refused second like changes nothing', async () => {
    api.answer(DETAIL, detail({ like: { isLike: 0 } }));
    api.answer(LIKE, ok(undefined, '点赞成功'));
    const heard = vi.fn();
    await openPage(<BriskoiNewsInfoPage id={5} index={2} />, { user: CLIENT });
    EventBus.instance.addListener(EventNames.NewsItemLikeBus, heard);
    await screen.findByText('失眠的夜里');
    const icon = (b: HTMLElement) => b.querySelector('img')?.getAttribute('src');
    // zan1.png is the icon before the like, and zan.png the one after it.
    expect(icon(likeButtons()[0])).toBe(assetUrl('assets/images/zan1.png'));
    fireEvent.click(likeButtons()[0]);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('点赞成功'));
    expect(api.to(LIKE)[0].query).toEqual({ 'user.id': CLIENT.id, isLike: '1', proId: '5', proCategory: '1' });
    expect(heard).toHaveBeenCalledWith({ id: 5, index: 2 });
    // The article starts at 3 likes, and both buttons must move to 4 together.
    expect(likeButtons().map((b) => b.textContent)).toEqual(['4', '4']);
    expect(likeButtons().map(icon)).toEqual([assetUrl('assets/images/zan.png'), assetUrl('assets/images/zan.png')]);

    // Replaces the earlier answer, so the next like is refused. The count stays at 4 and the bus
    // hears nothing more, which shows that the announcement depends on the server accepting the
    // like.
    api.answer(LIKE, refused('您已经点过赞了'));
    fireEvent.click(likeButtons()[1]);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('您已经点过赞了'));
    expect(likeButtons().map((b) => b.textContent)).toEqual(['4', '4']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a double tap sends one like and counts it once', async () => {
    api.answer(DETAIL, detail({ like: { isLike: 0 } }));
    // the reply waits until both taps are in
    let answer!: () => void;
    // A promise executor runs at once, so `answer` is set before anything can call it; the `!`
    // above tells the compiler so.
    const answered = new Promise<void>((r) => (answer = r));
    api.answer(LIKE, async () => {
      await answered;
      return ok(undefined, '点赞成功');
    });
    await openPage(<BriskoiNewsInfoPage id={5} index={2} />, { user: CLIENT });
    await screen.findByText('失眠的夜里');
    fireEvent.click(likeButtons()[0]);
    // Waits for the first request to arrive, so that the following taps fall while it is still
    // unanswered.
    await waitFor(() => expect(api.to(LIKE)).toHaveLength(1));
    fireEvent.click(likeButtons()[0]);
    fireEvent.click(likeButtons()[1]);
    // a request sent after the taps has reached the server: any second like would be in by now
    await settled();
    expect(api.to(LIKE)).toHaveLength(1);
    answer();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('点赞成功'));
    await settled();
    expect(likeButtons().map((b) => b.textContent)).toEqual(['4', '4']);
    // Checked again after the reply, in case a tap had been held back and sent once the first like
    // finished.
    expect(api.to(LIKE)).toHaveLength(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // The text 'null' is treated like blank input: both rows get the prompt toast and no request.
  it.each([
    ['spaces only', '   ', { toast: '请输入内容！', sent: 0, left: '' }],
    ['the word "null"', 'null', { toast: '请输入内容！', sent: 0, left: '' }],
  ])('a comment of %s toasts and sends nothing', async (_, text, want) => {
    api.answer(DETAIL, detail());
    await openPage(<BriskoiNewsInfoPage id={5} index={0} />, { user: CLIENT });
    await screen.findByText('失眠的夜里');
    await comment(text);
    expect(shown).toHaveBeenCalledWith(want.toast);
    expect(api.to(COMMENT)).toHaveLength(want.sent);
  });

  it('a comment taken by the server toasts and reloads; a refused one toasts; a failed request keeps the text', async () => {
    api.answer(DETAIL, detail());
    api.answer(COMMENT, ok({ data: {} }, '评论成功'));
    await openPage(<BriskoiNewsInfoPage id={5} index={0} />, { user: CLIENT });
    await screen.findByText('失眠的夜里');

    // Set before commenting, so the reload finds the new comment and the total goes from 0 to 1.
    api.answer(DETAIL, detail({ comments: [{ id: 1, content: '写得真好', time: '2026-03-02 08:00:00', user: { id: CLIENT.id, nickName: '小岚' } }] }));
    await comment('写得真好');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('评论成功'));
    expect(api.to(COMMENT)[0].query).toEqual({ 'user.id': CLIENT.id, articleId: '5', content: '写得真好' });
    expect(await screen.findByText('共 1 条评论')).toBeInTheDocument();
    expect(screen.queryByText('暂无评论内容')).toBeNull();
    expect(field().value).toBe('');

    api.answer(COMMENT, refused('评论不能超过500个字'));
    await comment('太长了');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('评论不能超过500个字'));
    // Two requests are the first load and the reload after the accepted comment; the refusal adds
    // none.
    expect(api.to(DETAIL)).toHaveLength(2);

    // Makes the request itself fail, unlike a refusal, which is an answer. The typed text must
    // then be in the field, and the article is not loaded again.
    api.answer(COMMENT, () => HttpResponse.error());
    await comment('网络断了也别丢');
    await waitFor(() => expect(field().value).toBe('网络断了也别丢'));
    expect(api.to(DETAIL)).toHaveLength(2);
  });

  it('opened from a banner, the back arrow leads to the article list instead of the opener', async () => {
    api.answer(DETAIL, detail());
    api.answer('/zrArticle/getZrArticleList', ok({ data: { list: [article] } }));
    // Index -1 and type 1 are the values that banner routing passes for an article banner.
    await openPage(<BriskoiNewsInfoPage id={5} index={-1} type={1} />, { user: CLIENT });
    await screen.findByText('失眠的夜里');
    // The async `act` lets work started by the click settle before the next query.
    await act(async () => fireEvent.click(within(topRoute()).getByRole('button', { name: '返回' })));
    expect(await within(topRoute()).findByText('故事')).toBeInTheDocument();
    // The detail must be gone, not merely covered by the list.
    expect(screen.queryByText('详情')).toBeNull();
  });

  it('the share sheet offers the three targets once the article has loaded', async () => {
    api.answer(DETAIL, detail());
    await openPage(<BriskoiNewsInfoPage id={5} index={0} />, { user: CLIENT });
    await screen.findByText('失眠的夜里');
    // Clicked only after the headline has appeared, because sharing is checked for a loaded
    // article.
    fireEvent.click(within(topRoute()).getByRole('button', { name: '分享' }));
    for (const label of ['微信', '朋友圈', '链接']) expect(await screen.findByText(label)).toBeInTheDocument();
  });
});

describe('what a share carries', () => {
  // The description is cut after 20 characters, with no ellipsis added: at 20 the text stays
  // whole, and at 21 the final one is dropped. Missing content gives an empty string, not
  // undefined.
  it.each([
    ['exactly 20 units: whole', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['21 units: the first 20', '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
    ['no text', undefined, ''],
  ])('%s', (_, content, description) => {
    const share = articleShare(new BriskoiNewsBodyData({ id: 42, headline: '题', content }), 42);
    expect(share).toEqual({ title: '题', url: `${BriskoCommonConfig.newsDetail}id=42`, description });
    // Checks the end of the address separately, as the line above takes its base from the same
    // config.
    expect(share.url).toMatch(/\/mobile\/news\/detail\?id=42$/);
  });
});
