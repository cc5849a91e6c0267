/*
 * Drives the test detail and the answering screen against a fake server, checking what is drawn
 * together with the requests sent and the routes left on the stack. A case sets its replies by
 * path before it opens a page, then reads the recorded calls back by the same path. Cases that
 * wait for the answering screen's delayed advance run on fake timers and put the real ones back at
 * their end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { PageRegistry } from '@/core/registry';
import { EventBus } from '@/core/utils/event_bus';
import { fakeOrderServer, ok, openOrderPage, refused, routeNames } from '@/features/order/order_test_support';
import { settled, toast } from '@/test/fake_backend';
import { BriskoiTestInfoPage } from './briskoi_test_info_page';
import { ADVANCE_DELAY_MS, BriskoiSimpleTestPage } from './briskoi_simple_test_page';

const api = fakeOrderServer();
const INFO = '/psyQuestion/getPsyQuestionById';
const RECORD = '/psyUsertest/getPsyUsertestById';
const QUESTIONS = '/psyTitle/getAllPsyTitleList';
const UPDATE = '/psyUsertest/updatePsyUsertest';

// A stub stands in for the sign-in screen, so a case can tell by its test id that the sign-in was
// opened.
beforeEach(() => PageRegistry.register({ login: () => <div data-testid="login-page" /> }));

describe('the test detail', () => {
  it('signed out: the record is asked with an empty userId, and the button opens the sign-in only', async () => {
    api.answer(INFO, ok({ data: { id: 4, name: '职业倦怠测评', price: 6.6, times: 9, questionNumber: 5 }, evaluations: [] }));
    api.answer(RECORD, refused('请先登录'));
    await openOrderPage(<BriskoiTestInfoPage id={4} />, { signedIn: false });
    expect(await screen.findByText('暂无评论内容')).toBeInTheDocument();
    expect(screen.getByText('共 0 条评论')).toBeInTheDocument();
    await settled();
    // Values are compared as strings because they are read back from the query: the numeric id 4
    // arrives as '4'.
    expect(api.to(RECORD)[0].query).toEqual({ userId: '', id: '4' });
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    // An order request could still be on its way when the sign-in appears, so the work has to
    // settle before its absence proves anything.
    await settled();
    expect(api.to('/zrOrder/insertZrOrder')).toHaveLength(0);
  });

  // A missing price reads the same as 0, and a price above 0 gets the currency sign: 19.9 becomes
  // "￥19.9". The button's text is the same in all three cases because no record is held.
  it.each([
    ['a free test', 0, '免费'],
    ['a test without a price', undefined, '免费'],
    ['a paid test', 19.9, '￥19.9'],
  ])('%s: the price line reads "%s" beside "立即购买"', async (_, price, line) => {
    api.answer(INFO, ok({ data: { id: 2, name: '压力测评', price, questionNumber: 5 }, evaluations: [] }));
    api.answer(RECORD, ok({}));
    await openOrderPage(<BriskoiTestInfoPage id={2} />);
    expect(await screen.findByTestId('test-price')).toHaveTextContent(line);
    expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument();
  });

  // Each kind of failure has its own text: the network message for a lost request, the server's
  // own message for a refusal, and a general one when the reply succeeds but carries no test.
  it.each([
    ['lost in transport', () => HttpResponse.error(), '无网络连接'],
    ['refused by the server', refused('测试已下架'), '测试已下架'],
    ['answered without the test', ok({}), '加载失败'],
  ])('a detail load %s ends in a failure state whose retry loads again', async (_, reply, said) => {
    api.answer(INFO, reply);
    await openOrderPage(<BriskoiTestInfoPage id={2} />);
    expect(await screen.findByText(said)).toBeInTheDocument();
    // The good replies are set only after the failure has been seen, so the test's name can appear
    // only through the retry.
    api.answer(INFO, ok({ data: { id: 2, name: '压力测评', price: 0 }, evaluations: [] }));
    api.answer(RECORD, ok({}));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('压力测评')).toBeInTheDocument();
  });

  it('a held, unfinished paid test starts its own run: no order, the answering screen replaces the detail', async () => {
    api.answer(INFO, ok({ data: { id: 1, name: '焦虑自评量表', price: 19.9, questionNumber: 5, mold: 1 } }));
    // Record 77 is paid (payStatus 1) and unfinished (testStatus 1), the combination that
    // continues the existing run and neither buys nor starts a new one.
    api.answer(RECORD, ok({ data: { id: 77, payStatus: 1, testStatus: 1, orderId: 12 } }));
    api.answer(QUESTIONS, ok({ data: [] }));
    await openOrderPage(<BriskoiTestInfoPage id={1} />);
    fireEvent.click(await screen.findByRole('button', { name: '开始测试' }));
    // The search is limited to the top route, so a page lower in the stack cannot satisfy it.
    await waitFor(() => expect(document.querySelector('[data-route-top] [data-page="BriskoiSimpleTestPage"]')).not.toBeNull());
    // Two routes remain because the detail was replaced; pushing the answering screen on top of it
    // would leave three.
    expect(routeNames()).toHaveLength(2);
    await settled();
    // The two ids must not be swapped: psyQuestionId is the test (1) and usertestId is the user's
    // record (77).
    expect(api.to(QUESTIONS)[0].query).toMatchObject({ psyQuestionId: '1', usertestId: '77' });
    expect(api.to('/zrOrder/insertZrOrder')).toHaveLength(0);
  });
});

/**
 * Scores and ids follow an option's position: for question 2, the first option gets score 1 and id
 * 20, the second score 2 and id 21. An option given no jump carries null, not undefined, as
 * jumpOptionsId.
 */
const question = (num: number, options: { no: string; jump?: number }[]) => ({
  questionNum: num,
  questionId: 3,
  id: num,
  content: `第${num}问`,
  options: options.map((o, i) => ({ optionsNo: o.no, content: `选项${o.no}`, score: i + 1, id: num * 10 + i, jumpOptionsId: o.jump ?? null })),
});

describe('the answering screen', () => {
  it('without a record it says so and closes', async () => {
    // A psyUserTestId of 0 counts as having no record, so the screen closes and only the first
    // route is left.
    await openOrderPage(<BriskoiSimpleTestPage id={3} psyUserTestId={0} />);
    expect(await toast('暂时无法测试，请联系客服')).toBeInTheDocument();
    expect(routeNames()).toEqual(['first']);
  });

  it('a report test stores its answers by a POST first and only then opens the report page; a refusal keeps them for "重试"', async () => {
    // With shouldAdvanceTime the fake clock still moves along with real time, so the awaited
    // queries keep polling, while the advance delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const STORE = '/psyReslut/getMoldPsyReslut';
    api.answer(QUESTIONS, ok({ data: [question(1, [{ no: 'A', jump: 9999 }, { no: 'B', jump: 9999 }])] }));
    api.answer(STORE, refused('请求来源不正确', '403'));
    await openOrderPage(<BriskoiSimpleTestPage id={5} name="测" price={0} questionNumber="1" mold={2} psyUserTestId={8} />);
    fireEvent.click(await screen.findByRole('radio', { name: /选项B/ }));
    // A choice takes effect only after this delay. Running the timers inside act applies the
    // resulting render before the next line looks for the button without waiting.
    await act(async () => vi.advanceTimersByTime(ADVANCE_DELAY_MS));
    fireEvent.click(screen.getByRole('button', { name: '查看结果' }));
    expect(await toast('请求来源不正确')).toBeInTheDocument();
    // The empty search shows that the answers travel in the POST body and not in the address. The
    // result is a JSON map from question number to option, here question 1 answered with B.
    // Comparing the whole array also proves that exactly one request was sent.
    expect(api.to(STORE)).toEqual([expect.objectContaining({ method: 'POST', search: '', query: expect.objectContaining({ id: '8', result: '{"1":"B"}', questionId: '5' }) })]);
    // The refusal must leave the route stack alone, or the answers held by the screen would be
    // lost before "重试" can send them.
    expect(routeNames()).toEqual(['first', 'under-test']);
    api.answer(STORE, ok());
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // the report page replaces the answering screen
    expect(await screen.findByText('测试结果')).toBeInTheDocument();
    expect(routeNames()).toEqual(['first', 'page']);
    await settled();
    vi.useRealTimers();
  });

  it.each([
    ['lost in transport', () => HttpResponse.error(), '无网络连接'],
    ['refused by the server', { msg: '该测试暂不可用', success: false, errorCode: '001' }, '该测试暂不可用'],
  ])('questions %s: the screen says so (the network only when it failed) and loads again on retry', async (_, reply, said) => {
    api.answer(QUESTIONS, reply);
    await openOrderPage(<BriskoiSimpleTestPage id={3} name="测" questionNumber="1" mold={1} psyUserTestId={8} />);
    expect(await screen.findByText(said)).toBeInTheDocument();
    // The network text must appear once when the transport failed and not at all when the server
    // refused, so the two causes are not mixed up.
    expect(screen.queryAllByText('无网络连接')).toHaveLength(said === '无网络连接' ? 1 : 0);
    api.answer(QUESTIONS, ok({ data: [question(1, [{ no: 'A' }])] }));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByRole('radio', { name: /选项A/ })).toBeInTheDocument();
  });

  it('"查看结果" sends once while its request runs; a failed update keeps the answers and offers "重试"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release: () => void = () => {};
    let calls = 0;
    api.answer(QUESTIONS, ok({ data: [question(1, [{ no: 'A' }, { no: 'B' }]), question(2, [{ no: 'A', jump: 9999 }])] }));
    api.answer(UPDATE, () => {
      calls++;
      // The reply is held back until the case calls release, which keeps the request open during
      // the second click. Each request stores its own release, so after the retry the variable
      // settles the second request.
      return new Promise((r) => (release = () => r(refused('保存失败'))));
    });
    const committed = vi.fn();
    EventBus.instance.addListener('TestResultOk', committed);
    await openOrderPage(<BriskoiSimpleTestPage id={3} name="测" price={9.9} questionNumber="2" mold={1} psyUserTestId={8} />);
    fireEvent.click(await screen.findByRole('radio', { name: /选项B/ }));
    await act(async () => vi.advanceTimersByTime(ADVANCE_DELAY_MS));
    // Option B of question 1 has no jump, so the screen goes on to question 2.
    expect(screen.getByTestId('question-counter').textContent).toContain('第 2 题');
    fireEvent.click(screen.getByRole('radio', { name: /选项A/ }));
    await act(async () => vi.advanceTimersByTime(ADVANCE_DELAY_MS));
    const result = screen.getByRole('button', { name: '查看结果' });
    fireEvent.click(result);
    // The second click comes while the first request is still held open, so it must not send
    // another.
    fireEvent.click(result);
    await waitFor(() => expect(calls).toBe(1));
    act(() => release());
    expect(await toast('保存失败')).toBeInTheDocument();
    // The event tells listeners that a result was stored, so a refused update must not fire it.
    expect(committed).not.toHaveBeenCalled();
    // still on the ending question, the choice kept
    expect(screen.getByRole('radio', { name: /选项A/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // A count of 2 shows that the retry sent a fresh request, so the button was released after the
    // first refusal.
    await waitFor(() => expect(calls).toBe(2));
    act(() => release());
    // the second refusal is taken (and toasted) before the file's window goes away
    await settled();
    vi.useRealTimers();
  });
});
