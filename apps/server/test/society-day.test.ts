/*
 * Sets up a new society over HTTP on a test server, then lets a resident, a guard and a treasurer
 * use what was entered. The `before` hook does the committee's work in the order the data needs:
 * society, flats, residents, role, guard, billing and amenity. Sign-ins take their codes from a
 * recorded list of text messages, and session tokens are kept by first name for `as`. The first
 * test stores Priya's session, which later tests use, so the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { flats, guards, persons, pushOutbox, societies } from '../src/db/schema.js';
import type { SmsSender } from '../src/services/sms.js';
import { istDate } from '../src/time.js';
import { testServer, type TestServer } from './helpers.js';

type Json = Record<string, unknown>;

const people = { neha: '9812345678', priya: '9812345001', arun: '9812345002', mohan: '9700000001' };

/**
 * Joined with CRLF, and the phones are spelled differently from the bare digits in `people`, so
 * the import has to normalise both before these residents can sign in.
 */
const residents = [
  'flat,name,phone,relation,approver',
  'A-101,Priya Nair,+91 98123 45001,owner,yes',
  'B-202,Arun Mehta,098123-45002,tenant,',
].join('\r\n');

// A society made from nothing through the setup routes alone, on a server without dev mode: no demo
// is seeded and every code goes out by text message, which this test reads as the phones would.
describe('a new society’s first day', () => {
  let server: TestServer;
  const texts: { phone: string; text: string }[] = [];
  // Records each message instead of sending it. `void` drops the new length that `push` returns,
  // so the promise resolves to nothing.
  const sms: SmsSender = { name: 'phones', send: async (phone, text) => void texts.push({ phone, text }) };
  // 24 random bytes give 48 hex characters, new on each run; the server and the request header
  // below get the same value.
  const operatorKey = randomBytes(24).toString('hex');
  const sessions: Record<string, string> = {};

  /** The code the last text to `phone` carried. */
  const codeSentTo = (phone: string) => {
    // The newest text wins, since a phone may have been sent an earlier code. `endsWith` allows
    // for a country prefix that the callers leave out.
    const text = texts.findLast((t) => t.phone.endsWith(phone))?.text;
    // The word boundaries demand exactly six digits, so part of a longer number is not taken for a
    // code.
    const code = text && /\b\d{6}\b/.exec(text)?.[0];
    assert.ok(code, `a code was texted to ${phone}`);
    return code;
  };
  /** Signs a resident in with the texted code; answers the verification as the app sees it. */
  const signIn = async (phone: string) => {
    const sent = await server.call('POST', '/auth/otp/request', { body: { phone } });
    // Without dev mode the answer carries no `devCode`, which leaves the text as the place to read
    // it.
    assert.deepEqual([sent.status, sent.body.devCode], [200, undefined]);
    const verified = await server.call('POST', '/auth/otp/verify', {
      body: { phone, code: codeSentTo(phone) },
    });
    assert.equal(verified.status, 200, verified.body.message);
    return verified.body;
  };
  // Looks the session up at each call and fails on any status outside 200–299, naming the method
  // and address. A request that is meant to be refused has to use `server.call` instead.
  const as = (who: string) => ({
    call: async (method: string, url: string, body?: unknown) => {
      const answer = await server.call(method, url, { token: sessions[who], body });
      assert.ok(
        answer.status >= 200 && answer.status < 300,
        `${method} ${url}: ${answer.status} ${answer.body.message}`,
      );
      return answer.body;
    },
  });

  before(async () => {
    server = await testServer({ seed: false, dev: false, sms, operatorKey });
    // Injected directly because creation is authorised by the operator key header and not by a
    // session; nobody can sign in to the society yet.
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/operator/societies',
      headers: { 'x-operator-key': operatorKey },
      payload: { name: 'Palm Grove CHS', city: 'Pune', admin: { phone: people.neha, name: 'Neha Joshi' } },
    });
    assert.equal(created.statusCode, 200, created.body);

    sessions.neha = String((await signIn(people.neha)).session);
    const neha = as('neha');
    // Makes A-101 to B-202, eight flats. This must come before the import, whose rows name two of
    // them.
    await neha.call('POST', '/committee/flats/grid', {
      wings: ['A', 'B'],
      floors: { from: 1, to: 2 },
      perFloor: 2,
    });
    // The byte order mark in front, as spreadsheets often write it, must not become part of the
    // first column name, or `flat` would not be recognised.
    const imported = await neha.call('POST', '/committee/residents/import', {
      csv: `\uFEFF${residents}\r\n`,
    });
    assert.deepEqual([imported.imported, imported.added, imported.wrong], [true, 2, 0]);
    // Arun becomes known to the society through the import, so the role has to follow it.
    await neha.call('POST', '/committee/roles', { phone: people.arun, role: 'treasurer' });
    await neha.call('POST', '/committee/guards', {
      name: 'Mohan Singh',
      phone: people.mohan,
      gate: 'Main Gate',
    });
    await neha.call('PATCH', '/committee/billing', {
      heads: [
        { description: 'Maintenance', amount: 2000 },
        { description: 'Water', amount: 250 },
      ],
      upiId: 'palmgrove@upi',
      upiName: 'Palm Grove CHS',
      receiptPrefix: 'PG',
    });
    await neha.call('POST', '/committee/amenities', {
      name: 'Clubhouse',
      slotMinutes: 60,
      opens: '06:00',
      closes: '22:00',
      charge: 100,
      requiresApproval: false,
      maxDaysAhead: 14,
    });
  });
  after(() => server.close());

  test('an imported resident signs in straight to a session with the name from the file', async () => {
    const verified = await signIn(people.priya);
    assert.equal(typeof verified.session, 'string');
    assert.equal(verified.needsProfile, false);
    // Later tests act as Priya through this entry.
    sessions.priya = String(verified.session);
    const me = await as('priya').call('GET', '/me');
    assert.match(JSON.stringify(me), /Priya Nair/);
  });

  test('the guard the committee added logs a visitor for an imported flat, and the flat is rung', async () => {
    // Registered before the visit, because the ring is looked up below by this device token.
    await as('priya').call('POST', '/me/push-token', { token: 'device-priya', app: 'resident' });
    // Guards sign in through routes of their own, and the answer holds `token` where a resident's
    // holds `session`.
    const sent = await server.call('POST', '/guard/auth/otp/request', { body: { phone: people.mohan } });
    assert.equal(sent.status, 200, sent.body.message);
    const verified = await server.call('POST', '/guard/auth/otp/verify', {
      body: { phone: people.mohan, code: codeSentTo(people.mohan) },
    });
    assert.equal(verified.status, 200, verified.body.message);
    const logged = await server.call('POST', '/guard/visits', {
      token: String(verified.body.token),
      body: { flat: 'A-101', type: 'guest', name: 'Ravi' },
    });
    assert.equal(logged.status, 200, logged.body.message);
    const visit = logged.body.visit as Json;

    const gate = (await as('priya').call('GET', '/me/gate')) as { waiting: Json[] };
    assert.deepEqual(
      gate.waiting.map((v) => [v.id, v.visitorName, v.status]),
      [[visit.id, 'Ravi', 'waiting']],
    );
    // Reads the outbox table itself. The comparison with a one-row list also fails if the device
    // is rung twice for the visit.
    const rung = (await server.database.db.select().from(pushOutbox)).filter(
      (m) => m.token === 'device-priya',
    );
    assert.deepEqual(
      rung.map((m) => [m.data.kind, m.data.visitId]),
      [['visit_call', visit.id]],
    );
  });

  test('bills raised from the entered charge heads show with the entered UPI payee', async () => {
    sessions.arun = String((await signIn(people.arun)).session);
    // Cuts the date to year and month, taking it from the server's clock and not from the
    // machine's.
    const month = istDate(server.clock.now()).slice(0, 7);
    const raised = await as('arun').call('POST', '/committee/bills', { month });
    // All eight flats are billed, though the import put residents in two of them. Each bill is
    // 2000 + 250 = 2250.
    assert.deepEqual([raised.created, raised.amount], [8, 2250]);

    const dues = (await as('priya').call('GET', '/me/dues')) as {
      flats: { label: string; bills: { id: string; amount: number }[] }[];
      upi: unknown;
    };
    assert.deepEqual(dues.upi, { id: 'palmgrove@upi', name: 'Palm Grove CHS' });
    assert.deepEqual(
      dues.flats.map((f) => [f.label, f.bills.map((b) => b.amount)]),
      [['A-101', [2250]]],
    );
    const bill = await as('priya').call('GET', `/bills/${dues.flats[0]?.bills[0]?.id}`);
    assert.deepEqual(bill.lines, [
      { description: 'Maintenance', amount: 2000 },
      { description: 'Water', amount: 250 },
    ]);
  });

  test('the entered amenity’s slots are bookable', async () => {
    const { amenities } = (await as('priya').call('GET', '/amenities')) as { amenities: Json[] };
    assert.deepEqual(
      amenities.map((a) => a.name),
      ['Clubhouse'],
    );
    const day = istDate(server.clock.now(), 1);
    const { slots } = (await as('priya').call('GET', `/amenities/${amenities[0]?.id}/slots?day=${day}`)) as {
      slots: { start: string; free: boolean }[];
    };
    // 06:00 to 22:00 is 16 hours, so 60-minute slots make 16.
    assert.deepEqual([slots.length, slots[0]], [16, { start: '06:00', end: '07:00', free: true }]);
    const { booking } = (await as('priya').call('POST', '/bookings', {
      amenityId: amenities[0]?.id,
      day,
      start: '06:00',
    })) as { booking: Json };
    // The amenity needs no approval, so the booking is confirmed at once.
    assert.deepEqual([booking.status, booking.charge], ['confirmed', 100]);
  });

  test('nothing of the demo is there: only what the committee entered', async () => {
    const db = server.database.db;
    assert.deepEqual(
      (await db.select().from(societies)).map((s) => [s.name, s.city]),
      [['Palm Grove CHS', 'Pune']],
    );
    // Cut to the last ten digits to drop the prefix, and sorted on both sides because the query
    // sets no order. Mohan is absent: guards have their own table.
    assert.deepEqual(
      (await db.select().from(persons)).map((p) => p.phone.slice(-10)).sort(),
      [people.arun, people.neha, people.priya].sort(),
    );
    assert.deepEqual(
      (await db.select().from(guards)).map((g) => g.name),
      ['Mohan Singh'],
    );
    assert.equal((await db.select().from(flats)).length, 8);
  });
});
