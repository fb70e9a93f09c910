/*
 * Creates and looks up demo residents for the other seeds. Both functions return the same set of
 * ids, so a caller can use a new resident and an existing one alike. Societies and flats are only
 * looked up, and a missing one throws instead of being created.
 */
import { and, eq } from 'drizzle-orm';
import type { Db } from '../db/connection.js';
import { flatMembers, flats, memberships, persons, societies, type FlatRelation } from '../db/schema.js';

export type SeededResident = { personId: number; membershipId: number; societyId: number; flatId: number };

/** Adds a resident holding one flat, for the demo areas that need people of their own. */
export async function addResident(
  db: Db,
  resident: {
    phone: string;
    name: string;
    society: string;
    wing: string | null;
    number: string;
    relation?: FlatRelation;
  },
): Promise<SeededResident> {
  const [society] = await db.select().from(societies).where(eq(societies.name, resident.society)).limit(1);
  if (!society) throw new Error(`unknown society ${resident.society}`);
  // The wing is compared in JavaScript because it can be null, and an SQL `=` against NULL matches
  // no row. Flat 7 of a society without wings would not be found that way.
  const [flat] = await db
    .select()
    .from(flats)
    .where(and(eq(flats.societyId, society.id), eq(flats.number, resident.number)))
    .then((rows) => rows.filter((row) => row.wing === resident.wing));
  if (!flat) throw new Error(`unknown flat ${resident.wing}-${resident.number}`);
  // A phone that is already known keeps its person and stored name. The insert returns no row in
  // that case, so the person is read back by phone.
  await db.insert(persons).values({ phone: resident.phone, name: resident.name }).onConflictDoNothing();
  const [person] = await db.select().from(persons).where(eq(persons.phone, resident.phone)).limit(1);
  if (!person) throw new Error(`person ${resident.phone} missing`);
  const [membership] = await db
    .insert(memberships)
    .values({ personId: person.id, societyId: society.id })
    .returning({ id: memberships.id });
  if (!membership) throw new Error('membership insert returned nothing');
  await db
    .insert(flatMembers)
    .values({ membershipId: membership.id, flatId: flat.id, relation: resident.relation ?? 'owner' });
  return { personId: person.id, membershipId: membership.id, societyId: society.id, flatId: flat.id };
}

/** A demo resident's membership in a society, by phone. */
export async function membershipOf(db: Db, phone: string, society: string): Promise<SeededResident> {
  // The inner join on flats means a membership without a flat counts as not found. With several
  // flats, the lowest flatMembers id decides which one is returned.
  const [row] = await db
    .select({
      personId: persons.id,
      membershipId: memberships.id,
      societyId: societies.id,
      flatId: flatMembers.flatId,
    })
    .from(memberships)
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .innerJoin(flatMembers, eq(flatMembers.membershipId, memberships.id))
    .where(and(eq(persons.phone, phone), eq(societies.name, society)))
    .orderBy(flatMembers.id)
    .limit(1);
  if (!row) throw new Error(`${phone} is not in ${society}`);
  return row;
}
