import { BriskoiLogUtil } from '../utils/briskoi_log_util';

export type EventMode = 'sequential' | 'concurrent' | 'restartable';

/** Hands states to the bloc; after the handler is cancelled or the bloc closed, emits are ignored. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<E, S> {
  cls: EventClass<E>;
  handler: Handler<E, S>;
  mode: EventMode;
  /** restartable: cancels the running handler of this class */
  cancelRunning?: () => void;
}

/**
 * Event-to-state component. Events are class instances dispatched by `instanceof`; by default one
 * event at a time in arrival order across every sequential class of the bloc.
 */
export class Bloc<E extends object, S> {
  private current: S;
  private registrations: Registration<E, S>[] = [];
  private listeners = new Set<(state: S) => void>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private pending = new Set<Promise<void>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  on<T extends E>(cls: EventClass<T>, handler: Handler<T, S>, mode: EventMode = 'sequential'): void {
    if (this.registrations.some((r) => r.cls === cls)) throw new Error(`on(${cls.name}) registered twice`);
    this.registrations.push({ cls, handler: handler as Handler<E, S>, mode });
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): S => this.current;

  protected emitState(state: S): void {
    if (this.closed || Object.is(state, this.current)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Called with any error a handler throws; the bloc goes on. */
  protected onError(error: unknown): void {
    BriskoiLogUtil.e(`${this.constructor.name}: ${String(error)}`);
  }

  add(event: E): void {
    if (this.closed) return;
    const reg = this.registrations.find((r) => event instanceof r.cls);
    if (!reg) throw new Error(`no handler registered for ${event.constructor.name}`);

    let done = false;
    const emit = ((state: S) => {
      if (!done) this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    const run = async () => {
      if (done || this.closed) return;
      try {
        await reg.handler(event, emit);
      } catch (err) {
        this.onError(err);
      } finally {
        done = true;
      }
    };

    if (reg.mode === 'sequential') {
      const p = this.queue.then(run);
      this.queue = p;
      this.track(p);
    } else {
      if (reg.mode === 'restartable') {
        reg.cancelRunning?.();
        reg.cancelRunning = () => {
          done = true;
        };
      }
      this.track(run());
    }
  }

  private track(p: Promise<void>): void {
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }

  /** Stops the bloc: later events and emits are ignored. Resolves once running handlers settle. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    await Promise.allSettled([...this.pending]);
  }
}
