/*
 * Pins how loosely typed JSON values become text, numbers, booleans, objects, dates and initials.
 * The cases are mainly tables of input and expected result, run against pure functions, so no test
 * depends on another. The rule they share is that bad input gives a fallback, null or an empty
 * container and does not throw.
 */
import { asList, asMap, boolv, dt, initialsOf, numv, str, strOrNull } from '#/data/readers';

describe('str and strOrNull', () => {
  it.each([
    [null, undefined, ''],
    [undefined, 'x', 'x'],
    [null, 'fallback', 'fallback'],
    [12, undefined, '12'],
    [12.5, undefined, '12.5'],
    [true, undefined, 'true'],
    ['', 'unused', ''],
  ])('str(%p, %p) is %p', (v, fallback, expected) => {
    expect(str(v, fallback)).toBe(expected);
  });

  it.each([
    ['', null],
    [null, null],
    [0, '0'],
    ['B', 'B'],
    [false, 'false'],
  ])('strOrNull(%p) is %p', (v, expected) => {
    expect(strOrNull(v)).toBe(expected);
  });
});

describe('numv', () => {
  // Number('') is 0 and Number('0x10') is 16, so the rows for those texts show that the pattern
  // check decides before Number gets to run.
  it.each([
    ['12.5', undefined, 12.5],
    [' 7 ', undefined, 7],
    ['abc', undefined, 0],
    [null, 5, 5],
    [true, undefined, 0],
    [3.25, undefined, 3.25],
    ['', 9, 9],
    ['1e3', undefined, 1000],
    ['12abc', undefined, 0],
    ['0x10', undefined, 0],
  ])('numv(%p, %p) is %p', (v, fallback, expected) => {
    expect(numv(v, fallback)).toBe(expected);
  });
});

describe('boolv', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('boolv(%p) is %p', (v, expected) => {
    expect(boolv(v)).toBe(expected);
  });
});

describe('asMap and asList', () => {
  it('keeps an object as it is and turns anything else into an empty one', () => {
    const o = { a: 1 };
    expect(asMap(o)).toBe(o);
    expect(asMap([1])).toEqual({});
    expect(asMap('x')).toEqual({});
    expect(asMap(null)).toEqual({});
  });

  it('reads every element of a list as an object', () => {
    const o = { id: 1 };
    // Elements that are not objects become {} and are not dropped, so the result keeps the list's
    // length and positions.
    expect(asList([o, 3, null])).toEqual([o, {}, {}]);
    expect(asList({ a: 1 })).toEqual([]);
    expect(asList(null)).toEqual([]);
  });
});

describe('dt', () => {
  it.each([
    ['2025-03-01T04:30:00Z', Date.UTC(2025, 2, 1, 4, 30)],
    ['2025-03-01T10:00:00+05:30', Date.UTC(2025, 2, 1, 4, 30)],
    ['2025-03-01T10:00:00.250+0530', Date.UTC(2025, 2, 1, 4, 30, 0, 250)],
    ['2025-03-01 04:30:00z', Date.UTC(2025, 2, 1, 4, 30)],
  ])('%s is the instant it names', (text, instant) => {
    expect(dt(text)?.getTime()).toBe(instant);
  });

  it("takes a value without a zone, and a bare date, as India's time", () => {
    // Midnight in India is 5 h 30 min ahead of UTC, so 1 March starts at 18:30 UTC on 28 February.
    expect(dt('2025-03-01')?.toISOString()).toBe('2025-02-28T18:30:00.000Z');
    expect(dt('2025-03-01T09:15')?.toISOString()).toBe('2025-03-01T03:45:00.000Z');
  });

  // '2025-02-30' fits the pattern and fails just on the day count, as February 2025 has 28 days.
  it.each([null, 'not a date', '2025-02-30', '2025-13-01', 'March 1, 2025', 42])('%p is null', (v) => {
    expect(dt(v)).toBeNull();
  });
});

describe('initialsOf', () => {
  it.each([
    ['green tea leaf', 'GL'],
    ['green', 'GR'],
    ['g', 'G'],
    ['   ', '?'],
    ['', '?'],
    ['  asha   rao ', 'AR'],
  ])('%p gives %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
