import { Worker } from 'node:worker_threads';
import type { PGlite } from '@electric-sql/pglite';
import type { Reply, Request } from './pglite-messages.js';

type QueryOptions = { rowMode?: 'object' | 'array'; parsers?: Record<number, unknown> };
type Results = { rows: unknown[]; fields: { name: string; dataTypeID: number }[]; affectedRows?: number };

/** What Drizzle's PGlite driver and the migrator call, inside a transaction or out of one. */
export type RemoteQueries = {
  query(sql: string, params?: unknown[], options?: QueryOptions): Promise<Results>;
  exec(sql: string): Promise<Record<string, unknown>[]>;
};

export type RemotePglite = RemoteQueries & {
  transaction<T>(work: (tx: RemoteQueries) => Promise<T>): Promise<T>;
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
  /** As a PGlite instance, for Drizzle's PGlite driver, which uses no more than the calls above. */
  asPglite(): PGlite;
};

/** The thread's module; run from TypeScript, it loads tsx first, which a worker does not inherit. */
function threadEntry(): URL {
  if (!import.meta.url.endsWith('.ts')) return new URL('./pglite-thread.js', import.meta.url);
  const file = new URL('./pglite-thread.ts', import.meta.url).href;
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import { register } from ${JSON.stringify(tsx)}; register(); await import(${JSON.stringify(file)});`;
  return new URL(`data:text/javascript,${encodeURIComponent(boot)}`);
}

/**
 * An error of the database's thread, with the code, table and constraint the server reads. Its
 * frames here would only show the message handler, and its message may quote residents' data: the
 * stack names neither.
 */
const rebuilt = (fields: Record<string, unknown>) =>
  Object.assign(new Error(String(fields.message)), fields, {
    stack: `${String(fields.name ?? 'Error')} in the embedded database's thread`,
  });

/**
 * The embedded database in a thread of its own: PGlite runs queries synchronously, so in the
 * server's thread one client's heavy reads stopped every other request until they were done.
 */
export async function startRemotePglite(dataDir: string | undefined): Promise<RemotePglite> {
  const worker = new Worker(threadEntry(), { workerData: { dataDir } });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let calls = 0;
  let gone: Error | null = null;
  // A thread waiting for nothing must not keep the process alive, as PGlite in this thread did not.
  worker.unref();
  const settle = (
    call: number,
    outcome: (entry: { resolve(v: unknown): void; reject(e: Error): void }) => void,
  ) => {
    const entry = pending.get(call);
    if (!entry) return;
    pending.delete(call);
    if (pending.size === 0) worker.unref();
    outcome(entry);
  };
  const ready = new Promise<void>((resolve, reject) => {
    worker.on('message', (reply: Reply) => {
      if (reply.kind === 'ready') resolve();
      else if (reply.kind === 'notify')
        for (const heard of listeners.get(reply.channel) ?? []) heard(reply.payload);
      else if (reply.kind === 'done') settle(reply.call, (entry) => entry.resolve(reply.result));
      else if (reply.call === 0) reject(rebuilt(reply.error));
      else settle(reply.call, (entry) => entry.reject(rebuilt(reply.error)));
    });
    const fail = (error: Error) => {
      gone = error;
      reject(error);
      for (const call of [...pending.keys()]) settle(call, (entry) => entry.reject(error));
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the database thread stopped (${code})`)));
  });
  const call = <T>(request: Request): Promise<T> => {
    if (gone) return Promise.reject(gone);
    calls += 1;
    const id = calls;
    if (pending.size === 0) worker.ref();
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ call: id, request });
    });
  };
  const queries = (tx?: number): RemoteQueries => ({
    query: (sql, params = [], options = {}) =>
      call({
        op: 'query',
        tx,
        sql,
        params,
        rowMode: options.rowMode ?? 'object',
        asText: Object.keys(options.parsers ?? {}).map(Number),
      }),
    exec: (sql) => call({ op: 'exec', tx, sql }),
  });
  try {
    await ready;
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  const remote: RemotePglite = {
    ...queries(),
    async transaction(work) {
      const tx = await call<number>({ op: 'begin' });
      let result;
      try {
        result = await work(queries(tx));
      } catch (error) {
        await call({ op: 'end', tx, commit: false });
        throw error;
      }
      await call({ op: 'end', tx, commit: true });
      return result;
    },
    async listen(channel, onNotify) {
      let heard = listeners.get(channel);
      if (!heard) {
        heard = new Set();
        listeners.set(channel, heard);
        await call({ op: 'listen', channel });
      }
      heard.add(onNotify);
      return async () => {
        heard.delete(onNotify);
        if (heard.size > 0 || listeners.get(channel) !== heard) return;
        listeners.delete(channel);
        await call({ op: 'unlisten', channel });
      };
    },
    async close() {
      await call({ op: 'close' });
      gone = new Error('the database is closed');
      await worker.terminate();
    },
    asPglite: () => remote as unknown as PGlite,
  };
  return remote;
}
