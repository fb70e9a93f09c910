import { indiaDay, indiaMidnight } from '@ostrel/words';
import { dateOnly } from './fmt';
import { asList, numv, str, type JsonMap } from './readers';

/** A flat's bills still open (anything but "paid"), in the server's order. */
export function openBills(entry: JsonMap): JsonMap[] {
  return asList(entry.bills).filter((b) => str(b.status) !== 'paid');
}

/**
 * The open bill due first and its due date, or null when no open bill has one. The due date and the
 * overdue state follow it, so a newer bill never hides an older one still unpaid.
 */
export function dueFirst(bills: JsonMap[]): { bill: JsonMap; due: Date } | null {
  let first: { bill: JsonMap; due: Date } | null = null;
  for (const bill of bills) {
    const due = dateOnly(bill.dueDate);
    if (due !== null && (first === null || due < first.due)) first = { bill, due };
  }
  return first;
}

/** True when the due day is over: `due` falls before India's day of `now` (the due day itself is not late). */
export function isOverdue(due: Date, now: Date): boolean {
  return due < indiaMidnight(indiaDay(now));
}

/** What the flat's reports still waiting for the treasurer come to. */
export function pendingOf(entry: JsonMap): number {
  return asList(entry.payments)
    .filter((p) => str(p.status) === 'pending')
    .reduce((sum, p) => sum + numv(p.amount), 0);
}

/** What is still unpaid of a bill (a bill that does not say is unpaid in full). */
export const unpaidOf = (bill: JsonMap): number => numv(bill.unpaid, numv(bill.amount));

/** The society's payee from "/me/dues", or null when it has none. */
export function upiPayee(data: JsonMap): JsonMap | null {
  const upi = data.upi;
  return upi !== null && typeof upi === 'object' && !Array.isArray(upi) ? (upi as JsonMap) : null;
}
