/*
 * Describes the server's tables to Drizzle, which takes its typed queries and rows from them, and
 * gathers the dues, kitchen and audit tables so that one import reaches them all. A person joins a
 * society through a membership, and a membership reaches flats through `flatMembers`; guards stand
 * apart with rows of their own. Ids are plain integers without declared references, so joins and
 * clean-up are up to the queries. Changing a column here changes the types and the SQL Drizzle
 * builds, not the database.
 */
import { sql } from 'drizzle-orm';
import { bigint, boolean, date, integer, jsonb, pgTable, primaryKey, text } from 'drizzle-orm/pg-core';
import { instant } from './instant.js';

// Mirrors the SQL migrations in ./migrations, which are the source of truth for the database.

const id = () => integer('id').primaryKey().generatedAlwaysAsIdentity();
/**
 * Builds a new column at each call, as the modifiers chained onto it change the builder. Values
 * read back are cut to the millisecond while `now()` stores microseconds: 10:30:00.123456 comes
 * back as 10:30:00.123, so comparing a `Date` read from a row for equality with its column can
 * miss that row.
 */
const at = (name: string) => instant(name);

/**
 * The two waits are settings in seconds, while a visit stores its own `answerBy` and `ringEndsAt`
 * as instants. Changing a setting therefore does not move the deadlines already stored on visits.
 */
export const societies = pgTable('societies', {
  id: id(),
  name: text('name').notNull(),
  code: text('code').notNull(),
  /** Seconds a visitor waits for an answer before the no-answer rule decides. */
  noAnswerSec: integer('no_answer_sec').notNull().default(180),
  /** Seconds the call notification rings on residents' phones. */
  ringSec: integer('ring_sec').notNull().default(90),
  kitchenEnabled: boolean('kitchen_enabled').notNull().default(true),
  marketEnabled: boolean('market_enabled').notNull().default(true),
  city: text('city'),
  /** Payment data is the treasurer's; with this the chairman sees it too. */
  chairmanSeesMoney: boolean('chairman_sees_money').notNull().default(false),
  /** Whom residents write to about their data, as the privacy notice shows it. */
  grievanceContact: text('grievance_contact'),
  createdAt: at('created_at')
    .notNull()
    .default(sql`now()`),
});

/**
 * `wing` is null for a flat without one, and in SQL `wing = NULL` matches no row, so looking such
 * a flat up takes IS NULL.
 */
export const flats = pgTable('flats', {
  id: id(),
  societyId: integer('society_id').notNull(),
  wing: text('wing'),
  number: text('number').notNull(),
});

export const persons = pgTable('persons', {
  id: id(),
  phone: text('phone').notNull(),
  name: text('name'),
  lang: text('lang').notNull().default('en'),
  createdAt: at('created_at')
    .notNull()
    .default(sql`now()`),
});

/**
 * A row holds one society, so a person in two societies needs two memberships. `roles` starts as
 * an empty array, never null, and its strings are not narrowed to a union, so a misspelt role
 * compiles. A null `endedAt` means the membership has not ended.
 */
export const memberships = pgTable('memberships', {
  id: id(),
  personId: integer('person_id').notNull(),
  societyId: integer('society_id').notNull(),
  roles: text('roles')
    .array()
    .notNull()
    .default(sql`'{}'`),
  endedAt: at('ended_at'),
  createdAt: at('created_at')
    .notNull()
    .default(sql`now()`),
});

/**
 * One row per tie between a membership and a flat, which lets a membership have several flats and
 * a flat several members. `canApprove` belongs to the tie, so it can differ from flat to flat, and
 * it is true unless the insert says otherwise.
 */
export const flatMembers = pgTable('flat_members', {
  id: id(),
  membershipId: integer('membership_id').notNull(),
  flatId: integer('flat_id').notNull(),
  relation: text('relation').$type<FlatRelation>().notNull(),
  canApprove: boolean('can_approve').notNull().default(true),
});

/**
 * Checked by the compiler alone, like the other unions given to `$type`: a value from outside has
 * to be validated before it is written.
 */
export type FlatRelation = 'owner' | 'tenant' | 'family';

/**
 * `gateName` holds the gate's name and not its id, so renaming a row in `gates` leaves the guards
 * on the old name unless they are updated with it.
 */
export const guards = pgTable('guards', {
  id: id(),
  societyId: integer('society_id').notNull(),
  phone: text('phone').notNull(),
  name: text('name').notNull(),
  gateName: text('gate_name').notNull(),
  active: boolean('active').notNull().default(true),
  createdAt: at('created_at')
    .notNull()
    .default(sql`now()`),
});

/** A society's gates; a guard's `gateName` is one of them. */
export const gates = pgTable('gates', {
  id: id(),
  societyId: integer('society_id').notNull(),
  name: text('name').notNull(),
  createdAt: at('created_at')
    .notNull()
    .default(sql`now()`),
});

export type OtpPurpose = 'resident' | 'guard';

/**
 * The row keeps a salt and a hash, so an entered code can only be checked by hashing it with the
 * same salt. `usedAt` stays null until the challenge is used, and `attempts` counts from 0. None
 * of these columns enforces a limit: whoever checks a code must compare `expiresAt`, `usedAt` and
 * `attempts`.
 */
export const otpChallenges = pgTable('otp_challenges', {
  id: id(),
  phone: text('phone').notNull(),
  purpose: text('purpose').$type<OtpPurpose>().notNull(),
  salt: text('salt').notNull(),
  codeHash: text('code_hash').notNull(),
  attempts: integer('attempts').notNull().default(0),
  createdAt: at('created_at').notNull(),
  expiresAt: at('expires_at').notNull(),
  usedAt: at('used_at'),
});

export type TokenKind = 'person' | 'session' | 'guard';

/**
 * Looked up by hash, which is the key. The three owner ids are nullable because one table serves
 * all kinds, and nothing here ties `kind` to the id that must be set. `seq` orders tokens even
 * when two share the same `createdAt`; its values may have gaps, so it gives an order and not a
 * count.
 */
export const tokens = pgTable('tokens', {
  hash: text('hash').primaryKey(),
  kind: text('kind').$type<TokenKind>().notNull(),
  personId: integer('person_id'),
  membershipId: integer('membership_id'),
  guardId: integer('guard_id'),
  /** For a session: the hash of the person token of the sign-in that chose it. */
  parent: text('parent'),
  /** Issue order, for "the oldest go". */
  seq: bigint('seq', { mode: 'number' }).generatedAlwaysAsIdentity(),
  createdAt: at('created_at').notNull(),
  expiresAt: at('expires_at').notNull(),
});

export type VisitType = 'guest' | 'delivery' | 'help' | 'service' | 'cab';
export type VisitStatus =
  'waiting' | 'approved' | 'inside' | 'exited' | 'denied' | 'leave_at_gate' | 'no_answer' | 'cancelled';
export type DecidedVia = 'resident' | 'pass' | 'auto' | 'guard_override';

/**
 * `uses` is what the pass was issued for and `usesLeft` what remains: a pass for 3 visits used
 * once holds 3 and 2. Neither has a default, so the insert must give both. `cancelledAt` and
 * `cancelReason` are separate nullable columns and have to be written together.
 */
export const passes = pgTable('passes', {
  id: id(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  createdBy: integer('created_by'),
  name: text('name').notNull(),
  phone: text('phone'),
  type: text('type').$type<VisitType>().notNull(),
  code: text('code').notNull(),
  validFrom: at('valid_from').notNull(),
  validTo: at('valid_to').notNull(),
  uses: integer('uses').notNull(),
  usesLeft: integer('uses_left').notNull(),
  cancelledAt: at('cancelled_at'),
  cancelReason: text('cancel_reason').$type<PassCancelReason>(),
  createdAt: at('created_at').notNull(),
});

export type PassCancelReason = 'resident' | 'committee' | 'issuer_left';

/**
 * Guard, gate and decider are kept by name as well, so the entry still reads the same after a
 * guard is renamed or moves to another gate. The columns of later steps, such as `decidedAt`,
 * `enteredAt` and `exitedAt`, are null until that step. `status` and these times are independent
 * columns, so an update that moves one must set the other.
 */
export const visits = pgTable('visits', {
  id: id(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  type: text('type').$type<VisitType>().notNull(),
  visitorName: text('visitor_name'),
  visitorPhone: text('visitor_phone'),
  company: text('company'),
  purpose: text('purpose'),
  vehicleNo: text('vehicle_no'),
  gateName: text('gate_name'),
  guardId: integer('guard_id'),
  guardName: text('guard_name'),
  hasPhoto: boolean('has_photo').notNull().default(false),
  status: text('status').$type<VisitStatus>().notNull(),
  decidedVia: text('decided_via').$type<DecidedVia>(),
  decidedBy: integer('decided_by'),
  decidedByName: text('decided_by_name'),
  decidedAt: at('decided_at'),
  overrideReason: text('override_reason'),
  passId: integer('pass_id'),
  answerBy: at('answer_by'),
  createdAt: at('created_at').notNull(),
  enteredAt: at('entered_at'),
  exitedAt: at('exited_at'),
  clientRef: text('client_ref'),
  ringEndsAt: at('ring_ends_at'),
});

/**
 * Kept apart so that listing visits does not load the image text; the visit's id as key allows one
 * photo for each visit.
 */
export const visitPhotos = pgTable('visit_photos', {
  visitId: integer('visit_id').primaryKey(),
  dataUrl: text('data_url').notNull(),
});

/** A phone's part in a visitor's ring: each time is null until it happened. */
export const visitReceipts = pgTable(
  'visit_receipts',
  {
    visitId: integer('visit_id').notNull(),
    deviceHash: text('device_hash').notNull(),
    membershipId: integer('membership_id').notNull(),
    rangAt: at('rang_at'),
    acceptedAt: at('accepted_at'),
    seenAt: at('seen_at'),
  },
  (t) => [primaryKey({ columns: [t.visitId, t.deviceHash] })],
);

/**
 * Has an id of its own, so repeated calls about one visit to the same member each get a row,
 * unlike `visitReceipts`, which holds one row for a visit and device.
 */
export const visitCalls = pgTable('visit_calls', {
  id: id(),
  visitId: integer('visit_id').notNull(),
  guardId: integer('guard_id').notNull(),
  guardName: text('guard_name').notNull(),
  membershipId: integer('membership_id').notNull(),
  calledAt: at('called_at').notNull(),
});

/**
 * A null `handedOverAt` marks a parcel not yet handed over; `handedTo` is free text and not a
 * membership, so it can name anyone.
 */
export const parcels = pgTable('parcels', {
  id: id(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  courier: text('courier'),
  note: text('note'),
  gateName: text('gate_name'),
  guardId: integer('guard_id'),
  guardName: text('guard_name'),
  createdAt: at('created_at').notNull(),
  handedOverAt: at('handed_over_at'),
  handedTo: text('handed_to'),
  clientRef: text('client_ref'),
});

export const helpWorkers = pgTable('help_workers', {
  id: id(),
  societyId: integer('society_id').notNull(),
  name: text('name').notNull(),
  role: text('role').notNull(),
  phone: text('phone'),
  policeVerified: boolean('police_verified').notNull().default(false),
  /** Off once the committee takes the worker off the register; attendance stays. */
  active: boolean('active').notNull().default(true),
});

export const helpFlats = pgTable('help_flats', {
  workerId: integer('worker_id').notNull(),
  flatId: integer('flat_id').notNull(),
});

/** `day` is the calendar date in India, as YYYY-MM-DD. */
export const helpAttendance = pgTable('help_attendance', {
  id: id(),
  workerId: integer('worker_id').notNull(),
  day: date('day', { mode: 'string' }).notNull(),
  inAt: at('in_at').notNull(),
  outAt: at('out_at'),
});

/**
 * Leave is stored by flat, so a worker can be away from one flat and expected at another on the
 * same day. `day` is a plain string; taking it from a UTC timestamp goes wrong early in the
 * morning, as 01:00 on 2027-01-04 in India is still 19:30 on 2027-01-03 in UTC.
 */
export const helpLeaves = pgTable('help_leaves', {
  workerId: integer('worker_id').notNull(),
  flatId: integer('flat_id').notNull(),
  day: date('day', { mode: 'string' }).notNull(),
  markedBy: integer('marked_by'),
  createdAt: at('created_at').notNull(),
});

/**
 * Addressed to a membership and not to a person, so somebody in two societies has a separate list
 * in each. A null `readAt` means unread.
 */
export const notifications = pgTable('notifications', {
  id: id(),
  membershipId: integer('membership_id').notNull(),
  kind: text('kind').notNull(),
  title: text('title').notNull(),
  body: text('body'),
  url: text('url'),
  createdAt: at('created_at').notNull(),
  readAt: at('read_at'),
});

/**
 * The token is the key, so it belongs to one membership at a time: when another membership
 * registers the same token, the row must be updated, since a second insert would conflict.
 */
export const pushTokens = pgTable('push_tokens', {
  token: text('token').primaryKey(),
  membershipId: integer('membership_id').notNull(),
  app: text('app').notNull(),
  createdAt: at('created_at').notNull(),
  updatedAt: at('updated_at').notNull(),
});

/**
 * No column tells a sent row from an unsent one, so the row's presence is all the state there is.
 * The type of `data` is a promise to the compiler: jsonb would take a number as well and return it
 * as a number.
 */
export const pushOutbox = pgTable('push_outbox', {
  id: id(),
  token: text('token').notNull(),
  data: jsonb('data').$type<Record<string, string>>().notNull(),
  createdAt: at('created_at').notNull(),
});

export * from './dues-schema.js';
export const notices = pgTable('notices', {
  id: id(),
  societyId: integer('society_id').notNull(),
  title: text('title').notNull(),
  body: text('body').notNull(),
  category: text('category').notNull().default('general'),
  important: boolean('important').notNull().default(false),
  pinned: boolean('pinned').notNull().default(false),
  createdBy: integer('created_by'),
  createdAt: at('created_at').notNull(),
  editedAt: at('edited_at'),
});

/**
 * A row means the notice was read by that membership; unread is the absence of a row, so finding
 * who has not read it takes an outer join or NOT EXISTS.
 */
export const noticeReads = pgTable('notice_reads', {
  noticeId: integer('notice_id').notNull(),
  membershipId: integer('membership_id').notNull(),
  readAt: at('read_at').notNull(),
});

export type PollKind = 'poll' | 'resolution';

/**
 * `closesAt` is the planned end and `closedAt` the actual one; both can be null, so a poll may
 * have no planned end. Whether it is open depends on both, as nothing sets `closedAt` merely
 * because the time has passed.
 */
export const polls = pgTable('polls', {
  id: id(),
  societyId: integer('society_id').notNull(),
  question: text('question').notNull(),
  description: text('description'),
  kind: text('kind').$type<PollKind>().notNull().default('poll'),
  options: text('options').array().notNull(),
  ownersOnly: boolean('owners_only').notNull().default(false),
  closesAt: at('closes_at'),
  closedAt: at('closed_at'),
  createdBy: integer('created_by'),
  createdAt: at('created_at').notNull(),
});

/**
 * The vote is the flat's: `flatId` is required while the member who cast it may be null. `option`
 * is a number and not the option's text, so reordering or removing entries of `polls.options`
 * would change what stored votes mean.
 */
export const pollVotes = pgTable('poll_votes', {
  pollId: integer('poll_id').notNull(),
  flatId: integer('flat_id').notNull(),
  option: integer('option').notNull(),
  membershipId: integer('membership_id'),
  voterName: text('voter_name'),
  createdAt: at('created_at').notNull(),
});

/**
 * A counter row for each society, since ids in `complaints` run across all societies. With `last`
 * at 41 the next complaint is 42. The increase has to happen in one locking statement: two
 * requests that each read 41 first would both take 42.
 */
export const complaintNumbers = pgTable('complaint_numbers', {
  societyId: integer('society_id').primaryKey(),
  last: integer('last').notNull(),
});

export type ComplaintStatus = 'open' | 'assigned' | 'in_progress' | 'resolved' | 'closed' | 'reopened';

/**
 * `number` counts within a society, so it identifies a complaint only together with `societyId`;
 * `id` does so alone. `dueAt` and `updatedAt` have no default, so the insert supplies them, and
 * later updates must set `updatedAt` themselves.
 */
export const complaints = pgTable('complaints', {
  id: id(),
  societyId: integer('society_id').notNull(),
  number: integer('number').notNull(),
  flatId: integer('flat_id'),
  raisedBy: integer('raised_by').notNull(),
  category: text('category').notNull(),
  scope: text('scope').$type<'common' | 'flat'>().notNull(),
  title: text('title').notNull(),
  description: text('description'),
  priority: text('priority').notNull().default('normal'),
  status: text('status').$type<ComplaintStatus>().notNull().default('open'),
  assignedTo: text('assigned_to'),
  hasPhoto: boolean('has_photo').notNull().default(false),
  rating: integer('rating'),
  dueAt: at('due_at').notNull(),
  createdAt: at('created_at').notNull(),
  updatedAt: at('updated_at').notNull(),
});

export const complaintPhotos = pgTable('complaint_photos', {
  complaintId: integer('complaint_id').primaryKey(),
  dataUrl: text('data_url').notNull(),
});

export const complaintEvents = pgTable('complaint_events', {
  id: id(),
  complaintId: integer('complaint_id').notNull(),
  kind: text('kind').notNull(),
  note: text('note'),
  actor: text('actor'),
  personId: integer('person_id'),
  createdAt: at('created_at').notNull(),
});

/**
 * With the defaults the amenity is open for 1320 - 360 = 960 minutes, room for 16 slots of 60
 * minutes. A span that `slotMinutes` does not divide leaves a remainder shorter than a slot.
 */
export const amenities = pgTable('amenities', {
  id: id(),
  societyId: integer('society_id').notNull(),
  name: text('name').notNull(),
  description: text('description'),
  chargePaise: integer('charge_paise').notNull().default(0),
  slotMinutes: integer('slot_minutes').notNull().default(60),
  opensMinute: integer('opens_minute').notNull().default(360),
  closesMinute: integer('closes_minute').notNull().default(1320),
  requiresApproval: boolean('requires_approval').notNull().default(false),
  maxDaysAhead: integer('max_days_ahead').notNull().default(30),
  active: boolean('active').notNull().default(true),
});

export type BookingStatus = 'pending' | 'confirmed' | 'declined' | 'cancelled';

/**
 * `chargePaise` is the booking's own copy of a price, so raising the amenity's charge does not
 * alter bookings already made. Nothing declared here prevents two bookings of one amenity from
 * overlapping on a day.
 */
export const bookings = pgTable('bookings', {
  id: id(),
  societyId: integer('society_id').notNull(),
  amenityId: integer('amenity_id').notNull(),
  flatId: integer('flat_id').notNull(),
  membershipId: integer('membership_id'),
  day: date('day', { mode: 'string' }).notNull(),
  startMinute: integer('start_minute').notNull(),
  endMinute: integer('end_minute').notNull(),
  status: text('status').$type<BookingStatus>().notNull(),
  chargePaise: integer('charge_paise').notNull().default(0),
  createdAt: at('created_at').notNull(),
  decidedAt: at('decided_at'),
  cancelledAt: at('cancelled_at'),
});

/**
 * A reversal is recorded by setting `reversedAt` while the amount stays, so a sum of what is owed
 * must skip rows where it is set.
 */
export const bookingCharges = pgTable('booking_charges', {
  id: id(),
  bookingId: integer('booking_id').notNull(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  amountPaise: integer('amount_paise').notNull(),
  description: text('description').notNull(),
  createdAt: at('created_at').notNull(),
  reversedAt: at('reversed_at'),
});

/**
 * Repeated alarms can share a row: `raises` starts at 1, `createdAt` is the first alarm and
 * `lastAt` the latest, so three alarms in one row give `raises` 3. `kinds` has no default and must
 * be given even when it holds just one kind. `ackedAt` is null until somebody acknowledges the
 * alert.
 */
export const sosAlerts = pgTable('sos_alerts', {
  id: id(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  membershipId: integer('membership_id'),
  raisedByName: text('raised_by_name'),
  kind: text('kind').notNull(),
  kinds: text('kinds').array().notNull(),
  raises: integer('raises').notNull().default(1),
  createdAt: at('created_at').notNull(),
  lastAt: at('last_at').notNull(),
  ackedAt: at('acked_at'),
  ackedBy: integer('acked_by'),
  ackedByName: text('acked_by_name'),
});
export * from './kitchen-schema.js';
export * from './audit-schema.js';

/** The India days the retention run has been done. */
export const retentionRuns = pgTable('retention_runs', {
  day: date('day', { mode: 'string' }).primaryKey(),
  ranAt: at('ran_at').notNull(),
});

/** Uses of a rate budget (`key`) in the window starting at `window_start`. */
export const rateCounts = pgTable(
  'rate_counts',
  {
    key: text('key').notNull(),
    windowStart: at('window_start').notNull(),
    count: integer('count').notNull(),
  },
  (table) => [primaryKey({ columns: [table.key, table.windowStart] })],
);
