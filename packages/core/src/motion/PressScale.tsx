import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { reEasing } from './curves';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Only a tab reports a selected state: on the web a button carrying aria-selected is invalid, and
 * screen readers there announce nothing for it.
 */
type Selection =
  { role: 'tab'; selected: boolean } | { role?: Exclude<AccessibilityRole, 'tab'>; selected?: never };

export type PressScaleProps = Selection & {
  children?: ReactNode;
  /** None makes the area inert: no shrinking, no haptic, reported as disabled. */
  onTap?: (() => void) | null;
  scale?: number;
  style?: StyleProp<ViewStyle>;
  label?: string;
  /** Reported busy to accessibility services and inert, without looking disabled. */
  busy?: boolean;
  hitSlop?: Insets | number;
  testID?: string;
};

/** Press feedback: the child shrinks to `scale` while a finger is down; a completed tap clicks and runs `onTap`. */
export function PressScale({
  children,
  onTap,
  scale = 0.96,
  style,
  label,
  role = 'button',
  selected,
  busy = false,
  hitSlop,
  testID,
}: PressScaleProps) {
  const s = useSharedValue(1);
  const tap = busy ? null : (onTap ?? null);
  const enabled = tap !== null;
  const to = (v: number) => {
    s.value = withTiming(v, { duration: 150, easing: reEasing('easeOut'), reduceMotion: ReduceMotion.Never });
  };
  const anim = useAnimatedStyle(() => ({ transform: [{ scale: s.value }] }));
  return (
    <AnimatedPressable
      testID={testID}
      disabled={!onTap}
      onPressIn={enabled ? () => to(scale) : undefined}
      onPressOut={enabled ? () => to(1) : undefined}
      onPress={
        tap
          ? () => {
              Haptics.selectionAsync().catch(() => undefined);
              tap();
            }
          : undefined
      }
      hitSlop={hitSlop}
      accessibilityRole={role}
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: react-native-web drops accessibilityState, native reads both.
      aria-disabled={!onTap}
      aria-busy={busy}
      aria-selected={selected}
      style={[style, anim]}
    >
      {children}
    </AnimatedPressable>
  );
}
