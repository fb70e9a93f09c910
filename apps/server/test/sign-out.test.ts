/*
 * Checks that signing out ends exactly one session at once, and that tokens which are not live
 * resident sessions end nothing. Both tests use one server; the second moves its clock far ahead,
 * so it has to stay last or later sessions would start from that time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demo, guardToken, signIn, testServer, type TestServer } from './helpers.js';

describe('signing out', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  const signOut = (token: string | null) => server.call('DELETE', '/auth/session', { token });

  test('the session token is refused everywhere at once, the other device stays signed in', async () => {
    const phone = await signIn(server, demo.asha);
    // The same person signs in twice, which gives two sessions that must end independently.
    const tablet = await signIn(server, demo.asha);
    const token = String(phone.session);
    // Polled first, so that a server keeping sessions in memory has this one there.
    assert.equal((await server.call('GET', '/me/gate?lite=1', { token })).status, 200);

    const out = await signOut(token);
    assert.equal(out.status, 204);
    assert.deepEqual(out.body, {});

    // Several routes are tried, the polled one among them, because a route that looked sessions up
    // in its own way could go on accepting the token.
    for (const path of ['/me', '/me/gate?lite=1', '/me/notifications', '/me/visits']) {
      const answer = await server.call('GET', path, { token });
      assert.equal(answer.status, 401, path);
      assert.equal(answer.body.error, 'unauthorized');
    }
    // Signing out needs a live session itself, so doing it twice gives 401 and not a second 204.
    assert.equal((await signOut(token)).status, 401);
    assert.equal((await server.call('GET', '/me', { token: tablet.session })).status, 200);
    // The person token of the same sign-in is not a session and ends nothing.
    assert.equal((await signOut(phone.token)).status, 401);
    assert.equal((await server.call('GET', '/me/societies', { token: phone.token })).status, 200);
  });

  test('without a live session token nothing is ended', async () => {
    // No token, a made-up one and a guard's token are all refused in the same way, so the answer
    // does not tell them apart.
    assert.equal((await signOut(null)).status, 401);
    assert.equal((await signOut('x'.repeat(43))).status, 401);
    assert.equal((await signOut(await guardToken(server))).status, 401);
    const { session } = await signIn(server, demo.rohan);
    // After 181 days without use the session has expired, and an expired session cannot be signed
    // out either.
    server.clock.advance(181 * 24 * 60 * 60 * 1000);
    assert.equal((await signOut(session)).status, 401);
  });
});
