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
    if (state !== BASE) return;
    // re-arm first: a press that throws or arrives mid-answer must not use the entry up
    h.pushState({ lanyu: TRAP }, '');
    if (busy) return;
    busy = true;
    try {
      const n = nav();
      // at the root the page's vetoes still run (a "press again to exit" rule); nothing is popped
      if (n.canPop()) await n.maybePop();
      else await n.top?.mayPop();
    } finally {
      busy = false;
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
