import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { PageRegistry } from '../registry/page_registry';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';

/** A page whose code loads on first use; `preload` fetches it (and its styles) ahead of that. */
export interface LazyPageComponent<P> {
  (props: P): ReactElement;
  preload(): Promise<unknown>;
}

export interface LazyPageOptions<P> {
  /**
   * The page's own title, for the frame shown while its code arrives: the frame has the app bar with
   * this title and back. '' gives a bar with back only; absent gives no bar (the main page, dialog
   * contents).
   */
  title?: string | ((props: P) => string | undefined);
}

/**
 * A page component whose code loads on first use, so a screen that only links to another never
 * carries it. Until the code is there the route shows the registry's `lazyFrame` (bar and spinner),
 * and a failed load shows the frame's retry; once loaded, the page renders at once everywhere.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPageOptions<P> = {}): LazyPageComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // a failed chunk is asked for again on retry, not remembered as failed
        pending = undefined;
        throw e;
      },
    ));

  function LazyPage(props: P): ReactElement {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    // asked for at the first render, as React's own lazy does, not a commit later
    if (!loaded && !failed) fetchCode().catch(() => undefined);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      fetchCode().then(
        () => live && setArrived((n) => n + 1),
        (e: unknown) => {
          BriskoiLogUtil.e(`page code failed to load: ${String(e)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) return createElement(loaded, props);
    const title = typeof options.title === 'function' ? options.title(props) : options.title;
    if (!PageRegistry.has('lazyFrame')) return createElement('div', { style: { flex: 1 }, 'data-lazy-frame': failed ? 'failed' : 'loading' });
    return PageRegistry.element('lazyFrame', { title, failed, onRetry: () => setFailed(false) });
  }
  return Object.assign(LazyPage, { preload: fetchCode });
}

type Preloadable = { preload(): Promise<unknown> };

/** Runs `run` in the browser's next idle period; answers a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  // no idle callbacks (Safari): a moment after the screen, when it has most likely settled
  const id = setTimeout(run, 1500);
  return () => clearTimeout(id);
}

/**
 * Loads the code of `pages` one idle period after another, in order; answers a function that stops.
 * A failed load is left for the page's real opening.
 */
export function preloadWhenIdle(pages: readonly Preloadable[]): () => void {
  let i = 0;
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    if (stopped || i >= pages.length) return;
    const page = pages[i++];
    void page
      .preload()
      .catch(() => undefined)
      .then(() => {
        if (!stopped) cancel = whenIdle(next);
      });
  };
  cancel = whenIdle(next);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * Once the screen has drawn and the browser is idle, loads the code of the pages it most likely
 * opens next (see `preloadWhenIdle`), so their first open waits for no download.
 */
export function usePreloadWhenIdle(pages: readonly Preloadable[]): void {
  // the list is fixed per screen
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => preloadWhenIdle(pages), []);
}
