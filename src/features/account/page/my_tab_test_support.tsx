import { act, cleanup, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { HttpUtil } from '../../../core/http/http_util';
import { Navigator, navigatorKey } from '../../../core/navigation';
import { BriskoSPHelper } from '../../../core/utils/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { EventBus } from '../../../core/utils/event_bus';
import { KMSpUtil } from '../../../core/utils/km_sp_util';

/** One request as the fake back end saw it. */
export interface SentRequest {
  route: string;
  method: string;
  query: Record<string, string>;
}

type Answer = (query: Record<string, string>) => unknown;

/**
 * A fake back end for the account screens (tests only): records every request under "/android" and
 * answers the routes a test sets; anything else is refused.
 */
export function fakeBackEnd() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer>();
  const server = setupServer(
    http.all('*/android/*', async ({ request }) => {
      const url = new URL(request.url);
      const route = url.pathname.replace(/^\/android/, '');
      const query = Object.fromEntries(url.searchParams);
      sent.push({ route, method: request.method, query });
      const answer = answers.get(route);
      if (!answer) return HttpResponse.json({ msg: '接口不存在', success: false, errorCode: '404' });
      const out = await answer(query);
      return out instanceof Response ? out : HttpResponse.json(out as Record<string, unknown>);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => server.close());
  beforeEach(() => BriskoiLogUtil.setSink(null));
  afterEach(() => {
    BriskoiLogUtil.setSink();
    sent.length = 0;
    answers.clear();
    act(() => Toast.clear());
  });
  return {
    sent,
    to: (route: string) => sent.filter((r) => r.route === route),
    answer(route: string, reply: unknown) {
      answers.set(route, typeof reply === 'function' ? (reply as Answer) : () => reply);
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
  cleanup();
  localStorage.clear();
  if (options.user) localStorage.setItem('userInfoEntity', JSON.stringify(JSON.stringify(options.user)));
  for (const [k, v] of Object.entries(options.prefs ?? {})) localStorage.setItem(k, JSON.stringify(v));
  KMSpUtil.resetForTest();
  await KMSpUtil.getInstance();
  BriskoSPHelper.resetForTest();
  HttpUtil.resetForTest();
  EventBus.instance.clearForTest();
  act(() => navigatorKey.currentState.reset(<div data-testid="first-page" />, { name: 'first' }));
  const view = render(<Navigator />);
  act(() => void navigatorKey.currentState.push(page, { name: 'under-test' }));
  return view;
}

/** The route names from the bottom of the stack. */
export const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);

/** The element of the top route (pages below stay mounted). */
export function topRoute(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-route-top]');
  if (!el) throw new Error('no top route');
  return el;
}

export const toast = (text: string) => screen.findByText(text, {}, { timeout: 3000 });
