/*
 * Turns the treasurer's commands into server requests and their answers into terminal lines. Each
 * command checks its own words and options first, so a mistyped one throws a CliError before
 * anything is sent. It then makes one request through the `call` it is handed, and returns a line
 * to read beside the record from the answer. The runner does the printing and the signing in.
 */
import { istDate, monthAfter } from '../../time.js';
import { CliError, type Json } from '../client.js';
import type { CommitteeCommand } from './command.js';

/**
 * The reference may be absent, and trim() then drops the space left after the mode. The amount
 * goes through Number, so text and numbers print alike: "1500" gives ₹1500.00. Only a verified
 * payment shows a receipt number; any other status is printed as it came.
 */
const describePayment = (p: Json) =>
  [
    `Payment ${p.id}`,
    `₹${Number(p.amount).toFixed(2)} for ${p.label}`,
    `${p.mode} ${p.ref ?? ''}`.trim(),
    `paid ${p.paidOn}`,
    p.status === 'verified' ? `receipt ${p.receiptNo}` : String(p.status),
  ].join(' · ');

/**
 * Lets only digits through, which is why callers can put the result into a path without escaping
 * it: "42" passes, while "42a", "-4" and a missing id throw the usage line.
 */
function idOf(args: string[], usage: string): string {
  const [id] = args;
  if (!id || !/^\d+$/.test(id)) throw new CliError(`Usage: npm run committee -- ${usage}`);
  return id;
}

/** The treasurer's side of dues: payments residents reported, and the month's bills. */
export const paymentCommands: CommitteeCommand[] = [
  {
    name: 'payments',
    usage: 'payments                        payments waiting for the treasurer',
    async run(call) {
      const { payments, total } = (await call('GET', '/committee/payments?per=100')) as {
        payments: Json[];
        total: number;
      };
      // One request asks for 100 payments at most. With a total of 130 and 100 returned, the line
      // ends in "… and 30 more", while the record holds just the 100.
      const more = total > payments.length ? `\n… and ${total - payments.length} more` : '';
      const line = payments.length ? payments.map(describePayment).join('\n') + more : 'No payments waiting';
      return { line, record: payments };
    },
  },
  {
    name: 'verify',
    usage: 'verify ID                       accept a payment and issue its receipt',
    async run(call, { args }) {
      const id = idOf(args, 'verify ID');
      const { payment } = (await call('POST', `/committee/payments/${id}/verify`)) as { payment: Json };
      return { line: describePayment(payment), record: payment };
    },
  },
  {
    name: 'reject',
    usage: 'reject ID --note "…"            turn a payment down, telling the flat why',
    options: { note: { type: 'string' } },
    async run(call, { args, values }) {
      const id = idOf(args, 'reject ID --note "…"');
      if (typeof values.note !== 'string') throw new CliError('Say why with --note "…"');
      const { payment } = (await call('POST', `/committee/payments/${id}/reject`, { note: values.note })) as {
        payment: Json;
      };
      return { line: `${describePayment(payment)} · ${payment.note}`, record: payment };
    },
  },
  {
    name: 'bills',
    usage: 'bills --month YYYY-MM|next      raise the month’s maintenance bills for every flat',
    options: { month: { type: 'string' } },
    async run(call, { values }) {
      if (typeof values.month !== 'string') throw new CliError('Say which month with --month YYYY-MM');
      // "next" is the month after this one in India, the furthest a society may bill: a line kept in a
      // script or a README stays true whatever the date.
      const month = values.month === 'next' ? monthAfter(istDate(new Date()).slice(0, 7)) : values.month;
      // A month other than "next" goes out as typed; its shape is not checked here. The line
      // prints the month from the answer, and counts new bills apart from those that already
      // existed.
      const raised = await call('POST', '/committee/bills', { month });
      const line = `Bills for ${raised.month}: ${raised.created} raised, ${raised.existing} already there (₹${raised.amount} each)`;
      return { line, record: raised };
    },
  },
];
