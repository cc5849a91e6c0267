import '@testing-library/jest-dom/vitest';
import { act, configure } from '@testing-library/react';
import { Dialog, Modal, reduceMotion, Toast } from 'antd-mobile';
import { installAntdRenderer, settleAntdOverlays } from '../kit/antd_renderer';
import { NavigatorConfig } from '../core/navigation/navigator_state';
import { WAIT_BOUND_MS } from './wait_bounds';

installAntdRenderer();
// filled after the test file's own imports, so a file that mocks the toast or a page module gets its mock
beforeAll(async () => (await import('../app/registry_setup')).installRegistry());
// overlays unmount a tick after they close: close what is left and unmount it, inside act, before
// the test file's window goes away
afterAll(() => {
  vi.useRealTimers();
  act(() => {
    Toast.clear();
    Dialog.clear();
    Modal.clear();
    settleAntdOverlays();
  });
});
reduceMotion();
// the whole suite runs in parallel: a lazily loaded page's first import can take many seconds on a
// busy machine. A wait ends as soon as its state arrives; this bound only decides how long a red one takes
configure({ asyncUtilTimeout: WAIT_BOUND_MS });
NavigatorConfig.transitionMs = 0;

if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class IO {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(target: Element) {
      this.cb([{ isIntersecting: true, target, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
    root = null;
    rootMargin = '';
    thresholds = [];
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = IO;
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList;
}
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
// jsdom has no pointer capture; the component library's gestures call it on every drag
if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}
// jsdom does not scroll; pages that bring a field back into view call this
if (typeof Element !== 'undefined' && !Element.prototype.scrollIntoView) {
  Element.prototype.scrollIntoView = () => {};
}
