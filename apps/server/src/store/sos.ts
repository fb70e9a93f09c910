import { and, desc, eq, inArray, isNull, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { committeeRoles, type FlatOfMember, type SessionAuth } from '../domain.js';
import { flats, sosAlerts } from '../db/schema.js';
import { conflict, notFound } from '../errors.js';
import { istClock } from '../time.js';
import { membersOfFlat, membersOfSociety, notifyMembers } from './notifications.js';
import { pushToMembers } from './push.js';
import { spend } from './rate.js';
import { inTransaction } from './tx.js';
import { limitsOf } from '../settings.js';
import { flatLabel } from './visit-view.js';

/**
 * SosKind is derived from this list, and kindLabels must have an entry for each kind, so a kind
 * added here does not compile until it has a label.
 */
export const sosKinds = ['medical', 'fire', 'security', 'lift', 'other'] as const;
export type SosKind = (typeof sosKinds)[number];

const kindLabels: Record<SosKind, string> = {
  medical: 'Medical emergency',
  fire: 'Fire',
  security: 'Intruder / theft',
  lift: 'Stuck in lift',
  other: 'Emergency',
};

/** A second alert from the flat within this long joins the first instead of raising another. */
const joinWithinMs = 60_000;

/**
 * Must keep the shape of Row, because the selected rows go straight into alertView.
 */
const columns = { alert: sosAlerts, wing: flats.wing, number: flats.number };
type Row = { alert: typeof sosAlerts.$inferSelect; wing: string | null; number: string };

/**
 * The label falls back to the stored text for a kind missing from kindLabels. kind is the one
 * first raised, while kinds also holds those added by later presses.
 */
function alertView({ alert: a, wing, number }: Row) {
  return {
    id: String(a.id),
    kind: a.kind,
    kinds: a.kinds,
    label: kindLabels[a.kind as SosKind] ?? a.kind,
    where: flatLabel(wing, number),
    flatId: String(a.flatId),
    raisedBy: a.raisedByName,
    raises: a.raises,
    createdAt: a.createdAt.toISOString(),
    lastAt: a.lastAt.toISOString(),
    ackedAt: a.ackedAt?.toISOString() ?? null,
    ackedBy: a.ackedByName,
  };
}

const alertsSpent = async (ctx: Ctx, personId: number) =>
  (await spend(ctx, [
    { key: `sos-alerts:person:${personId}`, limit: limitsOf(ctx).sosAlertsPerHour, windowMs: 3_600_000 },
  ])) !== null;

/** Another press for an alert: counted, its kind added, and open again if a guard had taken it. */
async function joinAlert(ctx: Ctx, alert: typeof sosAlerts.$inferSelect, kind: SosKind) {
  const [updated] = await ctx.db
    .update(sosAlerts)
    .set({
      raises: sql`${sosAlerts.raises} + 1`,
      lastAt: ctx.now(),
      kinds: alert.kinds.includes(kind) ? alert.kinds : [...alert.kinds, kind],
      ackedAt: null,
      ackedBy: null,
      ackedByName: null,
    })
    .where(eq(sosAlerts.id, alert.id))
    .returning();
  return updated ?? alert;
}

/**
 * Raises the alarm for one of the resident's flats and tells, at once, the committee and the flat's
 * other members (notification and push); the guards see it in their open alerts. The flat's lock
 * makes two alerts sent together land on one record.
 */
export async function raiseSos(ctx: Ctx, session: SessionAuth, flat: FlatOfMember, kind: SosKind) {
  const where = flatLabel(flat.wing, flat.number);
  const { alert, joined } = await inTransaction(ctx, async (tx) => {
    await tx.db.execute(sql`SELECT pg_advisory_xact_lock(hashtext('sos'), ${flat.flatId})`);
    const now = tx.now();
    const since = new Date(now.getTime() - joinWithinMs);
    const [open] = await tx.db
      .select()
      .from(sosAlerts)
      .where(and(eq(sosAlerts.flatId, flat.flatId), isNull(sosAlerts.ackedAt)))
      .orderBy(desc(sosAlerts.lastAt))
      .limit(1);
    if (open && open.lastAt > since) return { alert: await joinAlert(tx, open, kind), joined: true };
    // Past the person's budget of alerts a press is never refused: it reopens the flat's latest
    // alert for the guards, without telling everyone again.
    if (await alertsSpent(tx, session.personId)) {
      const [latest] = await tx.db
        .select()
        .from(sosAlerts)
        .where(eq(sosAlerts.flatId, flat.flatId))
        .orderBy(desc(sosAlerts.lastAt), desc(sosAlerts.id))
        .limit(1);
      if (latest) return { alert: await joinAlert(tx, latest, kind), joined: true };
    }
    const [created] = await tx.db
      .insert(sosAlerts)
      .values({
        societyId: session.societyId,
        flatId: flat.flatId,
        membershipId: session.membershipId,
        raisedByName: session.name,
        kind,
        kinds: [kind],
        createdAt: now,
        lastAt: now,
      })
      .returning();
    if (!created) throw new Error('sos insert returned nothing');
    const family = await membersOfFlat(tx, flat.flatId);
    const committee = await membersOfSociety(tx, session.societyId, committeeRoles);
    const told = [...family, ...committee]
      .map((m) => m.membershipId)
      .filter((id) => id !== session.membershipId);
    const title = `SOS: ${kindLabels[kind]} at ${where}`;
    const body = `${session.name ?? 'A resident'} raised it at ${istClock(now)} · the gate has been alerted`;
    await notifyMembers(tx, told, { kind: 'sos', title, body, url: '/home/society' });
    await pushToMembers(
      tx,
      told,
      {
        kind: 'sos',
        url: '/home/society',
        alertId: String(created.id),
        title,
        body,
        flat: where,
        sosKind: kind,
      },
      600,
    );
    return { alert: created, joined: false };
  });
  return { where, joined, alert: alertView({ alert, wing: flat.wing, number: flat.number }) };
}

/** The society's alerts the guards have not acknowledged, newest first. */
export async function openAlerts(ctx: Ctx, societyId: number) {
  // Ordered by the last press rather than by creation, so pressing again moves an alert back to
  // the top.
  const rows = await ctx.db
    .select(columns)
    .from(sosAlerts)
    .innerJoin(flats, eq(flats.id, sosAlerts.flatId))
    .where(and(eq(sosAlerts.societyId, societyId), isNull(sosAlerts.ackedAt)))
    .orderBy(desc(sosAlerts.lastAt));
  return rows.map(alertView);
}

/** One alert of the flats given; any other is not found, whoever raised it. */
export async function alertOfFlats(ctx: Ctx, id: number, flatIds: number[]) {
  const [row] = flatIds.length
    ? await ctx.db
        .select(columns)
        .from(sosAlerts)
        .innerJoin(flats, eq(flats.id, sosAlerts.flatId))
        .where(and(eq(sosAlerts.id, id), inArray(sosAlerts.flatId, flatIds)))
        .limit(1)
    : [];
  if (!row) throw notFound('We could not find that alert');
  return alertView(row);
}

/** A guard takes the alert on; the flat hears that someone is coming. Only the first guard does. */
export async function ackAlert(
  ctx: Ctx,
  guard: { guardId: number; societyId: number; name: string },
  id: number,
) {
  const [row] = await ctx.db
    .select(columns)
    .from(sosAlerts)
    .innerJoin(flats, eq(flats.id, sosAlerts.flatId))
    .where(and(eq(sosAlerts.id, id), eq(sosAlerts.societyId, guard.societyId)))
    .limit(1);
  if (!row) throw notFound('We could not find that alert');
  const now = ctx.now();
  const [acked] = await ctx.db
    .update(sosAlerts)
    .set({ ackedAt: now, ackedBy: guard.guardId, ackedByName: guard.name })
    .where(and(eq(sosAlerts.id, id), isNull(sosAlerts.ackedAt)))
    .returning();
  if (!acked) {
    const at = row.alert.ackedAt ? ` at ${istClock(row.alert.ackedAt)}` : '';
    throw conflict(`${row.alert.ackedByName ?? 'Another guard'} already took this alert${at}.`);
  }
  const family = (await membersOfFlat(ctx, acked.flatId)).map((m) => m.membershipId);
  const title = `${guard.name} is responding`;
  const body = `Your SOS from ${flatLabel(row.wing, row.number)} was taken at ${istClock(now)}`;
  await notifyMembers(ctx, family, { kind: 'sos', title, body, url: '/home/society' });
  // Someone waiting for help may have put the phone down: the answer must reach it too.
  await pushToMembers(
    ctx,
    family,
    { kind: 'sos_ack', url: '/home/society', alertId: String(acked.id), title, body, guard: guard.name },
    600,
  );
  return alertView({ ...row, alert: acked });
}
