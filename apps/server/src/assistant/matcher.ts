import { istDate } from '../time.js';
import {
  amenityAliases,
  companies,
  complaintSubjects,
  eitherWayDays,
  helpRoles,
  monthsOfYear,
  relativeDays,
  rules,
  tense,
  thisMonth,
  weekdays,
  wingLetters,
  words,
  type Concept,
  type Intent,
  type Marker,
} from './phrases.js';

export type Slots = {
  day?: string;
  amenity?: string;
  subject?: string;
  role?: string;
  /** YYYY-MM, when the question says "this month". */
  month?: string;
  /** A gate company as the guard logs it ("Swiggy"). */
  company?: string;
  /** A flat the question names, letters and digits only ("b402"). */
  flat?: string;
  /** What a notice is to be about, beyond a complaint subject: a key of `noticeTopics`. */
  topic?: 'meeting' | 'event';
  leave?: true;
};
export type Match = { intent: Intent | null; slots: Slots };

/** What the matcher needs to know beyond the question: today in India and the society's amenities. */
export type MatchContext = { today: string; amenities: string[] };

// A phrase is matched against this many words at most.
const longestPhrase = 3;

/**
 * One spelling key per word: lower case, Devanagari nukta and chandrabindu folded, repeated letters
 * folded ("baaki" → "baki"), so that the spellings people actually type meet in one form.
 */
const wordKey = (word: string) =>
  word
    .normalize('NFC')
    .replace(/\u093C/g, '')
    .replace(/\u0901/g, '\u0902')
    .replace(/([a-z])\1+/g, '$1');

/** The question as words: lower case, punctuation and symbols dropped, Devanagari kept. */
export function tokens(text: string): string[] {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean)
    .map(wordKey);
}

const phraseKey = (phrase: string) => tokens(phrase).join(' ');

type Meaning =
  | { kind: 'concept'; concept: Concept }
  | { kind: 'day'; offset: number }
  | { kind: 'eitherWay'; offset: number }
  | { kind: 'weekday'; day: number }
  | { kind: 'month' }
  | { kind: 'subject'; category: string }
  | { kind: 'company'; name: string }
  | { kind: 'role'; role: string }
  | { kind: 'amenity'; name: string };

function addAll(into: Map<string, Meaning[]>, spellings: readonly string[], meaning: Meaning) {
  for (const spelling of spellings) {
    const key = phraseKey(spelling);
    into.set(key, [...(into.get(key) ?? []), meaning]);
  }
}

const vocabulary = new Map<string, Meaning[]>();
for (const [concept, spellings] of Object.entries(words))
  addAll(vocabulary, spellings, { kind: 'concept', concept: concept as Concept });
for (const [offset, spellings] of Object.entries(relativeDays))
  addAll(vocabulary, spellings, { kind: 'day', offset: Number(offset) });
for (const [offset, spellings] of Object.entries(eitherWayDays))
  addAll(vocabulary, spellings, { kind: 'eitherWay', offset: Number(offset) });
for (const [day, spellings] of Object.entries(weekdays))
  addAll(vocabulary, spellings, { kind: 'weekday', day: Number(day) });
addAll(vocabulary, thisMonth, { kind: 'month' });
for (const [category, spellings] of Object.entries(complaintSubjects))
  addAll(vocabulary, spellings, { kind: 'subject', category });
for (const [name, spellings] of Object.entries(companies))
  addAll(vocabulary, spellings, { kind: 'company', name });
for (const [role, spellings] of Object.entries(helpRoles))
  addAll(vocabulary, spellings, { kind: 'role', role });

const pastWords = new Set(tense.past.map(phraseKey));
const futureWords = new Set(tense.future.map(phraseKey));

const isEmergency = (key: string) =>
  vocabulary.get(key)?.some((m) => m.kind === 'concept' && m.concept === 'emergency') ?? false;

// Long single words a typo away from one of these still count as it ("complant", "notise"). A short
// emergency word is left exact: "policy" must not raise an alarm.
const fuzzyKeys = [...vocabulary.keys()].filter(
  (key) => !key.includes(' ') && key.length >= 5 && (key.length >= 8 || !isEmergency(key)),
);

/** Whether two words differ by at most one letter added, dropped, changed or swapped with its neighbour. */
function nearlySame(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const restA = a.slice(i);
  const restB = b.slice(i);
  return (
    restA.slice(1) === restB.slice(1) ||
    restA.slice(1) === restB ||
    restA === restB.slice(1) ||
    (restA.length > 1 && restA[0] === restB[1] && restA[1] === restB[0] && restA.slice(2) === restB.slice(2))
  );
}

function amenityVocabulary(names: string[]): Map<string, Meaning[]> {
  const found = new Map<string, Meaning[]>();
  for (const name of names) {
    const own = [name, name.replace(/\s+/g, '')];
    addAll(found, [...own, ...(amenityAliases[name.toLowerCase()] ?? [])], { kind: 'amenity', name });
  }
  return found;
}

function lookUp(key: string, amenities: Map<string, Meaning[]>): Meaning[] | undefined {
  return amenities.get(key) ?? vocabulary.get(key);
}

const devanagariWing = Object.keys(wingLetters).join('|');
// "B-402", "b402", "b 402", "बी-402", "flat 12": a wing letter standing alone, then the number.
const flatPattern = new RegExp(
  `(?<![\\p{L}\\p{M}\\p{N}])(?:([a-z]|${devanagariWing})(?:\\s?[-/]\\s?(\\d{1,4})|(\\d{1,4})|\\s(\\d{3,4}))|(?:flat|फ्लैट|फ़्लैट)\\s*(?:no\\.?|number|नंबर)?\\s*(\\d{1,4}))(?![\\p{L}\\p{M}\\p{N}])`,
  'iu',
);

/** The flat a question names, as letters and digits only, or undefined. */
export function namedFlat(question: string): string | undefined {
  const found = flatPattern.exec(question.normalize('NFC'));
  if (!found) return undefined;
  const [, letter, a, b, c, bare] = found;
  if (bare) return bare;
  const wing = letter ? (wingLetters[letter] ?? letter.toLowerCase()) : '';
  return `${wing}${a ?? b ?? c ?? ''}`;
}

const monthNumbers = new Map(
  Object.entries(monthsOfYear).flatMap(([n, spellings]) =>
    spellings.map((s) => [phraseKey(s), Number(n)] as const),
  ),
);

/**
 * A calendar date said outright: "31st", "25 dec", "dec 25", "26 दिसंबर". Without a month it is the
 * next such day of a month; without a year the next such date, today included.
 */
function saidDate(said: string[], today: string): string | undefined {
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  for (let i = 0; i < said.length; i++) {
    const word = said[i] ?? '';
    const found = /^(\d{1,2})(st|nd|rd|th)?$/.exec(word);
    if (!found) continue;
    const date = Number(found[1]);
    const named = monthNumbers.get(said[i + 1] ?? '') ?? monthNumbers.get(said[i - 1] ?? '');
    if (date < 1 || date > 31 || (!named && !found[2])) continue;
    let m = named ?? (date >= day ? month : month + 1);
    let y = year;
    if (named && (m < month || (m === month && date < day))) y += 1;
    if (m > 12) [m, y] = [1, y + 1];
    const text = `${y}-${String(m).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
    // "31 feb" is no day at all.
    if (istDate(new Date(`${text}T12:00:00+05:30`)) === text) return text;
  }
  return undefined;
}

/** Reads the intent and its slots out of a question; `intent` is null when no rule fits. */
export function match(question: string, context: MatchContext): Match {
  const said = tokens(question);
  const amenities = amenityVocabulary(context.amenities);
  const meanings: Meaning[] = [];
  for (let at = 0; at < said.length;) {
    let taken = 0;
    for (let length = Math.min(longestPhrase, said.length - at); length > 0 && !taken; length--) {
      const found = lookUp(said.slice(at, at + length).join(' '), amenities);
      if (found) {
        meanings.push(...found);
        taken = length;
      }
    }
    const word = said[at] ?? '';
    if (!taken && word.length >= 5) {
      const near = fuzzyKeys.find((key) => nearlySame(word, key));
      if (near) meanings.push(...(vocabulary.get(near) ?? []));
    }
    at += taken || 1;
  }

  const markers = new Set<Marker>(
    meanings.flatMap((m) =>
      m.kind === 'concept'
        ? [m.concept]
        : m.kind === 'subject'
          ? ['subject']
          : m.kind === 'company'
            ? ['company']
            : [],
    ),
  );
  // "kal aaya tha" is yesterday, "kal aayega" and a bare "kal" tomorrow.
  const past = said.some((w) => pastWords.has(w)) && !said.some((w) => futureWords.has(w));
  const slots: Slots = {};
  for (const meaning of meanings) {
    if (meaning.kind === 'amenity') slots.amenity ??= meaning.name;
    if (meaning.kind === 'subject') slots.subject ??= meaning.category;
    if (meaning.kind === 'company') slots.company ??= meaning.name;
    if (meaning.kind === 'role') slots.role ??= meaning.role;
    if (meaning.kind === 'month') slots.month ??= context.today.slice(0, 7);
    if (meaning.kind === 'day') slots.day ??= addDays(context.today, meaning.offset);
    if (meaning.kind === 'eitherWay')
      slots.day ??= addDays(context.today, past ? -meaning.offset : meaning.offset);
    if (meaning.kind === 'weekday') {
      const todayNumber = new Date(`${context.today}T00:00:00Z`).getUTCDay();
      slots.day ??= addDays(context.today, (meaning.day - todayNumber + 7) % 7);
    }
  }
  const date = slots.day ? undefined : saidDate(said, context.today);
  if (date) slots.day = date;
  if (markers.has('meeting')) slots.topic = 'meeting';
  else if (markers.has('event')) slots.topic = 'event';
  if (markers.has('leave')) slots.leave = true;
  const flat = namedFlat(question);
  if (flat) slots.flat = flat;
  const rule = rules.find((r) => r.all.every((group) => group.some((marker) => markers.has(marker))));
  const intent = rule?.intent ?? (slots.amenity ? 'amenity' : slots.subject ? 'complaint' : null);
  return { intent, slots };
}

const addDays = (day: string, days: number) => istDate(new Date(`${day}T12:00:00+05:30`), days);
