/**
 * The stand-in's in-memory store: named tables of plain rows and id counters. Every feature seeds
 * its own tables; a reset throws everything away and seeds again, so runs are deterministic.
 */
export class Db {
  private tables = new Map<string, unknown[]>();
  private counters = new Map<string, number>();
  /** Free-form per-feature state that is not a table (switches, last codes, ...). */
  readonly kv = new Map<string, unknown>();
  private discards: Array<() => void> = [];

  /** Runs when a reset throws this store away: for what a feature keeps outside memory (files). */
  onDiscard(release: () => void): void {
    this.discards.push(release);
  }

  discard(): void {
    const all = this.discards;
    this.discards = [];
    for (const release of all) release();
  }

  table<T>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  /** Next integer id of a sequence, starting at `start`. */
  nextId(sequence: string, start = 1): number {
    const n = (this.counters.get(sequence) ?? start - 1) + 1;
    this.counters.set(sequence, n);
    return n;
  }

  /** A deterministic 32-hex-digit id, the form of user ids. */
  nextHexId(sequence: string): string {
    const n = this.nextId(sequence, 1000);
    return (sequence.replace(/[^a-f0-9]/g, '').padEnd(8, 'a').slice(0, 8) + n.toString(16).padStart(24, '0')).slice(0, 32);
  }
}
