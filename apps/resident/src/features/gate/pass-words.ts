import { clock } from '@ostrel/core';

import { dayMonth, sameIndiaDay } from '#/data/fmt';
import { dt, numv, str, type JsonMap } from '#/data/readers';
import { visitTypeLabel } from '#/data/visits';

/** A guest pass as the server sends it. */
export type Pass = JsonMap;

/** How long a pass lets its guest in, e.g. "Guest pass · valid today till 9:00 pm". */
export function passValidity(pass: Pass, now: Date = new Date()): string {
  const to = dt(pass.validTo);
  if (to === null) return 'Guest pass';
  const till = sameIndiaDay(to, now) ? `today till ${clock(to)}` : `till ${dayMonth(to)}, ${clock(to)}`;
  return `${visitTypeLabel(pass.type, 'Guest')} pass · valid ${till}`;
}

/** The message a resident sends the guest with the pass code. */
export function passShareText(pass: Pass, society: string | null): string {
  const to = dt(pass.validTo);
  const valid = to === null ? '' : ` (valid till ${dayMonth(to)} ${clock(to)})`;
  return `Hi ${str(pass.name)}, your gate pass for ${society ?? 'our society'}: code ${str(pass.code)}${valid}. Show this code to the guard.`;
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
