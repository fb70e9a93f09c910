import { and, desc, eq, inArray, ne, notInArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { languageOf, languages } from '@ostrel/words/i18n';
import { memberships, persons, pushOutbox, pushTokens } from '../db/schema.js';
import { wordedIn } from '../i18n/wording.js';
import type { PushMessage } from '../services/push.js';
import { membersOfFlat } from './notifications.js';
import { noteAccepted, noteRang } from './ring-receipts.js';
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

async function devicesOfFlat(ctx: Ctx, flatId: number, approversOnly: boolean) {
  const members = await membersOfFlat(ctx, flatId, approversOnly);
  if (members.length === 0) return [];
  return ctx.db
    .select({ token: pushTokens.token, membershipId: pushTokens.membershipId })
    .from(pushTokens)
    .where(
      inArray(
        pushTokens.membershipId,
        members.map((m) => m.membershipId),
      ),
    );
}

/** Sends once the writes are in; devices the service reports gone are forgotten. A failure only logs. */
async function deliver(
  ctx: Ctx,
  tokens: string[],
  data: Record<string, string>,
  ttlSec: number,
  onAccepted?: (outside: Ctx, tokens: string[]) => Promise<void>,
): Promise<void> {
  const push = ctx.push;
  if (!push || tokens.length === 0) return;
  const messages: PushMessage[] = tokens.map((token) => ({ token, data, ttlSec }));
  await afterCommit(ctx, async (outside) => {
    try {
      const { accepted, unregistered } = await push.send(messages);
      if (unregistered.length)
        await outside.db.delete(pushTokens).where(inArray(pushTokens.token, unregistered));
      if (onAccepted && accepted.length) await onAccepted(outside, accepted);
    } catch (error) {
      outside.log?.error({ err: error }, `push via ${push.name} failed`);
    }
  });
}

/** Rings the phones of everyone who may answer for the flat, keeping a receipt per phone. */
export async function callApprovers(ctx: Ctx, visit: VisitRow, ringSec: number): Promise<void> {
  const devices = await devicesOfFlat(ctx, visit.flatId, true);
  await noteRang(ctx, visit.id, devices);
  await deliver(
    ctx,
    devices.map((d) => d.token),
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
    (outside, accepted) => noteAccepted(outside, visit.id, accepted),
  );
}

/** Tells every device of the flat that the visit was decided, so a ringing call stops. */
export async function tellDecided(ctx: Ctx, visit: VisitRow): Promise<void> {
  await deliver(
    ctx,
    (await devicesOfFlat(ctx, visit.flatId, false)).map((d) => d.token),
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
    .select({ token: pushTokens.token, lang: persons.lang })
    .from(pushTokens)
    .innerJoin(memberships, eq(memberships.id, pushTokens.membershipId))
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(inArray(pushTokens.membershipId, [...new Set(membershipIds)]));
  // The phone shows the title and text as they come, so each is worded in its owner's language.
  for (const language of languages) {
    const tokens = rows.filter((row) => languageOf(row.lang) === language).map((row) => row.token);
    if (tokens.length === 0) continue;
    const worded = Object.fromEntries(
      Object.entries(data).map(([name, value]) => [
        name,
        name === 'title' || name === 'body' ? wordedIn(language, value) : value,
      ]),
    );
    await deliver(ctx, tokens, worded, ttlSec);
  }
}

/** The latest messages of the outbox, oldest first: what would have gone to phones. */
export async function recentOutbox(ctx: Ctx, limit: number) {
  const rows = await ctx.db.select().from(pushOutbox).orderBy(desc(pushOutbox.id)).limit(limit);
  return rows
    .reverse()
    .map((row) => ({ token: row.token, data: row.data, createdAt: row.createdAt.toISOString() }));
}
