/*
 * Checks the list of a resident's notifications and the call that marks them read. Notes are
 * written straight into the table, timed by the server's clock, and then read back through the
 * API. The second test builds on the notes the first one leaves for Asha, so the two must run in
 * this order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { memberships, notifications, persons } from '../src/db/schema.js';
import { demo, greenMeadowsSessions, testServer, type TestServer } from './helpers.js';

type Item = {
  id: string;
  kind: string;
  title: string;
  body: string | null;
  createdAt: string;
  readAt: string | null;
};
type List = { items: Item[]; unread: number };

describe('the notifications list', () => {
  let server: TestServer;
  let tokens: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  before(async () => {
    server = await testServer();
    tokens = await greenMeadowsSessions(server);
    // The demo's own notes would mix into the counts below.
    await server.database.db.delete(notifications);
  });
  after(() => server.close());

  const list = async (token: string) => {
    const answer = await server.call('GET', '/me/notifications', { token });
    assert.equal(answer.status, 200);
    return answer.body as unknown as List;
  };

  // Finds the membership through the person's phone, because notes belong to a membership and not
  // to a person. Gives 0 when nothing matches.
  async function membershipOf(phone: string): Promise<number> {
    const [row] = await server.database.db
      .select({ id: memberships.id })
      .from(memberships)
      .innerJoin(persons, eq(persons.id, memberships.personId))
      .where(eq(persons.phone, phone));
    return row?.id ?? 0;
  }

  /** Notes left `minutesAgo` before now, oldest first as they were made. */
  async function leave(phone: string, notes: { kind: string; title: string; minutesAgo: number }[]) {
    const membershipId = await membershipOf(phone);
    // Read once, so notes with the same minutesAgo get exactly the same time; the tie in the first
    // test depends on it.
    const now = server.clock.now().getTime();
    await server.database.db.insert(notifications).values(
      notes.map((note) => ({
        membershipId,
        kind: note.kind,
        title: note.title,
        createdAt: new Date(now - note.minutesAgo * 60_000),
      })),
    );
  }

  test('newest first, the latest 50, and the unread count over all of them', async () => {
    // Receipt 1 is 55 minutes old and Receipt 55 one minute old, so a higher number means newer.
    await leave(
      demo.asha,
      Array.from({ length: 55 }, (_, i) => ({
        kind: 'receipt',
        title: `Receipt ${i + 1}`,
        minutesAgo: 55 - i,
      })),
    );
    // Made in the same instant: the later one is listed first.
    await leave(demo.asha, [
      { kind: 'notice', title: 'Same time, first', minutesAgo: 0 },
      { kind: 'poll', title: 'Same time, second', minutesAgo: 0 },
    ]);
    const { items, unread } = await list(tokens.asha);
    // 55 receipts and the two notes of the same instant, counted beyond the 50 that are returned.
    assert.equal(unread, 57);
    assert.equal(items.length, 50);
    assert.deepEqual(
      items.slice(0, 3).map((n) => n.title),
      ['Same time, second', 'Same time, first', 'Receipt 55'],
    );
    // The two newest notes take two of the 50 places, leaving 48 for receipts: 55 down to 8.
    assert.equal(items.at(-1)?.title, 'Receipt 8');
    assert.ok(items.every((n) => n.readAt === null && n.body === null));
    const times = items.map((n) => Date.parse(n.createdAt));
    // Sorting a copy newest first must change nothing.
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
  });

  test('marking read is per resident: the flat’s other members and other residents keep theirs', async () => {
    // Rohan shares Asha's flat and Vikram does not; each gets one unread note that her call must
    // leave alone.
    await leave(demo.rohan, [{ kind: 'visit', title: 'Ravi is at the gate', minutesAgo: 1 }]);
    await leave(demo.vikram, [{ kind: 'order', title: 'Order ready', minutesAgo: 1 }]);

    // Two calls at once, as from two devices: both succeed, though one may find nothing left to
    // mark.
    const [first, second] = await Promise.all([
      server.call('POST', '/me/notifications/read', { token: tokens.asha }),
      server.call('POST', '/me/notifications/read', { token: tokens.asha }),
    ]);
    assert.deepEqual([first?.status, second?.status], [200, 200]);
    const read = await list(tokens.asha);
    assert.equal(read.unread, 0);
    // Compared to the millisecond, so the clock must not move between marking and this check.
    assert.ok(read.items.every((n) => n.readAt === server.clock.now().toISOString()));
    assert.equal((await list(tokens.rohan)).unread, 1);
    assert.equal((await list(tokens.vikram)).unread, 1);

    // Gives the new note a later time than those already read, so it stands first by its time and
    // not by a tie.
    server.clock.advance(60_000);
    await leave(demo.asha, [{ kind: 'payment', title: 'Payment confirmed', minutesAgo: 0 }]);
    // Within this test the name hides the after hook imported above.
    const after = await list(tokens.asha);
    assert.equal(after.unread, 1);
    assert.deepEqual(
      after.items.slice(0, 2).map((n) => [n.title, n.readAt === null]),
      [
        ['Payment confirmed', true],
        ['Same time, second', false],
      ],
    );
  });
});
