import { reEasing, useMotionReduced, useOstrelTheme, type OstrelColors } from '@ostrel/core';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector, useAppState } from '#/app/app-context';
import { AppTab, tabPageKey } from '#/app/routes';
import { useBack } from '#/platform/back/use-back';
import { Departing } from '#/widgets/common/Departing';

import { ShellGate } from './ShellGate';
import { TabBarFloating } from './TabBarFloating';
import { TabPage } from './TabPage';

const switchMs = 340;

/** The home phase: the selected tab's page under a floating tab bar. */
export function Shell() {
  const app = useAppState();
  const { c } = useOstrelTheme();
  const tab = useAppSelector((s) => s.tab);
  const tabEpoch = useAppSelector((s) => s.tabEpoch);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduced = useMotionReduced();

  // Away from home the back action returns to the home tab; on home it leaves the app as usual.
  useBack(tab !== AppTab.home, () => app.go(AppTab.home));

  const entering = reduced
    ? undefined
    : new Keyframe({
        0: { opacity: 0, transform: [{ translateY: 0.015 * height }] },
        100: { opacity: 1, transform: [{ translateY: 0 }], easing: reEasing('calm') },
      }).duration(switchMs);
  const exiting = reduced
    ? undefined
    : new Keyframe({ 0: { opacity: 1 }, 100: { opacity: 0, easing: Easing.in(Easing.ease) } }).duration(
        switchMs,
      );

  return (
    <ShellGate>
      <View style={{ flex: 1, backgroundColor: c.bg }}>
        <View role="main" style={{ flex: 1, paddingTop: insets.top }}>
          <Animated.View
            key={tabPageKey(tab, tabEpoch)}
            entering={entering}
            exiting={exiting}
            style={StyleSheet.absoluteFill}
          >
            <Departing style={{ flex: 1 }}>
              <TabPage tab={tab} />
            </Departing>
          </Animated.View>
        </View>
        <TabBarFloating tab={tab} onTab={(t) => app.go(t)} onAsk={() => void openAsk(c)} />
      </View>
    </ShellGate>
  );
}

// The assistant's code comes when it is first asked for (a bundle of its own on the web).
const openAsk = (c: OstrelColors) => import('#/features/ask/AskSheet').then((m) => m.showAskSheet(c));
