import { clock } from '@ostrel/core';

import { dayMonth, sameIndiaDay } from '#/data/fmt';
import { dt, numv, str, type JsonMap } from '#/data/readers';
import { visitTypeLabel } from '#/data/visits';
import { wordsIn, type T } from '#/i18n';

/** A guest pass as the server sends it. */
export type Pass = JsonMap;

/** How long a pass lets its guest in, e.g. "Guest pass · valid today till 9:00 pm". */
export function passValidity(pass: Pass, now: Date = new Date(), t: T = wordsIn('en')): string {
  const to = dt(pass.validTo);
  if (to === null) return t('pass.guestPass');
  const kind = visitTypeLabel(pass.type, t, 'visit.guest');
  return sameIndiaDay(to, now)
    ? t('pass.validToday', { kind, time: clock(to) })
    : t('pass.validTill', { kind, day: dayMonth(to, t.language), time: clock(to) });
}

/** The message a resident sends the guest with the pass code. */
export function passShareText(pass: Pass, society: string | null, t: T = wordsIn('en')): string {
  const to = dt(pass.validTo);
  const values = { name: str(pass.name), society: society ?? t('pass.ourSociety'), code: str(pass.code) };
  return to === null
    ? t('pass.share', values)
    : t('pass.shareTill', { ...values, day: dayMonth(to, t.language), time: clock(to) });
}

/** The latest start first, by plain text comparison, so a pass without a start sorts last. */
export function sortPasses(passes: readonly Pass[]): Pass[] {
  return [...passes].sort((a, b) => {
    const x = str(a.validFrom);
    const y = str(b.validFrom);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** Entries still allowed, as a whole number (one when the server says nothing). */
export function usesLeft(pass: Pass): number {
  return Math.trunc(numv(pass.usesLeft, 1));
}
