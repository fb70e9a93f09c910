/*
 * Starts the server and the gate command as real processes and judges them by exit code, printed
 * output and HTTP answers. The server tests each start and stop their own process with the
 * settings they need. The gate tests share one server, one resident session and one token file,
 * and play the guard through the command and the resident through the API. The PostgreSQL group is
 * skipped unless TEST_DATABASE_URL is set.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runTs, scratchPostgres, startServerProcess } from './process.js';

type Json = Record<string, unknown>;

describe('the server process', () => {
  test('prints one line naming its real address once listening, and closes cleanly on SIGTERM', async () => {
    // A loopback address other than the usual one, so the printed line must reflect the setting
    // and not a fixed text.
    const server = await startServerProcess({ HOST: '127.0.0.2' });
    assert.match(server.url, /^http:\/\/127\.0\.0\.2:\d+$/);
    const health = await fetch(`${server.url}/api/health`);
    assert.deepEqual(await health.json(), { ok: true });
    const finished = await server.stop();
    assert.equal(finished.code, 0);
    // Compares the whole output, so any extra line on stdout fails the test.
    assert.deepEqual(finished.stdout.trim().split('\n'), [`Ostrel server listening at ${server.url}`]);
  });

  test(
    'a client holding a request half sent does not keep a stopping server from exiting',
    { timeout: 10_000 },
    async () => {
      const server = await startServerProcess();
      const { port } = new URL(server.url);
      const socket = connect(Number(port), '127.0.0.1');
      await once(socket, 'connect');
      // The blank line that ends the headers is never sent, so the server is still waiting for the
      // rest of this request when it is told to stop.
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n');
      // The socket stays open until the server has exited; closing it earlier would remove the
      // very thing that could hold the server up. If the exit hangs, the test's ten-second limit
      // fails it.
      const finished = await server.stop();
      socket.destroy();
      assert.equal(finished.code, 0);
    },
  );

  test('refuses to start with settings it cannot use, naming each', async () => {
    // Each row pairs settings with phrases that must all appear in stderr. Rows with several bad
    // settings show that the problems are reported together, not one per start.
    const cases: [Record<string, string>, string[]][] = [
      [
        { PORT: 'eighty', DATABASE_URL: 'mysql://db', OSTREL_SMS_KEY: 'k' },
        ['PORT must be a whole number', 'DATABASE_URL must start with', 'OSTREL_SMS_URL is required'],
      ],
      [{ OSTREL_DEV: '1', HOST: '0.0.0.0' }, ['listens on loopback only, not HOST=0.0.0.0']],
      [
        { OSTREL_WORKERS: '2', OSTREL_OPERATOR_KEY: 'short-key' },
        ['OSTREL_WORKERS above 1 needs DATABASE_URL', 'OSTREL_OPERATOR_KEY must be at least 24 characters'],
      ],
      [
        { OSTREL_CODES_PER_HOUR: 'lots', OSTREL_TRUST_PROXY: 'my-proxy' },
        ['OSTREL_CODES_PER_HOUR', 'OSTREL_TRUST_PROXY'],
      ],
    ];
    for (const [env, problems] of cases) {
      // The row's settings are spread last and win over the base, which is how the second row
      // turns dev mode back on.
      const finished = await runTs('src/main.ts', [], {
        OSTREL_DEV: '',
        OSTREL_DATA_DIR: 'memory',
        DATABASE_URL: '',
        ...env,
      });
      assert.equal(finished.code, 1, JSON.stringify(env));
      for (const problem of problems) {
        assert.ok(finished.stderr.includes(problem), `${problem} in ${finished.stderr}`);
      }
    }
  });

  test('dev mode on a network address needs the second setting', async () => {
    // The same host without the second setting is refused in the test above.
    const server = await startServerProcess({ HOST: '0.0.0.0', OSTREL_DEV_ON_NETWORK: '1' });
    assert.match(server.url, /^http:\/\/0\.0\.0\.0:\d+$/);
    assert.equal((await server.stop()).code, 0);
  });

  test('without dev mode or an SMS gateway it starts, says so, and sends no code anywhere', async () => {
    // An empty value overrides the dev mode that the other server tests run in.
    const server = await startServerProcess({ OSTREL_DEV: '' });
    const answer = await fetch(`${server.url}/api/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9876543210' }),
    });
    assert.equal(answer.status, 503);
    assert.deepEqual(await answer.json(), {
      error: 'sms_unavailable',
      message: 'Sign-in codes cannot be sent yet — this society server has no text message service set up.',
    });
    const finished = await server.stop();
    assert.match(finished.stderr, /No SMS gateway is set \(OSTREL_SMS_URL, OSTREL_SMS_KEY\)/);
    // Looks for a number of exactly six digits, the length of a sign-in code. A port has at most
    // five, so the address line does not trip it.
    assert.doesNotMatch(finished.stdout + finished.stderr, /\b\d{6}\b/);
  });

  test('a second server on the same embedded data folder refuses to start, naming the folder', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'ostrel-data-'));
    try {
      const first = await startServerProcess({ OSTREL_DATA_DIR: dataDir });
      // Runs while the first server still holds the folder. It is expected to exit by itself, so
      // it is run to its end and not started as a server.
      const second = await runTs('src/main.ts', [], {
        PORT: '0',
        OSTREL_DEV: '1',
        DATABASE_URL: '',
        OSTREL_DATA_DIR: dataDir,
      });
      assert.equal(second.code, 1);
      assert.match(
        second.stderr,
        new RegExp(`The database folder ${dataDir} is in use by another Ostrel server`),
      );
      // The refused start must not have disturbed the server already using the folder.
      assert.equal((await fetch(`${first.url}/api/health`)).status, 200);
      assert.equal((await first.stop()).code, 0);
      // Once the first has stopped the folder is free again.
      const third = await startServerProcess({ OSTREL_DATA_DIR: dataDir });
      assert.equal((await third.stop()).code, 0);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('several server processes', { skip: !process.env.TEST_DATABASE_URL }, () => {
  test('share one port on PostgreSQL, all serving, and stop together on SIGTERM', async () => {
    // The process id in the name keeps two test runs on the same PostgreSQL from using one
    // database.
    const database = await scratchPostgres(`ostrel_workers_${process.pid}`);
    try {
      const server = await startServerProcess({ DATABASE_URL: database.url, OSTREL_WORKERS: '3' });
      // Closing the connection after each answer makes the thirty requests open connections of
      // their own, so they can be spread over the workers and not stay with a single one.
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          fetch(`${server.url}/api/health`, { headers: { connection: 'close' } }).then((r) => r.status),
        ),
      );
      assert.ok(answers.every((status) => status === 200));
      const finished = await server.stop();
      assert.equal(finished.code, 0);
      assert.match(finished.stdout, /Ostrel server listening at http:\/\/127\.0\.0\.1:\d+ \(3 workers\)/);
    } finally {
      await database.drop();
    }
  });
});

describe('the gate command', () => {
  let server: Awaited<ReturnType<typeof startServerProcess>>;
  let session = '';
  let tokenFile = '';
  before(async () => {
    // A new folder for the token file, so nothing from an earlier run is picked up. Only the path
    // is made here, not the file.
    tokenFile = path.join(await mkdtemp(path.join(tmpdir(), 'ostrel-gate-test-')), 'guard.token');
    server = await startServerProcess();
    const post = async (url: string, body: Json) =>
      (await (
        await fetch(`${server.url}/api${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Json;
    // Dev mode returns the code in the answer, and verifying it gives the resident's session
    // directly, with no society to choose.
    const { devCode } = await post('/auth/otp/request', { phone: '9876543210' });
    session = String((await post('/auth/otp/verify', { phone: '9876543210', code: devCode })).session);
  });
  after(async () => {
    await server.stop();
    await rm(path.dirname(tokenFile), { recursive: true, force: true });
  });

  // Each call is a new process, and they share the server address and the token file. The record
  // is read from the last line of stdout, because readable text is printed before it. Pass --json
  // whenever success is expected, or that line cannot be parsed; after a failure the record is
  // empty and the caller looks at code and stderr.
  const gate = async (...args: string[]) => {
    const finished = await runTs('src/cli/gate.ts', args, {
      OSTREL_URL: server.url,
      OSTREL_GATE_TOKEN_FILE: tokenFile,
    });
    return {
      ...finished,
      record:
        finished.code === 0 ? (JSON.parse(finished.stdout.trim().split('\n').at(-1) ?? '') as Json) : {},
    };
  };
  // Calls the API as the signed-in resident. The content type is sent only along with a body. The
  // status is not checked, so a refusal shows up later as a missing field or an unchanged visit.
  const resident = async (method: string, url: string, body?: Json) =>
    (await (
      await fetch(`${server.url}/api${url}`, {
        method,
        headers: {
          authorization: `Bearer ${session}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        ...(body ? { body: JSON.stringify(body) } : {}),
      })
    ).json()) as Json;

  test('a visitor arrives, is answered by the flat, goes in and leaves', async () => {
    const arrived = await gate(
      'visitor',
      '--flat',
      'B-402',
      '--type',
      'delivery',
      '--name',
      'Ravi',
      '--company',
      'Swiggy',
      '--json',
    );
    assert.equal(arrived.code, 0, arrived.stderr);
    assert.match(arrived.stdout, /Visit \d+ · Ravi · Swiggy for B-402 · waiting/);
    const id = String(arrived.record.id);
    const waiting = (await resident('GET', '/me/gate?lite=1')).waiting as Json[];
    assert.ok(waiting.some((v) => v.id === id));

    // The flat's answer must come before the guard lets the visitor in; the visit then moves from
    // waiting to inside to exited.
    await resident('POST', `/visits/${id}/decide`, { decision: 'allow' });
    assert.equal((await gate('enter', id, '--json')).record.status, 'inside');
    assert.equal((await gate('exit', id, '--json')).record.status, 'exited');
    const again = await gate('exit', id);
    assert.equal(again.code, 1);
    assert.match(again.stderr, /already left/);
  });

  test('a parcel, a pass at the gate and an override', async () => {
    const parcel = await gate('parcel', '--flat', 'B-402', '--courier', 'Amazon', '--json');
    assert.equal(parcel.record.courier, 'Amazon');
    // No test here issues a pass, so this takes the first one the resident already has.
    const [pass] = (await resident('GET', '/passes')).passes as Json[];
    // The pass itself counts as the approval, so nobody at the flat has to answer.
    const used = await gate('pass', String(pass?.code), '--json');
    assert.deepEqual([used.record.status, used.record.decidedVia], ['approved', 'pass']);
    const visitor = await gate('visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Anu', '--json');
    // This visit was never answered. The override takes it straight to inside, without a separate
    // enter, and records that the guard decided.
    const overridden = await gate(
      'override',
      String(visitor.record.id),
      '--reason',
      'Resident said so on the phone',
      '--json',
    );
    assert.deepEqual([overridden.record.status, overridden.record.decidedVia], ['inside', 'guard_override']);
    // Type and name are left out too, yet the message is about the unknown flat.
    const wrong = await gate('visitor', '--flat', 'Z-1');
    assert.equal(wrong.code, 1);
    assert.match(wrong.stderr, /There is no flat Z-1/);
  });
});
