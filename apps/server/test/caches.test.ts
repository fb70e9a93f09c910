import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { memberships, persons, tokens, visits } from '../src/db/schema.js';
import { sha256 } from '../src/store/tokens.js';
import { Memo } from '../src/services/memo.js';
import { arrive, demo, guardToken, sessionFor, testServer, type TestServer, type Visit } from './helpers.js';

describe('Memo', () => {
  test('a load that overlapped a change of its tags is not kept', () => {
    const memo = new Memo<string>(10);
    const stamp = memo.stamp();
    memo.forget('flat:1');
    memo.set('k', 'stale', Infinity, ['flat:1'], stamp);
    assert.equal(memo.get('k', 0), undefined);
    memo.set('k', 'fresh', Infinity, ['flat:1'], memo.stamp());
    assert.equal(memo.get('k', 0), 'fresh');
  });

  test('entries end at their time, on clear, on a tag, and the oldest makes room', () => {
    const memo = new Memo<string>(2);
    const keep = (key: string, tags: string[], until = Infinity) =>
      memo.set(key, key, until, tags, memo.stamp());
    keep('a', ['flat:1'], 100);
    assert.equal(memo.get('a', 99), 'a');
    assert.equal(memo.get('a', 100), undefined);
    keep('a', ['flat:1']);
    keep('b', ['flat:2']);
    keep('c', ['flat:3']);
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => memo.get(k, 0)),
      [undefined, 'b', 'c'],
    );
    memo.forget('flat:2');
    assert.equal(memo.get('b', 0), undefined);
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
    assert.ok(waiting(await poll()).some((v) => v.id === visit.id));
    await server.database.db
      .update(visits)
      .set({ status: 'cancelled' })
      .where(eq(visits.id, Number(visit.id)));
    const after = await pollUntil((answer) => !waiting(answer).some((v) => v.id === visit.id));
    assert.equal((after.body.recent as Visit[]).find((v) => v.id === visit.id)?.status, 'cancelled');
  });

  test('a membership ended outside this server ends the remembered session too', async () => {
    const rohan = await sessionFor(server, demo.rohan);
    assert.equal((await poll(rohan)).status, 200);
    const [person] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.rohan));
    await server.database.db
      .update(memberships)
      .set({ endedAt: server.clock.now() })
      .where(eq(memberships.personId, person?.id ?? 0));
    const refused = await pollUntil((answer) => answer.status !== 200, rohan);
    assert.equal(refused.status, 403);
    assert.match(String(refused.body.message), /no longer a member/);
  });

  test('a session that expires while remembered is refused at its time', async () => {
    const kamla = await sessionFor(server, demo.kamla);
    const soon = new Date(server.clock.now().getTime() + 30_000);
    await server.database.db
      .update(tokens)
      .set({ expiresAt: soon })
      .where(eq(tokens.hash, sha256(kamla)));
    assert.equal((await poll(kamla)).status, 200);
    server.clock.advance(30_000);
    assert.equal((await poll(kamla)).status, 401);
  });
});
