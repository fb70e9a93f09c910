// `npm run committee -- <command>`: the committee's side of the society from a terminal, against a
// running server, signed in as a committee member (on a dev server, the demo treasurer by itself).
import type { CommitteeCommand } from './committee/command.js';
import { paymentCommands } from './committee/payments.js';
import { runCommands } from './committee/run.js';
import { societyCommands } from './committee/society.js';

const commands: CommitteeCommand[] = [...paymentCommands, ...societyCommands];

const usage = () => `Usage: npm run committee -- <command> [options] [--json] [--as PHONE] [--society ID|NAME]

${commands.map((c) => `  ${c.usage}`).join('\n')}

Server: OSTREL_URL (default http://localhost:8080). Member: OSTREL_COMMITTEE_TOKEN, or the number given
by --as (default 9876543210, the demo treasurer) signed in with its code, which a dev server returns
by itself; the token is kept in a file in the system's temporary folder.`;

runCommands(commands, usage, '9876543210');
