import { english, type Say } from '../shared/say';

// Under five seconds a wait is no wait at all.
const isJustNow = (ms: number) => ms < 5000;

/** "just now", "45 s", "3 min", "3 min 20 s" under ten minutes, "1 h 5 min": how long, at a glance. */
export function durationText(ms: number, t: Say = english): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (isJustNow(ms)) return t('duration.justNow');
  if (seconds < 60) return t('duration.s', { s: seconds });
  const minutes = Math.floor(seconds / 60);
  if (minutes < 10)
    return seconds % 60
      ? t('duration.minS', { m: minutes, s: seconds % 60 })
      : t('duration.min', { m: minutes });
  if (minutes < 60) return t('duration.min', { m: minutes });
  const hours = Math.floor(minutes / 60);
  return minutes % 60 ? t('duration.hMin', { h: hours, m: minutes % 60 }) : t('duration.h', { h: hours });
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
export function waitedText(visit: Timed, now: number, t: Say = english): string | null {
  const start = time(visit.createdAt);
  if (Number.isNaN(start) || unanswered.has(String(visit.decidedVia))) return null;
  if (visit.status === 'waiting') {
    return isJustNow(now - start)
      ? t('waited.sinceJustNow')
      : t('waited.waiting', { time: durationText(now - start, t) });
  }
  const end = time(visit.decidedAt);
  if (Number.isNaN(end)) return null;
  return isJustNow(end - start)
    ? t('waited.atOnce')
    : t('waited.waited', { time: durationText(end - start, t) });
}
