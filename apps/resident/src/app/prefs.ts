import type { KvStore } from '@ostrel/core';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeKey = 'ostrel.theme';
const onboardedKey = 'ostrel.onboarded';
const lastFlatKey = 'ostrel.lastFlat';

/** The resident's persisted choices: loaded once at start-up, then kept in memory. */
export class Prefs {
  themeMode: ThemeMode = 'system';
  onboarded = false;
  /** The flat the resident last raised an alert, a complaint or a booking for. */
  lastFlatId: string | null = null;

  constructor(private readonly kv: KvStore) {}

  async load(): Promise<void> {
    const [theme, onboarded, lastFlat] = await Promise.all([
      this.kv.read(themeKey),
      this.kv.read(onboardedKey),
      this.kv.read(lastFlatKey),
    ]);
    this.themeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    this.onboarded = onboarded === '1';
    this.lastFlatId = lastFlat;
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
