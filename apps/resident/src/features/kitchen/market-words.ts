import { inr, type Choices, type IconName } from '@ostrel/core';

import { boolv, numv, str, type JsonMap } from '#/data/readers';
import { wordsIn, type T } from '#/i18n';

export type MarketScope = 'mine' | 'nearby' | 'own';

export const marketScopes = (t: T): Choices<MarketScope> => [
  ['mine', t('market.mySociety')],
  ['nearby', t('market.nearby')],
  ['own', t('market.myPosts')],
];

/** The kinds of listing; the first row is the filter's "all". */
export const listingKinds = (t: T = wordsIn('en')): Choices<string> => [
  ['', t('market.all')],
  ['sell', t('market.sell')],
  ['buy', t('market.buy')],
  ['service', t('market.service')],
  ['rent', t('market.rent')],
  ['free', t('amenity.free')],
];

/** Why a neighbour reports a listing; the committee sees the reasons with the count. */
export const reportReasons = (t: T): Choices<string> => [
  ['scam', t('report.scam')],
  ['not_allowed', t('report.notAllowed')],
  ['offensive', t('report.offensive')],
  ['misleading', t('report.misleading')],
  ['other', t('sos.other')],
];

const kindIcons: Record<string, IconName> = {
  sell: 'sell',
  buy: 'search',
  service: 'handyman',
  rent: 'key',
  free: 'volunteer-activism',
};

export function kindLabel(kind: string, t: T = wordsIn('en')): string {
  return listingKinds(t).find(([key]) => key === kind)?.[1] ?? kind;
}

export function kindIcon(kind: string): IconName {
  return kindIcons[kind] ?? 'storefront';
}

export function priceText(listing: JsonMap, t: T = wordsIn('en')): string {
  if (str(listing.kind) === 'free') return t('amenity.free');
  if (listing.price === null || listing.price === undefined) return t('market.ask');
  return inr(numv(listing.price));
}

const joined = (parts: (string | null | undefined | false)[], by: string) => parts.filter((p) => p).join(by);

/** "Asha Rao · B-402", or the owner alone. */
export function ownerLine(listing: JsonMap, by = ' · '): string {
  return joined([str(listing.owner), str(listing.where)], by);
}

export function listingCardLabel(listing: JsonMap, t: T = wordsIn('en')): string {
  const status = str(listing.status, 'active');
  return joined(
    [
      str(listing.title),
      kindLabel(str(listing.kind), t),
      priceText(listing, t),
      status !== 'active' && listingStatus(status, t),
      boolv(listing.hidden) && t('market.hidden'),
      ownerLine(listing, ', '),
    ],
    '. ',
  );
}

/** A listing's status as read out: the sold and closed ones in the resident's words. */
export function listingStatus(status: string, t: T = wordsIn('en')): string {
  if (status === 'sold') return t('market.sold');
  if (status === 'closed') return t('market.closed');
  return status;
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
