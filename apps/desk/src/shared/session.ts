import { Api, SessionStore, type KvStore } from '@ostrel/core/src/api';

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

export async function deskApi(kind: DeskKind): Promise<Api> {
  const store = new SessionStore(deskStorage(kind));
  await store.load();
  return new Api({ store, baseUrl: `${window.location.origin}/api` });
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
