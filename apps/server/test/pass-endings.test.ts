/*
 * Follows guest passes from issue to the guard's check, to see which ones stop working when a
 * resident leaves or the committee steps in. Tenants are added, signed in and given passes through
 * the API, then a membership, one flat of a membership or a single pass is ended, and the guard's
 * answer shows the result. Asha plays two parts, as committee member and as a resident who issues
 * passes. The tests share one server and its data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demo, guardToken, sessionFor, testServer, type TestServer } from './helpers.js';

type Row = Record<string, unknown>;

describe('passes end with the right that issued them', () => {
  let server: TestServer;
  let guard = '';
  let asha = '';

  before(async () => {
    server = await testServer();
    guard = await guardToken(server);
    asha = await sessionFor(server, demo.asha);
  });
  after(() => server.close());

  // For steps that must succeed, failing with the route and the server's message. Expected
  // refusals go through `server.call` or `check` instead.
  const call = async (method: string, url: string, token: string, body?: object) => {
    const answer = await server.call(method, url, { token, body });
    assert.equal(answer.status, 200, `${method} ${url}: ${String(answer.body.message)}`);
    return answer.body;
  };
  /** A resident the committee puts on the flats, signed in. */
  const resident = async (phone: string, flats: string[]) => {
    // Holds the id from the last flat added. One id is enough for a tenant with two flats, because
    // both hang on the same membership, as the test that ends just one of them relies on.
    let membershipId = '';
    for (const flat of flats) {
      const added = await call('POST', '/committee/residents', asha, {
        phone,
        name: `Tenant ${phone.slice(-2)}`,
        flat,
        relation: 'tenant',
      });
      membershipId = String((added.resident as Row).membershipId);
    }
    const token = await sessionFor(server, phone);
    const me = await call('GET', '/me', token);
    // Maps a flat's label to its id, for example `B-404`, so tests can name flats the way people
    // do.
    const flatIds = Object.fromEntries(
      (me.flats as Row[]).map((f) => [`${String(f.wing)}-${String(f.number)}`, String(f.flatId)]),
    );
    return { token, membershipId, flatIds };
  };
  // `flatId` picks the flat for a tenant who has several; those with one leave it out.
  const issue = async (token: string, name: string, flatId?: string) =>
    (await call('POST', '/passes', token, { name, hours: 24, uses: 2, flatId })).pass as Row;
  const check = (code: unknown) =>
    server.call('POST', '/guard/passes/check', { token: guard, body: { code } });

  test('ending a membership, or one of its flats, ends the passes it made there and no others', async () => {
    const gone = await resident('9123400011', ['B-404']);
    const staying = await resident('9123400012', ['A-203', 'B-404']);
    // The order of these members is the order of the expected outcomes below, as `Object.values`
    // keeps it.
    const passes = {
      gone: await issue(gone.token, 'Friend of the tenant'),
      ownFlat: await issue(staying.token, 'Stays', staying.flatIds['A-203']),
      endedFlat: await issue(staying.token, 'Goes', staying.flatIds['B-404']),
      neighbour: await issue(asha, 'Asha’s guest'),
    };
    await call('POST', `/committee/memberships/${gone.membershipId}/end`, asha);
    // With a `flatId` just that flat is ended. The same tenant's pass for A-203 must go on working
    // while the one for B-404 stops, so a pass is tied to its flat as well as its maker.
    await call('POST', `/committee/memberships/${staying.membershipId}/end`, asha, {
      flatId: staying.flatIds['B-404'],
    });

    const outcomes = [];
    for (const pass of Object.values(passes)) {
      const answer = await check(pass.code);
      // An accepted pass carries no message, so 'in' takes its place in the table.
      outcomes.push([pass.name, answer.status, answer.body.message ?? 'in']);
    }
    const left = 'This pass was cancelled: the resident who made it no longer lives here.';
    assert.deepEqual(outcomes, [
      ['Friend of the tenant', 410, left],
      ['Stays', 200, 'in'],
      ['Goes', 410, left],
      ['Asha’s guest', 200, 'in'],
    ]);
  });

  test('the committee finds a flat’s live passes and cancels one; its maker is told, Activity keeps it', async () => {
    const pass = await issue(asha, 'Electrician');
    // Asked for in lower case and answered as `B-402`, so the lookup ignores case and returns the
    // flat's own spelling.
    const listed = await call('GET', '/committee/passes?flat=b-402', asha);
    assert.equal(listed.flat, 'B-402');
    const found = (listed.passes as Row[]).find((p) => p.id === pass.id);
    assert.ok(found, 'the pass is listed');
    assert.equal(found.issuedBy, 'Asha Rao');
    assert.equal('code' in found || 'phone' in found, false, 'the guest’s code stays with the flat');

    const cancelled = await call('POST', `/committee/passes/${String(pass.id)}/cancel`, asha);
    assert.deepEqual(cancelled.cancelled, { id: pass.id, name: 'Electrician', flat: 'B-402' });
    const refused = await check(pass.code);
    // The guard gets the same 410 as when a resident leaves, but with a different reason to pass
    // on to the guest.
    assert.deepEqual(
      [refused.status, refused.body.message],
      [410, 'This pass was cancelled by the society office.'],
    );
    // A second cancel is a conflict and not a silent success, so it can't be logged or announced
    // twice.
    const again = await server.call('POST', `/committee/passes/${String(pass.id)}/cancel`, { token: asha });
    assert.equal(again.status, 409);
    const after = await call('GET', '/committee/passes?flat=B-402', asha);
    assert.equal(
      (after.passes as Row[]).some((p) => p.id === pass.id),
      false,
    );

    const notes = (await call('GET', '/me/notifications', asha)).items as Row[];
    // Both lists put the newest first, so index 0 is this cancellation. Asha is told although she
    // cancelled it herself, because the notice goes to the pass's maker.
    assert.equal(notes[0]?.title, 'Your pass for Electrician was cancelled');
    const activity = (await call('GET', '/committee/activity', asha)).actions as Row[];
    assert.deepEqual(
      [activity[0]?.action, activity[0]?.subject],
      ['pass.cancel', 'Pass of Electrician for B-402'],
    );
  });

  test('a flat the society does not have is not found', async () => {
    const answer = await server.call('GET', '/committee/passes?flat=Z-999', { token: asha });
    // An unknown flat gets 404 rather than an empty list, so a mistyped number isn't taken for a
    // flat without passes.
    assert.equal(answer.status, 404);
  });
});
