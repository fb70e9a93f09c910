/*
 * Endless animations, each driven by one useLoop value between 0 and 1 that animated styles turn
 * into scale, shift, tilt, opacity or colour. Breathe, Float, Blink and PulseRings stop the loop
 * under reduced motion, and its resting value of 0 leaves the first three children in their plain
 * look. PulseRings and TypingDots hand one shared value to several parts; each part derives its
 * own phase from its index through the functions in math, so the parts cannot drift apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useOstrelTheme } from '../theme';
import { reEasing } from './curves';
import { useLoop } from './loop';
import { pulseRing, typingDot } from './math';
import { useMotionReduced } from './reduced';

type WrapProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The child slowly grows to 106 % and back, forever. */
export function Breathe({ children, style }: WrapProps) {
  const reduced = useMotionReduced();
  // With `reverse`, the period covers one direction only, so a full breath takes 2400 ms.
  const t = useLoop({ period: 1200, reverse: true, easing: reEasing('easeInOut'), running: !reduced });
  const anim = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.06 * t.value }] }));
  return <Animated.View style={[style, anim]}>{children}</Animated.View>;
}

/** The child bobs up and down by `amplitude` px, tilting slightly, once every `period` ms. */
export function Float({
  children,
  amplitude = 6,
  period = 3000,
  style,
}: WrapProps & { amplitude?: number; period?: number }) {
  const reduced = useMotionReduced();
  const t = useLoop({ period, running: !reduced });
  const anim = useAnimatedStyle(() => {
    // Sine is 0 at both t = 0 and t = 1, so the loop can restart without `reverse` and show no
    // jump. At t = 0.25 the child is `amplitude` px down and tilted 0.1 rad; at 0.75 it is the
    // same distance up, tilted the other way.
    const s = Math.sin(2 * Math.PI * t.value);
    return { transform: [{ translateY: s * amplitude }, { rotate: `${s * 0.1}rad` }] };
  });
  return <Animated.View style={[style, anim]}>{children}</Animated.View>;
}

/** The child fades to 25 % and back, 700 ms each way, forever. */
export function Blink({ children, style }: WrapProps) {
  const reduced = useMotionReduced();
  const t = useLoop({ period: 700, reverse: true, running: !reduced });
  const anim = useAnimatedStyle(() => ({ opacity: 1 - 0.75 * t.value }));
  return <Animated.View style={[style, anim]}>{children}</Animated.View>;
}

type PulseRingsProps = {
  size: number;
  color: ColorValue;
  count?: number;
  /** The scale a ring reaches as it fades out. */
  grow?: number;
  period?: number;
  children?: ReactNode;
};

/** Rings of `color` spreading out from behind the child, evenly spaced in time. */
export function PulseRings({ size, color, count = 2, grow = 1.6, period = 2000, children }: PulseRingsProps) {
  const reduced = useMotionReduced();
  const t = useLoop({ period, running: !reduced });
  // Reduced motion leaves the rings out, because at a resting t of 0 they would stand frozen
  // around the child: ring 1 of 2 at p = 0.5 with opacity 0.275.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {reduced
        ? null
        : Array.from({ length: count }, (_, i) => (
            <Ring key={i} t={t} index={i} count={count} grow={grow} size={size} color={color} />
          ))}
      {children}
    </View>
  );
}

type RingProps = {
  t: SharedValue<number>;
  index: number;
  count: number;
  grow: number;
  size: number;
  color: ColorValue;
};

/**
 * A component of its own because useAnimatedStyle is a hook, and calling it inside the map would
 * break the rules of hooks when `count` changes.
 */
function Ring({ t, index, count, grow, size, color }: RingProps) {
  const anim = useAnimatedStyle(() => {
    const r = pulseRing(t.value, index, count, grow);
    return { opacity: r.opacity, transform: [{ scale: r.scale }] };
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="pulse-ring"
      style={[
        StyleSheet.absoluteFill,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        anim,
      ]}
    />
  );
}

/** Three dots bouncing in turn while someone is typing; keeps moving even with reduced motion. */
export function TypingDots({ color }: { color: ColorValue }) {
  // typingDot spaces the dots by 0.15 of a run, which is 150 ms at this period.
  const t = useLoop({ period: 1000 });
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} t={t} index={i} color={color} />
      ))}
    </View>
  );
}

function Dot({ t, index, color }: { t: SharedValue<number>; index: number; color: ColorValue }) {
  const anim = useAnimatedStyle(() => {
    const d = typingDot(t.value, index);
    // Lift counts upwards while translateY grows downwards, hence the minus sign.
    return { opacity: d.opacity, transform: [{ translateY: -d.lift }] };
  });
  return <Animated.View style={[styles.dot, { backgroundColor: color }, anim]} />;
}

/** A full-width placeholder block shimmering between `sunk` and `line`; keeps moving even with reduced motion. */
export function Skeleton({ height, radius = 20 }: { height: number; radius?: number }) {
  const { c } = useOstrelTheme();
  const t = useLoop({ period: 1100, reverse: true });
  // `from` is also the static background, matching the animated colour at t = 0.
  const from = c.sunk;
  const to = c.line;
  const anim = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value, [0, 1], [from, to]) }));
  return (
    <Animated.View
      style={[{ alignSelf: 'stretch', height, borderRadius: radius, backgroundColor: from }, anim]}
    />
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2.5 },
});
