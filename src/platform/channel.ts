/**
 * Hands each emitted value to the registered callbacks, synchronously and in the order they were
 * added.
 */
export type Unsubscribe = () => void;

/** Listeners of one kind of platform event. */
export class Channel<T> {
  private readonly listeners = new Set<(v: T) => void>();
  add(cb: (v: T) => void): Unsubscribe {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  emit(v: T): void {
    // Looping over a copy means a listener removed mid-emit still gets this value, and one added
    // waits for the next.
    for (const l of [...this.listeners]) l(v);
  }
  clear(): void {
    this.listeners.clear();
  }
}
