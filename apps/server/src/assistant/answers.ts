import type { Ctx } from '../context.js';
import { type FlatOfMember, isCommittee, type SessionAuth } from '../domain.js';
import { HttpError } from '../errors.js';
import { seesMoney } from '../access/money.js';
import { amenitiesOf, slotsOf } from '../store/amenities.js';
import { complaintsOf } from '../store/complaints.js';
import { duesOfFlats, societyPayments } from '../store/dues.js';
import { settledVisits } from '../store/gate.js';
import { helpOfFlats } from '../store/help.js';
import { menuOf } from '../store/kitchen.js';
import { noticesFor } from '../store/notices.js';
import { parcelsAtGate } from '../store/parcels.js';
import { mayVoteFor, pollsFor } from '../store/polls.js';
import { dayWords, inr, timeSpan, twelveHour, visitorTitle } from '@ostrel/words';
import { istClock, istDate, istMidnight } from '../time.js';
import { match, type Slots } from './matcher.js';
import type { Intent } from './phrases.js';

export type Action = { label: string; href: string };
export type Reply = { answer: string; lines: string[]; actions: Action[] };

/** Whom the assistant answers: the session and the flats it holds, nothing wider. */
export type Asker = { ctx: Ctx; session: SessionAuth; held: FlatOfMember[] };

const most = 5;
const links = {
  pay: { label: 'Open dues', href: '/home/pay' },
  visitors: { label: 'See visitors', href: '/home/gate?tab=visitors' },
  gate: { label: 'Open the gate tab', href: '/home/gate' },
  help: { label: 'See daily help', href: '/home/gate?tab=help' },
  book: { label: 'Book an amenity', href: '/home/society?tab=book' },
  complaints: { label: 'See complaints', href: '/home/society?tab=complaints' },
  newComplaint: { label: 'Raise a complaint', href: '/home/society?c=new' },
  notices: { label: 'Read notices', href: '/home/society?tab=notices' },
  polls: { label: 'Vote now', href: '/home/society?tab=polls' },
  invite: { label: 'Invite a guest', href: '/home/gate?pass=1' },
  kitchen: { label: 'See today’s menu', href: '/home/kitchen' },
  admin: { label: 'Open the committee site', href: '/admin' },
} satisfies Record<string, Action>;

const reply = (answer: string, lines: string[] = [], actions: Action[] = []): Reply => ({
  answer,
  lines,
  actions,
});

/** "Sat, 26 Dec" for a YYYY-MM-DD date. */
const dayLabel = dayWords;

async function dues({ ctx, held }: Asker): Promise<Reply> {
  const today = istDate(ctx.now());
  const flats = await duesOfFlats(ctx, held);
  if (flats.length === 0) return reply('You have no flat in this society, so there are no dues to show.');
  const lines = flats.map((flat) => {
    if (flat.balance > 0) {
      const next = flat.bills
        .filter((b) => b.unpaid > 0)
        .map((b) => b.dueDate)
        .sort()[0];
      const when = next ? ` ${next < today ? 'overdue since' : 'by'} ${dayLabel(next)}` : '';
      return `${flat.label}: ${inr(flat.balance)} due${when}`;
    }
    if (flat.balance < 0) return `${flat.label}: ${inr(-flat.balance)} in advance`;
    return `${flat.label}: nothing due`;
  });
  const owed = flats.reduce((sum, f) => sum + Math.max(0, f.balance), 0);
  const answer =
    owed > 0
      ? `${inr(owed)} is due in all.`
      : flats.length === 1
        ? 'Nothing is due — you are all paid up.'
        : 'Nothing is due on any of your flats.';
  const waiting = flats.flatMap((f) => f.payments.filter((p) => p.status === 'pending'));
  const pendingLines = waiting
    .slice(0, most)
    .map((p) => `${inr(p.amount)} reported on ${dayLabel(p.paidOn)} is waiting for the treasurer`);
  return reply(answer, [...lines, ...pendingLines], [links.pay]);
}

async function pendingPayments(asker: Asker): Promise<Reply> {
  // Other flats' payments are the treasurer's, not every committee member's.
  if (!(await seesMoney(asker.ctx, asker.session))) {
    const own = await dues(asker);
    return { ...own, answer: `Checking reported payments is the treasurer’s work. ${own.answer}` };
  }
  const waiting = await societyPayments(asker.ctx, asker.session.societyId, {
    status: 'pending',
    page: { offset: 0, limit: most },
  });
  const lines = waiting.payments.map(
    (p) => `${p.label}: ${inr(p.amount)} paid on ${dayLabel(p.paidOn)}${p.ref ? ` (UTR ${p.ref})` : ''}`,
  );
  const answer = waiting.total
    ? `${count(waiting.total, 'payment')} waiting to be verified.`
    : 'No reported payment is waiting to be verified.';
  return reply(answer, lines, [links.admin]);
}

const visitWords: Record<string, string> = {
  waiting: 'waiting at the gate',
  approved: 'allowed in',
  inside: 'inside',
  exited: 'came and left',
  denied: 'denied entry',
  leave_at_gate: 'left at the gate',
  no_answer: 'not answered',
  cancelled: 'cancelled',
};

async function visitors({ ctx, held }: Asker): Promise<Reply> {
  const today = istDate(ctx.now());
  const since = ctx.now().getTime() - istMidnight(today).getTime();
  const rows = await settledVisits(ctx, held, since, 50);
  const own = rows.filter((v) => v.createdAt >= istMidnight(today));
  if (own.length === 0) return reply('Nobody has come to the gate for you today.', [], [links.visitors]);
  const lines = own
    .slice(0, most)
    .map((v) => `${istClock(v.createdAt)} · ${visitorTitle(v)} · ${visitWords[v.status] ?? v.status}`);
  return reply(`${count(own.length, 'visitor')} at the gate today.`, lines, [links.visitors]);
}

async function parcels({ ctx, held }: Asker): Promise<Reply> {
  const waiting = await parcelsAtGate(
    ctx,
    held.map((f) => f.flatId),
  );
  if (waiting.length === 0) return reply('No parcel is waiting for you at the gate.', [], [links.gate]);
  const lines = waiting
    .slice(0, most)
    .map((p) => `${p.courier ?? 'Parcel'} · since ${istClock(p.createdAt)} at ${p.gateName}`);
  return reply(`${count(waiting.length, 'parcel')} waiting at the gate.`, lines, [links.gate]);
}

async function help({ ctx, held }: Asker, slots: Slots): Promise<Reply> {
  const workers = await helpOfFlats(
    ctx,
    held.map((f) => f.flatId),
  );
  const asked = slots.role ? workers.filter((w) => w.role === slots.role) : workers;
  if (asked.length === 0)
    return reply(
      slots.role
        ? `No ${slots.role} is registered for your flat.`
        : 'No daily help is registered for your flat.',
      [],
      [links.help],
    );
  const lines = asked.map((w) => {
    const who = `${w.name} (${w.role})`;
    if (w.today.in && w.today.out)
      return `${who} came at ${istClock(new Date(w.today.in))} and left at ${istClock(new Date(w.today.out))}`;
    if (w.today.in) return `${who} came at ${istClock(new Date(w.today.in))} and is still inside`;
    if (w.onLeaveToday) return `${who} is on leave today`;
    return `${who} has not come yet today`;
  });
  const came = asked.filter((w) => w.today.in).length;
  const answer =
    asked.length === 1 ? `${lines[0]}.` : `${came} of ${asked.length} of your daily help have come today.`;
  return reply(answer, asked.length === 1 ? [] : lines, [links.help]);
}

async function amenity({ ctx, session }: Asker, slots: Slots): Promise<Reply> {
  const all = await amenitiesOf(ctx, session.societyId);
  const picked = all.find((a) => a.name === slots.amenity);
  if (!picked)
    return reply(
      'Which amenity do you mean?',
      all.map((a) => a.name),
      [links.book],
    );
  const day = slots.day ?? istDate(ctx.now());
  let slotList;
  try {
    slotList = await slotsOf(ctx, session.societyId, Number(picked.id), day);
  } catch (error) {
    // The booking rules' own reason, such as a day beyond the booking window.
    if (error instanceof HttpError && error.status === 422)
      return reply(error.message.replace(/^day: /, ''), [], [links.book]);
    throw error;
  }
  const free = slotList.filter((s) => s.free);
  const when = `${picked.name} on ${dayLabel(day)}`;
  if (free.length === 0) return reply(`${when} has no free slot.`, [], [links.book]);
  const answer =
    free.length === slotList.length
      ? `${when} is free all day.`
      : `${when}: ${free.length} of ${slotList.length} slots are free.`;
  return reply(
    answer,
    free.slice(0, most).map((s) => timeSpan(s.start, s.end)),
    [{ label: `Book ${picked.name}`, href: links.book.href }],
  );
}

const closed = new Set(['resolved', 'closed']);

async function complaint(asker: Asker, slots: Slots): Promise<Reply> {
  const mine = await complaintsOf(asker.ctx, asker.session);
  const subject = slots.subject;
  const about = subject
    ? mine.filter((c) => c.category === subject || c.title.toLowerCase().includes(subject))
    : mine;
  if (about.length === 0)
    return reply(
      subject ? `You have not raised a ${subject} complaint.` : 'You have not raised any complaint.',
      [],
      [links.newComplaint],
    );
  const lines = about.slice(0, most).map(complaintLine);
  const first = about[0];
  const answer =
    about.length === 1 && first
      ? `${first.number} “${first.title}” is ${statusWord(first.status)}.`
      : `${count(about.filter((c) => !closed.has(c.status)).length, 'open complaint')} of ${about.length} you raised.`;
  return reply(answer, about.length === 1 ? [] : lines, [links.complaints]);
}

async function openComplaints(asker: Asker, slots: Slots): Promise<Reply> {
  const own = await complaint(asker, slots);
  // The society-wide list is the committee's; the app shows residents only their own.
  if (!isCommittee(asker.session)) return own;
  return {
    answer: `The society’s open complaints are on the committee site. Of your own: ${own.answer}`,
    lines: own.lines,
    actions: [links.admin, ...own.actions],
  };
}

const statusWord = (status: string) => status.replace(/_/g, ' ');
const complaintLine = (c: { number: string; title: string; status: string; overdue: boolean }) =>
  `${c.number} ${c.title}: ${statusWord(c.status)}${c.overdue ? ' (overdue)' : ''}`;

async function notices({ ctx, session }: Asker): Promise<Reply> {
  const { notices: all } = await noticesFor(ctx, session.societyId, session.membershipId);
  const unread = all.filter((n) => !n.read);
  if (unread.length === 0) return reply('No new notice — you have read them all.', [], [links.notices]);
  return reply(
    `${count(unread.length, 'new notice')}.`,
    unread.slice(0, most).map((n) => n.title),
    [links.notices],
  );
}

async function polls({ ctx, session, held }: Asker): Promise<Reply> {
  const { polls: all } = await pollsFor(ctx, session.societyId, held);
  const waiting = all.filter((poll) => {
    if (poll.status !== 'open') return false;
    const voted = new Set(poll.myVotes.map((v) => v.flatId));
    return held.some((f) => mayVoteFor(poll, f) && !voted.has(String(f.flatId)));
  });
  if (waiting.length === 0) return reply('No open poll is waiting for your vote.', [], [links.polls]);
  return reply(
    `${count(waiting.length, 'poll')} waiting for your vote.`,
    waiting
      .slice(0, most)
      .map((p) =>
        p.closesAt ? `${p.question} (closes ${dayLabel(istDate(new Date(p.closesAt)))})` : p.question,
      ),
    [links.polls],
  );
}

async function kitchen({ ctx, session }: Asker): Promise<Reply> {
  const menu = await menuOf(ctx, session, 'mine');
  if (menu.disabled) return reply('The home kitchens are switched off in your society.');
  const open = menu.items.filter((item) => !item.cutoffPassed && item.leftQty > 0);
  if (menu.items.length === 0)
    return reply('No neighbour is cooking for the society today.', [], [links.kitchen]);
  const lines = menu.items.slice(0, most).map((item) => {
    const state =
      item.leftQty <= 0
        ? 'sold out'
        : item.cutoffPassed
          ? 'orders closed'
          : `${item.leftQty} left${item.cutoff ? `, order by ${twelveHour(item.cutoff)}` : ''}`;
    return `${item.name} · ${inr(item.price)} · ${item.kitchen} · ${state}`;
  });
  return reply(
    `${count(menu.items.length, 'dish', 'dishes')} on today’s menu, ${open.length} still open for orders.`,
    lines,
    [links.kitchen],
  );
}

async function invite(): Promise<Reply> {
  return reply(
    'Create a guest pass in the gate tab: give the guest’s name and how long it is valid, then share the code. The guard lets them in with it.',
    [],
    [links.invite],
  );
}

const suggestions = [links.pay, links.help, links.book, links.complaints];

function unknown(): Reply {
  return reply(
    'Sorry, I did not understand that. I can tell you about your dues, visitors, daily help, amenity bookings, complaints, notices, polls and today’s menu.',
    [],
    suggestions,
  );
}

const answerers: Record<Intent, (asker: Asker, slots: Slots) => Promise<Reply>> = {
  dues,
  pendingPayments,
  visitors,
  parcels,
  help,
  amenity,
  complaint,
  openComplaints,
  notices,
  polls,
  kitchen,
  invite,
};

const count = (n: number, word: string, words = `${word}s`) => `${n} ${n === 1 ? word : words}`;

/** Answers a question from what the asker may read; the matcher picks the intent and its slots. */
export async function ask(asker: Asker, question: string): Promise<Reply> {
  const amenities = await amenitiesOf(asker.ctx, asker.session.societyId);
  const { intent, slots } = match(question, {
    today: istDate(asker.ctx.now()),
    amenities: amenities.map((a) => a.name),
  });
  return intent ? answerers[intent](asker, slots) : unknown();
}
