/*
 * Checks the budgets on sign-in codes, sessions and wrong pass codes, and the messages people get
 * when one runs out. Each group starts its own server with very small limits, so a handful of
 * requests is enough to reach them. The clock is moved by hand to open a new minute or hour.
 * Within a group the tests share that server: some first jump an hour to begin with fresh budgets,
 * while others count on what the test before them has spent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { guards } from '../src/db/schema.js';
import { demo, guardToken, sessionFor, signIn, testServer, type TestServer } from './helpers.js';

const minute = 60_000;
const hour = 60 * minute;

/**
 * devCode is the sign-in code handed back in the answer, which lets a test verify a code without
 * any text message.
 */
type Sent = { status: number; body: { error?: string; message?: string; devCode?: string } };

/** A request from a client at `address`, optionally through a proxy reporting `forwardedFor`. */
async function from(
  server: TestServer,
  address: string,
  url: string,
  body: object,
  forwardedFor?: string,
): Promise<Sent> {
  // Hands the request to the app without a network connection, so the client address can be
  // whatever a test needs. The proxy header is left out entirely when no forwarded address is
  // given.
  const answer = await server.app.inject({
    method: 'POST',
    url: `/api${url}`,
    remoteAddress: address,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    payload: body,
  });
  return { status: answer.statusCode, body: answer.json() };
}

/**
 * A different ten-digit number for each i, such as 9100000020 for 20. Using a new number for each
 * request shows that a refusal comes from the address or the server's total, not from the number.
 */
const number = (i: number) => String(9_100_000_000 + i);

describe('sign-in code budgets', () => {
  let server: TestServer;
  before(async () => {
    // The four limits differ, so the count at which a refusal comes shows which one was reached.
    server = await testServer({
      limits: { codesPerMinute: 3, codesPerHour: 5, codesTotalPerHour: 9, wrongCodesPerHour: 4 },
    });
    // Budgets run in windows of the clock: start at the top of an hour so none ends mid-test.
    server.clock.advance(hour - (server.clock.now().getTime() % hour));
  });
  after(() => server.close());

  const ask = (address: string, phone: string, forwardedFor?: string) =>
    from(server, address, '/auth/otp/request', { phone }, forwardedFor);

  test('one address gets a few codes a minute and an hour, for any numbers, then a 429 it can read', async () => {
    const statuses = [];
    // Awaited one at a time, so it is certain that the fourth request is the one over the limit of
    // three.
    for (let i = 0; i < 4; i += 1) statuses.push((await ask('10.0.0.1', number(i))).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await ask('10.0.0.1', number(9));
    assert.deepEqual(refused.body, {
      error: 'too_many_codes',
      message: 'Too many sign-in codes were asked for from this network — please try again in 1 minute.',
    });
    // Another address is not held back by this one; the guard's sign-in shares the budget.
    assert.equal((await ask('10.0.0.2', number(20))).status, 200);
    // The new minute frees the minute budget but not the hour's. Three codes were granted before;
    // the guard's request makes four and the next makes five, the hourly limit. Both pass, so the
    // two refused requests above were not counted.
    server.clock.advance(minute);
    assert.equal(
      (await from(server, '10.0.0.1', '/guard/auth/otp/request', { phone: demo.guard })).status,
      200,
    );
    assert.equal((await ask('10.0.0.1', number(5))).status, 200);
    // The third request of this minute, which the minute limit of three would allow, so this
    // refusal comes from the hour's limit of five.
    const hourly = await ask('10.0.0.1', number(6));
    assert.equal(hourly.status, 429);
    assert.match(String(hourly.body.message), /from this network — please try again in \d+ minutes?\./);
  });

  test('the whole server sends at most its hourly total, whoever asks', async () => {
    server.clock.advance(hour);
    const statuses = [];
    // Ten addresses ask once each, so none comes near its own limit. Nine pass and the tenth meets
    // the total.
    for (let i = 0; i < 10; i += 1) statuses.push((await ask(`10.1.0.${i}`, number(100 + i))).status);
    assert.deepEqual(statuses, [...Array<number>(9).fill(200), 429]);
    assert.match(
      String((await ask('10.1.1.1', number(200))).body.message),
      /^We are sending too many sign-in codes just now — please try again in \d+ minutes?\.$/,
    );
  });

  test('wrong codes count per address across numbers; right ones do not count', async () => {
    server.clock.advance(hour);
    // All verifications come from one address, whose wrong codes are being counted. The codes are
    // asked for from changing addresses, and the eight needed here stay within the nine an hour
    // the server sends.
    const verify = (phone: string, code: string) =>
      from(server, '10.2.0.1', '/auth/otp/verify', { phone, code });
    // Three right codes first: if they counted, just one wrong code would fit in the budget of
    // four, and the loop below would be refused early.
    for (let i = 0; i < 3; i += 1) {
      const { body } = await ask(`10.2.1.${i}`, demo.asha);
      assert.equal((await verify(demo.asha, String(body.devCode))).status, 200);
    }
    for (let i = 0; i < 4; i += 1) {
      await ask(`10.2.2.${i}`, number(300 + i));
      assert.equal((await verify(number(300 + i), '000000')).body.error, 'wrong_code');
    }
    const { body } = await ask('10.2.3.1', demo.vikram);
    // The code is right but the address has no tries left, so it is refused without being used up,
    // as the sign-in from another address then shows.
    const refused = await verify(demo.vikram, String(body.devCode));
    assert.equal(refused.status, 429);
    assert.match(
      String(refused.body.message),
      /^Too many wrong codes from this network — please try again in \d+ minutes?\.$/,
    );
    // The same right code from another address still signs in.
    assert.equal(
      (await from(server, '10.2.0.2', '/auth/otp/verify', { phone: demo.vikram, code: body.devCode })).status,
      200,
    );
  });
});

describe('the client address behind a proxy', () => {
  // Sends two requests over the same connection address, each reporting a different forwarded
  // client, to a server that allows one code a minute. A new server per call keeps the two
  // settings from sharing a budget.
  const asked = async (trustProxy: boolean) => {
    const server = await testServer({ trustProxy, limits: { codesPerMinute: 1 } });
    try {
      const first = await from(server, '127.0.0.1', '/auth/otp/request', { phone: number(1) }, '203.0.113.1');
      const second = await from(
        server,
        '127.0.0.1',
        '/auth/otp/request',
        { phone: number(2) },
        '203.0.113.2',
      );
      return [first.status, second.status];
    } finally {
      await server.close();
    }
  };

  test('is the one the proxy reports only when told to trust it', async () => {
    // With trust these are two clients with one code each. Without it both are the proxy's own
    // address, and the second is over the limit.
    assert.deepEqual(await asked(true), [200, 200]);
    assert.deepEqual(await asked(false), [200, 429]);
  });
});

describe('sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({ limits: { sessionsPerHour: 4, liveSessions: 2 } });
  });
  after(() => server.close());

  // Any route that needs a session would do: 200 means the token is alive, 401 that it has ended.
  const status = async (token: string) => (await server.call('GET', '/me', { token })).status;

  test('only the newest few of one person in a society stay alive', async () => {
    const first = await sessionFor(server, demo.rohan);
    const second = await sessionFor(server, demo.rohan);
    assert.deepEqual([await status(first), await status(second)], [200, 200]);
    // With two live sessions allowed, the third sign-in ends the oldest and leaves the second
    // alone.
    const third = await sessionFor(server, demo.rohan);
    assert.deepEqual([await status(first), await status(second), await status(third)], [401, 200, 200]);
  });

  test('choosing the society again from one sign-in replaces its session', async () => {
    const { token, memberships } = await signIn(server, demo.vikram);
    const pick = async () =>
      String(
        (
          await server.call('POST', '/auth/select-society', {
            token,
            body: { societyId: memberships[0]?.societyId },
          })
        ).body.session,
      );
    const before = await pick();
    const after = await pick();
    // Two live sessions would fit the limit, so the first ended because the same sign-in chose
    // again, not because of the cap.
    assert.deepEqual([await status(before), await status(after)], [401, 200]);
  });

  test('a person mints a few sessions an hour, without a new code or with one', async () => {
    server.clock.advance(hour);
    const { token, memberships } = await signIn(server, demo.kamla);
    const pick = () =>
      server.call('POST', '/auth/select-society', { token, body: { societyId: memberships[0]?.societyId } });
    const statuses = [];
    // The limit is four an hour, yet the fourth choice is refused: the sign-in that gave the token
    // has already taken one.
    for (let i = 0; i < 4; i += 1) statuses.push((await pick()).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await pick();
    assert.equal(refused.body.error, 'too_many_sign_ins');
    // In Kamla's own language, Hindi.
    assert.match(
      String(refused.body.message),
      /^इस नंबर से बहुत ज़्यादा साइन-इन हुए — कृपया \d+ मिनट बाद फिर कोशिश करें।$/,
    );
  });

  test('a session ends after sixty days', async () => {
    const session = await sessionFor(server, demo.asha);
    // One millisecond short of sixty days the session still works; at exactly sixty days it is
    // over.
    server.clock.advance(60 * 24 * hour - 1);
    assert.equal(await status(session), 200);
    server.clock.advance(1);
    assert.equal(await status(session), 401);
  });
});

describe('wrong pass codes at the gate', () => {
  let server: TestServer;
  let guard = '';
  let asha = '';
  let code = '';
  before(async () => {
    // The gate's limit is just one above the guard's, so one guard can use up their own budget and
    // a second needs a single wrong code to finish the gate's.
    server = await testServer({ limits: { wrongPassCodesPerHour: 3, wrongPassCodesPerGatePerHour: 4 } });
    // Moves to the top of the next hour: at twenty past, the remainder is 20 minutes and the clock
    // moves 40. Exactly on the hour it moves a full hour.
    server.clock.advance(hour - (server.clock.now().getTime() % hour));
    guard = await guardToken(server);
    asha = await sessionFor(server, demo.asha);
    // issue is declared further down, which works because this hook runs after the whole describe
    // body has been evaluated. The number is written with a country code and a dash on purpose;
    // later checks give it in other forms.
    code = await issue({ name: 'Meera', phone: '+91 98111-22233' });
  });
  after(() => server.close());

  // Five uses by default, because the shared pass is opened three times over these tests and must
  // not run out.
  const issue = async (body: object) => {
    const pass = await server.call('POST', '/passes', { token: asha, body: { hours: 4, uses: 5, ...body } });
    assert.equal(pass.status, 200, String(pass.body.message));
    return String((pass.body.pass as { code: string }).code);
  };
  const check = (token: string, tried: string, phone?: string) =>
    server.call('POST', '/guard/passes/check', { token, body: { code: tried, phone } });
  // A code near the real one but never equal to it for the small i used here. It wraps and pads:
  // after 999999 comes 000000, still six digits.
  const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
  const tries = (answer: { body: Record<string, unknown> }) => [
    answer.body.triesLeft,
    answer.body.needsPhone,
  ];

  test('are bounded per guard and per gate, right codes counting for neither, the tries left told', async () => {
    const right = await check(guard, code);
    assert.equal(right.status, 200);
    assert.deepEqual(tries(right), [3, false]);
    const answers = [];
    // The tries left go 2, 1 and then 3 again: the third wrong code spends the budget for bare
    // codes, and from then on the answer counts a separate budget of three for codes sent with a
    // phone number.
    for (let i = 0; i < 3; i += 1) answers.push(await check(guard, wrong(i)));
    assert.deepEqual(
      answers.map((a) => [a.status, ...tries(a)]),
      [
        [404, 2, false],
        [404, 1, false],
        [404, 3, true],
      ],
    );
    // Once spent, a code alone waits: a guess cannot be told from it before it is checked.
    const spent = await check(guard, code);
    assert.deepEqual(spent.body, {
      error: 'pass_needs_phone',
      message: 'Too many wrong codes. Ask the guest’s mobile number and check again.',
      triesLeft: 3,
      needsPhone: true,
    });

    // A second guard at the same gate has a budget of their own, but the gate's is nearly spent.
    const me = await server.call('GET', '/guard/me', { token: guard });
    const societyId = Number((me.body.guard as { society: { id: string } }).society.id);
    // Added straight to the table with the first guard's society and gate name, which is what
    // makes the two share the gate's budget.
    await server.database.db
      .insert(guards)
      .values({ societyId, phone: '9876500002', name: 'Suresh', gateName: 'Main Gate' });
    const suresh = await guardToken(server, '9876500002');
    // Their wrong code spends the gate's last one: from now they too are asked for numbers.
    assert.deepEqual(tries(await check(suresh, wrong(4))), [3, true]);
    assert.equal((await check(suresh, wrong(5))).body.error, 'pass_needs_phone');
  });

  test('past the budget the guest’s number opens the pass, as the resident wrote it or bare', async () => {
    // Relies on the test above having spent this guard's budget for bare codes. A right pair costs
    // nothing, so three tries are still left afterwards.
    const entered = await check(guard, code, '9811122233');
    assert.equal(entered.status, 200, String(entered.body.message));
    assert.equal((entered.body.pass as { phone: string }).phone, '9811122233');
    assert.deepEqual(tries(entered), [3, true]);
    assert.equal((await check(guard, code, '098111 22233')).status, 200);
  });

  test('past the budget a wrong number counts as a guess and tells nothing of the code', async () => {
    const noNumber = await issue({ name: 'Ravi' });
    // The same number, which belongs to neither pass, goes with each row, and each costs one try:
    // 2, 1, 0. A right code with a wrong number gets the same error and words as a wrong code.
    const cases: [string, string | undefined, number, string, string][] = [
      ['a pass without a number', noNumber, 409, 'pass_needs_resident', 'Call the resident'],
      ['a right code, a wrong number', code, 404, 'pass_not_found', 'do not match'],
      ['a wrong code, its number', wrong(9), 404, 'pass_not_found', 'do not match'],
    ];
    const left = [];
    for (const [, tried, status, error, words] of cases) {
      const answer = await check(guard, String(tried), '9811100000');
      assert.equal(answer.status, status);
      assert.equal(answer.body.error, error);
      assert.match(String(answer.body.message), new RegExp(words));
      left.push(answer.body.triesLeft);
    }
    assert.deepEqual(left, [2, 1, 0]);
    // Now every try with a number is spent as well: the right pair waits out the hour too.
    const locked = await check(guard, code, '9811122233');
    assert.equal(locked.status, 429);
    assert.match(
      String(locked.body.message),
      /^Too many wrong pass codes and numbers from this guard — please try again in \d+ minutes?\.$/,
    );
    assert.deepEqual(tries(locked), [0, true]);
    // An hour later both budgets are fresh, and a bare code is enough again.
    server.clock.advance(hour);
    assert.deepEqual(tries(await check(guard, noNumber)), [3, false]);
  });

  test('a pass keeps its number as ten digits and refuses one that is no mobile number', async () => {
    const refused = await server.call('POST', '/passes', {
      token: asha,
      body: { name: 'Meera', hours: 4, uses: 1, phone: '12345' },
    });
    assert.equal(refused.status, 422);
    assert.match(String(refused.body.message), /^phone: /);
    const odd = await check(guard, code, '12345');
    assert.equal(odd.status, 422);
  });
});
