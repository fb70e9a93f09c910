import { sql } from 'drizzle-orm';
import { boolean, integer, pgTable, text, timestamp } from 'drizzle-orm/pg-core';

// Mirrors the SQL migrations in ./migrations, which are the source of truth for the database.

const id = () => integer('id').primaryKey().generatedAlwaysAsIdentity();
const at = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

export const societies = pgTable('societies', {
  id: id(),
  name: text('name').notNull(),
  code: text('code').notNull(),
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
