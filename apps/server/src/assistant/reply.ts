import type { Ctx } from '../context.js';
import type { FlatOfMember, SessionAuth } from '../domain.js';
import { marketLink } from '../store/market.js';
import { flatLabel } from '../store/visit-view.js';
import { istDate } from '../time.js';
import type { Slots } from './matcher.js';
import type { Wording } from './wording.js';

export type Action = { label: string; href: string };
export type Reply = { answer: string; lines: string[]; actions: Action[] };

/** Whom the assistant answers: the session and the flats it holds, nothing wider. */
export type Asker = { ctx: Ctx; session: SessionAuth; held: FlatOfMember[] };

/** One question being answered: who asks, what the matcher read, and the words to answer in. */
export type Turn = Asker & { slots: Slots; w: Wording; today: string };

/** At most this many lines under an answer. */
export const most = 5;

const hrefs = {
  pay: '/home/pay',
  visitors: '/home/gate?tab=visitors',
  gate: '/home/gate',
  passes: '/home/gate?tab=passes',
  help: '/home/gate?tab=help',
  book: '/home/society?tab=book',
  bookings: '/home/society?tab=bookings',
  complaints: '/home/society?tab=complaints',
  newComplaint: '/home/society?c=new',
  notices: '/home/society?tab=notices',
  polls: '/home/society?tab=polls',
  invite: '/home/gate?pass=1',
  kitchen: '/home/kitchen',
  orders: '/home/kitchen',
  market: marketLink,
  admin: '/admin',
  sos: '/home/society?sos=1',
} satisfies Record<keyof Wording['links'], string>;

/** The app's link of `to`, labelled in the turn's language. */
export const link = (w: Wording, to: keyof typeof hrefs): Action => ({ label: w.links[to], href: hrefs[to] });

export const reply = (answer: string, lines: string[] = [], actions: Action[] = []): Reply => ({
  answer,
  lines,
  actions,
});

/** The flats a turn is about, as their labels ("B-402, A-101"). */
export const flatNames = (held: FlatOfMember[]) => held.map((f) => flatLabel(f.wing, f.number)).join(', ');

/** "today", "yesterday", "on Sat, 26 Dec" in the turn's language. */
export const dayWhen = (t: Turn, day: string) =>
  t.w.when(day, t.today, { yesterday: istDate(t.ctx.now(), -1), tomorrow: istDate(t.ctx.now(), 1) });
