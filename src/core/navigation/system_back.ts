import { navigatorKey, type NavigatorState } from './navigator_state';

const TRAP = 'lanyu-trap';
const BASE = 'lanyu-base';

/**
 * Wires the browser's back button as the system back key. The history always holds one extra entry
 * above the app's own; a back press lands on the entry beneath, asks the top route through
 * `maybePop`, and puts the extra entry back so the next press is ours again. At the root, when the
 * root does not veto, the entry is left off and the following back leaves the app.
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
      const atRoot = !n.canPop();
      let keep = true;
      if (atRoot) {
        // the root may still veto (a "press again to exit" rule); otherwise let the next back leave
        const top = n.top;
        keep = top ? !(await top.mayPop()) : false;
      } else {
        await n.maybePop();
      }
      if (keep) h.pushState({ lanyu: TRAP }, '');
    } finally {
      busy = false;
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
