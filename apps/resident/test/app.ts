import type { AppState } from '#/app/app-state';
import { startApp } from '#/app/start';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

/** Starts the app as a phone would, with exactly these entries in secure storage. */
export async function startWith(apiUrl: string, stored: Record<string, string> = {}): Promise<AppState> {
  secureStorageMemory.reset();
  for (const [key, value] of Object.entries(stored)) secureStorageMemory.entries.set(key, value);
  return startApp(apiUrl);
}

/** What secure storage holds now, as a plain object. */
export function storedNow(): Record<string, string> {
  return Object.fromEntries(secureStorageMemory.entries);
}

/** Counts the state's notifications from now on. */
export function notifications(state: AppState): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => {
    seen.count += 1;
  });
  return seen;
}

/** Resolves at the state's next notification. */
export function nextChange(state: AppState): Promise<void> {
  return new Promise((resolve) => {
    const stop = state.subscribe(() => {
      stop();
      resolve();
    });
  });
}
