import { customType } from 'drizzle-orm/pg-core';

// The database holds instants from 4713 BC to 294276 AD and ±infinity; JavaScript's Date parser
// reads a year below 100 as one of the 1900s or 2000s and anything BC or past 275760 as an invalid
// date, which then fails whatever formats it. Instants are read here instead, each as the nearest
// one a Date can hold.

// A day short of the last instant a Date holds, so that India's clock still reads one.
const latest = 8.64e15 - 86_400_000;

const text =
  /^(\d{4,})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)(\.\d+)?(?:([+-])(\d\d)(?::?(\d\d))?(?::?(\d\d))?)?( BC)?$/;

/** An instant as the database writes it ("2027-01-04 10:30:00.123+05:30", "0044-03-15 00:00:00+00 BC"). */
export function readInstant(value: string): Date {
  if (value === 'infinity') return new Date(latest);
  if (value === '-infinity') return new Date(-latest);
  const parts = text.exec(value.trim());
  if (!parts) return new Date(Math.max(-latest, Math.min(latest, Date.parse(value) || 0)));
  const [
    ,
    year,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    sign,
    offsetHours,
    offsetMinutes,
    offsetSeconds,
    bc,
  ] = parts;
  const at = new Date(0);
  // Year 1 BC is year 0 of the astronomers' count that Date keeps.
  at.setUTCFullYear(bc ? 1 - Number(year) : Number(year), Number(month) - 1, Number(day));
  at.setUTCHours(Number(hour), Number(minute), Number(second), Math.floor(Number(fraction ?? 0) * 1000));
  const offset =
    (sign === '-' ? -1 : 1) *
    (Number(offsetHours ?? 0) * 3_600_000 +
      Number(offsetMinutes ?? 0) * 60_000 +
      Number(offsetSeconds ?? 0) * 1000);
  const ms = at.getTime() - offset;
  // setUTCFullYear leaves an invalid date past what a Date holds.
  if (Number.isNaN(ms)) return new Date(bc ? -latest : latest);
  return new Date(Math.max(-latest, Math.min(latest, ms)));
}

/** A `timestamptz` column read with `readInstant`. */
export const instant = customType<{ data: Date; driverData: string }>({
  dataType: () => 'timestamp with time zone',
  fromDriver: readInstant,
  toDriver: (value) => value.toISOString(),
});
