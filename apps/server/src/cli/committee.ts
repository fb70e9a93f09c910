// `npm run committee -- <command>`: the committee's side of the society from a terminal, against a
// running server, signed in as a committee member (on a dev server, the demo treasurer by itself).
import { parseArgs } from 'node:util';
import { callAs, CliError, residentSession, runCli, type Json, type Signer } from './client.js';
import type { CommitteeCommand } from './committee/command.js';
import { paymentCommands } from './committee/payments.js';
import { societyCommands } from './committee/society.js';

const commands: CommitteeCommand[] = [...paymentCommands, ...societyCommands];

const usage = () => `Usage: npm run committee -- <command> [options] [--json] [--as PHONE] [--society ID|NAME]

${commands.map((c) => `  ${c.usage}`).join('\n')}

Server: OSTREL_URL (default http://localhost:8080). Member: OSTREL_COMMITTEE_TOKEN, or the number given
by --as (default 9876543210, the demo treasurer) signed in with its code, which a dev server returns
by itself; the token is kept in a file in the system's temporary folder.`;

async function main(argv: string[]): Promise<void> {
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
  const positionals = parsed.positionals;
  // Every option is declared single, so no value is an array.
  const values = parsed.values as Record<string, string | boolean | undefined>;
  values.help ||= values.h;
  const [name, ...args] = positionals;
  const command = values.help ? undefined : commands.find((c) => c.name === name);
  if (!command) {
    console.log(usage());
    if (!values.help) process.exitCode = 2;
    return;
  }
  const phone = typeof values.as === 'string' ? values.as : '9876543210';
  const society = typeof values.society === 'string' ? values.society : undefined;
  const member: Signer = {
    key: `committee-${phone}-${society ?? ''}`,
    given: process.env.OSTREL_COMMITTEE_TOKEN,
    signIn: () => residentSession(phone, society),
  };
  const call = (method: string, url: string, body?: Json) => callAs(member, method, url, body);
  const { line, record } = await command.run(call, { args, values });
  console.log(line);
  if (values.json) console.log(JSON.stringify(record));
}

runCli((argv) =>
  main(argv).catch((error: unknown) => {
    // parseArgs words an unknown option well enough; say which command list to read.
    if (error instanceof TypeError) throw new CliError(`${error.message}\n\n${usage()}`);
    throw error;
  }),
);
