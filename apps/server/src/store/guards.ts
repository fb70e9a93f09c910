import { and, asc, desc, eq, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, guards, societies } from '../db/schema.js';
import { invalidInput, notFound } from '../errors.js';
import type { GuardAuth } from '../domain.js';
import { flatLabel } from './visit-view.js';

export async function activeGuardByPhone(ctx: Ctx, phone: string) {
  const [guard] = await ctx.db
    .select()
    .from(guards)
    .where(and(eq(guards.phone, phone), eq(guards.active, true)))
    .orderBy(desc(guards.id))
    .limit(1);
  return guard;
}

export async function guardView(ctx: Ctx, guardId: number) {
  const [row] = await ctx.db
    .select({ guard: guards, society: societies })
    .from(guards)
    .innerJoin(societies, eq(societies.id, guards.societyId))
    .where(eq(guards.id, guardId))
    .limit(1);
  if (!row) throw notFound();
  return {
    id: String(row.guard.id),
    name: row.guard.name,
    phone: `+91${row.guard.phone}`,
    gateName: row.guard.gateName,
    society: { id: String(row.society.id), name: row.society.name, code: row.society.code },
  };
}

export async function societySettings(ctx: Ctx, societyId: number) {
  const [society] = await ctx.db.select().from(societies).where(eq(societies.id, societyId)).limit(1);
  if (!society) throw notFound();
  return { noAnswerSec: society.noAnswerSec, ringSec: society.ringSec };
}

/** A flat label as typed at the gate, without case, spaces or dashes: "b-4 02" is "B402". */
export const flatKey = (text: string) => text.toUpperCase().replace(/[^\p{L}\p{N}]/gu, '');

// The same folding in SQL, over the label as `flatLabel` writes it ("Main" is no wing).
const keyOf = (text: ReturnType<typeof sql>) => sql`upper(regexp_replace(${text}, '[^[:alnum:]]', '', 'g'))`;
const labelKey = keyOf(sql`coalesce(nullif(${flats.wing}, 'Main'), '') || ${flats.number}`);
const numberKey = keyOf(sql`${flats.number}`);

/**
 * The one rule of every flat search: the label holds what was typed, both without case, spaces or
 * dashes ("b402", "B 402" and "B-4" all find B-402; "402" finds A-402 and B-402).
 */
export function flatLabelHolds(typed: string) {
  const key = flatKey(typed);
  // Letters and digits only are left, so the pattern holds no LIKE wildcards.
  return key ? sql`${labelKey} LIKE ${`%${key}%`}` : sql`false`;
}

/**
 * The flat of the guard's (or the committee member's) society named by its id or by its label as
 * people type it: "B-402", "b402", "B 402", or "402" when only one flat has that number.
 */
export async function flatForGuard(
  ctx: Ctx,
  guard: Pick<GuardAuth, 'societyId'>,
  ref: { flatId?: number; flat?: string | null },
) {
  const key = flatKey(ref.flat ?? '');
  const rows =
    ref.flatId !== undefined || key
      ? await ctx.db
          .select()
          .from(flats)
          .where(
            and(
              eq(flats.societyId, guard.societyId),
              ref.flatId !== undefined
                ? eq(flats.id, ref.flatId)
                : or(sql`${labelKey} = ${key}`, sql`${numberKey} = ${key}`),
            ),
          )
          .orderBy(asc(flats.wing), asc(flats.number))
      : [];
  const byLabel = rows.find((f) => flatKey(flatLabel(f.wing, f.number)) === key);
  const flat = ref.flatId !== undefined ? rows[0] : (byLabel ?? (rows.length === 1 ? rows[0] : undefined));
  if (flat) return flat;
  if (rows.length > 1) {
    const labels = rows.map((f) => flatLabel(f.wing, f.number));
    throw invalidInput(
      'flat',
      `${ref.flat?.trim()} could be ${labels.slice(0, -1).join(', ')} or ${labels.at(-1)}: give the wing`,
    );
  }
  throw notFound(`There is no flat ${ref.flat?.trim() || ref.flatId || ''} in this society`.trim());
}

/**
 * Flats of the society whose label starts with what the guard typed ("B-4", "b402"), or whose
 * number does ("402" finds A-402 and B-402): the exact label first, then label matches, then
 * number matches, each in wing and number order.
 */
export async function suggestFlats(ctx: Ctx, societyId: number, typed: string, limit = 10) {
  const key = flatKey(typed);
  if (!key) return [];
  // Letters and digits only are left, so the pattern holds no LIKE wildcards.
  const prefix = `${key}%`;
  const rows = await ctx.db
    .select({ id: flats.id, wing: flats.wing, number: flats.number })
    .from(flats)
    .where(
      and(
        eq(flats.societyId, societyId),
        or(sql`${labelKey} LIKE ${prefix}`, sql`${numberKey} LIKE ${prefix}`),
      ),
    )
    .orderBy(
      sql`CASE WHEN ${labelKey} = ${key} THEN 0 WHEN ${labelKey} LIKE ${prefix} THEN 1 ELSE 2 END`,
      asc(flats.wing),
      sql`length(${flats.number})`,
      asc(flats.number),
    )
    .limit(limit);
  return rows.map((f) => ({
    id: String(f.id),
    wing: f.wing,
    number: f.number,
    label: flatLabel(f.wing, f.number),
  }));
}
