import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { eq } from 'drizzle-orm';
import { memberships, persons } from '../src/db/schema.js';
import { demo, sessionFor, signIn, testServer, type TestServer } from './helpers.js';

type Actor = 'none' | 'forged' | 'person' | 'session' | 'ended';

describe('who may call what', () => {
  let server: TestServer;
  const tokens = {} as Record<Actor, string | null>;
  let greenMeadowsId = '';

  before(async () => {
    server = await testServer();
    const asha = await signIn(server, demo.asha);
    greenMeadowsId = asha.memberships[0]?.societyId ?? '';
    tokens.none = null;
    tokens.forged = 'x'.repeat(43);
    tokens.person = asha.token;
    tokens.session = asha.session;
    tokens.ended = await sessionFor(server, demo.kamla);
    const [kamla] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.kamla));
    await server.database.db
      .update(memberships)
      .set({ endedAt: server.clock.now() })
      .where(eq(memberships.personId, kamla?.id ?? 0));
  });
  after(() => server.close());

  const rules: [Actor, string, string, unknown, number][] = [
    ['none', 'GET', '/me', undefined, 401],
    ['forged', 'GET', '/me', undefined, 401],
    ['person', 'GET', '/me', undefined, 401],
    ['session', 'GET', '/me', undefined, 200],
    ['ended', 'GET', '/me', undefined, 403],
    ['none', 'GET', '/me/societies', undefined, 401],
    ['session', 'GET', '/me/societies', undefined, 401],
    ['person', 'GET', '/me/societies', undefined, 200],
    ['none', 'POST', '/auth/select-society', 'society', 401],
    ['session', 'POST', '/auth/select-society', 'society', 401],
    ['person', 'POST', '/auth/select-society', 'society', 200],
    ['session', 'PATCH', '/me/profile', { name: 'Asha Rao', lang: 'en' }, 401],
    ['person', 'PATCH', '/me/profile', { name: 'Asha Rao', lang: 'en' }, 200],
  ];

  test('the access table', async () => {
    for (const [actor, method, url, body, status] of rules) {
      const payload = body === 'society' ? { societyId: greenMeadowsId } : body;
      const answer = await server.call(method, url, { token: tokens[actor], body: payload });
      assert.equal(answer.status, status, `${actor} ${method} ${url}: ${answer.body.message}`);
      if (status >= 400) assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('an ended membership says so, and cannot be chosen again', async () => {
    const me = await server.call('GET', '/me', { token: tokens.ended });
    assert.equal(me.status, 403);
    assert.match(String(me.body.message), /no longer a member/);
    const again = await signIn(server, demo.kamla);
    assert.deepEqual(again.memberships, []);
    const picked = await server.call('POST', '/auth/select-society', {
      token: again.token,
      body: { societyId: greenMeadowsId },
    });
    assert.equal(picked.status, 403);
    assert.match(String(picked.body.message), /no longer a member/);
  });

  test('an expired person token is refused', async () => {
    const { token } = await signIn(server, demo.vikram);
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    assert.equal((await server.call('GET', '/me/societies', { token })).status, 401);
  });
});
