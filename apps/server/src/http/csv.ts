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
