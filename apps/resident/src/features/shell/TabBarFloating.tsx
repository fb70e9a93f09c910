/*
 * Draws a row of tabs pinned above the bottom inset, two on each side of a central gap, with the
 * ask button laid over that gap. The parent owns the choice: `tab` comes in as a prop, each item
 * is compared with it, and a tap only calls `onTab`, so the highlight stays put until a new `tab`
 * comes back. Each item then drives its pill and its dark icon from one shared value between 0 and
 * 1, and gives its label a colour glide of the same length.
 */
import {
  AnimatedText,
  fontFor,
  MaterialIcons,
  PressScale,
  reEasing,
  useGlide,
  useMotionReduced,
  useOstrelTheme,
} from '@ostrel/core';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTab } from '#/app/routes';
import { useT, type WordKey } from '#/i18n';

import { AskAiButton } from './AskAiButton';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type BarItem = { tab: AppTab; label: WordKey; icon: IconName };

const leftItems: readonly BarItem[] = [
  { tab: AppTab.home, label: 'tab.home', icon: 'home-filled' },
  { tab: AppTab.gate, label: 'tab.gate', icon: 'shield' },
];
const rightItems: readonly BarItem[] = [
  { tab: AppTab.pay, label: 'tab.pay', icon: 'account-balance-wallet' },
  { tab: AppTab.society, label: 'tab.society', icon: 'groups' },
];

/**
 * For the icon lying on the gold pill. The theme's own `c.ink` is a separate colour, used here for
 * the bar's shadow.
 */
const ink = '#15181E';
const idle = '#A9AFBA';
// Labels may grow with the system font size, but only this far, so the bar keeps its height.
const labelScaleCap = 1.15;
/**
 * Used for the pill, the icon and the label alike; separate lengths would let them drift apart
 * during a switch.
 */
const switchMs = 350;

type TabBarProps = { tab: AppTab; onTab(tab: AppTab): void; onAsk: (() => void) | null };

/** The bar floating over the bottom of every tab page, with the ask button riding on its top edge. */
export function TabBarFloating({ tab, onTab, onAsk }: TabBarProps) {
  const { c } = useOstrelTheme();
  const insets = useSafeAreaInsets();
  const t = useT();
  // A tab that is in neither list, such as `AppTab.kitchen`, leaves all four items unselected.
  const item = (it: BarItem) => (
    <TabItem
      key={it.tab}
      label={t(it.label)}
      icon={it.icon}
      selected={it.tab === tab}
      onTap={() => onTab(it.tab)}
    />
  );
  // The outer box is 82 high and the bar 64 at its bottom, so the ask button starts 18 above the
  // bar's edge. `box-none` lets touches beside the button fall through to the page or the tabs,
  // and the 76 wide spacer keeps the tabs out from under it.
  return (
    <View
      role="navigation"
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 12, right: 12, bottom: insets.bottom + 14, height: 82 }}
    >
      {/* Tabs with a selected state, rather than buttons: a button cannot say it is the one chosen. */}
      <View
        role="tablist"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          borderRadius: 24,
          backgroundColor: c.bar,
          borderWidth: c.isDark ? 1 : 0,
          borderColor: c.line,
          boxShadow: `0px 12px 30px ${c.ink}40`,
          flexDirection: 'row',
        }}
      >
        {leftItems.map(item)}
        <View style={{ width: 76 }} />
        {rightItems.map(item)}
      </View>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}
      >
        <AskAiButton onTap={onAsk} />
      </View>
    </View>
  );
}

type TabItemProps = { label: string; icon: IconName; selected: boolean; onTap(): void };

function TabItem({ label, icon, selected, onTap }: TabItemProps) {
  const { c } = useOstrelTheme();
  const reduced = useMotionReduced();
  // Starts at its end value, so the tab chosen at first render has its full pill at once instead
  // of growing one.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // `ReduceMotion.Never` keeps Reanimated from applying the system setting by itself; reduced
    // motion is handled by the zero duration, which jumps to the end value.
    on.value = withTiming(selected ? 1 : 0, {
      duration: reduced ? 0 : switchMs,
      easing: reEasing('calm'),
      reduceMotion: ReduceMotion.Never,
    });
  }, [on, selected, reduced]);
  // The width runs from 40 to 52, the full width of the box around it; half way it is 46 at half
  // opacity.
  const pill = useAnimatedStyle(() => ({ width: 40 + 12 * on.value, opacity: on.value }));
  // The selected icon fades in over the idle one, with the pill; the label's colour glides alike.
  const chosenIcon = useAnimatedStyle(() => ({ opacity: on.value }));
  const labelGlide = useGlide(switchMs, ['color']);
  const color = selected ? c.gold : idle;
  return (
    <PressScale
      onTap={onTap}
      label={label}
      role="tab"
      selected={selected}
      style={{ flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ width: 52, height: 30, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          style={[{ position: 'absolute', height: 30, borderRadius: 15, backgroundColor: c.gold }, pill]}
        />
        <MaterialIcons name={icon} size={20} color={idle} />
        <Animated.View style={[styles.icon, chosenIcon]}>
          <MaterialIcons name={icon} size={20} color={ink} />
        </Animated.View>
      </View>
      <AnimatedText
        numberOfLines={1}
        maxFontSizeMultiplier={labelScaleCap}
        style={[
          { marginTop: 2, fontSize: 11, fontFamily: fontFor('body', selected ? 700 : 600), color },
          labelGlide,
        ]}
      >
        {label}
      </AnimatedText>
    </PressScale>
  );
}

/**
 * Fills the 52 by 30 icon box and centres its content, so the dark icon lies exactly over the idle
 * one while it fades in.
 */
const styles = StyleSheet.create({
  icon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
