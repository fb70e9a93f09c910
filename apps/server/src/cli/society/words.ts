import { readFile } from 'node:fs/promises';
import { CliError, givenPath } from '../client.js';
import { needed, text, type Parsed } from '../committee/command.js';

/** A number option (needed unless it has a fallback), refused here so the message names the option. */
export function number(parsed: Parsed, name: string, command: string, fallback?: number): number {
  const raw = fallback === undefined ? needed(parsed, name, command) : text(parsed, name);
  if (raw === undefined) return Number(fallback);
  const value = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(value))
    throw new CliError(`--${name} takes a number, not "${raw}"`);
  return value;
}

/** A comma-separated option as its items. */
export const list = (value: string) =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** A few labels to show what a long list holds: all of a short one, the ends of a long one. */
export const labels = (all: string[]) =>
  !all.length ? '' : `: ${all.length <= 6 ? all.join(', ') : `${all[0]} … ${all.at(-1)}`}`;

/** The text of a file named on the command line. */
export async function fileText(file: string): Promise<string> {
  const where = givenPath(file);
  return readFile(where, 'utf8').catch(() => {
    throw new CliError(`Cannot read ${where}`);
  });
}

/** The problems of a checked file, one line each, before its summary. */
export const report = (problems: { line: unknown; message: unknown }[], summary: string) =>
  [...problems.map((p) => `line ${p.line}: ${p.message}`), summary].join('\n');

/** A phone as its last ten digits, so "+91 97000 00001" finds the server's "+919700000001". */
export const tenDigits = (phone: string) => phone.replace(/\D/g, '').slice(-10);
