/*
 * Switches from the selected tab to the component that fills the page; there is no default branch,
 * so a value outside the listed cases would make the component return undefined.
 */
import { AppTab } from '#/app/routes';
import { GateTab } from '#/features/gate/GateTab';
import { HomeTab } from '#/features/home/HomeTab';
import { KitchenTab } from '#/features/kitchen/KitchenTab';
import { PayTab } from '#/features/pay/PayTab';
import { SocietyTab } from '#/features/society/SocietyTab';

/** The page of one tab. */
export function TabPage({ tab }: { tab: AppTab }) {
  switch (tab) {
    case AppTab.home:
      return <HomeTab />;
    case AppTab.gate:
      return <GateTab />;
    case AppTab.pay:
      return <PayTab />;
    case AppTab.kitchen:
      return <KitchenTab />;
    case AppTab.society:
      return <SocietyTab />;
  }
}
