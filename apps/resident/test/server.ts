/*
 * Runs the server's entry point as a child process and waits for its standard output to announce
 * the address it listens on. The promise settles once: with the URLs and a stop function when that
 * line appears, or with an error carrying the collected output if the process exits first.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../../..');
const readyLine = /Ostrel server listening at (http:\/\/\S+)/;

export type TestServer = { url: string; apiUrl: string; stop(): Promise<void> };

/** The real society server on a random port with a fresh in-memory database and the demo society. */
export function startServer(): Promise<TestServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'apps/server/src/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      OSTREL_DATA_DIR: 'memory',
      OSTREL_DEV: '1',
      OSTREL_CHECK_RESPONSES: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // A child that has ended by itself has an exit code or a signal, so it is not signalled again
    // and `exited` has resolved.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (d: Buffer) => {
      err += d.toString();
    });
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = readyLine.exec(out);
      if (m?.[1]) resolve({ url: m[1], apiUrl: `${m[1]}/api`, stop });
    });
    child.once('exit', (code) =>
      reject(new Error(`the server exited (${code}) before it was ready:\n${err || out}`)),
    );
  });
}
