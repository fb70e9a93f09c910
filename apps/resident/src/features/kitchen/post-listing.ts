import type { Choices } from '@ostrel/core';

import { parseAmount } from '#/data/fmt';
import type { T } from '#/i18n';

export type PostKind = 'sell' | 'buy' | 'service' | 'rent' | 'free';

export const postKinds = (t: T): Choices<PostKind> => [
  ['sell', t('market.sell')],
  ['buy', t('market.buy')],
  ['service', t('market.service')],
  ['rent', t('market.rent')],
  ['free', t('amenity.free')],
];

export type PostForm = {
  kind: PostKind;
  title: string;
  details: string;
  price: string;
  photo: string | null;
  openToNearby: boolean;
};

export const maxPrice = 100_000_000;
/** What the price field accepts as typed. */
export const priceChars = /^[0-9., ]*$/;

export const priceValue = (text: string): number | null => parseAmount(text);

/** A free listing and an empty price ("Ask") are fine; otherwise a readable amount up to 1e8. */
export function priceOk(form: Pick<PostForm, 'kind' | 'price'>): boolean {
  if (form.kind === 'free') return true;
  if (form.price.trim() === '') return true;
  const value = priceValue(form.price);
  return value !== null && value <= maxPrice;
}

export const canPost = (form: PostForm) => form.title.trim().length >= 3 && priceOk(form);

/** The request: every key present, blanks as null, no price for a free listing. */
export function listingBody(form: PostForm) {
  const details = form.details.trim();
  const price = form.kind === 'free' || form.price.trim() === '' ? null : priceValue(form.price);
  return {
    kind: form.kind,
    title: form.title.trim(),
    description: details === '' ? null : details,
    price,
    photo: form.photo,
    openToNearby: form.openToNearby,
  };
}
