/*
 * Runs the home kitchens of a society and its neighbours, from the day's menu through ordering and
 * payment marks to the cook's own lists. Money is stored in whole paise and turned into rupees for
 * display. An order starts as placed, may become ready, and ends as delivered or cancelled; each
 * move is an update that names the status it must come from, so when two moves compete the loser
 * matches no row and gets a conflict. Portions left on a dish fall with an order and rise again
 * when it is cancelled.
 */
import { and, asc, desc, eq, gte, inArray, isNotNull, isNull, ne, or, sql } from 'drizzle-orm';
import { twelveHour } from '@ostrel/words';
import type { Ctx } from '../context.js';
import {
  kitchenItemPhotos,
  kitchenItems,
  kitchenOrders,
  kitchens,
  memberships,
  persons,
  societies,
  type FoodType,
  type OrderStatus,
} from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, forbidden, notFound } from '../errors.js';
import { istDate, istTime } from '../time.js';
import {
  clusterView,
  firstFlatOf,
  flatLabels,
  neighboursOf,
  residentsByMembership,
  servicesOf,
} from './neighbours.js';
import { notifyMember } from './notifications.js';
import { shownName } from './people.js';
import { inTransaction } from './tx.js';

export type MenuScope = 'mine' | 'nearby';

const rupees = (paise: number) => paise / 100;
const kitchenLink = '/home/kitchen';

/** Orders close once the time in India is past the dish's cutoff minute. */
export const cutoffPassed = (cutoff: string | null, now: Date) => cutoff !== null && istTime(now) > cutoff;

const portions = (n: number) => `${n} portion${n === 1 ? '' : 's'}`;

async function kitchenOff(ctx: Ctx, societyId: number) {
  return !(await servicesOf(ctx, societyId)).kitchen;
}

/** The societies whose kitchens a resident of `societyId` may order from in a scope. */
async function societiesInScope(ctx: Ctx, societyId: number, scope: MenuScope | 'any') {
  const neighbours = await neighboursOf(ctx, societyId);
  // "nearby" leaves the resident's own society out, so the two menu scopes do not overlap. "any"
  // joins both and is used to look up a single dish.
  const ids =
    scope === 'mine'
      ? [societyId]
      : scope === 'nearby'
        ? neighbours.map((n) => n.id)
        : [societyId, ...neighbours.map((n) => n.id)];
  return { ids, neighbours };
}

/**
 * The names `upiId`, `cook` and `kitchen` match what `payOf` takes, so a whole row can be handed
 * to it. The cook's membership is where notifications go, while the person id recognises the cook
 * across societies.
 */
const itemColumns = {
  item: kitchenItems,
  kitchen: kitchens.name,
  kitchenId: kitchens.id,
  upiId: kitchens.upiId,
  cookMembershipId: kitchens.membershipId,
  cookPersonId: memberships.personId,
  cook: shownName,
  society: societies.name,
  societyId: societies.id,
};

/** Today's dishes of active kitchens in the given societies. */
function todaysItems(ctx: Ctx, societyIds: number[], itemId?: number) {
  // Returns the query without running it, so that the menu can add an order and the single lookup
  // a limit. With no neighbours the society list is empty, and the [0] keeps the IN list from
  // being empty too.
  return ctx.db
    .select(itemColumns)
    .from(kitchenItems)
    .innerJoin(kitchens, eq(kitchens.id, kitchenItems.kitchenId))
    .innerJoin(memberships, eq(memberships.id, kitchens.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .innerJoin(societies, eq(societies.id, kitchens.societyId))
    .where(
      and(
        inArray(kitchens.societyId, societyIds.length ? societyIds : [0]),
        eq(kitchens.active, true),
        eq(kitchenItems.day, istDate(ctx.now())),
        itemId === undefined ? undefined : eq(kitchenItems.id, itemId),
      ),
    );
}

type ItemRow = Awaited<ReturnType<typeof todaysItems>>[number];

/** A dish's rating is the average of every rated order of the same dish from the same kitchen. */
async function ratingsOf(ctx: Ctx, rows: ItemRow[]) {
  // Each day's dish is a row of its own, so ratings are gathered by kitchen and lower-case name
  // instead of by dish id. "Poha" on Monday and "poha" on Friday share one rating.
  const ratings = new Map<string, number>();
  const kitchenIds = [...new Set(rows.map((r) => r.kitchenId))];
  if (kitchenIds.length === 0) return ratings;
  const dish = sql<string>`lower(${kitchenItems.name})`;
  const found = await ctx.db
    .select({
      kitchenId: kitchenItems.kitchenId,
      dish,
      average: sql<string>`avg(${kitchenOrders.rating})`,
    })
    .from(kitchenOrders)
    .innerJoin(kitchenItems, eq(kitchenItems.id, kitchenOrders.itemId))
    .where(and(inArray(kitchenItems.kitchenId, kitchenIds), isNotNull(kitchenOrders.rating)))
    .groupBy(kitchenItems.kitchenId, dish);
  // The average arrives as text and is kept to one decimal: "4.3333" becomes 43.333, then 43, then
  // 4.3. The key, such as "12/poha", must be built the same way in `menuOf`, or the rating is not
  // found there.
  for (const row of found)
    ratings.set(`${row.kitchenId}/${row.dish}`, Math.round(Number(row.average) * 10) / 10);
  return ratings;
}

export async function menuOf(ctx: Ctx, session: SessionAuth, scope: MenuScope) {
  const { ids, neighbours } = await societiesInScope(ctx, session.societyId, scope);
  const cluster = clusterView(neighbours);
  // A society with the service off gets an empty menu and still its cluster, not an error; placing
  // an order there is refused instead.
  if (await kitchenOff(ctx, session.societyId)) return { disabled: true, items: [], cluster };
  const rows = await todaysItems(ctx, ids).orderBy(asc(kitchens.name), asc(kitchenItems.id));
  const ratings = await ratingsOf(ctx, rows);
  const now = ctx.now();
  return {
    disabled: false,
    items: rows.map((row) => ({
      id: String(row.item.id),
      name: row.item.name,
      kitchen: row.kitchen,
      cook: row.cook?.trim() || 'A neighbour',
      society: row.society,
      foodType: row.item.foodType,
      price: rupees(row.item.pricePaise),
      leftQty: row.item.leftQty,
      cutoff: row.item.cutoff,
      cutoffPassed: cutoffPassed(row.item.cutoff, now),
      rating: ratings.get(`${row.kitchenId}/${row.item.name.toLowerCase()}`) ?? null,
      hasPhoto: row.item.hasPhoto,
    })),
    cluster,
  };
}

/** A dish of today the resident may see (own society or a neighbour), or 404. */
async function visibleItem(ctx: Ctx, session: SessionAuth, itemId: number): Promise<ItemRow> {
  // Another society's dish, an inactive kitchen's dish and yesterday's dish all fail the same
  // query, so the caller gets one 404 without learning which it was.
  const { ids } = await societiesInScope(ctx, session.societyId, 'any');
  const [row] = await todaysItems(ctx, ids, itemId).limit(1);
  if (!row) throw notFound('That dish is not on the menu today');
  return row;
}

export async function itemPhoto(ctx: Ctx, session: SessionAuth, itemId: number): Promise<string> {
  const row = await visibleItem(ctx, session, itemId);
  // The flag on the dish spares a read of the photo table when there is nothing to fetch. Going
  // through `visibleItem` first gives photos the same limits as the menu.
  const [photo] = row.item.hasPhoto
    ? await ctx.db.select().from(kitchenItemPhotos).where(eq(kitchenItemPhotos.itemId, itemId)).limit(1)
    : [];
  if (!photo) throw notFound('This dish has no photo');
  return photo.dataUrl;
}

type OrderRow = typeof kitchenOrders.$inferSelect;

/**
 * The order row holds only ids for its dish and kitchen, so their names have to come from the
 * caller's join.
 */
function orderView(order: OrderRow, item: string, kitchen: string) {
  return {
    id: String(order.id),
    status: order.status,
    qty: order.qty,
    item,
    kitchen,
    amount: rupees(order.amountPaise),
    note: order.note,
    paidMarked: order.paidMarkedAt !== null,
    rating: order.rating,
    createdAt: order.createdAt.toISOString(),
  };
}

/**
 * `clientRef` must stay the same when one order is sent again and differ for a new order; a reused
 * one brings back the earlier order and places nothing.
 */
export type NewOrder = { itemId: number; qty: number; note: string | null; clientRef: string };

/**
 * Places an order, or answers the first one placed with the same `clientRef` by this resident.
 * Portions are taken by a conditional update, so the last one goes to exactly one order.
 */
export async function placeOrder(ctx: Ctx, session: SessionAuth, input: NewOrder) {
  if (await kitchenOff(ctx, session.societyId)) throw forbidden('Home kitchen is off in your society');
  return inTransaction(ctx, async (tx) => {
    const row = await visibleItem(tx, session, input.itemId);
    // The same person in a neighbouring society is still the cook.
    if (row.cookPersonId === session.personId)
      throw forbidden(`${row.item.name} is from your own kitchen — you cannot order it yourself`);
    const now = tx.now();
    // The insert comes before the cutoff and stock checks so that a repeated request is recognised
    // even when the dish has since closed or sold out. A check that fails afterwards throws, and
    // relies on the transaction to take this row back. The amount is fixed here from the current
    // price: 2 portions at 6250 paise are stored as 12500.
    const [order] = await tx.db
      .insert(kitchenOrders)
      .values({
        itemId: row.item.id,
        kitchenId: row.kitchenId,
        membershipId: session.membershipId,
        flatId: await firstFlatOf(tx, session.membershipId),
        qty: input.qty,
        amountPaise: row.item.pricePaise * input.qty,
        note: input.note,
        clientRef: input.clientRef,
        status: 'placed',
        createdAt: now,
      })
      .onConflictDoNothing()
      .returning();
    if (!order) {
      // A repeat: the first order as it was placed, whichever dish it was for.
      const [first] = await tx.db
        .select({
          order: kitchenOrders,
          item: kitchenItems.name,
          kitchen: kitchens.name,
          upiId: kitchens.upiId,
          cook: shownName,
        })
        .from(kitchenOrders)
        .innerJoin(kitchenItems, eq(kitchenItems.id, kitchenOrders.itemId))
        .innerJoin(kitchens, eq(kitchens.id, kitchenOrders.kitchenId))
        .innerJoin(memberships, eq(memberships.id, kitchens.membershipId))
        .innerJoin(persons, eq(persons.id, memberships.personId))
        .where(
          and(
            eq(kitchenOrders.membershipId, session.membershipId),
            eq(kitchenOrders.clientRef, input.clientRef),
          ),
        )
        .limit(1);
      // No row was inserted because of a conflict, so the earlier order should be there; finding
      // none is an internal error, not something the buyer did.
      if (!first) throw new Error('an order with this reference vanished');
      // A repeat returns before the stock update and the notification, so portions are taken once
      // and the cook is told once.
      return { order: orderView(first.order, first.item, first.kitchen), pay: payOf(first), repeated: true };
    }
    // An order at exactly the cutoff still goes through, and a dish without a cutoff stays open
    // all day.
    if (row.item.cutoff && cutoffPassed(row.item.cutoff, now)) {
      throw conflict(`Orders for ${row.item.name} closed at ${twelveHour(row.item.cutoff)} today`);
    }
    // The test and the subtraction are one statement, so `leftQty` cannot fall below zero. With 3
    // portions left and two orders for 2, the first leaves 1 and the second matches no row.
    const [taken] = await tx.db
      .update(kitchenItems)
      .set({ leftQty: sql`${kitchenItems.leftQty} - ${input.qty}` })
      .where(and(eq(kitchenItems.id, row.item.id), gte(kitchenItems.leftQty, input.qty)))
      .returning({ leftQty: kitchenItems.leftQty });
    if (!taken) {
      // The count is read afresh because the one in `row` dates from before the failed update and
      // may still show enough portions.
      const [current] = await tx.db
        .select({ leftQty: kitchenItems.leftQty })
        .from(kitchenItems)
        .where(eq(kitchenItems.id, row.item.id));
      const left = current?.leftQty ?? 0;
      throw conflict(
        left === 0
          ? `Sorry, ${row.item.name} has just sold out`
          : `Only ${portions(left)} of ${row.item.name} left — please order fewer`,
      );
    }
    // The cook's message joins whatever is known, as in "Asha · B-402 · ₹125", and the filter
    // drops missing parts. The buyer's society is named only when it differs from the kitchen's.
    // Sending it through `tx` ties the notification to the order.
    const buyer = (await residentsByMembership(tx, [session.membershipId])).get(session.membershipId);
    const flat = order.flatId ? (await flatLabels(tx, [order.flatId])).get(order.flatId) : undefined;
    await notifyMember(tx, row.cookMembershipId, {
      kind: 'order',
      title: `New order: ${order.qty} × ${row.item.name}`,
      body: [
        buyer?.name,
        flat,
        buyer && buyer.societyId !== row.societyId ? buyer.society : null,
        inrText(order.amountPaise),
        order.note,
      ]
        .filter(Boolean)
        .join(' · '),
      url: kitchenLink,
    });
    return { order: orderView(order, row.item.name, row.kitchen), pay: payOf(row), repeated: false };
  });
}

/** Where the buyer pays: the cook's UPI ID and name, or null for a kitchen that takes cash. */
const payOf = (k: { upiId: string | null; cook: string | null; kitchen: string }) =>
  k.upiId ? { upiId: k.upiId, name: k.cook?.trim() || k.kitchen } : null;

/** "₹1,250" or "₹62.50", for notification texts. */
const inrText = (paise: number) =>
  `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: paise % 100 ? 2 : 0, maximumFractionDigits: 2 })}`;

/**
 * Left without a condition on purpose of reuse: each caller adds its own, by buyer or by kitchen,
 * and must do so to keep other people's orders out.
 */
const orderJoin = (ctx: Ctx) =>
  ctx.db
    .select({
      order: kitchenOrders,
      item: kitchenItems.name,
      kitchen: kitchens.name,
      cookMembershipId: kitchens.membershipId,
    })
    .from(kitchenOrders)
    .innerJoin(kitchenItems, eq(kitchenItems.id, kitchenOrders.itemId))
    .innerJoin(kitchens, eq(kitchens.id, kitchenOrders.kitchenId));

export async function myOrders(ctx: Ctx, session: SessionAuth, limit = 20) {
  // Newest first; the id settles the order of two rows created at the same instant.
  const rows = await orderJoin(ctx)
    .where(eq(kitchenOrders.membershipId, session.membershipId))
    .orderBy(desc(kitchenOrders.createdAt), desc(kitchenOrders.id))
    .limit(limit);
  return rows.map((row) => orderView(row.order, row.item, row.kitchen));
}

/** The buyer's own order, or 404: nobody else may act on it. */
async function ownOrder(ctx: Ctx, session: SessionAuth, orderId: number) {
  // Someone else's order and one that does not exist give the same 404.
  const [row] = await orderJoin(ctx)
    .where(and(eq(kitchenOrders.id, orderId), eq(kitchenOrders.membershipId, session.membershipId)))
    .limit(1);
  if (!row) throw notFound('We could not find that order');
  return row;
}

export async function markPaid(ctx: Ctx, session: SessionAuth, orderId: number) {
  const row = await ownOrder(ctx, session, orderId);
  // The coalesce keeps the first time of payment, so marking again succeeds without moving it. The
  // status is tested in the update itself, since the order may have been cancelled after it was
  // read above.
  const [marked] = await ctx.db
    .update(kitchenOrders)
    .set({
      paidMarkedAt: sql`coalesce(${kitchenOrders.paidMarkedAt}, ${ctx.now().toISOString()}::timestamptz)`,
    })
    .where(and(eq(kitchenOrders.id, orderId), ne(kitchenOrders.status, 'cancelled')))
    .returning();
  if (!marked) throw conflict('This order was cancelled, so there is nothing to pay');
  // `row` was read before the update, so an empty time there means the order was not yet marked; a
  // later repeat does not notify the cook again.
  if (!row.order.paidMarkedAt) {
    const buyer = (await residentsByMembership(ctx, [session.membershipId])).get(session.membershipId);
    await notifyMember(ctx, row.cookMembershipId, {
      kind: 'order',
      title: `${buyer?.name ?? 'A neighbour'} says order ${orderId} is paid`,
      body: `${marked.qty} × ${row.item} · ${inrText(marked.amountPaise)}`,
      url: kitchenLink,
    });
  }
  return orderView(marked, row.item, row.kitchen);
}

export async function cancelOrder(ctx: Ctx, session: SessionAuth, orderId: number) {
  // Ownership is settled here, so the update below needs to test only the id and the status.
  const row = await ownOrder(ctx, session, orderId);
  return inTransaction(ctx, async (tx) => {
    // Only a placed order can be cancelled. If the cook marks it ready first, this matches no row
    // and the portions stay taken.
    const [cancelled] = await tx.db
      .update(kitchenOrders)
      .set({ status: 'cancelled', cancelledAt: tx.now() })
      .where(and(eq(kitchenOrders.id, orderId), eq(kitchenOrders.status, 'placed')))
      .returning();
    if (!cancelled) {
      throw conflict(
        row.order.status === 'cancelled'
          ? 'This order is already cancelled'
          : `This order is already ${row.order.status} — it can no longer be cancelled`,
      );
    }
    // Reached only when this call did the cancelling, so a second cancel cannot give the portions
    // back twice. With 3 left, cancelling an order for 2 makes it 5.
    await tx.db
      .update(kitchenItems)
      .set({ leftQty: sql`${kitchenItems.leftQty} + ${cancelled.qty}` })
      .where(eq(kitchenItems.id, cancelled.itemId));
    await notifyMember(tx, row.cookMembershipId, {
      kind: 'order',
      title: `Order cancelled: ${cancelled.qty} × ${row.item}`,
      body: `The ${portions(cancelled.qty)} are back on your menu`,
      url: kitchenLink,
    });
    return orderView(cancelled, row.item, row.kitchen);
  });
}

export async function rateOrder(ctx: Ctx, session: SessionAuth, orderId: number, rating: number) {
  const row = await ownOrder(ctx, session, orderId);
  // Requiring an empty rating makes the first one final, even when two requests arrive together.
  // It then counts in the average that `ratingsOf` shows for the same dish on later days.
  const [rated] = await ctx.db
    .update(kitchenOrders)
    .set({ rating })
    .where(
      and(eq(kitchenOrders.id, orderId), eq(kitchenOrders.status, 'delivered'), isNull(kitchenOrders.rating)),
    )
    .returning();
  // The update does not say which condition failed, so the earlier read decides the message: any
  // status but delivered means too early, otherwise a rating was already there.
  if (!rated) {
    throw conflict(
      row.order.status !== 'delivered'
        ? 'You can rate an order once it is delivered'
        : 'You have already rated this order',
    );
  }
  return orderView(rated, row.item, row.kitchen);
}

// The cook's side.

/** The signed-in resident's own kitchen in this society, or 403. */
export async function cookKitchen(ctx: Ctx, session: SessionAuth) {
  // The kitchen's `active` flag is not tested, so a cook whose kitchen is absent from the menus
  // can still reach its orders.
  const [kitchen] = await ctx.db
    .select()
    .from(kitchens)
    .where(and(eq(kitchens.membershipId, session.membershipId), eq(kitchens.societyId, session.societyId)))
    .limit(1);
  if (!kitchen) throw forbidden(`You have no home kitchen in ${session.societyName}`);
  return kitchen;
}

export type NewDish = {
  name: string;
  /**
   * In rupees, unlike the stored price, which is in paise.
   */
  price: number;
  qty: number;
  foodType: FoodType;
  /**
   * Time of day in India, in the same text form as `istTime` so that the two compare as strings;
   * null means no cutoff.
   */
  cutoff: string | null;
  /**
   * The image as a data URL, or null for a dish without one.
   */
  photo: string | null;
};

/** Puts a dish on today's menu of the cook's kitchen. */
export async function addDish(ctx: Ctx, session: SessionAuth, dish: NewDish) {
  const kitchen = await cookKitchen(ctx, session);
  return inTransaction(ctx, async (tx) => {
    // The day is the date in India, which takes the dish off the menu when that date changes.
    // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point, and 1999
    // paise must be stored. `leftQty` starts equal to `qty`; orders and cancellations then move
    // only `leftQty`.
    const [item] = await tx.db
      .insert(kitchenItems)
      .values({
        kitchenId: kitchen.id,
        day: istDate(tx.now()),
        name: dish.name,
        foodType: dish.foodType,
        pricePaise: Math.round(dish.price * 100),
        qty: dish.qty,
        leftQty: dish.qty,
        cutoff: dish.cutoff,
        hasPhoto: dish.photo !== null,
        createdAt: tx.now(),
      })
      .returning();
    if (!item) throw new Error('dish insert returned nothing');
    // The photo row needs the id of the new dish, so it comes second. It is kept in a table of its
    // own, so menu reads carry only the `hasPhoto` flag and not the image.
    if (dish.photo) await tx.db.insert(kitchenItemPhotos).values({ itemId: item.id, dataUrl: dish.photo });
    return cookDishView(item, tx.now());
  });
}

/**
 * Shows the cook the starting quantity beside what is left, which the residents' menu does not.
 */
function cookDishView(item: typeof kitchenItems.$inferSelect, now: Date) {
  return {
    id: String(item.id),
    name: item.name,
    foodType: item.foodType,
    price: rupees(item.pricePaise),
    qty: item.qty,
    leftQty: item.leftQty,
    cutoff: item.cutoff,
    cutoffPassed: cutoffPassed(item.cutoff, now),
    hasPhoto: item.hasPhoto,
  };
}

export async function cookMenu(ctx: Ctx, session: SessionAuth) {
  const kitchen = await cookKitchen(ctx, session);
  // Sold-out dishes and those past their cutoff stay in this list; only the day limits it.
  const items = await ctx.db
    .select()
    .from(kitchenItems)
    .where(and(eq(kitchenItems.kitchenId, kitchen.id), eq(kitchenItems.day, istDate(ctx.now()))))
    .orderBy(asc(kitchenItems.id));
  return { kitchen: kitchenView(kitchen), items: items.map((item) => cookDishView(item, ctx.now())) };
}

const kitchenView = (kitchen: typeof kitchens.$inferSelect) => ({
  id: String(kitchen.id),
  name: kitchen.name,
  upiId: kitchen.upiId,
});

/** Today's orders of the cook's kitchen, and any earlier ones still to be delivered. */
export async function cookOrders(ctx: Ctx, session: SessionAuth) {
  const kitchen = await cookKitchen(ctx, session);
  // The day tested is the dish's, not the time of the order. Today's orders appear in every
  // status, cancelled ones too, while older ones stay only as long as they are placed or ready.
  const rows = await orderJoin(ctx)
    .where(
      and(
        eq(kitchenOrders.kitchenId, kitchen.id),
        or(eq(kitchenItems.day, istDate(ctx.now())), inArray(kitchenOrders.status, ['placed', 'ready'])),
      ),
    )
    .orderBy(asc(kitchenOrders.id));
  return { kitchen: kitchenView(kitchen), orders: await cookOrderViews(ctx, rows, kitchen.societyId) };
}

async function cookOrderViews(
  ctx: Ctx,
  rows: { order: OrderRow; item: string; kitchen: string }[],
  societyId: number,
) {
  // Buyers and flat labels are fetched with one call each for all the rows, not order by order. A
  // buyer who is not found is shown as "A neighbour", and `society` is filled only for buyers from
  // outside the cook's own.
  const buyers = await residentsByMembership(
    ctx,
    rows.map((r) => r.order.membershipId),
  );
  const flats = await flatLabels(
    ctx,
    rows.map((r) => r.order.flatId),
  );
  return rows.map(({ order, item, kitchen }) => {
    const buyer = buyers.get(order.membershipId);
    return {
      ...orderView(order, item, kitchen),
      buyer: buyer?.name ?? 'A neighbour',
      flat: order.flatId ? (flats.get(order.flatId) ?? null) : null,
      society: buyer && buyer.societyId !== societyId ? buyer.society : null,
    };
  });
}

/**
 * The statuses each step may start from. An order can be delivered without having been ready, but
 * a delivered one cannot go back to ready, and a cancelled one cannot move at all.
 */
const advances: Record<'ready' | 'delivered', { from: OrderStatus[]; title: (dish: string) => string }> = {
  ready: { from: ['placed'], title: (dish) => `Your ${dish} is ready` },
  delivered: { from: ['placed', 'ready'], title: (dish) => `Your ${dish} was delivered — enjoy!` },
};

/** The cook moves an order of their kitchen on; the buyer is told. */
export async function advanceOrder(
  ctx: Ctx,
  session: SessionAuth,
  orderId: number,
  to: 'ready' | 'delivered',
) {
  const kitchen = await cookKitchen(ctx, session);
  // The kitchen id is part of the condition, so an order placed with another cook is a 404 here.
  const [row] = await orderJoin(ctx)
    .where(and(eq(kitchenOrders.id, orderId), eq(kitchenOrders.kitchenId, kitchen.id)))
    .limit(1);
  if (!row) throw notFound('We could not find that order in your kitchen');
  const step = advances[to];
  return inTransaction(ctx, async (tx) => {
    // The status is tested again in the update because the buyer may cancel after the read above;
    // then nothing matches and the cook gets a conflict instead of reviving the order.
    const [moved] = await tx.db
      .update(kitchenOrders)
      .set(
        to === 'ready'
          ? { status: 'ready', readyAt: tx.now() }
          : { status: 'delivered', deliveredAt: tx.now() },
      )
      .where(and(eq(kitchenOrders.id, orderId), inArray(kitchenOrders.status, step.from)))
      .returning();
    if (!moved) throw conflict(`Order ${orderId} is ${row.order.status}, so it cannot be marked ${to}`);
    // This message goes to the buyer's membership, unlike those for new, paid and cancelled
    // orders, which go to the cook.
    await notifyMember(tx, moved.membershipId, {
      kind: 'order',
      title: step.title(row.item),
      body: `${moved.qty} × ${row.item} from ${row.kitchen}`,
      url: kitchenLink,
    });
    // Passing a list of one through the shared builder gives the cook the same shape as an entry
    // of `cookOrders`.
    const [view] = await cookOrderViews(
      tx,
      [{ order: moved, item: row.item, kitchen: row.kitchen }],
      kitchen.societyId,
    );
    return view;
  });
}
