/*
 * Drives the sign-in endpoints of a test server over its HTTP interface, from asking for a
 * one-time code to reading `/me` with a session. The first suite follows demo residents, where
 * verification yields a sign-in token plus a session that may be null until a society is chosen.
 * The second runs its own server outside dev mode, reads codes from recorded messages and moves
 * the server's clock to reach expiry and hourly limits. Within a suite the tests share one server,
 * so stored codes, saved profiles and clock changes carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { otpChallenges } from '../src/db/schema.js';
import type { SmsSender } from '../src/services/sms.js';
import { createCode } from '../src/store/otp.js';
import { demo, sessionFor, signIn, testServer, type TestServer } from './helpers.js';

/**
 * In milliseconds, the unit the clock is advanced in: `5 * minute` is 300,000.
 */
const minute = 60_000;

describe('sign-in of the demo residents', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  test('one society and a profile: the verification hands out the session at once', async () => {
    const signedIn = await signIn(server, demo.asha);
    assert.equal(signedIn.needsProfile, false);
    // Strict deep equality makes order count, so B-402 has to come before A-101 here and again in
    // the `/me` answer below.
    assert.deepEqual(
      signedIn.memberships.map((m) => [m.name, m.flats.map((f) => `${f.wing}-${f.number}`), m.roles]),
      [['Green Meadows', ['B-402', 'A-101'], ['treasurer']]],
    );
    assert.ok(signedIn.session);
    const me = await server.call('GET', '/me', { token: signedIn.session });
    assert.equal(me.status, 200);
    // The id is checked for its shape alone and split off, so the remaining person fields can be
    // compared exactly; an extra field in the answer would fail the test.
    const { id, ...person } = me.body.person as { id: string };
    assert.match(id, /^\d+$/);
    assert.deepEqual(person, { name: 'Asha Rao', phone: '+919876543210', lang: 'en' });
    assert.equal((me.body.society as { name: string }).name, 'Green Meadows');
    assert.deepEqual(me.body.roles, ['treasurer']);
    assert.deepEqual(
      (
        me.body.flats as { wing: string; number: string; relation: string; canApproveVisitors: boolean }[]
      ).map((f) => [f.wing, f.number, f.relation, f.canApproveVisitors]),
      [
        ['B', '402', 'owner', true],
        ['A', '101', 'tenant', true],
      ],
    );
  });

  test('two societies: no session until one is chosen, and each session sees its own society', async () => {
    const signedIn = await signIn(server, demo.vikram);
    assert.equal(signedIn.session, null);
    assert.deepEqual(
      signedIn.memberships.map((m) => m.name),
      ['Green Meadows', 'Lake View Residency'],
    );
    // With the session still null, the sign-in token must be enough to list societies and to pick
    // one.
    const listed = await server.call('GET', '/me/societies', { token: signedIn.token });
    assert.deepEqual(listed.body.memberships, signedIn.memberships);
    // The same token is used for both choices, so selecting the first society must not use it up.
    for (const membership of signedIn.memberships) {
      const picked = await server.call('POST', '/auth/select-society', {
        token: signedIn.token,
        body: { societyId: membership.societyId },
      });
      assert.equal(picked.status, 200);
      const me = await server.call('GET', '/me', { token: String(picked.body.session) });
      assert.equal((me.body.society as { name: string }).name, membership.name);
    }
  });

  test('a number without a name saves its profile before choosing the society', async () => {
    const signedIn = await signIn(server, demo.noName);
    assert.equal(signedIn.needsProfile, true);
    assert.equal(signedIn.session, null);
    // The padded name goes in as `'  Meera Iyer '` and must come back trimmed.
    const saved = await server.call('PATCH', '/me/profile', {
      token: signedIn.token,
      body: { name: '  Meera Iyer ', lang: 'hi' },
    });
    assert.equal(saved.status, 200);
    const session = await sessionFor(server, demo.noName);
    const me = await server.call('GET', '/me', { token: session });
    // Spreading the received person into the expected value leaves id and phone free, so this pins
    // down just the name and language.
    assert.deepEqual(me.body.person, { ...(me.body.person as object), name: 'Meera Iyer', lang: 'hi' });
  });

  test('a number linked to no society gets an empty list and no session', async () => {
    const signedIn = await signIn(server, demo.stranger);
    assert.deepEqual(signedIn.memberships, []);
    assert.equal(signedIn.session, null);
  });

  test('a guard number is sent to the gate desk', async () => {
    // The code is taken from `devCode` in the answer, which depends on this suite's server running
    // in dev mode. The refusal is expected at verification, once a code has been presented.
    const sent = await server.call('POST', '/auth/otp/request', { body: { phone: demo.guard } });
    const verified = await server.call('POST', '/auth/otp/verify', {
      body: { phone: demo.guard, code: sent.body.devCode },
    });
    assert.equal(verified.status, 403);
    assert.match(String(verified.body.message), /gate desk, \/guard on the society’s server/);
  });

  test('choosing a society the number is not in is refused', async () => {
    const signedIn = await signIn(server, demo.asha);
    // Vikram's sign-in supplies the id of a society that exists, so the 404 comes from Asha's lack
    // of membership and not from an unknown id.
    const lakeView = (await signIn(server, demo.vikram)).memberships.find(
      (m) => m.name === 'Lake View Residency',
    );
    const picked = await server.call('POST', '/auth/select-society', {
      token: signedIn.token,
      body: { societyId: lakeView?.societyId },
    });
    assert.equal(picked.status, 404);
    assert.equal(picked.body.error, 'not_a_member');
  });
});

describe('one-time codes', () => {
  let server: TestServer;
  const sent: { phone: string; text: string }[] = [];
  // `void` drops the new length that `push` returns, so the promise resolves to nothing, as a
  // sender's should.
  const sms: SmsSender = { name: 'recording', send: async (phone, text) => void sent.push({ phone, text }) };
  before(async () => {
    server = await testServer({ dev: false, sms });
  });
  after(() => server.close());

  const request = (phone: string) => server.call('POST', '/auth/otp/request', { body: { phone } });
  const verify = (phone: string, code: string) =>
    server.call('POST', '/auth/otp/verify', { body: { phone, code } });
  // Takes the newest message for the number, because a number may have been sent several codes,
  // and picks the first six digits in a row out of its text.
  const lastCode = (phone: string) => {
    const text = sent.filter((m) => m.phone === phone).at(-1)?.text ?? '';
    return /\d{6}/.exec(text)?.[0] ?? '';
  };
  // Adding one modulo a million can never give the code itself, and the padding keeps six digits:
  // 000041 becomes 000042, and 999999 wraps to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // From here on each test uses a number no other test in this suite uses, so hourly limits and
  // pending codes don't spill over between them.
  test('outside dev mode the code goes by SMS only and is stored hashed', async () => {
    const answer = await request(demo.asha);
    assert.equal(answer.status, 200);
    assert.equal('devCode' in answer.body, false);
    const code = lastCode(demo.asha);
    assert.match(code, /^\d{6}$/);
    const stored = await server.database.db
      .select()
      .from(otpChallenges)
      .where(eq(otpChallenges.phone, demo.asha));
    assert.ok(stored.every((row) => !row.codeHash.includes(code)));
    assert.equal((await verify(demo.asha, code)).status, 200);
  });

  test('a code works once', async () => {
    await request(demo.rohan);
    const code = lastCode(demo.rohan);
    assert.equal((await verify(demo.rohan, code)).status, 200);
    const again = await verify(demo.rohan, code);
    assert.equal(again.status, 401);
    assert.match(String(again.body.message), /new code/);
  });

  test('a newer code replaces the older one', async () => {
    await request(demo.kamla);
    const first = lastCode(demo.kamla);
    await request(demo.kamla);
    const second = lastCode(demo.kamla);
    // Two random codes can happen to be equal, and then the first would rightly be accepted, so
    // the refusal is checked only when they differ.
    if (first !== second) assert.equal((await verify(demo.kamla, first)).status, 401);
    assert.equal((await verify(demo.kamla, second)).status, 200);
  });

  test('a code expires after 5 minutes', async () => {
    await request(demo.vikram);
    const code = lastCode(demo.vikram);
    // Lands exactly on the five-minute mark, so the limit itself already counts as expired.
    server.clock.advance(5 * minute);
    const late = await verify(demo.vikram, code);
    assert.equal(late.status, 401);
    assert.equal(late.body.message, 'This code has expired — tap Resend for a new one.');
  });

  test('five wrong tries use the code up, counting down on the way', async () => {
    await request(demo.noName);
    const code = lastCode(demo.noName);
    const messages: string[] = [];
    // Each try is awaited before the next; sent together, the countdown messages could arrive in
    // any order.
    for (let i = 0; i < 5; i += 1)
      messages.push(String((await verify(demo.noName, wrong(code))).body.message));
    assert.deepEqual(messages, [
      'That code is not right — 4 tries left.',
      'That code is not right — 3 tries left.',
      'That code is not right — 2 tries left.',
      'That code is not right — 1 try left.',
      'That code is not right — tap Resend for a new code.',
    ]);
    // After the fifth wrong try even the right code is refused, with 429 where a wrong or expired
    // code gets 401.
    const right = await verify(demo.noName, code);
    assert.equal(right.status, 429);
    assert.equal(right.body.message, 'Too many wrong tries — tap Resend for a new code.');
  });

  test('at most five codes per number per hour', async () => {
    const phone = demo.stranger;
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await request(phone)).status, 200);
      // Requests go out at minutes 0, 10, 20, 30 and 40, leaving the clock at 50. The first leaves
      // the one-hour window at 60, hence the 10 minutes in the refusal.
      server.clock.advance(10 * minute);
    }
    const sixth = await request(phone);
    assert.equal(sixth.status, 429);
    assert.equal(
      sixth.body.message,
      'Too many codes were sent to this number — please try again in 10 minutes.',
    );
    // The refused sixth request must not have sent a message.
    assert.equal(sent.filter((m) => m.phone === phone).length, 5);
    // At minute 60 the first request is exactly an hour old and no longer counts, which frees one
    // place.
    server.clock.advance(10 * minute);
    assert.equal((await request(phone)).status, 200);
  });

  test('twenty asks for one number at once still get five codes', async () => {
    const phone = '9000000002';
    // All twenty start before any is awaited. If counting earlier codes and storing a new one
    // could interleave, several requests would see the same count and more than five would pass.
    const answers = await Promise.all(Array.from({ length: 20 }, () => request(phone)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [
      ...Array<number>(5).fill(200),
      ...Array<number>(15).fill(429),
    ]);
    assert.equal(sent.filter((m) => m.phone === phone).length, 5);
    // Straight to the store too, without the address budgets that space the requests out a little.
    const ctx = { db: server.database.db, now: server.clock.now, dev: false, sms };
    // A fresh number, since the five codes just issued to `phone` would make every direct call
    // fail.
    const other = '9000000003';
    // Fifteen rejections are expected, and `Promise.all` would stop at the first of them;
    // `allSettled` keeps every outcome for counting.
    const made = await Promise.allSettled(
      Array.from({ length: 20 }, () => createCode(ctx, other, 'resident')),
    );
    assert.equal(made.filter((m) => m.status === 'fulfilled').length, 5);
    for (const number of [phone, other]) {
      const stored = await server.database.db
        .select()
        .from(otpChallenges)
        .where(eq(otpChallenges.phone, number));
      // Five rows means that refused attempts leave none behind and that replaced codes stay
      // stored, where the hourly count can still find them. The number is passed as the failure
      // message to show which round broke.
      assert.equal(stored.length, 5, number);
    }
  });
});
