import { useMotionReduced } from '@ostrel/core';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeIn, FadeOut, ReduceMotion, runOnJS } from 'react-native-reanimated';
import { Departing } from './Departing';

type CrossFadeProps = {
  /** What is shown; a new id fades the new content in over the old. */
  id: string;
  ms: number;
  /** Fade also when the platform asks for reduced motion (for content that would otherwise pop in). */
  always?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Runs when new content has faded in. In the browser a field inside cannot take the focus before:
   * the entering copy stays hidden until its fade starts, so its autoFocus finds nothing to focus.
   */
  onEntered?: () => void;
  children?: ReactNode;
};

/** Cross-fades between contents by identity; the first content is drawn at once. */
export function CrossFade({ id, ms, always = false, style, onEntered, children }: CrossFadeProps) {
  const reduced = useMotionReduced();
  const [firstId] = useState(id);
  const [moved, setMoved] = useState(false);
  if (!moved && id !== firstId) setMoved(true);
  const fade = ms > 0 && (always || !reduced);
  const motion = always ? ReduceMotion.Never : ReduceMotion.System;
  return (
    <Animated.View
      key={id}
      style={style}
      entering={
        fade && (moved || id !== firstId)
          ? FadeIn.duration(ms)
              .reduceMotion(motion)
              .withCallback((finished) => {
                'worklet';
                if (finished && onEntered) runOnJS(onEntered)();
              })
          : undefined
      }
      exiting={fade ? FadeOut.duration(ms).reduceMotion(motion) : undefined}
    >
      {fade ? <Departing style={styles.fill}>{children}</Departing> : children}
    </Animated.View>
  );
}

// The wrapper takes the whole of the view's box, so content that fills the space given to it (a
// photo) has a size; content that only takes its own size leaves the view sized by the content.
const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
