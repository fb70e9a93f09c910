/*
 * Plants rows dated at the edges of what the database can hold, then checks that stored instants
 * are read correctly and that the assistant and dues routes still answer over them. One server and
 * one set of sessions, made before the first test, serve the whole suite. The tests only read or
 * ask, so the planted rows are the common ground for all of them. Expected texts follow India's
 * clock, five and a half hours ahead of UTC, which moves some instants into the next day or year.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql, type SQL } from 'drizzle-orm';
import { readInstant } from '../src/db/instant.js';
import { rowsOf } from '../src/store/rows.js';
import { greenMeadowsSessions, testServer, type TestServer } from './helpers.js';

// Dates no screen would let anyone enter, as a database restored from elsewhere, an old server's
// checks or a hand-made fix could leave them: B-402's bills, payments and bookings, the committee's
// record, a notice and a poll at the first and the last instant a four-digit year holds.
const absurd = [
  {
    at: '9999-12-31 23:59:59+00',
    day: '9999-12-31',
    month: '9999-12',
    due: '10000-01-05',
    utr: '999999999999',
  },
  {
    at: '0001-01-01 00:00:00+00',
    day: '0001-01-01',
    month: '0001-01',
    due: '0001-02-05',
    utr: '000000000001',
  },
];

describe('dates stored far outside the years the app is used in', () => {
  // Assigned in the `before` hook, after the suite body has run, so only hooks, tests and
  // functions called from them may read it.
  let server: TestServer;
  let gm: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  before(async () => {
    server = await testServer();
    gm = await greenMeadowsSessions(server);
    // A fragment, not a fetched id: drizzle splices it into each statement below, and the lookup
    // runs again there. Plain strings and numbers become bound parameters instead, hence the
    // explicit casts on dates.
    const society = sql`(SELECT id FROM societies WHERE name = 'Green Meadows')`;
    const flat = sql`(SELECT id FROM flats WHERE society_id = ${society} AND wing = 'B' AND number = '402')`;
    const run = (statement: SQL) => server.database.db.execute(statement);
    // These two go only into the committee's record. With the pair from `absurd` they make the
    // four activity rows the last test expects.
    for (const at of ['infinity', '0044-03-15 12:00:00+00 BC']) {
      await run(sql`INSERT INTO committee_actions (society_id, actor_name, action, subject, at)
        VALUES (${society}, 'Asha Rao', 'bills.raise', ${`Bills of ${at}`}, ${at}::timestamptz)`);
    }
    for (const [i, { at, day, month, due, utr }] of absurd.entries()) {
      const instant = sql`${at}::timestamptz`;
      // The due date falls in the month after the period, so the later bill crosses into a
      // five-digit year: period 9999-12, due 10000-01-05.
      await run(sql`INSERT INTO bills (society_id, flat_id, period, label, number, due_date, amount_paise, created_at)
        VALUES (${society}, ${flat}, ${month}, ${month}, ${`GM/${month}/B-402`}, ${due}::date, 100000, ${instant})`);
      await run(sql`INSERT INTO payments (society_id, flat_id, amount_paise, paid_on, mode, ref, status, created_at)
        VALUES (${society}, ${flat}, 100, ${day}::date, 'UPI', ${utr}, 'pending', ${instant})`);
      await run(sql`INSERT INTO committee_actions (society_id, actor_name, action, subject, at)
        VALUES (${society}, 'Asha Rao', 'bills.raise', ${`Bills for ${month}`}, ${instant})`);
      // The new booking's id is needed for its charge. The slots don't overlap: minutes 600 to 660
      // for the first entry, 660 to 720 for the second.
      const [booking] = rowsOf(
        await run(sql`INSERT INTO bookings (society_id, amenity_id, flat_id, day, start_minute, end_minute, status,
            charge_paise, created_at, decided_at)
          SELECT ${society}, id, ${flat}, ${day}::date, ${600 + i * 60}, ${660 + i * 60}, 'confirmed', 50000,
            ${instant}, ${instant}
          FROM amenities WHERE society_id = ${society} AND name = 'Clubhouse' RETURNING id`),
      ) as { id: number }[];
      await run(sql`INSERT INTO booking_charges (booking_id, society_id, flat_id, amount_paise, description, created_at)
        VALUES (${booking?.id}, ${society}, ${flat}, 50000, 'Clubhouse', ${instant})`);
      await run(sql`INSERT INTO notices (society_id, title, body, created_at)
        VALUES (${society}, ${`Notice of ${day}`}, 'Planted', ${instant})`);
      await run(sql`INSERT INTO polls (society_id, question, options, closes_at, created_at)
        VALUES (${society}, ${`Poll of ${day}?`}, ARRAY['Yes', 'No'], ${instant}, ${instant})`);
    }
  });
  after(() => server.close());

  test('instants are read as the database writes them, any year, BC and infinity too', async () => {
    // The offset is subtracted to reach UTC: 10:30:00 at -03:30:15 gives 14:00:15. There is no
    // year 0 in the database's calendar, so 44 BC is ISO year -43. Years below 100 are worth
    // covering because `Date.UTC` takes 99 as 1999. Values beyond what a Date holds are pinned one
    // day inside its limits, leaving room for a time zone shift.
    const cases: [string, string][] = [
      ['2027-01-04 10:30:00.123+05:30', '2027-01-04T05:00:00.123Z'],
      ['2027-01-04 10:30:00-03:30:15', '2027-01-04T14:00:15.000Z'],
      ['0001-01-01 00:00:00+00', '0001-01-01T00:00:00.000Z'],
      ['0099-06-30 12:00:00+00', '0099-06-30T12:00:00.000Z'],
      ['0044-03-15 12:00:00+00 BC', '-000043-03-15T12:00:00.000Z'],
      ['10000-01-01 00:00:00+00', '+010000-01-01T00:00:00.000Z'],
      ['294276-12-31 23:59:59+00', '+275760-09-12T00:00:00.000Z'],
      ['infinity', '+275760-09-12T00:00:00.000Z'],
      ['-infinity', '-271821-04-21T00:00:00.000Z'],
    ];
    // An unreadable text fails here too, since `toISOString` throws on an invalid Date.
    assert.deepEqual(
      cases.map(([text]) => [text, readInstant(text).toISOString()]),
      cases,
    );
    // Ties the cases above to the real database: it does write instants in this form. The `+00`
    // holds only while the session's time zone is UTC.
    const [row] = rowsOf(
      await server.database.db.execute(
        sql`SELECT ${'0001-01-01 00:00:00+00'}::timestamptz::text AS one, 'infinity'::timestamptz::text AS never`,
      ),
    ) as { one: string; never: string }[];
    assert.deepEqual(row, { one: '0001-01-01 00:00:00+00', never: 'infinity' });
  });

  const ask = (token: string, q: string) => server.call('POST', '/assistant/ask', { token, body: { q } });

  test('the assistant answers every question about them, in English and in Hindi', async () => {
    const questions = [
      'what are my dues',
      'मेरा कितना बकाया है',
      'my payments',
      'मेरे भुगतान',
      'pending payments',
      'kitne payment verify karne hain',
      'my bookings',
      'मेरी बुकिंग्स',
      'any new notices',
      'कोई नया नोटिस?',
      'koi poll hai vote ke liye',
      'मतदान',
      'A-101 ka kitna due hai',
      'society ka kitna due hai',
    ];
    // Failures are gathered rather than asserted one by one, so a single run names each question
    // that broke.
    const failed = [];
    for (const q of questions) {
      const answer = await ask(gm.asha, q);
      if (answer.status !== 200) failed.push(`${q}: ${answer.status} ${answer.body.message}`);
    }
    assert.deepEqual(failed, []);
    const payments = await ask(gm.asha, 'pending payments');
    // Oldest first, and 100 paise reads as ₹1. The year isn't shown, so the UTR tells which
    // planted payment is which.
    assert.deepEqual(payments.body.lines, [
      'B-402: ₹1 paid on Mon, 1 Jan (UTR 000000000001)',
      'B-402: ₹1 paid on Fri, 31 Dec (UTR 999999999999)',
    ]);
    const polls = await ask(gm.asha, 'मतदान');
    // The poll closes at 23:59:59 UTC on 31 December 9999, which is 05:29:59 on 1 January in
    // India, a Saturday. Only this line is looked for, so other polls may be listed beside it.
    assert.ok((polls.body.lines as string[]).includes('Poll of 9999-12-31? (शनि, 1 जन॰ को बंद)'));
  });

  test('the dues routes and the committee’s files answer, the times read in India', async () => {
    const routes = [
      ['/me/dues', gm.asha],
      ['/me/dues', gm.kamla],
      ['/committee/dues', gm.asha],
      ['/committee/dues?q=B-402', gm.asha],
      ['/committee/payments?status=all', gm.asha],
      ['/committee/overview', gm.asha],
      ['/committee/activity', gm.asha],
      ['/committee/dues.csv', gm.asha],
      ['/committee/activity.csv', gm.asha],
    ] as const;
    const failed = [];
    for (const [url, token] of routes) {
      const answer = await server.call('GET', url, { token });
      if (answer.status !== 200) failed.push(`${url}: ${answer.status} ${answer.body.message}`);
    }
    assert.deepEqual(failed, []);
    const activity = await server.call('GET', '/committee/activity.csv', { token: gm.asha });
    const lines = String(activity.body.text).split('\r\n');
    // Newest first, with seconds dropped: 23:59:59 UTC becomes 05:29 the next day. Infinity
    // appears as the pinned instant, midnight UTC on 275760-09-12, moved to 05:30. The filter
    // matches subjects starting with "Bills ", so another such entry in the record would break the
    // exact comparison.
    assert.deepEqual(
      lines.filter((line) => line.includes(',Bills ')),
      [
        '275760-09-12 05:30,Asha Rao,raised,Bills of infinity,',
        '10000-01-01 05:29,Asha Rao,raised,Bills for 9999-12,',
        '0001-01-01 05:30,Asha Rao,raised,Bills for 0001-01,',
        // A cell starting with "-" is kept from reading as a spreadsheet formula.
        "'-0043-03-15 17:30,Asha Rao,raised,Bills of 0044-03-15 12:00:00+00 BC,",
      ],
    );
  });
});
