/*
 * Runs the residents' market: browsing, posting, changing status, reporting, and messages between
 * a listing's owner and its buyers. One SQL condition decides which listings a session may see,
 * and reading a photo, reporting, messaging and status changes first load the listing through it.
 * Ownership follows the person, while conversations and notices are tied to memberships. Writes
 * that touch several tables run in a transaction, with the checks on visibility and ownership made
 * before it opens. Rows become client objects in one shared view function, which turns stored
 * paise into a price and works out expiry.
 */
import { and, asc, desc, eq, exists, gt, inArray, isNull, ne, or, sql, type SQL } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import {
  marketConversations,
  marketListings,
  marketMessages,
  marketPhotos,
  marketReports,
  memberships,
  type ListingKind,
  type ListingStatus,
  type ReportReason,
} from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, forbidden, HttpError, invalidInput, notFound } from '../errors.js';
import {
  clusterView,
  firstFlatOf,
  flatLabels,
  neighboursOf,
  residentsByMembership,
  servicesOf,
} from './neighbours.js';
import { notifyMember } from './notifications.js';
import { liveMembership } from './people.js';
import { inTransaction } from './tx.js';

/**
 * For 'mine' the scope is the whole of the session's society, not the viewer's own posts; those
 * are 'own'.
 */
export type MarketScope = 'mine' | 'nearby' | 'own';

/** A listing stays up this long after it is posted or re-listed. */
const lifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** This many reports from different residents hide a listing from everyone but its owner. */
export const reportsToHide = 3;
export const marketLink = '/home/kitchen?tab=market';

type Listing = typeof marketListings.$inferSelect;

/** The listing's poster is still a member: nobody reaches someone who left through the market. */
const posterIsMember = (ctx: Ctx) =>
  exists(
    ctx.db
      .select({ id: memberships.id })
      .from(memberships)
      .where(and(eq(memberships.id, marketListings.membershipId), liveMembership(ctx.now()))),
  );

/**
 * What a viewer other than the owner may see: live, unhidden, unexpired (sold ones stay for their
 * chats), and posted by someone still a member, so it comes back if they join again.
 */
const openToOthers = (ctx: Ctx) =>
  and(
    ne(marketListings.status, 'removed'),
    isNull(marketListings.hiddenAt),
    or(eq(marketListings.status, 'sold'), gt(marketListings.expiresAt, ctx.now())),
    posterIsMember(ctx),
  );

/** The listings a resident may see: their own, their society's, and neighbours' that are open to them. */
async function visibleTo(ctx: Ctx, session: SessionAuth): Promise<SQL> {
  // Neighbour listings count only when marked open to nearby, while the viewer's own society needs
  // no such mark. With no neighbours that branch is undefined, which drizzle's or() leaves out.
  const neighbours = (await neighboursOf(ctx, session.societyId)).map((n) => n.id);
  const others = or(
    eq(marketListings.societyId, session.societyId),
    neighbours.length
      ? and(inArray(marketListings.societyId, neighbours), eq(marketListings.openToNearby, true))
      : undefined,
  );
  // The owner's branch skips the hidden, expiry and membership tests, so owners still see their
  // own hidden or expired listings. Only removal shuts them out too.
  return or(
    and(eq(marketListings.personId, session.personId), ne(marketListings.status, 'removed')),
    and(others, openToOthers(ctx)),
  ) as SQL;
}

/**
 * Names and flats are looked up once for the whole batch rather than row by row, so the same
 * function serves a full page and a single fresh row.
 */
async function listingsView(ctx: Ctx, session: SessionAuth, rows: Listing[]) {
  const owners = await residentsByMembership(
    ctx,
    rows.map((r) => r.membershipId),
  );
  const flats = await flatLabels(
    ctx,
    rows.map((r) => r.flatId),
  );
  // Taken once, so all rows of a page are judged against the same moment.
  const now = ctx.now().getTime();
  return rows.map((row) => {
    const owner = owners.get(row.membershipId);
    const place = row.flatId ? flats.get(row.flatId) : undefined;
    // The society is added only for listings from elsewhere: flat B-204 reads “B-204” to a
    // resident of the same society and “B-204, Green Park” to one from another. Missing parts are
    // filtered out, and an empty result becomes null below.
    const where = [place, row.societyId !== session.societyId ? owner?.society : null]
      .filter(Boolean)
      .join(', ');
    // The 'expired' status is derived here from an active row whose time has passed, at the exact
    // expiry instant as well. A sold listing stays 'sold' however old it is.
    return {
      id: String(row.id),
      kind: row.kind,
      status: row.status === 'active' && row.expiresAt.getTime() <= now ? 'expired' : row.status,
      title: row.title,
      description: row.description,
      price: row.pricePaise === null ? null : row.pricePaise / 100,
      owner: owner?.name ?? 'A neighbour',
      where: where || null,
      createdAt: row.createdAt.toISOString(),
      expiresAt: row.expiresAt.toISOString(),
      hasPhoto: row.hasPhoto,
      hidden: row.hiddenAt !== null,
      mine: row.personId === session.personId,
      openToNearby: row.openToNearby,
    };
  });
}

export async function listingsOf(
  ctx: Ctx,
  session: SessionAuth,
  scope: MarketScope,
  kind: ListingKind | null,
) {
  const neighbours = await neighboursOf(ctx, session.societyId);
  const cluster = clusterView(neighbours);
  // The cluster is returned even when the market is off, so the caller gets the same shape in both
  // cases.
  if (!(await servicesOf(ctx, session.societyId)).market) return { disabled: true, listings: [], cluster };
  // With no neighbours, 'nearby' must be an explicit false: an undefined condition would be
  // dropped by and(), and the query would then return listings from everywhere. The 'own' scope is
  // narrowed to the current society, because visibleTo alone would also let in the person's
  // listings from other societies.
  const scoped =
    scope === 'own'
      ? and(
          eq(marketListings.personId, session.personId),
          eq(marketListings.societyId, session.societyId),
          ne(marketListings.status, 'removed'),
        )
      : scope === 'mine'
        ? and(eq(marketListings.societyId, session.societyId), await visibleTo(ctx, session))
        : neighbours.length
          ? and(
              inArray(
                marketListings.societyId,
                neighbours.map((n) => n.id),
              ),
              await visibleTo(ctx, session),
            )
          : sql`false`;
  // The id breaks ties between equal creation times, keeping the order stable. Listings beyond the
  // newest 100 are not returned.
  const rows = await ctx.db
    .select()
    .from(marketListings)
    .where(and(scoped, kind ? eq(marketListings.kind, kind) : undefined))
    .orderBy(desc(marketListings.createdAt), desc(marketListings.id))
    .limit(100);
  return { disabled: false, listings: await listingsView(ctx, session, rows), cluster };
}

/**
 * The gate for work on a single listing. One that does not exist and one the session may not see
 * give the same not-found error, so a caller cannot tell them apart.
 */
async function visibleListing(ctx: Ctx, session: SessionAuth, listingId: number): Promise<Listing> {
  const [row] = await ctx.db
    .select()
    .from(marketListings)
    .where(and(eq(marketListings.id, listingId), await visibleTo(ctx, session)))
    .limit(1);
  if (!row) throw notFound('We could not find that listing');
  return row;
}

export async function listingPhoto(ctx: Ctx, session: SessionAuth, listingId: number): Promise<string> {
  const listing = await visibleListing(ctx, session, listingId);
  // The flag on the listing row spares a query when there is no photo. The image itself sits in
  // its own table, so listing queries do not load it.
  const [photo] = listing.hasPhoto
    ? await ctx.db.select().from(marketPhotos).where(eq(marketPhotos.listingId, listingId)).limit(1)
    : [];
  if (!photo) throw notFound('This listing has no photo');
  return photo.dataUrl;
}

export type NewListing = {
  kind: ListingKind;
  title: string;
  description: string | null;
  /**
   * In whole currency units; postListing stores it multiplied by 100.
   */
  price: number | null;
  photo: string | null;
  openToNearby: boolean;
};

export async function postListing(ctx: Ctx, session: SessionAuth, input: NewListing) {
  if (!(await servicesOf(ctx, session.societyId)).market)
    throw forbidden('Marketplace is off in your society');
  // The listing and its photo are written together, so a failed photo insert does not leave a
  // listing that claims to have one.
  return inTransaction(ctx, async (tx) => {
    const now = tx.now();
    // Rounding matters for the price because of floating point: 19.99 * 100 gives
    // 1998.9999999999998, which is stored as 1999. Creation and expiry use the same clock reading,
    // so they lie exactly 30 days apart.
    const [row] = await tx.db
      .insert(marketListings)
      .values({
        societyId: session.societyId,
        membershipId: session.membershipId,
        personId: session.personId,
        flatId: await firstFlatOf(tx, session.membershipId),
        kind: input.kind,
        title: input.title,
        description: input.description,
        // A free listing has no price, whatever was typed before the kind was chosen.
        pricePaise: input.kind === 'free' || input.price === null ? null : Math.round(input.price * 100),
        openToNearby: input.openToNearby,
        status: 'active',
        hasPhoto: input.photo !== null,
        expiresAt: new Date(now.getTime() + lifetimeMs),
        createdAt: now,
      })
      .returning();
    if (!row) throw new Error('listing insert returned nothing');
    if (input.photo) await tx.db.insert(marketPhotos).values({ listingId: row.id, dataUrl: input.photo });
    const [view] = await listingsView(tx, session, [row]);
    return view;
  });
}

/** The owner's status change; a removed listing stays removed, and re-listing renews its 30 days. */
export async function setListingStatus(
  ctx: Ctx,
  session: SessionAuth,
  listingId: number,
  status: ListingStatus,
) {
  // A removed listing is already not found here, even for its owner. Someone else's visible
  // listing passes this step and is refused by the next check.
  const listing = await visibleListing(ctx, session, listingId);
  if (listing.personId !== session.personId)
    throw forbidden('Only the person who posted this listing can change it');
  const now = ctx.now();
  // The status is tested again in the update because the committee may remove the listing after
  // the read above; then no row comes back and the conflict follows. The hidden time is left
  // alone, so re-listing does not bring back a listing hidden by reports.
  const [row] = await ctx.db
    .update(marketListings)
    .set(status === 'active' ? { status, expiresAt: new Date(now.getTime() + lifetimeMs) } : { status })
    .where(and(eq(marketListings.id, listingId), ne(marketListings.status, 'removed')))
    .returning();
  if (!row) throw conflict('This listing was removed');
  const [view] = await listingsView(ctx, session, [row]);
  return view;
}

/** One report per person; the third different one hides the listing until the committee reviews it. */
export async function reportListing(
  ctx: Ctx,
  session: SessionAuth,
  listingId: number,
  reason: ReportReason | null,
) {
  const listing = await visibleListing(ctx, session, listingId);
  if (listing.personId === session.personId) throw forbidden('You cannot report your own listing');
  return inTransaction(ctx, async (tx) => {
    // The insert comes before the count. A repeated report inserts nothing and returns no row, so
    // the throw below keeps the count from rising twice for one person.
    const [report] = await tx.db
      .insert(marketReports)
      .values({ listingId, personId: session.personId, reason, createdAt: tx.now() })
      .onConflictDoNothing()
      .returning();
    if (!report) throw conflict('You have already reported this listing');
    // The count lives on the listing row, so concurrent reports are counted one after another.
    const [counted] = await tx.db
      .update(marketListings)
      .set({
        reports: sql`${marketListings.reports} + 1`,
        hiddenAt: sql`CASE WHEN ${marketListings.reports} + 1 >= ${reportsToHide} THEN coalesce(${marketListings.hiddenAt}, ${tx.now().toISOString()}::timestamptz) ELSE ${marketListings.hiddenAt} END`,
      })
      .where(eq(marketListings.id, listingId))
      .returning();
    // Equality, not “at least”, sends the notice once per round. A report that passed the
    // visibility check just before the listing was hidden can raise the count to 4; it keeps the
    // first hidden time and sends nothing.
    if (counted && counted.reports === reportsToHide) {
      await notifyMember(tx, counted.membershipId, {
        kind: 'listing',
        title: `“${counted.title}” is hidden after reports`,
        body: 'Neighbours reported it; the committee will review it.',
        url: marketLink,
      });
    }
    return { reported: true };
  });
}

// Conversations: one per listing and buyer. The owner sees every one of them; a buyer only their own.

export async function messagesOf(ctx: Ctx, session: SessionAuth, listingId: number) {
  const listing = await visibleListing(ctx, session, listingId);
  const owner = listing.personId === session.personId;
  // For the owner the buyer condition is undefined and drops out, so messages of all conversations
  // come back mixed in id order, oldest first. Clients can separate them by the conversation id
  // returned as 'other'.
  const rows = await ctx.db
    .select({ message: marketMessages, buyer: marketConversations.buyerMembershipId })
    .from(marketMessages)
    .innerJoin(marketConversations, eq(marketConversations.id, marketMessages.conversationId))
    .where(
      and(
        eq(marketConversations.listingId, listingId),
        owner ? undefined : eq(marketConversations.buyerMembershipId, session.membershipId),
      ),
    )
    .orderBy(asc(marketMessages.id));
  const people = await residentsByMembership(ctx, [listing.membershipId, ...rows.map((r) => r.buyer)]);
  const flats = await flatLabels(ctx, [listing.flatId]);
  const buyerFlats = new Map<number, string | null>();
  // The set removes repeats, so a buyer with ten messages costs one flat lookup.
  for (const buyer of new Set(rows.map((r) => r.buyer))) buyerFlats.set(buyer, await flatLabelOf(ctx, buyer));
  // Builds “name · flat, society”, with the society only for people from another one. If neither
  // place part is known, the name stands alone without a trailing dot.
  const label = (membershipId: number, flat: string | null | undefined) => {
    const person = people.get(membershipId);
    const place = [flat, person && person.societyId !== session.societyId ? person.society : null]
      .filter(Boolean)
      .join(', ');
    return [person?.name ?? 'A neighbour', place].filter(Boolean).join(' · ');
  };
  // A message stores just whether the owner wrote it; the buyer's side comes from its
  // conversation. 'other' is the key an owner passes back to sendMessage as 'to'.
  return rows.map(({ message, buyer }) => {
    const fromMembership = message.fromOwner ? listing.membershipId : buyer;
    return {
      id: String(message.id),
      body: message.body,
      from: message.fromOwner
        ? label(listing.membershipId, listing.flatId ? flats.get(listing.flatId) : null)
        : label(buyer, buyerFlats.get(buyer)),
      mine: message.fromOwner ? owner : !owner && fromMembership === session.membershipId,
      other: String(message.conversationId),
      createdAt: message.createdAt.toISOString(),
    };
  });
}

/**
 * Null when the membership has no flat or the flat has no label.
 */
async function flatLabelOf(ctx: Ctx, membershipId: number) {
  const flatId = await firstFlatOf(ctx, membershipId);
  return flatId ? ((await flatLabels(ctx, [flatId])).get(flatId) ?? null) : null;
}

/**
 * A buyer writes to the owner (their conversation is opened on the first message); the owner answers
 * one buyer by that conversation's key. Nobody else reaches a conversation.
 */
export async function sendMessage(
  ctx: Ctx,
  session: SessionAuth,
  listingId: number,
  body: string,
  to: number | null,
) {
  const listing = await visibleListing(ctx, session, listingId);
  const owner = listing.personId === session.personId;
  const status = listing.status === 'active' && listing.expiresAt > ctx.now() ? 'active' : listing.status;
  // Sold listings stay visible so their chats can be read, but take no new messages. The hidden
  // test matters for the owner, as other people cannot load a hidden listing at all.
  if (status !== 'active' || listing.hiddenAt) throw conflict('This listing is no longer open for messages');
  // The two checks fix the meaning of 'to': an owner must give a conversation id, and a buyer must
  // not give one.
  if (owner && to === null) throw invalidInput('to', 'Choose the buyer to answer');
  if (!owner && to !== null) throw forbidden('Only the person who posted this listing can answer a buyer');
  return inTransaction(ctx, async (tx) => {
    let conversationId: number;
    let recipient: number;
    if (owner) {
      // The listing id is part of the match, so a conversation key from another listing is not
      // found. The fallback to 0 only satisfies the type, since null was refused above for an
      // owner.
      const [conversation] = await tx.db
        .select()
        .from(marketConversations)
        .where(and(eq(marketConversations.id, to ?? 0), eq(marketConversations.listingId, listingId)))
        .limit(1);
      if (!conversation) throw notFound('We could not find that conversation');
      // Buyers get the matching check on the owner through visibleTo, which demands that the
      // poster is still a member. In this direction it has to be made here.
      const [buyer] = await tx.db
        .select({ id: memberships.id })
        .from(memberships)
        .where(and(eq(memberships.id, conversation.buyerMembershipId), liveMembership(tx.now())));
      if (!buyer) throw conflict('This buyer is no longer a member of their society');
      conversationId = conversation.id;
      recipient = conversation.buyerMembershipId;
    } else {
      // An insert that hits an existing conversation does nothing and returns no row, so the id is
      // read separately. That works for a first message and for later ones, and two first messages
      // sent together end up in one conversation.
      await tx.db
        .insert(marketConversations)
        .values({ listingId, buyerMembershipId: session.membershipId, createdAt: tx.now() })
        .onConflictDoNothing();
      const [conversation] = await tx.db
        .select()
        .from(marketConversations)
        .where(
          and(
            eq(marketConversations.listingId, listingId),
            eq(marketConversations.buyerMembershipId, session.membershipId),
          ),
        )
        .limit(1);
      if (!conversation) throw new HttpError(500, 'server_error', 'The conversation could not be opened');
      conversationId = conversation.id;
      recipient = listing.membershipId;
    }
    const [message] = await tx.db
      .insert(marketMessages)
      .values({ conversationId, fromOwner: owner, body, createdAt: tx.now() })
      .returning();
    const sender = (await residentsByMembership(tx, [session.membershipId])).get(session.membershipId);
    // The preview never exceeds 140 characters: a body of exactly 140 goes out whole, while one of
    // 200 is cut to its first 139 plus the ellipsis. The stored message keeps the full text.
    await notifyMember(tx, recipient, {
      kind: 'message',
      title: `${sender?.name ?? 'A neighbour'} ${owner ? 'replied about' : 'asked about'} “${listing.title}”`,
      body: body.length > 140 ? `${body.slice(0, 139)}…` : body,
      url: marketLink,
    });
    return { id: String(message?.id), other: String(conversationId) };
  });
}
