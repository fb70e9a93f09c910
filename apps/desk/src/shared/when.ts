import { indiaClock, indiaClockHindi, indiaDayMonth } from '@ostrel/words';
import type { Language } from '@ostrel/words/i18n';

// The desks' times of day: the guard who reads Hindi reads "शाम 7:05" where English has "7:05 pm".

/** The time in India at an instant, in the page's language. */
export const clockIn = (at: Date, language: Language): string =>
  language === 'hi' ? indiaClockHindi(at) : indiaClock(at);

/** "15 Jan, 11:30 am" ("15 जन॰, सुबह 11:30") in India. */
export const dayTimeIn = (at: Date, language: Language): string =>
  `${indiaDayMonth(at, language)}, ${clockIn(at, language)}`;
