import { and, count, desc, eq, inArray } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { noticeReads, notices } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { membersOfSociety, notifyMembers } from './notifications.js';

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
  const readers = ids.length
    ? await ctx.db
        .select({ noticeId: noticeReads.noticeId, n: count() })
        .from(noticeReads)
        .where(inArray(noticeReads.noticeId, ids))
        .groupBy(noticeReads.noticeId)
    : [];
  const mine = ids.length
    ? await ctx.db
        .select({ noticeId: noticeReads.noticeId })
        .from(noticeReads)
        .where(and(inArray(noticeReads.noticeId, ids), eq(noticeReads.membershipId, membershipId)))
    : [];
  const read = new Set(mine.map((row) => row.noticeId));
  const residents = (await membersOfSociety(ctx, societyId)).length;
  return {
    notices: rows.map((row) => ({
      id: String(row.id),
      title: row.title,
      body: row.body,
      category: row.category,
      important: row.important,
      pinned: row.pinned,
      read: read.has(row.id),
      reads: readers.find((r) => r.noticeId === row.id)?.n ?? 0,
      createdAt: row.createdAt.toISOString(),
    })),
    residents,
  };
}

/** Marks a notice of the member's society read; marking it again changes nothing. */
export async function markNoticeRead(ctx: Ctx, societyId: number, membershipId: number, noticeId: number) {
  const [notice] = await ctx.db
    .select({ id: notices.id })
    .from(notices)
    .where(and(eq(notices.id, noticeId), eq(notices.societyId, societyId)))
    .limit(1);
  if (!notice) throw notFound('We could not find that notice');
  await ctx.db
    .insert(noticeReads)
    .values({ noticeId, membershipId, readAt: ctx.now() })
    .onConflictDoNothing();
}

/** Publishes a notice and tells every member of the society. */
export async function publishNotice(ctx: Ctx, societyId: number, createdBy: number, notice: NewNotice) {
  const [row] = await ctx.db
    .insert(notices)
    .values({ ...notice, societyId, createdBy, createdAt: ctx.now() })
    .returning();
  if (!row) throw new Error('notice insert returned nothing');
  const members = await membersOfSociety(ctx, societyId);
  await notifyMembers(
    ctx,
    members.map((m) => m.membershipId).filter((id) => id !== createdBy),
    {
      kind: 'notice',
      title: notice.important ? `Important: ${notice.title}` : notice.title,
      body: notice.body.split(/\n\s*\n/)[0]?.slice(0, 140) ?? null,
      url: '/home/society?tab=notices',
    },
  );
  return { id: String(row.id), title: row.title, createdAt: row.createdAt.toISOString() };
}
