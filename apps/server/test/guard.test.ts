/*
 * Takes the guard's API from sign-in through visitors, photos, parcels, pass codes and daily help.
 * Calls go out with the guard's token, and a resident's session plays the other side: it answers
 * visits and reads back what the flat sees. The server, token and session are made once and
 * shared, so records pile up from test to test, and each test finds its own by id or name instead
 * of counting whole lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  arrive,
  demo,
  guardToken,
  jpegDataUrl,
  lakeViewGuard,
  pngDataUrl,
  sessionFor,
  testServer,
  type TestServer,
  type Visit,
} from './helpers.js';

describe('the guard side', () => {
  let server: TestServer;
  let guard = '';
  let asha = '';

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    asha = await sessionFor(server, demo.asha);
  });
  after(() => server.close());

  // Sends as the Green Meadows guard, with an empty object when an action needs no input. Calls by
  // a resident or another guard go through server.call with their own token.
  const post = (url: string, body: unknown = {}) => server.call('POST', url, { token: guard, body });

  test('only numbers on a guard list get a guard token', async () => {
    const me = (await server.call('GET', '/guard/me', { token: guard })).body.guard as Record<
      string,
      unknown
    >;
    assert.deepEqual(
      [me.name, me.phone, me.gateName, (me.society as { name: string }).name],
      ['Ramesh', '+919876500001', 'Main Gate', 'Green Meadows'],
    );
    const sent = await server.call('POST', '/guard/auth/otp/request', { body: { phone: demo.asha } });
    // The code is the one just issued for this number, so the expected refusal is the 403 about
    // the guard list, not the 401 of a code that doesn't match.
    const refused = await server.call('POST', '/guard/auth/otp/verify', {
      body: { phone: demo.asha, code: sent.body.devCode },
    });
    assert.equal(refused.status, 403);
    assert.match(String(refused.body.message), /not on any society’s guard list/);
    // The other way round: the number is on a guard list, but its code was asked for at the
    // residents' sign-in, and the guards' sign-in must not accept it.
    const residentCode = await server.call('POST', '/auth/otp/request', { body: { phone: demo.guard } });
    const crossed = await server.call('POST', '/guard/auth/otp/verify', {
      body: { phone: demo.guard, code: residentCode.body.devCode },
    });
    assert.equal(crossed.status, 401);
  });

  test('a visitor goes in and out only after an answer, and the guard can let one in with a reason', async () => {
    // The null replaces the company that arrive fills in by default. The flat stays the default
    // B-402, which is why this resident's session can decide the visit.
    const visit = await arrive(server, guard, { type: 'guest', name: 'Dev', company: null });
    const early = await post(`/guard/visits/${visit.id}/enter`);
    assert.deepEqual(
      [early.status, early.body.message],
      [409, 'They are still waiting for the flat to answer'],
    );
    await server.call('POST', `/visits/${visit.id}/decide`, { token: asha, body: { decision: 'allow' } });
    const inside = (await post(`/guard/visits/${visit.id}/enter`)).body.visit as Visit;
    assert.deepEqual([inside.status, typeof inside.enteredAt], ['inside', 'string']);
    // The visitor is already inside, so entering again is a conflict and not a silent repeat.
    assert.equal((await post(`/guard/visits/${visit.id}/enter`)).status, 409);
    const left = (await post(`/guard/visits/${visit.id}/exit`)).body.visit as Visit;
    assert.deepEqual([left.status, typeof left.exitedAt], ['exited', 'string']);

    // This visit is left unanswered on purpose: an override takes a waiting visitor straight to
    // inside, with no separate enter call.
    const urgent = await arrive(server, guard, { type: 'service', name: 'Electrician', company: null });
    const short = await post(`/guard/visits/${urgent.id}/override`, { reason: 'no' });
    assert.deepEqual(short.body, {
      error: 'invalid_input',
      message: 'reason: String must contain at least 3 character(s)',
    });
    const overridden = (
      await post(`/guard/visits/${urgent.id}/override`, { reason: 'Short circuit in the lobby' })
    ).body.visit as Visit;
    assert.deepEqual(
      [overridden.status, overridden.decidedVia, overridden.overrideReason],
      ['inside', 'guard_override', 'Short circuit in the lobby'],
    );
    // An override counts as the answer, so the flat's later denial is refused and the message says
    // who let the visitor in.
    const late = await server.call('POST', `/visits/${urgent.id}/decide`, {
      token: asha,
      body: { decision: 'deny' },
    });
    assert.equal(late.status, 409);
    assert.match(String(late.body.message), /^Already answered: the guard Ramesh let them in at /);
    const denied = await arrive(server, guard);
    await server.call('POST', `/visits/${denied.id}/decide`, { token: asha, body: { decision: 'deny' } });
    // The reason is long enough, so the refusal comes from the visit's state: an override stands
    // in for a missing answer but does not overturn a denial.
    const overruled = await post(`/guard/visits/${denied.id}/override`, { reason: 'Insists on coming in' });
    assert.deepEqual([overruled.status, overruled.body.message], [409, 'The flat denied this visitor']);
  });

  test('logging a visitor is checked field by field', async () => {
    // Three bytes of JPEG signature and 4.5 MiB of zeros, so the picture passes the type check and
    // fails on size alone. That is 4,718,595 bytes, or 6,291,460 base64 characters with no
    // padding.
    const huge = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(4.5 * 1024 * 1024)]).toString('base64')}`;
    // Each row is a body, the status and the exact message. The GIF row is labelled as a JPEG, so
    // it is refused for its bytes, not its label. Z-999 is well formed but names no flat, hence
    // 404 instead of 422.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ type: 'guest' }, 422, 'flat: Required'],
      [{ flat: 'B-402' }, 422, 'type: Required'],
      [
        { flat: 'B-402', type: 'friend' },
        422,
        "type: Invalid enum value. Expected 'guest' | 'delivery' | 'help' | 'service' | 'cab', received 'friend'",
      ],
      [{ flat: 'B-402', type: 'guest', name: 7 }, 422, 'name: Expected string, received number'],
      [
        { flat: 'B-402', type: 'guest', name: 'x'.repeat(81) },
        422,
        'name: String must contain at most 80 character(s)',
      ],
      [
        { flat: 'B-402', type: 'guest', photo: 'https://example.com/me.jpg' },
        422,
        'photo: Please attach the photo as a JPEG, PNG or WebP image',
      ],
      [
        {
          flat: 'B-402',
          type: 'guest',
          photo: `data:image/jpeg;base64,${Buffer.from('GIF89a...').toString('base64')}`,
        },
        422,
        'photo: Please attach the photo as a JPEG, PNG or WebP image',
      ],
      [
        { flat: 'B-402', type: 'guest', photo: huge },
        422,
        'photo: The photo is too large — please take it again at a lower size',
      ],
      [{ flat: 'Z-999', type: 'guest' }, 404, 'There is no flat Z-999 in this society'],
    ];
    for (const [body, status, message] of cases) {
      const answer = await post('/guard/visits', body);
      // The body is cut to 80 characters in the failure text, as the oversized photo would
      // otherwise print millions.
      assert.deepEqual(
        [answer.status, answer.body.message],
        [status, message],
        JSON.stringify(body).slice(0, 80),
      );
    }
    // Some 9.4 million characters in all. The whole request is now over the body limit and gets
    // 413, while the 6.3 million of the row above still reached the photo's own check and got 422.
    const tooBig = await post('/guard/visits', {
      flat: 'B-402',
      type: 'guest',
      photo: `${huge}${'A'.repeat(3 * 1024 * 1024)}`,
    });
    assert.equal(tooBig.status, 413);
  });

  test('photos are kept with the type their bytes really have', async () => {
    // Only the label changes; the bytes are still a PNG. The photo must come back equal to the
    // original data URL, label included.
    const mislabelled = pngDataUrl.replace('image/png', 'image/jpeg');
    const visit = await arrive(server, guard, { photo: mislabelled });
    const photo = await server.call('GET', `/visits/${visit.id}/photo`, { token: asha });
    assert.equal(photo.body.photo, pngDataUrl);
    const plain = await arrive(server, guard, { photo: jpegDataUrl, flat: 'b 402' });
    // The typed "b 402" finds B-402, and flatNumber holds the number without its wing.
    assert.equal(plain.flatNumber, '402');
    const none = await arrive(server, guard);
    assert.equal(none.hasPhoto, false);
    const missing = await server.call('GET', `/visits/${none.id}/photo`, { token: asha });
    assert.deepEqual([missing.status, missing.body.message], [404, 'No photo was taken of this visitor']);
  });

  test('a parcel waits at the gate until it is handed over, to someone named', async () => {
    const logged = await post('/guard/parcels', { flat: 'A-101', courier: 'Myntra' });
    const parcel = logged.body.parcel as { id: string; courier: string };
    assert.equal(parcel.courier, 'Myntra');
    // Reads the parcels from the resident's side, afresh on each call, so it shows what a handover
    // or a refused one really changed.
    const atGate = async () =>
      ((await server.call('GET', '/me/gate?lite=1', { token: asha })).body.parcels as { id: string }[]).map(
        (p) => p.id,
      );
    assert.ok((await atGate()).includes(parcel.id));
    // Four ways of naming nobody: left out, empty, blank and null. The blank one has three
    // characters, so a bare length check would let it through.
    for (const body of [{}, { to: '' }, { to: '   ' }, { to: null }]) {
      const refused = await post(`/guard/parcels/${parcel.id}/handover`, body);
      assert.equal(refused.status, 422, JSON.stringify(body));
      assert.match(String(refused.body.message), /^to: /);
    }
    assert.ok((await atGate()).includes(parcel.id), 'a refused handover leaves the parcel at the gate');
    assert.equal((await post(`/guard/parcels/${parcel.id}/handover`, { to: 'Asha Rao' })).status, 200);
    assert.equal((await atGate()).includes(parcel.id), false);
    const again = await post(`/guard/parcels/${parcel.id}/handover`, { to: 'Asha Rao' });
    assert.equal(again.status, 409);
    assert.match(String(again.body.message), /^This parcel was already handed over at /);
  });

  test('the guard sees a visitor’s photo of the society’s own gate only', async () => {
    const other = await lakeViewGuard(server);
    const taken = await arrive(server, guard, { photo: jpegDataUrl });
    const none = await arrive(server, guard);
    const photo = (id: string, token = guard) => server.call('GET', `/guard/visits/${id}/photo`, { token });
    assert.deepEqual((await photo(taken.id)).body, { photo: jpegDataUrl });
    // Another society's guard gets the same 404 as for a visit that doesn't exist. 2147483648 is
    // one more than a signed 32-bit integer can hold, and must also end as a 404 rather than as a
    // database error.
    const cases: [string, string, number][] = [
      [none.id, guard, 404],
      [taken.id, other, 404],
      ['2147483648', guard, 404],
      ['999999', guard, 404],
    ];
    for (const [id, token, status] of cases) {
      const answer = await photo(id, token);
      assert.equal(answer.status, status, id);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('a pass code that no pass has', async () => {
    const passes = (await server.call('GET', '/passes', { token: asha })).body.passes as { code: string }[];
    // Takes the first candidate that none of the resident's passes holds, so that the 404 comes
    // from a lookup that finds nothing.
    const code = ['000000', '111111', '222222'].find((c) => !passes.some((p) => p.code === c)) ?? '';
    const answer = await post('/guard/passes/check', { code });
    assert.deepEqual([answer.status, answer.body.error], [404, 'pass_not_found']);
    // Fails on its form, so the answer is invalid_input and not pass_not_found.
    const malformed = await post('/guard/passes/check', { code: '12ab' });
    assert.deepEqual(malformed.body, { error: 'invalid_input', message: 'code: A pass code has 6 digits' });
  });

  test('the gate logs daily help in and out, again the same day, and the flat sees it', async () => {
    const workers = (await server.call('GET', '/guard/help', { token: guard })).body.help as {
      id: string;
      name: string;
      onLeaveToday: boolean;
    }[];
    const maid = workers.find((w) => w.name === 'Sunita Devi');
    // She must not be on leave, or marking her in would bring the on_leave question instead of the
    // conflict tested below.
    assert.ok(maid && !maid.onLeaveToday);
    const mine = async () =>
      (
        (await server.call('GET', '/me/help', { token: asha })).body.help as {
          id: string;
          daysThisMonth: number;
          today: { in: string | null; out: string | null };
        }[]
      ).find((w) => w.id === maid.id);
    // The demo's maid came in this morning.
    const morning = await mine();
    assert.equal(typeof morning?.today.in, 'string');
    const twice = await post(`/guard/help/${maid.id}/in`);
    assert.deepEqual([twice.status, twice.body.error], [409, 'conflict']);
    assert.match(String(twice.body.message), /^Sunita Devi is already marked in since /);
    assert.equal((await post(`/guard/help/${maid.id}/out`)).status, 200);
    assert.equal((await post(`/guard/help/${maid.id}/out`)).status, 409);

    // The test clock stands still, so without this second the new entry would carry the same
    // instant as the exit just logged.
    server.clock.advance(1_000);
    assert.equal((await post(`/guard/help/${maid.id}/in`)).status, 200);
    const back = await mine();
    // The times are compared as text, which follows time order for timestamps in one fixed format.
    // The first two checks rule out null.
    assert.ok(back?.today.in && morning?.today.in && back.today.in > morning.today.in);
    // Today's entry shows the latest round, so the earlier exit no longer appears once she is back
    // in.
    assert.equal(back?.today.out, null);
    assert.equal(back?.daysThisMonth, morning?.daysThisMonth, 'a second time in is the same day');
    assert.equal((await post(`/guard/help/${maid.id}/out`)).status, 200);
    assert.equal(typeof (await mine())?.today.out, 'string');
  });

  test('a worker on leave today comes in only when the guard confirms it', async () => {
    const workers = (await server.call('GET', '/guard/help', { token: guard })).body.help as {
      id: string;
      name: string;
      onLeaveToday: boolean;
      today: { in: string | null };
    }[];
    const cook = workers.find((w) => w.name === 'Lakshmi');
    assert.ok(cook?.onLeaveToday);
    const asked = await post(`/guard/help/${cook.id}/in`);
    assert.deepEqual(asked.body, {
      error: 'on_leave',
      message: 'Lakshmi is on leave today — mark them in anyway?',
    });
    // Being on leave and being already marked in share the status 409; the error code is what
    // tells the desk to ask for confirmation.
    assert.equal(asked.status, 409);
    // The confirmation has to be a real boolean; the string "yes" is refused as invalid input.
    const wrong = await post(`/guard/help/${cook.id}/in`, { despiteLeave: 'yes' });
    assert.equal(wrong.status, 422);
    const confirmed = await post(`/guard/help/${cook.id}/in`, { despiteLeave: true });
    assert.equal(confirmed.status, 200);
    assert.equal(typeof (confirmed.body.help as { today: { in: unknown } }).today.in, 'string');
  });
});
