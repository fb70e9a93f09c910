import { clock } from '@ostrel/core';

import { dayMonth } from '#/data/fmt';
import { flatLabel } from '#/data/models';
import { dt, str, strOrNull } from '#/data/readers';
import { visitTypeLabels, type Visit } from '#/data/visits';

const stamp = (v: unknown) => {
  const t = dt(v);
  return t === null ? null : `${dayMonth(t)} · ${clock(t)}`;
};

/** Who answered and when: "Asha Rao · 4 Mar · 9:16 am". */
function answeredBy(visit: Visit): string | null {
  const who = strOrNull(visit.decidedByName);
  if (who === null) return null;
  const when = stamp(visit.decidedAt);
  return when === null ? who : `${who} · ${when}`;
}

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
    ['Answered by', answeredBy(visit)],
    ['Went in', stamp(visit.enteredAt)],
    ['Left', stamp(visit.exitedAt)],
    ['Guard', strOrNull(visit.guardName)],
  ];
  return rows.filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
}
