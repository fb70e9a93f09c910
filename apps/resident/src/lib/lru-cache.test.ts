/*
 * Checks which entry `LruCache` drops when it is full, what counts as a use, and its default
 * capacity.
 */
import { LruCache } from '#/lib/lru-cache';

describe('LruCache', () => {
  it('forgets the least recently used entry beyond its capacity', () => {
    const cache = new LruCache<number>(3);
    ['a', 'b', 'c', 'd'].forEach((k, i) => cache.put(k, i));
    expect(cache.size).toBe(3);
    expect(cache.get('a')).toBeUndefined();
    expect(cache.get('b')).toBe(1);
  });

  it('counts a read and a rewrite as uses', () => {
    const cache = new LruCache<string>(3);
    cache.put('a', 'A');
    cache.put('b', 'B');
    cache.put('c', 'C');
    // The read and the rewrite move a and b behind c, which leaves c as the oldest when d arrives.
    cache.get('a');
    cache.put('b', 'B2');
    cache.put('d', 'D');
    expect(cache.get('c')).toBeUndefined();
    expect([cache.get('a'), cache.get('b'), cache.get('d')]).toEqual(['A', 'B2', 'D']);
  });

  it('holds 20 entries unless told otherwise, and clear empties it', () => {
    const cache = new LruCache<number>();
    for (let i = 0; i < 25; i++) cache.put(`k${i}`, i);
    expect(cache.size).toBe(20);
    // 25 entries into 20 places drop k0 to k4, so k5 is the oldest one left.
    expect(cache.get('k4')).toBeUndefined();
    expect(cache.get('k5')).toBe(5);
    cache.clear();
    expect(cache.size).toBe(0);
  });
});
