import type { ReactNode } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { EventBus } from '@/core/utils/event_bus';
import { fakeServer, freshStore, mounted, mountNavigator, pushNamed, type FakeRequest } from './fake_backend';

export { routeNames, toast } from './fake_backend';

/** One request as the fake back end saw it. */
export type SentRequest = FakeRequest;

type Answer = (query: Record<string, string>) => unknown;

/**
 * A fake back end for the account screens (tests only): records every request under "/android" and
 * answers the routes a test sets; anything else is refused.
 */
export function fakeBackEnd() {
  const fake = fakeServer<SentRequest>({ path: '*/android/*', onUnhandledRequest: 'bypass', read: (_request, base) => base });
  return {
    sent: fake.sent,
    to: fake.to,
    answer(route: string, reply: unknown) {
      fake.answer(route, typeof reply === 'function' ? (req) => (reply as Answer)(req.query) : () => reply);
    },
  };
}

export const ok = (body?: unknown, msg = '') => ({ msg, success: true, errorCode: '000', ...(body === undefined ? {} : { body }) });
export const refused = (msg: string, errorCode = '001') => ({ msg, success: false, errorCode });

export const CLIENT = { id: 'c'.repeat(32), nickName: '小岚', phoneNum: '13800000001', userType: 0, imToken: 'im-sig-client', headimage: '' };
export const COUNSELLOR = { ...CLIENT, id: 'b'.repeat(32), nickName: '李心怡', phoneNum: '13800000002', userType: 1, imToken: 'im-sig-c' };
export const LISTENER = { ...CLIENT, id: 'd'.repeat(32), nickName: '阿宁', phoneNum: '13800000003', userType: 2, imToken: 'im-sig-l' };
/** A staff account of the test settings (.env.test). */
export const STAFF = { ...CLIENT, id: BriskoCommonConfig.staffAccountIds[1] ?? 'staff', nickName: '运营小周', phoneNum: '13800000007' };

/** A fresh store (with the user signed in when given), client, bus and navigator, and `page` as the only route. */
export async function openPage(page: ReactNode, options: { user?: Record<string, unknown>; prefs?: Record<string, unknown> } = {}) {
  await freshStore({ ...(options.user ? { userInfoEntity: JSON.stringify(options.user) } : {}), ...options.prefs });
  EventBus.instance.clearForTest();
  const view = mountNavigator(<div data-testid="first-page" />);
  void pushNamed(page, 'under-test');
  await mounted();
  return view;
}

/** The element of the top route (pages below stay mounted). */
export function topRoute(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-route-top]');
  if (!el) throw new Error('no top route');
  return el;
}
