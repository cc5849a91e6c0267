/*
 * Drives the search page through its own box and button against a fake back end, and checks what
 * is sent, toasted and drawn. The tests that search set the answer for the search address first,
 * then open the page as a client and type through the shared helpers. Toasts are replaced by a
 * mock, so their exact calls can be compared.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { CLIENT, fakeBackEnd, ok, openPage, refused, topRoute } from '@/test/my_tab_test_support';
import { BriskoSearchPage } from './brisko_search_page';

/**
 * vi.mock is lifted above the file's constants, so the mock function it hands out must come from
 * vi.hoisted or it would not exist yet.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));

const api = fakeBackEnd();
const SEARCH = '/zruser/searchPeople';
const user = { id: 'u1', nickName: '张小北', userType: 0 };
const expert = { id: 'e1', expertName: '张静怡', expertGrade: '国家二级心理咨询师', gender: 2, ordertimes: 12, price: 99 };
const listener = { id: 'l1', expertName: '张倾听', userType: 2 };

const box = () => within(topRoute()).getByRole('searchbox');
const search = (text: string) => {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.click(within(topRoute()).getByRole('button', { name: '搜索' }));
};

// The mock is shared by the whole file; without the reset, toasts of one test would break the
// exact call list or the not-called check of another.
beforeEach(() => shown.mockReset());

describe('the people search', () => {
  it('an empty text toasts and sends nothing, from the button or the keyboard; blanks are searched as typed', async () => {
    api.answer(SEARCH, ok({ expert: [], user: [] }));
    await openPage(<BriskoSearchPage />, { user: CLIENT });
    expect(await screen.findByText('请输入搜索的内容')).toBeInTheDocument();
    expect(box()).toHaveAttribute('placeholder', '搜索用户/咨询师');
    search('');
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(shown.mock.calls).toEqual([['搜索内容不能为空！'], ['搜索内容不能为空！']]);
    expect(api.sent).toHaveLength(0);
    // Only a text of length zero is refused, so two blanks go out untrimmed as the name.
    search('  ');
    await waitFor(() => expect(api.to(SEARCH)[0]?.query).toEqual({ name: '  ' }));
    expect(await screen.findByText('暂未搜索到相关内容')).toBeInTheDocument();
  });

  it.each([
    ['users only', { user: [user] }, ['用户', '张小北'], ['咨询师']],
    ['counsellors only', { expert: [expert], audient: [listener] }, ['咨询师', '张静怡'], ['用户', '张倾听']],
    ['both, listeners never shown', { user: [user], expert: [expert], audient: [listener] }, ['用户', '咨询师', '张小北', '张静怡'], ['张倾听']],
  ])('%s', async (_, body, present, absent) => {
    api.answer(SEARCH, ok(body));
    await openPage(<BriskoSearchPage />, { user: CLIENT });
    search('张');
    await screen.findByTestId('search-results');
    for (const t of present) expect(within(topRoute()).getByText(t)).toBeInTheDocument();
    for (const t of absent) expect(within(topRoute()).queryByText(t)).toBeNull();
  });

  it('a second search replaces both sections; a failed or bodiless one keeps them; a refused code shows its lists', async () => {
    api.answer(SEARCH, ok({ user: [user], expert: [expert] }));
    await openPage(<BriskoSearchPage />, { user: CLIENT });
    search('张');
    expect(await within(topRoute()).findByText('张静怡')).toBeInTheDocument();

    // A network error comes first, then a success without body. Waiting for the request count to
    // reach 2 and then 3 makes sure a search has gone out before the next answer is set.
    api.answer(SEARCH, () => HttpResponse.error());
    search('王');
    await waitFor(() => expect(api.to(SEARCH)).toHaveLength(2));
    api.answer(SEARCH, ok());
    search('王');
    await waitFor(() => expect(api.to(SEARCH)).toHaveLength(3));
    expect(within(topRoute()).getByText('张静怡')).toBeInTheDocument();
    expect(within(topRoute()).getByText('张小北')).toBeInTheDocument();

    // The page draws from the body whatever the code says. This body has no user list, which
    // counts as empty, so the old user and the heading above it both go.
    api.answer(SEARCH, { ...refused('查询失败'), body: { expert: [{ ...expert, id: 'e2', expertName: '王明远' }] } });
    search('王');
    expect(await within(topRoute()).findByText('王明远')).toBeInTheDocument();
    expect(within(topRoute()).queryByText('张小北')).toBeNull();
    expect(within(topRoute()).queryByText('用户')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });

  it('in review mode the hint reads "搜索"', async () => {
    await openPage(<BriskoSearchPage />, { user: CLIENT, prefs: { reviewStatus: true } });
    expect(await within(topRoute()).findByRole('searchbox')).toHaveAttribute('placeholder', '搜索');
  });
});
