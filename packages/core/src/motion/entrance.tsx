import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { clamp01, curves, reEasing } from './curves';
import { useMotionReduced } from './reduced';

const popCurve = curves.pop;

type EntranceProps = { children?: ReactNode; delay?: number; style?: StyleProp<ViewStyle> };

/** One run from 0 to 1 after `delay`; already at 1 with reduced motion, and stopped when unmounted. */
function useEntrance(delay: number, duration: number, easing: WithTimingConfig['easing']) {
  const reduced = useMotionReduced();
  const p = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(p);
      p.value = 1;
      return;
    }
    p.value = withDelay(delay, withTiming(1, { duration, easing, reduceMotion: ReduceMotion.Never }));
    return () => cancelAnimation(p);
    // The entrance runs once; later prop changes do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);
  return p;
}

/** The child fades in while rising `rise` px into place. */
export function FadeUp({
  children,
  delay = 0,
  rise = 16,
  duration = 550,
  style,
}: EntranceProps & { rise?: number; duration?: number }) {
  const p = useEntrance(delay, duration, reEasing('calm'));
  const anim = useAnimatedStyle(() => ({
    opacity: clamp01(p.value),
    transform: [{ translateY: (1 - p.value) * rise }],
  }));
  return <Animated.View style={[style, anim]}>{children}</Animated.View>;
}

/** The child grows from 85 % with a slight overshoot while fading in. */
export function Pop({ children, delay = 0, style }: EntranceProps) {
  const p = useEntrance(delay, 500, Easing.linear);
  const anim = useAnimatedStyle(() => ({
    opacity: clamp01(p.value),
    transform: [{ scale: 0.85 + 0.15 * popCurve(p.value) }],
  }));
  return <Animated.View style={[style, anim]}>{children}</Animated.View>;
}
