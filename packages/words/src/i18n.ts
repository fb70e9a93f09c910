// The app, the desks and the server each keep their own pair of catalogues (English, Hindi) and make
// one translator over it here, so plurals, number formats and a missing key behave the same for all.
import { IntlMessageFormat } from 'intl-messageformat';

export const languages = ['en', 'hi'] as const;
export type Language = (typeof languages)[number];

/** A stored or sent language; anything but Hindi reads as English, the language every text exists in. */
export function languageOf(value: unknown): Language {
  return value === 'hi' ? 'hi' : 'en';
}

/** The locale ICU formats numbers and plurals in: Indian grouping in both languages. */
const locales: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

export type Catalogue<K extends string = string> = Readonly<Record<K, string>>;
export type Catalogues<K extends string> = { readonly en: Catalogue<K>; readonly hi: Catalogue<K> };
export type MessageValues = Readonly<Record<string, string | number>>;
export type Translate<K extends string> = (language: Language, key: K, values?: MessageValues) => string;

/**
 * A message with nothing for ICU to do (no value, no plural, no quoted brace) reads as it is written.
 * Making a formatter for it would still resolve the locale and parse it, which a phone's first
 * screen, with a hundred labels, pays for in full.
 */
const plain = (source: string) => !/[{}]|''/.test(source);

/**
 * A translator over one area's catalogues. Each message is parsed once per language, on first use,
 * so a screen's hundredth render costs a lookup and a format.
 */
export function translator<K extends string>(catalogues: Catalogues<K>): Translate<K> {
  const compiled: Record<Language, Map<K, IntlMessageFormat | string>> = { en: new Map(), hi: new Map() };
  return (language, key, values) => {
    let format = compiled[language].get(key);
    if (format === undefined) {
      // The English catalogue is the one every key is checked against, so it stands in for a
      // Hindi entry a build somehow lacks rather than showing the key to a resident.
      const source = catalogues[language][key] ?? catalogues.en[key];
      if (source === undefined) throw new Error(`No message "${key}"`);
      format = plain(source) ? source : new IntlMessageFormat(source, locales[language]);
      compiled[language].set(key, format);
    }
    return typeof format === 'string' ? format : String(format.format(values));
  };
}

/** What keeps two catalogues in step: keys missing from either, and Hindi entries left in English. */
export function catalogueFaults(catalogues: Catalogues<string>): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(catalogues.en)) {
    const hindi = catalogues.hi[key];
    if (hindi === undefined) faults.push(`"${key}" has no Hindi`);
    // Placeholders are names in code, not words: "{qty} × {dish}" reads the same in every language.
    else if (hindi === catalogues.en[key] && /[A-Za-z]{2}/.test(hindi.replace(/\{[^}]*\}/g, '')))
      faults.push(`"${key}" is English in Hindi`);
  }
  for (const key of Object.keys(catalogues.hi)) {
    if (!(key in catalogues.en)) faults.push(`"${key}" has no English`);
  }
  return faults;
}
