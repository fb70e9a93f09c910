import type { FastifyRequest } from 'fastify';
import { hindiDayPart, monthName, monthNames, weekdayName, weekdays } from '@ostrel/words';
import { languageOf, translator, type Language } from '@ostrel/words/i18n';
import { en, type MessageKey } from './en.js';
import { hi } from './hi.js';

// The server's messages are written in English where they arise, deep in the store, long before
// anyone knows who will read them. They are worded for the reader at the edge instead: each is
// recognised by its English pattern in the catalogue, and its values (names stay, phrases such as
// "41 minutes" and times are worded too) fill the same message in the reader's language.

const say = translator<MessageKey>({ en, hi });

type Pattern = { key: MessageKey; regex: RegExp; names: string[]; clue: string; literal: number };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const patterns: Pattern[] = (Object.entries(en) as [MessageKey, string][])
  .map(([key, template]) => {
    const parts = template.split(/\{(\w+)\}/);
    const literals = parts.filter((_, i) => i % 2 === 0);
    return {
      key,
      regex: new RegExp(`^${parts.map((part, i) => (i % 2 ? '(.+?)' : escaped(part))).join('')}$`, 's'),
      names: parts.filter((_, i) => i % 2 === 1),
      // A message that lacks a pattern's longest fixed part cannot be it: most are ruled out by one
      // `includes` before any regular expression runs.
      clue: literals.reduce((a, b) => (b.length > a.length ? b : a), ''),
      literal: literals.join('').length,
    };
  })
  // The most specific pattern first: "Line {line}: {problem}" before a bare "{field}: {problem}".
  .sort((a, b) => b.literal - a.literal);

// Messages longer than any the server writes are someone's own text, and stay as they are.
const longest = 400;
const remembered = new Map<string, string>();

/** `text`, a message the server wrote in English, in `language`; text it does not know stays as it is. */
export function wordedIn(language: Language, text: string): string {
  if (language === 'en' || text.length === 0 || text.length > longest) return text;
  const known = remembered.get(text);
  if (known !== undefined) return known;
  const worded = hindiOf(text, 0) ?? text;
  // Bounded, since a value (a visitor's name) makes each message its own.
  if (remembered.size >= 2000) remembered.clear();
  remembered.set(text, worded);
  return worded;
}

/** `text` in Hindi, or null when it is not a message of the catalogue (someone's own words). */
function hindiOf(text: string, depth: number): string | null {
  const matched = matchOf(text, depth);
  if (matched !== null || depth > 2) return matched;
  // "title: Give a title" (a field's name as the code spells it, then a message) and "Allowed in:
  // Ravi" (a phrase, then a name): what is known is worded, what is not stays.
  const split = /^([^:\n]{1,60}): (.+)$/s.exec(text);
  if (!split?.[1] || !split[2]) return null;
  const [, before, after] = split;
  const problem = hindiOf(after, depth + 1);
  if (problem !== null) return `${before}: ${problem}`;
  const phrase = matchOf(before, depth + 1);
  return phrase === null ? null : `${phrase}: ${after}`;
}

function matchOf(text: string, depth: number): string | null {
  for (const pattern of patterns) {
    if (!text.includes(pattern.clue)) continue;
    const match = pattern.regex.exec(text);
    if (!match) continue;
    const values: Record<string, string> = {};
    pattern.names.forEach((name, i) => {
      values[name] = valueOf(match[i + 1] ?? '', depth + 1);
    });
    return say('hi', pattern.key, values);
  }
  return null;
}

/** A value inside a message: a phrase of the catalogue ("a title", "41 minutes") worded, else as it is. */
function valueOf(value: string, depth: number): string {
  if (depth > 2) return value;
  const whole = hindiOf(value, depth);
  if (whole !== null) return whole;
  // The validation wording says "the title" and "The title" where the catalogue has "a title".
  const definite = /^[Tt]he (.+)$/.exec(value);
  if (definite?.[1]) {
    for (const indefinite of [`a ${definite[1]}`, `an ${definite[1]}`]) {
      const found = matchOf(indefinite, depth);
      if (found !== null) return found;
    }
  }
  return hindiTimes(value);
}

const shortMonths = monthNames.map((name) => name.slice(0, 3));

/** India's times and dates as the server words them in English ("Sat, 3 Jan, 6:00 pm"), in Hindi. */
function hindiTimes(text: string): string {
  return text
    .replace(/\b(1[0-2]|[1-9]):([0-5]\d) (am|pm)\b/g, (_, h: string, m: string, half: string) => {
      const hour = (Number(h) % 12) + (half === 'pm' ? 12 : 0);
      return `${hindiDayPart(hour)} ${h}:${m}`;
    })
    .replace(
      /\b(\d{1,2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/g,
      (_, d: string, mon: string) => {
        return `${d} ${monthName(shortMonths.indexOf(mon) + 1, 'hi', true) || mon}`;
      },
    )
    .replace(/\b(Sun|Mon|Tue|Wed|Thu|Fri|Sat),/g, (_, day: string) => {
      return `${weekdayName(weekdays.indexOf(day as (typeof weekdays)[number]), 'hi') || day},`;
    });
}

/** A message of the catalogue, worded for `language` with its values. */
export function message(
  language: Language,
  key: MessageKey,
  values?: Record<string, string | number>,
): string {
  return say(language, key, values);
}

const spoken = new WeakMap<FastifyRequest, Language>();

/** Notes the signed-in person's own language once their token is read, for the request's answers. */
export function noteLanguage(request: FastifyRequest, language: unknown): void {
  spoken.set(request, languageOf(language));
}

/**
 * Whom a request's answer is worded for: the signed-in person's own language; without one (a
 * guard, someone signing in) the language the client asks for, the gate desk's switch for one.
 */
export function languageOfRequest(request: FastifyRequest | undefined): Language {
  if (!request) return 'en';
  const noted = spoken.get(request);
  if (noted) return noted;
  const asked = request.headers['accept-language'];
  return typeof asked === 'string' && /^\s*hi\b/i.test(asked) ? 'hi' : 'en';
}
