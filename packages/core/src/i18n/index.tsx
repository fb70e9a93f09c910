import { languageOf, translator, type Language, type MessageValues } from '@ostrel/words/i18n';
import { createContext, useContext, type ReactNode } from 'react';

import en from './en';
import hi from './hi';

export type CoreWord = keyof typeof en;

const LanguageContext = createContext<Language>('en');

/** The language every text below is shown in: the app feeds it the resident's profile language. */
export function LanguageProvider({ language, children }: { language: Language; children?: ReactNode }) {
  return <LanguageContext.Provider value={languageOf(language)}>{children}</LanguageContext.Provider>;
}

/** The language the screen is shown in; English where nothing says otherwise. */
export function useLanguage(): Language {
  return useContext(LanguageContext);
}

const translate = translator<CoreWord>({ en, hi });

/** One of the kit's own words in a language. */
export function coreWord(language: Language, key: CoreWord, values?: MessageValues): string {
  return translate(language, key, values);
}

/** The kit's own words in the screen's language. */
export function useCoreWord(): (key: CoreWord, values?: MessageValues) => string {
  const language = useLanguage();
  return (key, values) => translate(language, key, values);
}
