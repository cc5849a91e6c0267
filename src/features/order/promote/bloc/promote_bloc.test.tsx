import { waitFor } from '@testing-library/react';
import { fakeOrderServer, ok, openOrderPage, refused } from '../../order_test_support';
import { PromoteBloc } from './promote_bloc';
import { LoadPromote, MemberRecordListEvent, RewardPrice, type PromoteEvent } from './promote_event';
import { MemberRecordListLoaded, PromoteLoaded, PromoteLoadError, rewardPriceLoaded, type PromoteState } from './promote_state';

const api = fakeOrderServer();
const MEMBERS = '/zruser/getUserListbyParentId';

/** The states one event leads to: a member-list load after it marks its end (events run in order). */
async function statesOf(route: string, reply: unknown, event: PromoteEvent): Promise<PromoteState[]> {
  await openOrderPage(<div />);
  if (route !== MEMBERS) api.answer(MEMBERS, ok({ data: [] }));
  api.answer(route, reply);
  const bloc = new PromoteBloc();
  const seen: PromoteState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  if (route !== MEMBERS) bloc.add(new LoadPromote('end'));
  await waitFor(() => expect(seen.length).toBeGreaterThan(0));
  if (route !== MEMBERS) await waitFor(() => expect(seen.at(-1)).toBeInstanceOf(PromoteLoaded));
  void bloc.close();
  return route === MEMBERS ? seen : seen.slice(0, -1);
}

describe('PromoteBloc', () => {
  it.each([
    ['members', ok({ data: [{ id: 'a' }, { id: 'b' }] }), PromoteLoaded, 2],
    ['a success without data', ok({}), PromoteLoaded, 0],
    ['a refusal', { ...refused('x'), body: {} }, PromoteLoaded, 0],
    ['a reply without a body', refused('x'), PromoteLoadError, -1],
  ])('the member list: %s', async (_what, reply, cls, count) => {
    const [s] = await statesOf(MEMBERS, reply, new LoadPromote('me'));
    expect(s).toBeInstanceOf(cls);
    if (s instanceof PromoteLoaded) expect(s.list).toHaveLength(count);
  });

  it('the statistics: figures arrive; a refusal emits nothing', async () => {
    expect(await statesOf('/promotion/getStatistics', ok({ data: { remainingAmount: 12.5 } }), new RewardPrice('me'))).toEqual([expect.any(rewardPriceLoaded)]);
    expect(await statesOf('/promotion/getStatistics', refused('x'), new RewardPrice('me'))).toEqual([]);
  });

  it('a member’s records arrive; a reply without success is an error', async () => {
    expect(await statesOf('/promotion/getPromotionList', ok({ data: [{ id: 1 }] }), new MemberRecordListEvent('m', 'me'))).toEqual([expect.any(MemberRecordListLoaded)]);
    expect(await statesOf('/promotion/getPromotionList', { errorCode: '000' }, new MemberRecordListEvent('m', 'me'))).toEqual([expect.any(PromoteLoadError)]);
  });
});
