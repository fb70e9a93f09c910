// Starts the real society server as a child process, the way `npm run server` does, on a port of
// its own; used by the browser tests and the web start benchmark.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname;
export const webDir = join(root, 'apps', 'resident', 'dist');
export const deskDir = join(root, 'apps', 'desk', 'dist');
const entry = join(root, 'apps', 'server', 'src', 'main.ts');
const ready = /Ostrel server listening at (http:\/\/\S+)/;

/** Throws unless the web builds exist: the tests drive the exported app and desk, not dev servers. */
export function assertWebBuild() {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run build:web\` first`);
  }
  if (!existsSync(join(deskDir, 'admin', 'index.html'))) {
    throw new Error(`No desk build in ${deskDir}: run \`npm run build:desk\` first`);
  }
}

/**
 * @typedef {{ url: string; port: number; stop(): Promise<void> }} RunningServer
 * @param {{ port?: number; dataDir?: string; web?: string; env?: Record<string, string> }} [options] port 0 picks a free one;
 *   dataDir "memory" (default) keeps nothing; web the app's build to serve; env adds settings (a benchmark's PostgreSQL and workers)
 * @returns {Promise<RunningServer>}
 */
export function launchServer({ port = 0, dataDir = 'memory', web = webDir, env = {} } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      OSTREL_DATA_DIR: dataDir,
      OSTREL_DEV: '1',
      OSTREL_CHECK_RESPONSES: '1',
      OSTREL_WEB_DIR: web,
      OSTREL_DESK_DIR: deskDir,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const collect = (/** @type {Buffer} */ chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stderr.on('data', collect);

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail('did not say it was listening within 60 s'), 60_000);
    /** @param {string} why */
    function fail(why) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The server ${why}:\n${output}`));
    }
    const early = (/** @type {number | null} */ code) => fail(`exited with ${code} before listening`);
    child.once('exit', early);
    child.stdout.on('data', (chunk) => {
      collect(chunk);
      const match = ready.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      child.off('exit', early);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      const url = match[1];
      resolve({
        url,
        port: Number(new URL(url).port),
        async stop() {
          if (child.exitCode !== null || child.signalCode !== null) return;
          child.kill('SIGTERM');
          const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
          await exited;
          clearTimeout(killer);
        },
      });
    });
  });
}
