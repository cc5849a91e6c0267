/** A holder that tells its listeners when it changes. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /**
   * Rises with each notify and serves as the snapshot React compares.
   */
  private version = 0;
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Raised before the listeners run: React reads the version from its listener and skips the
    // render if the number is unchanged.
    this.version++;
    // Walks a copy, so listeners added or removed meanwhile do not alter this round.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;
}
