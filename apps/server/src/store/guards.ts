import { and, asc, desc, eq, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, guards, societies } from '../db/schema.js';
import { notFound } from '../errors.js';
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

/**
 * The flat of the guard's (or the committee member's) society named by its id or by its label
 * ("B-402", or "12" without a wing).
 */
export async function flatForGuard(
  ctx: Ctx,
  guard: Pick<GuardAuth, 'societyId'>,
  ref: { flatId?: number; flat?: string | null },
) {
  const wanted =
    ref.flat
      ?.trim()
      .toUpperCase()
      .replace(/[\s-]+/g, '-') ?? '';
  const number = wanted.slice(wanted.lastIndexOf('-') + 1);
  const rows = await ctx.db
    .select()
    .from(flats)
    .where(
      and(
        eq(flats.societyId, guard.societyId),
        ref.flatId !== undefined ? eq(flats.id, ref.flatId) : eq(flats.number, number),
      ),
    );
  const flat =
    ref.flatId !== undefined
      ? rows[0]
      : rows.find((f) => flatLabel(f.wing, f.number).toUpperCase() === wanted);
  if (!flat) throw notFound(`There is no flat ${ref.flat ?? ref.flatId ?? ''} in this society`.trim());
  return flat;
}

/** A flat label as typed at the gate, without case, spaces or dashes: "b-4 02" is "B402". */
export const flatKey = (text: string) => text.toUpperCase().replace(/[^\p{L}\p{N}]/gu, '');

// The same folding in SQL, over the label as `flatLabel` writes it ("Main" is no wing).
const keyOf = (text: ReturnType<typeof sql>) => sql`upper(regexp_replace(${text}, '[^[:alnum:]]', '', 'g'))`;
const labelKey = keyOf(sql`coalesce(nullif(${flats.wing}, 'Main'), '') || ${flats.number}`);
const numberKey = keyOf(sql`${flats.number}`);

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
