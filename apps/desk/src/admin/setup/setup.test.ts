/*
 * Checks the pure rules of `./setup` with Node's own test runner, without drawing a page or asking
 * a server. Where a test runs through a table, the case's name or typed value is the assertion's
 * message, so a failure tells which row broke. The report sentences are compared whole, in
 * English, because the functions fall back to `english` when no `Say` is given; a change of
 * wording there fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  flatsReportWords,
  gridPreview,
  gridRequest,
  importReportWords,
  mayImport,
  moved,
  rowOutcome,
  rupeesOf,
  sampleResidentsCsv,
  settingOf,
  type ImportRow,
  type ResidentsImport,
} from './setup';

test('a grid shows the labels it will make before it is sent', () => {
  // Name, form as typed, expected labels, expected count. For the first case the count is 2 wings
  // × 12 floors × 4 flats = 96. Null labels mean the form describes no grid, and the 0 beside them
  // is not compared.
  const cases: [
    string,
    { wings: string; from: string; to: string; perFloor: string },
    string | null,
    number,
  ][] = [
    [
      'two wings of twelve floors',
      { wings: 'A, b', from: '1', to: '12', perFloor: '4' },
      'A-101 … A-1204, B-101 … B-1204',
      96,
    ],
    ['the ground floor is floor 0', { wings: 'A', from: '0', to: '2', perFloor: '2' }, 'A-001 … A-202', 6],
    ['one flat is one label', { wings: 'T1', from: '3', to: '3', perFloor: '1' }, 'T1-301', 1],
    [
      'ten a floor keeps two digits',
      { wings: 'C', from: '9', to: '10', perFloor: '10' },
      'C-901 … C-1010',
      20,
    ],
    ['floors upside down', { wings: 'A', from: '5', to: '1', perFloor: '4' }, null, 0],
    ['no wing', { wings: ' , ', from: '1', to: '2', perFloor: '4' }, null, 0],
    ['a floor that is not a number', { wings: 'A', from: 'one', to: '2', perFloor: '4' }, null, 0],
    ['nobody on a floor', { wings: 'A', from: '1', to: '2', perFloor: '0' }, null, 0],
  ];
  for (const [name, form, labels, count] of cases) {
    const preview = gridPreview(form);
    assert.equal(preview?.labels ?? null, labels, name);
    if (labels) assert.equal(preview?.count, count, name);
  }
  // `listOf` splits at spaces as well as commas and turns the wings to capitals; the typed digits
  // leave as numbers.
  assert.deepEqual(gridRequest({ wings: 'a b', from: '1', to: '12', perFloor: '4' }), {
    wings: ['A', 'B'],
    floors: { from: 1, to: 12 },
    perFloor: 4,
  });
});

test('a flats report says what was added and what stood already', () => {
  // Without a second argument the report is of a real run, so it says "added" and not "to add". An
  // empty `existing` drops the second half of the sentence.
  assert.equal(flatsReportWords({ added: ['A-101'], existing: [] }), '1 flat added.');
  assert.equal(
    flatsReportWords({ added: ['A-101', 'A-102'], existing: ['A-103'] }, true),
    '2 flats to add; 1 already there, unchanged.',
  );
});

/**
 * `problem` is spread in only when given, so a row without one lacks the key instead of holding
 * undefined.
 */
const row = (line: number, outcome: ImportRow['outcome'], problem?: string): ImportRow => ({
  line,
  flat: 'A-101',
  name: 'Neha Joshi',
  phone: '+919812345678',
  relation: 'owner',
  canApprove: true,
  outcome,
  ...(problem ? { problem } : {}),
});
/**
 * The totals are counted from the rows, so a report built here cannot contradict itself.
 */
const report = (rows: ImportRow[], dryRun = true): ResidentsImport => ({
  dryRun,
  rows,
  added: rows.filter((r) => r.outcome === 'add').length,
  existing: rows.filter((r) => r.outcome === 'exists').length,
  wrong: rows.filter((r) => r.outcome === 'wrong').length,
});

test('a residents file is imported only when the check finds no wrong row', () => {
  const good = report([row(2, 'add'), row(3, 'exists')]);
  const bad = report([
    row(2, 'add'),
    row(3, 'wrong', 'There is no flat Z-9 in this society'),
    row(5, 'wrong', 'x'),
  ]);
  assert.equal(mayImport(good), true);
  assert.equal(mayImport(bad), false);
  assert.equal(mayImport(report([])), false, 'an empty file');
  assert.equal(mayImport(report([row(2, 'add')], false)), false, 'already imported');
  assert.equal(mayImport(null), false, 'not checked yet');

  assert.equal(
    importReportWords(bad),
    'Lines 3, 5 are wrong: put them right and check the file again. Nothing has been imported.',
  );
  assert.equal(
    importReportWords(report([row(2, 'add'), row(4, 'wrong', 'x')])),
    'Line 4 is wrong: put it right and check the file again. Nothing has been imported.',
  );
  assert.equal(
    importReportWords(good),
    '1 resident will be added; 1 already there. Nothing is imported until you press Import.',
  );
  assert.equal(
    importReportWords(report([row(2, 'add'), row(3, 'add')], false)),
    'Imported: 2 residents added.',
  );
  // An empty report has no wrong row and is still a dry run, so it must be caught before the
  // sentence that counts residents.
  assert.equal(importReportWords(report([])), 'The file has no residents in it.');

  assert.equal(
    rowOutcome(row(3, 'wrong', 'A name cannot start with =, +, - or @'), true),
    'A name cannot start with =, +, - or @',
  );
  // `dryRun` changes the words for an `add` row alone; the `exists` and `wrong` answers are
  // settled before it is read.
  assert.equal(rowOutcome(row(3, 'exists'), true), 'Already there');
  assert.equal(rowOutcome(row(3, 'add'), true), 'Will be added');
  assert.equal(rowOutcome(row(3, 'add'), false), 'Added');
});

test('the sample file has the header the import reads and two rows under it', () => {
  // The sample ends with a line break; without the trim the split would give a fourth, empty line.
  const lines = sampleResidentsCsv.trim().split('\n');
  assert.equal(lines[0], 'flat,name,phone,relation,approver');
  assert.equal(lines.length, 3);
  for (const line of lines) assert.equal(line.split(',').length, 5, line);
});

test('charge heads move one place at a time and stop at the ends', () => {
  const heads = ['Maintenance', 'Water', 'Sinking fund'];
  assert.deepEqual(moved(heads, 1, -1), ['Water', 'Maintenance', 'Sinking fund']);
  assert.deepEqual(moved(heads, 1, 1), ['Maintenance', 'Sinking fund', 'Water']);
  assert.deepEqual(moved(heads, 0, -1), heads);
  assert.deepEqual(moved(heads, 2, 1), heads);
  // Strict `notEqual` compares arrays by identity, so equal contents pass as long as `moved`
  // returns a copy.
  assert.notEqual(moved(heads, 0, -1), heads, 'a new list, so React sees the change');
});

test('amounts and settings go to the server as numbers, or as typed for it to word', () => {
  // The rupee sign, commas and spaces are taken out before the number is read: "₹ 1,00,000"
  // becomes "100000". Blank text needs its own check, since `Number('')` is 0 and would turn an
  // empty field into a free charge.
  const amounts: [string, number | string][] = [
    ['2000', 2000],
    ['2,000', 2000],
    ['₹ 1,00,000', 100000],
    ['250.50', 250.5],
    ['two thousand', 'two thousand'],
    ['', ''],
  ];
  for (const [typed, sent] of amounts) assert.equal(rupeesOf(typed), sent, typed);
  assert.equal(settingOf(' '), undefined);
  assert.equal(settingOf('45'), 45);
});
