/*
 * Replays a day at the gate through the real store functions, so visits, passes and the parcel are
 * created the same way as in live use. Each call gets a context whose clock is set a number of
 * minutes back, and that is how events land at their past times. Visits come first, then passes
 * and the parcel, and finally a month of domestic help, which is inserted directly as rows. The
 * society's flats, residents and guard must already exist.
 */
import { randomInt } from 'node:crypto';
import { and, eq } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import type { Db } from '../db/connection.js';
import {
  flats,
  guards,
  helpAttendance,
  helpFlats,
  helpLeaves,
  helpWorkers,
  memberships,
  persons,
  type VisitType,
} from '../db/schema.js';
import { devSms } from '../services/sms.js';
import { logParcel } from '../store/parcels.js';
import { checkPass, createPass } from '../store/passes.js';
import { flatsOf } from '../store/people.js';
import {
  decide,
  logVisit,
  markExited,
  markInside,
  overrideVisit,
  settleUnanswered,
  type Decision,
} from '../store/visits.js';
import { istDate, istMidnight } from '../time.js';

const minute = 60_000;

const demoPassCodes = { tutor: 271828, guest: 482913 };

/**
 * Returns a generator that hands out the wanted code once and then random numbers from 0 to
 * 999999. The counter belongs to the closure, so each pass needs its own call.
 */
function codeFirst(code: number): () => number {
  let drawn = 0;
  return () => (drawn++ === 0 ? code : randomInt(0, 1_000_000));
}

type Step = {
  /** Minutes before now that the guard logged the visitor. */
  ago: number;
  flat: string;
  type: VisitType;
  name?: string;
  company?: string;
  purpose?: string;
  vehicle?: string;
  /**
   * Here, and in inside and exited, minutes count forward from the logging, not back from now.
   * With ago 260, inside 3 and exited 75, the visitor enters 257 minutes ago and leaves 185
   * minutes ago.
   */
  answer?: { by: string; decision: Decision; after: number };
  inside?: number;
  exited?: number;
  overrideReason?: string;
  unanswered?: boolean;
};

// The day at the gate of B-402 (and a little of A-203): one visit of every outcome.
const day: Step[] = [
  {
    ago: 260,
    flat: 'B-402',
    type: 'help',
    name: 'Ramu',
    purpose: 'Plumber for the kitchen tap',
    answer: { by: '9876543210', decision: 'allow', after: 1 },
    inside: 3,
    exited: 75,
  },
  {
    ago: 190,
    flat: 'B-402',
    type: 'delivery',
    name: 'Ravi',
    company: 'Swiggy',
    answer: { by: '9876543220', decision: 'leave_at_gate', after: 1 },
  },
  {
    ago: 150,
    flat: 'B-402',
    type: 'service',
    name: 'Water purifier sales',
    answer: { by: '9876543210', decision: 'deny', after: 2 },
  },
  { ago: 120, flat: 'B-402', type: 'delivery', company: 'Amazon', unanswered: true },
  {
    ago: 95,
    flat: 'B-402',
    type: 'guest',
    name: 'Anil Rao',
    purpose: 'Family visit',
    overrideReason: 'Resident called the gate from the lift',
  },
  {
    ago: 40,
    flat: 'B-402',
    type: 'cab',
    company: 'Uber',
    vehicle: 'MH 12 AB 4521',
    answer: { by: '9876543220', decision: 'allow', after: 1 },
    inside: 2,
  },
  {
    ago: 25,
    flat: 'A-203',
    type: 'delivery',
    name: 'Suresh',
    company: 'Zepto',
    answer: { by: '9876543211', decision: 'allow', after: 1 },
    inside: 2,
    exited: 6,
  },
];

/** Seeds the gate: the day's visits, two live passes, a parcel and the flat's domestic help. */
export async function seedGate(db: Db, societyId: number, now: Date): Promise<void> {
  // The day's events span five hours; on a server started earlier in the day they shrink to fit.
  const sinceMidnight = now.getTime() - istMidnight(istDate(now)).getTime() - 10_000;
  // Five hours is 300 minutes. At 02:30 about 150 minutes have passed, so the scale is about 0.5
  // and an event 260 minutes ago moves to about 130, just after midnight. From about 05:00 on it
  // is 1. The lower bound keeps it above zero right after midnight, so events stay in order.
  const scale = Math.min(1, Math.max(1e-4, sinceMidnight / (300 * minute)));
  // Makes a context whose clock stands the given number of demo minutes before now. A larger
  // argument means an earlier time.
  const at = (minutesAgo: number): Ctx => ({
    db,
    now: () => new Date(now.getTime() - minutesAgo * minute * scale),
    dev: true,
    sms: devSms,
  });
  const [guard] = await db.select().from(guards).where(eq(guards.societyId, societyId)).limit(1);
  if (!guard) throw new Error('demo guard missing');
  const guardAuth = { guardId: guard.id, societyId, name: guard.name, gateName: guard.gateName };
  // Expects a label with a wing, like "B-402". One without a dash leaves the number empty, matches
  // no flat and throws.
  const flatId = async (label: string) => {
    const [wing, number] = label.split('-');
    const [flat] = await db
      .select({ id: flats.id })
      .from(flats)
      .where(and(eq(flats.societyId, societyId), eq(flats.wing, wing ?? ''), eq(flats.number, number ?? '')));
    if (!flat) throw new Error(`demo flat ${label} missing`);
    return flat.id;
  };
  // The society condition matters for a person with two memberships: it picks the one at this
  // gate, and the held flats follow from it.
  const resident = async (phone: string) => {
    const [row] = await db
      .select({ membershipId: memberships.id, personId: persons.id, name: persons.name })
      .from(persons)
      .innerJoin(memberships, eq(memberships.personId, persons.id))
      .where(and(eq(persons.phone, phone), eq(memberships.societyId, societyId)));
    if (!row) throw new Error(`demo resident ${phone} missing`);
    return { ...row, held: await flatsOf(at(0), row.membershipId) };
  };

  for (const step of day) {
    const { visit } = await logVisit(
      at(step.ago),
      {
        societyId,
        flatId: await flatId(step.flat),
        type: step.type,
        visitorName: step.name ?? null,
        visitorPhone: null,
        company: step.company ?? null,
        purpose: step.purpose ?? null,
        vehicleNo: step.vehicle ?? null,
        gateName: guard.gateName,
        guard: { id: guard.id, name: guard.name },
        photo: null,
      },
      { noAnswerSec: 180 * scale, ringSec: 90 },
    );
    if (step.answer) {
      const who = await resident(step.answer.by);
      // The decision is made by a resident who holds the step's flat, using that person's held
      // flats; a new step must name someone living there.
      await decide(at(step.ago - step.answer.after), visit.id, who.held, who, step.answer.decision);
    }
    if (step.overrideReason) await overrideVisit(at(step.ago - 2), societyId, visit.id, step.overrideReason);
    // Four minutes after logging is past the three-minute limit at any scale. The call names no
    // visit, so list order matters: earlier visits already have their decision, and later ones are
    // not logged yet.
    if (step.unanswered) await settleUnanswered(at(step.ago - 4));
    // Entry must follow the answer, and exit must follow entry, as each call acts on the state the
    // previous one left.
    if (step.inside !== undefined) await markInside(at(step.ago - step.inside), societyId, visit.id);
    if (step.exited !== undefined) await markExited(at(step.ago - step.exited), societyId, visit.id);
  }

  const asha = await resident('9876543210');
  const b402 = await flatId('B-402');
  // Known codes, so the README's examples can use them; a random one only if the code is taken.
  const pass = (name: string, code: number, ago: number, hours: number, uses: number) =>
    createPass(
      at(ago),
      {
        societyId,
        flatId: b402,
        createdBy: asha.membershipId,
        name,
        phone: null,
        type: 'guest',
        validFrom: at(ago).now(),
        hours,
        uses,
      },
      codeFirst(code),
    );
  const tutor = await pass('Meera (maths tutor)', demoPassCodes.tutor, 180, 168, 5);
  // Uses the code the store returned rather than the constant, since a random one may have
  // replaced it. At 60 minutes ago the pass, valid from 180 minutes ago for 168 hours, is within
  // its time.
  await checkPass(at(60), guardAuth, tutor.code);
  await pass('Priya & family', demoPassCodes.guest, 30, 24, 1);

  await logParcel(at(50), {
    societyId,
    flatId: b402,
    courier: 'Amazon',
    note: 'Medium box',
    gateName: guard.gateName,
    guard: { id: guard.id, name: guard.name },
  });

  await seedHelp(db, societyId, b402, asha.membershipId, now);
}

async function seedHelp(
  db: Db,
  societyId: number,
  flatId: number,
  markedBy: number,
  now: Date,
): Promise<void> {
  const workers = await db
    .insert(helpWorkers)
    .values([
      { societyId, name: 'Sunita Devi', role: 'maid', phone: '9811122233', policeVerified: true },
      { societyId, name: 'Lakshmi', role: 'cook', phone: '9811144455', policeVerified: false },
    ])
    .returning({ id: helpWorkers.id });
  const [maid, cook] = workers;
  // Returned rows are taken in the order they were inserted: maid first, cook second.
  if (!maid || !cook) throw new Error('help insert returned nothing');
  await db.insert(helpFlats).values(workers.map(({ id }) => ({ workerId: id, flatId })));

  const today = istDate(now);
  const rows: (typeof helpAttendance.$inferInsert)[] = [];
  for (let back = 30; back >= 1; back -= 1) {
    const dayText = istDate(now, -back);
    const start = istMidnight(dayText).getTime();
    // Sundays off for both; the cook also missed a few days.
    if (new Date(`${dayText}T00:00:00Z`).getUTCDay() === 0) continue;
    rows.push({
      workerId: maid.id,
      day: dayText,
      inAt: new Date(start + 450 * minute),
      outAt: new Date(start + 540 * minute),
    });
    // Skips the cook 4, 13 and 22 days ago, the values that leave remainder 4 when divided by 9.
    if (back % 9 !== 4) {
      rows.push({
        workerId: cook.id,
        day: dayText,
        inAt: new Date(start + 690 * minute),
        outAt: new Date(start + 780 * minute),
      });
    }
  }
  // Arrival is 07:30, or a minute before now if it is still earlier: at 06:00 the maid came at
  // 05:59. The Math.max below stops it slipping into yesterday during the first minute after
  // midnight. The row has no outAt, so her day stays open.
  const maidIn = Math.min(istMidnight(today).getTime() + 450 * minute, now.getTime() - minute);
  rows.push({
    workerId: maid.id,
    day: today,
    inAt: new Date(Math.max(maidIn, istMidnight(today).getTime())),
  });
  await db.insert(helpAttendance).values(rows);
  // The cook gets a leave for today instead of an attendance row, so today shows one worker
  // present and one away.
  await db.insert(helpLeaves).values({ workerId: cook.id, flatId, day: today, markedBy, createdAt: now });
}
