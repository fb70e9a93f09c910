import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import Fastify from 'fastify';
import { flats, societies, visits } from '../src/db/schema.js';
import { installErrorHandling } from '../src/http/errors.js';
import { shareFairly } from '../src/http/fair-share.js';
import { demo, sessionFor, testServer, type TestServer } from './helpers.js';

/** A GET through `agent` (a connection of its own without one); resolves with the status once the whole answer is in. */
function get(port: number, path: string, token?: string, agent: http.Agent | false = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path,
        agent,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

describe('one client flooding the server', () => {
  let server: TestServer;
  let port = 0;
  let asha = '';
  let vikram = '';
  // Within the line a client may fill, so the flood waits instead of being refused.
  const flooding = 64;
  // Every connection is open before the flood, as an open app's are, so the whole flood arrives at once.
  const others = new http.Agent({ keepAlive: true, maxSockets: 2 });
  const flood = new http.Agent({ keepAlive: true, maxSockets: flooding });
  before(async () => {
    server = await testServer();
    // A full page of visits makes each of the flood's answers cost the database something.
    const [flat] = await server.database.db
      .select({ id: flats.id, societyId: flats.societyId })
      .from(flats)
      .innerJoin(societies, eq(societies.id, flats.societyId))
      .where(and(eq(societies.name, 'Green Meadows'), eq(flats.wing, 'B'), eq(flats.number, '402')));
    const now = Date.now();
    await server.database.db.insert(visits).values(
      Array.from({ length: 100 }, (_, i) => ({
        societyId: flat?.societyId ?? 0,
        flatId: flat?.id ?? 0,
        type: 'delivery' as const,
        company: 'Swiggy',
        status: 'leave_at_gate' as const,
        gateName: 'Main Gate',
        guardName: 'Ramesh',
        decidedVia: 'resident' as const,
        decidedByName: 'Asha',
        decidedAt: new Date(now - (i + 1) * 60_000),
        createdAt: new Date(now - (i + 2) * 60_000),
      })),
    );
    asha = await sessionFor(server, demo.asha);
    vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(async () => {
    others.destroy();
    flood.destroy();
    await server.close();
  });

  test(
    'another resident’s gate poll and the health route are answered while the flood is under way',
    { timeout: 30_000 },
    async () => {
      await Promise.all([
        get(port, '/api/me/gate?lite=1', vikram, others),
        get(port, '/api/health', undefined, others),
        ...Array.from({ length: flooding }, () => get(port, '/api/health', undefined, flood)),
      ]);
      let unanswered = flooding;
      const flooded = Array.from({ length: unanswered }, () =>
        get(port, '/api/me/visits', asha, flood).then((status) => {
          unanswered -= 1;
          return status;
        }),
      );
      // The server is at work on the flood once its first answer is out.
      await Promise.race(flooded);
      const answered = await Promise.all([
        get(port, '/api/me/gate?lite=1', vikram, others),
        get(port, '/api/health', undefined, others),
      ]);
      const stillUnderWay = unanswered;
      assert.deepEqual(answered, [200, 200]);
      assert.ok(stillUnderWay > 0, 'the whole flood was answered before anyone else');
      // The flood itself waited its turn and was served, not refused.
      assert.deepEqual(new Set(await Promise.all(flooded)), new Set([200]));
    },
  );
});

describe('a client’s fair share', () => {
  /** A server whose one route holds every request until the test lets them all go. */
  async function heldServer() {
    const app = Fastify();
    installErrorHandling(app);
    // Counts requests as they reach the line; a count is reported once the line's own hook, which
    // runs after this one in the same turn, has placed the request.
    let arrived = 0;
    const arrivals: { count: number; resolve(): void }[] = [];
    app.addHook('onRequest', async () => {
      arrived += 1;
      const reached = arrivals.filter((waiting) => waiting.count <= arrived);
      setImmediate(() => reached.forEach((waiting) => waiting.resolve()));
    });
    const hasArrived = (count: number) =>
      new Promise<void>((resolve) =>
        arrived >= count ? setImmediate(resolve) : arrivals.push({ count, resolve }),
      );
    shareFairly(app, { running: 2, waiting: 1 });
    // Whose requests the route has started, in order.
    const started: string[] = [];
    const starts: { count: number; resolve(): void }[] = [];
    const hasStarted = (count: number) =>
      new Promise<void>((resolve) => (started.length >= count ? resolve() : starts.push({ count, resolve })));
    let letGo = () => undefined as void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    app.get('/api/slow', async (request) => {
      started.push(request.headers.authorization ?? 'nobody');
      for (const waiting of starts) if (waiting.count <= started.length) waiting.resolve();
      await held;
      return { ok: true };
    });
    app.get('/api/health', async () => ({ ok: true }));
    await app.ready();
    const call = (url: string, token?: string) =>
      app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { app, call, hasArrived, hasStarted, started, letGo };
  }

  const timeout = { timeout: 10_000 };

  test(
    'past the running and the waiting, a client is told to wait in words; others are not held up',
    timeout,
    async () => {
      const { app, call, hasArrived, hasStarted, started, letGo } = await heldServer();
      try {
        const mine = [call('/api/slow', 'a'), call('/api/slow', 'a'), call('/api/slow', 'a')];
        await hasArrived(3);
        const refused = await call('/api/slow', 'a');
        assert.equal(refused.statusCode, 429);
        assert.equal(refused.json().error, 'too_many_at_once');
        assert.match(refused.json().message, /try again in \d+ seconds?\.$/);
        assert.match(String(refused.headers['retry-after']), /^\d+$/);
        // Another client and the health route go past the full line.
        const theirs = call('/api/slow', 'b');
        await hasStarted(3);
        assert.deepEqual(started, ['Bearer a', 'Bearer a', 'Bearer b']);
        assert.equal((await call('/api/health', 'a')).statusCode, 200);
        letGo();
        const answers = await Promise.all([...mine, theirs]);
        assert.deepEqual(
          answers.map((answer) => answer.statusCode),
          [200, 200, 200, 200],
        );
        assert.equal(started[3], 'Bearer a', 'the waiting one ran once a turn came free');
        // The line is empty again: the client gets its whole share back.
        assert.equal((await call('/api/slow', 'a')).statusCode, 200);
      } finally {
        await app.close();
      }
    },
  );

  test('without a token a client is its address', timeout, async () => {
    const { app, call, hasArrived, letGo } = await heldServer();
    try {
      const held = [call('/api/slow'), call('/api/slow'), call('/api/slow')];
      await hasArrived(3);
      assert.equal((await call('/api/slow')).statusCode, 429);
      letGo();
      await Promise.all(held);
    } finally {
      await app.close();
    }
  });
});
