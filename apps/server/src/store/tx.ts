import type { Ctx } from '../context.js';
import type { Db } from '../db/connection.js';

/** Runs `work` in one transaction; the ctx it gets reads and writes through it. */
export function inTransaction<T>(ctx: Ctx, work: (tx: Ctx) => Promise<T>): Promise<T> {
  return ctx.db.transaction((db) => work({ ...ctx, db: db as unknown as Db }));
}
