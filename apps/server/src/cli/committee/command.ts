import type { Json } from '../client.js';

/** Calls the server as the signed-in committee member. */
export type Call = (method: string, url: string, body?: Json) => Promise<Json>;

export type Parsed = {
  /** The words after the command's name. */
  args: string[];
  values: Record<string, string | boolean | undefined>;
};

/** One command of `npm run committee`; each area of the society keeps its own list of them. */
export type CommitteeCommand = {
  name: string;
  /** One line for --help: the command with its arguments, then what it does. */
  usage: string;
  /** The options the command reads, as node's parseArgs takes them. */
  options?: Record<string, { type: 'string' | 'boolean' }>;
  /** Answers the line to print and the record that --json prints after it. */
  run(call: Call, parsed: Parsed): Promise<{ line: string; record: unknown }>;
};
