/*
 * Tells Drizzle the shape of the home kitchen and marketplace tables, so that queries and rows are
 * typed; it runs no SQL itself. On the kitchen side an order points to an item and an item to a
 * kitchen, and on the marketplace side a message points to a conversation and a conversation to a
 * listing. These links are plain integers with no reference declared, so nothing here stops a row
 * from naming a missing parent. `schema.ts` exports all of it again beside the other tables.
 */
import { bigint, boolean, date, integer, pgTable, text } from 'drizzle-orm/pg-core';
import { instant } from './instant.js';

// The home kitchens and the marketplace; mirrors migrations 0025 and 0026.

const id = () => integer('id').primaryKey().generatedAlwaysAsIdentity();
/**
 * Returns a new column builder at each call, because `.notNull()` changes the builder it is called
 * on and a shared one would carry that into other columns.
 */
const at = (name: string) => instant(name);
/** Stored in both directions. */
export const societyLinks = pgTable('society_links', {
  societyId: integer('society_id').notNull(),
  neighbourId: integer('neighbour_id').notNull(),
});

export const kitchens = pgTable('kitchens', {
  id: id(),
  societyId: integer('society_id').notNull(),
  membershipId: integer('membership_id').notNull(),
  name: text('name').notNull(),
  upiId: text('upi_id'),
  active: boolean('active').notNull().default(true),
  createdAt: at('created_at').notNull(),
});

/**
 * The union binds TypeScript only: `$type` adds no check at run time, so a row holding another
 * string is read back as if it belonged here.
 */
export type FoodType = 'veg' | 'jain' | 'egg' | 'nonveg';

/** `day` is the date in India the dish is served; `cutoff` is HH:MM in India. */
export const kitchenItems = pgTable('kitchen_items', {
  id: id(),
  kitchenId: integer('kitchen_id').notNull(),
  day: date('day', { mode: 'string' }).notNull(),
  name: text('name').notNull(),
  foodType: text('food_type').$type<FoodType>().notNull(),
  pricePaise: integer('price_paise').notNull(),
  qty: integer('qty').notNull(),
  leftQty: integer('left_qty').notNull(),
  cutoff: text('cutoff'),
  hasPhoto: boolean('has_photo').notNull().default(false),
  createdAt: at('created_at').notNull(),
});

/**
 * With the item's id as the key, an item has at most one photo. Queries on `kitchenItems` see just
 * `hasPhoto` and never load the image text, so a write to one table has to keep the other in step.
 */
export const kitchenItemPhotos = pgTable('kitchen_item_photos', {
  itemId: integer('item_id').primaryKey(),
  dataUrl: text('data_url').notNull(),
});

export type OrderStatus = 'placed' | 'ready' | 'delivered' | 'cancelled';

/**
 * `amountPaise` is the order's own figure, so a later change of the item's price leaves it alone;
 * 13650 is ₹136.50. Payment is no status: `paidMarkedAt` may be set or null whatever `status`
 * says.
 */
export const kitchenOrders = pgTable('kitchen_orders', {
  id: id(),
  itemId: integer('item_id').notNull(),
  kitchenId: integer('kitchen_id').notNull(),
  membershipId: integer('membership_id').notNull(),
  flatId: integer('flat_id'),
  qty: integer('qty').notNull(),
  amountPaise: integer('amount_paise').notNull(),
  note: text('note'),
  clientRef: text('client_ref').notNull(),
  status: text('status').$type<OrderStatus>().notNull(),
  paidMarkedAt: at('paid_marked_at'),
  rating: integer('rating'),
  createdAt: at('created_at').notNull(),
  readyAt: at('ready_at'),
  deliveredAt: at('delivered_at'),
  cancelledAt: at('cancelled_at'),
});

export type ListingKind = 'sell' | 'buy' | 'service' | 'rent' | 'free';
export type ListingStatus = 'active' | 'sold' | 'removed';

/**
 * `pricePaise` is a bigint here, since an integer column ends at 2147483647 paise, about ₹2.15
 * crore. Read as a number it stays exact up to 9007199254740991. Null means that no price is
 * stored, which is not the same as 0.
 */
export const marketListings = pgTable('market_listings', {
  id: id(),
  societyId: integer('society_id').notNull(),
  membershipId: integer('membership_id').notNull(),
  personId: integer('person_id').notNull(),
  flatId: integer('flat_id'),
  kind: text('kind').$type<ListingKind>().notNull(),
  title: text('title').notNull(),
  description: text('description'),
  pricePaise: bigint('price_paise', { mode: 'number' }),
  openToNearby: boolean('open_to_nearby').notNull().default(false),
  status: text('status').$type<ListingStatus>().notNull(),
  hasPhoto: boolean('has_photo').notNull().default(false),
  reports: integer('reports').notNull().default(0),
  hiddenAt: at('hidden_at'),
  expiresAt: at('expires_at').notNull(),
  createdAt: at('created_at').notNull(),
});

export const marketPhotos = pgTable('market_photos', {
  listingId: integer('listing_id').primaryKey(),
  dataUrl: text('data_url').notNull(),
});

/**
 * The one list behind both the run-time values and `ReportReason`; `as const` keeps the literals,
 * and without it the type would widen to any string.
 */
export const reportReasons = ['scam', 'not_allowed', 'offensive', 'misleading', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

export const marketReports = pgTable('market_reports', {
  listingId: integer('listing_id').notNull(),
  personId: integer('person_id').notNull(),
  reason: text('reason').$type<ReportReason>(),
  createdAt: at('created_at').notNull(),
});

export const marketConversations = pgTable('market_conversations', {
  id: id(),
  listingId: integer('listing_id').notNull(),
  buyerMembershipId: integer('buyer_membership_id').notNull(),
  createdAt: at('created_at').notNull(),
});

/**
 * The sender is stored as a side, not as an id: the owner is found through the conversation's
 * listing, the other party in the conversation's `buyerMembershipId`.
 */
export const marketMessages = pgTable('market_messages', {
  id: id(),
  conversationId: integer('conversation_id').notNull(),
  fromOwner: boolean('from_owner').notNull(),
  body: text('body').notNull(),
  createdAt: at('created_at').notNull(),
});
