/*
 * Draws one tab with two segments: today's dishes with the resident's own orders, and the
 * marketplace. KitchenTab holds the segment, the menu scope and a reload count; the count is part
 * of the content's id, so raising it rebuilds the content and sends its requests again. Menu
 * fetches the dishes and hands each to a FoodCard, which opens the order sheet and refreshes the
 * whole page once that closes, so that the separate order list catches up too. Cancelling or
 * rating an order reloads only the order list.
 */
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
import type { T, WordKey } from '#/i18n';

import {
  foodCardLabel,
  foodCardLine,
  foodCardState,
  foodType,
  myOrdersShown,
  orderChip,
  starsIn,
  type MenuScope,
} from './kitchen-words';
import { MarketView } from './MarketView';
import { showOrderSheet } from './OrderSheet';
import { useT } from '#/i18n';

type Segment = 'kitchen' | 'market';

const segments = (t: T): Choices<Segment> => [
  ['kitchen', t('kitchen.title')],
  ['market', t('market.marketplace')],
];
const scopes = (t: T): Choices<MenuScope> => [
  ['mine', t('market.mySociety')],
  ['nearby', t('market.nearby')],
];
/**
 * Only the market intent is asked for, so without one the page starts on the kitchen segment.
 */
const accepted: ReadonlySet<TabIntent> = new Set([TabIntent.market]);

/**
 * Keyed by Segment, so adding a segment does not compile until it has a title and a subtitle here.
 */
const titles: Record<Segment, { title: WordKey; subtitle: WordKey }> = {
  kitchen: { title: 'kitchen.title', subtitle: 'kitchen.subtitle' },
  market: { title: 'market.marketplace', subtitle: 'market.subtitle' },
};

/** Neighbours' home kitchens and the residents' marketplace. */
export function KitchenTab() {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const clearance = useTabBarClearance();
  // Claimed once, when the page is created.
  const [intent] = useState(() => app.takeIntent(accepted));
  const [seg, setSeg] = useState<Segment>(intent === TabIntent.market ? 'market' : 'kitchen');
  // Segment and scope live above the rebuilt content, so a refresh keeps the resident's choice
  // while everything below starts anew.
  const [scope, setScope] = useState<MenuScope>('mine');
  // The count only grows, which makes each refresh a new id: "k0" becomes "k1", and switching to
  // the marketplace then gives "m1". The updater form keeps quick successive refreshes from being
  // lost.
  const [reloads, setReloads] = useState(0);
  const refresh = () => setReloads((n) => n + 1);

  // The pull indicator is not held open during a refresh; the rebuilt content shows its own
  // loading placeholders instead.
  return (
    <RefreshScroll
      refreshing={false}
      onRefresh={refresh}
      tint={c.brand}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      <PageTitle title={t(titles[seg].title)} subtitle={t(titles[seg].subtitle)} />
      <View style={styles.seg}>
        <Seg items={segments(t)} value={seg} onChanged={setSeg} />
      </View>
      {/* A new key rebuilds the content, which loads everything in it again. */}
      <CrossFade id={`${seg === 'kitchen' ? 'k' : 'm'}${reloads}`} ms={300}>
        {seg === 'kitchen' ? (
          <View style={styles.column}>
            <PillRow items={scopes(t)} value={scope} onChanged={setScope} />
            <Menu scope={scope} refresh={refresh} />
            <MyOrders />
            <Text style={[tt.bodySmall, styles.footnote]}>{t('kitchen.footnote')}</Text>
          </View>
        ) : (
          <MarketView />
        )}
      </CrossFade>
    </RefreshScroll>
  );
}

/**
 * The scope is part of the path, so changing the pill asks for another menu. The page's refresh is
 * passed down rather than this request's own reload, because an order also changes MyOrders, which
 * is a sibling and loads by itself.
 */
function Menu({ scope, refresh }: { scope: MenuScope; refresh: () => void }) {
  const t = useT();
  return (
    <Remote
      path={`/kitchen/menu?scope=${scope}`}
      placeholder={<SkeletonList count={3} height={116} />}
      builder={(data) => {
        const menu = asMap(data);
        const nearby = scope === 'nearby';
        // Checked before the items, so a kitchen that is switched off gets its own message and not
        // the one for a day without dishes.
        if (boolv(menu.disabled)) {
          return <EmptyState icon="no-food" title={t('kitchen.off')} />;
        }
        const items = asList(menu.items);
        if (items.length === 0) {
          // An empty nearby list has two explanations. Without a cluster the body says the society
          // is unlinked; with one, or in the resident's own society, it says that cooks post here.
          const unlinked = nearby && (menu.cluster === null || menu.cluster === undefined);
          return (
            <EmptyState
              icon="ramen-dining"
              title={nearby ? t('kitchen.noNearby') : t('kitchen.nothingToday')}
              body={unlinked ? t('market.unlinked') : t('kitchen.cooksPost')}
            />
          );
        }
        // A dish without an id falls back to its position as key. The cards come in one after
        // another, with delays of 100, 180 and 260 for the first three.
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

/**
 * Whether the dish can be ordered comes from foodCardState alone. That one answer fades the
 * picture and price, marks the description as disabled for screen readers and takes the handler
 * off the order button, so the three cannot disagree.
 */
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
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const shown = useMounted();
  const state = foodCardState(item, t);
  const type = foodType(item, t);
  // The tile colour follows the position in the list and not the dish, so a dish may change colour
  // when the menu's order changes.
  const tiles = [
    { bg: c.warnSoft, bowl: '#C77E14' },
    { bg: c.okSoft, bowl: c.brandInk },
    { bg: c.violetSoft, bowl: c.violetInk },
  ] as const;
  // Index 3 wraps round to the first tile. The remainder stays within the three entries, so the
  // fallback is there for the type checker.
  const tile = tiles[index % 3] ?? tiles[0];
  const name = str(item.name);
  const dim = state.orderable ? 1 : 0.6;
  // The sheet reports no outcome, so the page refreshes after every closing, even when nothing was
  // ordered. The resident may have left the page meanwhile, hence the check before refreshing.
  const order = async () => {
    await showOrderSheet(item);
    if (shown()) refresh();
  };
  // The picture and words are grouped as one accessible element with a single label. The order
  // button sits outside that group so that it can still be reached on its own. The bowl is drawn
  // under the photo and remains visible until the photo covers it.
  return (
    <ACard radius={22} padding={12}>
      <View style={styles.food}>
        <View
          accessible
          accessibilityLabel={foodCardLabel(item, nearby, t)}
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
        <PressScale
          label={t('kitchen.orderName', { name })}
          onTap={state.orderable ? () => void order() : null}
        >
          <View style={[styles.order, { backgroundColor: c.isDark ? c.sunk : c.inverse }]}>
            <Text style={[tt.labelLarge, { color: c.gold }]}>{t('kitchen.order')}</Text>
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
        // Keeps the first orders as the server sorted them. With none, nothing is drawn, so the
        // page shows no empty heading.
        const orders = asList(asMap(data).orders).slice(0, myOrdersShown);
        if (orders.length === 0) return null;
        return <OrderList orders={orders} reload={reload} />;
      }}
    />
  );
}

/**
 * Kept apart from the request so that heading and cards appear together, only when there is at
 * least one order. The cards follow each other at delays of 120, 180, 240 and so on.
 */
function OrderList({ orders, reload }: { orders: JsonMap[]; reload: () => void }) {
  const t = useT();
  const { tt } = useOstrelTheme();
  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={[tt.titleMedium, styles.heading]}>
        {t('kitchen.myOrders')}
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
  // An undefined result counts as failure and leaves the card as it was. The card may also have
  // gone while the request ran, so it is asked again before reloading.
  const done = await act(() => api.post(`/kitchen/orders/${str(order.id)}/${path}`, body), { ok, shown });
  if (done !== undefined && shown()) reload();
}

/**
 * The status decides what can be done: a placed order can be cancelled, a delivered one rated, and
 * any other shows only its chip. Nothing is changed locally after an action; the reload brings the
 * new status or rating from the server.
 */
function OrderCard({ order, reload }: { order: JsonMap; reload: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const shown = useMounted();
  const status = str(order.status);
  const chip = orderChip(status, t);
  // Two portions read as "2 × Egg curry with rice"; the same text names the order in the cancel
  // dialog.
  const what = `${numv(order.qty)} × ${str(order.item)}`;
  // Null and undefined both mean not rated yet. A rating of 0 would count as given: five empty
  // stars that cannot be pressed.
  const rating = order.rating === null || order.rating === undefined ? null : numv(order.rating);

  // The card can disappear while the dialog is open, so a yes is acted on only if it is still
  // shown.
  const cancel = async () => {
    const yes = await confirmAction(
      t('kitchen.cancelOrder'),
      t('kitchen.from', { what, kitchen: str(order.kitchen) }),
      t('kitchen.cancelTitle'),
    );
    if (yes && shown())
      await orderAction(app.api, order, 'cancel', {}, t('kitchen.cancelled'), reload, shown);
  };
  // A single tap on a star sends the rating without a confirmation. Once the reload brings that
  // rating back, the stars lose their handlers and it can no longer be changed here.
  const rate = (n: number) =>
    orderAction(app.api, order, 'rate', { rating: n }, t('kitchen.thanks'), reload, shown);

  // Stars up to the rating are filled: with 3, the first three are solid and the last two
  // outlined. Unrated orders show five outlined stars, each of which can be pressed.
  return (
    <ACard radius={20} padding={14}>
      <View style={styles.orderRow}>
        <View style={styles.shrink}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {what}
          </Text>
          <Text numberOfLines={1} style={tt.bodySmall}>
            {`${str(order.kitchen)} · ${inr(numv(order.amount))}${boolv(order.paidMarked) ? t('kitchen.paid') : ''}`}
          </Text>
        </View>
        <ToneChip label={chip.label} tone={chip.tone} />
      </View>
      {status === 'placed' ? (
        <PressScale label={t('kitchen.cancelOrder')} onTap={() => void cancel()} style={styles.cancel}>
          <Text style={[tt.labelLarge, { color: c.danger }]}>{t('kitchen.cancelOrder')}</Text>
        </PressScale>
      ) : null}
      {status === 'delivered' ? (
        <View style={styles.stars}>
          <Text style={[tt.bodySmall, styles.shrink]}>
            {rating === null ? t('kitchen.rateIt') : t('kitchen.youRated')}
          </Text>
          {[1, 2, 3, 4, 5].map((n) => (
            <PressScale
              key={n}
              label={starsIn(t)(n)}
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

/**
 * The picture clips its content so the photo follows the rounded corners. The shrink style lets
 * long names give way to the chip beside them, and the star boxes are larger than their 24-point
 * icons to be easier to hit.
 */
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
