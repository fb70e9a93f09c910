// The embedded database's own thread: it owns the PGlite instance and answers the messages of
// `pglite-remote.ts`, so the database's work never holds up the server's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import type { Reply, Request } from './pglite-messages.js';

const port = parentPort;
if (!port) throw new Error('pglite-thread runs as a worker thread');

const client = new PGlite((workerData as { dataDir?: string }).dataDir);
const transactions = new Map<number, { tx: Transaction; finish(commit: boolean): Promise<void> }>();
const listening = new Map<string, () => Promise<void>>();
let nextTransaction = 0;

/** Thrown inside PGlite's transaction to roll it back without an error of the caller's own. */
const rollback = Symbol('rollback');

const send = (reply: Reply) => port.postMessage(reply);

/** A driver's error as plain fields: the main thread rebuilds it with its code, table and constraint. */
const plainError = (error: unknown): Record<string, unknown> => {
  if (!(error instanceof Error)) return { message: String(error) };
  const fields: Record<string, unknown> = { message: error.message, name: error.name };
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === 'string' || typeof value === 'number') fields[key] = value;
  }
  return fields;
};

// Drizzle keeps dates and intervals as the database's text; a parser cannot cross threads, so the
// request names the types to leave as text.
const asText = (types: number[]) => Object.fromEntries(types.map((type) => [type, (value: string) => value]));

/** Opens a transaction that stays open, holding PGlite to itself, until `end` finishes it. */
function begin(): Promise<number> {
  const id = (nextTransaction += 1);
  return new Promise((started, failed) => {
    let settle: (commit: boolean) => void = () => undefined;
    const done = client
      .transaction(
        (tx) =>
          new Promise<void>((commit, abandon) => {
            settle = (yes) => (yes ? commit() : abandon(rollback));
            transactions.set(id, { tx, finish });
            started(id);
          }),
      )
      .then(
        () => undefined,
        (error: unknown) => {
          if (error !== rollback) throw error;
        },
      )
      .finally(() => transactions.delete(id));
    const finish = (commit: boolean) => {
      settle(commit);
      return done;
    };
    // Before it started, a failure is the caller's of `begin`; after, of `end`'s.
    done.catch(failed);
  });
}

async function handle(request: Request): Promise<unknown> {
  const on = (tx: number | undefined) => {
    const found = tx === undefined ? client : transactions.get(tx)?.tx;
    if (!found) throw new Error('the transaction has ended');
    return found;
  };
  switch (request.op) {
    case 'query': {
      const result = await on(request.tx).query(request.sql, request.params, {
        rowMode: request.rowMode,
        parsers: asText(request.asText),
      });
      return { rows: result.rows, fields: result.fields, affectedRows: result.affectedRows };
    }
    case 'exec':
      return (await on(request.tx).exec(request.sql)).at(-1)?.rows ?? [];
    case 'begin':
      return begin();
    case 'end': {
      const open = transactions.get(request.tx);
      if (!open) throw new Error('the transaction has ended');
      return open.finish(request.commit);
    }
    case 'listen': {
      if (!listening.has(request.channel)) {
        const channel = request.channel;
        listening.set(
          channel,
          await client.listen(channel, (payload) => send({ kind: 'notify', channel, payload })),
        );
      }
      return null;
    }
    case 'unlisten': {
      await listening.get(request.channel)?.();
      listening.delete(request.channel);
      return null;
    }
    case 'close':
      await client.close();
      return null;
  }
}

port.on('message', ({ call, request }: { call: number; request: Request }) => {
  handle(request).then(
    (result) => send({ kind: 'done', call, result }),
    (error: unknown) => send({ kind: 'failed', call, error: plainError(error) }),
  );
});

client.waitReady.then(
  () => send({ kind: 'ready' }),
  (error: unknown) => send({ kind: 'failed', call: 0, error: plainError(error) }),
);
