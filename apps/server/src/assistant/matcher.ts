import { istDate } from '../time.js';
import {
  amenityAliases,
  askingNicely,
  broadSubjects,
  commands,
  commonTitleWords,
  companies,
  complaintSubjects,
  countedDays,
  eitherWayDays,
  helpRoles,
  monthsOfYear,
  notNames,
  ordinaryWords,
  shortSpellings,
  keptDoubles,
  listingKin,
  partsOfDay,
  relativeDays,
  rules,
  shortages,
  tense,
  thisMonth,
  weekdayPrevious,
  weekdays,
  wingLetters,
  words,
  type Concept,
  type Intent,
  type Marker,
} from './phrases.js';
import { soundKeys } from './sound-key.js';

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
  /** A resident outside the asker's flats, by the name the question gives. */
  person?: string;
  /** Residents unnamed, asked after as such: "kisne kya vote kiya". */
  others?: true;
  /** A dish of today's menu the question names ("Masala dosa"). */
  dish?: string;
  /** A marketplace listing the question names, by its title. */
  item?: string;
  /** Something asked of the assistant that no screen of the app does ("book me a cab"). */
  beyond?: true;
};
export type Match = { intent: Intent | null; slots: Slots };

/**
 * What the matcher needs to know beyond the question: today in India and the society's amenities;
 * where they were read, today's dishes, the open listings' titles and the names of residents outside
 * the asker's flats, so that a question naming one of them needs no word for the menu or the market;
 * and the flats' own daily help, whose names are theirs before any neighbour's.
 */
export type MatchContext = {
  today: string;
  amenities: string[];
  dishes?: string[];
  listings?: string[];
  people?: string[];
  help?: { name: string; role: string }[];
};

// A phrase is matched against this many words at most.
const longestPhrase = 3;

/**
 * One spelling key per word: lower case, Devanagari nukta and chandrabindu folded, repeated letters
 * folded ("baaki" → "baki"), so that the spellings people actually type meet in one form.
 */
const wordKey = (word: string) => {
  const key = word
    .normalize('NFC')
    .replace(/\u093C/g, '')
    .replace(/\u0901/g, '\u0902');
  return keptDoubles.includes(key) ? key : key.replace(/([a-z])\1+/g, '$1');
};

/** The words as written: lower case, punctuation and symbols dropped, Devanagari kept. */
const writtenWords = (text: string) =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean)
    .map((word) => shortSpellings[word] ?? word);

/** The question as words, each by its spelling key. */
export function tokens(text: string): string[] {
  return writtenWords(text).map(wordKey);
}

const phraseKey = (phrase: string) => tokens(phrase).join(' ');

type Meaning =
  | { kind: 'concept'; concept: Concept }
  | { kind: 'day'; offset: number }
  | { kind: 'partOfDay' }
  | { kind: 'eitherWay'; offset: number }
  | { kind: 'weekday'; day: number }
  | { kind: 'month' }
  | { kind: 'subject'; category: string }
  | { kind: 'shortage'; category: string }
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
addAll(vocabulary, partsOfDay, { kind: 'partOfDay' });
for (const [category, spellings] of Object.entries(complaintSubjects))
  addAll(vocabulary, spellings, { kind: 'subject', category });
for (const [category, spellings] of Object.entries(shortages)) {
  addAll(vocabulary, spellings, { kind: 'subject', category });
  addAll(vocabulary, spellings, { kind: 'shortage', category });
}
for (const [name, spellings] of Object.entries(companies))
  addAll(vocabulary, spellings, { kind: 'company', name });
for (const [role, spellings] of Object.entries(helpRoles))
  addAll(vocabulary, spellings, { kind: 'role', role });

const pastWords = new Set(tense.past.map(phraseKey));
const futureWords = new Set(tense.future.map(phraseKey));
const auxiliaries = new Set(tense.auxiliary.map(phraseKey));
const afterAuxiliary = new Set(tense.afterAuxiliary.map(phraseKey));
// Words known as they are, never taken for a typo of another ("jayega" is not "aayega").
const plainWords = new Set([...pastWords, ...futureWords, ...ordinaryWords.map(phraseKey)]);

const isEmergency = (key: string) =>
  vocabulary.get(key)?.some((m) => m.kind === 'concept' && m.concept === 'emergency') ?? false;

// Long single words a typo away from one of these still count as it ("complant", "notise"). A short
// emergency word is left exact: "policy" must not raise an alarm.
const fuzzyKeys = [...vocabulary.keys()].filter(
  (key) => !key.includes(' ') && key.length >= 5 && (key.length >= 8 || !isEmergency(key)),
);

/**
 * Single words of the vocabulary by how they sound, so that a spelling the lists lack still lands,
 * in either script ("शिकायात", "mehmaan", "बकाया" for "bakaya"). Keys shorter than four letters, or
 * sounding like words of different meanings, are left out.
 */
const bySound = (() => {
  const found = new Map<string, Meaning[] | null>();
  for (const [key, meaning] of vocabulary) {
    if (key.includes(' ')) continue;
    for (const sound of soundKeys(key)) {
      if (sound.length < 4) continue;
      const before = found.get(sound);
      const same = before && JSON.stringify(before) === JSON.stringify(meaning);
      found.set(sound, before === undefined || same ? meaning : null);
    }
  }
  return found;
})();

const soundsLike = (word: string) =>
  soundKeys(word)
    .map((key) => bySound.get(key))
    .find(Boolean) ?? undefined;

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

// An English plural, typed ("maids") or as speech recognition writes it ("विजिटर्स", "पोल्स").
const englishPlural = /^(?:[a-z]{3,}(s)|[\u0900-\u097F]{2,}(\u094D\u0938))$/;

/** A phrase's meanings; a word not found as written is tried without an English plural. */
function lookUp(key: string, amenities: Map<string, Meaning[]>): Meaning[] | undefined {
  const found = amenities.get(key) ?? vocabulary.get(key);
  const plural = found ? null : englishPlural.exec(key);
  if (!plural) return found;
  return vocabulary.get(key.slice(0, -(plural[1] ?? plural[2] ?? '').length));
}

const commonWords = new Set(commonTitleWords);
const neverNames = new Set(notNames.map(phraseKey));

/**
 * The keys a word is found by: its sound, when long enough to tell words apart, and its spelling
 * ("Asha" sounds as little as "s").
 */
function keysOf(written: string): string[] {
  const spelling = wordKey(written);
  return [...soundKeys(written), ...(spelling.length >= 4 ? [`=${spelling}`] : [])];
}

/**
 * Each name by the keys of its words, leaving out words that mean something else here and those
 * `taken` already ("Sunita" of a neighbour Sunita Sharma, when the maid is Sunita).
 */
function byWordSound(names: string[] = [], taken = new Map<string, string>()): Map<string, string> {
  const found = new Map<string, string>();
  for (const name of names)
    for (const word of writtenWords(name)) {
      if (commonWords.has(word) || vocabulary.has(wordKey(word))) continue;
      if (keysOf(word).some((key) => taken.has(key))) continue;
      // "cycle" for a bicycle, "couch" for a sofa: the other words people use for the thing.
      const kin = listingKin.find((family) => family.includes(word)) ?? [word];
      for (const said of kin) for (const key of keysOf(said)) if (!found.has(key)) found.set(key, name);
    }
  return found;
}

const findIn = (names: Map<string, string>, keys: string[]) =>
  keys.map((key) => names.get(key)).find(Boolean);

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
function saidDate(question: string, said: string[], today: string): string | undefined {
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  const valid = (text: string) => istDate(new Date(`${text}T12:00:00+05:30`)) === text;
  // "25/12", "25-12-2026": day first, as India writes it.
  const slashed = /(?<![\d/-])(\d{1,2})[/-](\d{1,2})(?:[/-](\d{4}|\d{2}))?(?![\d/-])/.exec(question);
  if (slashed) {
    const [, d, m, y] = slashed.map(Number) as [number, number, number, number | undefined];
    const named = `${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const inYear = y ? (y < 100 ? 2000 + y : y) : named < today.slice(5) ? year + 1 : year;
    const text = `${inYear}-${named}`;
    if (valid(text)) return text;
  }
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
    if (valid(text)) return text;
  }
  return undefined;
}

const lastWeekday = new Set(weekdayPrevious.map(phraseKey));

const counting = {
  numbers: new Map(Object.entries(countedDays.numbers).map(([word, n]) => [phraseKey(word), n])),
  days: new Set(countedDays.days.map(phraseKey)),
  after: new Set(countedDays.after.map(phraseKey)),
  before: new Set(countedDays.before.map(phraseKey)),
};

/** "2 din baad" as 2, "3 days ago" as -3: a count of days from today, or undefined. */
function countedOffset(said: string[]): number | undefined {
  for (let i = 0; i + 2 < said.length; i++) {
    const word = said[i] ?? '';
    const count = /^\d{1,2}$/.test(word) ? Number(word) : counting.numbers.get(word);
    if (!count || !counting.days.has(said[i + 1] ?? '')) continue;
    if (counting.after.has(said[i + 2] ?? '')) return count;
    if (counting.before.has(said[i + 2] ?? '')) return -count;
  }
  return undefined;
}

/** Reads the intent and its slots out of a question; `intent` is null when no rule fits. */
export function match(question: string, context: MatchContext): Match {
  const written = writtenWords(question);
  const said = written.map(wordKey);
  const amenities = amenityVocabulary(context.amenities);
  const dishes = byWordSound(context.dishes);
  const listings = byWordSound(context.listings);
  const help = byWordSound(context.help?.map((h) => h.name));
  const people = byWordSound(context.people, help);
  const meanings: Meaning[] = [];
  const named: { dish?: string; item?: string; person?: string; helper?: string; items: Set<string> } = {
    items: new Set(),
  };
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
    const near =
      !taken && word.length >= 5 && !plainWords.has(word)
        ? fuzzyKeys.find((key) => nearlySame(word, key))
        : undefined;
    if (near) meanings.push(...(vocabulary.get(near) ?? []));
    else if (!taken && !neverNames.has(word)) {
      const keys = keysOf(written[at] ?? '');
      // "sofas", "boxes", "vikrams": a plural or a possessive of the word.
      const bare = [...keys, ...keysOf((written[at] ?? '').replace(/e?s$/, ''))];
      // "मीनाजी", "meenaji": a name with its "ji" written onto it.
      const honoured = keysOf((written[at] ?? '').replace(/(?<=..)(?:ji|जी)$/, ''));
      const dish = findIn(dishes, keys);
      const item = findIn(listings, bare);
      const person = dish ? undefined : findIn(people, [...bare, ...honoured]);
      const helper = dish ? undefined : findIn(help, [...bare, ...honoured]);
      named.dish ??= dish;
      named.person ??= person;
      named.helper ??= helper;
      if (item) {
        named.item ??= item;
        named.items.add(item + at);
      }
      const sounded =
        dish || item || person || helper || plainWords.has(word) ? undefined : soundsLike(written[at] ?? '');
      if (sounded) meanings.push(...sounded);
    }
    at += taken || 1;
  }

  // A role's spelling ("jhadu pocha wali") says the daily help as the word for it does.
  const markers = new Set<Marker>(
    meanings.flatMap((m) =>
      m.kind === 'concept'
        ? [m.concept]
        : m.kind === 'subject'
          ? ['subject']
          : m.kind === 'company'
            ? ['company']
            : m.kind === 'amenity'
              ? ['amenity']
              : m.kind === 'role'
                ? ['help']
                : [],
    ),
  );
  const subjects = meanings.flatMap((m) => (m.kind === 'subject' ? [m.category] : []));
  if (subjects.some((s) => broadSubjects.includes(s))) markers.add('utility');
  // "kal aaya tha" is yesterday, "kal aayega" and a bare "kal" tomorrow; of both, the last verb
  // says it ("andar aane diya" is past).
  const isTense = (w: string, at: number) =>
    futureWords.has(w) ||
    (pastWords.has(w) &&
      (!auxiliaries.has(w) || at === said.length - 1 || afterAuxiliary.has(said[at + 1] ?? '')));
  const lastTense = said.findLast(isTense);
  const future = lastTense !== undefined && futureWords.has(lastTense);
  const past = lastTense !== undefined && !future;
  if (past) markers.add('past');
  if (future) markers.add('future');
  // "pani nahi aa raha" is a complaint; "kal pani nahi aayega" a cut the notices tell of.
  const shortage = meanings.find((m) => m.kind === 'shortage')?.category;
  if (shortage && !future) markers.add('complaint');
  const opening = said.find((w) => !askingNicely.includes(w));
  if (opening && commands.includes(opening)) markers.add('command');
  if (named.dish) markers.add('dish');
  // "Lakshmi aayegi?": the asker's own help by name, unless a neighbour is named beside.
  const helper = named.person ? undefined : context.help?.find((h) => h.name === named.helper);
  if (helper) markers.add('help');
  if (named.person) markers.add('person');
  // "₹2000", "maine 2750 bheje": a sum of money, longer than a flat's number.
  if (/₹\s?\d|(?<![\p{L}\p{N}-])\d{4,6}(?![\p{L}\p{N}])/u.test(question)) markers.add('sum');
  // One word of a title is enough beside a word of wanting it; alone it takes two ("cricket score").
  const wanted = (['wantTo', 'has', 'secondHand', 'urgent', 'offers'] as const).some((m) => markers.has(m));
  if (named.items.size >= 2 || (named.items.size === 1 && wanted)) markers.add('item');
  const slots: Slots = {};
  const counted = countedOffset(said);
  const dateSaid =
    counted === undefined ? saidDate(question, said, context.today) : addDays(context.today, counted);
  const namesAnotherDay =
    dateSaid !== undefined ||
    meanings.some(
      (m) => (m.kind === 'day' && m.offset !== 0) || m.kind === 'eitherWay' || m.kind === 'weekday',
    );
  for (const meaning of meanings) {
    if (meaning.kind === 'amenity') slots.amenity ??= meaning.name;
    if (meaning.kind === 'company') slots.company ??= meaning.name;
    if (meaning.kind === 'role') slots.role ??= meaning.role;
    if (meaning.kind === 'month') slots.month ??= context.today.slice(0, 7);
    // "abhi" or "aaj" beside another day ("abhi batao kal kaun aayega") leaves that day to say it.
    if (meaning.kind === 'day' && (meaning.offset !== 0 || !namesAnotherDay))
      slots.day ??= addDays(context.today, meaning.offset);
    if (meaning.kind === 'eitherWay')
      slots.day ??= addDays(context.today, past ? -meaning.offset : meaning.offset);
    if (meaning.kind === 'weekday') {
      const todayNumber = new Date(`${context.today}T00:00:00Z`).getUTCDay();
      // "who came on friday" is the last Friday, "free on friday" the next; "last saturday" said
      // on a Saturday is a week ago.
      const gone = said.some((w) => lastWeekday.has(w));
      const back = (todayNumber - meaning.day + 7) % 7 || (gone ? 7 : 0);
      slots.day ??=
        past || gone
          ? addDays(context.today, -back)
          : addDays(context.today, (meaning.day - todayNumber + 7) % 7);
    }
  }
  // The help named is more exact than a word for help beside it ("Lakshmi bai" is the cook).
  if (helper && helpRoles[helper.role]) slots.role = helper.role;
  const subject = shortage ?? subjects.find((s) => !broadSubjects.includes(s)) ?? subjects[0];
  if (subject) slots.subject = subject;
  if (named.dish) slots.dish = named.dish;
  if (markers.has('item') && named.item) slots.item = named.item;
  if (named.person) slots.person = named.person;
  if (dateSaid) slots.day ??= dateSaid;
  if (meanings.some((m) => m.kind === 'partOfDay')) slots.day ??= context.today;
  if (markers.has('meeting')) slots.topic = 'meeting';
  else if (markers.has('event')) slots.topic = 'event';
  if (markers.has('leave')) slots.leave = true;
  const flat = namedFlat(question);
  if (flat) slots.flat = flat;
  const rule = rules.find(
    (r) =>
      r.all.every((group) => group.some((marker) => markers.has(marker))) &&
      !r.none?.some((marker) => markers.has(marker)),
  );
  if (rule && rule.intent === null) return { intent: null, slots: { beyond: true } };
  const intent = rule?.intent ?? (slots.amenity ? 'amenity' : slots.subject ? 'complaint' : null);
  // A poll asked after with "who all" or "kisne" asks how others voted.
  if (intent === 'polls' && markers.has('everyone')) slots.others = true;
  return { intent, slots };
}

const addDays = (day: string, days: number) => istDate(new Date(`${day}T12:00:00+05:30`), days);
