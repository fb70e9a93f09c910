import { Api, SessionStore } from '@ostrel/core';
import { render } from '@testing-library/react-native';

import { AppState } from '#/app/app-state';
import { OstrelApp } from '#/app/OstrelApp';
import { Prefs } from '#/app/prefs';
import { SecureKv } from '#/lib/secure-kv';
import { NoopPushService } from '#/data/push/noop';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

type Harness = {
  state: AppState;
  /**
   * `offline`: every request fails as if the phone had no connection.
   * `hold`: while set, requests wait for it before they go out.
   */
  network: { offline: boolean; hold: Promise<void> | null };
  /** Request paths in the order the app sent them. */
  sent: string[];
};

/**
 * The app as start-up builds it, on in-memory secure storage holding `stored`, talking to a real
 * server at `apiUrl` through a network that a test can switch off.
 */
export async function startTestApp(
  apiUrl: string,
  stored: Record<string, string> = {},
  { keepStorage = false }: { keepStorage?: boolean } = {},
): Promise<Harness> {
  if (!keepStorage) secureStorageMemory.reset();
  for (const [k, v] of Object.entries(stored)) secureStorageMemory.entries.set(k, v);
  const network: Harness['network'] = { offline: false, hold: null };
  const sent: string[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    sent.push(new URL(input instanceof Request ? input.url : String(input)).pathname.replace(/^\/api/, ''));
    if (network.hold) await network.hold;
    if (network.offline) throw new TypeError('fetch failed');
    return fetch(input, init);
  };
  const session = new SessionStore(SecureKv);
  const prefs = new Prefs(SecureKv);
  await Promise.all([session.load(), prefs.load()]);
  const api = new Api({ store: session, baseUrl: apiUrl, fetchImpl });
  const state = new AppState({ api, prefs, push: new NoopPushService(), session });
  return { state, network, sent };
}

export function renderApp(state: AppState) {
  return render(<OstrelApp state={state} />);
}
