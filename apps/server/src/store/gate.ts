import type { Ctx } from '../context.js';
import { parcelsAtGate, parcelView } from './parcels.js';
import type { FlatOfMember } from './people.js';
import { photosOf, settled, visitsOfFlats, visitView, type VisitRow } from './visits.js';

const day = 24 * 60 * 60 * 1000;
const recentCount = 5;

/** Lists visits of the resident's flats, settling first any that waited past the society's answer time. */
export const settledVisits = (ctx: Ctx, held: FlatOfMember[], sinceMs: number, limit: number) =>
  settled(ctx, () =>
    visitsOfFlats(
      ctx,
      held.map((f) => f.flatId),
      sinceMs,
      limit,
    ),
  );

export const canApproveFor = (held: FlatOfMember[]) => (visit: VisitRow) =>
  held.find((f) => f.flatId === visit.flatId)?.canApprove ?? false;

/**
 * The gate as the app polls it: visitors waiting for an answer (oldest first), the last few
 * visits of the day and the parcels held at the gate. The light form leaves photos out.
 */
export async function gateState(ctx: Ctx, held: FlatOfMember[], lite: boolean) {
  const rows = await settledVisits(ctx, held, day, 50);
  const canApprove = canApproveFor(held);
  const waiting = rows.filter((v) => v.status === 'waiting').reverse();
  const recent = rows.filter((v) => v.status !== 'waiting').slice(0, recentCount);
  const photos = lite
    ? new Map<number, string>()
    : await photosOf(
        ctx,
        waiting.filter((v) => v.hasPhoto).map((v) => v.id),
      );
  const parcels = await parcelsAtGate(
    ctx,
    held.map((f) => f.flatId),
  );
  return {
    waiting: waiting.map((v) => visitView(v, canApprove(v), photos.get(v.id), lite)),
    recent: recent.map((v) => visitView(v, canApprove(v), null, lite)),
    parcels: parcels.map(parcelView),
  };
}
