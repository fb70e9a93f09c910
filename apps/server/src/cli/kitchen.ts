// `npm run kitchen -- <command>`: the cook's side of a home kitchen from a terminal, against a running
// server, signed in as the cook (on a dev server, the demo's Sunita Sharma by herself).
import { parseArgs } from 'node:util';
import { callAs, CliError, photoDataUrl, residentSession, runCli, type Json, type Signer } from './client.js';

const usage = `Usage: npm run kitchen -- <command> [options] [--json] [--as PHONE] [--society ID|NAME]

  orders                        today's orders of your kitchen, and earlier ones not yet delivered
  menu                          today's dishes with the portions left
  dish --name "Rajma chawal" --price 120 --qty 10 --food veg|jain|egg|nonveg
       [--cutoff 20:30] [--photo path.jpg]
                                put a dish on today's menu
  ready ID                      the order is ready; the buyer is told
  delivered ID                  the order was delivered; the buyer is told

Server: OSTREL_URL (default http://localhost:8080). Cook: OSTREL_COOK_TOKEN, or the number given by
--as (default 9876543230, the demo's Sunita Sharma) signed in with its code, which a dev server
returns by itself; the token is kept in a file in the system's temporary folder.`;

/**
 * Groups digits the Indian way and does not pad decimals: 125000 prints as ₹1,25,000 and 120.5 as
 * ₹120.5.
 */
const rupees = (amount: unknown) =>
  `₹${Number(amount).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

/**
 * Each optional part brings its own separator, so an order without a note or a payment mark leaves
 * no gap. Buyer, flat and society are likewise skipped when empty.
 */
function describeOrder(order: Json): string {
  const who = [order.buyer, order.flat, order.society].filter(Boolean).join(', ');
  const paid = order.paidMarked ? ' · marked paid' : '';
  const note = order.note ? ` · “${order.note}”` : '';
  return `Order ${order.id} · ${order.qty} × ${order.item} for ${who} · ${rupees(order.amount)}${paid} · ${order.status}${note}`;
}

/**
 * "(closed)" is nested in the cutoff text, so a dish without a cutoff never shows it, whatever
 * `cutoffPassed` says.
 */
function describeDish(dish: Json): string {
  const cutoff = dish.cutoff ? ` · order by ${dish.cutoff}${dish.cutoffPassed ? ' (closed)' : ''}` : '';
  return `Dish ${dish.id} · ${dish.name} (${dish.foodType}) · ${rupees(dish.price)} · ${dish.leftQty} of ${dish.qty} left${cutoff}`;
}

/**
 * A missing option is made NaN, so one check covers both it and text such as "12abc"; Infinity is
 * refused too. Sign and range are not checked, so a negative number passes.
 */
function number(value: string | undefined, what: string): number {
  const parsed = value === undefined ? NaN : Number(value);
  if (!Number.isFinite(parsed)) throw new CliError(`dish needs --${what} as a number\n\n${usage}`);
  return parsed;
}

/**
 * Sets up the signer from the options, then runs one case that fills `record` and `line` for the
 * shared printing at the end.
 */
async function main(argv: string[]): Promise<void> {
  const { values: o, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      as: { type: 'string' },
      society: { type: 'string' },
      name: { type: 'string' },
      price: { type: 'string' },
      qty: { type: 'string' },
      food: { type: 'string' },
      cutoff: { type: 'string' },
      photo: { type: 'string' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  const phone = o.as ?? '9876543230';
  // The key holds both phone and society, so the same cook in two societies gets two different
  // keys.
  const cook: Signer = {
    key: `cook-${phone}-${o.society ?? ''}`,
    given: process.env.OSTREL_COOK_TOKEN,
    signIn: () => residentSession(phone, o.society),
  };
  const call = (method: string, url: string, body?: Json) => callAs(cook, method, url, body);
  const [command, arg] = positionals;
  // Only digits pass, so the id can go into the path unescaped. It runs while the path is being
  // built, before the request.
  const needId = () => {
    if (!arg || !/^\d+$/.test(arg)) throw new CliError(`${command} needs an order id\n\n${usage}`);
    return arg;
  };
  let record: unknown;
  let line: string;
  switch (o.help ? undefined : command) {
    case 'orders': {
      // The record is the whole answer, not just the orders, so --json also shows the kitchen. The
      // same answer supplies the kitchen's name when there are no orders to list.
      const answer = await call('GET', '/kitchen/cook/orders');
      const orders = answer.orders as Json[];
      record = answer;
      line = orders.map(describeOrder).join('\n') || `No orders for ${(answer.kitchen as Json).name} today`;
      break;
    }
    case 'menu': {
      const answer = await call('GET', '/kitchen/cook/menu');
      const items = answer.items as Json[];
      record = answer;
      line = items.map(describeDish).join('\n') || `Nothing on ${(answer.kitchen as Json).name}'s menu today`;
      break;
    }
    case 'dish': {
      if (!o.name) throw new CliError(`dish needs --name\n\n${usage}`);
      // Price and portions are converted while the body is built, so a bad number stops the
      // command before the photo is read or anything is sent. A missing cutoff becomes null, which
      // JSON keeps, where undefined would drop the field.
      const body: Json = {
        name: o.name,
        price: number(o.price, 'price'),
        qty: number(o.qty, 'qty'),
        foodType: o.food ?? 'veg',
        cutoff: o.cutoff ?? null,
      };
      if (o.photo) body.photo = await photoDataUrl(o.photo);
      record = (await call('POST', '/kitchen/cook/dishes', body)).dish;
      line = describeDish(record as Json);
      break;
    }
    case 'ready':
    case 'delivered':
      // The command word doubles as the last path segment: "ready 15" posts to
      // /kitchen/cook/orders/15/ready.
      record = (await call('POST', `/kitchen/cook/orders/${needId()}/${command}`)).order;
      line = describeOrder(record as Json);
      break;
    default:
      console.log(usage);
      // Help leaves the exit code alone; an unknown or missing command sets it to 2.
      if (!o.help) process.exitCode = 2;
      return;
  }
  console.log(line);
  if (o.json) console.log(JSON.stringify(record));
}

runCli((argv) =>
  main(argv).catch((error: unknown) => {
    // parseArgs throws a TypeError for an option it does not know, and this adds the usage text to
    // its message. Any other TypeError from `main` takes the same route; the remaining errors pass
    // through unchanged.
    if (error instanceof TypeError) throw new CliError(`${error.message}\n\n${usage}`);
    throw error;
  }),
);
