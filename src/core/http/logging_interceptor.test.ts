/*
 * Sends requests through the app's own HTTP client to a mock server and checks the lines the
 * request log writes for them. A sink collects the lines, so each test makes its calls first and
 * then reads the collected text. Planted secrets contain the word SECRET, so one pattern can
 * search a whole log for leaks, while ordinary values such as nicknames must still be readable.
 * The last table checks the key rule directly, without a request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { KMSpUtil } from '../utils/km_sp_util';
import { HttpUtil } from './http_util';
import { BriskoAccountApi, BriskoCommonApi } from './api';
import { isSecretKey } from './log_redaction';

/**
 * The first matching handler answers, so the catch-all has to stay last; placed earlier it would
 * hide the special replies. Its own reply carries a secret, so ordinary calls test reply redaction
 * too.
 */
const server = setupServer(
  http.get('*/android/empty', () => new HttpResponse(null, { status: 204 })),
  http.get('*/android/broken', () =>
    HttpResponse.json({ msg: '服务器开小差了', success: false, errorCode: '500' }, { status: 500 }),
  ),
  http.get('*/android/down', () => HttpResponse.error()),
  // refusals and crashes that echo what was sent
  http.post('*/android/refused/json', () =>
    HttpResponse.json(
      { msg: '验证码错误', success: false, errorCode: '401', body: { data: { code: 'ECODE-SECRET', imToken: 'ESIG-SECRET', nickName: '小岚' } } },
      { status: 401 },
    ),
  ),
  http.post('*/android/refused/form', () => new HttpResponse('phoneNum=13800000001&password=EPASS-SECRET', { status: 400 })),
  http.post(
    '*/android/refused/cut',
    () => new HttpResponse('{"msg":"出错了","zhifubao":"EALI-SECRET","bankNum":"EBANK', { status: 502, headers: { 'content-type': 'application/json' } }),
  ),
  http.post('*/android/login/passwordLogin', () =>
    HttpResponse.json({
      success: true,
      errorCode: '000',
      body: { data: { id: 'u1', nickName: '小岚', imToken: 'SIG-SECRET', password: 'HASH-SECRET' } },
    }),
  ),
  http.post(
    '*/android/cut',
    () =>
      new HttpResponse('{"body":{"data":{"imToken":"CUT-SECRET","nickName":"小', {
        headers: { 'content-type': 'application/json' },
      }),
  ),
  http.all('*', () =>
    HttpResponse.json({
      success: true,
      errorCode: '000',
      body: { data: { zhifubao: 'ALI-SECRET', phoneNum: '13800000001' } },
    }),
  ),
);

/**
 * The sink reads this variable on each call, so a test can assign a new array halfway through and
 * go on collecting.
 */
let lines: { level: string; text: string }[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
  BriskoiLogUtil.setSink();
});
beforeEach(async () => {
  lines = [];
  BriskoiLogUtil.setSink((level, text) => lines.push({ level, text }));
  localStorage.clear();
  KMSpUtil.resetForTest();
  await KMSpUtil.getInstance();
  HttpUtil.resetForTest();
});

const texts = () => lines.map((l) => l.text);

describe('request log', () => {
  it('writes the request and reply lines; a GET without parameters shows no "?"', async () => {
    await HttpUtil.client.get('/android/plain');
    const t = texts();
    expect(t.slice(0, 3)).toEqual([
      '----------Start----------',
      `RequestUrl: ${location.origin}/android/plain`,
      'RequestMethod: GET',
    ]);
    expect(t[3]).toMatch(/^RequestHeaders:\{.*platform: kalorivinta.*\}$/);
    expect(t.slice(4, 7)).toEqual(['RequestContentType: null', 'RequestData: null', 'ResponseCode: 200']);
    // Index 7, passed over here, is the reply body; the end line follows it.
    expect(t[8]).toMatch(/^----------End: \d+ 毫秒----------$/);
    expect(lines.every((l) => l.level === 'd')).toBe(true);
  });

  // A 204 still resolves, so it takes the response path and gets an end line; only its status line
  // is raised, because it is not 200. The 500 and the dropped connection reject and take the error
  // path.
  it('puts a 204 status line at the error level and logs 500 and no-reply failures with their data', async () => {
    await HttpUtil.client.get('/android/empty');
    expect(lines.find((l) => l.text === 'ResponseCode: 204')?.level).toBe('e');
    expect(texts().filter((t) => t.startsWith('----------End: '))).toHaveLength(1);

    lines = [];
    await expect(HttpUtil.client.get('/android/broken')).rejects.toThrow();
    const failed = texts();
    expect(failed).toContain('┌----------Error Start----------');
    expect(failed.find((t) => t.startsWith('ErrorData： '))).toContain('服务器开小差了');
    expect(failed).toContain('└----------Error End----------\n\n');

    lines = [];
    await expect(HttpUtil.client.get('/android/down')).rejects.toThrow();
    // Without a reply there is no data to print, so the log writes this fixed word.
    expect(texts()).toContain('ErrorData： 空');
  });

  it('never writes a secret, wherever it stands', async () => {
    await BriskoAccountApi.resetPassword('CODE-SECRET', 'm1', '13800000001', 'PASS-SECRET');
    await BriskoAccountApi.setPayPassword('u1', 'PAY-SECRET');
    await BriskoAccountApi.insertExpertEnter({
      id: 'u1',
      expertName: '李',
      phoneNum: '13800000002',
      price: 10,
      adept: '亲子',
      headimage: '',
      expertGrade: '1',
      idcardNum: 'IDC-SECRET',
      zhifubao: 'ALIPAY-SECRET',
      intro: '',
      introduce: '',
      workflow: '',
      giveUser: '',
      idcardImage: '',
      qucertImage: '',
    });
    // The last secret sits in an object inside an array, so it is hidden only if redaction
    // descends through both.
    await HttpUtil.postBody('/android/cloud/x', {
      password: 'JSON-SECRET',
      bankNum: 'BANK-SECRET',
      nested: [{ userSig: 'USIG-SECRET' }],
    });
    await HttpUtil.post('/android/login/passwordLogin', {
      parm: { phoneNum: '13800000001', password: 'PW-SECRET' },
    });
    // This reply breaks off inside nickName, so it cannot be parsed as JSON. The complete
    // "imToken":"CUT-SECRET" pair before the break is found by the text pattern instead.
    await HttpUtil.client.post('/android/cut');
    await BriskoCommonApi.sendMessage('13800000002', 5);

    const all = texts().join('\n');
    expect(all).not.toMatch(/SECRET/);
    // the rest stays readable
    expect(all).toContain('phoneNum=13800000001');
    expect(all).toContain('小岚');
    expect(all).toContain('mobile=13800000002');
  });

  // phoneNum is not a secret key, so hiding by key alone would let these phone numbers through.
  // They stay out only when the whole body is logged as private.
  it('an expert application shows its address but neither its fields nor the stored record', async () => {
    const fields = { id: 'u1', expertName: '林岚', phoneNum: '13700000009', price: '', adept: '亲子', headimage: '', expertGrade: '暂无', idcardNum: '110101199001011234', zhifubao: 'lin@example.com', intro: '', introduce: '', workflow: '', giveUser: '', idcardImage: '', qucertImage: '' };
    await BriskoAccountApi.insertExpertEnter(fields);
    await BriskoAccountApi.editExpertEnter(fields);
    await BriskoAccountApi.getExpertEnterDetail('u1');
    const all = texts().join('\n');
    expect(all).toContain('/zrExpertTemp/insertZrExpertTemp');
    expect(all).toContain('/zrExpertTemp/getZrExpertTempById?id=u1');
    // The last two values come from the catch-all reply, the others from the submitted fields.
    for (const secret of ['13700000009', '110101199001011234', 'lin@example.com', '13800000001', 'ALI-SECRET']) expect(all).not.toContain(secret);
  });

  // The three replies take different routes through redaction: parsed JSON, form text and JSON cut
  // short.
  it('never writes a secret of an error reply either, and keeps its message', async () => {
    for (const path of ['/android/refused/json', '/android/refused/form', '/android/refused/cut']) {
      await expect(HttpUtil.client.post(path, { password: 'REQ-SECRET', phoneNum: '13800000001' })).rejects.toThrow();
    }
    const errors = lines.filter((l) => l.level === 'e').map((l) => l.text);
    // Each failure writes one data line, so three requests give three.
    expect(errors.filter((t) => t.startsWith('ErrorData： '))).toHaveLength(3);
    const all = texts().join('\n');
    expect(all).not.toMatch(/SECRET/);
    expect(all).toContain('验证码错误');
    expect(all).toContain('出错了');
    expect(all).toContain('phoneNum=13800000001');
  });

  // A dotted key is judged by its last part: zrUser.password becomes password. Short names such as
  // code must match in full, which is why errorCode stays visible.
  it.each([
    ['password', true],
    ['payPassword', true],
    ['zrUser.password', true],
    ['code', true],
    ['imToken', true],
    ['idcardNum', true],
    ['zhifubao', true],
    ['errorCode', false],
    ['msgId', false],
    ['phoneNum', false],
    ['idcardImage', false],
  ])('%s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});
