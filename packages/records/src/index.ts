import { z } from 'zod';

// The records the server sends, as the wire carries them: ids as text, times as ISO text. Members a
// record may leave out are `.optional()`, members sent as null `.nullable()`. The server's routes
// answer with these schemas (and its tests check every answer against them); the desks import the
// types alone, so no schema code reaches a browser. One module with no imports of its own, so the
// server's Node resolution and the desk's bundler read it alike.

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

/** How a visitor's ring went, phone by phone, as the gate desk reads it. */
export const ringRecord = z.object({
  sent: z.number().int().describe('Phones the ring was sent to'),
  reached: z.number().int().describe('Phones that got it: taken by the push service or showing the alert'),
  seen: z.number().int().describe('Phones that showed the alert'),
  callFrom: time.optional().describe('Unanswered: from when the guard may call the flat'),
  callUntil: time.optional().describe('Unanswered: until when the guard may call the flat'),
  calledBy: z.string().optional().describe('The guard who last called the flat about it'),
  calledAt: time.optional(),
});

/** A visit on the gate desk: a visitor who rang the flat carries how the ring went. */
export const guardVisitRecord = visitRecord.extend({ ring: ringRecord.optional() });

/** Someone who may answer for a flat, with the number the guard calls when nobody answered. */
export const flatCallRecord = z.object({
  membershipId: id,
  name: z.string().nullable(),
  phone: z.string().describe('With the country code: +919876543210'),
  relation: z.enum(['owner', 'tenant', 'family']),
});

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

export const complaintStatuses = [
  'open',
  'assigned',
  'in_progress',
  'resolved',
  'closed',
  'reopened',
] as const;
export type ComplaintStatus = (typeof complaintStatuses)[number];

/** A complaint as its raiser and the committee see it. */
export const complaintRecord = z.object({
  id: z.string(),
  number: z.string(),
  title: z.string(),
  description: z.string().nullable(),
  category: z.string(),
  scope: z.enum(['common', 'flat']),
  status: z.enum(complaintStatuses),
  priority: z.string(),
  overdue: z.boolean(),
  flatNumber: z.string().nullable(),
  wing: z.string().nullable(),
  assignedTo: z.string().nullable(),
  raisedBy: z.string().nullable().describe('Null on a common-area complaint another resident raised'),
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

/** A booking of an amenity, as the flat that made it sees it. */
export const bookingRecord = z.object({
  id: z.string(),
  amenityId: z.string(),
  amenity: z.string(),
  day: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  status: z.enum(['pending', 'confirmed', 'declined', 'cancelled']),
  charge: z.number(),
  flatId: z.string(),
  createdAt: z.string(),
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

// What the committee's desk reads.

/** A notice on the committee's list: who wrote it, and how many have read it. */
export const committeeNoticeRecord = noticeRecord
  .omit({ read: true })
  .extend({ author: z.string().nullable() });

export const committeePollRecord = z.object({
  id: z.string(),
  question: z.string(),
  description: z.string().nullable(),
  kind: z.string(),
  ownersOnly: z.boolean(),
  status: z.enum(['open', 'closed']),
  closesAt: z.string().nullable(),
  closedAt: z.string().nullable(),
  createdAt: z.string(),
  results: z.array(z.object({ option: z.string(), votes: z.number().int() })),
  votesCast: z.number().int(),
  mayVote: z.number().int(),
});

export const committeeComplaintRecord = listedComplaint.extend({ raiserName: z.string().nullable() });

export const committeeBookingRecord = bookingRecord.extend({
  flat: z.string(),
  bookedBy: z.string().nullable(),
  decidedAt: z.string().nullable(),
});

/** A resident of a flat on the committee's list, ended memberships included. */
export const committeeResidentRecord = z.object({
  membershipId: z.string(),
  personId: z.string(),
  name: z.string().nullable(),
  phone: z.string(),
  relation: z.string(),
  canApprove: z.boolean(),
  roles: z.array(z.string()),
  ended: z.boolean(),
  endedAt: z.string().nullable(),
  flats: z.array(z.string()).describe('Every flat the membership holds'),
});

/** A payment a resident reported, as the treasurer verifies or rejects it. */
export const committeePaymentRecord = z.object({
  id: z.string(),
  flatId: z.string(),
  label: z.string(),
  amount: z.number(),
  mode: z.string(),
  ref: z.string().nullable(),
  paidOn: z.string(),
  status: z.enum(['pending', 'verified', 'rejected']),
  receiptNo: z.string().nullable(),
  note: z.string().nullable(),
  /** The name of the resident who reported it, when they have given one. */
  reportedBy: z.string().nullable(),
  reportedAt: z.string(),
});

/** One flat's row of the society's dues. */
export const flatDuesRecord = z.object({
  flatId: z.string(),
  label: z.string(),
  residents: z.array(z.object({ name: z.string(), relation: z.enum(['owner', 'tenant', 'family']) })),
  opening: z.number(),
  billed: z.number(),
  paid: z.number(),
  balance: z.number(),
  lastPaidOn: z.string().nullable(),
});

/** One entry of the committee's activity. */
export const actionRecord = z.object({
  id: z.string(),
  actor: z.string(),
  actorId: z.string().nullable(),
  action: z.string(),
  did: z.string().describe('What was done, as the list says it: "verified", "role given"'),
  subject: z.string(),
  detail: z.string().nullable(),
  at: z.string(),
});

export type CommitteeNotice = z.infer<typeof committeeNoticeRecord>;
export type CommitteePoll = z.infer<typeof committeePollRecord>;
export type CommitteeComplaint = z.infer<typeof committeeComplaintRecord>;
export type CommitteeBooking = z.infer<typeof committeeBookingRecord>;
export type CommitteeResident = z.infer<typeof committeeResidentRecord>;
export type CommitteePayment = z.infer<typeof committeePaymentRecord>;
export type FlatDues = z.infer<typeof flatDuesRecord>;
export type Action = z.infer<typeof actionRecord>;
