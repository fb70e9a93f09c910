import { clock } from '@ostrel/core';

import { dayMonth, sameIndiaDay } from '#/data/fmt';
import { dt, str, strOrNull } from '#/data/readers';
import type { Visit } from '#/data/visits';

/** "Today 6:30 pm", or "3 Mar · 6:30 pm" for another day. */
export function whenText(time: Date, now: Date = new Date()): string {
  return sameIndiaDay(time, now) ? `Today ${clock(time)}` : `${dayMonth(time)} · ${clock(time)}`;
}

/** The second line of a visit row: when, in and out, and how it was decided when that is not plain. */
export function visitDetail(visit: Visit, now: Date = new Date()): string {
  const created = dt(visit.createdAt);
  const entered = dt(visit.enteredAt);
  const exited = dt(visit.exitedAt);
  const parts: string[] = [];
  if (created !== null) parts.push(whenText(created, now));
  if (entered !== null) parts.push(`in ${clock(entered)}${exited !== null ? ` · out ${clock(exited)}` : ''}`);
  const via = str(visit.decidedVia);
  const answeredBy = strOrNull(visit.decidedByName);
  const answeredAt = dt(visit.decidedAt);
  if (via === 'resident' && answeredBy !== null && answeredAt !== null) {
    parts.push(`${answeredBy} answered ${clock(answeredAt)}`);
  }
  if (via === 'pass') parts.push('gate pass');
  if (via === 'auto') parts.push('no answer (society rule)');
  return parts.join(' · ');
}
