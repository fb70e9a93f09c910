type Entry<V> = { value: V; validUntil: number; tags: readonly string[] };

/** Taken before a load starts; a load whose tags changed meanwhile is not kept. */
export type Stamp = { epoch: number; generations: number[] };

/**
 * A bounded in-memory cache whose entries carry tags; forgetting a tag drops its entries and any
 * load that was running when the tag changed, so a slow read never puts stale data back.
 */
export class Memo<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private readonly generations = new Map<string, number>();
  private epoch = 0;

  constructor(private readonly maxEntries: number) {}

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.validUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  stamp(tags: readonly string[]): Stamp {
    return { epoch: this.epoch, generations: tags.map((tag) => this.generations.get(tag) ?? 0) };
  }

  set(key: string, value: V, validUntil: number, tags: readonly string[], stamp: Stamp): void {
    const current =
      stamp.epoch === this.epoch &&
      tags.every((tag, i) => (this.generations.get(tag) ?? 0) === stamp.generations[i]);
    if (!current) return;
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { value, validUntil, tags });
  }

  forget(tag: string): void {
    this.generations.set(tag, (this.generations.get(tag) ?? 0) + 1);
    for (const [key, entry] of this.entries) if (entry.tags.includes(tag)) this.entries.delete(key);
  }

  clear(): void {
    this.epoch += 1;
    this.entries.clear();
  }
}
