import { clamp01, InfoLine, Pop, reEasing, useMotionReduced, useOstrelTheme } from '@ostrel/core';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ArchLogo } from '#/widgets/painters';

/** The small fully drawn arch logo at the start of the phone and profile steps. */
export function LoginLogo() {
  const { c } = useOstrelTheme();
  return (
    <View style={{ flexDirection: 'row' }}>
      <Pop>
        <ArchLogo size={64} progress={1} colors={[c.brand, '#2FA57F', c.ink]} dotColor={c.gold} stroke={12} />
      </Pop>
    </View>
  );
}

/** The error line of a step: a danger line 14 px below what is above it, growing into place. */
export function LoginError({ error }: { error: string | null }) {
  const reduced = useMotionReduced();
  const [height, setHeight] = useState(0);
  const h = useSharedValue(0);
  useEffect(() => {
    h.value = withTiming(error === null ? 0 : height, {
      duration: reduced ? 0 : 450,
      reduceMotion: ReduceMotion.Never,
    });
  }, [error, height, reduced, h]);
  const anim = useAnimatedStyle(() => ({
    height: h.value,
    opacity: height === 0 ? 0 : clamp01(h.value / height),
  }));
  if (error === null) return null;
  return (
    <Animated.View style={[{ overflow: 'hidden' }, anim]}>
      <View style={{ paddingTop: 14 }} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <InfoLine text={error} danger />
      </View>
    </Animated.View>
  );
}

/** A new step fades in while sliding in from 6 % of its width to the right. */
export function StepIn({ children }: { children: ReactNode }) {
  const reduced = useMotionReduced();
  const p = useSharedValue(reduced ? 1 : 0);
  const width = useSharedValue(0);
  useEffect(() => {
    p.value = withTiming(1, {
      duration: reduced ? 0 : 380,
      easing: reEasing('calm'),
      reduceMotion: ReduceMotion.Never,
    });
  }, [p, reduced]);
  const anim = useAnimatedStyle(() => ({
    opacity: p.value,
    transform: [{ translateX: (1 - p.value) * 0.06 * width.value }],
  }));
  return (
    <Animated.View
      style={[{ flexGrow: 1 }, anim]}
      onLayout={(e) => (width.value = e.nativeEvent.layout.width)}
    >
      {children}
    </Animated.View>
  );
}
