/*
 * Builds request bodies from the options of the notice, poll, complaint and booking commands and
 * posts them as the committee member. Required options and ids are read while the request's
 * arguments are being built, so a missing one throws before the request goes out. Each answer
 * wraps its record under a key of its own, which the command unwraps for both the line and --json.
 */
import { CliError, type Json } from '../client.js';
import { needed, text, type CommitteeCommand, type Parsed } from './command.js';

/**
 * Ids here are not limited to digits, so escaping keeps one from changing the path: "a/b" becomes
 * "a%2Fb". An empty id counts as missing, and words after the first are ignored.
 */
const idArg = (parsed: Parsed, command: string) => {
  const id = parsed.args[0];
  if (!id) throw new CliError(`${command} needs an id`);
  return encodeURIComponent(id);
};

/** The committee's notices, polls, complaints and bookings. */
export const societyCommands: CommitteeCommand[] = [
  {
    name: 'notice',
    usage:
      'notice --title "…" --body "…" [--category C] [--important] [--pinned]   publish a notice to every resident',
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      category: { type: 'string' },
      important: { type: 'boolean' },
      pinned: { type: 'boolean' },
    },
    async run(call, parsed) {
      // `needed` refuses an empty title or body as well as a missing one, but a missing category
      // is simply undefined. Comparing with true turns an absent flag into false, so both flags go
      // out as booleans.
      const answer = await call('POST', '/committee/notices', {
        title: needed(parsed, 'title', 'notice'),
        body: needed(parsed, 'body', 'notice'),
        category: text(parsed, 'category'),
        important: parsed.values.important === true,
        pinned: parsed.values.pinned === true,
      });
      const notice = answer.notice as Json;
      return { line: `Notice ${notice.id} · ${notice.title} · published`, record: notice };
    },
  },
  {
    name: 'poll',
    usage: 'poll --question "…" --options "A|B|C" [--owners-only]   open a poll (owners only: a resolution)',
    options: {
      question: { type: 'string' },
      options: { type: 'string' },
      'owners-only': { type: 'boolean' },
    },
    async run(call, parsed) {
      // Trimming comes before the filter so that choices made only of spaces are dropped too: "Yes
      // | No | " gives ["Yes", "No"]. How many choices remain is not checked here.
      const options = needed(parsed, 'options', 'poll')
        .split('|')
        .map((o) => o.trim())
        .filter(Boolean);
      const answer = await call('POST', '/committee/polls', {
        question: needed(parsed, 'question', 'poll'),
        options,
        ownersOnly: parsed.values['owners-only'] === true,
      });
      const poll = answer.poll as Json;
      return { line: `Poll ${poll.id} · ${poll.question} · open`, record: poll };
    },
  },
  {
    name: 'poll-close',
    usage: 'poll-close ID   close a poll and tell everyone the results',
    async run(call, parsed) {
      const poll = (await call('POST', `/committee/polls/${idArg(parsed, 'poll-close')}/close`)).poll as Json;
      // Joins the tallies in the order the server sent them, for example "Yes: 12, No: 5".
      const results = (poll.results as Json[]).map((r) => `${r.option}: ${r.votes}`).join(', ');
      return { line: `Poll ${poll.id} · closed · ${results}`, record: poll };
    },
  },
  {
    name: 'complaint',
    usage:
      'complaint ID --status S --comment "…"   move a complaint on (open, assigned, in_progress, resolved, closed)',
    options: { status: { type: 'string' }, comment: { type: 'string' } },
    // Neither option is required here, so a status can go without a comment or a comment without a
    // status. The line shows the complaint's number, a separate field from the id typed in the
    // command.
    async run(call, parsed) {
      const complaint = (
        await call('POST', `/committee/complaints/${idArg(parsed, 'complaint')}`, {
          status: text(parsed, 'status'),
          comment: text(parsed, 'comment'),
        })
      ).complaint as Json;
      return {
        line: `Complaint ${complaint.number} · ${complaint.title} · ${complaint.status}`,
        record: complaint,
      };
    },
  },
  {
    name: 'booking',
    usage: 'booking ID --confirm | --decline   answer a booking request',
    options: { confirm: { type: 'boolean' }, decline: { type: 'boolean' } },
    async run(call, parsed) {
      const confirm = parsed.values.confirm === true;
      // The two flags must differ. With neither given both sides are false, with both given both
      // are true, and either way they are equal and the command stops. Past this check `confirm`
      // alone decides, since false can only mean --decline.
      if (confirm === (parsed.values.decline === true))
        throw new CliError('booking needs --confirm or --decline');
      const booking = (
        await call('POST', `/committee/bookings/${idArg(parsed, 'booking')}`, {
          decision: confirm ? 'confirm' : 'decline',
        })
      ).booking as Json;
      return {
        line: `Booking ${booking.id} · ${booking.amenity} · ${booking.day} ${booking.startTime} · ${booking.status}`,
        record: booking,
      };
    },
  },
];
