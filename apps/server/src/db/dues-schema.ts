/*
 * Describes the dues tables to Drizzle, from a society's billing settings and charge heads to
 * bills, payments and receipt counters. Money is held in whole paise, so ₹2,000 is 200000, and is
 * read as a JavaScript number, exact up to 2^53 - 1. Rows refer to each other by plain integer
 * ids; no foreign keys are declared here.
 */
import { bigint, date, integer, pgTable, text } from 'drizzle-orm/pg-core';
import { instant } from './instant.js';

// Mirrors migrations/0015_dues.sql, which is the source of truth for these tables.

const id = () => integer('id').primaryKey().generatedAlwaysAsIdentity();
const at = (name: string) => instant(name);

/**
 * The society's id is the primary key, so a society has at most one row. An insert must give
 * receiptPrefix, which has no default.
 */
export const societyBilling = pgTable('society_billing', {
  societyId: integer('society_id').primaryKey(),
  upiId: text('upi_id'),
  upiName: text('upi_name'),
  receiptPrefix: text('receipt_prefix').notNull(),
  dueDay: integer('due_day').notNull().default(5),
});

export const chargeHeads = pgTable('charge_heads', {
  id: id(),
  societyId: integer('society_id').notNull(),
  position: integer('position').notNull(),
  description: text('description').notNull(),
  amountPaise: bigint('amount_paise', { mode: 'number' }).notNull(),
});

/**
 * Keyed by flat, so a flat has at most one opening amount.
 */
export const flatOpenings = pgTable('flat_openings', {
  flatId: integer('flat_id').primaryKey(),
  amountPaise: bigint('amount_paise', { mode: 'number' }).notNull(),
});

/**
 * The due date stays a plain string, so no time zone can shift its day.
 */
export const bills = pgTable('bills', {
  id: id(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  period: text('period').notNull(),
  label: text('label').notNull(),
  number: text('number').notNull(),
  dueDate: date('due_date', { mode: 'string' }).notNull(),
  amountPaise: bigint('amount_paise', { mode: 'number' }).notNull(),
  interestPaise: bigint('interest_paise', { mode: 'number' }).notNull().default(0),
  createdAt: at('created_at').notNull(),
});

export const billLines = pgTable('bill_lines', {
  billId: integer('bill_id').notNull(),
  position: integer('position').notNull(),
  description: text('description').notNull(),
  amountPaise: bigint('amount_paise', { mode: 'number' }).notNull(),
});

export type PaymentStatus = 'pending' | 'verified' | 'rejected';

/**
 * The decision columns are nullable, so a payment can be stored before anyone decides it. $type
 * narrows status for the compiler alone and checks nothing at run time.
 */
export const payments = pgTable('payments', {
  id: id(),
  societyId: integer('society_id').notNull(),
  flatId: integer('flat_id').notNull(),
  amountPaise: bigint('amount_paise', { mode: 'number' }).notNull(),
  paidOn: date('paid_on', { mode: 'string' }).notNull(),
  mode: text('mode').notNull(),
  ref: text('ref'),
  status: text('status').$type<PaymentStatus>().notNull(),
  receiptNo: text('receipt_no'),
  note: text('note'),
  reportedBy: integer('reported_by'),
  decidedBy: integer('decided_by'),
  decidedAt: at('decided_at'),
  createdAt: at('created_at').notNull(),
});

export const receiptCounters = pgTable('receipt_counters', {
  societyId: integer('society_id').notNull(),
  fy: text('fy').notNull(),
  last: integer('last').notNull(),
});
