/*
 * Checks how home turns loosely typed server answers and the gate watcher's state into tiles, a
 * poll nudge and short lists. Small builders make the two inputs: a Loaded, which holds an answer
 * or its absence plus a failure flag, and a GateView. Tables then feed them to the functions under
 * test with a fixed clock, so day-dependent captions stay stable. Throughout, the cases separate
 * "not known yet", "failed" and "known to be empty", which must not look alike to the resident.
 */
import type { Json } from '@ostrel/core';

import type { JsonMap } from '#/data/readers';

import {
  duesTile,
  latestNotices,
  noticesTile,
  parcelsTile,
  pollNudge,
  recentVisitors,
  visitorsTile,
  type GateView,
  type Loaded,
} from './tiles';

// "Today" is India's day, also on a phone set to New York, where India's morning is the evening before.
beforeAll(() => __setTimeZone('America/New_York'));

// Sunday 20 December 2026, 10:00 in India.
const now = new Date('2026-12-20T10:00:00+05:30');
/**
 * Gives a UTC timestamp for half past the hour in India. The day is not padded, so pass two
 * digits. With New York as the zone, at(20) falls at 23:00 on the 19th and at(19, 23) at 13:00 on
 * the 19th, the same local date as now; comparing local dates would therefore count both as today,
 * while India's calendar separates them.
 */
const at = (day: number, hour = 9) =>
  new Date(`2026-12-${day}T${String(hour).padStart(2, '0')}:30:00+05:30`).toISOString();

const loaded = (data: Json): Loaded => ({ data, failed: false });
/**
 * Loading and failure both lack data and differ only in the flag. The tiles look at data first, so
 * the flag matters only while there is no answer.
 */
const nothing: Loaded = { failed: false };
const failed: Loaded = { failed: true };

/**
 * The balance is unknown on purpose, so that a case can send a string such as '-300' the way a
 * loosely typed answer might.
 */
const flat = (balance: unknown, bills: JsonMap[] = [], payments: JsonMap[] = []): JsonMap => ({
  balance: balance as Json,
  bills,
  payments,
});
const open = (dueDate: string) => ({ status: 'unpaid', dueDate });
const pending = (amount: unknown) => ({ status: 'pending', amount: amount as Json });
const payee = { id: 'greenmeadows@upi', name: 'Green Meadows CHS' };
/**
 * The default payee applies only when the argument is left out; an explicit null reaches the tile
 * and stands for a society without a UPI ID.
 */
const duesOf = (flats: JsonMap[], upi: Json = payee) => loaded({ flats, upi });

describe('dues tile', () => {
  // Debts are judged flat by flat. With 1,200 owed, 1,000 pending and another flat 200 in advance,
  // netting would make the debt look covered; the tile compares 1,000 with 1,200 and keeps the due
  // date. With 1,200 fully reported and 500 open, the amount is still 1,700, but the date comes
  // from the second flat alone: 28 Dec, not 22 Dec. Amounts are rounded to paise, so 0.1 + 0.2
  // shows 0.3 and a balance of 0.001 counts as settled.
  it.each<[string, Loaded, Partial<ReturnType<typeof duesTile>>]>([
    [
      'still loading',
      nothing,
      { value: { kind: 'skeleton' }, caption: 'checking…', tone: 'green', label: 'Dues. Open Pay' },
    ],
    [
      'failed with nothing loaded',
      failed,
      { value: { kind: 'dash' }, caption: 'could not load', tone: 'green', label: 'Dues. Open Pay' },
    ],
    [
      'no flats',
      duesOf([]),
      {
        icon: 'link-off',
        tone: 'yellow',
        value: { kind: 'dash' },
        caption: 'no flat linked yet',
        label: 'No flat is linked to your number yet. Ask the society office to link it.',
      },
    ],
    [
      'a pending payment covering the balance',
      duesOf([flat(1200, [open('2026-12-25')], [pending(1200)])]),
      {
        value: { kind: 'money', amount: 1200 },
        caption: 'payment being verified',
        tone: 'green',
        mark: null,
        label: 'Maintenance due ₹1,200, payment being verified. Open Pay',
      },
    ],
    [
      'a pending payment short of the balance',
      duesOf([flat(1200, [open('2026-12-25')], [pending('999.50'), { status: 'paid', amount: 500 }])]),
      { caption: 'due 25 Dec', mark: 'pay' },
    ],
    [
      'overdue since yesterday',
      duesOf([flat(1200, [open('2026-12-19')])]),
      {
        tone: 'red',
        alarm: true,
        caption: 'overdue since 19 Dec',
        mark: 'pay',
        label: 'Maintenance due ₹1,200, overdue since 19 Dec. Pay now',
      },
    ],
    [
      'due today',
      duesOf([flat(1200, [open('2026-12-20T00:00:00+05:30')])]),
      { tone: 'green', alarm: false, caption: 'due 20 Dec' },
    ],
    [
      'owing without an open bill',
      duesOf([flat(450, [{ status: 'paid', dueDate: '2026-11-05' }])]),
      { caption: 'please clear soon', mark: 'pay' },
    ],
    [
      'an older bill unpaid behind a newer one: overdue since its date',
      duesOf([flat(4900, [open('2027-01-05'), open('2026-12-10')])]),
      { caption: 'overdue since 10 Dec', tone: 'red', alarm: true },
    ],
    [
      'a settled flat’s open bill gives no date',
      duesOf([flat(0, [open('2026-12-01')]), flat(600, [open('2027-01-05')])]),
      { caption: 'due 5 Jan', tone: 'green' },
    ],
    [
      'B-402 owing 2,687.50 beside A-101’s advance of 300: the advance does not net',
      duesOf([flat(2687.5, [open('2027-01-05')]), flat(-300)]),
      {
        value: { kind: 'money', amount: 2687.5 },
        caption: 'due 5 Jan',
        label: 'Maintenance due ₹2,687.50, due 5 Jan. Pay now',
      },
    ],
    [
      'one flat owing 1,200 with 1,000 pending beside an advance of 200: still due',
      duesOf([flat(1200, [open('2026-12-25')], [pending(1000)]), flat(-200)]),
      { value: { kind: 'money', amount: 1200 }, caption: 'due 25 Dec', mark: 'pay' },
    ],
    [
      'one flat’s payment being verified does not hide another flat’s due',
      duesOf([flat(1200, [open('2026-12-22')], [pending(1200)]), flat(500, [open('2026-12-28')])]),
      { value: { kind: 'money', amount: 1700 }, caption: 'due 28 Dec', tone: 'green', mark: 'pay' },
    ],
    [
      'every owing flat’s payment being verified',
      duesOf([
        flat(1200, [open('2026-12-10')], [pending(1200)]),
        flat(500, [open('2026-12-28')], [pending(600)]),
        flat(-300),
      ]),
      {
        value: { kind: 'money', amount: 1700 },
        caption: 'payment being verified',
        tone: 'green',
        mark: null,
      },
    ],
    [
      'no UPI ID: nothing to pay on the tile',
      duesOf([flat(1700, [open('2026-12-25')])], null),
      { caption: 'due 25 Dec', mark: null, label: 'Maintenance due ₹1,700, due 25 Dec. Open Pay' },
    ],
    [
      'advances of two flats and a settled one',
      duesOf([flat('-300'), flat(0), flat(-50.5)]),
      {
        value: { kind: 'money', amount: 350.5 },
        caption: 'advance · adjusted next bill',
        mark: null,
        label: 'Advance of ₹350.50 with the society. Open bills',
      },
    ],
    [
      'owed amounts summed to the paisa',
      duesOf([flat(0.1), flat(0.2)]),
      { value: { kind: 'money', amount: 0.3 }, label: 'Maintenance due ₹0.30, please clear soon. Pay now' },
    ],
    [
      'settled flats',
      duesOf([flat(0), flat(0.001)]),
      {
        value: { kind: 'allPaid' },
        caption: 'nothing due right now',
        label: 'All paid, nothing due. Open receipts',
      },
    ],
    [
      'members of the wrong type',
      loaded({ flats: [{ balance: 'lots', bills: 'none', payments: null }], upi: 'none' }),
      { value: { kind: 'allPaid' } },
    ],
  ])('%s', (_case, dues, expected) => {
    // Only the fields a case names are compared, so each row states what it is about. A field such
    // as mark: null is still checked when it is written out.
    expect(duesTile(dues, now)).toMatchObject(expected);
  });
});

/**
 * The default is a gate that has been polled and found empty. Cases about the time before the
 * first poll must set loaded to false themselves.
 */
const gate = (over: Partial<GateView> = {}): GateView => ({
  loaded: true,
  waiting: [],
  recent: [],
  parcels: [],
  ...over,
});

describe('visitors tile', () => {
  // Only visit 7 counts as today: 6 was logged late the evening before, 5 has an unreadable time
  // and 4 has none. Visits without a usable time are skipped rather than guessed to be today's.
  const history = loaded({
    visits: [
      { id: 7, createdAt: at(20) },
      { id: 6, createdAt: at(19, 23) },
      { id: 5, createdAt: 'soon' },
      { id: 4 },
    ],
  });
  // Visits are counted by id as text, so the watcher's '7' and the history's 7 are one visitor. In
  // the waiting case, visit 7 from the history and visit 9 at the gate make 2, although the gate
  // is not marked as loaded: one source with an answer is enough to show a number. The watcher's
  // count likewise survives a failed history.
  it.each<[string, Loaded, GateView, Partial<ReturnType<typeof visitorsTile>>]>([
    [
      'nothing known yet',
      nothing,
      gate({ loaded: false }),
      { value: { kind: 'skeleton' }, label: 'Visitors. Open visitor history' },
    ],
    [
      'a visit in both sources counts once, yesterday’s not at all',
      history,
      gate({ recent: [{ id: '7', createdAt: at(20) }] }),
      {
        value: { kind: 'count', n: 1 },
        caption: 'today',
        mark: null,
        label: '1 visitors today. Open visitor history',
      },
    ],
    [
      'someone waiting',
      history,
      gate({ loaded: false, waiting: [{ id: 9, createdAt: at(20, 9) }] }),
      {
        value: { kind: 'count', n: 2 },
        caption: 'today · 1 waiting',
        mark: 'blink',
        label: '2 visitors today, 1 waiting at the gate. Open visitor history',
      },
    ],
    [
      'the watcher alone',
      failed,
      gate({ recent: [{ id: 1, createdAt: at(20) }] }),
      { value: { kind: 'count', n: 1 } },
    ],
  ])('%s', (_case, visits, view, expected) => {
    expect(visitorsTile(visits, view, now)).toMatchObject(expected);
  });
});

describe('parcels tile', () => {
  // An unpolled gate has the same empty list as a gate without parcels, so loaded alone decides
  // between the skeleton and a count of 0. Courier names lose emoji and repeated spaces, and a
  // null courier still gets a word, which keeps the caption in step with the count.
  it.each<[string, GateView, Partial<ReturnType<typeof parcelsTile>>]>([
    ['before the first poll', gate({ loaded: false }), { value: { kind: 'skeleton' } }],
    [
      'none',
      gate(),
      { value: { kind: 'count', n: 0 }, caption: 'none at the gate', label: 'No parcels at the gate' },
    ],
    [
      'couriers cleaned, a missing one as "Parcel"',
      gate({ parcels: [{ courier: '📦 Amazon   Prime' }, { courier: null }] }),
      {
        value: { kind: 'count', n: 2 },
        caption: 'Amazon Prime, Parcel',
        label: '2 parcels at the gate. Open Gate',
      },
    ],
    ['one', gate({ parcels: [{ courier: 'Delhivery' }] }), { label: '1 parcel at the gate. Open Gate' }],
  ])('%s', (_case, view, expected) => {
    expect(parcelsTile(view)).toMatchObject(expected);
  });
});

describe('notices tile', () => {
  // Two of these five are unread. The text 'false' and a missing flag do not count, so a malformed
  // notice cannot make the tile blink.
  const notices = loaded({
    notices: [{ read: false }, { read: true }, { read: 'false' }, {}, { read: false }],
  });
  // When a reload fails, the earlier answer stays in data, and the tile goes on showing its count
  // instead of the dash.
  it.each<[string, Loaded, Partial<ReturnType<typeof noticesTile>>]>([
    ['loading', nothing, { value: { kind: 'skeleton' } }],
    ['failed with nothing loaded', failed, { value: { kind: 'dash' }, caption: 'could not load' }],
    [
      'only an exact false is unread',
      notices,
      {
        value: { kind: 'count', n: 2 },
        caption: 'unread',
        mark: 'blink',
        label: '2 unread notices. Open notices',
      },
    ],
    ['a later failure keeps the count', { ...notices, failed: true }, { value: { kind: 'count', n: 2 } }],
    [
      'all read',
      loaded({ notices: [{ read: true }] }),
      { value: { kind: 'count', n: 0 }, caption: 'all read', mark: null },
    ],
  ])('%s', (_case, l, expected) => {
    expect(noticesTile(l)).toMatchObject(expected);
  });
});

describe('poll nudge', () => {
  const polls = loaded({
    polls: [
      { id: 1, question: 'Paint the gate? 🎨', mine: true },
      { id: 2, question: 'Closed', mine: false },
      { id: 3, question: 'New gym hours', mine: true },
    ],
  });
  // The caller decides which polls need a vote; pollNudge only filters by this test. Here polls 1
  // and 3 pass.
  const mine = (poll: JsonMap) => poll.mine === true;

  it('counts the polls waiting and shows the first one’s question', () => {
    expect(pollNudge(polls, mine)).toEqual({
      line: '2 polls need your vote',
      question: 'Paint the gate?',
      label: 'Your vote is needed: Paint the gate?',
    });
  });

  it('speaks of one poll alone, and of none not at all', () => {
    // The question must come from the first poll that passes the filter, not the first in the
    // answer, and a single match changes the line to the singular wording.
    expect(pollNudge(polls, (p) => p.id === 3)?.line).toBe('Your vote is needed');
    expect(pollNudge(polls, () => false)).toBeNull();
    // Without an answer there is no nudge, even with a test that would accept any poll.
    expect(pollNudge(failed, () => true)).toBeNull();
  });
});

describe('home lists', () => {
  // Seven visits, two more than the list shows, so the cut to five is visible.
  const history = loaded({ visits: Array.from({ length: 7 }, (_, i) => ({ id: i })) });

  // The watcher's list replaces the history and is not merged with it: one recent visit hides all
  // seven. The failure text needs a failed load, no earlier answer and an unpolled gate together.
  // An answered but empty history is enough to say that nobody came, even before the gate's first
  // poll.
  it.each<[string, Loaded, GateView, ReturnType<typeof recentVisitors>]>([
    ['nothing known yet', nothing, gate({ loaded: false }), { kind: 'skeleton' }],
    [
      'the watcher’s when it has some',
      history,
      gate({ recent: [{ id: 'w' }] }),
      { kind: 'list', items: [{ id: 'w' }] },
    ],
    [
      'else the first five of the history',
      history,
      gate(),
      { kind: 'list', items: [0, 1, 2, 3, 4].map((id) => ({ id })) },
    ],
    [
      'no connection yet',
      failed,
      gate({ loaded: false }),
      { kind: 'empty', text: 'Could not load visitors — pull down to retry.' },
    ],
    [
      'nobody came',
      loaded({ visits: [] }),
      gate({ loaded: false }),
      { kind: 'empty', text: 'No visitors yet. Everyone the guard logs for your flat shows up here.' },
    ],
  ])('recent visitors: %s', (_case, visits, view, expected) => {
    // Compared in full, unlike the tiles, so an extra or missing item fails the case.
    expect(recentVisitors(visits, view)).toEqual(expected);
  });

  // A failed load and an empty answer give the same kind of section but different texts, since
  // only the first is worth a retry. The fourth notice is there to show the cut after three.
  it.each<[string, Loaded, ReturnType<typeof latestNotices>]>([
    ['loading', nothing, { kind: 'skeleton' }],
    ['failed', failed, { kind: 'empty', text: 'Could not load notices — pull down to retry.' }],
    [
      'none',
      loaded({ notices: [] }),
      { kind: 'empty', text: 'No notices yet. Notices from the committee appear here.' },
    ],
    [
      'the first three',
      loaded({ notices: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] }),
      { kind: 'list', items: [{ id: 1 }, { id: 2 }, { id: 3 }] },
    ],
  ])('latest notices: %s', (_case, notices, expected) => {
    expect(latestNotices(notices)).toEqual(expected);
  });
});
