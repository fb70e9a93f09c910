/*
 * Carries a society's complaints from filing through comments, status changes, rating and
 * reopening. The complaint row holds the current state, while a separate events table holds the
 * timeline, so a change of state writes to both. Calls on a single complaint first pass one
 * visibility check, and `view` shapes rows for the answer. Reopening and rating put the required
 * status in the update itself, and filing and the committee's updates run in a transaction. The
 * raiser or the committee is then notified, depending on who acted.
 */
import { complaintStatuses } from '@ostrel/records';
import { and, asc, count, desc, eq, inArray, lte, notInArray, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { committeeRoles, type FlatOfMember, type SessionAuth } from '../domain.js';
import {
  complaintEvents,
  complaintNumbers,
  complaintPhotos,
  complaints,
  flats,
  memberships,
  persons,
  type ComplaintStatus,
} from '../db/schema.js';
import { conflict, forbidden, notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { membersOfSociety, notifyMembers } from './notifications.js';
import { shownName } from './people.js';
import { inTransaction } from './tx.js';

/**
 * One day in milliseconds, for adding a category's target to a timestamp.
 */
const day = 86_400_000;

/** Each category's target in days, who handles it first, and whether it jumps the queue. */
export const complaintCategories = {
  plumbing: { days: 2, handler: 'Society plumber', priority: 'normal' },
  electrical: { days: 2, handler: 'Society electrician', priority: 'normal' },
  lift: { days: 1, handler: 'Lift maintenance team', priority: 'high' },
  water: { days: 1, handler: 'Facility manager', priority: 'high' },
  cleaning: { days: 1, handler: 'Housekeeping supervisor', priority: 'normal' },
  security: { days: 1, handler: 'Security supervisor', priority: 'high' },
  parking: { days: 3, handler: 'Facility manager', priority: 'normal' },
  noise: { days: 2, handler: 'Committee secretary', priority: 'normal' },
  garden: { days: 5, handler: 'Gardener', priority: 'normal' },
  other: { days: 3, handler: 'Facility manager', priority: 'normal' },
} as const;
/**
 * Derived from the table above, so a category added there joins the type and the key list by
 * itself.
 */
export type ComplaintCategory = keyof typeof complaintCategories;
/**
 * Object.keys is typed as string[]; the cast restores the exact keys and tells the compiler there
 * is at least one.
 */
export const complaintCategoryKeys = Object.keys(complaintCategories) as [
  ComplaintCategory,
  ...ComplaintCategory[],
];

/** A complaint in one of these has been dealt with; in any other it is still open. */
export const finishedStatuses = ['resolved', 'closed'] as const satisfies readonly ComplaintStatus[];
/**
 * Widened to strings because `includes` on the literal list would accept only its own two values
 * as an argument.
 */
const done = (status: ComplaintStatus) => (finishedStatuses as readonly string[]).includes(status);

/**
 * The selection `view` relies on; keep it in step with `Row`.
 */
const columns = {
  complaint: complaints,
  wing: flats.wing,
  flatNumber: flats.number,
};
/**
 * The wing and number are null when the join finds no flat, as for a complaint with a null flatId.
 */
type Row = { complaint: typeof complaints.$inferSelect; wing: string | null; flatNumber: string | null };

/**
 * The left join keeps complaints that have no flat. The query is returned open, so each caller
 * adds its own filter, order and limit.
 */
const selectComplaints = (ctx: Ctx) =>
  ctx.db.select(columns).from(complaints).leftJoin(flats, eq(flats.id, complaints.flatId));

/**
 * `photo` has three states: left out, the answer carries only the `hasPhoto` flag, as lists do; a
 * string or null puts the photo itself, or its absence, in the answer. `overdue` is worked out at
 * reading time rather than stored: a complaint due exactly now counts, and a finished one never
 * does.
 */
function view(ctx: Ctx, row: Row, photo?: string | null) {
  const c = row.complaint;
  return {
    id: String(c.id),
    number: `C-${c.number}`,
    title: c.title,
    description: c.description,
    category: c.category,
    scope: c.scope,
    status: c.status,
    priority: c.priority,
    overdue: !done(c.status) && c.dueAt <= ctx.now(),
    ...(photo === undefined ? { hasPhoto: c.hasPhoto } : { photo }),
    flatNumber: row.flatNumber,
    wing: row.wing,
    assignedTo: c.assignedTo,
    raisedBy: String(c.raisedBy),
    rating: c.rating,
    createdAt: c.createdAt.toISOString(),
    dueAt: c.dueAt.toISOString(),
  };
}

/** The complaints the resident raised, open ones first, newest first within each. */
export async function complaintsOf(ctx: Ctx, session: SessionAuth) {
  // The limit applies after the sort, so past 100 complaints the oldest finished ones drop off
  // first. The id settles equal creation times.
  const rows = await selectComplaints(ctx)
    .where(and(eq(complaints.societyId, session.societyId), eq(complaints.raisedBy, session.personId)))
    .orderBy(
      asc(sql`CASE WHEN ${complaints.status} IN ('resolved', 'closed') THEN 1 ELSE 0 END`),
      desc(complaints.createdAt),
      desc(complaints.id),
    )
    .limit(100);
  return rows.map((row) => view(ctx, row));
}

/**
 * A complaint the resident may see: one they raised, one about a common area of their society, one
 * of a flat they hold, or any in the society for the committee. Anything else is simply not found.
 */
async function visibleComplaint(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  id: number,
  committee: boolean,
): Promise<Row> {
  // The society is part of the lookup, so even the committee flag cannot reach a complaint of
  // another society.
  const [row] = await selectComplaints(ctx)
    .where(and(eq(complaints.id, id), eq(complaints.societyId, session.societyId)))
    .limit(1);
  const c = row?.complaint;
  const sees =
    c &&
    (committee ||
      c.raisedBy === session.personId ||
      c.scope === 'common' ||
      held.some((f) => f.flatId === c.flatId));
  // A hidden complaint and a nonexistent one give the same answer, so the caller cannot tell that
  // an id is in use.
  if (!row || !sees) throw notFound('We could not find that complaint');
  return row;
}

/** Who raised a common-area complaint, as other residents read it: their wing at most. */
const residentOf = (wing: string | null) => (wing ? `a resident of ${wing} wing` : 'a resident');

/**
 * Runs the visibility check before reading the photo or the timeline, then hides the raiser's
 * identity from other residents where the scope calls for it.
 */
export async function complaintDetail(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  id: number,
  committee: boolean,
) {
  const row = await visibleComplaint(ctx, session, held, id, committee);
  const c = row.complaint;
  // The flag on the complaint spares a query when there is no photo.
  const [photo] = c.hasPhoto
    ? await ctx.db.select().from(complaintPhotos).where(eq(complaintPhotos.complaintId, id)).limit(1)
    : [];
  const events = await ctx.db
    .select()
    .from(complaintEvents)
    .where(eq(complaintEvents.complaintId, id))
    .orderBy(asc(complaintEvents.createdAt), asc(complaintEvents.id));
  // A noise or security complaint about the building is safer raised without neighbours knowing who.
  const anonymous = !committee && c.scope === 'common' && c.raisedBy !== session.personId;
  // Passing null rather than undefined makes `view` answer with a `photo` field even when there is
  // none.
  const complaint = view(ctx, row, photo?.dataUrl ?? null);
  // Hiding takes two steps: the person and flat number are blanked in the complaint, and the
  // raiser's own events lose their name. The wing stays, so a raiser in wing B reads as "a
  // resident of B wing". Events by others keep their actor.
  return {
    complaint: anonymous ? { ...complaint, raisedBy: null, flatNumber: null } : complaint,
    events: events.map((e) => ({
      kind: e.kind,
      note: e.note,
      actor: anonymous && e.personId === c.raisedBy ? residentOf(row.wing) : e.actor,
      createdAt: e.createdAt.toISOString(),
    })),
  };
}

/**
 * `photo` is the image itself as a data URL, stored as given in a table of its own.
 */
export type NewComplaint = {
  category: ComplaintCategory;
  scope: 'common' | 'flat';
  title: string;
  description: string | null;
  photo: string | null;
  flatId: number | null;
};

/** A step of a complaint; `by` is who took it, or null for the server's own steps. */
async function addEvent(
  ctx: Ctx,
  complaintId: number,
  kind: string,
  note: string | null,
  by: { personId: number; name: string | null } | null,
  fallbackName: string | null = null,
) {
  // The name is copied into the event as text, so the timeline keeps the name used at the time.
  // The fallback serves a session without a name; the server's own steps have neither name nor
  // person.
  await ctx.db.insert(complaintEvents).values({
    complaintId,
    kind,
    note,
    actor: by?.name ?? fallbackName,
    personId: by?.personId ?? null,
    createdAt: ctx.now(),
  });
}

/** Files a complaint under the society's next number, assigned to the category's handler. */
export async function raiseComplaint(ctx: Ctx, session: SessionAuth, input: NewComplaint) {
  const category = complaintCategories[input.category];
  return inTransaction(ctx, async (tx) => {
    // The first complaint inserts 1001, and each later one adds 1 to the stored number, giving
    // C-1002 and so on. The upsert holds the counter's row until the transaction ends, so two
    // filings at once get different numbers, and a filing that fails gives its number back.
    const [counter] = await tx.db
      .insert(complaintNumbers)
      .values({ societyId: session.societyId, last: 1001 })
      .onConflictDoUpdate({
        target: complaintNumbers.societyId,
        set: { last: sql`${complaintNumbers.last} + 1` },
      })
      .returning();
    if (!counter) throw new Error('complaint number upsert returned nothing');
    const now = tx.now();
    // The handler and priority are copied from the category, so editing the table later leaves
    // filed complaints alone. The target counts from the same instant as `createdAt`: a lift
    // complaint filed on Monday at 09:00 is due on Tuesday at 09:00.
    const [created] = await tx.db
      .insert(complaints)
      .values({
        societyId: session.societyId,
        number: counter.last,
        flatId: input.flatId,
        raisedBy: session.personId,
        category: input.category,
        scope: input.scope,
        title: input.title,
        description: input.description,
        priority: category.priority,
        status: 'assigned',
        assignedTo: category.handler,
        hasPhoto: input.photo !== null,
        dueAt: new Date(now.getTime() + category.days * day),
        createdAt: now,
        updatedAt: now,
      })
      .returning();
    if (!created) throw new Error('complaint insert returned nothing');
    if (input.photo)
      await tx.db.insert(complaintPhotos).values({ complaintId: created.id, dataUrl: input.photo });
    // Filing goes in before the assignment because both can carry the same time, and the detail
    // then orders them by id.
    await addEvent(tx, created.id, 'created', null, session);
    await addEvent(tx, created.id, 'assigned', `Assigned to ${category.handler}`, null);
    const committee = await membersOfSociety(tx, session.societyId, committeeRoles);
    // A committee member who files a complaint is left out of the notice about it.
    await notifyMembers(
      tx,
      committee.map((m) => m.membershipId).filter((id) => id !== session.membershipId),
      {
        kind: 'complaint',
        title: `New complaint C-${created.number}: ${input.title}`,
        body: `Due in ${category.days} day${category.days === 1 ? '' : 's'} · ${category.handler}`,
        url: '/admin/complaints',
      },
    );
    // Read again because the insert returns only the complaint's own columns, while `view` also
    // needs the flat's wing and number.
    const [row] = await selectComplaints(tx).where(eq(complaints.id, created.id)).limit(1);
    if (!row) throw new Error('complaint vanished');
    return { complaint: view(tx, row), slaDays: category.days, assignedTo: category.handler };
  });
}

/**
 * Anyone who can see a complaint may comment on it, also while it is resolved; only a closed one
 * refuses. The raiser is notified unless the comment is their own.
 */
export async function commentOn(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  id: number,
  note: string,
  committee: boolean,
) {
  const row = await visibleComplaint(ctx, session, held, id, committee);
  if (row.complaint.status === 'closed') throw conflict('This complaint is closed — reopen it to add to it.');
  await addEvent(ctx, id, 'comment', note, session, 'Resident');
  await touch(ctx, id);
  if (row.complaint.raisedBy !== session.personId)
    await tellRaiser(ctx, row, `New comment on ${`C-${row.complaint.number}`}`, note);
}

/**
 * A comment lives in the events table, so the complaint's own update time has to be moved
 * separately.
 */
async function touch(ctx: Ctx, id: number) {
  await ctx.db.update(complaints).set({ updatedAt: ctx.now() }).where(eq(complaints.id, id));
}

/** The raiser's membership in the complaint's society, told of a change they did not make. */
async function tellRaiser(ctx: Ctx, row: Row, title: string, body: string | null) {
  // Complaints keep the person who raised them, but notifications go to memberships, so the person
  // is matched within this society.
  const [member] = await ctx.db
    .select({ id: memberships.id })
    .from(memberships)
    .where(
      and(
        eq(memberships.personId, row.complaint.raisedBy),
        eq(memberships.societyId, row.complaint.societyId),
      ),
    )
    .limit(1);
  // A raiser with no membership here is skipped without an error, so the caller's change still
  // goes through.
  if (!member) return;
  await notifyMembers(ctx, [member.id], {
    kind: 'complaint',
    title,
    body,
    url: '/home/society?tab=complaints',
  });
}

/** The raiser reopens a resolved or closed complaint; the conditional update settles a race with the committee. */
export async function reopenComplaint(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  id: number,
  note: string,
) {
  // Passing false keeps committee rights out of it: reopening belongs to the raiser alone.
  const row = await visibleComplaint(ctx, session, held, id, false);
  // Reached when the complaint is visible but someone else's, such as a neighbour's about a common
  // area; hence forbidden rather than not found.
  if (row.complaint.raisedBy !== session.personId)
    throw forbidden('Only the resident who raised this complaint can reopen it.');
  // A stored category that the table does not list gets the target of `other`, 3 days.
  const category =
    complaintCategories[row.complaint.category as ComplaintCategory] ?? complaintCategories.other;
  const now = ctx.now();
  // The old rating goes, and the target starts afresh from now: a reopened plumbing complaint has
  // 2 days again. With the status in the condition, a complaint that is not finished at this
  // moment matches no row, and nothing changes.
  const [reopened] = await ctx.db
    .update(complaints)
    .set({
      status: 'reopened',
      rating: null,
      updatedAt: now,
      dueAt: new Date(now.getTime() + category.days * day),
    })
    .where(and(eq(complaints.id, id), inArray(complaints.status, ['resolved', 'closed'])))
    .returning();
  if (!reopened) throw conflict('Only a resolved or closed complaint can be reopened.');
  // The status step and the resident's reason are separate events, with the status first.
  await addEvent(ctx, id, 'status', 'reopened', session);
  await addEvent(ctx, id, 'comment', note, session, 'Resident');
}

/** The raiser rates resolved work, which closes the complaint. */
export async function rateComplaint(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  id: number,
  rating: number,
) {
  const row = await visibleComplaint(ctx, session, held, id, false);
  if (row.complaint.raisedBy !== session.personId)
    throw forbidden('Only the resident who raised this complaint can rate it.');
  // Only `resolved` matches, and rating moves the complaint to `closed`, so a second rating finds
  // no row and is refused until the complaint has been reopened and resolved again.
  const [rated] = await ctx.db
    .update(complaints)
    .set({ status: 'closed', rating, updatedAt: ctx.now() })
    .where(and(eq(complaints.id, id), eq(complaints.status, 'resolved')))
    .returning();
  if (!rated) throw conflict('A complaint can be rated once it is resolved.');
  // The rating is kept as stars in the timeline: 4 becomes "★★★★".
  await addEvent(ctx, id, 'rating', '★'.repeat(rating), session);
  // Closing follows from the rating, so it is written as the server's own step, with no actor.
  await addEvent(ctx, id, 'status', 'closed', null);
}

/** What the committee's board filters the society's complaints by; absent means any. */
export type ComplaintFilter = {
  status?: ComplaintStatus;
  /**
   * True gives only overdue complaints, false only those that are not, and absent gives both.
   */
  overdue?: boolean;
  assignee?: string;
  flatId?: number;
  raisedBy?: number;
};

/**
 * The whole society's complaints for the committee, one page at a time: past their target first,
 * then the soonest due. `counts` gives every status under the other filters, for the board's columns.
 */
export async function societyComplaints(
  ctx: Ctx,
  societyId: number,
  filter: ComplaintFilter,
  page: { offset: number; limit: number },
) {
  // The same rule as `overdue` in `view`, written for the database; change both together, or the
  // filter and the flag on each complaint will disagree. The outer parentheses make NOT below
  // apply to the whole condition rather than its first half.
  const overdue = sql`(${and(notInArray(complaints.status, [...finishedStatuses]), lte(complaints.dueAt, ctx.now()))})`;
  // `and` drops undefined conditions, so an absent filter narrows nothing. The assignee is
  // compared without regard to case: "gardener" finds "Gardener".
  const others = and(
    eq(complaints.societyId, societyId),
    filter.overdue === undefined ? undefined : filter.overdue ? overdue : sql`NOT ${overdue}`,
    filter.assignee === undefined
      ? undefined
      : sql`lower(${complaints.assignedTo}) = lower(${filter.assignee})`,
    filter.flatId === undefined ? undefined : eq(complaints.flatId, filter.flatId),
    filter.raisedBy === undefined ? undefined : eq(complaints.raisedBy, filter.raisedBy),
  );
  // The status is added separately so that the counts can do without it: with the filter on
  // resolved, the rows and total hold resolved complaints only, while the counts still cover every
  // status.
  const where = and(others, filter.status ? eq(complaints.status, filter.status) : undefined);
  // The left joins keep complaints whose flat or raiser has no row, so the pages add up to the
  // total, which is counted without joins. The id makes the order definite for equal due times, so
  // that pages do not overlap.
  const [rows, [total], counts] = await Promise.all([
    ctx.db
      .select({ ...columns, raiserName: shownName })
      .from(complaints)
      .leftJoin(flats, eq(flats.id, complaints.flatId))
      .leftJoin(persons, eq(persons.id, complaints.raisedBy))
      .where(where)
      .orderBy(sql`CASE WHEN ${overdue} THEN 0 ELSE 1 END`, asc(complaints.dueAt), desc(complaints.id))
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(complaints).where(where),
    ctx.db
      .select({ status: complaints.status, n: count() })
      .from(complaints)
      .where(others)
      .groupBy(complaints.status),
  ]);
  // Grouping returns no row for a status without complaints, so those are filled in with 0.
  return {
    complaints: rows.map((row) => ({ ...view(ctx, row), raiserName: row.raiserName })),
    total: total?.n ?? 0,
    counts: Object.fromEntries(
      complaintStatuses.map((status) => [status, counts.find((c) => c.status === status)?.n ?? 0]),
    ) as Record<ComplaintStatus, number>,
  };
}

/** The committee moves a complaint on, with a comment the raiser sees. */
export async function updateComplaint(
  ctx: Ctx,
  session: SessionAuth,
  id: number,
  change: { status?: ComplaintStatus; comment?: string | null; assignedTo?: string | null },
) {
  // The change, its events, the notice and the committee's record share one transaction, so an
  // error in any of them undoes the rest.
  return inTransaction(ctx, async (tx) => {
    // With the committee flag set, held flats play no part, so an empty list will do.
    const row = await visibleComplaint(tx, session, [], id, true);
    const now = tx.now();
    // Null counts as absent here: a handler can be replaced but not removed.
    if (change.status || change.assignedTo) {
      await tx.db
        .update(complaints)
        .set({
          ...(change.status ? { status: change.status } : {}),
          ...(change.assignedTo ? { assignedTo: change.assignedTo } : {}),
          updatedAt: now,
        })
        .where(eq(complaints.id, id));
    }
    if (change.assignedTo) await addEvent(tx, id, 'assigned', `Assigned to ${change.assignedTo}`, session);
    // `row` was read before the update and still holds the old status, so setting the same status
    // again adds no event.
    if (change.status && change.status !== row.complaint.status)
      await addEvent(tx, id, 'status', change.status, session);
    if (change.comment) await addEvent(tx, id, 'comment', change.comment, session, 'Committee');
    const number = `C-${row.complaint.number}`;
    // Underscores in a status become spaces for the reader. Without a new status the title says
    // only that there is an update.
    const what = change.status
      ? `${number} is now ${change.status.replaceAll('_', ' ')}`
      : `Update on ${number}`;
    // Without a comment, the complaint's title serves as the body, so the raiser can tell which
    // one is meant.
    await tellRaiser(tx, row, what, change.comment ?? row.complaint.title);
    // Parts that were not given drop out of the detail, as in "now resolved; comment: Pump
    // replaced".
    await recordAction(tx, session, {
      action: 'complaint.update',
      subject: `Complaint ${number} “${row.complaint.title}”`,
      detail: [
        change.status && `now ${change.status.replaceAll('_', ' ')}`,
        change.assignedTo && `assigned to ${change.assignedTo}`,
        change.comment && `comment: ${change.comment}`,
      ]
        .filter(Boolean)
        .join('; '),
    });
    // Read again so the answer shows the new status and handler, which `row` does not have.
    const [after] = await selectComplaints(tx).where(eq(complaints.id, id)).limit(1);
    return view(tx, after ?? row);
  });
}
