/**
 * Keys asked for while no load runs are read together in the next turn of the event loop; keys
 * asked for while one runs wait for it and are read together after it. A cold start of many phones
 * then costs the database a few large reads instead of one read each, and the slower the
 * database, the larger the reads.
 */
export function batched<K, V>(load: (keys: K[]) => Promise<Map<K, V>>): (key: K) => Promise<V | undefined> {
  type Batch = { keys: Set<K>; result: Promise<Map<K, V>>; start(): void };
  let open: Batch | null = null;
  let running = false;

  const next = (): Batch => {
    const keys = new Set<K>();
    let start = () => undefined as void;
    const result = new Promise<Map<K, V>>((resolve, reject) => {
      start = () => {
        running = true;
        load([...keys])
          .then(resolve, reject)
          .finally(() => {
            running = false;
            if (open) setImmediate(flush);
          });
      };
    });
    return { keys, result, start };
  };
  const flush = () => {
    if (running || !open) return;
    const batch = open;
    open = null;
    batch.start();
  };
  return (key) => {
    if (!open) {
      open = next();
      if (!running) setImmediate(flush);
    }
    open.keys.add(key);
    return open.result.then((found) => found.get(key));
  };
}
