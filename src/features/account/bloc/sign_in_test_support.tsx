import { act, cleanup, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { HttpUtil } from '../../../core/http/http_util';
import { Navigator, navigatorKey } from '../../../core/navigation';
import { BriskoSPHelper } from '../../../core/utils/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { KMSpUtil } from '../../../core/utils/km_sp_util';
import { setImSdk } from '../../../platform/im';
import { FakeImSdk } from '../../../platform/im/fake_im_sdk';

/** One request as the server saw it. */
export interface SentRequest {
  route: string;
  method: string;
  query: Record<string, string>;
  body: string;
}

type Answer = (query: Record<string, string>) => unknown | Promise<unknown>;

/**
 * A fake back end for the sign-in screens (tests only): records every request and answers the
 * routes a test sets with `answer`; anything else is refused.
 */
export function fakeSignInServer() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer>();
  const server = setupServer(
    http.all('*/android/*', async ({ request }) => {
      const url = new URL(request.url);
      const route = url.pathname.replace(/^\/android/, '');
      const query = Object.fromEntries(url.searchParams);
      sent.push({ route, method: request.method, query, body: await request.text() });
      const answer = answers.get(route);
      if (!answer) return HttpResponse.json({ msg: '接口不存在', success: false, errorCode: '404' });
      const out = await answer(query);
      return out instanceof Response ? out : HttpResponse.json(out as Record<string, unknown>);
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  // the request log is tested where it matters; elsewhere it is noise
  beforeEach(() => BriskoiLogUtil.setSink(null));
  afterEach(() => {
    BriskoiLogUtil.setSink();
    sent.length = 0;
    answers.clear();
    act(() => Toast.clear());
  });

  return {
    sent,
    /** The requests to one route. */
    to: (route: string) => sent.filter((r) => r.route === route),
    answer(route: string, reply: unknown | Answer) {
      answers.set(route, typeof reply === 'function' ? (reply as Answer) : () => reply);
    },
  };
}

/** Opens `page` as the only route on a fresh store, client and navigator. */
export async function openPage(page: ReactNode, prefs: Record<string, string> = {}) {
  cleanup();
  localStorage.clear();
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, JSON.stringify(v));
  KMSpUtil.resetForTest();
  await KMSpUtil.getInstance();
  BriskoSPHelper.resetForTest();
  HttpUtil.resetForTest();
  // the main page signs the new user in to the IM service: here a service that accepts
  setImSdk(new FakeImSdk());
  act(() => navigatorKey.currentState.reset(page, { name: 'first' }));
  return render(<Navigator />);
}

/** Opens `page` above a blank first page, as the app opens it. */
export async function pushPage(page: ReactNode, prefs: Record<string, string> = {}) {
  const view = await openPage(<div />, prefs);
  act(() => void navigatorKey.currentState.push(page, { name: 'pushed' }));
  return view;
}

/** The route names from the bottom of the stack. */
export const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);

export const toast = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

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
