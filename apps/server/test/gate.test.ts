/*
 * Follows a visitor from the guard's entry to the flat's answer, checking who sees the visit, who
 * may answer it and what each side is told. Tests log a visit with the guard's token, answer it
 * through decide and read the outcome back through the gate poll, the notifications or the
 * history. The first suite shares one server, so visits, notes and the moved clock carry over from
 * test to test; look visits up by id or compare with counts taken beforehand. The second suite
 * starts its own server, to measure the light poll on untouched demo data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { societies } from '../src/db/schema.js';
import {
  arrive,
  demo,
  greenMeadowsSessions,
  guardToken,
  jpegDataUrl,
  pngDataUrl,
  sessionFor,
  testServer,
  type TestServer,
  type Visit,
} from './helpers.js';

type Gate = { waiting: Visit[]; recent: Visit[]; parcels: Record<string, unknown>[] };

describe('a visitor at the gate', () => {
  let server: TestServer;
  let guard = '';
  // Stays empty until the before hook copies the real sessions in, so the tokens can be read
  // inside tests but not while the suite is being declared.
  const tokens = { asha: '', rohan: '', kamla: '', vikram: '' };

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    Object.assign(tokens, await greenMeadowsSessions(server));
  });
  after(() => server.close());

  // Asks for the light poll unless lite is false; the full answer differs in carrying the photo
  // and an explicit canApprove.
  const gate = async (token: string, lite = true) =>
    (await server.call('GET', `/me/gate${lite ? '?lite=1' : ''}`, { token })).body as Gate;
  // Returns the whole answer without checking its status, so tests can assert refusals as well as
  // successes.
  const decide = (token: string, id: string, decision: string) =>
    server.call('POST', `/visits/${id}/decide`, { token, body: { decision } });

  test('waits for the flat, photo apart in the light poll, answerable only by approvers', async () => {
    const visit = await arrive(server, guard, { photo: jpegDataUrl, vehicle: 'MH 12 XY 1' });
    assert.equal(visit.status, 'waiting');

    const lite = await gate(tokens.asha);
    const listed = lite.waiting.find((v) => v.id === visit.id);
    assert.ok(listed);
    // The light poll only flags that a photo exists; the picture comes from the full poll or from
    // the visit's own photo route.
    assert.equal(listed.photo, undefined);
    assert.equal(listed.hasPhoto, true);
    assert.deepEqual(
      [listed.visitorName, listed.company, listed.wing, listed.flatNumber, listed.gateName, listed.guardName],
      ['Ravi', 'Swiggy', 'B', '402', 'Main Gate', 'Ramesh'],
    );
    const full = await gate(tokens.asha, false);
    assert.equal(full.waiting.find((v) => v.id === visit.id)?.photo, jpegDataUrl);
    const photo = await server.call('GET', `/visits/${visit.id}/photo`, { token: tokens.rohan });
    assert.equal(photo.body.photo, jpegDataUrl);

    // The light poll mentions canApprove only when it is false. For an approver the field is left
    // out, so a reader must take undefined as yes; the full poll spells out true.
    assert.equal((await gate(tokens.kamla)).waiting.find((v) => v.id === visit.id)?.canApprove, false);
    assert.equal((await gate(tokens.rohan)).waiting.find((v) => v.id === visit.id)?.canApprove, undefined);
    assert.equal((await gate(tokens.rohan, false)).waiting.find((v) => v.id === visit.id)?.canApprove, true);
    assert.equal((await gate(tokens.vikram)).waiting.length, 0);

    // Kamla's flat has the visit but she is no approver, so she gets 403. To Vikram, of another
    // flat, the visit is answered as if it did not exist, with 404.
    const refused = await decide(tokens.kamla, visit.id, 'allow');
    assert.equal(refused.status, 403);
    assert.equal((await decide(tokens.vikram, visit.id, 'allow')).status, 404);

    const allowed = await decide(tokens.asha, visit.id, 'allow');
    assert.equal(allowed.status, 200);
    // Read as Rohan although Asha answered: the visit leaves the waiting list of the whole flat,
    // not just of the person who decided.
    const after = await gate(tokens.rohan);
    assert.equal(after.waiting.length, 0);
    const recent = after.recent.find((v) => v.id === visit.id);
    assert.deepEqual(
      [recent?.status, recent?.decidedVia, recent?.decidedByName],
      ['approved', 'resident', 'Asha Rao'],
    );
  });

  test('the first answer wins; the other approver hears who answered and when', async () => {
    // Two answers sent together can land in either order, so the race is repeated 20 times rather
    // than trusted to one lucky run.
    for (let round = 0; round < 20; round += 1) {
      const visit = await arrive(server, guard);
      // Swaps who sends first and with it who picks which answer: in round 0 Rohan leaves it at
      // the gate and Asha denies, in round 1 the other way round.
      const [first, second] = round % 2 ? [tokens.asha, tokens.rohan] : [tokens.rohan, tokens.asha];
      const answers = await Promise.all([
        decide(first, visit.id, 'leave_at_gate'),
        decide(second, visit.id, 'deny'),
      ]);
      // Sorted because either request may win; what must hold is one 200 and one 409.
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual(statuses, [200, 409], `round ${round}`);
      const winner = answers.find((a) => a.status === 200)?.body.visit as Visit;
      const loser = answers.find((a) => a.status === 409);
      // The expected wording is built from the winner's stored status. If Asha's denial wins round
      // 0, Rohan's refusal reads "Already answered: Asha Rao denied entry at", followed by the
      // time.
      const verb = winner.status === 'denied' ? 'denied entry' : 'asked to leave it at the gate';
      assert.match(
        String(loser?.body.message),
        new RegExp(`^Already answered: ${String(winner.decidedByName)} ${verb} at \\d{1,2}:\\d{2} [ap]m$`),
      );
    }
  });

  test('leaving at the gate is for deliveries only', async () => {
    const guest = await arrive(server, guard, { type: 'guest', name: 'Priya', company: null });
    const answer = await decide(tokens.asha, guest.id, 'leave_at_gate');
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.body, {
      error: 'invalid_input',
      message: 'decision: Only a delivery can be left at the gate',
    });
    // An unknown word fails the check of the allowed values, while leave_at_gate above is a valid
    // word refused because of the visit's type.
    const wrong = await decide(tokens.asha, guest.id, 'maybe');
    assert.equal(wrong.status, 422);
    assert.match(String(wrong.body.message), /^decision: Invalid enum value/);
    // Neither refusal used up the visit: it can still be answered.
    assert.equal((await decide(tokens.asha, guest.id, 'deny')).status, 200);
  });

  test('nobody answers: the society rule closes the visit, and a late answer is told so', async () => {
    const visit = await arrive(server, guard);
    // The society's answer time is 180 seconds. At 179 the visit still waits; one more second
    // reaches the limit exactly, and that already counts as too late.
    server.clock.advance(179_000);
    assert.ok((await gate(tokens.asha)).waiting.some((v) => v.id === visit.id));
    server.clock.advance(1_000);
    const closed = (await gate(tokens.asha)).recent.find((v) => v.id === visit.id);
    assert.deepEqual([closed?.status, closed?.decidedVia], ['no_answer', 'auto']);
    const late = await decide(tokens.rohan, visit.id, 'allow');
    assert.equal(late.status, 409);
    assert.match(String(late.body.message), /^No answer in time/);
  });

  test('the answer time follows the society setting', async () => {
    // Set before the visitor arrives and put back to 180 at the end, because later tests share
    // this society.
    await server.database.db
      .update(societies)
      .set({ noAnswerSec: 60 })
      .where(eq(societies.name, 'Green Meadows'));
    const visit = await arrive(server, guard);
    server.clock.advance(60_000);
    // No poll runs between the clock's move and this answer, so the decision has to respect the
    // deadline by itself.
    const late = await decide(tokens.asha, visit.id, 'allow');
    assert.equal(late.status, 409);
    await server.database.db
      .update(societies)
      .set({ noAnswerSec: 180 })
      .where(eq(societies.name, 'Green Meadows'));
  });

  test('every visit, parcel and answer leaves a note for each member of the flat', async () => {
    const unread = async (token: string) =>
      Number((await server.call('GET', '/me/notifications', { token })).body.unread);
    await server.call('POST', '/me/notifications/read', { token: tokens.kamla });
    assert.equal(await unread(tokens.kamla), 0);
    // Earlier tests have left notes behind, so Asha and Vikram are compared with their own counts
    // from this moment instead of with fixed numbers.
    const before = { asha: await unread(tokens.asha), vikram: await unread(tokens.vikram) };

    const visit = await arrive(server, guard, { name: 'Kiran', company: 'Blinkit' });
    await decide(tokens.rohan, visit.id, 'allow');
    await server.call('POST', '/guard/parcels', {
      token: guard,
      body: { flat: 'B-402', courier: 'Flipkart' },
    });

    // Three notes: the arrival, Rohan's answer and the parcel. Vikram's count must not move, as
    // none of it concerns his flat.
    assert.equal(await unread(tokens.asha), before.asha + 3);
    assert.equal(await unread(tokens.vikram), before.vikram);
    const notes = (await server.call('GET', '/me/notifications', { token: tokens.kamla })).body.items as {
      kind: string;
      title: string;
      body: string | null;
      readAt: string | null;
    }[];
    // Kamla reads Hindi: her notes are worded for her, names and flats as they are.
    assert.deepEqual(
      notes.slice(0, 3).map((n) => [n.kind, n.title, n.body, n.readAt]),
      [
        ['parcel', 'Flipkart का पार्सल गेट पर है', 'इसे Main Gate से ले लें', null],
        ['visit', 'अंदर आने दिया: Kiran · Blinkit', 'जवाब दिया: Rohan Rao', null],
        ['visit', 'Kiran · Blinkit गेट पर हैं', 'डिलीवरी · B-402 के लिए · Main Gate', null],
      ],
    );
    assert.equal((await server.call('POST', '/me/notifications/read', { token: tokens.kamla })).status, 200);
    assert.equal(await unread(tokens.kamla), 0);
  });

  test('the visit history lists the flat’s visits newest first, without photos', async () => {
    // Logged with a photo on purpose: the missing photo below then shows that the history leaves
    // it out, not that there was none.
    const visit = await arrive(server, guard, {
      name: 'Neha',
      type: 'guest',
      company: null,
      photo: pngDataUrl,
    });
    const history = (await server.call('GET', '/me/visits', { token: tokens.asha })).body.visits as Visit[];
    assert.equal(history[0]?.id, visit.id);
    assert.equal(history[0]?.photo, undefined);
    // Two flat numbers are allowed because Asha's history covers more than one flat.
    assert.ok(history.every((v) => v.flatNumber === '402' || v.flatNumber === '101'));
    const statuses = new Set(history.map((v) => v.status));
    // No test here lets a visitor in or out, so inside and exited can come only from the demo
    // data.
    for (const status of ['approved', 'inside', 'exited', 'denied', 'leave_at_gate', 'no_answer']) {
      assert.ok(statuses.has(status), `demo day has a ${status} visit`);
    }
  });
});

describe('the light gate poll of the demo flat', () => {
  test('stays under 2 KB', async () => {
    // A fresh server, because visits logged by the suite above would change both the counts and
    // the size.
    const server = await testServer();
    try {
      // Injected directly to get at the raw body, whose length is what counts here.
      const response = await server.app.inject({
        url: '/api/me/gate?lite=1',
        headers: { authorization: `Bearer ${await sessionFor(server, demo.asha)}` },
      });
      const gate = response.json() as Gate;
      assert.equal(gate.recent.length, 5);
      assert.equal(gate.parcels.length, 1);
      // Counts UTF-8 bytes, not characters: a Devanagari letter takes three. The limit is strict,
      // so 2047 bytes pass and 2048 fail.
      assert.ok(Buffer.byteLength(response.body) < 2048, `${Buffer.byteLength(response.body)} bytes`);
    } finally {
      await server.close();
    }
  });
});
