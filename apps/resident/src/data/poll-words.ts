import type { Flat, Me } from '#/data/models';
import { asList, numv, str, type JsonMap } from '#/data/readers';
import { wordsIn, type T } from '#/i18n';

const isOpen = (poll: JsonMap) => poll.status === 'open';
const ownersOnly = (poll: JsonMap) => poll.ownersOnly === true;

/** The resident's flats that may vote on the poll, in the order of `Me.flats`. */
export const eligibleFlats = (poll: JsonMap, me: Me | null): Flat[] =>
  (me?.flats ?? []).filter((f) => !ownersOnly(poll) || f.owner);

const votedFlatIds = (poll: JsonMap) => new Set(asList(poll.myVotes).map((v) => str(v.flatId)));

/** True while one of the resident's eligible flats has not voted on an open poll. */
export function pollNeedsMyVote(poll: JsonMap, me: Me | null): boolean {
  if (!isOpen(poll)) return false;
  const voted = votedFlatIds(poll);
  return eligibleFlats(poll, me).some((f) => !voted.has(f.id));
}

const hasValue = (v: unknown) => v !== null && v !== undefined;

/** The option texts; none when "options" is not a list. */
export const optionsOf = (poll: JsonMap): string[] =>
  Array.isArray(poll.options) ? poll.options.map((o) => str(o)) : [];

export type PollCardState = {
  eligible: Flat[];
  pending: Flat[];
  multi: boolean;
  canVote: boolean;
  showResults: boolean;
  mine: Set<number>;
  totalVotes: number;
  /** Each option's share of the votes (0..1) and its rounded percentage. */
  shares: { share: number; pct: number }[];
};

/** What the poll card draws, from the poll and the signed-in resident. */
export function pollCardState(poll: JsonMap, me: Me | null): PollCardState {
  const eligible = eligibleFlats(poll, me);
  const voted = votedFlatIds(poll);
  const pending = eligible.filter((f) => !voted.has(f.id));
  const multi = eligible.length > 1;
  const somethingToVote = multi ? pending.length > 0 : !hasValue(poll.myVote);
  const canVote = somethingToVote && isOpen(poll) && eligible.length > 0;
  const mine = new Set(asList(poll.myVotes).map((v) => Math.trunc(numv(v.option, -1))));
  if (hasValue(poll.myVote)) mine.add(Math.trunc(numv(poll.myVote, -1)));
  const totalVotes = Math.trunc(numv(poll.totalVotes));
  const tally = asList(poll.tally);
  const shares = optionsOf(poll).map((_, i) => {
    const n = tally
      .filter((t) => Math.trunc(numv(t.option, -1)) === i)
      .reduce((sum, t) => sum + numv(t.n), 0);
    const share = totalVotes !== 0 ? n / totalVotes : 0;
    return { share, pct: Math.round(share * 100) };
  });
  return { eligible, pending, multi, canVote, showResults: !canVote, mine, totalVotes, shares };
}

/** The poll the spot shows: the one pinned after a vote, else the first needing a vote, else the first. */
export function chosenPoll(polls: JsonMap[], pinned: string, me: Me | null): JsonMap | null {
  return (
    (pinned ? polls.find((p) => str(p.id) === pinned) : undefined) ??
    polls.find((p) => pollNeedsMyVote(p, me)) ??
    polls[0] ??
    null
  );
}

/** The spot's link under the card, or null with a single poll. */
export function morePollsLabel(polls: JsonMap[], me: Me | null, t: T = wordsIn('en')): string | null {
  if (polls.length < 2) return null;
  const waiting = polls.filter((p) => pollNeedsMyVote(p, me)).length;
  return waiting <= 1
    ? t('poll.all', { count: polls.length })
    : t('poll.moreWaiting', { count: waiting - 1 });
}
