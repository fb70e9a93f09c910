import type { KvStore } from '@ostrel/core';

import { secureStorage } from '#/platform/secure-storage';

/**
 * The app's one way to secure storage (tokens, theme, onboarding, the full-screen question).
 * Storage never fails loudly: a read that throws gives null, a write that throws is dropped.
 */
export const SecureKv = {
  async read(key: string): Promise<string | null> {
    try {
      return await secureStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async write(key: string, value: string | null): Promise<void> {
    try {
      if (value === null) await secureStorage.deleteItem(key);
      else await secureStorage.setItem(key, value);
    } catch {
      // A lost write only means the value is not there after a restart.
    }
  },
} satisfies KvStore;
