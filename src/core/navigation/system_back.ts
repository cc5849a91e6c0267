import { navigatorKey, type NavigatorState } from './navigator_state';

const TRAP = 'lanyu-trap';
const BASE = 'lanyu-base';

/**
 * Wires the browser's back button as the system back key. The history always holds one extra entry
 * above the app's own; a back press lands on the entry beneath, asks the top route through
 * `maybePop`, and puts the extra entry back so the next press is ours again. The entry is put back
 * after every press, popped, vetoed or at the root: leaving the app is the root page's own rule
 * (its veto may quit), never a side effect of the browser's history running out.
 */
export function installSystemBack(nav: () => NavigatorState = () => navigatorKey.currentState): () => void {
  if (typeof window === 'undefined') return () => {};
  const h = window.history;
  if ((h.state as { lanyu?: string } | null)?.lanyu !== TRAP) {
    h.replaceState({ lanyu: BASE }, '');
    h.pushState({ lanyu: TRAP }, '');
  }
  let busy = false;
  const onPop = async (e: PopStateEvent) => {
    const state = (e.state as { lanyu?: string } | null)?.lanyu;
    if (state !== BASE || busy) return;
    busy = true;
    try {
      const n = nav();
      // the route is asked while the base entry is current (a web page reads that to know it may close);
      // at the root the page's vetoes still run (a "press again to exit" rule) and nothing is popped
      if (n.canPop()) await n.maybePop();
      else await n.top?.mayPop();
    } finally {
      // re-armed whatever the answer, also when a veto threw
      h.pushState({ lanyu: TRAP }, '');
      busy = false;
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
