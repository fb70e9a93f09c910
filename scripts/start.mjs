#!/usr/bin/env node
// `npm start`: builds the web app and the desk when missing or older than their sources, then
// runs the society server in dev mode (demo society, embedded database) serving the app at "/"
// and the desk at "/admin" and "/guard".
// Signals reach the child that is running, and this process ends the way that child ended, so
// stopping it by its PID frees the port. npm runs the script line through `sh -c` and forwards
// SIGTERM to that shell only; Debian's dash neither execs a lone command nor passes the signal on,
// so it would die and leave this process serving. The line in package.json therefore starts with
// `exec`: the shell becomes this process, and stopping npm's PID reaches it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const builds = [
  {
    name: 'the web app',
    script: 'build:web',
    // A web build of one's own (OSTREL_WEB_DIR) is served as it is.
    own: 'OSTREL_WEB_DIR',
    output: 'apps/resident/dist/index.html',
    sources: ['apps/resident/src', 'apps/resident/index.ts', 'apps/resident/app.config.ts'],
  },
  {
    name: 'the desk',
    script: 'build:desk',
    own: 'OSTREL_DESK_DIR',
    output: 'apps/desk/dist/admin/index.html',
    sources: ['apps/desk/src', 'apps/desk/admin', 'apps/desk/guard', 'apps/desk/vite.config.ts'],
  },
];
const shared = ['packages/core/src', 'packages/words/src', 'package-lock.json'];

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

for (const { name, script, own, output, sources } of builds) {
  const out = join(root, output);
  const built = existsSync(out) ? statSync(out).mtimeMs : 0;
  if (process.env[own] || built >= Math.max(...[...sources, ...shared].map((p) => newest(join(root, p))))) {
    continue;
  }
  console.log(`Building ${name}…`);
  const build = await foreground('npm', ['run', script], { cwd: root });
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
