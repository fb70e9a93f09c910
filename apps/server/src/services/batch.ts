/**
 * Calls made in the same turn of the event loop are answered by one load of all their keys: a cold
 * start of many phones then costs the database a few large reads instead of one read each.
 */
export function batched<K, V>(
  load: (keys: K[]) => Promise<Map<K, V>>,
  maxKeys = 500,
): (key: K) => Promise<V | undefined> {
  let open: { keys: Set<K>; result: Promise<Map<K, V>> } | null = null;
  return (key) => {
    if (!open || open.keys.size >= maxKeys) {
      const keys = new Set<K>();
      const result = new Promise<Map<K, V>>((resolve, reject) =>
        setImmediate(() => {
          if (open?.keys === keys) open = null;
          load([...keys]).then(resolve, reject);
        }),
      );
      open = { keys, result };
    }
    open.keys.add(key);
    return open.result.then((found) => found.get(key));
  };
}
