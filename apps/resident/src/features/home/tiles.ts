import { inr, type IconName, type Json, type Tone } from '@ostrel/core';

import { dueFirst, isOverdue, openBills, pendingOf, upiPayee } from '#/data/dues';
import { clean, dayMonth, sameIndiaDay } from '#/data/fmt';
import { asList, asMap, dt, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { visitId, type Visit } from '#/data/visits';
import { isUnread } from '#/data/notice-words';
import { wordsIn, type T } from '#/i18n';

/** What one of home's four paths has given so far: nothing, an answer, and whether the last load failed. */
export type Loaded = { data?: Json; failed: boolean };

const has = (l: Loaded): l is Loaded & { data: Json } => l.data !== undefined;

/** The gate watcher's part of home: what it has polled so far. */
export type GateView = {
  loaded: boolean;
  waiting: readonly Visit[];
  recent: readonly Visit[];
  parcels: readonly JsonMap[];
};

export type TileValue =
  | { kind: 'skeleton' }
  | { kind: 'dash' }
  | { kind: 'count'; n: number }
  | { kind: 'money'; amount: number }
  | { kind: 'allPaid' };

/** A summary tile as drawn: icon and tone, the value, the caption (in `danger` when `alarm`), a trailing mark. */
export type Tile = {
  icon: IconName;
  tone: Tone;
  value: TileValue;
  caption: string;
  alarm: boolean;
  mark: 'blink' | 'pay' | null;
  label: string;
};

const skeleton: TileValue = { kind: 'skeleton' };
const dash: TileValue = { kind: 'dash' };
const tile = (parts: Omit<Tile, 'alarm' | 'mark'> & Partial<Pick<Tile, 'alarm' | 'mark'>>): Tile => ({
  alarm: false,
  mark: null,
  ...parts,
});

// Sums of rupee amounts, kept to whole paise so that 0.1 + 0.2 owes nothing extra.
const paise = (rupees: number) => Math.round(rupees * 100) / 100;

/**
 * The dues tile over every flat of the resident: what the flats that owe come to, by the earliest
 * due date among them. One flat's advance never hides another's debt, and one flat's payment being
 * verified never hides another's due: "being verified" only when every flat that owes has reported
 * a payment covering it. The advance shows only when no flat owes.
 */
export function duesTile(dues: Loaded, now: Date, t: T = wordsIn('en')): Tile {
  if (!has(dues)) {
    return tile({
      icon: 'account-balance-wallet',
      tone: 'green',
      value: dues.failed ? dash : skeleton,
      caption: dues.failed ? t('tile.couldNotLoad') : t('tile.checking'),
      label: t('tile.duesLabel'),
    });
  }
  const data = asMap(dues.data);
  const flats = asList(data.flats);
  if (flats.length === 0) {
    return tile({
      icon: 'link-off',
      tone: 'yellow',
      value: dash,
      caption: t('tile.noFlat'),
      label: t('tile.noFlatLabel'),
    });
  }
  const owing = flats.filter((f) => paise(numv(f.balance)) > 0);
  if (owing.length > 0) {
    const owed = paise(owing.reduce((sum, f) => sum + numv(f.balance), 0));
    // Flats whose waiting reports do not cover what they owe: they alone still have a date to meet.
    const unsettled = owing.filter((f) => paise(pendingOf(f)) < paise(numv(f.balance)));
    const verifying = unsettled.length === 0;
    const due = dueFirst(unsettled.flatMap(openBills))?.due ?? null;
    const overdue = due !== null && isOverdue(due, now);
    const caption = verifying
      ? t('tile.verifying')
      : overdue
        ? t('tile.overdueSince', { day: dayMonth(due, t.language) })
        : due === null
          ? t('tile.clearSoon')
          : t('tile.due', { day: dayMonth(due, t.language) });
    // Without a UPI ID the society is paid by cheque or NEFT: the Pay tab says how, nothing to tap.
    const payable = !verifying && upiPayee(data) !== null;
    return tile({
      icon: 'account-balance-wallet',
      tone: overdue ? 'red' : 'green',
      value: { kind: 'money', amount: owed },
      caption,
      alarm: overdue,
      mark: payable ? 'pay' : null,
      label: payable
        ? t('tile.maintenancePayNow', { amount: inr(owed), caption })
        : t('tile.maintenanceOpenPay', { amount: inr(owed), caption }),
    });
  }
  const advance = -paise(flats.reduce((sum, f) => sum + numv(f.balance), 0));
  if (advance > 0) {
    return tile({
      icon: 'account-balance-wallet',
      tone: 'green',
      value: { kind: 'money', amount: advance },
      caption: t('tile.advance'),
      label: t('tile.advanceLabel', { amount: inr(advance) }),
    });
  }
  return tile({
    icon: 'account-balance-wallet',
    tone: 'green',
    value: { kind: 'allPaid' },
    caption: t('tile.nothingDue'),
    label: t('tile.allPaidLabel'),
  });
}

/** Distinct visitors logged today, from the history and from what the watcher holds. */
export function visitorsTile(visits: Loaded, gate: GateView, now: Date, t: T = wordsIn('en')): Tile {
  const candidates = [
    ...(has(visits) ? asList(asMap(visits.data).visits) : []),
    ...gate.recent,
    ...gate.waiting,
  ];
  const today = new Set<string>();
  for (const v of candidates) {
    const at = dt(v.createdAt);
    if (at !== null && sameIndiaDay(at, now)) today.add(visitId(v));
  }
  const count = today.size;
  const waiting = gate.waiting.length;
  const known = has(visits) || gate.loaded;
  return tile({
    icon: 'door-front',
    tone: 'indigo',
    value: known ? { kind: 'count', n: count } : skeleton,
    caption: waiting === 0 ? t('tile.today') : t('tile.todayWaiting', { waiting }),
    mark: waiting === 0 ? null : 'blink',
    label: !known
      ? t('tile.visitorsLabel')
      : waiting === 0
        ? t('tile.visitorsToday', { count })
        : t('tile.visitorsTodayWaiting', { count, waiting }),
  });
}

/** Parcels waiting at the gate, named by their couriers. */
export function parcelsTile(gate: GateView, t: T = wordsIn('en')): Tile {
  const base = { icon: 'inventory-2', tone: 'yellow' } as const;
  // Until the first poll nothing is known: "none at the gate" would be a guess.
  if (!gate.loaded)
    return tile({ ...base, value: skeleton, caption: t('tile.checking'), label: t('tile.parcelsLabel') });
  const count = gate.parcels.length;
  return tile({
    ...base,
    value: { kind: 'count', n: count },
    caption:
      count === 0
        ? t('tile.noneAtGate')
        : gate.parcels.map((p) => clean(strOrNull(p.courier) ?? t('tile.parcel'))).join(', '),
    label: count === 0 ? t('tile.noParcels') : t('tile.parcelsAtGate', { count }),
  });
}

/** The notices of "/notices" as a list (none before the first answer). */
function noticesOf(notices: Loaded): JsonMap[] {
  return has(notices) ? asList(asMap(notices.data).notices) : [];
}

/** Notices the resident has not opened yet. */
export function noticesTile(notices: Loaded, t: T = wordsIn('en')): Tile {
  const base = { icon: 'campaign', tone: 'red' } as const;
  if (!has(notices)) {
    return notices.failed
      ? tile({ ...base, value: dash, caption: t('tile.couldNotLoad'), label: t('tile.noticesLabel') })
      : tile({ ...base, value: skeleton, caption: t('tile.checking'), label: t('tile.noticesLabel') });
  }
  const count = noticesOf(notices).filter(isUnread).length;
  return tile({
    ...base,
    value: { kind: 'count', n: count },
    caption: count === 0 ? t('tile.allRead') : t('tile.unread'),
    mark: count === 0 ? null : 'blink',
    label: t('tile.unreadNotices', { count }),
  });
}

export type PollNudge = { line: string; question: string; label: string };

/** The nudge for polls still waiting for the resident's vote, or null when none waits. */
export function pollNudge(
  polls: Loaded,
  needsMyVote: (poll: JsonMap) => boolean,
  t: T = wordsIn('en'),
): PollNudge | null {
  if (!has(polls)) return null;
  const waiting = asList(asMap(polls.data).polls).filter(needsMyVote);
  const first = waiting[0];
  if (first === undefined) return null;
  const question = clean(str(first.question));
  return {
    line: waiting.length === 1 ? t('tile.voteNeeded') : t('tile.pollsNeedVote', { count: waiting.length }),
    question,
    label: t('tile.voteNeededLabel', { question }),
  };
}

export type Section<T> =
  { kind: 'list'; items: T[] } | { kind: 'skeleton' } | { kind: 'empty'; text: string };

/** The latest visitors: the watcher's when it has any, else the history's; the first five. */
export function recentVisitors(visits: Loaded, gate: GateView, t: T = wordsIn('en')): Section<Visit> {
  const list = gate.recent.length > 0 ? gate.recent : has(visits) ? asList(asMap(visits.data).visits) : [];
  if (list.length > 0) return { kind: 'list', items: list.slice(0, 5) };
  if (!gate.loaded && !has(visits) && !visits.failed) return { kind: 'skeleton' };
  return {
    kind: 'empty',
    text: visits.failed && !has(visits) && !gate.loaded ? t('tile.visitorsFailed') : t('tile.noVisitors'),
  };
}

/** The first three notices, or what to say instead. */
export function latestNotices(notices: Loaded, t: T = wordsIn('en')): Section<JsonMap> {
  if (!has(notices)) {
    return notices.failed ? { kind: 'empty', text: t('tile.noticesFailed') } : { kind: 'skeleton' };
  }
  const list = noticesOf(notices);
  return list.length === 0
    ? { kind: 'empty', text: t('tile.noNotices') }
    : { kind: 'list', items: list.slice(0, 3) };
}
