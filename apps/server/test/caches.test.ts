/*
 * Checks that remembered answers, remembered sessions and shared loads give way when the data
 * under them changes or their time runs out. Some tests drive the memory store, the batching
 * loader and the expiry rule directly, passing times in by hand. Others run a test server and
 * change rows through the API or straight in the database, so the news has to come back through
 * the change feed before a poll can show it. The tests of the remembered poll share one server,
 * its sessions and its clock. The last group needs TEST_DATABASE_URL, because it puts two servers
 * on one database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { memberships, persons, tokens, visits } from '../src/db/schema.js';
import { sha256 } from '../src/store/tokens.js';
import type { ChangeListener } from '../src/db/connection.js';
import { batched } from '../src/services/batch.js';
import { cacheRules, createCaches, followChanges, freshUntil } from '../src/services/caches.js';
import { Memo } from '../src/services/memo.js';
import {
  arrive,
  demo,
  guardToken,
  sessionFor,
  signIn,
  testServer,
  type TestServer,
  type Visit,
} from './helpers.js';

describe('Memo', () => {
  test('a load that overlapped a change of its tags is not kept', () => {
    const memo = new Memo<string>(10);
    // Stands for the moment a load began. The forget on the next line comes after it, so a value
    // stored with this stamp may have been read before the change and has to be dropped.
    const stamp = memo.stamp();
    memo.forget('flat:1');
    memo.set('k', 'stale', Infinity, ['flat:1'], stamp);
    assert.equal(memo.get('k', 0), undefined);
    // A stamp taken after the forget is accepted, so forgetting a tag blocks only the loads that
    // were already under way and not the tag itself.
    memo.set('k', 'fresh', Infinity, ['flat:1'], memo.stamp());
    assert.equal(memo.get('k', 0), 'fresh');
  });

  test('entries end at their time, on clear, on a tag, and the oldest makes room', () => {
    // Room for two entries only, so that the third one stored below has to push one out.
    const memo = new Memo<string>(2);
    // Uses the key as the value and takes the stamp at the moment of storing, so none of these
    // entries is dropped for overlapping a change.
    const keep = (key: string, tags: string[], until = Infinity) =>
      memo.set(key, key, until, tags, memo.stamp());
    keep('a', ['flat:1'], 100);
    assert.equal(memo.get('a', 99), 'a');
    // The end time is exclusive: an entry kept until 100 is readable at 99 and gone at 100.
    assert.equal(memo.get('a', 100), undefined);
    keep('a', ['flat:1']);
    keep('b', ['flat:2']);
    // The third key in a memo of two drops 'a', the oldest of those stored, though nothing has
    // expired and no tag was forgotten.
    keep('c', ['flat:3']);
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => memo.get(k, 0)),
      [undefined, 'b', 'c'],
    );
    memo.forget('flat:2');
    assert.equal(memo.get('b', 0), undefined);
    // Taken before the clear, so 'd' counts as a load that the clear overtook. It carries no tags,
    // which shows that clear turns away every older load and not just those with a forgotten tag.
    const before = memo.stamp();
    memo.clear();
    memo.set('d', 'd', Infinity, [], before);
    assert.deepEqual([memo.get('c', 0), memo.get('d', 0)], [undefined, undefined]);
  });
});

describe('the remembered gate poll', () => {
  let server: TestServer;
  let guard = '';
  let asha = '';

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    asha = await sessionFor(server, demo.asha);
  });
  after(() => server.close());

  const poll = (token = asha) => server.call('GET', '/me/gate?lite=1', { token });
  /** Polls until `ready` holds; another instance's change reaches this one through the database. */
  async function pollUntil(ready: (answer: Awaited<ReturnType<typeof poll>>) => boolean, token = asha) {
    // Each failed try yields one turn of the event loop, which lets the database's notification be
    // delivered. The limit of 200 turns a change that never arrives into a clear error instead of
    // a hang.
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const answer = await poll(token);
      if (ready(answer)) return answer;
      await new Promise((resolve) => setImmediate(resolve));
    }
    throw new Error('the poll never showed the change');
  }

  test('a change written outside this server reaches the next polls', async () => {
    const visit = await arrive(server, guard);
    const waiting = (answer: Awaited<ReturnType<typeof poll>>) => answer.body.waiting as Visit[];
    // Polling before the change matters twice: it proves the visit was shown, and it gives the
    // server an answer to remember that the outside write must then displace.
    assert.ok(waiting(await poll()).some((v) => v.id === visit.id));
    // Goes straight to the table, so no route handler runs that could forget the answer itself.
    await server.database.db
      .update(visits)
      .set({ status: 'cancelled' })
      .where(eq(visits.id, Number(visit.id)));
    const after = await pollUntil((answer) => !waiting(answer).some((v) => v.id === visit.id));
    assert.equal((after.body.recent as Visit[]).find((v) => v.id === visit.id)?.status, 'cancelled');
  });

  test('a membership ended outside this server ends the remembered session too', async () => {
    const rohan = await sessionFor(server, demo.rohan);
    // Leaves the session remembered while the membership is still good; without it the later
    // refusal could come from a first, fresh lookup.
    assert.equal((await poll(rohan)).status, 200);
    const [person] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.rohan));
    await server.database.db
      .update(memberships)
      .set({ endedAt: server.clock.now() })
      .where(eq(memberships.personId, person?.id ?? 0));
    // Waits for any answer but 200 and then insists on 403: the token is still valid, it is the
    // membership behind it that ended. An expired token gives 401, as the next test shows.
    const refused = await pollUntil((answer) => answer.status !== 200, rohan);
    assert.equal(refused.status, 403);
    assert.match(String(refused.body.message), /no longer a member/);
  });

  test('a session that expires while remembered is refused at its time', async () => {
    const kamla = await sessionFor(server, demo.kamla);
    // The expiry is moved before this session's first poll, so the entry remembered by that poll
    // is made with the new time.
    const soon = new Date(server.clock.now().getTime() + 30_000);
    await server.database.db
      .update(tokens)
      .set({ expiresAt: soon })
      .where(eq(tokens.hash, sha256(kamla)));
    assert.equal((await poll(kamla)).status, 200);
    // No row changes here, so no notification can help: the remembered entry has to end by the
    // clock. The step equals the 30,000 ms given above, so the very instant of expiry already
    // counts as expired.
    server.clock.advance(30_000);
    assert.equal((await poll(kamla)).status, 401);
  });
});

describe('loading and expiry', () => {
  test('identical misses share one load; a change during it makes later callers load afresh', async () => {
    const memo = new Memo<string>(10);
    let loads = 0;
    // Holds the resolver of the newest load only, since each read overwrites it.
    let release = () => undefined as void;
    const read = () => {
      loads += 1;
      return new Promise<{ value: string; validUntil: number }>((resolve) => {
        // Fixed when the read starts, so an answer tells which load it came from even if it is
        // released later.
        const value = `load ${loads}`;
        release = () => resolve({ value, validUntil: Infinity });
      });
    };
    const together = [memo.load('k', ['flat:1'], 0, read), memo.load('k', ['flat:1'], 0, read)];
    assert.equal(loads, 1);
    memo.forget('flat:1');
    // Saved before the next load replaces `release`; otherwise load 1 could no longer be finished.
    const first = release;
    const later = memo.load('k', ['flat:1'], 0, read);
    assert.equal(loads, 2);
    // Load 1 ends while load 2 is running. The two callers who were already waiting still get its
    // value, but it must not be stored or handed to the later caller, so the memo ends with 'load
    // 2'.
    first();
    assert.deepEqual(await Promise.all(together), ['load 1', 'load 1']);
    release();
    assert.equal(await later, 'load 2');
    assert.equal(memo.get('k', 0), 'load 2');
  });

  test('misses of different keys are read together, and those during a read after it', async () => {
    const reads: string[][] = [];
    let finish = () => undefined as void;
    const load = batched(async (keys: string[]) => {
      reads.push(keys);
      // Only the first read is held open, which leaves time for more keys to arrive while it runs.
      if (reads.length === 1) await new Promise<void>((resolve) => (finish = resolve));
      return new Map(keys.map((k) => [k, k.toUpperCase()]));
    });
    const first = [load('a'), load('b')];
    await new Promise((resolve) => setImmediate(resolve));
    // 'c' is asked for twice to show that a batch reads a repeated key once and still answers both
    // callers.
    const during = [load('c'), load('d'), load('c')];
    await new Promise((resolve) => setImmediate(resolve));
    // Even after another turn there is one read: keys that arrive during a read wait for it to
    // finish instead of starting a second one beside it.
    assert.deepEqual(reads, [['a', 'b']]);
    finish();
    assert.deepEqual(await Promise.all([...first, ...during]), ['A', 'B', 'C', 'D', 'C']);
    assert.deepEqual(reads, [
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });

  test('answers loaded together do not all expire together', () => {
    // With 0 as the present time each result is the lifetime itself, so it can be compared with
    // the rule directly.
    const times = Array.from({ length: 200 }, () => freshUntil(0));
    assert.ok(times.every((t) => t >= cacheRules.maxAgeMs / 2 && t <= cacheRules.maxAgeMs));
    // Sorts the 200 expiry times into whole seconds and wants more than 10 different ones; a fixed
    // lifetime would give exactly one.
    assert.ok(new Set(times.map((t) => Math.floor(t / 1000))).size > 10, 'expiry spread over the window');
  });
});

describe('what a change forgets', () => {
  test("a person's change is announced for that person alone, and forgets only their sessions", async () => {
    const server = await testServer();
    try {
      const { token } = await signIn(server, demo.stranger);
      const [person] = await server.database.db
        .select()
        .from(persons)
        .where(eq(persons.phone, demo.stranger));
      let heard: (payload: string) => void = () => undefined;
      const first = new Promise<string>((resolve) => (heard = resolve));
      // Other suites on the same PostgreSQL notify too; what matters is how this change is named.
      const stop = await server.database.listen(['ostrel_access'], {
        onChange: (_channel, payload) => {
          // Accepts the blanket name as well as the person's own, so a change announced too
          // broadly fails the comparison below at once instead of leaving the test waiting.
          if (payload === `person:${person?.id}` || payload === 'persons') heard(payload);
        },
        onReset: () => undefined,
      });
      try {
        const saved = await server.call('PATCH', '/me/profile', {
          token,
          body: { name: 'Outsider', lang: 'en' },
        });
        assert.equal(saved.status, 200);
        assert.equal(await first, `person:${person?.id}`);
      } finally {
        await stop();
      }
    } finally {
      await server.close();
    }

    let listener: ChangeListener | undefined;
    const caches = createCaches();
    await followChanges(
      {
        db: undefined as never,
        listen: async (_channels, given) => {
          listener = given;
          return async () => undefined;
        },
      },
      caches,
      false,
    );
    // Gives both ids the same number, so a session read back from the cache shows whose it is.
    const member = (personId: number) => ({
      session: {
        membershipId: personId,
        personId,
        societyId: 1,
        societyName: 'S',
        name: null,
        roles: [],
        lang: 'en',
      },
      held: [],
      tokenExpiresAt: Infinity,
      endedAt: null,
    });
    for (const id of [1, 2]) {
      caches.sessions.set(`token ${id}`, member(id), Infinity, [`person:${id}`], caches.sessions.stamp());
    }
    // Tagged with a flat and no person, so it has to survive the person's change.
    caches.gates.set('1+', '{}', Infinity, ['flat:1'], caches.gates.stamp());
    // The caches are read on the very next lines with no await between, so the listener has to
    // forget synchronously.
    listener?.onChange('ostrel_access', 'person:1');
    assert.deepEqual(
      [
        caches.sessions.get('token 1', 0),
        caches.sessions.get('token 2', 0)?.session.personId,
        caches.gates.get('1+', 0),
      ],
      [undefined, 2, '{}'],
    );
  });
});

describe(
  'the light gate answer across two server processes',
  { skip: !process.env.TEST_DATABASE_URL },
  () => {
    test('an answer given by one is never contradicted by a later poll of the other', async () => {
      const first = await testServer({ shared: true });
      const otherDb = await first.database.another?.();
      assert.ok(otherDb);
      // Both servers share the first one's clock, so no difference in time can explain a
      // difference in their answers.
      const second = await testServer({ shared: true, database: otherDb, clock: first.clock });
      try {
        const guard = await guardToken(first);
        const asha = await sessionFor(first, demo.asha);
        // A stale answer would depend on timing, so the cycle of arrival, poll, decision and poll
        // is repeated 20 times.
        for (let round = 0; round < 20; round += 1) {
          const visit = await arrive(first, guard);
          // One poll with no retry, unlike pollUntil above: the second server must already show
          // what the first has confirmed, not merely catch up soon.
          const seen = await second.call('GET', '/me/gate?lite=1', { token: asha });
          assert.ok(
            (seen.body.waiting as Visit[]).some((v) => v.id === visit.id),
            `round ${round}: not shown`,
          );
          const decided = await first.call('POST', `/visits/${visit.id}/decide`, {
            token: asha,
            body: { decision: 'deny' },
          });
          assert.equal(decided.status, 200);
          const after = await second.call('GET', '/me/gate?lite=1', { token: asha });
          assert.ok(
            !(after.body.waiting as Visit[]).some((v) => v.id === visit.id),
            `round ${round}: resurrected`,
          );
        }
      } finally {
        // Users are closed before what they use: the second server first, then the connection
        // opened for it.
        await second.close();
        await otherDb.close();
        await first.close();
      }
    });
  },
);
