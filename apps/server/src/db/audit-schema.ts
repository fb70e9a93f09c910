import { integer, pgTable, text } from 'drizzle-orm/pg-core';
import { instant } from './instant.js';

// The committee's record of actions; mirrors migration 0030.

export const committeeActions = pgTable('committee_actions', {
  id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
  societyId: integer('society_id').notNull(),
  membershipId: integer('membership_id'),
  actorName: text('actor_name').notNull(),
  action: text('action').notNull(),
  subject: text('subject').notNull(),
  detail: text('detail'),
  at: instant('at').notNull(),
});
