// `npm run gate -- <command>`: the guard's side of the gate from a terminal, against a running server.
import { parseArgs } from 'node:util';
import {
  askCode,
  callAs,
  CliError,
  type Json,
  photoDataUrl,
  request,
  runCli,
  type Signer,
} from './client.js';

const usage = `Usage: npm run gate -- <command> [options] [--json]

  visitor --flat B-402 --type delivery [--name Ravi] [--company Swiggy] [--phone N]
          [--purpose TEXT] [--vehicle NO] [--gate "Main Gate"] [--photo path.jpg]
  enter ID                      the visitor went in
  exit ID                       the visitor left
  override ID --reason "…"      let a visitor in without the flat's answer
  parcel --flat B-402 [--courier Amazon] [--note TEXT]
  handover ID --to NAME         a parcel was collected, and by whom
  pass CODE [--phone N]         check a guest's pass code; the guest's number once wrong codes
                                are spent
  visits                        the society's visits of the last day
  sos                           the SOS alerts nobody has taken yet
  sos-ack ID                    take an SOS alert: the flat hears that a guard is coming

Server: OSTREL_URL (default http://localhost:8080). Guard: OSTREL_GUARD_TOKEN, or the number in
OSTREL_GUARD_PHONE (default 9876500001, the demo guard) signed in with its code, which a dev
server returns by itself; the token is kept in OSTREL_GATE_TOKEN_FILE (default: a file in the
system's temporary folder).`;

const guard: Signer = {
  key: 'guard',
  given: process.env.OSTREL_GUARD_TOKEN,
  // Signs in with two requests that must use the same phone number: one asks for a code, the other
  // trades number and code for a token. The demo number stands in only when the variable is unset;
  // an empty value is kept as it is.
  async signIn() {
    const phone = process.env.OSTREL_GUARD_PHONE ?? '9876500001';
    const code = await askCode('/guard/auth/otp/request', phone);
    const verified = await request('POST', '/guard/auth/otp/verify', { phone, code });
    // Prefers the server's own message, and falls back to the status number when the body has
    // none.
    if (verified.status !== 200)
      throw new CliError(String(verified.body.message ?? `Sign-in failed (${verified.status})`));
    return String(verified.body.token);
  },
};

/**
 * Every command's request goes through here, so the cases below need not deal with tokens. Sign-in
 * itself uses `request` directly, because it is what produces the token.
 */
const asGuard = (method: string, url: string, body?: Json) => callAs(guard, method, url, body);

/**
 * Wing "B" and flat "402" give "B-402". A record without a wing gives "402", with no stray dash in
 * front.
 */
const label = (record: Json) => [record.wing, record.flatNumber].filter(Boolean).join('-');

/**
 * Names the visitor by name and company, or by whichever of the two is known. With neither, the
 * visit's type takes their place, so the line still says who is at the gate.
 */
function describeVisit(visit: Json): string {
  const who = [visit.visitorName, visit.company].filter(Boolean).join(' · ') || String(visit.type);
  return `Visit ${visit.id} · ${who} for ${label(visit)} · ${visit.status}`;
}

/**
 * The time is that of `lastAt`, shown in Indian time whatever zone the terminal runs in. The count
 * appears only above one: an alert raised 3 times ends in "raised 3 times", a single one says
 * nothing.
 */
function describeAlert(alert: Json): string {
  const at = new Date(String(alert.lastAt)).toLocaleTimeString('en-IN', { timeZone: 'Asia/Kolkata' });
  const times = Number(alert.raises) > 1 ? ` · raised ${alert.raises} times` : '';
  return `SOS ${alert.id} · ${alert.label} at ${alert.where} · ${alert.raisedBy ?? 'a resident'} · ${at}${times}`;
}

/**
 * Picks a case by the first word, and each case that reaches the end must set both `record` and
 * `line`, since the shared printing after the switch needs them.
 */
async function main(argv: string[]): Promise<void> {
  // The options of all commands sit in one list, so an option of another command is accepted and
  // has no effect. One missing from the list makes parseArgs throw.
  const { values: o, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      flat: { type: 'string' },
      type: { type: 'string' },
      name: { type: 'string' },
      company: { type: 'string' },
      phone: { type: 'string' },
      purpose: { type: 'string' },
      vehicle: { type: 'string' },
      gate: { type: 'string' },
      photo: { type: 'string' },
      courier: { type: 'string' },
      note: { type: 'string' },
      reason: { type: 'string' },
      to: { type: 'string' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  const [command, arg] = positionals;
  // Called inside the URL templates, so a missing id throws before any request is sent. The
  // escaping keeps an id with a slash or question mark inside its own path segment.
  const needArg = (what: string) => {
    if (!arg) throw new CliError(`${command} needs ${what}\n\n${usage}`);
    return encodeURIComponent(arg);
  };
  let record: Json;
  let line: string;
  // --help wins over any command: the switch then gets undefined and lands in the default case.
  switch (o.help ? undefined : command) {
    case 'visitor': {
      // A visit without --type is sent as a guest. The other fields stay undefined when not given,
      // and the flat is not checked on this side.
      const body: Json = {
        flat: o.flat,
        type: o.type ?? 'guest',
        name: o.name,
        company: o.company,
        phone: o.phone,
      };
      Object.assign(body, { purpose: o.purpose, vehicle: o.vehicle, gate: o.gate });
      // The photo is prepared before the visit is posted, so if that throws, no visit is sent.
      if (o.photo) body.photo = await photoDataUrl(o.photo);
      record = (await asGuard('POST', '/guard/visits', body)).visit as Json;
      line = describeVisit(record);
      break;
    }
    // The command word is also the last part of the path, so renaming either command here would
    // change the address it calls.
    case 'enter':
    case 'exit':
      record = (await asGuard('POST', `/guard/visits/${needArg('a visit id')}/${command}`)).visit as Json;
      line = describeVisit(record);
      break;
    case 'override':
      record = (
        await asGuard('POST', `/guard/visits/${needArg('a visit id')}/override`, { reason: o.reason })
      ).visit as Json;
      line = describeVisit(record);
      break;
    case 'parcel':
      record = (await asGuard('POST', '/guard/parcels', { flat: o.flat, courier: o.courier, note: o.note }))
        .parcel as Json;
      line = `Parcel ${record.id} · ${record.courier ?? 'parcel'} for ${label(record)} · at the gate`;
      break;
    case 'handover':
      record = (await asGuard('POST', `/guard/parcels/${needArg('a parcel id')}/handover`, { to: o.to }))
        .parcel as Json;
      line = `Parcel ${record.id} · handed over`;
      break;
    case 'pass': {
      // The code travels in the body, not the path, so it needs no escaping. The answer carries
      // both a visit, which becomes the record, and the pass with its remaining entries.
      const answer = await asGuard('POST', '/guard/passes/check', { code: arg, phone: o.phone });
      record = answer.visit as Json;
      line = `${describeVisit(record)} · pass has ${(answer.pass as Json).usesLeft} entries left`;
      break;
    }
    case 'visits': {
      const list = (await asGuard('GET', '/guard/visits')).visits as Json[];
      // The list is wrapped in an object because `record` is typed as Json, so --json prints
      // {"visits":[…]}. An empty list joins to an empty string, which is falsy and gives way to
      // the fallback text.
      record = { visits: list };
      line = list.map(describeVisit).join('\n') || 'No visits today';
      break;
    }
    case 'sos': {
      const list = (await asGuard('GET', '/guard/sos')).alerts as Json[];
      record = { alerts: list };
      line = list.map(describeAlert).join('\n') || 'No open SOS alerts';
      break;
    }
    case 'sos-ack':
      record = (await asGuard('POST', `/guard/sos/${needArg('an alert id')}/ack`)).alert as Json;
      line = `${describeAlert(record)} · taken by ${record.ackedBy}`;
      break;
    default:
      console.log(usage);
      // An unknown or missing command ends with code 2, while asking for help counts as success.
      // Setting exitCode instead of exiting lets the usage text finish printing.
      if (!o.help) process.exitCode = 2;
      return;
  }
  // The JSON comes last and on one line, so a script can read it from the final line even when the
  // text above it has several.
  console.log(line);
  if (o.json) console.log(JSON.stringify(record));
}

runCli(main);
