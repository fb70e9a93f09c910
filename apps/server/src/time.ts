import { inIndia, indiaClock, indiaDay, indiaDayTime, indiaMidnight } from '@ostrel/words';

// Residents read every time in India; the server words its sentences as the app and the desk do.

/** Where every module gets the time, so tests can hold it still. */
export type Clock = () => Date;

/** "10:42 am" in India. */
export const istClock = indiaClock;

/** "3 Mar, 6:00 pm" in India. */
export const istDayTime = indiaDayTime;

/** The calendar date in India as YYYY-MM-DD, `days` later. */
export const istDate = indiaDay;

/** The instant a YYYY-MM-DD date starts in India. */
export const istMidnight = indiaMidnight;

/** The time of day in India as HH:MM (24-hour). */
export function istTime(at: Date): string {
  const { hour, minute } = inIndia(at);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Orders YYYY-MM-DD days (or YYYY-MM months) by date: a five-digit year comes after every four-digit one. */
export const byDay = (a: string, b: string) => a.length - b.length || a.localeCompare(b);

/** "2027-01" after "2026-12". */
export function monthAfter(month: string): string {
  const year = Number(month.slice(0, 4));
  const next = Number(month.slice(5, 7)) + 1;
  return next > 12 ? `${year + 1}-01` : `${year}-${String(next).padStart(2, '0')}`;
}
