export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback and the vibration motor; every operation may throw. */
export type Haptics = {
  impact(strength: ImpactStrength): Promise<void>;
  selection(): Promise<void>;
  /** One standard vibration. */
  vibrate(): Promise<void>;
};
