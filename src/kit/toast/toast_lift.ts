import { useEffect, useRef, type RefObject } from 'react';
import { useIsCurrentRoute } from '@/core/navigation';

// Bars fixed at the bottom of the shown screen (the tab bar, a submit bar) lift the toast above them.
const lifts = new Map<symbol, number>();

function apply(): void {
  const px = Math.max(0, ...lifts.values());
  document.documentElement.style.setProperty('--toast-lift', `${px}px`);
}

/**
 * While the calling screen is the top one, toasts sit above the element: its distance from the
 * bottom of the window is measured now and on every resize.
 */
export function useToastLift<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  const current = useIsCurrentRoute();
  useEffect(() => {
    const el = ref.current;
    if (!current || !el) return;
    const key = Symbol('toast-lift');
    const measure = () => {
      const top = el.getBoundingClientRect().top;
      lifts.set(key, top > 0 ? Math.max(0, window.innerHeight - top) : 0);
      apply();
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
      lifts.delete(key);
      apply();
    };
  }, [current]);
  return ref;
}
