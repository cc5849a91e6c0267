/*
 * Checks the rules that turn a record's payStatus and testStatus into button texts, actions and
 * tabs, and then the service that reads and writes those records. The rules are called directly as
 * plain functions. The service cases run against a fake server, on an empty page opened
 * beforehand, and look at both the callbacks and the fields sent.
 */
import { act } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiTestInfoBodyData } from './entity/briskoi_test_list_entity';
import { BriskoiUserTestRecordBodyData } from './entity/briskoi_user_test_record_entity';
import { recordAction, recordTabs, type RecordTab } from './bloc/briskoi_test_record_bloc';
import { testButtonAction, testButtonLabel } from './page/briskoi_test_info_page';
import { BriskoiTestRecordUtils } from './briskoi_test_record_utils';
import { fakeOrderServer, ok, openOrderPage, refused } from '@/features/order/order_test_support';
import { toast } from '@/test/fake_backend';
import { storedReportUrl } from './page/brisko_test_record_list_page';

/**
 * The patch is spread after the default id, so a case may override the 5.
 */
const record = (patch: ConstructorParameters<typeof BriskoiUserTestRecordBodyData>[0]) => new BriskoiUserTestRecordBodyData({ id: 5, ...patch });

describe('the detail button', () => {
  const paid = new BriskoiTestInfoBodyData({ id: 1, price: 9.9 });
  const free = new BriskoiTestInfoBodyData({ id: 2, price: 0 });
  // The label depends on payStatus alone, while the action also looks at the test and at
  // testStatus. So a free test never taken still reads "立即购买" though its action is 'free', and
  // "开始测试" can mean either 'continue' or 'newRun'.
  it.each<[string, BriskoiTestInfoBodyData, BriskoiUserTestRecordBodyData | undefined, string, string]>([
    ['a free test never taken', free, undefined, '立即购买', 'free'],
    ['a free run unfinished', free, record({ payStatus: 2, testStatus: 1 }), '开始测试', 'continue'],
    ['a paid and owned test, unfinished: the same run, no order', paid, record({ payStatus: 1, testStatus: 1 }), '开始测试', 'continue'],
    ['a paid and owned test, finished: a new run, no order', paid, record({ payStatus: 1, testStatus: 2 }), '开始测试', 'newRun'],
    ['an unpaid order', paid, record({ payStatus: 3, testStatus: 1 }), '立即购买', 'buy'],
    ['no record', paid, undefined, '立即购买', 'buy'],
  ])('%s', (_name, test, rec, label, action) => {
    // Having no record is passed as payStatus 0, which gives the same label as an unpaid order.
    expect(testButtonLabel(rec?.payStatus ?? 0)).toBe(label);
    expect(testButtonAction(test, rec)).toBe(action);
  });
});

describe('the records tabs', () => {
  it('review mode has two tabs, otherwise three', () => {
    expect(recordTabs(true)).toEqual(['未完成', '已完成']);
    expect(recordTabs(false)).toEqual(['未完成', '已完成', '未支付']);
  });

  // payStatus 1 and 2 behave alike, and testStatus then picks the unfinished or the finished tab.
  // With payStatus 3 a record shows only while testStatus is 1; with 2 it has no action in any
  // tab.
  it.each<[number, number, Partial<Record<RecordTab, string>>]>([
    [1, 1, { 未完成: '去完成' }],
    [2, 1, { 未完成: '去完成' }],
    [1, 2, { 已完成: '查看报告' }],
    [2, 2, { 已完成: '查看报告' }],
    [3, 1, { 未支付: '立即支付' }],
    [3, 2, {}],
  ])('payStatus %i, testStatus %i', (payStatus, testStatus, shows) => {
    // A tab the row does not name yields undefined from shows, so the loop also proves that the
    // record has no action there.
    for (const tab of recordTabs(false)) expect(recordAction(tab, record({ payStatus, testStatus }))).toBe(shows[tab]);
  });

  it('the stored report address encodes its values', () => {
    // The answer "A&B" is chosen for its ampersand: unencoded, it would end the result parameter
    // after the A.
    const url = storedReportUrl(record({ userId: 'u1', question: undefined, testResult: JSON.stringify({ psyUserTestId: 9, result: '{"1":"A&B"}' }) }))!;
    expect(new URL(url).pathname).toBe('/psyReslut/getMoldPsyReslut/ios');
    // The id is the 9 from the stored result, not the record's own 5, and a record without a
    // question gives an empty questionId.
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({ id: '9', userId: 'u1', result: '{"1":"A&B"}', questionId: '' });
    // Text that is valid JSON but holds an array gives no address and does not throw.
    expect(storedReportUrl(record({ testResult: '[1]' }))).toBeUndefined();
  });
});

const api = fakeOrderServer();
const BY_ORDER = '/psyUsertest/getPsyUsertestByOrderId';
const INSERT = '/psyUsertest/insertPsyUsertest';
const UPDATE = '/psyUsertest/updatePsyUsertest';

describe('the record service', () => {
  // Both callbacks write to one list, so a case can check the outcome, the reported method name
  // and the value together.
  const listener = () => {
    const got: [string, string, unknown][] = [];
    return { got, onSuccess: (n: string, b: unknown) => void got.push(['ok', n, b]), onFailed: (n: string, m: string | null) => void got.push(['failed', n, m]) };
  };

  // A reply counts as a success only with the right code and a body: success true with code '002'
  // still fails, with the server's message. An empty message or the word "null" is replaced by
  // "请求失败", and a reply with no usable body reads "请求异常".
  it.each<[string, unknown, [string, string, unknown]]>([
    ['a record', ok({ data: { id: 8, payStatus: 1 } }), ['ok', 'getPsyUserTestData', 8]],
    ['success with another code', { msg: '记录已失效', success: true, errorCode: '002' }, ['failed', 'getPsyUserTestData', '记录已失效']],
    ['a refusal without msg', refused(''), ['failed', 'getPsyUserTestData', '请求失败']],
    ['the word null as msg', refused('null'), ['failed', 'getPsyUserTestData', '请求失败']],
    ['success without body', { msg: '', success: true, errorCode: '000' }, ['failed', 'getPsyUserTestData', '请求异常']],
    ['not JSON', new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }), ['failed', 'getPsyUserTestData', '请求异常']],
  ])('by order: %s', async (_name, reply, expected) => {
    await openOrderPage(<div />);
    api.answer(BY_ORDER, reply);
    const l = listener();
    await BriskoiTestRecordUtils.getPsyUserTestData('41', l);
    const [kind, name, body] = l.got[0];
    // A delivered record is reduced to its id so that it fits the table; a failure is compared by
    // its message.
    expect([kind, name, kind === 'ok' ? (body as BriskoiUserTestRecordBodyData).id : body]).toEqual(expected);
    expect(api.to(BY_ORDER)[0].query).toEqual({ orderId: '41' });
  });

  it('the finish always sends testStatus 2; a new run toasts its refusal itself', async () => {
    await openOrderPage(<div />);
    api.answer(UPDATE, ok({ data: { id: 5, testStatus: 2 } }));
    api.answer(INSERT, refused('请先购买该测试'));
    const l = listener();
    // The spy lets the call through and shows the fields as handed over, before they are encoded
    // for sending.
    const sent = vi.spyOn(HttpUtil, 'data');
    await BriskoiTestRecordUtils.getUpdatePsyUserTest(5, 'u1', 3, 1, 1, '[]', l);
    expect(l.got).toEqual([['ok', 'getUpdatePsyUserTest', expect.objectContaining({ testStatus: 2 })]]);
    // Comparing entries checks the order of the fields too, which comparing two objects would
    // ignore. The caller passes no testStatus; the 2 is added by the service.
    expect(Object.entries(sent.mock.calls[0][1])).toEqual([['id', 5], ['userId', 'u1'], ['question.id', 3], ['testStatus', 2], ['payStatus', 1], ['mold', 1], ['testResult', '[]']]);
    sent.mockRestore();
    // This listener has no onFailed, so the refusal can reach the user only through the service's
    // own toast.
    const page = { onSuccess: vi.fn() };
    // the refusal's toast is drawn when the request settles: inside act
    await act(() => BriskoiTestRecordUtils.insertPsyUsertest({ userId: 'u1', 'question.id': 3, testStatus: 1, payStatus: 2, mold: 1 }, page));
    expect(await toast('请先购买该测试')).toBeInTheDocument();
    expect(page.onSuccess).not.toHaveBeenCalled();
  });
});
