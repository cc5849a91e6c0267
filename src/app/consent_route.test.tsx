/*
 * Checks how the consent route takes over the alert that the page drew before the app came. Each
 * test rebuilds that page state by hand, opens the route over a navigator holding one plain page
 * and reads what the handler was given. Page and route share window.__bootConsent and the
 * #boot-consent element, so the page has to be drawn, and set aside where the case needs it,
 * before start runs.
 */
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorState } from '../core/navigation';
import { CONSENT_MARKUP, type ConsentAction } from './consent_markup';
import { openConsent, setAsideBootConsent } from './consent_route';

type Boot = { __bootConsent?: { tap: ConsentAction | null; on: ((a: ConsentAction) => void) | null } };

/** The page as index.html leaves it: the alert drawn, maybe a tap kept. */
function drawPage(tap: ConsentAction | null): HTMLElement {
  // The markup comes hidden, and takeBox takes only an alert that is showing, so it is revealed
  // below; left hidden, the route would build a fresh one.
  document.body.insertAdjacentHTML('beforeend', CONSENT_MARKUP);
  const root = document.getElementById('boot-consent')!;
  root.hidden = false;
  (window as Boot).__bootConsent = { tap, on: null };
  // the page's own listener, as its script adds it
  root.firstElementChild!.addEventListener('click', (e) => {
    const a = (e.target as Element).closest('[data-consent]')?.getAttribute('data-consent') as ConsentAction;
    const s = (window as Boot).__bootConsent!;
    if (s.on) s.on(a);
    else s.tap = a;
  });
  return root.firstElementChild as HTMLElement;
}

function start(): { nav: NavigatorState; seen: ConsentAction[]; closed: boolean[]; where: (string | null | undefined)[] } {
  const nav = new NavigatorState();
  nav.push('splash');
  render(<Navigator state={nav} />);
  const seen: ConsentAction[] = [];
  const closed: boolean[] = [];
  const where: (string | null | undefined)[] = [];
  // act flushes the layer's layout effect, in which a kept tap reaches the handler, so the three
  // lists are already filled when start returns.
  act(() =>
    openConsent((action, close) => {
      seen.push(action);
      where.push(document.querySelector('[role="dialog"]')?.closest('[data-route]')?.getAttribute('data-route'));
      // Arguments run left to right: the first close removes the route and gives true, the second
      // finds it removed and gives false.
      if (action === 'agree') closed.push(close(), close());
    }, nav),
  );
  return { nav, seen, closed, where };
}

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as Boot).__bootConsent;
});

describe('the consent alert taken over from the page', () => {
  it('moves the drawn alert into its route and carries out the tap made before; closing answers false the second time', () => {
    drawPage('agree');
    const { nav, seen, closed, where } = start();
    expect(document.getElementById('boot-consent')).toBeNull();
    expect(seen).toEqual(['agree']);
    expect(where).toEqual(['consent']);
    expect(closed).toEqual([true, false]);
    expect(nav.routes.map((r) => r.name ?? r.element)).toEqual(['splash']);
  });

  it('neither the back key nor the barrier closes it; its buttons reach the handler', async () => {
    const box = drawPage(null);
    const { nav, seen } = start();
    // Identity, not equal markup: only the same node still carries the click listener that
    // drawPage put on it.
    expect(document.querySelector('[data-route="consent"] [role="dialog"]')).toBe(box);
    expect(await nav.maybePop()).toBe(false);
    act(() => (box.querySelector('[data-consent="privacy"]') as HTMLElement).click());
    act(() => (box.querySelector('[data-consent="cancel"]') as HTMLElement).click());
    expect(seen).toEqual(['privacy', 'cancel']);
    expect(nav.top?.name).toBe('consent');
  });

  it('without a drawn alert (or one set aside for the update offer, its tap forgotten) draws its own', () => {
    drawPage('agree');
    // Hiding the alert makes takeBox pass it over, and the cleared tap leaves seen empty until a
    // button is clicked.
    setAsideBootConsent();
    const { seen } = start();
    const box = document.querySelector<HTMLElement>('[data-route="consent"] [role="dialog"]')!;
    expect(box.textContent).toContain('服务协议和隐私协议');
    expect(seen).toEqual([]);
    act(() => (box.querySelector('[data-consent="agreement"]') as HTMLElement).click());
    expect(seen).toEqual(['agreement']);
  });
});
