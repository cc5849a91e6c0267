import type { ReactNode } from 'react';
import { navigatorKey, type NavigatorState } from './navigator_state';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '../utils/km_text_util';
import { PageRegistry, Presenters } from '../registry';

export interface PushResultOptions<T> {
  /** Runs with the result the page closes with, unless it closes without one. */
  function?: (result: T) => void;
}

function nav(): NavigatorState {
  return navigatorKey.currentState;
}

function deliver<T>(result: Promise<T | undefined>, cb: ((result: T) => void) | undefined): Promise<T | undefined> {
  return result.then(
    (r) => {
      if (r !== undefined && r !== null && cb) cb(r);
      return r;
    },
    (e: unknown) => {
      Presenters.toast(e instanceof Error ? e.message : String(e));
      return undefined;
    },
  );
}

/** Pushes and replaces screens on the root navigator; the sign-in guard of every signed-in action. */
export const BriskoiNavigatorUtils = {
  /** Pushes the page; the promise settles when it closes, with its result. */
  pushResult<T = unknown>(page: ReactNode, options: PushResultOptions<T> = {}): Promise<T | undefined> {
    return deliver(nav().push<T>(page), options.function);
  },

  pushReplacement<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return nav().pushReplacement<T>(page);
  },

  /** The page becomes the only route. */
  pushAndRemoveUntil<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return nav().pushAndRemoveUntil<T>(page, () => false);
  },

  pushHome(): Promise<unknown> {
    return nav().pushAndRemoveUntil(PageRegistry.element('home'), () => false, { name: 'home', transition: 'none' });
  },

  pushLogin(): Promise<unknown> {
    return BriskoiNavigatorUtils.pushResult(PageRegistry.element('login'));
  },

  /** Opens the page for a signed-in user; otherwise the sign-in page, and the callback never runs. */
  pushLoginResult<T = unknown>(page: ReactNode, options: PushResultOptions<T> = {}): Promise<T | undefined> {
    if (!BriskoSPHelper.isLogin()) {
      void BriskoiNavigatorUtils.pushLogin();
      return Promise.resolve(undefined);
    }
    return BriskoiNavigatorUtils.pushResult<T>(page, options);
  },

  pushWebView(title: string | null | undefined, url: string | null | undefined): Promise<unknown> {
    return BriskoiNavigatorUtils.pushWebViewReplacement(title, url, false);
  },

  pushWebViewReplacement(title: string | null | undefined, url: string | null | undefined, replace: boolean): Promise<unknown> {
    if (!BriskoiTextUtil.isNoEmpty(title) || !BriskoiTextUtil.isNoEmpty(url)) {
      Presenters.toast('参数不正确！');
      return Promise.resolve(undefined);
    }
    const page = PageRegistry.element('webView', { title, url });
    return replace ? BriskoiNavigatorUtils.pushReplacement(page) : BriskoiNavigatorUtils.pushResult(page);
  },

  /** Closes the keyboard, then the top route. */
  pop<T = unknown>(result?: T): boolean {
    BriskoiNavigatorUtils.unfocus();
    return nav().pop(result);
  },

  unfocus(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  },
};
