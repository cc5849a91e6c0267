/*
 * Runs the expert, ranking and matching blocs against a fake server and checks both sides: the
 * requests they send and the states they emit. A test first sets the answer for a route, then adds
 * events to a new bloc and polls with `vi.waitFor`, because the handlers finish asynchronously.
 * States are collected through `record`, and a refusal that emits no state is observed through the
 * mocked toast. The server and the toast spy are shared by the tests.
 */
import { freshStore } from '../../../test/fake_backend';
import { fakeProfileServer, ok, refused, type SentRequest } from '@/test/profile_test_support';
import {
  BriskoExpertBloc,
  BriskoExpertLoaded,
  BriskoExpertLoadError,
  BriskoExpertLoading,
  BriskoLoadExpert,
  BriskoLoadGongYiExpert,
  ExpertList,
  ExpertListLoaded,
  ExpertTypeLoadEvent,
  MainFindExpert,
  MainFindExpertLoaded,
  WelfareSchoolLoadEvent,
  type BriskoExpertState,
} from './brisko_expert_bloc';
import { ExpertMatchingBloc, ExpertMatchingEventLoad, ExpertMatchingLoaded } from './expert_matching_bloc';
import { RankingBloc, RankingError, RankingExpertLoad, RankingExpertLoaded, RankingInitial } from './ranking_bloc';

const api = fakeProfileServer();
/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that exists by
 * then; `vi.hoisted` creates the spy early enough.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../kit/toast/show_toast', () => ({ showToast: toast }));

/**
 * Builds a success reply from ids alone: `experts('w1', 'w2')` answers with the list `[{ id: 'w1'
 * }, { id: 'w2' }]`.
 */
const experts = (...ids: string[]) => ok(ids.map((id) => ({ id })));

/** Every state a bloc emits, from now on. */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  // The returned array stays live and grows as the bloc emits. The state a bloc already holds is
  // not recorded, so index 0 is the first state a handler emits.
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(async () => {
  // The spy outlives a single test, so calls left from an earlier one could satisfy the toast
  // expectation too soon.
  toast.mockReset();
  await freshStore();
});

describe('BriskoExpertBloc', () => {
  // The odd inputs show what is fixed: page sizes 50 and 99 both go out as '10', and the finder's
  // 9 still gives type '1'. Room 7, the field and the row index do come from the event. Values are
  // compared as strings because they are read back from the query.
  it.each([
    ['BriskoLoadExpert', new BriskoLoadExpert(), '/zrexpert/getExpertListByAnyKey', { checkStatus: '1', bannedStatus: '0', isShow: '1', isWelfare: '0' }],
    ['BriskoLoadGongYiExpert', new BriskoLoadGongYiExpert(), '/zrexpert/getWelfareList', {}],
    ['ExpertTypeLoadEvent', new ExpertTypeLoadEvent(7), '/zrWorkroom/getZrConsultant', { roomId: '7' }],
    ['ExpertList', new ExpertList('焦虑', 3, 50), '/zrexpert/getExpertList', { adept: '焦虑', rowIndex: '3', pageSize: '10' }],
    ['MainFindExpert', new MainFindExpert(9, '全部', 1, 99), '/main/getConsultantByAdept', { type: '1', adept: '全部', rowIndex: '1', pageSize: '10' }],
  ])('%s asks its route with fixed parameters, in order', async (_, event, route, query) => {
    api.answer(route, ok([]));
    const bloc = new BriskoExpertBloc();
    bloc.add(event);
    await vi.waitFor(() => expect(api.to(route)).toHaveLength(1));
    const sent = api.to(route)[0];
    expect(sent.query).toEqual(query);
    // `toEqual` ignores key order, so the keys are compared again as arrays.
    expect(Object.keys(sent.query)).toEqual(Object.keys(query));
    expect(sent.method).toBe('GET');
  });

  it('a list arrives in order; a refused list is the error state with its words, as is a failure', async () => {
    const bloc = new BriskoExpertBloc();
    const seen = record<BriskoExpertState>(bloc);
    api.answer('/zrexpert/getWelfareList', experts('w1', 'w2'));
    api.answer('/zrexpert/getExpertListByAnyKey', refused('暂无'));
    // 'network' makes the request itself fail, so there are no server words to pass on, unlike the
    // refusal above.
    api.answer('/zrWorkroom/getZrConsultant', 'network');
    bloc.add(new BriskoLoadGongYiExpert());
    bloc.add(new BriskoLoadExpert());
    bloc.add(new ExpertTypeLoadEvent(1));
    // Three events with two states each, one for loading and one for the outcome, make six.
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    // The strict pairs also show that the handlers do not overlap: no second loading state appears
    // before the previous outcome.
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'BriskoExpertLoading',
      'BriskoExpertLoaded',
      'BriskoExpertLoading',
      'BriskoExpertLoadError',
      'BriskoExpertLoading',
      'BriskoExpertLoadError',
    ]);
    expect((seen[1] as BriskoExpertLoaded).list!.map((e) => e.id)).toEqual(['w1', 'w2']);
    expect((seen[3] as BriskoExpertLoadError).refusal).toBe('暂无');
    // An undefined `refusal` is what separates a failure from a refused list, which carries the
    // server's message.
    expect((seen[5] as BriskoExpertLoadError).refusal).toBeUndefined();
    // the requests went out one after another, in the order added
    expect(api.sent.map((r) => r.route)).toEqual(['/zrexpert/getWelfareList', '/zrexpert/getExpertListByAnyKey', '/zrWorkroom/getZrConsultant']);
    // The text form shows the list's length, here 2, and not its contents.
    expect(String(seen[1])).toBe('BriskoExpertLoaded{2}');
    expect(String(seen[0])).toBe('BriskoExpertLoading{}');
    expect(String(new BriskoLoadExpert())).toBe('BriskoLoadExpert{}');
  });

  it.each([
    ['a list of the wrong kind', { success: true, errorCode: '000', body: { data: 'none' } }],
    ['a success without body', { success: true, errorCode: '000' }],
    ['a reply that is not JSON', 'text'],
  ])('%s is a failure', async (_, reply) => {
    // The HTML case needs a real `Response` with its own content type; the other two replies are
    // passed as plain objects.
    api.answer('/zrexpert/getExpertListByAnyKey', reply === 'text' ? () => new Response('<html>', { headers: { 'content-type': 'text/html' } }) : reply);
    const bloc = new BriskoExpertBloc();
    bloc.add(new BriskoLoadExpert());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(BriskoExpertLoadError));
  });

  it('the filtered page: none without a body, the error state when refused', async () => {
    const bloc = new BriskoExpertBloc();
    const seen = record<BriskoExpertState>(bloc);
    // One route gives two answers by row index: page 1 succeeds without a body, page 2 is refused.
    api.answer('/zrexpert/getExpertList', (req: SentRequest) => (req.query.rowIndex === '1' ? { success: true, errorCode: '000' } : refused()));
    bloc.add(new ExpertList('全部', 1, 10));
    bloc.add(new ExpertList('全部', 2, 10));
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen[1]).toBeInstanceOf(ExpertListLoaded);
    // A missing body is accepted here and leaves the list undefined, whereas the same reply to
    // `BriskoLoadExpert` is a failure.
    expect((seen[1] as ExpertListLoaded).list).toBeUndefined();
    expect(seen[3]).toBeInstanceOf(BriskoExpertLoadError);
  });

  it('the finder hands on its slides and experts', async () => {
    api.answer('/main/getConsultantByAdept', { success: true, errorCode: '000', body: { slideshows: [{ id: 1, status: 11, showUrl: 'e1' }], data: [{ id: 'e1' }] } });
    const bloc = new BriskoExpertBloc();
    bloc.add(new MainFindExpert(1, '全部', 1, 10));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(MainFindExpertLoaded));
    const body = (bloc.state as MainFindExpertLoaded).body;
    // The slide's `showUrl` and the expert's id are both 'e1', so the same text is expected twice.
    expect([body.slideshows![0].showUrl, body.data![0].id]).toEqual(['e1', 'e1']);
  });

  it('the school check posts the name as typed; a refusal only toasts', async () => {
    const bloc = new BriskoExpertBloc();
    const seen = record<BriskoExpertState>(bloc);
    // The match includes the leading space, so a bloc that trimmed the name would get the refusal
    // instead.
    api.answer('/zrexpert/getWelfareSchool', (req: SentRequest) => (req.query.school === ' 星河大学' ? ok() : refused('该学校暂未开通公益咨询')));
    bloc.add(new WelfareSchoolLoadEvent('无名'));
    // A refusal emits no closing state, so the toast is the only sign that the first check has
    // ended.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该学校暂未开通公益咨询'));
    expect(seen.map((s) => s.constructor.name)).toEqual(['BriskoExpertLoading']);
    bloc.add(new WelfareSchoolLoadEvent(' 星河大学'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(BriskoExpertLoaded));
    expect((bloc.state as BriskoExpertLoaded).list).toBeUndefined();
    expect(api.to('/zrexpert/getWelfareSchool').map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(seen[0]).toBeInstanceOf(BriskoExpertLoading);
  });
});

describe('RankingBloc', () => {
  it('asks the first hundred under tab + 1, whatever paging the event carries', async () => {
    api.answer('/zrexpert/getExpertListByAnyKey', experts('r1'));
    const bloc = new RankingBloc();
    const seen = record(bloc);
    // Tab 3 must become sort '4', while row 5 and size 20 must not reach the request.
    bloc.add(new RankingExpertLoad(3, 5, 20));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(RankingExpertLoaded));
    const q = api.to('/zrexpert/getExpertListByAnyKey')[0].query;
    expect(Object.entries(q)).toEqual([
      ['isShow', '1'],
      ['bannedStatus', '0'],
      ['sort', '4'],
      ['rowIndex', '0'],
      ['pageSize', '100'],
    ]);
    // Recording began after construction, so this initial state comes from the load itself, which
    // emits it as its loading sign.
    expect(seen[0]).toBeInstanceOf(RankingInitial);
  });

  it('a refused reply is an empty list; a failure is the error state', async () => {
    const bloc = new RankingBloc();
    api.answer('/zrexpert/getExpertListByAnyKey', refused());
    bloc.add(new RankingExpertLoad(0));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(RankingExpertLoaded));
    expect((bloc.state as RankingExpertLoaded).list).toEqual([]);
    // Both loads use the same route, so the answer is changed only once the first load has
    // finished.
    api.answer('/zrexpert/getExpertListByAnyKey', 'network');
    bloc.add(new RankingExpertLoad(1));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(RankingError));
  });
});

describe('ExpertMatchingBloc', () => {
  it('a second match waits for the first and replaces it; a refusal changes nothing', async () => {
    let n = 0;
    // The counter numbers the replies: the first two calls return m1 and m2, the third is refused.
    api.answer('/zrMatch/getMatching', () => {
      n++;
      return n === 3 ? refused('暂无') : ok({ id: `m${n}`, level: n });
    });
    const bloc = new ExpertMatchingBloc();
    const seen = record(bloc);
    bloc.add(new ExpertMatchingEventLoad());
    bloc.add(new ExpertMatchingEventLoad());
    bloc.add(new ExpertMatchingEventLoad());
    await vi.waitFor(() => expect(api.to('/zrMatch/getMatching')).toHaveLength(3));
    // Three requests leave only two states, since matching emits no loading state and the refusal
    // adds none.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((s) => (s as ExpertMatchingLoaded).entity.id)).toEqual(['m1', 'm2']);
    expect(api.to('/zrMatch/getMatching')[0].query).toEqual({});
  });
});
