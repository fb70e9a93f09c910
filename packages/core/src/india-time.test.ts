/*
 * Checks the India time and wording helpers against fixed instants and day strings. The first
 * suite runs whole under each of four device time zones, set before its tests, so a helper that
 * leaned on the device's local calendar would give a different answer in at least one of them.
 * Expected values are literal texts, not computed ones. The second suite takes clock times as
 * plain strings, with no instant to convert, and so stands outside the zone loop.
 */
import {
  dayWords,
  indiaClock,
  indiaDay,
  indiaDayTime,
  indiaMidnight,
  inIndia,
  monthWords,
  slotWords,
  timeSpan,
  twelveHour,
  weekdayName,
} from '@ostrel/words';

// The same instants read the same in India, in a zone with daylight saving (on the night it starts),
// in one a day behind India for most of the day, and in one ahead of it.
describe.each(['Asia/Kolkata', 'America/New_York', 'Pacific/Pago_Pago', 'Pacific/Kiritimati'])(
  'with the clock set to %s',
  (zone) => {
    beforeAll(() => __setTimeZone(zone));

    // India is 5 h 30 min ahead of UTC, so 18:30Z is its midnight: 18:29:59Z still reads 11:59 pm
    // on 3 Jan, while 18:30:00Z on 31 Dec is already 1 Jan of the next year.
    it.each([
      ['2027-01-04T00:00:00+05:30', '2027-01-04', '12:00 am', '4 Jan, 12:00 am'],
      ['2027-01-03T18:29:59Z', '2027-01-03', '11:59 pm', '3 Jan, 11:59 pm'],
      ['2026-12-31T18:30:00Z', '2027-01-01', '12:00 am', '1 Jan, 12:00 am'],
      ['2027-03-14T07:30:00Z', '2027-03-14', '1:00 pm', '14 Mar, 1:00 pm'],
      ['2024-02-29T15:32:00+05:30', '2024-02-29', '3:32 pm', '29 Feb, 3:32 pm'],
    ])('%s is %s, %s in India', (at, day, clock, both) => {
      const instant = new Date(at);
      expect([indiaDay(instant), indiaClock(instant), indiaDayTime(instant)]).toEqual([day, clock, both]);
    });

    it('counts days on India’s calendar and starts them at India’s midnight', () => {
      const lateOn28Feb = new Date('2026-02-28T23:50:00+05:30');
      // The second argument shifts by calendar days: 2026 has no 29 Feb, so one day on is 1 March,
      // and 365 back is the same date in 2025.
      expect([indiaDay(lateOn28Feb, 1), indiaDay(lateOn28Feb, -365)]).toEqual(['2026-03-01', '2025-02-28']);
      expect(indiaMidnight('2027-01-04').toISOString()).toBe('2027-01-03T18:30:00.000Z');
      // Months count from 1, unlike Date's own, and weekday 1 is Monday.
      expect(inIndia(indiaMidnight('2027-01-04'))).toEqual({
        year: 2027,
        month: 1,
        day: 4,
        weekday: 1,
        hour: 0,
        minute: 0,
      });
    });

    it.each([
      ['2027-01-04', 'Mon, 4 Jan'],
      ['2027-01-10', 'Sun, 10 Jan'],
      ['2026-12-31', 'Thu, 31 Dec'],
      ['2024-02-29', 'Thu, 29 Feb'],
    ])('dayWords(%s) is %s', (day, words) => expect(dayWords(day)).toBe(words));

    // Years a form would never take, as a stored date can still hold them; text that is no date stays.
    it.each([
      ['0001-01-01', 'Mon, 1 Jan'],
      ['0099-06-30', 'Tue, 30 Jun'],
      ['10000-01-05', 'Wed, 5 Jan'],
      ['not a day', 'not a day'],
    ])('dayWords(%s) is %s and its midnight reads back as it', (day, words) => {
      expect(dayWords(day)).toBe(words);
      const midnight = indiaMidnight(day);
      // Only the row that is no date expects its own text back, so this comparison picks it out.
      // Real days must survive the round trip, which a year 99 taken as 1999 would not.
      if (words !== day) expect(indiaDay(midnight)).toBe(day);
      else expect(midnight.getTime()).toBeNaN();
    });

    // Hindi names come from the package, not the phone's Intl, which may carry no Hindi at all.
    it.each([
      ['2027-01-02', 'शनि, 2 जन॰', 'जनवरी 2027', 'शनिवार'],
      ['2027-02-28', 'रवि, 28 फ़र॰', 'फ़रवरी 2027', 'रविवार'],
      ['2026-09-17', 'गुरु, 17 सित॰', 'सितंबर 2026', 'गुरुवार'],
      ['2026-06-30', 'मंगल, 30 जून', 'जून 2026', 'मंगलवार'],
    ])('in Hindi %s is %s, in %s, a %s', (day, words, month, weekday) => {
      expect(dayWords(day, 'hi')).toBe(words);
      expect(monthWords(day.slice(0, 7), 'hi')).toBe(month);
      // The last argument asks for the full name, शनिवार where dayWords has शनि.
      expect(weekdayName(inIndia(indiaMidnight(day)).weekday, 'hi', true)).toBe(weekday);
    });

    it('words an instant and a slot in Hindi on India’s clock', () => {
      const lateOnNewYearsEve = new Date('2026-12-31T18:45:00Z');
      // 18:45Z plus 5:30 is 00:15 the next day, so both date and year have turned in India.
      expect(indiaDayTime(lateOnNewYearsEve, 'hi')).toBe('1 जन॰, 12:15 am');
      expect(slotWords('2027-01-04', '10:00', '14:00', 'hi')).toBe('सोम, 4 जन॰ · 10:00 am–2:00 pm');
    });
  },
);

describe('times of day', () => {
  // Hour 0 and hour 12 both read as 12, seconds are dropped, and an hour without its leading zero
  // comes back unchanged.
  it.each([
    ['00:00', '12:00 am'],
    ['00:05', '12:05 am'],
    ['09:30', '9:30 am'],
    ['12:00', '12:00 pm'],
    ['18:30', '6:30 pm'],
    ['23:59:59', '11:59 pm'],
    ['9:30', '9:30'],
  ])('twelveHour(%p) is %p', (text, words) => expect(twelveHour(text)).toBe(words));

  it('words a span and a booked slot as residents read them', () => {
    expect(timeSpan('18:00', '19:00')).toBe('6:00 pm–7:00 pm');
    expect(slotWords('2027-01-04', '10:00', '14:00')).toBe('Mon, 4 Jan · 10:00 am–2:00 pm');
    // A slot ending at 00:00 names only the day it starts on.
    expect(slotWords('2027-01-09', '23:00', '00:00')).toBe('Sat, 9 Jan · 11:00 pm–12:00 am');
  });
});
