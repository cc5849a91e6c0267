/*
 * Opens the pay page on a route stack with a fake order server and fake payment layers, then
 * checks what is shown and what is sent. Small helpers choose a method, tap the pay button and
 * read the bottom amount; the cases look at request parameters, toasts, route names and the result
 * the page closes with. Answers are set before the tap that needs them. Several cases refuse the
 * order with "stop here", which ends the flow in a toast right after the order map was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CLIENT, EXPERT_ID, fakeOrderServer, fakePayLayers, ok, openOrderPage, refused, ROUTES, routeNames, toast, WX_PREPAY } from '../order_test_support';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { PayBloc } from './pay_bloc';
import { DefaultPayType } from './pay_type';
import { PayWidget, type PayWidgetProps } from './pay_widget';

const api = fakeOrderServer();

/**
 * Builds a new map on each call, since the page writes its keys into the map it gets and a shared
 * one would carry a coupon into the next case. Its orderFrom of 1 and named expert make the page
 * offer a coupon. The price of 30 here is overwritten by the page, for example with 50 when there
 * is no discount or coupon.
 */
const consultation = (patch: Record<string, unknown> = {}) => ({
  userName: CLIENT.nickName,
  userId: CLIENT.id,
  userPhone: CLIENT.phoneNum,
  advisoryId: EXPERT_ID,
  advisoryName: '李心怡',
  advisoryPhone: '138****0002',
  orderFrom: 1,
  price: 30,
  isWelfare: 0,
  chatTime: 50,
  businessId: 7,
  businessName: '婚姻情感咨询',
  ...patch,
});

async function open(props: Partial<PayWidgetProps> = {}) {
  // Two order reads without a pause keep the case of an unconfirmed payment short.
  const bloc = () => new PayBloc({ confirmIntervalMs: 0, confirmTries: 2 });
  return openOrderPage(<PayWidget title="套餐服务" picture="assets/images/briskoi_home_ic_phone_btn.png" price={50} content="通话时长50分钟" createBloc={bloc} {...props} />);
}

/**
 * Limits a search to the topmost route. It is looked up on each call because the top changes as
 * pages open and close.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-route-top]')!);
const method = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认付款' }));
/**
 * The text of both figures runs together: "¥ 20.040.0" is 20.0 to pay followed by the struck 40.0.
 */
const bottom = () => screen.getByTestId('pay-amount').textContent;

/**
 * With the page's price of 50, the coupon of 10 leaves something to pay, while the one of 80 is
 * worth more than the price and tests the floor at 0.
 */
const COUPONS = [
  { id: 501, voucherName: '新人咨询券', useType: 1, taxPrice: 10, upPrice: 0, isUsed: 0, drawType: 1 },
  { id: 502, voucherName: '大额券', useType: 1, taxPrice: 80, upPrice: 0, isUsed: 0, drawType: 2 },
];

/** Picks the named coupon on the coupon page opened from the pay page's coupon row. */
async function pickCoupon(name: string) {
  api.answer(ROUTES.coupons, ok({ data: COUPONS }));
  fireEvent.click(screen.getByRole('button', { name: /优惠券/ }));
  // `top()` is evaluated once, before `findByText` starts to wait, so the coupon page must already
  // be the top route when the click above returns.
  fireEvent.click((await top().findByText(name)).closest('[role="button"]')!);
  // The row shows "- ¥" only after the choice has reached the page's state, so amounts read after
  // this include the coupon.
  await waitFor(() => expect(screen.getByRole('button', { name: /优惠券/ }).textContent).toContain('- ¥'));
  expect(routeNames()).toEqual(['first', 'under-test']);
}

describe('methods offered', () => {
  // A row is hidden only by its own NO_ value; BALANCE, WX and ALIPAY still offer all three. The
  // order of the labels is that of the page's METHODS list.
  it.each([
    [DefaultPayType.ALL, ['余额支付', '支付宝支付', '微信支付']],
    [DefaultPayType.NO_BALANCE, ['支付宝支付', '微信支付']],
    [DefaultPayType.NO_WX, ['余额支付', '支付宝支付']],
    [DefaultPayType.NO_ALIPAY, ['余额支付', '微信支付']],
    [DefaultPayType.BALANCE, ['余额支付', '支付宝支付', '微信支付']],
    [DefaultPayType.WX, ['余额支付', '支付宝支付', '微信支付']],
    [DefaultPayType.ALIPAY, ['余额支付', '支付宝支付', '微信支付']],
  ])('%s shows %j, Alipay chosen at first', async (offer, rows) => {
    await open({ defaultPayType: offer, queryParam: consultation() });
    expect((await screen.findAllByRole('radio')).map((r) => r.closest('label')!.textContent)).toEqual(rows);
    if (offer !== DefaultPayType.NO_ALIPAY) expect(screen.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  });
});

describe('amounts and the order map', () => {
  it('price 50, discount 30, coupon 10: header 30.0 over 50.0, to pay 20.0 over 40.0, and the map carries the coupon', async () => {
    const map = consultation();
    await open({ freePrice: 30, queryParam: map });
    // The header leaves the coupon out: 30.0 is the discounted price and 50.0 the list price, also
    // after a coupon is picked.
    expect(screen.getByText('合计').parentElement!.textContent).toBe('合计¥ 30.050.0');
    await pickCoupon('新人咨询券');
    expect(screen.getByRole('button', { name: /优惠券/ }).textContent).toContain('- ¥10.0');
    // The coupon comes off both figures: 30 - 10 = 20 and 50 - 10 = 40.
    expect(bottom()).toBe('¥ 20.040.0');
    api.answer(ROUTES.insert, refused('stop here'));
    confirm();
    await toast('stop here');
    expect(api.to(ROUTES.coupons)[0].query).toEqual({ userId: CLIENT.id });
    // The server receives the numbers as text. `totalPrice` is the discounted price before the
    // coupon, and `tranStatus` 3 stands for Alipay.
    expect(api.to(ROUTES.insert)[0].query).toMatchObject({ price: '20', totalPrice: '30', taxPrice: '10', voucherUserId: '501', tranStatus: '3' });
    // the caller's own map carries the page's keys
    expect(map).toMatchObject({ price: 20, totalPrice: 30, taxPrice: 10, voucherUserId: 501, tranStatus: 3 });
  });

  // In the first row 10 - 10 = 0 still counts as a discount, so 0.0 is shown over 40.0 and 0 is
  // sent instead of the list price. In the second, 30 - 80 and 50 - 80 both stop at 0. Without a
  // discount there is no struck figure.
  it.each([
    ['price 50, discount 10, coupon 10', 10, '新人咨询券', '¥ 0.040.0', '0'],
    ['a coupon above both prices', 30, '大额券', '¥ 0.00.0', '0'],
    ['no discount, coupon 10', undefined, '新人咨询券', '¥ 40.0', '40'],
  ])('%s', async (_what, freePrice, name, shown, sentPrice) => {
    await open({ freePrice, queryParam: consultation() });
    await pickCoupon(name);
    expect(bottom()).toBe(shown);
    api.answer(ROUTES.insert, refused('stop here'));
    confirm();
    await toast('stop here');
    expect(api.to(ROUTES.insert)[0].query.price).toBe(sentPrice);
  });

  // Each patch breaks one condition of the coupon offer: the expert is missing, the source is text
  // instead of a number, or the number is not above 0.
  it.each([
    ['a top-up without an expert', { advisoryId: undefined, orderFrom: 3 }],
    ['an instant call without a source', { orderFrom: '' }],
    ['orderFrom 0', { orderFrom: 0 }],
  ])('%s: no coupon row, no coupon keys', async (_what, patch) => {
    await open({ queryParam: consultation(patch) });
    expect(screen.queryByRole('button', { name: /优惠券/ })).toBeNull();
    api.answer(ROUTES.insert, refused('stop here'));
    confirm();
    await toast('stop here');
    expect(Object.keys(api.to(ROUTES.insert)[0].query)).not.toContain('voucherUserId');
    expect(api.to(ROUTES.insert)[0].query.price).toBe('50');
  });
});

describe('one order per pay attempt', () => {
  it('a double tap sends one order; a retry after the cancel pays that same order', async () => {
    const { handed } = fakePayLayers({ ali: () => '6001' });
    await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    api.answer(ROUTES.ali, ok({ data: 'order-string-41' }));
    confirm();
    // This tap comes while the first attempt is still running, so the page ignores it.
    confirm();
    await toast('支付订单已取消!');
    // The cancel ended the attempt but kept order 41, so this tap goes straight to Alipay without
    // creating an order.
    confirm();
    await waitFor(() => expect(handed).toHaveLength(2));
    expect(api.to(ROUTES.insert)).toHaveLength(1);
    expect(api.to(ROUTES.ali).map((r) => r.query.orderId)).toEqual(['41', '41']);
  });

  it('a page opened with an order id pays it without creating one, and closes with "success" once the server says paid', async () => {
    fakePayLayers({ ali: () => '9000' });
    const { result } = await open({ orderId: 41 });
    const moved = vi.fn();
    // Added before the tap, so the single announcement made as the page closes is counted.
    EventBus.instance.addListener(EventNames.NotifyMoney, moved);
    api.answer(ROUTES.ali, ok({ data: 'order-string-41' }));
    api.answer(ROUTES.order, ok({ data: { id: 41, payStatus: 1 } }));
    confirm();
    expect(await act(() => result)).toBe('success');
    expect(api.to(ROUTES.insert)).toHaveLength(0);
    // every page showing a figure reads it again
    expect(moved).toHaveBeenCalledTimes(1);
  });
});

describe('balance with the pay password', () => {
  // Walks the balance path up to the sent password. Order 41 is created first, and the keypad
  // opens only once its id is known; `reply` is the server's answer to the password.
  async function keypadFor(reply: unknown) {
    await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    api.answer(ROUTES.balance, reply);
    method('余额支付');
    confirm();
    await screen.findByText('请输入支付密码');
    for (const d of '258036') fireEvent.click(screen.getByRole('button', { name: d }));
    // the sixth digit sends the password a moment later, under the loading overlay
    await waitFor(() => expect(routeNames()).toContain('loading'));
  }

  it('"002" (no pay password yet): the toast, then the set page over the still open keypad', async () => {
    await keypadFor(refused('您还未设置支付密码，请先设置支付密码', '002'));
    await toast('您还未设置支付密码，请先设置支付密码');
    await waitFor(() => expect(document.querySelector('[data-page="ResetPayPasswordPage"]')).not.toBeNull());
    // The keypad is still in the stack under the new page, because the codes 002 and 004 do not
    // close it.
    expect(routeNames()).toEqual(['first', 'under-test', 'pay-password', 'page']);
  });

  it('"004": the toast and an alert with the same text, whose "确定" opens the reset page', async () => {
    await keypadFor(refused('支付密码错误次数过多，请15分钟后再试', '004'));
    await toast('支付密码错误次数过多，请15分钟后再试');
    // the toast and the alert
    await waitFor(() => expect(screen.getAllByText('支付密码错误次数过多，请15分钟后再试')).toHaveLength(2));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(document.querySelector('[data-page="ResetPayPasswordPage"]')).not.toBeNull());
  });

  // A code without a reaction of its own closes the keypad, which also ends the attempt, so the
  // pay button works again.
  it.each([
    ['003', '支付密码错误，还可尝试4次'],
    ['005', '余额不足，请选择其他支付方式或先充值'],
  ])('"%s": the keypad closes with the server’s message; no other page opens', async (code, msg) => {
    await keypadFor(refused(msg, code));
    await toast(msg);
    await waitFor(() => expect(routeNames()).toEqual(['first', 'under-test']));
  });

  it('"007" (paid already): the server’s order state is read and the page closes with "success"', async () => {
    const { result: pushed } = await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    api.answer(ROUTES.balance, refused('订单已支付，请勿重复支付', '007'));
    api.answer(ROUTES.order, ok({ data: { id: 41, payStatus: 1 } }));
    method('余额支付');
    confirm();
    await screen.findByText('请输入支付密码');
    for (const d of '258036') fireEvent.click(screen.getByRole('button', { name: d }));
    expect(await act(() => pushed)).toBe('success');
    expect(api.to(ROUTES.order)[0].query).toEqual({ id: '41' });
    // The refusal's own message is never shown, since the order read that follows decides the
    // outcome.
    expect(screen.queryByText('订单已支付，请勿重复支付')).toBeNull();
  });

  it('paid: the keypad closes, then the page with "success"', async () => {
    const { result: pushed } = await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    api.answer(ROUTES.balance, ok({ data: { id: 41, payStatus: 1 } }));
    method('余额支付');
    confirm();
    await screen.findByText('请输入支付密码');
    for (const d of '258036') fireEvent.click(screen.getByRole('button', { name: d }));
    // the sixth digit sends the password a moment later, under the loading overlay
    await waitFor(() => expect(routeNames()).toContain('loading'));
    expect(await act(() => pushed)).toBe('success');
    // Both the keypad and the pay page are gone, leaving only the route beneath them.
    expect(routeNames()).toEqual(['first']);
  });
});

describe('WeChat', () => {
  it('not installed: only the toast; the page stays as it was', async () => {
    fakePayLayers({ installed: false });
    await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    method('微信支付');
    confirm();
    await toast('请检查微信是否为最新版本');
    // The check for WeChat comes before the order is created, so no unpaid order is left behind.
    expect(api.to(ROUTES.insert)).toHaveLength(0);
    expect(api.to(ROUTES.wx)).toHaveLength(0);
    expect(routeNames()).toEqual(['first', 'under-test']);
    // the page answers the next tap as before
    method('支付宝支付');
    api.answer(ROUTES.insert, refused('stop here'));
    confirm();
    await toast('stop here');
  });

  it.each([
    [-2, '支付已取消！'],
    [-1, '支付失败！'],
  ] as const)('answer %s toasts %s and a retry pays the same order', async (errCode, text) => {
    // The fake reads this variable on each payment, so the retry can be answered differently from
    // the first try.
    let answer: 0 | -1 | -2 = errCode;
    fakePayLayers({ wx: async () => ({ errCode: answer }) });
    const { result } = await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    api.answer(ROUTES.wx, ok(WX_PREPAY));
    // The order would read as paid from the start, yet the page asks for it only after an errCode
    // of 0, so the first answer still ends in the toast.
    api.answer(ROUTES.order, ok({ data: { id: 41, payStatus: 1 } }));
    method('微信支付');
    confirm();
    await toast(text);
    answer = 0;
    confirm();
    expect(await act(() => result)).toBe('success');
    expect(api.to(ROUTES.insert)).toHaveLength(1);
    expect(api.to(ROUTES.wx).map((r) => r.query.orderId)).toEqual(['41', '41']);
  });

  it('WeChat says paid but the server does not: no success, the page stays', async () => {
    fakePayLayers();
    await open({ queryParam: consultation() });
    api.answer(ROUTES.insert, ok({ data: { id: 41 } }));
    api.answer(ROUTES.wx, ok(WX_PREPAY));
    api.answer(ROUTES.order, ok({ data: { id: 41, payStatus: 0 } }));
    method('微信支付');
    confirm();
    await toast('支付结果确认中，请稍后在订单列表中查看');
    // Lets pending updates run, so that a page closing late would show in the routes checked next.
    await act(async () => undefined);
    expect(routeNames()).toEqual(['first', 'under-test']);
  });
});
