import { createContext, Fragment, useContext, useEffect, type ReactNode } from 'react';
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

// A character no message or value holds, asked for in place of an element (with the element's number
// after it) and then replaced by it.
const marker = '\uE000';

/** A message with some of its values shown as elements (a date kept on one line inside a sentence). */
export function withElements(
  say: (values: Record<string, string>) => string,
  elements: Record<string, ReactNode>,
): ReactNode {
  const shown = Object.values(elements);
  const marks = Object.fromEntries(Object.keys(elements).map((name, i) => [name, `${marker}${i}`]));
  const parts = say(marks).split(new RegExp(`(${marker}\\d+)`));
  return (
    <>
      {parts.map((part, i) =>
        part.startsWith(marker) ? <Fragment key={i}>{shown[Number(part.slice(1))]}</Fragment> : part,
      )}
    </>
  );
}

/** A message with one of its values shown as an element (a number in bold inside a sentence). */
export const withElement = (say: (value: string) => string, element: ReactNode): ReactNode =>
  withElements(({ value }) => say(value ?? ''), { value: element });
