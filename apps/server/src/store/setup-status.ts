/*
 * Reads one society's row, then runs eight counts side by side and turns them into the figures and
 * a list of what is still missing. An unknown society ends the call before any count starts. Gates
 * are counted but never reported as missing, while the UPI check feeds the missing list and is not
 * returned as a count.
 */
import { and, count, countDistinct, eq, isNotNull } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  amenities,
  chargeHeads,
  flatMembers,
  flats,
  gates,
  guards,
  helpWorkers,
  memberships,
  societies,
  societyBilling,
} from '../db/schema.js';
import { notFound } from '../errors.js';
import { liveMembership } from './people.js';

/**
 * The Record types of missingWords and lacking make the compiler demand an entry in both for a new
 * area; the key order of missingWords sets the order of the missing list.
 */
export type SetupArea = 'flats' | 'residents' | 'guards' | 'billing' | 'upi' | 'amenities' | 'help';

/** What each part lacks before residents can use it, as the setup pages say it. */
const missingWords: Record<SetupArea, string> = {
  flats: 'No flats yet: residents cannot be added',
  residents: 'No residents yet: nobody can answer the gate',
  guards: 'No guard yet: nobody can log visitors at the gate',
  billing: 'No charge heads yet: bills cannot be raised',
  upi: 'No UPI ID yet: residents cannot pay by UPI',
  amenities: 'No amenities yet: nothing can be booked',
  help: 'No daily help registered yet: the gate cannot mark help in and out',
};

/**
 * Unwraps a count query's single row, with 0 for an empty result; a failed query still rejects, so
 * it cannot pass for a zero.
 */
const counted = async (rows: Promise<{ n: number }[]>) => (await rows)[0]?.n ?? 0;

/** How far the society's setup has come: its records counted, and what is still missing. */
export async function setupStatus(ctx: Ctx, societyId: number) {
  const db = ctx.db;
  const [society] = await db.select().from(societies).where(eq(societies.id, societyId)).limit(1);
  if (!society) throw notFound();
  // Results are matched to names by position, so a query moved here must move in the destructuring
  // too. The join gives a row per flat, so distinct memberships are counted: one member on two
  // flats is one resident. With three guards, all deactivated, guardCount is 0.
  const [flatCount, residents, guardCount, gateCount, heads, amenityCount, help, upi] = await Promise.all([
    counted(db.select({ n: count() }).from(flats).where(eq(flats.societyId, societyId))),
    // People on a flat: a committee member without one answers no gate.
    counted(
      db
        .select({ n: countDistinct(memberships.id) })
        .from(memberships)
        .innerJoin(flatMembers, eq(flatMembers.membershipId, memberships.id))
        .where(and(eq(memberships.societyId, societyId), liveMembership(ctx.now()))),
    ),
    counted(
      db
        .select({ n: count() })
        .from(guards)
        .where(and(eq(guards.societyId, societyId), eq(guards.active, true))),
    ),
    counted(db.select({ n: count() }).from(gates).where(eq(gates.societyId, societyId))),
    counted(db.select({ n: count() }).from(chargeHeads).where(eq(chargeHeads.societyId, societyId))),
    counted(
      db
        .select({ n: count() })
        .from(amenities)
        .where(and(eq(amenities.societyId, societyId), eq(amenities.active, true))),
    ),
    counted(
      db
        .select({ n: count() })
        .from(helpWorkers)
        .where(and(eq(helpWorkers.societyId, societyId), eq(helpWorkers.active, true))),
    ),
    counted(
      db
        .select({ n: count() })
        .from(societyBilling)
        .where(and(eq(societyBilling.societyId, societyId), isNotNull(societyBilling.upiId))),
    ),
  ]);
  // The upi count is 0 both without a billing row and with one whose upiId is null.
  const lacking: Record<SetupArea, boolean> = {
    flats: flatCount === 0,
    residents: residents === 0,
    guards: guardCount === 0,
    billing: heads === 0,
    upi: upi === 0,
    amenities: amenityCount === 0,
    help: help === 0,
  };
  return {
    society: { id: String(society.id), name: society.name, city: society.city, code: society.code },
    counts: {
      flats: flatCount,
      residents,
      guards: guardCount,
      gates: gateCount,
      chargeHeads: heads,
      amenities: amenityCount,
      help,
    },
    missing: (Object.keys(missingWords) as SetupArea[])
      .filter((area) => lacking[area])
      .map((area) => ({ area, message: missingWords[area] })),
  };
}
