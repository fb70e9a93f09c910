import type { LockScreen } from './types';

/** What the host answers, and how often the app released the lock screen. */
export const lockScreenMemory = {
  allowsFullScreen: true,
  releases: 0,
  reset(): void {
    this.allowsFullScreen = true;
    this.releases = 0;
  },
};

export const lockScreen = {
  canFullScreen: async () => lockScreenMemory.allowsFullScreen,
  release: async () => {
    lockScreenMemory.releases += 1;
  },
} satisfies LockScreen;
