/*
 * Creates a society with the operator's key instead of a member's session, which is why it calls
 * `request` itself and leaves the `call` it is given unused. The options are checked first, then
 * the key is found, then the society is posted.
 */
import { CliError, request, type Json } from '../client.js';
import { needed, text, type CommitteeCommand } from '../committee/command.js';

/** The server operator's key: set in the environment, or handed over by a dev server itself. */
async function operatorKey(): Promise<string> {
  // Trimming makes a variable holding only spaces count as unset, so the dev server is asked
  // instead.
  const set = process.env.OSTREL_OPERATOR_KEY?.trim();
  if (set) return set;
  const dev = await request('POST', '/operator/dev-key');
  if (dev.status === 200 && typeof dev.body.key === 'string') return dev.body.key;
  throw new CliError('Creating a society takes the server’s operator key: set OSTREL_OPERATOR_KEY');
}

/** The operator's one act: a new society with its first committee member. */
export const createCommand: CommitteeCommand = {
  name: 'create',
  usage:
    'create --name "…" --city C --admin PHONE --admin-name "…" [--role secretary|chairman]   a new society and its first committee member (the operator’s key)',
  options: {
    name: { type: 'string' },
    city: { type: 'string' },
    admin: { type: 'string' },
    'admin-name': { type: 'string' },
    role: { type: 'string' },
  },
  async run(_call, parsed) {
    // The role is left out of the body altogether when not given. Building the body before
    // fetching the key means a missing option fails without any request.
    const body = {
      name: needed(parsed, 'name', 'create'),
      city: needed(parsed, 'city', 'create'),
      admin: { phone: needed(parsed, 'admin', 'create'), name: needed(parsed, 'admin-name', 'create') },
      ...(text(parsed, 'role') ? { role: text(parsed, 'role') } : {}),
    };
    const answer = await request('POST', '/operator/societies', body, undefined, {
      'x-operator-key': await operatorKey(),
    });
    // `request` hands back the status without a throw for a refusal like this one, so it has to be
    // checked before the body is read as a society.
    if (answer.status !== 200)
      throw new CliError(String(answer.body.message ?? `The server answered ${answer.status}`));
    const society = answer.body.society as Json;
    const admin = answer.body.admin as Json & { roles: string[] };
    const line = [
      `Society ${society.id} · ${society.name}, ${society.city} · code ${society.code}`,
      `${admin.name} (${admin.phone}) · ${admin.roles.join(', ')} · signs in at /admin with a code`,
    ].join('\n');
    return { line, record: answer.body };
  },
};
