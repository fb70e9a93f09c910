// Residents read every time in India; the server formats its sentences the same way.

/** Where every module gets the time, so tests can hold it still. */
export type Clock = () => Date;

const istOffsetMs = 330 * 60_000;

const clock = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
const dayMonth = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
});

/** "10:42 am" in India. */
export const istClock = (at: Date) => clock.format(at).replace(/\s+/g, ' ').toLowerCase();

/** "3 Mar, 6:00 pm" in India. */
export const istDayTime = (at: Date) => `${dayMonth.format(at)}, ${istClock(at)}`;

/** The calendar date in India as YYYY-MM-DD, `days` later. */
export const istDate = (at: Date, days = 0) =>
  new Date(at.getTime() + istOffsetMs + days * 86_400_000).toISOString().slice(0, 10);

/** The instant a YYYY-MM-DD date starts in India. */
export const istMidnight = (day: string) => new Date(new Date(`${day}T00:00:00Z`).getTime() - istOffsetMs);

/** The time of day in India as HH:MM (24-hour). */
export const istTime = (at: Date) => new Date(at.getTime() + istOffsetMs).toISOString().slice(11, 16);

/** "2027-01" after "2026-12". */
export function monthAfter(month: string): string {
  const year = Number(month.slice(0, 4));
  const next = Number(month.slice(5, 7)) + 1;
  return next > 12 ? `${year + 1}-01` : `${year}-${String(next).padStart(2, '0')}`;
}
