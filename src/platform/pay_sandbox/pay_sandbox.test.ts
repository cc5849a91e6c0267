/*
 * Drives the sandbox WeChat and Alipay payments end to end, with msw playing the provider and a
 * presenter function playing the user at the sheet. A payment reads the order, asks the presenter
 * for an outcome and posts it to the provider, whose reply becomes the result. The handlers record
 * each posted body in a shared array, so the tests can check what was sent as well as what came
 * back.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LocalAlipay } from '@/platform/alipay';
import { sandboxPay, type WeChatPayRequest } from '@/platform/wechat';
import { setPaySandboxPresenter, type PaySandboxSheet } from '@/platform/pay_sandbox';

const posted: Record<string, unknown>[] = [];
let prepayOpen = true;
const server = setupServer(
  http.get('*/sandbox/wx/prepay', () => HttpResponse.json({ success: true, errorCode: '000', msg: '', body: { data: { amount: '100.00', subject: '婚姻情感咨询', open: prepayOpen } } })),
  http.post('*/sandbox/wx/pay', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    posted.push(body);
    // The provider turns the outcome into the code: pay gives 0, cancel gives -2, everything else
    // -1.
    const errCode = body.outcome === 'pay' ? 0 : body.outcome === 'cancel' ? -2 : -1;
    return HttpResponse.json({ success: true, errorCode: '000', msg: '', body: { errCode } });
  }),
  http.post('*/sandbox/ali/pay', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    posted.push(body);
    return HttpResponse.json({ success: true, errorCode: '000', msg: '', body: { resultStatus: body.resultStatus } });
  }),
);
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, since the handlers hold on to this same array.
  posted.length = 0;
  prepayOpen = true;
  // The presenter is module state and would otherwise carry over into the next test.
  setPaySandboxPresenter(undefined);
});

const request: WeChatPayRequest = { appId: 'wx', partnerId: 'mch', prepayId: 'wx-1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1767225600, sign: 'S'.repeat(32) };

describe('the sandbox WeChat', () => {
  it.each([
    ['pay', 0],
    ['fail', -1],
    ['cancel', -2],
    [undefined, -2],
  ] as const)('the sheet answering %s gives errCode %s, and the signed request goes to the provider as it came', async (choice, errCode) => {
    const shown: PaySandboxSheet[] = [];
    setPaySandboxPresenter(async (sheet) => {
      shown.push(sheet);
      return choice;
    });
    expect((await sandboxPay(request)).errCode).toBe(errCode);
    expect(shown[0]).toMatchObject({ provider: 'wechat', amount: '100.00', subject: '婚姻情感咨询' });
    // The timestamp goes in as a number and is posted as a string, and closing the sheet
    // (undefined) is posted as cancel.
    expect(posted[0]).toEqual({ appid: 'wx', partnerid: 'mch', prepayid: 'wx-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1767225600', sign: request.sign, outcome: choice ?? 'cancel' });
  });

  it('a closed prepay never shows the sheet; no sheet at all is a failure', async () => {
    const present = vi.fn();
    setPaySandboxPresenter(present);
    prepayOpen = false;
    expect(await sandboxPay(request)).toMatchObject({ errCode: -1 });
    expect(present).not.toHaveBeenCalled();
    setPaySandboxPresenter(undefined);
    expect(await sandboxPay(request)).toMatchObject({ errCode: -1 });
    // Neither call reached the pay endpoint; only the prepay lookup may have gone out.
    expect(posted).toEqual([]);
  });
});

describe('the sandbox Alipay', () => {
  // The order details sit as URL-encoded JSON inside biz_content, which is where the sheet's
  // amount and subject come from.
  const orderString = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ total_amount: '30.00', subject: '文字倾诉' }))}&sign=x%2By`;

  it('offers the result codes, shows the order, and answers the provider’s code; closing the sheet is 6001', async () => {
    // The presenter reads this variable when it is called, so changing it later steers the second
    // payment.
    let choice: string | undefined = '8000';
    const shown: PaySandboxSheet[] = [];
    setPaySandboxPresenter(async (sheet) => {
      shown.push(sheet);
      return choice;
    });
    expect(await new LocalAlipay().pay(orderString)).toMatchObject({ resultStatus: '8000' });
    expect(shown[0]).toMatchObject({ provider: 'alipay', amount: '30.00', subject: '文字倾诉' });
    expect(shown[0].choices.map((c) => c.value)).toEqual(['9000', '8000', '4000', '5000', '6001', '6002', '6004']);
    // The order string is posted exactly as received, still encoded, so the escaped plus in sign
    // stays %2B.
    expect(posted[0]).toEqual({ orderString, resultStatus: '8000' });
    choice = undefined;
    expect(await new LocalAlipay().pay(orderString)).toMatchObject({ resultStatus: '6001' });
  });
});
