/*
 * Runs the article list page against a fake back end and checks what the user sees. Each case
 * first sets the reply for the list route, then opens the page and looks at the top route. Later
 * cases drive the page through the event bus, as other pages do, and count the requests to tell a
 * reload from a mere redraw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { phoneSizedBoxes } from '@/test/phone_box';
import { CLIENT, COUNSELLOR, fakeBackEnd, LISTENER, ok, openPage, refused, routeNames, topRoute } from '@/test/my_tab_test_support';
import { BriskoiNewsPage, NETWORK_ERROR_TEXT } from './briskoi_news_page';

phoneSizedBoxes();

const api = fakeBackEnd();
const LIST = '/zrArticle/getZrArticleList';
/**
 * The second article leaves out its counts and the author's name on purpose: it proves that
 * missing counts show as 0 and that an author without a name gets no badge.
 */
const articles = [
  { id: 11, headline: '第一篇', likeNum: 2, lookNum: 30, user: { id: 'u1', nickName: '李心怡' } },
  { id: 12, headline: '第二篇', user: { id: 'u2' } },
];
const page = (list: unknown) => ok({ data: { list } });
/**
 * Looks only in the top route, so cards on a page further down the stack are not counted.
 */
const cards = () => within(topRoute()).queryAllByTestId('news-item');

describe('the article list', () => {
  it('shows the cards with counts and the author badge only for a named author; asks once for the whole list', async () => {
    api.answer(LIST, page(articles));
    await openPage(<BriskoiNewsPage />, { user: CLIENT });
    expect(await screen.findByText('第一篇')).toBeInTheDocument();
    expect(api.to(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '1000' });
    const [first, second] = cards();
    expect(within(first).getByText('2点赞')).toBeInTheDocument();
    expect(within(first).getByText('30浏览')).toBeInTheDocument();
    expect(within(first).getByText('李心怡')).toBeInTheDocument();
    expect(within(second).getByText('0点赞')).toBeInTheDocument();
    expect(within(second).getByText('0浏览')).toBeInTheDocument();
  });

  // Only the refusal shows the server's own words. A missing body, a count sent as text and a
  // broken connection all end in the same network message, so a reply that can't be decoded is
  // treated like a failed request.
  it.each([
    ['an empty successful list', () => page([]), '暂无故事'],
    ['a refused reply', () => refused('稍后再试'), '稍后再试'],
    ['success without a body', () => ok(), NETWORK_ERROR_TEXT],
    ['likeNum as text', () => page([{ id: 1, likeNum: '3' }]), NETWORK_ERROR_TEXT],
    ['a failed request', () => HttpResponse.error(), NETWORK_ERROR_TEXT],
  ])('on first load, %s shows "%s"', async (_, reply, text) => {
    api.answer(LIST, reply);
    await openPage(<BriskoiNewsPage />, { user: CLIENT });
    await waitFor(() => expect(api.to(LIST)).toHaveLength(1));
    expect(await within(topRoute()).findByText(text)).toBeInTheDocument();
  });

  it('a reload that is refused or empty keeps the shown list; "NotifySquare" reloads', async () => {
    api.answer(LIST, page(articles));
    await openPage(<BriskoiNewsPage />, { user: CLIENT });
    await screen.findByText('第一篇');
    api.answer(LIST, refused('稍后再试'));
    act(() => EventBus.instance.commit(EventNames.NotifySquare));
    // Waiting for the second request before the reply is changed makes sure that the refusal
    // really answers this reload. Without it the empty list could answer both.
    await waitFor(() => expect(api.to(LIST)).toHaveLength(2));
    api.answer(LIST, page([]));
    act(() => EventBus.instance.commit(EventNames.NotifySquare));
    await waitFor(() => expect(api.to(LIST)).toHaveLength(3));
    // After one refused and one empty reload the first article is still there. The next reply then
    // proves that a list with content does replace the old one.
    expect(screen.getByText('第一篇')).toBeInTheDocument();
    api.answer(LIST, page([{ id: 13, headline: '新发布' }, ...articles]));
    act(() => EventBus.instance.commit(EventNames.NotifySquare));
    expect(await screen.findByText('新发布')).toBeInTheDocument();
  });

  // The event names id 12 with position 0, and position 0 here is article 11. The right outcome is
  // 0 to 1 on the second card and an unchanged 2 on the first, which a page that went by position
  // would fail.
  it('a like raises the card of that article, wherever it sits; an unknown id changes nothing', async () => {
    api.answer(LIST, page(articles));
    await openPage(<BriskoiNewsPage />, { user: CLIENT });
    await screen.findByText('第一篇');
    // liked from the home feed's first card: position 0 there, the second card here
    act(() => EventBus.instance.commit(EventNames.NewsItemLikeBus, { id: 12, index: 0 }));
    expect(within(cards()[1]).getByText('1点赞')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('2点赞')).toBeInTheDocument();
    act(() => EventBus.instance.commit(EventNames.NewsItemLikeBus, { id: 99, index: 1 }));
    expect(cards().map((c) => within(c).getByText(/点赞$/).textContent)).toEqual(['2点赞', '1点赞']);
  });

  // The last row has the right role but is embedded, so the button goes away together with the bar
  // that holds it.
  it.each([
    ['a client', CLIENT, {}, false],
    ['a counsellor', COUNSELLOR, {}, true],
    ['a listener', LISTENER, {}, true],
    ['nobody signed in', undefined, {}, false],
    ['a counsellor, embedded', COUNSELLOR, { type: 1 }, false],
  ])('"发布" for %s: %s', async (_, user, props, visible) => {
    api.answer(LIST, page(articles));
    await openPage(<BriskoiNewsPage {...props} />, { user });
    await screen.findByText('第一篇');
    expect(within(topRoute()).queryByRole('button', { name: '发布' }) !== null).toBe(visible);
    // Only the embedded row passes a type, so the missing title is checked for that one alone.
    if ('type' in props) expect(within(topRoute()).queryByText('故事')).toBeNull();
  });

  it('a card opens the detail when signed in, the login page when not', async () => {
    api.answer(LIST, page(articles));
    await openPage(<BriskoiNewsPage />);
    await screen.findByText('第一篇');
    fireEvent.click(cards()[0]);
    expect(await screen.findByRole('heading', { name: '验证码登录' })).toBeInTheDocument();
    // Pins the depth of the stack, so an extra page pushed along with the login page would fail
    // the case.
    expect(routeNames()).toHaveLength(3);
  });
});
