/*
 * Draws a burst of coloured squares that all follow one shared progress value. The parent runs it
 * from 0 to 1 in 1300 ms, and each piece combines it with its own index to get its offset,
 * rotation and opacity. With reduced motion or an empty colour list nothing is drawn.
 */
import { useEffect } from 'react';
import { View, type ColorValue } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { reEasing } from './curves';
import { confettiPiece } from './math';
import { useMotionReduced } from './reduced';

type ConfettiBurstProps = { colors: readonly ColorValue[]; count?: number; spread?: number };

/** One burst of small squares flying out from the top-left corner of where it is placed; ignores touches. */
export function ConfettiBurst({ colors, count = 16, spread = 150 }: ConfettiBurstProps) {
  const reduced = useMotionReduced();
  const v = useSharedValue(0);
  useEffect(() => {
    if (reduced) return;
    // ReduceMotion.Never switches off reanimated's own check of the system setting, leaving
    // `useMotionReduced` as the one place that decides.
    v.value = withTiming(1, {
      duration: 1300,
      easing: reEasing('easeOutCubic'),
      reduceMotion: ReduceMotion.Never,
    });
    return () => cancelAnimation(v);
  }, [reduced, v]);
  // Returns only after the hooks, which must run in the same order on every render. The empty list
  // has to stop here too: `i % 0` is NaN and would give each piece an undefined colour.
  if (reduced || colors.length === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Piece key={i} v={v} index={i} count={count} spread={spread} color={colors[i % colors.length]!} />
      ))}
    </View>
  );
}

type PieceProps = { v: SharedValue<number>; index: number; count: number; spread: number; color: ColorValue };

function Piece({ v, index, count, spread, color }: PieceProps) {
  const anim = useAnimatedStyle(() => {
    const p = confettiPiece(index, count, spread, v.value);
    return {
      opacity: p.opacity,
      transform: [{ translateX: p.x }, { translateY: p.y }, { rotate: `${p.rotate}rad` }],
    };
  });
  return (
    <Animated.View
      testID="confetti-piece"
      style={[
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: 9,
          height: 9,
          borderRadius: 3,
          backgroundColor: color,
        },
        anim,
      ]}
    />
  );
}
