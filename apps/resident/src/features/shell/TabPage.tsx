import { PageTitle } from '@ostrel/core';
import { ScrollView } from 'react-native';

import { AppTab } from '#/app/routes';
import { GateTab } from '#/features/gate/GateTab';
import { HomeTab } from '#/features/home/HomeTab';
import { PayTab } from '#/features/pay/PayTab';
import { SocietyTab } from '#/features/society/SocietyTab';

import { useTabBarClearance } from '#/widgets/common/clearance';

const titles: Record<AppTab, string> = {
  [AppTab.home]: 'Home',
  [AppTab.gate]: 'Gate',
  [AppTab.pay]: 'Pay',
  [AppTab.kitchen]: 'Home Kitchen',
  [AppTab.society]: 'Society',
};

/** The page of one tab. */
export function TabPage({ tab }: { tab: AppTab }) {
  const clearance = useTabBarClearance();
  if (tab === AppTab.home) return <HomeTab />;
  if (tab === AppTab.gate) return <GateTab />;
  if (tab === AppTab.pay) return <PayTab />;
  if (tab === AppTab.society) return <SocietyTab />;
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: clearance }}>
      <PageTitle title={titles[tab]} />
    </ScrollView>
  );
}
