/*
 * Tests the catalogue page and its row widget against a fake server. Each case sets the answers
 * for the list and search endpoints, opens the page, and then checks both the visible text and the
 * requests the server recorded. Paging depends on layout, which jsdom lacks, so box sizes and
 * offsetParent are faked for the whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settled } from '@/test/fake_backend';
import { phoneSizedBoxes } from '@/test/phone_box';
import { fakeOrderServer, ok, openOrderPage, refused } from '@/features/order/order_test_support';
import { BriskoiTestListItemWidget } from '../widget/briskoi_test_list_item_widget';
import { BriskoiTestListBodyData } from '../entity/briskoi_test_list_entity';
import { BriskoiTestListPage } from './briskoi_test_list_page';

const api = fakeOrderServer();
phoneSizedBoxes();
// jsdom has no layout: the infinite scroll's end marker counts as on screen, as at the end of a short list
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body }));
// Takes the fake property off the shared prototype again, so it does not outlast these tests.
afterAll(() => delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetParent);
const LIST = '/psyQuestion/getPsyQuestionList';
const SEARCH = '/psyQuestion/getPsyQuestionsByPsyName';

/**
 * Ids count up from the start value and names end in the id: tests(2, 900, '焦虑') gives 焦虑900 and
 * 焦虑901.
 */
const tests = (n: number, from = 1, name = '测试') => Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `${name}${from + i}`, price: 9.9, times: 3 }));
/** A catalogue of `total` tests in pages of 15; page 0 reads as page 1, as the stand-in does. */
const catalogue = (total: number) => (q: Record<string, string>) => {
  // Page 0 is raised to 1, so a reload that asks for page 0 gets the first rows.
  const page = Math.max(1, Number(q.pageNum));
  // With 37 tests, page 3 holds min(15, 37 - 30) = 7 rows with ids 31 to 37. With 15 tests, page 2
  // works out at 0 rows, and the outer max keeps later pages from going negative.
  return ok({ data: tests(Math.max(0, Math.min(15, total - (page - 1) * 15)), (page - 1) * 15 + 1) });
};
const pagesAsked = () => api.to(LIST).map((r) => r.query.pageNum);

describe('the catalogue pages by 15', () => {
  // A full page leads to another request and a short one ends paging. So 15 tests need a second,
  // empty page to find the end, while 9 stop after the first.
  it.each([
    [37, ['1', '2', '3']],
    [15, ['1', '2']],
    [9, ['1']],
  ])('%i tests: asks for pages %j, then stops', async (total, pages) => {
    api.answer(LIST, catalogue(total));
    await openOrderPage(<BriskoiTestListPage />);
    await waitFor(() => expect(pagesAsked()).toEqual(pages));
    // waitFor passes the moment the list matches; a surplus request could still follow, so the
    // check is repeated once things are quiet.
    await settled();
    expect(pagesAsked()).toEqual(pages);
    expect(api.to(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '15', deviceInfo: 'android' });
  });

  it('search results replace the list and do not page; clearing the field brings the catalogue back, paging again', async () => {
    api.answer(LIST, catalogue(37));
    api.answer(SEARCH, (q: Record<string, string>) => ok({ data: tests(2, 900, q.psyName) }));
    await openOrderPage(<BriskoiTestListPage />);
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3']));
    const field = screen.getByRole('searchbox', { name: '请输入搜索内容' });
    fireEvent.change(field, { target: { value: '焦虑' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('焦虑900')).toBeInTheDocument();
    await settled();
    expect(screen.queryByText('测试1')).toBeNull();
    // The two search results form a short list with its end on screen, yet no further catalogue
    // page may be requested.
    expect(pagesAsked()).toEqual(['1', '2', '3']);

    fireEvent.change(field, { target: { value: '' } });
    expect(await screen.findByText('测试1')).toBeInTheDocument();
    // The return to the catalogue asks for page 0 first and then goes on with 2 and 3, so the
    // earlier paging position is not carried over.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3', '0', '2', '3']));
  });

  it('an empty search toasts and sends nothing; a refused one toasts its msg and keeps the list', async () => {
    api.answer(LIST, catalogue(3));
    api.answer(SEARCH, refused('请输入搜索内容'));
    await openOrderPage(<BriskoiTestListPage />);
    await screen.findByText('测试1');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('搜索内容不能为空！')).toBeInTheDocument();
    const field = screen.getByRole('searchbox', { name: '请输入搜索内容' });
    // Two spaces are not caught by the page's own empty check: they reach the server, whose
    // refusal is what gets toasted.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The refusal uses the same words as the field's label, so the selector excludes the input.
    expect(await screen.findByText('请输入搜索内容', { selector: ':not(input)' })).toBeInTheDocument();
    expect(screen.getByText('测试1')).toBeInTheDocument();
    // One request in total proves that the click with an empty field sent nothing.
    expect(api.to(SEARCH)).toHaveLength(1);
  });

  it('a transport failure before any list shows the network state; its retry loads again', async () => {
    let calls = 0;
    // Response.error() stands for a request that failed in transport, unlike a refusal, which is a
    // reply with a message. The counter lets the second call succeed.
    api.answer(LIST, () => (++calls === 1 ? Response.error() : ok({ data: tests(1) })));
    await openOrderPage(<BriskoiTestListPage />);
    expect(await screen.findByText('无网络连接')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('测试1')).toBeInTheDocument();
  });

  it('a refused first page ends the spinner in its words with a retry; an empty catalogue says so', async () => {
    let calls = 0;
    api.answer(LIST, () => (++calls === 1 ? refused('服务繁忙，请稍后再试') : ok({ data: [] })));
    await openOrderPage(<BriskoiTestListPage />);
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeInTheDocument();
    // The refusal must also remove the loading indicator, not just appear beside it.
    expect(screen.queryByRole('status', { name: '加载中..' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('a catalogue row', () => {
  // Columns are the case name, review mode, the fields laid over the base test, the expected price
  // and the expected tag. A null tag means that no tag may exist and the price is checked; a
  // string means the tag must exist with exactly that text. The row for 10 expects "10.0", so
  // whole prices keep one decimal.
  it.each<[string, boolean, Partial<BriskoiTestListBodyData>, string, string | null]>([
    ['free', false, { price: 0 }, '免费', null],
    ['priced 19.9', false, { price: 19.9 }, '19.9', null],
    ['priced 10', false, { price: 10 }, '10.0', null],
    ['no price', false, {}, '免费', null],
    ['review mode: the category', true, { price: 19.9, classify: 3 }, '', '健康'],
    ['review mode, classify 8: an empty tag', true, { price: 19.9, classify: 8 }, '', ''],
  ])('%s', async (_name, review, patch, price, tag) => {
    await openOrderPage(<BriskoiTestListItemWidget test={new BriskoiTestListBodyData({ id: 1, name: '睡眠质量评估', times: 12, ...patch })} />, { prefs: { reviewStatus: review } });
    expect(screen.getByText('12 人使用')).toBeInTheDocument();
    if (tag === null) {
      expect(screen.getByText(price)).toBeInTheDocument();
      expect(screen.queryByTestId('test-tag')).toBeNull();
    } else {
      expect(screen.getByTestId('test-tag').textContent).toBe(tag);
      // In review mode the price must be absent even though the test has one.
      expect(screen.queryByText('19.9')).toBeNull();
    }
    // Lets pending updates finish inside act before the test ends.
    await act(async () => {});
  });
});
