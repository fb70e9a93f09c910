/*
 * Runs the committee's overview, dues, payments, bills and activity endpoints against a test
 * server, with the clock set by the suite, and checks the JSON, the CSV downloads and the rows
 * left in the database. One before hook seeds a small society with known figures, while Green
 * Meadows comes from the helpers and serves as the second society. Amounts are stored in paise and
 * appear in the API as rupees, so 100_050 in a row reads 1000.5 in an answer. The tests share one
 * database and build on each other: names changed, payments reported, bills raised and actions
 * logged in one test are still there in the next, so their order matters. Small closures such as
 * get, pending, activity and report wrap the requests and check the status before handing back the
 * body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq, sql } from 'drizzle-orm';
import {
  bills,
  committeeActions,
  complaints,
  flatMembers,
  flatOpenings,
  flats,
  memberships,
  payments,
  persons,
  societies,
  sosAlerts,
  visits,
  type FlatRelation,
} from '../src/db/schema.js';
import { csvText, type CsvCell } from '../src/csv.js';
import {
  greenMeadowsSessions,
  sessionFor,
  signIn,
  testClock,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * A JSON object whose fields are not typed; tests compare its values with deepEqual or cast the
 * one they need.
 */
type Row = Record<string, unknown>;

/** A society of its own with known money, complaints, alerts and gate traffic; returns its flat ids. */
async function fixtureSociety(
  server: TestServer,
  name: string,
  code: string,
  plan: {
    /**
     * Bare flat numbers; the wing is always F, so '1' here becomes the label 'F-1' that a member's
     * flat field must use.
     */
    flats: string[];
    members: {
      phone: string;
      name: string;
      roles?: string[];
      flat: string;
      relation: FlatRelation;
      /**
       * An ended member keeps the link to the flat but gets an endedAt on the membership, which is
       * how a flat with nobody living in it is set up.
       */
      ended?: boolean;
    }[];
  },
) {
  const db = server.database.db;
  const [society] = await db.insert(societies).values({ name, code }).returning();
  const societyId = society?.id ?? 0;
  const rows = await db
    .insert(flats)
    .values(plan.flats.map((number) => ({ societyId, wing: 'F', number })))
    .returning();
  // Keyed by label, so later inserts and expectations can say 'F-2' without knowing the id the
  // database gave it.
  const flatId = new Map(rows.map((r) => [`F-${r.number}`, r.id]));
  const people = await db
    .insert(persons)
    .values(plan.members.map((m) => ({ phone: m.phone, name: m.name })))
    .returning();
  // people[i] and held[i] are paired with plan.members[i] by position, so this relies on the
  // inserts returning their rows in the order the values were given.
  const held = await db
    .insert(memberships)
    .values(
      plan.members.map((m, i) => ({
        personId: people[i]?.id ?? 0,
        societyId,
        roles: m.roles ?? [],
        endedAt: m.ended ? server.clock.now() : null,
      })),
    )
    .returning();
  await db.insert(flatMembers).values(
    plan.members.map((m, i) => ({
      membershipId: held[i]?.id ?? 0,
      flatId: flatId.get(m.flat) ?? 0,
      relation: m.relation,
    })),
  );
  // A label that is not in the plan gives 0 instead of an error, so a mistyped label shows up
  // later as a wrong id. personId belongs to the first planned member, who is then used as the one
  // raising the complaints.
  return { societyId, flatId: (label: string) => flatId.get(label) ?? 0, personId: people[0]?.id ?? 0 };
}

describe('the committee desk: money', () => {
  // 11:30 in India on 15 January 2027; the Indian day began at 18:30 UTC the day before.
  const clock = testClock(new Date('2027-01-15T06:00:00Z'));
  const at = (iso: string) => new Date(iso);
  let server: TestServer;
  let gm: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  let meera = '';
  let ravi = '';
  let fixture: Awaited<ReturnType<typeof fixtureSociety>>;

  // The server must exist before either society can be filled. The fixture's rows go straight into
  // the tables and not through the API, so they add nothing to the committee's activity log; a
  // later test counts on that log being empty.
  before(async () => {
    server = await testServer({ clock });
    gm = await greenMeadowsSessions(server);
    fixture = await fixtureSociety(server, 'Fixture Heights', 'FXH', {
      flats: ['1', '2', '3'],
      members: [
        { phone: '9811100001', name: 'Meera Iyer', roles: ['chairman'], flat: 'F-1', relation: 'owner' },
        { phone: '9811100002', name: 'Ravi Kumar', flat: 'F-2', relation: 'tenant' },
        { phone: '9811100003', name: 'Sunil Das', flat: 'F-2', relation: 'owner' },
        { phone: '9811100004', name: 'Gone Away', flat: 'F-3', relation: 'owner', ended: true },
      ],
    });
    // Payment data is the treasurer's; this society lets its chairman, Meera, see it too.
    await server.database.db
      .update(societies)
      .set({ chairmanSeesMoney: true })
      .where(eq(societies.id, fixture.societyId));
    meera = await sessionFor(server, '9811100001');
    ravi = (await signIn(server, '9811100002')).token;

    const db = server.database.db;
    const { societyId, flatId } = fixture;
    const created = clock.now();
    // An opening of -25_000 paise is a credit of ₹250. F-3 has no bills and no verified payment,
    // so this alone makes its balance.
    await db.insert(flatOpenings).values({ flatId: flatId('F-3'), amountPaise: -25_000 });
    const bill = (flat: string, period: string, amountPaise: number) => ({
      societyId,
      flatId: flatId(flat),
      period,
      label: period,
      number: `FX/${period}/${flat}`,
      dueDate: '2027-02-05',
      amountPaise,
      createdAt: created,
    });
    // Two bills fall in the current month and one in December. The December bill counts towards
    // F-1's balance but must stay out of the month's billed figure.
    await db
      .insert(bills)
      .values([
        bill('F-1', '2027-01', 100_050),
        bill('F-2', '2027-01', 100_050),
        bill('F-1', '2026-12', 100_000),
      ]);
    // Only a verified payment gets a receipt number, and only a pending one lacks a decision time.
    // createdAt is the same for all of them, while paidOn varies, which separates the month a
    // payment belongs to from the moment it was reported.
    const payment = (
      flat: string,
      paidOn: string,
      amountPaise: number,
      status: 'pending' | 'verified' | 'rejected',
      ref: string,
    ) => ({
      societyId,
      flatId: flatId(flat),
      amountPaise,
      paidOn,
      mode: 'UPI',
      ref,
      status,
      receiptNo: status === 'verified' ? `FX/${ref}` : null,
      createdAt: created,
      decidedAt: status === 'pending' ? null : created,
    });
    // The rows cover both sides of two rules. The F-2 payment of 31 December is verified but
    // misses January by a day, and the pending and rejected ones must not lower any balance.
    await db
      .insert(payments)
      .values([
        payment('F-1', '2027-01-03', 50_025, 'verified', '900000000001'),
        payment('F-2', '2026-12-31', 70_000, 'verified', '900000000002'),
        payment('F-2', '2027-01-14', 30_000, 'pending', '900000000003'),
        payment('F-3', '2027-01-14', 15_075, 'pending', '900000000004'),
        payment('F-3', '2027-01-10', 99_900, 'rejected', '900000000005'),
      ]);
    const complaint = (
      number: number,
      status: (typeof complaints.$inferInsert)['status'],
      dueAt: string,
    ) => ({
      societyId,
      number,
      flatId: flatId('F-1'),
      raisedBy: fixture.personId,
      category: 'plumbing',
      scope: 'flat' as const,
      title: `Complaint ${number}`,
      status,
      dueAt: at(dueAt),
      createdAt: created,
      updatedAt: created,
    });
    // The clock stands at 06:00 UTC on 15 January. Complaint 1 is a day late, complaint 3 is late
    // by one minute and complaint 2 has five days left. Complaints 4 and 5 are long past due but
    // already resolved or closed, so they must count neither as open nor as overdue.
    await db
      .insert(complaints)
      .values([
        complaint(1, 'open', '2027-01-14T00:00:00Z'),
        complaint(2, 'assigned', '2027-01-20T00:00:00Z'),
        complaint(3, 'in_progress', '2027-01-15T05:59:00Z'),
        complaint(4, 'resolved', '2027-01-01T00:00:00Z'),
        complaint(5, 'closed', '2027-01-01T00:00:00Z'),
      ]);
    const alert = (acked: boolean) => ({
      societyId,
      flatId: flatId('F-2'),
      kind: 'medical',
      kinds: ['medical'],
      createdAt: created,
      lastAt: created,
      ackedAt: acked ? created : null,
    });
    // One alert is unacknowledged and one acknowledged; only the first counts as open.
    await db.insert(sosAlerts).values([alert(false), alert(true)]);
    const visit = (createdAt: string, status: (typeof visits.$inferInsert)['status'], answerBy?: string) => ({
      societyId,
      flatId: flatId('F-1'),
      type: 'guest' as const,
      status,
      createdAt: at(createdAt),
      answerBy: answerBy ? at(answerBy) : null,
    });
    // The first two visits sit a minute either side of midnight in India: 18:29 UTC is 23:59 on
    // the 14th and 18:31 is 00:01 on the 15th. The two waiting visits differ in answerBy: 05:50
    // has passed by 06:00, so that visit is expected as no_answer, while 06:01 has not, so the
    // other still waits.
    await db
      .insert(visits)
      .values([
        visit('2027-01-14T18:29:00Z', 'exited'),
        visit('2027-01-14T18:31:00Z', 'exited'),
        visit('2027-01-15T05:00:00Z', 'inside'),
        visit('2027-01-15T05:47:00Z', 'waiting', '2027-01-15T05:50:00Z'),
        visit('2027-01-15T05:58:00Z', 'waiting', '2027-01-15T06:01:00Z'),
        visit('2027-01-15T05:30:00Z', 'denied'),
      ]);
  });
  after(() => server.close());

  // The URL goes into the failure message because many calls run in loops, where the status alone
  // would not tell which query failed.
  const get = async (token: string, url: string) => {
    const answer = await server.call('GET', url, { token });
    assert.equal(answer.status, 200, `${url}: ${answer.body.message}`);
    return answer.body;
  };
  // The query here carries its own '?', unlike the one for pending below, which is appended to an
  // existing query string and so starts with '&'.
  const activity = async (token: string, query = '') =>
    (await get(token, `/committee/activity${query}`)) as {
      actions: Row[];
      total: number;
      kinds: { kind: string }[];
      actors: Row[];
    };
  const pending = async (token: string, query = '') =>
    (await get(token, `/committee/payments?status=pending${query}`)) as { payments: Row[]; total: number };
  // Finds the flat through a resident's own dues, so its id and balance come from the resident's
  // side and can be held against what the committee is shown.
  const b402 = async () => {
    const dues = (await get(gm.asha, '/me/dues')) as {
      flats: { flatId: string; label: string; balance: number }[];
    };
    const flat = dues.flats.find((f) => f.label === 'B-402');
    assert.ok(flat);
    return flat;
  };
  // Reports a payment as a resident, with the amount in rupees. It returns the id as a string, the
  // form the API lists use; a direct database query has to turn it back into a number.
  const report = async (token: string, flatId: string, amount: number, utr: string) => {
    const answer = await server.call('POST', '/me/payments', {
      token,
      body: { flatId, amount, utr, paidOn: '2027-01-14' },
    });
    assert.equal(answer.status, 200, answer.body.message);
    return String((answer.body.payment as Row).id);
  };

  test('the overview counts this month, the open work and today’s gate in India, of the society’s own only', async () => {
    // Green Meadows' bills for the same month must not reach Fixture Heights' figures.
    await server.call('POST', '/committee/bills', { token: gm.asha, body: { month: '2027-01' } });
    // Billed is 100_050 + 100_050 paise, which is 2001. Collected is the one verified payment
    // dated in January, 500.25. Pending adds 30_000 and 15_075 paise to 450.75. Of six visits,
    // five fall on the Indian day. Statuses with no rows are still listed as 0.
    assert.deepEqual(await get(meera, '/committee/overview'), {
      month: '2027-01',
      day: '2027-01-15',
      collections: { billed: 2001, collected: 500.25 },
      pending: { count: 2, amount: 450.75 },
      complaints: { open: 3, overdue: 2, byStatus: { open: 1, assigned: 1, in_progress: 1, reopened: 0 } },
      sos: { open: 1 },
      gate: {
        total: 5,
        byStatus: {
          waiting: 1,
          approved: 0,
          inside: 1,
          exited: 1,
          denied: 1,
          leave_at_gate: 0,
          no_answer: 1,
          cancelled: 0,
        },
      },
    });
  });

  test('every flat’s balance from the residents’ own ledger, largest first, with who lives there', async () => {
    const answer = (await get(meera, '/committee/dues')) as {
      flats: Row[];
      total: number;
      outstanding: number;
    };
    // F-1 owes 1000.50 + 1000 - 500.25 = 1500.25, and F-2 owes 1000.50 - 700 = 300.50. Outstanding
    // is 1800.75, the sum of those two: F-3's credit of 250 is not set against what others owe,
    // which would give 1550.75. F-3 shows no residents because its only membership has ended, and
    // its rejected payment counts neither as paid nor as the last payment.
    assert.deepEqual(answer, {
      flats: [
        {
          flatId: String(fixture.flatId('F-1')),
          label: 'F-1',
          residents: [{ name: 'Meera Iyer', relation: 'owner' }],
          opening: 0,
          billed: 2000.5,
          paid: 500.25,
          balance: 1500.25,
          lastPaidOn: '2027-01-03',
        },
        {
          flatId: String(fixture.flatId('F-2')),
          label: 'F-2',
          residents: [
            { name: 'Sunil Das', relation: 'owner' },
            { name: 'Ravi Kumar', relation: 'tenant' },
          ],
          opening: 0,
          billed: 1000.5,
          paid: 700,
          balance: 300.5,
          lastPaidOn: '2026-12-31',
        },
        {
          flatId: String(fixture.flatId('F-3')),
          label: 'F-3',
          residents: [],
          opening: -250,
          billed: 0,
          paid: 0,
          balance: -250,
          lastPaidOn: null,
        },
      ],
      total: 3,
      outstanding: 1800.75,
    });
    const own = (await get(meera, '/me/dues')) as { flats: { balance: number }[] };
    assert.equal(own.flats[0]?.balance, 1500.25);

    // Green Meadows: the committee's figure for B-402 is the one its residents see.
    const flat = await b402();
    // The search 'b402' has to find 'B-402', so case and the hyphen do not matter. The balance is
    // compared with the resident's figure and not a fixed number, since it depends on the bills
    // raised so far.
    const gmDues = (await get(gm.asha, '/committee/dues?q=b402')) as { flats: Row[]; total: number };
    assert.deepEqual(
      gmDues.flats.map((f) => [f.label, f.balance]),
      [['B-402', flat.balance]],
    );
    const all = (await get(gm.asha, '/committee/dues?per=100')) as {
      flats: { balance: number }[];
      total: number;
    };
    // All 32 flats fit in one page of 100, so the order checked below covers the whole list and
    // not just a first page.
    assert.equal(all.total, 32);
    const balances = all.flats.map((f) => f.balance);
    // The array is copied before sorting because sort works in place; without the copy, the list
    // would be compared with itself and the check would pass in any order.
    assert.deepEqual(
      balances,
      [...balances].sort((a, b) => b - a),
    );
  });

  test('dues page and search edges', async () => {
    // Each case holds the query, the labels expected and the total. The total counts the matches
    // and not the rows on the page, so a page past the end is empty but still reports 3. %25
    // decodes to a percent sign, which must be searched as plain text and not match everything.
    const cases: [string, string[], number][] = [
      ['?per=2', ['F-1', 'F-2'], 3],
      ['?per=2&page=2', ['F-3'], 3],
      ['?per=2&page=3', [], 3],
      ['?page=10000', [], 3],
      ['?q=f-2', ['F-2'], 1],
      ['?q=F2', ['F-2'], 1],
      ['?q=%25', [], 0],
      ['?q=9', [], 0],
    ];
    for (const [query, labels, total] of cases) {
      const answer = (await get(meera, `/committee/dues${query}`)) as { flats: Row[]; total: number };
      assert.deepEqual([answer.flats.map((f) => f.label), answer.total], [labels, total], query);
    }
    // The values lie just outside the limits: 0 and 101 for a range of 1 to 100, and 41 characters
    // for a limit of 40. The message begins with the name of the field that was refused.
    for (const [query, message] of [
      ['?per=0', 'per: Number must be greater than or equal to 1'],
      ['?per=101', 'per: Number must be less than or equal to 100'],
      ['?page=0', 'page: Number must be greater than or equal to 1'],
      ['?page=x', 'page: Expected number, received nan'],
      [`?q=${'1'.repeat(41)}`, 'q: Keep the search to 40 characters'],
    ]) {
      const answer = await server.call('GET', `/committee/dues${query}`, { token: meera });
      assert.deepEqual([answer.status, answer.body.message], [422, message], query);
    }
  });

  test('the CSV holds every flat, quoted as RFC 4180 asks, and no name runs as a formula', async () => {
    // The new names stay for the rest of the suite, so the dues test that expects the old ones has
    // to run before this.
    const rename = async (token: string, name: string) => {
      const renamed = await server.call('PATCH', '/me/profile', { token, body: { name, lang: 'en' } });
      assert.equal(renamed.status, 200, renamed.body.message);
    };
    await rename((await signIn(server, '9811100003')).token, '=HYPERLINK("http://x.example","Pay, now")');
    await rename(ravi, 'Ravi "Chotu" Kumar');
    // Uses inject and not server.call so the response headers and the raw body can be checked; the
    // path then has to include /api.
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/committee/dues.csv',
      headers: { authorization: `Bearer ${meera}` },
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'text/csv; charset=utf-8');
    assert.equal(answer.headers['content-disposition'], 'attachment; filename="dues-2027-01-15.csv"');
    // The residents share one cell, with the owner first, so the formula-like name lands at the
    // start of the cell, where a spreadsheet would run it; the apostrophe goes there. The cell
    // holds commas and quotes, so it is wrapped in quotes and each inner quote is doubled. The
    // empty last element gives the file its closing line break.
    assert.equal(
      answer.body,
      '\uFEFF' +
        [
          'Flat,Residents,Opening,Billed,Paid,Balance,Last payment',
          'F-1,Meera Iyer (owner),0.00,2000.50,500.25,1500.25,2027-01-03',
          `F-2,"'=HYPERLINK(""http://x.example"",""Pay, now"") (owner); Ravi ""Chotu"" Kumar (tenant)",0.00,1000.50,700.00,300.50,2026-12-31`,
          'F-3,,-250.00,0.00,0.00,-250.00,',
          '',
        ].join('\r\n'),
    );
    const gmCsv = await server.call('GET', '/committee/dues.csv', { token: gm.asha });
    // trimEnd drops the closing line break, which would otherwise add an empty element to the
    // split: 32 flats and a header make 33.
    assert.equal(
      String(gmCsv.body.text).trimEnd().split('\r\n').length,
      33,
      'every Green Meadows flat and the header',
    );
  });

  test('CSV cells: text that a spreadsheet would run is defused, figures stay figures', () => {
    // The type decides, not the look: the text '-2+3' gets an apostrophe, while the number -300 is
    // written as '-300.00' so it can still be summed. '=A1,B1' needs both treatments, with the
    // apostrophe inside the quotes. Null becomes an empty cell.
    const cases: [CsvCell, string][] = [
      ['=1+2', "'=1+2"],
      ['+91 98765', "'+91 98765"],
      ['-2+3', "'-2+3"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\tTab', "'\tTab"],
      ['=A1,B1', `"'=A1,B1"`],
      ['line\nbreak', '"line\nbreak"'],
      ['a "b"', '"a ""b"""'],
      ['B-402', 'B-402'],
      [-300, '-300.00'],
      [2687.5, '2687.50'],
      [null, ''],
    ];
    for (const [cell, text] of cases) assert.equal(csvText([[cell]]), `\uFEFF${text}\r\n`, String(cell));
  });

  test('payments: search by UTR or flat, paging, and a search that cannot change the query', async () => {
    const flat = await b402();
    const vikramDues = (await get(gm.vikram, '/me/dues')) as { flats: { flatId: string }[] };
    const a203 = vikramDues.flats[0]?.flatId ?? '';
    // The reports are awaited one after another, so their ids rise in this order. They carry the
    // same reported time, which leaves the order of creation to decide the order of the list.
    const ids = {
      first: await report(gm.kamla, flat.flatId, 2687.5, '123456789012'),
      second: await report(gm.asha, flat.flatId, 10, '555512345999'),
      third: await report(gm.vikram, a203, 99, '777700000001'),
    };
    const all = await pending(gm.asha);
    // Counts on no pending payment being left in Green Meadows by the setup or the earlier tests;
    // the next tests that report payments must come after this one.
    assert.equal(all.total, 3);
    const first = all.payments[0];
    assert.deepEqual(
      first && [first.id, first.label, first.amount, first.ref, first.reportedBy, first.reportedAt],
      [ids.first, 'B-402', 2687.5, '123456789012', 'Kamla Rao', clock.now().toISOString()],
    );

    // '12345' sits at the start of the first UTR and in the middle of the second, so a match may
    // fall anywhere. The percent sign, underscore and backslash have a meaning in SQL LIKE
    // patterns and must match only themselves: '1%' as a pattern would find UTRs, but as text
    // finds none. The last case shows that paging applies after the search.
    const cases: [string, string[], number][] = [
      ['&q=12345', [ids.first, ids.second], 2],
      ['&q=9012', [ids.first], 1],
      ['&q=B-402', [ids.first, ids.second], 2],
      ['&q=b402', [ids.first, ids.second], 2],
      ['&q=%20a-203%20', [ids.third], 1],
      ['&q=%25', [], 0],
      ['&q=_', [], 0],
      ['&q=%5C', [], 0],
      [`&q=${encodeURIComponent("' OR '1'='1")}`, [], 0],
      [`&q=${encodeURIComponent('1%')}`, [], 0],
      ['&per=1&page=2', [ids.second], 3],
      ['&per=2&page=2', [ids.third], 3],
      ['&per=2&page=3', [], 3],
      ['&q=B-402&per=1&page=2', [ids.second], 2],
    ];
    for (const [query, expected, total] of cases) {
      const answer = await pending(gm.asha, query);
      assert.deepEqual([answer.payments.map((p) => p.id), answer.total], [expected, total], query);
    }
    // This payment is already verified in the Green Meadows data and is not reported by any test
    // here, so it also shows that the status filter and the search work together.
    const verified = await get(gm.asha, '/committee/payments?status=verified&q=415263748190');
    assert.deepEqual(
      (verified.payments as Row[]).map((p) => p.ref),
      ['415263748190'],
    );
    const bad = await server.call('GET', '/committee/payments?per=500', { token: gm.asha });
    assert.deepEqual([bad.status, bad.body.message], [422, 'per: Number must be less than or equal to 100']);
  });

  test('payments of every status in one list, the newest report first', async () => {
    const all = (await get(meera, '/committee/payments?status=all')) as { payments: Row[]; total: number };
    // The five fixture payments share one createdAt, so newest first comes down to the reverse of
    // the order they were inserted. The pending list runs the other way, oldest first.
    assert.deepEqual(
      [all.payments.map((p) => [p.ref, p.status]), all.total],
      [
        [
          ['900000000005', 'rejected'],
          ['900000000004', 'pending'],
          ['900000000003', 'pending'],
          ['900000000002', 'verified'],
          ['900000000001', 'verified'],
        ],
        5,
      ],
    );
    const found = (await get(meera, '/committee/payments?status=all&q=F-3')) as { payments: Row[] };
    assert.deepEqual(
      found.payments.map((p) => p.ref),
      ['900000000005', '900000000004'],
    );
  });

  test('verify, reject and bills are on the record with who did them, and only when the change happened', async () => {
    const flat = await b402();
    // Taken as a starting point because earlier tests have already logged actions. Inside this
    // test the name hides the before hook imported at the top.
    const before = (await activity(gm.asha)).total;
    const id = await report(gm.rohan, flat.flatId, 2687.5, '246813579024');

    // A failure after the record is written takes the record back with the change.
    const db = server.database.db;
    await db.execute(
      sql.raw(`CREATE FUNCTION refuse_notice() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'no notices today'; END $$`),
    );
    // From here on, any insert into notifications fails, which makes the verify call break at the
    // point where it would notify someone.
    await db.execute(
      sql.raw(
        'CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications FOR EACH ROW EXECUTE FUNCTION refuse_notice()',
      ),
    );
    const failed = await server.call('POST', `/committee/payments/${id}/verify`, { token: gm.asha });
    // The trigger goes before the function, because PostgreSQL will not drop a function that a
    // trigger still uses. Both go before the assertions, so a failed check cannot leave them in
    // place for later tests.
    await db.execute(sql.raw('DROP TRIGGER refuse_notice ON notifications'));
    await db.execute(sql.raw('DROP FUNCTION refuse_notice'));
    assert.equal(failed.status, 500);
    // An unchanged total and a payment still pending together show that the log entry and the
    // status change were undone as one.
    assert.equal((await activity(gm.asha)).total, before);
    const [still] = await db
      .select()
      .from(payments)
      .where(eq(payments.id, Number(id)));
    assert.equal(still?.status, 'pending');

    // Both requests are sent at once to race for the same payment. Just one may win; the other
    // gets 409 and must not add a log entry or a second receipt. The statuses are sorted because
    // either may finish first.
    const twice = await Promise.all([
      server.call('POST', `/committee/payments/${id}/verify`, { token: gm.asha }),
      server.call('POST', `/committee/payments/${id}/verify`, { token: gm.asha }),
    ]);
    assert.deepEqual(twice.map((a) => a.status).sort(), [200, 409]);
    const receipt = (twice.find((a) => a.status === 200)?.body.payment as Row).receiptNo;
    const rejectLater = await server.call('POST', `/committee/payments/${id}/reject`, {
      token: gm.asha,
      body: { note: 'Not in the statement' },
    });
    assert.equal(rejectLater.status, 409);

    const other = await report(gm.kamla, flat.flatId, 20, '246813579025');
    // The spaces around the note are deliberate: the log below is expected to hold it trimmed.
    const rejected = await server.call('POST', `/committee/payments/${other}/reject`, {
      token: gm.asha,
      body: { note: '  UTR not found in the bank statement ' },
    });
    assert.equal(rejected.status, 200);
    const raised = await server.call('POST', '/committee/bills', {
      token: gm.asha,
      body: { month: '2027-02' },
    });
    assert.equal(raised.status, 200);
    const again = await server.call('POST', '/committee/bills', {
      token: gm.asha,
      body: { month: '2027-02' },
    });
    // Raising the same month again succeeds but creates nothing, and so must not be logged either.
    assert.equal(again.body.created, 0);

    const log = await activity(gm.asha, '?per=3');
    assert.equal(log.total, before + 3, 'the failed, the lost and the empty attempts left nothing');
    // Newest first, so the bills come on top and the verification last. The fields are picked one
    // by one to leave out the id and time, and the receipt number is taken from the winning
    // response because it is not known beforehand.
    assert.deepEqual(
      log.actions.map(({ actor, action, did, subject, detail }) => ({ actor, action, did, subject, detail })),
      [
        {
          actor: 'Asha Rao',
          action: 'bills.raise',
          did: 'raised',
          subject: 'Bills for February 2027',
          detail: '32 raised, 0 already there, ₹2,450 each',
        },
        {
          actor: 'Asha Rao',
          action: 'payment.reject',
          did: 'rejected',
          subject: 'Payment of ₹20 from B-402, UTR 246813579025',
          detail: 'UTR not found in the bank statement',
        },
        {
          actor: 'Asha Rao',
          action: 'payment.verify',
          did: 'verified',
          subject: 'Payment of ₹2,687.50 from B-402, UTR 246813579024',
          detail: `Receipt ${receipt}`,
        },
      ],
    );
    assert.equal(log.actions[0]?.at, clock.now().toISOString());

    // Page 2 holds what remains after the first two entries, at most 2. A total of 4 gives 2 rows
    // and a total of 3 gives 1, while page 999 is empty and still reports the total.
    const pages = await Promise.all(['?per=2&page=2', '?per=2&page=999'].map((q) => activity(gm.asha, q)));
    assert.deepEqual(
      pages.map((p) => [p.actions.length, p.total]),
      [
        [Math.min(2, log.total - 2), log.total],
        [0, log.total],
      ],
    );
    // Another society's committee sees none of it.
    const elsewhere = await activity(meera);
    // Holds only until the next test, which writes log entries for this society.
    assert.deepEqual([elsewhere.actions, elsewhere.total, elsewhere.actors], [[], 0, []]);
  });

  test('activity says what was done, chosen by kind and member, and the same list as a CSV', async () => {
    const db = server.database.db;
    // The society is part of the condition because a person may hold memberships in more than one
    // society.
    const membershipOf = async (phone: string) => {
      const [row] = await db
        .select({ id: memberships.id })
        .from(memberships)
        .innerJoin(persons, eq(persons.id, memberships.personId))
        .where(and(eq(persons.phone, phone), eq(memberships.societyId, fixture.societyId)));
      return row?.id ?? 0;
    };
    const ids = { meera: await membershipOf('9811100001'), sunil: await membershipOf('9811100003') };
    // Sunil sits on the committee without seeing payment data.
    await db
      .update(memberships)
      .set({ roles: ['member'] })
      .where(eq(memberships.id, ids.sunil));
    const sunil = await sessionFor(server, '9811100003');
    const entry = (
      who: 'meera' | 'sunil',
      action: string,
      subject: string,
      detail: string | null,
      at: string,
    ) => ({
      societyId: fixture.societyId,
      membershipId: ids[who],
      actorName: who === 'meera' ? 'Meera Iyer' : 'Sunil Das',
      action,
      subject,
      detail,
      at: new Date(at),
    });
    // Inserted oldest first, so the expected lists below run in reverse. The verification is the
    // one payment entry, the one that the member without access to payment data must not see.
    await db
      .insert(committeeActions)
      .values([
        entry(
          'meera',
          'payment.verify',
          'Payment of ₹500.25 from F-1',
          'Receipt FX/1',
          '2027-01-10T04:00:00Z',
        ),
        entry('meera', 'notice.publish', 'Notice “Water off, Tuesday”', null, '2027-01-11T04:00:00Z'),
        entry('sunil', 'booking.decline', 'Booking of the Clubhouse', null, '2027-01-12T04:00:00Z'),
        entry('meera', 'role.give', 'Sunil Das', 'member', '2027-01-14T20:00:00Z'),
      ]);
    const did = async (token: string, query = '') => (await activity(token, query)).actions.map((a) => a.did);
    // For the member who may not see payment data, the payment entry is left out of the plain
    // list, and asking for that kind gives an empty list and not an error. Filters combine:
    // payments by the member who only declined a booking give nothing.
    const cases: [string, string, string[]][] = [
      [meera, '', ['role given', 'declined', 'published', 'verified']],
      [meera, '?kind=notices', ['published']],
      [meera, `?member=${ids.sunil}`, ['declined']],
      [meera, `?kind=payments&member=${ids.meera}`, ['verified']],
      [meera, `?kind=payments&member=${ids.sunil}`, []],
      [sunil, '', ['role given', 'declined', 'published']],
      [sunil, '?kind=payments', []],
    ];
    for (const [token, query, expected] of cases) assert.deepEqual(await did(token, query), expected, query);

    const [withMoney, without] = [await activity(meera), await activity(sunil)];
    // The second member's profile was renamed in the dues CSV test, yet the old name is expected
    // here: the list shows the name recorded with the action.
    assert.deepEqual(withMoney.actors, [
      { id: String(ids.meera), name: 'Meera Iyer' },
      { id: String(ids.sunil), name: 'Sunil Das' },
    ]);
    const kinds = (list: { kinds: { kind: string }[] }) => list.kinds.map((k) => k.kind);
    // Payments and bills lead the list of kinds for someone who sees money. Without that right the
    // list starts at notices, so the filter does not even offer the hidden kinds.
    assert.deepEqual(
      [kinds(withMoney).slice(0, 3), kinds(without).slice(0, 1)],
      [['payments', 'bills', 'notices'], ['notices']],
    );
    // An unknown kind, a member that is not a number, zero, and a number beyond what a 32-bit
    // integer can hold are all refused with 422 before they could surface as a database error.
    for (const query of ['?kind=lost', '?member=x', '?member=0', '?member=99999999999']) {
      const refused = await server.call('GET', `/committee/activity${query}`, { token: meera });
      assert.equal(refused.status, 422, query);
    }

    const csv = async (token: string, query = '') => {
      const answer = await server.app.inject({
        method: 'GET',
        url: `/api/committee/activity.csv${query}`,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-type'], 'text/csv; charset=utf-8');
      assert.equal(answer.headers['content-disposition'], 'attachment; filename="activity-2027-01-15.csv"');
      return answer.body;
    };
    // India's times: 20:00 UTC on the 14th is 1:30 on the 15th there.
    const lines = [
      'When,Who,Did,What,Detail',
      '2027-01-15 01:30,Meera Iyer,role given,Sunil Das,member',
      '2027-01-12 09:30,Sunil Das,declined,Booking of the Clubhouse,',
      '2027-01-11 09:30,Meera Iyer,published,"Notice “Water off, Tuesday”",',
      '2027-01-10 09:30,Meera Iyer,verified,Payment of ₹500.25 from F-1,Receipt FX/1',
    ];
    assert.equal(await csv(meera), `\uFEFF${lines.join('\r\n')}\r\n`);
    // The verification is the last line, so cutting the list after four leaves the header and the
    // three entries this member may see. The CSV thus hides the same entry as the JSON list.
    assert.equal(await csv(sunil), `\uFEFF${lines.slice(0, 4).join('\r\n')}\r\n`);
    assert.equal(
      await csv(meera, `?kind=bookings&member=${ids.sunil}`),
      `\uFEFF${[lines[0], lines[2]].join('\r\n')}\r\n`,
    );
  });

  test('the dues list reads the whole society in a fixed number of queries', async () => {
    const db = server.database.db;
    // One resident per flat, with phones running from 9822200000; the first is the chairman who
    // signs in below.
    const big = await fixtureSociety(server, 'Big Society', 'BIG', {
      flats: Array.from({ length: 300 }, (_, i) => String(i + 1)),
      members: Array.from({ length: 300 }, (_, i) => ({
        phone: `98222${String(i).padStart(5, '0')}`,
        name: `Resident ${i + 1}`,
        roles: i === 0 ? ['chairman'] : [],
        flat: `F-${i + 1}`,
        relation: 'owner' as const,
      })),
    });
    const flatIds = Array.from({ length: 300 }, (_, i) => big.flatId(`F-${i + 1}`));
    for (const period of ['2026-11', '2026-12', '2027-01']) {
      await db.insert(bills).values(
        flatIds.map((flatId, i) => ({
          societyId: big.societyId,
          flatId,
          period,
          label: period,
          number: `BIG/${period}/${i}`,
          dueDate: '2027-02-05',
          amountPaise: 200_000,
          createdAt: clock.now(),
        })),
      );
    }
    // The payment grows by one paisa per flat, so no two balances are equal: F-1 owes 6000 - 1000
    // = 5000 and F-2 owes 4999.99. F-1 is therefore first without relying on how ties are broken.
    await db.insert(payments).values(
      flatIds.map((flatId, i) => ({
        societyId: big.societyId,
        flatId,
        amountPaise: 100_000 + i,
        paidOn: '2027-01-02',
        mode: 'UPI',
        ref: `8${String(i).padStart(11, '0')}`,
        status: 'verified' as const,
        receiptNo: `BIG/${i}`,
        createdAt: clock.now(),
      })),
    );
    // Asked by a chairman the society lets see money, as Meera is: the same checks for both.
    await db.update(societies).set({ chairmanSeesMoney: true }).where(eq(societies.id, big.societyId));
    const chairman = await sessionFor(server, '9822200000');

    const client = (db as unknown as { $client: { query: (...args: unknown[]) => Promise<unknown> } })
      .$client;
    const original = client.query;
    let queries = 0;
    // A plain function and not an arrow, so that it receives the client as this and can pass it
    // on; the original method may need its own object to work.
    client.query = function (this: unknown, ...args: unknown[]) {
      queries += 1;
      return original.apply(this, args);
    };
    // The counter is reset for each request, so the requests must run one at a time; in parallel
    // their queries would be added together.
    const counted = async (token: string, url: string) => {
      queries = 0;
      const answer = await server.call('GET', url, { token });
      assert.equal(answer.status, 200, String(answer.body.message));
      return { queries, body: answer.body };
    };
    try {
      const small = await counted(meera, '/committee/dues');
      const large = await counted(chairman, '/committee/dues?per=10');
      const csv = await counted(chairman, '/committee/dues.csv');
      // The societies have 300 flats and 3, so a query per flat would make the counts differ
      // widely. Equality is the real check; the limit of 10 below also guards the fixed number
      // itself, and a count above zero shows that the wrapper is actually being called.
      assert.equal(
        large.queries,
        small.queries,
        `${large.queries} queries for 300 flats, ${small.queries} for 3`,
      );
      assert.equal(csv.queries, small.queries);
      assert.ok(small.queries > 0 && small.queries <= 10, `${small.queries} queries`);
      const first = (large.body.flats as Row[])[0];
      assert.deepEqual(first && [first.label, first.balance, first.billed, first.paid], [
        'F-1',
        5000,
        6000,
        1000,
      ]);
      assert.equal(large.body.total, 300);
      assert.equal(String(csv.body.text).trimEnd().split('\r\n').length, 301);
    } finally {
      // Puts the method back even when an assertion fails, so the counting does not carry on into
      // other use of the same client.
      client.query = original;
    }
  });
});
