import type { Ctx } from '../context.js';
import type { FlatOfMember, GateMember, MemberRow } from '../domain.js';
import { checkSession, loadSessions, refuseEnded, sessionTimes } from './tokens.js';
import { unauthorized } from '../errors.js';
import { flatTag, freshUntil, membershipTag, personTag, tokenTag, type Caches } from '../services/caches.js';
import { parcelsAtGate, parcelView } from './parcels.js';
import { flatsOfMemberships } from './people.js';
import { visitView, type VisitRow } from './visit-view.js';
import { photosOf, settled, visitsOfFlats } from './visits.js';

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

type ParcelRow = Awaited<ReturnType<typeof parcelsAtGate>>[number];

/**
 * The gate as the app polls it: visitors waiting for an answer (oldest first), the last few
 * visits of the day and the parcels held at the gate. The light form leaves photos out.
 * `validUntil` is when the answer would change with no write at all: a wait running out or a
 * visit leaving the day's window.
 */
export async function gateState(ctx: Ctx, held: FlatOfMember[], lite: boolean) {
  const rows = await settledVisits(ctx, held, day, 50);
  const waiting = rows.filter((v) => v.status === 'waiting');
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
  return stateOf(ctx, held, rows, parcels, photos, lite);
}

function stateOf(
  ctx: Ctx,
  held: FlatOfMember[],
  rows: VisitRow[],
  parcels: ParcelRow[],
  photos: Map<number, string>,
  lite: boolean,
) {
  const canApprove = canApproveFor(held);
  const waiting = rows.filter((v) => v.status === 'waiting').reverse();
  const recent = rows.filter((v) => v.status !== 'waiting').slice(0, recentCount);
  const validUntil = Math.min(
    freshUntil(ctx.now().getTime()),
    ...waiting.map((v) => v.answerBy?.getTime() ?? Infinity),
    ...recent.map((v) => v.createdAt.getTime() + day),
  );
  return {
    state: {
      waiting: waiting.map((v) => visitView(v, canApprove(v), photos.get(v.id), lite)),
      recent: recent.map((v) => visitView(v, canApprove(v), null, lite)),
      parcels: parcels.map(parcelView),
    },
    validUntil,
  };
}

/**
 * The light answers of several members' flats at once, as JSON text: two reads for all of them,
 * so a cold start of a whole society is not one read per flat.
 */
export async function liteGates(
  ctx: Ctx,
  sets: FlatOfMember[][],
): Promise<Map<FlatOfMember[], { value: string; validUntil: number }>> {
  const flatIds = [...new Set(sets.flatMap((held) => held.map((f) => f.flatId)))];
  const visits = await settled(ctx, () => visitsOfFlats(ctx, flatIds, day, Number.MAX_SAFE_INTEGER));
  const parcels = await parcelsAtGate(ctx, flatIds);
  const none = new Map<number, string>();
  return new Map(
    sets.map((held) => {
      const mine = new Set(held.map((f) => f.flatId));
      const rows = visits.filter((v) => mine.has(v.flatId)).slice(0, 50);
      const { state, validUntil } = stateOf(
        ctx,
        held,
        rows,
        parcels.filter((p) => mine.has(p.flatId)),
        none,
        true,
      );
      return [held, { value: JSON.stringify(state), validUntil }];
    }),
  );
}

/** The polling resident and their flats, from memory while nothing about them has changed. */
export async function gateMember(ctx: Ctx, hash: string, caches: Caches | undefined): Promise<GateMember> {
  const now = ctx.now();
  const cached = caches?.sessions.get(hash, now.getTime());
  if (cached) {
    // Every poll passes here: the check reads the remembered times as they are, copying nothing.
    refuseEnded(cached.session, cached, now);
    return cached;
  }
  const stamp = caches?.sessions.stamp();
  const found = caches?.members ? await caches.members(hash) : (await loadMembers(ctx, [hash])).get(hash);
  if (!found) throw unauthorized();
  const times = sessionTimes(found.row);
  const session = checkSession({ ...found.row, ...times }, now);
  const member: GateMember = { session, held: found.held, ...times };
  const tags = [tokenTag(hash), personTag(session.personId), membershipTag(session.membershipId)];
  if (stamp !== undefined) caches?.sessions.set(hash, member, freshUntil(now.getTime()), tags, stamp);
  return member;
}

/** Sessions and the flats they hold for several token hashes, in two reads. */
export async function loadMembers(ctx: Ctx, hashes: string[]): Promise<Map<string, MemberRow>> {
  const rows = await loadSessions(ctx, hashes);
  const flats = await flatsOfMemberships(
    ctx,
    [...rows.values()].map((row) => row.membershipId),
  );
  return new Map([...rows].map(([hash, row]) => [hash, { row, held: flats.get(row.membershipId) ?? [] }]));
}

/** The light gate answer as JSON text, shared by every member holding the same flats and rights. */
export async function liteGate(ctx: Ctx, held: FlatOfMember[], caches: Caches | undefined): Promise<string> {
  const key = caches ? held.map((f) => `${f.flatId}${f.canApprove ? '+' : '-'}`).join(',') : '';
  // Nearly every poll finds its answer remembered: it then needs neither the tags nor a load.
  const hit = caches?.gates.get(key, ctx.now().getTime());
  if (hit !== undefined) return hit;
  const read = async () => {
    const answer = caches?.gateLoads
      ? await caches.gateLoads(held)
      : (await liteGates(ctx, [held])).get(held);
    if (!answer) throw new Error('a gate answer went missing');
    return answer;
  };
  if (!caches) return (await read()).value;
  return caches.gates.load(
    key,
    held.map((f) => flatTag(f.flatId)),
    ctx.now().getTime(),
    read,
  );
}
