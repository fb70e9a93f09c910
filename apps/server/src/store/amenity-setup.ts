/*
 * Lets the committee list, add and change a society's amenities. Input times and rupees are turned
 * into the minutes and paise that the table stores, the opening hours are checked against the slot
 * length, and only then is the row written. Each write and its activity entry share one
 * transaction, and the row returned by the database is what the caller gets back, through the same
 * view that residents see.
 */
import { and, asc, eq } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { amenities } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, invalidInput, notFound } from '../errors.js';
import { isUniqueViolation } from '../db/faults.js';
import { amenityView, minuteOf } from './amenities.js';
import { recordAction } from './audit.js';
import { paiseOf } from './dues.js';
import { inTransaction } from './tx.js';

type Amenity = typeof amenities.$inferSelect;

/** An amenity as the committee enters it: times as "06:00", the charge per slot in rupees. */
export type AmenityInput = {
  name: string;
  description: string | null;
  slotMinutes: number;
  opens: string;
  closes: string;
  charge: number;
  requiresApproval: boolean;
  /**
   * How far past today residents may book; 0 leaves only today.
   */
  maxDaysAhead: number;
};

/** Every amenity of the society, those taken out of use too, in the order they were added. */
export async function allAmenitiesOf(ctx: Ctx, societyId: number) {
  const rows = await ctx.db
    .select()
    .from(amenities)
    .where(eq(amenities.societyId, societyId))
    .orderBy(asc(amenities.id));
  return rows.map(amenityView);
}

/**
 * Keeps just the columns that were given: `{ opens: '07:00' }` becomes `{ opensMinute: 420 }`. The
 * test is against undefined, so a charge of 0 is still written and makes the amenity free.
 */
const columnsOf = (input: Partial<AmenityInput> & { active?: boolean }) => {
  const { opens, closes, charge, ...rest } = input;
  return {
    ...rest,
    ...(opens === undefined ? {} : { opensMinute: minuteOf(opens) }),
    ...(closes === undefined ? {} : { closesMinute: minuteOf(closes) }),
    ...(charge === undefined ? {} : { chargePaise: paiseOf(charge) }),
  };
};

/** At least one slot must fit between opening and closing, or nothing could ever be booked. */
function checkDay(amenity: Pick<Amenity, 'opensMinute' | 'closesMinute' | 'slotMinutes'>) {
  // Hours cannot run past midnight: 22:00 to 02:00 is refused, as are equal times.
  if (amenity.closesMinute <= amenity.opensMinute) throw invalidInput('closes', 'Must be after opening time');
  // Open 360 to 420, a slot of 60 just fits and one of 90 is refused.
  if (amenity.closesMinute - amenity.opensMinute < amenity.slotMinutes)
    throw invalidInput('slotMinutes', 'One slot must fit between opening and closing');
}

const nameTaken = (name: string) => conflict(`There is already an amenity called ${name}.`);
/**
 * Made to be handed to `.catch`: a unique violation becomes a conflict the committee can read, and
 * any other error is thrown on unchanged.
 */
const refuseTaken = (name: string) => (error: unknown) => {
  throw isUniqueViolation(error) ? nameTaken(name) : error;
};

export async function addAmenity(ctx: Ctx, session: SessionAuth, input: AmenityInput) {
  const values = {
    societyId: session.societyId,
    name: input.name,
    description: input.description,
    slotMinutes: input.slotMinutes,
    opensMinute: minuteOf(input.opens),
    closesMinute: minuteOf(input.closes),
    chargePaise: paiseOf(input.charge),
    requiresApproval: input.requiresApproval,
    maxDaysAhead: input.maxDaysAhead,
  };
  // Checked before the transaction opens, as the input alone decides it.
  checkDay(values);
  return inTransaction(ctx, async (tx) => {
    const [made] = await tx.db.insert(amenities).values(values).returning().catch(refuseTaken(input.name));
    if (!made) throw new Error('an amenity insert returned nothing');
    const view = amenityView(made);
    await recordAction(tx, session, {
      action: 'amenity.add',
      subject: made.name,
      detail: `${view.opens}–${view.closes}, ${made.slotMinutes} min slots`,
    });
    return view;
  });
}

/**
 * Changes what is given. Taking an amenity out of use (`active: false`) hides it from residents'
 * booking and keeps every booking it had.
 */
export async function changeAmenity(
  ctx: Ctx,
  session: SessionAuth,
  amenityId: number,
  change: Partial<AmenityInput> & { active?: boolean },
) {
  return inTransaction(ctx, async (tx) => {
    // `for('update')` locks the row until the transaction ends, so two changes at once cannot each
    // be checked against hours the other is replacing.
    const [amenity] = await tx.db
      .select()
      .from(amenities)
      .where(and(eq(amenities.id, amenityId), eq(amenities.societyId, session.societyId)))
      .for('update')
      .limit(1);
    if (!amenity) throw notFound('We could not find that amenity');
    const columns = columnsOf(change);
    // The new values are laid over the stored ones before the check, since a change to one field
    // can break the others: a new closing time of 08:00 fails against a stored opening of 09:00.
    checkDay({ ...amenity, ...columns });
    const [changed] = await tx.db
      .update(amenities)
      .set(columns)
      .where(eq(amenities.id, amenity.id))
      .returning()
      .catch(refuseTaken(change.name ?? amenity.name));
    if (!changed) throw notFound('We could not find that amenity');
    // Anything sent with `active: false` is recorded as a deactivation; bringing an amenity back
    // counts as a change. The subject keeps the old name, and a rename puts the new one in the
    // detail.
    await recordAction(tx, session, {
      action: change.active === false ? 'amenity.deactivate' : 'amenity.change',
      subject: amenity.name,
      detail: change.name && change.name !== amenity.name ? `now ${change.name}` : null,
    });
    return amenityView(changed);
  });
}
