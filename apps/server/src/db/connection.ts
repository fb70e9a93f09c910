import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import pg from 'pg';
import { lockDataDir } from './data-lock.js';
import { startRemotePglite, type RemotePglite } from './pglite-remote.js';
import * as schema from './schema.js';

export type Db = PgDatabase<PgQueryResultHKT, typeof schema>;

/** Runs a multi-statement SQL script on one connection; resolves to the rows of its last statement. */
export type ScriptRunner = (text: string) => Promise<Record<string, unknown>[]>;

/** Receives the database's change notifications; `onReset` means some may have been missed. */
export type ChangeListener = {
  onChange(channel: string, payload: string): void;
  onReset(): void;
};

export type Database = {
  db: Db;
  /** Listens to NOTIFY channels until the returned function is called. */
  listen(channels: string[], listener: ChangeListener): Promise<() => Promise<void>>;
  /** Gives `work` one connection that accepts whole scripts (used by the migrator). */
  withScripts<T>(work: (run: ScriptRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export type DatabaseOptions =
  { kind: 'postgres'; url: string; schema?: string } | { kind: 'pglite'; dataDir?: string };

export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  return options.kind === 'postgres'
    ? openPostgres(options.url, options.schema)
    : openPglite(options.dataDir);
}

/** The embedded database runs in a thread of its own (`pglite-thread.ts`); this thread only sends it SQL. */
async function openPglite(dataDir: string | undefined): Promise<Database> {
  const release = dataDir ? lockDataDir(dataDir) : () => undefined;
  let client: RemotePglite;
  try {
    client = await startRemotePglite(dataDir);
  } catch (error) {
    release();
    throw error;
  }
  return {
    db: drizzlePglite(client.asPglite(), { schema }) as unknown as Db,
    async withScripts(work) {
      return work((text) => client.exec(text));
    },
    async listen(channels, listener) {
      const stops = await Promise.all(
        channels.map((channel) => client.listen(channel, (payload) => listener.onChange(channel, payload))),
      );
      return async () => {
        for (const stop of stops) await stop();
      };
    },
    async close() {
      await client.close();
      release();
    },
  };
}

async function openPostgres(url: string, searchPath: string | undefined): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 20,
    ...(searchPath ? { options: `-c search_path=${searchPath}` } : {}),
  });
  // An idle client losing its connection must not take the process down; the pool replaces it.
  pool.on('error', () => undefined);
  return {
    db: drizzlePg(pool, { schema }) as unknown as Db,
    async withScripts(work) {
      // One client serves the whole of `work`, so a transaction or session setting made by one
      // script still holds for the next. It must go back even after an error, or the pool would
      // lose one of its 20 places.
      const client = await pool.connect();
      try {
        return await work(async (text) => {
          const result: pg.QueryResult | pg.QueryResult[] = await client.query(text);
          // pg returns an array for several statements but a bare result for one.
          const last = Array.isArray(result) ? result.at(-1) : result;
          return last?.rows ?? [];
        });
      } finally {
        client.release();
      }
    },
    // Notifications belong to the whole database, not to a schema, so the search path is not
    // passed on.
    listen: (channels, listener) => listenPostgres(url, channels, listener),
    close: () => pool.end(),
  };
}

/** A connection of its own that LISTENs, reconnecting (and reporting a reset) when it drops. */
async function listenPostgres(url: string, channels: string[], listener: ChangeListener) {
  // LISTEN takes no query parameters, so names are pasted into the SQL and must be plain words.
  if (!channels.every((channel) => /^\w+$/.test(channel))) throw new Error('channel names are plain words');
  let stopped = false;
  let client: pg.Client | null = null;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    let lost = false;
    const reconnect = () => {
      // One dropped connection can raise both `error` and `end`; `lost` lets only the first
      // schedule a retry.
      if (stopped || lost) return;
      lost = true;
      listener.onReset();
      // A retry that fails calls `reconnect` for its own client, which schedules the next one; the
      // catch here only silences the rejection.
      retry = setTimeout(() => void connect().catch(() => undefined), 1000);
    };
    next.on('notification', (message) => listener.onChange(message.channel, message.payload ?? ''));
    next.on('error', reconnect);
    next.on('end', reconnect);
    try {
      await next.connect();
      for (const channel of channels) await next.query(`LISTEN ${channel}`);
    } catch (error) {
      reconnect();
      throw error;
    }
    client = next;
    // Comes after every LISTEN, so a listener that reloads now covers the gap, and later changes
    // arrive as notifications.
    listener.onReset();
  };
  await connect().catch((error: unknown) => {
    // A failed first attempt goes to the caller instead of being retried, so the timer `reconnect`
    // has just set is cancelled.
    stopped = true;
    clearTimeout(retry);
    throw error;
  });
  return async () => {
    // Set before `end()`, whose `end` event would otherwise start a reconnect.
    stopped = true;
    clearTimeout(retry);
    await client?.end();
  };
}
