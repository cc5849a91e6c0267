import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { NavigatorConfig, navigatorKey, NavigatorState, RouteEntry, tooSoonForTaps, type WillPopCallback } from './navigator_state';
import styles from './navigator.module.css';

interface RouteScope {
  navigator: NavigatorState;
  route: RouteEntry;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The navigator of the calling screen (the root navigator outside any route). */
export function useNavigator(): NavigatorState {
  return useContext(RouteContext)?.navigator ?? navigatorKey.currentState;
}

/** The route that holds the calling component, if any. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext)?.route;
}

/** True while the calling screen's route is the top of its navigator. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteContext);
  const nav = scope?.navigator ?? navigatorKey.currentState;
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  return scope ? nav.top === scope.route : true;
}

/**
 * Lets a screen refuse back (system back key, app-bar back through maybePop). The callback answers
 * true to let the route go. The latest callback is used, so it may close over fresh state.
 */
export function usePopScope(callback: WillPopCallback | null | undefined): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  const active = callback != null;
  useEffect(() => {
    if (!route || !active) return;
    return route.addWillPop(() => (ref.current ? ref.current() : true));
  }, [route, active]);
}

function routeClass(route: RouteEntry, coveredByEntering: boolean, uncoveredByExiting: boolean): string {
  const animate = NavigatorConfig.transitionMs > 0;
  if (route.kind === 'dialog') {
    const cls = [styles.dialog];
    // 'none': a dialog taking over one already on screen
    if (animate && route.phase === 'entering' && route.transition !== 'none') cls.push(styles.fadeIn);
    if (animate && route.phase === 'exiting') cls.push(styles.fadeOut);
    return cls.join(' ');
  }
  const cls = [styles.page];
  if (animate && route.transition === 'slide') {
    if (route.phase === 'entering') cls.push(styles.slideIn);
    else if (route.phase === 'exiting') cls.push(styles.slideOut);
    else if (coveredByEntering) cls.push(styles.shiftLeft);
    else if (uncoveredByExiting) cls.push(styles.shiftBack);
  }
  return cls.join(' ');
}

/**
 * The second and third clicks of a quick burst (the browser counts them in `detail`) that arrive just
 * after a push belong to the screen before: they reach no route. A first click always goes through,
 * so a deliberate tap on the new page is never lost, whatever the machine's speed.
 */
const swallowEarlyClicks = (state: NavigatorState) => (e: MouseEvent) => {
  if (e.detail < 2 || !state.routes.some((r) => tooSoonForTaps(r))) return;
  e.stopPropagation();
  e.preventDefault();
};

function DialogBarrier({ route, navigator }: RouteScope) {
  return (
    <div
      className={styles.barrier}
      style={{ background: route.barrierColor }}
      data-testid="route-barrier"
      onClick={() => {
        if (route.barrierDismissible && navigator.top === route) navigator.removeRoute(route);
      }}
    />
  );
}

// one scope object per route: a new one each render would redraw every screen below on each push
const scopes = new WeakMap<RouteEntry, RouteScope>();
function scopeOf(navigator: NavigatorState, route: RouteEntry): RouteScope {
  let scope = scopes.get(route);
  if (!scope || scope.navigator !== navigator) scopes.set(route, (scope = { navigator, route }));
  return scope;
}

/** Draws a navigator's stack: every page stays mounted; pages under a finished page are hidden. */
export function Navigator({ state = navigatorKey.currentState }: { state?: NavigatorState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const routes = state.rendered;
  const live = state.routes;
  const style = { '--nav-ms': `${NavigatorConfig.transitionMs}ms` } as CSSProperties;

  // index of the highest page that has finished entering: pages beneath it are hidden
  let coverIndex = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.kind === 'page' && r.phase === 'idle' && live.includes(r)) {
      coverIndex = i;
      break;
    }
  }
  const topPage = [...routes].reverse().find((r) => r.kind === 'page');

  return (
    <div className={styles.stack} style={style} onClickCapture={swallowEarlyClicks(state)}>
      {routes.map((route, i) => {
        const hidden = i < coverIndex;
        const above = routes.slice(i + 1).filter((r) => r.kind === 'page');
        const coveredByEntering = above.some((r) => r.phase === 'entering');
        const uncoveredByExiting = above.length > 0 && above.every((r) => r.phase === 'exiting');
        const isTop = live[live.length - 1] === route;
        // a route on its way out is only drawn: it takes no taps and is gone for assistive technology
        const leaving = route.phase === 'exiting';
        return (
          <div
            key={route.id}
            className={`${routeClass(route, coveredByEntering && route !== topPage, uncoveredByExiting)} ${hidden ? styles.hidden : ''}`}
            aria-hidden={hidden || leaving || undefined}
            inert={leaving || (!isTop && route.kind === 'page' && hidden) ? true : undefined}
            data-route={route.name ?? route.kind}
            data-route-top={isTop || undefined}
          >
            <RouteContext.Provider value={scopeOf(state, route)}>
              {route.kind === 'dialog' && <DialogBarrier route={route} navigator={state} />}
              {route.element}
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
