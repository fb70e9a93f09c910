/*
 * Follows a society from its creation by the server operator to a working committee: flats added
 * by grid, singly or by file, then roles given and taken away. Each suite starts its own server
 * without seed data and makes its societies through the operator's endpoint, then acts over HTTP
 * with the sessions of the people involved. Within the flats and roles suites the tests build on
 * one another: flats and roles left by one are what the next expects, so they must run in order.
 * Several tests also read the activity log, to show that refused or empty changes leave no entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readSettings } from '../src/settings.js';
import {
  devOperatorKey,
  newSociety,
  sessionFor,
  signIn,
  testServer,
  type NewSociety,
  type TestServer,
} from './helpers.js';

/**
 * The request body that several suites send, each to a server of its own. The admin's phone is
 * also the number that signs Neha in later.
 */
const palmGrove = {
  name: 'Palm Grove CHS',
  city: 'Pune',
  admin: { phone: '9812345678', name: 'Neha Joshi' },
};

describe('the operator creates a society', () => {
  // A null key leaves the header out altogether, so a missing key can be tested apart from a wrong
  // one.
  const withKey = (key: string | null): Record<string, string> =>
    key === null ? {} : { 'x-operator-key': key };

  test('only with the operator key: none, wrong, right, and switched off', async () => {
    const key = 'k'.repeat(30);
    // The key is fixed when a server starts, so the two states need two servers. Both have dev
    // mode off, or a server without a key would make one for itself.
    const on = await testServer({ seed: false, dev: false, operatorKey: key });
    const off = await testServer({ seed: false, dev: false });
    try {
      // Only the last case creates the society. That lets each case send the same body: after a
      // success the name would be taken, and the next answer would be about that. The wrong keys
      // are one character short and one too long, so a match on the beginning alone would show up.
      const cases: [TestServer, string | null, number, string][] = [
        [off, key, 403, 'operator_off'],
        [on, null, 401, 'bad_operator_key'],
        [on, 'k'.repeat(29), 401, 'bad_operator_key'],
        [on, `${key}x`, 401, 'bad_operator_key'],
        [on, key, 200, ''],
      ];
      for (const [server, sent, status, error] of cases) {
        const answer = await server.call('POST', '/operator/societies', {
          headers: withKey(sent),
          body: palmGrove,
        });
        assert.equal(answer.status, status, `${sent}`);
        if (error) assert.equal(answer.body.error, error);
      }
      const refused = await off.call('POST', '/operator/societies', {
        headers: withKey(key),
        body: palmGrove,
      });
      assert.equal(
        refused.body.message,
        'Creating societies is switched off: set OSTREL_OPERATOR_KEY on the server',
      );
      // The dev key is a dev server's only; elsewhere it does not exist.
      assert.equal((await on.call('POST', '/operator/dev-key')).status, 404);
    } finally {
      // In a `finally`, so that a failed assertion does not leave servers open behind it.
      await on.close();
      await off.close();
    }
  });

  test('the setting: given, made for a dev server, or off; too short stops the start', () => {
    const key = 'k'.repeat(24);
    // Spaces around the key are trimmed before its length counts, and 24 characters is the
    // shortest that passes; the last line of the test tries 23.
    assert.equal(readSettings({ OSTREL_OPERATOR_KEY: ` ${key} ` }).operatorKey, key);
    assert.equal(readSettings({}).operatorKey, null);
    // A dev server's key is made anew at each read of the settings, so two reads differ. Code that
    // needs the key has to keep the settings object it came from.
    const made = readSettings({ OSTREL_DEV: '1' }).operatorKey ?? '';
    assert.ok(made.length >= 24 && made !== readSettings({ OSTREL_DEV: '1' }).operatorKey);
    assert.throws(() => readSettings({ OSTREL_OPERATOR_KEY: 'k'.repeat(23) }), /at least 24 characters/);
  });

  test('wrong keys run out the address’s budget, which then refuses even the right key', async () => {
    // The budget is set to 3 wrong keys an hour so that a few requests use it up.
    const server = await testServer({ seed: false, limits: { wrongOperatorKeysPerHour: 3 } });
    try {
      const key = await devOperatorKey(server);
      // The name can be changed because a society's name can be used once: after the first
      // success, another success needs a new one.
      const attempt = (sent: string, name = palmGrove.name) =>
        server.call('POST', '/operator/societies', { headers: withKey(sent), body: { ...palmGrove, name } });
      assert.equal((await attempt('guess')).status, 401);
      assert.equal((await attempt('guess')).status, 401);
      // A right key gives its try back.
      assert.equal((await attempt(key)).status, 200);
      // The third wrong key, since the success above cost nothing: 2 used before it, 3 after it.
      // It is still judged on the key and gets 401; the next one finds the budget empty and gets
      // 429.
      assert.equal((await attempt('guess', 'Another')).status, 401);
      const spent = await attempt('guess', 'Another');
      assert.equal(spent.status, 429);
      assert.match(String(spent.body.message), /try again in \d+ minutes?/);
      // A refusal for the budget comes before the key is judged, so nothing is created. That is
      // why the name 'Another' is still free when the hour has passed.
      assert.equal((await attempt(key, 'Another')).status, 429);
      server.clock.advance(3_600_000);
      assert.equal((await attempt(key, 'Another')).status, 200);
    } finally {
      await server.close();
    }
  });

  describe('from nothing', () => {
    let server: TestServer;
    let palm: NewSociety;
    before(async () => {
      server = await testServer({ seed: false });
      palm = await newSociety(server, palmGrove);
    });
    after(() => server.close());

    test('the society, its code and its first committee member, who holds no flat', async () => {
      // The id is compared with itself because its value is not known beforehand; the other fields
      // are exact. The code is the initials of the name: Palm Grove CHS gives PGC.
      assert.deepEqual(palm.society, {
        id: palm.society.id,
        name: 'Palm Grove CHS',
        city: 'Pune',
        code: 'PGC',
      });
      assert.deepEqual(
        [palm.admin.name, palm.admin.phone, palm.admin.roles],
        ['Neha Joshi', '+919812345678', ['secretary']],
      );
      // The admin signs in with the phone number alone, with no step to join: creating the society
      // already made the membership, with a role and an empty list of flats.
      const signedIn = await signIn(server, palmGrove.admin.phone);
      assert.equal(typeof signedIn.session, 'string');
      assert.deepEqual(signedIn.memberships, [
        { societyId: palm.society.id, name: 'Palm Grove CHS', flats: [], roles: ['secretary'] },
      ]);
      const me = await server.call('GET', '/me', { token: palm.session });
      assert.equal(me.status, 200);
      assert.deepEqual(me.body.flats, []);
      assert.equal((await server.call('GET', '/me/gate?lite=1', { token: palm.session })).status, 200);
    });

    test('names are unique without case, at the same moment too; codes are made unique', async () => {
      const key = await devOperatorKey(server);
      // The phone differs between the two requests sent at once, so that only the name can make
      // them clash.
      const create = (name: string, phone = '9812300001') =>
        server.call('POST', '/operator/societies', {
          headers: withKey(key),
          body: { name, city: 'Pune', admin: { phone, name: 'Ravi Kumar' }, role: 'chairman' },
        });
      const same = await create('PALM GROVE chs');
      assert.deepEqual([same.status, same.body.error], [409, 'society_exists']);
      // Sent together, so both may look for the name before either has stored it. A check ahead of
      // the insert would not be enough to keep one of them out.
      const [one, two] = await Promise.all([
        create('Pine Grove Court'),
        create('pine grove court', '9812300002'),
      ]);
      // Either request may win, so the statuses are sorted before comparing. The default sort
      // compares as text, which gives the right order for three-digit numbers.
      assert.deepEqual([one.status, two.status].sort(), [200, 409]);
      const made = (one.status === 200 ? one : two).body as {
        society: { code: string };
        admin: { roles: string[] };
      };
      // Pine Grove Court also shortens to PGC, which Palm Grove CHS holds, so a number is added:
      // PGC2.
      assert.equal(made.society.code, 'PGC2');
      assert.deepEqual(made.admin.roles, ['chairman']);
      const bad = await server.call('POST', '/operator/societies', {
        headers: withKey(key),
        body: { name: 'X', city: 'Pune', admin: { phone: '12345', name: 'Ravi' }, role: 'treasurer' },
      });
      assert.equal(bad.status, 422);
      // One answer names all three bad fields, in the order name, phone, role, rather than
      // stopping at the first.
      assert.match(String(bad.body.message), /name: .*admin\.phone: .*role: /);
    });

    test('its committee member reaches every committee page with no flat and no data', async () => {
      const pages = [
        '/committee/overview',
        '/committee/activity',
        '/committee/notices',
        '/committee/polls',
        '/committee/complaints',
        '/committee/bookings',
        '/committee/residents',
        '/committee/flats',
        '/committee/roles',
        '/committee/setup',
        '/committee/guards',
        '/committee/billing',
        '/committee/amenities',
        '/committee/help',
      ];
      // A society with no flats and no residents is where a page that expects at least one row
      // would fail, so each must answer 200 here. The path and the server's message go into the
      // assertion, to tell which page broke.
      for (const page of pages) {
        const answer = await server.call('GET', page, { token: palm.session });
        assert.equal(answer.status, 200, `${page}: ${answer.body.message}`);
      }
      // A secretary runs the society, but its payment data is the treasurer's.
      for (const page of ['/committee/dues', '/committee/dues.csv', '/committee/payments']) {
        assert.equal((await server.call('GET', page, { token: palm.session })).status, 403, page);
      }
      const notice = await server.call('POST', '/committee/notices', {
        token: palm.session,
        body: { title: 'Welcome to Ostrel', body: 'Our society is now on Ostrel.' },
      });
      assert.equal(notice.status, 200);
      const activity = await server.call('GET', '/committee/activity', { token: palm.session });
      // The list is compared whole, newest first. The creation attempts of the test before,
      // refused or for another society, must not appear in it. The operator has no membership, so
      // the entry carries a fixed name as its actor.
      assert.deepEqual(
        (activity.body.actions as { actor: string; action: string; detail: string | null }[]).map((a) => [
          a.actor,
          a.action,
          a.detail,
        ]),
        [
          ['Neha Joshi', 'notice.publish', null],
          ['The server operator', 'society.create', 'Neha Joshi as secretary'],
        ],
      );
    });
  });
});

// The flats pile up from test to test: the grid's A-101 is the one the file import later reports
// as existing. The second society is there to show that neither lists nor deletions cross from one
// to the other.
describe('the committee sets up flats', () => {
  let server: TestServer;
  let palm: NewSociety;
  let other: NewSociety;
  before(async () => {
    server = await testServer({ seed: false });
    palm = await newSociety(server, palmGrove);
    other = await newSociety(server, {
      name: 'Lotus Court',
      city: 'Nagpur',
      admin: { phone: '9811111111', name: 'Imran Ali' },
      role: 'chairman',
    });
  });
  after(() => server.close());

  const grid = (body: unknown) => server.call('POST', '/committee/flats/grid', { token: palm.session, body });

  test('a grid: wing, hyphen, floor, two-digit position; floor 0; what exists is reported', async () => {
    const first = await grid({ wings: ['A', 'b'], floors: { from: 1, to: 12 }, perFloor: 4 });
    assert.equal(first.status, 200);
    const added = first.body.added as string[];
    assert.equal(added.length, 96);
    // 2 wings × 12 floors × 4 flats = 96, in order of wing, floor and position. Each wing fills 48
    // places, so index 47 is A-1204, the last of A, and index 48 is B-101. The wing sent as `b` is
    // stored as B.
    assert.deepEqual(
      [added[0], added[1], added[3], added[4], added[47], added[48], added[95]],
      ['A-101', 'A-102', 'A-104', 'A-201', 'A-1204', 'B-101', 'B-1204'],
    );
    assert.deepEqual(first.body.existing, []);
    // Floors 0 and 1 with 2 flats each ask for four labels. Floor 0 gives the new A-001 and A-002;
    // A-101 and A-102 are there already and are reported, not refused, so a grid can be repeated
    // or widened.
    const again = await grid({ wings: ['A'], floors: { from: 0, to: 1 }, perFloor: 2 });
    assert.deepEqual(again.body, { added: ['A-001', 'A-002'], existing: ['A-101', 'A-102'] });

    const listed = await server.call('GET', '/committee/flats?per=3', { token: palm.session });
    // 96 + 2 = 98: the total counts all flats, although `per=3` cuts the page to three.
    assert.equal(listed.body.total, 98);
    assert.deepEqual(
      (listed.body.flats as { label: string; wing: string; number: string; members: number }[]).map((f) => [
        f.label,
        f.wing,
        f.number,
        f.members,
      ]),
      [
        ['A-001', 'A', '001', 0],
        ['A-002', 'A', '002', 0],
        ['A-101', 'A', '101', 0],
      ],
    );
    // The search ignores case and looks at the whole label, wing and hyphen included.
    const found = await server.call('GET', '/committee/flats?q=b-120', { token: palm.session });
    assert.deepEqual(
      (found.body.flats as { label: string }[]).map((f) => f.label),
      ['B-1201', 'B-1202', 'B-1203', 'B-1204'],
    );
    // The other society sees none of them.
    const elsewhere = await server.call('GET', '/committee/flats', { token: other.session });
    assert.equal(elsewhere.body.total, 0);
  });

  test('grids refused for what they ask', async () => {
    // The patterns are anchored at the start, so each also checks which field is blamed; `wings.0`
    // is the first entry of the list. Floor 201 is refused, while 200 is accepted in the last
    // case, where each field is valid by itself and only the product is too large: 3 wings × 201
    // floors (0 to 200) × 40 = 24,120.
    const cases: [unknown, RegExp][] = [
      [{ wings: [], floors: { from: 1, to: 2 }, perFloor: 4 }, /^wings: /],
      [
        { wings: ['Tower'], floors: { from: 1, to: 2 }, perFloor: 4 },
        /^wings\.0: A wing is 1 to 3 letters or digits/,
      ],
      [{ wings: ['A'], floors: { from: 3, to: 2 }, perFloor: 4 }, /^floors\.to: /],
      [{ wings: ['A'], floors: { from: 0, to: 201 }, perFloor: 4 }, /^floors\.to: /],
      [{ wings: ['A'], floors: { from: 1, to: 2 }, perFloor: 41 }, /^perFloor: /],
      [
        { wings: ['A', 'B', 'C'], floors: { from: 0, to: 200 }, perFloor: 40 },
        /^perFloor: That makes 24,120 flats: add at most 5,000 at a time$/,
      ],
    ];
    for (const [body, message] of cases) {
      const answer = await grid(body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.match(String(answer.body.message), message);
    }
  });

  test('one flat, and a file of flats checked line by line', async () => {
    const one = await server.call('POST', '/committee/flats', {
      token: palm.session,
      body: { wing: 'c', number: '1a' },
    });
    // Letters are made upper case in both parts, so c and 1a become C-1A. The second request below
    // spells it that way and meets the same flat.
    assert.deepEqual(one.body.flat, {
      id: (one.body.flat as { id: string }).id,
      label: 'C-1A',
      wing: 'C',
      number: '1A',
    });
    const twice = await server.call('POST', '/committee/flats', {
      token: palm.session,
      body: { wing: 'C', number: '1A' },
    });
    assert.deepEqual([twice.status, twice.body.error], [409, 'flat_exists']);
    const plain = await server.call('POST', '/committee/flats', {
      token: palm.session,
      body: { number: 'G1' },
    });
    // Without a wing the label is the number alone, with no hyphen in front.
    assert.equal((plain.body.flat as { label: string }).label, 'G1');

    // The dry run differs by its query alone, so the same file can be sent both ways and the
    // answers compared.
    const upload = (csv: string, dryRun: boolean) =>
      server.call('POST', `/committee/flats/import${dryRun ? '?dryRun=1' : ''}`, {
        token: palm.session,
        body: { csv },
      });
    const wrong = '\uFEFFwing,number\r\nD,101\r\n,\r\nD,1-01\r\nD,101\r\nTOWERNUMBER1,5\r\n';
    const checked = await upload(wrong, false);
    assert.deepEqual(checked.body, {
      dryRun: false,
      added: [],
      existing: [],
      problems: [
        { line: 3, message: 'Give the flat number, such as 101' },
        { line: 4, message: 'A flat number is 1 to 10 letters or digits' },
        { line: 5, message: 'The same flat is on line 2' },
        { line: 6, message: 'A wing is up to 10 letters or digits' },
      ],
    });
    // The blank line is skipped, `d` becomes D, and the last line has no wing. The space is taken
    // out of the number, which may hold letters and digits only.
    const right = 'wing,number\nD,101\n\nd,102\nA,101\n,Shop 1\n'.replace('Shop 1', 'SHOP1');
    const dry = await upload(right, true);
    assert.deepEqual(dry.body, {
      dryRun: true,
      added: ['D-101', 'D-102', 'SHOP1'],
      existing: ['A-101'],
      problems: [],
    });
    const flats = async () =>
      (await server.call('GET', '/committee/flats', { token: palm.session })).body.total;
    // Within this test the name `before` is the count of flats and hides the imported hook.
    const before = await flats();
    const done = await upload(right, false);
    // The same lists as in the dry run: had that one stored anything, the three flats would now be
    // under `existing`. The total then grows by 3, not 4, as A-101 is not added twice.
    assert.deepEqual(done.body, {
      dryRun: false,
      added: ['D-101', 'D-102', 'SHOP1'],
      existing: ['A-101'],
      problems: [],
    });
    assert.equal(await flats(), Number(before) + 3);
  });

  test('a flat goes only while nobody lives there and nothing happened at it', async () => {
    // Gives back the id, which the delete path needs; the residents' endpoint takes the label,
    // such as E-2, instead.
    const add = async (number: string) =>
      (
        (await server.call('POST', '/committee/flats', { token: palm.session, body: { wing: 'E', number } }))
          .body.flat as { id: string }
      ).id;
    const empty = await add('1');
    const lived = await add('2');
    const left = await add('3');
    for (const [flat, phone] of [
      ['E-2', '9822200001'],
      ['E-3', '9822200002'],
    ]) {
      const added = await server.call('POST', '/committee/residents', {
        token: palm.session,
        body: { phone, name: 'Someone', flat, relation: 'owner' },
      });
      assert.equal(added.status, 200);
      // E-3 gets a resident whose membership is ended at once: nobody lives there now, but the
      // record of it remains.
      if (flat === 'E-3') {
        const ended = await server.call(
          'POST',
          `/committee/memberships/${(added.body.resident as { membershipId: string }).membershipId}/end`,
          {
            token: palm.session,
          },
        );
        assert.equal(ended.status, 200);
      }
    }
    const listed = await server.call('GET', '/committee/flats?q=E-', { token: palm.session });
    // E-1 and E-3 both show 0 members, so this count alone does not tell whether a flat can go.
    // The deletions below treat the two differently.
    assert.deepEqual(
      (listed.body.flats as { label: string; members: number }[]).map((f) => [f.label, f.members]),
      [
        ['E-1', 0],
        ['E-2', 1],
        ['E-3', 0],
      ],
    );
    // The order matters. The other society tries E-1 while it still exists, so its 404 comes from
    // whose flat it is; then E-1 is deleted, and the last case asks for it again. The second text
    // is a label for the assertion, and 'other society' also picks the session.
    const cases: [string, string, number, RegExp | null][] = [
      [empty, 'other society', 404, /could not find that flat/],
      [lived, 'members', 409, /^E-2 has a resident: end their memberships first$/],
      [left, 'history', 409, /^E-3 has former residents on record: it stays$/],
      [empty, 'empty', 204, null],
      [empty, 'gone', 404, /could not find that flat/],
    ];
    for (const [id, what, status, message] of cases) {
      const answer = await server.call('DELETE', `/committee/flats/${id}`, {
        token: what === 'other society' ? other.session : palm.session,
      });
      assert.equal(answer.status, status, what);
      if (message) assert.match(String(answer.body.message), message, what);
    }
    // With `per=1` only the newest entry comes back. It is still the removal, so the failed
    // attempt after it wrote nothing to the log.
    const activity = await server.call('GET', '/committee/activity?per=1', { token: palm.session });
    assert.deepEqual(
      (activity.body.actions as { action: string; subject: string }[]).map((a) => [a.action, a.subject]),
      [['flat.remove', 'Flat E-1']],
    );
  });
});

describe('committee roles', () => {
  let server: TestServer;
  let palm: NewSociety;
  // The phone numbers are the identities here: the import, the sign-ins, the role requests and the
  // lookup of memberships all go by them. Neha's must equal the one in `palmGrove`, as she is the
  // society's first secretary.
  const people = {
    neha: '9812345678',
    tara: '9700000001',
    vivek: '9700000002',
    usha: '9700000003',
    om: '9700000004',
  } as const;
  type Who = keyof typeof people;
  // Starts empty despite its type and is filled in `before`, ahead of the first `role` call.
  const sessions = {} as Record<Who, string>;

  before(async () => {
    server = await testServer({ seed: false });
    palm = await newSociety(server, palmGrove);
    // Floor 1 with 4 flats gives A-101 to A-104, the flats named in the file below, so the grid
    // has to come first.
    await server.call('POST', '/committee/flats/grid', {
      token: palm.session,
      body: { wings: ['A'], floors: { from: 1, to: 2 }, perFloor: 4 },
    });
    const csv = [
      'flat,name,phone,relation,approver',
      `A-101,Tara Kapoor,${people.tara},owner,`,
      `A-102,Vivek Nair,${people.vivek},owner,`,
      `A-103,Usha Pillai,${people.usha},owner,`,
      `A-104,Om Prakash,${people.om},tenant,`,
    ].join('\n');
    const imported = await server.call('POST', '/committee/residents/import', {
      token: palm.session,
      body: { csv },
    });
    assert.equal(imported.body.imported, true);
    sessions.neha = palm.session;
    // The four sign in after the import, which is what makes them members of this society. Neha
    // already has a session from its creation.
    for (const who of ['tara', 'vivek', 'usha', 'om'] as const)
      sessions[who] = await sessionFor(server, people[who]);
  });
  after(() => server.close());

  // `who` is a name from `people` or a bare phone number; one that is no such name, like
  // '9700000099', is sent as it stands. That is how a stranger can be tried.
  const role = (by: Who, who: Who | string, name: string, remove = false) =>
    server.call('POST', '/committee/roles', {
      token: sessions[by],
      body: { phone: who in people ? people[who as Who] : who, role: name, remove },
    });
  // Asks as Usha, so it is for use once she is on the committee. People without a role are not in
  // the answer, and several roles are joined: secretary and member become 'secretary+member'.
  const rolesOf = async () => {
    const answer = await server.call('GET', '/committee/roles', { token: sessions.usha });
    return Object.fromEntries(
      (answer.body.members as { name: string; roles: string[] }[]).map((m) => [m.name, m.roles.join('+')]),
    );
  };
  // The search by first name may find more than one person, so the phone number picks the right
  // one. Usha's session does the lookup whoever ends the membership, so a refusal comes from the
  // ending itself.
  const endMembership = async (by: Who, who: Who) => {
    const listed = await server.call('GET', `/committee/residents?q=${who}`, { token: sessions.usha });
    const member = (listed.body.flats as { members: { membershipId: string; phone: string }[] }[])
      .flatMap((f) => f.members)
      .find((m) => m.phone === `+91${people[who]}`);
    return server.call('POST', `/committee/memberships/${member?.membershipId}/end`, { token: sessions[by] });
  };

  test('who may give and remove roles, and what stays', async () => {
    // Each step starts from the roles the ones before left, so the order cannot change. Neha
    // starts as secretary. Tara cannot lose treasurer until Vivek holds it as well: refused twice,
    // then allowed. Neha can be removed as secretary because Vivek is chairman, and Vivek as
    // chairman because Usha is secretary by then. Giving Tara the same role twice answers 200 both
    // times.
    const steps: [Who, Who | string, string, boolean, number, RegExp | null][] = [
      ['neha', 'tara', 'treasurer', false, 200, null],
      ['neha', 'tara', 'treasurer', false, 200, null],
      ['tara', 'vivek', 'member', false, 403, /Only the chairman or the secretary/],
      ['om', 'vivek', 'member', false, 403, /Only the society committee/],
      ['neha', 'neha', 'chairman', false, 403, /your own roles/],
      ['neha', '9700000099', 'member', false, 404, /^\+919700000099 is not a member of this society$/],
      ['neha', 'tara', 'treasurer', true, 409, /^Palm Grove CHS must keep a treasurer/],
      ['neha', 'vivek', 'chairman', false, 200, null],
      ['neha', 'usha', 'member', false, 200, null],
      ['usha', 'om', 'member', false, 403, /Only the chairman or the secretary/],
      ['vivek', 'neha', 'secretary', true, 200, null],
      ['vivek', 'usha', 'secretary', false, 200, null],
      ['usha', 'vivek', 'chairman', true, 200, null],
      ['usha', 'tara', 'treasurer', true, 409, /must keep a treasurer/],
      ['usha', 'vivek', 'treasurer', false, 200, null],
      ['usha', 'tara', 'treasurer', true, 200, null],
    ];
    for (const [by, who, name, remove, status, message] of steps) {
      const answer = await role(by, who, name, remove);
      // Spells the step out, such as 'usha removes treasurer from tara', so that a failure can be
      // placed without counting rows.
      const what = `${by} ${remove ? 'removes' : 'gives'} ${name} ${remove ? 'from' : 'to'} ${who}`;
      assert.equal(answer.status, status, `${what}: ${answer.body.message}`);
      if (message) assert.match(String(answer.body.message), message, what);
      // Here a 409 always means that the role would be left without a holder, and its error code
      // is checked too.
      if (status === 409) assert.equal(answer.body.error, 'last_role', what);
    }
    // Neha and Tara have lost their only roles and are missing from the map, though they are still
    // members.
    assert.deepEqual(await rolesOf(), { 'Usha Pillai': 'secretary+member', 'Vivek Nair': 'treasurer' });
    // Usha is the last office bearer: only another could remove her role, and she may not herself.
    assert.equal((await role('vivek', 'usha', 'secretary', true)).status, 403);
    assert.equal((await role('usha', 'usha', 'secretary', true)).status, 403);

    const activity = await server.call('GET', '/committee/activity?per=100', { token: sessions.usha });
    // The log is newest first, so it is reversed to follow the steps. The filter leaves out
    // entries for other actions, such as the society's creation.
    const changes = (
      activity.body.actions as { actor: string; action: string; subject: string; detail: string }[]
    )
      .filter((a) => a.action.startsWith('role.'))
      .map((a) => `${a.actor}: ${a.action} ${a.subject} ${a.detail}`)
      .reverse();
    // Eight entries for nine steps that answered 200: giving Tara a role she already had changes
    // nothing and is not logged. The refused steps are missing as well.
    assert.deepEqual(changes, [
      'Neha Joshi: role.give Tara Kapoor treasurer',
      'Neha Joshi: role.give Vivek Nair chairman',
      'Neha Joshi: role.give Usha Pillai member',
      'Vivek Nair: role.remove Neha Joshi secretary',
      'Vivek Nair: role.give Usha Pillai secretary',
      'Usha Pillai: role.remove Vivek Nair chairman',
      'Usha Pillai: role.give Vivek Nair treasurer',
      'Usha Pillai: role.remove Tara Kapoor treasurer',
    ]);
  });

  test('ending a committee member’s membership is for the chairman or secretary, and keeps the offices', async () => {
    // Now: Usha secretary, Vivek treasurer; Om a plain resident, Tara and Neha without roles.
    assert.equal((await role('usha', 'om', 'member', false)).status, 200);
    // Om is on the committee as a member, which is enough to end a plain resident's membership but
    // not that of someone with a role.
    const ended = await endMembership('om', 'vivek');
    assert.deepEqual(
      [ended.status, ended.body.message],
      [403, 'Only the chairman or the secretary can end the membership of a committee member.'],
    );
    const last = await endMembership('usha', 'vivek');
    // Usha may do this, but Vivek is the only treasurer. Ending his membership would take the role
    // along, so the rule that guards the removal of a role applies here as well.
    assert.deepEqual([last.status, last.body.error], [409, 'last_role']);
    // A resident without a role is still anyone's on the committee to end.
    assert.equal((await endMembership('om', 'tara')).status, 200);
    assert.equal((await endMembership('usha', 'om')).status, 200);
    // The same map as before this test: Om's role went with his membership.
    assert.deepEqual(await rolesOf(), { 'Usha Pillai': 'secretary+member', 'Vivek Nair': 'treasurer' });
  });

  test('two secretaries removing each other at once leave one of them', async () => {
    // Vivek has to be a secretary too, so that either could remove the other and both requests are
    // allowed at the moment they are sent.
    assert.equal((await role('usha', 'vivek', 'secretary', false)).status, 200);
    const [one, two] = await Promise.all([
      role('usha', 'vivek', 'secretary', true),
      role('vivek', 'usha', 'secretary', true),
    ]);
    // The one that comes second gets 403, not 409: by then its sender is no longer secretary and
    // may not change roles at all. Two 200s would mean that both were judged on the roles before
    // either change, leaving no secretary.
    assert.deepEqual([one.status, two.status].sort(), [200, 403]);
    // Asks with the session of whoever won, the one who is certain to be secretary still.
    const roles = await server.call('GET', '/committee/roles', {
      token: one.status === 200 ? sessions.usha : sessions.vivek,
    });
    const secretaries = (roles.body.members as { roles: string[] }[]).filter((m) =>
      m.roles.includes('secretary'),
    );
    assert.equal(secretaries.length, 1);
  });
});
