import { clock, type OstrelColors } from '@ostrel/core';
import { inIndia } from '@ostrel/words';

import { monthName } from '#/data/fmt';
import { asMap, boolv, dt, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { wordsIn, type T, type WordKey } from '#/i18n';

/** A domestic worker registered for the flat, with today's gate log. */
export type Help = JsonMap;

const roleLabels: Readonly<Record<string, WordKey>> = {
  maid: 'help.maid',
  cook: 'help.cook',
  driver: 'help.driver',
  nanny: 'help.nanny',
  cleaner: 'help.cleaner',
  car_wash: 'help.carWash',
  other: 'help.other',
};

/** Roles outside the table are shown as they are. */
export function roleLabel(role: unknown, t: T = wordsIn('en')): string {
  const r = str(role);
  const key = roleLabels[r];
  return key === undefined ? r : t(key);
}

type StatusColour = keyof Pick<OstrelColors, 'warn' | 'muted' | 'brandInk'>;

/** Today's attendance line of a worker and the palette role it is written in. */
export function helpStatus(help: Help, t: T = wordsIn('en')): { text: string; colour: StatusColour } {
  const today = asMap(help.today);
  const inAt = dt(today.in);
  const outAt = dt(today.out);
  if (boolv(help.onLeaveToday)) return { text: t('help.onLeaveToday'), colour: 'warn' };
  if (inAt === null) return { text: t('help.notInYet'), colour: 'muted' };
  if (outAt === null) return { text: t('help.inside', { time: clock(inAt) }), colour: 'brandInk' };
  return { text: t('help.inOut', { in: clock(inAt), out: clock(outAt) }), colour: 'brandInk' };
}

/** The month's attendance in India: its label, the count and the share of the days so far. */
export function attendance(
  help: Help,
  now: Date = new Date(),
  t: T = wordsIn('en'),
): { label: string; days: string; share: number } {
  const came = Math.trunc(numv(help.daysThisMonth));
  const day = inIndia(now).day;
  return {
    label: t('help.attendance', { month: monthName(now, t.language) }),
    days: t('help.days', { came, day }),
    share: came / day,
  };
}

/**
 * The buttons under a worker's card: a row at all when there is a number to call or leave to mark;
 * "Leave today" only before the worker came in; "Leave tomorrow" whenever the row is shown.
 */
export function helpActions(help: Help): { row: boolean; leaveToday: boolean; phone: string | null } {
  const onLeave = boolv(help.onLeaveToday);
  const phone = strOrNull(help.phone);
  const inToday = dt(asMap(help.today).in) !== null;
  return { row: phone !== null || !onLeave, leaveToday: !onLeave && !inToday, phone };
}
