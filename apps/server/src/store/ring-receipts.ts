import { and, count, eq, inArray, isNotNull, isNull, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { visitReceipts } from '../db/schema.js';
import { conflict } from '../errors.js';
import { sha256 } from './tokens.js';

/** A phone as the receipts name it: its device id is a push token, which is not kept twice. */
const deviceHash = (device: string) => sha256(`device:${device}`);

/**
 * A member showing the alert on phones the ring never reached (a browser, a new push token) adds a
 * receipt per phone; a person keeps at most five sessions in a society, so five phones are plenty.
 */
const unrungPerMember = 5;

/** Notes every phone a visitor's ring went to, in the transaction that logs the visit. */
export async function noteRang(
  ctx: Ctx,
  visitId: number,
  devices: { token: string; membershipId: number }[],
): Promise<void> {
  if (devices.length === 0) return;
  const now = ctx.now();
  await ctx.db
    .insert(visitReceipts)
    .values(
      devices.map((d) => ({
        visitId,
        deviceHash: deviceHash(d.token),
        membershipId: d.membershipId,
        rangAt: now,
      })),
    )
    .onConflictDoNothing();
}

/** The push service took the ring for these devices. */
export async function noteAccepted(ctx: Ctx, visitId: number, tokens: string[]): Promise<void> {
  if (tokens.length === 0) return;
  await ctx.db
    .update(visitReceipts)
    .set({ acceptedAt: ctx.now() })
    .where(
      and(
        eq(visitReceipts.visitId, visitId),
        inArray(visitReceipts.deviceHash, tokens.map(deviceHash)),
        isNull(visitReceipts.acceptedAt),
      ),
    );
}

/**
 * The member's phone showed the visitor's alert: the first time counts, a repeat answers it again.
 * Any member of the flat may see it, approver or not.
 */
export async function noteSeen(
  ctx: Ctx,
  visitId: number,
  membershipId: number,
  device: string,
): Promise<Date> {
  const hash = deviceHash(device);
  const now = ctx.now();
  const [rung] = await ctx.db
    .update(visitReceipts)
    .set({ seenAt: sql`coalesce(${visitReceipts.seenAt}, ${now.toISOString()}::timestamptz)` })
    .where(and(eq(visitReceipts.visitId, visitId), eq(visitReceipts.deviceHash, hash)))
    .returning({ seenAt: visitReceipts.seenAt });
  if (rung?.seenAt) return rung.seenAt;
  const [{ n } = { n: 0 }] = await ctx.db
    .select({ n: count() })
    .from(visitReceipts)
    .where(
      and(
        eq(visitReceipts.visitId, visitId),
        eq(visitReceipts.membershipId, membershipId),
        isNull(visitReceipts.rangAt),
      ),
    );
  if (n >= unrungPerMember) throw conflict('This visitor was already seen on five of your phones');
  const [row] = await ctx.db
    .insert(visitReceipts)
    .values({ visitId, deviceHash: hash, membershipId, seenAt: now })
    .onConflictDoUpdate({
      target: [visitReceipts.visitId, visitReceipts.deviceHash],
      set: { seenAt: sql`coalesce(${visitReceipts.seenAt}, excluded.seen_at)` },
    })
    .returning({ seenAt: visitReceipts.seenAt });
  return row?.seenAt ?? now;
}

/** How a visit's ring went, for the gate desk. */
export type RingTally = {
  /** Phones the ring was sent to. */
  sent: number;
  /** Phones that got it: taken by the push service, or showing the alert. */
  reached: number;
  /** Phones that showed the alert. */
  seen: number;
};

export async function ringTallies(ctx: Ctx, visitIds: number[]): Promise<Map<number, RingTally>> {
  if (visitIds.length === 0) return new Map();
  const rows = await ctx.db
    .select({
      visitId: visitReceipts.visitId,
      sent: count(visitReceipts.rangAt),
      reached: sql<number>`count(*) filter (where ${or(
        isNotNull(visitReceipts.acceptedAt),
        isNotNull(visitReceipts.seenAt),
      )})`.mapWith(Number),
      seen: count(visitReceipts.seenAt),
    })
    .from(visitReceipts)
    .where(inArray(visitReceipts.visitId, visitIds))
    .groupBy(visitReceipts.visitId);
  return new Map(rows.map(({ visitId, ...tally }) => [visitId, tally]));
}
