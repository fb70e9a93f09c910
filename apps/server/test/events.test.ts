/*
 * Opens real event streams against a listening server to pin down who is nudged about what, how
 * many streams one sign-in may hold and when a stream ends. A typical test signs in, opens a
 * stream, acts through the API or directly on the tables, then waits on the stream for a topic or
 * for its end. The first suite shares one server and the last test there takes rights away for
 * good, so order matters. The second suite puts servers on one database and clock, to show that an
 * event raised through one reaches a stream held by another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { guards, memberships, persons } from '../src/db/schema.js';
import {
  arrive,
  demo,
  greenMeadowsSessions,
  guardToken,
  lakeViewGuard,
  sessionFor,
  testServer,
  type TestServer,
} from './helpers.js';
import { listening, openStream, type OpenStream } from './streams.js';

describe('the event stream', () => {
  let server: TestServer;
  let base: string;
  const open: OpenStream[] = [];
  // Remembers every stream it opens, refused ones included, so the after hook can close them even
  // when a test fails halfway.
  const stream = async (token: string, query = '') => {
    const opened = await openStream(base, token, query);
    open.push(opened);
    return opened;
  };

  before(async () => {
    // A stream outlives its session by at most a heartbeat, so 50 ms keeps the sign-out test
    // quick.
    server = await testServer({ streams: { heartbeatMs: 50 } });
    base = await listening(server);
  });
  after(async () => {
    for (const opened of open) opened.close();
    await server.close();
  });

  test('nudges each page about its own flats and society only, uncompressed and unbuffered', async () => {
    const { asha, vikram } = await greenMeadowsSessions(server);
    const guard = await guardToken(server);
    const lakeGuard = await lakeViewGuard(server);
    const lakeChair = await sessionFor(server, demo.vikram, 'Lake View Residency');
    // Promise.all keeps the order of the tokens, so the four names line up with Asha, Vikram, the
    // guard and the Lake View guard.
    const [b402, a203, desk, lakeDesk] = await Promise.all(
      [asha, vikram, guard, lakeGuard].map((token) => stream(token)),
    );
    assert.equal(b402?.status, 200);
    assert.match(String(b402?.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(b402?.headers.get('content-encoding'), null);
    assert.equal(b402?.headers.get('x-accel-buffering'), 'no');

    // The visitor is for B-402 unless told otherwise. The list that until gives back holds the
    // topics heard before the awaited one, so an empty list means that gate came first.
    await arrive(server, guard);
    // On PostgreSQL every suite's schema shares the database's channels, and the demo's flats have
    // the same ids in each: another suite's bill or booking for B-402 can reach this stream.
    assert.deepEqual(
      (await b402?.until('gate'))?.filter((topic) => topic !== 'dues'),
      [],
    );
    await desk?.until('gate');
    // An alarm comes after the visit on the same feed: whatever the visit told these streams came first.
    await server.call('POST', '/sos', { token: vikram, body: { kind: 'fire' } });
    // Lake View needs an alarm of its own so that its guard has a sos to wait for; the empty list
    // below then shows that no gate nudge reached that desk before it.
    await server.call('POST', '/sos', { token: lakeChair, body: { kind: 'medical' } });
    assert.ok(!(await a203?.until('sos'))?.includes('gate'), 'A-203 heard of B-402’s visitor');
    assert.deepEqual(await lakeDesk?.until('sos'), []);
    await desk?.until('sos');
    // The notification nudge cannot have come ahead of gate, or the filtered list above would not
    // have been empty; topics holds what was heard later as well.
    assert.ok(b402?.topics.includes('notifications'), 'B-402 was not told of its new notification');
  });

  test('the committee overview hears the whole society; its stream is the committee’s alone', async () => {
    const { asha, kamla } = await greenMeadowsSessions(server);
    const guard = await guardToken(server);
    const overview = await stream(asha, '?scope=committee');
    assert.equal(overview.status, 200);
    // The visitor is for A-203 while the stream belongs to Asha of B-402, so only the committee
    // scope can bring her this nudge.
    await arrive(server, guard, { flat: 'A-203' });
    await overview.until('gate');
    // A member outside the committee and a guard are known but not allowed, hence 403. An unknown
    // scope is bad input, hence 422 even for Asha, who may use the committee one.
    for (const [token, query, status] of [
      [kamla, '?scope=committee', 403],
      [guard, '?scope=committee', 403],
      [asha, '?scope=everyone', 422],
    ] as const) {
      const refused = await stream(token, query);
      assert.equal(refused.status, status, `${query} with ${token === guard ? 'a guard' : 'Kamla'}`);
    }
  });

  test('five streams per sign-in; the sixth is refused in the envelope until one closes', async () => {
    // No earlier test opens a stream as Rohan, so his count starts at zero and all five must fit.
    const rohan = await sessionFor(server, demo.rohan);
    const five = await Promise.all([1, 2, 3, 4, 5].map(() => stream(rohan)));
    assert.deepEqual(
      five.map((s) => s.status),
      [200, 200, 200, 200, 200],
    );
    // The refusal is an ordinary JSON answer, so plain fetch is used to read its error code.
    const sixth = await fetch(`${base}/api/events`, { headers: { authorization: `Bearer ${rohan}` } });
    assert.equal(sixth.status, 429);
    assert.equal(((await sixth.json()) as { error: string }).error, 'too_many_streams');
    // Open streams hold none of the sign-in's places for its other calls.
    const poll = await fetch(`${base}/api/me/gate?lite=1`, { headers: { authorization: `Bearer ${rohan}` } });
    assert.equal(poll.status, 200);
    five[0]?.close();
    await five[0]?.ended;
    // The server hears the close a moment after the client: the next open waits for nothing else.
    let again = await stream(rohan);
    // Any status other than 429 leaves the loop and is judged by the assertion after it.
    while (again.status === 429) again = await stream(rohan);
    assert.equal(again.status, 200);
    assert.equal((await stream(await sessionFor(server, demo.kamla))).status, 200);
  });

  test('a stream ends within a heartbeat of its session ending', async () => {
    // Each case holds a label, a way to sign in and a way to end that access. Signing in is a
    // function so that it happens on the case's own turn, just before its stream opens.
    const cases: [string, () => Promise<string>, (token: string) => Promise<void>][] = [
      [
        'sign-out',
        () => sessionFor(server, demo.kamla),
        async (token) => {
          assert.equal((await server.call('DELETE', '/auth/session', { token })).status, 204);
        },
      ],
      [
        'ended membership',
        () => sessionFor(server, demo.noName),
        async () => {
          const [person] = await server.database.db
            .select()
            .from(persons)
            .where(eq(persons.phone, demo.noName));
          await server.database.db
            .update(memberships)
            .set({ endedAt: server.clock.now() })
            .where(eq(memberships.personId, person?.id ?? 0));
        },
      ],
      [
        'guard deactivated',
        () => guardToken(server),
        async () => {
          // The demo guard stays inactive on the shared server, so tests that need a guard token
          // belong before this one.
          await server.database.db.update(guards).set({ active: false }).where(eq(guards.phone, demo.guard));
        },
      ],
    ];
    for (const [why, signIn, end] of cases) {
      const token = await signIn();
      const opened = await stream(token);
      assert.equal(opened.status, 200, why);
      await end(token);
      await opened.ended;
      const again = await stream(token);
      // Either refusal will do: the cases end different things, the session itself or the right
      // behind it.
      assert.ok(again.status === 401 || again.status === 403, `${why}: opened again with ${again.status}`);
    }
  });
});

describe('streams across processes', () => {
  let first: TestServer;
  let second: TestServer;

  before(async () => {
    first = await testServer();
    // Where the database offers another handle, the second server gets its own, as a separate
    // process would; otherwise both servers use the same object.
    const database = first.database.another ? await first.database.another() : first.database;
    second = await testServer({ database, clock: first.clock });
  });
  after(async () => {
    await second.close();
    // Only a separate handle is closed here: a shared one still serves the first server, which
    // closes last.
    if (second.database !== first.database) await second.database.close();
    await first.close();
  });

  test('a visitor logged through one server nudges the resident’s stream held by another', async () => {
    const base = await listening(second);
    const asha = await sessionFor(first, demo.asha);
    const opened = await openStream(base, asha);
    assert.equal(opened.status, 200);
    await arrive(first, await guardToken(first));
    await opened.until('gate');
    // The nudge only names a topic, so the visit itself is read back, through the second server
    // with a token issued by the first.
    const answer = await second.call('GET', '/me/gate?lite=1', { token: asha });
    assert.equal((answer.body.waiting as unknown[]).length, 1);
    opened.close();
  });

  test('a closing server ends its streams at once instead of waiting on them', async () => {
    const other = await testServer({ database: first.database, clock: first.clock });
    const opened = await openStream(
      await listening(other),
      await sessionFor(first, demo.vikram, 'Green Meadows'),
    );
    assert.equal(opened.status, 200);
    // The client has not closed its stream, so a close that waited for open streams to finish
    // would not return.
    await other.close();
    await opened.ended;
  });
});
