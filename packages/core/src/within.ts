/** What `within` settles with when the time ran out first. */
export const timedOut: unique symbol = Symbol('timed out');

/** Settles like `work`, or with `timedOut` once `ms` pass first; a late answer or failure is dropped. */
export function within<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(timedOut), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
