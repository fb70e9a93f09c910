import { sql } from 'drizzle-orm';
import { boolean, date, integer, jsonb, pgTable, text, timestamp } from 'drizzle-orm/pg-core';

// Mirrors the SQL migrations in ./migrations, which are the source of truth for the database.

const id = () => integer('id').primaryKey().generatedAlwaysAsIdentity();
const at = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

export const societies = pgTable('societies', {
  id: id(),
  name: text('name').notNull(),
  code: text('code').notNull(),
  /** Seconds a visitor waits for an answer before the no-answer rule decides. */
  noAnswerSec: integer('no_answer_sec').notNull().default(180),
  /** Seconds the call notification rings on residents' phones. */
  ringSec: integer('ring_sec').notNull().default(90),
  createdAt: at('created_at').notNull().defaultNow(),
});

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
  createdAt: at('created_at').notNull().defaultNow(),
});

export const memberships = pgTable('memberships', {
  id: id(),
  personId: integer('person_id').notNull(),
  societyId: integer('society_id').notNull(),
  roles: text('roles')
    .array()
    .notNull()
    .default(sql`'{}'`),
  endedAt: at('ended_at'),
  createdAt: at('created_at').notNull().defaultNow(),
});

export const flatMembers = pgTable('flat_members', {
  id: id(),
  membershipId: integer('membership_id').notNull(),
  flatId: integer('flat_id').notNull(),
  relation: text('relation').$type<FlatRelation>().notNull(),
  canApprove: boolean('can_approve').notNull().default(true),
});

export type FlatRelation = 'owner' | 'tenant' | 'family';

export const guards = pgTable('guards', {
  id: id(),
  societyId: integer('society_id').notNull(),
  phone: text('phone').notNull(),
  name: text('name').notNull(),
  gateName: text('gate_name').notNull(),
  active: boolean('active').notNull().default(true),
  createdAt: at('created_at').notNull().defaultNow(),
});

export type OtpPurpose = 'resident' | 'guard';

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

export const tokens = pgTable('tokens', {
  hash: text('hash').primaryKey(),
  kind: text('kind').$type<TokenKind>().notNull(),
  personId: integer('person_id'),
  membershipId: integer('membership_id'),
  guardId: integer('guard_id'),
  createdAt: at('created_at').notNull(),
  expiresAt: at('expires_at').notNull(),
});

export type VisitType = 'guest' | 'delivery' | 'help' | 'service' | 'cab';
export type VisitStatus =
  'waiting' | 'approved' | 'inside' | 'exited' | 'denied' | 'leave_at_gate' | 'no_answer' | 'cancelled';
export type DecidedVia = 'resident' | 'pass' | 'auto' | 'guard_override';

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
  createdAt: at('created_at').notNull(),
});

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
});

export const visitPhotos = pgTable('visit_photos', {
  visitId: integer('visit_id').primaryKey(),
  dataUrl: text('data_url').notNull(),
});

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
});

export const helpWorkers = pgTable('help_workers', {
  id: id(),
  societyId: integer('society_id').notNull(),
  name: text('name').notNull(),
  role: text('role').notNull(),
  phone: text('phone'),
  policeVerified: boolean('police_verified').notNull().default(false),
});

export const helpFlats = pgTable('help_flats', {
  workerId: integer('worker_id').notNull(),
  flatId: integer('flat_id').notNull(),
});

/** `day` is the calendar date in India, as YYYY-MM-DD. */
export const helpAttendance = pgTable('help_attendance', {
  workerId: integer('worker_id').notNull(),
  day: date('day', { mode: 'string' }).notNull(),
  inAt: at('in_at').notNull(),
  outAt: at('out_at'),
});

export const helpLeaves = pgTable('help_leaves', {
  workerId: integer('worker_id').notNull(),
  flatId: integer('flat_id').notNull(),
  day: date('day', { mode: 'string' }).notNull(),
  markedBy: integer('marked_by'),
  createdAt: at('created_at').notNull(),
});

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

export const pushTokens = pgTable('push_tokens', {
  token: text('token').primaryKey(),
  membershipId: integer('membership_id').notNull(),
  app: text('app').notNull(),
  createdAt: at('created_at').notNull(),
  updatedAt: at('updated_at').notNull(),
});

export const pushOutbox = pgTable('push_outbox', {
  id: id(),
  token: text('token').notNull(),
  data: jsonb('data').$type<Record<string, string>>().notNull(),
  createdAt: at('created_at').notNull(),
});

export * from './dues-schema.js';
