import type { Ctx } from '../context.js';
import type { Db } from '../db/connection.js';

type AfterCommit = (outside: Ctx) => Promise<void> | void;

/**
 * Runs `work` in one transaction; the ctx it gets reads and writes through it. What must only
 * happen once the writes are in (forgetting cached answers, telling phones) waits for the commit.
 */
export async function inTransaction<T>(ctx: Ctx, work: (tx: Ctx) => Promise<T>): Promise<T> {
  const later: AfterCommit[] = [];
  const result = await ctx.db.transaction((db) =>
    work({ ...ctx, db: db as unknown as Db, afterCommit: later }),
  );
  for (const job of later) await job(ctx);
  return result;
}

/** Runs `job` after the surrounding transaction commits (or now, outside one), with a ctx outside it. */
export async function afterCommit(ctx: Ctx, job: AfterCommit): Promise<void> {
  if (ctx.afterCommit) ctx.afterCommit.push(job);
  else await job(ctx);
}

/** Records that a write changed what the flat's gate poll shows. */
export const gateChanged = (ctx: Ctx, flatId: number) =>
  afterCommit(ctx, (outside) => outside.caches?.flatChanged(flatId));
