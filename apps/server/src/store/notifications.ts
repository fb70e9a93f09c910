import { and, arrayOverlaps, count, desc, eq, gt, isNull, or } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import type { Language } from '@ostrel/words/i18n';
import { flatMembers, memberships, notifications } from '../db/schema.js';
import { wordedIn } from '../i18n/wording.js';

export type NotificationKind =
  | 'visit'
  | 'parcel'
  | 'help'
  | 'notice'
  | 'poll'
  | 'sos'
  | 'complaint'
  | 'booking'
  | 'receipt'
  | 'payment'
  | 'order'
  | 'message'
  | 'listing';
/**
 * A body or url that is left out is stored as null, the same as one given as null.
 */
export type Note = { kind: NotificationKind; title: string; body?: string | null; url?: string | null };

/** The memberships that hold a flat now. */
export async function membersOfFlat(ctx: Ctx, flatId: number, approversOnly = false) {
  // An end date in the future still counts as a member, one equal to now does not. Without
  // approversOnly the last condition is undefined and and() drops it.
  return ctx.db
    .select({ membershipId: memberships.id, personId: memberships.personId })
    .from(flatMembers)
    .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
    .where(
      and(
        eq(flatMembers.flatId, flatId),
        or(isNull(memberships.endedAt), gt(memberships.endedAt, ctx.now())),
        approversOnly ? eq(flatMembers.canApprove, true) : undefined,
      ),
    );
}

/** Leaves the same notification for every member of the flat. */
export async function notifyFlat(ctx: Ctx, flatId: number, note: Note): Promise<void> {
  const members = await membersOfFlat(ctx, flatId);
  await notifyMembers(
    ctx,
    members.map((m) => m.membershipId),
    note,
  );
}

/** The society's memberships that have not ended; with `roles`, only those holding one of them. */
export async function membersOfSociety(ctx: Ctx, societyId: number, roles?: readonly string[]) {
  // One shared role is enough to match. Only leaving `roles` out gives everyone; an empty list is
  // still treated as a filter.
  return ctx.db
    .select({ membershipId: memberships.id, personId: memberships.personId })
    .from(memberships)
    .where(
      and(
        eq(memberships.societyId, societyId),
        or(isNull(memberships.endedAt), gt(memberships.endedAt, ctx.now())),
        roles ? arrayOverlaps(memberships.roles, [...roles]) : undefined,
      ),
    );
}

/** Leaves the same notification for each of the memberships given. */
export async function notifyMembers(ctx: Ctx, membershipIds: number[], note: Note): Promise<void> {
  // A membership given twice gets one notification. An empty list returns early because an insert
  // needs at least one row.
  const unique = [...new Set(membershipIds)];
  if (unique.length === 0) return;
  // Read once, so all copies carry the same time.
  const createdAt = ctx.now();
  await ctx.db.insert(notifications).values(
    unique.map((membershipId) => ({
      membershipId,
      kind: note.kind,
      title: note.title,
      body: note.body ?? null,
      url: note.url ?? null,
      createdAt,
    })),
  );
}

/** Leaves a notification for one membership (a cook, a buyer, a seller). */
export async function notifyMember(ctx: Ctx, membershipId: number, note: Note): Promise<void> {
  // Writes to the membership as given, without checking whether it has ended.
  await ctx.db.insert(notifications).values({
    membershipId,
    kind: note.kind,
    title: note.title,
    body: note.body ?? null,
    url: note.url ?? null,
    createdAt: ctx.now(),
  });
}

/**
 * A member's latest notifications, worded in `language` as they are read: a row keeps the English
 * it was written in, so it reads right in whichever language the person chooses later.
 */
export async function notificationsOf(ctx: Ctx, membershipId: number, language: Language = 'en', limit = 50) {
  const items = await ctx.db
    .select()
    .from(notifications)
    .where(eq(notifications.membershipId, membershipId))
    .orderBy(desc(notifications.createdAt), desc(notifications.id))
    .limit(limit);
  const [unread] = await ctx.db
    .select({ n: count() })
    .from(notifications)
    .where(and(eq(notifications.membershipId, membershipId), isNull(notifications.readAt)));
  return {
    items: items.map((item) => ({
      id: String(item.id),
      kind: item.kind,
      title: wordedIn(language, item.title),
      body: item.body === null ? null : wordedIn(language, item.body),
      url: item.url,
      createdAt: item.createdAt.toISOString(),
      readAt: item.readAt?.toISOString() ?? null,
    })),
    unread: unread?.n ?? 0,
  };
}

export async function markAllRead(ctx: Ctx, membershipId: number): Promise<void> {
  // Only unread rows are touched, so those read earlier keep their original readAt.
  await ctx.db
    .update(notifications)
    .set({ readAt: ctx.now() })
    .where(and(eq(notifications.membershipId, membershipId), isNull(notifications.readAt)));
}
