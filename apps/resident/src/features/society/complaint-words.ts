import { clock, type IconName, type Tone } from '@ostrel/core';

import { clean, dayMonth } from '#/data/fmt';
import { dt, str, type JsonMap } from '#/data/readers';

export const complaintCategories: readonly { key: string; label: string; icon: IconName }[] = [
  { key: 'plumbing', label: 'Plumbing', icon: 'plumbing' },
  { key: 'electrical', label: 'Electrical', icon: 'electrical-services' },
  { key: 'lift', label: 'Lift', icon: 'elevator' },
  { key: 'water', label: 'Water', icon: 'water-drop' },
  { key: 'cleaning', label: 'Cleaning', icon: 'cleaning-services' },
  { key: 'security', label: 'Security', icon: 'security' },
  { key: 'parking', label: 'Parking', icon: 'local-parking' },
  { key: 'noise', label: 'Noise', icon: 'speaker' },
  { key: 'garden', label: 'Garden', icon: 'yard' },
  { key: 'other', label: 'Other', icon: 'more-horiz' },
];

const category = (key: unknown) => complaintCategories.find((c) => c.key === key);
export const categoryLabel = (key: unknown) => category(key)?.label ?? '';
export const categoryIcon = (key: unknown): IconName => category(key)?.icon ?? 'handyman';

const statusNames: Record<string, string> = {
  open: 'Open',
  assigned: 'Assigned',
  in_progress: 'In progress',
  resolved: 'Resolved',
  closed: 'Closed',
  reopened: 'Reopened',
};
const statusTones: Record<string, Tone> = { open: 'indigo', resolved: 'green', closed: 'green' };

export const complaintDone = (complaint: JsonMap) =>
  complaint.status === 'resolved' || complaint.status === 'closed';

/** The status chip's label and tone; an overdue complaint says so in red whatever its status. */
export function complaintChipWords(complaint: JsonMap): { label: string; tone: Tone } {
  if (complaint.overdue === true) return { label: 'OVERDUE', tone: 'red' };
  const status = str(complaint.status);
  const name = Object.hasOwn(statusNames, status) ? statusNames[status] : undefined;
  return {
    label: (name ?? status).toUpperCase(),
    tone: (Object.hasOwn(statusTones, status) ? statusTones[status] : undefined) ?? 'yellow',
  };
}

export type Step = { alert: boolean; done: boolean; title: string; when: string };

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function stepWhen(value: unknown): string {
  const at = dt(value);
  return at ? `${dayMonth(at)} · ${clock(at)}` : '';
}

function stepTitle(kind: string, note: string, actor: string | null, mine: boolean): string {
  switch (kind) {
    case 'created':
      return mine ? 'Raised by you' : actor ? `Raised by ${actor}` : 'Raised by a resident';
    case 'assigned':
      return clean(note) || 'Assigned';
    case 'status':
      return upperFirst(clean(note.replaceAll('_', ' ')));
    case 'comment':
      // A common-area complaint names a neighbour's raiser as "a resident of B wing".
      return `${actor ? upperFirst(actor) : 'Comment'}: ${clean(note)}`;
    case 'escalated':
      return clean(note) || 'Escalated';
    case 'rating':
      return `Rated ${[...note].filter((ch) => ch === '★').length}/5`;
    default:
      return upperFirst(clean(note));
  }
}

/** The timeline: one step per event, then "Resolved" still to come while the complaint is not done. */
export function complaintSteps(complaint: JsonMap, events: JsonMap[], myPersonId: string): Step[] {
  const mine = myPersonId !== '' && str(complaint.raisedBy) === myPersonId;
  const steps = events.map((e) => {
    const kind = str(e.kind);
    const actor = str(e.actor) || null;
    return {
      alert: kind === 'escalated',
      done: true,
      title: stepTitle(kind, str(e.note), actor, mine),
      when: stepWhen(e.createdAt),
    };
  });
  if (!complaintDone(complaint)) {
    const due = dt(complaint.dueAt);
    steps.push({ alert: false, done: false, title: 'Resolved', when: due ? `Target ${dayMonth(due)}` : '—' });
  }
  return steps;
}

/** The complaint the tab shows: the first not done, else the first. */
export const spotlighted = (complaints: JsonMap[]): JsonMap | null =>
  complaints.find((c) => !complaintDone(c)) ?? complaints[0] ?? null;

/** The spotlight draws the last four steps. */
export const lastSteps = (steps: Step[]) => (steps.length <= 4 ? steps : steps.slice(-4));
