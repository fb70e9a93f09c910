/*
 * Turns command-line options into requests to the committee routes, and each reply into a printed
 * line plus the record behind it. A command's run reads its options through the shared helpers, so
 * a malformed number or charge head stops it before any request goes out. The printed line is
 * built from what the server sent back, not from what was typed. Commands share no state;
 * guard-off alone makes two calls, because it must turn a phone into a guard's id first.
 */
import { CliError, type Json } from '../client.js';
import { needed, text, type CommitteeCommand, type Parsed } from '../committee/command.js';
import { list, number, tenDigits } from './words.js';

/**
 * The en-IN locale groups digits the Indian way, so 150000 reads ₹1,50,000. Number() lets it take
 * an amount from an untyped reply; a missing one would print as ₹NaN.
 */
const rupees = (amount: unknown) => `₹${Number(amount).toLocaleString('en-IN')}`;

const describeGuard = (guard: Json) =>
  `Guard ${guard.id} · ${guard.name} (${guard.phone}) · ${guard.gateName}`;

/** "Maintenance=2000" as a charge head; the last "=" splits, so a description may hold one. */
function head(value: string) {
  // "Block=A lift=500" splits at its second "=", giving the description "Block=A lift" and the
  // amount 500.
  const at = value.lastIndexOf('=');
  const amount = Number(value.slice(at + 1));
  // An index below 1 means no "=" (-1) or nothing before it (0). The blank check is needed because
  // Number('') is 0, so "Maintenance=" would otherwise become a charge of zero.
  if (at < 1 || !value.slice(at + 1).trim() || !Number.isFinite(amount))
    throw new CliError(`--head takes "Description=amount", not "${value}"`);
  return { description: value.slice(0, at).trim(), amount };
}

/**
 * An option left out adds no key at all, so the request names just the settings to change. The
 * heads go as one whole list, in the order typed, because they replace the old list.
 */
function billingChanges(parsed: Parsed) {
  const heads = parsed.values.head;
  const changes: Json = {
    ...(Array.isArray(heads) ? { heads: heads.map(head) } : {}),
    ...(text(parsed, 'upi') !== undefined ? { upiId: text(parsed, 'upi') } : {}),
    ...(text(parsed, 'upi-name') !== undefined ? { upiName: text(parsed, 'upi-name') } : {}),
    ...(text(parsed, 'prefix') !== undefined ? { receiptPrefix: text(parsed, 'prefix') } : {}),
  };
  // With no option given there is nothing to change, so it stops here instead of sending an empty
  // PATCH.
  if (!Object.keys(changes).length) throw new CliError('billing needs --head, --upi, --upi-name or --prefix');
  return changes;
}

function describeBilling(billing: Json) {
  const heads = (billing.heads as { description: string; amount: number }[]) ?? [];
  // Starting from 0 keeps reduce from throwing on an empty list. Heads of 2000 and 500 give
  // "₹2,500 a month".
  const total = heads.reduce((sum, h) => sum + h.amount, 0);
  return [
    heads.length
      ? `Charge heads: ${heads.map((h) => `${h.description} ${rupees(h.amount)}`).join(', ')} (${rupees(total)} a month)`
      : 'No charge heads',
    billing.upiId ? `UPI ${billing.upiId}${billing.upiName ? ` (${billing.upiName})` : ''}` : 'no UPI ID',
    billing.receiptPrefix ? `receipts ${billing.receiptPrefix}/…` : 'no receipt prefix',
  ].join(' · ');
}

/**
 * A charge of 0 or null reads as "free". The approval part is spread in as an array so that, when
 * it doesn't apply, join leaves no trailing separator.
 */
function describeAmenity(amenity: Json) {
  return [
    `Amenity ${amenity.id} · ${amenity.name}`,
    `${amenity.slotMinutes}-minute slots ${amenity.opens}–${amenity.closes}`,
    Number(amenity.charge) ? `${rupees(amenity.charge)} a slot` : 'free',
    `up to ${amenity.maxDaysAhead} days ahead`,
    ...(amenity.requiresApproval ? ['the committee approves each booking'] : []),
  ].join(' · ');
}

/** The society's guards and gates, its billing, amenities and daily help. */
export const serviceCommands: CommitteeCommand[] = [
  {
    name: 'guard',
    usage: 'guard --name "…" --phone N --gate "Main Gate"   add a guard, who can sign in at /guard at once',
    options: { name: { type: 'string' }, phone: { type: 'string' }, gate: { type: 'string' } },
    async run(call, parsed) {
      const { guard } = (await call('POST', '/committee/guards', {
        name: needed(parsed, 'name', 'guard'),
        phone: needed(parsed, 'phone', 'guard'),
        gate: needed(parsed, 'gate', 'guard'),
      })) as { guard: Json };
      return { line: `${describeGuard(guard)} · can sign in at /guard`, record: guard };
    },
  },
  {
    name: 'guard-off',
    usage: 'guard-off PHONE   take a guard off the gate: their desk signs out',
    async run(call, { args }) {
      const [phone] = args;
      if (!phone) throw new CliError('guard-off needs the guard’s phone');
      // The deactivate route takes an id while the user gives a phone, so the guards are listed
      // first to find it.
      const { guards } = (await call('GET', '/committee/guards')) as { guards: Json[] };
      // Both phones are cut to their last ten digits, so one typed with or without the country
      // code matches. Inactive guards are passed over, so repeating the command for a guard
      // already off the gate ends in the error below.
      const found = guards.find((g) => g.active && tenDigits(String(g.phone)) === tenDigits(phone));
      if (!found) throw new CliError(`${phone} is not an active guard of this society`);
      const { guard } = (await call('POST', `/committee/guards/${found.id}/deactivate`)) as { guard: Json };
      return { line: `${describeGuard(guard)} · off the gate`, record: guard };
    },
  },
  {
    name: 'billing',
    usage:
      'billing [--head "Maintenance=2000" …] [--upi ID] [--upi-name "…"] [--prefix PG]   the charge heads (replacing the old list, in that order), the UPI payee, the receipt prefix',
    options: {
      head: { type: 'string', multiple: true },
      upi: { type: 'string' },
      'upi-name': { type: 'string' },
      prefix: { type: 'string' },
    },
    async run(call, parsed) {
      // billingChanges runs before the call is made, so if it throws, the billing stays untouched.
      const billing = await call('PATCH', '/committee/billing', billingChanges(parsed));
      return { line: describeBilling(billing), record: billing };
    },
  },
  {
    name: 'amenity',
    usage:
      'amenity --name "…" --slot MIN --open 06:00 --close 22:00 [--charge RUPEES] [--days N] [--approval]   add an amenity residents can book (days ahead: 30 unless given)',
    options: {
      slot: { type: 'string' },
      open: { type: 'string' },
      close: { type: 'string' },
      charge: { type: 'string' },
      days: { type: 'string' },
      approval: { type: 'boolean' },
    },
    async run(call, parsed) {
      // A missing --charge becomes 0, while a missing --days stays undefined so that no default is
      // picked here. Anything but a given --approval is sent as false.
      const { amenity } = (await call('POST', '/committee/amenities', {
        name: needed(parsed, 'name', 'amenity'),
        slotMinutes: number(parsed, 'slot', 'amenity'),
        opens: needed(parsed, 'open', 'amenity'),
        closes: needed(parsed, 'close', 'amenity'),
        charge: number(parsed, 'charge', 'amenity', 0),
        requiresApproval: parsed.values.approval === true,
        maxDaysAhead: text(parsed, 'days') === undefined ? undefined : number(parsed, 'days', 'amenity'),
      })) as { amenity: Json };
      return { line: describeAmenity(amenity), record: amenity };
    },
  },
  {
    name: 'help',
    usage:
      'help --name "…" --role maid --flats A-101,A-102 [--phone N]   register daily help and the flats they serve',
    options: { role: { type: 'string' }, flats: { type: 'string' } },
    async run(call, parsed) {
      // The flats are split at commas and trimmed, with empty items dropped: "A-101, A-102," sends
      // two flats.
      const { worker } = (await call('POST', '/committee/help', {
        name: needed(parsed, 'name', 'help'),
        role: needed(parsed, 'role', 'help'),
        phone: text(parsed, 'phone'),
        flats: list(needed(parsed, 'flats', 'help')),
      })) as { worker: Json & { flats: string[] } };
      return {
        line: `Help ${worker.id} · ${worker.name}, ${worker.role} · ${worker.flats.join(', ')}`,
        record: worker,
      };
    },
  },
];
