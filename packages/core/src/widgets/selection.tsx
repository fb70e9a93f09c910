/*
 * Shows one choice out of a list in two forms: a segmented control with a sliding thumb, and a
 * scrolling row of pills. Both are controlled by the parent: a tap only reports its value through
 * `onChanged`, and the mark moves once the new `value` comes back as a prop. Colours ease through
 * `useGlide`, while the thumb follows a shared value worked out from the measured track width.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { PressScale, reEasing, useMotionReduced } from '../motion';
import { AnimatedText, useOstrelTheme } from '../theme';
import { useGlide } from './glide';

/** Choices as (value, label) pairs, in the order they are shown. */
export type Choices<V> = readonly (readonly [V, string])[];

type ChoiceProps<V> = { items: Choices<V>; value: V; onChanged: (value: V) => void };

/** The index drawn selected: the first item with the value, else the first one. */
export function selectedIndex<V>(items: Choices<V>, value: V): number {
  // `findIndex` gives -1 for an unknown value, which `Math.max` lifts to 0. An empty list gives 0
  // too, though no item is there. Values are matched with `===`, so objects must be the same
  // instance.
  return Math.max(
    0,
    items.findIndex(([v]) => v === value),
  );
}

/** A segmented control: equal segments on a track, a thumb sliding under the chosen one. */
export function Seg<V>({ items, value, onChanged }: ChoiceProps<V>) {
  const { c, tt } = useOstrelTheme();
  const reduced = useMotionReduced();
  const labelGlide = useGlide(250, ['color']);
  const index = selectedIndex(items, value);
  // Stays 0 until `onLayout` has measured the track, and no thumb is drawn before that. The 8
  // taken off there is the track's padding, 4 px on each side: a 308 px track with three items
  // gives segments of 100 px, and index 2 puts the thumb at 200.
  const [segWidth, setSegWidth] = useState(0);
  const x = useSharedValue(0);
  // A ref, because noting the first placement should not cause another render.
  const placed = useRef(false);

  useEffect(() => {
    if (segWidth === 0) return;
    const to = index * segWidth;
    // The first placement and reduced motion put the thumb straight where it belongs.
    if (!placed.current || reduced) {
      placed.current = true;
      x.value = to;
      return;
    }
    // Reduced motion has already been dealt with above, so `Never` keeps Reanimated from applying
    // the system setting a second time. A change of track width passes through here as well, not
    // only a new choice.
    x.value = withTiming(to, { duration: 380, easing: reEasing('calm'), reduceMotion: ReduceMotion.Never });
  }, [index, segWidth, reduced, x]);

  const thumb = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  return (
    <View
      role="tablist"
      style={[styles.track, { backgroundColor: c.track }]}
      onLayout={(e) => setSegWidth((e.nativeEvent.layout.width - 8) / Math.max(1, items.length))}
    >
      {segWidth > 0 ? (
        <Animated.View
          style={[
            styles.thumb,
            { width: segWidth, backgroundColor: c.surface },
            // In the dark theme the surface is close to the track: a faint border shows the choice.
            c.isDark
              ? { borderWidth: 1, borderColor: c.line }
              : { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)' },
            thumb,
          ]}
        />
      ) : null}
      {items.map(([v, label], i) => (
        <PressScale
          key={i}
          onTap={() => onChanged(v)}
          label={label}
          role="tab"
          selected={i === index}
          style={styles.segment}
        >
          <AnimatedText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[tt.labelMedium, { color: i === index ? c.ink : c.muted }, labelGlide]}
          >
            {label}
          </AnimatedText>
        </PressScale>
      ))}
    </View>
  );
}

/** A sideways-scrolling row of pills, the chosen one filled. */
export function PillRow<V>({ items, value, onChanged }: ChoiceProps<V>) {
  const { c, tt } = useOstrelTheme();
  // Called once for the whole row and shared by the pills: a hook inside `map` would run a
  // different number of times whenever the list changed length.
  const faceGlide = useGlide(280, ['backgroundColor', 'borderColor']);
  const labelGlide = useGlide(280, ['color']);
  // Used for both face and border of the chosen pill, so its outline blends in while the border's
  // 1 px still keeps the pills equal in size.
  const chosenFace = c.isDark ? c.brand : c.inverse;
  return (
    <ScrollView
      role="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
    >
      {items.map(([v, label], i) => {
        // Compared directly, not through `selectedIndex`: a value missing from the items leaves
        // the row with no pill filled, where `Seg` would mark the first.
        const chosen = v === value;
        return (
          <PressScale key={i} onTap={() => onChanged(v)} label={label} role="tab" selected={chosen}>
            <Animated.View
              style={[
                styles.pill,
                {
                  backgroundColor: chosen ? chosenFace : c.surface,
                  borderColor: chosen ? chosenFace : c.line,
                },
                faceGlide,
              ]}
            >
              <AnimatedText
                numberOfLines={1}
                style={[tt.labelMedium, { color: chosen ? '#FFFFFF' : c.ink }, labelGlide]}
              >
                {label}
              </AnimatedText>
            </Animated.View>
          </PressScale>
        );
      })}
    </ScrollView>
  );
}

/**
 * The thumb is positioned absolutely, so its 4 px insets repeat the track's padding by hand.
 * Change one and the other must follow, along with the 8 in `Seg`'s `onLayout`.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 16, padding: 4, height: 42 },
  thumb: { position: 'absolute', top: 4, bottom: 4, left: 4, borderRadius: 12 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  pills: { flexDirection: 'row', gap: 8 },
  pill: { height: 40, borderRadius: 20, paddingHorizontal: 14, borderWidth: 1, justifyContent: 'center' },
});
