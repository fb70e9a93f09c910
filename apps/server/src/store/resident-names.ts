import { and, eq, inArray, isNotNull, notExists } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { flatMembers, helpFlats, helpWorkers, memberships, persons } from '../db/schema.js';
import { liveMembership } from './people.js';

/**
 * The names of the society's residents outside `flatIds`, so that a question naming one of them can
 * be told apart from one about the asker's own household. Names the flats' own daily help also go
 * by are left out: "Sunita aayi?" is about the maid even when a neighbour is called Sunita too.
 */
export async function namesOutsideFlats(ctx: Ctx, societyId: number, flatIds: number[]): Promise<string[]> {
  if (flatIds.length === 0) return [];
  const [rows, help] = await Promise.all([
    ctx.db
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
      ),
    ctx.db
      .selectDistinct({ name: helpWorkers.name })
      .from(helpWorkers)
      .innerJoin(helpFlats, eq(helpFlats.workerId, helpWorkers.id))
      .where(inArray(helpFlats.flatId, flatIds)),
  ]);
  const ownHelp = new Set(help.flatMap((h) => h.name.toLowerCase().split(/\s+/)));
  return rows
    .map((row) => (row.name ?? '').trim())
    .filter(
      (name) =>
        name &&
        !name
          .toLowerCase()
          .split(/\s+/)
          .some((part) => ownHelp.has(part)),
    );
}
