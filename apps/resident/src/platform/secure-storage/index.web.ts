import type { SecureStorage } from './types';

// The browser has no secret store; the page's own origin-scoped storage is the closest.
export const secureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
} satisfies SecureStorage;
