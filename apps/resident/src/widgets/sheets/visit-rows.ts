/*
 * Turns a visit record into the label and value pairs of its sheet. Each value is worked out as
 * text or null, and one filter at the end drops the empty ones, so a new row needs no condition of
 * its own.
 */
import { clock } from '@ostrel/core';

import { dayMonth } from '#/data/fmt';
import { flatLabel } from '#/data/models';
import { dt, str, strOrNull } from '#/data/readers';
import { knownVisitType, type Visit } from '#/data/visits';
import { wordsIn, type T } from '#/i18n';

/**
 * Passes a null date on as null, which lets the filter drop the row.
 */
const stamp = (v: unknown, t: T) => {
  const at = dt(v);
  return at === null ? null : `${dayMonth(at, t.language)} · ${clock(at)}`;
};

/** Who answered and when: "Asha Rao · 4 Mar · 9:16 am". */
function answeredBy(visit: Visit, t: T): string | null {
  const who = strOrNull(visit.decidedByName);
  // Without a name there is no row, even if `decidedAt` is set.
  if (who === null) return null;
  const when = stamp(visit.decidedAt, t);
  return when === null ? who : `${who} · ${when}`;
}

/** The label and value rows of the visit sheet, leaving out those the record has no value for. */
export function visitSheetRows(visit: Visit, t: T = wordsIn('en')): [string, string][] {
  // The order here is the order on screen.
  const rows: [string, string | null][] = [
    [t('visitRow.type'), knownVisitType(visit.type, t)],
    [t('visitRow.flat'), flatLabel(strOrNull(visit.wing), str(visit.flatNumber))],
    [t('visitRow.phone'), strOrNull(visit.visitorPhone)],
    [t('visitRow.vehicle'), strOrNull(visit.vehicleNo)],
    [t('visitRow.purpose'), strOrNull(visit.purpose)],
    [t('visitRow.gate'), strOrNull(visit.gateName)],
    [t('visitRow.atGate'), stamp(visit.createdAt, t)],
    [t('visitRow.answeredBy'), answeredBy(visit, t)],
    [t('visitRow.wentIn'), stamp(visit.enteredAt, t)],
    [t('visitRow.left'), stamp(visit.exitedAt, t)],
    [t('visitRow.guard'), strOrNull(visit.guardName)],
  ];
  // Empty strings go too, and the type guard narrows the values to plain strings for the return
  // type.
  return rows.filter((r): r is [string, string] => r[1] !== null && r[1] !== '');
}
