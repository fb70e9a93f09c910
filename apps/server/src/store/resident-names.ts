import { and, eq, inArray, isNotNull, notExists } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, helpFlats, helpWorkers, memberships, persons } from '../db/schema.js';
import { liveMembership } from './people.js';

/**
 * The names of the society's residents outside `flatIds`, so that a question naming one of them can
 * be told apart from one about the asker's own household.
 */
export async function namesOutsideFlats(ctx: Ctx, societyId: number, flatIds: number[]): Promise<string[]> {
  if (flatIds.length === 0) return [];
  const rows = await ctx.db
    .selectDistinct({ name: persons.name })
    .from(memberships)
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(
      and(
        eq(memberships.societyId, societyId),
        liveMembership(ctx.now()),
        isNotNull(persons.name),
        notExists(
          ctx.db
            .select({ one: flatMembers.flatId })
            .from(flatMembers)
            .where(and(eq(flatMembers.membershipId, memberships.id), inArray(flatMembers.flatId, flatIds))),
        ),
      ),
    );
  return rows.map((row) => (row.name ?? '').trim()).filter(Boolean);
}

/**
 * The flats' own daily help by name and role: "Lakshmi aayegi?" asks after the cook, and "Sunita
 * aayi?" after the maid even when a neighbour is called Sunita too.
 */
export async function helpNamesOfFlats(
  ctx: Ctx,
  flatIds: number[],
): Promise<{ name: string; role: string }[]> {
  if (flatIds.length === 0) return [];
  return ctx.db
    .selectDistinct({ name: helpWorkers.name, role: helpWorkers.role })
    .from(helpWorkers)
    .innerJoin(helpFlats, eq(helpFlats.workerId, helpWorkers.id))
    .where(and(inArray(helpFlats.flatId, flatIds), eq(helpWorkers.active, true)));
}
