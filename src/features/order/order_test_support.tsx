import type { ReactNode } from 'react';
import { EventBus } from '@/core/utils/event_bus';
import { AlipayUtils, type AlipayClient } from '@/platform/alipay';
import { LocalWeChat, WechatUtils, type PayOutcome } from '@/platform/wechat';
import { fakeServer, freshStore, mounted, mountNavigator, pushNamed, type FakeRequest } from '@/test/fake_backend';

export { routeNames, toast } from '@/test/fake_backend';

export type OrderRequest = FakeRequest;

type Answer = (query: Record<string, string>) => unknown;

/** A fake back end for the order screens (tests only); unanswered routes get "no such route". */
export function fakeOrderServer() {
  const fake = fakeServer<OrderRequest>({
    path: '*/android/*',
    onUnhandledRequest: 'bypass',
    read: (_request, base) => base,
  });
  return {
    sent: fake.sent,
    to: fake.to,
    answer(route: string, reply: unknown) {
      // A function is called for each request with the query alone, so a test can vary its
      // replies; any other value is returned as it is every time.
      fake.answer(route, typeof reply === 'function' ? (req) => (reply as Answer)(req.query) : () => reply);
    },
  };
}

/**
 * Without an argument the body key is left out altogether, which is how a bare success looks; ok({
 * data: [] }) puts the list under body.data.
 */
export const ok = (body?: unknown, msg = '') => ({ msg, success: true, errorCode: '000', ...(body === undefined ? {} : { body }) });
export const refused = (msg: string, errorCode = '001') => ({ msg, success: false, errorCode });

export const CLIENT = { id: 'c'.repeat(32), nickName: '小岚', phoneNum: '13800000001', userType: 0, imToken: 'im-sig-client', headimage: '' };
export const EXPERT_ID = 'b'.repeat(32);

export const ROUTES = {
  insert: '/zrOrder/insertZrOrder',
  order: '/zrOrder/getZrOrderById',
  balance: '/zrDeal/payByBalance',
  wx: '/pay/mobileWxPay',
  ali: '/pay/mobileAliPay',
  coupons: '/zrVoucherUser/getZrVoucherUserByAnykey',
} as const;

export const WX_PREPAY = { appid: 'wx_local_demo', partnerid: '1900000109', prepayid: 'wx-prepay-1', noncestr: 'n0nce', timestamp: '1767225600', packageX: 'Sign=WXPay', sign: 'A'.repeat(32) };

/** The pay layers replaced: WeChat installed or not with a chosen outcome, Alipay answering `status`. */
export function fakePayLayers(options: { installed?: boolean; wx?: PayOutcome; ali?: (orderString: string) => string } = {}) {
  const wechat = new LocalWeChat({ installed: options.installed ?? true, payOutcome: options.wx ?? (async () => ({ errCode: 0 })) });
  const handed: string[] = [];
  const alipay: AlipayClient = {
    async pay(orderString) {
      handed.push(orderString);
      // Without a chosen outcome Alipay reports success, just as the WeChat default does with
      // errCode 0.
      return { resultStatus: options.ali ? options.ali(orderString) : '9000' };
    },
  };
  // (platform client swaps, not hooks)
  // eslint-disable-next-line react-hooks/rules-of-hooks
  WechatUtils.use(wechat);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  AlipayUtils.use(alipay);
  return { wechat, handed };
}

/** A fresh store with the client signed in, a fresh navigator, and `page` pushed over a first page. */
export async function openOrderPage(page: ReactNode, options: { signedIn?: boolean; prefs?: Record<string, unknown> } = {}): Promise<{ result: Promise<unknown> }> {
  // prefs are spread last, so they can replace the signed-in client.
  await freshStore({ ...(options.signedIn === false ? {} : { userInfoEntity: JSON.stringify(CLIENT) }), ...options.prefs });
  EventBus.instance.clearForTest();
  mountNavigator(<div data-testid="first-page" />);
  const result = pushNamed(page, 'under-test');
  await mounted();
  // Wrapped in an object because an async function would otherwise wait for the returned promise,
  // which settles only when the page closes.
  return { result };
}
