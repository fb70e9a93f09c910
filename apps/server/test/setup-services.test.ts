/*
 * Exercises the committee's setup routes over HTTP against one test server, then checks from the
 * guard desk's and the residents' side that a change takes effect there. The tests share that
 * server, its database and a hand-moved clock, so their order matters: the bills test moves the
 * clock into February, and the payment test needs the bills raised there. Where a test needs a
 * known starting point, such as no billing or no flats, it makes a fresh society straight in the
 * database. The other tests work on the seeded Green Meadows, whose people and tokens are prepared
 * once before the first test. Refusals are mostly kept in tables that pair a bad body with the
 * status or message expected for it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { flats, memberships, persons, societies } from '../src/db/schema.js';
import { istDate } from '../src/time.js';
import {
  demo,
  guardToken,
  sessionFor,
  testClock,
  testServer,
  type Answer,
  type TestServer,
} from './helpers.js';

/**
 * Response bodies are read as loose records, so a value has to be cast or passed through String()
 * before use; a missing field then shows up as a failed assertion, not as a type error.
 */
type Row = Record<string, unknown>;

describe('the committee sets up guards, billing, amenities and daily help', () => {
  // 23:59 on 31 January 2027 in India, still 18:29 on the 31st in UTC.
  const clock = testClock(new Date('2027-01-31T18:29:00Z'));
  // Assigned in the before hook. The helpers below read the variable when they are called, so they
  // work inside hooks and tests but not while the suite is being declared.
  let server: TestServer;
  /** Green Meadows: Asha the treasurer, Rohan (a chairman here), Meena a plain member (B-404). */
  const gm = { asha: '', rohan: '', member: '', kamla: '', vikram: '', guard: '' };

  // Returns the answer whatever its status, which is what the refusal checks need; ok below is for
  // calls that must succeed.
  const call = (method: string, url: string, token: string, body?: unknown) =>
    server.call(method, url, { token, body });
  // Fails at once on any status but 200 and puts the server's own message into the failure, so a
  // broken setup step shows its reason instead of surfacing later as a missing field.
  const ok = async (method: string, url: string, token: string, body?: unknown) => {
    const answer = await call(method, url, token, body);
    assert.equal(answer.status, 200, `${method} ${url}: ${answer.body.message}`);
    return answer.body as Row;
  };

  /** Puts roles on a Green Meadows membership, as the committee's role page would. */
  const setRoles = async (phone: string, roles: string[]) => {
    // Writes to the table directly, bypassing the routes. The phone is compared exactly as stored,
    // and the given array replaces the earlier roles instead of adding to them.
    const db = server.database.db;
    const [person] = await db.select().from(persons).where(eq(persons.phone, phone));
    const [place] = await db.select().from(societies).where(eq(societies.name, 'Green Meadows'));
    await db
      .update(memberships)
      .set({ roles })
      .where(and(eq(memberships.personId, person?.id ?? 0), eq(memberships.societyId, place?.id ?? 0)));
  };

  /** A society of nothing but its committee, as the operator makes one: no flats, no billing row. */
  const emptySociety = async (name: string, code: string, members: [string, string, string[]][]) => {
    // Takes members as phone, name and roles, and returns the society's id with one session token
    // per member. Leaving out flats and billing is deliberate use of the schema: the tests built
    // on this check defaults, first writes and missing parts.
    const db = server.database.db;
    const [society] = await db.insert(societies).values({ name, code, city: 'Pune' }).returning();
    const societyId = society?.id ?? 0;
    const tokens: Record<string, string> = {};
    for (const [phone, person, roles] of members) {
      // The person goes in first because the membership needs its id, and the sign-in comes last
      // so that the session is made for someone who already belongs to the society.
      const [row] = await db.insert(persons).values({ phone, name: person }).returning();
      await db.insert(memberships).values({ personId: row?.id ?? 0, societyId, roles });
      // Tokens are filed under the member's first role, or under "resident" when the role list is
      // empty. Two members with the same first role would overwrite each other, so give each a
      // different one.
      tokens[roles[0] ?? 'resident'] = await sessionFor(server, phone);
    }
    return { societyId, tokens };
  };

  before(async () => {
    server = await testServer({ clock });
    // Meena enters through the real route because she needs a flat as well as a membership. Her
    // committee role is then set in the database, before any of the tokens below are made.
    const added = await server.call('POST', '/committee/residents', {
      token: await sessionFor(server, demo.asha),
      body: { phone: '9123400003', name: 'Meena Joshi', flat: 'B-404', relation: 'owner' },
    });
    assert.equal(added.status, 200, String(added.body.message));
    await setRoles('9123400003', ['member']);
    await setRoles(demo.rohan, ['chairman']);
    // Fills the existing object in place, since the tokens cannot exist until the server runs and
    // the people have their roles.
    Object.assign(gm, {
      asha: await sessionFor(server, demo.asha),
      rohan: await sessionFor(server, demo.rohan),
      member: await sessionFor(server, '9123400003'),
      kamla: await sessionFor(server, demo.kamla),
      vikram: await sessionFor(server, demo.vikram, 'Green Meadows'),
      guard: await guardToken(server),
    });
  });
  // The arrow hands back what close() returns, so the runner waits for it if it is a promise.
  after(() => server.close());

  test('billing: what a change may hold, and a society without billing gets its row on the first one', async () => {
    const cedar = await emptySociety('Cedar Court', 'cc-1', [['9811200001', 'Neha Joshi', ['secretary']]]);
    const neha = String(cedar.tokens.secretary);
    // Reading works before anything is saved: lists come back empty, texts null, and the two
    // timings already carry their defaults of 180 and 90 seconds. Those defaults matter below,
    // where a change to one timing is checked against the other.
    assert.deepEqual(await ok('GET', '/committee/billing', neha), {
      heads: [],
      upiId: null,
      upiName: null,
      receiptPrefix: null,
      dueDay: null,
      noAnswerSec: 180,
      ringSec: 90,
      chairmanSeesMoney: false,
    });

    const head = (description: string, amount: number) => ({ description, amount });
    // A case is a label, the body sent and a pattern for the message, which starts with the path
    // of the field at fault. Several cases sit just past a limit: 100,000.01 is one paisa over a
    // lakh, and 121 seconds is refused for itself, as it is still below the default wait of 180.
    // The last case sends a wait of 60 alone, which fails because the default ringing of 90 is
    // longer.
    const refused: [string, unknown, RegExp][] = [
      ['nothing to change', {}, /^body: Give at least one thing to change$/],
      ['no heads', { heads: [] }, /^heads: /],
      ['21 heads', { heads: Array.from({ length: 21 }, (_, i) => head(`Head ${i}`, 10)) }, /^heads: /],
      ['a one-letter head', { heads: [head('M', 100)] }, /^heads\.0\.description: /],
      ['a free head', { heads: [head('Maintenance', 0)] }, /^heads\.0\.amount: /],
      ['a head over a lakh', { heads: [head('Maintenance', 100_000.01)] }, /^heads\.0\.amount: .*1,00,000/],
      ['a fraction of a paisa', { heads: [head('Maintenance', 10.005)] }, /two decimals/],
      ['a UPI ID without a handle', { upiId: 'palmgrove' }, /^upiId: Enter a UPI ID such as palmgrove@upi$/],
      ['a handle starting with a digit', { upiId: 'palm@1upi', upiName: 'Palm' }, /^upiId: Enter a UPI ID/],
      ['a UPI ID without a payee', { upiId: 'cedar@upi' }, /^upiName: Give the name residents see/],
      ['a payee without a UPI ID', { upiName: 'Cedar Court' }, /^upiId: Enter a UPI ID/],
      ['a small-letter prefix', { receiptPrefix: 'cc' }, /^receiptPrefix: Use 1 to 8 capital letters/],
      ['a nine-letter prefix', { receiptPrefix: 'ABCDEFGHI' }, /^receiptPrefix: /],
      ['the 29th', { dueDay: 29 }, /^dueDay: /],
      ['a no-answer wait under 30 s', { noAnswerSec: 29 }, /^noAnswerSec: /],
      ['ringing over two minutes', { ringSec: 121 }, /^ringSec: /],
      ['ringing past the wait', { ringSec: 100, noAnswerSec: 60 }, /^ringSec: .*\(60 s\)$/],
      ['a wait shorter than the ringing', { noAnswerSec: 60 }, /^noAnswerSec: .*\(60 s\)$/],
    ];
    for (const [what, body, message] of refused) {
      const answer = await call('PATCH', '/committee/billing', neha, body);
      assert.equal(answer.status, 422, what);
      assert.match(String(answer.body.message), message, what);
    }
    // The prefix doubles as a sign that no row was made: the first accepted change fills it in, so
    // null here means that none of the refused bodies left anything behind.
    assert.equal((await ok('GET', '/committee/billing', neha)).receiptPrefix, null, 'nothing was written');

    // Sends charge heads and nothing else, to show what the server fills in by itself when the
    // billing row is first made.
    const first = await ok('PATCH', '/committee/billing', neha, {
      heads: [head('Maintenance', 2000), head('Water', 250)],
    });
    // The prefix is derived from the society's code: "cc-1" loses its hyphen and is put in
    // capitals, giving "CC1". The due day starts at 5, and the UPI ID stays empty until someone
    // enters it.
    assert.deepEqual([first.receiptPrefix, first.dueDay, first.upiId], ['CC1', 5, null]);
    // The list of heads replaces the old one as a whole, so Maintenance disappears because it is
    // not sent again. Names are trimmed, as "  Water " shows. The due day is left out and must
    // keep its 5. Wait and ringing are sent together, and 45 against 60 passes because the pair is
    // judged on its new values.
    const changed = await ok('PATCH', '/committee/billing', neha, {
      heads: [head('  Water ', 250), head('Sinking fund', 500.5)],
      upiId: 'cedar.court@okaxis',
      upiName: 'Cedar Court CHS',
      receiptPrefix: 'CDR',
      noAnswerSec: 60,
      ringSec: 45,
    });
    assert.deepEqual(changed, {
      heads: [head('Water', 250), head('Sinking fund', 500.5)],
      upiId: 'cedar.court@okaxis',
      upiName: 'Cedar Court CHS',
      receiptPrefix: 'CDR',
      dueDay: 5,
      noAnswerSec: 60,
      ringSec: 45,
      chairmanSeesMoney: false,
    });
    // Removing the payee takes its name with it.
    const cleared = await ok('PATCH', '/committee/billing', neha, { upiId: null, upiName: null });
    // Clearing the payee is a partial change like the others: both heads entered before are still
    // there.
    assert.deepEqual([cleared.upiId, cleared.upiName, (cleared.heads as unknown[]).length], [null, null, 2]);
    // Three accepted changes give three entries; the refused bodies from the table above must not
    // appear in the record.
    const { actions } = (await ok('GET', '/committee/activity', neha)) as { actions: Row[] };
    assert.deepEqual(
      actions.map((a) => [a.actor, a.action]),
      [
        ['Neha Joshi', 'billing.change'],
        ['Neha Joshi', 'billing.change'],
        ['Neha Joshi', 'billing.change'],
      ],
    );
    // Index 1 is the middle of three entries, so it is the second change whether the list runs
    // newest or oldest first. Amounts are written without decimals when whole and with two
    // otherwise: 250 becomes ₹250 and 500.5 becomes ₹500.50.
    assert.match(String(actions[1]?.detail), /^charge heads Water ₹250, Sinking fund ₹500\.50; UPI ID cedar/);
  });

  test('billing: the office bearers and the treasurer change it, every committee member reads it', async () => {
    // One member per role, since the tokens are looked up by role. The last has an empty role list
    // and so is found under "resident".
    const oak = await emptySociety('Oak Residency', 'OAK', [
      ['9811300001', 'Chair', ['chairman']],
      ['9811300002', 'Sec', ['secretary']],
      ['9811300003', 'Treasurer', ['treasurer']],
      ['9811300004', 'Member', ['member']],
      ['9811300005', 'Resident', []],
    ]);
    const cases: [string, number][] = [
      ['chairman', 200],
      ['secretary', 200],
      ['treasurer', 200],
      ['member', 403],
      ['resident', 403],
    ];
    for (const [role, status] of cases) {
      const token = String(oak.tokens[role]);
      const answer = await call('PATCH', '/committee/billing', token, { dueDay: 10 });
      assert.equal(answer.status, status, role);
      // Reading is wider than writing. The plain member gets 403 for the change just above and 200
      // here, while the resident without a role gets 403 for both.
      assert.equal((await call('GET', '/committee/billing', token)).status, role === 'resident' ? 403 : 200);
    }
  });

  test('bills can be raised from the society’s first bill month up to next month in India, which turns at midnight there', async () => {
    const raise = (month: string) => call('POST', '/committee/bills', gm.asha, { month });
    // The clock stands at 23:59 on 31 January in India, so February is next month and March is one
    // too far. Months before the first billed one are refused with that month named, however old
    // they are. The last two are malformed: there is no month 13, and a single-digit month lacks
    // its zero.
    const cases: [string, number, string | null][] = [
      ['2027-02', 200, null],
      ['2027-03', 422, 'month: You can raise bills up to next month'],
      // The demo's first bills are for last month.
      ['2026-12', 200, null],
      ['2026-11', 422, 'month: The society’s bills start from December 2026'],
      ['1999-12', 422, 'month: The society’s bills start from December 2026'],
      ['2027-13', 422, 'month: Invalid month: use YYYY-MM'],
      ['2027-3', 422, 'month: Invalid month: use YYYY-MM'],
    ];
    for (const [month, status, message] of cases) {
      const answer = await raise(month);
      // A successful answer carries no message, so null stands in for it and one comparison covers
      // both kinds of case.
      assert.deepEqual([answer.status, answer.body.message ?? null], [status, message], month);
    }
    // Two minutes carry the clock past midnight in India while UTC is still in January. A month
    // worked out from UTC would go on refusing March here. The clock is shared, so the tests after
    // this one run in February.
    clock.advance(2 * 60_000); // 00:01 on 1 February in India, 18:31 on 31 January in UTC
    assert.equal(istDate(clock.now()), '2027-02-01');
    assert.equal((await raise('2027-03')).status, 200);
    // The window moved by one month and did not simply open: April is now the month after next.
    assert.equal((await raise('2027-04')).status, 422);

    // A society that has raised none starts with this month or next.
    const elm = await emptySociety('Elm Court', 'ELM', [['9811900001', 'Treasurer', ['treasurer']]]);
    const treasurer = String(elm.tokens.treasurer);
    // One flat and one charge head are what this society needs for billing; the single flat is
    // also why the calls below expect exactly one bill created.
    await server.database.db.insert(flats).values({ societyId: elm.societyId, wing: 'A', number: '1' });
    await ok('PATCH', '/committee/billing', treasurer, {
      heads: [{ description: 'Maintenance', amount: 1500 }],
    });
    // January was the current month until the clock moved. For a society with no bills yet, the
    // earliest month allowed is the current one, now February.
    const first = await call('POST', '/committee/bills', treasurer, { month: '2027-01' });
    assert.deepEqual(
      [first.status, first.body.message],
      [422, 'month: The society’s bills start from February 2027'],
    );
    // March goes first on purpose. Once it is raised it is the society's earliest billed month,
    // yet February must still be accepted, because the current month stays open.
    assert.equal((await call('POST', '/committee/bills', treasurer, { month: '2027-03' })).body.created, 1);
    assert.equal((await call('POST', '/committee/bills', treasurer, { month: '2027-02' })).body.created, 1);
  });

  test('a guard added by any committee member signs in at once; deactivated, their next call is refused', async () => {
    const added = await ok('POST', '/committee/guards', gm.member, {
      name: 'Mohan Singh',
      phone: '9700000001',
      gate: 'Side Gate',
    });
    // The id and creation time are generated, so both are overwritten with undefined before
    // comparing. The phone was sent as ten digits and comes back with +91 in front.
    assert.deepEqual(
      { ...(added.guard as Row), id: undefined, createdAt: undefined },
      {
        id: undefined,
        name: 'Mohan Singh',
        phone: '+919700000001',
        gateName: 'Side Gate',
        active: true,
        createdAt: undefined,
      },
    );
    // The phone number identifies a guard: another name and another gate do not make this a new
    // person while the first entry is active.
    const again = await call('POST', '/committee/guards', gm.asha, {
      name: 'Mohan S',
      phone: '9700000001',
      gate: 'Main Gate',
    });
    assert.deepEqual(
      [again.status, again.body.message],
      [409, '+919700000001 is already a guard of Green Meadows.'],
    );

    const mohan = await guardToken(server, '9700000001');
    const me = await ok('GET', '/guard/me', mohan);
    assert.equal((me.guard as Row).gateName, 'Side Gate');
    assert.equal((await call('GET', '/guard/visits', mohan)).status, 200);

    const guardId = String((added.guard as Row).id);
    // Done with the plain member's token, so taking a guard off needs no office either. Mohan's
    // session from above is kept to see what happens to a desk already signed in.
    const off = await ok('POST', `/committee/guards/${guardId}/deactivate`, gm.member);
    assert.equal((off.guard as Row).active, false);
    // The signed-in desk's very next poll is refused in words its client takes as "signed out".
    const next = await call('GET', '/guard/visits', mohan);
    assert.deepEqual([next.status, next.body.error], [403, 'guard_deactivated']);
    assert.match(String(next.body.message), /deactivated/);
    // A deactivated guard is turned away when the code is verified. The test takes the code from
    // the reply to the request, so the refusal is due to the guard's state and not to a wrong
    // code.
    const sent = await server.call('POST', '/guard/auth/otp/request', { body: { phone: '9700000001' } });
    const signIn = await server.call('POST', '/guard/auth/otp/verify', {
      body: { phone: '9700000001', code: sent.body.devCode },
    });
    assert.deepEqual([signIn.status, signIn.body.error], [403, 'not_a_guard']);
    assert.equal((await call('GET', '/guard/visits', gm.guard)).status, 200, 'Ramesh is not touched');

    // The register keeps a deactivated guard and marks him inactive, while the gates count active
    // guards alone. That is why Side Gate is still listed, with 0.
    const listed = (await ok('GET', '/committee/guards', gm.asha)) as { guards: Row[]; gates: Row[] };
    assert.deepEqual(
      listed.guards.map((g) => [g.name, g.gateName, g.active]),
      [
        ['Ramesh', 'Main Gate', true],
        ['Mohan Singh', 'Side Gate', false],
      ],
    );
    assert.deepEqual(
      listed.gates.map((g) => [g.name, g.guards]),
      [
        ['Main Gate', 1],
        ['Side Gate', 0],
      ],
    );
    // The number can guard here again, with a fresh sign-in: the old desk stays signed out.
    await ok('POST', '/committee/guards', gm.asha, {
      name: 'Mohan Singh',
      phone: '9700000001',
      gate: 'Main Gate',
    });
    // The status differs from the 403 seen while he was deactivated: the number is active again,
    // but this session is not revived, so it now counts as not signed in. A new token for the same
    // number works on the next line.
    assert.equal((await call('GET', '/guard/visits', mohan)).status, 401, 'the old token stays refused');
    assert.equal((await call('GET', '/guard/me', await guardToken(server, '9700000001'))).status, 200);
  });

  test('renaming a gate renames the gate of the guards posted there', async () => {
    const made = await ok('POST', '/committee/gates', gm.member, { name: 'Back Gate' });
    assert.deepEqual(
      { ...(made.gate as Row), id: undefined },
      { id: undefined, name: 'Back Gate', guards: 0 },
    );
    // Gate names are compared without regard to capitals, and the message quotes the spelling
    // already stored, not the one typed.
    const twice = await call('POST', '/committee/gates', gm.asha, { name: 'back gate' });
    assert.deepEqual([twice.status, twice.body.message], [409, 'There is already a gate called Back Gate.']);

    // A guard posted at "back gate" works at the gate as it is written.
    const posted = await ok('POST', '/committee/guards', gm.asha, {
      name: 'Iqbal Khan',
      phone: '9700000002',
      gate: 'back gate',
    });
    assert.equal((posted.guard as Row).gateName, 'Back Gate');
    const iqbal = await guardToken(server, '9700000002');

    const gateId = String((made.gate as Row).id);
    // The count of 1 is Iqbal, who was posted by typing "back gate", which shows that he was tied
    // to this gate and not to a second one.
    const renamed = await ok('PATCH', `/committee/gates/${gateId}`, gm.member, { name: 'Rear Gate' });
    assert.deepEqual(
      { ...(renamed.gate as Row), id: undefined },
      { id: undefined, name: 'Rear Gate', guards: 1 },
    );
    // Uses the token made before the renaming: the guard's desk shows the new name without another
    // sign-in.
    assert.equal(((await ok('GET', '/guard/me', iqbal)).guard as Row).gateName, 'Rear Gate');
    // The rule against duplicate names holds for renaming too, again ignoring capitals. The check
    // after it makes sure the refused attempt did not alter the gate it collided with.
    const onMain = await call('PATCH', `/committee/gates/${gateId}`, gm.asha, { name: 'MAIN GATE' });
    assert.deepEqual(
      [onMain.status, onMain.body.message],
      [409, 'There is already a gate called Main Gate.'],
    );
    assert.equal(((await ok('GET', '/guard/me', gm.guard)).guard as Row).gateName, 'Main Gate');
  });

  test('amenities: what may be entered, and one taken out of use is hidden from residents with its bookings kept', async () => {
    // A body that is valid as it stands. Each refused case below overrides just the fields it is
    // about, so nothing else can be the cause of the refusal.
    const court = {
      name: 'Badminton Court',
      slotMinutes: 60,
      opens: '06:00',
      closes: '22:00',
      charge: 100,
      requiresApproval: false,
      maxDaysAhead: 14,
    };
    // The optional fourth item is the expected status, 422 unless given; a name already taken is a
    // conflict and answers 409. In the "no slot fits" case the amenity is open from 06:00 to
    // 10:00, which is 240 minutes, too short for one slot of 720.
    const refused: [string, Row, RegExp, number?][] = [
      ['closing before opening', { closes: '05:00' }, /^closes: Must be after opening time$/],
      [
        'no slot fits',
        { opens: '06:00', closes: '10:00', slotMinutes: 720 },
        /^slotMinutes: One slot must fit/,
      ],
      ['a slot under 15 minutes', { slotMinutes: 10 }, /^slotMinutes: /],
      ['a negative charge', { charge: -1 }, /^charge: /],
      ['a year and a day ahead', { maxDaysAhead: 366 }, /^maxDaysAhead: /],
      ['a time without its zero', { opens: '6:00' }, /^opens: Expected a time as HH:MM$/],
      ['25 o’clock', { closes: '25:00' }, /^closes: Expected a time/],
      [
        'a name the society has',
        { name: 'clubhouse' },
        /^There is already an amenity called clubhouse\.$/,
        409,
      ],
    ];
    for (const [what, change, message, status = 422] of refused) {
      const answer = await call('POST', '/committee/amenities', gm.member, { ...court, ...change });
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }

    const { amenity } = (await ok('POST', '/committee/amenities', gm.member, court)) as { amenity: Row };
    // The description was never sent and comes back as null, and a new amenity is in use from the
    // start.
    assert.deepEqual(
      { ...amenity, id: undefined },
      {
        ...court,
        id: undefined,
        description: null,
        active: true,
      },
    );
    const names = async () =>
      ((await ok('GET', '/amenities', gm.vikram)).amenities as Row[]).map((a) => a.name);
    assert.ok((await names()).includes('Badminton Court'));
    // The day comes from the test clock because the server runs on it too; a date from the
    // machine's own clock could fall outside the 14 days that may be booked.
    const day = istDate(clock.now(), 1);
    const booked = await ok('POST', '/bookings', gm.vikram, { amenityId: amenity.id, day, start: '07:00' });
    const bookingId = (booked.booking as Row).id;

    // Taking out of use is a flag and not a deletion. For residents the amenity is gone: it leaves
    // the list, and its slots and new bookings answer 404. The booking made above stays, and the
    // committee still sees the amenity, marked inactive.
    const off = await ok('PATCH', `/committee/amenities/${amenity.id}`, gm.member, { active: false });
    assert.equal((off.amenity as Row).active, false);
    assert.ok(!(await names()).includes('Badminton Court'));
    assert.equal((await call('GET', `/amenities/${amenity.id}/slots?day=${day}`, gm.vikram)).status, 404);
    const later = await call('POST', '/bookings', gm.vikram, { amenityId: amenity.id, day, start: '08:00' });
    assert.equal(later.status, 404);
    const mine = ((await ok('GET', '/bookings', gm.vikram)).bookings as Row[]).map((b) => b.id);
    assert.ok(mine.includes(bookingId), 'the resident’s booking stays');
    const all = (await ok('GET', '/committee/amenities', gm.member)).amenities as Row[];
    assert.deepEqual(
      all.filter((a) => a.name === 'Badminton Court').map((a) => a.active),
      [false],
    );

    // A partial change is checked together with what is stored: closing at 06:30 against the saved
    // opening of 06:00 leaves 30 minutes, less than the saved slot of 60, so the message names the
    // slot length though it was not sent.
    const changes: [Row, number, RegExp][] = [
      [{ name: 'Clubhouse' }, 409, /already an amenity called Clubhouse/],
      [{ closes: '06:30' }, 422, /^slotMinutes: One slot must fit/],
      [{}, 422, /^body: Give at least one thing to change$/],
    ];
    for (const [change, status, message] of changes) {
      const answer = await call('PATCH', `/committee/amenities/${amenity.id}`, gm.member, change);
      assert.deepEqual(answer.status, status, JSON.stringify(change));
      assert.match(String(answer.body.message), message);
    }
    // Putting it back in use and changing its price go in one request, and residents see it again
    // at once.
    const back = await ok('PATCH', `/committee/amenities/${amenity.id}`, gm.member, {
      active: true,
      charge: 150,
    });
    assert.deepEqual([(back.amenity as Row).active, (back.amenity as Row).charge], [true, 150]);
    assert.ok((await names()).includes('Badminton Court'));
  });

  test('the help register is what the gate desk and the flats’ residents see', async () => {
    // The register is read from two sides: the gate desk's list for the society, and the list a
    // resident gets for their own flat.
    const atGate = async () => ((await ok('GET', '/guard/help', gm.guard)).help as Row[]).map((w) => w.name);
    const ofFlat = async (token: string) =>
      ((await ok('GET', '/me/help', token)).help as Row[]).map((w) => w.name);

    // One unknown flat refuses the whole entry, although B-402 beside it exists. The message names
    // the flat that was not found.
    const unknown = await call('POST', '/committee/help', gm.member, {
      name: 'Geeta Bai',
      role: 'cook',
      flats: ['B-402', 'Z-999'],
    });
    assert.deepEqual(
      [unknown.status, unknown.body.message],
      [422, 'flats: There is no flat Z-999 in this society'],
    );
    // Flats are matched without regard to capitals or to a space in place of the hyphen, so
    // "b-402" and "B 402" become one entry, and the result is in order, A-101 first. The role is
    // trimmed and put in small letters. Unlike a guard's phone, this one is returned as typed.
    const { worker } = (await ok('POST', '/committee/help', gm.member, {
      name: 'Geeta Bai',
      role: ' Cook ',
      phone: '9700000101',
      flats: ['b-402', 'A-101', 'B 402'],
    })) as { worker: Row };
    assert.deepEqual(
      { ...worker, id: undefined },
      {
        id: undefined,
        name: 'Geeta Bai',
        role: 'cook',
        phone: '9700000101',
        flats: ['A-101', 'B-402'],
        active: true,
      },
    );
    assert.ok((await atGate()).includes('Geeta Bai'));
    assert.ok((await ofFlat(gm.kamla)).includes('Geeta Bai'));
    assert.ok(!(await ofFlat(gm.vikram)).includes('Geeta Bai'));

    // The flats sent replace the old list, so the worker moves: Vikram starts to see her and Kamla
    // stops.
    await ok('PATCH', `/committee/help/${worker.id}`, gm.member, { flats: ['A-203'] });
    assert.ok((await ofFlat(gm.vikram)).includes('Geeta Bai'));
    assert.ok(!(await ofFlat(gm.kamla)).includes('Geeta Bai'));

    // An inactive worker leaves the gate's list and the resident's, and the gate can no longer
    // mark her in: that call answers 404 as if she were not there. The committee's register still
    // holds her.
    const off = await ok('PATCH', `/committee/help/${worker.id}`, gm.member, { active: false });
    assert.equal((off.worker as Row).active, false);
    assert.ok(!(await atGate()).includes('Geeta Bai'));
    assert.ok(!(await ofFlat(gm.vikram)).includes('Geeta Bai'));
    assert.equal((await call('POST', `/guard/help/${worker.id}/in`, gm.guard)).status, 404);
    const register = (await ok('GET', '/committee/help', gm.asha)).help as Row[];
    // The && covers an empty register: the left side is then undefined, and the comparison fails
    // instead of reading a name from nothing.
    assert.deepEqual(register.at(-1) && [register.at(-1)?.name, register.at(-1)?.active], [
      'Geeta Bai',
      false,
    ]);
  });

  test('setup status goes from everything missing to nothing missing as the parts are entered', async () => {
    const palm = await emptySociety('Palm Grove CHS', 'PG', [['9811400001', 'Neha Joshi', ['secretary']]]);
    const neha = String(palm.tokens.secretary);
    const status = async () => (await ok('GET', '/committee/setup', neha)) as { counts: Row; missing: Row[] };

    const first = (await ok('GET', '/committee/setup', neha)) as Row;
    assert.deepEqual(first.society, {
      id: String(palm.societyId),
      name: 'Palm Grove CHS',
      city: 'Pune',
      code: 'PG',
    });
    // The full list in its fixed order. The secretary is already a member at this point, yet
    // residents are still reported missing, so a committee membership without a flat does not
    // count.
    assert.deepEqual(first.missing, [
      { area: 'flats', message: 'No flats yet: residents cannot be added' },
      { area: 'residents', message: 'No residents yet: nobody can answer the gate' },
      { area: 'guards', message: 'No guard yet: nobody can log visitors at the gate' },
      { area: 'billing', message: 'No charge heads yet: bills cannot be raised' },
      { area: 'upi', message: 'No UPI ID yet: residents cannot pay by UPI' },
      { area: 'amenities', message: 'No amenities yet: nothing can be booked' },
      { area: 'help', message: 'No daily help registered yet: the gate cannot mark help in and out' },
    ]);

    // A step is a label, the action that enters one part, and the areas still missing afterwards.
    // The order matters, since the resident and the daily help are entered for flat A-101, which
    // the first step creates. Charge heads and the UPI payee are two steps because each clears an
    // area of its own, though both go through the billing route.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      [
        'flats',
        () =>
          server.database.db.insert(flats).values([
            { societyId: palm.societyId, wing: 'A', number: '101' },
            { societyId: palm.societyId, wing: 'A', number: '102' },
          ]),
        ['residents', 'guards', 'billing', 'upi', 'amenities', 'help'],
      ],
      [
        'a resident',
        () =>
          ok('POST', '/committee/residents', neha, { phone: '9811400002', flat: 'A-101', relation: 'owner' }),
        ['guards', 'billing', 'upi', 'amenities', 'help'],
      ],
      [
        'a guard',
        () =>
          ok('POST', '/committee/guards', neha, {
            name: 'Ravi Kumar',
            phone: '9700000201',
            gate: 'Main Gate',
          }),
        ['billing', 'upi', 'amenities', 'help'],
      ],
      [
        'charge heads',
        () =>
          ok('PATCH', '/committee/billing', neha, { heads: [{ description: 'Maintenance', amount: 2000 }] }),
        ['upi', 'amenities', 'help'],
      ],
      [
        'the UPI payee',
        () => ok('PATCH', '/committee/billing', neha, { upiId: 'palmgrove@upi', upiName: 'Palm Grove CHS' }),
        ['amenities', 'help'],
      ],
      [
        'an amenity',
        () =>
          ok('POST', '/committee/amenities', neha, {
            name: 'Clubhouse',
            slotMinutes: 60,
            opens: '06:00',
            closes: '22:00',
            charge: 100,
            maxDaysAhead: 14,
          }),
        ['help'],
      ],
      [
        'daily help',
        () => ok('POST', '/committee/help', neha, { name: 'Sunita Devi', role: 'maid', flats: ['A-101'] }),
        [],
      ],
    ];
    // The status is fetched again after each step, so a part that cleared the wrong area, or more
    // than its own, would show at that very step.
    for (const [what, enter, left] of steps) {
      await enter();
      assert.deepEqual(
        (await status()).missing.map((m) => m.area),
        left,
        `after ${what}`,
      );
    }
    // No step adds a gate by itself: the one counted came from posting the guard at Main Gate. Two
    // flats were entered, but one resident, as the secretary is not counted.
    assert.deepEqual((await status()).counts, {
      flats: 2,
      residents: 1,
      guards: 1,
      gates: 1,
      chargeHeads: 1,
      amenities: 1,
      help: 1,
    });
  });

  test('payment data is the treasurer’s, and the chairman’s only when the society says so', async () => {
    // Missing figures are turned into null, so a field left out of the answer and one sent as null
    // are treated alike.
    const money = (answer: Answer) => [answer.body.collections ?? null, answer.body.pending ?? null];
    const overview = (token: string) => call('GET', '/committee/overview', token);
    // Counts the record's entries whose action begins with "payment." or "bills.". A hundred per
    // page is asked for so that other entries from earlier tests do not push these off the page.
    const moneyEntries = async (token: string) =>
      ((await ok('GET', '/committee/activity?per=100', token)).actions as Row[]).filter((a) =>
        /^(payment|bills)\./.test(String(a.action)),
      ).length;
    // Bills were raised above, so the record holds money entries.
    assert.ok((await moneyEntries(gm.asha)) > 0);

    // Gathers the places where payment data could show for one token, so a whole role is checked
    // in one comparison. The overview flag is true when both figures are present; one leaked
    // figure alone would still read as false, which is why the member's answer is checked for two
    // nulls further down.
    const seen = async (token: string) => ({
      dues: (await call('GET', '/committee/dues', token)).status,
      csv: (await call('GET', '/committee/dues.csv', token)).status,
      payments: (await call('GET', '/committee/payments', token)).status,
      overviewMoney: money(await overview(token)).every((m) => m !== null),
      activityMoney: (await moneyEntries(token)) > 0,
    });
    const hidden = { dues: 403, csv: 403, payments: 403, overviewMoney: false, activityMoney: false };
    const shown = { dues: 200, csv: 200, payments: 200, overviewMoney: true, activityMoney: true };
    assert.deepEqual(await seen(gm.asha), shown, 'the treasurer');
    assert.deepEqual(await seen(gm.rohan), hidden, 'the chairman');
    assert.deepEqual(await seen(gm.member), hidden, 'a member');
    const plain = await overview(gm.member);
    assert.deepEqual(money(plain), [null, null]);
    assert.equal(typeof (plain.body.complaints as Row).open, 'number', 'the rest of the overview stays');

    // Only the treasurer's answer names other flats' payments.
    const asked = async (token: string) =>
      (await ok('POST', '/assistant/ask', token, { q: 'pending payments' })) as Row;
    assert.match(
      String((await asked(gm.member)).answer),
      /^Checking reported payments is the treasurer’s work\./,
    );
    assert.match(String((await asked(gm.asha)).answer), /waiting to be verified/);

    // The same chairman's token gives the other result straight after the change, so the
    // permission is looked up at the time of the call and not fixed at sign-in. A plain member
    // gains nothing from it.
    await ok('PATCH', '/committee/billing', gm.asha, { chairmanSeesMoney: true });
    assert.deepEqual(await seen(gm.rohan), shown, 'the chairman, allowed');
    assert.deepEqual(await seen(gm.member), hidden, 'a member, still');
    assert.match(String((await asked(gm.rohan)).answer), /waiting to be verified/);
    // The chairman may change this setting himself, being an office bearer, and loses the view
    // with his own request.
    await ok('PATCH', '/committee/billing', gm.rohan, { chairmanSeesMoney: false });
    assert.deepEqual(await seen(gm.rohan), hidden, 'the chairman, no longer');
  });
});
