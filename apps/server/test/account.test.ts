/*
 * Checks over HTTP calls to a test server that a person can delete their account with a fresh
 * one-time code, export their data, and see a society's grievance contact listed while it is set.
 * Every describe block starts its own server before its tests and closes it afterwards, so data
 * written in one block is not carried into another through a shared server. Inside a block the
 * state does carry over: a test that deletes somebody must come after the tests that still need
 * that person. Direct database access is kept for setting roles, adding bulk rows and reading back
 * what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq, sql } from 'drizzle-orm';
import { memberships, persons, societies, visits } from '../src/db/schema.js';
import { istDate } from '../src/time.js';
import { arrive, demo, guardToken, sessionFor, signIn, testServer, type TestServer } from './helpers.js';

/**
 * A JSON object whose fields are not typed. Values come out as unknown, so the tests wrap them in
 * String() or Number() before comparing ids or matching messages.
 */
type Row = Record<string, unknown>;

/** A fresh code for the number, as the deletion page asks for one. */
async function freshCode(server: TestServer, phone: string): Promise<string> {
  // The server returns the code as devCode in its answer, so no message has to be received. The
  // status is asserted first because String(undefined) is the text 'undefined': without the check,
  // a failed request would hand that on as if it were a code, and a later refusal would come for
  // the wrong reason.
  const sent = await server.call('POST', '/auth/otp/request', { body: { phone } });
  assert.equal(sent.status, 200);
  return String(sent.body.devCode);
}

/**
 * Sends an empty object when there is no code, so the field is absent from the body and not merely
 * blank. The status is left for the caller to check, because the tests expect 204, 401, 409 and
 * 422 from this same call.
 */
const deleteAccount = (server: TestServer, token: string, code: string | undefined) =>
  server.call('DELETE', '/me', { token, body: code === undefined ? {} : { code } });

/**
 * Writes the roles straight into the membership row, without going through the committee routes.
 * The given array replaces the old one, so a role to be kept must be listed again. The membership
 * is found by person and society together, which leaves the person's roles in other societies
 * alone. A phone or society name that is not found does not throw here: its id falls back to 0 in
 * the condition.
 */
async function giveRole(server: TestServer, phone: string, society: string, roles: string[]) {
  const db = server.database.db;
  const [person] = await db.select().from(persons).where(eq(persons.phone, phone));
  const [place] = await db.select().from(societies).where(eq(societies.name, society));
  await db
    .update(memberships)
    .set({ roles })
    .where(and(eq(memberships.personId, person?.id ?? 0), eq(memberships.societyId, place?.id ?? 0)));
}

describe('deleting an account', () => {
  // Assigned in before, not at declaration, so the tests and hooks must read it inside their
  // callbacks, which run after the server has started.
  let server: TestServer;
  before(async () => {
    server = await testServer();
    // The role has to be in place before the test opens this person's session. The secretary is
    // the one who later hands over the treasurer role and reads the committee's complaints,
    // activity and residents.
    await giveRole(server, demo.rohan, 'Green Meadows', ['secretary']);
  });
  after(() => server.close());

  test('the last treasurer hands the role on, then leaves; the society keeps its accounts under "Former resident"', async () => {
    // Signing in gives two credentials. The token stands for the person and is used for deletion,
    // the export and the list of societies; the session is used for the pages inside a society,
    // such as dues, complaints and notices.
    const asha = await signIn(server, demo.asha);
    const session = String(asha.session);
    const rohan = await sessionFor(server, demo.rohan);
    // What she leaves behind: a payment for the treasurer, a complaint, an entry in the record.
    const dues = await server.call('GET', '/me/dues', { token: session });
    // The first flat listed is the one the payment is booked on. The treasurer's view further down
    // expects it to be B-402, so that check also depends on the order of the flats in this answer.
    const flatId = (dues.body.flats as { flatId: string }[])[0]?.flatId;
    // The utr doubles as a search key: the new treasurer looks the payment up by it after the
    // deletion. The paid date is taken from the server's clock and not the machine's, so it is
    // today's date as the server sees it.
    const paid = await server.call('POST', '/me/payments', {
      token: session,
      body: { flatId, amount: 2500, utr: '271828182845', paidOn: istDate(server.clock.now()) },
    });
    // Each of these three writes is checked at once. If one had failed unnoticed, the checks after
    // the deletion would be looking for a record that was never made.
    assert.equal(paid.status, 200);
    const raised = await server.call('POST', '/complaints', {
      token: session,
      body: { category: 'plumbing', scope: 'common', title: 'Leak by the lift' },
    });
    assert.equal(raised.status, 200);
    // Publishing the notice is what puts a notice.publish entry under her name in the activity
    // record, which is looked up again once she has gone.
    const noticed = await server.call('POST', '/committee/notices', {
      token: session,
      body: { title: 'Water tank cleaning', body: 'Saturday morning.' },
    });
    assert.equal(noticed.status, 200);
    // The gate poll remembers her session from here on.
    for (let i = 0; i < 2; i += 1)
      assert.equal((await server.call('GET', '/me/gate?lite=1', { token: session })).status, 200);

    // One code serves three attempts: the refused deletion, the successful one, and a repeat after
    // the account is gone. Asking for another in between would lose the proof that a refusal
    // leaves the code usable.
    const code = await freshCode(server, demo.asha);
    const refused = await deleteAccount(server, asha.token, code);
    // The code is right, so the 409 is about her role alone. The error name is the stable part for
    // a program to test, while the message tells the person which role in which society has to be
    // handed over.
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error, 'last_role');
    assert.equal(refused.body.message, 'Hand the treasurer role of Green Meadows to another member first');

    // With a second treasurer in place she is no longer the last one, and the same deletion can go
    // through. Her own role is not taken away here.
    const handed = await server.call('POST', '/committee/roles', {
      token: rohan,
      body: { phone: demo.vikram, role: 'treasurer' },
    });
    assert.equal(handed.status, 200);
    // The refusal did not spend the code.
    assert.equal((await deleteAccount(server, asha.token, code)).status, 204);

    // Both credentials have to stop working, on pages of the person and of the society. The gate
    // poll is in the list because it was called twice before the deletion: a session still
    // remembered from those calls would answer 200 here. The address is passed as the assertion
    // message, so a failure names the row.
    for (const [token, url] of [
      [asha.token, '/me/societies'],
      [session, '/me'],
      [session, '/me/gate?lite=1'],
      [asha.token, '/me/export'],
    ] as const) {
      assert.equal((await server.call('GET', url, { token })).status, 401, url);
    }
    // A repeat gets 401, the answer for a token that is not accepted, and not the 422 that a used
    // code gets from somebody who is still signed in.
    assert.equal((await deleteAccount(server, asha.token, code)).status, 401);

    // Opened after the role was handed over, so this session belongs to the new treasurer and can
    // read the payments page.
    const treasurer = await sessionFor(server, demo.vikram, 'Green Meadows');
    const payments = await server.call('GET', '/committee/payments?q=271828182845', { token: treasurer });
    // Comparing the whole list shows that exactly one payment matches, that it is still tied to
    // its flat, and that only the reporter's name has been replaced.
    assert.deepEqual(
      (payments.body.payments as Row[]).map((p) => [p.label, p.reportedBy]),
      [['B-402', 'Former resident']],
    );
    const complaints = await server.call('GET', '/committee/complaints', { token: rohan });
    // Two checks are needed on these names. Finding the placeholder proves that the complaint was
    // kept; not finding the old name proves that no complaint on the list still carries it.
    const raiserNames = new Set((complaints.body.complaints as Row[]).map((c) => c.raiserName));
    assert.ok(raiserNames.has('Former resident'));
    assert.ok(!raiserNames.has('Asha Rao'));
    // Asks for a long page because the checks see only the entries that come back: the published
    // notice has to be among them.
    const record = await server.call('GET', '/committee/activity?per=100', { token: rohan });
    const actions = record.body.actions as Row[];
    assert.ok(actions.some((a) => a.actor === 'Former resident' && a.action === 'notice.publish'));
    // Searches the whole serialized record and not just the actor field, so a name left inside
    // some other text or detail of an entry is caught as well.
    assert.ok(!JSON.stringify(actions).includes('Asha Rao'));
    // Looks for the first name alone, which also catches a shortened form. The search is by her
    // former flat, where she would be listed if the membership had stayed.
    const roster = await server.call('GET', '/committee/residents?q=B-402', { token: rohan });
    assert.ok(!JSON.stringify(roster.body).includes('Asha'));

    // Listings are treated differently from payments and complaints: none may stay on the market
    // under the placeholder name, as there would be nobody left to answer for it.
    const listings = await server.call('GET', '/market/listings', { token: treasurer });
    assert.ok(!(listings.body.listings as Row[]).some((l) => l.owner === 'Former resident'));

    // The number signs up again as somebody new.
    const again = await signIn(server, demo.asha);
    // The number leads to a new person and not back to the old one: the profile is still to be
    // filled in, there are no memberships, and without a society there is no session.
    assert.deepEqual([again.needsProfile, again.memberships, again.session], [true, [], null]);
    const exported = await server.call('GET', '/me/export', { token: again.token });
    // Checks type and length in one value. An empty array gives 0 and passes; a missing or
    // differently shaped field gives false, which is not strictly equal to 0 and fails.
    assert.equal(exported.body.payments instanceof Array && exported.body.payments.length, 0);
  });
});

// The order of the two tests matters. The first needs the account to survive every refusal, and
// the second deletes it using the same token.
describe('a deletion refused', () => {
  let server: TestServer;
  let kamla: string;
  before(async () => {
    server = await testServer();
    // Signed in once for both tests. The token has to outlive the refused attempts, including the
    // row that signs the same number in a second time.
    kamla = (await signIn(server, demo.kamla)).token;
  });
  after(() => server.close());

  // Kamla reads Hindi: the refusals of her codes are worded for her.
  test('without the right fresh code, and nothing is deleted', async () => {
    // Each row holds a label, a function that produces the code, the expected status and a pattern
    // for the message. Codes come from functions because producing one can change the server's
    // state, so it must happen just before that row's attempt. The first two rows fail on the form
    // of the code and name the field; the others are well formed and get the worded refusal. The
    // wrong code is '000000' unless that happens to be the real one, in which case '111111' is
    // sent.
    const cases: [string, () => Promise<string | undefined>, number, RegExp][] = [
      ['no code', async () => undefined, 422, /^code: /],
      ['not six digits', async () => '12ab', 422, /^code: /],
      [
        'a wrong code',
        async () => ((await freshCode(server, demo.kamla)) === '000000' ? '111111' : '000000'),
        422,
        /यह कोड सही नहीं है — नया कोड माँगें/,
      ],
      ['the code of another number', () => freshCode(server, demo.vikram), 422, /सही नहीं/],
      [
        'a code already used to sign in',
        async () => {
          // This code was issued to the right number and was valid, until the sign-in on the next
          // line used it up. Deletion must not accept it a second time.
          const code = await freshCode(server, demo.kamla);
          await server.call('POST', '/auth/otp/verify', { body: { phone: demo.kamla, code } });
          return code;
        },
        422,
        /सही नहीं/,
      ],
    ];
    // Runs the rows one after another, since they share one person and one server. Run in
    // parallel, a code asked for by one row could affect the attempt of another.
    for (const [what, code, status, message] of cases) {
      const answer = await deleteAccount(server, kamla, await code());
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }
    // With a made-up token the answer is 401 although the code has six digits: who is asking is
    // settled before the code matters.
    assert.equal((await deleteAccount(server, 'x'.repeat(43), '123456')).status, 401);
    // The original token still works and the one membership is still there, so none of the refused
    // attempts deleted anything or ended the session.
    const society = await server.call('GET', '/me/societies', { token: kamla });
    assert.equal((society.body.memberships as Row[]).length, 1);
  });

  test('two deletions at once: one deletes, the other is refused', async () => {
    // Both requests carry this same code, so at most one of them may succeed in using it.
    const code = await freshCode(server, demo.kamla);
    // Both calls are started before either is awaited, which lets them overlap on the server.
    // Awaiting them in turn would test only a plain repeat.
    const answers = await Promise.all([
      deleteAccount(server, kamla, code),
      deleteAccount(server, kamla, code),
    ]);
    // Either request may win, so the statuses are sorted before they are compared. The default
    // sort compares text, which gives numeric order here because all statuses have three digits:
    // 422 and 204 become 204 and 422.
    const statuses = answers.map((a) => a.status).sort();
    assert.equal(statuses[0], 204);
    // The loser's answer depends on how far the winner had got: 401 if the token was already gone,
    // 422 if it was the code that was no longer accepted. A second 204 or a server error fails.
    assert.ok([401, 422].includes(statuses[1] ?? 0), `then ${statuses[1]}`);
    // Read from the table, since the token can no longer ask. With no matching row the
    // destructured value is undefined, which is what the next line expects.
    const [row] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.kamla));
    assert.equal(row, undefined);
  });
});

describe('my data', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  // Fetches the export with app.inject because the test needs the raw response: its headers and
  // the body as text. The route is given with its /api prefix, which the paths passed to
  // server.call do without. The body is parsed before the caller checks the status, so an answer
  // that is not JSON throws here.
  const exportOf = async (token: string) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/me/export',
      headers: { authorization: `Bearer ${token}` },
    });
    return { answer, document: JSON.parse(answer.body) as Row };
  };

  // First makes a visit, a pass and a payment, then takes the export, then compares it by id with
  // what the screens return. The export must come after the writes, or the new records would be
  // missing from it.
  test('the export holds what Asha’s screens show', async () => {
    const asha = await signIn(server, demo.asha);
    const session = String(asha.session);
    const guard = await guardToken(server);
    const visit = await arrive(server, guard);
    // The visit counts as hers only once she has answered it. The export has a section for visits
    // answered, so an arrival left waiting would not do for the check below.
    await server.call('POST', `/visits/${visit.id}/decide`, { token: session, body: { decision: 'allow' } });
    // Reads a screen with the society session, while the export is fetched with the person's
    // token. The two sides of each comparison therefore come by different routes.
    const screen = async (url: string) => (await server.call('GET', url, { token: session })).body;
    const flats = (await screen('/me/dues')).flats as { flatId: string }[];
    // Kept in a variable because its id is looked for in the export later, which proves that a
    // pass made a moment ago is included.
    const pass = await server.call('POST', '/passes', {
      token: session,
      body: { flatId: flats[0]?.flatId, name: 'Meera', hours: 4, uses: 1 },
    });
    assert.equal(pass.status, 200);
    const paid = await server.call('POST', '/me/payments', {
      token: session,
      body: {
        flatId: flats[0]?.flatId,
        amount: 1200,
        utr: '161803398874',
        paidOn: istDate(server.clock.now()),
      },
    });
    assert.equal(paid.status, 200);

    // Taken once, and all the comparisons below use this one document.
    const { answer, document } = await exportOf(asha.token);
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    // The attachment header makes a browser save the file instead of showing it. The date in the
    // name comes from the server's clock, so the expected name is built from the same clock.
    assert.equal(
      answer.headers['content-disposition'],
      `attachment; filename="ostrel-my-data-${istDate(server.clock.now())}.json"`,
    );
    // The language and creation time are copied from the answer itself, so their values are not
    // tested, only that the keys are there. The strict comparison still fixes the set of fields:
    // one more or one fewer in the person section fails.
    assert.deepEqual(document.person, {
      phone: '+919876543210',
      name: 'Asha Rao',
      lang: (document.person as Row).lang,
      createdAt: (document.person as Row).createdAt,
    });
    // Reduces each membership to society, flat labels and roles. The order of the flats is part of
    // the comparison: B-402 must come before A-101.
    assert.deepEqual(
      (document.memberships as Row[]).map((m) => [
        m.society,
        (m.flats as Row[]).map((f) => f.label),
        m.roles,
      ]),
      [['Green Meadows', ['B-402', 'A-101'], ['treasurer']]],
    );

    // Turns rows into sorted id strings, so two lists can be compared whatever their order and
    // whether ids arrive as numbers or text. The sort is by text, with '10' before '9', which does
    // no harm because both sides are sorted the same way.
    const ids = (rows: unknown) => (rows as Row[]).map((row) => String(row.id)).sort();
    // The dues screen groups payments under each flat, while the export has one flat list, so the
    // groups are joined before comparing.
    const dues = (await screen('/me/dues')).flats as { payments: Row[] }[];
    const shownPayments = ids(dues.flatMap((f) => f.payments));
    // Needed because every() is true for an empty list: without it, an export with no payments
    // would pass the next check.
    assert.ok(ids(document.payments).length > 0);
    // This check runs from the export to the screen: each exported payment must be one she can
    // see. For passes, visits and notifications it runs the other way, so there the export may
    // hold more than the screen shows.
    assert.ok(ids(document.payments).every((id) => shownPayments.includes(id)));
    const passes = (await screen('/passes')).passes as Row[];
    assert.ok(ids(document.passes).includes(String((pass.body.pass as Row).id)));
    assert.ok(ids(passes).every((id) => ids(document.passes).includes(id)));
    const seen = (await screen('/me/visits')).visits as Row[];
    // The visits screen can also list visits she did not answer, so it is narrowed to those
    // decided under her name before being compared with the answered visits in the export.
    const answered = seen.filter((v) => v.decidedByName === 'Asha Rao');
    assert.ok(answered.length > 0);
    assert.ok(ids(answered).every((id) => ids(document.visitsAnswered).includes(id)));
    const complaints = (await screen('/complaints')).complaints as Row[];
    // Complaints, like the kitchen orders and her own listings below, must match exactly: the same
    // ids on both sides, none missing and none added.
    assert.deepEqual(ids(document.complaints), ids(complaints));
    const notes = (await screen('/me/notifications')).items as Row[];
    assert.ok(notes.length > 0);
    assert.ok(ids(notes).every((id) => ids(document.notifications).includes(id)));
    const orders = (await screen('/kitchen/orders/mine')).orders as Row[];
    assert.deepEqual(ids((document.kitchen as Row).orders), ids(orders));
    // Limited to her own listings, since the market otherwise shows what other residents offer,
    // which has no place in her export.
    const own = (await screen('/market/listings?scope=own')).listings as Row[];
    assert.deepEqual(ids((document.market as Row).listings), ids(own));
  });

  // Guards against an export that stops at a page or row limit, by giving one person far more
  // visits than a screen would show.
  test('a person with thousands of visits gets the whole document', async () => {
    const vikram = await signIn(server, demo.vikram);
    const [person] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.vikram));
    // Any existing visit will do. It only lends its society and flat ids, so the inserted rows
    // refer to ids that are already in use.
    const [visit] = await server.database.db.select().from(visits).limit(1);
    // Stops the test early if the demo data lacks either row, and tells TypeScript that both are
    // defined from here on.
    assert.ok(person && visit);
    const count = 5000;
    // One statement creates all the rows: generate_series yields 1 to 5000, giving 'Guest 1' to
    // 'Guest 5000', without a round trip for each. The values in braces are sent as parameters,
    // and the times go as ISO text that is cast to timestamptz. All rows share one creation time,
    // so time alone cannot put them in order; only the id can.
    await server.database.db.execute(sql`
      INSERT INTO visits (society_id, flat_id, type, visitor_name, status, decided_via, decided_by,
        decided_by_name, decided_at, created_at)
      SELECT ${visit.societyId}, ${visit.flatId}, 'guest', 'Guest ' || n, 'exited', 'resident', ${person.id},
        'Vikram Shah', ${server.clock.now().toISOString()}::timestamptz, ${server.clock.now().toISOString()}::timestamptz
      FROM generate_series(1, ${count}) AS n`);
    const { answer, document } = await exportOf(vikram.token);
    assert.equal(answer.statusCode, 200);
    // Ids are made numbers so that they compare strictly with those read from the table. The order
    // is left as the export gave it, because the order is tested too.
    const answered = (document.visitsAnswered as Row[]).map((v) => Number(v.id));
    // The expected list comes straight from the table and not from a screen, so no page limit can
    // shorten both sides alike. It takes the visits this person decided as a resident, in order of
    // id.
    const stored = await server.database.db
      .select({ id: visits.id })
      .from(visits)
      .where(and(eq(visits.decidedBy, person.id), eq(visits.decidedVia, 'resident')))
      .orderBy(visits.id);
    // Strictly more than 5000, so the export must hold the inserted rows and at least one visit
    // from before them.
    assert.ok(answered.length > count);
    // Comparing the full ordered lists catches what a count would miss, such as one visit repeated
    // while another is skipped.
    assert.deepEqual(
      answered,
      stored.map((v) => v.id),
    );
    // Parsed JSON keeps these keys in the order they were written, so this fixes both which
    // sections the document has and their sequence. A section added to the export has to be added
    // here in the same place.
    assert.deepEqual(Object.keys(document), [
      'exportedAt',
      'person',
      'memberships',
      'passes',
      'visitsAnswered',
      'payments',
      'complaints',
      'bookings',
      'kitchen',
      'market',
      'notifications',
    ]);
  });
});

describe('the grievance contact', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
    // Gives this person the role under which he sets and clears the contact below. The session in
    // the test is opened after this, once the role is stored.
    await giveRole(server, demo.rohan, 'Green Meadows', ['secretary']);
  });
  after(() => server.close());

  test('named by the secretary, read by the committee, listed for the notice only while set', async () => {
    const rohan = await sessionFor(server, demo.rohan);
    // The second session belongs to the treasurer and is used only for reading, to show that the
    // contact can be seen by a committee member other than the one who set it.
    const asha = await sessionFor(server, demo.asha);
    // Has no spaces at either end, because it is compared with the trimmed value that the server
    // returns.
    const contact = 'Rohan Mehta, secretary · 98765 43220 · office@greenmeadows.in';
    // Asks without a token, as a reader of the public notice would. It is a function so that each
    // check fetches the list anew, before the contact is set, while it is set and after it is
    // cleared.
    const contacts = async () => (await server.call('GET', '/privacy-contacts')).body.societies;
    // A society with no contact is left out of the list altogether, not listed with an empty
    // value.
    assert.deepEqual(await contacts(), []);
    // Sent with two spaces in front and one behind. The answer must be the bare text, which shows
    // that the value is trimmed and that the caller gets the cleaned form back.
    const named = await server.call('PATCH', '/committee/privacy', {
      token: rohan,
      body: { grievanceContact: `  ${contact} ` },
    });
    assert.deepEqual(named.body, { grievanceContact: contact });
    assert.deepEqual((await server.call('GET', '/committee/privacy', { token: asha })).body, {
      grievanceContact: contact,
    });
    // The entry holds just the society's name and the contact: the strict comparison would fail if
    // any other field of the society were given out here.
    assert.deepEqual(await contacts(), [{ name: 'Green Meadows', grievanceContact: contact }]);
    // A single space trims to nothing and so clears the contact. The next line proves it: the
    // society drops off the list again.
    await server.call('PATCH', '/committee/privacy', { token: rohan, body: { grievanceContact: ' ' } });
    assert.deepEqual(await contacts(), []);
  });
});
