import type { Action, CommitteePayment, FlatDues } from '@ostrel/records';
import { indiaDayMonth, indiaMidnight, monthWords } from '@ostrel/words';
import type { Language } from '@ostrel/words/i18n';

import { navigate, useLocation } from '../../shared/router';
import { dayTimeIn } from '../../shared/when';

// The answers of the committee's money calls; their records are the server's own (@ostrel/records).

export type Overview = {
  month: string;
  day: string;
  /** Null for a committee member who does not see payment data. */
  collections: { billed: number; collected: number } | null;
  pending: { count: number; amount: number } | null;
  complaints: { open: number; overdue: number; byStatus: Record<string, number> };
  sos: { open: number };
  gate: { total: number; byStatus: Record<string, number> };
};

export type Payment = CommitteePayment;
export type PaymentStatus = Payment['status'];
export type { Action, FlatDues };

/** The activity list's page, with what its filters can choose from. */
export type ActivityPage = {
  actions: Action[];
  total: number;
  kinds: { kind: string; label: string }[];
  actors: { id: string; name: string }[];
};

/** Rows per page in the desk's lists. */
export const perPage = 25;

/** "3 Jan 2027" for "2027-01-03" ("3 जन॰ 2027" in Hindi). */
export const dayLabel = (day: string, language: Language = 'en') =>
  `${indiaDayMonth(indiaMidnight(day), language)} ${day.slice(0, 4)}`;
/** "15 Jan, 11:30 am" for an instant, in India. */
export const momentLabel = (at: string, language: Language = 'en') => dayTimeIn(new Date(at), language);
/** "January 2027" for "2027-01". */
export const monthLabel = (month: string, language: Language = 'en') => monthWords(month, language);

/**
 * A list's page, search and filter kept in the page's address, so reload and back keep the place.
 * Changing the search or a filter starts again at page 1.
 */
export function useListAddress(base: string) {
  const { query } = useLocation();
  const page = Math.max(1, Number(query.get('page')) || 1);
  const set = (changes: Record<string, string | number | null>) => {
    const next = new URLSearchParams(query);
    if (!('page' in changes)) next.delete('page');
    for (const [key, value] of Object.entries(changes)) {
      if (value === null || value === '' || (key === 'page' && value === 1)) next.delete(key);
      else next.set(key, String(value));
    }
    const search = next.toString();
    navigate(search ? `${base}?${search}` : base, { replace: true });
  };
  return { page, get: (key: string) => query.get(key) ?? '', set };
}
