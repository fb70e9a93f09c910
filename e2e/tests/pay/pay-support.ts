import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { root } from '../../support/server.mjs';

const run = promisify(execFile);

/** Runs `npm run committee -- …` against the test's server as the demo treasurer; answers its JSON record. */
export async function committee(serverUrl: string, ...args: string[]): Promise<unknown> {
  const cli = join(root, 'apps', 'server', 'src', 'cli', 'committee.ts');
  const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, ...args, '--json'], {
    cwd: root,
    env: { ...process.env, OSTREL_URL: serverUrl },
  });
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '');
}
