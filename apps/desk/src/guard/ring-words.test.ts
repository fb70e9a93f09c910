/*
 * Checks the ring summary line and the offer to call the flat, using plain visit records and times
 * given in seconds after one fixed log moment. Small builders supply the ring counts and the
 * waiting or answered visit, and a row spreads them together, so it spells out little beyond what
 * sets it apart. The loop closing each suite turns its rows into separately named tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mayCallFlat, ringLine } from './ring-words';

const logged = '2027-01-02T10:00:00.000Z';
const at = (seconds: number) => Date.parse(logged) + seconds * 1000;
/**
 * The last argument adds what only some rings have: who called, or the times between which a call
 * is offered.
 */
const ring = (sent: number, reached: number, seen: number, more: Record<string, unknown> = {}) => ({
  sent,
  reached,
  seen,
  ...more,
});
const waiting = { status: 'waiting', createdAt: logged };
/**
 * The answer words appear only when decidedVia is resident. With an undefined name the line falls
 * back to the bare verb, "allowed".
 */
const answered = (status: string, name: string | undefined) => ({
  status,
  createdAt: logged,
  decidedVia: 'resident',
  decidedByName: name,
});

describe('the ring line a guard reads on a visit', () => {
  // Columns: test name, visit, seconds since logging, expected line. The seconds show only while a
  // visit waits, so the 90 and 400 of settled ones leave no trace. Reached phones are named first,
  // then sent ones: 0 sent and 1 reached reads "Rang 1 phone", 2 sent and 0 reached "Could not
  // ring 2 phones". Negative and NaN counts become 0.
  const cases: [string, Record<string, unknown>, number, string | null][] = [
    [
      'waiting, nobody saw it',
      { ...waiting, ring: ring(2, 2, 0) },
      40,
      'Rang 2 phones · not seen yet · 40 s',
    ],
    [
      'waiting, seen on one',
      { ...waiting, ring: ring(2, 2, 1) },
      75,
      'Rang 2 phones · seen on 1 · 1 min 15 s',
    ],
    ['just logged', { ...waiting, ring: ring(1, 1, 0) }, 2, 'Rang 1 phone · not seen yet · just now'],
    [
      'allowed by Asha',
      { ...answered('approved', 'Asha Rao'), ring: ring(2, 2, 1) },
      90,
      'Rang 2 phones · seen on 1 · Asha allowed',
    ],
    [
      'went in since',
      { ...answered('inside', 'Asha Rao'), ring: ring(2, 2, 2) },
      90,
      'Rang 2 phones · seen on 2 · Asha allowed',
    ],
    [
      'denied',
      { ...answered('denied', 'Rohan Rao'), ring: ring(2, 2, 1) },
      90,
      'Rang 2 phones · seen on 1 · Rohan denied',
    ],
    [
      'left at the gate',
      { ...answered('leave_at_gate', 'Asha'), ring: ring(1, 1, 1) },
      90,
      'Rang 1 phone · seen on 1 · Asha said leave at gate',
    ],
    [
      'an answer without a name',
      { ...answered('approved', undefined), ring: ring(1, 1, 1) },
      90,
      'Rang 1 phone · seen on 1 · allowed',
    ],
    // A browser showed it though no phone could be rung: it counts as reached.
    ['seen only in a browser', { ...waiting, ring: ring(0, 1, 1) }, 10, 'Rang 1 phone · seen on 1 · 10 s'],
    [
      'the service refused every ring',
      { ...waiting, ring: ring(2, 0, 0) },
      10,
      'Could not ring 2 phones · not seen yet · 10 s',
    ],
    [
      'no phone has the app',
      { ...waiting, ring: ring(0, 0, 0) },
      10,
      'No phone to ring · not seen yet · 10 s',
    ],
    [
      'nobody answered, the guard called',
      {
        status: 'no_answer',
        decidedVia: 'auto',
        createdAt: logged,
        ring: ring(2, 2, 0, { calledBy: 'Ramesh' }),
      },
      400,
      'Rang 2 phones · not seen yet · no answer · Ramesh called',
    ],
    [
      'the guard let them in',
      { status: 'inside', decidedVia: 'guard_override', createdAt: logged, ring: ring(2, 2, 1) },
      400,
      'Rang 2 phones · seen on 1 · not answered',
    ],
    ['a pass rang nobody', { status: 'approved', decidedVia: 'pass', createdAt: logged }, 10, null],
    [
      'a record with nonsense in it',
      { ...waiting, ring: ring(-3, Number.NaN, 0) },
      10,
      'No phone to ring · not seen yet · 10 s',
    ],
  ];
  for (const [name, visit, seconds, line] of cases) {
    test(name, () => assert.equal(ringLine(visit, at(seconds)), line));
  }
});

describe('when the desk offers to call the flat', () => {
  // The offer opens 90 s after logging and closes at 33 min. The start is included and the end is
  // not, so 89 gives false, 90 true and 33 * 60 false.
  const callable = ring(2, 2, 0, {
    callFrom: '2027-01-02T10:01:30.000Z',
    callUntil: '2027-01-02T10:33:00.000Z',
  });
  // The answered visit is asked about at 120 s, inside the call times, so its status alone
  // withholds the offer. With no call times at all both bounds are NaN, and comparing with NaN is
  // false, so nothing is offered.
  const cases: [string, Record<string, unknown>, number, boolean][] = [
    ['while the phones still ring', { ...waiting, ring: callable }, 89, false],
    ['once the ring ended', { ...waiting, ring: callable }, 90, true],
    ['after the wait ran out', { status: 'no_answer', ring: callable }, 600, true],
    ['long after', { status: 'no_answer', ring: callable }, 33 * 60, false],
    ['once answered', { ...answered('approved', 'Asha'), ring: callable }, 120, false],
    ['a ring the server offers no call for', { ...waiting, ring: ring(2, 2, 0) }, 120, false],
  ];
  for (const [name, visit, seconds, offered] of cases) {
    test(name, () => assert.equal(mayCallFlat(visit, at(seconds)), offered));
  }
});
