/*
 * Drives the endpoints for dues, payment reports and the committee on a test server with seeded
 * demo data, and checks the answers, partly against rows inserted or counted directly in the
 * database. Residents' sessions are opened once; small helpers then fetch a flat's dues afresh or
 * report a payment with a new UTR. The tests share that server and run in order, so what one
 * leaves behind is still there for the next. B-402's balance in particular is expected to stay at
 * 2687.5 until the test that verifies payments, so nothing earlier may verify a payment of that
 * flat.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, count, eq, inArray } from 'drizzle-orm';
import {
  bills,
  flatMembers,
  flatOpenings,
  flats,
  memberships,
  payments,
  persons,
  societies,
} from '../src/db/schema.js';
import { financialYear } from '../src/store/dues.js';
import { istDate, monthAfter } from '../src/time.js';
import {
  demo,
  greenMeadowsSessions,
  guardToken,
  sessionFor,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * What the tests read of a bill in an answer; the casts to it check nothing at run time. Amounts
 * here are rupees with decimals, while the tables hold whole paise. `unpaid` is what remains after
 * payments and any opening advance are set against the bill.
 */
type Bill = {
  id: string;
  label: string;
  number: string;
  dueDate: string;
  amount: number;
  unpaid: number;
  interest: number;
  status: string;
};
/**
 * In the cases below `receiptNo` is filled once a payment is verified and `note` once it is
 * rejected; both are null while it is pending.
 */
type Payment = {
  id: string;
  paidOn: string;
  amount: number;
  status: string;
  mode: string;
  ref: string | null;
  receiptNo: string | null;
  note: string | null;
};
/**
 * A positive balance is owed, a negative one is an advance. `openingUnpaid` is the part of the
 * arrears not yet settled, and is 0 for a flat that started with an advance.
 */
type FlatDues = {
  flatId: string;
  label: string;
  balance: number;
  openingUnpaid: number;
  bills: Bill[];
  payments: Payment[];
};
type Dues = { flats: FlatDues[]; upi: { id: string; name: string } | null };

describe('dues, bills and payments', () => {
  let server: TestServer;
  let tokens: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  let lakeView = '';
  let gmId = 0;
  // Already twelve digits long, as a UTR must be, and counted up on each use, so no two reports
  // share a UTR unless a test means them to.
  let utrSeq = 100_000_000_000;
  const utr = () => String(utrSeq++);

  before(async () => {
    // These tests report more payments in their frozen hour than anyone would.
    server = await testServer({ limits: { paymentReportsPerHour: 1000 } });
    tokens = await greenMeadowsSessions(server);
    lakeView = await sessionFor(server, demo.vikram, 'Lake View Residency');
    const [gm] = await server.database.db
      .select({ id: societies.id })
      .from(societies)
      .where(eq(societies.name, 'Green Meadows'));
    gmId = gm?.id ?? 0;
  });
  after(() => server.close());

  const dues = async (token: string) => {
    const answer = await server.call('GET', '/me/dues', { token });
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body as unknown as Dues;
  };
  // Fetches anew on each call, so a flat held from before a change has to be fetched again to see
  // its effect.
  const flatDues = async (token: string, label: string) => {
    const flat = (await dues(token)).flats.find((f) => f.label === label);
    assert.ok(flat, `no dues for ${label}`);
    return flat;
  };
  // Taken from the server's clock, which need not agree with the machine's; a date from the
  // machine could fall outside what the server accepts.
  const today = () => istDate(server.clock.now());
  // The body is spread last, so a case can replace the defaults, including with a value meant to
  // be refused.
  const report = (token: string, body: Record<string, unknown>) =>
    server.call('POST', '/me/payments', { token, body: { amount: 100, paidOn: today(), ...body } });
  const reported = async (token: string, flatId: string, amount = 100) => {
    const answer = await report(token, { flatId, amount, utr: utr() });
    assert.equal(answer.status, 200, answer.body.message);
    return (answer.body.payment as Payment).id;
  };

  test('the demo: B-402 owes this month’s bill and the arrears, A-101 is in advance, Lake View has no UPI', async () => {
    const answer = await dues(tokens.asha);
    assert.deepEqual(answer.upi, { id: 'greenmeadows@upi', name: 'Green Meadows CHS' });
    assert.deepEqual(
      answer.flats.map((f) => f.label),
      ['B-402', 'A-101'],
    );
    const [b402, a101] = answer.flats;
    assert.ok(b402 && a101);
    // This month's bill of 2450 plus 237.5 of arrears.
    assert.equal(b402.balance, 2687.5);
    assert.equal(b402.openingUnpaid, 237.5);
    const month = today().slice(0, 7);
    // Bills come newest first, so the second is last month's.
    const [current, last] = b402.bills;
    assert.ok(current && last);
    assert.equal(current.number, `GM/${month}/B-402`);
    // Dates are YYYY-MM-DD, so character 8 onwards is the day, and comparing them as text orders
    // them by time.
    assert.deepEqual(
      [current.amount, current.unpaid, current.status, current.dueDate.slice(8), current.dueDate > today()],
      [2450, 2450, 'unpaid', '05', true],
    );
    // Last month is fully paid although arrears are still open: payments go to bills before the
    // opening amount.
    assert.deepEqual([last.status, last.unpaid], ['paid', 0]);
    assert.deepEqual(
      b402.payments.map((p) => [p.status, p.mode, p.note]),
      [
        ['verified', 'UPI', null],
        ['rejected', 'UPI', 'UTR not found in the bank statement'],
      ],
    );
    assert.match(b402.payments[0]?.receiptNo ?? '', /^GM\/\d{4}-\d{2}\/\d{4}$/);
    assert.equal(a101.balance, -300);

    // Another resident reads the bill found through the first one's dues. The four lines add up to
    // its amount: 1800 + 250 + 300 + 100 = 2450.
    const lines = await server.call('GET', `/bills/${current.id}`, { token: tokens.kamla });
    assert.deepEqual(lines.body.lines, [
      { description: 'Maintenance', amount: 1800 },
      { description: 'Sinking fund', amount: 250 },
      { description: 'Water', amount: 300 },
      { description: 'Parking', amount: 100 },
    ]);

    const lake = await dues(lakeView);
    assert.equal(lake.upi, null);
    assert.deepEqual(
      lake.flats.map((f) => [f.label, f.balance]),
      [['12', 1700]],
    );
  });

  test('balances to the paisa from arrears, bills and verified payments only', async () => {
    const db = server.database.db;
    // The flats made below are attached to this membership, so that they show up in this
    // resident's dues. Both conditions are needed, as a person can belong to more than one
    // society.
    const [asha] = await db
      .select({ id: memberships.id })
      .from(memberships)
      .innerJoin(persons, eq(persons.id, memberships.personId))
      .where(and(eq(persons.phone, demo.asha), eq(memberships.societyId, gmId)));
    // One flat's history in rupees and the dues expected from it. Each `unpaid` entry pairs what
    // is left on a bill with its status.
    type Case = {
      name: string;
      opening: number;
      bills: number[];
      paid: [number, 'verified' | 'pending' | 'rejected'][];
      balance: number;
      openingUnpaid: number;
      /** Oldest bill first. */
      unpaid: [number, string][];
    };
    // In the second case 2687.5 is owed and 1000 of the payments is verified. That goes to the
    // bill, leaving 2450 - 1000 = 1450 as partial; the arrears stay at 237.5 and the balance is
    // 1687.5. With the advance, 2450 - 300 leaves 2150 on the bill. In the last case 0.1 + 0.2 -
    // 0.3 is not quite zero in floating point, but 10 + 20 - 30 paise is.
    const cases: Case[] = [
      {
        name: 'a verified payment settles the oldest bill first',
        opening: 0,
        bills: [1000.1, 999.95],
        paid: [[1000.1, 'verified']],
        balance: 999.95,
        openingUnpaid: 0,
        unpaid: [
          [0, 'paid'],
          [999.95, 'unpaid'],
        ],
      },
      {
        name: 'pending and rejected reports do not count; arrears are settled after the bills',
        opening: 237.5,
        bills: [2450],
        paid: [
          [1000, 'verified'],
          [1450.5, 'pending'],
          [2450, 'rejected'],
        ],
        balance: 1687.5,
        openingUnpaid: 237.5,
        unpaid: [[1450, 'partial']],
      },
      {
        name: 'an opening advance counts as paid',
        opening: -300,
        bills: [2450],
        paid: [],
        balance: 2150,
        openingUnpaid: 0,
        unpaid: [[2150, 'partial']],
      },
      {
        name: 'paying more than owed leaves an advance',
        opening: 100,
        bills: [50],
        paid: [[200.01, 'verified']],
        balance: -50.01,
        openingUnpaid: 0,
        unpaid: [[0, 'paid']],
      },
      {
        name: 'paise add up without floating-point dust',
        opening: 0,
        bills: [0.1, 0.2],
        paid: [[0.3, 'verified']],
        balance: 0,
        openingUnpaid: 0,
        unpaid: [
          [0, 'paid'],
          [0, 'paid'],
        ],
      },
    ];
    for (const [i, c] of cases.entries()) {
      // A flat of its own keeps each case apart from the others; wing and number give the label it
      // is looked up by, L-1 for the first. These flats stay in the society for the later tests.
      const [flat] = await db
        .insert(flats)
        .values({ societyId: gmId, wing: 'L', number: String(i + 1) })
        .returning();
      assert.ok(flat && asha);
      await db.insert(flatMembers).values({ membershipId: asha.id, flatId: flat.id, relation: 'owner' });
      // An opening of 0 is left without a row, which also covers flats that have none.
      if (c.opening) await db.insert(flatOpenings).values({ flatId: flat.id, amountPaise: c.opening * 100 });
      // Index 0 becomes period 2026-01, due on 2026-02-05, so a later entry is a newer bill. The
      // amounts are rounded because a decimal times 100 can miss the whole number, as 1.1 * 100
      // does.
      for (const [j, amount] of c.bills.entries()) {
        await db.insert(bills).values({
          societyId: gmId,
          flatId: flat.id,
          period: `2026-0${j + 1}`,
          label: `Month ${j + 1}`,
          number: `L-${i}-${j}`,
          dueDate: `2026-0${j + 2}-05`,
          amountPaise: Math.round(amount * 100),
          createdAt: server.clock.now(),
        });
      }
      // Rows are written directly, which allows any status without going through report and
      // verification. A verified one gets a distinct made-up receipt number.
      for (const [amount, status] of c.paid) {
        await db.insert(payments).values({
          societyId: gmId,
          flatId: flat.id,
          amountPaise: Math.round(amount * 100),
          paidOn: '2026-01-10',
          mode: 'UPI',
          ref: utr(),
          status,
          receiptNo: status === 'verified' ? `T/${utr()}` : null,
          createdAt: server.clock.now(),
        });
      }
      const got = await flatDues(tokens.asha, `L-${i + 1}`);
      assert.equal(got.balance, c.balance, c.name);
      assert.equal(got.openingUnpaid, c.openingUnpaid, c.name);
      // The answer has the newest bill first and the case the oldest, hence the reversal.
      assert.deepEqual(got.bills.map((b) => [b.unpaid, b.status]).reverse(), c.unpaid, c.name);
    }
  });

  test('a report is checked and recorded as a pending UPI payment of the caller’s own flat', async () => {
    const b402 = await flatDues(tokens.asha, 'B-402');
    const tomorrow = istDate(server.clock.now(), 1);
    // Each change is laid over an otherwise valid report, so the message must come from that one
    // field. Several values sit just past a limit: 11 and 13 digits, one paisa over the maximum,
    // and 2147483648, one more than a signed 32-bit integer holds. Going back 367 days is more
    // than a year even across a leap day.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ utr: '12345678901' }, 422, 'utr: The UTR has 12 digits'],
      [{ utr: '1234567890123' }, 422, 'utr: The UTR has 12 digits'],
      [{ utr: '12345678901a' }, 422, 'utr: The UTR has 12 digits'],
      [{ utr: '1234567890\u000012' }, 422, 'utr: Must not contain NUL characters'],
      [{ amount: 0 }, 422, 'amount: Number must be greater than 0'],
      [{ amount: -5 }, 422, 'amount: Number must be greater than 0'],
      [{ amount: 10.005 }, 422, 'amount: Use at most two decimals'],
      [{ amount: 1_000_000.01 }, 422, 'amount: A single payment can be at most ₹10,00,000'],
      [{ amount: '300' }, 422, 'amount: Expected number, received string'],
      [{ paidOn: tomorrow }, 422, 'paidOn: The payment date cannot be in the future'],
      [{ paidOn: '2026-02-30' }, 422, 'paidOn: Invalid date'],
      [{ paidOn: '0001-01-01' }, 422, 'paidOn: The payment date is more than a year ago — please check it'],
      [
        { paidOn: istDate(server.clock.now(), -367) },
        422,
        'paidOn: The payment date is more than a year ago — please check it',
      ],
      [{ paidOn: '9999-12-31' }, 422, 'paidOn: The payment date cannot be in the future'],
      [{ flatId: undefined }, 422, 'flatId: Invalid input'],
      [{ flatId: '2147483648' }, 422, 'flatId: Invalid id'],
      [{ flatId: 2 ** 31 }, 422, 'flatId: Invalid id'],
    ];
    for (const [change, status, message] of cases) {
      // A new UTR each time, so that no case can be refused as a duplicate instead.
      const answer = await report(tokens.asha, { flatId: b402.flatId, utr: utr(), ...change });
      assert.deepEqual([answer.status, answer.body.message], [status, message], JSON.stringify(change));
    }
    const vikramsFlat = (await dues(tokens.vikram)).flats[0]?.flatId;
    const other = await report(tokens.asha, { flatId: vikramsFlat, utr: utr() });
    // Someone else's flat is answered as not found, not as forbidden.
    assert.equal(other.status, 404);

    const fresh = utr();
    // The amount is the flat's whole balance: if pending reports counted, the balance checked
    // below would drop to 0. One resident reports and another reads, since the flat's dues are
    // shared.
    const ok = await report(tokens.kamla, { flatId: b402.flatId, amount: 2687.5, utr: fresh });
    assert.equal(ok.status, 200, ok.body.message);
    const after = await flatDues(tokens.asha, 'B-402');
    assert.deepEqual(
      after.payments.find((p) => p.ref === fresh),
      {
        id: (ok.body.payment as Payment).id,
        paidOn: today(),
        amount: 2687.5,
        status: 'pending',
        mode: 'UPI',
        ref: fresh,
        receiptNo: null,
        note: null,
      },
    );
    assert.equal(after.balance, 2687.5, 'a pending report does not change the balance');
  });

  test('a UTR is held by one live report; once every report of it was turned down, its flat may report it again', async () => {
    // This resident also has the L flats added earlier, so picking by position relies on B-402 and
    // A-101 still coming first.
    const [b402, a101] = (await dues(tokens.asha)).flats;
    const a203 = (await dues(tokens.vikram)).flats[0];
    assert.ok(b402 && a101 && a203);
    // Rejects the report of a UTR that is still waiting. The status condition matters on the
    // second use, when an older, rejected row with the same UTR exists too. If none is pending,
    // the id becomes the text "undefined" and the status check fails.
    const turnDown = async (ref: string) => {
      const [row] = await server.database.db
        .select({ id: payments.id })
        .from(payments)
        .where(and(eq(payments.ref, ref), eq(payments.status, 'pending')));
      const answer = await server.call('POST', `/committee/payments/${String(row?.id)}/reject`, {
        token: tokens.asha,
        body: { note: 'The amount does not match the transfer' },
      });
      assert.equal(answer.status, 200, answer.body.message);
    };
    const waiting = utr();
    const refused = utr();
    // Both are reported at the default amount of 100, so the 150 used in the cases below counts as
    // another amount.
    for (const ref of [waiting, refused]) {
      assert.equal((await report(tokens.asha, { flatId: a101.flatId, utr: ref })).status, 200);
    }
    await turnDown(refused);
    // In order: each report stands for the next ones.
    const cases: [string, string, string, string, number, number?][] = [
      ['waiting, from its flat, another amount', tokens.asha, a101.flatId, waiting, 409],
      ['waiting, from another flat', tokens.vikram, a203.flatId, waiting, 409],
      ['accepted (the demo’s verified one)', tokens.asha, b402.flatId, '415263748190', 409],
      ['turned down, from another flat', tokens.vikram, a203.flatId, refused, 409],
      ['turned down, from the same resident’s other flat', tokens.asha, b402.flatId, refused, 409],
      [
        'turned down (the demo’s rejected one), from its flat',
        tokens.rohan,
        b402.flatId,
        '415263748291',
        200,
      ],
      ['turned down, from its flat', tokens.asha, a101.flatId, refused, 200],
      // A retry whose first answer was lost gets its report back; any other amount is a mistake.
      ['reported again, the same amount', tokens.asha, a101.flatId, refused, 200],
      ['reported again, another amount', tokens.asha, a101.flatId, refused, 409, 160],
      ['reported again, the same amount from another flat', tokens.vikram, a203.flatId, refused, 409],
    ];
    // Ids given for accepted reports of the turned-down UTR. Two cases succeed with it, the new
    // report and its retry, and both must name the same payment.
    const answered = new Set<string>();
    for (const [what, token, flatId, ref, status, amount = 150] of cases) {
      const answer = await report(token, { flatId, utr: ref, amount });
      if (ref === refused && status === 200) answered.add((answer.body.payment as Payment).id);
      assert.deepEqual(
        [answer.status, answer.body.error],
        [status, status === 409 ? 'duplicate_utr' : undefined],
        what,
      );
    }
    assert.equal(answered.size, 1, 'the retry answered the report it repeated');

    // Counts the reports that hold a UTR, those pending or verified; rejected ones do not hold it.
    const live = async (ref: string) => {
      const [held] = await server.database.db
        .select({ n: count() })
        .from(payments)
        .where(and(eq(payments.ref, ref), inArray(payments.status, ['pending', 'verified'])));
      return held?.n;
    };
    // Concurrent reports of a fresh UTR from two flats, and of a turned-down one from its flat.
    const fresh = utr();
    // The cases above left this UTR with a pending report. It has to be turned down again so that
    // the race starts with no live one.
    await turnDown(refused);
    const races: [string, (i: number) => [string, string], number[]][] = [
      [
        fresh,
        (i) => (i % 2 ? [tokens.vikram, a203.flatId] : [tokens.rohan, b402.flatId]),
        [200, 200, 200, 409, 409, 409],
      ],
      // The same flat's reports at once are one report, answered to each.
      [refused, () => [tokens.asha, a101.flatId], [200, 200, 200, 200, 200, 200]],
    ];
    // For the fresh UTR the callers alternate between two flats, three reports each. Whichever
    // flat comes first gets 200 three times, because its other reports have the same amount and
    // count as retries; the other flat gets 409 three times. The order of arrival is open, so the
    // statuses are compared sorted.
    for (const [ref, who, statuses] of races) {
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => {
          const [token, flatId] = who(i);
          return report(token, { flatId, utr: ref });
        }),
      );
      assert.deepEqual(answers.map((a) => a.status).sort(), statuses, ref);
      const ids = answers.filter((a) => a.status === 200).map((a) => (a.body.payment as Payment).id);
      // Every accepted answer must name one payment, and one live row must stand behind it:
      // answering alike while storing several rows would fail the next check.
      assert.equal(new Set(ids).size, 1, ref);
      assert.equal(await live(ref), 1, ref);
    }
  });

  test('only a treasurer of the society lists, verifies and rejects payments', async () => {
    const b402 = await flatDues(tokens.asha, 'B-402');
    // Stays pending through all the refusals below and is looked up again at the end.
    const id = await reported(tokens.kamla, b402.flatId, 500);
    const db = server.database.db;
    const [vikram] = await db.select({ id: persons.id }).from(persons).where(eq(persons.phone, demo.vikram));
    const [lake] = await db
      .select({ id: societies.id })
      .from(societies)
      .where(eq(societies.name, 'Lake View Residency'));
    // A treasurer elsewhere is no treasurer here.
    await db
      .update(memberships)
      .set({ roles: ['treasurer'] })
      .where(and(eq(memberships.personId, vikram?.id ?? 0), eq(memberships.societyId, lake?.id ?? 0)));
    // A guard's token is a real one but belongs to no resident, so it is answered with 401 like a
    // missing token, not with 403.
    const guard = await guardToken(server);
    // In these cases 401 means no resident session, 403 a resident without the role in this
    // society, and 404 an id that does not exist or belongs elsewhere. The Lake View treasurer
    // therefore gets 404 for a Green Meadows payment. An oversized or non-numeric id in the path
    // is also 404, while the same oversized number in a report's body was 422.
    const rules: [string | null, string, string, unknown, number][] = [
      [null, 'GET', '/committee/payments', undefined, 401],
      [guard, 'GET', '/committee/payments', undefined, 401],
      [tokens.vikram, 'GET', '/committee/payments', undefined, 403],
      [tokens.rohan, 'POST', `/committee/payments/${id}/verify`, undefined, 403],
      [tokens.kamla, 'POST', `/committee/payments/${id}/reject`, { note: 'No such UTR' }, 403],
      [tokens.vikram, 'POST', '/committee/bills', { month: '2030-01' }, 403],
      [lakeView, 'POST', `/committee/payments/${id}/verify`, undefined, 404],
      [lakeView, 'POST', `/committee/payments/${id}/reject`, { note: 'No such UTR' }, 404],
      [tokens.asha, 'POST', '/committee/payments/2147483648/verify', undefined, 404],
      [tokens.asha, 'POST', '/committee/payments/abc/verify', undefined, 404],
      [tokens.asha, 'POST', `/committee/payments/${id}/reject`, { note: 'x' }, 422],
      [tokens.asha, 'GET', '/committee/payments?status=lost', undefined, 422],
      [tokens.vikram, 'GET', `/bills/${b402.bills[0]?.id}`, undefined, 404],
      [lakeView, 'GET', `/bills/${b402.bills[0]?.id}`, undefined, 404],
      [tokens.asha, 'GET', '/bills/2147483648', undefined, 404],
      [guard, 'GET', '/me/dues', undefined, 401],
      [guard, 'POST', '/me/payments', { flatId: b402.flatId, amount: 1, utr: utr(), paidOn: today() }, 401],
    ];
    for (const [token, method, url, body, status] of rules) {
      const answer = await server.call(method, url, { token, body });
      assert.equal(answer.status, status, `${method} ${url}: ${answer.body.message}`);
    }
    const pending = await server.call('GET', '/committee/payments', { token: tokens.asha });
    // Still pending at 500: none of the refused requests changed it. Without a status in the query
    // the list includes pending payments.
    const entry = (pending.body.payments as Record<string, unknown>[]).find((p) => p.id === id);
    assert.deepEqual(entry && [entry.flatId, entry.label, entry.amount, entry.status, entry.paidOn], [
      b402.flatId,
      'B-402',
      500,
      'pending',
      today(),
    ]);
  });

  test('verifying gives the next receipt number and counts; rejecting keeps the note; each once', async () => {
    const b402 = await flatDues(tokens.asha, 'B-402');
    // Awaited one after another, so the three exist before any is verified. The first two come to
    // 1010.25; the third is kept for rejection.
    const [one, two, three] = [
      await reported(tokens.asha, b402.flatId, 1000.25),
      await reported(tokens.asha, b402.flatId, 10),
      await reported(tokens.asha, b402.flatId, 20),
    ];
    const verify = (id: string) =>
      server.call('POST', `/committee/payments/${id}/verify`, { token: tokens.asha });
    // The first payment is verified twice at the same time. One of those two calls must lose with
    // 409, or a payment could get two receipts.
    const both = await Promise.all([verify(one), verify(two), verify(one)]);
    assert.deepEqual(both.map((a) => a.status).sort(), [200, 200, 409]);
    // The last part has four digits with leading zeros, so sorting as text also sorts by number.
    const numbers = both
      .filter((a) => a.status === 200)
      .map((a) => String((a.body.payment as Payment).receiptNo))
      .sort();
    const fy = financialYear(today());
    const seq = numbers.map((n) => {
      assert.match(n, new RegExp(`^GM/${fy}/\\d{4}$`));
      return Number(n.slice(-4));
    });
    // The losing call must not use up a number either; that would leave a gap.
    assert.equal(seq[1], (seq[0] ?? 0) + 1, 'consecutive, without gaps or repeats');

    const after = await flatDues(tokens.rohan, 'B-402');
    // The two verified payments count and the third, still pending, does not: 2687.5 - 1010.25 =
    // 1677.25.
    assert.equal(after.balance, 2687.5 - 1010.25);

    const note = 'UTR not found in the bank statement';
    // Sent with spaces around it to show that the note is stored trimmed.
    const rejected = await server.call('POST', `/committee/payments/${three}/reject`, {
      token: tokens.asha,
      body: { note: `  ${note} ` },
    });
    assert.equal(rejected.status, 200);
    assert.deepEqual(
      (await flatDues(tokens.asha, 'B-402')).payments.find((p) => p.id === three),
      {
        id: three,
        paidOn: today(),
        amount: 20,
        status: 'rejected',
        mode: 'UPI',
        ref: (rejected.body.payment as Payment).ref,
        receiptNo: null,
        note,
      },
    );
    // A decision is final both ways: a rejected payment cannot be verified afterwards, nor a
    // verified one rejected.
    for (const url of [`/committee/payments/${three}/verify`, `/committee/payments/${one}/reject`]) {
      const again = await server.call('POST', url, { token: tokens.asha, body: { note } });
      assert.equal(again.status, 409, url);
    }

    // Other kinds of notification are left out, so the exact lists below depend on payment
    // decisions alone.
    const kinds = async (token: string) =>
      (
        (await server.call('GET', '/me/notifications', { token })).body.items as {
          kind: string;
          title: string;
          body: string;
        }[]
      ).filter((n) => n.kind === 'receipt' || n.kind === 'payment');
    const kamla = await kinds(tokens.kamla);
    // The reports were another resident's, yet this one is told of them too, as they concern her
    // flat. Being exact, the list also requires that no earlier test decided a payment of B-402.
    assert.deepEqual(kamla.map((n) => n.kind).sort(), ['payment', 'receipt', 'receipt']);
    assert.ok(kamla.some((n) => n.kind === 'payment' && n.body.endsWith(note)));
    assert.deepEqual(await kinds(tokens.vikram), []);
  });

  test('a month’s bills are raised once for every flat, however often it is asked', async () => {
    const raise = (month: string) =>
      server.call('POST', '/committee/bills', { token: tokens.asha, body: { month } });
    // Counted from the table, since the balance test added flats to this society.
    const [flatCount] = await server.database.db
      .select({ n: count() })
      .from(flats)
      .where(eq(flats.societyId, gmId));
    // The furthest month that may be raised: next month in India (nothing of it is seeded).
    const month = monthAfter(istDate(server.clock.now()).slice(0, 7));
    // Both requests succeed. How the bills are split between them is left open; together they must
    // have created one for each flat, which the sum checks.
    const runs = await Promise.all([raise(month), raise(month)]);
    assert.deepEqual(
      runs.map((r) => r.status),
      [200, 200],
    );
    assert.equal(
      runs.reduce((sum, r) => sum + Number(r.body.created), 0),
      flatCount?.n,
    );
    // Asked once more, the month creates nothing and reports every flat's bill as existing.
    const again = await raise(month);
    assert.deepEqual(again.body, { month, created: 0, existing: flatCount?.n, amount: 2450 });

    const b402 = await flatDues(tokens.asha, 'B-402');
    const raised = b402.bills[0];
    // Formatted in UTC because the date is midnight UTC on the 1st; a time zone west of it would
    // name the month before.
    const named = new Date(`${month}-01T00:00:00Z`).toLocaleString('en-GB', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    // A bill falls due on the 5th of the month after the one it is for.
    assert.deepEqual(raised && [raised.label, raised.dueDate, raised.amount, raised.status], [
      named,
      `${monthAfter(month)}-05`,
      2450,
      'unpaid',
    ]);
    const lines = await server.call('GET', `/bills/${raised?.id}`, { token: tokens.asha });
    assert.equal((lines.body.lines as unknown[]).length, 4);

    // The first has the right shape but no such month, the second lacks the leading zero, and the
    // third is a name.
    for (const month of ['2031-13', '2031-3', 'March']) {
      const answer = await raise(month);
      assert.deepEqual([answer.status, answer.body.message], [422, 'month: Invalid month: use YYYY-MM']);
    }
  });

  test('financial years run from April to March', () => {
    // 31 March still belongs to the year begun the previous April, and the next day starts a new
    // one. The second part is the closing year's last two digits, so a year ending in 2100 is
    // written 00.
    const cases: [string, string][] = [
      ['2026-03-31', '2025-26'],
      ['2026-04-01', '2026-27'],
      ['2099-12-31', '2099-00'],
    ];
    for (const [day, fy] of cases) assert.equal(financialYear(day), fy, day);
  });
});
