import type { SecureStorage } from './types';

/** What tests see and steer: the stored entries, and a switch that makes every operation throw. */
export const secureStorageMemory = {
  entries: new Map<string, string>(),
  broken: false,
  reset(): void {
    this.entries.clear();
    this.broken = false;
  },
};

function check(): void {
  if (secureStorageMemory.broken) throw new Error('secure storage unavailable');
}

export const secureStorage = {
  getItem: async (key) => {
    check();
    return secureStorageMemory.entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check();
    secureStorageMemory.entries.set(key, value);
  },
  deleteItem: async (key) => {
    check();
    secureStorageMemory.entries.delete(key);
  },
} satisfies SecureStorage;
