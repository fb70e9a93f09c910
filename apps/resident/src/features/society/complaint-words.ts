/*
 * Turns raw complaint and event records into what the complaint views show: category labels and
 * icons, a status chip, and a timeline of steps. Lookups go through fixed tables, and a key
 * missing from them gets a fallback instead of an error. Whether a complaint is done is decided in
 * one place, which governs both the timeline's pending last step and the choice of complaint to
 * spotlight. The functions keep no state, and those that return words fall back to English when no
 * translator is passed.
 */
import { clock, type IconName, type Tone } from '@ostrel/core';

import { clean, dayMonth } from '#/data/fmt';
import { dt, str, type JsonMap } from '#/data/readers';
import { wordsIn, type T, type WordKey } from '#/i18n';

export const complaintCategories: readonly { key: string; label: WordKey; icon: IconName }[] = [
  { key: 'plumbing', label: 'category.plumbing', icon: 'plumbing' },
  { key: 'electrical', label: 'category.electrical', icon: 'electrical-services' },
  { key: 'lift', label: 'category.lift', icon: 'elevator' },
  { key: 'water', label: 'category.water', icon: 'water-drop' },
  { key: 'cleaning', label: 'category.cleaning', icon: 'cleaning-services' },
  { key: 'security', label: 'category.security', icon: 'security' },
  { key: 'parking', label: 'category.parking', icon: 'local-parking' },
  { key: 'noise', label: 'category.noise', icon: 'speaker' },
  { key: 'garden', label: 'category.garden', icon: 'yard' },
  { key: 'other', label: 'category.other', icon: 'more-horiz' },
];

/**
 * Takes unknown because the key comes straight from a record; a value that matches nothing gives
 * undefined, which the label turns into '' and the icon into 'handyman'.
 */
const category = (key: unknown) => complaintCategories.find((c) => c.key === key);
export const categoryLabel = (key: unknown, t: T = wordsIn('en')) => {
  const label = category(key)?.label;
  return label === undefined ? '' : t(label);
};
export const categoryIcon = (key: unknown): IconName => category(key)?.icon ?? 'handyman';

const statusNames: Record<string, WordKey> = {
  open: 'complaint.open',
  assigned: 'complaint.assigned',
  in_progress: 'complaint.inProgress',
  resolved: 'complaint.resolved',
  closed: 'complaint.closed',
  reopened: 'complaint.reopened',
};
/**
 * Statuses left out here, such as assigned, in_progress and reopened, get the yellow tone.
 */
const statusTones: Record<string, Tone> = { open: 'indigo', resolved: 'green', closed: 'green' };

export const complaintDone = (complaint: JsonMap) =>
  complaint.status === 'resolved' || complaint.status === 'closed';

/** The status chip's label and tone; an overdue complaint says so in red whatever its status. */
export function complaintChipWords(complaint: JsonMap, t: T = wordsIn('en')): { label: string; tone: Tone } {
  // Checked first, so that overdue wins over the status.
  if (complaint.overdue === true) return { label: t('complaint.overdue'), tone: 'red' };
  const status = str(complaint.status);
  // The own-property check keeps a status such as 'constructor' from finding something inherited
  // from Object. An unknown status is shown as its raw text in capitals.
  const name = Object.hasOwn(statusNames, status) ? statusNames[status] : undefined;
  return {
    label: (name === undefined ? status : t(name)).toUpperCase(),
    tone: (Object.hasOwn(statusTones, status) ? statusTones[status] : undefined) ?? 'yellow',
  };
}

export type Step = { alert: boolean; done: boolean; title: string; when: string };

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function stepWhen(value: unknown, t: T): string {
  const at = dt(value);
  return at ? `${dayMonth(at, t.language)} · ${clock(at)}` : '';
}

/**
 * The meaning of note depends on kind: free text for a comment, a status key for 'status', a row
 * of stars for 'rating'. An unknown kind shows its note.
 */
function stepTitle(kind: string, note: string, actor: string | null, mine: boolean, t: T): string {
  switch (kind) {
    case 'created':
      return mine
        ? t('complaint.raisedByYou')
        : actor
          ? t('complaint.raisedBy', { name: actor })
          : t('complaint.raisedByResident');
    case 'assigned':
      return clean(note) || t('complaint.assigned');
    case 'status': {
      const name = Object.hasOwn(statusNames, note) ? statusNames[note] : undefined;
      // A status without a translation is made readable: 'on_hold' becomes 'On hold'.
      return name === undefined ? upperFirst(clean(note.replaceAll('_', ' '))) : t(name);
    }
    case 'comment':
      // A common-area complaint names a neighbour's raiser as "a resident of B wing".
      return `${actor ? upperFirst(actor) : t('complaint.comment')}: ${clean(note)}`;
    case 'escalated':
      return clean(note) || t('complaint.escalated');
    case 'rating':
      // Counts just the filled stars, so '★★★★☆' gives 4.
      return t('complaint.rated', { stars: [...note].filter((ch) => ch === '★').length });
    default:
      return upperFirst(clean(note));
  }
}

/** The timeline: one step per event, then "Resolved" still to come while the complaint is not done. */
export function complaintSteps(
  complaint: JsonMap,
  events: JsonMap[],
  myPersonId: string,
  t: T = wordsIn('en'),
): Step[] {
  // The empty check keeps a viewer without an id from matching a complaint whose raiser is also
  // empty.
  const mine = myPersonId !== '' && str(complaint.raisedBy) === myPersonId;
  const steps = events.map((e) => {
    const kind = str(e.kind);
    const actor = str(e.actor) || null;
    return {
      alert: kind === 'escalated',
      done: true,
      title: stepTitle(kind, str(e.note), actor, mine, t),
      when: stepWhen(e.createdAt, t),
    };
  });
  // The pending step is the one step with done false, and it comes last. Events keep the order
  // they were given in, so the caller must pass them oldest first.
  if (!complaintDone(complaint)) {
    const due = dt(complaint.dueAt);
    steps.push({
      alert: false,
      done: false,
      title: t('complaint.resolved'),
      when: due ? t('complaint.target', { day: dayMonth(due, t.language) }) : '—',
    });
  }
  return steps;
}

/** The complaint the tab shows: the first not done, else the first. */
export const spotlighted = (complaints: JsonMap[]): JsonMap | null =>
  complaints.find((c) => !complaintDone(c)) ?? complaints[0] ?? null;

/** The spotlight draws the last four steps. */
export const lastSteps = (steps: Step[]) => (steps.length <= 4 ? steps : steps.slice(-4));
