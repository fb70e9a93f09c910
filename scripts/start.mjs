#!/usr/bin/env node
// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// society server in dev mode (demo society, embedded database) serving the app at "/".
import { spawnSync, spawn } from 'node:child_process';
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

const built = existsSync(dist) ? statSync(dist).mtimeMs : 0;
if (built < Math.max(...sources.map(newest))) {
  console.log('Building the web app…');
  const r = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const env = {
  ...process.env,
  OSTREL_DEV: process.env.OSTREL_DEV ?? '1',
  OSTREL_DATA_DIR: process.env.OSTREL_DATA_DIR ?? join(root, '.data', 'pglite'),
};
const server = spawn('npm', ['run', 'server'], { cwd: root, stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('close', (code) => process.exit(code ?? 0));
