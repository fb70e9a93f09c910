/*
 * Starts real child processes that race for the lock file beside a data folder, and plants lock
 * files by hand, to pin down when lockDataDir grants the lock, takes over a leftover one or
 * refuses. The helper waits until its children are up, sets them off together and collects one
 * answer from each; the winner then holds the lock until the helper's stop closes its input. The
 * tests share one temporary folder and one lock path, so each has to leave no lock file behind for
 * the next. Process facts come from /proc, which ties these tests to Linux.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { lockDataDir } from '../src/db/data-lock.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

// Says "ready", takes the lock when told "go", says how that went, and holds it until its input ends.
const contender = `
import { lockDataDir } from './src/db/data-lock.ts';
import { createInterface } from 'node:readline';
const lines = createInterface({ input: process.stdin });
console.log('ready');
let release;
for await (const line of lines) {
  if (line !== 'go') continue;
  try {
    release = lockDataDir(process.env.DIR);
    console.log('held');
  } catch (error) {
    console.log(error.message);
  }
}
release?.();
`;

/** Starts `count` processes that all try for the folder's lock at the same instant; their answers. */
async function contend(dataDir: string, count: number) {
  // The inline script has no file of its own, so its relative import resolves from the working
  // directory, as does the tsx loader. Inherited stderr shows a child's crash in the test output.
  const children = Array.from({ length: count }, () =>
    spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', contender], {
      cwd: serverDir,
      env: { ...process.env, DIR: dataDir },
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  const outputs = children.map((child) => createInterface({ input: child.stdout })[Symbol.asyncIterator]());
  // The iterator of a child that exited early yields no value, which becomes the text "undefined"
  // and fails the comparison instead of passing silently.
  const next = async (i: number) => String((await outputs[i]?.next())?.value);
  // Start-up takes far longer than taking a lock. Without waiting for every child here, the
  // attempts would come one after another and not overlap.
  await Promise.all(children.map(async (_, i) => assert.equal(await next(i), 'ready')));
  for (const child of children) child.stdin.write('go\n');
  const answers = await Promise.all(children.map((_, i) => next(i)));
  return {
    answers,
    // End of input finishes each child's loop, after which a holder releases. Waiting for "close"
    // means the processes are gone, so the lock file can be checked right afterwards.
    async stop() {
      for (const child of children) child.stdin.end();
      await Promise.all(children.map((child) => once(child, 'close')));
    },
  };
}

describe('the embedded data folder’s lock', () => {
  let folder: string;
  let dataDir: string;
  let lockFile: string;
  let pidMax: number;
  before(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'ostrel-lock-'));
    dataDir = path.join(folder, 'db');
    lockFile = `${dataDir}.lock`;
    pidMax = Number(await readFile('/proc/sys/kernel/pid_max', 'utf8'));
  });
  after(() => rm(folder, { recursive: true, force: true }));

  const inUse = (pid: number) =>
    `The database folder ${dataDir} is in use by another Ostrel server (process ${pid}). ` +
    'Stop that server first, or give this one its own OSTREL_DATA_DIR.';

  test('of processes starting at the same instant exactly one holds it, over no lock or a dead one', async () => {
    // A PID above the system's highest is never a running process.
    const left: [string, string | null][] = [
      ['no lock', null],
      ['a lock left by a process that is gone', String(pidMax + 1)],
      ['a half-written lock', ''],
    ];
    for (const [name, leftBehind] of left) {
      if (leftBehind !== null) await writeFile(lockFile, leftBehind);
      const race = await contend(dataDir, 8);
      try {
        const holders = race.answers.filter((answer) => answer === 'held');
        assert.equal(holders.length, 1, `${name}: ${race.answers.join(' | ')}`);
        // Has to be read while the race is still on, because the winner removes the file when
        // stopped. The losers' messages must name this same PID.
        const holder = JSON.parse(await readFile(lockFile, 'utf8')) as { pid: number };
        for (const answer of race.answers.filter((a) => a !== 'held')) {
          assert.equal(answer, inUse(holder.pid), name);
        }
      } finally {
        await race.stop();
      }
      await assert.rejects(readFile(lockFile), { code: 'ENOENT' }, `${name}: released on the way out`);
    }
  });

  test('a lock naming a running process is taken over when that process did not take it', async () => {
    // The test runner that started this file: a process that runs throughout, and is not this one.
    const other = process.ppid;
    // The command name in stat stands in parentheses and may contain spaces, so fields are counted
    // after it. The rest begins at field 3, which makes index 19 field 22, the process's start
    // time.
    const started = (await readFile(`/proc/${other}/stat`, 'utf8')).split(') ')[1]?.split(' ')[19];
    const boot = (await readFile('/proc/sys/kernel/random/boot_id', 'utf8')).trim();
    // The PID is that of a running process in each case; what differs is the boot id or start time
    // beside it. A bare PID offers neither to compare, so the lock must be respected.
    const cases: [string, string, boolean][] = [
      [
        'taken before the machine last booted',
        JSON.stringify({ pid: other, started, boot: 'an-earlier-boot' }),
        true,
      ],
      [
        'taken by an earlier process of the same PID',
        JSON.stringify({ pid: other, started: '1', boot }),
        true,
      ],
      ['taken by that very process', JSON.stringify({ pid: other, started, boot }), false],
      ['a bare PID, as servers before wrote it', String(other), false],
    ];
    for (const [name, content, takenOver] of cases) {
      await writeFile(lockFile, content);
      if (takenOver) {
        const release = lockDataDir(dataDir);
        assert.equal(
          (JSON.parse(await readFile(lockFile, 'utf8')) as { pid: number }).pid,
          process.pid,
          name,
        );
        release();
      } else {
        assert.throws(() => lockDataDir(dataDir), { message: inUse(other) }, name);
        // A refusal must leave the other process's lock exactly as it was.
        assert.equal(await readFile(lockFile, 'utf8'), content, name);
      }
    }
    // The last case was a refusal and left its file, naming a live process; the next test could
    // not take the lock over it.
    await rm(lockFile);
  });

  test('a live holder keeps it: others are refused with its PID until it lets go', async () => {
    const release = lockDataDir(dataDir);
    try {
      const race = await contend(dataDir, 2);
      // Stopping before the assertion leaves no children running if it fails.
      await race.stop();
      assert.deepEqual(race.answers, [inUse(process.pid), inUse(process.pid)]);
    } finally {
      release();
    }
    const race = await contend(dataDir, 1);
    await race.stop();
    assert.deepEqual(race.answers, ['held']);
  });
});
