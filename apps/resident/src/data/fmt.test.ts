/*
 * Pins the wording and parsing helpers by example: India's date and time, date and duration texts,
 * typed rupee amounts, text clean-up and data URLs. Most tables include the input a helper refuses
 * or limits as well as the ordinary cases.
 */
import {
  clean,
  dataUrlBytes,
  dateOnly,
  dayMonth,
  hasDeva,
  hhmm,
  isoDay,
  istNow,
  mmss,
  monthName,
  parseAmount,
  plural,
  todayIst,
  weekdayDay,
} from '#/data/fmt';

describe("India's clock", () => {
  afterEach(() => jest.useRealTimers());

  // Tests run in UTC, where a phone's own date would still be 1 March.
  it('at 20:00 UTC on 1 March 2025 it is already 2 March in India', () => {
    // Adding 5 h 30 min to 20:00:30 gives 01:30:30 on the 2nd.
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 20, 0, 30) });
    expect(todayIst()).toBe('2025-03-02');
    expect(todayIst(-1)).toBe('2025-03-01');
    // March has 31 days, so 30 days after the 2nd is 1 April.
    expect(todayIst(30)).toBe('2025-04-01');
    const now = istNow();
    expect([now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()]).toEqual([
      2025, 2, 2, 1, 30,
    ]);
    // The 30 seconds set on the clock are dropped.
    expect(now.getSeconds()).toBe(0);
  });
});

describe('date wording', () => {
  const tue = new Date(2025, 2, 4, 18, 30);
  it('reads the date fields as they are', () => {
    expect(isoDay(tue)).toBe('2025-03-04');
    // Month and day are padded to two digits, the year is not.
    expect(isoDay(new Date(987, 0, 9))).toBe('987-01-09');
    expect(weekdayDay(tue)).toBe('Tue 4');
    expect(weekdayDay(new Date(2025, 2, 2))).toBe('Sun 2');
    expect(dayMonth(tue)).toBe('4 Mar');
    expect(monthName(tue)).toBe('March');
    expect(monthName(new Date(2025, 11, 1))).toBe('December');
  });

  // Only the first ten characters count: 23:30 UTC is already 2 March in India, yet the written 1
  // March is kept.
  it.each([
    ['2025-03-01T23:30:00Z', [2025, 2, 1]],
    ['2025-12-31', [2025, 11, 31]],
  ])('dateOnly(%p) is the date as written, at midnight', (v, [y, m, d]) => {
    expect(dateOnly(v)?.getTime()).toBe(new Date(y!, m!, d!).getTime());
  });

  // 30 February has the right form, but Date rolls it over into March, and the mismatch gives
  // null.
  it.each([null, '2025-03', '2025-02-30T00:00', 'yesterday!', 20250301])('dateOnly(%p) is null', (v) => {
    expect(dateOnly(v)).toBeNull();
  });
});

describe('hhmm and mmss', () => {
  // Text under five characters comes back untouched, and an hour that is not two digits counts as
  // 0, hence 12:15 am.
  it.each([
    ['18:30', '6:30 pm'],
    ['00:05', '12:05 am'],
    ['12:00', '12:00 pm'],
    ['09:30', '9:30 am'],
    ['9:30', '9:30'],
    ['07:45:59', '7:45 am'],
    ['ab:15', '12:15 am'],
  ])('hhmm(%p) is %p', (text, expected) => {
    expect(hhmm(text)).toBe(expected);
  });

  // Fractions are cut off, negatives become 0, and the top is 359,999 seconds, which is 5999
  // minutes and 59 seconds.
  it.each([
    [65, '1:05'],
    [59.9, '0:59'],
    [-3, '0:00'],
    [3 * 3600 + 2, '180:02'],
    [10_000_000, '5999:59'],
  ])('mmss(%p) is %p', (s, expected) => {
    expect(mmss(s)).toBe(expected);
  });
});

describe('plural', () => {
  it.each([
    [1, '1 flat'],
    [0, '0 flats'],
    [-1, '-1 flats'],
    [3, '3 flats'],
  ])('%p flat(s) reads %p', (n, expected) => {
    expect(plural(n, 'flat')).toBe(expected);
  });
});

describe('parseAmount', () => {
  // A third decimal is refused, not rounded, while a bare trailing point is accepted.
  it.each([
    ['₹ 1,500', 1500],
    ['Rs.1500', 1500],
    ['rs 1500', 1500],
    ['INR 1500', 1500],
    ['1500.00', 1500],
    ['500.', 500],
    ['2,687.5', 2687.5],
    ['12.345', null],
    ['-5', null],
    ['', null],
    ['₹', null],
    ['1.2.3', null],
    ['12a', null],
  ])('%p reads %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('clean and hasDeva', () => {
  it('drops emoji and tidies spaces but keeps line breaks', () => {
    expect(clean('Diwali  party 🎉')).toBe('Diwali party');
    // The keycap loses its two combining marks but keeps the digit, and the gap left by the sun
    // shrinks to one space.
    expect(clean('Water ☀️ cut\t\ttoday\nA-wing 1️⃣ only  ')).toBe('Water cut today\nA-wing 1 only');
    expect(clean('👨‍👩‍👧 family day')).toBe('family day');
  });

  it('finds Devanagari anywhere in the text', () => {
    expect(hasDeva('Notice: पानी बंद')).toBe(true);
    expect(hasDeva('Water cut')).toBe(false);
  });
});

describe('dataUrlBytes', () => {
  it('decodes the Base64 after the first comma whatever the media type', () => {
    expect(Array.from(dataUrlBytes('data:image/png;base64,/9j/4A==') ?? [])).toEqual([
      0xff, 0xd8, 0xff, 0xe0,
    ]);
    expect(Array.from(dataUrlBytes('data:x,QUJD') ?? [])).toEqual([65, 66, 67]);
    expect(Array.from(dataUrlBytes('data:x,QUI=') ?? [])).toEqual([65, 66]);
  });

  // In order: no comma, a length that is not a multiple of four, a character outside the alphabet,
  // no data: prefix, and padding before the end.
  it.each([
    'data:image/jpeg;base64',
    'data:image/jpeg;base64,QUJ',
    'data:x,QU*D',
    'https://x/a.jpg',
    'data:x,QQ=A',
  ])('%p gives null', (text) => {
    expect(dataUrlBytes(text)).toBeNull();
  });
});
