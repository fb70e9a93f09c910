import { useEffect } from 'react';
import { Text } from '../theme/ScaledText';
import { View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Polyline } from 'react-native-svg';

import { clamp01, curves, reEasing } from './curves';
import { partialPolyline, roundHalfAway } from './math';
import { useMotionReduced } from './reduced';
import { useTween } from './tween';

type CountUpProps = {
  value: number;
  style?: StyleProp<TextStyle>;
  format?: (n: number) => string;
  duration?: number;
};

/** A whole number counting up from 0 on an ease-out cubic curve. */
export function CountUp({ value, style, format, duration = 900 }: CountUpProps) {
  const p = useTween({ duration, curve: curves.easeOutCubic, key: value });
  const n = roundHalfAway(value * p);
  return (
    <Text style={style} numberOfLines={1}>
      {format ? format(n) : String(n)}
    </Text>
  );
}

const checkPoints = [
  [5, 12.5],
  [9.5, 17],
  [19, 7.5],
] as const;

// The check holds still for the first fifth of its time, then draws itself.
const checkCurve = (t: number) => (t <= 0.2 ? 0 : curves.check((t - 0.2) / 0.8));

// The first `progress` of the check mark, on a 24-unit grid scaled to `size` (the stroke scales with it).
function CheckPainter({
  size,
  color,
  stroke,
  progress,
}: {
  size: number;
  color: ColorValue;
  stroke: number;
  progress: number;
}) {
  const pts = partialPolyline(checkPoints, progress);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {pts.length > 1 ? (
        <Polyline
          points={pts.map((p) => p.join(',')).join(' ')}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
}

/** A check mark that draws itself over 650 ms. */
export function DrawCheck({
  size,
  color,
  stroke = 2.4,
}: {
  size: number;
  color: ColorValue;
  stroke?: number;
}) {
  const progress = useTween({ duration: 650, curve: checkCurve });
  return <CheckPainter size={size} color={color} stroke={stroke} progress={progress} />;
}

type GrowBarProps = {
  value: number;
  thickness?: number;
  fill: ColorValue;
  track: ColorValue;
  delay?: number;
  /** What the bar measures; without it the bar only illustrates figures shown beside it. */
  label?: string;
  /** How long the fill takes to grow, in ms. */
  duration?: number;
};

/** A full-width bar whose fill grows from the left to `value` (0..1) after `delay`. */
export function GrowBar({
  value,
  thickness = 8,
  fill,
  track,
  delay = 0,
  label,
  duration = 900,
}: GrowBarProps) {
  const reduced = useMotionReduced();
  const target = clamp01(value);
  const p = useSharedValue(reduced ? target : 0);
  useEffect(() => {
    cancelAnimation(p);
    if (reduced) {
      p.value = target;
      return;
    }
    p.value = withDelay(
      delay,
      withTiming(target, { duration, easing: reEasing('calm'), reduceMotion: ReduceMotion.Never }),
    );
    return () => cancelAnimation(p);
    // A new value grows from where the fill stands; the delay applies to each run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, target]);
  const anim = useAnimatedStyle(() => ({ width: `${p.value * 100}%` }));
  return (
    <View
      style={{
        alignSelf: 'stretch',
        height: thickness,
        borderRadius: thickness,
        backgroundColor: track,
        overflow: 'hidden',
      }}
      accessibilityRole={label ? 'progressbar' : undefined}
      accessibilityLabel={label}
      accessibilityValue={label ? { min: 0, max: 100, now: Math.round(target * 100) } : undefined}
    >
      <Animated.View
        testID="grow-bar-fill"
        style={[{ height: thickness, borderRadius: thickness, backgroundColor: fill }, anim]}
      />
    </View>
  );
}
