import { and, asc, eq, ne, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { memberships, persons } from '../db/schema.js';
import { committeeRoles, type SessionAuth } from '../domain.js';
import { forbidden, HttpError, notFound } from '../errors.js';
import { membershipTag } from '../services/caches.js';
import { recordAction } from './audit.js';
import { displayPhone, flatsOfMemberships, liveMembership } from './people.js';
import { afterCommit, inTransaction } from './tx.js';
import { flatLabel } from './visit-view.js';

export type CommitteeRole = (typeof committeeRoles)[number];

const officeRoles: readonly string[] = ['chairman', 'secretary'];
export const isOfficeBearer = (roles: readonly string[]) => roles.some((role) => officeRoles.includes(role));

type Seat = { id: number; roles: string[] };

/** The society's committee as it stands. */
const seats = (tx: Ctx, societyId: number) =>
  tx.db
    .select({ id: memberships.id, roles: memberships.roles })
    .from(memberships)
    .where(
      and(eq(memberships.societyId, societyId), ne(memberships.roles, sql`'{}'`), liveMembership(tx.now())),
    )
    .orderBy(asc(memberships.id));

/**
 * The society's committee as it stands, its rows locked until the transaction ends: two changes
 * at once take turns, so two secretaries removing each other leave one of them.
 */
const lockCommittee = (tx: Ctx, societyId: number): Promise<Seat[]> => seats(tx, societyId).for('update');

/** The roles of the caller as they are now, which may have changed since the request began. */
function actorRoles(committee: Seat[], session: SessionAuth) {
  return committee.find((seat) => seat.id === session.membershipId)?.roles ?? [];
}

const offices: { holds: (roles: readonly string[]) => boolean; what: string }[] = [
  { holds: isOfficeBearer, what: 'a chairman or a secretary' },
  { holds: (roles) => roles.includes('treasurer'), what: 'a treasurer' },
];

/** The office the society would be left without, when `membershipId` held `after` instead. */
function officeLost(committee: Seat[], membershipId: number, after: string[]) {
  const then = committee.map((seat) => (seat.id === membershipId ? after : seat.roles));
  const now = committee.map((seat) => seat.roles);
  return offices.find(({ holds }) => now.some(holds) && !then.some(holds));
}

/**
 * Refuses a change that would leave the society without a chairman or secretary, or without a
 * treasurer, when `membershipId` would hold `after` instead of what it holds now.
 */
function keepOffices(committee: Seat[], membershipId: number, after: string[], societyName: string) {
  const lost = officeLost(committee, membershipId, after);
  if (lost) {
    throw new HttpError(
      409,
      'last_role',
      `${societyName} must keep ${lost.what}: give the role to someone else first`,
    );
  }
}

/**
 * The role a member leaving the society would take with them: the last treasurer's, or the last
 * chairman's or secretary's (as they hold it). With `lock` the committee's rows stay locked until
 * the transaction ends, so a role handed on at the same moment is seen.
 */
export async function lastRoleOf(tx: Ctx, societyId: number, membershipId: number, lock: boolean) {
  const committee: Seat[] = await (lock ? lockCommittee(tx, societyId) : seats(tx, societyId));
  const held = committee.find((seat) => seat.id === membershipId)?.roles ?? [];
  const lost = officeLost(committee, membershipId, []);
  if (!lost) return null;
  return lost.holds === isOfficeBearer
    ? (held.find((role) => officeRoles.includes(role)) ?? null)
    : 'treasurer';
}

/**
 * Who may end a membership: anyone on the committee ends an ordinary resident's, only the chairman
 * or the secretary a committee member's, and never the last holder of an office.
 */
export async function checkEnding(tx: Ctx, session: SessionAuth, membershipId: number): Promise<void> {
  const committee = await lockCommittee(tx, session.societyId);
  const seat = committee.find((s) => s.id === membershipId);
  if (!seat) return;
  if (!isOfficeBearer(actorRoles(committee, session)))
    throw forbidden('Only the chairman or the secretary can end the membership of a committee member.');
  keepOffices(committee, membershipId, [], session.societyName);
}

/** Everyone holding a role, offices first. */
export async function committeeRoster(ctx: Ctx, societyId: number) {
  const rows = await ctx.db
    .select({ id: memberships.id, roles: memberships.roles, name: persons.name, phone: persons.phone })
    .from(memberships)
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(
      and(eq(memberships.societyId, societyId), ne(memberships.roles, sql`'{}'`), liveMembership(ctx.now())),
    );
  const rank = (roles: string[]) =>
    Math.min(...roles.map((role) => committeeRoles.indexOf(role as CommitteeRole)).filter((i) => i >= 0), 99);
  rows.sort((a, b) => rank(a.roles) - rank(b.roles) || (a.name ?? '').localeCompare(b.name ?? ''));
  const flats = await flatsOfMemberships(
    ctx,
    rows.map((row) => row.id),
  );
  return {
    members: rows.map((row) => ({
      ...memberView(row),
      flats: (flats.get(row.id) ?? []).map((flat) => flatLabel(flat.wing, flat.number)),
    })),
  };
}

const memberView = (row: { id: number; roles: string[]; name: string | null; phone: string }) => ({
  membershipId: String(row.id),
  name: row.name?.trim() || displayPhone(row.phone),
  phone: displayPhone(row.phone),
  roles: row.roles,
});

/**
 * Gives a live member of the society a role, or takes one away. Only the chairman or the secretary
 * do this, never to themselves; giving what is held or removing what is not changes nothing.
 */
export async function changeRole(
  ctx: Ctx,
  session: SessionAuth,
  change: { phone: string; role: CommitteeRole; remove: boolean },
) {
  return inTransaction(ctx, async (tx) => {
    const committee = await lockCommittee(tx, session.societyId);
    if (!isOfficeBearer(actorRoles(committee, session)))
      throw forbidden('Only the chairman or the secretary can give or remove committee roles.');
    const [target] = await tx.db
      .select({ id: memberships.id, roles: memberships.roles, name: persons.name, phone: persons.phone })
      .from(memberships)
      .innerJoin(persons, eq(persons.id, memberships.personId))
      .where(
        and(
          eq(memberships.societyId, session.societyId),
          eq(persons.phone, change.phone),
          liveMembership(tx.now()),
        ),
      )
      .for('update');
    if (!target) throw notFound(`${displayPhone(change.phone)} is not a member of this society`);
    if (target.id === session.membershipId)
      throw forbidden('You cannot change your own roles — ask the chairman or the secretary.');
    const held = target.roles.includes(change.role);
    if (held !== change.remove) return { member: memberView(target) };
    // Roles read in the committee's order; anything else the membership holds stays, after them.
    const order = (role: string) => {
      const at = (committeeRoles as readonly string[]).indexOf(role);
      return at < 0 ? committeeRoles.length : at;
    };
    const roles = change.remove
      ? target.roles.filter((role) => role !== change.role)
      : [...target.roles, change.role].sort((a, b) => order(a) - order(b));
    if (change.remove) keepOffices(committee, target.id, roles, session.societyName);
    const [changed] = await tx.db
      .update(memberships)
      .set({ roles })
      .where(eq(memberships.id, target.id))
      .returning({ id: memberships.id, roles: memberships.roles });
    if (!changed) throw new Error('a membership vanished while its roles changed');
    const name = target.name?.trim() || displayPhone(target.phone);
    await recordAction(tx, session, {
      action: change.remove ? 'role.remove' : 'role.give',
      subject: name,
      detail: change.role,
    });
    await afterCommit(tx, (outside) => outside.caches?.accessChanged(membershipTag(target.id)));
    return { member: memberView({ ...target, roles: changed.roles }) };
  });
}
