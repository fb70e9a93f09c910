import { clock } from '@ostrel/core';

import { dayMonth, sameIndiaDay } from '#/data/fmt';
import { dt, str, strOrNull } from '#/data/readers';
import type { Visit } from '#/data/visits';
import { wordsIn, type T } from '#/i18n';

/** "Today 6:30 pm", or "3 Mar · 6:30 pm" for another day. */
export function whenText(time: Date, now: Date = new Date(), t: T = wordsIn('en')): string {
  return sameIndiaDay(time, now)
    ? t('gate.today', { time: clock(time) })
    : `${dayMonth(time, t.language)} · ${clock(time)}`;
}

/** The second line of a visit row: when, in and out, and how it was decided when that is not plain. */
export function visitDetail(visit: Visit, now: Date = new Date(), t: T = wordsIn('en')): string {
  const created = dt(visit.createdAt);
  const entered = dt(visit.enteredAt);
  const exited = dt(visit.exitedAt);
  const parts: string[] = [];
  if (created !== null) parts.push(whenText(created, now, t));
  if (entered !== null)
    parts.push(
      exited !== null
        ? t('gate.inOut', { in: clock(entered), out: clock(exited) })
        : t('gate.in', { in: clock(entered) }),
    );
  const via = str(visit.decidedVia);
  const answeredBy = strOrNull(visit.decidedByName);
  const answeredAt = dt(visit.decidedAt);
  if (via === 'resident' && answeredBy !== null && answeredAt !== null) {
    parts.push(t('gate.answeredBy', { name: answeredBy, time: clock(answeredAt) }));
  }
  if (via === 'pass') parts.push(t('gate.viaPass'));
  if (via === 'auto') parts.push(t('gate.viaAuto'));
  return parts.join(' · ');
}
