import { CliError, type Json } from '../client.js';

/** Calls the server as the signed-in committee member. */
export type Call = (method: string, url: string, body?: Json) => Promise<Json>;

export type Parsed = {
  /** The words after the command's name. */
  args: string[];
  /** Options declared `multiple` come as arrays. */
  values: Record<string, string | boolean | string[] | undefined>;
};

/** One command of `npm run committee`; each area of the society keeps its own list of them. */
export type CommitteeCommand = {
  name: string;
  /** One line for --help: the command with its arguments, then what it does. */
  usage: string;
  /** The options the command reads, as node's parseArgs takes them. */
  options?: Record<string, { type: 'string' | 'boolean'; multiple?: boolean }>;
  /**
   * Answers the line to print and the record that --json prints after it; `failed` when the
   * answer reports that nothing was done (a file with wrong rows), which exits with code 1.
   */
  run(call: Call, parsed: Parsed): Promise<{ line: string; record: unknown; failed?: boolean }>;
};

/** An option's text, when given. */
export const text = (parsed: Parsed, name: string) => {
  const value = parsed.values[name];
  return typeof value === 'string' ? value : undefined;
};

/** An option the command cannot do without. */
export const needed = (parsed: Parsed, name: string, command: string) => {
  const value = text(parsed, name);
  if (!value) throw new CliError(`${command} needs --${name}`);
  return value;
};
