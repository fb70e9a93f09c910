import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { Language } from '@ostrel/words/i18n';
import { wordsIn, type Words } from './say';

const WordsContext = createContext<Words>(wordsIn('en'));

/** The words of the page's language: `t(key, values)` and the language itself. */
export function useWords(): Words {
  return useContext(WordsContext);
}

/**
 * Gives the pages under it one language, and says it on the document too, so a screen reader reads
 * Hindi as Hindi and the browser takes the Devanagari face and line height.
 */
export function WordsProvider({ language, children }: { language: Language; children: ReactNode }) {
  useEffect(() => {
    document.documentElement.lang = language;
    // Without a provider a page speaks English (the dashboard's sign-in once a member has left).
    return () => {
      document.documentElement.lang = 'en';
    };
  }, [language]);
  return <WordsContext.Provider value={wordsIn(language)}>{children}</WordsContext.Provider>;
}

// A character no message or value holds, asked for in place of an element and then replaced by it.
const marker = '\uE000';

/** A message with one of its values shown as an element (a number in bold inside a sentence). */
export function withElement(say: (value: string) => string, element: ReactNode): ReactNode {
  const [before, after] = say(marker).split(marker);
  return (
    <>
      {before}
      {element}
      {after}
    </>
  );
}
