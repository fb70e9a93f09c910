/*
 * Tests bringing residents in from a CSV file, from the small pieces up: `readCsv` on text,
 * `mobileNumber` on single numbers, then the import route of a running server. The last group
 * shares one society whose flats are created in `before`, and nothing resets its database between
 * tests. Counts are therefore compared with one taken at the start of the same test, and files
 * that are really imported use phone numbers of their own. `upload` returns the server's report,
 * while `residents` counts rows in the database to confirm it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { flatMembers, memberships, persons } from '../src/db/schema.js';
import { CsvFault, readCsv } from '../src/csv.js';
import { mobileNumber } from '../src/formats.js';
import { newSociety, sessionFor, signIn, testServer, type NewSociety, type TestServer } from './helpers.js';

describe('reading CSV', () => {
  test('records and their line numbers, as spreadsheets write them', () => {
    const cases: [string, string, [number, string[]][]][] = [
      [
        'plain, LF',
        'a,b\n1,2\n',
        [
          [1, ['a', 'b']],
          [2, ['1', '2']],
        ],
      ],
      [
        'BOM and CRLF',
        '\uFEFFa,b\r\n1,2\r\n',
        [
          [1, ['a', 'b']],
          [2, ['1', '2']],
        ],
      ],
      [
        'old Mac CR',
        'a\r1\r',
        [
          [1, ['a']],
          [2, ['1']],
        ],
      ],
      [
        'blank lines skipped, lines still counted',
        'a\n\n  \n1\n',
        [
          [1, ['a']],
          [4, ['1']],
        ],
      ],
      ['a quoted comma and doubled quotes', '"Rao, Asha","say ""hi"""', [[1, ['Rao, Asha', 'say "hi"']]]],
      [
        'a line break inside quotes',
        '"two\nlines",x\nnext',
        [
          [1, ['two\nlines', 'x']],
          [3, ['next']],
        ],
      ],
      ['empty cells', ',,\n', [[1, ['', '', '']]]],
      ['Devanagari', 'नेहा जोशी,A-101', [[1, ['नेहा जोशी', 'A-101']]]],
      ['no line end at the end', 'a', [[1, ['a']]]],
    ];
    for (const [what, text, records] of cases) {
      assert.deepEqual(
        readCsv(text).map((r) => [r.line, r.cells]),
        records,
        what,
      );
    }
  });

  test('a quote never closed is a fault at the line it opened', () => {
    assert.throws(
      () => readCsv('a\nb\n"c,d\ne'),
      (error: unknown) => error instanceof CsvFault && error.line === 3,
    );
  });
});

test('phones as people write them', () => {
  // A leading 91 is dropped when ten digits remain after it, so 919812345678 loses it while
  // 9198123456, already ten digits long, keeps it. One leading zero goes in the same way. A number
  // that is too long gives null instead of being cut to fit, as does one that starts with 5 or has
  // nine digits.
  const cases: [string, string | null][] = [
    ['+91 98123 45678', '9812345678'],
    ['098123-45678', '9812345678'],
    ['9812345678', '9812345678'],
    ['(+91) 98123.45678', '9812345678'],
    ['919812345678', '9812345678'],
    ['9198123456', '9198123456'],
    ['9812345678123', null],
    ['5812345678', null],
    ['981234567', null],
    ['', null],
  ];
  for (const [text, digits] of cases) assert.equal(mobileNumber(text), digits, text);
});

type Row = { line: number; flat: string; name: string; phone: string; outcome: string; problem?: string };
/**
 * `added` counts rows fit to be added, even when nothing was written: a dry run reports 4 with
 * `imported` false. One wrong row also keeps `imported` false for the entire file.
 */
type Report = {
  dryRun: boolean;
  imported: boolean;
  rows: Row[];
  added: number;
  existing: number;
  wrong: number;
};

describe('importing residents from a file', () => {
  let server: TestServer;
  let palm: NewSociety;
  const header = 'flat,name,phone,relation,approver';

  // Refused files come back through the same cast, with `error` and `message` in place of the
  // report. Check the status or `imported` before relying on `rows`.
  const upload = async (csv: string, dryRun = false) => {
    const answer = await server.call('POST', `/committee/residents/import${dryRun ? '?dryRun=1' : ''}`, {
      token: palm.session,
      body: { csv },
    });
    return answer as { status: number; body: Report & { error?: string; message?: string } };
  };
  // Counts places in flats, not people: someone listed in two flats counts twice. The join is
  // needed because the society is recorded on the membership and not on the flat's row.
  const residents = async () => {
    const [row] = await server.database.db
      .select({ n: count() })
      .from(flatMembers)
      .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
      .where(eq(memberships.societyId, Number(palm.society.id)));
    return row?.n ?? 0;
  };

  before(async () => {
    server = await testServer({ seed: false });
    palm = await newSociety(server);
    // Two wings of 12 floors with 4 flats each make 96 flats. The files below may name just these,
    // and wing Z must stay absent for the unknown-flat row to fail.
    const grid = await server.call('POST', '/committee/flats/grid', {
      token: palm.session,
      body: { wings: ['A', 'B'], floors: { from: 1, to: 12 }, perFloor: 4 },
    });
    assert.equal(grid.status, 200);
  });
  after(() => server.close());

  test('a bad row is named with its line and what is wrong, and nothing goes in', async () => {
    const file = [
      header,
      'A-101,Meera Iyer,+91 98111 00001,owner,yes',
      '',
      'A-101,Meera again,98111-00001,family,',
      'Z-999,Nobody,9811100002,owner,',
      'A-102,Long Number,9811100003123,tenant,',
      'A-103,"=HYPERLINK(""http://x"")",9811100004,owner,',
      'A-104,@cmd,9811100005,owner,',
      'A-201,Sita,9811100006,cousin,',
      'A-202,Ravi,9811100007,owner,maybe',
      ',,,,',
      'A-203,Rao, Asha,9811100008,owner,yes',
      'a - 204,Kavya,09811100009,tenant,no',
    ].join('\n');
    const before = await residents();
    const { status, body } = await upload(file);
    assert.equal(status, 200);
    assert.equal(body.imported, false);
    assert.equal(body.dryRun, false);
    const problems = body.rows.filter((r) => r.outcome === 'wrong').map((r) => [r.line, r.problem]);
    assert.deepEqual(problems, [
      [4, 'The same phone is on line 2 for A-101'],
      [5, 'There is no flat Z-999 in this society'],
      [6, '9811100003123 is not a 10-digit mobile number'],
      [7, 'A name cannot start with =, +, - or @'],
      [8, 'A name cannot start with =, +, - or @'],
      [9, 'The relation must be owner, tenant or family, not “cousin”'],
      [10, 'Approver must be yes or no, not “maybe”'],
      [
        11,
        'Give the flat, such as B-402; Give the resident’s name; Give the phone number; The relation must be owner, tenant or family, not “”',
      ],
      [12, 'This line has 6 fields where the header has 5: put a name with a comma in double quotes'],
    ]);
    // The rows that are right say so, in the server's own form of flat and phone.
    const fine = body.rows.filter((r) => r.outcome === 'add').map((r) => [r.line, r.flat, r.phone]);
    // Flat "a - 204" comes back as A-204 and 09811100009 as +919811100009, so differently typed
    // forms end up comparable.
    assert.deepEqual(fine, [
      [2, 'A-101', '+919811100001'],
      [13, 'A-204', '+919811100009'],
    ]);
    // 2 + 0 + 9 accounts for all 11 rows: 13 lines less the header and the blank one.
    assert.deepEqual([body.added, body.existing, body.wrong], [2, 0, 9]);
    assert.equal(await residents(), before);
  });

  test('files refused as a whole say why, in the envelope', async () => {
    // Pads the index to eight digits after "98", so each row has a distinct and valid ten-digit
    // number; row 7 gets 9800000007. No row is then wrong by itself, and the refusal has to come
    // from the file.
    const row = (i: number) => `A-101,Resident ${i},98${String(i).padStart(8, '0')},family,no`;
    const rows = (n: number) => [header, ...Array.from({ length: n }, (_, i) => row(i))].join('\n');
    // 5,001 rows are one over the row limit but only about 200 KB, so the row count is what
    // refuses them. At roughly 42 bytes a line, 30,000 rows pass 1 MB and meet the size limit
    // instead.
    const cases: [string, string, number, RegExp][] = [
      ['no header', 'A-101,Meera,9811100001,owner,yes', 422, /^csv: The first line must name the columns/],
      ['only a header', `${header}\n\n`, 422, /^csv: There are no rows under the header$/],
      [
        'a quote left open',
        `${header}\nA-101,"Meera,9811100001,owner,yes`,
        422,
        /^csv: Line 2: A quoted field/,
      ],
      ['5,001 rows', rows(5001), 422, /^csv: The file has 5,001 rows: import at most 5,000 at a time$/],
      ['30,000 rows', rows(30_000), 413, /larger than 1 MB/],
      ['100,000 rows', rows(100_000), 413, /larger than 1 MB/],
    ];
    for (const [what, csv, status, message] of cases) {
      const answer = await upload(csv, true);
      assert.equal(answer.status, status, what);
      assert.match(String(answer.body.message), message, what);
    }
    // Past the route's body limit the framework refuses it, still in words about the file.
    const huge = await upload('x'.repeat(10 * 1024 * 1024));
    assert.equal(huge.status, 413);
    assert.deepEqual(huge.body, {
      error: 'too_large',
      message: 'The file is larger than 1 MB: split it into files of at most 5,000 rows and import each',
    });
  });

  test('a dry run changes nothing; the import adds every row once, and again finds them there', async () => {
    const file =
      '\uFEFF' +
      [
        'Flat,Name,Phone,Relation,Approver',
        'B-101,नेहा जोशी,+91 98222 00001,owner,',
        '"B-101","Joshi, ""Papa""",098222-00002,family,',
        '',
        'B-102,Arjun Mehta,9822200003,tenant,no',
        'B-103,Arjun Mehta,9822200003,owner,yes',
      ].join('\r\n') +
      '\r\n';
    const before = await residents();
    const dry = await upload(file, true);
    assert.equal(dry.status, 200);
    assert.deepEqual(
      dry.body.rows.map((r) => [r.line, r.name, r.outcome]),
      [
        [2, 'नेहा जोशी', 'add'],
        [3, 'Joshi, "Papa"', 'add'],
        [5, 'Arjun Mehta', 'add'],
        [6, 'Arjun Mehta', 'add'],
      ],
    );
    assert.deepEqual([dry.body.dryRun, dry.body.imported, dry.body.added], [true, false, 4]);
    assert.equal(await residents(), before);

    const done = await upload(file);
    assert.deepEqual([done.body.imported, done.body.added, done.body.existing], [true, 4, 0]);
    // Four places are added for three people, since Arjun Mehta is in both B-102 and B-103.
    assert.equal(await residents(), before + 4);
    const listed = await server.call('GET', '/committee/residents?q=B-10', { token: palm.session });
    const members = (
      listed.body.flats as {
        label: string;
        members: { name: string; relation: string; canApprove: boolean }[];
      }[]
    )
      .filter((f) => f.members.length)
      .map((f) => [f.label, f.members.map((m) => [m.name, m.relation, m.canApprove])]);
    // A blank approver cell is filled from the relation: the owner in B-101 may approve, the
    // family member may not. Arjun's two rows give different answers, so the right belongs to the
    // place in a flat and not to the person.
    assert.deepEqual(members, [
      [
        'B-101',
        [
          ['नेहा जोशी', 'owner', true],
          ['Joshi, "Papa"', 'family', false],
        ],
      ],
      ['B-102', [['Arjun Mehta', 'tenant', false]]],
      ['B-103', [['Arjun Mehta', 'owner', true]]],
    ]);
    const activity = await server.call('GET', '/committee/activity', { token: palm.session });
    const [latest] = activity.body.actions as { actor: string; action: string; subject: string }[];
    assert.deepEqual(
      [latest?.actor, latest?.action, latest?.subject],
      ['Neha Joshi', 'residents.import', '4 residents from a file'],
    );

    const again = await upload(file);
    // A repeated import still succeeds with `imported` true; its rows are counted as existing and
    // nothing new is written.
    assert.deepEqual([again.body.imported, again.body.added, again.body.existing], [true, 0, 4]);
    assert.equal(await residents(), before + 4);
  });

  test('two imports of one file at once add each resident once', async () => {
    // The 40 rows are spread over A-301 to A-304, ten to a flat, each with its own phone number.
    const file = [
      header,
      ...Array.from(
        { length: 40 },
        (_, i) => `A-${300 + (i % 4) + 1},Twin ${i},97000${String(i).padStart(5, '0')},owner,`,
      ),
    ].join('\n');
    const before = await residents();
    const [one, two] = await Promise.all([upload(file), upload(file)]);
    assert.deepEqual([one.status, two.status], [200, 200]);
    // Which request adds a given resident depends on timing, so just the sums are fixed: 80
    // reported rows, of which 40 are added and 40 are found already there.
    assert.equal((one.body.added ?? 0) + (two.body.added ?? 0), 40);
    assert.equal((one.body.existing ?? 0) + (two.body.existing ?? 0), 40);
    assert.equal(await residents(), before + 40);
    // Looks at the people as well, because the count of places above does not by itself rule out a
    // second person record.
    const [people] = await server.database.db
      .select({ n: count() })
      .from(persons)
      .where(eq(persons.name, 'Twin 0'));
    assert.equal(people?.n, 1);
  });

  test('an imported resident signs in straight into the society; a name they chose stays', async () => {
    // This person must sign up and choose a name before the import, otherwise there would be no
    // name of their own for the file to leave alone.
    const signedUp = await signIn(server, '9833300002');
    await server.call('PATCH', '/me/profile', {
      token: signedUp.token,
      body: { name: 'Dev Own Name', lang: 'en' },
    });
    const file = [
      header,
      'A-201,Ananya Rao,9833300001,owner,yes',
      'A-202,Dev From File,9833300002,tenant,',
    ].join('\n');
    assert.equal((await upload(file)).body.imported, true);

    const ananya = await signIn(server, '9833300001');
    // The name came with the file, so there is no profile step, and the sign-in already returns a
    // session for the society.
    assert.equal(ananya.needsProfile, false);
    assert.equal(typeof ananya.session, 'string');
    const me = await server.call('GET', '/me', { token: ananya.session });
    assert.equal((me.body.society as { name: string }).name, 'Palm Grove CHS');
    assert.deepEqual(
      (me.body.flats as { wing: string; number: string; canApproveVisitors: boolean }[]).map((f) => [
        `${f.wing}-${f.number}`,
        f.canApproveVisitors,
      ]),
      [['A-201', true]],
    );
    const dev = await server.call('GET', '/me', { token: await sessionFor(server, '9833300002') });
    // The file called this number "Dev From File". The import added the place in the flat but left
    // the chosen name as it was.
    assert.equal((dev.body.person as { name: string }).name, 'Dev Own Name');
  });
});
