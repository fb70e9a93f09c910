// The app's words: every text a resident reads is a key of the English catalogue, shown in the
// resident's profile language through `useT` (screens) or `wordsIn` (code outside a screen).
import { useLanguage } from '@ostrel/core';
import { translator, type Language, type MessageValues } from '@ostrel/words/i18n';

import en from './en';
import hi from './hi';

export type WordKey = keyof typeof en;
/** The words of one language; it carries the language for dates and amounts worded beside them. */
export type T = ((key: WordKey, values?: MessageValues) => string) & { readonly language: Language };

const translate = translator<WordKey>({ en, hi });
const bind = (language: Language): T =>
  Object.assign((key: WordKey, values?: MessageValues) => translate(language, key, values), { language });
const bound: Record<Language, T> = { en: bind('en'), hi: bind('hi') };

/** The app's words in a language, for code that runs outside a screen (pushes, sign-out). */
export function wordsIn(language: Language): T {
  return bound[language];
}

/** The app's words in the language the screen is shown in; stable while the language stays. */
export function useT(): T {
  return bound[useLanguage()];
}
