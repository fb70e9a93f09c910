/*
 * Exercises guest passes from end to end: a resident issues a pass, the guard turns its code into
 * a visit, and the tests compare status codes, messages and lists. `create` and `check` wrap the
 * two successful-path calls, while refusals on the issuing side go straight to `server.call`. One
 * server serves the whole suite, so passes and visits pile up from test to test, and the 20 hours
 * added to its clock by the expiry test stay added for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { freshCode } from '../src/store/passes.js';
import { demo, guardToken, sessionFor, testServer, type TestServer, type Visit } from './helpers.js';

type Pass = {
  id: string;
  flatId: string;
  code: string;
  name: string;
  usesLeft: number;
  validFrom: string;
  validTo: string;
};
const hour = 3_600_000;

describe('guest passes', () => {
  let server: TestServer;
  let guard = '';
  let asha = '';
  let vikram = '';

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    asha = await sessionFor(server, demo.asha);
    // The society is named because Vikram can sign in to more than one; the push tests use his
    // Lake View Residency session too.
    vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
  });
  after(() => server.close());

  // The caller's fields are spread last, so they override the defaults of 24 hours and one entry.
  // A status other than 200 fails here with the server's message, so a request that should be
  // refused cannot go through this helper.
  const create = async (body: Record<string, unknown>, token = asha) => {
    const answer = await server.call('POST', '/passes', {
      token,
      body: { name: 'Priya', hours: 24, uses: 1, ...body },
    });
    assert.equal(answer.status, 200, String(answer.body.message));
    return answer.body.pass as Pass;
  };
  // Returns the raw answer without asserting a status, since the tests expect 409 and 410 from it
  // as well as 200.
  const check = (code: string) =>
    server.call('POST', '/guard/passes/check', { token: guard, body: { code } });

  test('a code lets the guest in, one entry at a time, until the entries are used up', async () => {
    const pass = await create({ name: 'Meera', uses: 2, phone: '98200 12345' });
    assert.match(pass.code, /^\d{6}$/);
    assert.equal(pass.usesLeft, 2);
    // The pass has to be in the list now, or its absence after the last entry would prove nothing.
    const listed = (await server.call('GET', '/passes', { token: asha })).body.passes as Pass[];
    assert.ok(listed.some((p) => p.id === pass.id));

    const first = await check(pass.code);
    assert.equal(first.status, 200);
    const visit = first.body.visit as Visit;
    // The visit starts out approved, with the pass as the deciding party. The phone was entered as
    // "98200 12345" and comes back without the space.
    assert.deepEqual(
      [visit.status, visit.decidedVia, visit.visitorName, visit.visitorPhone, visit.flatNumber],
      ['approved', 'pass', 'Meera', '9820012345', '402'],
    );
    // Entries go from 2 to 1 here and to 0 with the second check, so the third finds none and gets
    // 410.
    assert.equal((first.body.pass as Pass).usesLeft, 1);
    assert.equal((await check(pass.code)).status, 200);
    const third = await check(pass.code);
    assert.deepEqual([third.status, third.body.message], [410, 'This pass has no entries left.']);
    assert.equal(
      ((await server.call('GET', '/passes', { token: asha })).body.passes as Pass[]).some(
        (p) => p.id === pass.id,
      ),
      false,
    );
    // Two admitted checks leave two visits in the history; the refused third adds none.
    const history = (await server.call('GET', '/me/visits', { token: asha })).body.visits as Visit[];
    assert.equal(history.filter((v) => v.decidedVia === 'pass' && v.visitorName === 'Meera').length, 2);
  });

  test('expired, cancelled and future passes are turned away with the reason', async () => {
    const short = await create({ name: 'Short stay', hours: 4 });
    const cancelled = await create({ name: 'Changed plans' });
    // Times are taken from the server's clock rather than the machine's, because tests move that
    // clock.
    const tomorrow = new Date(server.clock.now().getTime() + 20 * hour).toISOString();
    const later = await create({ name: 'Tomorrow', validFrom: tomorrow });
    assert.equal(later.validFrom, tomorrow);
    // The length counts from the start of validity, not from issue: starting in 20 hours with the
    // default 24, the pass ends 44 hours from now.
    assert.equal(later.validTo, new Date(Date.parse(tomorrow) + 24 * hour).toISOString());

    assert.equal((await server.call('DELETE', `/passes/${cancelled.id}`, { token: asha })).status, 200);
    const refused = await check(cancelled.code);
    assert.deepEqual(
      [refused.status, refused.body.message],
      [410, 'This pass was cancelled by the resident.'],
    );

    // A pass that has not started gets 409, while cancelled, expired and used-up ones get 410.
    const early = await check(later.code);
    assert.equal(early.status, 409);
    assert.match(String(early.body.message), /^This pass is valid from /);

    // Advancing by the full 4 hours of the short pass is enough to expire it.
    server.clock.advance(4 * hour);
    const expired = await check(short.code);
    assert.equal(expired.status, 410);
    assert.match(String(expired.body.message), /^This pass expired at /);
    // 4 + 16 hours reach the 20-hour start of the later pass, so the code refused earlier now
    // works.
    server.clock.advance(16 * hour);
    assert.equal((await check(later.code)).status, 200);
  });

  test('a code stays unique among the society’s live passes', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 30; i += 1) codes.add((await create({ name: `Guest ${i}` })).code);
    assert.equal(codes.size, 30);
    // The first draw repeats a code already taken and must be skipped; the second, 42, is free and
    // comes back padded to six digits. Number() drops leading zeros, so a clash is only noticed if
    // the draw is padded before it is compared.
    const draws = [Number([...codes][0]), 42];
    assert.equal(
      freshCode(codes, () => draws.shift() ?? 0),
      '000042',
    );
  });

  test('passes belong to the flat: others cannot see or cancel them, family without rights cannot issue', async () => {
    const pass = await create({ name: 'Private guest' });
    const theirs = (await server.call('GET', '/passes', { token: vikram })).body.passes as Pass[];
    assert.equal(
      theirs.some((p) => p.id === pass.id),
      false,
    );
    // Another flat's pass answers 404, as does issuing for another flat below; 403 is for Kamla,
    // whose role lacks the right to issue.
    assert.equal((await server.call('DELETE', `/passes/${pass.id}`, { token: vikram })).status, 404);
    const kamla = await sessionFor(server, demo.kamla);
    const refused = await server.call('POST', '/passes', {
      token: kamla,
      body: { name: 'Friend', hours: 4, uses: 1 },
    });
    assert.equal(refused.status, 403);
    const otherFlat = await server.call('POST', '/passes', {
      token: vikram,
      body: { name: 'Friend', hours: 4, uses: 1, flatId: pass.flatId },
    });
    assert.equal(otherFlat.status, 404);
  });

  test('the pass form is checked field by field', async () => {
    // Each entry is laid over an otherwise valid form, so the one bad field decides the message.
    // The string '24' is refused rather than converted, and '98200 1234' has only nine digits once
    // the space is gone.
    const cases: [Record<string, unknown>, string][] = [
      [{ name: 'P' }, 'name: String must contain at least 2 character(s)'],
      [{ name: 'Priya', hours: 0 }, 'hours: Number must be greater than or equal to 1'],
      [{ name: 'Priya', uses: 11 }, 'uses: Number must be less than or equal to 10'],
      [{ name: 'Priya', hours: '24' }, 'hours: Expected number, received string'],
      [{ name: 'Priya', phone: 'call me' }, 'phone: Please enter a valid 10-digit mobile number'],
      [{ name: 'Priya', phone: '98200 1234' }, 'phone: Please enter a valid 10-digit mobile number'],
      [
        { name: 'Priya', type: 'party' },
        "type: Invalid enum value. Expected 'guest' | 'cab' | 'service' | 'delivery', received 'party'",
      ],
      [{ name: 'Priya', validFrom: 'tomorrow' }, 'validFrom: Invalid datetime'],
    ];
    for (const [body, message] of cases) {
      const answer = await server.call('POST', '/passes', {
        token: asha,
        body: { hours: 24, uses: 1, ...body },
      });
      assert.deepEqual([answer.status, answer.body.message], [422, message], JSON.stringify(body));
    }
    // One day past the 30-day limit, counted from the server's clock.
    const far = new Date(server.clock.now().getTime() + 31 * 24 * hour).toISOString();
    const tooFar = await server.call('POST', '/passes', {
      token: asha,
      body: { name: 'Priya', hours: 24, uses: 1, validFrom: far },
    });
    assert.equal(tooFar.body.message, 'validFrom: A pass can start at most 30 days ahead');
  });

  test('a visit through a pass is not waiting for anyone', async () => {
    const pass = await create({ name: 'Walk-in' });
    const visit = (await check(pass.code)).body.visit as Visit;
    const gate = (await server.call('GET', '/me/gate?lite=1', { token: asha })).body as { waiting: Visit[] };
    assert.equal(
      gate.waiting.some((v) => v.id === visit.id),
      false,
    );
    // The pass has already settled this visit, so a resident's later denial is a conflict and
    // changes no decision.
    const late = await server.call('POST', `/visits/${visit.id}/decide`, {
      token: asha,
      body: { decision: 'deny' },
    });
    assert.equal(late.status, 409);
    assert.match(String(late.body.message), /gate pass/);
  });
});
