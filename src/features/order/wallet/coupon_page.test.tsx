/*
 * Tests coupons at three levels: the stamp rule as a plain function, the JSON reading and writing,
 * and the whole page against a fake order server. The page tests cover both views. With order
 * details, a usable coupon is returned as the route's result; without them, a tap asks first and
 * opens a matching page. The last three keep an empty list, a refusal and a lost connection apart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { CLIENT, EXPERT_ID, fakeOrderServer, ok, openOrderPage, refused, ROUTES, routeNames } from '../order_test_support';
import { CouponPage } from './coupon_page';
import { CouponBodyData, CouponEntity } from './entity/coupon_entity';
import { COUPON_STAMP, _useType } from './widget/coupon_item_widget';

const api = fakeOrderServer();

/**
 * Unless patched, this is an unused consultation coupon with no end time, no minimum and no
 * expert, so a case names just the field it is about.
 */
const coupon = (patch: Partial<CouponBodyData> = {}) => new CouponBodyData({ id: 501, voucherName: '新人咨询券', useType: 1, taxPrice: 10, isUsed: 0, drawType: 1, ...patch });

describe('the stamp rule', () => {
  // Columns: case, changed fields, order type, order price, expected stamp. The first row is both
  // used and expired, which fixes that used wins. The two rows at price 50 fix the minimum as
  // inclusive: 50 passes and 50.01 does not.
  it.each<[string, Partial<CouponBodyData>, number | undefined, number | undefined, string]>([
    ['used, even when also expired', { isUsed: 1, endTime: '2020-01-01 00:00:00' }, 1, 50, COUPON_STAMP.used],
    ['expired', { endTime: '2020-01-01 00:00:00' }, 1, 50, COUPON_STAMP.expired],
    ['a future end time is judged as none', { endTime: '2099-01-01 00:00:00' }, 9, 50, COUPON_STAMP.usable],
    ['text order, useType 5, minimum 50 at price 50', { useType: 5, upPrice: 50 }, 9, 50, COUPON_STAMP.usable],
    ['minimum 50.01 at price 50', { useType: 5, upPrice: 50.01 }, 9, 50, COUPON_STAMP.unusable],
    ['a minimum without a price', { upPrice: 50 }, 1, undefined, COUPON_STAMP.unusable],
    ['tied to this expert', { advisoryId: EXPERT_ID }, 1, 50, COUPON_STAMP.usable],
    ['tied to another expert', { advisoryId: 'other' }, 9, 50, COUPON_STAMP.unusable],
    ['a test coupon in the pay view', { useType: 4 }, 9, 50, COUPON_STAMP.unusable],
    ['useType 2 in the pay view', { useType: 2 }, 10, 50, COUPON_STAMP.unusable],
    ['the wallet view', {}, -1, undefined, COUPON_STAMP.notUsed],
    ['a course order', {}, 2, 50, COUPON_STAMP.notUsed],
    ['no kind given', {}, undefined, 50, COUPON_STAMP.notUsed],
    ['an unreadable end time', { endTime: 'soon' }, 5, 50, COUPON_STAMP.usable],
  ])('%s', (_what, patch, type, price, stamp) => {
    // The viewing expert is EXPERT_ID in all cases, so the coupon's own `advisoryId` decides
    // whether the tie matches.
    expect(_useType(coupon(patch), type, EXPERT_ID, price)).toBe(stamp);
  });
});

describe('coupon reply', () => {
  it('reads and writes the twelve keys in order; absent body and data stay absent', () => {
    // The reply carries two of the twelve keys, yet all twelve are expected back, so a coupon
    // writes its absent fields too. The reply and its body behave differently: there an absent
    // part leaves no key.
    const r = CouponEntity.fromJson({ msg: '', success: true, errorCode: '000', body: { data: [{ id: 1, taxPrice: 5 }] } });
    expect(Object.keys(r.body!.data![0].toJson())).toEqual(['id', 'voucherId', 'voucherName', 'useType', 'createTime', 'endTime', 'taxPrice', 'upPrice', 'userId', 'isUsed', 'drawType', 'advisoryId']);
    expect(CouponEntity.fromJson({ success: true, errorCode: '000', body: null }).toJson()).not.toHaveProperty('body');
    expect(CouponEntity.fromJson({ success: true, errorCode: '000', body: {} }).body!.toJson()).toEqual({});
  });
});

/**
 * Finds rows by their price text and climbs to the element carrying the stamp, so the result
 * follows screen order. It throws when no price is shown, so a list must be on screen first.
 */
const rows = () => screen.getAllByText(/^¥ /).map((v) => v.closest<HTMLElement>('[data-stamp]')!);

describe('CouponPage', () => {
  it('the pay view: a usable coupon goes back to the pay page; other rows ignore taps', async () => {
    // Three rows for three aspects: 7 is already used, 8 is tied to this expert with a minimum
    // equal to the price of 100, and 9 shows the texts for `drawType` 0 and an end time.
    api.answer(ROUTES.coupons, ok({ data: [coupon({ id: 7, isUsed: 1 }), coupon({ id: 8, voucherName: '专属券', taxPrice: 15, advisoryId: EXPERT_ID, upPrice: 100, drawType: 2 }), coupon({ id: 9, drawType: 0, createTime: '2026-01-05 10:00:00', endTime: '2099-12-31 23:59:59' })] }));
    const { result } = await openOrderPage(<CouponPage advisoryId={EXPERT_ID} type={1} price={100} />);
    await screen.findByText('专属券');
    expect(api.to(ROUTES.coupons)[0].query).toEqual({ userId: CLIENT.id });
    const [used, own, plain] = rows();
    expect(own.textContent).toContain('系统发放满100.0可用');
    expect(own.textContent).toContain('¥ 15.0');
    expect(plain.textContent).toContain('其他 ');
    expect(within(plain).getByText('到期时间: 2099-12-31 23:59:59')).toBeInTheDocument();
    fireEvent.click(used);
    // The used coupon is tapped first: both routes must still be there, or the next tap would have
    // no page to act on.
    expect(routeNames()).toEqual(['first', 'under-test']);
    fireEvent.click(own);
    // The `voucherId` handed back is 8, the coupon's own `id`; its `voucherId` field was never set
    // here.
    await expect(result).resolves.toEqual({ voucherId: 8, voucherName: '专属券', taxPrice: 15 });
  });

  // The last column is the expected expert attribute: an id must match, null means the attribute
  // must be missing, and undefined skips the check.
  it.each([
    ['a coupon tied to an expert', 'A', 'BriskoExpertDetailPage', EXPERT_ID],
    ['a consultation coupon', 'B', 'BriskoExpertPage', undefined],
    ['a test coupon', 'C', 'BriskoiTestListPage', null],
  ])('the wallet view: %s asks, then opens its page over the list', async (_what, name, placeholder, expert) => {
    api.answer(ROUTES.coupons, ok({ data: [coupon({ id: 1, advisoryId: EXPERT_ID, voucherName: 'A' }), coupon({ id: 2, voucherName: 'B' }), coupon({ id: 3, voucherName: 'C', useType: 4 })] }));
    const { result } = await openOrderPage(<CouponPage />);
    await screen.findByText(name);
    // Without order details no coupon is judged, so even the one tied to an expert carries the
    // neutral stamp.
    expect(rows().map((r) => r.dataset.stamp)).toEqual([COUPON_STAMP.notUsed, COUPON_STAMP.notUsed, COUPON_STAMP.notUsed]);
    fireEvent.click(screen.getByText(name).closest('[data-stamp]')!);
    expect(await screen.findByText('是否使用该优惠卷？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The target may be rendered as a placeholder or as the real page, so both markers are
    // accepted, but just inside the top route.
    const shown = `[data-route-top] [data-placeholder="${placeholder}"], [data-route-top] [data-page="${placeholder}"]`;
    // the real list page loads its code on first use: give it time on a busy machine
    await waitFor(() => expect(document.querySelector(shown)).not.toBeNull());
    if (expert !== undefined) expect(document.querySelector(shown)!.getAttribute('data-expert-id')).toBe(expert);
    // Three routes are the first, the list and the opened page: the question is gone and the list
    // still lies underneath.
    expect(routeNames()).toHaveLength(3);
    // The list's result must stay pending, as it was covered and not closed. Awaiting one resolved
    // promise lets the callback run first if the result had already settled.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('an empty list shows "暂无数据" without a retry', async () => {
    api.answer(ROUTES.coupons, () => ok({ data: [] }));
    await openOrderPage(<CouponPage />);
    await screen.findByText('暂无数据');
    expect(screen.queryByText('点击刷新')).toBeNull();
  });

  it('a refusal is no empty list: its words, and "点击刷新" asks again', async () => {
    // The answer is a function, so the reply can be built anew for the second request.
    api.answer(ROUTES.coupons, () => refused('系统繁忙'));
    await openOrderPage(<CouponPage />);
    await screen.findByText('系统繁忙');
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    // Two requests: the load on opening and the retry.
    await waitFor(() => expect(api.to(ROUTES.coupons)).toHaveLength(2));
  });

  it('no reply shows the network state, whose "点击刷新" asks again', async () => {
    // Makes the request itself fail, unlike the refusal above, where a reply does arrive.
    api.answer(ROUTES.coupons, () => HttpResponse.error());
    await openOrderPage(<CouponPage />);
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    expect(screen.getByText('无网络连接')).toBeInTheDocument();
    await waitFor(() => expect(api.to(ROUTES.coupons)).toHaveLength(2));
  });
});
