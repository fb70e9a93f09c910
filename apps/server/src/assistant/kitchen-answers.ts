/*
 * Answers from the kitchens' menu, the asker's orders and the marketplace, all read through the
 * asker's session and not through the flats in `held`. Menu and listings may come back `disabled`,
 * which is checked before their rows are used. Headlines count the full list while the lines stop
 * at `most`, so `namedFirst` has to run before the cut to keep the dish or listing asked about in
 * view. Nothing is stored between calls.
 */
import { inr, twelveHour } from '@ostrel/words';
import { menuOf, myOrders as ordersOf } from '../store/kitchen.js';
import { listingsOf, messagesOf } from '../store/market.js';
import { istDate } from '../time.js';
import { link, most, reply, type Reply, type Turn } from './reply.js';

// The kitchen tab: today's menu and the asker's orders, the marketplace and the asker's listings.

/** The rows the question named first ("biryani milegi?"), the rest in the screen's order. */
const namedFirst = <T>(rows: T[], named: (row: T) => boolean) => [
  ...rows.filter(named),
  ...rows.filter((row) => !named(row)),
];

export async function kitchen(t: Turn): Promise<Reply> {
  const { w } = t;
  const menu = await menuOf(t.ctx, t.session, 'mine');
  if (menu.disabled) return reply(w.kitchenOff);
  // The kitchens publish one day's menu at a time.
  const onlyToday = t.slots.day && t.slots.day !== t.today ? w.onlyToday : '';
  // `onlyToday` is empty unless another day was asked for; then it leads the reply, since the menu
  // that follows is today's whatever the question said.
  if (menu.items.length === 0) return reply(`${onlyToday}${w.noCooking}`, [], [link(w, 'kitchen')]);
  const open = menu.items.filter((item) => !item.cutoffPassed && item.leftQty > 0);
  // Exact equality works because the matcher fills the slot with the menu's own name for the dish,
  // not the asker's spelling. Two kitchens cooking the same dish both move to the front.
  const lines = namedFirst(menu.items, (item) => item.name === t.slots.dish)
    .slice(0, most)
    .map((item) => {
      // Sold out is tested first, so an item with nothing left says so even after its cutoff. Only
      // an item that can still be ordered shows its quantity, with the cutoff time if it has one.
      const state =
        item.leftQty <= 0
          ? w.soldOut
          : item.cutoffPassed
            ? w.ordersClosed
            : w.left(item.leftQty, item.cutoff ? twelveHour(item.cutoff) : null);
      return `${item.name} · ${inr(item.price)} · ${item.kitchen} · ${state}`;
    });
  return reply(`${onlyToday}${w.menu(menu.items.length, open.length)}`, lines, [link(w, 'kitchen')]);
}

/** Today's kitchen orders of the asker and where each stands, or the last one when none is today's. */
export async function myOrders(t: Turn): Promise<Reply> {
  const { w } = t;
  const orders = await ordersOf(t.ctx, t.session);
  // A cancelled order never shows the paid mark, even if it was marked; a status without wording
  // is shown as stored.
  const status = (o: (typeof orders)[number]) =>
    `${w.orderStatus[o.status] ?? o.status}${o.paidMarked && o.status !== 'cancelled' ? w.markedPaid : ''}`;
  const day = t.slots.day ?? t.today;
  const onDay = orders.filter((o) => istDate(new Date(o.createdAt)) === day);
  // Takes the first row as the latest, which relies on the store listing newest orders first. It
  // is the fallback for any asked day without orders, so its own date goes into the reply.
  const [last] = orders;
  if (onDay.length === 0) {
    if (!last) return reply(w.noOrders, [], [link(w, 'kitchen')]);
    return reply(
      w.lastOrder(last.item, istDate(new Date(last.createdAt)), status(last)),
      [],
      [link(w, 'orders')],
    );
  }
  return reply(
    w.ordersToday(onDay.length),
    onDay.slice(0, most).map((o) => `${o.qty} × ${o.item} · ${o.kitchen} · ${inr(o.amount)} · ${status(o)}`),
    [link(w, 'orders')],
  );
}

export async function market(t: Turn): Promise<Reply> {
  const { w } = t;
  const found = await listingsOf(t.ctx, t.session, 'mine', null);
  if (found.disabled) return reply(w.marketOff);
  // The asker's own listings are left out here; `myListings` covers those.
  const open = found.listings.filter((l) => l.status === 'active' && !l.mine);
  if (open.length === 0) return reply(w.marketEmpty, [], [link(w, 'market')]);
  // Only a null price is replaced by the kind of listing; a price of 0 is still printed as an
  // amount.
  return reply(
    w.marketCount(open.length),
    namedFirst(open, (l) => l.title === t.slots.item)
      .slice(0, most)
      .map((l) => `${l.title} · ${l.price === null ? (w.kind[l.kind] ?? l.kind) : inr(l.price)}`),
    [link(w, 'market')],
  );
}

/** The asker's own listings and how many messages buyers sent on each, as the listing's chat has them. */
export async function myListings(t: Turn): Promise<Reply> {
  const { w } = t;
  const found = await listingsOf(t.ctx, t.session, 'own', null);
  if (found.disabled) return reply(w.marketOff);
  if (found.listings.length === 0) return reply(w.noListings, [], [link(w, 'market')]);
  // Cut before the chats are read, so that at most `most` of them are fetched.
  const shown = found.listings.slice(0, most);
  // `Promise.all` keeps the order of `shown`, which lets the lines below pair count and listing by
  // index. One failed read fails the whole answer. The asker's own messages are not counted.
  const fromBuyers = await Promise.all(
    shown.map(async (l) => (await messagesOf(t.ctx, t.session, Number(l.id))).filter((m) => !m.mine).length),
  );
  const lines = shown.map(
    (l, i) =>
      `${w.listingLine(l.title, w.listingStatus[l.status] ?? l.status, fromBuyers[i] ?? 0)}${l.hidden ? w.hiddenListing : ''}`,
  );
  const messages = fromBuyers.reduce((sum, n) => sum + n, 0);
  return reply(w.myListings(found.listings.length, messages), lines, [link(w, 'market')]);
}
