import { act, cleanup, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { HttpUtil } from '../core/http/http_util';
import { Navigator, navigatorKey } from '../core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { KMSpUtil } from '../core/utils/km_sp_util';

/** The probe of `settled`: answered by every fake, never recorded. */
const SETTLED_ROUTE = '/__settled';

/** What every recorded request carries; the route is the path without "/android". */
export interface FakeRequest {
  route: string;
  method: string;
  /** The parameters as the server reads them: the query, then a form-encoded body. */
  query: Record<string, string>;
  /** The address's own query string ("" when the parameters travelled in the body). */
  search: string;
}

export interface FakeServerOptions<R extends FakeRequest> {
  /** The msw path pattern the fake listens on. */
  path: string;
  onUnhandledRequest: 'error' | 'bypass';
  /** The record kept for one request; a Response answers it at once and nothing is recorded. */
  read: (request: Request, base: FakeRequest) => R | Response | Promise<R | Response>;
}

/**
 * A fake back end for component tests: records every request and answers the routes a test sets;
 * anything else gets the server's "no such route" reply. Registers its own vitest hooks.
 */
export function fakeServer<R extends FakeRequest>(options: FakeServerOptions<R>) {
  const sent: R[] = [];
  const answers = new Map<string, (req: R) => unknown>();
  const server = setupServer(
    http.all(options.path, async ({ request }) => {
      const url = new URL(request.url);
      const query = Object.fromEntries(url.searchParams);
      // a form-encoded body is read as the query is, as the server does
      if (/^application\/x-www-form-urlencoded/i.test(request.headers.get('content-type') ?? ''))
        for (const [k, v] of new URLSearchParams(await request.clone().text())) query[k] ??= v;
      const base = { route: url.pathname.replace(/^\/android/, ''), method: request.method, query, search: url.search };
      if (base.route === SETTLED_ROUTE) return HttpResponse.json({ msg: '', success: true, errorCode: '000' });
      const req = await options.read(request, base);
      if (req instanceof Response) return req;
      sent.push(req);
      const answer = answers.get(req.route);
      if (!answer) return HttpResponse.json({ msg: '接口不存在', success: false, errorCode: '404' });
      const out = await answer(req);
      return out instanceof Response ? out : HttpResponse.json(out as Record<string, unknown>);
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: options.onUnhandledRequest }));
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
    /** Answers `route` with `reply(request)` from now until the test ends. */
    answer(route: string, reply: (req: R) => unknown) {
      answers.set(route, reply);
    },
  };
}

/**
 * Waits until every request the screen has started has been answered and the screen has taken the
 * reply: a probe sent now through the same client comes back after them. Tests use it before
 * saying that nothing was sent, or nothing more happened.
 */
export async function settled(): Promise<void> {
  await act(async () => {
    await HttpUtil.client.get('/android' + SETTLED_ROUTE);
  });
}

/** A fresh store holding `prefs` (each value stored as JSON) and a fresh client; unmounts what is left. */
export async function freshStore(prefs: Record<string, unknown> = {}) {
  cleanup();
  localStorage.clear();
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, JSON.stringify(v));
  KMSpUtil.resetForTest();
  await KMSpUtil.getInstance();
  BriskoSPHelper.resetForTest();
  HttpUtil.resetForTest();
}

/** Renders the navigator with `first` as its only route, named "first". */
export function mountNavigator(first: ReactNode) {
  act(() => navigatorKey.currentState.reset(first, { name: 'first' }));
  return render(<Navigator />);
}

/** Pushes `page` as route `name`; resolves with what the page pops. */
export function pushNamed(page: ReactNode, name: string): Promise<unknown> {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigatorKey.currentState.push(page, { name });
  });
  return result!;
}

/** Lets what a page starts when it mounts (reading settings, the app's version) finish inside act. */
export async function mounted(): Promise<void> {
  await act(async () => {});
}

/** The route names from the bottom of the stack. */
export const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);

/** A toast's text, waited for as long as any other (its 2300 ms start only once it shows). */
export const toast = (text: string) => screen.findByText(text);
