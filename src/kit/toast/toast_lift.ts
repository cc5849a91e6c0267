import { navigatorKey } from '@/core/navigation';

// What a toast must not cover: bars and buttons low on the shown screen (the tab bar, a submit bar,
// a form's button) carry this attribute, and a toast is placed above the highest of them.
export const TOAST_CLEAR = { 'data-toast-clear': '' } as const;

/** Only what sits in this lower part of the window lifts a toast; a button higher up is left alone. */
const LOWER_PART = 0.35;

/** How far above the window's bottom a toast must sit to clear the shown screen's marked elements, in px. */
export function toastLift(): number {
  if (typeof document === 'undefined') return 0;
  const h = window.innerHeight;
  let lift = 0;
  for (const el of document.querySelectorAll<HTMLElement>('[data-route-top] [data-toast-clear]')) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= 0 || r.top >= h || r.top < h * (1 - LOWER_PART)) continue;
    lift = Math.max(lift, h - r.top);
  }
  return lift;
}

/** Places the next toast: read by the toast's style as --toast-lift. */
export function applyToastLift(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty('--toast-lift', `${toastLift()}px`);
}

let following: (() => void) | undefined;

/**
 * Places the toast now and again whenever the shown screen changes while it is up (a sign-in toast
 * that outlives its page moves above the main page's tabs), until `ms` have passed.
 */
export function liftWhileShown(ms: number): void {
  following?.();
  applyToastLift();
  let frame = 0;
  const off = navigatorKey.currentState.subscribe(() => {
    cancelAnimationFrame(frame);
    // measured once the new screen is drawn
    frame = requestAnimationFrame(applyToastLift);
  });
  const timer = setTimeout(() => following?.(), ms);
  following = () => {
    off();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    following = undefined;
  };
}
