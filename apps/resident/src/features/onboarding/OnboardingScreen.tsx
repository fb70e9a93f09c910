/*
 * Runs the introduction shown before the app proper: a horizontal pager of slides with a turning
 * ring behind it, dots and a button below, and a skip link above. The page number is the shared
 * state; it drives the dots and the button's label, and is set both by button presses and by
 * scroll events. Because an animated scroll also fires scroll events, a press records its target
 * page so that the two sources do not fight. The pager's size is measured first, and the slides
 * are laid out from it. Skipping, or pressing the button on the last slide, ends the introduction
 * through the app state.
 */
import {
  display,
  FadeUp,
  Float,
  MaterialIcons,
  Pop,
  PressScale,
  reEasing,
  Text,
  useLoop,
  useMotionReduced,
  useOstrelTheme,
} from '@ostrel/core';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, {
  LinearTransition,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '#/app/app-context';
import { DashedCircle, ShieldOutline } from '#/widgets/painters';

import { heroSizes, slides, type Slide } from './slides';
import { useT } from '#/i18n';

/**
 * Zero-based, so with three slides this is 2.
 */
const lastPage = slides.length - 1;

/** Three slides on the first start; finishing or skipping them is remembered for good. */
export function OnboardingScreen() {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const reduced = useMotionReduced();
  const [page, setPage] = useState(0);
  // Zero until the first layout. The pager is mounted only once the width is known, since each
  // slide has to be exactly that wide for paging to stop on slide edges.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  // The page a button press is scrolling to; scroll events on the way there must not move the dots back.
  const target = useRef<number | null>(null);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give NaN or Infinity.
    if (area.width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // The page changes at the half-way point: at a width of 400 an offset of 190 rounds to page 0
    // and 210 to page 1.
    const at = Math.round(x / area.width);
    // After a press from page 0 to 1 the dots already show 1, while the first offsets still round
    // to 0; those are skipped. The first event that rounds to the target clears it, and scrolling
    // sets the page again from there.
    if (target.current !== null) {
      if (at !== target.current) return;
      target.current = null;
    }
    // Elastic overscroll can go past either end: an offset of -250 at a width of 400 rounds to -1
    // and is held at 0.
    setPage(Math.min(lastPage, Math.max(0, at)));
  };

  const next = () => {
    // On the last slide the same button finishes the introduction, in step with its label.
    if (page >= lastPage) {
      void app.finishOnboarding();
      return;
    }
    const to = page + 1;
    // Set before the scroll starts, so that its very first event is already filtered.
    target.current = to;
    // Dots and label change at the press and do not wait for the scroll to arrive.
    setPage(to);
    // The platform's own paging scroll: it cooperates with swipes and, in the browser, with scroll snapping.
    pager.current?.scrollTo({ x: to * area.width, animated: !reduced });
  };

  // The ring has a radius of 150, so a top of hero / 2 - 150 puts its centre in the middle of the
  // picture area: a hero of 340 gives 20, and 20 + 150 = 170.
  const { hero, tile } = heroSizes(area.height);
  const label = page === lastPage ? t('start.getStarted') : t('start.next');

  // Starting a drag clears the target: a swipe that interrupts a button scroll may end on another
  // page, and with the target still set the dots would ignore it.
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: c.bg }}>
      <View style={{ flex: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
          <PressScale
            label={t('start.skip')}
            onTap={() => void app.finishOnboarding()}
            style={{ minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <Text style={[tt.labelLarge, { color: c.muted }]}>{t('start.skip')}</Text>
          </PressScale>
        </View>
        <View
          testID="onboarding-slides"
          style={{ flex: 1 }}
          onLayout={(e) =>
            setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          <TurningCircle top={hero / 2 - 150} color={c.handle} still={reduced} />
          {area.width > 0 && (
            <ScrollView
              ref={pager}
              testID="onboarding-pager"
              // Reachable with Tab, so that the arrow keys can turn the slides as a swipe does.
              focusable
              role="region"
              accessibilityLabel={t('start.introduction')}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              onScrollBeginDrag={() => (target.current = null)}
              scrollEventThrottle={16}
            >
              {slides.map((slide) => (
                <SlidePage key={slide.title} slide={slide} width={area.width} hero={hero} tile={tile} />
              ))}
            </ScrollView>
          )}
        </View>
        <View
          style={{
            marginTop: 16,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <PageDots page={page} />
          <Animated.View layout={reduced ? undefined : LinearTransition.duration(300)}>
            <PressScale
              label={label}
              onTap={next}
              style={{
                height: 58,
                borderRadius: 20,
                backgroundColor: c.brand,
                paddingHorizontal: 26,
                flexDirection: 'row',
                alignItems: 'center',
              }}
            >
              <Text style={[tt.labelLarge, { color: '#FFFFFF', fontSize: 16 }]}>{label}</Text>
              <View style={{ width: 10 }} />
              <MaterialIcons name="arrow-forward" size={20} color="#FFFFFF" />
            </PressScale>
          </Animated.View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * One slide, scrolling vertically by itself inside the horizontal pager so that long text or large
 * type stays reachable on a low screen. Picture, heading and body come from the slide; the sizes
 * come from the measured area.
 */
function SlidePage({
  slide,
  width,
  hero,
  tile,
}: {
  slide: Slide;
  /**
   * The full width of the pager; anything else would shift the later slides away from the paging
   * stops.
   */
  width: number;
  /**
   * Height of the band that holds the picture, which is centred in it.
   */
  hero: number;
  /**
   * Side of the square tile, from which the rest is scaled: 200 gives a corner radius of 56 and an
   * icon of 96. The box around it is 28 wider, which lets the caption bubble stick out on the
   * right.
   */
  tile: number;
}) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  return (
    <ScrollView style={{ width }} bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
      <View style={{ height: hero, alignItems: 'center', justifyContent: 'center' }}>
        <Pop style={{ width: tile + 28, height: tile }}>
          <Float amplitude={12} period={5000}>
            <View
              style={{
                width: tile,
                height: tile,
                borderRadius: 0.28 * tile,
                backgroundColor: slide.tileColor,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {slide.icon === 'shield-outline' ? (
                <ShieldOutline size={0.48 * tile} color={slide.iconColor} />
              ) : (
                <MaterialIcons name={slide.icon} size={0.48 * tile} color={slide.iconColor} />
              )}
            </View>
          </Float>
          <Pop delay={250} style={{ position: 'absolute', top: 22, right: 0 }}>
            <View
              style={{
                backgroundColor: '#FFFFFF',
                borderRadius: 14,
                paddingHorizontal: 12,
                paddingVertical: 8,
                boxShadow: '0px 10px 24px rgba(21, 24, 30, 0.12)',
              }}
            >
              <Text style={[tt.labelSmall, { color: '#15181E', fontSize: 13 }]}>{t(slide.caption)}</Text>
            </View>
          </Pop>
        </Pop>
      </View>
      <FadeUp style={{ marginTop: 10 }}>
        <Text accessibilityRole="header" style={display(c, 32, undefined, -0.8)}>
          {t(slide.title)}
        </Text>
      </FadeUp>
      <FadeUp delay={80} style={{ marginTop: 10 }}>
        <Text style={[tt.bodyLarge, { color: c.muted, lineHeight: 24 }]}>{t(slide.body)}</Text>
      </FadeUp>
    </ScrollView>
  );
}

/** The dashed ring behind the slides, one turn every 14 s. */
function TurningCircle({ top, color, still }: { top: number; color: string; still: boolean }) {
  // Stands still when reduced motion is on.
  const t = useLoop({ period: 14000, running: !still });
  // Turns the wrapping view, so the circle itself is drawn once with rotation 0: a loop value of
  // 0.25 is a quarter turn, 90 degrees.
  const anim = useAnimatedStyle(() => ({ transform: [{ rotate: `${t.value * 360}deg` }] }));
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, right: 0, top, alignItems: 'center', opacity: 0.5 }}
    >
      <Animated.View style={anim}>
        <DashedCircle radius={150} color={color} rotation={0} />
      </Animated.View>
    </View>
  );
}

/**
 * Read out as a single image with one label, such as slide 2 of 3 for page 1, instead of as
 * separate dots.
 */
function PageDots({ page }: { page: number }) {
  const t = useT();
  return (
    <View
      role="img"
      style={{ flexDirection: 'row' }}
      accessibilityLabel={t('start.slideOf', { page: page + 1, count: slides.length })}
    >
      {slides.map((s, i) => (
        <Dot key={s.title} current={i === page} first={i === 0} />
      ))}
    </View>
  );
}

/**
 * The current dot is a bar 26 wide, the others are 8; the first has no left margin, so the row
 * starts flush.
 */
function Dot({ current, first }: { current: boolean; first: boolean }) {
  const { c } = useOstrelTheme();
  const reduced = useMotionReduced();
  // The starting values count on the first render only, so the dots appear in their final shape;
  // later changes have to go through the effect below.
  const width = useSharedValue(current ? 26 : 8);
  const color = useSharedValue(current ? c.brand : c.handle);
  useEffect(() => {
    // ReduceMotion.Never keeps Reanimated from applying the system setting itself, which leaves
    // the decision to the app's own flag: with it on, a duration of 0 jumps straight to the end
    // value.
    const how = { duration: reduced ? 0 : 400, easing: reEasing('calm'), reduceMotion: ReduceMotion.Never };
    width.value = withTiming(current ? 26 : 8, how);
    // The theme colours are among the effect's dependencies, so a change of theme repaints the
    // dots even when the page stays the same.
    color.value = withTiming(current ? c.brand : c.handle, how);
  }, [current, c.brand, c.handle, reduced, width, color]);
  const anim = useAnimatedStyle(() => ({ width: width.value, backgroundColor: color.value }));
  return <Animated.View style={[{ height: 8, borderRadius: 8, marginLeft: first ? 0 : 6 }, anim]} />;
}
