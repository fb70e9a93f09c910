// What both benchmarks stand on: a database with the demo society and a large one of 1,000
// residents, and the real server process started on it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type DatabaseOptions } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { persons, tokens as tokenRows } from '../src/db/schema.js';
import { sha256 } from '../src/store/tokens.js';
import { seedDemo } from '../src/seed/demo.js';
import { scratchPostgres } from '../test/process.js';
import { benchSociety } from './bench-data.js';

export type BenchDb = 'pglite' | 'postgres';

export type Prepared = {
  db: BenchDb;
  /** The session tokens of the 1,000 residents, also in `tokensFile`. */
  tokens: string[];
  /** The person token of a number linked to no society. */
  outsider: string;
  tokensFile: string;
  /** How to open the prepared database while no server holds it. */
  options: DatabaseOptions;
  /**
   * Points the server process at this database. `startServer` spreads it after process.env, so it
   * wins over the same names set in the shell.
   */
  env: Record<string, string>;
  /**
   * To be called after the server has stopped, since it removes the database and the directory
   * with the tokens file.
   */
  cleanup(): Promise<void>;
};

/** The PostgreSQL server to measure on, if one is given. */
export const postgresUrl = () =>
  process.env.DATABASE_URL?.trim() || process.env.TEST_DATABASE_URL?.trim() || '';

export async function prepare(db: BenchDb): Promise<Prepared> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ostrel-bench-'));
  let options: DatabaseOptions;
  let env: Record<string, string>;
  let dropDatabase = async () => undefined as void;
  if (db === 'pglite') {
    const dataDir = path.join(dir, 'db');
    options = { kind: 'pglite', dataDir };
    env = { DATABASE_URL: '', OSTREL_DATA_DIR: dataDir };
  } else {
    const scratch = await scratchPostgres(`ostrel_bench_${randomBytes(4).toString('hex')}`, postgresUrl());
    options = { kind: 'postgres', url: scratch.url };
    env = { DATABASE_URL: scratch.url };
    dropDatabase = scratch.drop;
  }
  const database = await openDatabase(options);
  await migrate(database);
  await seedDemo(database.db);
  const now = new Date();
  const tokens = await benchSociety(database.db, 250, now);
  const outsider = randomBytes(32).toString('base64url');
  const [person] = await database.db.insert(persons).values({ phone: '6000000000' }).returning();
  await database.db.insert(tokenRows).values({
    hash: sha256(outsider),
    kind: 'person',
    personId: person?.id ?? 0,
    createdAt: now,
    expiresAt: new Date(now.getTime() + 86_400_000),
  });
  await database.close();
  const tokensFile = path.join(dir, 'tokens.json');
  await writeFile(tokensFile, JSON.stringify(tokens));
  return {
    db,
    tokens,
    outsider,
    tokensFile,
    options,
    env,
    async cleanup() {
      await dropDatabase();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type Running = { url: string; pid: number; stop(): Promise<void> };

/** The real server (src/main.ts) on the prepared database, without dev mode. */
export async function startServer(
  prepared: Prepared,
  workers: number,
  settings: NodeJS.ProcessEnv = {},
): Promise<Running> {
  const child = spawn(
    process.execPath,
    // BENCH_SERVER_FLAGS="--cpu-prof --cpu-prof-dir=/tmp/prof" profiles the server (NODE_OPTIONS may not).
    [
      ...(process.env.BENCH_SERVER_FLAGS?.split(/\s+/).filter(Boolean) ?? []),
      '--import',
      'tsx',
      fileURLToPath(new URL('../src/main.ts', import.meta.url)),
    ],
    {
      env: {
        ...process.env,
        ...prepared.env,
        PORT: '0',
        HOST: '127.0.0.1',
        OSTREL_DEV: '',
        OSTREL_WORKERS: String(workers),
        LOG_LEVEL: 'error',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    if (!text.startsWith('No SMS gateway')) errors += text;
  });
  const closed = new Promise<void>((resolve) => child.on('close', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('close', (code) => reject(new Error(`server exited (${code}): ${errors}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    async stop() {
      child.kill('SIGTERM');
      await closed;
    },
  };
}

/** Resident memory of the server's processes (the supervisor and its workers), in MB. */
export const memoryMb = async (pid: number): Promise<number> => Math.round((await memoryKb(pid)) / 1024);

/** The same in KB, for differences smaller than a megabyte. */
export async function memoryKb(pid: number): Promise<number> {
  const rss = async (id: number) => {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  };
  const children = (await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => ''))
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
  const all = await Promise.all([pid, ...children].map(rss));
  return all.reduce((a, b) => a + b, 0);
}
