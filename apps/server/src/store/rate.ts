import { and, eq, lt, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { rateCounts } from '../db/schema.js';

/** At most `limit` uses of `key` in each window of `windowMs`; a use costs `cost` (1 unless told, bytes for photos). */
export type Budget = { key: string; limit: number; windowMs: number; cost?: number };

/** A use that was counted, to give back when it turns out not to count (a right code). */
export type Taken = { key: string; windowStart: Date; cost: number };

export type Spent = { budget: Budget; retryMs: number };

/**
 * Counts one use against each budget in turn, in the database so every server process shares the
 * count; stops at the first budget already used up and reports how long until its window ends.
 */
export async function spend(ctx: Ctx, budgets: Budget[]): Promise<Spent | null> {
  return (await take(ctx, budgets)).spent;
}

export async function take(ctx: Ctx, budgets: Budget[]): Promise<{ spent: Spent | null; taken: Taken[] }> {
  const now = ctx.now().getTime();
  const taken: Taken[] = [];
  for (const budget of budgets) {
    const start = now - (now % budget.windowMs);
    const windowStart = new Date(start);
    const cost = budget.cost ?? 1;
    const [row] = await ctx.db
      .insert(rateCounts)
      .values({ key: budget.key, windowStart, count: cost })
      .onConflictDoUpdate({
        target: [rateCounts.key, rateCounts.windowStart],
        set: { count: sql`${rateCounts.count} + ${cost}` },
      })
      .returning({ count: rateCounts.count });
    taken.push({ key: budget.key, windowStart, cost });
    if ((row?.count ?? 0) > budget.limit) {
      return { spent: { budget, retryMs: start + budget.windowMs - now }, taken };
    }
  }
  return { spent: null, taken };
}

export async function giveBack(ctx: Ctx, taken: Taken[]): Promise<void> {
  for (const { key, windowStart, cost } of taken) {
    await ctx.db
      .update(rateCounts)
      .set({ count: sql`${rateCounts.count} - ${cost}` })
      .where(and(eq(rateCounts.key, key), eq(rateCounts.windowStart, windowStart)));
  }
}

/** How many more uses every budget still allows in its current window: the fewest of them. */
export async function remaining(ctx: Ctx, budgets: Budget[]): Promise<number> {
  const now = ctx.now().getTime();
  let left = Infinity;
  for (const budget of budgets) {
    const [row] = await ctx.db
      .select({ count: rateCounts.count })
      .from(rateCounts)
      .where(
        and(
          eq(rateCounts.key, budget.key),
          eq(rateCounts.windowStart, new Date(now - (now % budget.windowMs))),
        ),
      );
    left = Math.min(left, Math.max(0, budget.limit - (row?.count ?? 0)));
  }
  return left;
}

/** Windows older than a day count for nothing any more. */
export async function pruneCounts(ctx: Ctx): Promise<void> {
  await ctx.db
    .delete(rateCounts)
    .where(lt(rateCounts.windowStart, new Date(ctx.now().getTime() - 86_400_000)));
}

/** "3 minutes", "1 minute": how long a refused client waits, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
