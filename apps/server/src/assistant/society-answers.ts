/*
 * Answers questions about amenities, the asker's bookings, complaints, notices and polls. Each
 * exported function takes a Turn, reads one kind of record from the store, narrows it by the slots
 * or by what still concerns the asker, and builds a Reply with at least one link into the app.
 * Where records are listed, the counts in the answer come from the whole narrowed list, while the
 * lines beneath stop at `most`. `openComplaints` reuses `complaint` and adds to its reply for
 * committee members.
 */
import { timeSpan } from '@ostrel/words';
import { isCommittee } from '../domain.js';
import { HttpError } from '../errors.js';
import { amenitiesOf, bookingsOf, slotsOf } from '../store/amenities.js';
import { complaintsOf } from '../store/complaints.js';
import { noticesFor } from '../store/notices.js';
import { mayVoteFor, pollsFor } from '../store/polls.js';
import { istDate } from '../time.js';
import { noticeTopics } from './phrases.js';
import { link, most, reply, type Reply, type Turn } from './reply.js';

// The society tab: amenities and the asker's bookings, complaints, notices and polls.

export async function amenity(t: Turn): Promise<Reply> {
  const { w } = t;
  const all = await amenitiesOf(t.ctx, t.session.societyId);
  // The slot must equal the stored name exactly. With no slot or no match, the reply lists every
  // amenity name so the asker can choose.
  const picked = all.find((a) => a.name === t.slots.amenity);
  if (!picked)
    return reply(
      w.whichAmenity,
      all.map((a) => a.name),
      [link(w, 'book')],
    );
  const day = t.slots.day ?? t.today;
  let slotList;
  try {
    slotList = await slotsOf(t.ctx, t.session.societyId, Number(picked.id), day);
  } catch (error) {
    // The booking rules' own reason, such as a day beyond the booking window.
    if (error instanceof HttpError && error.status === 422)
      return reply(error.message.replace(/^day: /, ''), [], [link(w, 'book')]);
    throw error;
  }
  const free = slotList.filter((s) => s.free);
  const what = w.amenityOn(picked.name, day);
  const book = { ...link(w, 'book'), label: w.bookThis(picked.name) };
  // A day with nothing left still leads to the amenity's own booking, where another day can be picked.
  if (free.length === 0) return reply(w.noFreeSlot(what), [], [book]);
  // The empty case has to be dealt with before this: a day with no slots at all would compare 0
  // with 0 and read as free all day. With 3 of 8 slots free, the answer gives both numbers.
  const answer =
    free.length === slotList.length ? w.freeAllDay(what) : w.someFree(what, free.length, slotList.length);
  return reply(
    answer,
    free.slice(0, most).map((s) => timeSpan(s.start, s.end)),
    [book],
  );
}

/** The asker's bookings from today on, as the bookings list has them, and whether each is confirmed. */
export async function myBookings(t: Turn): Promise<Reply> {
  const { w } = t;
  const all = await bookingsOf(t.ctx, t.session.membershipId);
  const live = all.filter((b) => b.status !== 'cancelled');
  const mine = t.slots.amenity ? live.filter((b) => b.amenity === t.slots.amenity) : live;
  const actions = [link(w, 'bookings'), ...(isCommittee(t.session) ? [link(w, 'admin')] : [])];
  // Here the booking link takes the place of the bookings list, which would be empty or lack this
  // amenity; `slice(1)` keeps the admin link if there is one.
  if (mine.length === 0)
    return reply(w.noBookings(t.slots.amenity), [], [link(w, 'book'), ...actions.slice(1)]);
  const status = (s: string) => w.bookingStatus[s] ?? s;
  const [first] = mine;
  if (mine.length === 1 && first)
    return reply(w.oneBooking(first.amenity, first.day, status(first.status)), [], actions);
  return reply(
    w.bookings(mine.length, mine.filter((b) => b.status === 'confirmed').length),
    mine
      .slice(0, most)
      .map(
        (b) => `${b.amenity} · ${w.date(b.day)} · ${timeSpan(b.startTime, b.endTime)} · ${status(b.status)}`,
      ),
    actions,
  );
}

const closed = new Set(['resolved', 'closed']);

export async function complaint(t: Turn): Promise<Reply> {
  const { w } = t;
  const mine = await complaintsOf(t.ctx, t.session);
  const subject = t.slots.subject;
  // A complaint counts if its category is the subject or its title contains it, so "Water near the
  // lift" is found for `water` under another category too. Only the title is lowercased, so the
  // subject must already be lower case.
  const about = subject
    ? mine.filter((c) => c.category === subject || c.title.toLowerCase().includes(subject))
    : mine;
  if (about.length === 0)
    return reply(w.noComplaint(subject && w.subject(subject)), [], [link(w, 'newComplaint')]);
  const line = (c: (typeof about)[number]) =>
    `${c.number} ${c.title}: ${w.complaintStatus(c.status)}${c.overdue ? w.overdue : ''}`;
  const first = about[0];
  const answer =
    about.length === 1 && first
      ? w.oneComplaint(first.number, first.title, w.complaintStatus(first.status))
      : w.someComplaints(about.filter((c) => !closed.has(c.status)).length, about.length);
  // A single complaint is fully told in the answer, so no line repeats it. For several, the answer
  // gives those not yet resolved or closed beside the total, such as 2 of 4.
  return reply(answer, about.length === 1 ? [] : about.slice(0, most).map(line), [link(w, 'complaints')]);
}

export async function openComplaints(t: Turn): Promise<Reply> {
  const own = await complaint(t);
  // The society-wide list is the committee's; the app shows residents only their own.
  if (!isCommittee(t.session)) return own;
  // The lines stay those `complaint` produced; nothing wider is read here, and the admin link is
  // put first.
  return {
    answer: t.w.societyComplaints(own.answer),
    lines: own.lines,
    actions: [link(t.w, 'admin'), ...own.actions],
  };
}

export async function notices(t: Turn): Promise<Reply> {
  const { w } = t;
  const { notices: all } = await noticesFor(t.ctx, t.session.societyId, t.session.membershipId);
  // A topic without an entry adds nothing, while a subject without one is searched for as itself.
  // If no words result, the reply falls through to the unread notices.
  const topics = [
    ...(t.slots.topic ? (noticeTopics[t.slots.topic] ?? []) : []),
    ...(t.slots.subject ? (noticeTopics[t.slots.subject] ?? [t.slots.subject]) : []),
  ];
  // "water cut kab hai", "AGM kab hai": the notices about it, read or not.
  if (topics.length > 0) {
    const about = all.filter((n) =>
      topics.some((word) => `${n.title} ${n.body}`.toLowerCase().includes(word)),
    );
    if (about.length === 0) return reply(w.noNoticeAbout, [], [link(w, 'notices')]);
    return reply(
      w.noticesAbout(about.length),
      about.slice(0, most).map((n) => n.title),
      [link(w, 'notices')],
    );
  }
  const unread = all.filter((n) => !n.read);
  if (unread.length === 0) return reply(w.noNewNotice, [], [link(w, 'notices')]);
  return reply(
    w.newNotices(unread.length),
    unread.slice(0, most).map((n) => n.title),
    [link(w, 'notices')],
  );
}

export async function polls(t: Turn): Promise<Reply> {
  const { w } = t;
  const { polls: all } = await pollsFor(t.ctx, t.session.societyId, t.held);
  // A poll waits while at least one held flat may vote and has not: someone with flats 11 and 12
  // who voted only for 11 still sees it, provided 12 may vote. Ids are compared as strings.
  const waiting = all.filter((poll) => {
    if (poll.status !== 'open') return false;
    const voted = new Set(poll.myVotes.map((v) => v.flatId));
    return t.held.some((f) => mayVoteFor(poll, f) && !voted.has(String(f.flatId)));
  });
  if (waiting.length === 0) return reply(w.noPoll, [], [link(w, 'polls')]);
  return reply(
    w.pollsWaiting(waiting.length),
    waiting
      .slice(0, most)
      .map((p) => (p.closesAt ? w.closes(p.question, istDate(new Date(p.closesAt))) : p.question)),
    [link(w, 'polls')],
  );
}
