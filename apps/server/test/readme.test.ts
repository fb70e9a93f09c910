import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { scratchPostgres, startServerProcess } from './process.js';

/**
 * Three levels up from the test folder is the root of the repository, where the README stands and
 * the commands are run.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The block of `language` under the heading of a README (the project's unless named). */
async function readmeCode(heading: string, language: string, readmeFile = 'README.md'): Promise<string> {
  const readme = await readFile(path.join(root, readmeFile), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith(`${heading}\n`));
  const block = section && new RegExp(`\`\`\`${language}\\n([\\s\\S]*?)\`\`\``).exec(section)?.[1];
  assert.ok(block, `a ${language} block under "## ${heading}"`);
  return block;
}

/** The shell block under the README's heading, one command a line. */
async function readmeBlock(heading: string, readmeFile?: string): Promise<string[]> {
  return (await readmeCode(heading, 'sh', readmeFile)).split('\n').filter((line) => line.trim() !== '');
}

/** Runs one printed line as a reader would, and insists it printed its answer and nothing of npm's. */
function runAsPrinted(line: string, env: NodeJS.ProcessEnv): string {
  const run = spawnSync('sh', ['-c', line], { cwd: root, env, encoding: 'utf8' });
  assert.equal(run.status, 0, `${line}\n${run.stdout}${run.stderr}`);
  assert.doesNotMatch(run.stdout, /^> /m, `${line} prints npm's banner`);
  return run.stdout;
}

test("the README's gate commands run as printed against a fresh demo server", async (t) => {
  const lines = await readmeBlock('Making a visitor arrive');
  assert.ok(lines.length >= 5);
  const server = await startServerProcess();
  const tokenDir = await mkdtemp(path.join(tmpdir(), 'ostrel-readme-'));
  t.after(async () => {
    await server.stop();
    await rm(tokenDir, { recursive: true, force: true });
  });
  const env = {
    ...process.env,
    OSTREL_URL: server.url,
    OSTREL_GATE_TOKEN_FILE: path.join(tokenDir, 'guard.token'),
  };
  for (const line of lines) runAsPrinted(line, env);
});

/** Asha reports UTRs for B-402 as the app's payment sheet does. */
async function reportPayments(url: string, utrs: string[]): Promise<void> {
  const call = async (route: string, body?: object, token?: string) => {
    const answer = await fetch(`${url}/api${route}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    assert.equal(answer.status, 200, route);
    return (await answer.json()) as Record<string, unknown>;
  };
  const { devCode } = await call('/auth/otp/request', { phone: '9876543210' });
  const { session } = await call('/auth/otp/verify', { phone: '9876543210', code: devCode });
  const { flats } = (await call('/me/dues', undefined, String(session))) as {
    flats: { flatId: string; label: string }[];
  };
  const flatId = flats.find((flat) => flat.label === 'B-402')?.flatId;
  const paidOn = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  for (const utr of utrs)
    await call('/me/payments', { flatId, amount: 2687.5, utr, paidOn }, String(session));
}

// Both READMEs name the first two UTRs reported in the app by their ids, and raise a month's bills.
for (const [readmeFile, heading] of [
  ['README.md', 'Paying dues'],
  ['apps/server/README.md', 'Dues and the treasurer'],
] as const) {
  test(`the treasurer's commands of ${readmeFile} run as printed against a fresh demo server`, async (t) => {
    const lines = await readmeBlock(heading, readmeFile);
    assert.ok(lines.some((line) => line.includes(' bills ')));
    const server = await startServerProcess();
    const tokenDir = await mkdtemp(path.join(tmpdir(), 'ostrel-readme-'));
    t.after(async () => {
      await server.stop();
      await rm(tokenDir, { recursive: true, force: true });
    });
    await reportPayments(server.url, ['123456789012', '123456789013']);
    const env = { ...process.env, OSTREL_URL: server.url, TMPDIR: tokenDir };
    const said = lines.map((line) => runAsPrinted(line, env)).join('');
    assert.match(said, /receipt GM\/\d{4}-\d{2}\/\d{4}/);
    assert.match(said, /· rejected · UTR not found in the bank statement/);
    assert.match(
      said,
      /Bills for \d{4}-\d{2}: [1-9]\d* raised/,
      'the month raised is one the demo has not billed',
    );
  });
}

/** A database for one run: its own on TEST_DATABASE_URL's PostgreSQL, else the embedded one in memory. */
async function scratchDatabase(): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  if (!process.env.TEST_DATABASE_URL)
    return { env: { DATABASE_URL: '', OSTREL_DATA_DIR: 'memory' }, drop: async () => undefined };
  const database = await scratchPostgres(`ostrel_readme_${process.pid}`);
  return { env: { DATABASE_URL: database.url }, drop: database.drop };
}

/** A stand-in for the SMS gateway's webhook, taking what the server sends as the README says. */
async function smsGateway(key: string) {
  const texts: { to: string; text: string }[] = [];
  let heard: (text: { to: string; text: string }) => void = () => undefined;
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.headers.authorization !== `Bearer ${key}`) return void response.writeHead(401).end();
      const text = JSON.parse(body) as { to: string; text: string };
      texts.push(text);
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      heard(text);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`,
    texts,
    onText(listener: typeof heard) {
      heard = listener;
    },
    codeTo: (phone: string) =>
      /^(\d{6}) /.exec(texts.findLast((t) => t.to === `+91${phone}`)?.text ?? '')?.[1],
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

test("the README's society set-up runs as printed on a server without dev mode", async (t) => {
  const section = 'Run Ostrel for your society';
  const [start, ...commands] = await readmeBlock(section);
  assert.equal(start, 'OSTREL_DEV=0 npm start');
  assert.ok(commands.length >= 8 && commands.every((line) => line.startsWith('npm run -s society -- ')));

  const database = await scratchDatabase();
  const smsKey = randomBytes(16).toString('hex');
  const gateway = await smsGateway(smsKey);
  // The commands run from a folder of their own inside the repository (npm finds the root's
  // scripts from there), which holds the README's residents.csv and the sign-in tokens.
  await mkdir(path.join(root, '.data'), { recursive: true });
  const folder = await mkdtemp(path.join(root, '.data', 'readme-'));
  await writeFile(path.join(folder, 'residents.csv'), await readmeCode(section, 'csv'));
  const settings = {
    ...process.env,
    ...database.env,
    PORT: '0',
    OSTREL_DEV: '',
    OSTREL_CHECK_RESPONSES: '1',
    OSTREL_OPERATOR_KEY: randomBytes(24).toString('hex'),
    OSTREL_SMS_URL: gateway.url,
    OSTREL_SMS_KEY: smsKey,
    // Built pages are not what this walks through; pointing at none keeps `npm start` from building.
    OSTREL_WEB_DIR: folder,
    OSTREL_DESK_DIR: folder,
    TMPDIR: folder,
  };

  const server = spawn('sh', ['-c', start], { cwd: folder, env: settings, detached: true });
  let said = '';
  server.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
  server.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const stopped = once(server, 'close');
  t.after(async () => {
    // npm, the start script and the server are one process group.
    if (server.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    await stopped;
    await gateway.close();
    await database.drop();
    await rm(folder, { recursive: true, force: true });
  });
  const url = await new Promise<string>((resolve, reject) => {
    server.stdout.on('data', () => {
      const match = /Ostrel server listening at (http:\/\/\S+:\d+)/.exec(said);
      if (match?.[1]) resolve(match[1]);
    });
    void stopped.then(() => reject(new Error(`the server stopped before listening:\n${said}`)));
  });

  for (const line of commands) {
    // A terminal of its own, as the sign-in asks for the texted code there.
    const run = spawn('script', ['-qec', line, '/dev/null'], {
      cwd: folder,
      env: { ...settings, OSTREL_URL: url },
    });
    gateway.onText(({ text }) => run.stdin.write(`${/^\d{6}/.exec(text)?.[0]}\n`));
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const [code] = (await once(run, 'close')) as [number | null];
    assert.equal(code, 0, `${line}\n${output}`);
  }
  assert.deepEqual(
    gateway.texts.map((text) => text.to),
    ['+919812345678'],
    'one code, for the first command signed in',
  );

  // A resident of the file signs in with the texted code and lands on home.
  const post = async (route: string, body: object) =>
    (await (
      await fetch(`${url}/api${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;
  gateway.onText(() => undefined);
  assert.deepEqual(await post('/auth/otp/request', { phone: '9812345001' }), { sent: true });
  const verified = await post('/auth/otp/verify', {
    phone: '9812345001',
    code: gateway.codeTo('9812345001'),
  });
  assert.equal(typeof verified.session, 'string', JSON.stringify(verified));
  assert.equal(verified.needsProfile, false);
});
