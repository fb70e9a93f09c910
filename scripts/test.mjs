#!/usr/bin/env node
// Runs every check of the project in order and ends with one line counting the tests of all suites.
// What the run needs from the machine is checked first, so a missing piece shows in seconds, not
// minutes; after that, steps keep going after a failure so a single run shows everything that is red.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const reports = join(root, 'e2e', 'artifacts', 'reports');
mkdirSync(reports, { recursive: true });

/**
 * The three count functions add to these totals while run fills failedSteps, and the exit code at
 * the end depends on both.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * Resolves with true or false once the child's output streams have closed, and records a non-zero
 * exit in failedSteps instead of rejecting, so the awaited steps below carry on after a failure.
 */
function run(name, cmd, args, env = {}) {
  const since = Date.now();
  return new Promise((resolve) => {
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    // The step's own env is spread last, so it overrides an inherited variable of the same name.
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => {
      // A child ended by a signal reports a null code, which also counts as a failure here.
      if (code !== 0) failedSteps.push(name);
      console.log(`=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} in ${seconds(since)}`);
      resolve(code === 0);
    });
  });
}

/** Problems that would fail a later step for reasons outside the code: Node, the install, Chromium. */
function missingPrerequisites() {
  const problems = [];
  const require = createRequire(join(root, 'package.json'));
  let semver;
  try {
    // Loaded here rather than imported at the top, where a missing package would end the script
    // before it could print any advice.
    semver = require('semver');
  } catch {
    // Returns at once because the version checks below need semver.
    return ['the dependencies are not installed: run `npm ci` first'];
  }
  const wanted = readJson(join(root, 'package.json')).engines.node;
  if (!semver.satisfies(process.version, wanted))
    problems.push(`Node.js ${wanted} is needed, this is ${process.version}`);
  // The stated minimum has to be one every installed package accepts.
  const lowest = semver.minVersion(wanted);
  // The lockfile keys packages by install path, and the root project has the empty key, which the
  // test on where skips. An unreadable lockfile yields no entries.
  for (const [where, pkg] of Object.entries(readJson(join(root, 'package-lock.json'))?.packages ?? {})) {
    const range = pkg.engines?.node;
    // With a stated range of >=20.1.0, lowest is 20.1.0, so a package asking for >=20.9.0 is
    // reported even when the Node.js running now is 22.
    if (where && typeof range === 'string' && !semver.satisfies(lowest, range))
      problems.push(
        `${where.replace(/^.*node_modules\//, '')} needs Node.js ${range}, below the stated ${wanted}`,
      );
  }
  try {
    // Resolving from the resident app's folder finds expo whether it is nested there or hoisted to
    // the root, and does not load it.
    createRequire(join(root, 'apps', 'resident', 'package.json')).resolve('expo/package.json');
  } catch {
    problems.push('the web build needs expo, which is not installed: run `npm ci`');
  }
  try {
    const chromium = chromiumPath();
    // Starting the browser shows that it can run, not just that a path exists. On a timeout the
    // status is null and the message comes from version.error.
    const version = spawnSync(chromium, ['--headless', '--version'], { encoding: 'utf8', timeout: 30_000 });
    if (version.status !== 0)
      problems.push(`${chromium} does not start: ${(version.error?.message ?? version.stderr).trim()}`);
  } catch (error) {
    problems.push(error.message);
  }
  return problems;
}

/**
 * Gives null for a missing file as well as for malformed JSON, so the report counters can treat
 * both as nothing to add.
 */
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
  // Reads the summary lines of a TAP report: "# pass 12" gives 12, and a key without such a line
  // gives 0. The m flag lets ^ match at the start of each line.
  const num = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)`, 'm'))?.[1] ?? 0);
  totals.passed += num('pass');
  totals.failed += num('fail');
  totals.skipped += num('skipped') + num('todo');
}

function countPlaywright(file) {
  const r = readJson(file);
  if (!r?.stats) return;
  // A flaky test failed first and passed on a retry, so it counts as passed.
  totals.passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
  totals.failed += r.stats.unexpected ?? 0;
  totals.skipped += r.stats.skipped ?? 0;
}

console.log('=== prerequisites: Node.js, the installed packages, Chromium');
const missing = missingPrerequisites();
if (missing.length) {
  for (const problem of missing) console.log(`  - ${problem}`);
  console.log('Nothing was run: fix the above first.');
  process.exit(1);
}

await run('typecheck', 'npm', ['run', 'typecheck']);
await run('lint', 'npm', ['run', 'lint']);
await run('formatting', 'npm', ['run', 'format:check']);
await run('dependency rules', 'npm', ['run', 'deps']);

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
  // TEST_DATABASE_URL reaches this second pass through the inherited environment. Its separate
  // report means the same suite is added to the totals once per database.
  await run('server tests (PostgreSQL)', 'npm', ['test', '-w', '@ostrel/server'], { TEST_REPORT: pgOut });
  countNodeTest(pgOut);
} else {
  console.log('\n(server tests on PostgreSQL skipped: TEST_DATABASE_URL is not set)');
}

const deskOut = join(reports, 'desk.tap');
await run('desk tests', 'npm', ['test', '-w', '@ostrel/desk'], { TEST_REPORT: deskOut });
countNodeTest(deskOut);

await run('android manifest', 'node', ['scripts/check-android-manifest.mjs']);
await run('web build', 'npm', ['run', 'build:web']);
await run('desk build', 'npm', ['run', 'build:desk']);
const e2eOut = join(reports, 'e2e.json');
await run('browser tests', 'npm', ['test', '-w', '@ostrel/e2e'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut });
countPlaywright(e2eOut);

console.log('');
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed${skipped} in ${seconds(started)}`);
// Both conditions matter: a failed lint or build adds no failed tests, and a report may list
// failures whatever the step's exit code was.
process.exit(failedSteps.length || totals.failed ? 1 : 0);
