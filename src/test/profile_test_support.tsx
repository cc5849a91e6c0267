import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { fakeServer, freshStore, mounted, mountNavigator, pushNamed, settled, type FakeRequest } from './fake_backend';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';

export { routeNames, toast } from './fake_backend';

/** One request as the fake server saw it. */
export interface SentRequest extends FakeRequest {
  form?: Record<string, string>;
}

type Answer = (req: SentRequest) => unknown | Promise<unknown>;


/**
 * A fake back end for the profile screens (tests only): records every request and answers the
 * routes a test sets with `answer` ("/zruser/getZrUserById", or a bare "/mobilegetownbalance");
 * anything else is refused. `answer(route, 'network')` makes the route fail in transport.
 */
export function fakeProfileServer() {
  const fake = fakeServer<SentRequest>({
    path: '*',
    onUnhandledRequest: 'error',
    async read(request, base) {
      const url = new URL(request.url);
      const path = url.pathname;
      // pictures are no requests of the screens: one still loading when a test ends must not count in the next
      if (path.startsWith('/static/') || path.startsWith('/assets/') || url.hostname === 'pic.test') return new HttpResponse(null, { status: 404 });
      const req: SentRequest = base;
      if ((request.headers.get('content-type') ?? '').includes('multipart')) {
        const form = await request.formData();
        req.form = Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]));
      }
      return req;
    },
  });
  return {
    sent: fake.sent,
    to: fake.to,
    answer(route: string, reply: unknown | Answer | 'network') {
      if (reply === 'network') fake.answer(route, () => HttpResponse.error());
      else fake.answer(route, typeof reply === 'function' ? (reply as Answer) : () => reply);
    },
  };
}

export const ME = { id: 'me-1', nickName: '小岚', headimage: 'http://pic.test/me.png', userType: 0 };

/** Opens `page` above a blank first page, with `me` signed in (no one for null). */
export async function pushPage(page: ReactNode, me: Record<string, unknown> | null = ME) {
  await freshStore();
  if (me) await BriskoSPHelper.setUserInfo(new BriskoiUserInfoData(me));
  const view = mountNavigator(<div />);
  const result = pushNamed(page, 'pushed');
  await mounted();
  return { view, result };
}

export const ok = (data?: unknown, msg = '') => ({ msg, success: true, errorCode: '000', ...(data === undefined ? {} : { body: { data } }) });
export const refused = (msg = '', errorCode = '001') => ({ msg, success: false, errorCode });
/** Lets every pending reply arrive and be taken. */
export const settle = settled;
