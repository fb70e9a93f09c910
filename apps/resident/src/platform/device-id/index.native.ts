import { push } from '#/platform/push';

import type { DeviceId } from './types';

// The server rang the phone at its push token, so the receipt names the same one.
export const deviceId = {
  current: () => push.getToken(),
} satisfies DeviceId;
