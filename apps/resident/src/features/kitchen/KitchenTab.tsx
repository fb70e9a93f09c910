import {
  ACard,
  act,
  type Api,
  type Choices,
  confirmAction,
  EmptyState,
  FadeUp,
  Float,
  inr,
  MaterialIcons,
  mono,
  PageTitle,
  PillRow,
  PressScale,
  Seg,
  SkeletonList,
  Text,
  ToneChip,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { TabIntent } from '#/app/routes';
import { asList, asMap, boolv, numv, str, type JsonMap } from '#/data/readers';
import { BowlIcon } from '#/widgets/painters';
import { useTabBarClearance } from '#/widgets/common/clearance';
import { CrossFade } from '#/widgets/common/CrossFade';
import { RefreshScroll } from '#/widgets/common/RefreshScroll';
import { Remote } from '#/widgets/common/Remote';
import { RemotePhoto } from '#/widgets/common/RemotePhoto';

import {
  foodCardLabel,
  foodCardLine,
  foodCardState,
  foodType,
  myOrdersShown,
  orderChip,
  starLabel,
  type MenuScope,
} from './kitchen-words';
import { MarketView } from './MarketView';
import { showOrderSheet } from './OrderSheet';

type Segment = 'kitchen' | 'market';

const segments: Choices<Segment> = [
  ['kitchen', 'Home Kitchen'],
  ['market', 'Marketplace'],
];
const scopes: Choices<MenuScope> = [
  ['mine', 'My society'],
  ['nearby', 'Nearby'],
];
const accepted: ReadonlySet<TabIntent> = new Set([TabIntent.market]);

const titles: Record<Segment, { title: string; subtitle: string }> = {
  kitchen: {
    title: 'Home Kitchen',
    subtitle: 'Ghar ka khana, from your neighbours. Pay the cook directly.',
  },
  market: {
    title: 'Marketplace',
    subtitle: 'Buy, sell, rent or give away — chat stays inside the app.',
  },
};

/** Neighbours' home kitchens and the residents' marketplace. */
export function KitchenTab() {
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const clearance = useTabBarClearance();
  // Claimed once, when the page is created.
  const [intent] = useState(() => app.takeIntent(accepted));
  const [seg, setSeg] = useState<Segment>(intent === TabIntent.market ? 'market' : 'kitchen');
  const [scope, setScope] = useState<MenuScope>('mine');
  const [reloads, setReloads] = useState(0);
  const refresh = () => setReloads((n) => n + 1);

  return (
    <RefreshScroll
      refreshing={false}
      onRefresh={refresh}
      tint={c.brand}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      <PageTitle title={titles[seg].title} subtitle={titles[seg].subtitle} />
      <View style={styles.seg}>
        <Seg items={segments} value={seg} onChanged={setSeg} />
      </View>
      {/* A new key rebuilds the content, which loads everything in it again. */}
      <CrossFade id={`${seg === 'kitchen' ? 'k' : 'm'}${reloads}`} ms={300}>
        {seg === 'kitchen' ? (
          <View style={styles.column}>
            <PillRow items={scopes} value={scope} onChanged={setScope} />
            <Menu scope={scope} refresh={refresh} />
            <MyOrders />
            <Text style={[tt.bodySmall, styles.footnote]}>
              You pay the cook directly by UPI — the society and the app never handle food money.
            </Text>
          </View>
        ) : (
          <MarketView />
        )}
      </CrossFade>
    </RefreshScroll>
  );
}

function Menu({ scope, refresh }: { scope: MenuScope; refresh: () => void }) {
  return (
    <Remote
      path={`/kitchen/menu?scope=${scope}`}
      placeholder={<SkeletonList count={3} height={116} />}
      builder={(data) => {
        const menu = asMap(data);
        const nearby = scope === 'nearby';
        if (boolv(menu.disabled)) {
          return <EmptyState icon="no-food" title="Home kitchen is off in your society" />;
        }
        const items = asList(menu.items);
        if (items.length === 0) {
          const unlinked = nearby && (menu.cluster === null || menu.cluster === undefined);
          return (
            <EmptyState
              icon="ramen-dining"
              title={nearby ? 'No nearby kitchens' : 'Nothing on the menu today'}
              body={
                unlinked
                  ? 'Your society is not linked with nearby societies yet.'
                  : 'Home cooks post their daily menu here.'
              }
            />
          );
        }
        return (
          <View style={styles.list}>
            {items.map((item, i) => (
              <FadeUp key={str(item.id) || i} delay={100 + 80 * i}>
                <FoodCard item={item} index={i} nearby={nearby} refresh={refresh} />
              </FadeUp>
            ))}
          </View>
        );
      }}
    />
  );
}

function FoodCard({
  item,
  index,
  nearby,
  refresh,
}: {
  item: JsonMap;
  index: number;
  nearby: boolean;
  refresh: () => void;
}) {
  const { c, tt } = useOstrelTheme();
  const shown = useMounted();
  const state = foodCardState(item);
  const type = foodType(item);
  const tiles = [
    { bg: c.warnSoft, bowl: '#C77E14' },
    { bg: c.okSoft, bowl: c.brandInk },
    { bg: c.violetSoft, bowl: c.violetInk },
  ] as const;
  const tile = tiles[index % 3] ?? tiles[0];
  const name = str(item.name);
  const dim = state.orderable ? 1 : 0.6;
  const order = async () => {
    await showOrderSheet(item);
    if (shown()) refresh();
  };
  return (
    <ACard radius={22} padding={12}>
      <View style={styles.food}>
        <View
          accessible
          accessibilityLabel={foodCardLabel(item, nearby)}
          // Said to be unavailable when it cannot be ordered.
          accessibilityState={{ disabled: !state.orderable }}
          style={styles.foodMain}
        >
          {/* A dish that cannot be ordered fades its picture and price; its words stay readable. */}
          <View style={[styles.picture, { backgroundColor: tile.bg, opacity: dim }]}>
            <Float amplitude={3} period={3600}>
              <BowlIcon color={tile.bowl} size={52} />
            </Float>
            {boolv(item.hasPhoto) ? (
              <View style={StyleSheet.absoluteFill}>
                <RemotePhoto path={`/kitchen/items/${str(item.id)}/photo`} placeholder={null} />
              </View>
            ) : null}
          </View>
          <View style={styles.foodText}>
            <View style={styles.nameRow}>
              <Text numberOfLines={2} style={[tt.titleSmall, styles.shrink]}>
                {name}
              </Text>
              {type ? <ToneChip label={type.label} tone={type.tone} /> : null}
            </View>
            <Text numberOfLines={1} style={tt.bodySmall}>
              {foodCardLine(item, nearby)}
            </Text>
            <Text style={[tt.labelSmall, { color: c.warn }]}>{state.status}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.bottom, { opacity: dim }]}>
        <Text style={mono(c, 16)}>{inr(numv(item.price))}</Text>
        <PressScale label={`Order ${name}`} onTap={state.orderable ? () => void order() : null}>
          <View style={[styles.order, { backgroundColor: c.isDark ? c.sunk : c.inverse }]}>
            <Text style={[tt.labelLarge, { color: c.gold }]}>Order</Text>
          </View>
        </PressScale>
      </View>
    </ACard>
  );
}

function MyOrders() {
  return (
    <Remote
      path="/kitchen/orders/mine"
      compactError
      // Nothing at all while the orders load: no heading, no skeleton.
      placeholder={<View />}
      builder={(data, reload) => {
        const orders = asList(asMap(data).orders).slice(0, myOrdersShown);
        if (orders.length === 0) return null;
        return <OrderList orders={orders} reload={reload} />;
      }}
    />
  );
}

function OrderList({ orders, reload }: { orders: JsonMap[]; reload: () => void }) {
  const { tt } = useOstrelTheme();
  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={[tt.titleMedium, styles.heading]}>
        My orders
      </Text>
      {orders.map((order, i) => (
        <FadeUp key={str(order.id) || i} delay={120 + 60 * i}>
          <OrderCard order={order} reload={reload} />
        </FadeUp>
      ))}
    </View>
  );
}

/** Posts one of my orders' actions; the list reloads only when the server took it. */
async function orderAction(
  api: Api,
  order: JsonMap,
  path: string,
  body: Record<string, number>,
  ok: string,
  reload: () => void,
  shown: () => boolean,
): Promise<void> {
  const done = await act(() => api.post(`/kitchen/orders/${str(order.id)}/${path}`, body), { ok, shown });
  if (done !== undefined && shown()) reload();
}

function OrderCard({ order, reload }: { order: JsonMap; reload: () => void }) {
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const shown = useMounted();
  const status = str(order.status);
  const chip = orderChip(status);
  const what = `${numv(order.qty)} × ${str(order.item)}`;
  const rating = order.rating === null || order.rating === undefined ? null : numv(order.rating);

  const cancel = async () => {
    const yes = await confirmAction(
      'Cancel order',
      `${what} from ${str(order.kitchen)}`,
      'Cancel this order?',
    );
    if (yes && shown()) await orderAction(app.api, order, 'cancel', {}, 'Order cancelled', reload, shown);
  };
  const rate = (n: number) =>
    orderAction(app.api, order, 'rate', { rating: n }, 'Thanks for rating', reload, shown);

  return (
    <ACard radius={20} padding={14}>
      <View style={styles.orderRow}>
        <View style={styles.shrink}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {what}
          </Text>
          <Text numberOfLines={1} style={tt.bodySmall}>
            {`${str(order.kitchen)} · ${inr(numv(order.amount))}${boolv(order.paidMarked) ? ' · paid' : ''}`}
          </Text>
        </View>
        <ToneChip label={chip.label} tone={chip.tone} />
      </View>
      {status === 'placed' ? (
        <PressScale label="Cancel order" onTap={() => void cancel()} style={styles.cancel}>
          <Text style={[tt.labelLarge, { color: c.danger }]}>Cancel order</Text>
        </PressScale>
      ) : null}
      {status === 'delivered' ? (
        <View style={styles.stars}>
          <Text style={[tt.bodySmall, styles.shrink]}>{rating === null ? 'Rate it' : 'You rated'}</Text>
          {[1, 2, 3, 4, 5].map((n) => (
            <PressScale
              key={n}
              label={starLabel(n)}
              onTap={rating === null ? () => void rate(n) : null}
              style={styles.star}
            >
              <MaterialIcons
                name={rating !== null && n <= rating ? 'star' : 'star-border'}
                size={24}
                color={c.gold}
              />
            </PressScale>
          ))}
        </View>
      ) : null}
    </ACard>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16 },
  seg: { marginTop: 18, marginBottom: 16 },
  column: { gap: 16 },
  list: { gap: 10 },
  footnote: { textAlign: 'center', marginTop: 4 },
  heading: { marginTop: 8 },
  food: { flexDirection: 'row' },
  foodMain: { flex: 1, flexDirection: 'row', gap: 12 },
  picture: {
    width: 92,
    height: 92,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  foodText: { flex: 1, gap: 4, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  shrink: { flex: 1, flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  order: {
    height: 38,
    borderRadius: 13,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cancel: { alignSelf: 'flex-end', minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  stars: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  star: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
