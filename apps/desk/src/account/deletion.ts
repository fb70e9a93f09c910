import { ApiError } from '@ostrel/core/src/api/api-error';
import type { Json } from '@ostrel/core/src/api';
import { problemOf } from '../shared/problems';
import { rowOf, textOf } from '../shared/records';

/** One society the number belongs to, as the sign-in answered it. */
export type Society = { name: string; flats: string[]; roles: string[] };

const listOf = (v: Json | undefined): Json[] => (Array.isArray(v) ? v : []);

/** The memberships of a sign-in's answer, with each flat as its label ("B-402", "12"); nameless ones left out. */
export function societiesOf(memberships: Json | undefined): Society[] {
  const societies = listOf(memberships).map((m) => {
    const row = rowOf(m);
    const flats = listOf(row.flats).map((f) => {
      const flat = rowOf(f);
      const wing = textOf(flat.wing);
      return wing ? `${wing}-${textOf(flat.number)}` : textOf(flat.number);
    });
    const roles = listOf(row.roles).filter((r): r is string => typeof r === 'string');
    return { name: textOf(row.name), flats, roles };
  });
  return societies.filter((s) => s.name !== '');
}

/** "+91 98765 43210" for ten digits; anything else as it is. */
export function phoneWords(phone: string): string {
  return /^\d{10}$/.test(phone) ? `+91 ${phone.slice(0, 5)} ${phone.slice(5)}` : phone;
}

const listWords = (items: string[]) =>
  items.length < 2 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/** What deleting the account does, in the order it matters to the person, one sentence a line. */
export function consequences(phone: string, societies: Society[]): string[] {
  const leaving = societies.map((s) => {
    const flats = s.flats.length ? ` (${listWords(s.flats)})` : '';
    const roles = s.roles.length ? ` Your role as ${listWords(s.roles)} there ends.` : '';
    return `You leave ${s.name}${flats}: no more gate calls, notices or bills from it.${roles}`;
  });
  return [
    ...leaving,
    `Every phone and computer signed in with ${phoneWords(phone)} is signed out at once.`,
    'Your name, your language and the notifications to your phone are removed.',
    'What the society must keep by law and for its accounts stays: payments and receipts, complaints and the committee’s record. Your name there becomes “Former resident”, with the flat.',
    'You can sign up again later with the same number. You will start afresh.',
  ];
}

/** Where a refused deletion is told: under the code, over the page, or by signing in again. */
export type Refusal = { at: 'code' | 'page' | 'signed-out'; message: string };

export const signInEnded = 'Your sign-in has ended — please sign in again.';

export function refusalOf(error: unknown): Refusal {
  if (error instanceof ApiError && error.status === 401) return { at: 'signed-out', message: signInEnded };
  const problem = problemOf(error);
  if (problem.fields.code) return { at: 'code', message: problem.fields.code };
  if (error instanceof ApiError && error.status === 422) return { at: 'code', message: error.message };
  return { at: 'page', message: problem.message };
}
