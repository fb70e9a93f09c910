/*
 * Sends bad requests to running test servers and checks that each gets a definite answer in the
 * `error` and `message` envelope rather than a stray 500. Most suites start a server in `before`,
 * sign people in or create records there, and close it in `after`; tests that need an extra route
 * build their own server through `extend`. Requests travel by `server.call` for ordinary JSON, by
 * `app.inject` where the raw payload or the sender's address matters, and by real sockets where
 * connection handling does. Tables of cases hold functions for bodies, because tokens and ids are
 * still empty when the tables are built.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { sql } from 'drizzle-orm';
import { persons } from '../src/db/schema.js';
import { arrive, demo, guardToken, sessionFor, signIn, testServer, type TestServer } from './helpers.js';

describe('input the database cannot hold', () => {
  let server: TestServer;
  // Filled in by `before`. The table below names a key of this object rather than a token, since
  // its rows are built while these strings are still empty.
  const tokens = { person: '', session: '', guard: '' };
  let visit = '';
  let pass = '';
  before(async () => {
    server = await testServer();
    tokens.person = (await signIn(server, demo.vikram)).token;
    tokens.session = await sessionFor(server, demo.asha);
    tokens.guard = await guardToken(server);
    // The override case needs a visit that exists, so that its 422 can come only from the `reason`
    // and not from a missing record.
    visit = (await arrive(server, tokens.guard)).id;
    const created = await server.call('POST', '/passes', {
      token: tokens.session,
      body: { name: 'Meera', hours: 2, uses: 1 },
    });
    pass = String((created.body.pass as { id: string }).id);
  });
  after(() => server.close());

  // U+0000 is legal in a JSON string, so it passes the parser, but PostgreSQL text cannot store
  // it.
  const nul = 'Ra\u0000vi';
  const cases: [keyof typeof tokens, string, string, () => object, string][] = [
    [
      'session',
      'POST',
      '/passes',
      () => ({ name: nul, hours: 2, uses: 1 }),
      'name: Must not contain NUL characters',
    ],
    [
      'guard',
      'POST',
      '/guard/visits',
      () => ({ flat: 'B-402', type: 'guest', name: nul }),
      'name: Must not contain NUL characters',
    ],
    [
      'guard',
      'POST',
      '/guard/visits',
      () => ({ flat: 'B-402', type: 'cab', vehicle: nul }),
      'vehicle: Must not contain NUL characters',
    ],
    [
      'guard',
      'POST',
      '/guard/parcels',
      () => ({ flat: 'B-402', courier: nul }),
      'courier: Must not contain NUL characters',
    ],
    [
      'guard',
      'POST',
      '/guard/parcels',
      () => ({ flat: `B-402${'\u0000'}` }),
      'flat: Must not contain NUL characters',
    ],
    [
      'person',
      'PATCH',
      '/me/profile',
      () => ({ name: nul, lang: 'en' }),
      'name: Must not contain NUL characters',
    ],
    ['session', 'POST', '/me/push-token', () => ({ token: nul }), 'token: Must not contain NUL characters'],
    [
      'guard',
      'POST',
      `/guard/visits/{visit}/override`,
      () => ({ reason: nul }),
      'reason: Must not contain NUL characters',
    ],
    [
      'guard',
      'POST',
      '/guard/visits',
      () => ({ [`na${'\u0000'}me`]: 'x', flat: 'B-402', type: 'guest' }),
      'name: Must not contain NUL characters',
    ],
    ['person', 'POST', '/auth/select-society', () => ({ societyId: 2 ** 31 }), 'societyId: Invalid id'],
    ['person', 'POST', '/auth/select-society', () => ({ societyId: '2147483648' }), 'societyId: Invalid id'],
    ['guard', 'POST', '/guard/visits', () => ({ flatId: 2 ** 31, type: 'guest' }), 'flatId: Invalid id'],
    ['guard', 'POST', '/guard/parcels', () => ({ flatId: 1e300 }), 'flatId: Invalid id'],
    [
      'session',
      'POST',
      '/passes',
      () => ({ flatId: 2 ** 40, name: 'Meera', hours: 2, uses: 1 }),
      'flatId: Invalid id',
    ],
    ['guard', 'POST', `/guard/visits/${'9'.repeat(101)}/enter`, () => ({}), 'id: Invalid id'],
    ['session', 'DELETE', `/passes/${'x'.repeat(150)}`, () => ({}), 'id: Invalid id'],
    ['session', 'GET', `/me/gate?lite=${'\u0000'}`, () => ({}), 'lite: Must not contain NUL characters'],
  ];

  test('is refused as invalid input, naming the field, on every route that takes it', async () => {
    for (const [actor, method, url, body, message] of cases) {
      // The placeholder is filled here, not in the table, because `visit` gets its value only once
      // `before` has run.
      const filled = url.replace('{visit}', visit).replace('{pass}', pass);
      // A raw NUL cannot stand in a request line, so the GET address is encoded and the character
      // travels as %00. GET rows also send no body.
      const answer = await server.call(method, method === 'GET' ? encodeURI(filled) : filled, {
        token: tokens[actor],
        ...(method === 'GET' ? {} : { body: body() }),
      });
      assert.equal(answer.status, 422, `${method} ${url}: ${answer.body.message}`);
      // A deep comparison also fails on extra keys, so no detail of the database or the schema can
      // slip into the answer unnoticed.
      assert.deepEqual(answer.body, { error: 'invalid_input', message }, `${method} ${url}`);
    }
    // A path id past any record is simply not found, as any other id of nothing.
    const past = await server.call('POST', '/visits/2147483648/decide', {
      token: tokens.session,
      body: { decision: 'allow' },
    });
    // The 101-digit id in the table is refused with 422, while this ten-digit one gets as far as a
    // lookup that finds nothing.
    assert.equal(past.status, 404);
  });

  test('a route that misses a check still answers 422, not 500', async () => {
    const late = await testServer({
      seed: false,
      // The handler refers to `late` before it is assigned, which works because it runs only when
      // a request comes, after `testServer` has resolved. The route carries the /api prefix that
      // `call` adds by itself.
      extend: (app) =>
        app.post('/api/test/echo', async (request) => {
          const { n } = request.body as { n: number };
          // 2 ** 33 is 8589934592, too large for an integer, so the failure comes from the
          // database itself. The 422 therefore depends on how the server translates database
          // errors, not on a check in the route.
          await late.database.db.execute(sql`SELECT ${n}::integer`);
          return {};
        }),
    });
    try {
      const answer = await late.call('POST', '/test/echo', { body: { n: 2 ** 33 } });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.error, 'invalid_input');
    } finally {
      await late.close();
    }
  });
});

describe('amounts', () => {
  let server: TestServer;
  let asha = '';
  let cook = '';
  let flatId = '';
  before(async () => {
    server = await testServer();
    asha = await sessionFor(server, demo.asha);
    cook = await sessionFor(server, '9876543230');
    const dues = await server.call('GET', '/me/dues', { token: asha });
    // The payments route needs a flat that Asha has dues for, so the id is read from the server
    // instead of being written here.
    flatId = String((dues.body.flats as { flatId: string }[])[0]?.flatId);
  });
  after(() => server.close());

  // Each body carries its amount as AMOUNT, written into the JSON text as it stands (1e999 too).
  const routes: [string, string, string, () => object][] = [
    [
      'POST',
      '/me/payments',
      'amount',
      () => ({ flatId, amount: 'AMOUNT', utr: '987654321012', paidOn: today() }),
    ],
    [
      'PATCH',
      '/committee/billing',
      'heads.0.amount',
      () => ({ heads: [{ description: 'Maintenance', amount: 'AMOUNT' }] }),
    ],
    [
      'POST',
      '/committee/amenities',
      'charge',
      () => ({ name: 'Court', slotMinutes: 60, opens: '06:00', closes: '22:00', charge: 'AMOUNT' }),
    ],
    [
      'POST',
      '/kitchen/cook/dishes',
      'price',
      () => ({ name: 'Poha', price: 'AMOUNT', qty: 5, foodType: 'veg' }),
    ],
    [
      'POST',
      '/market/listings',
      'price',
      () => ({ kind: 'sell', title: 'Bookshelf', price: 'AMOUNT', photo: null, openToNearby: false }),
    ],
  ];
  // The date of payment as a day at UTC+5:30, taken from the server's clock and not the machine's.
  // At 20:00 UTC on the 1st, the shift gives 01:30 on the 2nd, so the result is the 2nd.
  const today = () => new Date(server.clock.now().getTime() + 5.5 * 3_600_000).toISOString().slice(0, 10);

  test('that round to no paisa, or are too large to be money, are refused on every route', async () => {
    for (const [method, url, field, body] of routes) {
      // `JSON.stringify` would turn 1e999 into null, since JavaScript reads it as Infinity. So the
      // body is written with a quoted marker, and the marker is swapped with its quotes:
      // `"price":"AMOUNT"` becomes `"price":1e999`. `inject` takes that text as it is. The kitchen
      // route is called as the cook, the rest as Asha.
      const send = (amount: string) =>
        server.app.inject({
          method: method as 'POST',
          url: `/api${url}`,
          headers: {
            authorization: `Bearer ${url.startsWith('/kitchen') ? cook : asha}`,
            'content-type': 'application/json',
          },
          payload: JSON.stringify(body()).replace('"AMOUNT"', amount),
        });
      // The first two are above zero yet round to 0 paisa: 0.001 is a tenth of one. 1e308 is
      // finite but huge, 1e999 overflows to Infinity when parsed, and -1e-300 is a negative that
      // rounds to zero.
      for (const amount of ['1e-300', '0.001', '1e308', '1e999', '-1e-300']) {
        const answer = await send(amount);
        assert.equal(answer.statusCode, 422, `${url} ${amount}: ${answer.body}`);
        // Only the field's name is pinned, so routes may word the rest of the message differently.
        assert.match(answer.json().message, new RegExp(`^${field}: `), `${url} ${amount}`);
      }
      // A good amount, 15050 paisa, must pass with the same body. This shows that the refusals
      // above came from the amount and not from another field.
      const right = await send('150.5');
      assert.equal(right.statusCode, 200, `${url}: ${right.body}`);
    }
  });
});

describe('the dev outbox', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({ seed: false });
  });
  after(() => server.close());

  test('is served only to this machine, never through a proxy', async () => {
    // `inject` lets the test set the sender's address without a real socket.
    const outbox = (remoteAddress: string, headers: Record<string, string> = {}) =>
      server.app.inject({ url: '/api/dev/outbox', remoteAddress, headers });
    assert.equal((await outbox('127.0.0.1')).statusCode, 200);
    assert.equal((await outbox('::1')).statusCode, 200);
    assert.equal((await outbox('192.168.1.20')).statusCode, 404);
    assert.equal((await outbox('127.0.0.1', { 'x-forwarded-for': '203.0.113.9' })).statusCode, 404);
  });
});

describe('the log', () => {
  test('keeps a failed query but none of the names, numbers or device tokens in it', async () => {
    let log = '';
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the ones after it.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const server = await testServer({
      logger: { level: 'error', stream },
      extend: (app) =>
        app.post('/api/test/duplicate', async () => {
          // Asha's phone is already in the seeded data, so this insert breaks a unique constraint.
          // Nothing catches the error here, so it reaches the server's own error handling and its
          // log.
          await server.database.db.insert(persons).values({ phone: demo.asha, name: 'Asha Rao' });
          return {};
        }),
    });
    try {
      assert.equal((await server.call('POST', '/test/duplicate')).status, 500);
      const push = await server.call('POST', '/me/push-token', {
        token: await sessionFor(server, demo.asha),
        body: { token: 'secret-device-token' },
      });
      assert.equal(push.status, 200);
      // The log is JSON, so the quotes around the table name appear escaped with a backslash.
      // These two matches come first for a reason: an empty log would pass the search for secrets
      // below without proving anything.
      assert.match(log, /Failed query: insert into \\"persons\\"/);
      assert.match(log, /"code":"23505"/);
      for (const secret of [demo.asha, 'Asha Rao', 'secret-device-token']) {
        assert.ok(!log.includes(secret), `${secret} in the log`);
      }
    } finally {
      await server.close();
    }
  });
});

describe('connections', () => {
  let server: TestServer;
  let port = 0;
  before(async () => {
    // The idle time-out well past the request's, so a busy machine cannot let it close the
    // trickling request's connection before the 408 is sent.
    server = await testServer({ seed: false, limits: { requestTimeoutMs: 300, idleTimeoutMs: 1500 } });
    // Raw sockets need a real port. Port 0 lets the system pick a free one, so that parallel runs
    // do not collide.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(() => server.close());

  // Takes the JSON after the blank line that ends the headers; the 4 skips `\r\n\r\n` itself. If
  // there is no blank line, `indexOf` gives -1, the slice starts at 3 and `JSON.parse` throws,
  // which fails the test.
  const envelopeOf = (answer: string) =>
    JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;

  /** Opens a socket, writes `text`, and resolves with what came back once the server closed it. */
  const closedAfter = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // The client does not end the connection itself, so the promise settles only when the server
      // closes it or the socket fails. That is what makes a resolved promise proof of closing.
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      // A `close` event follows an error too, but by then the promise is rejected and the later
      // `resolve` has no effect.
      socket.on('error', reject);
    });

  // The request promises 40 bytes and sends 4, so the server waits for the rest until its 300 ms
  // limit. The ten-second limit turns a connection that is never closed into a failure instead of
  // a hang.
  test('a body trickling in past the request time-out is cut off', { timeout: 10_000 }, async () => {
    const answer = await closedAfter(
      'POST /api/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"ph',
    );
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.deepEqual(envelopeOf(answer), {
      error: 'timeout',
      message: 'The request took too long to arrive — please try again',
    });
  });

  test('what the HTTP parser refuses still answers in the envelope', { timeout: 10_000 }, async () => {
    // These fail before any route is chosen, so the usual error handling of a route cannot shape
    // the answer.
    const cases: [string, string, number, string][] = [
      [
        'a 60 KB Authorization header',
        `GET /api/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${'a'.repeat(60_000)}\r\n\r\n`,
        431,
        'headers_too_large',
      ],
      ['a method HTTP does not have', 'BREW /api/health HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'bad_request'],
      ['bytes that are not HTTP', '\u0016\u0003\u0001 hello\r\n\r\n', 400, 'bad_request'],
    ];
    for (const [what, text, status, error] of cases) {
      const answer = await closedAfter(text);
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `), what);
      const body = envelopeOf(answer);
      assert.equal(body.error, error, what);
      // The order of keys counts here: `error`, then `message`, and nothing more.
      assert.deepEqual(Object.keys(body), ['error', 'message'], what);
    }
  });

  test('an idle connection is closed', { timeout: 10_000 }, async () => {
    // HTTP/1.1 keeps a connection open after an answer, so the 200 alone would not resolve this.
    // It resolves once the idle limit of 1500 ms closes the socket.
    const answer = await closedAfter('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 200/);
  });
});

test('a request arriving while the server stops answers 503 in the envelope', async () => {
  // Three signals fix the order of events without sleeping: `inside` when the held request is in
  // its handler, `held` until it may finish, and `stopped` once closing has begun. The `!` is
  // sound because a promise runs its executor at once.
  let entered!: () => void;
  const inside = new Promise<void>((resolve) => (entered = resolve));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let stopping!: () => void;
  const stopped = new Promise<void>((resolve) => (stopping = resolve));
  const server = await testServer({
    seed: false,
    extend: (app) => {
      app.get('/api/test/held', async () => {
        entered();
        await held;
        return { ok: true };
      });
      // Fastify runs `preClose` hooks at the start of closing, so this marks the moment from which
      // new requests should get 503.
      app.addHook('preClose', async () => stopping());
    },
  });
  // A second door onto the same routes, still open once the server's own port stops taking requests.
  const door = createServer((request, response) => server.app.routing(request, response));
  await new Promise<void>((resolve) => door.listen(0, '127.0.0.1', resolve));
  const address = door.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;
  try {
    // Not awaited, as its handler waits for `release`. Awaiting it here would deadlock the test.
    const first = fetch(`${url}/test/held`);
    await inside;
    // Kept as a promise so that the late request can be sent while closing is still under way.
    const closed = server.close();
    await stopped;
    const late = await fetch(`${url}/health`);
    assert.equal(late.status, 503);
    assert.deepEqual(await late.json(), {
      error: 'closing',
      message: 'The server is restarting — please try again in a moment',
    });
    // The request accepted before the stop must still finish with its own 200.
    release();
    assert.equal((await first).status, 200);
    await closed;
  } finally {
    // Needed when an assertion above fails before the first release: `door.close` waits for open
    // requests, and the held one would never end. Releasing twice does no harm.
    release();
    await new Promise((resolve) => door.close(resolve));
  }
});
