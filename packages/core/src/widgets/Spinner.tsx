/*
 * Draws one arc as a dashed SVG circle and turns the view around it, so the arc itself is not
 * redrawn for each frame.
 */
import type { ColorValue } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useLoop } from '../motion';

/** A circular progress indicator: three quarters of a ring turning once a second. */
export function Spinner({
  size = 22,
  stroke = 2.6,
  color,
}: {
  size?: number;
  stroke?: number;
  color: ColorValue;
}) {
  const t = useLoop({ period: 1000 });
  // The angle is computed in an animated style from the loop's shared value, so turning needs no
  // React render; a value of 0.25 gives 90 degrees.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${t.value * 360}deg` }] }));
  // A stroke is centred on its path, so the radius gives up half the stroke to stay inside the
  // box: (22 - 2.6) / 2 = 9.7.
  const r = (size - stroke) / 2;
  // The circumference sets the dash: about 60.9 at the defaults, of which 45.7 is drawn. The gap
  // is a full circumference, so no second dash appears.
  const around = 2 * Math.PI * r;
  return (
    <Animated.View
      style={[{ width: size, height: size }, spin]}
      accessibilityRole="progressbar"
      testID="spinner"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${around * 0.75} ${around}`}
        />
      </Svg>
    </Animated.View>
  );
}
