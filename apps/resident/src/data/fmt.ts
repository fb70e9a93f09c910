import {
  inIndia,
  indiaDay,
  indiaDayMonth,
  indiaMidnight,
  monthName as nameOfMonth,
  twelveHour,
  weekdayName,
  type DateLanguage,
} from '@ostrel/words';

import { str } from '#/data/readers';

// Society life runs on India's clock whatever zone the phone is set to: every date here is an
// instant, and every wording reads India's calendar at it. A calendar date from the server is the
// instant that day starts in India.

/** India's calendar date `days` from today, as 2025-03-04. */
export function todayIst(days = 0): string {
  return indiaDay(new Date(), days);
}

/** India's calendar date at an instant, as 2025-03-04. */
export const isoDay = (date: Date): string => indiaDay(date);

/** Whether two instants fall on the same calendar day in India. */
export const sameIndiaDay = (a: Date, b: Date): boolean => indiaDay(a) === indiaDay(b);

/** "18:30" as "6:30 pm". */
export const hhmm = twelveHour;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A duration in seconds as "1:05" (minutes are not wrapped into hours). */
export function mmss(seconds: number): string {
  const whole = Math.min(359_999, Math.max(0, Math.trunc(seconds)));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

/** "Tue 4" ("मंगल 4"), in India. */
export function weekdayDay(date: Date, language: DateLanguage = 'en'): string {
  const t = inIndia(date);
  return `${weekdayName(t.weekday, language)} ${t.day}`;
}

/** "4 Mar", in India. */
export const dayMonth = indiaDayMonth;

/** "March" ("मार्च"), in India. */
export function monthName(date: Date, language: DateLanguage = 'en'): string {
  return nameOfMonth(inIndia(date).month, language);
}

/** The calendar date a server timestamp starts with, as written (no zone shift), or null. */
export function dateOnly(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const day = str(value).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const start = indiaMidnight(day);
  // 2025-02-30 would roll over into March.
  return indiaDay(start) === day ? start : null;
}

/** Rupees typed by a person ("₹ 1,500", "Rs.1500", "1500.50"), or null. */
export function parseAmount(text: string): number | null {
  const bare = text.replace(/[,\s₹]/g, '').replace(/^(Rs\.?|INR)/i, '');
  if (bare === '' || !/^\d+(\.\d{0,2})?$/.test(bare)) return null;
  return Number(bare);
}

const emoji =
  /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2B00}-\u{2BFF}\u{2300}-\u{23FF}\u{FE00}-\u{FE0F}\u{200D}\u{20E3}]/gu;

/** Text without emoji and with single spaces; line breaks are kept. */
export function clean(text: string): string {
  return text
    .replace(emoji, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

export function hasDeva(text: string): boolean {
  return /[\u0900-\u097F]/.test(text);
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (const ch of body) {
    acc = (acc << 6) | base64Alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** JPEG bytes in Base64 as a data URL. */
export const asDataUrl = (base64: string): string => `data:image/jpeg;base64,${base64}`;

/** The bytes of a data URL ("data:…;base64,…"), or null when it is not one or does not decode. */
export function dataUrlBytes(text: string): Uint8Array | null {
  if (!text.startsWith('data:')) return null;
  const comma = text.indexOf(',');
  return comma < 0 ? null : decodeBase64(text.slice(comma + 1));
}
