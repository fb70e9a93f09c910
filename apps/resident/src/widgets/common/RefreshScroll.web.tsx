/*
 * Draws pull-to-refresh inside a ScrollView from its touch events. A touch that begins at the top
 * records its start, moves widen a gap holding the spinner, and lifting the finger decides whether
 * to refresh. The refs carry the gesture between events, while the state only redraws the gap.
 */
import { Spinner } from '@ostrel/core';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { RefreshScrollProps } from './RefreshScroll';
import { useT } from '#/i18n';

/** How far a finger pulls the top of the page down before letting go refreshes it. */
const pullToRefresh = 64;
const pullMax = 120;

const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? null;

/** The browser's pull-to-refresh: a finger dragging down from the very top, with a spinner under it. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  tint,
  contentContainerStyle,
  children,
}: RefreshScrollProps) {
  const t = useT();
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The same distance as the state, but readable at once when the touch ends, without waiting for
  // a redraw.
  const pulled = useRef(0);

  const end = () => {
    // A pull of 63 springs back and one of 64 refreshes, unless a refresh is already running. A
    // cancelled touch is judged the same way.
    if (start.current !== null && pulled.current >= pullToRefresh && !refreshing) onRefresh();
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const gap = refreshing ? 48 : pull / 2;
  return (
    <ScrollView
      scrollEventThrottle={16}
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      onTouchStart={(e) => {
        // Null marks a touch that began further down the page; its moves are then ignored, even if
        // it scrolls up to the top.
        start.current = offset.current <= 0 ? touchY(e) : null;
      }}
      onTouchMove={(e) => {
        const y = touchY(e);
        if (start.current === null || y === null) return;
        pulled.current = Math.max(0, Math.min(pullMax, y - start.current));
        setPull(pulled.current);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      contentContainerStyle={contentContainerStyle}
    >
      {gap > 0 ? (
        <View
          style={[styles.spot, { height: gap }]}
          accessibilityLabel={refreshing ? t('refreshing') : undefined}
        >
          <Spinner color={tint} size={22} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spot: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
