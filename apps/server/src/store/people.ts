import { and, asc, eq, gt, inArray, isNull, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, flats, guards, memberships, persons, societies } from '../db/schema.js';
import type { FlatOfMember, SessionAuth } from '../domain.js';
import { invalidInput, notFound } from '../errors.js';

export type Person = typeof persons.$inferSelect;

/**
 * The prefix is for display only; personByPhone matches the stored number, which lacks it.
 */
export const displayPhone = (phone: string) => `+91${phone}`;

/**
 * A deleted account keeps its row, so payments, complaints and the committee record still point
 * at it, but gives up its number: the same number then signs up again as someone new.
 */
export const tombstonePhone = (personId: number) => `deleted:${personId}`;

/** How others see a person whose account was deleted. */
export const formerResident = 'Former resident';

/** A person's name as others read it (null when none was given); a deleted account is a former resident. */
export const shownName = sql<
  string | null
>`CASE WHEN ${persons.phone} LIKE 'deleted:%' THEN ${formerResident} ELSE ${persons.name} END`;

async function personById(ctx: Ctx, id: number): Promise<Person | undefined> {
  const [person] = await ctx.db.select().from(persons).where(eq(persons.id, id)).limit(1);
  return person;
}

/**
 * Overwrites name and language together and gives undefined when no person has this id.
 */
export async function saveProfile(
  ctx: Ctx,
  id: number,
  name: string,
  lang: string,
): Promise<Person | undefined> {
  const [person] = await ctx.db.update(persons).set({ name, lang }).where(eq(persons.id, id)).returning();
  return person;
}

/**
 * True for a missing name and also for one made only of spaces.
 */
export const needsProfile = (person: Person) => !person.name?.trim();

/** A membership that has not ended by `now`. */
export const liveMembership = (now: Date) => or(isNull(memberships.endedAt), gt(memberships.endedAt, now));

/** The flats each membership holds, in one read. */
export async function flatsOfMemberships(ctx: Ctx, ids: number[]): Promise<Map<number, FlatOfMember[]>> {
  // A membership without flats gets no entry in the map, so callers fall back to an empty list.
  const byMembership = new Map<number, FlatOfMember[]>();
  if (ids.length === 0) return byMembership;
  const rows = await ctx.db
    .select({
      membershipId: flatMembers.membershipId,
      flatId: flats.id,
      wing: flats.wing,
      number: flats.number,
      relation: flatMembers.relation,
      canApprove: flatMembers.canApprove,
    })
    .from(flatMembers)
    .innerJoin(flats, eq(flats.id, flatMembers.flatId))
    .where(inArray(flatMembers.membershipId, ids))
    .orderBy(asc(flatMembers.id));
  // Rows arrive in flatMembers.id order and each is appended to its membership's list: flat 1 for
  // membership 7, flat 2 for 9 and flat 3 for 7 give 7 → [1, 3] and 9 → [2].
  for (const { membershipId, ...flat } of rows) {
    byMembership.set(membershipId, [...(byMembership.get(membershipId) ?? []), flat]);
  }
  return byMembership;
}

export const flatsOf = async (ctx: Ctx, membershipId: number) =>
  (await flatsOfMemberships(ctx, [membershipId])).get(membershipId) ?? [];

/**
 * The caller's flat a request is for: the one `flatId` names, or the only one held. A resident
 * with several flats must say which; guessing would send an alarm or a charge to the wrong home.
 */
export function chosenFlat(held: FlatOfMember[], flatId: number | undefined, noFlat: string): FlatOfMember {
  if (flatId !== undefined) {
    const flat = held.find((f) => f.flatId === flatId);
    if (!flat) throw notFound('We could not find that flat');
    return flat;
  }
  if (held.length > 1) throw invalidInput('flatId', 'Say which of your flats this is for');
  const [only] = held;
  if (!only) throw notFound(noFlat);
  return only;
}

export type MembershipView = {
  societyId: string;
  name: string;
  flats: { flatId: string; wing: string | null; number: string; relation: string }[];
  roles: string[];
};

/** The societies a person belongs to now, as the sign-in and society switch list them. */
export async function membershipsOf(ctx: Ctx, personId: number): Promise<MembershipView[]> {
  const rows = await ctx.db
    .select({ id: memberships.id, societyId: societies.id, name: societies.name, roles: memberships.roles })
    .from(memberships)
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(and(eq(memberships.personId, personId), liveMembership(ctx.now())))
    .orderBy(asc(memberships.id));
  const flatsBy = await flatsOfMemberships(
    ctx,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    societyId: String(row.societyId),
    name: row.name,
    flats: (flatsBy.get(row.id) ?? []).map((flat) => ({
      flatId: String(flat.flatId),
      wing: flat.wing,
      number: flat.number,
      relation: flat.relation,
    })),
    roles: row.roles,
  }));
}

export type MembershipRow = { id: number; endedAt: Date | null; societyName: string };

/**
 * Unlike membershipsOf, this also finds a membership that has ended. The caller gets endedAt and
 * has to decide what it means; undefined says that there is no membership row at all.
 */
export async function membershipIn(
  ctx: Ctx,
  personId: number,
  societyId: number,
): Promise<MembershipRow | undefined> {
  const [row] = await ctx.db
    .select({ id: memberships.id, endedAt: memberships.endedAt, societyName: societies.name })
    .from(memberships)
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(and(eq(memberships.personId, personId), eq(memberships.societyId, societyId)))
    .limit(1);
  return row;
}

/**
 * A guard who is no longer active does not count, even though the row remains.
 */
export async function isGuardNumber(ctx: Ctx, phone: string): Promise<boolean> {
  const [row] = await ctx.db
    .select({ id: guards.id })
    .from(guards)
    .where(and(eq(guards.phone, phone), eq(guards.active, true)))
    .limit(1);
  return Boolean(row);
}

/** The answer of GET /me: the signed-in resident, the society and the flats held there. */
export async function meView(ctx: Ctx, session: SessionAuth) {
  // The person and society are read afresh, so edits show at once. If either row is missing, the
  // answer falls back to the session's ids and society name, a null name and phone, and 'en'.
  // Roles come from the session and not from the database.
  const person = await personById(ctx, session.personId);
  const [society] = await ctx.db.select().from(societies).where(eq(societies.id, session.societyId)).limit(1);
  const held = await flatsOf(ctx, session.membershipId);
  return {
    person: {
      id: String(session.personId),
      name: person?.name ?? null,
      phone: person ? displayPhone(person.phone) : null,
      lang: person?.lang ?? 'en',
    },
    society: {
      id: String(session.societyId),
      name: society?.name ?? session.societyName,
      code: society?.code ?? null,
    },
    flats: held.map((flat) => ({
      id: String(flat.flatId),
      flatId: String(flat.flatId),
      wing: flat.wing,
      number: flat.number,
      relation: flat.relation,
      canApproveVisitors: flat.canApprove,
    })),
    roles: session.roles,
  };
}

/** The language of the person a number belongs to, or undefined for a number nobody holds yet. */
export async function languageOfPhone(ctx: Ctx, phone: string): Promise<string | undefined> {
  const [person] = await ctx.db
    .select({ lang: persons.lang })
    .from(persons)
    .where(eq(persons.phone, phone))
    .limit(1);
  return person?.lang;
}
