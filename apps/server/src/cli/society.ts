// `npm run society -- <command>`: a society from nothing, from a terminal against a running server.
// Creating one is the server operator's act (the operator key); everything after it is the
// committee's, signed in as the member --as names.
import type { CommitteeCommand } from './committee/command.js';
import { runCommands } from './committee/run.js';
import { createCommand } from './society/create.js';
import { peopleCommands } from './society/people.js';
import { serviceCommands } from './society/services.js';

const commands: CommitteeCommand[] = [createCommand, ...peopleCommands, ...serviceCommands];

const usage = () => `Usage: npm run society -- <command> [options] [--json] [--as PHONE] [--society ID]

${commands.map((c) => `  ${c.usage}`).join('\n')}

Server: OSTREL_URL (default http://localhost:8080). create takes the operator key from
OSTREL_OPERATOR_KEY (a dev server hands its own over). Every other command signs in as the committee
member --as names (or uses OSTREL_COMMITTEE_TOKEN), in the society --society names by id or exact
name when the member belongs to several, with the code sent by SMS and typed here (a dev server
returns it by itself); the token is kept in a file in the system's temporary folder. Files are read
from where npm was started.`;

runCommands(commands, usage);
