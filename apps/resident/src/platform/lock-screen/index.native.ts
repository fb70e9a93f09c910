import { requireOptionalNativeModule } from 'expo';

import type { LockScreen } from './types';

// The host side is the app's own small Expo module, registered under this name. A build without
// it has nothing to ask and nothing to release.
const host = requireOptionalNativeModule<LockScreen>('OstrelLock');

export const lockScreen = {
  canFullScreen: async () => (host ? (await host.canFullScreen()) !== false : true),
  release: async () => {
    await host?.release();
  },
} satisfies LockScreen;
