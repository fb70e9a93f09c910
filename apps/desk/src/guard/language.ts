import { languageOf, type Language } from '@ostrel/words/i18n';

// Kept per tablet beside the desk's other keys, so the guards of every shift find the gate in the
// language they chose, after a reload and offline too; signing out keeps it.
const key = 'ostrel.desk.guard:language';

export function storedLanguage(): Language {
  try {
    return languageOf(window.localStorage.getItem(key));
  } catch {
    return 'en';
  }
}

export function keepLanguage(language: Language): void {
  try {
    window.localStorage.setItem(key, language);
  } catch {
    // A browser that keeps nothing still switches for as long as the page is open.
  }
}
