import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  /** 'page' covers the screen and hides what is beneath; 'dialog' lies above it. */
  kind?: RouteKind;
  /** A name for tests and `popUntil` predicates. */
  name?: string;
  /** Dialogs: whether a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** Dialogs: barrier colour (default 54 % black). */
  barrierColor?: string;
  /** Pages: 'slide' (default, iOS style) or 'none'. Dialogs always fade. */
  transition?: 'slide' | 'none';
}

export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePhase = 'entering' | 'idle' | 'exiting';

let nextRouteId = 1;

export class RouteEntry<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly transition: 'slide' | 'none';
  phase: RoutePhase = 'entering';
  /** When it was pushed (`performance.now()`). */
  readonly pushedAt = performance.now();
  /** Set when the route leaves the stack; its promise is already settled. */
  removed = false;
  private readonly willPop = new Set<WillPopCallback>();
  private settle!: (value: T | undefined) => void;
  readonly result: Promise<T | undefined>;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.transition = options.transition ?? 'slide';
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  addWillPop(cb: WillPopCallback): () => void {
    this.willPop.add(cb);
    return () => this.willPop.delete(cb);
  }

  /** True when every registered veto lets the route go. */
  async mayPop(): Promise<boolean> {
    for (const cb of [...this.willPop]) {
      if (!(await cb())) return false;
    }
    return true;
  }

  complete(result: T | undefined): void {
    this.removed = true;
    this.settle(result);
  }
}

export type RoutePredicate = (route: RouteEntry) => boolean;

/** Settings that tests and reduced-motion users change. */
export const NavigatorConfig = {
  transitionMs: 300,
};

/** How long after a push the rest of a quick double or triple tap may still be arriving. */
const TAP_BURST_MS = 600;

/**
 * Whether a page was pushed so recently that the later clicks of a quick double or triple tap
 * (a sheet's "确认下单" under the new page's "确认付款") may still be arriving on it.
 */
export function tooSoonForTaps(route: RouteEntry, now = performance.now()): boolean {
  return route.kind === 'page' && route.transition !== 'none' && NavigatorConfig.transitionMs > 0 && now - route.pushedAt < TAP_BURST_MS;
}

/**
 * The stack of routes. Routes are React elements; `push` gives a promise of the value later handed
 * to `pop`. Listeners are told of every change so the view can re-render.
 */
export class NavigatorState {
  private stack: RouteEntry[] = [];
  /** Routes that have left the stack but are still animating out. */
  private leaving: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private version = 0;
  private snapshot: readonly RouteEntry[] = [];

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /** Everything the view draws, including routes animating out, bottom first. */
  get rendered(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    const drawn = [...this.stack];
    for (const r of this.leaving) {
      // keep a leaving route at its old height: above whatever was beneath it
      drawn.push(r);
    }
    this.snapshot = drawn;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private settleIn(route: RouteEntry): void {
    const done = () => {
      if (route.phase === 'entering') {
        route.phase = 'idle';
        this.changed();
      }
    };
    if (NavigatorConfig.transitionMs <= 0) route.phase = 'idle';
    else setTimeout(done, NavigatorConfig.transitionMs);
  }

  private takeOut(route: RouteEntry, result: unknown, animate: boolean): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    route.complete(result);
    if (animate && NavigatorConfig.transitionMs > 0) {
      route.phase = 'exiting';
      this.leaving.push(route);
      setTimeout(() => {
        this.leaving = this.leaving.filter((r) => r !== route);
        this.changed();
      }, NavigatorConfig.transitionMs);
    }
  }

  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute<T>(element, options).result;
  }

  /** Pushes and returns the route itself, for callers that close it by handle (loading overlays). */
  pushRoute<T = unknown>(element: ReactNode, options?: RouteOptions): RouteEntry<T> {
    const route = new RouteEntry<T>(element, options);
    this.stack.push(route as RouteEntry);
    this.settleIn(route as RouteEntry);
    this.changed();
    return route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route, whatever its vetoes say. Refuses to empty the stack. */
  pop<T = unknown>(result?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.takeOut(top, result, true);
    this.changed();
    return true;
  }

  /** Removes one given route wherever it stands (a handle closing its own dialog). */
  removeRoute<T = unknown>(route: RouteEntry, result?: T): boolean {
    if (!this.stack.includes(route)) return false;
    const wasTop = route === this.top;
    this.takeOut(route, result, wasTop);
    this.changed();
    return true;
  }

  /** Pops the top route unless it is the last or one of its vetoes refuses. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    if (!(await top.mayPop())) return false;
    if (top !== this.top) return false;
    return this.pop(result);
  }

  pushReplacement<T = unknown, R = unknown>(element: ReactNode, result?: R, options?: RouteOptions): Promise<T | undefined> {
    const old = this.top;
    const route = new RouteEntry<T>(element, options);
    if (old) this.takeOut(old, result, false);
    this.stack.push(route as RouteEntry);
    this.settleIn(route as RouteEntry);
    this.changed();
    return route.result;
  }

  /** Pushes, then removes every route beneath it down to the first one the predicate accepts. */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, predicate: RoutePredicate, options?: RouteOptions): Promise<T | undefined> {
    const route = new RouteEntry<T>(element, options);
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      this.takeOut(this.stack[this.stack.length - 1], undefined, false);
    }
    this.stack.push(route as RouteEntry);
    this.settleIn(route as RouteEntry);
    this.changed();
    return route.result;
  }

  popUntil(predicate: RoutePredicate): void {
    let animated = false;
    while (this.stack.length > 1 && !predicate(this.top!)) {
      this.takeOut(this.top!, undefined, !animated);
      animated = true;
    }
    this.changed();
  }

  /** Test helper: forget everything and start from one root route. */
  reset(element: ReactNode, options?: RouteOptions): void {
    for (const r of this.stack) r.complete(undefined);
    this.stack = [];
    this.leaving = [];
    this.push(element, options);
  }
}

/** The root navigator, for code without a screen (HTTP ban rule, IM callbacks, timers). */
export const navigatorKey: { currentState: NavigatorState } = { currentState: new NavigatorState() };
