import type { Haptics, ImpactStrength } from './types';

type Felt = { kind: ImpactStrength | 'selection' | 'vibrate'; at: number };

/** Every buzz the app asked for, with the clock reading (Date.now) at that moment. */
export const hapticsMemory = {
  felt: [] as Felt[],
  /** A phone whose motor refuses: every call fails, as the native module may. */
  broken: false,
  reset(): void {
    this.felt.length = 0;
    this.broken = false;
  },
};

const feel = async (kind: Felt['kind']) => {
  if (hapticsMemory.broken) throw new Error('no vibrator');
  hapticsMemory.felt.push({ kind, at: Date.now() });
};

export const haptics = {
  impact: (strength) => feel(strength),
  selection: () => feel('selection'),
  vibrate: () => feel('vibrate'),
} satisfies Haptics;
