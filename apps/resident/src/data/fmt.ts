import { str } from '#/data/readers';

// Society life runs on India's clock whatever zone the phone is set to. Dates without a zone
// ("plain" wall-clock values) are Date objects whose local fields hold that wall clock.
const istOffsetMs = 19_800_000;
const dayMs = 86_400_000;

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The current wall-clock time in India, to the minute. */
export function istNow(): Date {
  const t = new Date(Date.now() + istOffsetMs);
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes());
}

/** India's calendar date `days` from today, as 2025-03-04. */
export function todayIst(days = 0): string {
  // Counted on the UTC axis so that a daylight-saving change in the phone's zone cannot shift it.
  const t = new Date(Date.now() + istOffsetMs + days * dayMs);
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "18:30" as "6:30 pm". */
export function hhmm(text: string): string {
  if (text.length < 5) return text;
  const hourText = text.slice(0, 2);
  const hour = /^\d\d$/.test(hourText) ? Number(hourText) : 0;
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  return `${dial}:${text.slice(3, 5)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** A duration in seconds as "1:05" (minutes are not wrapped into hours). */
export function mmss(seconds: number): string {
  const whole = Math.min(359_999, Math.max(0, Math.trunc(seconds)));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

export function weekdayDay(date: Date): string {
  return `${weekdays[date.getDay()]} ${date.getDate()}`;
}

export function dayMonth(date: Date): string {
  return `${date.getDate()} ${months[date.getMonth()]?.slice(0, 3)}`;
}

export function monthName(date: Date): string {
  return months[date.getMonth()] ?? '';
}

/** The calendar date a server timestamp starts with, as written (no zone shift), or null. */
export function dateOnly(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(str(value).slice(0, 10));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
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
