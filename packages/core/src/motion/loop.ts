import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';

type LoopOptions = {
  /** Time of one run from 0 to 1. */
  period: number;
  /** Back and forth (0 → 1 → 0 …) instead of restarting at 0. */
  reverse?: boolean;
  easing?: WithTimingConfig['easing'];
  /** When false the value rests at 0 and nothing runs. */
  running?: boolean;
};

/** A value repeating 0..1 forever from the moment the effect is shown, released when it is removed. */
export function useLoop({
  period,
  reverse = false,
  easing = Easing.linear,
  running = true,
}: LoopOptions): SharedValue<number> {
  const t = useSharedValue(0);
  useEffect(() => {
    if (!running) {
      cancelAnimation(t);
      t.value = 0;
      return;
    }
    t.value = 0;
    t.value = withRepeat(
      withTiming(1, { duration: period, easing, reduceMotion: ReduceMotion.Never }),
      -1,
      reverse,
    );
    return () => cancelAnimation(t);
    // The easing object is rebuilt by callers on every render; the loop depends on its timing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, period, reverse]);
  return t;
}
