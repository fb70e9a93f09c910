import { and, asc, count, desc, eq, inArray, max, notInArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { committeeActions } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { actionKinds, didOf, keysOf, moneyKinds, type ActionKey, type ActionKind } from './action-words.js';

/** What a committee member did, in words the activity list shows as they are. */
export type CommitteeAction = {
  /** A short key such as "payment.verify"; its words and kind are in `actionWords`. */
  action: ActionKey;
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

/** Which actions a list holds: one kind, one member's, and the payment entries only for who sees them. */
export type ActionFilter = { kind?: ActionKind; member?: number; withMoney: boolean };

function whereOf(societyId: number, filter: ActionFilter) {
  return and(
    eq(committeeActions.societyId, societyId),
    filter.kind ? inArray(committeeActions.action, keysOf([filter.kind])) : undefined,
    filter.member === undefined ? undefined : eq(committeeActions.membershipId, filter.member),
    filter.withMoney ? undefined : notInArray(committeeActions.action, keysOf(moneyKinds)),
  );
}

const actionOf = (row: typeof committeeActions.$inferSelect) => ({
  id: String(row.id),
  actor: row.actorName,
  actorId: row.membershipId === null ? null : String(row.membershipId),
  action: row.action,
  did: didOf(row.action),
  subject: row.subject,
  detail: row.detail,
  at: row.at.toISOString(),
});

/**
 * The society's committee actions, newest first, one page at a time, with what the filters can
 * choose from: the kinds this member may see and everyone who has acted. Without `withMoney` the
 * payment and bill entries are left out: they name flats' payments.
 */
export async function actionsOf(
  ctx: Ctx,
  societyId: number,
  page: { offset: number; limit: number },
  filter: ActionFilter,
) {
  const where = whereOf(societyId, filter);
  const [rows, [total], actors] = await Promise.all([
    ctx.db
      .select()
      .from(committeeActions)
      .where(where)
      .orderBy(desc(committeeActions.at), desc(committeeActions.id))
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(committeeActions).where(where),
    ctx.db
      .select({ membershipId: committeeActions.membershipId, name: max(committeeActions.actorName) })
      .from(committeeActions)
      .where(whereOf(societyId, { withMoney: filter.withMoney }))
      .groupBy(committeeActions.membershipId)
      .orderBy(asc(max(committeeActions.actorName))),
  ]);
  const kinds = (Object.keys(actionKinds) as ActionKind[]).filter(
    (kind) => filter.withMoney || !moneyKinds.includes(kind),
  );
  return {
    actions: rows.map(actionOf),
    total: total?.n ?? 0,
    kinds: kinds.map((kind) => ({ kind, label: actionKinds[kind] })),
    actors: actors.flatMap(({ membershipId, name }) =>
      membershipId === null ? [] : [{ id: String(membershipId), name: name ?? '' }],
    ),
  };
}

/** Every action the filter holds, newest first, for the CSV export. */
export async function allActionsOf(ctx: Ctx, societyId: number, filter: ActionFilter) {
  const rows = await ctx.db
    .select()
    .from(committeeActions)
    .where(whereOf(societyId, filter))
    .orderBy(desc(committeeActions.at), desc(committeeActions.id));
  return rows.map(actionOf);
}
