import { asc, eq, inArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, flats, memberships, persons, societies, societyLinks } from '../db/schema.js';
import { shownName } from './people.js';
import { flatLabel } from './visit-view.js';

export type Neighbour = { id: number; name: string };

/** The societies linked with `societyId` as neighbours. */
export async function neighboursOf(ctx: Ctx, societyId: number): Promise<Neighbour[]> {
  return ctx.db
    .select({ id: societies.id, name: societies.name })
    .from(societyLinks)
    .innerJoin(societies, eq(societies.id, societyLinks.neighbourId))
    .where(eq(societyLinks.societyId, societyId))
    .orderBy(asc(societies.name));
}

/** What the app reads as "cluster": present only when the society has neighbours. */
export const clusterView = (neighbours: Neighbour[]) =>
  neighbours.length ? { societies: neighbours.map((n) => n.name) } : null;

/** Links two societies both ways; linking again changes nothing. */
export async function linkNeighbours(ctx: Ctx, a: number, b: number): Promise<void> {
  await ctx.db
    .insert(societyLinks)
    .values([
      { societyId: a, neighbourId: b },
      { societyId: b, neighbourId: a },
    ])
    .onConflictDoNothing();
}

/** Whether the society has its home kitchen and its marketplace switched on. */
export async function servicesOf(ctx: Ctx, societyId: number) {
  const [row] = await ctx.db
    .select({ kitchen: societies.kitchenEnabled, market: societies.marketEnabled })
    .from(societies)
    .where(eq(societies.id, societyId))
    .limit(1);
  return row ?? { kitchen: false, market: false };
}

/**
 * How residents see each other here: by name, never by number. Keyed by membership id, with the
 * membership's society for people seen from a neighbouring one.
 */
export async function residentsByMembership(ctx: Ctx, ids: number[]) {
  const known = new Map<number, { name: string; society: string; societyId: number }>();
  if (ids.length === 0) return known;
  const rows = await ctx.db
    .select({
      id: memberships.id,
      name: shownName,
      society: societies.name,
      societyId: societies.id,
    })
    .from(memberships)
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(inArray(memberships.id, ids));
  for (const row of rows) {
    known.set(row.id, {
      name: row.name?.trim() || 'A neighbour',
      society: row.society,
      societyId: row.societyId,
    });
  }
  return known;
}

/** A flat's label ("B-402", "12") by id. */
export async function flatLabels(ctx: Ctx, ids: (number | null)[]) {
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  const labels = new Map<number, string>();
  if (wanted.length === 0) return labels;
  const rows = await ctx.db.select().from(flats).where(inArray(flats.id, wanted));
  for (const row of rows) labels.set(row.id, flatLabel(row.wing, row.number));
  return labels;
}

/** The first flat a membership holds, for a seller's or buyer's "where". */
export async function firstFlatOf(ctx: Ctx, membershipId: number): Promise<number | null> {
  const [row] = await ctx.db
    .select({ flatId: flatMembers.flatId })
    .from(flatMembers)
    .where(eq(flatMembers.membershipId, membershipId))
    .orderBy(asc(flatMembers.id))
    .limit(1);
  return row?.flatId ?? null;
}
