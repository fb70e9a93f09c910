/*
 * Draws one sheet layer from the overlay store in a modal, with a scrim behind it and the current
 * toast above it. A single shared value, `y`, is the sheet's distance from its resting place:
 * opening, closing and dragging all write it, and both the sheet's position and the scrim's
 * opacity are derived from it. Closing takes two steps: `closeLayer` is called with the result,
 * and once the layer arrives with `closing` set, the sheet slides out and only then calls
 * `removeLayer`. Two contexts hand the close function and the title id to the content.
 */
import { createContext, useContext, useEffect, useId, useMemo, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  ReduceMotion,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { reEasing, useMotionReduced } from '../../motion';
import { useOstrelTheme } from '../../theme';
import { useCoreWord } from '../../i18n';
import { dragCloses, dragStarts } from './drag';
import { useFocusReturn } from './focus-return';
import { useKeyboardHeight } from './keyboard';
import { closeLayer, removeLayer, type CloseSheet, type SheetLayer, type ToastMessage } from './store';
import { ToastView } from './ToastView';

/**
 * Null means there is no sheet around the component, which `useCloseSheet` turns into an error at
 * once instead of a close button that does nothing.
 */
const SheetCloseContext = createContext<CloseSheet | null>(null);

/** The close function of the sheet around a component (for content deeper than the builder). */
export function useCloseSheet<T = unknown>(): CloseSheet<T> {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useCloseSheet is used outside a sheet');
  // The cast is not checked at run time: the caller's `T` has to match the result type that the
  // opener of the sheet expects.
  return close as CloseSheet<T>;
}

const SheetTitleContext = createContext<string | undefined>(undefined);

/**
 * The id that names the sheet around a component: set it as the `nativeID` of the sheet's title, so
 * that a screen reader announces the sheet by it. `SheetBody` does so for its own title.
 */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleContext);
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * With reduced motion the duration is 0, so the move still runs and its completion callback still
 * fires, which closing relies on. `ReduceMotion.Never` stops Reanimated from applying the system
 * setting on its own, leaving `reduced` as the only switch.
 */
const settling = (reduced: boolean) => (duration: number) => ({
  duration: reduced ? 0 : duration,
  easing: reEasing('calm'),
  reduceMotion: ReduceMotion.Never,
});

type AppSheetProps = {
  layer: SheetLayer;
  toast: ToastMessage | null;
  toastBottom: number;
  /**
   * The sheet is full width up to this limit and centred beyond it; left out, there is no limit.
   */
  columnWidth?: number;
};

export function AppSheet({ layer, toast, toastBottom, columnWidth }: AppSheetProps) {
  const { c } = useOstrelTheme();
  // Reads the context directly because the library's own hook throws without a provider; here
  // missing insets just count as zero.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const reduced = useMotionReduced();
  const word = useCoreWord();
  const { id, closing } = layer;
  // Starts a whole screen height down, since the sheet's own height is not known yet. With reduced
  // motion it starts in place.
  const y = useSharedValue(reduced ? 0 : screenHeight);
  const close = useMemo<CloseSheet>(() => (value) => closeLayer(id, value), [id]);
  const titleId = useId();
  useFocusReturn();

  // The first run slides the sheet in, and a later change of `closing` slides it out. The layer is
  // removed only when the slide has finished, because removing it earlier would cut the animation
  // off. The callback runs on the UI thread, so `removeLayer` has to be reached through `runOnJS`.
  useEffect(() => {
    const settle = settling(reduced);
    if (closing) {
      y.value = withTiming(screenHeight, settle(220), (finished) => {
        if (finished) runOnJS(removeLayer)(id);
      });
    } else {
      y.value = withTiming(0, settle(320));
    }
    // Only opening and closing move the sheet; a drag moves it directly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);

  // Memoised so that a render in the middle of a drag, for example when a toast appears, keeps the
  // same responder and its gesture state.
  const pan = useMemo(() => {
    const back = () => {
      y.set(withTiming(0, settling(reduced)(200)));
    };
    return PanResponder.create({
      // The gesture is claimed on movement and not on touch, so plain taps still reach the
      // content.
      onMoveShouldSetPanResponder: (_, g) => dragStarts(g.dx, g.dy),
      onPanResponderMove: (_, g) => {
        // The sheet follows the finger downwards only: a drag of 80 gives 80, while -30 gives 0
        // and leaves it in place.
        y.set(Math.max(0, g.dy));
      },
      // A release either closes without a result or glides back to 0. A gesture taken over by
      // something else also glides back, so the sheet is not left half-way.
      onPanResponderRelease: (_, g) => (dragCloses(g.dy, g.vy) ? close(undefined) : back()),
      onPanResponderTerminate: back,
    });
  }, [close, y, reduced]);

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  // The scrim fades with the distance: on a screen 800 high, a sheet dragged 200 down gives 0.75.
  // The inner `Math.max` avoids dividing by zero when the height is reported as 0.
  const scrimStyle = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(1, y.value / Math.max(1, screenHeight)),
  }));

  // The toast is drawn in here because a modal lies above the rest of the app and would cover one
  // drawn outside it. `layer.render` is called as a plain function outside the two providers, so
  // the builder gets `close` as its argument; `useCloseSheet` works only in components below it.
  // An open keyboard replaces the bottom inset in the sheet's padding, as it already covers that
  // area.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close(undefined)}
      aria-labelledby={titleId}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}>
          {/* Out of the keyboard's way: Escape closes the sheet, and focus starts on its content. */}
          <Pressable
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel={word('dismiss')}
            focusable={false}
            style={StyleSheet.absoluteFill}
            onPress={() => close(undefined)}
          />
        </Animated.View>
        <Animated.View
          {...pan.panHandlers}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: layer.background ?? c.surface,
              maxHeight: Math.min(screenHeight - insets.top, screenHeight * (layer.maxHeight ?? 1)),
              paddingBottom: keyboard > 0 ? keyboard : insets.bottom,
              maxWidth: columnWidth,
            },
            sheetStyle,
          ]}
        >
          <View style={[styles.handle, { backgroundColor: layer.handle ?? c.handle }]} />
          <View style={styles.content}>
            <SheetCloseContext.Provider value={close}>
              <SheetTitleContext.Provider value={titleId}>
                {layer.render(close) as ReactNode}
              </SheetTitleContext.Provider>
            </SheetCloseContext.Provider>
          </View>
        </Animated.View>
        {toast ? <ToastView message={toast} bottom={toastBottom + insets.bottom + keyboard} /> : null}
      </View>
    </Modal>
  );
}

/**
 * `content` may shrink so that a sheet at its maximum height squeezes the content, which can then
 * scroll, and not the handle. Hiding the overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { width: '100%', borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 5, marginTop: 12, marginBottom: 16 },
  content: { flexShrink: 1 },
});
