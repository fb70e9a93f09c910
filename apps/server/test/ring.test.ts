/*
 * Drives the guard desk's view of a ring over HTTP: how many phones were sent it, took it and
 * showed it, and when the guard may phone the flat instead. The tests share one server with a stub
 * push sender, and the sessions and phones set up in `before`. Each test makes its own visit with
 * `arrive`, so its counts start afresh, and moves the server's clock by hand to reach the time
 * limits. Results are read back mainly through the guard's own visit list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { PushSender } from '../src/services/push.js';
import {
  arrive,
  demo,
  greenMeadowsSessions,
  guardToken,
  lakeViewGuard,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * `callFrom` is an ISO time and is absent once the visit is answered; `calledBy` is the guard's
 * name after a call is recorded.
 */
type Ring = { sent: number; reached: number; seen: number; callFrom?: string; calledBy?: string };
type DeskVisit = { id: string; status: string; ring?: Ring; decidedByName?: string };

// The push service takes every ring but Rohan's, as one that is out of quota for a device would.
const push: PushSender = {
  name: 'choosy',
  // The accepted tokens become the reached count: rings to Asha and Rohan give `['asha-phone']`,
  // so 2 sent and 1 reached. The empty `unregistered` keeps Rohan's refusal apart from a token
  // that no longer exists.
  async send(messages) {
    return { accepted: messages.map((m) => m.token).filter((t) => t !== 'rohan-phone'), unregistered: [] };
  },
};

describe('ring receipts and calls when nobody answers', () => {
  let server: TestServer;
  let guard: string;
  let otherGuard: string;
  let sessions: Awaited<ReturnType<typeof greenMeadowsSessions>>;

  before(async () => {
    server = await testServer({ push });
    guard = await guardToken(server);
    otherGuard = await lakeViewGuard(server);
    sessions = await greenMeadowsSessions(server);
    // The phones are registered before any visit arrives, because a ring can only go to tokens the
    // server already holds.
    for (const [session, token] of [
      [sessions.asha, 'asha-phone'],
      [sessions.rohan, 'rohan-phone'],
      [sessions.kamla, 'kamla-phone'],
    ] as const) {
      await server.call('POST', '/me/push-token', { token: session, body: { token } });
    }
  });
  after(() => server.close());

  // Gives undefined when the desk does not list the visit; callers read on with `?.`, so a missing
  // visit fails their comparison.
  const deskVisit = async (id: string) => {
    const answer = await server.call('GET', '/guard/visits', { token: guard });
    assert.equal(answer.status, 200);
    return (answer.body.visits as DeskVisit[]).find((v) => v.id === id);
  };
  const tally = async (id: string) => {
    const ring = (await deskVisit(id))?.ring;
    return ring && [ring.sent, ring.reached, ring.seen];
  };
  // The device is a name the client picks, not necessarily a registered push token: `browser-1`
  // below was never registered.
  const seen = (session: string, id: string, device: string) =>
    server.call('POST', `/visits/${id}/seen`, { token: session, body: { device } });

  test('each phone’s ring is counted as sent, taken and shown; a repeat keeps the first time', async () => {
    const visit = await arrive(server, guard);
    // Kamla cannot answer, so her phone does not ring; the service refused Rohan's.
    assert.deepEqual(await tally(visit.id), [2, 1, 0]);

    const first = await seen(sessions.asha, visit.id, 'asha-phone');
    assert.equal(first.status, 200);
    // Time has to pass here, or a server that overwrote the first receipt would return the same
    // `seenAt` and go unnoticed.
    server.clock.advance(5_000);
    const again = await seen(sessions.asha, visit.id, 'asha-phone');
    assert.deepEqual([again.status, again.body.seenAt], [200, first.body.seenAt]);
    assert.deepEqual(await tally(visit.id), [2, 1, 1]);

    // Rohan's phone showed it all the same (the app polled); Kamla sees it in a browser.
    assert.equal((await seen(sessions.rohan, visit.id, 'rohan-phone')).status, 200);
    assert.equal((await seen(sessions.kamla, visit.id, 'browser-1')).status, 200);
    // A phone that showed the visit also counts as reached, so Rohan's refused phone and Kamla's
    // browser raise both numbers by 2, from 1 to 3. Reached can therefore exceed sent, which stays
    // at 2.
    assert.deepEqual(await tally(visit.id), [2, 3, 3]);

    const answered = await server.call('POST', `/visits/${visit.id}/decide`, {
      token: sessions.asha,
      body: { decision: 'allow' },
    });
    assert.equal(answered.status, 200);
    const decided = await deskVisit(visit.id);
    assert.deepEqual([decided?.status, decided?.decidedByName], ['approved', 'Asha Rao']);
    // Shown late, after the answer: still a receipt.
    assert.equal((await seen(sessions.asha, visit.id, 'asha-laptop')).status, 200);
    assert.deepEqual(await tally(visit.id), [2, 4, 4]);
  });

  test('the acknowledgement is refused for another flat, other tokens and bad input', async () => {
    const visit = await arrive(server, guard);
    // A resident of another flat gets 404, a guard's token or none gets 401, and a device that is
    // absent, blank, too long or holds a NUL character gets 422.
    const cases: [string | null, unknown, number][] = [
      [sessions.vikram, { device: 'vikram-phone' }, 404],
      [guard, { device: 'asha-phone' }, 401],
      [otherGuard, { device: 'asha-phone' }, 401],
      [null, { device: 'asha-phone' }, 401],
      [sessions.asha, {}, 422],
      [sessions.asha, { device: '   ' }, 422],
      [sessions.asha, { device: 'x'.repeat(5_000) }, 422],
      [sessions.asha, { device: 'a\u0000b' }, 422],
    ];
    for (const [token, body, status] of cases) {
      const answer = await server.call('POST', `/visits/${visit.id}/seen`, { token, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
    }
    // Several refused requests named Asha's real phone, and still no receipt was counted.
    assert.deepEqual(await tally(visit.id), [2, 1, 0]);
    // One member cannot make a visit look seen on a crowd of phones.
    for (let n = 1; n <= 5; n++) {
      assert.equal((await seen(sessions.kamla, visit.id, `browser-${n}`)).status, 200);
    }
    // Five devices for each member and visit is the limit. A sixth name is refused, while the
    // fifth again is only a repeat and passes.
    assert.equal((await seen(sessions.kamla, visit.id, 'browser-6')).status, 409);
    assert.equal((await seen(sessions.kamla, visit.id, 'browser-5')).status, 200);
  });

  test('the flat’s numbers come after the ring, for that flat’s approvers only, and a call is kept', async () => {
    const visit = await arrive(server, guard);
    const early = await server.call('GET', `/guard/visits/${visit.id}/call`, { token: guard });
    assert.equal(early.status, 409);
    assert.match(String(early.body.message), /still ringing: call in 90 s/);
    // The clock has not moved since the arrival, so the expected time is exactly now + 90 s.
    assert.equal(
      (await deskVisit(visit.id))?.ring?.callFrom,
      new Date(server.clock.now().getTime() + 90_000).toISOString(),
    );

    // Exactly 90 s, not more: the numbers open at the limit itself.
    server.clock.advance(90_000);
    const numbers = await server.call('GET', `/guard/visits/${visit.id}/call`, { token: guard });
    assert.equal(numbers.status, 200);
    // The order matters below, where `approvers[1]` is taken to be Rohan.
    const approvers = numbers.body.approvers as { membershipId: string; name: string; phone: string }[];
    assert.equal(numbers.body.flat, 'B-402');
    assert.deepEqual(
      approvers.map((a) => [a.name, a.phone]),
      [
        ['Asha Rao', `+91${demo.asha}`],
        ['Rohan Rao', `+91${demo.rohan}`],
      ],
    );
    // Nowhere else: not in the desk's list.
    const list = await server.call('GET', '/guard/visits', { token: guard });
    // `demo.asha` has no country code, so the pattern finds her number with or without +91.
    assert.doesNotMatch(JSON.stringify(list.body), new RegExp(demo.asha));

    assert.equal(
      (await server.call('GET', `/guard/visits/${visit.id}/call`, { token: otherGuard })).status,
      404,
    );
    assert.equal(
      (await server.call('GET', `/guard/visits/${visit.id}/call`, { token: sessions.asha })).status,
      401,
    );

    // The id is `unknown` so that bad values can be sent. '99999' is well formed but names none of
    // the flat's approvers, so 404; 2 ** 31 is one more than a signed 32-bit integer holds and is
    // refused as input, so 422.
    const call = (membershipId: unknown, token = guard) =>
      server.call('POST', `/guard/visits/${visit.id}/call`, { token, body: { membershipId } });
    const rohan = approvers[1]?.membershipId;
    assert.equal((await call(rohan, otherGuard)).status, 404);
    assert.equal((await call('99999')).status, 404);
    assert.equal((await call(2 ** 31)).status, 422);
    const made = await call(rohan);
    assert.equal(made.status, 200);
    assert.deepEqual((made.body.call as { calledName: string }).calledName, 'Rohan Rao');
    assert.equal((await deskVisit(visit.id))?.ring?.calledBy, 'Ramesh');

    // The no-answer rule still closes the wait; the guard may call a while longer.
    server.clock.advance(90_000);
    // 90 + 90 = 180 s after the arrival the visit is closed, yet the numbers can still be read.
    // Another 30 minutes on, 33 in all, that ends too.
    assert.equal((await deskVisit(visit.id))?.status, 'no_answer');
    assert.equal((await server.call('GET', `/guard/visits/${visit.id}/call`, { token: guard })).status, 200);
    server.clock.advance(30 * 60_000);
    assert.equal((await server.call('GET', `/guard/visits/${visit.id}/call`, { token: guard })).status, 409);
  });

  test('an answered visitor needs no call', async () => {
    const visit = await arrive(server, guard);
    await server.call('POST', `/visits/${visit.id}/decide`, {
      token: sessions.asha,
      body: { decision: 'deny' },
    });
    // An unanswered visit would open for calls at this point, so the 409 comes from the answer and
    // not from a ring still going on.
    server.clock.advance(90_000);
    const answer = await server.call('GET', `/guard/visits/${visit.id}/call`, { token: guard });
    assert.equal(answer.status, 409);
    assert.equal((await deskVisit(visit.id))?.ring?.callFrom, undefined);
  });
});
