import type { LockScreen } from './types';

// A browser tab has no lock screen to show over.
export const lockScreen = {
  canFullScreen: async () => true,
  release: async () => {},
} satisfies LockScreen;
