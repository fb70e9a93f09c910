import { dayWords, inIndia, indiaDayMonth } from '@ostrel/words';
import type { Language } from '@ostrel/words/i18n';
import { english, type DeskKey, type Say } from '../../shared/say';
import { clockIn } from '../../shared/when';

import type {
  CommitteeBooking,
  CommitteeComplaint,
  CommitteeNotice,
  CommitteePoll,
  CommitteeResident,
  ComplaintStatus,
} from '@ostrel/records';

import type { Page } from '../lists';

// The committee's society records are the server's own (@ostrel/records), as types only.

export type Notice = CommitteeNotice;
/** A notice's categories as the server knows them, with the desk's word for each. */
export const noticeCategories: readonly (readonly [string, DeskKey])[] = [
  ['general', 'notice.category.general'],
  ['urgent', 'notice.category.urgent'],
  ['meeting', 'notice.category.meeting'],
  ['event', 'notice.category.event'],
  ['maintenance', 'notice.category.maintenance'],
  ['rules', 'notice.category.rules'],
];
export type Notices = Page<'notices', Notice> & { residents: number };

export type Poll = CommitteePoll;
export type Polls = Page<'polls', Poll>;

export const complaintStatuses = [
  'open',
  'assigned',
  'in_progress',
  'reopened',
  'resolved',
  'closed',
] as const satisfies readonly ComplaintStatus[];
export type { ComplaintStatus };
export const complaintStatusWords: Record<ComplaintStatus, DeskKey> = {
  open: 'complaints.status.open',
  assigned: 'complaint.status.assigned',
  in_progress: 'complaint.status.in_progress',
  reopened: 'complaint.status.reopened',
  resolved: 'complaints.status.resolved',
  closed: 'complaints.status.closed',
};
export type Complaint = CommitteeComplaint;
export type Complaints = Page<'complaints', Complaint> & { counts: Record<ComplaintStatus, number> };

export type Booking = CommitteeBooking;
export type Bookings = Page<'bookings', Booking>;

export type Resident = CommitteeResident;
/** What ending a membership did: the flats it ended for and those the person keeps. */
export type Ending = { name: string; endedAt: string | null; ended: string[]; keeps: string[] };

/** The desk's sentence for an ending, naming the flats either way. */
export const endingWords = (e: Ending, t: Say = english) =>
  e.keeps.length
    ? t('residents.endedSome', { name: e.name, ended: e.ended.join(', '), keeps: e.keeps.join(', ') })
    : e.ended.length
      ? t('residents.endedFlats', { name: e.name, ended: e.ended.join(', ') })
      : t('residents.ended', { name: e.name });
export type Residents = Page<'flats', { id: string; label: string; members: Resident[] }>;

export const reportReasonWords: Record<string, DeskKey> = {
  scam: 'report.scam',
  not_allowed: 'report.not_allowed',
  offensive: 'report.offensive',
  misleading: 'report.misleading',
  other: 'report.other',
};
export type ReportedListing = {
  id: string;
  title: string;
  description: string | null;
  kind: string;
  status: string;
  price: number | null;
  owner: string;
  flat: string | null;
  reports: number;
  reasons: { reason: string | null; count: number }[];
  hidden: boolean;
  hiddenAt: string | null;
  createdAt: string;
};

/** "2 × Looks like a scam", "1 gave no reason". */
export const reasonLine = ({ reason, count }: ReportedListing['reasons'][number], t: Say = english) => {
  if (reason === null) return t('report.noReason', { count });
  const key = reportReasonWords[reason];
  return `${count} × ${key ? t(key) : reason}`;
};

/** Rows to a page in the desk's lists. */
export const perPage = 20;

/** "20 Dec 2026, 4:05 pm", in India time. */
export function dayTime(iso: string, language: Language = 'en'): string {
  const at = new Date(iso);
  return `${indiaDayMonth(at, language)} ${inIndia(at).year}, ${clockIn(at, language)}`;
}

/** "Mon, 21 Dec" for a YYYY-MM-DD day ("सोम, 21 दिस॰" in Hindi). */
export const dayOf = (day: string, language: Language = 'en') => dayWords(day, language);

/** The body the app reads: the English paragraphs, a blank line, then the Hindi ones. */
export const noticeBody = (english: string, hindi: string) =>
  [english.trim(), hindi.trim()].filter(Boolean).join('\n\n');

/** A poll of the form: the options as typed, with the closing time the India clock reads. */
export function pollRequest(form: {
  question: string;
  description: string;
  options: string[];
  ownersOnly: boolean;
  closes: string;
}) {
  return {
    question: form.question,
    description: form.description,
    kind: form.ownersOnly ? 'resolution' : 'poll',
    ownersOnly: form.ownersOnly,
    options: form.options,
    // A datetime-local value has no zone; the society's clock is India's.
    closesAt: form.closes ? `${form.closes}:00+05:30` : null,
  };
}

/** "+91 98765 43210" for the server's "+919876543210". */
export const shownPhone = (phone: string) => phone.replace(/^\+91(\d{5})(\d{5})$/, '+91 $1 $2');

/** The number as the server takes it: ten digits, without the country code or spaces. */
export const tenDigits = (typed: string) => typed.replace(/[\s-]/g, '').replace(/^(\+91|0)(?=\d{10}$)/, '');
