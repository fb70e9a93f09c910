/*
 * Pins the exact wording and state that the society helpers derive from raw JSON: notice tags,
 * bilingual bodies, poll cards, complaint timelines, amenity slots and bookings. Most cases are
 * table rows pairing a record with its result, so a changed label, tone or rounding fails on its
 * own row. Records with absent, mistyped or unknown fields pin the fallbacks as well. Poll cases
 * also take a resident holding one or two flats, because votes are tracked per flat. The cases
 * share only constant fixtures, so their order does not matter.
 */
import { Flat, Me } from '#/data/models';
import type { JsonMap } from '#/data/readers';

import { amenityMeta, bookingDays, isUpcoming, slotLen } from './amenity-words';
import { complaintChipWords, complaintSteps, lastSteps, spotlighted } from './complaint-words';
import { englishPart, hindiPart, noticeTag, readPct } from '#/data/notice-words';
import { chosenPoll, morePollsLabel, pollCardState, pollNeedsMyVote } from '#/data/poll-words';

/**
 * The ids are what a poll's `myVotes` entries are matched against, and the last argument decides
 * whether the flat counts on an owners-only poll.
 */
const owner = new Flat('1', 'B', '402', 'owner');
const tenant = new Flat('2', 'A', '101', 'tenant');
const me = (...flats: Flat[]) => new Me('7', 'Asha Rao', '', '1', 'Green Meadows', [], flats);

// `important` wins over the category, and categories match exactly: "Urgent" with a capital falls
// back to NOTICE. The "toString" row guards against a plain object lookup finding an inherited
// property.
describe('noticeTag', () => {
  it.each<[JsonMap, string, string]>([
    [{ important: true, category: 'rules' }, 'IMPORTANT', 'red'],
    [{ category: 'urgent' }, 'URGENT', 'red'],
    [{ category: 'meeting' }, 'MEETING', 'indigo'],
    [{ category: 'event' }, 'EVENT', 'yellow'],
    [{ category: 'maintenance' }, 'MAINTENANCE', 'yellow'],
    [{ category: 'rules' }, 'RULES', 'grey'],
    [{ category: 'Urgent' }, 'NOTICE', 'green'],
    [{ category: 'toString' }, 'NOTICE', 'green'],
    [{}, 'NOTICE', 'green'],
  ])('%j is %s', (notice, label, tone) => expect(noticeTag(notice)).toEqual({ label, tone }));
});

// A body is split into paragraphs at blank lines, a line of spaces counting as blank, and sorted
// by script whichever language comes first. Rejoining leaves one blank line, so three line breaks
// become two.
describe('the Hindi and English parts', () => {
  it.each<[string, string | null, string]>([
    ['Water off on Saturday.', null, 'Water off on Saturday.'],
    ['पानी बंद रहेगा।\n\nकृपया पानी भरें।', 'पानी बंद रहेगा।\n\nकृपया पानी भरें।', 'पानी बंद रहेगा।\n\nकृपया पानी भरें।'],
    ['Water off.\n   \nपानी बंद।', 'पानी बंद।', 'Water off.'],
    ['पानी बंद।\n\nWater off.\n\n\nPlease store water.', 'पानी बंद।', 'Water off.\n\nPlease store water.'],
  ])('%j', (body, hindi, english) => {
    // Null means the body has no Hindi paragraph at all.
    expect(hindiPart(body)).toBe(hindi);
    // With no English paragraph the whole body is returned, so the English side is not left blank
    // for an all-Hindi notice.
    expect(englishPart(body)).toBe(english);
  });

  // 7 of 9 is 77.8 and rounds to 78; 12 of 9 is capped at 100. Missing reads count as 0, while
  // zero residents gives null because there is nothing to divide by.
  it.each<[JsonMap, number, number | null]>([
    [{ reads: 7 }, 9, 78],
    [{ reads: 12 }, 9, 100],
    [{}, 9, 0],
    [{ reads: 3 }, 0, null],
  ])('read share of %j among %i residents is %p', (notice, residents, pct) =>
    expect(readPct(notice, residents)).toBe(pct),
  );
});

describe('polls', () => {
  const open = { id: 'p1', status: 'open', options: ['Yes', 'No'], myVotes: [] };

  // Only `myVotes` tells whether a flat has voted; a set `myVote` changes nothing. Flat ids match
  // across types (2 and "2"). Ineligible flats are dropped first, so on an owners-only poll the
  // tenant flat's missing vote does not keep the poll waiting.
  it.each<[string, JsonMap, Me | null, boolean]>([
    ['closed', { ...open, status: 'closed' }, me(owner), false],
    ['no resident', open, null, false],
    ['one flat not voted', open, me(owner), true],
    ['myVote set but myVotes empty', { ...open, myVote: 0 }, me(owner), true],
    ['both flats voted', { ...open, myVotes: [{ flatId: '1' }, { flatId: 2 }] }, me(owner, tenant), false],
    ['one of two voted', { ...open, myVotes: [{ flatId: '1', option: 0 }] }, me(owner, tenant), true],
    ['owners only, tenant flat', { ...open, ownersOnly: true }, me(tenant), false],
    [
      'owners only, owner voted',
      { ...open, ownersOnly: true, myVotes: [{ flatId: '1' }] },
      me(owner, tenant),
      false,
    ],
  ])('pollNeedsMyVote: %s', (_, poll, who, needs) => expect(pollNeedsMyVote(poll, who)).toBe(needs));

  it('an owner and a tenant flat on an owners-only poll: single-flat mode that can vote', () => {
    const s = pollCardState({ ...open, ownersOnly: true }, me(owner, tenant));
    // `multi` follows the eligible flats, not the flats held: two flats with one owner among them
    // still give the single-flat card.
    expect([s.multi, s.canVote, s.showResults, s.eligible.map((f) => f.id)]).toEqual([
      false,
      true,
      false,
      ['1'],
    ]);
  });

  it('two eligible flats, one voted: one pending flat, no results, my option marked', () => {
    const s = pollCardState({ ...open, myVotes: [{ flatId: '1', option: 1 }] }, me(owner, tenant));
    // Flat 1 has voted, so only A-101 is pending, and `mine` holds the option index 1 that flat 1
    // chose.
    expect([s.multi, s.canVote, s.pending.map((f) => f.label), [...s.mine]]).toEqual([
      true,
      true,
      ['A-101'],
      [1],
    ]);
  });

  it('a tenant on an owners-only poll sees results; shares count numeric strings and skip junk', () => {
    const poll = {
      ...open,
      ownersOnly: true,
      totalVotes: '8',
      tally: [
        { option: '0', n: '5' },
        { option: 1, n: 'x' },
        { option: 1, n: 3 },
      ],
    };
    const s = pollCardState(poll, me(tenant));
    expect(s.showResults).toBe(true);
    // 5 of 8 is 62.5% and 3 of 8 is 37.5%; both round up, so the percentages may add up to 101.
    // The unreadable "x" entry for option 1 does not block the valid 3 after it.
    expect(s.shares.map((x) => x.pct)).toEqual([63, 38]);
  });

  it('no votes at all: every option 0%; options not a list: none', () => {
    // A total of 0 gives zero shares even though the tally claims 3 votes, so no division by zero
    // reaches the card.
    expect(pollCardState({ ...open, totalVotes: 0, tally: [{ option: 0, n: 3 }] }, me(owner)).shares).toEqual(
      [
        { share: 0, pct: 0 },
        { share: 0, pct: 0 },
      ],
    );
    // A string also has a length and can be iterated, so this checks that it is not taken for a
    // list of letters.
    expect(pollCardState({ ...open, options: 'Yes' }, me(owner)).shares).toEqual([]);
  });

  it('the spot keeps the pinned poll, else the first needing a vote, and words the link', () => {
    const voted = { ...open, id: 'a', myVotes: [{ flatId: '1' }] };
    const b = { ...open, id: 'b' };
    const c = { ...open, id: 'c' };
    const who = me(owner);
    // Poll a is first but already voted, so the choice passes to b, the first one still waiting.
    expect(chosenPoll([voted, b, c], '', who)?.id).toBe('b');
    expect(chosenPoll([voted, b, c], 'a', who)?.id).toBe('a');
    // A pinned id that is no longer in the list is ignored; with no vote waiting either, the first
    // poll is used.
    expect(chosenPoll([voted], 'gone', who)?.id).toBe('a');
    // b and c both wait and the spot already shows one of them: 2 - 1 = 1 more.
    expect(morePollsLabel([voted, b, c], who)).toBe('1 more waiting for your vote');
    // With c closed only b waits, which leaves 0 more, so the label counts the whole list instead.
    // A single poll needs no link and gives null.
    expect(morePollsLabel([voted, b, { ...c, status: 'closed' }], who)).toBe('All 3 polls');
    expect(morePollsLabel([b], who)).toBeNull();
    expect(chosenPoll([], '', who)).toBeNull();
  });
});

describe('complaints', () => {
  // `overdue` replaces the in-progress label and tone. An unknown status is shown in capitals with
  // its underscore kept, in yellow, so a new server status still gets a chip.
  it.each<[JsonMap, string, string]>([
    [{ status: 'open' }, 'OPEN', 'indigo'],
    [{ status: 'in_progress' }, 'IN PROGRESS', 'yellow'],
    [{ status: 'in_progress', overdue: true }, 'OVERDUE', 'red'],
    [{ status: 'closed' }, 'CLOSED', 'green'],
    [{ status: 'on_hold' }, 'ON_HOLD', 'yellow'],
  ])('chip of %j', (complaint, label, tone) =>
    expect(complaintChipWords(complaint)).toEqual({ label, tone }),
  );

  const at = '2026-03-14T10:05:00+05:30';
  it('steps: titles by kind, the escalation in alert colours, then "Resolved" by the target', () => {
    const complaint = { raisedBy: '7', status: 'in_progress', dueAt: '2026-03-16T10:00:00+05:30' };
    const events: JsonMap[] = [
      { kind: 'created', createdAt: at },
      { kind: 'assigned', note: '' },
      { kind: 'status', note: 'in_progress' },
      { kind: 'comment', note: 'On  it 🙂', actor: 'Manager' },
      { kind: 'comment', note: 'Me too' },
      { kind: 'escalated', note: '' },
      { kind: 'rating', note: '★★★★' },
      { kind: 'visit', note: 'technician came' },
    ];
    // The last argument is the reader's own id; it equals `raisedBy` here, which makes the first
    // title "Raised by you".
    const steps = complaintSteps(complaint, events, '7');
    // Comment notes lose the emoji and doubled spaces, and one without an actor starts with
    // "Comment". The rating counts stars, four giving 4/5. An unknown kind shows its note with a
    // capital first letter.
    expect(steps.map((s) => s.title)).toEqual([
      'Raised by you',
      'Assigned',
      'In progress',
      'Manager: On it',
      'Comment: Me too',
      'Escalated',
      'Rated 4/5',
      'Technician came',
      'Resolved',
    ]);
    expect(steps.map((s) => s.alert)).toEqual([false, false, false, false, false, true, false, false, false]);
    // The closing step is not an event: it is added while the complaint is unfinished, with `done`
    // false and the date taken from `dueAt`.
    expect(steps.at(-1)).toEqual({ alert: false, done: false, title: 'Resolved', when: 'Target 16 Mar' });
    // The pattern leaves day and hour open, so the check does not depend on the time zone the
    // tests run in.
    expect(steps[0]?.when).toMatch(/^\d{1,2} Mar · \d{1,2}:\d\d (am|pm)$/);
    expect(steps[1]?.when).toBe('');
    // The short view keeps the last four of the nine steps, the added target included.
    expect(lastSteps(steps).map((s) => s.title)).toEqual([
      'Escalated',
      'Rated 4/5',
      'Technician came',
      'Resolved',
    ]);
  });

  it('someone else’s complaint, a done one, one without a target', () => {
    const created = [{ kind: 'created', actor: 'Vikram' }];
    // A resolved complaint gets no added "Resolved" step, so its single event gives a single
    // title.
    expect(complaintSteps({ raisedBy: '9', status: 'resolved' }, created, '7').map((s) => s.title)).toEqual([
      'Raised by Vikram',
    ]);
    expect(complaintSteps({ raisedBy: '9', status: 'open' }, [{ kind: 'created' }], '').at(-1)?.when).toBe(
      '—',
    );
    // Two empty ids must not count as a match, or a signed-out reader would be told "Raised by
    // you".
    expect(complaintSteps({ raisedBy: '', status: 'open' }, [{ kind: 'created' }], '')[0]?.title).toBe(
      'Raised by a resident',
    );
  });

  it('a neighbour’s common-area complaint reads as a resident of their wing, in every step', () => {
    const events = [
      { kind: 'created', actor: 'a resident of A wing', note: null },
      { kind: 'comment', actor: 'a resident of A wing', note: 'Again last night' },
      { kind: 'comment', actor: 'Asha Rao', note: 'We will speak to them' },
    ];
    // The actor phrase stays lower case after "Raised by" but gets a capital when it opens a step.
    // A null `raisedBy` with a known reader is not "you" either.
    expect(complaintSteps({ raisedBy: null, status: 'open' }, events, '7').map((s) => s.title)).toEqual([
      'Raised by a resident of A wing',
      'A resident of A wing: Again last night',
      'Asha Rao: We will speak to them',
      'Resolved',
    ]);
  });

  it('the spotlight shows the first not done, else the first', () => {
    const done = { id: 'd', status: 'resolved' };
    expect(spotlighted([done, { id: 'o', status: 'open' }])?.id).toBe('o');
    // Closed counts as done just as resolved does, so with nothing open the first entry is kept.
    expect(spotlighted([done, { id: 'c', status: 'closed' }])?.id).toBe('d');
    expect(spotlighted([])).toBeNull();
  });
});

describe('amenities', () => {
  // Below an hour the length stays in minutes; from 60 on it is divided by 60, and whole hours
  // show no decimal: 90 gives 1.5 h, 120 gives 2 h.
  it.each([
    [45, '45 min'],
    [60, '1 h'],
    [90, '1.5 h'],
    [120, '2 h'],
    [240, '4 h'],
  ])('a %i-minute slot is %s', (m, text) => expect(slotLen(m)).toBe(text));

  // A charge of 0 and a missing charge both read as Free, and a missing slot length counts as 60
  // minutes.
  it.each<[JsonMap, string]>([
    [{ charge: 250, slotMinutes: 60 }, '₹250 per slot · 1 h slots'],
    [{ charge: 0, requiresApproval: true, slotMinutes: 240 }, 'Free · 4 h slots · needs approval'],
    [{}, 'Free · 1 h slots'],
  ])('meta of %j', (amenity, meta) => expect(amenityMeta(amenity)).toBe(meta));

  // The count is kept between 1 and 14, with 14 when the field is missing: 0 still offers today,
  // 40 is cut to 14, and 2.7 gives 3.
  it.each<[JsonMap, number]>([
    [{}, 14],
    [{ maxDaysAhead: 0 }, 1],
    [{ maxDaysAhead: 40 }, 14],
    [{ maxDaysAhead: 2.7 }, 3],
  ])('booking days for %j: %i', (amenity, count) => {
    const days = bookingDays(amenity, '2026-12-30');
    expect(days).toHaveLength(count);
    expect(days[0]).toBe('2026-12-30');
    // Starting on 30 December makes the third day cross the year end. The guard skips the one-day
    // row, which has no third day.
    if (count > 2) expect(days[2]).toBe('2027-01-01');
  });

  // The day itself still counts as upcoming. Status matters as much as date: cancelled and
  // declined bookings are out even when their day lies ahead.
  it.each<[JsonMap, boolean]>([
    [{ status: 'confirmed', day: '2026-03-14' }, true],
    [{ status: 'pending', day: '2026-03-20' }, true],
    [{ status: 'confirmed', day: '2026-03-13' }, false],
    [{ status: 'cancelled', day: '2026-03-20' }, false],
    [{ status: 'declined', day: '2026-03-20' }, false],
  ])('upcoming on 14 Mar: %j', (booking, upcoming) =>
    expect(isUpcoming(booking, '2026-03-14')).toBe(upcoming),
  );
});
