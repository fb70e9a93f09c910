import { inr, type Tone } from '@ostrel/core';

import { hhmm } from '#/data/fmt';
import { boolv, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { wordsIn, type T, type WordKey } from '#/i18n';

export type MenuScope = 'mine' | 'nearby';

const foodTypes: Record<string, { label: WordKey; tone: Tone }> = {
  veg: { label: 'food.veg', tone: 'green' },
  jain: { label: 'food.jain', tone: 'green' },
  egg: { label: 'food.egg', tone: 'yellow' },
  nonveg: { label: 'food.nonveg', tone: 'red' },
};

/** The food-type chip of a dish, or null for a type the app does not know. */
export function foodType(item: JsonMap, t: T = wordsIn('en')): { label: string; tone: Tone } | null {
  const type = foodTypes[str(item.foodType)];
  return type ? { label: t(type.label), tone: type.tone } : null;
}

export type FoodCardState = {
  left: number;
  soldOut: boolean;
  closed: boolean;
  orderable: boolean;
  /** The small warning line under the dish. */
  status: string;
};

export function foodCardState(item: JsonMap, t: T = wordsIn('en')): FoodCardState {
  const left = Math.trunc(numv(item.leftQty, 0));
  const soldOut = left < 1;
  const closed = boolv(item.cutoffPassed);
  const cutoff = strOrNull(item.cutoff);
  const status = soldOut
    ? t('food.soldOut')
    : closed
      ? t('food.closed')
      : cutoff
        ? t('food.leftBy', { left, time: hhmm(cutoff) })
        : t('food.left', { left });
  return { left, soldOut, closed, orderable: !soldOut && !closed, status };
}

const joined = (parts: (string | null | undefined)[], by: string) => parts.filter((p) => p).join(by);

/** The line of kitchen, cook, society (nearby only) and rating. */
export function foodCardLine(item: JsonMap, nearby: boolean): string {
  const rating = item.rating === null || item.rating === undefined ? null : numv(item.rating);
  return joined(
    [
      str(item.kitchen),
      str(item.cook),
      nearby ? str(item.society) : null,
      rating === null ? null : `${rating}/5`,
    ],
    ' · ',
  );
}

/** What a screen reader says for the whole card. */
export function foodCardLabel(item: JsonMap, nearby: boolean, t: T = wordsIn('en')): string {
  const rating = item.rating === null || item.rating === undefined ? null : numv(item.rating);
  const where = joined([str(item.kitchen), nearby ? str(item.society) : null], ', ');
  return joined(
    [
      str(item.name),
      inr(numv(item.price)),
      foodType(item, t)?.label,
      where,
      rating === null ? null : t('food.rated', { rating }),
      foodCardState(item, t).status,
    ],
    '. ',
  );
}

/** The most portions one order may take: what is left (1 when unknown), never more than 50. */
export function orderLimit(item: JsonMap): number {
  return Math.min(50, Math.max(1, Math.trunc(numv(item.leftQty, 1))));
}

export function orderSubtitle(item: JsonMap, t: T = wordsIn('en')): string {
  return joined(
    [
      str(item.kitchen),
      foodType(item, t)?.label,
      t('food.each', { price: inr(numv(item.price)) }),
      t('food.left', { left: Math.trunc(numv(item.leftQty, 1)) }),
    ],
    ' · ',
  );
}

/** The order request; a blank note is sent as null, but always sent. */
export function orderBody(item: JsonMap, qty: number, note: string, clientRef: string) {
  const trimmed = note.trim();
  return { itemId: str(item.id), qty, note: trimmed === '' ? null : trimmed, clientRef };
}

/** Without a connection the resident is told that trying again cannot order twice. */
export function offlineWording(message: string, t: T = wordsIn('en')): string {
  return t('food.offline', { problem: message });
}

const orderStatusKeys: Readonly<Record<string, WordKey>> = {
  placed: 'order.placed',
  accepted: 'order.accepted',
  ready: 'order.ready',
  delivered: 'order.delivered',
  cancelled: 'order.cancelled',
  rejected: 'order.rejected',
};

/** The status chip of one of my orders. */
export function orderChip(status: string, t: T = wordsIn('en')): { label: string; tone: Tone } {
  const tone: Tone =
    status === 'delivered'
      ? 'green'
      : status === 'cancelled'
        ? 'grey'
        : status === 'ready'
          ? 'indigo'
          : 'yellow';
  const key = orderStatusKeys[status];
  return { label: key ? t(key) : status.charAt(0).toUpperCase() + status.slice(1), tone };
}

/** How a rating's star is read out, in a language; `starLabel` in English. */
export const starsIn =
  (t: T) =>
  (n: number): string =>
    t('complaint.stars', { count: n });
export const starLabel = starsIn(wordsIn('en'));

/** At most this many of my orders are shown. */
export const myOrdersShown = 6;
