import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { root } from './server.mjs';

const run = promisify(execFile);

/**
 * Runs one of the server's command-line tools (`npm run gate -- …`, `committee`, `kitchen`, `society`) against
 * the test's server, as its user would at a terminal; answers the JSON record it prints last.
 */
export async function cli(
  serverUrl: string,
  tool: 'gate' | 'committee' | 'kitchen' | 'society',
  ...args: string[]
) {
  const entry = join(root, 'apps', 'server', 'src', 'cli', `${tool}.ts`);
  const { stdout } = await run(process.execPath, ['--import', 'tsx', entry, ...args, '--json'], {
    cwd: root,
    env: { ...process.env, OSTREL_URL: serverUrl },
  });
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as unknown;
}
