/*
 * Drives the domestic help endpoints through a seeded server: one lists a flat's workers, the
 * other marks a day of leave. Both tests share one server and its database, so the listing test
 * has to come first; it expects the maid to be at work, and the leave test then changes that. The
 * server's clock stands still, so dates worked out here match the server's own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { istDate } from '../src/time.js';
import { demo, sessionFor, testServer, type TestServer } from './helpers.js';

type Help = {
  id: string;
  name: string;
  role: string;
  onLeaveToday: boolean;
  daysThisMonth: number;
  policeVerified: boolean;
  today: { in: string | null; out: string | null };
};

describe('domestic help', () => {
  let server: TestServer;
  let asha = '';
  let vikram = '';

  before(async () => {
    server = await testServer();
    asha = await sessionFor(server, demo.asha);
    vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
  });
  after(() => server.close());

  const help = async (token: string) => (await server.call('GET', '/me/help', { token })).body.help as Help[];
  const leave = (token: string, id: string, day: unknown) =>
    server.call('POST', `/me/help/${id}/leave`, { token, body: { day } });

  test('the flat’s maid and cook, with today’s log, the month so far and today’s leave', async () => {
    const workers = await help(asha);
    assert.deepEqual(
      workers.map((w) => [w.name, w.role, w.onLeaveToday, w.policeVerified, w.today.in !== null]),
      [
        ['Sunita Devi', 'maid', false, true, true],
        ['Lakshmi', 'cook', true, false, false],
      ],
    );
    // Cuts the day out of a YYYY-MM-DD date: '2025-03-07' gives '07', so 7. Attendance this month
    // cannot exceed it.
    const dayOfMonth = Number(istDate(server.clock.now()).slice(8));
    for (const worker of workers) assert.ok(worker.daysThisMonth >= 0 && worker.daysThisMonth <= dayOfMonth);
    assert.deepEqual(await help(vikram), []);
  });

  test('leave is marked for today or a later day in India, for the flat’s own help only', async () => {
    const [maid] = await help(asha);
    assert.ok(maid);
    const now = server.clock.now();
    assert.deepEqual((await leave(asha, maid.id, istDate(now, 1))).body, { day: istDate(now, 1) });
    // Leave marked for tomorrow must not show as leave today.
    assert.equal((await help(asha))[0]?.onLeaveToday, false);
    assert.equal((await leave(asha, maid.id, istDate(now))).status, 200);
    assert.equal((await help(asha))[0]?.onLeaveToday, true);
    // Marking the same day twice succeeds again instead of failing as a duplicate.
    assert.equal((await leave(asha, maid.id, istDate(now))).status, 200);

    // 61 is the first offset past the limit, 2025-02-30 has the right shape but no such day
    // exists, and an undefined day drops out of the JSON body.
    const cases: [unknown, string][] = [
      [istDate(now, -1), 'day: Leave can only be marked for today or later'],
      [istDate(now, 61), 'day: Leave can be marked at most 60 days ahead'],
      ['2025-02-30', 'day: Invalid date'],
      ['tomorrow', 'day: Invalid date'],
      [undefined, 'day: Required'],
    ];
    for (const [day, message] of cases) {
      const answer = await leave(asha, maid.id, day);
      assert.deepEqual([answer.status, answer.body.message], [422, message], String(day));
    }
    // Another flat's worker gets the same 404 as an unknown id.
    assert.equal((await leave(vikram, maid.id, istDate(now, 1))).status, 404);
    assert.equal((await leave(asha, '999999', istDate(now, 1))).status, 404);
  });
});
