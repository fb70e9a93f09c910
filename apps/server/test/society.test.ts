/*
 * Tests the resident, guard and committee routes of the seeded demo society, mostly by sending a
 * request and then reading the result back as several people. One server, one clock and one set of
 * tokens serve the whole suite, so what a test creates stays for the next ones. Some checks rely
 * on seeded figures such as 32 flats or complaint number C-1042, while balances and read counts
 * are compared with a value taken beforehand. Races are run with `Promise.all` and accept either
 * winner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { outstandingBookingCharges } from '../src/store/amenities.js';
import { devSms } from '../src/services/sms.js';
import { istDate } from '../src/time.js';
import {
  demo,
  greenMeadowsSessions,
  guardToken,
  jpegDataUrl,
  pngDataUrl,
  sessionFor,
  testServer,
  type TestServer,
} from './helpers.js';

type Json = Record<string, unknown>;
/**
 * Names the fields the tests use directly; others, such as `totalVotes`, stay `unknown` through
 * `Json`.
 */
type Poll = Json & { id: string; question: string; status: string; ownersOnly: boolean; myVotes: Json[] };

describe('the society: notices, polls, complaints, bookings and SOS', () => {
  let server: TestServer;
  // Tokens by person. `lake` belongs to a different society and is used to check that nothing
  // crosses over from this one.
  const t = { asha: '', rohan: '', kamla: '', vikram: '', lake: '', guard: '' };
  // Asha's flats alone, A-101 and B-402 among them; `flatId` can look up no others.
  let flats: { id: string; wing: string; number: string }[] = [];

  before(async () => {
    server = await testServer();
    Object.assign(t, await greenMeadowsSessions(server));
    t.lake = await sessionFor(server, demo.vikram, 'Lake View Residency');
    t.guard = await guardToken(server);
    flats = (await server.call('GET', '/me', { token: t.asha })).body.flats as typeof flats;
  });
  after(() => server.close());

  // Throws on an unknown label. Returning undefined would drop `flatId` from the request, and the
  // 422 for an unnamed flat could then pass for the refusal a test expects.
  const flatId = (label: string) => {
    const flat = flats.find((f) => `${f.wing}-${f.number}` === label);
    if (!flat) throw new Error(`no flat ${label}`);
    return flat.id;
  };
  const pollsOf = async (token: string) =>
    (await server.call('GET', '/polls', { token })).body as {
      polls: Poll[];
      totalFlats: number;
      eligibleFlats: number;
    };
  const notes = async (token: string) =>
    ((await server.call('GET', '/me/notifications', { token })).body.items as Json[]) ?? [];

  test('notices: pinned first, read marks per resident and idempotent, other societies unseen', async () => {
    const list = (await server.call('GET', '/notices', { token: t.asha })).body as {
      notices: (Json & { id: string })[];
      residents: number;
    };
    const first = list.notices[0];
    assert.ok(first);
    assert.deepEqual([first.pinned, first.important, first.read], [true, true, false]);
    // Devanagari text, a blank line and then the English text: the notice keeps both languages in
    // that order.
    assert.match(String(first.body), /[\u0900-\u097f][\s\S]*\n\n[\s\S]*Water supply/);
    assert.ok(list.notices.some((n) => n.read === true));
    assert.ok(list.residents >= 5);
    // The seeded notice may already have reads, so the count is compared with this one. Marking it
    // twice below must add 1 and not 2.
    const before = Number(first.reads);
    for (let i = 0; i < 2; i++) {
      const marked = await server.call('POST', `/notices/${first.id}/read`, { token: t.asha, body: {} });
      assert.equal(marked.status, 200);
    }
    const again = (await server.call('GET', '/notices', { token: t.asha })).body.notices as Json[];
    assert.deepEqual([again[0]?.read, again[0]?.reads], [true, before + 1]);
    const rohans = (await server.call('GET', '/notices', { token: t.rohan })).body.notices as Json[];
    // Rohan shares flat B-402 with Asha, so this shows that a read mark belongs to the person and
    // not to the flat.
    assert.equal(rohans[0]?.read, false);

    assert.deepEqual((await server.call('GET', '/notices', { token: t.lake })).body.notices, []);
    const foreign = await server.call('POST', `/notices/${first.id}/read`, { token: t.lake, body: {} });
    // Another society's notice is answered as if it did not exist, with 404 and not 403.
    assert.equal(foreign.status, 404);
    // One more than a signed 32-bit integer can hold; such an id must still give a plain 404.
    assert.equal((await server.call('POST', '/notices/2147483648/read', { token: t.asha })).status, 404);
  });

  test('polls: one vote per flat even when two members vote at once, the loser told who voted', async () => {
    const { polls, totalFlats, eligibleFlats } = await pollsOf(t.asha);
    assert.equal(totalFlats, 32);
    assert.ok(eligibleFlats >= 2 && eligibleFlats < totalFlats);
    const ev = polls.find((p) => p.question.startsWith('Should we install EV'));
    assert.ok(ev);
    assert.deepEqual(ev.myVotes, []);
    const vote = (token: string, poll: string, body: Json) =>
      server.call('POST', `/polls/${poll}/vote`, { token, body });

    // Asha holds two flats that may vote, so she must say which.
    const unsaid = await vote(t.asha, ev.id, { option: 0 });
    assert.equal(unsaid.status, 422);
    assert.match(String(unsaid.body.message), /^flatId: /);
    // Options count from 0 and this poll has three: option 2 is accepted further down, and 3 is
    // out of range.
    assert.equal((await vote(t.asha, ev.id, { option: 3, flatId: flatId('B-402') })).status, 422);

    // Both votes are for B-402. Rohan names no flat because he has only one. Sending them together
    // makes the server settle the race, so exactly one may succeed.
    const [a, b] = await Promise.all([
      vote(t.asha, ev.id, { option: 0, flatId: flatId('B-402') }),
      vote(t.rohan, ev.id, { option: 1 }),
    ]);
    const answers = [a, b].map((x) => x.status).sort();
    assert.deepEqual(answers, [200, 409]);
    // If Asha's vote got the 409, Rohan won, and the other way round. The refusal has to name the
    // winner, who is the other member of the same flat.
    const loser = a.status === 409 ? a : b;
    const winner = a.status === 409 ? 'Rohan Rao' : 'Asha Rao';
    assert.match(String(loser.body.message), new RegExp(`B-402 has already voted — ${winner} voted at`));

    // Asha votes a second time, for her other flat: the limit is per flat and not per person.
    assert.equal((await vote(t.asha, ev.id, { option: 2, flatId: flatId('A-101') })).status, 200);
    const after = (await pollsOf(t.asha)).polls.find((p) => p.id === ev.id);
    // Two whoever won the race, because B-402's vote counts among Asha's even when Rohan cast it.
    assert.equal(after?.myVotes.length, 2);
    // Two of the four were cast here, for B-402 and A-101; the other two were in the seeded data.
    assert.equal(after?.totalVotes, 4);
    assert.equal((await vote(t.vikram, ev.id, { option: 0, flatId: flatId('B-402') })).status, 404);
  });

  test('polls: owners-only resolutions refuse tenants and family, closed polls refuse everyone', async () => {
    const { polls } = await pollsOf(t.asha);
    const resolution = polls.find((p) => p.ownersOnly);
    const closed = polls.find((p) => p.status === 'closed');
    assert.ok(resolution && closed);
    const vote = (token: string, poll: string, body: Json) =>
      server.call('POST', `/polls/${poll}/vote`, { token, body });
    // The right to vote follows the flat. Asha is refused for A-101 here but accepted for B-402
    // below, and Rohan is refused although he lives in B-402.
    assert.equal((await vote(t.asha, resolution.id, { option: 0, flatId: flatId('A-101') })).status, 403);
    assert.equal((await vote(t.rohan, resolution.id, { option: 0 })).status, 403);
    // One eligible flat: no need to name it.
    const voted = await vote(t.asha, resolution.id, { option: 0 });
    assert.equal(voted.status, 200);
    // The server picks the one flat of hers that may vote and says which it was.
    assert.equal(voted.body.flatId, flatId('B-402'));
    const late = await vote(t.asha, closed.id, { option: 0, flatId: flatId('A-101') });
    assert.equal(late.status, 409);
    assert.match(String(late.body.message), /closed/);

    // Closing is not repeatable: a poll that is already closed answers 409.
    const refused = await server.call('POST', `/committee/polls/${closed.id}/close`, { token: t.asha });
    assert.equal(refused.status, 409);
    const notCommittee = await server.call('POST', '/committee/polls', {
      token: t.vikram,
      body: { question: 'Paint the gate blue?', options: ['Yes', 'No'] },
    });
    assert.equal(notCommittee.status, 403);
    const made = await server.call('POST', '/committee/polls', {
      token: t.asha,
      body: { question: 'Paint the gate blue?', options: ['Yes', 'No'] },
    });
    assert.equal(made.status, 200);
    const told = (await notes(t.vikram)).find((n) => n.kind === 'poll');
    assert.deepEqual([told?.title, told?.url], ['Poll: Paint the gate blue?', '/home/society?tab=polls']);
    const id = String((made.body.poll as Json).id);
    assert.equal((await server.call('POST', `/committee/polls/${id}/close`, { token: t.asha })).status, 200);
    // Vikram has not voted in this poll, so the 409 can come only from its being closed.
    assert.equal((await vote(t.vikram, id, { option: 0 })).status, 409);
  });

  test('complaints: numbered and assigned, with photo checked by its bytes, changed only by the right people', async () => {
    const raise = (token: string, body: Json) => server.call('POST', '/complaints', { token, body });
    // The padding is deliberate: the title must come back trimmed, and a description of blanks
    // must become null.
    const base = {
      category: 'plumbing',
      scope: 'common',
      title: '  Leak in the basement  ',
      description: '  ',
    };
    const raised = await raise(t.asha, { ...base, photo: jpegDataUrl });
    assert.equal(raised.status, 200);
    const complaint = raised.body.complaint as Json;
    // The number holds only while this is the first complaint raised in the suite. A complaint
    // raised by an earlier test, or one more in the seed, would shift it.
    assert.deepEqual(
      [complaint.number, complaint.title, complaint.description, raised.body.slaDays, raised.body.assignedTo],
      ['C-1042', 'Leak in the basement', null, 2, 'Society plumber'],
    );
    assert.equal((await raise(t.asha, { ...base, photo: pngDataUrl })).status, 200);
    // Labelled as a JPEG, but the bytes spell GIF89a, so trusting the label would let it through.
    const fake = `data:image/jpeg;base64,${Buffer.from('GIF89a not a jpeg').toString('base64')}`;
    const bad = await raise(t.asha, { ...base, photo: fake });
    assert.equal(bad.status, 422);
    assert.match(String(bad.body.message), /^photo: /);
    // Begins with the three bytes that open a JPEG, so only the size can be at fault: 2 × 1024 ×
    // 1024 + 3 = 2,097,155 bytes.
    const big = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}`;
    assert.equal((await raise(t.asha, { ...base, photo: big })).status, 422);
    const short = await raise(t.asha, { ...base, title: 'ab' });
    assert.equal(short.body.message, 'title: String must contain at least 3 character(s)');
    // The form takes 140 characters; the server takes as many and no more.
    const long = await raise(t.asha, { ...base, title: 'L'.repeat(140) });
    assert.equal(long.status, 200, String(long.body.message));
    assert.equal(((long.body.complaint as Json).title as string).length, 140);
    const tooLong = await raise(t.asha, { ...base, title: 'L'.repeat(141) });
    assert.equal(tooLong.body.message, 'title: String must contain at most 140 character(s)');
    assert.equal((await raise(t.asha, { ...base, category: 'ghosts' })).status, 422);

    const id = String(complaint.id);
    const detail = (await server.call('GET', `/complaints/${id}`, { token: t.asha })).body;
    assert.equal((detail.complaint as Json).photo, jpegDataUrl);
    // Assignment is an event of its own, recorded right after creation without anyone acting.
    assert.deepEqual(
      (detail.events as Json[]).map((e) => e.kind),
      ['created', 'assigned'],
    );

    const mine = (await server.call('GET', '/complaints?mine=true', { token: t.asha })).body
      .complaints as Json[];
    const lift = mine.find((c) => c.title === 'Lift in B wing stops between floors');
    const light = mine.find((c) => c.title === 'Corridor light fused');
    assert.ok(lift && light);
    assert.deepEqual(
      [lift.status, lift.overdue, light.status, light.overdue],
      ['in_progress', true, 'resolved', false],
    );
    const liftEvents = (await server.call('GET', `/complaints/${String(lift.id)}`, { token: t.asha })).body
      .events as Json[];
    assert.equal(liftEvents.length, 6);

    const act = (token: string, what: string, cid: string, body: Json) =>
      server.call('POST', `/complaints/${cid}/${what}`, { token, body });
    // Each row holds a label, who acts, the action, its body and the expected status, all on the
    // new complaint, which is still unresolved. The statuses show the order of the checks: a bad
    // rating or note gives 422 where a valid one gives 409, and a neighbour gets 403 before the
    // state matters. The note " a " is too short once trimmed.
    const cases: [string, string, string, Json, number][] = [
      ['a neighbour rates', t.vikram, 'rate', { rating: 5 }, 403],
      ['a neighbour reopens', t.vikram, 'reopen', { note: 'still dark' }, 403],
      ['the raiser rates an unresolved one', t.asha, 'rate', { rating: 4 }, 409],
      ['the raiser reopens an open one', t.asha, 'reopen', { note: 'still leaking' }, 409],
      ['a rating of 6', t.asha, 'rate', { rating: 6 }, 422],
      ['a note too short', t.asha, 'reopen', { note: ' a ' }, 422],
      ['another society', t.lake, 'comment', { note: 'hello' }, 404],
      ['a neighbour comments on a common area', t.vikram, 'comment', { note: 'Same on my floor' }, 200],
    ];
    for (const [what, token, action, body, status] of cases) {
      const answer = await act(token, action, id, body);
      assert.equal(answer.status, status, `${what}: ${answer.body.message}`);
    }
    const lightId = String(light.id);
    // This complaint is resolved and could be rated, so the neighbour is refused for who he is and
    // not for its state.
    assert.equal((await act(t.vikram, 'rate', lightId, { rating: 4 })).status, 403);
    assert.equal((await act(t.asha, 'rate', lightId, { rating: 4 })).status, 200);
    const rated = (await server.call('GET', `/complaints/${lightId}`, { token: t.asha })).body;
    assert.equal((rated.complaint as Json).status, 'closed');
    // Rating closes the complaint and leaves two events in this order. The note has one star per
    // point, so 4 gives four stars.
    assert.deepEqual(
      (rated.events as Json[]).slice(-2).map((e) => [e.kind, e.note]),
      [
        ['rating', '★★★★'],
        ['status', 'closed'],
      ],
    );
    // The order matters: a closed complaint takes no comment, reopening brings it back, and the
    // same comment then goes through.
    assert.equal((await act(t.asha, 'comment', lightId, { note: 'thanks' })).status, 409);
    assert.equal((await act(t.asha, 'reopen', lightId, { note: 'It fused again' })).status, 200);
    assert.equal((await act(t.asha, 'comment', lightId, { note: 'thanks' })).status, 200);

    // Inside a flat, the complaint is hidden from neighbours with 404, while Rohan, who lives
    // there, can read it.
    const inside = await raise(t.asha, {
      ...base,
      scope: 'flat',
      title: 'Bathroom tap drips',
      flatId: flatId('B-402'),
    });
    const insideId = String((inside.body.complaint as Json).id);
    assert.equal((await server.call('GET', `/complaints/${insideId}`, { token: t.vikram })).status, 404);
    assert.equal((await server.call('GET', `/complaints/${insideId}`, { token: t.rohan })).status, 200);

    const moved = await server.call('POST', `/committee/complaints/${id}`, {
      token: t.asha,
      body: { status: 'resolved', comment: 'Pipe replaced' },
    });
    assert.equal(moved.status, 200);
    assert.equal(
      (
        await server.call('POST', `/committee/complaints/${id}`, {
          token: t.vikram,
          body: { status: 'closed' },
        })
      ).status,
      403,
    );
  });

  test('a common-area complaint names its raiser to the committee and the raiser alone; neighbours read a wing', async () => {
    // Raised by Vikram, who is not on the committee, so that the raiser's view and the committee's
    // view belong to different people.
    const raised = await server.call('POST', '/complaints', {
      token: t.vikram,
      body: { category: 'noise', scope: 'common', title: 'Loud music after midnight', description: null },
    });
    assert.equal(raised.status, 200, String(raised.body.message));
    const id = String((raised.body.complaint as Json).id);
    // One comment from the raiser and one from the committee, because a neighbour sees the first
    // author hidden and the second by name.
    for (const [token, note] of [
      [t.vikram, 'Again last night'],
      [t.asha, 'We will speak to them'],
    ] as const) {
      assert.equal(
        (await server.call('POST', `/complaints/${id}/comment`, { token, body: { note } })).status,
        200,
      );
    }
    const vikramId = String(((await server.call('GET', '/me', { token: t.vikram })).body.person as Json).id);
    // Flattens what one reader sees into a single row: the raiser's id, wing, flat number, then
    // the actor of each event in order.
    const seenBy = async (token: string) => {
      const { complaint, events } = (await server.call('GET', `/complaints/${id}`, { token })).body as {
        complaint: Json;
        events: Json[];
      };
      return [complaint.raisedBy, complaint.wing, complaint.flatNumber, ...events.map((e) => e.actor)];
    };
    // Actors of the four events. The null comes between the raising and the first comment: that
    // event has no person behind it.
    const named = ['Vikram Shah', null, 'Vikram Shah', 'Asha Rao'];
    // Kamla, the neighbour, gets no raiser id and no flat number but keeps the wing. Vikram's name
    // is replaced by "a resident of A wing" in both of his events, while Asha's stays.
    const cases: [string, string, unknown[]][] = [
      ['the raiser', t.vikram, [vikramId, 'A', '203', ...named]],
      ['the committee', t.asha, [vikramId, 'A', '203', ...named]],
      [
        'a neighbour',
        t.kamla,
        [null, 'A', null, 'a resident of A wing', null, 'a resident of A wing', 'Asha Rao'],
      ],
    ];
    for (const [who, token, expected] of cases) assert.deepEqual(await seenBy(token), expected, who);
    // The committee's own board still says who raised it.
    const board = (await server.call('GET', '/committee/complaints', { token: t.asha })).body
      .complaints as Json[];
    assert.equal(board.find((c) => c.id === id)?.raiserName, 'Vikram Shah');
  });

  test('bookings: one live booking per slot, the charge on the flat’s dues until cancelled', async () => {
    const amenities = (await server.call('GET', '/amenities', { token: t.asha })).body.amenities as Json[];
    const club = amenities.find((a) => a.name === 'Clubhouse');
    const hall = amenities.find((a) => a.name === 'Party Hall');
    assert.ok(club && hall);
    assert.deepEqual(
      [club.charge, club.slotMinutes, hall.requiresApproval, hall.slotMinutes],
      [250, 60, true, 240],
    );
    const tomorrow = istDate(server.clock.now(), 1);
    const slots = (
      await server.call('GET', `/amenities/${String(club.id)}/slots?day=${tomorrow}`, { token: t.asha })
    ).body.slots as Json[];
    // 06:00 to 22:00 in 60-minute slots makes 16.
    assert.equal(slots.length, 16);
    assert.deepEqual(slots[0], { start: '06:00', end: '07:00', free: true });

    const book = (token: string, body: Json) => server.call('POST', '/bookings', { token, body });
    const slot = { amenityId: String(club.id), day: tomorrow, start: '18:00' };
    const ashas = { flatId: flatId('B-402') };
    // Two flats ask for the same slot at once. Asha has to name her flat; Vikram has one and
    // leaves it out.
    const [a, b] = await Promise.all([book(t.asha, { ...slot, ...ashas }), book(t.vikram, slot)]);
    assert.deepEqual([a.status, b.status].sort(), [200, 409]);
    // The rest of the test follows whoever won: `owner` holds the booking and `other` lost the
    // slot.
    const mineAnswer = a.status === 200 ? a : b;
    const owner = a.status === 200 ? t.asha : t.vikram;
    const other = a.status === 200 ? t.vikram : t.asha;
    const booking = mineAnswer.body.booking as Json;
    assert.deepEqual([booking.status, booking.charge, booking.endTime], ['confirmed', 250, '19:00']);
    const after = (
      await server.call('GET', `/amenities/${String(club.id)}/slots?day=${tomorrow}`, { token: t.asha })
    ).body.slots as Json[];
    assert.equal(after.find((s) => s.start === '18:00')?.free, false);

    // Lets the test call the store function directly, on the same database and clock as the
    // server.
    const ctx = { db: server.database.db, now: server.clock.now, dev: true, sms: devSms };
    const flat = Number(booking.flatId);
    // Either flat may win the race, and the demo already has a Party Hall charge on Vikram's: only
    // this booking's own charge is looked at.
    const standing = async () =>
      (await outstandingBookingCharges(ctx, [flat])).lines
        .filter((l) => String(l.bookingId) === String(booking.id))
        .map((l) => l.amountPaise);
    // The store counts in paise, so ₹250 is 25,000; the routes below answer in rupees.
    assert.deepEqual(await standing(), [25_000]);
    // Keeps this booking's charge alone, as the flat may carry others.
    const own = (charges: Json[] | undefined) =>
      (charges ?? []).filter((c) => c.bookingId === booking.id).map((c) => [c.bookingId, c.amount]);
    const balance = async (token: string) => {
      const dues = (await server.call('GET', '/me/dues', { token })).body.flats as Json[];
      return dues.find((d) => d.flatId === booking.flatId) as
        (Json & { balance: number; charges: Json[] }) | undefined;
    };
    const charged = await balance(owner);
    assert.deepEqual(own(charged?.charges), [[booking.id, 250]]);

    const cancel = (token: string, id: string) =>
      server.call('POST', `/bookings/${id}/cancel`, { token, body: {} });
    // First the wrong person, then the owner, then the owner again: the refusal must not cancel
    // anything, and a second cancel is a conflict.
    assert.equal((await cancel(other, String(booking.id))).status, 403);
    assert.equal((await cancel(owner, String(booking.id))).status, 200);
    assert.equal((await cancel(owner, String(booking.id))).status, 409);
    assert.deepEqual(await standing(), []);
    const reversed = await balance(owner);
    // The charge leaves the list and the balance falls by exactly 250, so the two cannot drift
    // apart.
    assert.deepEqual([own(reversed?.charges), reversed?.balance], [[], (charged?.balance ?? 0) - 250]);
    // Cancelling frees the slot for the flat that lost the race. The flat is named only when that
    // is Asha, who has two.
    assert.equal((await book(other, { ...slot, ...(other === t.asha ? ashas : {}) })).status, 200);

    // All five give 422, so the message pattern tells which field was at fault. No flat is named
    // either, yet the complaint is about the day, start or amenity. 31 days is one past the window
    // of 30, 18:30 falls between the hourly starts 18:00 and 19:00, and 30 February has the right
    // form but does not exist.
    const cases: [string, Json, number, RegExp][] = [
      ['yesterday', { ...slot, day: istDate(server.clock.now(), -1) }, 422, /^day: /],
      ['past the window', { ...slot, day: istDate(server.clock.now(), 31) }, 422, /^day: .*30 days/],
      ['not a slot', { ...slot, start: '18:30' }, 422, /^start: /],
      ['not a date', { ...slot, day: '2026-02-30' }, 422, /^day: /],
      ['huge id', { ...slot, amenityId: '2147483648' }, 422, /amenityId/],
    ];
    for (const [what, body, status, message] of cases) {
      const answer = await book(t.asha, body);
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }
    const request = await book(t.asha, {
      amenityId: String(hall.id),
      day: tomorrow,
      start: '14:00',
      ...ashas,
    });
    // This hall requires approval, so the request waits where the clubhouse booking was confirmed
    // at once.
    assert.equal((request.body.booking as Json).status, 'pending');
    const hallId = String((request.body.booking as Json).id);
    assert.equal(
      (
        await server.call('POST', `/committee/bookings/${hallId}`, {
          token: t.vikram,
          body: { decision: 'decline' },
        })
      ).status,
      403,
    );
    const declined = await server.call('POST', `/committee/bookings/${hallId}`, {
      token: t.asha,
      body: { decision: 'decline' },
    });
    assert.equal((declined.body.booking as Json).status, 'declined');
    // A decision is final: a declined request cannot be confirmed afterwards.
    assert.equal(
      (
        await server.call('POST', `/committee/bookings/${hallId}`, {
          token: t.asha,
          body: { decision: 'confirm' },
        })
      ).status,
      409,
    );
    // The store's booking ids are numbers while the routes give strings, hence the conversion. A
    // declined request must leave no charge on the flat.
    assert.equal(
      (await outstandingBookingCharges(ctx, [Number(flatId('B-402'))])).lines.some(
        (l) => l.bookingId === Number(hallId),
      ),
      false,
    );
    const told = (await notes(t.asha)).find((n) => n.kind === 'booking');
    assert.equal(told?.title, 'Party Hall booking declined');
    // Said as every other time is: the day in words, the slot on the 12-hour clock.
    assert.match(
      String(told?.body),
      new RegExp(
        `^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), ${Number(tomorrow.slice(8))} [A-Z][a-z]{2} · 2:00 pm–6:00 pm$`,
      ),
    );
  });

  test('a request waiting for the committee lists its charge without counting it; only a confirmed one is charged', async () => {
    const amenities = (await server.call('GET', '/amenities', { token: t.asha })).body.amenities as Json[];
    const hall = amenities.find((a) => a.name === 'Party Hall');
    assert.ok(hall);
    const a101 = String(flatId('A-101'));
    // The flat's dues as the resident sees them; `committeeBalance` reads the same flat from the
    // committee's side, and the two have to agree at each step.
    const a101Dues = async () => {
      const flats = (await server.call('GET', '/me/dues', { token: t.asha })).body.flats as Json[];
      return flats.find((f) => f.flatId === a101) as Json & { balance: number; charges: Json[] };
    };
    const committeeBalance = async () =>
      ((await server.call('GET', '/committee/dues?q=A-101', { token: t.asha })).body.flats as Json[])[0]
        ?.balance;
    // Compared against later, so the test does not depend on what the flat already owes.
    const before = await a101Dues();
    // Three separate days, because each request takes the same 10:00 slot.
    const days = [2, 3, 4].map((n) => istDate(server.clock.now(), n));
    const ids: string[] = [];
    for (const day of days) {
      const made = await server.call('POST', '/bookings', {
        token: t.asha,
        body: { amenityId: String(hall.id), day, start: '10:00', flatId: a101 },
      });
      assert.equal((made.body.booking as Json).status, 'pending', made.body.message);
      ids.push(String((made.body.booking as Json).id));
    }
    // Drops charges that are not from these three requests and replaces each booking id with its
    // position in `ids`, so the expected rows can be written without knowing the ids.
    const lines = (charges: Json[]) =>
      charges
        .filter((c) => ids.includes(String(c.bookingId)))
        .map((c) => [ids.indexOf(String(c.bookingId)), c.amenity, c.day, c.amount, c.awaitingApproval]);
    const waiting = await a101Dues();
    // The latest day comes first. The amounts are listed and marked as awaiting approval, but the
    // balance checks below find nothing added.
    assert.deepEqual(lines(waiting.charges), [
      [2, 'Party Hall', days[2], 1500, true],
      [1, 'Party Hall', days[1], 1500, true],
      [0, 'Party Hall', days[0], 1500, true],
    ]);
    assert.equal(waiting.balance, before.balance, 'a request waiting for the committee charges nothing yet');
    assert.equal(await committeeBalance(), before.balance);

    const decide = (id: string, decision: string) =>
      server.call('POST', `/committee/bookings/${id}`, { token: t.asha, body: { decision } });
    // Each request ends differently: one confirmed, one declined, one cancelled by the resident.
    assert.equal((await decide(ids[0] ?? '', 'confirm')).status, 200);
    assert.equal((await decide(ids[1] ?? '', 'decline')).status, 200);
    const cancelled = await server.call('POST', `/bookings/${ids[2]}/cancel`, { token: t.asha, body: {} });
    assert.equal(cancelled.status, 200);
    const decided = await a101Dues();
    assert.deepEqual(lines(decided.charges), [[0, 'Party Hall', days[0], 1500, false]]);
    // Only the confirmed one counts, so the balance rises by 1500 and not by 4500.
    assert.equal(decided.balance, before.balance + 1500);
    assert.equal(await committeeBalance(), before.balance + 1500);
  });

  test('SOS: the guards, the committee and the family hear at once; a repeat joins the open alert', async () => {
    const raised = await server.call('POST', '/sos', { token: t.kamla, body: { kind: 'medical' } });
    assert.equal(raised.status, 200);
    assert.equal(raised.body.where, 'B-402');
    const sos = async (token: string) => (await notes(token)).filter((n) => n.kind === 'sos');
    // Asha is both on the committee and in Kamla's family, yet is told once. Kamla raised the
    // alert and Vikram is neither, so they hear nothing.
    assert.equal((await sos(t.asha)).length, 1);
    assert.equal((await sos(t.rohan)).length, 1);
    assert.equal((await sos(t.kamla)).length, 0);
    assert.equal((await sos(t.vikram)).length, 0);
    assert.match(String((await sos(t.asha))[0]?.title), /^SOS: Medical emergency at B-402$/);

    // Comes from the same flat with a different kind, and still joins the open alert instead of
    // starting a second.
    const again = await server.call('POST', '/sos', { token: t.rohan, body: { kind: 'fire' } });
    assert.equal(again.body.joined, true);
    const open = (await server.call('GET', '/guard/sos', { token: t.guard })).body.alerts as Json[];
    assert.equal(open.length, 1);
    // One alert now carries both calls: two raises, with the kinds in the order they came.
    assert.deepEqual([open[0]?.where, open[0]?.raises, open[0]?.kinds], ['B-402', 2, ['medical', 'fire']]);
    assert.equal((await sos(t.kamla)).length, 0);

    assert.equal((await server.call('POST', '/sos', { token: t.asha, body: { kind: 'panic' } })).status, 422);
    // A resident's token is not a guard's sign-in at all, hence 401 and not 403.
    assert.equal((await server.call('GET', '/guard/sos', { token: t.asha })).status, 401);

    const id = String(open[0]?.id);
    assert.equal((await server.call('POST', `/guard/sos/${id}/ack`, { token: t.guard })).status, 200);
    // Only the first acknowledgement takes the alert; the second is told who has it. A taken alert
    // also leaves the guards' open list, as checked next.
    const twice = await server.call('POST', `/guard/sos/${id}/ack`, { token: t.guard });
    assert.equal(twice.status, 409);
    assert.match(String(twice.body.message), /Ramesh already took this alert/);
    assert.equal(
      ((await server.call('GET', '/guard/sos', { token: t.guard })).body.alerts as Json[]).length,
      0,
    );

    // Moves the test clock on by 61 seconds without waiting. The next SOS must start a fresh alert
    // and not join the one already taken.
    server.clock.advance(61_000);
    const fresh = await server.call('POST', '/sos', {
      token: t.asha,
      body: { kind: 'lift', flatId: flatId('B-402') },
    });
    assert.deepEqual([fresh.body.where, fresh.body.joined], ['B-402', false]);
    // This time Asha raises it, so Kamla gets her first alert. The title filter leaves out other
    // notifications of the same kind.
    assert.equal((await sos(t.kamla)).filter((n) => String(n.title).startsWith('SOS')).length, 1);
  });

  test('a resident with two flats names the flat of an SOS, a complaint inside it and a booking', async () => {
    // Read through Vikram's own session, because `flatId` knows Asha's flats alone.
    const vikramsFlat = String(
      ((await server.call('GET', '/me', { token: t.vikram })).body.flats as Json[])[0]?.id,
    );
    const club = ((await server.call('GET', '/amenities', { token: t.asha })).body.amenities as Json[]).find(
      (a) => a.name === 'Clubhouse',
    );
    const day = istDate(server.clock.now(), 2);
    // Each row has a label, a route, a body without a flat, and a function that reads from the
    // answer which flat was used, since the three routes report it in different shapes. The
    // booking's function returns the whole booking on a mismatch, so that a failure shows it.
    const requests: [string, string, Json, (answer: Json) => unknown][] = [
      ['SOS', '/sos', { kind: 'medical' }, (answer) => answer.where],
      [
        'complaint inside the flat',
        '/complaints',
        { category: 'plumbing', scope: 'flat', title: 'Kitchen sink blocked' },
        (answer) => {
          const complaint = answer.complaint as Json;
          return `${String(complaint.wing)}-${String(complaint.flatNumber)}`;
        },
      ],
      [
        'booking',
        '/bookings',
        { amenityId: String(club?.id), day, start: '07:00' },
        (answer) => ((answer.booking as Json).flatId === flatId('A-101') ? 'A-101' : answer.booking),
      ],
    ];
    for (const [what, path, body, flatOf] of requests) {
      const send = (token: string, extra: Json) =>
        server.call('POST', path, { token, body: { ...body, ...extra } });
      const unnamed = await send(t.asha, {});
      assert.equal(unnamed.status, 422, what);
      assert.equal(unnamed.body.message, 'flatId: Say which of your flats this is for', what);
      // Someone else's real flat is not found, whereas the other two are refused as malformed: one
      // is beyond a signed 32-bit integer, and "B-402" is a label where an id is expected.
      const cases: [string, Json, number][] = [
        ['a neighbour’s flat', { flatId: vikramsFlat }, 404],
        ['an id past any flat', { flatId: '2147483648' }, 422],
        ['no id at all', { flatId: 'B-402' }, 422],
      ];
      for (const [which, extra, status] of cases) {
        assert.equal((await send(t.asha, extra)).status, status, `${what}: ${which}`);
      }
      // Sent last on purpose: once the booking succeeds its slot is taken, and the refusals above
      // might then come from that.
      const named = await send(t.asha, { flatId: flatId('A-101') });
      assert.equal(named.status, 200, `${what}: ${String(named.body.message)}`);
      assert.equal(flatOf(named.body), 'A-101', what);
    }
    // One flat: nothing to name, as before.
    const kamlas = await server.call('POST', '/sos', { token: t.kamla, body: { kind: 'fire' } });
    // Only the flat is checked. The SOS test left an alert for B-402 unacknowledged, so this call
    // may join it.
    assert.equal(kamlas.body.where, 'B-402');
  });

  test('committee notices reach every member with a link to the notices', async () => {
    const body = {
      title: 'Lift B closed for repair',
      body: 'Use lift A until Friday.',
      category: 'maintenance',
    };
    assert.equal((await server.call('POST', '/committee/notices', { token: t.vikram, body })).status, 403);
    const made = await server.call('POST', '/committee/notices', {
      token: t.asha,
      body: { ...body, pinned: false },
    });
    assert.equal(made.status, 200);
    const told = (await notes(t.kamla)).find((n) => n.kind === 'notice');
    assert.deepEqual([told?.title, told?.url], ['Lift B closed for repair', '/home/society?tab=notices']);
    const list = (await server.call('GET', '/notices', { token: t.kamla })).body.notices as Json[];
    // The new notice is not pinned, so the pinned one stays on top and the new one comes directly
    // after it, ahead of the older ones.
    assert.equal(list[0]?.pinned, true);
    assert.equal(list[1]?.title, 'Lift B closed for repair');
  });
});
