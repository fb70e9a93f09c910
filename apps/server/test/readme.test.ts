/*
 * Runs the shell commands printed in the README against a real server process, so the instructions
 * cannot drift from the code unnoticed. The commands are cut out of the Markdown by heading and
 * run one by one, with the server's address and a temporary token file passed through the
 * environment.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { startServerProcess } from './process.js';

/**
 * Three levels up from the test folder is the root of the repository, where the README stands and
 * the commands are run.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The shell block under the README's heading, one command a line. */
async function readmeBlock(heading: string): Promise<string[]> {
  const readme = await readFile(path.join(root, 'README.md'), 'utf8');
  // Splitting removes the "## " marker, so a section starts with its heading text. The newline in
  // the comparison keeps a longer heading with the same beginning from matching.
  const section = readme.split(/^## /m).find((part) => part.startsWith(`${heading}\n`));
  const block = section && /```sh\n([\s\S]*?)```/.exec(section)?.[1];
  assert.ok(block, `a sh block under "## ${heading}"`);
  return block.split('\n').filter((line) => line.trim() !== '');
}

test("the README's gate commands run as printed against a fresh demo server", async (t) => {
  const lines = await readmeBlock('Making a visitor arrive');
  assert.ok(lines.length >= 5);
  const server = await startServerProcess();
  const tokenDir = await mkdtemp(path.join(tmpdir(), 'ostrel-readme-'));
  // Registered before the first command runs, so a failing command still stops the server and
  // removes the folder.
  t.after(async () => {
    await server.stop();
    await rm(tokenDir, { recursive: true, force: true });
  });
  const env = {
    ...process.env,
    OSTREL_URL: server.url,
    OSTREL_GATE_TOKEN_FILE: path.join(tokenDir, 'guard.token'),
  };
  for (const line of lines) {
    // Each line gets its own shell, so variables set in one do not reach the next; files such as
    // the guard token do. The blocking call is possible because the server lives in another
    // process.
    const run = spawnSync('sh', ['-c', line], { cwd: root, env, encoding: 'utf8' });
    assert.equal(run.status, 0, `${line}\n${run.stdout}${run.stderr}`);
  }
});
