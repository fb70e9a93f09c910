#!/usr/bin/env node
// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// society server in dev mode (demo society, embedded database) serving the app at "/".
// Signals reach the child that is running, and this process ends the way that child ended, so
// stopping it by its PID frees the port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'apps', 'resident', 'dist', 'index.html');
const sources = [
  'apps/resident/src',
  'apps/resident/index.ts',
  'apps/resident/app.config.ts',
  'packages/core/src',
  'package-lock.json',
].map((p) => join(root, p));

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

/** Runs one child in the foreground: resolves with how it ended, forwarding INT and TERM to it. */
function foreground(cmd, args, options) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve({ code, signal });
    });
  });
}

function exitLike({ code, signal }) {
  if (signal) process.kill(process.pid, signal);
  else process.exit(code ?? 1);
}

// A web build of one's own (OSTREL_WEB_DIR) is served as it is.
const built = existsSync(dist) ? statSync(dist).mtimeMs : 0;
if (!process.env.OSTREL_WEB_DIR && built < Math.max(...sources.map(newest))) {
  console.log('Building the web app…');
  const build = await foreground('npm', ['run', 'build:web'], { cwd: root });
  if (build.code !== 0) exitLike(build);
}

const env = {
  ...process.env,
  OSTREL_DEV: process.env.OSTREL_DEV ?? '1',
  OSTREL_DATA_DIR: process.env.OSTREL_DATA_DIR ?? join(root, '.data', 'pglite'),
};
// The server itself, not npm or tsx's watcher in between, so the signal lands where the port is.
exitLike(
  await foreground(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'apps', 'server'),
    env,
  }),
);
