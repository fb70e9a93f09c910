import { inr } from '@ostrel/core';

import { dateOnly, dayMonth } from '#/data/fmt';
import { asList, numv, str, type JsonMap } from '#/data/readers';

/** What the card offers under the amount: exactly one of these. */
export type DuesAction =
  | { kind: 'verifying' }
  | { kind: 'pay'; amount: number }
  | { kind: 'noUpi' }
  | { kind: 'clear'; text: string };

export type DuesCardView = {
  headline: string;
  /** The figure shown: the balance without its sign. */
  amount: number;
  /** True when something is owed (the figure in ink rather than brand ink). */
  owing: boolean;
  dueLine: string | null;
  pendingLine: string | null;
  action: DuesAction;
  payInAdvance: boolean;
  /** The bill whose breakdown the card shows: the first of the list. */
  firstBillId: string | null;
};

export const noUpiText =
  'Your society has not added a UPI ID yet. Please pay by cheque or NEFT to the society account and tell the office.';

// A balance a hair above the first bill (paise lost to rounding) still reads as that bill.
const tolerance = 0.009;

/** Everything the dues card decides from one flat's dues and the society's UPI payee (or null). */
export function duesCard(entry: JsonMap, upi: JsonMap | null): DuesCardView {
  const label = str(entry.label);
  const balance = numv(entry.balance);
  const bills = asList(entry.bills);
  const open = bills.filter((b) => str(b.status) !== 'paid');
  const first = bills[0] ?? null;
  const firstOpen = open[0] ?? null;
  const pending = asList(entry.payments)
    .filter((p) => str(p.status) === 'pending')
    .reduce((sum, p) => sum + numv(p.amount), 0);
  const rest = balance - pending;

  let headline: string;
  if (balance > 0) {
    const title =
      firstOpen === null
        ? 'Maintenance'
        : balance - numv(firstOpen.amount) > tolerance
          ? 'Total due (incl. arrears)'
          : str(firstOpen.label);
    headline = `${title} · ${label}`;
  } else if (balance < 0) {
    headline = `Advance with the society · ${label}`;
  } else {
    headline = `${first ? str(first.label) : 'Maintenance'} · all clear`;
  }

  let dueLine: string | null = null;
  const due = balance > 0 && firstOpen ? dateOnly(firstOpen.dueDate) : null;
  if (due && firstOpen) {
    const interest = numv(firstOpen.interest);
    dueLine = `Due ${dayMonth(due)}${interest > 0 ? ` · includes interest ${inr(interest)}` : ''}`;
  }

  let action: DuesAction;
  if (balance > 0 && pending > 0 && rest <= 0) action = { kind: 'verifying' };
  else if (balance > 0 && upi) action = { kind: 'pay', amount: rest };
  else if (balance > 0) action = { kind: 'noUpi' };
  else {
    action = {
      kind: 'clear',
      text:
        balance < 0 ? `Advance of ${inr(-balance)} — adjusted in your next bill` : 'All paid up — thank you!',
    };
  }

  return {
    headline,
    amount: Math.abs(balance),
    owing: balance > 0,
    dueLine,
    pendingLine:
      pending > 0 ? `${inr(pending)} being verified — sent by UPI, the treasurer is checking it.` : null,
    action,
    payInAdvance: balance <= 0 && upi !== null,
    firstBillId: first ? str(first.id) : null,
  };
}

/** The society's payee from "/me/dues", or null when it has none. */
export function upiPayee(data: JsonMap): JsonMap | null {
  const upi = data.upi;
  return upi !== null && typeof upi === 'object' && !Array.isArray(upi) ? (upi as JsonMap) : null;
}
