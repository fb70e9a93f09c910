import type { Haptics, ImpactStrength } from './types';

// Browsers offer only the vibration motor (Android Chrome); short pulses stand in for impacts.
const pulseMs: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

function buzz(ms: number): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export const haptics = {
  impact: async (strength) => buzz(pulseMs[strength]),
  selection: async () => buzz(5),
  vibrate: async () => buzz(400),
} satisfies Haptics;
