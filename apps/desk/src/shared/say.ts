import { translator, type Language, type MessageValues } from '@ostrel/words/i18n';
import en from '../i18n/en';
import hi from '../i18n/hi';

export type DeskKey = keyof typeof en;

/** A desk text in the language a page speaks, with its values filled in. */
export type Say = (key: DeskKey, values?: MessageValues) => string;

export type Words = { language: Language; t: Say };

const translate = translator<DeskKey>({ en, hi });

const made: Partial<Record<Language, Words>> = {};

/** The desk's words in one language; the same object each time, so it can sit in a hook's deps. */
export function wordsIn(language: Language): Words {
  return (made[language] ??= { language, t: (key, values) => translate(language, key, values) });
}

/** English, the language a text stands in before a page knows whom it speaks to. */
export const english: Say = wordsIn('en').t;

/** The product's name, the same in every language and script. */
export const brand = 'Ostrel';
