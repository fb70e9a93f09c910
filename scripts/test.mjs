#!/usr/bin/env node
// Runs every check of the project in order and ends with one line counting the tests of all suites.
// Steps keep going after a failure so a single run shows everything that is red.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'e2e', 'artifacts', 'reports');
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function run(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => {
      if (code !== 0) failedSteps.push(name);
      resolve(code === 0);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countJest(file) {
  const r = readJson(file);
  if (!r) return;
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += r.numFailedTests ?? 0;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

function countNodeTest(file) {
  if (!existsSync(file)) return;
  const text = readFileSync(file, 'utf8');
  const num = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)`, 'm'))?.[1] ?? 0);
  totals.passed += num('pass');
  totals.failed += num('fail');
  totals.skipped += num('skipped') + num('todo');
}

function countPlaywright(file) {
  const r = readJson(file);
  if (!r?.stats) return;
  totals.passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
  totals.failed += r.stats.unexpected ?? 0;
  totals.skipped += r.stats.skipped ?? 0;
}

await run('typecheck', 'npm', ['run', 'typecheck']);
await run('lint', 'npm', ['run', 'lint']);

const jestOut = join(reports, 'jest.json');
await run('app and core tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
countJest(jestOut);

const serverOut = join(reports, 'server-pglite.tap');
await run('server tests (embedded database)', 'npm', ['test', '-w', '@ostrel/server'], {
  TEST_DATABASE_URL: '',
  TEST_REPORT: serverOut,
});
countNodeTest(serverOut);

if (process.env.TEST_DATABASE_URL) {
  const pgOut = join(reports, 'server-postgres.tap');
  await run('server tests (PostgreSQL)', 'npm', ['test', '-w', '@ostrel/server'], { TEST_REPORT: pgOut });
  countNodeTest(pgOut);
} else {
  console.log('\n(server tests on PostgreSQL skipped: TEST_DATABASE_URL is not set)');
}

await run('android manifest', 'node', ['scripts/check-android-manifest.mjs']);
await run('web build', 'npm', ['run', 'build:web']);
const e2eOut = join(reports, 'e2e.json');
await run('browser tests', 'npm', ['test', '-w', '@ostrel/e2e'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut });
countPlaywright(e2eOut);

console.log('');
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
