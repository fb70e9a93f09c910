import { clock } from '@ostrel/core';

import { dayMonth, sameIndiaDay } from '#/data/fmt';
import { flatLabel } from '#/data/models';
import { dt, str, strOrNull } from '#/data/readers';
import { visitTypeLabels, type Visit } from '#/data/visits';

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
  if (via === 'pass') parts.push('gate pass');
  if (via === 'auto') parts.push('no answer (society rule)');
  return parts.join(' · ');
}

const stamp = (v: unknown) => {
  const t = dt(v);
  return t === null ? null : `${dayMonth(t)} · ${clock(t)}`;
};

/** The label and value rows of the visit sheet, leaving out those the record has no value for. */
export function visitSheetRows(visit: Visit): [string, string][] {
  const rows: [string, string | null][] = [
    ['Type', visitTypeLabels[str(visit.type)] ?? null],
    ['Flat', flatLabel(strOrNull(visit.wing), str(visit.flatNumber))],
    ['Phone', strOrNull(visit.visitorPhone)],
    ['Vehicle', strOrNull(visit.vehicleNo)],
    ['Purpose', strOrNull(visit.purpose)],
    ['Gate', strOrNull(visit.gateName)],
    ['At the gate', stamp(visit.createdAt)],
    ['Answered by', strOrNull(visit.decidedByName)],
    ['Went in', stamp(visit.enteredAt)],
    ['Left', stamp(visit.exitedAt)],
    ['Guard', strOrNull(visit.guardName)],
  ];
  return rows.filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
}
