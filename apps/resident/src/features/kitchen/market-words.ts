import { inr, type Choices, type IconName } from '@ostrel/core';

import { boolv, numv, str, type JsonMap } from '#/data/readers';

export type MarketScope = 'mine' | 'nearby' | 'own';

export const marketScopes: Choices<MarketScope> = [
  ['mine', 'My society'],
  ['nearby', 'Nearby'],
  ['own', 'My posts'],
];

/** The kinds of listing; the first row is the filter's "all". */
export const listingKinds: Choices<string> = [
  ['', 'All'],
  ['sell', 'For sale'],
  ['buy', 'Wanted'],
  ['service', 'Services'],
  ['rent', 'Rent'],
  ['free', 'Free'],
];

/** Why a neighbour reports a listing; the committee sees the reasons with the count. */
export const reportReasons: Choices<string> = [
  ['scam', 'Looks like a scam'],
  ['not_allowed', 'Not allowed here'],
  ['offensive', 'Offensive'],
  ['misleading', 'Wrong or misleading'],
  ['other', 'Something else'],
];

const kindIcons: Record<string, IconName> = {
  sell: 'sell',
  buy: 'search',
  service: 'handyman',
  rent: 'key',
  free: 'volunteer-activism',
};

export function kindLabel(kind: string): string {
  return listingKinds.find(([key]) => key === kind)?.[1] ?? kind;
}

export function kindIcon(kind: string): IconName {
  return kindIcons[kind] ?? 'storefront';
}

export function priceText(listing: JsonMap): string {
  if (str(listing.kind) === 'free') return 'Free';
  if (listing.price === null || listing.price === undefined) return 'Ask';
  return inr(numv(listing.price));
}

const joined = (parts: (string | null | undefined | false)[], by: string) => parts.filter((p) => p).join(by);

/** "Asha Rao · B-402", or the owner alone. */
export function ownerLine(listing: JsonMap, by = ' · '): string {
  return joined([str(listing.owner), str(listing.where)], by);
}

export function listingCardLabel(listing: JsonMap): string {
  const status = str(listing.status, 'active');
  return joined(
    [
      str(listing.title),
      kindLabel(str(listing.kind)),
      priceText(listing),
      status !== 'active' && status,
      boolv(listing.hidden) && 'hidden',
      ownerLine(listing, ', '),
    ],
    '. ',
  );
}

export type Conversation = { key: string; label: string };

/** The owner's conversations: one per buyer, in the order they started, named as last seen. */
export function conversationsOf(messages: JsonMap[]): Conversation[] {
  const byKey = new Map<string, string>();
  for (const message of messages) {
    if (boolv(message.mine)) continue;
    byKey.set(str(message.other), str(message.from));
  }
  return [...byKey].map(([key, label]) => ({ key, label }));
}

/** All messages, or the owner's chosen conversation only. */
export function visibleMessages(messages: JsonMap[], owner: boolean, selected: string | null): JsonMap[] {
  if (!owner || selected === null) return messages;
  return messages.filter((m) => str(m.other) === selected);
}

/**
 * Whom the owner's message goes to: the chosen conversation, else the buyer of the first message the
 * owner did not write. Buyers write to the owner, so they name nobody.
 */
export function recipientOf(messages: JsonMap[], owner: boolean, selected: string | null): string | null {
  if (!owner) return null;
  if (selected !== null) return selected;
  const first = messages.find((m) => !boolv(m.mine));
  return first ? str(first.other) : null;
}

/** The composer shows on an active listing, except to an owner nobody has written to yet. */
export function composerShown(listing: JsonMap, messages: JsonMap[]): boolean {
  if (str(listing.status) !== 'active') return false;
  return !(boolv(listing.mine) && messages.length === 0);
}
