/** What a page's poll may have news about; a stream carries only the topic, never the data. */
export const topics = ['gate', 'sos', 'notifications', 'dues'] as const;
export type Topic = (typeof topics)[number];

/** A change as the database's nudge feed names it: its topic and whom it may concern. */
export type Nudge = { topic: Topic; societyId: number; flatId: number; membershipId: number };

/** Who holds a stream: a resident's page hears its own flats, a desk its whole society. */
export type Audience =
  | { kind: 'resident'; societyId: number; membershipId: number; flats: ReadonlySet<number> }
  | { kind: 'guard' | 'committee'; societyId: number };

const deskTopics: Record<'guard' | 'committee', readonly Topic[]> = {
  guard: ['gate', 'sos'],
  committee: ['gate', 'sos', 'dues'],
};

/** The topics a stream of this audience is told about at all (all of them after a missed feed). */
export const topicsOf = (audience: Audience): readonly Topic[] =>
  audience.kind === 'resident' ? topics : deskTopics[audience.kind];

export function concerns(audience: Audience, nudge: Nudge): boolean {
  if (audience.kind !== 'resident') {
    return audience.societyId === nudge.societyId && deskTopics[audience.kind].includes(nudge.topic);
  }
  if (nudge.topic === 'notifications') return audience.membershipId === nudge.membershipId;
  return audience.societyId === nudge.societyId && audience.flats.has(nudge.flatId);
}

const payload = /^(gate|sos|notifications|dues) (\d{1,10}) (\d{1,10}) (\d{1,10})$/;

/** Reads a payload of the feed ("gate 3 12 0"); null for anything else. */
export function readNudge(text: string): Nudge | null {
  const match = payload.exec(text);
  if (!match) return null;
  return {
    topic: match[1] as Topic,
    societyId: Number(match[2]),
    flatId: Number(match[3]),
    membershipId: Number(match[4]),
  };
}
