/*
 * Pins down what callers of the shared follow, like, reminder and push helpers can rely on: the
 * body sent, which callback runs with which value, what is toasted and whether a failure reaches
 * the caller. Each test registers a reply for one route, calls the helper, then inspects the
 * recorded request and the mocks. The helpers differ on failure: a follow rejects, a reminder
 * turns it into a toast, and a push registration swallows it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { CommonHttpUtils, REMIND_FAILED, REMIND_OK } from './common_http_utils';
import { HttpUtil } from './http_util';

const showToast = vi.fn();
// The mock is hoisted above the imports, so showToast is reached through an arrow that reads it
// only when a toast is shown.
vi.mock('../../kit/toast/show_toast', () => ({ showToast: (t: unknown) => showToast(t) }));
const forcedExit = vi.fn();
vi.mock('../utils/briskoi_common_utils', () => ({
  BriskoiCommonUtils: { forcedExit: (...a: unknown[]) => forcedExit(...a) },
}));

/**
 * A successful follow reply; the id under body.data is the follow record's, which unfollowing
 * later sends back.
 */
const relation = (id: number) => ({
  msg: '关注成功',
  success: true,
  errorCode: '000',
  body: { data: { id, focusDate: '2026-01-02 10:00:00' } },
});
const refused = { msg: '关注记录不存在', success: false, errorCode: '001' };

interface Sent {
  method: string;
  url: URL;
  body: string;
}
let sent: Sent[] = [];
const server = setupServer();
/**
 * Handlers added later take precedence, so a second answer for the same route within a test
 * replaces the first. The leading wildcard matches any origin and also any path prefix, which is
 * why the reminder tests check the full pathname as well.
 */
const answer = (method: 'get' | 'post', route: string, reply: () => Response) =>
  server.use(
    http[method](`*${route}`, async ({ request }) => {
      // The request is recorded before the reply is built, so calls that end in a network error
      // can be inspected too.
      sent.push({ method: request.method, url: new URL(request.url), body: await request.text() });
      return reply();
    }),
  );

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  BriskoiLogUtil.setSink(null);
});
afterAll(() => {
  server.close();
  BriskoiLogUtil.setSink();
});
// Clearing the list and the mocks makes sent[0] and the call counts belong to a single test.
beforeEach(() => {
  sent = [];
  showToast.mockReset();
  forcedExit.mockReset();
  HttpUtil.resetForTest();
});
afterEach(() => server.resetHandlers());

describe('follow status, follow and unfollow', () => {
  const cb = () => vi.fn<(id: number) => void>();

  // The last row keeps record 12 in the body but sets success to false and expects 0, so the
  // success flag decides and not the presence of an id.
  it.each([
    ['a follow', relation(12), 12],
    ['success without data', { success: true, errorCode: '000', body: {} }, 0],
    ['a refusal carrying a record', { ...relation(12), success: false }, 0],
  ])('status: %s calls back with the right id and toasts nothing', async (_what, reply, id) => {
    answer('get', '/android/zrFocus/isFocus', () => HttpResponse.json(reply));
    const back = cb();
    await CommonHttpUtils.getAttentionStatus('me', 'ex', back);
    expect(back).toHaveBeenCalledWith(id);
    expect([...sent[0].url.searchParams]).toEqual([
      ['focus.id', 'me'],
      ['befocus.id', 'ex'],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('follow calls back with the new id, then toasts the message', async () => {
    answer('post', '/android/zrFocus/insertZrFocus', () => HttpResponse.json(relation(30)));
    // Both the callback and the toast push to one array, which makes their relative order visible.
    const order: string[] = [];
    showToast.mockImplementation(() => order.push('toast'));
    await CommonHttpUtils.insertAttention('me', 'ex', (id) => order.push(`id ${id}`));
    expect(order).toEqual(['id 30', 'toast']);
    expect(showToast).toHaveBeenCalledWith('关注成功');
    expect(sent[0]).toMatchObject({ method: 'POST', body: 'focus.id=me&befocus.id=ex' });
    expect(sent[0].url.search).toBe('');
  });

  // The callback receives the follow id that now holds: 0 once the record is gone, or the 30
  // passed in when the server refuses, so a screen can store the value as it comes.
  it('unfollow reports 0 only when the server removed the record; a refusal keeps the follow', async () => {
    answer('post', '/android/zrFocus/deleteZrFocus', () =>
      HttpResponse.json({ msg: '已取消关注', success: true, errorCode: '000' }),
    );
    const gone = cb();
    await CommonHttpUtils.deleteAttention(30, gone);
    expect(gone).toHaveBeenCalledWith(0);
    expect(sent[0].body).toBe('id=30');
    expect(showToast).toHaveBeenLastCalledWith('已取消关注');

    answer('post', '/android/zrFocus/deleteZrFocus', () => HttpResponse.json(refused));
    const kept = cb();
    await CommonHttpUtils.deleteAttention(30, kept);
    expect(kept).toHaveBeenCalledWith(30);
    // The toast mock is not cleared between the two halves, so only its last call is compared.
    expect(showToast).toHaveBeenLastCalledWith('关注记录不存在');
  });

  // A reply without a success field counts as a failure, not as a refusal: the promise rejects,
  // whereas success: false would still call back and toast.
  it.each([
    ['the server is down', () => HttpResponse.error()],
    [
      'the reply is not JSON',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['the reply lacks success', () => HttpResponse.json({ errorCode: '000' })],
  ])('fails without callback or toast when %s', async (_what, reply) => {
    answer('post', '/android/zrFocus/insertZrFocus', reply);
    const back = cb();
    await expect(CommonHttpUtils.insertAttention('me', 'ex', back)).rejects.toThrow();
    expect(back).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('like', () => {
  it('sends its keys in order and calls the matching callback', async () => {
    answer('post', '/android/zrUserLike/insertUserLike', () =>
      HttpResponse.json({ msg: '点赞成功', success: true, errorCode: '000' }),
    );
    const ok = vi.fn();
    const no = vi.fn();
    await CommonHttpUtils.insertUserLike('me', 'post9', 5, ok, no);
    expect(sent[0].body).toBe('user.id=me&isLike=1&proId=post9&proCategory=5');
    expect(ok).toHaveBeenCalledWith('', '点赞成功');

    answer('post', '/android/zrUserLike/insertUserLike', () =>
      HttpResponse.json({ msg: '您已经点过赞了', success: false, errorCode: '001' }),
    );
    // The same two mocks serve both replies, so the final count shows that the refusal did not
    // call the success callback again. The refusal callback gets the request's name ahead of the
    // message.
    await CommonHttpUtils.insertUserLike('me', 'post9', 5, ok, no);
    expect(no).toHaveBeenCalledWith('insertUserLike', '您已经点过赞了');
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('order reminder', () => {
  // The reminder promise resolves in all four cases, and the server's own refusal text is replaced
  // by REMIND_FAILED. Comparing the whole call list also proves that exactly one toast appeared.
  it.each([
    ['success', () => HttpResponse.json({ success: true, errorCode: '000' }), REMIND_OK],
    [
      'a refusal',
      () => HttpResponse.json({ msg: '订单不存在', success: false, errorCode: '001' }),
      REMIND_FAILED,
    ],
    ['the server down', () => HttpResponse.error(), REMIND_FAILED],
    ['an unreadable reply', () => new HttpResponse('oops'), REMIND_FAILED],
  ])('%s toasts one of its two texts', async (_what, reply, text) => {
    answer('post', '/mobileOrder/sendMsg', reply);
    await CommonHttpUtils.sendMessage('13800000002', 77);
    expect(sent[0].url.pathname).toBe('/mobileOrder/sendMsg');
    expect(sent[0].body).toBe('status=2&mobile=13800000002&orderId=77');
    expect(showToast.mock.calls).toEqual([[text]]);
  });
});

describe('push registration', () => {
  it('always sends an empty registration id, ignores failures, and still obeys the ban rule', async () => {
    answer('post', '/android/zruser/pushRegistrationID', () =>
      HttpResponse.json({ msg: '封禁', success: false, errorCode: '999' }),
    );
    await CommonHttpUtils.pushRegistrationID('me', 'tok', 'Xiaomi', 'expert');
    expect(sent[0].body).toBe(
      'userId=me&registrationId=&deviceToken=tok&deviceManufacturer=Xiaomi&tag=expert',
    );
    // The sign-out is waited for, because the helper may settle before it has run.
    await vi.waitFor(() => expect(forcedExit).toHaveBeenCalled());

    answer('post', '/android/zruser/pushRegistrationID', () => HttpResponse.error());
    // A network error still resolves. The undefined token and manufacturer are left out of the
    // body altogether, while registrationId keeps its key.
    await expect(
      CommonHttpUtils.pushRegistrationID('me', undefined, undefined, 'user'),
    ).resolves.toBeUndefined();
    expect(sent[1].body).toBe('userId=me&registrationId=&tag=user');
  });
});
