/*
 * Checks the date, duration, rupee, text and data URL helpers against fixed inputs and expected
 * results. The calendar cases run again under each listed phone zone, so a helper that read the
 * device's own date instead of India's would show up there. The other groups work on plain text
 * and numbers, so they run once, outside that loop.
 */
import {
  clean,
  dataUrlBytes,
  dateOnly,
  dayMonth,
  hasDeva,
  hhmm,
  isoDay,
  mmss,
  monthName,
  parseAmount,
  sameIndiaDay,
  todayIst,
  weekdayDay,
} from '#/data/fmt';

// India itself, a zone a day behind India for most of the day, and one with daylight saving.
describe.each(['Asia/Kolkata', 'Pacific/Pago_Pago', 'America/New_York'])('with the phone in %s', (zone) => {
  beforeAll(() => __setTimeZone(zone));
  // Puts the real clock back, so the time frozen by the first test does not leak into the next.
  afterEach(() => jest.useRealTimers());

  // India is 5:30 ahead, so 20:00 UTC is 01:30 the next day; 30 days on from 2 March is 1 April.
  it('at 20:00 UTC on 1 March 2025 it is already 2 March in India', () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 20, 0, 30) });
    expect(todayIst()).toBe('2025-03-02');
    expect(todayIst(-1)).toBe('2025-03-01');
    expect(todayIst(30)).toBe('2025-04-01');
  });

  it.each([
    ["India's midnight", '2025-03-04T00:00:00+05:30', ['2025-03-04', 'Tue 4', '4 Mar', 'March']],
    [
      'the last minute of a year',
      '2024-12-31T23:59:00+05:30',
      ['2024-12-31', 'Tue 31', '31 Dec', 'December'],
    ],
    [
      'the first of a month, 18:30 UTC the day before',
      '2025-02-28T18:30:00Z',
      ['2025-03-01', 'Sat 1', '1 Mar', 'March'],
    ],
    ['a Sunday', '2025-03-02T12:00:00+05:30', ['2025-03-02', 'Sun 2', '2 Mar', 'March']],
  ])("reads %s on India's calendar", (_, at, words) => {
    const date = new Date(at);
    expect([isoDay(date), weekdayDay(date), dayMonth(date), monthName(date)]).toEqual(words);
  });

  it('tells whether two instants share a day in India', () => {
    const late = new Date('2025-03-04T23:59:00+05:30');
    expect(sameIndiaDay(new Date('2025-03-04T00:00:00+05:30'), late)).toBe(true);
    expect(sameIndiaDay(new Date('2025-03-05T00:00:00+05:30'), late)).toBe(false);
  });

  // The first row is already 05:00 on 2 March in India, yet the date stays 1 March because only
  // the first ten characters count.
  it.each([
    ['2025-03-01T23:30:00Z', '2025-03-01'],
    ['2025-12-31', '2025-12-31'],
    ['2024-02-29', '2024-02-29'],
  ])("dateOnly(%p) is the date as written, from India's midnight", (v, day) => {
    const date = dateOnly(v);
    expect(date?.toISOString()).toBe(new Date(`${day}T00:00:00+05:30`).toISOString());
    expect(date && dayMonth(date)).toBe(dayMonth(new Date(`${day}T12:00:00+05:30`)));
  });

  // 2025-02-30 has the right shape but rolls over to 2 March, so comparing the day back refuses
  // it.
  it.each([null, '2025-03', '2025-02-30T00:00', '2025-02-29', 'yesterday!', 20250301])(
    'dateOnly(%p) is null',
    (v) => {
      expect(dateOnly(v)).toBeNull();
    },
  );
});

describe('hhmm and mmss', () => {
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

  // Fractions are cut, not rounded, and the ceiling is 359,999 seconds: 5999 × 60 + 59.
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

describe('parseAmount', () => {
  // The prefix takes its dot along, so "Rs.1500" leaves 1500 and not .1500; a lone "₹" strips to
  // nothing and gives null, not 0.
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
    // Removing the sun leaves two spaces, which are then collapsed; the keycap loses its combining
    // marks but keeps its digit.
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
  // no "data:" prefix, and padding before the end.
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
