/*
 * Checks the wording of `ago` and `clock` with tables whose rows sit close to the limits where the
 * words change. `ago` is given a fixed `now`, so the results do not depend on when the tests run.
 */
import { ago, clock } from './time-words';

// Local wall-clock dates, so the table reads the same in any zone the tests run in.
const now = new Date(2025, 2, 13, 15, 0, 0);
/**
 * Counts elapsed milliseconds, not calendar days. A one-hour clock change within the week before
 * `now` would still leave 168 h back on 6 March.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

// A future time gives a negative difference, which falls under the 45 s limit. At 59 s the whole
// minutes are 0 and get lifted to 1; 2 min 59 s is rounded down to 2.
describe('ago', () => {
  it.each([
    ['a time in the future', new Date(now.getTime() + 5 * min), 'just now'],
    ['0 s', before(0), 'just now'],
    ['44 s', before(44 * s), 'just now'],
    ['45 s', before(45 * s), '1 min ago'],
    ['59 s', before(59 * s), '1 min ago'],
    ['2 min 59 s', before(2 * min + 59 * s), '2 min ago'],
    ['59 min', before(59 * min), '59 min ago'],
    ['60 min', before(60 * min), '1 h ago'],
    ['23 h 59 min', before(23 * h + 59 * min), '23 h ago'],
    ['24 h', before(24 * h), 'yesterday'],
    ['30 h', before(30 * h), 'yesterday'],
    ['47 h 59 min', before(47 * h + 59 * min), 'yesterday'],
    ['48 h', before(48 * h), '2 days ago'],
    ['3 days', before(72 * h), '3 days ago'],
    ['6 days 23 h', before(167 * h), '6 days ago'],
    ['7 days', before(168 * h), '6 Mar'],
    ['8 days before 13 March', new Date(2025, 2, 5, 15, 0), '5 Mar'],
    ['a date of last year', new Date(2024, 11, 31, 23, 0), '31 Dec'],
  ])('%s gives %s', (_, time, expected) => expect(ago(time, now)).toBe(expected));
});

// Hours 0 and 12 both leave 0 when divided by 12 and must show as 12; 19 leaves 7, and minute 5 is
// padded to "05".
describe('clock', () => {
  it.each([
    [0, 7, '12:07 am'],
    [0, 30, '12:30 am'],
    [9, 5, '9:05 am'],
    [11, 59, '11:59 am'],
    [12, 0, '12:00 pm'],
    [19, 5, '7:05 pm'],
    [23, 59, '11:59 pm'],
  ])('%i:%i gives %s', (hh, mm, expected) => expect(clock(new Date(2025, 0, 1, hh, mm))).toBe(expected));
});
