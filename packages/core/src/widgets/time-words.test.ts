/*
 * Checks `ago` and `clock` against fixed instants, running the same tables once per phone time
 * zone. The expected words never vary with the zone, which is the point: a result that leaned on
 * the phone's own calendar would fail in at least one of them.
 */
import { ago, clock } from './time-words';

// Instants written with India's offset, so each case reads as the society's clock shows it.
const at = (indiaTime: string) => new Date(`${indiaTime}+05:30`);
/**
 * 09:30 UTC, when it is still 12 March in Pago Pago. Passed to `ago` in each case, so the real
 * clock plays no part.
 */
const now = at('2025-03-13T15:00:00');
const before = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

// Kolkata itself, a zone behind India's date for most of the day, one a day apart, and one ahead.
describe.each(['Asia/Kolkata', 'America/New_York', 'Pacific/Pago_Pago', 'Pacific/Kiritimati'])(
  'with the phone in %s',
  (zone) => {
    // Runs after the tables below are built, which is harmless: their dates are instants with an
    // explicit offset, not local times.
    beforeAll(() => __setTimeZone(zone));

    // Under 24 h the elapsed time decides, after that India's midnights do. 23:59 on 11 March is
    // only 39 h back yet two dates away, so "2 days ago"; 167 h back is 16:00 on 6 March, seven
    // dates away, so the date is shown. At 45 s the whole minutes come to 0 and are raised to 1.
    it.each([
      ['a time in the future', 'just now', new Date(now.getTime() + 5 * min)],
      ['0 s', 'just now', before(0)],
      ['44 s', 'just now', before(44 * s)],
      ['45 s', '1 min ago', before(45 * s)],
      ['59 s', '1 min ago', before(59 * s)],
      ['2 min 59 s', '2 min ago', before(2 * min + 59 * s)],
      ['59 min', '59 min ago', before(59 * min)],
      ['60 min', '1 h ago', before(60 * min)],
      ['23 h 59 min', '23 h ago', before(23 * h + 59 * min)],
      ['24 h', 'yesterday', before(24 * h)],
      ['30 h, still yesterday in India', 'yesterday', before(30 * h)],
      ['the first minute of yesterday in India', 'yesterday', at('2025-03-12T00:00:00')],
      ['the last minute of the day before yesterday', '2 days ago', at('2025-03-11T23:59:00')],
      ['3 days', '3 days ago', before(72 * h)],
      ['6 days', '6 days ago', before(144 * h)],
      ['6 days 23 h, the 7th day before in India', '6 Mar', before(167 * h)],
      ['the first minute of 7 March', '6 days ago', at('2025-03-07T00:00:00')],
      ['7 days', '6 Mar', before(168 * h)],
      ['8 days before 13 March', '5 Mar', at('2025-03-05T15:00:00')],
      ['the first minute of a day in India', '1 Mar', at('2025-03-01T00:00:00')],
      ['the last minute of last year in India', '31 Dec', at('2024-12-31T23:59:00')],
    ])('ago: %s gives %s', (_, expected, time) => expect(ago(time, now)).toBe(expected));

    // The thresholds are the same as in English; these cases pin the wording, with counts in
    // Western digits.
    it.each([
      ['0 s', 'अभी', before(0)],
      ['2 min 59 s', '2 मिनट पहले', before(2 * min + 59 * s)],
      ['23 h 59 min', '23 घंटे पहले', before(23 * h + 59 * min)],
      ['30 h, still yesterday in India', 'कल', before(30 * h)],
      ['3 days', '3 दिन पहले', before(72 * h)],
      ['8 days before 13 March', '5 मार्च', at('2025-03-05T15:00:00')],
      ['the last minute of last year in India', '31 दिस॰', at('2024-12-31T23:59:00')],
    ])('ago in Hindi: %s gives %s', (_, expected, time) => expect(ago(time, now, 'hi')).toBe(expected));

    // Covers both turns of the dial: hour 0 and hour 12 both print as 12, and only the minutes
    // keep a leading zero.
    it.each([
      ['00:07', '12:07 am'],
      ['00:30', '12:30 am'],
      ['09:05', '9:05 am'],
      ['11:59', '11:59 am'],
      ['12:00', '12:00 pm'],
      ['15:32', '3:32 pm'],
      ['19:05', '7:05 pm'],
      ['23:59', '11:59 pm'],
    ])('clock: %s in India gives %s', (time, expected) => {
      // 00:30 in India is 14:00 the day before in New York, so reading the phone's zone would give
      // "2:00 pm".
      expect(clock(at(`2025-01-01T${time}:00`))).toBe(expected);
    });
  },
);
