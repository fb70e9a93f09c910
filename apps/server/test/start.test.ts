/*
 * Runs the start script as a child process, reads the listening port from its output, then checks
 * that SIGTERM to that one process ends it with code 0 and closes the port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const startScript = fileURLToPath(new URL('../../../scripts/start.mjs', import.meta.url));

const portOpen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // destroy() returns the socket itself, so `&& true` turns it into the boolean.
    socket.once('connect', () => resolve(socket.destroy() && true));
    socket.once('error', () => resolve(false));
  });

test('`npm start` stopped by its PID takes the server and its port with it', async () => {
  const start = spawn(process.execPath, [startScript], {
    env: {
      ...process.env,
      PORT: '0',
      OSTREL_DATA_DIR: 'memory',
      OSTREL_WEB_DIR: '/nonexistent',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let seen = '';
  const port = await new Promise<number>((resolve, reject) => {
    start.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening at http:\/\/[^:]+:(\d+)/.exec(seen);
      if (match?.[1]) resolve(Number(match[1]));
    });
    // Once the port has resolved the promise, the exit caused by the later kill changes nothing
    // here.
    start.once('exit', () => reject(new Error(`start exited before listening: ${seen}`)));
  });
  assert.equal(await portOpen(port), true);

  // Subscribed before the signal is sent, so a quick exit cannot be missed.
  const exited = once(start, 'exit');
  start.kill('SIGTERM');
  const [code] = (await exited) as [number | null];
  assert.equal(code, 0);
  assert.equal(await portOpen(port), false, 'the port is free once start has exited');
});
