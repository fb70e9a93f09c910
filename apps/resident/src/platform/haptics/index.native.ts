/*
 * Sends impacts and selection ticks to expo-haptics and the plain vibration to React Native's own
 * motor call.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { Haptics, ImpactStrength } from './types';

const styles: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export const haptics = {
  impact: (strength) => ExpoHaptics.impactAsync(styles[strength]),
  selection: () => ExpoHaptics.selectionAsync(),
  // vibrate() returns nothing, so the async wrapper supplies the promise.
  vibrate: async () => Vibration.vibrate(),
} satisfies Haptics;
