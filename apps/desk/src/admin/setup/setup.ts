import type { Page } from '../lists';
import { english, type Say } from '../../shared/say';

// The committee's setup answers, as the server's setup routes declare them, and the pure rules the
// setup pages work by (the grid's labels, an import's report, the charge heads' order).

export type SetupArea = 'flats' | 'residents' | 'guards' | 'billing' | 'upi' | 'amenities' | 'help';

export type SetupStatus = {
  society: { id: string; name: string; city: string | null; code: string };
  counts: Record<'flats' | 'residents' | 'guards' | 'gates' | 'chargeHeads' | 'amenities' | 'help', number>;
  missing: { area: SetupArea; message: string }[];
};

/** The setup page that puts right what an area misses. */
export const areaPage: Record<SetupArea, string> = {
  flats: 'flats',
  residents: 'import-residents',
  guards: 'guards',
  billing: 'billing',
  upi: 'billing',
  amenities: 'amenities',
  help: 'help',
};

export type Flat = { id: string; label: string; wing: string | null; number: string; members: number };
export type Flats = Page<'flats', Flat>;

export type FlatsReport = { added: string[]; existing: string[] };
export type FlatsImport = FlatsReport & { dryRun: boolean; problems: { line: number; message: string }[] };

export type ImportRow = {
  line: number;
  flat: string;
  name: string;
  phone: string;
  relation: string;
  canApprove: boolean;
  outcome: 'add' | 'exists' | 'wrong';
  problem?: string;
};
export type ResidentsImport = {
  dryRun: boolean;
  imported?: boolean;
  rows: ImportRow[];
  added: number;
  existing: number;
  wrong: number;
};

export const committeeRoleNames = ['chairman', 'secretary', 'treasurer', 'member'] as const;
export type RoleHolder = {
  membershipId: string;
  name: string;
  phone: string;
  roles: string[];
  flats: string[];
};

export type Guard = {
  id: string;
  name: string;
  phone: string;
  gateName: string;
  active: boolean;
  createdAt: string;
};
export type Gate = { id: string; name: string; guards: number };

export type ChargeHead = { description: string; amount: number };
export type Billing = {
  heads: ChargeHead[];
  upiId: string | null;
  upiName: string | null;
  receiptPrefix: string | null;
  dueDay: number | null;
  noAnswerSec: number | null;
  ringSec: number | null;
  chairmanSeesMoney: boolean;
};

export type Amenity = {
  id: string;
  name: string;
  description: string | null;
  slotMinutes: number;
  opens: string;
  closes: string;
  charge: number;
  requiresApproval: boolean;
  maxDaysAhead: number;
  active: boolean;
};

export type HelpWorker = {
  id: string;
  name: string;
  role: string;
  phone: string | null;
  flats: string[];
  active: boolean;
};

/** Words split at commas or spaces, as "A, B C" names three wings or flats. */
export const listOf = (typed: string) =>
  typed
    .split(/[\s,]+/)
    .map((word) => word.trim().toUpperCase())
    .filter(Boolean);

/** The label the server gives a grid's flat: wing, hyphen, floor, two-digit position (A-1204, A-001). */
export const gridLabel = (wing: string, floor: number, position: number) =>
  `${wing}-${floor}${String(position).padStart(2, '0')}`;

export type GridForm = { wings: string; from: string; to: string; perFloor: string };

const wholeNumber = (typed: string) => (/^\d+$/.test(typed.trim()) ? Number(typed) : null);

/** The grid's request, or null while the form does not yet describe one. */
export function gridRequest(form: GridForm) {
  const wings = listOf(form.wings);
  const from = wholeNumber(form.from);
  const to = wholeNumber(form.to);
  const perFloor = wholeNumber(form.perFloor);
  if (wings.length === 0 || from === null || to === null || perFloor === null) return null;
  if (to < from || perFloor < 1) return null;
  return { wings, floors: { from, to }, perFloor };
}

/**
 * What a grid will make, before it is sent: "A-101 … A-1204, B-101 … B-1204" and how many flats.
 * The server holds the limits; this only shows the committee what they asked for.
 */
export function gridPreview(form: GridForm): { labels: string; count: number } | null {
  const grid = gridRequest(form);
  if (!grid) return null;
  const { wings, floors, perFloor } = grid;
  const span = (wing: string) => {
    const first = gridLabel(wing, floors.from, 1);
    const last = gridLabel(wing, floors.to, perFloor);
    return first === last ? first : `${first} … ${last}`;
  };
  return {
    labels: wings.map(span).join(', '),
    count: wings.length * (floors.to - floors.from + 1) * perFloor,
  };
}

/** "1 flat", "96 flats". */
export const flatsWord = (count: number, t: Say = english) => t('setup.flats', { n: count });

/** What a grid or a flats file did, in a sentence. */
export function flatsReportWords(report: FlatsReport, dryRun = false, t: Say = english): string {
  const added = report.added.length;
  const existing = report.existing.length;
  const flats = flatsWord(added, t);
  const head = dryRun ? t('setup.flatsToAdd', { flats }) : t('setup.flatsAdded', { flats });
  return existing ? t('setup.flatsExisting', { head, existing }) : t('setup.sentence', { head });
}

/** Whether a checked residents file may be imported: every row is right and something is in it. */
export const mayImport = (report: ResidentsImport | null) =>
  report !== null && report.dryRun && report.wrong === 0 && report.rows.length > 0;

/** What becomes of one row of a residents file, in plain words. */
export function rowOutcome(row: ImportRow, dryRun: boolean, t: Say = english): string {
  if (row.outcome === 'wrong') return row.problem ?? t('import.wrong');
  if (row.outcome === 'exists') return t('import.exists');
  return dryRun ? t('import.willAdd') : t('import.added');
}

/** The sentence over a residents file's table. */
export function importReportWords(report: ResidentsImport, t: Say = english): string {
  if (report.wrong > 0) {
    const lines = report.rows.filter((row) => row.outcome === 'wrong').map((row) => row.line);
    return t('import.wrongLines', { n: lines.length, lines: lines.join(', ') });
  }
  if (report.rows.length === 0) return t('import.empty');
  const words = { n: report.added, existing: report.existing };
  return report.dryRun ? t('import.checked', words) : t('import.imported', words);
}

/** A file a committee can start from: the header and two example rows. */
export const sampleResidentsCsv = [
  'flat,name,phone,relation,approver',
  'A-101,Neha Joshi,+91 98123 45678,owner,yes',
  'A-101,Arjun Joshi,9812345679,family,no',
  '',
].join('\n');

/** The list with the item at `index` moved one place up (-1) or down (+1); ends stay put. */
export function moved<T>(list: readonly T[], index: number, by: -1 | 1): T[] {
  const to = index + by;
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  [next[index], next[to]] = [next[to] as T, next[index] as T];
  return next;
}

/**
 * A typed rupee amount as the server takes it ("2,000" is 2000); what is not a number goes as
 * typed, for the server to say what is wrong with it.
 */
export function rupeesOf(typed: string): number | string {
  const plain = typed.replace(/[₹,\s]/g, '');
  return plain !== '' && Number.isFinite(Number(plain)) ? Number(plain) : typed;
}

/** A number typed in a setting's field; left blank, the setting is not sent and stays as it is. */
export const settingOf = (typed: string): number | string | undefined =>
  typed.trim() === '' ? undefined : rupeesOf(typed);
