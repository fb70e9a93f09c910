/*
 * Exercises the committee's side of the API: notices, polls, complaints, bookings and residents.
 * One server and its demo data serve every test, and the tests run in order, so memberships, flats
 * and records made by one are still there for the next. Most tests follow one path: act with the
 * committee's token, look at the result as a resident or through the committee's list, try the
 * same with a resident and with another society's committee, then read the audit trail. Refusals
 * are checked by status and wording, and often by the absence of a new record.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { flats, memberships, persons, societies } from '../src/db/schema.js';
import { actionsOf } from '../src/store/audit.js';
import { devSms } from '../src/services/sms.js';
import { demo, greenMeadowsSessions, sessionFor, testServer, type TestServer } from './helpers.js';

type Json = Record<string, unknown>;
/**
 * Only the fields that the tests handle with a type are spelled out; through Json any other field
 * can be read too, as unknown.
 */
type Member = Json & { membershipId: string; name: string | null; ended: boolean; roles: string[] };
type Flat = { id: string; label: string; members: Member[] };

describe('the committee desk: notices, polls, complaints, bookings and residents', () => {
  let server: TestServer;
  // Session tokens by holder, filled in by `before`. `vikram` and `lake` belong to the same
  // person, signed in to two different societies.
  const t = { asha: '', rohan: '', kamla: '', vikram: '', lake: '' };
  let greenMeadows = 0;

  before(async () => {
    server = await testServer();
    Object.assign(t, await greenMeadowsSessions(server));
    const db = server.database.db;
    const [lake] = await db.select().from(societies).where(eq(societies.name, 'Lake View Residency'));
    const [gm] = await db.select().from(societies).where(eq(societies.name, 'Green Meadows'));
    greenMeadows = gm?.id ?? 0;
    const [vikram] = await db.select().from(persons).where(eq(persons.phone, demo.vikram));
    // Lake View's committee, to show that one society's committee never reaches another's records.
    await db
      .update(memberships)
      .set({ roles: ['secretary'] })
      .where(and(eq(memberships.personId, vikram?.id ?? 0), eq(memberships.societyId, lake?.id ?? 0)));
    // Opened once the secretary's role is written. The society's name picks which of this person's
    // memberships the session is for.
    t.lake = await sessionFor(server, demo.vikram, 'Lake View Residency');
  });
  after(() => server.close());

  const call = (method: string, url: string, token: string, body?: unknown) =>
    server.call(method, url, { token, body });
  // Reads the audit trail from the store and not over HTTP. Entries come newest first, so tests
  // take the first one as the latest action and list expected entries in reverse order of
  // happening.
  const actions = async () => {
    const ctx = { db: server.database.db, now: server.clock.now, dev: true, sms: devSms };
    return (await actionsOf(ctx, greenMeadows, { offset: 0, limit: 100 }, { withMoney: true })).actions;
  };
  // Asks for up to 100 flats, well over the society's 32, so one page holds every match. The
  // search text is encoded because tests send spaces and a percent sign.
  const residents = async (q = '') =>
    (await call('GET', `/committee/residents?per=100&q=${encodeURIComponent(q)}`, t.asha)).body as {
      flats: Flat[];
      total: number;
    };
  // The search may return several flats, so the label is compared exactly before the name is
  // looked up. Members whose membership has ended are found too; a later test relies on that.
  const memberOn = async (label: string, name: string) => {
    const flat = (await residents(label)).flats.find((f) => f.label === label);
    const member = flat?.members.find((m) => m.name === name);
    assert.ok(member, `${name} on ${label}`);
    return member;
  };

  test('notices: every notice with its readers, pinned first, marks recorded with who made them', async () => {
    const body = {
      title: 'Lift B closed on Sunday',
      body: 'Lift B is serviced on Sunday from 10 am.\n\nलिफ्ट बी रविवार को सुबह 10 बजे से बंद रहेगी।',
    };
    const made = await call('POST', '/committee/notices', t.asha, body);
    assert.equal(made.status, 200);
    const id = String((made.body.notice as Json).id);
    await call('POST', `/notices/${id}/read`, t.rohan);
    // Read a second time by the same resident on purpose: the notice must still count 1 reader
    // below.
    await call('POST', `/notices/${id}/read`, t.rohan);

    const list = (await call('GET', '/committee/notices?per=100', t.asha)).body as {
      notices: (Json & { id: string; pinned: boolean })[];
      total: number;
      residents: number;
    };
    const mine = list.notices.find((n) => n.id === id);
    assert.deepEqual([mine?.reads, mine?.author, mine?.body], [1, 'Asha Rao', body.body]);
    assert.equal(list.total, list.notices.length);
    assert.ok(list.residents >= 5);
    // If everything from the first unpinned notice onwards is unpinned, no pinned one can stand
    // behind it. The notice just made is unpinned, so there is one to find.
    const firstUnpinned = list.notices.findIndex((n) => !n.pinned);
    assert.ok(
      list.notices.slice(firstUnpinned).every((n) => !n.pinned),
      'pinned first',
    );

    const pinned = await call('PATCH', `/committee/notices/${id}`, t.asha, { pinned: true });
    // `editedAt` stays null, since pinning leaves the wording alone.
    assert.deepEqual(pinned.body.notice, {
      id,
      title: body.title,
      pinned: true,
      important: false,
      editedAt: null,
    });
    // The second page of one notice each still reports the total of the whole list, not of the
    // page.
    const second = (await call('GET', '/committee/notices?per=1&page=2', t.asha)).body as Json & {
      notices: Json[];
    };
    assert.deepEqual([second.notices.length, second.total], [1, list.total]);

    // Each row gives a name, a token, the change, the status and the message. Someone from another
    // society gets 404, as if the notice did not exist, while a resident of this one gets 403.
    const cases: [string, string, unknown, number, RegExp][] = [
      [
        'nothing to change',
        t.asha,
        {},
        422,
        /^pinned: Give the corrected wording, or say whether it is pinned or important$/,
      ],
      ['not a yes or no', t.asha, { important: 'yes' }, 422, /^important: /],
      ['another society’s committee', t.lake, { pinned: false }, 404, /notice/],
      ['a resident', t.rohan, { pinned: false }, 403, /committee/],
    ];
    for (const [what, token, marks, status, message] of cases) {
      const answer = await call('PATCH', `/committee/notices/${id}`, token, marks);
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }
    const lakeList = (await call('GET', '/committee/notices', t.lake)).body as { notices: Json[] };
    assert.equal(
      lakeList.notices.some((n) => n.id === id),
      false,
    );
    // Exactly two entries remain for this notice: the refused changes above and the readers' marks
    // leave none.
    const done = (await actions()).filter((a) => a.subject === `Notice “${body.title}”`);
    assert.deepEqual(
      done.map((a) => [a.action, a.actor, a.detail]),
      [
        ['notice.mark', 'Asha Rao', 'pinned'],
        ['notice.publish', 'Asha Rao', null],
      ],
    );
  });

  test('a corrected notice reads as edited to its residents; a withdrawn one is gone for them', async () => {
    const made = await call('POST', '/committee/notices', t.asha, {
      title: 'Water off on Tusday',
      body: 'From 10 am.',
    });
    const id = String((made.body.notice as Json).id);
    // Looks through a resident's own list, so it shows what residents see and not what the
    // committee sees. It gives undefined once the notice has been withdrawn.
    const residentsSee = async () =>
      ((await call('GET', '/notices', t.rohan)).body.notices as Json[]).find((n) => n.id === id);
    assert.equal((await residentsSee())?.editedAt, null);

    // Pinning is no correction; a wording given as it was is none either.
    await call('PATCH', `/committee/notices/${id}`, t.asha, { pinned: true, title: 'Water off on Tusday' });
    assert.equal((await residentsSee())?.editedAt, null);
    const fixed = await call('PATCH', `/committee/notices/${id}`, t.asha, {
      title: 'Water off on Tuesday',
      body: 'From 10 am to 2 pm.',
    });
    assert.equal(fixed.status, 200);
    // The edit time is compared to the millisecond, which needs a clock that stands still between
    // the edit and this check.
    assert.deepEqual(
      [await residentsSee()].map((n) => [n?.title, n?.body, n?.editedAt, n?.pinned]),
      [['Water off on Tuesday', 'From 10 am to 2 pm.', server.clock.now().toISOString(), true]],
    );
    // A body of blanks counts as empty, so it is refused like a missing one.
    const refused: [string, string, unknown, number][] = [
      ['too short a title', t.asha, { title: 'ab' }, 422],
      ['an empty body', t.asha, { body: '  ' }, 422],
      ['another society’s committee', t.lake, { title: 'Taken over' }, 404],
      ['a resident', t.rohan, { title: 'Taken over' }, 403],
    ];
    for (const [what, token, change, status] of refused) {
      assert.equal((await call('PATCH', `/committee/notices/${id}`, token, change)).status, status, what);
    }

    // The order carries the test: two refusals must leave the notice in place, the third call
    // withdraws it, and the fourth finds nothing left.
    for (const [token, status] of [
      [t.lake, 404],
      [t.rohan, 403],
      [t.asha, 200],
      [t.asha, 404],
    ] as const) {
      assert.equal((await call('DELETE', `/committee/notices/${id}`, token)).status, status);
    }
    assert.equal(await residentsSee(), undefined);
    assert.equal((await call('POST', `/notices/${id}/read`, t.rohan)).status, 404);
    const done = (await actions()).filter((a) => a.subject.includes('Water off'));
    // Each entry keeps the title the notice had at that moment. The edit stands under the new
    // title with the old one in its detail, so the trail can be followed across the change.
    assert.deepEqual(
      done.map((a) => [a.action, a.subject, a.detail]),
      [
        ['notice.withdraw', 'Notice “Water off on Tuesday”', null],
        ['notice.edit', 'Notice “Water off on Tuesday”', 'title, body corrected, was “Water off on Tusday”'],
        ['notice.mark', 'Notice “Water off on Tusday”', 'pinned'],
        ['notice.publish', 'Notice “Water off on Tusday”', null],
      ],
    );
  });

  test('polls: options differing only in case or spaces are one; an unvoted poll can be withdrawn', async () => {
    const open = (options: string[]) =>
      call('POST', '/committee/polls', t.asha, { question: 'Which day for the AGM?', options });
    // Without case and spaces the third option becomes “sunday”, the same as the first. The
    // message counts options from 0, so it names options.2, and it quotes the text as typed apart
    // from the outer spaces.
    const twice = await open(['Sunday', 'Saturday', ' sun day ']);
    assert.deepEqual([twice.status, twice.body.message], [422, 'options.2: “sun day” is already an option']);
    const poll = String(((await open(['Sunday', 'Saturday'])).body.poll as Json).id);
    const voted = String(((await open(['Morning', 'Evening'])).body.poll as Json).id);
    assert.equal((await call('POST', `/polls/${voted}/vote`, t.vikram, { option: 0 })).status, 200);

    const withdraw = (id: string, token = t.asha) => call('DELETE', `/committee/polls/${id}`, token);
    // One vote is enough to prevent withdrawal; closing is the way to end such a poll, because it
    // keeps the result.
    const kept = await withdraw(voted);
    assert.deepEqual(
      [kept.status, kept.body.message],
      [409, '1 flat has voted already: close the poll instead.'],
    );
    // Both refusals come before the real withdrawal, since afterwards anyone would get 404 for
    // want of a poll.
    assert.equal((await withdraw(poll, t.lake)).status, 404);
    assert.equal((await withdraw(poll, t.rohan)).status, 403);
    assert.deepEqual((await withdraw(poll)).body, {
      withdrawn: { id: poll, title: 'Which day for the AGM?' },
    });
    assert.equal((await withdraw(poll)).status, 404);
    const seen = ((await call('GET', '/polls', t.vikram)).body.polls as Json[]).map((p) => p.id);
    assert.deepEqual([seen.includes(poll), seen.includes(voted)], [false, true]);
    assert.equal((await call('POST', `/polls/${poll}/vote`, t.vikram, { option: 0 })).status, 404);
    const done = (await actions()).find((a) => a.action === 'poll.withdraw');
    assert.equal(done?.subject, 'Poll “Which day for the AGM?”');
  });

  test('polls: results per option and the flats that may vote, owners only on a resolution', async () => {
    // Fails at once with the server's own message if the poll is refused, so later steps never
    // work with an id that isn't there.
    const open = async (body: Json) => {
      const answer = await call('POST', '/committee/polls', t.asha, body);
      assert.equal(answer.status, 200, String(answer.body.message));
      return String((answer.body.poll as Json).id);
    };
    const poll = await open({ question: 'Paint the gate green?', options: ['Yes', 'No'] });
    const resolution = await open({
      question: 'Raise the sinking fund by 5%?',
      options: ['Approve', 'Reject'],
      ownersOnly: true,
    });
    assert.equal((await call('POST', `/polls/${poll}/vote`, t.vikram, { option: 1 })).status, 200);
    // Extra filters are appended after `per=100`, so they have to begin with an ampersand.
    const list = async (query = '') =>
      ((await call('GET', `/committee/polls?per=100${query}`, t.asha)).body as {
        polls: (Json & { id: string })[];
        total: number;
      }) ?? { polls: [] };
    const all = await list();
    const ofPoll = all.polls.find((p) => p.id === poll);
    const ofResolution = all.polls.find((p) => p.id === resolution);
    assert.deepEqual(ofPoll?.results, [
      { option: 'Yes', votes: 0 },
      { option: 'No', votes: 1 },
    ]);
    // Votes belong to flats and not to people, so the number that may vote is the society's 32
    // flats.
    assert.deepEqual([ofPoll?.votesCast, ofPoll?.mayVote, ofPoll?.status], [1, 32, 'open']);
    // Asha's A-101 is held as a tenant, so it has no say on a resolution for owners.
    const owned = (await residents()).flats.filter((f) =>
      f.members.some((m) => m.relation === 'owner' && !m.ended),
    );
    assert.ok(owned.length >= 2 && !owned.some((f) => f.label === 'A-101'));
    // The expected number is worked out from the residents list, leaving out owners whose
    // membership has ended, so it follows the demo data and needs no fixed figure.
    assert.deepEqual([ofResolution?.ownersOnly, ofResolution?.mayVote], [true, owned.length]);

    assert.equal((await call('POST', `/committee/polls/${poll}/close`, t.asha)).status, 200);
    const closed = await list('&status=closed');
    assert.ok(closed.polls.some((p) => p.id === poll));
    assert.ok(closed.polls.every((p) => p.status === 'closed'));
    const stillOpen = await list('&status=open');
    assert.equal(
      stillOpen.polls.some((p) => p.id === poll),
      false,
    );
    // A poll is either open or closed: the two filtered totals must add up to the unfiltered one,
    // with none lost or counted twice.
    assert.equal(stillOpen.total + closed.total, all.total);
    const everything = await list();
    // From the first closed poll to the end every poll must be closed, which is what “open first”
    // means for the whole list.
    const firstClosed = everything.polls.findIndex((p) => p.status === 'closed');
    assert.ok(
      everything.polls.slice(firstClosed).every((p) => p.status === 'closed'),
      'open first',
    );

    assert.equal((await call('GET', '/committee/polls?status=maybe', t.asha)).status, 422);
    // One minute before the server's own clock, not the machine's, since the server judges the
    // closing time by its clock.
    const past = await call('POST', '/committee/polls', t.asha, {
      question: 'Paint the gate blue?',
      options: ['Yes', 'No'],
      closesAt: new Date(server.clock.now().getTime() - 60_000).toISOString(),
    });
    assert.deepEqual(
      [past.status, past.body.message],
      [422, 'closesAt: The closing time must be in the future'],
    );
    assert.equal((await call('POST', `/committee/polls/${poll}/close`, t.lake)).status, 404);
    const recorded = (await actions()).filter((a) => a.action.startsWith('poll.'));
    // Takes the newest three only, because earlier tests opened and withdrew polls too. The other
    // committee's refused close just above would show up here first if it had been recorded.
    assert.deepEqual(
      recorded.slice(0, 3).map((a) => [a.action, a.detail]),
      [
        ['poll.close', 'Yes: 0, No: 1'],
        ['poll.open', 'Approve / Reject · owners only'],
        ['poll.open', 'Yes / No'],
      ],
    );
  });

  test('complaints: the whole society by status, overdue, assignee, flat and raiser', async () => {
    type Complaints = {
      complaints: (Json & { id: string; overdue: boolean; status: string; raisedBy: string })[];
      total: number;
      counts: Record<string, number>;
    };
    // Requires status 200, so a mistyped filter fails with its message and is not mistaken for an
    // empty result.
    const list = async (query: string, token = t.asha) => {
      const answer = await call('GET', `/committee/complaints?per=100&${query}`, token);
      assert.equal(answer.status, 200, String(answer.body.message));
      return answer.body as Complaints;
    };
    const raised = await call('POST', '/complaints', t.vikram, {
      category: 'plumbing',
      scope: 'flat',
      title: 'Kitchen sink blocked',
      flatId: String(((await call('GET', '/me', t.vikram)).body.flats as { id: string }[])[0]?.id),
    });
    assert.equal(raised.status, 200, String(raised.body.message));
    const id = String((raised.body.complaint as Json).id);

    const all = await list('');
    assert.equal(all.total, all.complaints.length);
    // With no filter the counts by status have to add up to the total, so every complaint is
    // counted under exactly one status.
    assert.equal(
      Object.values(all.counts).reduce((a, b) => a + b, 0),
      all.total,
    );
    const firstOnTime = all.complaints.findIndex((c) => !c.overdue);
    // An index above 0 means that at least one overdue complaint stands ahead; at 0 the order
    // below would be proved on nothing.
    assert.ok(firstOnTime > 0, 'the demo has one past its target');
    assert.ok(
      all.complaints.slice(firstOnTime).every((c) => !c.overdue),
      'overdue first',
    );

    const vikrams = all.complaints.find((c) => c.id === id);
    assert.equal(vikrams?.raiserName, 'Vikram Shah');
    // Pairs each query with the same rule written in code. The server's answer must equal the full
    // list filtered here, in the same order, so a filter may neither lose rows nor rearrange them.
    // The assignee and flat rows are typed in a different case from the stored values, to show
    // that case is ignored.
    const filters: [string, (c: Complaints['complaints'][number]) => boolean][] = [
      ['status=assigned', (c) => c.status === 'assigned'],
      ['overdue=true', (c) => c.overdue],
      ['overdue=false', (c) => !c.overdue],
      ['assignee=society%20PLUMBER', (c) => c.assignedTo === 'Society plumber'],
      ['flat=a-203', (c) => c.wing === 'A' && c.flatNumber === '203'],
      [`raisedBy=${vikrams?.raisedBy}`, (c) => c.raisedBy === vikrams?.raisedBy],
    ];
    for (const [query, keeps] of filters) {
      const found = await list(query);
      assert.deepEqual(
        found.complaints.map((c) => c.id),
        all.complaints.filter(keeps).map((c) => c.id),
        query,
      );
      assert.equal(found.total, found.complaints.length, query);
    }
    const assigned = await list('status=assigned&flat=A-203');
    // Counts obey the flat filter but not the status filter, so they go on showing how many
    // complaints stand under the other statuses.
    assert.deepEqual(assigned.counts, (await list('flat=A-203')).counts, 'counts ignore the status');

    const wrong = await call('GET', '/committee/complaints?flat=Z-999', t.asha);
    assert.deepEqual(
      [wrong.status, wrong.body.message],
      [422, 'flat: There is no flat Z-999 in this society'],
    );
    assert.equal((await call('GET', '/committee/complaints?overdue=maybe', t.asha)).status, 422);
    // This is 2 to the power 31, one more than a PostgreSQL integer can hold. It has to be refused
    // as bad input before it can cause a database error.
    assert.equal((await call('GET', '/committee/complaints?raisedBy=2147483648', t.asha)).status, 422);
    // Another society's committee gets an empty list and not a refusal: the request is allowed,
    // but it covers only their own society.
    assert.deepEqual((await list('', t.lake)).complaints, []);

    // Changes three things in one call, which must be recorded as one entry with its parts in a
    // fixed order, separated by semicolons.
    const moved = await call('POST', `/committee/complaints/${id}`, t.asha, {
      status: 'in_progress',
      assignedTo: 'Ganesh (plumber)',
      comment: 'Coming at 4 pm',
    });
    assert.equal(moved.status, 200);
    assert.equal(
      (await call('POST', `/committee/complaints/${id}`, t.lake, { status: 'closed' })).status,
      404,
    );
    // The newest entry is still the real update, so the other committee's refused attempt in
    // between was not recorded.
    const [last] = await actions();
    assert.deepEqual(
      [last?.action, last?.detail],
      ['complaint.update', 'now in progress; assigned to Ganesh (plumber); comment: Coming at 4 pm'],
    );
    assert.match(String(last?.subject), /^Complaint C-\d+ “Kitchen sink blocked”$/);
  });

  test('bookings: pending first, decisions recorded, nothing of another society', async () => {
    type Bookings = { bookings: (Json & { id: string; status: string })[]; total: number };
    const list = async (query = '', token = t.asha) =>
      (await call('GET', `/committee/bookings?per=100${query}`, token)).body as Bookings;
    const all = await list();
    // Taken from the top of the list without searching, so this also proves that pending bookings
    // come first.
    const pending = all.bookings[0];
    assert.deepEqual(
      [pending?.status, pending?.flat, pending?.bookedBy, pending?.amenity],
      ['pending', 'A-203', 'Vikram Shah', 'Party Hall'],
    );
    // Tried before the real decision, while the booking is still pending, so only the society can
    // be the reason for the 404.
    assert.equal(
      (await call('POST', `/committee/bookings/${pending?.id}`, t.lake, { decision: 'confirm' })).status,
      404,
    );
    const decided = await call('POST', `/committee/bookings/${pending?.id}`, t.asha, { decision: 'confirm' });
    assert.equal(decided.status, 200);
    const confirmed = await list('&status=confirmed');
    assert.ok(confirmed.bookings.some((b) => b.id === pending?.id && b.decidedAt));
    assert.ok(confirmed.bookings.every((b) => b.status === 'confirmed'));
    // The demo has a single pending booking, so confirming it leaves none.
    assert.equal((await list('&status=pending')).total, 0);
    assert.deepEqual((await list('', t.lake)).bookings, []);
    const [last] = await actions();
    assert.deepEqual([last?.action, last?.subject], ['booking.confirm', 'Booking of Party Hall by A-203']);
  });

  test('residents: flats with their members, searched by flat or name', async () => {
    const b402 = (await residents('B-402')).flats;
    assert.deepEqual(
      b402.map((f) => f.label),
      ['B-402'],
    );
    assert.deepEqual(
      b402[0]?.members.map((m) => [m.name, m.relation, m.canApprove, m.roles, m.ended, m.phone]),
      [
        ['Asha Rao', 'owner', true, ['treasurer'], false, '+919876543210'],
        ['Rohan Rao', 'family', true, [], false, '+919876543220'],
        ['Kamla Rao', 'family', false, [], false, '+919876543221'],
      ],
    );
    // A person's name finds the flat they live in, so one search box serves for both flats and
    // names.
    assert.deepEqual(
      (await residents('kamla')).flats.map((f) => f.label),
      ['B-402'],
    );
    assert.deepEqual((await residents('%')).flats, [], 'a % is a letter, not a wildcard');
    const page = (await call('GET', '/committee/residents?per=5&page=2', t.asha)).body as {
      flats: Flat[];
      total: number;
    };
    // With 5 to a page, the second page skips 5 flats and shows the 6th to the 10th, ordered by
    // wing and then number. The total stays 32.
    assert.deepEqual(
      [page.flats.map((f) => f.label), page.total],
      [['A-202', 'A-203', 'A-204', 'A-301', 'A-302'], 32],
    );
    const lake = (await call('GET', '/committee/residents?per=100', t.lake)).body as { flats: Flat[] };
    // Lake View's flats have no wing and so no dash in their labels; a dash here would mean that
    // another society's flat had slipped in.
    assert.equal(
      lake.flats.some((f) => f.label.includes('-')),
      false,
    );
  });

  test('adding a resident: created if new, once per flat, even when two adds race', async () => {
    const add = (body: Json, token = t.asha) => call('POST', '/committee/residents', token, body);
    // The flat is written in lower case on purpose: the server has to find B-301 and answer with
    // its proper label.
    const newcomer = {
      phone: '9123456780',
      name: 'Meera Iyer',
      flat: 'b-301',
      relation: 'tenant',
      canApprove: true,
    };
    const before = (await actions()).length;
    // Both adds are sent before either is answered, so each may find the person absent. Exactly
    // one may succeed; the statuses are sorted because either can win.
    const [a, b] = await Promise.all([add(newcomer), add(newcomer)]);
    assert.deepEqual([a.status, b.status].sort(), [200, 409]);
    const refused = a.status === 409 ? a : b;
    assert.equal(refused.body.message, 'Meera Iyer is already a member of B-301.');
    assert.equal((await actions()).length, before + 1, 'the refused add left no record');
    const meera = await memberOn('B-301', 'Meera Iyer');
    assert.deepEqual([meera.relation, meera.canApprove, meera.ended], ['tenant', true, false]);

    // Adding someone is enough for them to sign in: they see the flat without any further
    // approval.
    const signedIn = await sessionFor(server, newcomer.phone);
    const me = (await call('GET', '/me', signedIn)).body as Json & { flats: Json[] };
    assert.deepEqual(
      me.flats.map((f) => [f.wing, f.number, f.relation]),
      [['B', '301', 'tenant']],
    );
    // An existing person keeps the name they chose; a second flat joins the same membership.
    const again = await add({ ...newcomer, name: 'Someone Else', flat: 'B-302', relation: 'owner' });
    // The same membership id shows that the second flat was attached to the existing membership
    // and did not start another one.
    assert.deepEqual(
      [again.status, (again.body.resident as Json).name, (again.body.resident as Json).membershipId],
      [200, 'Meera Iyer', meera.membershipId],
    );

    // Flats are looked up in the caller's own society. So 12, which exists in Lake View, is
    // unknown here, and B-303 is unknown to Lake View's committee: both give 422 on the flat, not
    // 403.
    const cases: [string, Json, string, number, RegExp][] = [
      ['a flat of another society', { ...newcomer, flat: '12' }, t.asha, 422, /^flat: There is no flat 12 /],
      ['a flat that does not exist', { ...newcomer, flat: 'Z-9' }, t.asha, 422, /^flat: .*Z-9/],
      ['a bad number', { ...newcomer, phone: '12345' }, t.asha, 422, /^phone: Please enter a valid 10-digit/],
      ['no flat', { ...newcomer, flat: ' ' }, t.asha, 422, /^flat: Give the flat/],
      ['an unknown relation', { ...newcomer, relation: 'guest' }, t.asha, 422, /^relation: /],
      ['a resident', { ...newcomer, flat: 'B-303' }, t.rohan, 403, /committee/],
      ['another society’s committee', { ...newcomer, flat: 'B-303' }, t.lake, 422, /^flat: .*B-303/],
    ];
    for (const [what, body, token, status, message] of cases) {
      const answer = await add(body, token);
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }
    // The last successful add is still the newest entry, so none of the refused ones left a
    // record.
    const [last] = await actions();
    assert.deepEqual([last?.action, last?.subject], ['resident.add', 'Meera Iyer on B-302']);
  });

  test('ending a membership: refused at once, cached gate polls too; not one’s own, not another society’s', async () => {
    const kamla = await memberOn('B-402', 'Kamla Rao');
    const gate = () => call('GET', '/me/gate?lite=1', t.kamla);
    assert.equal((await gate()).status, 200);
    assert.equal((await gate()).status, 200, 'remembered now');

    const ended = await call('POST', `/committee/memberships/${kamla.membershipId}/end`, t.asha);
    assert.equal(ended.status, 200, String(ended.body.message));
    // Both the remembered light poll and an ordinary request must refuse right away, with no retry
    // in between.
    for (const answer of [await gate(), await call('GET', '/me', t.kamla)]) {
      assert.equal(answer.status, 403);
      // Told in her own language, Hindi.
      assert.match(String(answer.body.message), /^अब आप Green Meadows के मेंबर नहीं हैं/);
    }
    // An ended member stays on the flat's list, marked as ended, so the committee can still see
    // who lived there.
    assert.ok((await memberOn('B-402', 'Kamla Rao')).ended);
    const [last] = await actions();
    assert.deepEqual([last?.action, last?.subject], ['resident.end', 'Kamla Rao of B-402']);
    const meera = await memberOn('B-301', 'Meera Iyer');
    const twice = await Promise.all(
      [1, 2].map(() => call('POST', `/committee/memberships/${meera.membershipId}/end`, t.asha)),
    );
    // Two simultaneous ends must not both report success: the second finds the membership ended
    // and gets 409. As with the adds, sorting allows for either to win.
    assert.deepEqual(twice.map((a) => a.status).sort(), [200, 409], 'two ends at once: one ends it');

    const asha = await memberOn('B-402', 'Asha Rao');
    // The foreign membership id is taken from that society's own list, so it is a real one. The
    // 404 below then proves the boundary between societies and not just a wrong number.
    const lakeVikram = (await call('GET', '/committee/residents?q=12', t.lake)).body as { flats: Flat[] };
    const foreign = lakeVikram.flats.find((f) => f.label === '12')?.members[0]?.membershipId;
    assert.ok(foreign);
    // The treasurer may not end their own membership even though they may end others. An id too
    // large for the database's integer is treated here as simply not found.
    const cases: [string, string, string, number, RegExp][] = [
      ['again', kamla.membershipId, t.asha, 409, /already ended/],
      ['one’s own', asha.membershipId, t.asha, 403, /your own membership/],
      ['another society’s', foreign, t.asha, 404, /membership/],
      ['by another society’s committee', asha.membershipId, t.lake, 404, /membership/],
      ['by a resident', asha.membershipId, t.rohan, 403, /committee/],
      ['no such id', '2147483648', t.asha, 404, /./],
    ];
    for (const [what, id, token, status, message] of cases) {
      const answer = await call('POST', `/committee/memberships/${id}/end`, token);
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }

    // Added back, Kamla starts afresh on the flat she is added to, with no old flats or roles.
    await server.database.db
      .update(memberships)
      .set({ roles: ['member'] })
      .where(eq(memberships.id, Number(kamla.membershipId)));
    // The old membership was on B-402 and has just been given a role again. Adding the person back
    // has to clear both, which is why the final check expects A-101 alone and no roles.
    const back = await call('POST', '/committee/residents', t.asha, {
      phone: demo.kamla,
      flat: 'A-101',
      relation: 'tenant',
      canApprove: false,
    });
    assert.equal(back.status, 200, String(back.body.message));
    // The token from before the membership ended works again, so ending it had blocked the session
    // without destroying it.
    assert.equal((await gate()).status, 200);
    const me = (await call('GET', '/me', t.kamla)).body as Json & { flats: Json[]; roles: string[] };
    assert.deepEqual([me.flats.map((f) => `${f.wing}-${f.number}`), me.roles], [['A-101'], []]);
  });

  test('ending a membership for one flat: the person keeps the others, and the last one ends it', async () => {
    const phone = '9123456781';
    for (const flat of ['A-301', 'A-302']) {
      // No name is given, so the phone number stands in for it in the answers and in the audit
      // trail.
      const added = await call('POST', '/committee/residents', t.asha, { phone, flat, relation: 'owner' });
      assert.equal(added.status, 200, String(added.body.message));
    }
    const signedIn = await sessionFor(server, phone);
    // The search matches the other flats of that floor too, so the two labels are picked out. The
    // unpacking relies on the list being in label order.
    const [a301, a302] = (await residents('A-30')).flats.filter((f) => ['A-301', 'A-302'].includes(f.label));
    const member = a301?.members.find((m) => m.phone === `+91${phone}`);
    assert.ok(a301 && a302 && member);
    assert.deepEqual(member.flats, ['A-301', 'A-302']);
    // A flat's id in the body limits the end to that flat; the previous test sends no body and
    // ends the whole membership.
    const end = (body?: Json, token = t.asha) =>
      call('POST', `/committee/memberships/${member.membershipId}/end`, token, body);

    const one = await end({ flatId: a301.id });
    // While another flat is kept, `endedAt` stays null: only the tie to A-301 is gone, and the
    // person remains a member.
    assert.deepEqual(one.body, {
      membership: {
        membershipId: member.membershipId,
        name: '+919123456781',
        endedAt: null,
        ended: ['A-301'],
        keeps: ['A-302'],
      },
    });
    // The session opened before the change goes on working and simply shows one flat fewer.
    const me = (await call('GET', '/me', signedIn)).body as Json & { flats: Json[] };
    assert.deepEqual(
      me.flats.map((f) => `${f.wing}-${f.number}`),
      ['A-302'],
    );
    const listed = (await residents('A-30')).flats;
    assert.equal(
      listed.find((f) => f.label === 'A-301')?.members.some((m) => m.membershipId === member.membershipId),
      false,
    );
    assert.deepEqual(
      listed.find((f) => f.label === 'A-302')?.members.find((m) => m.membershipId === member.membershipId)
        ?.flats,
      ['A-302'],
    );
    const [last] = await actions();
    assert.deepEqual([last?.subject, last?.detail], ['+919123456781 of A-301', 'keeps A-302']);

    // A well-formed id of a flat the person no longer holds gives 404. Something that isn't an id,
    // or is one past the largest 32-bit integer, gives 422 as bad input.
    const refused: [string, Json, string, number][] = [
      ['a flat no longer held', { flatId: a301.id }, t.asha, 404],
      ['not an id', { flatId: 'x' }, t.asha, 422],
      ['an id past any', { flatId: 2 ** 31 }, t.asha, 422],
      ['by a resident', { flatId: a302.id }, t.rohan, 403],
      ['by another society’s committee', { flatId: a302.id }, t.lake, 404],
    ];
    for (const [what, body, token, status] of refused) {
      assert.equal((await end(body, token)).status, status, what);
    }

    // With no flat left the membership itself ends: `endedAt` now holds a time, `keeps` is empty,
    // and the open session is refused with 403.
    const lastFlat = await end({ flatId: a302.id });
    assert.deepEqual(
      [lastFlat.status, (lastFlat.body.membership as Json).ended, (lastFlat.body.membership as Json).keeps],
      [200, ['A-302'], []],
    );
    assert.equal(typeof (lastFlat.body.membership as Json).endedAt, 'string');
    assert.equal((await call('GET', '/me', signedIn)).status, 403);
  });

  test('an end takes effect at once on the server that made it, whatever its change feed says', async () => {
    // A change feed that never speaks: only the end's own forgetting can reach the remembered poll.
    const deaf = await testServer({
      database: server.database,
      clock: server.clock,
      // Accepts the subscription and returns a way to stop it, but never calls the listener.
      listen: async () => async () => undefined,
    });
    try {
      const rohan = await memberOn('B-402', 'Rohan Rao');
      const poll = () => deaf.call('GET', '/me/gate?lite=1', { token: t.rohan });
      // Puts the answer and session in this server's memory first; otherwise the 403 below would
      // prove only a fresh lookup.
      assert.equal((await poll()).status, 200);
      const ended = await deaf.call('POST', `/committee/memberships/${rohan.membershipId}/end`, {
        token: t.asha,
      });
      assert.equal(ended.status, 200);
      assert.equal((await poll()).status, 403);
    } finally {
      await deaf.close();
    }
  });

  test('one flat rule for every search: without case, spaces or dashes, a number alone where it is one flat', async () => {
    // Every number is in both of Green Meadows' wings; C-501 is the only flat numbered 501.
    await server.database.db.insert(flats).values({ societyId: greenMeadows, wing: 'C', number: '501' });
    // Gives the number of complaints when the flat is understood and the error text when it is
    // not, so one table can hold both kinds of result.
    const filter = async (typed: string) => {
      const answer = await call('GET', `/committee/complaints?flat=${encodeURIComponent(typed)}`, t.asha);
      return answer.status === 200 ? (answer.body.complaints as Json[]).length : String(answer.body.message);
    };
    const a203 = await filter('A-203');
    // Guards the comparisons below: if A-203 itself were refused, this would be an error text and
    // not a count to measure the other spellings against.
    assert.equal(typeof a203, 'number');
    // 501 gives 0 and no error, because the number alone points to one flat, which has no
    // complaints. 203 exists in wings A and B, so it is refused with both candidates named.
    const cases: [string, number | string][] = [
      ['a203', a203],
      ['A 203', a203],
      [' a - 2 0 3 ', a203],
      ['501', 0],
      ['c 501', 0],
      ['203', 'flat: 203 could be A-203 or B-203: give the wing'],
      ['b402x', 'flat: There is no flat b402x in this society'],
    ];
    for (const [typed, expected] of cases) assert.deepEqual(await filter(typed), expected, typed);

    const found = async (typed: string) => (await residents(typed)).flats.map((f) => f.label);
    assert.deepEqual(await found('b402'), ['B-402']);
    assert.deepEqual(await found('B 402'), ['B-402']);
    // A residents search may show several flats, so 402 lists both wings here, while the
    // complaints filter and the add below need exactly one flat and ask for the wing.
    assert.deepEqual(await found('402'), ['A-402', 'B-402']);
    assert.deepEqual(await found('501'), ['C-501']);
    const added = await call('POST', '/committee/residents', t.asha, {
      phone: '9123456782',
      flat: '501',
      relation: 'owner',
    });
    assert.equal((added.body.resident as Json).flat, 'C-501');
    const unsure = await call('POST', '/committee/residents', t.asha, {
      phone: '9123456782',
      flat: '402',
      relation: 'owner',
    });
    assert.deepEqual(
      [unsure.status, unsure.body.message],
      [422, 'flat: 402 could be A-402 or B-402: give the wing'],
    );
  });

  test('what the desk sends is refused in the words of its field, never the validator’s', async () => {
    // Each row breaks one field and expects a message that starts with that field's name. Lengths
    // sit right at the limit: a title of 2 characters where 3 are needed, one of 141 where 140 are
    // allowed, and a question of 4 where 5 are needed. List positions count from 0, so the empty
    // second option is options.1.
    const cases: [string, string, Json, string][] = [
      [
        'POST',
        '/committee/notices',
        { title: 'ab', body: 'x' },
        'title: Give a title of at least 3 characters',
      ],
      ['POST', '/committee/notices', { title: 'Lift', body: ' ' }, 'body: Give the text'],
      ['POST', '/committee/notices', { body: 'x' }, 'title: Give a title'],
      [
        'POST',
        '/committee/notices',
        { title: 'x'.repeat(141), body: 'x' },
        'title: Keep the title to 140 characters',
      ],
      [
        'POST',
        '/committee/notices',
        { title: 'Lift', body: 'x', category: 'gossip' },
        'category: Choose a category: general, urgent, meeting, event, maintenance, rules',
      ],
      [
        'POST',
        '/committee/polls',
        { question: 'Why?', options: ['a', 'b'] },
        'question: Give a question of at least 5 characters',
      ],
      [
        'POST',
        '/committee/polls',
        { question: 'Paint it?', options: ['Yes'] },
        'options: Give at least 2 options',
      ],
      [
        'POST',
        '/committee/polls',
        { question: 'Paint it?', options: ['Yes', ''] },
        'options.1: Give an option',
      ],
      [
        'POST',
        '/committee/polls',
        { question: 'Paint it?', options: ['Yes', 'No'], closesAt: 'Friday' },
        'closesAt: Give a closing time as a date and time',
      ],
      [
        'POST',
        '/committee/residents',
        { phone: '9123456789', flat: 'B-402', relation: 'guest' },
        'relation: Choose a relation: owner, tenant, family',
      ],
      [
        'POST',
        '/committee/bookings/1',
        { decision: 'maybe' },
        'decision: Choose a decision: confirm, decline',
      ],
      ['POST', '/committee/bills', { month: 7 }, 'month: Give a month as text'],
    ];
    for (const [method, url, body, message] of cases) {
      const answer = await call(method, url, t.asha, body);
      // Compares the whole message and not a pattern, so any validator wording around it would
      // fail. The address and body are given as the label, since many rows share an address.
      assert.deepEqual(
        [answer.status, answer.body.message],
        [422, message],
        `${url} ${JSON.stringify(body)}`,
      );
    }
  });
});
