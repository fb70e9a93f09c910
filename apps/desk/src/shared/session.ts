import { Api, SessionStore, type FetchLike, type KvStore } from '@ostrel/core/src/api';
import type { Language } from '@ostrel/words/i18n';

export type DeskKind = 'admin' | 'guard';

/**
 * The desk's tokens in the page's storage under a prefix of their own: on the same origin the
 * resident app keeps its tokens under the unprefixed keys, and neither may sign the other out.
 */
export function deskStorage(kind: DeskKind, storage: Storage = window.localStorage): KvStore {
  const prefix = `ostrel.desk.${kind}:`;
  return {
    read: async (k) => storage.getItem(prefix + k),
    write: async (k, value) => {
      if (value === null) storage.removeItem(prefix + k);
      else storage.setItem(prefix + k, value);
    },
  };
}

/**
 * Asks the server to word its answers in the page's language, for whoever has no profile language
 * of their own to go by (a guard, someone signing in); a signed-in member's profile wins on the server.
 */
export const askingIn =
  (language: () => Language): FetchLike =>
  (url, init) =>
    fetch(url, {
      ...init,
      headers: { ...init.headers, 'accept-language': language() === 'hi' ? 'hi-IN' : 'en-IN' },
    });

export async function deskApi(kind: DeskKind, language?: () => Language): Promise<Api> {
  const store = new SessionStore(deskStorage(kind));
  await store.load();
  const fetchImpl = language ? askingIn(language) : undefined;
  return new Api({ store, baseUrl: `${window.location.origin}/api`, ...(fetchImpl ? { fetchImpl } : {}) });
}

/**
 * A client whose tokens live only as long as the page: a deletion's sign-in is for that one
 * errand, and nothing of it stays behind on a shared computer.
 */
export async function pageApi(): Promise<Api> {
  // The store keeps its tokens in memory and only copies them to storage, here to none.
  const store = new SessionStore({ read: async () => null, write: async () => undefined });
  return new Api({ store, baseUrl: `${window.location.origin}/api` });
}
