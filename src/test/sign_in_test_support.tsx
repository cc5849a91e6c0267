import { PageRegistry } from '@/core/registry';
import type { ReactNode } from 'react';
import { setImSdk } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { fakeServer, freshStore, mounted, mountNavigator, pushNamed, type FakeRequest } from './fake_backend';

export { routeNames, toast } from './fake_backend';

/** One request as the server saw it. */
export interface SentRequest extends FakeRequest {
  body: string;
}

type Answer = (query: Record<string, string>) => unknown | Promise<unknown>;

/**
 * A fake back end for the sign-in screens (tests only): records every request and answers the
 * routes a test sets with `answer`; anything else is refused.
 */
export function fakeSignInServer() {
  const fake = fakeServer<SentRequest>({
    path: '*/android/*',
    onUnhandledRequest: 'error',
    read: async (request, base) => ({ ...base, body: await request.text() }),
  });
  return {
    sent: fake.sent,
    /** The requests to one route. */
    to: fake.to,
    answer(route: string, reply: unknown | Answer) {
      fake.answer(route, typeof reply === 'function' ? (req) => (reply as Answer)(req.query) : () => reply);
    },
  };
}

/** Opens `page` as the only route on a fresh store, client and navigator. */
export async function openPage(page: ReactNode, prefs: Record<string, string> = {}) {
  await freshStore(prefs);
  // where a sign-in ends: a stand-in for the main page, which has screens of its own to test
  PageRegistry.register({ home: () => <div data-first-screen="">岚语心谈</div> });
  // the main page signs the new user in to the IM service: here a service that accepts
  setImSdk(new FakeImSdk());
  const view = mountNavigator(page);
  await mounted();
  return view;
}

/** Opens `page` above a blank first page, as the app opens it. */
export async function pushPage(page: ReactNode, prefs: Record<string, string> = {}) {
  const view = await openPage(<div />, prefs);
  void pushNamed(page, 'pushed');
  await mounted();
  return view;
}

/** A sign-in reply with a user record. */
export function userReply(record: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    msg: '',
    success: true,
    errorCode: '000',
    ...(record ? { body: { data: record } } : {}),
    ...extra,
  };
}
