/*
 * Runs PayBloc on its own, without the pay page, against a fake order server and fake Alipay and
 * WeChat layers, and checks the states it emits. A typical case sets the server's answer for a
 * route, adds one event, waits until the newest state has the wanted class and compares its code
 * and message. Answers have to be set before the event is added, because the handler goes on to
 * its request without waiting for the test.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { TIMEOUT_TEXT } from '@/core/http/http_util';
import { fakeOrderServer, fakePayLayers, ok, openOrderPage, refused, ROUTES, toast, WX_PREPAY } from '../order_test_support';
import { AliPay, AliPayed, BalancePay, BalancePayed, BalancePayedError, PayBloc, PayConfirm, PayConfirmed, PayConfirming, PayInitial, PayLoad, PayLoaded, PayLoadError, WXPay, WXPayed, type PayState } from './pay_bloc';

const api = fakeOrderServer();

/** A bloc on a fresh page set-up and the states it emits. */
async function start() {
  await openOrderPage(<div />);
  // Three order reads without a pause, so an order that stays unpaid is given up quickly instead
  // of after the default five reads a second apart.
  const bloc = new PayBloc({ confirmIntervalMs: 0, confirmTries: 3 });
  const states: PayState[] = [];
  // Subscribing does not replay the PayInitial passed to the constructor; the not-installed case
  // below relies on this list staying empty.
  bloc.subscribe((s) => states.push(s));
  const last = () => states[states.length - 1];
  // Looks at the newest state only, so states passed on the way, such as PayConfirming, do not end
  // the wait.
  const settled = (cls: abstract new (...a: never[]) => PayState) => waitFor(() => expect(last()).toBeInstanceOf(cls));
  return { bloc, states, last, settled };
}

/**
 * PayBloc takes an order as paid only when payStatus is exactly 1; the cases use 0 for one still
 * unpaid.
 */
const paid = (payStatus: number) => ok({ data: { id: 41, payStatus } });
/**
 * Both error states carry a code and a message but are separate classes, so the class name is part
 * of the result and a balance failure cannot pass for a PayLoadError.
 */
const describe_ = (s: PayState | undefined) => (s instanceof PayLoadError || s instanceof BalancePayedError ? [s.constructor.name, s.code, s.msg] : [s?.constructor.name]);

describe('order creation', () => {
  it('answers the new order id', async () => {
    const { bloc, states, settled } = await start();
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    bloc.add(new PayLoad({ businessId: 1, price: 100 }));
    await settled(PayLoaded);
    expect(states[0]).toBeInstanceOf(PayInitial);
    expect((states[1] as PayLoaded).orderId).toBe(41);
  });

  // A refusal keeps the server's code, and an empty message is replaced by the bloc's own text. A
  // success without an order is a failure too and keeps its code 000, while a missing reply has no
  // server code and gets -1.
  it.each([
    ['a refusal with its message', () => HttpResponse.json(refused('该服务不存在或已下架', '001')), ['PayLoadError', '001', '该服务不存在或已下架']],
    ['a refusal without one', () => HttpResponse.json(refused('', '001')), ['PayLoadError', '001', '购买订单失败！']],
    ['success without the order', () => HttpResponse.json(ok({})), ['PayLoadError', '000', '购买订单失败！']],
    ['no reply', () => HttpResponse.error(), ['PayLoadError', '-1', TIMEOUT_TEXT]],
  ])('%s', async (_what, reply, want) => {
    const { bloc, last, settled } = await start();
    api.answer(ROUTES.insert, reply);
    bloc.add(new PayLoad({}));
    await settled(PayLoadError);
    expect(describe_(last())).toEqual(want);
  });
});

describe('balance', () => {
  it('sends the password in the body, never the address', async () => {
    const { bloc, settled } = await start();
    api.answer(ROUTES.balance, ok({ data: { id: 41, payStatus: 1 } }));
    bloc.add(new BalancePay({ orderId: 41, password: '258036' }));
    await settled(BalancePayed);
    const [sent] = api.to(ROUTES.balance);
    expect(sent.query).toEqual({ orderId: '41', password: '258036' });
    // The fake server's `query` shows the parameters that arrived, and `search` the address's own
    // query, which must stay empty.
    expect(sent.search).toBe('');
  });

  // The code must come through unchanged, because the pay page chooses its reaction by it.
  it.each([
    [refused('支付密码错误，还可尝试4次', '003'), ['BalancePayedError', '003', '支付密码错误，还可尝试4次']],
    [refused('支付密码错误次数过多', '004'), ['BalancePayedError', '004', '支付密码错误次数过多']],
    [refused('', '005'), ['BalancePayedError', '005', '获取余额信息失败！']],
  ])('%j', async (reply, want) => {
    const { bloc, last, settled } = await start();
    api.answer(ROUTES.balance, reply);
    bloc.add(new BalancePay({ orderId: 41, password: '000000' }));
    await settled(BalancePayedError);
    expect(describe_(last())).toEqual(want);
  });
});

describe('Alipay result codes', () => {
  // The final codes 4000, 5000, 6001 and 6002 read no order, hence their empty lists. With three
  // tries, [0, 1] stops at the second read and [0, 0, 0] uses them all. A 9000 the server never
  // confirms is reported as 8000.
  it.each([
    // code, order reads (payStatus), state, its code and message
    ['9000', [1], ['AliPayed']],
    ['9000', [0, 0, 0], ['PayLoadError', '8000', '支付结果确认中，请稍后在订单列表中查看']],
    ['8000', [0, 1], ['AliPayed']],
    ['8000', [0, 0, 0], ['PayLoadError', '8000', '正在处理中...']],
    ['6004', [0, 0, 0], ['PayLoadError', '6004', '支付异常，请在订单列表中查看订单支付状态!']],
    ['4000', [], ['PayLoadError', '4000', '订单支付失败!']],
    ['5000', [], ['PayLoadError', '5000', '订单重复支付!']],
    ['6001', [], ['PayLoadError', '6001', '支付订单已取消!']],
    ['6002', [], ['PayLoadError', '6002', '网络连接出错!']],
    ['7777', [0, 0, 0], ['PayLoadError', '-1', '调用支付宝支付未知异常！']],
  ])('%s with the server answering %j', async (code, reads, want) => {
    const { bloc, states, last } = await start();
    const { handed } = fakePayLayers({ ali: () => code });
    api.answer(ROUTES.ali, ok({ data: 'app_id=1&sign=x' }));
    let read = 0;
    // Each order request takes the next entry; past the end it answers 0, so a surplus read shows
    // up in the count below.
    api.answer(ROUTES.order, () => paid(reads[read++] ?? 0));
    bloc.add(new AliPay(41));
    await waitFor(() => expect(last()).toSatisfy((s) => s instanceof AliPayed || s instanceof PayLoadError));
    expect(describe_(last())).toEqual(want);
    expect(handed).toEqual(['app_id=1&sign=x']);
    expect(api.to(ROUTES.order)).toHaveLength(reads.length);
    // PayConfirming goes out before the first read, so it appears exactly when the server is
    // asked.
    expect(states.some((s) => s instanceof PayConfirming)).toBe(reads.length > 0);
  });

  it('a refused order string never reaches Alipay', async () => {
    const { bloc, last, settled } = await start();
    const { handed } = fakePayLayers();
    api.answer(ROUTES.ali, refused('', '001'));
    bloc.add(new AliPay(41));
    await settled(PayLoadError);
    expect(describe_(last())).toEqual(['PayLoadError', '001', '获取支付信息失败！']);
    expect(handed).toEqual([]);
  });
});

describe('WeChat Pay', () => {
  it('hands the server-signed request to WeChat', async () => {
    const { bloc, settled } = await start();
    const { wechat } = fakePayLayers();
    // The spy still runs the fake's own `pay`, so WXPayed can follow.
    const pay = vi.spyOn(wechat, 'pay');
    api.answer(ROUTES.wx, ok(WX_PREPAY));
    bloc.add(new WXPay(41));
    await settled(WXPayed);
    expect(pay).toHaveBeenCalledWith({ appId: 'wx_local_demo', partnerId: '1900000109', prepayId: 'wx-prepay-1', packageValue: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: 1767225600, sign: WX_PREPAY.sign });
  });

  it('not installed: only the toast, nothing sent, no state', async () => {
    const { bloc, states } = await start();
    fakePayLayers({ installed: false });
    bloc.add(new WXPay(41));
    // No state follows to wait for, so the toast marks the end of the handler.
    await toast('请检查微信是否为最新版本');
    expect(api.to(ROUTES.wx)).toHaveLength(0);
    expect(states).toEqual([]);
  });

  // The empty signature is caught before WeChat is called, and the error's Chinese text is passed
  // on as it is. The last two messages differ only in the exclamation mark: full-width for the
  // server's refusal, plain for WeChat's.
  it.each([
    ['a prepay without its signature', ok({ ...WX_PREPAY, sign: '' }), ['PayLoadError', '-1', '微信支付信息不完整']],
    ['a refusal', refused('', '007'), ['PayLoadError', '007', '支付失败！']],
    ['WeChat refusing the request', ok(WX_PREPAY), ['PayLoadError', '-1', '支付失败!']],
  ])('%s', async (what, reply, want) => {
    const { bloc, last, settled } = await start();
    const { wechat } = fakePayLayers();
    if (what === 'WeChat refusing the request') vi.spyOn(wechat, 'pay').mockResolvedValue(false);
    api.answer(ROUTES.wx, reply);
    bloc.add(new WXPay(41));
    await settled(PayLoadError);
    expect(describe_(last())).toEqual(want);
  });

  it('the order is confirmed with the server before it counts as paid', async () => {
    const { bloc, last, settled } = await start();
    api.answer(ROUTES.order, paid(0));
    bloc.add(new PayConfirm(41));
    await settled(PayLoadError);
    expect(describe_(last())).toEqual(['PayLoadError', '-1', '支付结果确认中，请稍后在订单列表中查看']);
    // An unpaid result is not final: the same bloc can be asked again, and now the first read is
    // enough.
    api.answer(ROUTES.order, paid(1));
    bloc.add(new PayConfirm(41));
    await settled(PayConfirmed);
  });
});
