/*
 * Turns what the store holds for the flats in `held` into replies: a headline, detail lines and
 * links to screens. `visitors` hands a day after today to `expectedOn`, which answers from passes
 * instead of visits, and `help` hands a question about the month to `helpThisMonth`. Days travel
 * as YYYY-MM-DD strings, so plain string comparison puts them in order. Nothing is kept between
 * calls: the turn brings the flats, slots, wording and today's date, and a caller that narrows
 * `held` narrows what is read here.
 */
import { visitorTitle } from '@ostrel/words';
import { settledVisits } from '../store/gate.js';
import { helpOfFlats, leaveDaysInMonth } from '../store/help.js';
import { parcelsAtGate } from '../store/parcels.js';
import { livePasses } from '../store/passes.js';
import { flatLabel } from '../store/visit-view.js';
import { istClock, istDate, istMidnight } from '../time.js';
import { dayWhen, flatNames, link, most, reply, type Reply, type Turn } from './reply.js';

// The gate: who came, what is waiting, the daily help and the guest passes of the asker's flats.

const flatIdsOf = (t: Turn) => t.held.map((f) => f.flatId);

export async function visitors(t: Turn): Promise<Reply> {
  const { w } = t;
  const day = t.slots.day ?? t.today;
  // Nobody has come on a day ahead yet: the passes valid then are who is expected.
  if (day > t.today) return expectedOn(t, day);
  // A length of time, not a date: the milliseconds from the day's Indian midnight until now. At
  // 15:00 with today asked it is 15 hours, with yesterday asked 39.
  const since = t.ctx.now().getTime() - istMidnight(day).getTime();
  // Noon in India plus one day, cut back to midnight, gives the next day's start: 2025-03-31 ends
  // at 2025-04-01 00:00. The end itself is outside the day.
  const end = istMidnight(istDate(new Date(`${day}T12:00:00+05:30`), 1));
  const rows = await settledVisits(t.ctx, t.held, since, 50);
  const company = t.slots.company?.toLowerCase();
  // The span above runs up to now, so for a past day later visits have to be dropped here. The
  // company is matched as a part of the logged name, ignoring case; a visit without one fails when
  // a company is asked for.
  const onDay = rows.filter(
    (v) =>
      v.createdAt >= istMidnight(day) &&
      v.createdAt < end &&
      (!company ||
        String(v.company ?? '')
          .toLowerCase()
          .includes(company)),
  );
  const when = dayWhen(t, day);
  if (onDay.length === 0)
    return reply(
      t.slots.company ? w.noCompanyVisit(t.slots.company, when) : w.noVisitors(when),
      [],
      [link(w, 'visitors')],
    );
  const lines = onDay
    .slice(0, most)
    .map((v) => `${istClock(v.createdAt)} · ${visitorTitle(v)} · ${w.visitStatus[v.status] ?? v.status}`);
  return reply(w.visitors(onDay.length, when), lines, [link(w, 'visitors')]);
}

async function expectedOn(t: Turn, day: string): Promise<Reply> {
  const { w } = t;
  const start = istMidnight(day);
  const end = istMidnight(istDate(new Date(`${day}T12:00:00+05:30`), 1));
  // Overlap, not containment: a pass from Friday 22:00 to Saturday 02:00 counts on both days, one
  // ending exactly at Saturday's midnight only on Friday.
  const passes = (await livePasses(t.ctx, flatIdsOf(t))).filter(
    (p) => p.validFrom < end && p.validTo > start,
  );
  const when = dayWhen(t, day);
  if (passes.length === 0) return reply(w.noneExpected(when), [], [link(w, 'invite'), link(w, 'passes')]);
  return reply(w.expected(passes.length, when), passes.slice(0, most).map(passLine(t)), [link(w, 'passes')]);
}

/**
 * Takes the turn first so that the result can go straight to `map`. The start is given only while
 * it lies ahead, and the flat only when several are held; a question naming one flat has already
 * cut `held` to it.
 */
const passLine = (t: Turn) => (p: Awaited<ReturnType<typeof livePasses>>[number]) => {
  const from = p.validFrom > t.ctx.now() ? t.w.dayTime(p.validFrom) : null;
  const line = t.w.passLine(p.name, p.code, from, t.w.dayTime(p.validTo), p.usesLeft);
  return t.held.length > 1 ? `${flatLabel(p.wing, p.flatNumber)}: ${line}` : line;
};

export async function myPasses(t: Turn): Promise<Reply> {
  const { w } = t;
  const passes = await livePasses(t.ctx, flatIdsOf(t));
  if (passes.length === 0) return reply(w.noLivePasses, [], [link(w, 'invite')]);
  return reply(w.livePasses(passes.length), passes.slice(0, most).map(passLine(t)), [
    link(w, 'passes'),
    link(w, 'invite'),
  ]);
}

export async function parcels(t: Turn): Promise<Reply> {
  const { w } = t;
  const waiting = await parcelsAtGate(t.ctx, flatIdsOf(t));
  if (waiting.length === 0) return reply(w.noParcels, [], [link(w, 'gate')]);
  const lines = waiting.slice(0, most).map((p) => w.parcelLine(p.courier, istClock(p.createdAt), p.gateName));
  return reply(w.parcels(waiting.length), lines, [link(w, 'gate')]);
}

export async function help(t: Turn): Promise<Reply> {
  const { w, slots } = t;
  const day = slots.day ?? t.today;
  // Attendance and leave are asked for `day`, so `today` and `onLeaveToday` on a worker are read
  // below as that day's, even when it is another one.
  const workers = await helpOfFlats(t.ctx, flatIdsOf(t), day);
  const asked = slots.role ? workers.filter((x) => x.role === slots.role) : workers;
  if (asked.length === 0) return reply(w.noHelp(slots.role, flatNames(t.held)), [], [link(w, 'help')]);
  if (slots.month) return helpThisMonth(t, asked);
  const when = dayWhen(t, day);
  const ahead = day > t.today;
  const lines = asked.map((worker) => {
    const who = `${worker.name} (${w.role(worker.role)})`;
    // The order of these checks decides the line: leave wins over any attendance, and a day ahead
    // is settled before the clock times are looked at. With no entry at all, today still reads as
    // not yet, a past day as did not come.
    const { in: came, out: left } = worker.today;
    if (worker.onLeaveToday) return w.helpOnLeave(who, when);
    if (ahead) return w.helpNoLeave(who, when);
    if (came && left) return w.helpCameLeft(who, istClock(new Date(came)), istClock(new Date(left)), when);
    if (came) return w.helpInside(who, istClock(new Date(came)));
    return day === t.today ? w.helpNotYet(who) : w.helpDidNotCome(who, when);
  });
  // One worker's line becomes the headline and is not repeated below it. For several, the headline
  // counts leaves on a day ahead and arrivals otherwise; someone who came and left still counts,
  // so one gone, one inside and one absent make 2 of 3.
  const single = asked.length === 1;
  const answer = single
    ? w.sentence(lines[0] ?? '')
    : ahead
      ? w.helpLeaves(asked.filter((x) => x.onLeaveToday).length, asked.length, when)
      : w.helpCame(asked.filter((x) => x.today.in).length, asked.length, when);
  return reply(answer, single ? [] : lines, [link(w, 'help')]);
}

type Worker = Awaited<ReturnType<typeof helpOfFlats>>[number];

/** "is mahine kitne din aayi / kitni chutti li": the month's attendance and the leave marked. */
async function helpThisMonth(t: Turn, asked: Worker[]): Promise<Reply> {
  const { w } = t;
  // The month is cut from today's date, "2025-03-14" to "2025-03". Ids are made numbers both here
  // and in the lookup below, as the map's keys must match; a worker without an entry has 0 days of
  // leave.
  const leave = await leaveDaysInMonth(
    t.ctx,
    asked.map((x) => Number(x.id)),
    flatIdsOf(t),
    t.today.slice(0, 7),
  );
  const lines = asked.map((x) =>
    w.helpMonth(`${x.name} (${w.role(x.role)})`, x.daysThisMonth, leave.get(Number(x.id)) ?? 0),
  );
  if (asked.length === 1) return reply(w.sentence(lines[0] ?? ''), [], [link(w, 'help')]);
  return reply(w.helpMonthAll(asked.length), lines, [link(w, 'help')]);
}

export async function invite(t: Turn): Promise<Reply> {
  return reply(t.w.invite, [], [link(t.w, 'invite')]);
}
