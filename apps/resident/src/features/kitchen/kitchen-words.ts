import { inr, type Tone } from '@ostrel/core';

import { hhmm } from '#/data/fmt';
import { boolv, numv, str, strOrNull, type JsonMap } from '#/data/readers';

export type MenuScope = 'mine' | 'nearby';

const foodTypes: Record<string, { label: string; tone: Tone }> = {
  veg: { label: 'Veg', tone: 'green' },
  jain: { label: 'Jain', tone: 'green' },
  egg: { label: 'Egg', tone: 'yellow' },
  nonveg: { label: 'Non-veg', tone: 'red' },
};

/** The food-type chip of a dish, or null for a type the app does not know. */
export function foodType(item: JsonMap): { label: string; tone: Tone } | null {
  return foodTypes[str(item.foodType)] ?? null;
}

export type FoodCardState = {
  left: number;
  soldOut: boolean;
  closed: boolean;
  orderable: boolean;
  /** The small warning line under the dish. */
  status: string;
};

export function foodCardState(item: JsonMap): FoodCardState {
  const left = Math.trunc(numv(item.leftQty, 0));
  const soldOut = left < 1;
  const closed = boolv(item.cutoffPassed);
  const cutoff = strOrNull(item.cutoff);
  const status = soldOut
    ? 'Sold out'
    : closed
      ? 'Orders closed for today'
      : `${left} left${cutoff ? ` · order by ${hhmm(cutoff)}` : ''}`;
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
export function foodCardLabel(item: JsonMap, nearby: boolean): string {
  const rating = item.rating === null || item.rating === undefined ? null : numv(item.rating);
  const where = joined([str(item.kitchen), nearby ? str(item.society) : null], ', ');
  return joined(
    [
      str(item.name),
      inr(numv(item.price)),
      foodType(item)?.label,
      where,
      rating === null ? null : `rated ${rating} of 5`,
      foodCardState(item).status,
    ],
    '. ',
  );
}

/** The most portions one order may take: what is left (1 when unknown), never more than 50. */
export function orderLimit(item: JsonMap): number {
  return Math.min(50, Math.max(1, Math.trunc(numv(item.leftQty, 1))));
}

export function orderSubtitle(item: JsonMap): string {
  return joined(
    [
      str(item.kitchen),
      foodType(item)?.label,
      `${inr(numv(item.price))} each`,
      `${Math.trunc(numv(item.leftQty, 1))} left`,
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
export function offlineWording(message: string): string {
  return `${message}. Tap Place order again — you won’t be charged twice.`;
}

/** The status chip of one of my orders. */
export function orderChip(status: string): { label: string; tone: Tone } {
  const tone: Tone =
    status === 'delivered'
      ? 'green'
      : status === 'cancelled'
        ? 'grey'
        : status === 'ready'
          ? 'indigo'
          : 'yellow';
  return { label: status.charAt(0).toUpperCase() + status.slice(1), tone };
}

export const starLabel = (n: number) => `${n} star${n >= 2 ? 's' : ''}`;

/** At most this many of my orders are shown. */
export const myOrdersShown = 6;
