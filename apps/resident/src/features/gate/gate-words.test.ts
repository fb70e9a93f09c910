/*
 * Checks the wording, sorting and request building behind the gate screens, without rendering any
 * of them. The phone's time zone is moved away from India before the tests run, and functions that
 * depend on the current time are given a fixed moment. Expected texts are English because the
 * calls leave out the translator and so use the default one. A change to the English words or to
 * the time format therefore shows up here as well.
 */
import { attendance, helpActions, helpStatus, roleLabel, type Help } from './help';
import { canCreate, passBody, phoneChars, type PassForm } from './new-pass';
import { passShareText, passValidity, sortPasses, usesLeft, type Pass } from './pass-words';
import { visitDetail } from './visit-lines';
import type { Visit } from '#/data/visits';

// Times without a zone are India's. The phone is set to Pago Pago (UTC−11), where the date is
// India's of the day before for most of the day, so a wording that read the phone's clock fails.
beforeAll(() => __setTimeZone('Pacific/Pago_Pago'));

/**
 * The same instant is 17:30 on 3 March in Pago Pago, so "today" comes out as 4 March only when the
 * day is taken in India.
 */
const now = new Date('2026-03-04T10:00:00+05:30');

describe('passValidity', () => {
  // The pass without an end has only the bare kind, since there is no time to state. The plumber
  // case shows that an unknown type is worded as a guest pass and not printed as it came.
  it.each<[string, Pass, string]>([
    ['no end', { type: 'guest' }, 'Guest pass'],
    [
      'ends later today',
      { type: 'guest', validTo: '2026-03-04T21:00:00' },
      'Guest pass · valid today till 9:00 pm',
    ],
    [
      'a kind outside the label table',
      { type: 'plumber', validTo: '2026-03-04T21:05:00' },
      'Guest pass · valid today till 9:05 pm',
    ],
    [
      'ends on another day',
      { type: 'cab', validTo: '2026-03-05T06:30:00' },
      'Cab pass · valid till 5 Mar, 6:30 am',
    ],
  ])('%s', (_, pass, text) => {
    expect(passValidity(pass, now)).toBe(text);
  });
});

describe('passShareText', () => {
  it('names the guest, the society and the code, with the end when known', () => {
    expect(
      passShareText({ name: 'Priya', code: '482913', validTo: '2026-03-05T12:00:00' }, 'Green Meadows'),
    ).toBe(
      'Hi Priya, your gate pass for Green Meadows: code 482913 (valid till 5 Mar 12:00 pm). Show this code to the guard.',
    );
  });
  it('falls back to "our society" and leaves out an unknown end', () => {
    expect(passShareText({ name: 'Priya', code: '482913' }, null)).toBe(
      'Hi Priya, your gate pass for our society: code 482913. Show this code to the guard.',
    );
  });
});

it('sorts passes by start, latest first, those without a start last', () => {
  // Starts are compared as text, which follows time only while they share one format, as these do.
  // The pass without a start reads as an empty string, smaller than any date, and so lands last.
  const passes: Pass[] = [
    { id: 1, validFrom: '2026-03-04T08:00:00Z' },
    { id: 2 },
    { id: 3, validFrom: '2026-03-05T00:30:00Z' },
  ];
  expect(sortPasses(passes).map((p) => p.id)).toEqual([3, 1, 2]);
  // The input must keep its order, as the sort may not touch the caller's array.
  expect(passes.map((p) => p.id)).toEqual([1, 2, 3]);
});

it('counts entries left as a whole number, one when not said', () => {
  // The text '2.0' becomes the number 2, so counts sent as strings work too.
  expect([usesLeft({}), usesLeft({ usesLeft: 5 }), usesLeft({ usesLeft: '2.0' })]).toEqual([1, 5, 2]);
});

describe('daily help', () => {
  // The first case has both a leave and an entry time, and the leave wins because helpStatus tests
  // it before the log. An empty log and a missing one must read the same.
  it.each<[string, Help, string, string]>([
    [
      'leave outranks the gate log',
      { onLeaveToday: true, today: { in: '2026-03-04T07:00:00' } },
      'On leave today',
      'warn',
    ],
    ['not in yet', { today: {} }, 'Not in yet today', 'muted'],
    ['no log at all', {}, 'Not in yet today', 'muted'],
    ['still inside', { today: { in: '2026-03-04T07:05:00' } }, 'In at 7:05 am · still inside', 'brandInk'],
    [
      'came and went',
      { today: { in: '2026-03-04T07:05:00', out: '2026-03-04T13:40:00' } },
      'In 7:05 am · out 1:40 pm',
      'brandInk',
    ],
  ])('status: %s', (_, help, text, colour) => {
    expect(helpStatus(help)).toEqual({ text, colour });
  });

  // The row appears when there is a phone or the worker is not on leave. The first case has no
  // phone and still gets a row, because tomorrow's leave can be marked; the last has neither
  // reason.
  it.each<[string, Help, ReturnType<typeof helpActions>]>([
    [
      'in already: only tomorrow',
      { today: { in: '2026-03-04T07:00:00' } },
      { row: true, leaveToday: false, phone: null },
    ],
    ['not in yet: both', { phone: '98200 12345' }, { row: true, leaveToday: true, phone: '98200 12345' }],
    [
      'on leave with a phone: tomorrow and call',
      { onLeaveToday: true, phone: '98200 12345' },
      { row: true, leaveToday: false, phone: '98200 12345' },
    ],
    [
      'on leave without a phone: no row',
      { onLeaveToday: true },
      { row: false, leaveToday: false, phone: null },
    ],
  ])('buttons: %s', (_, help, actions) => {
    expect(helpActions(help)).toEqual(actions);
  });

  it('reads roles outside the table verbatim', () => {
    // 'other' is in the table and has its own word, while 'gardener' is not and comes back
    // unchanged.
    expect([roleLabel('car_wash'), roleLabel('other'), roleLabel('gardener')]).toEqual([
      'Car wash',
      'Help',
      'gardener',
    ]);
  });

  it('fills the month bar by the days so far, full on the first', () => {
    // The divisor is India's day of the month, which is at least 1, so the share never divides by
    // zero. On the first, 1 day of 1 gives a share of 1.
    expect(attendance({ daysThisMonth: 1 }, new Date('2026-03-01T09:00:00+05:30'))).toEqual({
      label: 'March attendance',
      days: '1 of 1 days',
      share: 1,
    });
    // The count arrives as text here; 18 days by the 24th read as "18 of 24 days".
    expect(attendance({ daysThisMonth: '18' }, new Date('2026-03-24T09:00:00+05:30')).days).toBe(
      '18 of 24 days',
    );
  });
});

describe('visit rows', () => {
  // Most times here have no zone and are read as India's. The decidedAt case ends in Z instead:
  // 03:46:30 UTC is 09:16:30 in India, shown as 9:16 am without the seconds.
  it.each<[string, Visit, string]>([
    ['logged today', { createdAt: '2026-03-04T09:15:00' }, 'Today 9:15 am'],
    ['another day', { createdAt: '2026-03-03T18:30:00' }, '3 Mar · 6:30 pm'],
    [
      'in and out',
      { createdAt: '2026-03-04T09:15:00', enteredAt: '2026-03-04T09:16:00', exitedAt: '2026-03-04T09:40:00' },
      'Today 9:15 am · in 9:16 am · out 9:40 am',
    ],
    [
      'let in by a pass',
      { createdAt: '2026-03-04T09:15:00', enteredAt: '2026-03-04T09:15:00', decidedVia: 'pass' },
      'Today 9:15 am · in 9:15 am · gate pass',
    ],
    [
      'answered by a member',
      {
        createdAt: '2026-03-04T09:15:00',
        decidedVia: 'resident',
        decidedByName: 'Asha Rao',
        decidedAt: '2026-03-04T03:46:30Z',
      },
      'Today 9:15 am · Asha Rao answered 9:16 am',
    ],
    ['the society rule', { decidedVia: 'auto' }, 'no answer (society rule)'],
    ['an out without an in says nothing of it', { exitedAt: '2026-03-04T09:40:00' }, ''],
  ])('detail line: %s', (_, visit, line) => {
    expect(visitDetail(visit, now)).toBe(line);
  });
});

describe('the new pass request', () => {
  // The padded name and the blank phone are deliberate, as trimming has to change both.
  const form: PassForm = {
    name: '  Priya & family ',
    phone: '  ',
    flatId: '7',
    type: 'cab',
    from: 'today',
    hours: '72',
    uses: '5',
  };

  it('trims the name, sends an empty phone as null and whole numbers, with no start for "Now"', () => {
    expect(passBody(form)).toEqual({
      flatId: '7',
      type: 'cab',
      name: 'Priya & family',
      phone: null,
      hours: 72,
      uses: 5,
    });
  });

  it('sends no flat for a resident without one, and 6 am of India\'s next day for "Tomorrow 6 am"', () => {
    // The moment is passed in, so each call can stand on either side of India's midnight.
    const body = (at: string) =>
      passBody({ ...form, flatId: null, from: 'tomorrow', phone: '98200 12345' }, new Date(at));
    // Checks that the key itself is absent, not merely set to null as the phone is.
    expect(body('2026-02-28T23:50:00+05:30')).not.toHaveProperty('flatId');
    expect(body('2026-02-28T23:50:00+05:30').phone).toBe('98200 12345');
    // 6 am in India is 00:30 UTC; just after India's midnight the phone's own date is still 28 Feb.
    expect(body('2026-02-28T23:50:00+05:30').validFrom).toBe('2026-03-01T00:30:00.000Z');
    // Twenty minutes after the case above, the start moves a whole day: at 00:10 on 1 March the
    // next 6 am counted as tomorrow is that of 2 March.
    expect(body('2026-03-01T00:10:00+05:30').validFrom).toBe('2026-03-02T00:30:00.000Z');
  });

  it.each([
    ['P', false],
    ['   ', false],
    [' P ', false],
    ['Pi', true],
  ])('a name of %j %s creating', (name, ok) => {
    // At least two characters must remain after trimming, so ' P ' fails although it is three
    // long.
    expect(canCreate({ ...form, name })).toBe(ok);
  });

  it('accepts only digits, spaces, plus and minus in the phone', () => {
    // The pattern covers the whole text, so a single letter or dot anywhere rejects it.
    expect(['+91 98200-12345', '98200a', '98200.1'].map((t) => phoneChars.test(t))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
