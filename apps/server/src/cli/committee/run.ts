// What `npm run committee` and `npm run society` share: one list of commands behind one --help, each
// run as the committee member --as names, printing its line and, with --json, its record last.
import { parseArgs } from 'node:util';
import { callAs, CliError, residentSession, runCli, type Json, type Signer } from '../client.js';
import type { CommitteeCommand, Parsed } from './command.js';

async function main(
  commands: CommitteeCommand[],
  usage: () => string,
  defaultMember: string | undefined,
  argv: string[],
): Promise<void> {
  const options: NonNullable<CommitteeCommand['options']> = Object.assign(
    {
      as: { type: 'string' },
      society: { type: 'string' },
      json: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    ...commands.map((c) => c.options ?? {}),
  );
  const parsed = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { ...options, h: { type: 'boolean' } },
  });
  const values = parsed.values as Parsed['values'];
  values.help ||= values.h;
  const [name, ...args] = parsed.positionals;
  const command = values.help ? undefined : commands.find((c) => c.name === name);
  if (!command) {
    console.log(usage());
    if (!values.help) process.exitCode = 2;
    return;
  }
  const phone = typeof values.as === 'string' ? values.as : defaultMember;
  const society = typeof values.society === 'string' ? values.society : undefined;
  const given = process.env.OSTREL_COMMITTEE_TOKEN;
  const member: Signer = {
    key: `committee-${phone}-${society ?? ''}`,
    given,
    signIn: () => residentSession(String(phone), society),
  };
  const call = (method: string, url: string, body?: Json) => {
    if (!phone && !given) throw new CliError('Say which committee member you are with --as PHONE');
    return callAs(member, method, url, body);
  };
  const { line, record, failed } = await command.run(call, { args, values });
  console.log(line);
  if (values.json) console.log(JSON.stringify(record));
  if (failed) process.exitCode = 1;
}

/** Runs the command the arguments name; `defaultMember` signs in when --as is not given. */
export function runCommands(commands: CommitteeCommand[], usage: () => string, defaultMember?: string): void {
  runCli((argv) =>
    main(commands, usage, defaultMember, argv).catch((error: unknown) => {
      // parseArgs words an unknown option well enough; say which command list to read.
      if (error instanceof TypeError) throw new CliError(`${error.message}\n\n${usage()}`);
      throw error;
    }),
  );
}
