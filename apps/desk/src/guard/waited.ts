/** "just now", "45 s", "3 min", "3 min 20 s" under ten minutes, "1 h 5 min": how long, at a glance. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 5) return 'just now';
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 10) return seconds % 60 ? `${minutes} min ${seconds % 60} s` : `${minutes} min`;
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  return minutes % 60 ? `${hours} h ${minutes % 60} min` : `${hours} h`;
}

type Timed = { createdAt?: unknown; decidedAt?: unknown; status?: unknown; decidedVia?: unknown };

const time = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);

// Settled without the flat's answer: nothing to say how fast it came.
const unanswered = new Set(['pass', 'guard_override']);

/**
 * How long the visitor waited at the gate: until now while the flat has not answered, and until the
 * answer once it came. Null when the record has no start time, or when a pass or the guard let them
 * in without an answer.
 */
export function waitedText(visit: Timed, now: number): string | null {
  const start = time(visit.createdAt);
  if (Number.isNaN(start) || unanswered.has(String(visit.decidedVia))) return null;
  if (visit.status === 'waiting') {
    const waited = durationText(now - start);
    return waited === 'just now' ? 'Waiting since just now' : `Waiting ${waited}`;
  }
  const end = time(visit.decidedAt);
  if (Number.isNaN(end)) return null;
  const waited = durationText(end - start);
  return waited === 'just now' ? 'Answered at once' : `Waited ${waited}`;
}
