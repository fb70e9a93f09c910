import { inr } from '@ostrel/core';

import { dueFirst, isOverdue, openBills, pendingOf, unpaidOf } from '#/data/dues';
import { dateOnly, dayMonth } from '#/data/fmt';
import { asList, numv, str, type JsonMap } from '#/data/readers';
import { wordsIn, type T } from '#/i18n';

/** What the card offers under the amount: exactly one of these. */
export type DuesAction =
  | { kind: 'verifying' }
  | { kind: 'pay'; amount: number }
  | { kind: 'noUpi' }
  | { kind: 'clear'; text: string };

/** An amenity booking's charge as the card lists it, below the bill's lines. */
export type ChargeLine = { text: string; amount: number; awaitingApproval: boolean };

export type DuesCardView = {
  headline: string;
  /** The figure shown: the balance without its sign. */
  amount: number;
  /** True when something is owed (the figure in ink rather than brand ink). */
  owing: boolean;
  dueLine: string | null;
  /** True when the due line tells of a due day that is over. */
  overdue: boolean;
  pendingLine: string | null;
  action: DuesAction;
  payInAdvance: boolean;
  /** The bill whose lines the card shows, or null for none. */
  breakdownBillId: string | null;
  charges: ChargeLine[];
};

export const noUpiText = wordsIn('en')('dues.noUpi');

// A balance a hair above the current bill (paise lost to rounding) still reads as that bill.
const tolerance = 0.009;

function chargeLine(charge: JsonMap, t: T): ChargeLine {
  const day = dateOnly(charge.day);
  return {
    text: day ? `${str(charge.amenity)} · ${dayMonth(day, t.language)}` : str(charge.amenity),
    amount: numv(charge.amount),
    awaitingApproval: charge.awaitingApproval === true,
  };
}

/** Everything the dues card decides from one flat's dues and the society's UPI payee (or null). */
export function duesCard(entry: JsonMap, upi: JsonMap | null, now: Date, t: T = wordsIn('en')): DuesCardView {
  const label = str(entry.label);
  const balance = numv(entry.balance);
  const bills = asList(entry.bills);
  const open = openBills(entry);
  const first = bills[0] ?? null;
  // The newest bill still open, in the server's order (newest first).
  const current = open[0] ?? null;
  const charges = asList(entry.charges).map((charge) => chargeLine(charge, t));
  // Confirmed bookings are in the balance; requests awaiting approval are listed but not counted.
  const charged = charges.filter((l) => !l.awaitingApproval).reduce((sum, l) => sum + l.amount, 0);
  const pending = pendingOf(entry);
  const rest = balance - pending;

  let headline: string;
  if (balance > 0) {
    const title =
      current === null
        ? t('dues.maintenance')
        : balance - charged - unpaidOf(current) > tolerance
          ? t('dues.totalDue')
          : str(current.label);
    headline = `${title} · ${label}`;
  } else if (balance < 0) {
    headline = t('dues.advanceWith', { flat: label });
  } else {
    headline = t('dues.allClear', { bill: first ? str(first.label) : t('dues.maintenance') });
  }

  let dueLine: string | null = null;
  let overdue = false;
  const due = balance > 0 ? dueFirst(open) : null;
  if (due) {
    overdue = isOverdue(due.due, now);
    const interest = open.reduce((sum, b) => sum + numv(b.interest), 0);
    const day = dayMonth(due.due, t.language);
    dueLine = overdue ? t('dues.overdueSince', { day }) : t('dues.due', { day });
    if (interest > 0) dueLine += t('dues.interest', { amount: inr(interest) });
  }

  let action: DuesAction;
  if (balance > 0 && pending > 0 && rest <= 0) action = { kind: 'verifying' };
  else if (balance > 0 && upi) action = { kind: 'pay', amount: rest };
  else if (balance > 0) action = { kind: 'noUpi' };
  else {
    action = {
      kind: 'clear',
      text: balance < 0 ? t('dues.advance', { amount: inr(-balance) }) : t('dues.allPaidUp'),
    };
  }

  // Owing, the card breaks down the bill it names; a paid bill's lines would not add up to the figure.
  const shown = balance > 0 ? current : first;
  return {
    headline,
    amount: Math.abs(balance),
    owing: balance > 0,
    dueLine,
    overdue,
    pendingLine: pending > 0 ? t('dues.pending', { amount: inr(pending) }) : null,
    action,
    payInAdvance: balance <= 0 && upi !== null,
    breakdownBillId: shown ? str(shown.id) : null,
    charges,
  };
}
