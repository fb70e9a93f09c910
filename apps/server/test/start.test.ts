import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = fileURLToPath(new URL('../../..', import.meta.url));

const portOpen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // destroy() returns the socket itself, so `&& true` turns it into the boolean.
    socket.once('connect', () => resolve(socket.destroy() && true));
    socket.once('error', () => resolve(false));
  });

/** Whether the port closes before the deadline, trying to connect until it refuses. */
async function portClosesWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (!(await portOpen(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/** Web and desk folders with just their pages, so `npm start` serves them instead of building. */
async function standInBuilds(): Promise<{ web: string; desk: string; dir: string }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ostrel-start-'));
  const page = '<!doctype html><title>stand-in</title>';
  const web = path.join(dir, 'web');
  const desk = path.join(dir, 'desk');
  for (const folder of [web, path.join(desk, 'admin'), path.join(desk, 'guard'), path.join(desk, 'desk')]) {
    await mkdir(folder, { recursive: true });
  }
  for (const file of [
    path.join(web, 'index.html'),
    path.join(desk, 'admin', 'index.html'),
    path.join(desk, 'guard', 'index.html'),
  ]) {
    await writeFile(file, page);
  }
  return { web, desk, dir };
}

// A process manager stops a service by sending SIGTERM to the PID it started, which is npm's;
// the shell npm runs the script in must not keep the server (and its port) alive after npm is gone.
test('`npm start` stopped by npm’s PID takes the server and its port with it', async (t) => {
  const builds = await standInBuilds();
  const start = spawn('npm', ['start'], {
    cwd: root,
    // Its own process group, so whatever it leaves behind can be cleaned up below.
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      OSTREL_DATA_DIR: 'memory',
      OSTREL_WEB_DIR: builds.web,
      OSTREL_DESK_DIR: builds.desk,
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const npmPid = start.pid;
  assert.ok(npmPid);
  t.after(async () => {
    try {
      process.kill(-npmPid, 'SIGKILL');
    } catch {
      // The whole group has already gone.
    }
    await rm(builds.dir, { recursive: true, force: true });
  });

  let seen = '';
  const port = await new Promise<number>((resolve, reject) => {
    start.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening at http:\/\/[^\s]+:(\d+)/.exec(seen);
      if (match?.[1]) resolve(Number(match[1]));
    });
    start.once('exit', () => reject(new Error(`npm start exited before listening: ${seen}`)));
  });
  assert.equal(await portOpen(port), true);

  const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)));
  process.kill(npmPid, 'SIGTERM');
  assert.equal(await portClosesWithin(port, 10_000), true, 'the port is free within 10 s of stopping npm');
  assert.equal(await exited, 0, 'npm ends as the server did, cleanly');
});
