import { and, eq, inArray, ne, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  committeeActions,
  complaintEvents,
  complaints,
  flatMembers,
  kitchenOrders,
  kitchens,
  marketListings,
  memberships,
  notifications,
  otpChallenges,
  persons,
  pollVotes,
  pushTokens,
  societies,
  sosAlerts,
  tokens,
  visits,
} from '../db/schema.js';
import { HttpError, unauthorized } from '../errors.js';
import { membershipTag, personTag } from '../services/caches.js';
import { formerResident, liveMembership, tombstonePhone } from './people.js';
import { endPassesIssuedBy } from './passes.js';
import { lastRoleOf } from './roles.js';
import { afterCommit, inTransaction } from './tx.js';

const isTombstone = (phone: string) => phone.startsWith('deleted:');

/** The number of a person whose account still exists. */
export async function numberOfPerson(ctx: Ctx, personId: number): Promise<string> {
  const [person] = await ctx.db
    .select({ phone: persons.phone })
    .from(persons)
    .where(eq(persons.id, personId))
    .limit(1);
  if (!person || isTombstone(person.phone)) throw unauthorized();
  return person.phone;
}

/**
 * Refuses to let a society's last treasurer, or its last chairman or secretary, leave: the
 * society would have nobody to hold the office. With `lock` the committee's rows stay locked, so
 * a role handed on or taken at the same moment is seen.
 */
export async function refuseLastRole(ctx: Ctx, personId: number, lock = false): Promise<void> {
  const seats = await ctx.db
    .select({ id: memberships.id, societyId: memberships.societyId, society: societies.name })
    .from(memberships)
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(
      and(eq(memberships.personId, personId), ne(memberships.roles, sql`'{}'`), liveMembership(ctx.now())),
    );
  for (const seat of seats) {
    const role = await lastRoleOf(ctx, seat.societyId, seat.id, lock);
    if (role) {
      throw new HttpError(
        409,
        'last_role',
        `Hand the ${role} role of ${seat.society} to another member first`,
      );
    }
  }
}

/**
 * Deletes a person's account in one transaction. The person's row stays, with its number freed,
 * so what the society keeps for its accounts and its record (payments, receipts, complaints, the
 * committee's actions) still points at it and reads "Former resident". Every membership ends and
 * every token goes, remembered gate polls too; the person's listings are withdrawn and kitchen closed.
 */
export async function deleteAccount(ctx: Ctx, personId: number): Promise<void> {
  await inTransaction(ctx, async (tx) => {
    // Two deletions, or a deletion and a sign-in of the same number, take turns on this row.
    const [person] = await tx.db.select().from(persons).where(eq(persons.id, personId)).for('update');
    if (!person || isTombstone(person.phone)) throw unauthorized();
    await refuseLastRole(tx, personId, true);
    const now = tx.now();
    const held = await tx.db
      .select({ id: memberships.id, societyId: memberships.societyId })
      .from(memberships)
      .where(eq(memberships.personId, personId));
    const ids = held.map((m) => m.id);
    const societyIds = [...new Set(held.map((m) => m.societyId))];

    await renameInRecords(tx, { personId, name: person.name?.trim() ?? '', ids, societyIds });
    if (ids.length) {
      await tx.db
        .update(memberships)
        .set({ endedAt: now, roles: [] })
        .where(and(inArray(memberships.id, ids), liveMembership(now)));
      await tx.db.delete(flatMembers).where(inArray(flatMembers.membershipId, ids));
      await tx.db.delete(pushTokens).where(inArray(pushTokens.membershipId, ids));
      await tx.db.delete(notifications).where(inArray(notifications.membershipId, ids));
      await endPassesIssuedBy(tx, ids);
      await closeKitchens(tx, ids);
    }
    await tx.db
      .delete(tokens)
      .where(or(eq(tokens.personId, personId), ids.length ? inArray(tokens.membershipId, ids) : undefined));
    await tx.db
      .update(marketListings)
      .set({ status: 'removed' })
      .where(and(eq(marketListings.personId, personId), ne(marketListings.status, 'removed')));
    await tx.db.delete(otpChallenges).where(eq(otpChallenges.phone, person.phone));
    await tx.db
      .update(persons)
      .set({ phone: tombstonePhone(personId), name: null, lang: 'en' })
      .where(eq(persons.id, personId));

    await afterCommit(tx, (outside) => {
      outside.caches?.accessChanged(personTag(personId));
      for (const id of ids) outside.caches?.accessChanged(membershipTag(id));
    });
  });
}

/**
 * Where the person's name was written down as text when something happened (the committee's
 * record, complaint timelines, answers at the gate, votes, alarms), it becomes "Former resident".
 * Complaint timelines name people only by their name, so that is matched within their societies.
 */
async function renameInRecords(
  tx: Ctx,
  who: { personId: number; name: string; ids: number[]; societyIds: number[] },
) {
  await tx.db
    .update(visits)
    .set({ decidedByName: formerResident })
    .where(and(eq(visits.decidedBy, who.personId), eq(visits.decidedVia, 'resident')));
  if (who.ids.length === 0) return;
  await tx.db
    .update(committeeActions)
    .set({ actorName: formerResident })
    .where(inArray(committeeActions.membershipId, who.ids));
  await tx.db
    .update(pollVotes)
    .set({ voterName: formerResident })
    .where(inArray(pollVotes.membershipId, who.ids));
  await tx.db
    .update(sosAlerts)
    .set({ raisedByName: formerResident })
    .where(inArray(sosAlerts.membershipId, who.ids));
  // A name of one letter would match too much of other people's entries.
  if (who.name.length < 2) return;
  await tx.db
    .update(committeeActions)
    .set({ subject: sql`replace(${committeeActions.subject}, ${who.name}, ${formerResident})` })
    .where(
      and(
        inArray(committeeActions.societyId, who.societyIds),
        sql`strpos(${committeeActions.subject}, ${who.name}) > 0`,
      ),
    );
  await tx.db
    .update(complaintEvents)
    .set({ actor: formerResident })
    .where(
      and(
        eq(complaintEvents.actor, who.name),
        inArray(
          complaintEvents.complaintId,
          tx.db
            .select({ id: complaints.id })
            .from(complaints)
            .where(inArray(complaints.societyId, who.societyIds)),
        ),
      ),
    );
}

/**
 * The person's kitchens stop taking orders, and the orders nobody will now cook or collect are
 * cancelled; portions the person had ordered go back on their cooks' menus.
 */
async function closeKitchens(tx: Ctx, membershipIds: number[]) {
  const now = tx.now();
  const closed = await tx.db
    .update(kitchens)
    .set({ active: false })
    .where(inArray(kitchens.membershipId, membershipIds))
    .returning({ id: kitchens.id });
  if (closed.length) {
    await tx.db
      .update(kitchenOrders)
      .set({ status: 'cancelled', cancelledAt: now })
      .where(
        and(
          inArray(
            kitchenOrders.kitchenId,
            closed.map((k) => k.id),
          ),
          inArray(kitchenOrders.status, ['placed', 'ready']),
        ),
      );
  }
  await tx.db.execute(sql`
    WITH cancelled AS (
      UPDATE kitchen_orders SET status = 'cancelled', cancelled_at = ${now.toISOString()}::timestamptz
      WHERE membership_id IN (${sql.join(membershipIds, sql`, `)}) AND status = 'placed'
      RETURNING item_id, qty
    )
    UPDATE kitchen_items SET left_qty = kitchen_items.left_qty + back.qty
    FROM (SELECT item_id, sum(qty)::integer AS qty FROM cancelled GROUP BY item_id) AS back
    WHERE kitchen_items.id = back.item_id`);
}
