/*
 * Drives the evaluation list page against a fake profile server. A case sets the reply for the
 * list route, pushes the page and then waits for rows, a placeholder or an error text, because the
 * page asks for its list as soon as it mounts. The cases cover empty, refused and failed replies,
 * the cut to 100 rows, and which raters can be opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../core/navigation';
import { fakeProfileServer, ok, pushPage, refused, settle } from '@/test/profile_test_support';
import { MyEvaluationListPage } from './my_evaluation_list_page';

const api = fakeProfileServer();
const LIST = '/zrEvaluation/getZrEvaluationListByAdvisoryId';

/**
 * These two differ in what decides whether a row is a link: the second has neither a name nor an
 * id.
 */
const named = { id: 1, userId: 'u-7', userName: '周晓雨', star: 4.5, content: '很耐心', time: '2026-03-01 20:15:00' };
const anonymous = { id: 2, userId: '', userName: '', star: 5, content: '匿名的好评', time: '2026-02-01 10:00:00' };

describe('MyEvaluationListPage', () => {
  it.each([
    ['no evaluations', ok({ list: [] })],
    ['an absent list', ok({})],
  ])('%s shows the empty placeholder', async (_, reply) => {
    api.answer(LIST, reply);
    await pushPage(<MyEvaluationListPage advisoryId="c-1" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Query values arrive as text, so the page size of 100 is compared as '100'.
    expect(api.to(LIST)[0].query).toEqual({ advisoryId: 'c-1', pageNum: '1', pageSize: '100' });
  });

  it('a refusal is no empty list: its words, and "点击刷新" asks again', async () => {
    api.answer(LIST, refused('系统繁忙'));
    await pushPage(<MyEvaluationListPage advisoryId="c-1" />);
    expect(await screen.findByText('系统繁忙')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    // One request comes from mounting, the second from the click.
    await waitFor(() => expect(api.to(LIST)).toHaveLength(2));
  });

  it('a transport failure shows the network state with a retry that loads the rows', async () => {
    api.answer(LIST, 'network');
    await pushPage(<MyEvaluationListPage advisoryId="c-1" />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    api.answer(LIST, ok({ list: [named] }));
    await waitFor(() => expect(screen.getAllByTestId('evaluation-row')).toHaveLength(1));
  });

  it('shows at most 100 rows, each with a masked name, "匿名" for none and no star when absent', async () => {
    // Ids run from 10 to 129. The first of these rows has no star, the other 119 have 3.
    const many = Array.from({ length: 120 }, (_, i) => ({ ...named, id: i + 10, star: i === 0 ? undefined : 3 }));
    api.answer(LIST, ok({ list: [anonymous, ...many] }));
    await pushPage(<MyEvaluationListPage advisoryId="c-1" />);
    // The reply holds 121 rows, so the cut keeps the anonymous one and the first 99 named ones.
    // That is where the 99 masked names below come from.
    await waitFor(() => expect(screen.getAllByTestId('evaluation-row')).toHaveLength(100));
    expect(screen.getByText('匿名')).toBeInTheDocument();
    expect(screen.getAllByText('周晓**').length).toBe(99);
    // The missing star reaches the row widget as 0.
    expect(screen.getAllByRole('img', { name: '0星' })).toHaveLength(1);
  });

  it('an anonymous rater is never a link; a named one opens their page', async () => {
    api.answer(LIST, ok({ list: [anonymous, { ...anonymous, id: 3, userId: 'leaked-id' }, named] }));
    api.answer('/zruser/getZrUserById', ok({ id: 'u-7', userType: 0 }));
    await pushPage(<MyEvaluationListPage advisoryId="c-1" />);
    const rows = await screen.findAllByTestId('evaluation-row');
    // an unnamed rater stays anonymous even when the reply carries an id
    expect(rows.map((r) => r.getAttribute('role'))).toEqual([null, null, 'button']);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    // Gives a wrongly started page opening time to show up before the routes are counted.
    await settle();
    expect(navigatorKey.currentState.routes).toHaveLength(2);

    fireEvent.click(rows[2]);
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(3));
  });
});
