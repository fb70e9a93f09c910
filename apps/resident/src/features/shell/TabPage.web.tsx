import { SkeletonList } from '@ostrel/core';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTab } from '#/app/routes';
import { useT } from '#/i18n';
import { GateTab } from '#/features/gate/GateTab';
import { HomeTab } from '#/features/home/HomeTab';

// On the web the first download holds what a resident needs when the phone rings (home and the
// gate); the other tabs are bundles of their own, fetched the first time one is opened.
const PayTab = lazy(() => import('#/features/pay/PayTab').then((m) => ({ default: m.PayTab })));
const KitchenTab = lazy(() =>
  import('#/features/kitchen/KitchenTab').then((m) => ({ default: m.KitchenTab })),
);
const SocietyTab = lazy(() =>
  import('#/features/society/SocietyTab').then((m) => ({ default: m.SocietyTab })),
);

/** The page of one tab. */
export function TabPage({ tab }: { tab: AppTab }) {
  switch (tab) {
    case AppTab.home:
      return <HomeTab />;
    case AppTab.gate:
      return <GateTab />;
    case AppTab.pay:
      return (
        <Suspense fallback={<TabLoading />}>
          <PayTab />
        </Suspense>
      );
    case AppTab.kitchen:
      return (
        <Suspense fallback={<TabLoading />}>
          <KitchenTab />
        </Suspense>
      );
    case AppTab.society:
      return (
        <Suspense fallback={<TabLoading />}>
          <SocietyTab />
        </Suspense>
      );
  }
}

/** The tabs' own loading rows, while the tab's code is still on its way. */
function TabLoading() {
  const t = useT();
  return (
    <View style={styles.loading} accessibilityLabel={t('loading')}>
      <SkeletonList count={3} height={72} />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { paddingHorizontal: 20, paddingTop: 20 } });
