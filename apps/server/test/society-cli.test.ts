/*
 * Runs the society commands as separate processes against a real server process and checks exit
 * codes, printed lines and the JSON record. The suite shares one server, one temporary folder and
 * one society. The first test creates the society and keeps its id, and later tests act on it as
 * its first member. They must run in order: flats exist before residents are imported into them,
 * and residents before roles are given to them.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runTs, startServerProcess } from './process.js';

type Json = Record<string, unknown>;

const neha = '9812345678';

describe('npm run society: a society from nothing', () => {
  let server: Awaited<ReturnType<typeof startServerProcess>>;
  // Token files and the files the commands read; the commands are "started" here.
  let folder = '';
  // Filled in by the first test. `committee` reads it at each call, so a committee test run
  // without that one has no society to name.
  let society = '';

  before(async () => {
    server = await startServerProcess();
    // `mkdtemp` adds random characters to the prefix, so two runs at the same time do not share
    // token files.
    folder = await mkdtemp(path.join(tmpdir(), 'ostrel-society-'));
  });
  after(async () => {
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  });

  // `env` is spread last, so a test can replace a default such as the operator key for a single
  // command.
  const run = async (args: string[], env: Record<string, string> = {}) => {
    const finished = await runTs('src/cli/society.ts', args, {
      OSTREL_URL: server.url,
      TMPDIR: folder,
      INIT_CWD: folder,
      OSTREL_OPERATOR_KEY: '',
      ...env,
    });
    // Trimmed first, because the final newline would otherwise leave an empty last element where
    // the JSON line is expected.
    const lines = finished.stdout.trim().split('\n');
    // With `--json` the last line of stdout is the record. `pop` also takes it out of `lines`, so
    // this must come before the `join` that makes `printed`. When stdout is empty, parsing is
    // skipped and the record is `{}`.
    const record = args.includes('--json') && finished.stdout ? (JSON.parse(lines.pop() ?? '') as Json) : {};
    return { ...finished, printed: lines.join('\n'), record };
  };
  /** A committee command as Neha, the society's first member. */
  const committee = (...args: string[]) => run([...args, '--as', neha, '--society', society, '--json']);
  // Writes into the folder that commands get as `INIT_CWD`, so tests name files without a path.
  // Writing the same name again replaces the content, which is how a wrong file gets mended.
  const file = (name: string, text: string) => writeFile(path.join(folder, name), text);
  /** A refusal: exit code 1 and one plain line. */
  const refused = (finished: { code: number | null; stderr: string }, message: RegExp) => {
    assert.equal(finished.code, 1, finished.stderr);
    // A stack trace or a second message would take more lines and fail here.
    assert.equal(finished.stderr.trim().split('\n').length, 1, finished.stderr);
    assert.match(finished.stderr.trim(), message);
  };

  test('create makes the society and its first committee member with the dev server’s own key', async () => {
    const created = await run([
      'create',
      '--name',
      'Palm Grove CHS',
      '--city',
      'Pune',
      '--admin',
      neha,
      '--admin-name',
      'Neha Joshi',
      '--json',
    ]);
    assert.equal(created.code, 0, created.stderr);
    const made = created.record as { society: Json; admin: Json };
    society = String(made.society.id);
    // The ten digits passed in come back with +91 in front, and the first member is secretary
    // although no role was given.
    assert.deepEqual(
      [made.society.name, made.society.city, made.admin.name, made.admin.phone, made.admin.roles],
      ['Palm Grove CHS', 'Pune', 'Neha Joshi', '+919812345678', ['secretary']],
    );
    assert.match(
      created.printed,
      new RegExp(
        `^Society ${society} · Palm Grove CHS, Pune · code \\S+\\nNeha Joshi \\(\\+919812345678\\) · secretary · signs in at /admin with a code$`,
      ),
    );

    // The name differs from the first society's in letter case alone and the phone is new, so the
    // refusal shows that names are compared without regard to case.
    const again = [
      'create',
      '--name',
      'palm grove chs',
      '--city',
      'Pune',
      '--admin',
      '9812345679',
      '--admin-name',
      'Ravi Kumar',
    ];
    refused(await run(again), /^There is already a society named palm grove chs/);
    // The same arguments are now refused for the key and not for the name, so the key is checked
    // first.
    refused(
      await run(again, { OSTREL_OPERATOR_KEY: 'not-the-key-of-this-server-at-all' }),
      /not this server’s operator key/,
    );
    // The admin options are missing too, but the anchored pattern accepts a message about `--name`
    // alone.
    refused(await run(['create', '--city', 'Pune']), /^create needs --name$/);
  });

  test('flats: a grid, then a file; flats that exist are reported and stay', async () => {
    // Two wings, two floors and two flats a floor make 2 × 2 × 2 = 8. A number is the floor
    // followed by a two-digit position, so the second flat on floor 2 is 202.
    const grid = await committee('flats', '--wings', 'A,B', '--floors', '1-2', '--per-floor', '2');
    assert.equal(grid.code, 0, grid.stderr);
    assert.deepEqual(grid.record.added, [
      'A-101',
      'A-102',
      'A-201',
      'A-202',
      'B-101',
      'B-102',
      'B-201',
      'B-202',
    ]);
    assert.equal(grid.printed, '8 flats added: A-101 … B-202 · 0 already there');

    await file('flats.csv', 'wing,number\nA,101\nC,1\n,Shop 1\n');
    const wrong = await committee('flats', '--from', 'flats.csv');
    assert.equal(wrong.code, 1);
    // The problems are read from stdout, so `refused`, which looks at stderr, does not fit. One
    // wrong row holds back the good ones: C-1 is still new when the mended file is read below.
    assert.match(wrong.printed, /^line 4: \S.*\nflats\.csv: 1 wrong: nothing added$/);
    // A flat without a wing is allowed, and its label is the bare number, G01. A-101 came from the
    // grid and is counted as already there.
    await file('flats.csv', 'wing,number\nA,101\nC,1\n,G01\n');
    const listed = await committee('flats', '--from', 'flats.csv');
    assert.equal(listed.code, 0, listed.stderr);
    assert.equal(listed.printed, '2 flats added: C-1, G01 · 1 already there: A-101');

    refused(
      await committee('flats', '--wings', 'A', '--floors', 'ground', '--per-floor', '2'),
      /--floors takes a range/,
    );
    refused(await committee('flats', '--from', 'missing.csv'), /^Cannot read .*missing\.csv$/);
  });

  test('import: a dry run shows the wrong row and adds nobody; the mended file adds everyone once', async () => {
    const rows = ['flat,name,phone,relation,approver', 'A-101,Priya Nair,+91 98123 45001,owner,yes'];
    await file('residents.csv', [...rows, 'Z-999,Arun Mehta,9812345002,tenant,', ''].join('\n'));
    const checked = await committee('import', 'residents.csv', '--dry-run');
    assert.equal(checked.code, 1, 'a file with a wrong row fails');
    const [problem, summary] = checked.printed.split('\n');
    assert.match(String(problem), /^line 3: \S/);
    assert.equal(
      summary,
      'Checked residents.csv: 1 to add, 0 already there, 1 wrong: nothing would be imported',
    );
    // The record is printed even though the command exits with 1.
    assert.deepEqual([checked.record.dryRun, checked.record.imported], [true, false]);

    // A leading zero and a dash are accepted in a phone. The role test finds this resident as
    // 9812345002 and reads the Devanagari name back unchanged.
    await file('residents.csv', [...rows, 'B-202,अरुण मेहता,098123-45002,tenant,', ''].join('\n'));
    const imported = await committee('import', 'residents.csv');
    assert.equal(imported.code, 0, imported.stderr);
    assert.equal(imported.printed, 'Imported residents.csv: 2 added, 0 already there');
    // The same file again matches both residents and does not add them twice.
    const again = await committee('import', 'residents.csv');
    assert.equal(again.printed, 'Imported residents.csv: 0 added, 2 already there');
    refused(await committee('import'), /^import needs a file/);
  });

  test('role gives and takes a committee role', async () => {
    const given = await committee('role', '9812345001', 'treasurer');
    assert.equal(given.code, 0, given.stderr);
    assert.equal(given.printed, 'Priya Nair (+919812345001) · treasurer');
    assert.deepEqual(given.record.roles, ['treasurer']);
    // `member` is a committee role of its own: it is listed in `roles`, and taking it away leaves
    // "no committee role".
    const member = await committee('role', '9812345002', 'member');
    assert.deepEqual(member.record.roles, ['member']);
    const taken = await committee('role', '9812345002', 'member', '--remove');
    assert.equal(taken.printed, 'अरुण मेहता (+919812345002) · no committee role');
    refused(await committee('role', '9000000009', 'member'), /is not a member of this society$/);
  });

  test('guard and guard-off: a guard joins a gate, and leaves it', async () => {
    const added = await committee(
      'guard',
      '--name',
      'Mohan Singh',
      '--phone',
      '9700000001',
      '--gate',
      'Main Gate',
    );
    assert.equal(added.code, 0, added.stderr);
    assert.deepEqual(
      [added.record.name, added.record.phone, added.record.gateName, added.record.active],
      ['Mohan Singh', '+919700000001', 'Main Gate', true],
    );
    assert.equal(
      added.printed,
      `Guard ${added.record.id} · Mohan Singh (+919700000001) · Main Gate · can sign in at /guard`,
    );
    // Spaces and +91 do not matter: this is the number the guard was added with as 9700000001.
    const off = await committee('guard-off', '+91 97000 00001');
    assert.equal(off.code, 0, off.stderr);
    assert.equal(off.record.active, false);
    assert.match(off.printed, /· off the gate$/);
    // The guard is no longer active, so a second removal fails. The message repeats the number as
    // it was typed.
    refused(
      await committee('guard-off', '9700000001'),
      /^9700000001 is not an active guard of this society$/,
    );
  });

  test('billing replaces the charge heads in their order and sets the payee', async () => {
    const set = await committee(
      'billing',
      '--head',
      'Maintenance=2000',
      '--head',
      'Water=250',
      '--upi',
      'palmgrove@upi',
      '--upi-name',
      'Palm Grove CHS',
      '--prefix',
      'PG',
    );
    assert.equal(set.code, 0, set.stderr);
    // Compared as an array, so the order of the `--head` options has to survive.
    assert.deepEqual(set.record.heads, [
      { description: 'Maintenance', amount: 2000 },
      { description: 'Water', amount: 250 },
    ]);
    assert.equal(
      set.printed,
      'Charge heads: Maintenance ₹2,000, Water ₹250 (₹2,250 a month) · UPI palmgrove@upi (Palm Grove CHS) · receipts PG/…',
    );
    // One `--head` replaces both earlier heads, while the UPI ID, not mentioned here, stays as it
    // was.
    const one = await committee('billing', '--head', 'Sinking fund=500');
    assert.deepEqual(
      [one.record.heads, one.record.upiId],
      [[{ description: 'Sinking fund', amount: 500 }], 'palmgrove@upi'],
    );
    refused(
      await committee('billing', '--head', 'Maintenance'),
      /^--head takes "Description=amount", not "Maintenance"$/,
    );
    refused(await committee('billing', '--upi', 'palmgrove'), /UPI ID/);
    refused(await committee('billing'), /^billing needs/);
  });

  test('amenity and help: something to book, and the help register', async () => {
    // `--approval` stands alone as a switch; the other options each take the argument after them.
    const amenity = await committee(
      'amenity',
      '--name',
      'Clubhouse',
      '--slot',
      '60',
      '--open',
      '06:00',
      '--close',
      '22:00',
      '--charge',
      '100',
      '--days',
      '14',
      '--approval',
    );
    assert.equal(amenity.code, 0, amenity.stderr);
    assert.equal(
      amenity.printed,
      `Amenity ${amenity.record.id} · Clubhouse · 60-minute slots 06:00–22:00 · ₹100 a slot · up to 14 days ahead · the committee approves each booking`,
    );
    assert.deepEqual([amenity.record.requiresApproval, amenity.record.maxDaysAhead], [true, 14]);
    refused(await committee('amenity', '--name', 'Pool', '--slot', 'an hour'), /^--slot takes a number/);

    const help = await committee(
      'help',
      '--name',
      'Sunita Devi',
      '--role',
      'maid',
      '--phone',
      '9700000101',
      '--flats',
      'A-101, B-202',
    );
    assert.equal(help.code, 0, help.stderr);
    assert.equal(help.printed, `Help ${help.record.id} · Sunita Devi, maid · A-101, B-202`);
    // The list was typed with a space after the comma, which must not end up in the label.
    assert.deepEqual(help.record.flats, ['A-101', 'B-202']);
  });

  test('the committee is named by the society’s exact name too, and a command needs a member', async () => {
    // Goes through `run`, because `committee` passes the society's id and this passes its name.
    const byName = await run(['role', '9812345002', 'member', '--as', neha, '--society', 'Palm Grove CHS']);
    assert.equal(byName.code, 0, byName.stderr);
    // Neha is both the acting member and the target.
    refused(await committee('role', neha, 'chairman'), /^You cannot change your own roles/);
    refused(
      await run(['flats', '--from', 'flats.csv']),
      /^Say which committee member you are with --as PHONE$/,
    );
  });

  test('--help lists every command; an unknown one shows the list and fails', async () => {
    const help = await run(['--help']);
    assert.equal(help.code, 0);
    // The space after the name keeps `guard-off` from passing for `guard`, and the `m` flag lets
    // `^` match at the start of every line of the list.
    for (const name of [
      'create',
      'flats',
      'import',
      'role',
      'guard',
      'guard-off',
      'billing',
      'amenity',
      'help',
    ])
      assert.match(help.stdout, new RegExp(`^  ${name} `, 'm'));
    // An unknown command exits with 2, apart from the 1 of a refusal, and prints the usage on
    // stdout.
    const unknown = await run(['demolish']);
    assert.deepEqual([unknown.code, unknown.stdout.startsWith('Usage: npm run society')], [2, true]);
  });
});
