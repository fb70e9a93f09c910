/*
 * Drives the gate desk's calls against one seeded server and checks flat search, retried
 * submissions, parcels held and the answer deadline. The setup signs in a guard in each of two
 * societies, so the same call can be made with either token and the answers compared. What one
 * test writes stays for the next, so each retry test uses its own client references and names, and
 * counts only rows that carry them. The clock moves in the last test alone, after the others have
 * run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, like, sql } from 'drizzle-orm';
import { notifications, pushOutbox } from '../src/db/schema.js';
import {
  arrive,
  demo,
  guardToken,
  jpegDataUrl,
  lakeViewGuard,
  sessionFor,
  testServer,
  type TestServer,
  type Visit,
} from './helpers.js';

describe('the gate desk’s calls', () => {
  let server: TestServer;
  let guard = '';
  let lake = '';

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    lake = await lakeViewGuard(server);
    const asha = await sessionFor(server, demo.asha);
    // The ring count further down expects exactly one queued push for a B-402 visitor, and this is
    // the one device the suite registers.
    await server.call('POST', '/me/push-token', { token: asha, body: { token: 'device-asha' } });
  });
  after(() => server.close());

  // Encoding matters here, since a bare "%" in a URL would be read as the start of an escape. The
  // status check makes an empty list in the table below a real answer rather than a refusal.
  const labels = async (token: string, q: string) => {
    const answer = await server.call('GET', `/guard/flats?q=${encodeURIComponent(q)}`, { token });
    assert.equal(answer.status, 200, String(answer.body.message));
    return (answer.body.flats as { label: string }[]).map((f) => f.label);
  };

  test('flat suggestions match what a guard types, in the guard’s own society only', async () => {
    // Each row is society, typed text and expected labels, compared in order. Case, spaces and
    // dashes don't count, so " b - 40 2 " finds B-402, while "402" finds that number in both
    // wings. "%" and "_0_" would match nearly anything as SQL wildcards, so their empty results
    // show they are taken literally.
    const cases: [string, string, string[]][] = [
      ['Green Meadows', 'B-4', ['B-401', 'B-402', 'B-403', 'B-404']],
      ['Green Meadows', 'b402', ['B-402']],
      ['Green Meadows', ' b - 40 2 ', ['B-402']],
      ['Green Meadows', '402', ['A-402', 'B-402']],
      ['Green Meadows', '', []],
      ['Green Meadows', '-', []],
      ['Green Meadows', '%', []],
      ['Green Meadows', '_0_', []],
      ['Green Meadows', 'C', []],
      ['Lake View', '1', ['1', '10', '11', '12', '13', '14', '15', '16', '17', '18']],
      ['Lake View', '12', ['12']],
      ['Lake View', 'B-4', []],
    ];
    // The query names no society; the token alone decides whose flats are searched.
    for (const [society, q, expected] of cases) {
      const token = society === 'Lake View' ? lake : guard;
      assert.deepEqual(await labels(token, q), expected, `${society} "${q}"`);
    }
    // The exact label first, then the labels starting so, then the numbers starting so; ten at most.
    const many = await labels(guard, '4');
    // Eight is under the cap of ten, so nothing was cut off: four flats of wing B, as in the
    // table, and four of wing A ahead of them.
    assert.equal(many.length, 8);
    assert.deepEqual(many.slice(0, 2), ['A-401', 'A-402']);
    const a = await labels(guard, 'A');
    assert.equal(a.length, 10);
    assert.ok(a.every((label) => label.startsWith('A-')));
  });

  test('a suggestion query with a NUL or past twenty characters is refused in the usual wording', async () => {
    // PostgreSQL text cannot hold a NUL, so the input check has to stop it before it reaches a
    // query.
    const nul = await server.call('GET', '/guard/flats?q=B%00', { token: guard });
    assert.deepEqual(nul.body, { error: 'invalid_input', message: 'q: Must not contain NUL characters' });
    const huge = await server.call('GET', `/guard/flats?q=${'4'.repeat(5000)}`, { token: guard });
    assert.deepEqual(huge.body, {
      error: 'invalid_input',
      message: 'q: String must contain at most 20 character(s)',
    });
  });

  // Counts the queued call pushes of one visit. The id sits inside a JSON column and ->> yields
  // text, so callers pass a string; the cast to int makes the count a plain number for strict
  // comparison.
  const rings = async (visitId: string) =>
    (
      await server.database.db
        .select({ n: sql<number>`count(*)::int` })
        .from(pushOutbox)
        .where(
          and(
            sql`${pushOutbox.data}->>'visitId' = ${visitId}`,
            sql`${pushOutbox.data}->>'kind' = 'visit_call'`,
          ),
        )
    )[0]?.n;
  // The title is a LIKE pattern matched over the whole table, so a caller needs a visitor or
  // courier name no other test uses.
  const notes = async (title: string) =>
    (
      await server.database.db
        .select({ n: sql<number>`count(*)::int` })
        .from(notifications)
        .where(like(notifications.title, title))
    )[0]?.n;

  test('a visitor sent twice at the same moment with one client reference is logged and rung once', async () => {
    const body = { clientRef: 'desk-visit-0001', name: 'Twice', photo: jpegDataUrl };
    // Both requests start before either has answered, so merely looking for an earlier row before
    // inserting could miss the other one.
    const both = await Promise.all([
      server.call('POST', '/guard/visits', { token: guard, body: { flat: 'B-402', type: 'guest', ...body } }),
      server.call('POST', '/guard/visits', { token: guard, body: { flat: 'B-402', type: 'guest', ...body } }),
    ]);
    assert.deepEqual(
      both.map((a) => a.status),
      [200, 200],
    );
    const [first, second] = both.map((a) => a.body.visit as Visit);
    assert.equal(first?.id, second?.id);
    // Either request may win, so the flags are sorted before comparing.
    assert.deepEqual(both.map((a) => a.body.repeated).sort(), [false, true]);
    // A later retry, even one that names another flat, is still the first visit.
    const later = await server.call('POST', '/guard/visits', {
      token: guard,
      body: { flat: 'A-101', type: 'delivery', ...body },
    });
    assert.deepEqual([(later.body.visit as Visit).id, later.body.repeated], [first?.id, true]);
    // The retry asked for A-101, yet the answer carries the first visit's flat.
    assert.equal((later.body.visit as Visit).flatNumber, '402');
    // Three requests carried this reference by now, and the flat was still rung once.
    assert.equal(await rings(String(first?.id)), 1);
    assert.equal(await notes('Twice is at the gate%'), 3); // one each for B-402's three members

    // The reference is the guard's own: another guard's same reference is another visitor.
    const elsewhere = await server.call('POST', '/guard/visits', {
      token: lake,
      body: { flat: '12', type: 'guest', ...body },
    });
    assert.equal(elsewhere.body.repeated, false);
    assert.notEqual((elsewhere.body.visit as Visit).id, first?.id);
    const bad = await server.call('POST', '/guard/visits', {
      token: guard,
      body: { flat: 'B-402', type: 'guest', clientRef: 'short' },
    });
    assert.deepEqual(bad.body, {
      error: 'invalid_input',
      message: 'clientRef: Must be 8 to 64 letters, digits, dashes or underscores',
    });
  });

  test('a pass code checked twice with one client reference lets the guest in once and uses one entry', async () => {
    const asha = await sessionFor(server, demo.asha);
    // Two entries let the count tell the cases apart: the simultaneous pair must spend one and the
    // next reference the other.
    const made = await server.call('POST', '/passes', {
      token: asha,
      body: { name: 'Twice Guest', hours: 4, uses: 2 },
    });
    const code = (made.body.pass as { code: string }).code;
    const check = (clientRef: string) =>
      server.call('POST', '/guard/passes/check', { token: guard, body: { code, clientRef } });
    const both = await Promise.all([check('desk-pass-0001'), check('desk-pass-0001')]);
    assert.deepEqual(
      both.map((a) => a.status),
      [200, 200],
    );
    const [first, second] = both.map((a) => a.body as { visit: Visit; pass: { usesLeft: number } });
    assert.equal(first?.visit.id, second?.visit.id);
    assert.deepEqual(both.map((a) => a.body.repeated).sort(), [false, true]);
    const next = await check('desk-pass-0002');
    // Two entries less one for the pair and one for this check leaves 0. Had the pair spent both,
    // this check would have been refused.
    assert.equal((next.body.pass as { usesLeft: number }).usesLeft, 0);
    // The pass is used up now, and the first reference still answers its own visit.
    const late = await check('desk-pass-0001');
    assert.deepEqual(
      [late.status, (late.body.visit as Visit).id, late.body.repeated],
      [200, first?.visit.id, true],
    );
    assert.equal((await check('desk-pass-0003')).body.message, 'This pass has no entries left.');
    const visits = (await server.call('GET', '/guard/visits', { token: guard })).body.visits as Visit[];
    // Five checks were made: three with the first reference, one with the second and one refused.
    // That leaves two visits.
    assert.equal(visits.filter((v) => v.visitorName === 'Twice Guest').length, 2);

    // A reference of a visitor logged without a pass names no pass check, and uses no entry.
    const another = await arrive(server, guard, { clientRef: 'desk-visit-0042' });
    assert.equal(another.status, 'waiting');
    const single = await server.call('POST', '/passes', {
      token: asha,
      body: { name: 'Once Guest', hours: 4, uses: 1 },
    });
    const mixed = await server.call('POST', '/guard/passes/check', {
      token: guard,
      body: { code: (single.body.pass as { code: string }).code, clientRef: 'desk-visit-0042' },
    });
    assert.deepEqual(mixed.body, {
      error: 'invalid_input',
      message: 'clientRef: Already used for a visitor logged without a pass',
    });
    const passes = (await server.call('GET', '/passes', { token: asha })).body.passes as {
      name: string;
      usesLeft: number;
    }[];
    // The refused check must not have spent the single entry.
    assert.equal(passes.find((p) => p.name === 'Once Guest')?.usesLeft, 1);
  });

  test('a parcel sent twice is held once, and the desk lists what the society’s gate still holds', async () => {
    const body = { flat: 'A-203', courier: 'Twice Express', clientRef: 'desk-parcel-0001' };
    const both = await Promise.all([
      server.call('POST', '/guard/parcels', { token: guard, body }),
      server.call('POST', '/guard/parcels', { token: guard, body }),
    ]);
    const ids = both.map((a) => (a.body.parcel as { id: string }).id);
    assert.equal(ids[0], ids[1]);
    assert.equal(await notes('Parcel from Twice Express%'), 1);

    const held = async (token: string) =>
      ((await server.call('GET', '/guard/parcels', { token })).body.parcels as { id: string }[]).map(
        (p) => p.id,
      );
    // Inside this test the name means the list of parcel ids, not the imported hook.
    const before = await held(guard);
    // The newest parcel comes first; the slice(1) after the handover relies on that.
    assert.equal(before[0], ids[0]);
    assert.ok(before.length >= 2, 'the demo’s Amazon box is held too');
    assert.deepEqual(await held(lake), []);
    await server.call('POST', `/guard/parcels/${ids[0]}/handover`, { token: guard, body: { to: 'Asha' } });
    assert.deepEqual(await held(guard), before.slice(1));
  });

  test('a waiting visit says until when it waits; the list shows "no_answer" once that passed', async () => {
    const visit = await arrive(server, guard, { name: 'Unanswered' });
    const logged = new Date(visit.createdAt as string).getTime();
    assert.equal(new Date(visit.answerBy as string).getTime() - logged, 180_000);
    // One second past the 180 the visit waits.
    server.clock.advance(181_000);
    const listed = (
      (await server.call('GET', '/guard/visits', { token: guard })).body.visits as Visit[]
    ).find((v) => v.id === visit.id);
    assert.deepEqual(
      [listed?.status, listed?.decidedVia, listed?.answerBy, listed?.createdAt],
      ['no_answer', 'auto', undefined, visit.createdAt],
    );
    // The decision is dated at the deadline, 180 seconds after logging, not at the 181 when the
    // list was read.
    assert.equal(new Date(listed?.decidedAt as string).getTime() - logged, 180_000);
  });
});
