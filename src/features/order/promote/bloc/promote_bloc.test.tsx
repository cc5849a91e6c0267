/*
 * Drives the bloc against a fake order server and checks which states an event leads to, what the
 * request carried and how the reply was decoded. Each case goes through statesOf, which sets the
 * server's answer, adds the event to a fresh bloc and returns the collected states. The cases
 * share the one fake server, so an answer has to be set before its event is added.
 */
import { waitFor } from '@testing-library/react';
import { fakeOrderServer, ok, openOrderPage, refused } from '../../order_test_support';
import { PromoteBloc } from './promote_bloc';
import { LoadPromote, MemberRecordListEvent, RewardPrice, type PromoteEvent } from './promote_event';
import { MemberRecordListLoaded, PromoteLoaded, PromoteLoadError, rewardPriceFailed, rewardPriceLoaded, type PromoteState } from './promote_state';

const api = fakeOrderServer();
const MEMBERS = '/zruser/getUserListbyParentId';

/** The states one event leads to: a member-list load after it marks its end (events run in order). */
async function statesOf(route: string, reply: unknown, event: PromoteEvent): Promise<PromoteState[]> {
  await openOrderPage(<div />);
  // The closing member-list load needs an answer of its own; an empty list still gives
  // PromoteLoaded.
  if (route !== MEMBERS) api.answer(MEMBERS, ok({ data: [] }));
  api.answer(route, reply);
  const bloc = new PromoteBloc();
  const seen: PromoteState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  // Without this marker an unexpected second state could arrive after the assertions had run, and
  // an event that emits nothing could not be told from a slow one.
  if (route !== MEMBERS) bloc.add(new LoadPromote('end'));
  await waitFor(() => expect(seen.length).toBeGreaterThan(0));
  if (route !== MEMBERS) await waitFor(() => expect(seen.at(-1)).toBeInstanceOf(PromoteLoaded));
  void bloc.close();
  // The marker's own PromoteLoaded is cut off, so [failed, loaded] comes back as [failed].
  return route === MEMBERS ? seen : seen.slice(0, -1);
}

const STATISTICS = '/promotion/getStatistics';
const RECORDS = '/promotion/getPromotionList';

describe('PromoteBloc', () => {
  it.each([
    ['members', ok({ data: [{ id: 'a' }, { id: 'b' }] }), PromoteLoaded, ['a', 'b']],
    ['a success without data', ok({}), PromoteLoaded, []],
    ['a refusal', { ...refused('x'), body: {} }, PromoteLoaded, []],
    ['a reply without a body', refused('x'), PromoteLoadError, undefined],
  ])('the member list: %s', async (_what, reply, cls, ids) => {
    const [s] = await statesOf(MEMBERS, reply, new LoadPromote('me'));
    expect(s).toBeInstanceOf(cls);
    // The error row has no list to compare, hence its undefined ids.
    if (s instanceof PromoteLoaded) expect(s.list.map((u) => u.id)).toEqual(ids);
    expect(api.to(MEMBERS)[0].query).toEqual({ parentId: 'me' });
  });

  it('the statistics: the user’s figures arrive as sent; a refusal says they failed', async () => {
    const figures = { remainingAmount: 12.5, totalAmount: 300, recentAmount: 40.25, promotionLevel: '二级', limitAmount: 500 };
    const [s, ...more] = await statesOf(STATISTICS, ok({ data: figures }), new RewardPrice('me'));
    expect(more).toEqual([]);
    expect(s).toBeInstanceOf(rewardPriceLoaded);
    expect((s as rewardPriceLoaded).data.toJson()).toEqual(figures);
    expect(api.to(STATISTICS)[0].query).toEqual({ promoterId: 'me' });
    expect(await statesOf(STATISTICS, refused('x'), new RewardPrice('me'))).toEqual([expect.any(rewardPriceFailed)]);
  });

  it('a member’s records arrive for that member and the user; a reply without success is an error', async () => {
    // The null updatedTime matters: toEqual tells null from a missing key, so toJson has to write
    // it back as null.
    const record = { id: 1, promoterId: 'm', promoterUserId: 'me', orderId: 8001, orderAmount: 100, promotionIncome: 10.5, createdTime: '2026-12-01 10:00:00', updatedTime: null, status: 1 };
    const [s, ...more] = await statesOf(RECORDS, ok({ data: [record] }), new MemberRecordListEvent('m', 'me'));
    expect(more).toEqual([]);
    expect(s).toBeInstanceOf(MemberRecordListLoaded);
    expect((s as MemberRecordListLoaded).list.map((r) => r.toJson())).toEqual([record]);
    expect(api.to(RECORDS)[0].query).toEqual({ promoterId: 'm', promoterUserId: 'me' });
    // This reply has a code but no success flag, which the bloc treats as unreadable.
    expect(await statesOf(RECORDS, { errorCode: '000' }, new MemberRecordListEvent('m', 'me'))).toEqual([expect.any(PromoteLoadError)]);
  });
});
