import { and, desc, eq, inArray, ne, notInArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { memberships, pushOutbox, pushTokens } from '../db/schema.js';
import type { PushMessage } from '../services/push.js';
import { membersOfFlat } from './notifications.js';
import { afterCommit } from './tx.js';
import { limitsOf } from '../settings.js';
import { flatLabel, type VisitRow } from './visit-view.js';

/**
 * One row per device: a token signing in as someone else moves to them. A person keeps their newest
 * `pushTokensPerPerson` devices over all their memberships; registering another forgets the oldest,
 * so nobody can make one visitor ring hundreds of phones.
 */
export async function savePushToken(
  ctx: Ctx,
  owner: { personId: number; membershipId: number },
  token: string,
  app: string,
): Promise<void> {
  const now = ctx.now();
  const { membershipId } = owner;
  await ctx.db
    .insert(pushTokens)
    .values({ token, membershipId, app, createdAt: now, updatedAt: now })
    .onConflictDoUpdate({ target: pushTokens.token, set: { membershipId, app, updatedAt: now } });
  const own = ctx.db
    .select({ id: memberships.id })
    .from(memberships)
    .where(eq(memberships.personId, owner.personId));
  const others = and(inArray(pushTokens.membershipId, own), ne(pushTokens.token, token));
  const kept = ctx.db
    .select({ token: pushTokens.token })
    .from(pushTokens)
    .where(others)
    .orderBy(desc(pushTokens.updatedAt))
    .limit(limitsOf(ctx).pushTokensPerPerson - 1);
  await ctx.db.delete(pushTokens).where(and(others, notInArray(pushTokens.token, kept)));
}

/**
 * Withdraws a device of the person signing out. A society switch does not register again, so the
 * token may still point at another of the person's memberships; nobody else's device is touched.
 */
export async function removePushToken(ctx: Ctx, personId: number, token: string): Promise<number> {
  const own = ctx.db
    .select({ id: memberships.id })
    .from(memberships)
    .where(eq(memberships.personId, personId));
  const removed = await ctx.db
    .delete(pushTokens)
    .where(and(eq(pushTokens.token, token), inArray(pushTokens.membershipId, own)))
    .returning({ token: pushTokens.token });
  return removed.length;
}

async function devicesOfFlat(ctx: Ctx, flatId: number, approversOnly: boolean): Promise<string[]> {
  const members = await membersOfFlat(ctx, flatId, approversOnly);
  if (members.length === 0) return [];
  const rows = await ctx.db
    .select({ token: pushTokens.token })
    .from(pushTokens)
    .where(
      inArray(
        pushTokens.membershipId,
        members.map((m) => m.membershipId),
      ),
    );
  return rows.map((row) => row.token);
}

/** Sends once the writes are in; devices the service reports gone are forgotten. A failure only logs. */
async function deliver(
  ctx: Ctx,
  tokens: string[],
  data: Record<string, string>,
  ttlSec: number,
): Promise<void> {
  const push = ctx.push;
  if (!push || tokens.length === 0) return;
  const messages: PushMessage[] = tokens.map((token) => ({ token, data, ttlSec }));
  await afterCommit(ctx, async (outside) => {
    try {
      const { unregistered } = await push.send(messages);
      if (unregistered.length)
        await outside.db.delete(pushTokens).where(inArray(pushTokens.token, unregistered));
    } catch (error) {
      outside.log?.error({ err: error }, `push via ${push.name} failed`);
    }
  });
}

/** Rings the phones of everyone who may answer for the flat. */
export async function callApprovers(ctx: Ctx, visit: VisitRow, ringSec: number): Promise<void> {
  await deliver(
    ctx,
    await devicesOfFlat(ctx, visit.flatId, true),
    {
      kind: 'visit_call',
      url: '/home/gate',
      visitId: String(visit.id),
      type: visit.type,
      name: visit.visitorName ?? '',
      company: visit.company ?? '',
      purpose: visit.purpose ?? '',
      vehicle: visit.vehicleNo ?? '',
      flat: flatLabel(visit.wing, visit.flatNumber),
      gate: visit.gateName ?? '',
      createdAt: visit.createdAt.toISOString(),
      ringSec: String(ringSec),
      hasPhoto: visit.hasPhoto ? '1' : '0',
    },
    ringSec,
  );
}

/** Tells every device of the flat that the visit was decided, so a ringing call stops. */
export async function tellDecided(ctx: Ctx, visit: VisitRow): Promise<void> {
  await deliver(
    ctx,
    await devicesOfFlat(ctx, visit.flatId, false),
    { kind: 'visit_done', url: '/home/gate', visitId: String(visit.id) },
    3600,
  );
}

/** Sends one data message to every device of the memberships given. */
export async function pushToMembers(
  ctx: Ctx,
  membershipIds: number[],
  data: Record<string, string>,
  ttlSec: number,
): Promise<void> {
  if (membershipIds.length === 0) return;
  const rows = await ctx.db
    .select({ token: pushTokens.token })
    .from(pushTokens)
    .where(inArray(pushTokens.membershipId, [...new Set(membershipIds)]));
  await deliver(
    ctx,
    rows.map((row) => row.token),
    data,
    ttlSec,
  );
}

/** The latest messages of the outbox, oldest first: what would have gone to phones. */
export async function recentOutbox(ctx: Ctx, limit: number) {
  const rows = await ctx.db.select().from(pushOutbox).orderBy(desc(pushOutbox.id)).limit(limit);
  return rows
    .reverse()
    .map((row) => ({ token: row.token, data: row.data, createdAt: row.createdAt.toISOString() }));
}
