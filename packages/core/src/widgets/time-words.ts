import { indiaClock, indiaDay, indiaDayMonth, indiaMidnight } from '@ostrel/words';
import type { Language } from '@ostrel/words/i18n';

import { coreWord } from '../i18n';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Whole India calendar days from `from` to `to` (a day is 24 h: India has no daylight saving). */
const indiaDaysBetween = (from: Date, to: Date) =>
  Math.round((indiaMidnight(indiaDay(to)).getTime() - indiaMidnight(indiaDay(from)).getTime()) / day);

/**
 * How long ago `time` was: "just now", "5 min ago", "3 h ago", then by India's calendar
 * "yesterday", "3 days ago", "5 Mar", whatever zone the phone is in (in Hindi: "5 मिनट पहले").
 */
export function ago(time: Date, now: Date = new Date(), language: Language = 'en'): string {
  const d = now.getTime() - time.getTime();
  if (d < 45 * second) return coreWord(language, 'justNow');
  // From 45 s on the moment is no longer "just now", but not yet a whole minute either.
  if (d < hour) return coreWord(language, 'minutesAgo', { count: Math.max(1, Math.floor(d / minute)) });
  if (d < day) return coreWord(language, 'hoursAgo', { count: Math.floor(d / hour) });
  const days = indiaDaysBetween(time, now);
  if (days === 1) return coreWord(language, 'yesterday');
  if (days < 7) return coreWord(language, 'daysAgo', { count: days });
  return indiaDayMonth(time, language);
}

/** The time in India of `time` on the 12-hour dial, whatever zone the phone is in: "7:05 pm". */
export const clock: (time: Date) => string = indiaClock;
