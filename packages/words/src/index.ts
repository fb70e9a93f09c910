// One module on purpose: the server resolves imports the Node way and the app the bundler way, and a
// file with no imports of its own reads the same to both.
// Both the server (notifications, push messages, the guard's command line) and the app (cards,
// calls, history) name visitors; one table keeps a push and the screen it opens saying the same.

export const visitTypeLabels: Readonly<Record<string, string>> = {
  guest: 'Guest',
  delivery: 'Delivery',
  help: 'Daily help',
  service: 'Service',
  cab: 'Cab',
};

/** The label of a kind of visitor, or `fallback` for kinds the table does not know. */
export function visitTypeLabel(type: unknown, fallback = 'Visitor'): string {
  return (typeof type === 'string' ? visitTypeLabels[type] : undefined) ?? fallback;
}

type Named = { visitorName?: unknown; company?: unknown; type?: unknown };

const text = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value) || null
    : null;

/** The visitor's name and company, or the kind of visitor when neither was logged. */
export function visitorTitle(visit: Named): string {
  const parts = [text(visit.visitorName), text(visit.company)].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' · ') : visitTypeLabel(visit.type);
}

/** Groups whole rupees the Indian way: the last three digits, then pairs (12,34,567). */
function groupIndian(rupees: number): string {
  const digits = String(rupees);
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.match(/\d{1,2}(?=(\d{2})*$)/g) ?? [];
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/** A rupee amount as residents read it: ₹2,687.50, ₹1,00,000, −₹1,500 (paise only when there are some). */
export function inr(amount: number): string {
  const paiseTotal = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(paiseTotal / 100);
  const paise = paiseTotal % 100;
  const text = `₹${groupIndian(rupees)}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`;
  // An amount that rounds to nothing is shown without a sign rather than as "−₹0".
  return amount < 0 && paiseTotal > 0 ? `\u2212${text}` : text;
}

// Society life runs on India's clock, whatever zone the phone, the desk's computer or the server is
// set to. India keeps UTC+5:30 all year (no daylight saving), so a fixed offset is exact and needs
// no time-zone data, which Android's JavaScript engine may not carry.
/** How far India's clock is ahead of UTC. */
export const indiaOffsetMs = 330 * 60_000;
const dayMs = 86_400_000;

/** The short English weekday names, Sunday first (as `IndiaTime.weekday` counts). */
export const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The English month names, January first. */
export const monthNames = [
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

/** The language a date is worded in; English unless Hindi is asked for. */
export type DateLanguage = 'en' | 'hi';

// Written out rather than asked of Intl: Android's engine may carry no Hindi locale data, and the
// short forms are the ones calendars in India print ("शनि, 2 जन॰").
const hindiWeekdays = ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'] as const;
const hindiMonths = [
  'जनवरी',
  'फ़रवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्टूबर',
  'नवंबर',
  'दिसंबर',
] as const;
const hindiShortMonths = [
  'जन॰',
  'फ़र॰',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुल॰',
  'अग॰',
  'सित॰',
  'अक्टू॰',
  'नव॰',
  'दिस॰',
] as const;

const longWeekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A weekday's short name (0 = Sunday): "Sat", "शनि"; long: "Saturday", "शनिवार". */
export function weekdayName(weekday: number, language: DateLanguage = 'en', long = false): string {
  if (language === 'hi') {
    const name = hindiWeekdays[weekday];
    return name === undefined ? '' : long ? `${name}वार` : name;
  }
  return (long ? longWeekdays : weekdays)[weekday] ?? '';
}

/** A month's name (1 = January): "March", "मार्च"; short: "Mar", "जन॰". */
export function monthName(month: number, language: DateLanguage = 'en', short = false): string {
  if (language === 'hi') return (short ? hindiShortMonths : hindiMonths)[month - 1] ?? '';
  const name = monthNames[month - 1] ?? '';
  return short ? name.slice(0, 3) : name;
}

/** A calendar month (2026-12) as "December 2026". */
export function monthWords(month: string, language: DateLanguage = 'en'): string {
  return `${monthName(Number(month.slice(5, 7)), language)} ${month.slice(0, 4)}`;
}

/** What a wall clock and a calendar in India read at an instant (month 1 to 12, weekday 0 = Sunday). */
export type IndiaTime = {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
};

export function inIndia(at: Date): IndiaTime {
  const t = new Date(at.getTime() + indiaOffsetMs);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    weekday: t.getUTCDay(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** India's calendar date at `at`, `days` later, as 2025-03-04 (the year in four digits or more). */
export function indiaDay(at: Date, days = 0): string {
  const t = inIndia(new Date(at.getTime() + days * dayMs));
  const year = `${t.year < 0 ? '-' : ''}${String(Math.abs(t.year)).padStart(4, '0')}`;
  return `${year}-${pad2(t.month)}-${pad2(t.day)}`;
}

/**
 * The instant a calendar date (2025-03-04) starts in India; an invalid date for text that is not one.
 * Any year of four digits or more reads as written: the ISO form stops at 9999 and `Date.UTC` takes
 * 0001 for 1901.
 */
export function indiaMidnight(day: string): Date {
  const parts = /^(\d{4,6})-(\d\d)-(\d\d)/.exec(day);
  if (!parts) return new Date(Number.NaN);
  const at = new Date(0);
  at.setUTCFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return new Date(at.getTime() - indiaOffsetMs);
}

/** "4 Mar" ("4 मार्च") in India. */
export function indiaDayMonth(at: Date, language: DateLanguage = 'en'): string {
  const t = inIndia(at);
  return `${t.day} ${monthName(t.month, language, true)}`;
}

/** A 24-hour time of day as people read it: "18:30" is "6:30 pm"; seconds are left out. */
export function twelveHour(hhmm: string): string {
  if (hhmm.length < 5) return hhmm;
  const hourText = hhmm.slice(0, 2);
  const hour = /^\d\d$/.test(hourText) ? Number(hourText) : 0;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${hhmm.slice(3, 5)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** The time in India at an instant: "7:05 pm", "12:30 am". */
export function indiaClock(at: Date): string {
  const t = inIndia(at);
  return twelveHour(`${pad2(t.hour)}:${pad2(t.minute)}`);
}

/** "3 Mar, 6:00 pm": an instant on India's calendar and clock. */
export function indiaDayTime(at: Date, language: DateLanguage = 'en'): string {
  return `${indiaDayMonth(at, language)}, ${indiaClock(at)}`;
}

/** A span of the day: "10:00 am–2:00 pm" for "10:00" and "14:00". */
export function timeSpan(start: string, end: string): string {
  return `${twelveHour(start)}–${twelveHour(end)}`;
}

/** A calendar date (2027-01-04) as "Mon, 4 Jan" ("सोम, 4 जन॰"). */
export function dayWords(day: string, language: DateLanguage = 'en'): string {
  const at = indiaMidnight(day);
  if (Number.isNaN(at.getTime())) return day;
  return `${weekdayName(inIndia(at).weekday, language)}, ${indiaDayMonth(at, language)}`;
}

/** A booked slot: "Mon, 4 Jan · 10:00 am–2:00 pm". */
export function slotWords(day: string, start: string, end: string, language: DateLanguage = 'en'): string {
  return `${dayWords(day, language)} · ${timeSpan(start, end)}`;
}

/** The name of the file a person's own data is saved as: "ostrel-my-data-2025-03-04.json", India's date. */
export function myDataFileName(at: Date): string {
  return `ostrel-my-data-${indiaDay(at)}.json`;
}

/** The part of the day Hindi names a time by, in place of am and pm (hour 0 to 23). */
export function hindiDayPart(hour: number): string {
  if (hour < 4) return 'रात';
  if (hour < 12) return 'सुबह';
  if (hour < 16) return 'दोपहर';
  if (hour < 20) return 'शाम';
  return 'रात';
}

/** The time in India as Hindi says it: "शाम 7:05", "सुबह 9:30", "रात 12:00". */
export function indiaClockHindi(at: Date): string {
  const t = inIndia(at);
  return `${hindiDayPart(t.hour)} ${t.hour % 12 === 0 ? 12 : t.hour % 12}:${pad2(t.minute)}`;
}
