/*
 * Builds one person's records into a single JSON text, yielded as fragments that parse only once
 * all of them are joined in order. `accountExport` first loads the person, their memberships and
 * their flats, and the later sections reuse that membership list to filter rows and to name
 * societies. Each section yields its key by hand and then delegates to `pagedArray`, which runs
 * the section's query, shapes the rows and places the commas. Brackets and braces are spread over
 * separate yields, so moving or dropping a section means checking the literals around it.
 */
import { and, asc, eq, gt, inArray, or } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  amenities,
  bookings,
  complaintEvents,
  complaints,
  flats,
  kitchenItems,
  kitchenOrders,
  kitchens,
  marketConversations,
  marketListings,
  marketMessages,
  memberships,
  notifications,
  passes,
  payments,
  persons,
  societies,
  visits,
} from '../db/schema.js';
import { unauthorized } from '../errors.js';
import { hhmm } from './amenities.js';
import { displayPhone, flatsOfMemberships } from './people.js';
import { flatLabel } from './visit-view.js';

/** Rows read at a time: a person with years of visits is written out without holding them all. */
const pageSize = 500;

/**
 * Gives UTC ISO text; a missing date stays null, so its key remains in the document instead of
 * vanishing as undefined would.
 */
const iso = (at: Date | null) => at?.toISOString() ?? null;
/**
 * 12550 paise becomes 125.5. The explicit null test keeps a zero amount as 0, apart from an amount
 * that was not recorded.
 */
const rupees = (paise: number | null) => (paise === null ? null : paise / 100);
/**
 * A null `number` means the left join found no flat, as can happen for complaints; a null `wing`
 * alone still gets a label.
 */
const labelOf = (row: { wing: string | null; number: string | null }) =>
  row.number === null ? null : flatLabel(row.wing, row.number);

/** One array of the document, read page by page in id order and written as it is read. */
async function* pagedArray<R>(
  page: (after: number, size: number) => Promise<R[]>,
  idOf: (row: R) => number,
  view: (rows: R[]) => Promise<unknown[]> | unknown[],
): AsyncGenerator<string> {
  // Yielded before the first query, so a person with no rows of this kind gets `[]`.
  yield '[';
  // The cursor starts below the first id, which relies on ids being positive.
  let after = 0;
  let first = true;
  for (;;) {
    // Each page resumes after the last id seen, not at an offset, so rows added or removed between
    // two reads cannot shift later ones into being skipped or repeated. With 1,200 rows the pages
    // hold 500, 500 and 200, and the short one ends the loop; with exactly 1,000, a third, empty
    // read ends it.
    const rows = await page(after, pageSize);
    const last = rows.at(-1);
    if (!last) break;
    // `view` sees only non-empty pages and must return at least one item for each, or the join
    // gives an empty string and a stray comma breaks the JSON.
    const items = (await view(rows)).map((item) => JSON.stringify(item)).join(',');
    // The comma goes in front of every page but the first, because at this point it is not yet
    // known whether another page follows.
    yield first ? items : `,${items}`;
    first = false;
    if (rows.length < pageSize) break;
    // `idOf` must return the same column that `page` filters and sorts by; another one would skip
    // rows or read them again.
    after = idOf(last);
  }
  yield ']';
}

/**
 * Everything the server holds about a person, as one JSON document written in parts: the
 * profile and memberships first, then each kind of record a page at a time.
 */
export async function* accountExport(ctx: Ctx, personId: number): AsyncGenerator<string> {
  // A generator's body runs only when the first part is asked for, so an unknown person is refused
  // then, not when `accountExport` is called, and before any text has been yielded.
  const [person] = await ctx.db.select().from(persons).where(eq(persons.id, personId)).limit(1);
  if (!person) throw unauthorized();
  // Ended memberships are included, so records made under them are exported too, and `endedAt`
  // tells them apart.
  const held = await ctx.db
    .select({ membership: memberships, society: societies.name })
    .from(memberships)
    .innerJoin(societies, eq(societies.id, memberships.societyId))
    .where(eq(memberships.personId, personId))
    .orderBy(asc(memberships.id));
  const ids = held.map((m) => m.membership.id);
  // Nothing matches an empty list; -1 is no membership's id.
  const mine = ids.length ? ids : [-1];
  const flatsBy = await flatsOfMemberships(ctx, ids);
  // Two memberships in one society share one entry with the same name. A lookup for a society
  // outside the person's memberships gives null in the sections below.
  const societyOf = new Map(held.map((m) => [m.membership.societyId, m.society]));

  // Opens the outer object, which stays open until the last yield; each later top-level key
  // therefore brings its own leading comma.
  yield `{"exportedAt":${JSON.stringify(ctx.now().toISOString())}`;
  yield `,"person":${JSON.stringify({
    phone: displayPhone(person.phone),
    name: person.name,
    lang: person.lang,
    createdAt: iso(person.createdAt),
  })}`;
  // A membership with no flats, such as one whose flat links were deleted, is written with an
  // empty list.
  yield `,"memberships":${JSON.stringify(
    held.map(({ membership, society }) => ({
      society,
      flats: (flatsBy.get(membership.id) ?? []).map((flat) => ({
        label: flatLabel(flat.wing, flat.number),
        relation: flat.relation,
        canApprove: flat.canApprove,
      })),
      roles: membership.roles,
      endedAt: iso(membership.endedAt),
    })),
  )}`;

  // Spread into a select, these put `wing` and `number` beside the record itself, so `...flat` in
  // the views collects just the two fields `labelOf` needs.
  const flatColumns = { wing: flats.wing, number: flats.number };

  yield ',"passes":';
  // `createdBy` holds a membership id, hence `mine`; comparing it with `personId` would pick up
  // other people's passes.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ pass: passes, ...flatColumns })
        .from(passes)
        .innerJoin(flats, eq(flats.id, passes.flatId))
        .where(and(inArray(passes.createdBy, mine), gt(passes.id, after)))
        .orderBy(asc(passes.id))
        .limit(size),
    (row) => row.pass.id,
    (rows) =>
      rows.map(({ pass: p, ...flat }) => ({
        id: String(p.id),
        society: societyOf.get(p.societyId) ?? null,
        flat: labelOf(flat),
        name: p.name,
        phone: p.phone,
        type: p.type,
        code: p.code,
        validFrom: iso(p.validFrom),
        validTo: iso(p.validTo),
        uses: p.uses,
        usesLeft: p.usesLeft,
        cancelledAt: iso(p.cancelledAt),
        createdAt: iso(p.createdAt),
      })),
  );

  yield ',"visitsAnswered":';
  // `decidedBy` is matched with the person's id, and only together with `decidedVia` 'resident',
  // the same pair that account deletion uses to find this person's answers.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ visit: visits, ...flatColumns })
        .from(visits)
        .innerJoin(flats, eq(flats.id, visits.flatId))
        .where(and(eq(visits.decidedBy, personId), eq(visits.decidedVia, 'resident'), gt(visits.id, after)))
        .orderBy(asc(visits.id))
        .limit(size),
    (row) => row.visit.id,
    (rows) =>
      rows.map(({ visit: v, ...flat }) => ({
        id: String(v.id),
        flat: labelOf(flat),
        type: v.type,
        visitorName: v.visitorName,
        company: v.company,
        status: v.status,
        createdAt: iso(v.createdAt),
        decidedAt: iso(v.decidedAt),
      })),
  );

  yield ',"payments":';
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ payment: payments, ...flatColumns })
        .from(payments)
        .innerJoin(flats, eq(flats.id, payments.flatId))
        .where(and(inArray(payments.reportedBy, mine), gt(payments.id, after)))
        .orderBy(asc(payments.id))
        .limit(size),
    (row) => row.payment.id,
    (rows) =>
      rows.map(({ payment: p, ...flat }) => ({
        id: String(p.id),
        flat: labelOf(flat),
        amount: rupees(p.amountPaise),
        paidOn: p.paidOn,
        mode: p.mode,
        ref: p.ref,
        status: p.status,
        receiptNo: p.receiptNo,
        note: p.note,
        reportedAt: iso(p.createdAt),
      })),
  );

  yield ',"complaints":';
  // The left join keeps complaints that have no flat, with `flat` written as null; an inner join
  // would drop them.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ complaint: complaints, ...flatColumns })
        .from(complaints)
        .leftJoin(flats, eq(flats.id, complaints.flatId))
        .where(and(eq(complaints.raisedBy, personId), gt(complaints.id, after)))
        .orderBy(asc(complaints.id))
        .limit(size),
    (row) => row.complaint.id,
    async (rows) => {
      // One query fetches the timelines of the whole page instead of one per complaint. The id
      // settles the order of events that share a timestamp.
      const events = await ctx.db
        .select()
        .from(complaintEvents)
        .where(
          inArray(
            complaintEvents.complaintId,
            rows.map((r) => r.complaint.id),
          ),
        )
        .orderBy(asc(complaintEvents.createdAt), asc(complaintEvents.id));
      // Filtering keeps the query's order, so each timeline stays oldest first. Entries by other
      // people are included, with the actor's name as it was recorded.
      return rows.map(({ complaint: c, ...flat }) => ({
        id: String(c.id),
        number: c.number,
        society: societyOf.get(c.societyId) ?? null,
        flat: labelOf(flat),
        category: c.category,
        scope: c.scope,
        title: c.title,
        description: c.description,
        priority: c.priority,
        status: c.status,
        assignedTo: c.assignedTo,
        rating: c.rating,
        createdAt: iso(c.createdAt),
        events: events
          .filter((e) => e.complaintId === c.id)
          .map((e) => ({ kind: e.kind, note: e.note, actor: e.actor, createdAt: iso(e.createdAt) })),
      }));
    },
  );

  yield ',"bookings":';
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ booking: bookings, amenity: amenities.name, ...flatColumns })
        .from(bookings)
        .innerJoin(amenities, eq(amenities.id, bookings.amenityId))
        .innerJoin(flats, eq(flats.id, bookings.flatId))
        .where(and(inArray(bookings.membershipId, mine), gt(bookings.id, after)))
        .orderBy(asc(bookings.id))
        .limit(size),
    (row) => row.booking.id,
    (rows) =>
      rows.map(({ booking: b, amenity, ...flat }) => ({
        id: String(b.id),
        amenity,
        flat: labelOf(flat),
        day: b.day,
        start: hhmm(b.startMinute),
        end: hhmm(b.endMinute),
        status: b.status,
        charge: rupees(b.chargePaise),
        createdAt: iso(b.createdAt),
      })),
  );

  // Opens a nested object that holds both `orders` and `dishes`; its closing brace comes with the
  // `market` key.
  yield ',"kitchen":{"orders":';
  // These are orders the person placed, found by the order's own membership; orders that others
  // placed with the person's kitchen are not among them.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ order: kitchenOrders, dish: kitchenItems.name, kitchen: kitchens.name })
        .from(kitchenOrders)
        .innerJoin(kitchenItems, eq(kitchenItems.id, kitchenOrders.itemId))
        .innerJoin(kitchens, eq(kitchens.id, kitchenOrders.kitchenId))
        .where(and(inArray(kitchenOrders.membershipId, mine), gt(kitchenOrders.id, after)))
        .orderBy(asc(kitchenOrders.id))
        .limit(size),
    (row) => row.order.id,
    (rows) =>
      rows.map(({ order: o, dish, kitchen }) => ({
        id: String(o.id),
        kitchen,
        dish,
        qty: o.qty,
        amount: rupees(o.amountPaise),
        note: o.note,
        status: o.status,
        rating: o.rating,
        createdAt: iso(o.createdAt),
        deliveredAt: iso(o.deliveredAt),
      })),
  );
  yield ',"dishes":';
  // Here the person is the cook: ownership is checked on the kitchen, while the cursor runs over
  // dish ids, so dishes of several kitchens may alternate in one array.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ item: kitchenItems, kitchen: kitchens.name })
        .from(kitchenItems)
        .innerJoin(kitchens, eq(kitchens.id, kitchenItems.kitchenId))
        .where(and(inArray(kitchens.membershipId, mine), gt(kitchenItems.id, after)))
        .orderBy(asc(kitchenItems.id))
        .limit(size),
    (row) => row.item.id,
    (rows) =>
      rows.map(({ item, kitchen }) => ({
        id: String(item.id),
        kitchen,
        day: item.day,
        name: item.name,
        foodType: item.foodType,
        price: rupees(item.pricePaise),
        qty: item.qty,
        leftQty: item.leftQty,
      })),
  );

  yield '},"market":{"listings":';
  // No status filter applies, so withdrawn listings are exported as well.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select()
        .from(marketListings)
        .where(and(eq(marketListings.personId, personId), gt(marketListings.id, after)))
        .orderBy(asc(marketListings.id))
        .limit(size),
    (row) => row.id,
    (rows) =>
      rows.map((l) => ({
        id: String(l.id),
        society: societyOf.get(l.societyId) ?? null,
        kind: l.kind,
        title: l.title,
        description: l.description,
        price: rupees(l.pricePaise),
        status: l.status,
        createdAt: iso(l.createdAt),
        expiresAt: iso(l.expiresAt),
      })),
  );
  // The messages the person wrote: as the buyer in a conversation, or as the listing's owner.
  yield ',"messages":';
  // `fromOwner` decides whose id counts: false needs the buyer's membership to be one of `mine`,
  // true needs the listing to belong to the person. The other side's replies match neither case
  // and stay out. The cursor condition sits outside the `or`, so it bounds both cases; inside one
  // of them, the other would return the same rows on each page.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ message: marketMessages, listing: marketListings.title })
        .from(marketMessages)
        .innerJoin(marketConversations, eq(marketConversations.id, marketMessages.conversationId))
        .innerJoin(marketListings, eq(marketListings.id, marketConversations.listingId))
        .where(
          and(
            or(
              and(eq(marketMessages.fromOwner, false), inArray(marketConversations.buyerMembershipId, mine)),
              and(eq(marketMessages.fromOwner, true), eq(marketListings.personId, personId)),
            ),
            gt(marketMessages.id, after),
          ),
        )
        .orderBy(asc(marketMessages.id))
        .limit(size),
    (row) => row.message.id,
    (rows) =>
      rows.map(({ message: m, listing }) => ({
        id: String(m.id),
        listing,
        body: m.body,
        createdAt: iso(m.createdAt),
      })),
  );

  yield '},"notifications":';
  // The society is reached through the membership that received the notification, which is why
  // that table is joined.
  yield* pagedArray(
    (after, size) =>
      ctx.db
        .select({ note: notifications, societyId: memberships.societyId })
        .from(notifications)
        .innerJoin(memberships, eq(memberships.id, notifications.membershipId))
        .where(and(inArray(notifications.membershipId, mine), gt(notifications.id, after)))
        .orderBy(asc(notifications.id))
        .limit(size),
    (row) => row.note.id,
    (rows) =>
      rows.map(({ note: n, societyId }) => ({
        id: String(n.id),
        society: societyOf.get(societyId) ?? null,
        kind: n.kind,
        title: n.title,
        body: n.body,
        createdAt: iso(n.createdAt),
        readAt: iso(n.readAt),
      })),
  );
  // Closes the outer object; if a query fails or reading stops before this, the text already
  // yielded is not valid JSON.
  yield '}';
}
