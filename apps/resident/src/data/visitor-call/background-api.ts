import { Api, SessionStore } from '@ostrel/core';

import { apiBaseUrl } from '#/lib/config';
import { SecureKv } from '#/lib/secure-kv';

/**
 * A client of its own for a background task, which shares nothing with a running app but the
 * stored tokens: the same construction as at start-up, without the rest of the app.
 */
export async function backgroundApi(): Promise<Api> {
  const store = new SessionStore(SecureKv);
  await store.load();
  return new Api({ store, baseUrl: apiBaseUrl() });
}
