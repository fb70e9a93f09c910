import { and, count, desc, eq, inArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { memberships, noticeReads, notices, persons } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { notFound } from '../errors.js';
import { recordAction } from './audit.js';
import { membersOfSociety, notifyMembers } from './notifications.js';
import { shownName } from './people.js';
import { inTransaction } from './tx.js';

export type NewNotice = {
  title: string;
  body: string;
  category: string;
  important: boolean;
  pinned: boolean;
};

/** The society's notices, pinned first and then newest, each with this member's read mark and the readers. */
export async function noticesFor(ctx: Ctx, societyId: number, membershipId: number, limit = 50) {
  const rows = await ctx.db
    .select()
    .from(notices)
    .where(eq(notices.societyId, societyId))
    .orderBy(desc(notices.pinned), desc(notices.createdAt), desc(notices.id))
    .limit(limit);
  const ids = rows.map((row) => row.id);
  const readers = await readersOf(ctx, ids);
  const mine = ids.length
    ? await ctx.db
        .select({ noticeId: noticeReads.noticeId })
        .from(noticeReads)
        .where(and(inArray(noticeReads.noticeId, ids), eq(noticeReads.membershipId, membershipId)))
    : [];
  const read = new Set(mine.map((row) => row.noticeId));
  const residents = (await membersOfSociety(ctx, societyId)).length;
  return {
    notices: rows.map((row) => ({ ...noticeView(row, readers), read: read.has(row.id) })),
    residents,
  };
}

/** A notice as every list sends it, with how many have read it. */
const noticeView = (row: typeof notices.$inferSelect, readers: Map<number, number>) => ({
  id: String(row.id),
  title: row.title,
  body: row.body,
  category: row.category,
  important: row.important,
  pinned: row.pinned,
  reads: readers.get(row.id) ?? 0,
  createdAt: row.createdAt.toISOString(),
  editedAt: row.editedAt?.toISOString() ?? null,
});

/** How many members have read each of the notices. */
async function readersOf(ctx: Ctx, ids: number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  // Marks are counted without asking whether the membership has since ended. A notice nobody has
  // read forms no group and gets no entry, which is why callers fall back to 0.
  const rows = await ctx.db
    .select({ noticeId: noticeReads.noticeId, n: count() })
    .from(noticeReads)
    .where(inArray(noticeReads.noticeId, ids))
    .groupBy(noticeReads.noticeId);
  return new Map(rows.map((row) => [row.noticeId, row.n]));
}

/** Every notice of the society for the committee, pinned first, one page at a time, with who wrote it. */
export async function societyNotices(ctx: Ctx, societyId: number, page: { offset: number; limit: number }) {
  const mine = eq(notices.societyId, societyId);
  const [rows, [total], members] = await Promise.all([
    ctx.db
      .select({ notice: notices, author: shownName })
      .from(notices)
      .leftJoin(memberships, eq(memberships.id, notices.createdBy))
      .leftJoin(persons, eq(persons.id, memberships.personId))
      .where(mine)
      .orderBy(desc(notices.pinned), desc(notices.createdAt), desc(notices.id))
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(notices).where(mine),
    membersOfSociety(ctx, societyId),
  ]);
  const readers = await readersOf(
    ctx,
    rows.map((row) => row.notice.id),
  );
  return {
    notices: rows.map(({ notice, author }) => ({ ...noticeView(notice, readers), author })),
    total: total?.n ?? 0,
    residents: members.length,
  };
}

/**
 * Publishing and marking use the same wording, so a notice reads alike in both records.
 */
const noticeSubject = (title: string) => `Notice “${title}”`;

/** A change of a notice: its wording corrected, pinned or not, important or not; only what is given changes. */
export type NoticeChange = {
  title?: string;
  body?: string;
  category?: string;
  pinned?: boolean;
  important?: boolean;
};

const wordingFields = ['title', 'body', 'category'] as const;

/**
 * Changes a notice of the member's society. A corrected wording marks it edited, so residents who
 * read it see that it changed; pinning or marking it important does not. Members are not told
 * again: it is the same notice.
 */
export async function changeNotice(ctx: Ctx, session: SessionAuth, noticeId: number, change: NoticeChange) {
  return inTransaction(ctx, async (tx) => {
    const mine = and(eq(notices.id, noticeId), eq(notices.societyId, session.societyId));
    const [before] = await tx.db.select().from(notices).where(mine).for('update');
    if (!before) throw notFound('We could not find that notice');
    const reworded = wordingFields.filter((f) => change[f] !== undefined && change[f] !== before[f]);
    const [row] = await tx.db
      .update(notices)
      .set({ ...change, ...(reworded.length ? { editedAt: tx.now() } : {}) })
      .where(mine)
      .returning();
    if (!row) throw notFound('We could not find that notice');
    if (reworded.length) {
      await recordAction(tx, session, {
        action: 'notice.edit',
        subject: noticeSubject(row.title),
        detail: [
          `${reworded.join(', ')} corrected`,
          row.title !== before.title ? `was “${before.title}”` : null,
        ]
          .filter(Boolean)
          .join(', '),
      });
    }
    const said = [
      change.pinned === undefined ? null : change.pinned ? 'pinned' : 'unpinned',
      change.important === undefined ? null : change.important ? 'marked important' : 'no longer important',
    ].filter(Boolean);
    if (said.length) {
      await recordAction(tx, session, {
        action: 'notice.mark',
        subject: noticeSubject(row.title),
        detail: said.join(', '),
      });
    }
    return {
      id: String(row.id),
      title: row.title,
      pinned: row.pinned,
      important: row.important,
      editedAt: row.editedAt?.toISOString() ?? null,
    };
  });
}

/** Withdraws a notice: residents no longer see it, and what they had read of it goes with it. */
export async function withdrawNotice(ctx: Ctx, session: SessionAuth, noticeId: number) {
  return inTransaction(ctx, async (tx) => {
    const [row] = await tx.db
      .delete(notices)
      .where(and(eq(notices.id, noticeId), eq(notices.societyId, session.societyId)))
      .returning();
    if (!row) throw notFound('We could not find that notice');
    await recordAction(tx, session, { action: 'notice.withdraw', subject: noticeSubject(row.title) });
    return { id: String(row.id), title: row.title };
  });
}

/** Marks a notice of the member's society read; marking it again changes nothing. */
export async function markNoticeRead(ctx: Ctx, societyId: number, membershipId: number, noticeId: number) {
  // The insert below does not look at the society, so this check must come first; otherwise a
  // member could mark another society's notice.
  const [notice] = await ctx.db
    .select({ id: notices.id })
    .from(notices)
    .where(and(eq(notices.id, noticeId), eq(notices.societyId, societyId)))
    .limit(1);
  if (!notice) throw notFound('We could not find that notice');
  // A second mark is dropped, so readAt keeps the time of the first reading.
  await ctx.db
    .insert(noticeReads)
    .values({ noticeId, membershipId, readAt: ctx.now() })
    .onConflictDoNothing();
}

/** Publishes a notice and tells every member of the society. */
export async function publishNotice(ctx: Ctx, session: SessionAuth, notice: NewNotice) {
  const { societyId, membershipId: createdBy } = session;
  return inTransaction(ctx, async (tx) => {
    // societyId and createdBy follow the spread, so the session's values win over any of the same
    // name in the notice.
    const [row] = await tx.db
      .insert(notices)
      .values({ ...notice, societyId, createdBy, createdAt: tx.now() })
      .returning();
    if (!row) throw new Error('notice insert returned nothing');
    const members = await membersOfSociety(tx, societyId);
    // The author is left out. The body is cut to the first paragraph, at most 140 characters:
    // “Water is off.”, a blank line and further details send just “Water is off.”
    await notifyMembers(
      tx,
      members.map((m) => m.membershipId).filter((id) => id !== createdBy),
      {
        kind: 'notice',
        title: notice.important ? `Important: ${notice.title}` : notice.title,
        body: notice.body.split(/\n\s*\n/)[0]?.slice(0, 140) ?? null,
        url: '/home/society?tab=notices',
      },
    );
    // A flag that is off leaves false in the list and is filtered out; with neither flag set, the
    // detail is null, not an empty string.
    const marks = [notice.pinned && 'pinned', notice.important && 'important'].filter(Boolean);
    await recordAction(tx, session, {
      action: 'notice.publish',
      subject: noticeSubject(row.title),
      detail: marks.length ? marks.join(', ') : null,
    });
    return { id: String(row.id), title: row.title, createdAt: row.createdAt.toISOString() };
  });
}
