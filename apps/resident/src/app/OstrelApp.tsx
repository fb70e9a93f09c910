import {
  closeTopLayer,
  darkColors,
  hasOpenLayer,
  LanguageProvider,
  overlayStore,
  lightColors,
  OstrelThemeProvider,
  OverlayHost,
  reEasing,
  useMotionReduced,
  useOstrelFonts,
} from '@ostrel/core';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeOut, Keyframe, LayoutAnimationConfig } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAnimatedPalette } from '#/app/animated-palette';
import { FocusRing } from '#/app/focus-ring';
import { AppStateProvider, useAppSelector } from '#/app/app-context';
import { Phase, type AppState } from '#/app/app-state';
import { OnboardingScreen } from '#/features/onboarding/OnboardingScreen';
import { LoginScreen } from '#/features/auth/LoginScreen';
import { Shell } from '#/features/shell/Shell';
import { SplashScreen } from '#/features/splash/SplashScreen';
import { phoneColumnWidth } from '#/lib/layout';
import { registerServiceWorker } from '#/lib/service-worker';
import { useBack } from '#/platform/back/use-back';
import { Departing } from '#/widgets/common/Departing';

/** The splash's face, shown while the app itself is still getting ready. */
export const bootBackdrop = '#0E5A4A';

const phaseSwitchMs = 500;
const onWeb = Platform.OS === 'web';
// At home a toast rides above the floating tab bar (82 high, 14 above the safe area) instead of over it.
const homeToastBottom = 108;

const phaseIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.98 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: reEasing('calm') },
}).duration(phaseSwitchMs);
const phaseOut = FadeOut.duration(phaseSwitchMs);

function phaseScreen(phase: Phase) {
  switch (phase) {
    case Phase.splash:
      return <SplashScreen />;
    case Phase.onboarding:
      return <OnboardingScreen />;
    case Phase.login:
      return <LoginScreen />;
    case Phase.home:
      return <Shell />;
  }
}

/** The phase switch: a new screen instance for every phase, and for every shell of a new society. */
const Root = memo(function Root() {
  const phase = useAppSelector((s) => s.phase);
  const homeEpoch = useAppSelector((s) => s.homeEpoch);
  const reduced = useMotionReduced();
  const key = phase === Phase.home ? `home${homeEpoch}` : phase;
  return (
    <LayoutAnimationConfig skipEntering>
      <Animated.View
        key={key}
        testID={`phase-${key}`}
        // The shell marks its own page area as the main content, so its tab bar can stand beside it.
        role={phase === Phase.home ? undefined : 'main'}
        style={StyleSheet.absoluteFill}
        entering={reduced ? undefined : phaseIn}
        exiting={reduced ? undefined : phaseOut}
      >
        {/* A switch of society fades the old shell out over the new one: marked as leaving meanwhile. */}
        <Departing style={{ flex: 1 }}>{phaseScreen(phase)}</Departing>
      </Animated.View>
    </LayoutAnimationConfig>
  );
});

const layerOpen = () => hasOpenLayer(overlayStore.get());

/** The back action takes the top sheet or dialog away first. */
function OverlayBack() {
  const open = useSyncExternalStore(overlayStore.subscribe, layerOpen, layerOpen);
  useBack(open, closeTopLayer);
  return null;
}

function Frame() {
  const themeMode = useAppSelector((s) => s.prefs.themeMode);
  const phase = useAppSelector((s) => s.phase);
  const system = useColorScheme();
  const reduced = useMotionReduced();
  const dark = themeMode === 'dark' || (themeMode === 'system' && system === 'dark');
  const c = useAnimatedPalette(dark ? darkColors : lightColors, reduced);
  const lightIcons = c.isDark || phase === Phase.splash;
  const language = useAppSelector((s) => s.language);
  useEffect(() => {
    // Screen readers and the browser's own hyphenation read the page in the language it is in.
    if (onWeb) document.documentElement.lang = language;
  }, [language]);

  return (
    <LanguageProvider language={language}>
      <OstrelThemeProvider colors={c} hindi={language === 'hi'}>
        <StatusBar style={lightIcons ? 'light' : 'dark'} />
        <View style={[styles.window, { backgroundColor: onWeb ? c.sunk : c.bg }]}>
          <View testID="app-column" style={[styles.column, { backgroundColor: c.bg }]}>
            <Root />
            <OverlayHost
              toastBottom={phase === Phase.home ? homeToastBottom : 24}
              columnWidth={phoneColumnWidth}
            />
            <OverlayBack />
            <FocusRing />
          </View>
        </View>
      </OstrelThemeProvider>
    </LanguageProvider>
  );
}

/** The application root: the one state for every screen, the fonts, the themes and the phase switch. */
export function OstrelApp({ state }: { state: AppState }) {
  const fontsReady = useOstrelFonts(state.prefs.lang === 'hi');
  // While the fonts come, not after: the splash then opens onto an answer already on its way.
  useEffect(() => state.askMeEarly(), [state]);
  // Once the first screen can draw, so filling the worker's cache does not slow the start.
  useEffect(() => {
    if (fontsReady) registerServiceWorker();
  }, [fontsReady]);
  if (!fontsReady) return <View style={styles.backdrop} />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppStateProvider state={state}>
          <Frame />
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: bootBackdrop },
  window: { flex: 1, alignItems: 'center' },
  // On a wide browser window the app stands in a phone-width column; a phone fills it anyway.
  column: { flex: 1, width: '100%', maxWidth: phoneColumnWidth, overflow: 'hidden' },
});
