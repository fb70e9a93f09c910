/*
 * Adds flats and residents and changes committee roles, with the wording of each outcome kept
 * apart from the requests. Flats come either from a grid of wings and floors or from a file, and
 * residents only from a file. The file's text is sent whole and the server reports on its rows, so
 * this side only words the report. An answer with wrong rows is returned as `failed`, which makes
 * the runner exit with code 1.
 */
import { CliError, type Json } from '../client.js';
import { needed, text, type CommitteeCommand } from '../committee/command.js';
import { fileText, labels, list, number, report } from './words.js';

type FlatsReport = { added: string[]; existing: string[]; problems?: { line: number; message: string }[] };

const flatsLine = ({ added, existing }: FlatsReport) =>
  `${added.length} flats added${labels(added)} · ${existing.length} already there${labels(existing)}`;

/** "1-12" or "3" as the floors from and to. */
function floors(value: string) {
  // "1-12" gives from 1 to 12. "3" has no second group, so the first is used twice and gives from
  // 3 to 3. Spaces around the numbers are allowed; anything else throws.
  const match = /^\s*(\d+)\s*(?:-\s*(\d+))?\s*$/.exec(value);
  if (!match) throw new CliError(`--floors takes a range such as 1-12, not "${value}"`);
  return { from: Number(match[1]), to: Number(match[2] ?? match[1]) };
}

type ImportReport = {
  dryRun: boolean;
  imported: boolean;
  rows: { line: number; outcome: string; problem?: string }[];
  added: number;
  existing: number;
  wrong: number;
};

/**
 * Only the wrong rows are listed as problems. The dry run is tested first because it has its own
 * wording: 40 to add, 2 there and 1 wrong reads "40 to add, 2 already there, 1 wrong: nothing
 * would be imported".
 */
function importLine(file: string, answer: ImportReport) {
  const problems = answer.rows
    .filter((row) => row.outcome === 'wrong')
    .map((row) => ({ line: row.line, message: row.problem }));
  const summary = answer.dryRun
    ? `Checked ${file}: ${answer.added} to add, ${answer.existing} already there, ${answer.wrong} wrong${answer.wrong ? ': nothing would be imported' : ''}`
    : answer.imported
      ? `Imported ${file}: ${answer.added} added, ${answer.existing} already there`
      : `${file}: ${answer.wrong} wrong: nothing imported`;
  return report(problems, summary);
}

/** The society's flats, its residents from a file, and its committee's roles. */
export const peopleCommands: CommitteeCommand[] = [
  {
    name: 'flats',
    usage:
      'flats --wings A,B --floors 1-12 --per-floor 4 | --from FILE   add flats A-101 … B-1204, or those of a file (wing,number)',
    options: {
      wings: { type: 'string' },
      floors: { type: 'string' },
      'per-floor': { type: 'string' },
      from: { type: 'string' },
    },
    async run(call, parsed) {
      const from = text(parsed, 'from');
      // --from takes precedence: when it is given, the grid options are not read at all.
      if (from) {
        const answer = (await call('POST', '/committee/flats/import', {
          csv: await fileText(from),
        })) as FlatsReport;
        // The list of problems is optional in the answer, so a missing one counts as no problems.
        // A single wrong row replaces the summary of added flats with "nothing added".
        const problems = answer.problems ?? [];
        const summary = problems.length
          ? `${from}: ${problems.length} wrong: nothing added`
          : flatsLine(answer);
        return { line: report(problems, summary), record: answer, failed: problems.length > 0 };
      }
      // Checked ahead of the rest so that a bare `flats` hears about both ways to use it. Once
      // --wings is there, `needed` names --floors if that is missing.
      if (!text(parsed, 'wings'))
        throw new CliError('flats needs --wings, --floors and --per-floor, or --from FILE');
      const answer = (await call('POST', '/committee/flats/grid', {
        wings: list(needed(parsed, 'wings', 'flats')),
        floors: floors(needed(parsed, 'floors', 'flats')),
        perFloor: number(parsed, 'per-floor', 'flats'),
      })) as FlatsReport;
      return { line: flatsLine(answer), record: answer };
    },
  },
  {
    name: 'import',
    usage:
      'import FILE [--dry-run]   add the residents of a file (flat,name,phone,relation,approver); a file with a wrong row adds nobody',
    options: { 'dry-run': { type: 'boolean' } },
    async run(call, { args, values }) {
      const [file] = args;
      if (!file) throw new CliError('import needs a file: npm run society -- import residents.csv');
      const dryRun = values['dry-run'] === true;
      // A dry run sends the same file to the same address and differs only in the query, so the
      // real import can follow with the same command minus the flag.
      const answer = (await call('POST', `/committee/residents/import${dryRun ? '?dryRun=1' : ''}`, {
        csv: await fileText(file),
      })) as ImportReport;
      // Wrong rows count as failure in a dry run too, so a script can check a file first and stop
      // on the exit code.
      return { line: importLine(file, answer), record: answer, failed: answer.wrong > 0 };
    },
  },
  {
    name: 'role',
    usage:
      'role PHONE chairman|secretary|treasurer|member [--remove]   give a member a committee role, or take it',
    options: { remove: { type: 'boolean' } },
    async run(call, { args, values }) {
      const [phone, role] = args;
      if (!phone || !role) throw new CliError('role needs a phone and a role: role 9812345678 treasurer');
      const { member } = (await call('POST', '/committee/roles', {
        phone,
        role,
        remove: values.remove === true,
      })) as { member: Json & { roles: string[] } };
      // A member may hold several roles or none, and an empty list would otherwise leave the line
      // ending in a bare separator.
      const roles = member.roles.length ? member.roles.join(', ') : 'no committee role';
      return { line: `${member.name} (${member.phone}) · ${roles}`, record: member };
    },
  },
];
