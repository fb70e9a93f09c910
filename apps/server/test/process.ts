import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export type Finished = { code: number | null; stdout: string; stderr: string };

/** Runs a TypeScript entry point of the server package and collects what it prints. */
export function runTs(entry: string, args: string[], env: Record<string, string>): Promise<Finished> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
  });
  return collect(child);
}

async function collect(child: ChildProcess): Promise<Finished> {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The 'close' event comes after the output streams have ended, so both texts are complete here;
  // 'exit' can come earlier. The code is null when a signal ended the process.
  const [code] = (await once(child, 'close')) as [number | null];
  return { code, stdout, stderr };
}

/** The real server on a random port with an in-memory dev database. */
export async function startServerProcess(env: Record<string, string> = {}) {
  // The caller's env is spread last, so it overrides these defaults as well as the inherited
  // environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      OSTREL_DATA_DIR: 'memory',
      OSTREL_DEV: '1',
      OSTREL_CHECK_RESPONSES: '1',
      DATABASE_URL: '',
      ...env,
    },
  });
  const finished = collect(child);
  const url = await new Promise<string>((resolve, reject) => {
    // A chunk can end in the middle of the log line, so the search runs over all text so far.
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Ostrel server listening at (http:\/\/[^\s]+:\d+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    // Once the address has resolved the promise, this rejection has no effect.
    child.on('close', () => reject(new Error(`server exited before listening: ${seen}`)));
  });
  return {
    url,
    finished,
    async stop(): Promise<Finished> {
      child.kill('SIGTERM');
      return finished;
    },
  };
}

/**
 * A database of its own on a PostgreSQL server (TEST_DATABASE_URL's unless `admin` names another),
 * for server processes to open by URL; the benchmarks make theirs the same way.
 */
export async function scratchPostgres(
  name: string,
  admin = String(process.env.TEST_DATABASE_URL),
): Promise<{ url: string; drop(): Promise<void> }> {
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE ${name} WITH (FORCE)`) };
}
