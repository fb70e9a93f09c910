/*
 * Runs SessionStore over an in-memory KvStore whose reads and writes can be made to throw, then
 * compares what the store answers with what storage holds. Each test builds its own storage and
 * store, so nothing carries over between them. Tokens are seeded and looked up under the literal
 * storage keys, so changing a key in the store makes these tests fail.
 */
import { SessionStore, type KvStore } from './session-store';

/** In-memory storage that can be told to fail, and remembers the order of reads. */
function memoryKv(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const reads: string[] = [];
  // Reads fail per key, writes fail all together; both are looked up at call time, so a test can
  // switch them after the storage is built.
  const failing = { read: new Set<string>(), write: false };
  const kv: KvStore = {
    async read(key) {
      // Noted before the failure check, so a read that throws still counts in the order.
      reads.push(key);
      if (failing.read.has(key)) throw new Error('keystore locked');
      return data.get(key) ?? null;
    },
    async write(key, value) {
      if (failing.write) throw new Error('keystore locked');
      if (value === null) data.delete(key);
      else data.set(key, value);
    },
  };
  return { kv, data, reads, failing };
}

describe('SessionStore', () => {
  it('loads person, session and guard in that order; a failing read leaves that token empty', async () => {
    const m = memoryKv({ 'ostrel.person': 'p1', 'ostrel.session': 's1', 'ostrel.guard': 'g1' });
    m.failing.read.add('ostrel.session');
    const store = new SessionStore(m.kv);
    await store.load();
    expect(m.reads).toEqual(['ostrel.person', 'ostrel.session', 'ostrel.guard']);
    // 's1' is in storage but its read threw, hence null; the guard token read after it still
    // arrives, so one failure does not end the loading.
    expect([
      store.token('person'),
      store.token('session'),
      store.token('guard'),
      store.token('none'),
    ]).toEqual(['p1', null, 'g1', null]);
  });

  it('writes a token under its key and deletes the key when set to null', async () => {
    const m = memoryKv();
    const store = new SessionStore(m.kv);
    await store.set('session', 's2');
    expect(m.data.get('ostrel.session')).toBe('s2');
    await store.set('session', null);
    expect(m.data.has('ostrel.session')).toBe(false);
    expect(store.token('session')).toBeNull();
  });

  it('never stores a token of kind none', async () => {
    const m = memoryKv();
    const store = new SessionStore(m.kv);
    await store.set('none', 'x');
    expect(store.token('none')).toBeNull();
    expect(m.data.size).toBe(0);
  });

  it('keeps the in-memory token when storage fails, and has it in memory before the write settles', async () => {
    const m = memoryKv();
    m.failing.write = true;
    const store = new SessionStore(m.kv);
    // Left unawaited on purpose: `set` assigns the memory before its first wait, so the token must
    // be readable while the write is still pending.
    const pending = store.set('person', 'p9');
    expect(store.token('person')).toBe('p9');
    await expect(pending).resolves.toBeUndefined();
    expect(store.token('person')).toBe('p9');
    expect(m.data.size).toBe(0);
  });

  it('logout removes person and session and leaves the guard token alone', async () => {
    const m = memoryKv({ 'ostrel.person': 'p1', 'ostrel.session': 's1', 'ostrel.guard': 'g1' });
    const store = new SessionStore(m.kv);
    await store.load();
    await store.logout();
    expect(Object.fromEntries(m.data)).toEqual({ 'ostrel.guard': 'g1' });
    expect([store.token('person'), store.token('session'), store.token('guard')]).toEqual([null, null, 'g1']);
  });
});
