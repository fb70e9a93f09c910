import type { TextStyle } from 'react-native';

import { useMotionReduced } from '../motion';

type Glide = {
  transitionProperty: (keyof TextStyle)[];
  transitionDuration: `${number}ms`;
  transitionTimingFunction: 'ease-out';
};

const boxProps: (keyof TextStyle)[] = [
  'backgroundColor',
  'borderColor',
  'borderWidth',
  'width',
  'height',
  'opacity',
];

/**
 * Style for an Animated.View (or Animated.Text) whose colours, border, size and opacity glide to new values
 * instead of jumping: 450 ms unless told, at once with reduced motion.
 */
export function useGlide(ms = 450, props: (keyof TextStyle)[] = boxProps): Glide {
  const reduced = useMotionReduced();
  return {
    transitionProperty: props,
    transitionDuration: `${reduced ? 0 : ms}ms`,
    transitionTimingFunction: 'ease-out',
  };
}
