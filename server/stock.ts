import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';

/**
 * Answers worked out from the stock of shops, kept until the stock changes. Triggers raise
 * `stock_version` on every change to the tables that searches and shop records read, so a change
 * made by any connection is seen at the next `check`.
 */
export class StockVersion {
  private seen = -1;
  private readonly current: Statement;
  private readonly resets: Array<() => void> = [];

  constructor(db: Db) {
    this.current = db.prepare('SELECT n FROM stock_version').pluck();
  }

  /** `reset` runs at the first check after each change. */
  onChange(reset: () => void): void {
    this.resets.push(reset);
  }

  /** The version now. */
  read(): number {
    return this.current.get() as number;
  }

  check(): void {
    this.see(this.read());
  }

  /** Takes `version`, read just now, as the current one. */
  see(version: number): void {
    if (version === this.seen) return;
    this.seen = version;
    for (const reset of this.resets) reset();
  }
}

/**
 * A map that forgets the entries asked for least recently beyond `limit` (in entries, or in what
 * `weigh` says each weighs), so that no client can grow it without end, and a stream of requests
 * that never come again does not push out the ones that do.
 */
export class BoundedMap<V> {
  private readonly entries = new Map<string, { value: V; seq: number }>();
  private weight = 0;
  /** Counts the entries set and moved, so that each knows how far back it stands. */
  private seq = 0;
  /**
   * Walks the entries oldest first and stays where it stopped: a walk from the start for every
   * forgotten entry would step over the gap each earlier one left, and take ever longer.
   */
  private oldest: MapIterator<[string, { value: V; seq: number }]> | null = null;

  constructor(
    private readonly limit: number,
    private readonly weigh: (key: string, value: V) => number = () => 1,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    // Only an entry in the older half moves to the front: moving every entry asked for would
    // churn the map on every hit, and one in the newer half is far from being forgotten.
    if (this.seq - entry.seq > this.entries.size / 2) {
      this.entries.delete(key);
      entry.seq = ++this.seq;
      this.entries.set(key, entry);
    }
    return entry.value;
  }

  set(key: string, value: V): void {
    const old = this.entries.get(key);
    if (old !== undefined) {
      this.entries.delete(key);
      this.weight -= this.weigh(key, old.value);
    }
    this.entries.set(key, { value, seq: ++this.seq });
    this.weight += this.weigh(key, value);
    while (this.weight > this.limit && this.entries.size > 1) this.forgetOldest();
  }

  private forgetOldest(): void {
    let next = this.oldest?.next();
    if (next === undefined || next.done) {
      this.oldest = this.entries.entries();
      next = this.oldest.next();
    }
    const [key, { value }] = next.value as [string, { value: V; seq: number }];
    this.entries.delete(key);
    this.weight -= this.weigh(key, value);
  }

  clear(): void {
    this.entries.clear();
    this.weight = 0;
    this.oldest = null;
  }
}
