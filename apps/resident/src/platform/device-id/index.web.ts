import type { DeviceId } from './types';

const key = 'ostrel.device';

// A browser has no push token: a random id kept by the page's origin names it, one per browser.
function made(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const deviceId = {
  current: async () => {
    const kept = window.localStorage.getItem(key);
    if (kept) return kept;
    const id = made();
    window.localStorage.setItem(key, id);
    return id;
  },
} satisfies DeviceId;
