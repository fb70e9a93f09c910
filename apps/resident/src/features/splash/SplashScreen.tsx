/*
 * Plays the brand animation and starts the app's boot when the wait runs out or at an earlier tap.
 * Timer, background tap and retry button all go through one guarded `boot` callback, so two boots
 * started here cannot overlap. A failure arrives as `bootError` in the app state, which adds the
 * message, a retry and a way to sign in with another number. Unmounting clears the timer and turns
 * late calls into no-ops.
 */
import { ABtn, clamp01, curves, display, fontFor, Text, useOstrelTheme, useTween } from '@ostrel/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector, useAppState } from '#/app/app-context';
import { ArchLogo } from '#/widgets/painters';
import { useT } from '#/i18n';

/** How long the brand animation plays before the boot starts on its own. */
export const bootDelayMs = 2300;

/**
 * Fixed colours rather than theme values, so backdrop and logo look the same in every theme.
 */
const background = '#0E5A4A';
const gold = '#F2C27A';
const pale = '#CFE8DE';
const archColors = [gold, pale, '#FFFFFF'];
/**
 * Keeps the tween proportional to time, so `Brand` can read it as seconds and ease each part
 * separately.
 */
const linear = (t: number) => t;

/** First screen of every start: the brand animation, then `boot()` decides where the resident goes. */
export function SplashScreen() {
  const t = useT();
  const app = useAppState();
  const bootError = useAppSelector((s) => s.bootError);
  const [booting, setBooting] = useState(false);
  // The ref is the actual guard. `booting` changes only with the next render, so two quick taps
  // would both still see false; the state exists to drive the buttons.
  const bootingRef = useRef(false);
  const shown = useRef(true);

  const boot = useCallback(async () => {
    if (!shown.current || bootingRef.current) return;
    bootingRef.current = true;
    setBooting(true);
    // The guard is released even when the boot throws, otherwise no later tap could retry.
    try {
      await app.boot();
    } finally {
      bootingRef.current = false;
      // A successful boot may already have replaced this screen, so the state is touched only
      // while it is still mounted.
      if (shown.current) setBooting(false);
    }
  }, [app]);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, `boot` would
    // otherwise refuse every call.
    shown.current = true;
    // A tap does not cancel this timer; if that boot is still running at the deadline, the guard
    // drops the second call.
    const timer = setTimeout(() => void boot(), bootDelayMs);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [boot]);

  // The press area comes first and so lies beneath the column. The `box-none` containers let
  // touches through to it, while the error block's own buttons still take theirs.
  return (
    <View style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t('continue')}
        onPress={() => void boot()}
      />
      <View style={styles.column} pointerEvents="box-none">
        <Brand />
        {bootError !== null && (
          <View style={styles.errorBlock} pointerEvents="box-none">
            <Text style={styles.error}>{bootError}</Text>
            <View style={styles.retry}>
              <ABtn
                label={t('tryAgain')}
                kind="gold"
                height={48}
                busy={booting}
                expand
                onTap={() => void boot()}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('start.anotherNumber')}
              accessibilityState={{ disabled: booting }}
              disabled={booting}
              onPress={() => void app._toLogin()}
              style={styles.another}
            >
              <Text style={styles.anotherText}>{t('start.anotherNumber')}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/** The logo draws itself, then the name and the tagline rise into place; all complete with reduced motion. */
function Brand() {
  const t = useT();
  const { c } = useOstrelTheme();
  // The tween runs from 0 to 1 in 1900 ms, so `s` is the elapsed time in seconds. Change both
  // numbers together. The animation ends 0.4 s before the automatic boot.
  const s = useTween({ duration: 1900, curve: linear }) * 1.9;
  // The name moves from 0.8 s to 1.5 s, the tagline from 1.05 s to 1.75 s. At s = 1.15 the name is
  // halfway in time, which eases to 0.875 and leaves 1.75 of the 14 points to rise.
  const a = curves.easeOutCubic(clamp01((s - 0.8) / 0.7));
  const b = curves.easeOutCubic(clamp01((s - 1.05) / 0.7));
  return (
    <View style={{ alignItems: 'center' }} pointerEvents="none">
      <ArchLogo size={170} progress={clamp01(s / 1.5)} colors={archColors} dotColor={gold} stroke={9} />
      <Text
        style={[
          display(c, 46, '#FFFFFF', (1 - a) * 7 - 1, 800),
          { marginTop: 22, opacity: a, transform: [{ translateY: (1 - a) * 14 }] },
        ]}
      >
        {brandName}
      </Text>
      <Text
        style={[
          styles.tagline,
          { fontFamily: fontFor('body', 400), opacity: b, transform: [{ translateY: (1 - b) * 14 }] },
        ]}
      >
        {t('start.tagline')}
      </Text>
    </View>
  );
}

// The app's name reads the same in every language.
const brandName = 'Ostrel';

/**
 * The text link keeps a minimum of 48 by 44 so it stays easy to hit despite its small type.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  column: { flex: 1, justifyContent: 'center' },
  tagline: { marginTop: 10, color: pale, fontSize: 15 },
  errorBlock: { marginTop: 36, alignItems: 'stretch' },
  error: {
    marginHorizontal: 32,
    color: '#FFFFFF',
    fontFamily: fontFor('body', 700),
    fontSize: 15,
    textAlign: 'center',
  },
  retry: { marginTop: 12, marginHorizontal: 48 },
  another: {
    marginTop: 4,
    alignSelf: 'center',
    minWidth: 48,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  anotherText: { color: pale, fontFamily: fontFor('body', 700), fontSize: 15 },
});
