/*
 * Checks which phones a gate event reaches and what each message carries, then how the server
 * treats the push service's answers. The first suite reads messages back from the dev outbox of
 * one shared server, and its tests depend on their order: registered devices, waiting visits and
 * the clock carry over, and a later test moves Asha's device to Vikram for good. The second suite
 * starts a server for each test that needs one, once with a recording sender in place of the
 * outbox, and also tests the answer-sorting and key-reading functions directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { pushTokens, societies } from '../src/db/schema.js';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  readServiceAccount,
  acceptedOf,
  unregisteredOf,
  type PushMessage,
  type PushSender,
} from '../src/services/push.js';
import {
  arrive,
  demo,
  greenMeadowsSessions,
  guardToken,
  jpegDataUrl,
  sessionFor,
  testServer,
  type TestServer,
} from './helpers.js';

type Json = Record<string, unknown>;
/**
 * Every value in `data` is a string, so a number or flag arrives as text such as '45' or '1'.
 */
type Sent = { token: string; data: Record<string, string>; createdAt: string };

/**
 * Compared as a sorted list with the keys of a real message, so order is free but an added or
 * dropped key fails the test.
 */
const callKeys = [
  'kind',
  'url',
  'visitId',
  'type',
  'name',
  'company',
  'purpose',
  'vehicle',
  'flat',
  'gate',
  'createdAt',
  'ringSec',
  'hasPhoto',
];

describe('push to residents’ phones', () => {
  let server: TestServer;
  let guard = '';
  // These are session tokens. The phones' own tokens are built from the key names, such as
  // 'device-asha', which is how the assertions tell whose phone was reached.
  const tokens = { asha: '', rohan: '', kamla: '', vikram: '' };

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    Object.assign(tokens, await greenMeadowsSessions(server));
    for (const [who, session] of Object.entries(tokens)) {
      const saved = await server.call('POST', '/me/push-token', {
        token: session,
        body: { token: `device-${who}`, app: 'resident' },
      });
      assert.equal(saved.status, 200);
    }
  });
  after(() => server.close());

  // How many outbox messages have been read so far; this works as long as the outbox only grows.
  let seen = 0;
  /** The outbox messages since the last look. */
  const fresh = async () => {
    const all = (await server.call('GET', '/dev/outbox')).body.messages as Sent[];
    // With 5 messages seen and 7 in the outbox, this returns the last 2. Calling `fresh` and
    // ignoring the result discards whatever earlier steps sent.
    const added = all.slice(seen);
    seen = all.length;
    return added;
  };

  test('a visitor rings the approvers of the flat only, with every key of the call', async () => {
    await fresh();
    // Written straight to the database. A value other than the usual 90 shows that the message
    // carries the society's own setting.
    await server.database.db
      .update(societies)
      .set({ ringSec: 45 })
      .where(eq(societies.name, 'Green Meadows'));
    const visit = await arrive(server, guard, {
      photo: jpegDataUrl,
      purpose: 'Food order',
      vehicle: 'KA 01 2345',
    });
    const sent = await fresh();
    // Kamla's phone is registered for the same flat yet stays silent, because she is not an
    // approver. Sorting keeps the order of sending out of the comparison.
    assert.deepEqual(sent.map((m) => m.token).sort(), ['device-asha', 'device-rohan']);
    for (const message of sent) {
      assert.deepEqual(Object.keys(message.data).sort(), [...callKeys].sort());
      assert.deepEqual(message.data, {
        kind: 'visit_call',
        url: '/home/gate',
        visitId: visit.id,
        type: 'delivery',
        name: 'Ravi',
        company: 'Swiggy',
        purpose: 'Food order',
        vehicle: 'KA 01 2345',
        flat: 'B-402',
        gate: 'Main Gate',
        createdAt: visit.createdAt,
        ringSec: '45',
        hasPhoto: '1',
      });
    }
    // The server is shared, so later tests need the usual ring time back.
    await server.database.db
      .update(societies)
      .set({ ringSec: 90 })
      .where(eq(societies.name, 'Green Meadows'));
  });

  test('every way a visit is decided tells all the flat’s phones, and no other flat’s', async () => {
    // Each entry names a way of deciding and holds the function that settles a given visit that
    // way; the name doubles as the failure message.
    const ways: [string, (id: string) => Promise<unknown>][] = [
      [
        'resident',
        (id) =>
          server.call('POST', `/visits/${id}/decide`, { token: tokens.rohan, body: { decision: 'deny' } }),
      ],
      [
        'guard',
        (id) =>
          server.call('POST', `/guard/visits/${id}/override`, {
            token: guard,
            body: { reason: 'Resident waved from the balcony' },
          }),
      ],
      [
        'auto',
        async () => {
          // 180 seconds is twice the 90-second ring time, so nobody has answered in time. The
          // closing messages must be out once the gate request that follows has been answered.
          server.clock.advance(180_000);
          return server.call('GET', '/me/gate?lite=1', { token: tokens.asha });
        },
      ],
    ];
    for (const [way, settle] of ways) {
      const visit = await arrive(server, guard, { type: 'guest', company: null });
      // Drops the ringing messages of the arrival, leaving only what settling the visit sends.
      await fresh();
      await settle(visit.id);
      // The no-answer rule also closes the visit of the first test, still waiting.
      const sent = (await fresh()).filter((m) => m.data.visitId === visit.id);
      // Wider than the ringing: Kamla's phone is told as well, and so is Rohan's own when he is
      // the one who decides.
      assert.deepEqual(sent.map((m) => m.token).sort(), ['device-asha', 'device-kamla', 'device-rohan'], way);
      for (const message of sent)
        assert.deepEqual(message.data, { kind: 'visit_done', url: '/home/gate', visitId: visit.id });
    }
    // A visit through a pass sends no visit_call at all, but the flat's three phones still get
    // visit_done for it.
    const pass = await server.call('POST', '/passes', {
      token: tokens.asha,
      body: { name: 'Tara', hours: 4, uses: 1 },
    });
    await fresh();
    const checked = await server.call('POST', '/guard/passes/check', {
      token: guard,
      body: { code: (pass.body.pass as { code: string }).code },
    });
    const sent = await fresh();
    assert.equal(sent.length, 3);
    assert.ok(
      sent.every(
        (m) => m.data.kind === 'visit_done' && m.data.visitId === (checked.body.visit as { id: string }).id,
      ),
    );
  });

  test('a guard taking an SOS reaches every phone of its flat, and the sender can follow the alert', async () => {
    const raised = await server.call('POST', '/sos', { token: tokens.kamla, body: { kind: 'medical' } });
    const id = String((raised.body.alert as { id: string }).id);
    const follow = (token: string) => server.call('GET', `/sos/${id}`, { token });
    const before = await follow(tokens.kamla);
    // Nobody has taken the alert yet, so `ackedBy` is null; after the guard's ack it holds the
    // guard's name.
    assert.deepEqual([before.status, before.body.alert && (before.body.alert as Json).ackedBy], [200, null]);
    await fresh();
    assert.equal((await server.call('POST', `/guard/sos/${id}/ack`, { token: guard })).status, 200);
    const sent = (await fresh()).filter((m) => m.data.kind === 'sos_ack');
    // The sender's own phone is included along with those of the rest of the flat.
    assert.deepEqual(sent.map((m) => m.token).sort(), ['device-asha', 'device-kamla', 'device-rohan']);
    assert.equal(sent[0]?.data.title, 'Ramesh is responding');
    assert.equal(sent[0]?.data.alertId, id);
    assert.equal(((await follow(tokens.rohan)).body.alert as Json).ackedBy, 'Ramesh');
    // A resident of another flat is told the alert does not exist, while a guard's token is not
    // accepted on this resident route at all.
    const strangers: [string, string, number][] = [
      ['a neighbour', tokens.vikram, 404],
      ['a guard', guard, 401],
    ];
    for (const [who, token, status] of strangers) assert.equal((await follow(token)).status, status, who);
  });

  test('a device token follows whoever signs in on it last, and only its owner withdraws it', async () => {
    // Registering a known device token again reassigns it instead of adding a second owner. Asha
    // is still an approver, but with no device left the next arrival rings only Rohan's.
    const moved = await server.call('POST', '/me/push-token', {
      token: tokens.vikram,
      body: { token: 'device-asha', app: 'resident' },
    });
    assert.equal(moved.status, 200);
    await fresh();
    await arrive(server, guard);
    assert.deepEqual(
      (await fresh()).map((m) => m.token),
      ['device-rohan'],
    );

    const stranger = await server.call('DELETE', '/me/push-token', {
      token: tokens.kamla,
      body: { token: 'device-rohan' },
    });
    // Withdrawing someone else's token is not an error: the count of 0 says nothing was removed.
    assert.deepEqual(stranger.body, { removed: 0 });
    const owner = await server.call('DELETE', '/me/push-token', {
      token: tokens.rohan,
      body: { token: 'device-rohan' },
    });
    assert.deepEqual(owner.body, { removed: 1 });
    await arrive(server, guard);
    // With Asha's device moved and Rohan's withdrawn, no approver has a phone registered, so the
    // arrival sends nothing.
    assert.deepEqual(await fresh(), []);
  });

  test('signing out from another society withdraws the token the device registered in the first', async () => {
    // Switching society keeps the registration: the token still points at the first membership.
    const lakeView = await sessionFor(server, demo.vikram, 'Lake View Residency');
    await server.call('POST', '/me/push-token', { token: lakeView, body: { token: 'device-switcher' } });
    const stranger = await server.call('DELETE', '/me/push-token', {
      token: tokens.kamla,
      body: { token: 'device-switcher' },
    });
    assert.deepEqual(stranger.body, { removed: 0 });
    // This is Vikram's Green Meadows session, though the token was registered from Lake View.
    // Ownership follows the person across societies, which is why Kamla got 0 and he gets 1.
    const signedOut = await server.call('DELETE', '/me/push-token', {
      token: tokens.vikram,
      body: { token: 'device-switcher' },
    });
    assert.deepEqual(signedOut.body, { removed: 1 });
    const left = await server.database.db
      .select()
      .from(pushTokens)
      .where(eq(pushTokens.token, 'device-switcher'));
    assert.deepEqual(left, []);
  });

  test('registration is checked', async () => {
    const cases: [unknown, string][] = [
      [{}, 'token: Required'],
      [{ token: '' }, 'token: String must contain at least 1 character(s)'],
      [{ token: 'x', app: 'guard' }, "app: Invalid enum value. Expected 'resident', received 'guard'"],
    ];
    for (const [body, message] of cases) {
      const answer = await server.call('POST', '/me/push-token', { token: tokens.asha, body });
      assert.deepEqual([answer.status, answer.body.message], [422, message]);
    }
    assert.equal((await server.call('POST', '/me/push-token', { body: { token: 'x' } })).status, 401);
    // The request has a valid session but no body, so it fails the form check rather than the
    // sign-in check.
    assert.equal((await server.call('DELETE', '/me/push-token', { token: tokens.asha })).status, 422);
  });
});

describe('the push service', () => {
  test('tokens it reports gone are forgotten; its failures do not fail the gate', async () => {
    // One inner array per successful `send` call, so the last one is the batch of the latest
    // event.
    const sent: PushMessage[][] = [];
    let failing = false;
    const push: PushSender = {
      name: 'recording',
      async send(messages) {
        // Throws before recording, as a service that is down would take no messages.
        if (failing) throw new Error('service unavailable');
        sent.push(messages);
        // Reports one fixed device as gone and accepts the rest, so each token lands in exactly
        // one of the two lists.
        const gone = messages.filter((m) => m.token === 'device-gone').map((m) => m.token);
        return {
          accepted: messages.map((m) => m.token).filter((t) => !gone.includes(t)),
          unregistered: gone,
        };
      },
    };
    const server = await testServer({ push });
    // The server is closed even when an assertion fails, so it does not outlive the test.
    try {
      const guard = await guardToken(server);
      const session = await sessionFor(server, demo.asha);
      // Both devices belong to Asha's one session, so a single arrival has to reach the two of
      // them in one batch.
      for (const token of ['device-gone', 'device-live']) {
        await server.call('POST', '/me/push-token', { token: session, body: { token } });
      }
      await arrive(server, guard);
      assert.deepEqual(
        sent
          .at(-1)
          ?.map((m) => [m.token, m.ttlSec])
          .sort(),
        [
          ['device-gone', 90],
          ['device-live', 90],
        ],
      );
      // The whole table is read without a filter: the row of the device reported gone must be
      // deleted and the live one kept.
      const left = await server.database.db.select({ token: pushTokens.token }).from(pushTokens);
      assert.deepEqual(left, [{ token: 'device-live' }]);
      failing = true;
      // Called directly so the status can be checked: the visit is recorded with 200 although the
      // sender throws.
      const answer = await server.call('POST', '/guard/visits', {
        token: guard,
        body: { flat: 'B-402', type: 'guest' },
      });
      assert.equal(answer.status, 200);
    } finally {
      await server.close();
    }
  });

  test('the outbox is not served outside dev mode', async () => {
    // Nobody signs in here, so the SMS sender can do nothing and no demo data is needed.
    const server = await testServer({
      seed: false,
      dev: false,
      sms: { name: 'unused', send: async () => undefined },
    });
    try {
      assert.equal((await server.call('GET', '/dev/outbox')).status, 404);
    } finally {
      await server.close();
    }
  });

  test('only the gone-device answers count as unregistered, only successes as accepted', () => {
    const tokens = ['a', 'b', 'c', 'd'];
    // Answers match tokens by position. 'c' failed with an internal error, which says nothing
    // about the device, so it belongs to neither list and would stay registered.
    const answers = [
      { success: true },
      { success: false, error: { code: 'messaging/registration-token-not-registered' } },
      { success: false, error: { code: 'messaging/internal-error' } },
      { success: false, error: { code: 'messaging/invalid-registration-token' } },
    ];
    assert.deepEqual(unregisteredOf(tokens, answers), ['b', 'd']);
    assert.deepEqual(acceptedOf(tokens, answers), ['a']);
  });

  test('a service-account setting that cannot work stops the start with the reason', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ostrel-fcm-'));
    const write = async (name: string, text: string) => {
      await writeFile(path.join(dir, name), text);
      return path.join(dir, name);
    };
    // Three separate failures, each with its own reason: no file, a file that is not JSON, and
    // valid JSON that lacks part of the key.
    const cases: [string, RegExp][] = [
      [path.join(dir, 'missing.json'), /cannot read/],
      [await write('text.json', 'not json'), /is not JSON/],
      [await write('partial.json', '{"project_id":"p"}'), /is not a service-account key/],
    ];
    for (const [file, reason] of cases) await assert.rejects(readServiceAccount(file), reason);
    const key = { project_id: 'p', client_email: 'e@p.iam.gserviceaccount.com', private_key: 'k' };
    // A complete key comes back with the same fields and values as were written.
    assert.deepEqual(await readServiceAccount(await write('key.json', JSON.stringify(key))), key);
    await rm(dir, { recursive: true });
  });
});
