import { english, type DeskKey, type Say } from '../shared/say';
import type { Tone } from '../shared/ui';

type Visit = { status?: unknown; decidedVia?: unknown };
type Answered = Visit & { decidedByName?: unknown; overrideReason?: unknown };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const statusWords: Record<string, [DeskKey, Tone]> = {
  waiting: ['visit.status.waiting', 'yellow'],
  approved: ['visit.status.approved', 'green'],
  inside: ['visit.status.inside', 'green'],
  exited: ['visit.status.exited', 'grey'],
  denied: ['visit.status.denied', 'red'],
  leave_at_gate: ['visit.status.leave_at_gate', 'indigo'],
  no_answer: ['visit.status.no_answer', 'yellow'],
  cancelled: ['visit.status.cancelled', 'grey'],
};

/** The status a guard reads on a visit; letting someone in without an answer outranks the status. */
export function visitStatus(visit: Visit, t: Say = english): { label: string; tone: Tone } {
  if (visit.decidedVia === 'guard_override') return { label: t('visit.status.override'), tone: 'red' };
  const status = typeof visit.status === 'string' ? visit.status : '';
  const known = statusWords[status];
  if (!known) return { label: status || t('visit.status.unknown'), tone: 'grey' };
  return { label: t(known[0]), tone: known[1] };
}

const kindKeys: Record<string, DeskKey> = {
  guest: 'visit.type.guest',
  delivery: 'visit.type.delivery',
  help: 'visit.type.help',
  service: 'visit.type.service',
  cab: 'visit.type.cab',
};

/** The kinds of visitor the form offers, in the order the gate logs them most. */
export const visitKinds = Object.keys(kindKeys);

/** The label of a kind of visitor, "Visitor" for kinds the desk does not know. */
export function kindLabel(type: unknown, t: Say = english): string {
  return t((typeof type === 'string' ? kindKeys[type] : undefined) ?? 'visit.type.visitor');
}

/** The visitor's name and company, or the kind of visitor when neither was logged. */
export function visitTitle(
  visit: { visitorName?: unknown; company?: unknown; type?: unknown },
  t: Say = english,
): string {
  const parts = [visit.visitorName, visit.company].filter((p) => typeof p === 'string' && p !== '');
  return parts.length > 0 ? parts.join(' · ') : kindLabel(visit.type, t);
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
export function answeredBy(visit: Answered, t: Say = english): string | null {
  if (visit.decidedVia === 'guard_override') {
    const reason = text(visit.overrideReason);
    return reason ? t('visit.by.overrideReason', { reason }) : t('visit.by.override');
  }
  if (visit.decidedVia === 'pass') return t('visit.by.pass');
  if (visit.decidedVia === 'auto') return t('visit.by.auto');
  const who = text(visit.decidedByName);
  return who ? t('visit.by.person', { name: who }) : null;
}
