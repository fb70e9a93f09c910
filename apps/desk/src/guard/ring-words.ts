import { durationText } from './waited';

type RingVisit = {
  status?: unknown;
  decidedVia?: unknown;
  decidedByName?: unknown;
  createdAt?: unknown;
  ring?: unknown;
};

const count = (value: unknown) => (typeof value === 'number' && value > 0 ? Math.floor(value) : 0);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const time = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);
const phones = (n: number) => (n === 1 ? '1 phone' : `${n} phones`);

const ringOf = (visit: RingVisit) =>
  typeof visit.ring === 'object' && visit.ring !== null ? (visit.ring as Record<string, unknown>) : null;

const answerWords: Record<string, string> = {
  approved: 'allowed',
  inside: 'allowed',
  exited: 'allowed',
  denied: 'denied',
  leave_at_gate: 'said leave at gate',
};

/** How the wait ended, or how long it has lasted: "Asha allowed", "no answer", "40 s". */
function outcome(visit: RingVisit, now: number): string | null {
  if (visit.status === 'waiting') {
    const start = time(visit.createdAt);
    return Number.isNaN(start) ? null : durationText(now - start);
  }
  if (visit.decidedVia === 'auto') return 'no answer';
  if (visit.decidedVia === 'guard_override') return 'not answered';
  const did = answerWords[text(visit.status)];
  if (visit.decidedVia !== 'resident' || !did) return null;
  const first = text(visit.decidedByName).trim().split(/\s+/)[0];
  return first ? `${first} ${did}` : did;
}

/**
 * What became of a visitor's ring, for the guard at a glance: "Rang 2 phones · seen on 1 · Asha
 * allowed", "Rang 2 phones · not seen yet · 40 s". Null for a visit that rang no one (a pass).
 */
export function ringLine(visit: RingVisit, now: number): string | null {
  const ring = ringOf(visit);
  if (!ring) return null;
  const sent = count(ring.sent);
  const reached = count(ring.reached);
  const seen = count(ring.seen);
  const rang = reached
    ? `Rang ${phones(reached)}`
    : sent
      ? `Could not ring ${phones(sent)}`
      : 'No phone to ring';
  const calledBy = text(ring.calledBy);
  return [
    rang,
    seen ? `seen on ${seen}` : 'not seen yet',
    outcome(visit, now),
    calledBy && `${calledBy} called`,
  ]
    .filter(Boolean)
    .join(' · ');
}

/** Whether the desk offers to call the flat: the ring ended, nobody answered, and not too long ago. */
export function mayCallFlat(visit: RingVisit, now: number): boolean {
  if (visit.status !== 'waiting' && visit.status !== 'no_answer') return false;
  const ring = ringOf(visit);
  const from = time(ring?.callFrom);
  const until = time(ring?.callUntil);
  return now >= from && now < until;
}
