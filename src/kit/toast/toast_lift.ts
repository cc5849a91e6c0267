import { navigatorKey } from '@/core/navigation';

export { TOAST_CLEAR } from './toast_clear';

/** What a toast must not cover: the controls of the shown screen, and of a sheet or dialog open over it. */
const SCOPES = ['[data-route-top]', '.adm-popup-body', '.adm-center-popup-body'];
const CONTROLS = [
  '[data-toast-clear]',
  'button',
  '[role="button"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '.adm-tab-bar',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
];
const SELECTOR = SCOPES.flatMap((s) => CONTROLS.map((c) => `${s} ${c}`)).join(', ');

/** Only controls in the lower half move a toast: it never climbs above the middle of the window. */
const LOWER_HALF = 0.5;
/** The toast's own bottom margin and the gap it keeps above a control, in px (as its style sets them). */
const BOTTOM_MARGIN = 30;
const GAP = 12;
/** A one-line toast's height, used until the shown toast can be measured. */
const ONE_LINE = 44;

function shownToastHeight(): number {
  const el = document.querySelector<HTMLElement>('.adm-toast-main');
  const h = el?.getBoundingClientRect().height ?? 0;
  return h > 0 ? h : ONE_LINE;
}

/**
 * How far above the window's bottom a toast must sit, in px, so that it covers no control in the lower
 * half of the shown screen (or of a sheet over it): it starts at the bottom and climbs above each
 * control it would overlap.
 */
export function toastLift(toastHeight = ONE_LINE): number {
  if (typeof document === 'undefined') return 0;
  const h = window.innerHeight;
  const rects: { top: number; bottom: number }[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(SELECTOR)) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= 0 || r.top >= h || r.top < h * LOWER_HALF) continue;
    rects.push({ top: r.top, bottom: r.bottom });
  }
  let lift = 0;
  for (let moved = true; moved; ) {
    moved = false;
    const bottom = h - Math.max(BOTTOM_MARGIN, lift + GAP);
    const top = bottom - toastHeight;
    for (const r of rects) {
      if (r.top < bottom && r.bottom > top && h - r.top > lift) {
        lift = h - r.top;
        moved = true;
      }
    }
  }
  return lift;
}

/** Places the toast: read by the toast's style as --toast-lift. */
export function applyToastLift(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty('--toast-lift', `${toastLift(shownToastHeight())}px`);
}

let following: (() => void) | undefined;

/**
 * Places the toast now, again once it is drawn (a long text takes two lines), and whenever the shown
 * screen changes while it is up (a sign-in toast that outlives its page moves above the main page's
 * tabs), until `ms` have passed.
 */
export function liftWhileShown(ms: number): void {
  following?.();
  applyToastLift();
  let frame = requestAnimationFrame(applyToastLift);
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
