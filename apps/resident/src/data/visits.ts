import type { Tone } from '@ostrel/core';
import { dt, str, type JsonMap } from '#/data/readers';
import { wordsIn, type T, type WordKey } from '#/i18n';

/** A visitor at the gate as the server sends it; read member by member, never trusted to be typed. */
export type Visit = JsonMap;

/** What a resident can answer for a visit; "leave_at_gate" only for deliveries. */
export type Decision = 'allow' | 'deny' | 'leave_at_gate';

const visitTypeKeys: Readonly<Record<string, WordKey>> = {
  guest: 'visit.guest',
  delivery: 'visit.delivery',
  help: 'visit.help',
  service: 'visit.service',
  cab: 'visit.cab',
};

/** The label of a kind of visitor, or `fallback` for kinds the app does not know. */
export function visitTypeLabel(
  type: unknown,
  t: T = wordsIn('en'),
  fallback: WordKey = 'visit.visitor',
): string {
  return t((typeof type === 'string' ? visitTypeKeys[type] : undefined) ?? fallback);
}

/** The label of a known kind of visitor, else null. */
export function knownVisitType(type: unknown, t: T): string | null {
  const key = typeof type === 'string' ? visitTypeKeys[type] : undefined;
  return key === undefined ? null : t(key);
}

const text = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value) || null
    : null;

/** The visitor's name and company, or the kind of visitor when neither was logged. */
export function visitorTitle(visit: Visit, t: T = wordsIn('en')): string {
  const parts = [text(visit.visitorName), text(visit.company)].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' · ') : visitTypeLabel(visit.type, t);
}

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
export function decisionWording(visit: Visit, decision: Decision, t: T = wordsIn('en')): string {
  switch (decision) {
    case 'allow':
      return t('visit.allowedIn', { title: visitorTitle(visit, t) });
    case 'deny':
      return t('visit.deniedInformed');
    default:
      return t('visit.leftAtGate');
  }
}

const statusWords: Readonly<Record<string, { label: WordKey; tone: Tone }>> = {
  inside: { label: 'visit.status.inside', tone: 'green' },
  approved: { label: 'visit.status.approved', tone: 'green' },
  exited: { label: 'visit.status.exited', tone: 'grey' },
  denied: { label: 'visit.status.denied', tone: 'red' },
  leave_at_gate: { label: 'visit.status.atGate', tone: 'indigo' },
  no_answer: { label: 'visit.status.noAnswer', tone: 'yellow' },
  cancelled: { label: 'visit.status.cancelled', tone: 'grey' },
  waiting: { label: 'visit.status.waiting', tone: 'yellow' },
};

/** The status chip of a visit; a guard's override outranks whatever the status says. */
export function visitStatus(visit: Visit, t: T = wordsIn('en')): { label: string; tone: Tone } {
  if (str(visit.decidedVia) === 'guard_override') return { label: t('visit.status.override'), tone: 'red' };
  const status = str(visit.status);
  const words = statusWords[status];
  return words ? { label: t(words.label), tone: words.tone } : { label: status, tone: 'grey' };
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
