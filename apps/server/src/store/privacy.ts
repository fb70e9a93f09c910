/*
 * Reads and sets the contact a society names for questions about residents' data. The setter takes
 * the society from the session and writes its audit entry in the same transaction. A society
 * without a contact reads as null on its own but is left out of the list across societies.
 */
import { asc, eq, isNotNull } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { societies } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { inTransaction } from './tx.js';

/** Whom the society's residents write to about their data, or null while nobody is named. */
export async function grievanceContactOf(ctx: Ctx, societyId: number): Promise<string | null> {
  const [society] = await ctx.db
    .select({ contact: societies.grievanceContact })
    .from(societies)
    .where(eq(societies.id, societyId))
    .limit(1);
  // Keeps an unknown society, which is an error, apart from one that has no contact yet, which
  // gives null.
  if (!society) throw notFound();
  return society.contact;
}

export async function setGrievanceContact(ctx: Ctx, session: SessionAuth, contact: string | null) {
  return inTransaction(ctx, async (tx) => {
    // Passing null clears the contact, and the audit entry then carries null as its detail.
    await tx.db
      .update(societies)
      .set({ grievanceContact: contact })
      .where(eq(societies.id, session.societyId));
    await recordAction(tx, session, {
      action: 'privacy.contact',
      subject: 'The grievance contact for residents’ data',
      detail: contact,
    });
    return contact;
  });
}

/** The societies that named a grievance contact, for the privacy notice anyone may read. */
export async function grievanceContacts(ctx: Ctx) {
  const rows = await ctx.db
    .select({ name: societies.name, grievanceContact: societies.grievanceContact })
    .from(societies)
    .where(isNotNull(societies.grievanceContact))
    .orderBy(asc(societies.name));
  // Drops blank contacts, which the query's null check lets through, and narrows the type to a
  // plain string.
  return rows.flatMap((row) =>
    row.grievanceContact ? [{ name: row.name, grievanceContact: row.grievanceContact }] : [],
  );
}
