import type { KvStore } from '@ostrel/core';
import { languageOf, type Language } from '@ostrel/words/i18n';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeKey = 'ostrel.theme';
const onboardedKey = 'ostrel.onboarded';
const lastFlatKey = 'ostrel.lastFlat';
const langKey = 'ostrel.lang';

/** The language stored for the last resident signed in, as code with no screen reads it. */
export async function storedLanguage(kv: KvStore): Promise<Language> {
  return languageOf(await kv.read(langKey));
}

/** The resident's persisted choices: loaded once at start-up, then kept in memory. */
export class Prefs {
  themeMode: ThemeMode = 'system';
  onboarded = false;
  /** The flat the resident last raised an alert, a complaint or a booking for. */
  lastFlatId: string | null = null;
  /**
   * The language of the last resident signed in, so the app opens in it before "/me" answers and
   * the web waits for the fonts its first screen needs.
   */
  lang: Language = 'en';

  constructor(private readonly kv: KvStore) {}

  async load(): Promise<void> {
    const [theme, onboarded, lastFlat, lang] = await Promise.all([
      this.kv.read(themeKey),
      this.kv.read(onboardedKey),
      this.kv.read(lastFlatKey),
      this.kv.read(langKey),
    ]);
    this.themeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    this.onboarded = onboarded === '1';
    this.lastFlatId = lastFlat;
    this.lang = languageOf(lang);
  }

  async setLang(lang: Language): Promise<void> {
    if (lang === this.lang) return;
    this.lang = lang;
    // English is what a phone with nothing stored opens in, so it takes no entry.
    await this.kv.write(langKey, lang === 'en' ? null : lang);
  }

  async setLastFlat(flatId: string): Promise<void> {
    this.lastFlatId = flatId;
    await this.kv.write(lastFlatKey, flatId);
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this.kv.write(themeKey, mode === 'system' ? null : mode);
  }

  async setOnboarded(): Promise<void> {
    this.onboarded = true;
    await this.kv.write(onboardedKey, '1');
  }
}
