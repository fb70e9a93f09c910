type Entry<V> = { value: V; validUntil: number; tags: readonly string[] };

/** Taken before a load starts; a load whose tags changed meanwhile is not kept. */
export type Stamp = number;

/** Past this many remembered changes the oldest are folded into one "everything changed" mark. */
const maxChanges = 100_000;

/**
 * A bounded in-memory cache whose entries carry tags; forgetting a tag drops its entries and any
 * load that was running when the tag changed, so a slow read never puts stale data back.
 * Identical misses arriving together share one load.
 */
export class Memo<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private readonly byTag = new Map<string, Set<string>>();
  /** When each tag last changed, on the memo's own counter; tags are also known after a load. */
  private readonly changedAt = new Map<string, number>();
  private readonly loading = new Map<string, { tags: readonly string[]; promise: Promise<V> }>();
  private counter = 0;
  private clearedAt = 0;

  constructor(private readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.validUntil <= now) {
      this.drop(key);
      return undefined;
    }
    return entry.value;
  }

  stamp(): Stamp {
    return this.counter;
  }

  set(key: string, value: V, validUntil: number, tags: readonly string[], stamp: Stamp): void {
    const current = stamp >= this.clearedAt && tags.every((tag) => (this.changedAt.get(tag) ?? 0) <= stamp);
    if (!current) return;
    this.drop(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.drop(oldest.value);
    }
    this.entries.set(key, { value, validUntil, tags });
    for (const tag of tags) {
      let keys = this.byTag.get(tag);
      if (!keys) this.byTag.set(tag, (keys = new Set()));
      keys.add(key);
    }
  }

  /** The remembered value, or one load of it shared by every caller that misses meanwhile. */
  load(
    key: string,
    tags: readonly string[],
    now: number,
    read: () => Promise<{ value: V; validUntil: number }>,
  ): Promise<V> {
    const hit = this.get(key, now);
    if (hit !== undefined) return Promise.resolve(hit);
    const running = this.loading.get(key);
    if (running) return running.promise;
    const stamp = this.stamp();
    const promise = read().then(
      ({ value, validUntil }) => {
        if (this.loading.get(key)?.promise === promise) this.loading.delete(key);
        this.set(key, value, validUntil, tags, stamp);
        return value;
      },
      (error: unknown) => {
        if (this.loading.get(key)?.promise === promise) this.loading.delete(key);
        throw error;
      },
    );
    this.loading.set(key, { tags, promise });
    return promise;
  }

  forget(tag: string): void {
    this.counter += 1;
    if (this.changedAt.size >= maxChanges) this.clear();
    else this.changedAt.set(tag, this.counter);
    for (const key of this.byTag.get(tag) ?? []) this.drop(key);
    for (const [key, running] of this.loading) if (running.tags.includes(tag)) this.loading.delete(key);
  }

  clear(): void {
    this.counter += 1;
    this.clearedAt = this.counter;
    this.entries.clear();
    this.byTag.clear();
    this.changedAt.clear();
    this.loading.clear();
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    for (const tag of entry.tags) {
      const keys = this.byTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.byTag.delete(tag);
    }
  }
}
