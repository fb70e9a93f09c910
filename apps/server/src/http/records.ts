import { z } from 'zod';

// The records several routes send, as the wire carries them: ids as text, times as ISO text.
// Members a record may leave out are `.optional()`, members sent as null `.nullable()`.

const id = z.string();
const time = z.string().datetime({ offset: true });

export const visitRecord = z
  .object({
    id,
    type: z.enum(['guest', 'delivery', 'help', 'service', 'cab']),
    visitorName: z.string().optional(),
    company: z.string().optional(),
    purpose: z.string().optional(),
    vehicleNo: z.string().optional(),
    visitorPhone: z.string().optional(),
    flatId: id,
    wing: z.string().optional(),
    flatNumber: z.string(),
    gateName: z.string().optional(),
    createdAt: time,
    answerBy: time.optional().describe('While waiting: when nobody answering makes it "no_answer"'),
    enteredAt: time.optional(),
    exitedAt: time.optional(),
    status: z.enum([
      'waiting',
      'approved',
      'inside',
      'exited',
      'denied',
      'leave_at_gate',
      'no_answer',
      'cancelled',
    ]),
    decidedVia: z.enum(['resident', 'pass', 'auto', 'guard_override']).optional(),
    decidedByName: z.string().optional(),
    decidedAt: time.optional(),
    guardName: z.string().optional(),
    overrideReason: z.string().optional(),
    canApprove: z
      .boolean()
      .optional()
      .describe('Whether this resident may answer; absent means true (guards get none)'),
    hasPhoto: z.boolean(),
    photo: z.string().optional().describe('A data URL, on waiting visits only'),
  })
  .describe('A visitor at the gate; absent members had no value');

export const passRecord = z.object({
  id,
  name: z.string(),
  phone: z.string().nullable(),
  code: z.string().regex(/^\d{6}$/),
  type: z.enum(['guest', 'delivery', 'help', 'service', 'cab']),
  flatId: id,
  wing: z.string().nullable(),
  flatNumber: z.string(),
  validFrom: time,
  validTo: time,
  uses: z.number().int(),
  usesLeft: z.number().int(),
  createdAt: time,
});

export const parcelRecord = z.object({
  id,
  courier: z.string().optional(),
  note: z.string().optional(),
  flatId: id,
  wing: z.string().optional(),
  flatNumber: z.string(),
  gateName: z.string().optional(),
  guardName: z.string().optional(),
  createdAt: time,
  handedOverAt: time.optional(),
  handedTo: z.string().optional(),
});

export const membershipRecord = z.object({
  societyId: id,
  name: z.string(),
  flats: z.array(
    z.object({
      flatId: id,
      wing: z.string().nullable(),
      number: z.string(),
      relation: z.enum(['owner', 'tenant', 'family']),
    }),
  ),
  roles: z.array(z.string()),
});

export const helpWorkerRecord = z.object({
  id,
  name: z.string(),
  role: z.string(),
  phone: z.string().nullable(),
  policeVerified: z.boolean(),
  onLeaveToday: z.boolean(),
  daysThisMonth: z.number().int(),
  today: z.object({ in: time.nullable(), out: time.nullable() }),
});

export const guardRecord = z.object({
  id,
  name: z.string(),
  phone: z.string(),
  gateName: z.string(),
  society: z.object({ id, name: z.string(), code: z.string() }),
});

/** A notice as a resident sees it: with their own read mark and how many have read it. */
export const noticeRecord = z.object({
  id: z.string(),
  title: z.string(),
  body: z.string(),
  category: z.string(),
  important: z.boolean(),
  pinned: z.boolean(),
  read: z.boolean(),
  reads: z.number().int(),
  createdAt: z.string(),
  editedAt: z.string().nullable().describe('When its wording was last corrected'),
});

/** A complaint as its raiser and the committee see it. */
export const complaintRecord = z.object({
  id: z.string(),
  number: z.string(),
  title: z.string(),
  description: z.string().nullable(),
  category: z.string(),
  scope: z.enum(['common', 'flat']),
  status: z.string(),
  priority: z.string(),
  overdue: z.boolean(),
  flatNumber: z.string().nullable(),
  wing: z.string().nullable(),
  assignedTo: z.string().nullable(),
  raisedBy: z.string(),
  rating: z.number().int().nullable(),
  createdAt: z.string(),
  dueAt: z.string(),
});
// Lists say whether there is a photo; only the one complaint's page carries the picture itself.
export const listedComplaint = complaintRecord.extend({ hasPhoto: z.boolean() });

/** An amenity as residents book it and the committee sets it up; opens and closes as "06:00". */
export const amenityRecord = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  charge: z.number(),
  slotMinutes: z.number().int(),
  opens: z.string(),
  closes: z.string(),
  requiresApproval: z.boolean(),
  maxDaysAhead: z.number().int(),
  active: z.boolean(),
});

/** The answer to a request for a sign-in code. */
export const codeSent = z.object({
  sent: z.literal(true),
  devCode: z.string().optional().describe('Only from a server in dev mode'),
});

/** Named in the description's components, so each appears once. */
export const records = {
  Visit: visitRecord,
  Pass: passRecord,
  Parcel: parcelRecord,
  Membership: membershipRecord,
  HelpWorker: helpWorkerRecord,
  Guard: guardRecord,
};
