import { Api, SessionStore } from '@ostrel/core';

import { AppState } from '#/app/app-state';
import { Prefs } from '#/app/prefs';
import { SecureKv } from '#/lib/secure-kv';
import { startApp } from '#/app/start';
import { NoopPushService } from '#/data/push/noop';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { trackedNetwork, type Net } from './network';

/** Starts the app as a phone would, with exactly these entries in secure storage. */
export async function startWith(apiUrl: string, stored: Record<string, string> = {}): Promise<AppState> {
  secureStorageMemory.reset();
  for (const [key, value] of Object.entries(stored)) secureStorageMemory.entries.set(key, value);
  return startApp(apiUrl);
}

/**
 * The app as start-up builds it, before it boots, on in-memory secure storage holding `stored`
 * (added to what is there with `keepStorage`), talking to the real server over a tracked network.
 */
export async function startTestApp(
  apiUrl: string,
  stored: Record<string, string> = {},
  { keepStorage = false }: { keepStorage?: boolean } = {},
): Promise<{ state: AppState; net: Net }> {
  if (!keepStorage) secureStorageMemory.reset();
  for (const [key, value] of Object.entries(stored)) secureStorageMemory.entries.set(key, value);
  const { net, fetchImpl } = trackedNetwork(apiUrl);
  const session = new SessionStore(SecureKv);
  const prefs = new Prefs(SecureKv);
  await Promise.all([session.load(), prefs.load()]);
  const api = new Api({ store: session, baseUrl: apiUrl, fetchImpl });
  return { state: new AppState({ api, prefs, push: new NoopPushService(), session }), net };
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
