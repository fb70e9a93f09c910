import type { Tone } from '@ostrel/core';
import { visitorTitle, visitTypeLabel, visitTypeLabels } from '@ostrel/words';

import { dt, str, type JsonMap } from '#/data/readers';

/** A visitor at the gate as the server sends it; read member by member, never trusted to be typed. */
export type Visit = JsonMap;

/** What a resident can answer for a visit; "leave_at_gate" only for deliveries. */
export type Decision = 'allow' | 'deny' | 'leave_at_gate';

export { visitorTitle, visitTypeLabel, visitTypeLabels };

/** Visit ids are compared as text; a missing id is the empty text. */
export function visitId(visit: Visit): string {
  return str(visit.id);
}

/** Absent means true: only an explicit false takes the answer away from this resident. */
export function canAnswer(visit: Visit): boolean {
  return visit.canApprove !== false;
}

export function isDelivery(visit: Visit): boolean {
  return str(visit.type) === 'delivery';
}

/** Seconds the visitor has waited since the guard logged them (none yet when the time is unknown). */
export function waitedSeconds(visit: Visit, now: Date = new Date()): number {
  const since = dt(visit.createdAt) ?? now;
  return (now.getTime() - since.getTime()) / 1000;
}

/** What the resident reads after an answer went through. */
export function decisionWording(visit: Visit, decision: Decision): string {
  switch (decision) {
    case 'allow':
      return `Allowed in · ${visitorTitle(visit)}`;
    case 'deny':
      return 'Denied · guard informed';
    default:
      return 'Left at the gate · collect anytime';
  }
}

const statusWords: Readonly<Record<string, { label: string; tone: Tone }>> = {
  inside: { label: 'Inside', tone: 'green' },
  approved: { label: 'Allowed', tone: 'green' },
  exited: { label: 'Left', tone: 'grey' },
  denied: { label: 'Denied', tone: 'red' },
  leave_at_gate: { label: 'At gate', tone: 'indigo' },
  no_answer: { label: 'No answer', tone: 'yellow' },
  cancelled: { label: 'Cancelled', tone: 'grey' },
  waiting: { label: 'Waiting', tone: 'yellow' },
};

/** The status chip of a visit; a guard's override outranks whatever the status says. */
export function visitStatus(visit: Visit): { label: string; tone: Tone } {
  if (str(visit.decidedVia) === 'guard_override') return { label: 'Guard let in', tone: 'red' };
  const status = str(visit.status);
  return statusWords[status] ?? { label: status, tone: 'grey' };
}

/** Icon tiles of visits are toned by the kind of visitor. */
export function visitTone(type: unknown): Tone {
  switch (str(type)) {
    case 'delivery':
      return 'yellow';
    case 'guest':
      return 'indigo';
    case 'help':
      return 'green';
    default:
      return 'grey';
  }
}

/** A MaterialIcons glyph name. */
export type VisitIconName =
  'inventory-2' | 'person-add-alt-1' | 'cleaning-services' | 'build' | 'local-taxi' | 'door-front';

/** The icon of each kind of visit, shared by every gate screen. */
export function visitIcon(type: unknown): VisitIconName {
  switch (str(type)) {
    case 'delivery':
      return 'inventory-2';
    case 'guest':
      return 'person-add-alt-1';
    case 'help':
      return 'cleaning-services';
    case 'service':
      return 'build';
    case 'cab':
      return 'local-taxi';
    default:
      return 'door-front';
  }
}
