/*
 * Checks the exact wire form of the catalogue's requests and the lifetime of its route constants.
 * A mock server records each request in a shared list and gives the same refusal every time, so
 * the tests look at what was sent, and one of them at who reacts to the refusal. Absolute
 * constants are fixed at first read for the whole run, which makes the order of reads matter
 * across these tests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BriskoiLogUtil } from '../../utils/briskoi_log_util';
import { KMSpUtil } from '../../utils/km_sp_util';
import { HttpUtil, toFormData, type HttpReply } from '../http_util';
import {
  BriskoAccountApi,
  BriskoCommonApi,
  BriskoHomeApi,
  BriskoQuestionApi,
  BriskoTestApi,
  ExpertApi,
} from '.';

let sent: { method: string; url: URL; body: string }[] = [];
/**
 * The handler looks up the sent variable on each request, so it writes to the fresh array that
 * beforeEach assigns.
 */
const server = setupServer(
  http.all('*', async ({ request }) => {
    sent.push({
      method: request.method,
      url: new URL(request.url),
      body: request.method === 'GET' ? '' : await request.text(),
    });
    // Code 999 is the one that makes the full client sign out; answering every request with it
    // lets the ban test tell the two clients apart.
    return HttpResponse.json({ success: false, errorCode: '999', msg: '封禁' });
  }),
);
const forcedExit = vi.fn();
// vi.mock is hoisted above the imports, so the factory wraps forcedExit in an arrow: the constant
// is read when a sign-out happens, not while it is still uninitialised.
vi.mock('../../utils/briskoi_common_utils', () => ({
  BriskoiCommonUtils: { forcedExit: () => forcedExit() },
}));

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  BriskoiLogUtil.setSink(null);
  // The preference store is opened before the tests, because the last one writes and removes
  // newAppHost in it.
  await KMSpUtil.getInstance();
});
afterAll(() => {
  server.close();
  BriskoiLogUtil.setSink();
});
beforeEach(() => {
  sent = [];
});

/**
 * Key order matters: the expected field list is derived from this object and compared in sequence
 * with what was sent.
 */
const application = {
  id: 'u1',
  expertName: '李心怡',
  phoneNum: '13800000002',
  price: 100,
  adept: '亲子,学业',
  headimage: 'h',
  expertGrade: '1',
  idcardNum: 'n',
  zhifubao: 'z',
  intro: 'i',
  introduce: 'd',
  workflow: 'w',
  giveUser: 'g',
  idcardImage: 'c',
  qucertImage: 'q',
};
const fifteen = Object.keys(application).map((k) => `${k}=`);

describe('thin requests', () => {
  // Each row gives a title, the call, the method, the path and the parameters. Parameters are
  // written as a query string for both methods and compared as text, so their order and
  // percent-encoding are checked too: 好 must arrive as %E5%A5%BD.
  it.each<[string, () => Promise<HttpReply>, string, string, string]>([
    [
      'getHotNews',
      () => BriskoAccountApi.getHotNews(),
      'GET',
      '/android/zrArticle/getZrArticleList',
      '?pageNum=1&pageSize=1000',
    ],
    [
      'setPayPassword (no platform segment)',
      () => BriskoAccountApi.setPayPassword('u1', '123456'),
      'POST',
      '/userBalance/setPayPassword',
      '?id=u1&payPassword=123456',
    ],
    [
      'getFixInfoModify (no platform segment)',
      () => BriskoAccountApi.getFixInfoModify('e1'),
      'GET',
      '/mobilegetownbalance',
      '?expertid=e1',
    ],
    [
      'getFreeRewardInfoComment',
      () => BriskoQuestionApi.getFreeRewardInfoComment(2, 'q9'),
      'GET',
      '/android/zrQuestionComment/getZrQuestionCommentList',
      '?pageNum=2&pageSize=50&questionId=q9&sort=1',
    ],
    [
      'insertRewardCommentLou',
      () => BriskoQuestionApi.insertRewardCommentLou('好', 'q9', 'c1', 'u1', '小岚'),
      'POST',
      '/android/zrQuestionComment/insetZrQuestionComment',
      '?content=%E5%A5%BD&questionId=q9&commentId=c1&user.id=u1&userName=%E5%B0%8F%E5%B2%9A',
    ],
    [
      'updateInfo',
      () =>
        BriskoAccountApi.updateInfo({
          id: 'e',
          phoneNum: 'p',
          adept: 'a',
          intro: 'i',
          introduce: 'd',
          giveUser: 'g',
          background: 'b',
          expertName: 'n',
        }),
      'POST',
      '/android/zrexpert/updateZrExpertApp',
      '?id=e&phoneNum=p&adept=a&intro=i&introduce=d&giveUser=g&zrUser.background=b&expertName=n',
    ],
    ['getAppUpdate', () => BriskoHomeApi.getAppUpdate(), 'GET', '/android/zrAppUpdate/getZrAppUpdate', ''],
    [
      'getSimpleTestResultData (absolute)',
      () => BriskoTestApi.getSimpleTestResultData('p', 12, 'v'),
      'POST',
      '/android/psyReslut/getPsyReslut',
      '?psyQuestionId=p&score=12&vdoingId=v',
    ],
  ])('%s', async (_name, call, method, path, search) => {
    await call();
    // The list is emptied before each test, so index 0 is this row's request.
    expect(sent[0].method).toBe(method);
    expect(sent[0].url.pathname).toBe(path);
    // a POST carries its parameters form-encoded in the body, never in the address
    const [address, body] = method === 'POST' ? ['', search.slice(1)] : [search, ''];
    expect(sent[0].url.search).toBe(address);
    expect(sent[0].body).toBe(body);
  });

  it('the expert application: the update adds "checkStatus" = 0 after the fifteen fields', async () => {
    await BriskoAccountApi.insertExpertEnter(application);
    await BriskoAccountApi.editExpertEnter(application);
    // The two calls are awaited in turn, so index 0 is the insert and index 1 the edit. Parsing
    // the body keeps the order of its keys, and values come back as text, hence '0' rather than 0.
    const form = (i: number) => new URLSearchParams(sent[i].body);
    const keys = (i: number) => [...form(i).keys()].map((k) => `${k}=`);
    expect(keys(0)).toEqual(fifteen);
    expect(keys(1)).toEqual([...fifteen, 'checkStatus=']);
    expect(form(1).get('checkStatus')).toBe('0');
  });

  it('never runs the ban rule', async () => {
    const reply = await BriskoAccountApi.getCourseList();
    // The thin client hands the 999 reply back like any other, and decoding it only reads the
    // code.
    expect(HttpUtil.decode(reply).errorCode).toBe('999');
    // the full client signs out on the same reply, and that is the only sign-out
    await HttpUtil.get('/android/probe');
    // The sign-out is polled for, since it need not have run by the time the request settles.
    // Nothing in these tests clears the mock, so the count of one below also covers the thin
    // requests sent earlier.
    await vi.waitFor(() => expect(forcedExit).toHaveBeenCalled());
    expect(forcedExit).toHaveBeenCalledTimes(1);
  });

  it('the upload sends the kind and the file under the last segment of its path', async () => {
    // The spy has no replacement body, so the upload still goes through. It shows the fields
    // handed to the client, while toFormData is called separately below to show the file name they
    // produce.
    const spy = vi.spyOn(HttpUtil.client, 'postForm');
    const file = { path: '/storage/emulated/0/Android/cache/crop/3/avatar_1.jpg', blob: new Blob(['x']) };
    await BriskoCommonApi.uploadImage('1', file);
    expect(spy).toHaveBeenCalledWith('/android/file/imageUpload', { imageStatus: '1', file });
    const form = toFormData({ imageStatus: '1', file });
    expect((form.get('file') as File).name).toBe('avatar_1.jpg');
    expect(form.get('imageStatus')).toBe('1');
    spy.mockRestore();
  });
});

describe('route constants', () => {
  it('a second name of a route is the same route', () => {
    // The two names have separate getters, each forming its own text; toBe compares strings by
    // value, so equal paths pass.
    expect(ExpertApi.GET_EXPERT).toBe(ExpertApi.getExpertListByAnyKey);
  });

  // test_list has to be read before the host changes and getMoldPsyReslut only after it. An
  // earlier read of getMoldPsyReslut anywhere in this run would fix it to the page's own origin
  // and break the second expectation.
  it('absolute test routes keep the server address of their first use', async () => {
    const first = BriskoTestApi.test_list;
    expect(first).toBe(`${location.origin}/android/psyQuestion/getPsyQuestionList`);
    await KMSpUtil.putString('newAppHost', 'http://other.example:1234');
    expect(BriskoTestApi.test_list).toBe(first);
    // a constant first read after the change takes the new address
    expect(BriskoTestApi.getMoldPsyReslut).toBe(
      'http://other.example:1234/android/psyReslut/getMoldPsyReslut',
    );
    // A relative route holds no server address, so the changed host leaves it alone.
    expect(BriskoTestApi.getPsyUsertestById).toBe('/android/psyUsertest/getPsyUsertestById');
    // Removed so that absolute routes first read later do not take the other host.
    await KMSpUtil.remove('newAppHost');
  });
});
