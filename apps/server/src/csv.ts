import { HttpError, invalidInput } from './errors.js';

/** A cell: text as people typed it, an amount in rupees, or nothing. */
export type CsvCell = string | number | null;

// A spreadsheet runs a cell that starts like a formula; a resident's name is theirs to choose.
const formulaStart = /^[=+\-@\t\r]/;

function cellText(cell: CsvCell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return cell.toFixed(2);
  const text = formulaStart.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * Rows as CSV (RFC 4180: CRLF between records, fields quoted when they hold a comma, quote or line
 * break). It starts with a byte order mark so spreadsheets read names in any script as UTF-8.
 */
export const csvText = (rows: CsvCell[][]) =>
  `\uFEFF${rows.map((row) => row.map(cellText).join(',')).join('\r\n')}\r\n`;

/** A file the committee uploads at once: a large society in one go, not a way to flood the server. */
export const csvUpload = {
  rows: 5000,
  bytes: 1024 * 1024,
  tooLarge: 'The file is larger than 1 MB: split it into files of at most 5,000 rows and import each',
};

/** A record of a CSV file and the line it starts on (the header is line 1). */
export type CsvRecord = { line: number; cells: string[] };

/** A file that cannot be read as CSV at all, at the line where reading stopped. */
export class CsvFault extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads CSV as spreadsheets write it (RFC 4180): a byte order mark is dropped, CRLF, LF or CR end
 * a record, quoted fields may hold commas, doubled quotes and line breaks. Blank lines are skipped.
 */
export function readCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let cells: string[] = [];
  let cell = '';
  let line = 1;
  let start = 1;
  let quoted = false;
  let quoteLine = 0;
  const endCell = () => {
    cells.push(cell);
    cell = '';
  };
  const endRecord = () => {
    endCell();
    if (cells.length > 1 || cells[0]?.trim()) records.push({ line: start, cells });
    cells = [];
  };
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i];
    if (quoted) {
      if (c === '"' && source[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else {
        if (c === '\n' || (c === '\r' && source[i + 1] !== '\n')) line += 1;
        cell += c;
      }
    } else if (c === '"' && cell.trim() === '') {
      cell = '';
      quoted = true;
      quoteLine = line;
    } else if (c === ',') endCell();
    else if (c === '\r' || c === '\n') {
      if (c === '\r' && source[i + 1] === '\n') i += 1;
      endRecord();
      line += 1;
      start = line;
    } else cell += c;
  }
  if (quoted) throw new CsvFault(quoteLine, 'A quoted field is never closed');
  endRecord();
  return records;
}

/** "1,234": how counts read in a message. */
export const counted = (n: number) => n.toLocaleString('en-IN');

/**
 * A file the committee uploaded, as its records under the header, with where each column is (-1
 * for an optional one left out); the file as a whole is refused when too large, not CSV, without
 * the columns or with too many rows.
 */
export function readUpload<C extends string>(
  csv: string,
  columns: readonly C[],
  optional: readonly C[] = [],
): { header: Map<C, number>; records: CsvRecord[] } {
  if (Buffer.byteLength(csv) > csvUpload.bytes) throw new HttpError(413, 'too_large', csvUpload.tooLarge);
  let all: CsvRecord[];
  try {
    all = readCsv(csv);
  } catch (error) {
    if (error instanceof CsvFault) throw invalidInput('csv', `Line ${error.line}: ${error.message}`);
    throw error;
  }
  const [first, ...records] = all;
  const names = first?.cells.map((cell) => cell.trim().toLowerCase()) ?? [];
  const header = new Map(columns.map((column) => [column, names.indexOf(column)]));
  if (columns.some((column) => !optional.includes(column) && header.get(column) === -1)) {
    throw invalidInput('csv', `The first line must name the columns ${columns.join(',')}`);
  }
  if (records.length === 0) throw invalidInput('csv', 'There are no rows under the header');
  if (records.length > csvUpload.rows) {
    throw invalidInput(
      'csv',
      `The file has ${counted(records.length)} rows: import at most ${counted(csvUpload.rows)} at a time`,
    );
  }
  return { header, records };
}
