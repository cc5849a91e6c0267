/*
 * Gives profile screen tests a fake back end, a signed-in starting point and small helpers for
 * replies and waiting. A test file calls `fakeProfileServer` once while its tests are being
 * collected, because the call registers the before and after hooks itself. Each test then sets its
 * answers, opens a screen with `pushPage` and checks the recorded requests. Requests and answers
 * live in the closure of that call and are emptied after each test.
 */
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
import { BriskoiUserInfoData } from '../entity/briskoi_user_info_data';

/** One request as the fake server saw it. */
export interface SentRequest {
  route: string;
  method: string;
  query: Record<string, string>;
  form?: Record<string, string>;
}

type Answer = (req: SentRequest) => unknown | Promise<unknown>;

/**
 * A fake back end for the profile screens (tests only): records every request and answers the
 * routes a test sets with `answer` ("/zruser/getZrUserById", or a bare "/mobilegetownbalance");
 * anything else is refused. `answer(route, 'network')` makes the route fail in transport.
 */
export function fakeProfileServer() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer | 'network'>();
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      // Asset requests get their 404 before anything is recorded, so they don't disturb counts
      // taken from `sent`.
      if (url.pathname.startsWith('/static/') || url.pathname.startsWith('/assets/')) return new HttpResponse(null, { status: 404 });
      // Tests name routes without the prefix: `/android/zruser/getZrUserById` is recorded and
      // looked up as `/zruser/getZrUserById`.
      const route = url.pathname.replace(/^\/android/, '');
      const req: SentRequest = { route, method: request.method, query: Object.fromEntries(url.searchParams) };
      if ((request.headers.get('content-type') ?? '').includes('multipart')) {
        const form = await request.formData();
        // A file part is reduced to its name, such as `file:me.png`, so a form can be compared as
        // plain strings. Of repeated keys, the last one wins.
        req.form = Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]));
      }
      // Recorded before the answer is chosen, so refused routes and transport failures count as
      // sent too.
      sent.push(req);
      const answer = answers.get(route);
      if (answer === 'network') return HttpResponse.error();
      if (!answer) return HttpResponse.json({ msg: '接口不存在', success: false, errorCode: '404' });
      const out = await answer(req);
      return out instanceof Response ? out : HttpResponse.json(out as Record<string, unknown>);
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => BriskoiLogUtil.setSink(null));
  afterEach(() => {
    BriskoiLogUtil.setSink();
    // Emptied in place because the returned `sent` is this same array; a new array would leave
    // tests holding the old one.
    sent.length = 0;
    answers.clear();
    act(() => Toast.clear());
  });

  return {
    sent,
    to: (route: string) => sent.filter((r) => r.route === route),
    answer(route: string, reply: unknown | Answer | 'network') {
      // A function is called anew with each request; any other value is wrapped and given as the
      // same reply each time.
      answers.set(route, typeof reply === 'function' || reply === 'network' ? (reply as Answer | 'network') : () => reply);
    },
  };
}

export const ME = { id: 'me-1', nickName: '小岚', headimage: 'http://pic.test/me.png', userType: 0 };

/** Opens `page` above a blank first page, with `me` signed in (no one for null). */
export async function pushPage(page: ReactNode, me: Record<string, unknown> | null = ME) {
  cleanup();
  localStorage.clear();
  // Storage is cleared before the helpers are reset and the user is stored, so nothing from the
  // previous test is read back.
  KMSpUtil.resetForTest();
  await KMSpUtil.getInstance();
  BriskoSPHelper.resetForTest();
  HttpUtil.resetForTest();
  if (me) await BriskoSPHelper.setUserInfo(new BriskoiUserInfoData(me));
  act(() => navigatorKey.currentState.reset(<div />, { name: 'first' }));
  const view = render(<Navigator />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigatorKey.currentState.push(page, { name: 'pushed' });
  });
  // `result` is wrapped in an object because an async function that returned the bare promise
  // would make the caller wait for it to settle.
  return { view, result: result! };
}

export const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);
export const toast = (text: string) => screen.findByText(text, {}, { timeout: 3000 });
/**
 * Without `data` the reply has no `body` at all, while `ok(null)` gives `body: { data: null }`.
 */
export const ok = (data?: unknown, msg = '') => ({ msg, success: true, errorCode: '000', ...(data === undefined ? {} : { body: { data } }) });
export const refused = (msg = '', errorCode = '001') => ({ msg, success: false, errorCode });
/** Lets pending replies arrive. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
