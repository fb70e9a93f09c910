import type { Ctx } from '../context.js';
import type { Db } from '../db/connection.js';

/**
 * Runs `work` in one transaction; the ctx it gets reads and writes through it. Flats whose gate
 * it changed are forgotten by the caches once the transaction has committed.
 */
export async function inTransaction<T>(ctx: Ctx, work: (tx: Ctx) => Promise<T>): Promise<T> {
  const touched = new Set<number>();
  const result = await ctx.db.transaction((db) => work({ ...ctx, db: db as unknown as Db, touched }));
  for (const flatId of touched) ctx.caches?.flatChanged(flatId);
  return result;
}

/** Records that a write changed what the flat's gate poll shows. */
export function gateChanged(ctx: Ctx, flatId: number): void {
  if (ctx.touched) ctx.touched.add(flatId);
  else ctx.caches?.flatChanged(flatId);
}
