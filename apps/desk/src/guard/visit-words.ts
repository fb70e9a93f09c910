import type { Tone } from '../shared/ui';

type Visit = { status?: unknown; decidedVia?: unknown };
type Answered = Visit & { decidedByName?: unknown; overrideReason?: unknown };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const statusWords: Record<string, [string, Tone]> = {
  waiting: ['Waiting', 'yellow'],
  approved: ['Allowed', 'green'],
  inside: ['Inside', 'green'],
  exited: ['Left', 'grey'],
  denied: ['Denied', 'red'],
  leave_at_gate: ['Left at the gate', 'indigo'],
  no_answer: ['No answer', 'yellow'],
  cancelled: ['Cancelled', 'grey'],
};

/** The status a guard reads on a visit; letting someone in without an answer outranks the status. */
export function visitStatus(visit: Visit): { label: string; tone: Tone } {
  if (visit.decidedVia === 'guard_override') return { label: 'Guard let in', tone: 'red' };
  const status = typeof visit.status === 'string' ? visit.status : '';
  const [label, tone] = statusWords[status] ?? [status || 'Unknown', 'grey'];
  return { label, tone };
}

/** A flat as residents write it: "B-402", or "12" where the society has no wings. */
export function flatText(visit: { wing?: unknown; flatNumber?: unknown }): string {
  const number = typeof visit.flatNumber === 'string' ? visit.flatNumber : '';
  const wing = typeof visit.wing === 'string' && visit.wing !== 'Main' ? visit.wing : '';
  return wing ? `${wing}-${number}` : number;
}

/**
 * Who settled a visit, under its status. A guard's override names no resident and no wait: the flat
 * never answered, and the reason is what its members read too.
 */
export function answeredBy(visit: Answered): string | null {
  if (visit.decidedVia === 'guard_override') {
    const reason = text(visit.overrideReason);
    return reason ? `Let in by the guard · ${reason}` : 'Let in by the guard';
  }
  if (visit.decidedVia === 'pass') return 'With a gate pass';
  if (visit.decidedVia === 'auto') return 'Nobody answered in time';
  const who = text(visit.decidedByName);
  return who ? `By ${who}` : null;
}
