import { useLayoutEffect, useRef } from 'react';
import { navigatorKey, type NavigatorState } from '../core/navigation';
import { CONSENT_BOX_MARKUP, type ConsentAction } from './consent_markup';

/** What index.html's script leaves on `window`: a tap made before the app was ready, and the handler once it is. */
interface BootConsent {
  tap: ConsentAction | null;
  on: ((action: ConsentAction) => void) | null;
}

function bootState(): BootConsent {
  const w = window as unknown as { __bootConsent?: BootConsent };
  return (w.__bootConsent ??= { tap: null, on: null });
}

/** The alert index.html drew, taken out of the page's barrier; else a new one wired the same way. */
function takeBox(state: BootConsent): HTMLElement {
  const drawn = document.getElementById('boot-consent');
  const box = drawn && !drawn.hidden ? (drawn.firstElementChild as HTMLElement | null) : null;
  drawn?.remove();
  if (box) return box;
  const made = document.createElement('div');
  made.innerHTML = CONSENT_BOX_MARKUP;
  const fresh = made.firstElementChild as HTMLElement;
  fresh.addEventListener('click', (e) => {
    const action = (e.target as Element).closest('[data-consent]')?.getAttribute('data-consent') as ConsentAction | null;
    if (action) state.on?.(action);
  });
  return fresh;
}

/** The update offer comes first: the drawn alert steps aside, and a tap made on it is forgotten. */
export function setAsideBootConsent(): void {
  const drawn = document.getElementById('boot-consent');
  if (drawn) drawn.hidden = true;
  bootState().tap = null;
}

/** Consent given before: the drawn alert (if the page drew one) goes. */
export function dropBootConsent(): void {
  document.getElementById('boot-consent')?.remove();
}

type ConsentHandler = (action: ConsentAction, close: () => boolean) => void;

function ConsentLayer({ onAction, route }: { onAction: ConsentHandler; route: { close: () => boolean } }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const state = bootState();
    // moved, not redrawn: the alert on screen stays where it is, with what the user sees in it
    layer.current!.appendChild(takeBox(state));
    state.on = (action) => onAction(action, route.close);
    const early = state.tap;
    state.tap = null;
    if (early) state.on(early);
    return () => {
      state.on = null;
    };
  }, [onAction, route]);
  return <div ref={layer} className="boot-consent__layer" />;
}

/**
 * The consent alert as a dialog route: neither the barrier nor the back key closes it; the
 * handler decides what each button does (`close` closes the alert, answering false once it has gone).
 */
export function openConsent(onAction: ConsentHandler, nav: NavigatorState = navigatorKey.currentState): void {
  const handle = { close: () => false };
  const route = nav.pushRoute(<ConsentLayer onAction={onAction} route={handle} />, {
    kind: 'dialog',
    name: 'consent',
    barrierDismissible: false,
    transition: 'none',
  });
  route.addWillPop(() => false);
  handle.close = () => !route.removed && nav.removeRoute(route);
}
