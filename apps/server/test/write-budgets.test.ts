/*
 * Exercises the server's per-hour write limits from the outside: requests go in through
 * server.call, and the answers show whether a budget held. The first group runs on one server with
 * tiny budgets, and its tests depend on their order, because the second expects the assistant
 * budget that the first used up. The SOS group and the last two tests start servers of their own,
 * so nothing spent elsewhere reaches them. Time moves by advancing the server's clock, never by
 * waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { pushTokens } from '../src/db/schema.js';
import { defaultLimits, type WriteBudgets } from '../src/settings.js';
import { demo, guardToken, noisePng, sessionFor, testServer, type TestServer } from './helpers.js';

const hour = 3_600_000;
type Json = Record<string, unknown>;

/** Every per-hour write budget at `n`, so a test can spend one in a few requests. */
const signIn = [
  'codesPerHour',
  'codesTotalPerHour',
  'wrongCodesPerHour',
  'sessionsPerHour',
  'wrongOperatorKeysPerHour',
];
/**
 * Builds the overrides from the keys of defaultLimits, so a new limit ending in PerHour is lowered
 * too. The keys in signIn and those starting with wrongPass are left out and keep their defaults;
 * otherwise the sign-ins the tests make for setup would count against a budget of n.
 */
const allAt = (n: number) =>
  Object.fromEntries(
    Object.keys(defaultLimits)
      .filter((key) => key.endsWith('PerHour') && !signIn.includes(key) && !key.startsWith('wrongPass'))
      .map((key) => [key, n]),
  ) as Partial<WriteBudgets>;

describe('write budgets', () => {
  let server: TestServer;
  // Filled in by the before hook, after the describe body has run. The floods table is built while
  // these are still empty strings, so its rows name a key of t and the token is looked up when the
  // request is sent.
  const t = { asha: '', rohan: '', vikram: '', guard: '' };
  let listing = '';
  before(async () => {
    // The two later keys override what allAt gives them. At 3, photoBytesPerHour would allow three
    // bytes and no photo could pass; 6000 leaves room for two of the small photos used below.
    server = await testServer({ limits: { ...allAt(3), sosAlertsPerHour: 2, photoBytesPerHour: 6000 } });
    // Budgets run in windows of the clock: start at the top of an hour so none ends mid-test.
    server.clock.advance(hour - (server.clock.now().getTime() % hour));
    t.asha = await sessionFor(server, demo.asha);
    t.rohan = await sessionFor(server, demo.rohan);
    t.vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    t.guard = await guardToken(server);
    // Vikram posts the listing that Asha later writes to, so her own listing budget is still whole
    // when the flood starts.
    const posted = await server.call('POST', '/market/listings', { token: t.vikram, body: lamp('Lamp') });
    listing = String((posted.body.listing as Json).id);
  });
  after(() => server.close());

  const lamp = (title: string, photo: string | null = null) => ({
    kind: 'sell',
    title,
    description: null,
    price: 100,
    photo,
    openToNearby: false,
  });

  // A flood of each kind the attack used, and one route of every other kind, by whom it hurts.
  const floods: [keyof typeof t, string, string, (i: number) => Json, string][] = [
    ['asha', 'POST', '/market/listings', (i) => lamp(`Lamp ${i}`), 'posted many listings'],
    [
      'asha',
      'POST',
      '/market/listings/{listing}/messages',
      () => ({ body: 'Still there?' }),
      'sent many messages',
    ],
    ['asha', 'POST', '/assistant/ask', () => ({ q: 'what are my dues' }), 'asked many questions'],
    [
      'asha',
      'POST',
      '/complaints',
      (i) => ({ category: 'plumbing', scope: 'common', title: `Leak number ${i}` }),
      'raised many complaints',
    ],
    ['asha', 'POST', '/passes', (i) => ({ name: `Guest ${i}`, hours: 2, uses: 1 }), 'made many passes'],
    ['asha', 'POST', '/me/push-token', (i) => ({ token: `flood-${i}` }), 'registered many phones'],
    [
      'guard',
      'POST',
      '/guard/visits',
      (i) => ({ flat: 'B-402', type: 'guest', name: `Visitor ${i}` }),
      'made many gate entries',
    ],
    [
      'asha',
      'POST',
      '/committee/notices',
      (i) => ({ title: `Notice ${i}`, body: 'Water is off at noon.' }),
      'posted many notices and polls',
    ],
    ['asha', 'POST', '/polls/1/vote', () => ({}), 'voted many times'],
    ['asha', 'POST', '/bookings', () => ({}), 'made many bookings'],
    ['asha', 'POST', '/kitchen/orders', () => ({}), 'placed many orders'],
    ['asha', 'POST', '/kitchen/cook/dishes', () => ({}), 'made many changes to your kitchen'],
    ['asha', 'POST', '/me/payments', () => ({}), 'reported many payments'],
    ['asha', 'PATCH', '/me/profile', () => ({}), 'changed your profile many times'],
    ['asha', 'POST', '/complaints/1/comment', () => ({}), 'written many comments and reports'],
    ['asha', 'POST', '/committee/payments/1/verify', () => ({}), 'made many changes'],
    ['asha', 'POST', '/me/notifications/read', () => ({}), 'made many changes'],
  ];

  // With budgets of 3, requests 0, 1 and 2 must get through and the fourth must be refused. The
  // last two rows share the words "made many changes" yet each gets its own three requests, which
  // shows that they spend separate budgets.
  test('each kind of write refuses one person past its budget with 429, the wait in words', async () => {
    for (const [who, method, path, body, did] of floods) {
      // The listing's id is not known when the table is built, so the path carries a placeholder
      // until now.
      const url = path.replace('{listing}', listing);
      for (let i = 0; i < 3; i++) {
        const answer = await server.call(method, url, { token: t[who], body: body(i) });
        // Any status but 429 will do: several rows send an empty body or a made-up id, and what
        // matters is that the budget did not stop them.
        assert.notEqual(answer.status, 429, `${url} #${i + 1}: ${answer.body.message}`);
      }
      const refused = await server.call(method, url, { token: t[who], body: body(3) });
      assert.equal(refused.status, 429, url);
      // The whole body is compared, including the wait. It reads 60 minutes because the clock was
      // set to the top of an hour and has not been advanced since.
      assert.deepEqual(
        refused.body,
        {
          error: 'too_many_requests',
          message: `You have ${did} in a short time — please try again in 60 minutes.`,
        },
        url,
      );
    }
  });

  test('a budget is one person’s, lasts its hour, and is shared by every server on the database', async () => {
    // Shares the first server's database and clock and repeats its limits, so a difference in the
    // answers could come only from where the spending is counted.
    const second = await testServer({
      database: server.database,
      clock: server.clock,
      limits: { ...allAt(3), sosAlertsPerHour: 2, photoBytesPerHour: 6000 },
    });
    try {
      const ask = (on: TestServer, token: string) =>
        on.call('POST', '/assistant/ask', { token, body: { q: 'what are my dues' } });
      // Asha spent her three questions on the first server in the previous test, so her first one
      // here is already too many.
      assert.equal((await ask(second, t.asha)).status, 429);
      assert.equal((await ask(second, t.rohan)).status, 200);
      // Another sign-in of the same person spends the same budget.
      assert.equal((await ask(server, await sessionFor(server, demo.asha))).status, 429);
      // From the top of one hour this lands exactly on the top of the next, where a new window
      // begins.
      server.clock.advance(hour);
      assert.equal((await ask(second, t.asha)).status, 200);
    } finally {
      await second.close();
    }
  });

  // The listing's photo and the first complaint's fit in 6000 bytes together, and a third does
  // not. Rohan has made one listing and one complaint out of three each, so the refusal comes from
  // the bytes and not from a count.
  test('photos spend a budget of bytes over every route that takes them', async () => {
    const photo = noisePng(24); // about 2 KB
    const ok = await server.call('POST', '/market/listings', { token: t.rohan, body: lamp('Fan', photo) });
    assert.equal(ok.status, 200, ok.body.message);
    const complaint = { category: 'plumbing', scope: 'common', title: 'Leak in the lobby', photo };
    assert.equal((await server.call('POST', '/complaints', { token: t.rohan, body: complaint })).status, 200);
    const refused = await server.call('POST', '/complaints', { token: t.rohan, body: complaint });
    assert.equal(refused.status, 429);
    assert.match(
      String(refused.body.message),
      /^You have sent many photos in a short time — please try again in/,
    );
  });
});

describe('an SOS past its budget', () => {
  let server: TestServer;
  let kamla = '';
  let guard = '';
  before(async () => {
    server = await testServer({ limits: { sosAlertsPerHour: 2 } });
    // Moves to the next full hour: at 10:20 the remainder is 20 minutes, so the clock goes forward
    // 40 to 11:00. Exactly on the hour it goes forward a whole hour.
    server.clock.advance(hour - (server.clock.now().getTime() % hour));
    kamla = await sessionFor(server, demo.kamla);
    guard = await guardToken(server);
  });
  after(() => server.close());

  // Checks the status on every press, so a refusal anywhere in the test below fails at once.
  const press = async () => {
    const answer = await server.call('POST', '/sos', { token: kamla, body: { kind: 'medical' } });
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body as { joined: boolean; alert: Json };
  };
  const take = async (id: unknown) =>
    assert.equal((await server.call('POST', `/guard/sos/${id}/ack`, { token: guard })).status, 200);
  const outbox = async () =>
    ((await server.call('GET', '/dev/outbox')).body.messages as { data: Json }[]).filter(
      (m) => m.data.kind === 'sos',
    ).length;

  // The first two presses each raise an alert and use up the budget of 2. Both are taken by the
  // guard, so the next press would raise a third if the budget allowed it; instead it must join
  // the second.
  test('is never refused: presses fold into the latest alert, open again for the guards, and tell nobody again', async () => {
    const first = await press();
    await take(first.alert.id);
    const second = await press();
    assert.equal(second.joined, false, 'a new emergency after the first was taken is a new alert');
    await take(second.alert.id);
    // Counted after both real alerts, so that any later rise can come only from the folded
    // presses.
    const told = await outbox();
    const presses = [];
    for (let i = 0; i < 30; i++) presses.push(await press());
    // A set drops repeats, so one remaining entry means that all 30 presses joined and got the
    // same alert id.
    assert.deepEqual(
      new Set(presses.map((p) => `${p.joined} ${p.alert.id}`)),
      new Set([`true ${second.alert.id}`]),
    );
    // The press that raised the alert counts as one, and the 30 folded ones bring it to 31.
    assert.equal(presses.at(-1)?.alert.raises, 31);
    assert.equal(await outbox(), told, 'no new alarm pushes');
    const open = (await server.call('GET', '/guard/sos', { token: guard })).body.alerts as Json[];
    // The second alert was taken earlier, so a null ackedBy shows that the presses cleared that.
    // The first alert stays taken and is not listed.
    assert.deepEqual(
      open.map((a) => [a.id, a.ackedBy]),
      [[second.alert.id, null]],
    );
  });
});

test('a person keeps at most ten phones for pushes, the newest', async () => {
  const server = await testServer();
  try {
    const asha = await sessionFor(server, demo.asha);
    for (let i = 1; i <= 14; i++) {
      // Gives each phone a time of its own, so which ones are newest is never a tie.
      server.clock.advance(1000);
      const saved = await server.call('POST', '/me/push-token', {
        token: asha,
        body: { token: `phone-${i}` },
      });
      assert.equal(saved.status, 200);
    }
    // Reads the whole table without filtering by person, which works because Asha is the only one
    // to register phones on this fresh server.
    const kept = await server.database.db.select({ token: pushTokens.token }).from(pushTokens);
    // Of phones 1 to 14 the last ten are 5 to 14, hence i + 5. Both sides are sorted as text,
    // where phone-10 comes before phone-5, so the order of the rows does not matter.
    assert.deepEqual(
      kept.map((row) => row.token).sort(),
      Array.from({ length: 10 }, (_, i) => `phone-${i + 5}`).sort(),
    );
  } finally {
    await server.close();
  }
});

// Runs on the default limits and never advances the clock. The 300 visitor photos alone come to
// roughly 43 MB, so lowering a default for photo bytes or for these writes can fail here.
test('a busy day’s work, all in one hour, meets no default budget', async () => {
  const server = await testServer();
  try {
    const guard = await guardToken(server);
    const asha = await sessionFor(server, demo.asha);
    const photo = noisePng(220); // about 145 KB, as the desk's camera sends them
    const work: [string, number, (i: number) => [string, string, string, Json]][] = [
      [
        'a guard logs 300 visitors with photos',
        300,
        (i) => [
          'POST',
          '/guard/visits',
          guard,
          { flat: 'B-402', type: 'guest', name: `Visitor ${i}`, photo },
        ],
      ],
      [
        'a committee member puts 240 residents on their flats',
        240,
        (i) => [
          'POST',
          '/committee/residents',
          asha,
          { phone: String(7_000_000_000 + i), name: `Resident ${i}`, flat: 'B-402', relation: 'family' },
        ],
      ],
      [
        'a committee member posts 30 notices',
        30,
        (i) => [
          'POST',
          '/committee/notices',
          asha,
          { title: `Notice ${i}`, body: 'The lift is serviced today.' },
        ],
      ],
    ];
    for (const [what, times, request] of work) {
      for (let i = 0; i < times; i++) {
        const [method, url, token, body] = request(i);
        const answer = await server.call(method, url, { token, body });
        // The message names the batch and the request's number counted from 1, which shows how far
        // the work got before a budget stopped it.
        assert.equal(answer.status, 200, `${what}, #${i + 1}: ${answer.body.message}`);
      }
    }
  } finally {
    await server.close();
  }
});
