/*
 * Lists the reported listings of one society and carries out the verdict on one of them. A shared
 * helper tallies the report rows by reason, for the page as well as for the audit text. A verdict
 * runs in one transaction that locks the listing, reads the reasons, updates the row, clears the
 * reports on a restore, then records the action and notifies the owner. Either verdict takes the
 * listing out of the list query, by zeroing its count or by its removed status.
 */
import { and, desc, eq, gt, inArray, ne, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { marketListings, marketReports, reportReasons, type ReportReason } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { marketLink } from './market.js';
import { flatLabels, residentsByMembership } from './neighbours.js';
import { notifyMember } from './notifications.js';
import { inTransaction } from './tx.js';

export { reportReasons };

/** How many reported listings the committee's page shows at once; more would mean a bigger problem. */
const reviewLimit = 100;

const reasonWords: Record<ReportReason, string> = {
  scam: 'looks like a scam',
  not_allowed: 'not allowed in the society',
  offensive: 'offensive',
  misleading: 'wrong or misleading',
  other: 'something else',
};

type Reasons = { reason: ReportReason | null; count: number }[];

/** "2 × looks like a scam, 1 without a reason", for the committee's record. */
const reasonsText = (reasons: Reasons) =>
  reasons
    .map(({ reason, count }) => (reason ? `${count} × ${reasonWords[reason]}` : `${count} without a reason`))
    .join(', ');

/**
 * Listings without reports get no entry in the map, so callers fall back to an empty list.
 */
async function reasonsOf(ctx: Ctx, listingIds: number[]) {
  const byListing = new Map<number, Reasons>();
  if (listingIds.length === 0) return byListing;
  // Postgres counts are bigint, so the cast to int makes them plain numbers. Entries are appended
  // in row order below, which keeps the most frequent reason first.
  const rows = await ctx.db
    .select({
      listingId: marketReports.listingId,
      reason: marketReports.reason,
      count: sql<number>`count(*)::int`,
    })
    .from(marketReports)
    .where(inArray(marketReports.listingId, listingIds))
    .groupBy(marketReports.listingId, marketReports.reason)
    .orderBy(desc(sql`count(*)`), marketReports.reason);
  for (const { listingId, ...entry } of rows)
    byListing.set(listingId, [...(byListing.get(listingId) ?? []), entry]);
  return byListing;
}

/** The society's listings neighbours have reported and the committee has not settled, hidden ones first. */
export async function reportedListings(ctx: Ctx, societyId: number) {
  // The IS NULL test is false for hidden listings and false sorts before true, so they lead, and
  // the limit drops the least reported visible ones first.
  const rows = await ctx.db
    .select()
    .from(marketListings)
    .where(
      and(
        eq(marketListings.societyId, societyId),
        ne(marketListings.status, 'removed'),
        gt(marketListings.reports, 0),
      ),
    )
    .orderBy(sql`${marketListings.hiddenAt} IS NULL`, desc(marketListings.reports), desc(marketListings.id))
    .limit(reviewLimit);
  const ids = rows.map((r) => r.id);
  const [reasons, owners, flats] = await Promise.all([
    reasonsOf(ctx, ids),
    residentsByMembership(
      ctx,
      rows.map((r) => r.membershipId),
    ),
    flatLabels(
      ctx,
      rows.map((r) => r.flatId),
    ),
  ]);
  return rows.map((row) => ({
    id: String(row.id),
    title: row.title,
    description: row.description,
    kind: row.kind,
    status: row.status,
    price: row.pricePaise === null ? null : row.pricePaise / 100,
    owner: owners.get(row.membershipId)?.name ?? 'A resident',
    flat: (row.flatId ? flats.get(row.flatId) : undefined) ?? null,
    reports: row.reports,
    reasons: reasons.get(row.id) ?? [],
    hidden: row.hiddenAt !== null,
    hiddenAt: row.hiddenAt?.toISOString() ?? null,
    createdAt: row.createdAt.toISOString(),
  }));
}

/**
 * The committee's verdict on a reported listing: restored, it is seen again and its reports are
 * cleared (a new round of reports can hide it again); removed, it is gone for good. Both are
 * recorded with the reports they settled, and the owner is told.
 */
export async function reviewListing(
  ctx: Ctx,
  session: SessionAuth,
  listingId: number,
  decision: 'restore' | 'remove',
) {
  return inTransaction(ctx, async (tx) => {
    // The row lock makes a second verdict wait; at Postgres's default isolation it then reads the
    // settled row and meets one of the conflicts below.
    const [listing] = await tx.db
      .select()
      .from(marketListings)
      .where(and(eq(marketListings.id, listingId), eq(marketListings.societyId, session.societyId)))
      .for('update')
      .limit(1);
    if (!listing) throw notFound('We could not find that listing');
    if (listing.status === 'removed') throw conflict('This listing was already removed');
    if (listing.reports === 0) throw conflict('Nobody has reported this listing');
    // Read before the update and delete below, since a restore wipes the rows this tally comes
    // from.
    const reasons = (await reasonsOf(tx, [listing.id])).get(listing.id) ?? [];
    const restore = decision === 'restore';
    // A restore leaves the status alone, so a sold listing stays sold. A removal keeps the count,
    // the hidden time and the report rows.
    const [reviewed] = await tx.db
      .update(marketListings)
      .set(restore ? { hiddenAt: null, reports: 0 } : { status: 'removed' })
      .where(eq(marketListings.id, listing.id))
      .returning();
    if (!reviewed) throw new Error('reviewed listing vanished');
    // Leftover rows would make reportListing refuse the same person in a new round.
    if (restore) await tx.db.delete(marketReports).where(eq(marketReports.listingId, listing.id));
    // The listing was read before the update, so its count is still the old one: three reports may
    // give “3 reports: 2 × looks like a scam, 1 without a reason”.
    await recordAction(tx, session, {
      action: restore ? 'listing.restore' : 'listing.remove',
      subject: `Listing “${listing.title}”`,
      detail: `${listing.reports} report${listing.reports === 1 ? '' : 's'}: ${reasonsText(reasons)}`,
    });
    await notifyMember(tx, listing.membershipId, {
      kind: 'listing',
      title: restore ? `“${listing.title}” is back on the market` : `“${listing.title}” was removed`,
      body: restore
        ? 'The committee looked at the reports and restored it.'
        : 'The committee looked at the reports and removed it.',
      url: marketLink,
    });
    return { id: String(reviewed.id), status: reviewed.status, hidden: reviewed.hiddenAt !== null };
  });
}
