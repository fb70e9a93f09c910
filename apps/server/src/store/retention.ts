import { and, eq, inArray, isNotNull, lt, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  kitchenOrders,
  memberships,
  notifications,
  otpChallenges,
  passes,
  retentionRuns,
  tokens,
  visitPhotos,
  visits,
} from '../db/schema.js';
import { defaultRetention, type Retention } from '../settings.js';
import { istDate } from '../time.js';
import { rowsOf } from './rows.js';
import { inTransaction } from './tx.js';

const day = 24 * 60 * 60 * 1000;

/** What one run removed, by kind, in the order the command prints it. */
export type Removed = {
  visitPhotos: number;
  visitorPhones: number;
  signInCodes: number;
  tokens: number;
  readNotifications: number;
  orderNotes: number;
};

/** A visitor's number as it stays once masked: "+91 98•••••210". */
const masked = (column: typeof visits.visitorPhone | typeof passes.phone) =>
  sql`'+91 ' || left(${column}, 2) || '•••••' || right(${column}, 3)`;
const unmasked = (column: typeof visits.visitorPhone | typeof passes.phone) => sql`${column} ~ '^[0-9]{10}$'`;

/**
 * Removes what has been kept long enough, each kind in one statement, in one transaction. Nothing
 * the society's accounts need is touched: payments, receipts, bills, complaints and the committee's
 * record stay.
 */
export async function removeExpired(ctx: Ctx, keep: Retention = defaultRetention): Promise<Removed> {
  return inTransaction(ctx, (tx) => removeIn(tx, keep));
}

async function removeIn(tx: Ctx, keep: Retention): Promise<Removed> {
  const now = tx.now().getTime();
  const before = (days: number) => new Date(now - days * day);

  const photosBefore = before(keep.visitPhotosDays);
  const oldVisits = tx.db.select({ id: visits.id }).from(visits).where(lt(visits.createdAt, photosBefore));
  const photos = await tx.db
    .delete(visitPhotos)
    .where(inArray(visitPhotos.visitId, oldVisits))
    .returning({ id: visitPhotos.visitId });
  await tx.db
    .update(visits)
    .set({ hasPhoto: false })
    .where(and(eq(visits.hasPhoto, true), lt(visits.createdAt, photosBefore)));

  const phonesBefore = before(keep.visitorPhonesDays);
  const visitPhones = await tx.db
    .update(visits)
    .set({ visitorPhone: masked(visits.visitorPhone) })
    .where(and(lt(visits.createdAt, phonesBefore), unmasked(visits.visitorPhone)))
    .returning({ id: visits.id });
  const passPhones = await tx.db
    .update(passes)
    .set({ phone: masked(passes.phone) })
    .where(and(lt(passes.validTo, phonesBefore), unmasked(passes.phone)))
    .returning({ id: passes.id });

  const codes = await tx.db
    .delete(otpChallenges)
    .where(lt(otpChallenges.expiresAt, before(keep.signInCodesDays)))
    .returning({ id: otpChallenges.id });

  const tokensBefore = before(keep.endedTokensDays);
  const endedMemberships = tx.db
    .select({ id: memberships.id })
    .from(memberships)
    .where(lt(memberships.endedAt, tokensBefore));
  const oldTokens = await tx.db
    .delete(tokens)
    .where(or(lt(tokens.expiresAt, tokensBefore), inArray(tokens.membershipId, endedMemberships)))
    .returning({ hash: tokens.hash });

  const notes = await tx.db
    .delete(notifications)
    .where(lt(notifications.readAt, before(keep.readNotificationsDays)))
    .returning({ id: notifications.id });

  const orderNotes = await tx.db
    .update(kitchenOrders)
    .set({ note: null })
    .where(
      and(
        eq(kitchenOrders.status, 'delivered'),
        lt(kitchenOrders.deliveredAt, before(keep.orderNotesDays)),
        isNotNull(kitchenOrders.note),
      ),
    )
    .returning({ id: kitchenOrders.id });

  return {
    visitPhotos: photos.length,
    visitorPhones: visitPhones.length + passPhones.length,
    signInCodes: codes.length,
    tokens: oldTokens.length,
    readNotifications: notes.length,
    orderNotes: orderNotes.length,
  };
}

/** Any number; only this run takes it, so processes sharing a database run it one at a time. */
const retentionLock = 0x05_7e_12;

/**
 * The day's retention run, done once per India day by whichever process gets there first: the
 * others find the lock taken or the day recorded, and do nothing (null).
 */
export async function removeExpiredToday(ctx: Ctx, keep: Retention): Promise<Removed | null> {
  return inTransaction(ctx, async (tx) => {
    const locked = await tx.db.execute(sql`SELECT pg_try_advisory_xact_lock(${retentionLock}) AS taken`);
    const [lock] = rowsOf(locked) as { taken: boolean }[];
    if (!lock?.taken) return null;
    const today = istDate(tx.now());
    const [started] = await tx.db
      .insert(retentionRuns)
      .values({ day: today, ranAt: tx.now() })
      .onConflictDoNothing()
      .returning({ day: retentionRuns.day });
    if (!started) return null;
    return removeIn(tx, keep);
  });
}
