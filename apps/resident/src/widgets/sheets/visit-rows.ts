import { clock } from '@ostrel/core';

import { dayMonth } from '#/data/fmt';
import { flatLabel } from '#/data/models';
import { dt, str, strOrNull } from '#/data/readers';
import { visitTypeLabels, type Visit } from '#/data/visits';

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
