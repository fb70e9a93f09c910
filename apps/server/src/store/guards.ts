import { and, desc, eq } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, guards, societies } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import type { GuardAuth } from '../http/tokens.js';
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
