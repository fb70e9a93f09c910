/*
 * Runs a society's polls from opening through voting to closing or withdrawal, and builds the
 * lists that residents and the committee read. A vote belongs to a flat, not a person, and stores
 * the position of the chosen option in the poll's `options`, so each tally is matched back to its
 * label by index. Whether a poll is open is worked out from `closedAt` and `closesAt` on each
 * read; nothing stores a status. Opening, closing and withdrawing each run in a transaction with
 * their audit entry, while a vote is a single insert that locks the poll's row, so it cannot slip
 * past a close or a withdrawal.
 */
import { and, count, countDistinct, desc, eq, gt, inArray, isNull, or, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import type { FlatOfMember, SessionAuth } from '../domain.js';
import { flatMembers, flats, memberships, pollVotes, polls, type PollKind } from '../db/schema.js';
import { conflict, forbidden, HttpError, invalidInput, notFound } from '../errors.js';
import { istClock, istDayTime } from '../time.js';
import { recordAction } from './audit.js';
import { membersOfSociety, notifyMembers } from './notifications.js';
import { rowsOf } from './rows.js';
import { inTransaction } from './tx.js';
import { flatLabel } from './visit-view.js';

type PollRow = typeof polls.$inferSelect;

export type NewPoll = {
  question: string;
  description: string | null;
  kind: PollKind;
  /**
   * The order matters once votes exist: a vote stores an index into this list, so moving an entry
   * would hand its votes to another option.
   */
  options: string[];
  ownersOnly: boolean;
  /**
   * Null leaves the poll open until someone closes it.
   */
  closesAt: Date | null;
};

/**
 * A poll past its `closesAt` counts as closed here even though `closedAt` is still null, and the
 * closing instant itself is already too late. The raw SQL in `societyPolls` and `castVote` repeats
 * this rule, so a change must reach all three.
 */
const isOpen = (poll: PollRow, now: Date) =>
  poll.closedAt === null && (poll.closesAt === null || poll.closesAt > now);

/** A flat may vote when the poll is open to all, or when this resident holds it as its owner. */
export const mayVoteFor = (poll: Pick<PollRow, 'ownersOnly'>, flat: FlatOfMember) =>
  !poll.ownersOnly || flat.relation === 'owner';

/**
 * An end date still ahead counts as active, so a member leaving next week is counted until then.
 */
const activeMember = (ctx: Ctx) => or(isNull(memberships.endedAt), gt(memberships.endedAt, ctx.now()));

/** The society's polls, newest first, with the tally and the votes already cast by the member's flats. */
export async function pollsFor(ctx: Ctx, societyId: number, held: FlatOfMember[]) {
  const rows = await ctx.db
    .select()
    .from(polls)
    .where(eq(polls.societyId, societyId))
    .orderBy(desc(polls.createdAt), desc(polls.id))
    .limit(30);
  const ids = rows.map((row) => row.id);
  const tallies = await talliesOf(ctx, ids);
  const heldIds = held.map((f) => f.flatId);
  // Votes are looked up by flat, not by membership, so a vote cast by someone else of the same
  // flat shows up here as well.
  const mine =
    ids.length && heldIds.length
      ? await ctx.db
          .select()
          .from(pollVotes)
          .where(and(inArray(pollVotes.pollId, ids), inArray(pollVotes.flatId, heldIds)))
      : [];
  const voters = await votingFlats(ctx, societyId);
  const now = ctx.now();
  return {
    polls: rows.map((poll) => {
      // Only options that have votes appear in this tally; unlike `societyPolls`, nothing fills in
      // the zeros.
      const tally = tallies.filter((t) => t.pollId === poll.id).map(({ option, n }) => ({ option, n }));
      const votes = mine.filter((v) => v.pollId === poll.id);
      const eligible = held.filter((f) => mayVoteFor(poll, f));
      // Prefers the vote of the first flat that may vote and otherwise takes any vote found.
      // Someone holding flats 7 and 9 with only 9 having voted gets the vote of 9.
      const first = votes.find((v) => v.flatId === eligible[0]?.flatId) ?? votes[0];
      return {
        id: String(poll.id),
        question: poll.question,
        description: poll.description,
        kind: poll.kind,
        options: poll.options,
        status: isOpen(poll, now) ? 'open' : 'closed',
        ownersOnly: poll.ownersOnly,
        closesAt: poll.closesAt?.toISOString() ?? null,
        createdAt: poll.createdAt.toISOString(),
        totalVotes: tally.reduce((sum, t) => sum + t.n, 0),
        tally,
        myVote: first?.option ?? null,
        myVotes: votes.map((v) => ({ flatId: String(v.flatId), option: v.option })),
      };
    }),
    totalFlats: voters.all,
    eligibleFlats: voters.owners,
  };
}

/** How many flats may vote: every flat on a poll, the flats with an owner living on a resolution for owners. */
async function votingFlats(ctx: Ctx, societyId: number) {
  // Counts each flat of the society, including those without any member.
  const [total] = await ctx.db.select({ n: count() }).from(flats).where(eq(flats.societyId, societyId));
  // Counted distinct because a flat may have several owners: two owners of one flat and one of
  // another make 2, not 3.
  const [owned] = await ctx.db
    .select({ n: countDistinct(flatMembers.flatId) })
    .from(flatMembers)
    .innerJoin(memberships, eq(memberships.id, flatMembers.membershipId))
    .where(and(eq(memberships.societyId, societyId), eq(flatMembers.relation, 'owner'), activeMember(ctx)));
  return { all: total?.n ?? 0, owners: owned?.n ?? 0 };
}

/** The society's polls for the committee, open ones first and then newest, with each option's votes. */
export async function societyPolls(
  ctx: Ctx,
  societyId: number,
  status: 'open' | 'closed' | undefined,
  page: { offset: number; limit: number },
) {
  const at = ctx.now().toISOString();
  // The SQL twin of `isOpen`, needed so that filter, order and paging happen in the database. Its
  // null checks keep it from ever yielding NULL, so `NOT` selects exactly the remaining polls.
  const open = sql`(${polls.closedAt} IS NULL AND (${polls.closesAt} IS NULL OR ${polls.closesAt} > ${at}::timestamptz))`;
  const where = and(
    eq(polls.societyId, societyId),
    status === 'open' ? open : status === 'closed' ? sql`NOT ${open}` : undefined,
  );
  // The total uses the same filter but no offset or limit, so it covers all pages. The id breaks
  // ties between equal creation times, which keeps a poll from showing up on two pages.
  const [rows, [total], voters] = await Promise.all([
    ctx.db
      .select()
      .from(polls)
      .where(where)
      .orderBy(sql`CASE WHEN ${open} THEN 0 ELSE 1 END`, desc(polls.createdAt), desc(polls.id))
      .offset(page.offset)
      .limit(page.limit),
    ctx.db.select({ n: count() }).from(polls).where(where),
    votingFlats(ctx, societyId),
  ]);
  const ids = rows.map((row) => row.id);
  const tallies = await talliesOf(ctx, ids);
  const now = ctx.now();
  return {
    polls: rows.map((poll) => {
      // Starts from the poll's options so that those without votes show 0: options Yes and No with
      // a single tally row of option 1, n 4 become Yes 0, No 4.
      const results = poll.options.map((option, index) => ({
        option,
        votes: tallies.find((t) => t.pollId === poll.id && t.option === index)?.n ?? 0,
      }));
      return {
        id: String(poll.id),
        question: poll.question,
        description: poll.description,
        kind: poll.kind,
        ownersOnly: poll.ownersOnly,
        status: isOpen(poll, now) ? ('open' as const) : ('closed' as const),
        closesAt: poll.closesAt?.toISOString() ?? null,
        closedAt: poll.closedAt?.toISOString() ?? null,
        createdAt: poll.createdAt.toISOString(),
        results,
        votesCast: results.reduce((sum, r) => sum + r.votes, 0),
        mayVote: poll.ownersOnly ? voters.owners : voters.all,
      };
    }),
    total: total?.n ?? 0,
  };
}

/**
 * A poll of another society gives the same answer as one that does not exist, because the society
 * is part of the lookup.
 */
async function pollOf(ctx: Ctx, societyId: number, pollId: number): Promise<PollRow> {
  const [poll] = await ctx.db
    .select()
    .from(polls)
    .where(and(eq(polls.id, pollId), eq(polls.societyId, societyId)))
    .limit(1);
  if (!poll) throw notFound('We could not find that poll');
  return poll;
}

/**
 * Casts the flat's one vote. The key of poll_votes settles members voting at once, and the insert
 * only goes through while the poll is open, so a close racing a vote cannot let it in afterwards.
 * It holds the poll's row while it votes, so a withdrawal waits for the vote and then sees it.
 */
export async function castVote(
  ctx: Ctx,
  session: SessionAuth,
  held: FlatOfMember[],
  pollId: number,
  option: number,
  flatId: number | undefined,
) {
  const poll = await pollOf(ctx, session.societyId, pollId);
  // Options count from 0, so a poll with three accepts at most 2.
  if (option >= poll.options.length)
    throw invalidInput('option', `Number must be less than or equal to ${poll.options.length - 1}`);
  // Flats that may not vote are dropped before asking which one is meant. Someone who owns one
  // flat and rents another need not name a flat on an owners-only poll.
  const eligible = held.filter((f) => mayVoteFor(poll, f));
  let flat: FlatOfMember | undefined;
  if (flatId === undefined) {
    if (eligible.length > 1) throw invalidInput('flatId', 'Say which of your flats is voting');
    flat = eligible[0];
    if (!flat) {
      throw held.length
        ? forbidden('Only flat owners can vote on this resolution.')
        : forbidden('You have no flat that can vote.');
    }
  } else {
    flat = held.find((f) => f.flatId === flatId);
    if (!flat) throw notFound('We could not find that flat');
    if (!mayVoteFor(poll, flat)) throw forbidden('Only flat owners can vote on this resolution.');
  }
  const now = ctx.now();
  const at = now.toISOString();
  const label = flatLabel(flat.wing, flat.number);
  // The open check and the insert share one statement, leaving no gap between them. `FOR SHARE`
  // lets many flats vote at once, yet makes the update in `closePoll` and the `FOR UPDATE` in
  // `withdrawPoll` wait.
  const inserted = await ctx.db.execute(sql`
    INSERT INTO poll_votes (poll_id, flat_id, option, membership_id, voter_name, created_at)
    SELECT ${poll.id}, ${flat.flatId}, ${option}, ${session.membershipId}, ${session.name}, ${at}::timestamptz
    FROM polls
    WHERE id = ${poll.id} AND closed_at IS NULL AND (closes_at IS NULL OR closes_at > ${at}::timestamptz)
    FOR SHARE
    ON CONFLICT (poll_id, flat_id) DO NOTHING
    RETURNING flat_id`);
  // No row back means either that the flat has a vote already or that the poll closed or was
  // withdrawn since it was read. Looking for the earlier vote tells these apart, and a flat that
  // voted hears so even after the close.
  if (rowsOf(inserted).length === 0) {
    const [earlier] = await ctx.db
      .select()
      .from(pollVotes)
      .where(and(eq(pollVotes.pollId, poll.id), eq(pollVotes.flatId, flat.flatId)))
      .limit(1);
    if (!earlier) throw new HttpError(409, 'poll_closed', 'This poll has closed — voting has ended.');
    const who = earlier.membershipId === session.membershipId ? 'you' : (earlier.voterName ?? 'a member');
    throw conflict(`${label} has already voted — ${who} voted at ${istClock(earlier.createdAt)}.`);
  }
  return { flatId: String(flat.flatId), flat: label, option };
}

const pollSubject = (poll: { kind: string; question: string }) =>
  `${poll.kind === 'resolution' ? 'Resolution' : 'Poll'} “${poll.question}”`;

/** Opens a poll and tells every member of the society. */
export async function openPoll(ctx: Ctx, session: SessionAuth, poll: NewPoll) {
  const { societyId, membershipId: createdBy } = session;
  return inTransaction(ctx, async (tx) => {
    // The poll is spread first, so the society and creator taken from the session win over any
    // keys of the same name.
    const [row] = await tx.db
      .insert(polls)
      .values({ ...poll, societyId, createdBy, createdAt: tx.now() })
      .returning();
    if (!row) throw new Error('poll insert returned nothing');
    const members = await membersOfSociety(tx, societyId);
    // Whoever opens the poll gets no notice of it; `closePoll` sends the results to everyone, the
    // closer included.
    await notifyMembers(
      tx,
      members.map((m) => m.membershipId).filter((id) => id !== createdBy),
      {
        kind: 'poll',
        title: `${poll.kind === 'resolution' ? 'Resolution' : 'Poll'}: ${poll.question}`,
        body: poll.ownersOnly ? 'Owners vote, one vote per flat' : 'One vote per flat',
        url: '/home/society?tab=polls',
      },
    );
    await recordAction(tx, session, {
      action: 'poll.open',
      subject: pollSubject(poll),
      detail: `${poll.options.join(' / ')}${poll.ownersOnly ? ' · owners only' : ''}`,
    });
    return { id: String(row.id), question: row.question, options: row.options };
  });
}

/** Closes an open poll; a poll closed already is a conflict, not a second close. */
export async function closePoll(ctx: Ctx, session: SessionAuth, pollId: number) {
  const poll = await pollOf(ctx, session.societyId, pollId);
  return inTransaction(ctx, async (tx) => {
    const now = tx.now();
    // The null check lets just one of two simultaneous closes through. A poll that merely ran past
    // `closesAt` still passes, and this is when its results go out.
    const [closed] = await tx.db
      .update(polls)
      .set({ closedAt: now })
      .where(and(eq(polls.id, poll.id), isNull(polls.closedAt)))
      .returning();
    // `poll` was read before the transaction, so if another close won in between, its `closedAt`
    // is still null and the message falls back to the present time.
    if (!closed) throw conflict(`This poll was closed on ${istDayTime(poll.closedAt ?? now)}.`);
    // Counted after the update, which waited for votes under way and shuts out later ones;
    // counting earlier could miss a vote.
    const tally = await tx.db
      .select({ option: pollVotes.option, n: count() })
      .from(pollVotes)
      .where(eq(pollVotes.pollId, poll.id))
      .groupBy(pollVotes.option);
    const members = await membersOfSociety(tx, session.societyId);
    await notifyMembers(
      tx,
      members.map((m) => m.membershipId),
      { kind: 'poll', title: `Results: ${poll.question}`, url: '/home/society?tab=polls' },
    );
    const results = poll.options.map((label, option) => ({
      option: label,
      votes: tally.find((t) => t.option === option)?.n ?? 0,
    }));
    await recordAction(tx, session, {
      action: 'poll.close',
      subject: pollSubject(poll),
      detail: results.map((r) => `${r.option}: ${r.votes}`).join(', '),
    });
    return { id: String(poll.id), question: poll.question, results };
  });
}

/**
 * Withdraws a poll no flat has voted on: it is gone for residents too. The poll's row is held
 * first, so a vote cast meanwhile is either counted here (and the poll stays) or finds no poll.
 */
export async function withdrawPoll(ctx: Ctx, session: SessionAuth, pollId: number) {
  return inTransaction(ctx, async (tx) => {
    // Reads the poll itself instead of through `pollOf`, because it needs the lock, held until the
    // transaction ends.
    const [poll] = await tx.db
      .select()
      .from(polls)
      .where(and(eq(polls.id, pollId), eq(polls.societyId, session.societyId)))
      .for('update');
    if (!poll) throw notFound('We could not find that poll');
    const [votes] = await tx.db.select({ n: count() }).from(pollVotes).where(eq(pollVotes.pollId, poll.id));
    if (votes && votes.n > 0) {
      const flats = votes.n === 1 ? '1 flat has' : `${votes.n} flats have`;
      throw conflict(`${flats} voted already: close the poll instead.`);
    }
    await tx.db.delete(polls).where(eq(polls.id, poll.id));
    // The row is gone by now, so the subject comes from the copy read above.
    await recordAction(tx, session, { action: 'poll.withdraw', subject: pollSubject(poll) });
    return { id: String(poll.id), title: poll.question };
  });
}

/** The votes of each option of these polls, counted in one query. */
async function talliesOf(ctx: Ctx, pollIds: number[]) {
  // Callers pass the ids of a page of polls, which may be empty; then there is nothing to query.
  if (pollIds.length === 0) return [];
  return ctx.db
    .select({ pollId: pollVotes.pollId, option: pollVotes.option, n: count() })
    .from(pollVotes)
    .where(inArray(pollVotes.pollId, pollIds))
    .groupBy(pollVotes.pollId, pollVotes.option);
}
