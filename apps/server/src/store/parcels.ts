/*
 * Tracks parcels from arrival at the gate to handover. A null handedOverAt means the parcel is
 * still held: both lists filter on it, and handOver fills it in once. Rows are read through
 * selectParcels, which adds the flat's wing and number to each parcel. Logging and handing over
 * both call gateChanged, but only logging notifies the flat.
 */
import { and, desc, eq, getTableColumns, inArray, isNull } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flats, parcels } from '../db/schema.js';
import { conflict, notFound } from '../errors.js';
import { istClock } from '../time.js';
import { notifyFlat } from './notifications.js';
import { gateChanged, inTransaction } from './tx.js';

type ParcelRow = typeof parcels.$inferSelect & { wing: string | null; flatNumber: string };

const columns = { ...getTableColumns(parcels), wing: flats.wing, flatNumber: flats.number };
const selectParcels = (ctx: Ctx) =>
  ctx.db.select(columns).from(parcels).innerJoin(flats, eq(flats.id, parcels.flatId));

/**
 * Ids leave as strings and dates as ISO text.
 */
export function parcelView(parcel: ParcelRow) {
  const record = {
    id: String(parcel.id),
    courier: parcel.courier,
    note: parcel.note,
    flatId: String(parcel.flatId),
    wing: parcel.wing,
    flatNumber: parcel.flatNumber,
    gateName: parcel.gateName,
    guardName: parcel.guardName,
    createdAt: parcel.createdAt.toISOString(),
    handedOverAt: parcel.handedOverAt?.toISOString(),
    handedTo: parcel.handedTo,
  };
  // Empty fields are dropped rather than sent as null, so a parcel still at the gate has no
  // handedOverAt or handedTo key at all.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** Parcels held at the gate for the flats, newest first. */
export async function parcelsAtGate(ctx: Ctx, flatIds: number[]) {
  if (flatIds.length === 0) return [];
  return selectParcels(ctx)
    .where(and(inArray(parcels.flatId, flatIds), isNull(parcels.handedOverAt)))
    .orderBy(desc(parcels.createdAt), desc(parcels.id));
}

/**
 * Looks in all societies, so a caller given an id from outside must compare societyId itself, as
 * handOver does.
 */
async function parcelById(ctx: Ctx, id: number) {
  const [row] = await selectParcels(ctx).where(eq(parcels.id, id)).limit(1);
  return row;
}

/** Parcels held at the society's gates, newest first: the gate desk's list. */
export const societyParcelsAtGate = (ctx: Ctx, societyId: number) =>
  selectParcels(ctx)
    .where(and(eq(parcels.societyId, societyId), isNull(parcels.handedOverAt)))
    .orderBy(desc(parcels.createdAt), desc(parcels.id))
    .limit(200);

export type NewParcel = {
  societyId: number;
  flatId: number;
  courier: string | null;
  note: string | null;
  gateName: string;
  /**
   * Stored on the parcel as guardId and guardName; the id also scopes clientRef, so two guards may
   * use the same reference.
   */
  guard: { id: number; name: string };
  /** The desk's reference for this parcel: a retry carrying it finds the first parcel instead. */
  clientRef?: string | null;
};

/**
 * Logs a parcel and tells the flat. A repeat of the same client reference by the same guard answers
 * the first parcel and tells nobody (a unique index, so a simultaneous repeat inserts nothing).
 */
export async function logParcel(
  ctx: Ctx,
  input: NewParcel,
): Promise<{ parcel: ParcelRow; repeated: boolean }> {
  const { guard, ...fields } = input;
  return inTransaction(ctx, async (tx) => {
    // No returned row means a unique index already holds this parcel, which is how a repeat is
    // recognised without a check beforehand.
    const [row] = await tx.db
      .insert(parcels)
      .values({ ...fields, guardId: guard.id, guardName: guard.name, createdAt: tx.now() })
      .onConflictDoNothing()
      .returning({ id: parcels.id });
    if (!row) {
      const [first] = await selectParcels(tx)
        .where(and(eq(parcels.guardId, guard.id), eq(parcels.clientRef, input.clientRef ?? '')))
        .limit(1);
      if (!first) throw new Error('a parcel with this reference vanished');
      return { parcel: first, repeated: true };
    }
    // The insert returns only the id; the view and the result also need wing and flatNumber, which
    // come from the join with flats.
    const parcel = await parcelById(tx, row.id);
    if (!parcel) throw new Error('parcel insert returned nothing');
    await gateChanged(tx, parcel.flatId);
    // Uses the same transaction as the insert, so a failure here undoes the parcel too and a retry
    // with the same reference logs it afresh.
    await notifyFlat(tx, parcel.flatId, {
      kind: 'parcel',
      title: `Parcel from ${parcel.courier ?? 'a courier'} at the gate`,
      body: `Collect it from ${parcel.gateName ?? 'the gate'}`,
      url: '/home/gate',
    });
    return { parcel, repeated: false };
  });
}

/**
 * Marks a held parcel as collected by `to`. A parcel of another society gets the same answer as
 * one that does not exist.
 */
export async function handOver(ctx: Ctx, societyId: number, id: number, to: string): Promise<ParcelRow> {
  const parcel = await parcelById(ctx, id);
  if (!parcel || parcel.societyId !== societyId) throw notFound('We could not find that parcel');
  // The isNull condition decides between two desks handing over at once: one update matches the
  // row, the other matches nothing and ends in the conflict below.
  const [row] = await ctx.db
    .update(parcels)
    .set({ handedOverAt: ctx.now(), handedTo: to })
    .where(and(eq(parcels.id, id), isNull(parcels.handedOverAt)))
    .returning({ id: parcels.id });
  if (!row) {
    // The time comes from the read above, so it is left out when another handover landed between
    // that read and this update.
    const when = parcel.handedOverAt ? ` at ${istClock(parcel.handedOverAt)}` : '';
    throw conflict(`This parcel was already handed over${when}`);
  }
  await gateChanged(ctx, parcel.flatId);
  return { ...parcel, handedOverAt: ctx.now(), handedTo: to };
}
