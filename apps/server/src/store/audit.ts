import { and, count, desc, eq, notLike } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { committeeActions } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';

/** What a committee member did, in words the activity list shows as they are. */
export type CommitteeAction = {
  /** A short key such as "payment.verify", for filtering. */
  action: string;
  /** What it was done to, as a person reads it: "Payment 5 of B-402", "Notice “Lift B closed”". */
  subject: string;
  detail?: string | null;
};

/**
 * Records a committee action with who did it. Call it inside the action's own transaction, so the
 * record and the change land together or not at all.
 */
export async function recordAction(ctx: Ctx, session: SessionAuth, entry: CommitteeAction): Promise<void> {
  await ctx.db.insert(committeeActions).values({
    societyId: session.societyId,
    membershipId: session.membershipId,
    actorName: session.name ?? 'A committee member',
    action: entry.action,
    subject: entry.subject,
    detail: entry.detail ?? null,
    at: ctx.now(),
  });
}

/**
 * The society's committee actions, newest first, one page at a time. Without `withMoney` the
 * payment and bill entries are left out: they name flats' payments.
 */
export async function actionsOf(
  ctx: Ctx,
  societyId: number,
  page: { offset: number; limit: number },
  { withMoney }: { withMoney: boolean },
) {
  const where = and(
    eq(committeeActions.societyId, societyId),
    withMoney ? undefined : notLike(committeeActions.action, 'payment.%'),
    withMoney ? undefined : notLike(committeeActions.action, 'bills.%'),
  );
  const [rows, [total]] = await Promise.all([
    ctx.db
      .select()
      .from(committeeActions)
      .where(where)
      .orderBy(desc(committeeActions.at), desc(committeeActions.id))
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(committeeActions).where(where),
  ]);
  return {
    actions: rows.map((row) => ({
      id: String(row.id),
      actor: row.actorName,
      action: row.action,
      subject: row.subject,
      detail: row.detail,
      at: row.at.toISOString(),
    })),
    total: total?.n ?? 0,
  };
}
