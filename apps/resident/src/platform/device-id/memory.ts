import type { DeviceId } from './types';

/** The id the phone gives, as a test sets it. */
export const deviceIdMemory = {
  id: 'device-token-1' as string | null,
  reset(): void {
    this.id = 'device-token-1';
  },
};

export const deviceId = {
  current: async () => deviceIdMemory.id,
} satisfies DeviceId;
