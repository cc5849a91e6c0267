import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A page component whose code loads on first use, so a screen that only links to another never
 * carries it. While the code arrives the route shows an empty page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyPage(props: P): ReactElement {
    return createElement(Suspense, { fallback: createElement('div', { style: { flex: 1 } }) }, createElement(Lazy, props));
  }
  return LazyPage;
}
