/*
 * Turns a society's amenities into bookable slots and carries each booking, with its charge, from
 * request to decision or cancellation. Times are kept as minutes since midnight and money as
 * paise; the views hand out "HH:MM" and rupees, while the dues lines stay in paise. A new booking
 * is pending or confirmed; a pending one may be confirmed or declined, and either of these two
 * live statuses may be cancelled. Live bookings hold their slot and keep their charge, so
 * declining and cancelling both reverse it. Steps that belong together run in one `inTransaction`
 * callback and must use its `tx`, not the outer `ctx`.
 */
import { and, asc, count, desc, eq, gte, inArray, isNull, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { committeeRoles, type FlatOfMember, type SessionAuth } from '../domain.js';
import {
  amenities,
  bookingCharges,
  bookings,
  flats,
  memberships,
  persons,
  type BookingStatus,
} from '../db/schema.js';
import { conflict, forbidden, invalidInput, notFound } from '../errors.js';
import { istDate, istMidnight } from '../time.js';
import { slotWords, twelveHour } from '@ostrel/words';
import { recordAction } from './audit.js';
import { membersOfSociety, notifyMembers } from './notifications.js';
import { chosenFlat, shownName } from './people.js';
import { inTransaction } from './tx.js';
import { flatLabel } from './visit-view.js';

type Amenity = typeof amenities.$inferSelect;
type Booking = typeof bookings.$inferSelect;

/**
 * 12550 paise reads as 125.5: a plain number, left to the caller to format.
 */
const rupees = (paise: number) => paise / 100;
/**
 * 390 gives "06:30". Hours are not wrapped at midnight, so a slot ending at minute 1440 reads
 * "24:00".
 */
export const hhmm = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
/** "Mon, 4 Jan · 10:00 am–2:00 pm": a booked slot as residents and the committee read it. */
export const slotWhen = (day: string, startMinute: number, endMinute: number) =>
  slotWords(day, hhmm(startMinute), hhmm(endMinute));
/**
 * The reverse of `hhmm`: "06:30" gives 390. Text of another shape, such as "6:30", gives NaN
 * rather than an error, so callers must check the result. Only the shape is tested, not the range
 * of hours or minutes.
 */
export const minuteOf = (text: string) => {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
};

/**
 * The one shape in which amenities leave the server, used for residents here and for the
 * committee's setup as well. Ids go out as strings.
 */
export function amenityView(a: Amenity) {
  return {
    id: String(a.id),
    name: a.name,
    description: a.description,
    charge: rupees(a.chargePaise),
    slotMinutes: a.slotMinutes,
    opens: hhmm(a.opensMinute),
    closes: hhmm(a.closesMinute),
    requiresApproval: a.requiresApproval,
    maxDaysAhead: a.maxDaysAhead,
    active: a.active,
  };
}

/**
 * Amenities out of use are left out here, as they are in `amenityOf`, so what residents are
 * offered is what they can book.
 */
export async function amenitiesOf(ctx: Ctx, societyId: number) {
  const rows = await ctx.db
    .select()
    .from(amenities)
    .where(and(eq(amenities.societyId, societyId), eq(amenities.active, true)))
    .orderBy(asc(amenities.id));
  return rows.map(amenityView);
}

/**
 * An amenity of another society and one taken out of use both answer as not found, just like an
 * unknown id. Viewing slots and booking go through here, which is what stops new bookings on an
 * inactive amenity.
 */
async function amenityOf(ctx: Ctx, societyId: number, id: number): Promise<Amenity> {
  const [row] = await ctx.db
    .select()
    .from(amenities)
    .where(and(eq(amenities.id, id), eq(amenities.societyId, societyId), eq(amenities.active, true)))
    .limit(1);
  if (!row) throw notFound('We could not find that amenity');
  return row;
}

/** The slot start minutes of a day, from opening to the last slot that ends by closing time. */
const startsOf = (a: Amenity) => {
  const starts: number[] = [];
  // Open 360 to 600 with slots of 90 gives 360 and 450; a slot from 540 would end at 630, past
  // closing, so the last hour stays unused.
  for (let m = a.opensMinute; m + a.slotMinutes <= a.closesMinute; m += a.slotMinutes) starts.push(m);
  return starts;
};

/** A day the amenity takes bookings for: from today (India) to its booking window. */
function checkDay(ctx: Ctx, a: Amenity, day: string) {
  // Days are compared as text, which works because year-month-day strings sort in date order. The
  // window includes its last day: with `maxDaysAhead` 7, today and the seven days after it can be
  // booked.
  const today = istDate(ctx.now());
  if (day < today) throw invalidInput('day', 'That day has passed');
  if (day > istDate(ctx.now(), a.maxDaysAhead))
    throw invalidInput('day', `${a.name} can be booked at most ${a.maxDaysAhead} days ahead`);
}

/**
 * The statuses that hold a slot. Slot lists, cancelling and the dues all read this list, so a
 * status added here changes all three.
 */
const live: BookingStatus[] = ['pending', 'confirmed'];
/**
 * A slot counts as begun at its very start minute: one at 600 is closed to booking from 10:00
 * sharp, India time.
 */
const started = (ctx: Ctx, day: string, minute: number) =>
  istMidnight(day).getTime() + minute * 60_000 <= ctx.now().getTime();

/**
 * The list is only a snapshot: another resident may take a free slot before this one books, and
 * then the insert in `book` refuses.
 */
export async function slotsOf(ctx: Ctx, societyId: number, amenityId: number, day: string) {
  const amenity = await amenityOf(ctx, societyId, amenityId);
  checkDay(ctx, amenity, day);
  const taken = await ctx.db
    .select({ start: bookings.startMinute })
    .from(bookings)
    .where(and(eq(bookings.amenityId, amenity.id), eq(bookings.day, day), inArray(bookings.status, live)))
    .then((rows) => new Set(rows.map((r) => r.start)));
  // Taken slots are matched by start minute alone, and slots already begun today stay in the list,
  // marked as not free.
  return startsOf(amenity).map((start) => ({
    start: hhmm(start),
    end: hhmm(start + amenity.slotMinutes),
    free: !taken.has(start) && !started(ctx, day, start),
  }));
}

/**
 * The columns `bookingView` reads, shared by the queries that feed it so that their rows fit.
 */
const bookingColumns = { booking: bookings, amenity: amenities.name };
/**
 * The charge comes from the booking, which copied it when it was made, so a later change to the
 * amenity's price leaves it as it was.
 */
function bookingView({ booking: b, amenity }: { booking: Booking; amenity: string }) {
  return {
    id: String(b.id),
    amenityId: String(b.amenityId),
    amenity,
    day: b.day,
    startTime: hhmm(b.startMinute),
    endTime: hhmm(b.endMinute),
    status: b.status,
    charge: rupees(b.chargePaise),
    flatId: String(b.flatId),
    createdAt: b.createdAt.toISOString(),
  };
}

/** The resident's own bookings from today on, soonest first. */
export async function bookingsOf(ctx: Ctx, membershipId: number) {
  // Declined and cancelled bookings are included, and so are today's earlier slots, since only the
  // day is compared. At most 50 rows come back.
  const rows = await ctx.db
    .select(bookingColumns)
    .from(bookings)
    .innerJoin(amenities, eq(amenities.id, bookings.amenityId))
    .where(and(eq(bookings.membershipId, membershipId), gte(bookings.day, istDate(ctx.now()))))
    .orderBy(asc(bookings.day), asc(bookings.startMinute))
    .limit(50);
  return rows.map(bookingView);
}

/**
 * `satisfies` makes the compiler refuse a word that is not a `BookingStatus`, while `as const`
 * keeps the exact words as the type.
 */
export const bookingStatuses = [
  'pending',
  'confirmed',
  'declined',
  'cancelled',
] as const satisfies readonly BookingStatus[];

/**
 * The society's bookings for the committee, one page at a time: requests waiting for an answer
 * first, then by day and time (the latest first once decided), with the flat and who booked.
 */
export async function societyBookings(
  ctx: Ctx,
  societyId: number,
  status: BookingStatus | undefined,
  page: { offset: number; limit: number },
) {
  // With no status given, `and` drops the undefined part and bookings of every status match.
  const where = and(eq(bookings.societyId, societyId), status ? eq(bookings.status, status) : undefined);
  // Pending rows sort as 0, ahead of the rest. The two CASE orderings after it give null for
  // decided rows, which therefore tie there and fall through to the descending day and time. The
  // booking id comes last so that equal rows keep a fixed order from page to page.
  const pending = sql`CASE WHEN ${bookings.status} = 'pending' THEN 0 ELSE 1 END`;
  // The count uses the same `where` as the page, so `total` covers all matching bookings. The left
  // joins keep a booking whose membership or person is not found, where inner joins would drop it.
  const [rows, [total]] = await Promise.all([
    ctx.db
      .select({ ...bookingColumns, wing: flats.wing, number: flats.number, bookedBy: shownName })
      .from(bookings)
      .innerJoin(amenities, eq(amenities.id, bookings.amenityId))
      .innerJoin(flats, eq(flats.id, bookings.flatId))
      .leftJoin(memberships, eq(memberships.id, bookings.membershipId))
      .leftJoin(persons, eq(persons.id, memberships.personId))
      .where(where)
      .orderBy(
        pending,
        sql`CASE WHEN ${bookings.status} = 'pending' THEN ${bookings.day} END ASC`,
        sql`CASE WHEN ${bookings.status} = 'pending' THEN ${bookings.startMinute} END ASC`,
        desc(bookings.day),
        desc(bookings.startMinute),
        desc(bookings.id),
      )
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(bookings).where(where),
  ]);
  return {
    bookings: rows.map((row) => ({
      ...bookingView(row),
      flat: flatLabel(row.wing, row.number),
      bookedBy: row.bookedBy,
      decidedAt: row.booking.decidedAt?.toISOString() ?? null,
    })),
    total: total?.n ?? 0,
  };
}

/**
 * Books a slot for one of the resident's flats. The partial unique index on live bookings settles two
 * residents taking the same slot at once; a charge is recorded against the flat with the booking.
 */
export async function book(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  input: { amenityId: number; day: string; start: string; flatId?: number },
) {
  const amenity = await amenityOf(ctx, session.societyId, input.amenityId);
  checkDay(ctx, amenity, input.day);
  const start = minuteOf(input.start);
  // An unreadable time has become NaN, which is in no list of starts, so it is refused here
  // together with times that fall between slots.
  if (!startsOf(amenity).includes(start)) throw invalidInput('start', 'Not a slot of this amenity');
  if (started(ctx, input.day, start)) throw invalidInput('start', 'That slot has already begun');
  const flat = chosenFlat(held, input.flatId, 'You have no flat to book for');
  return inTransaction(ctx, async (tx) => {
    // No check for a free slot comes before the insert, since two requests could both pass one.
    // The insert itself decides: on a conflict it writes nothing and returns no row.
    const [made] = await tx.db
      .insert(bookings)
      .values({
        societyId: session.societyId,
        amenityId: amenity.id,
        flatId: flat.flatId,
        membershipId: session.membershipId,
        day: input.day,
        startMinute: start,
        endMinute: start + amenity.slotMinutes,
        status: amenity.requiresApproval ? 'pending' : 'confirmed',
        chargePaise: amenity.chargePaise,
        createdAt: tx.now(),
      })
      .onConflictDoNothing()
      .returning();
    if (!made)
      throw conflict(
        `${amenity.name} is already booked at ${twelveHour(input.start)} on that day — pick another slot.`,
      );
    // A free amenity gets no charge row. The amount is recorded even while the booking is pending;
    // the dues show it as awaiting approval until then.
    if (amenity.chargePaise > 0) {
      await tx.db.insert(bookingCharges).values({
        bookingId: made.id,
        societyId: session.societyId,
        flatId: flat.flatId,
        amountPaise: amenity.chargePaise,
        description: `${amenity.name} · ${slotWhen(made.day, start, made.endMinute)}`,
        createdAt: tx.now(),
      });
    }
    if (amenity.requiresApproval) {
      // The booker is left out, so a committee member is not told of their own request.
      const committee = await membersOfSociety(tx, session.societyId, committeeRoles);
      await notifyMembers(
        tx,
        committee.map((m) => m.membershipId).filter((id) => id !== session.membershipId),
        {
          kind: 'booking',
          title: `Booking request: ${amenity.name}`,
          body: `${flatLabel(flat.wing, flat.number)} · ${slotWhen(made.day, start, made.endMinute)}`,
          url: '/admin/bookings',
        },
      );
    }
    return bookingView({ booking: made, amenity: amenity.name });
  });
}

/**
 * Only a charge not yet reversed is touched, so the first reversal time stands, and a booking
 * without a charge passes through with no effect.
 */
async function reverseCharge(ctx: Ctx, bookingId: number) {
  await ctx.db
    .update(bookingCharges)
    .set({ reversedAt: ctx.now() })
    .where(and(eq(bookingCharges.bookingId, bookingId), isNull(bookingCharges.reversedAt)));
}

/** Cancels one of the resident's own live bookings and reverses its charge. */
export async function cancelBooking(ctx: Ctx, session: SessionAuth, id: number) {
  return inTransaction(ctx, async (tx) => {
    // Read first so that a missing booking and somebody else's booking get different answers.
    const [row] = await tx.db
      .select()
      .from(bookings)
      .where(and(eq(bookings.id, id), eq(bookings.societyId, session.societyId)))
      .limit(1);
    if (!row) throw notFound('We could not find that booking');
    if (row.membershipId !== session.membershipId)
      throw forbidden('Only the resident who booked it can cancel it.');
    // Status and day are tested in the update itself, because the booking may have been decided or
    // cancelled since it was read. No row returned means it is no longer live or its day is past.
    const [cancelled] = await tx.db
      .update(bookings)
      .set({ status: 'cancelled', cancelledAt: tx.now() })
      .where(and(eq(bookings.id, id), inArray(bookings.status, live), gte(bookings.day, istDate(tx.now()))))
      .returning();
    if (!cancelled) throw conflict('This booking can no longer be cancelled.');
    await reverseCharge(tx, id);
    return { id: String(id), status: cancelled.status };
  });
}

/** The committee confirms or declines a request; a declined one loses its charge. */
export async function decideBooking(ctx: Ctx, session: SessionAuth, id: number, confirm: boolean) {
  return inTransaction(ctx, async (tx) => {
    // Requiring `pending` in the update lets only one decision win: if two members answer at once,
    // the second matches no row and neither charge nor notice follows from it.
    const [decided] = await tx.db
      .update(bookings)
      .set({ status: confirm ? 'confirmed' : 'declined', decidedAt: tx.now() })
      .where(
        and(eq(bookings.id, id), eq(bookings.societyId, session.societyId), eq(bookings.status, 'pending')),
      )
      .returning();
    if (!decided) {
      // Read only to explain the failure: not found in this society, or already answered or
      // cancelled, with its status named.
      const [row] = await tx.db
        .select({ status: bookings.status })
        .from(bookings)
        .where(and(eq(bookings.id, id), eq(bookings.societyId, session.societyId)))
        .limit(1);
      if (!row) throw notFound('We could not find that booking');
      throw conflict(`This booking is ${row.status}, not waiting for the committee.`);
    }
    if (!confirm) await reverseCharge(tx, id);
    // Read without the `active` filter, so a request can still be decided after its amenity was
    // taken out of use.
    const [amenity] = await tx.db
      .select()
      .from(amenities)
      .where(eq(amenities.id, decided.amenityId))
      .limit(1);
    const name = amenity?.name ?? 'Your booking';
    const [flat] = await tx.db.select().from(flats).where(eq(flats.id, decided.flatId)).limit(1);
    await recordAction(tx, session, {
      action: confirm ? 'booking.confirm' : 'booking.decline',
      subject: `Booking of ${amenity?.name ?? 'an amenity'} by ${flat ? flatLabel(flat.wing, flat.number) : 'a flat'}`,
      detail: slotWhen(decided.day, decided.startMinute, decided.endMinute),
    });
    // A booking may have no membership; the decision is still recorded, but there is nobody to
    // notify.
    if (decided.membershipId) {
      await notifyMembers(tx, [decided.membershipId], {
        kind: 'booking',
        title: confirm ? `${name} booking confirmed` : `${name} booking declined`,
        body: slotWhen(decided.day, decided.startMinute, decided.endMinute),
        url: '/home/society?tab=bookings',
      });
    }
    return bookingView({ booking: decided, amenity: name });
  });
}

/**
 * The amenity charges on the flats' dues, newest first. A confirmed booking's charge stands on the
 * flat's balance until it is reversed; a request still waiting for the committee shows its charge as
 * awaiting approval, which no balance counts until the request is confirmed. Declined and cancelled
 * bookings charge nothing.
 */
export async function outstandingBookingCharges(ctx: Ctx, flatIds: number[]) {
  // With no flats there can be no charges, so the query is skipped.
  if (flatIds.length === 0) return { lines: [] };
  // The charge must be unreversed and its booking live. Lines carry `awaitingApproval`, so a
  // caller adding up a balance must leave out those where it is true.
  const rows = await ctx.db
    .select({ charge: bookingCharges, status: bookings.status, day: bookings.day, amenity: amenities.name })
    .from(bookingCharges)
    .innerJoin(bookings, eq(bookings.id, bookingCharges.bookingId))
    .innerJoin(amenities, eq(amenities.id, bookings.amenityId))
    .where(
      and(
        inArray(bookingCharges.flatId, flatIds),
        isNull(bookingCharges.reversedAt),
        inArray(bookings.status, live),
      ),
    )
    .orderBy(desc(bookingCharges.createdAt), desc(bookingCharges.id));
  return {
    lines: rows.map(({ charge: l, status, day, amenity }) => ({
      id: l.id,
      flatId: l.flatId,
      bookingId: l.bookingId,
      amountPaise: l.amountPaise,
      description: l.description,
      amenity,
      day,
      awaitingApproval: status === 'pending',
      createdAt: l.createdAt,
    })),
  };
}
