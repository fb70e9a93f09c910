/*
 * Fills the demo marketplace by walking a fixed table of listings and writing each one with its
 * reports, conversations and messages. People are named in the table by phone and society, and
 * membershipOf turns each pair into the ids the rows need, so the residents must be in place
 * first. Inserts run one after another because reports and conversations need the listing's id,
 * and messages need the conversation's. Times are all offsets from the `now` passed in, which
 * keeps the demo looking recent whenever it is seeded.
 */
import type { Db } from '../db/connection.js';
import {
  marketConversations,
  marketListings,
  marketMessages,
  marketReports,
  type ListingKind,
  type ListingStatus,
  type ReportReason,
} from '../db/schema.js';
import { reportsToHide } from '../store/market.js';
import { membershipOf } from './residents.js';

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const gm = 'Green Meadows';
const lv = 'Lake View Residency';

/**
 * Written in human units, phones, rupees and hours, which seedMarket converts. Optional fields
 * left out get their defaults there: active, not open to nearby societies, no description, no
 * chats, no reports.
 */
type DemoListing = {
  by: string;
  society: string;
  kind: ListingKind;
  title: string;
  description?: string;
  /**
   * Whole rupees; null means no price is stated and is stored as null, not as 0.
   */
  price: number | null;
  hoursAgo: number;
  status?: ListingStatus;
  nearby?: boolean;
  /** Buyers' phones and the conversation, buyer first; `true` marks the owner's answers. */
  chats?: { buyer: string; lines: [boolean, string][] }[];
  /** Who reported it, and why. */
  reportedBy?: [phone: string, reason: ReportReason][];
};

const listings: DemoListing[] = [
  {
    by: '9876543210',
    society: gm,
    kind: 'sell',
    title: "Kids' bicycle, 16 inch",
    description: 'Hero Blast, red, with trainer wheels. Outgrown after two years, tyres recently changed.',
    price: 1800,
    hoursAgo: 30,
    nearby: true,
    chats: [
      {
        buyer: '9876543211',
        lines: [
          [false, 'Hi, is the bicycle still available? My son is 6.'],
          [true, 'Yes, it is. It should fit a 5 to 8 year old.'],
          [false, 'Can I see it this evening around 7?'],
        ],
      },
      {
        buyer: '9876543230',
        lines: [[false, 'Would you take 1,500 for it?']],
      },
    ],
  },
  {
    by: '9876543211',
    society: gm,
    kind: 'service',
    title: 'Maths tuition, classes 8 to 10',
    description: 'Weekday evenings at A-203. CBSE and ICSE. First class free.',
    price: 500,
    hoursAgo: 72,
  },
  {
    by: '9876543231',
    society: gm,
    kind: 'buy',
    title: 'Wanted: study table',
    description: 'Second-hand, for a teenager. Any wooden one in good shape.',
    price: null,
    hoursAgo: 20,
  },
  {
    by: '9876543230',
    society: gm,
    kind: 'rent',
    title: 'Covered parking spot, B wing basement',
    description: 'Monthly rent, from the 1st. Near the lift.',
    price: 2000,
    hoursAgo: 50,
  },
  {
    by: '9876543220',
    society: gm,
    kind: 'free',
    title: 'Old newspapers and magazines',
    description: 'About 10 kg. Take them all for recycling or craft.',
    price: null,
    hoursAgo: 6,
  },
  {
    by: '9876543211',
    society: gm,
    kind: 'sell',
    title: 'Cricket kit, junior size',
    price: 900,
    hoursAgo: 120,
    status: 'sold',
  },
  {
    by: '9876543231',
    society: gm,
    kind: 'sell',
    title: 'Lucky draw tickets — pay ₹100 to win an iPhone',
    description: 'Send money first, draw on Sunday.',
    price: 100,
    hoursAgo: 10,
    reportedBy: [
      ['9876543210', 'scam'],
      ['9876543211', 'scam'],
      ['9876543230', 'not_allowed'],
    ],
  },
  {
    by: '9876543232',
    society: lv,
    kind: 'sell',
    title: 'Sofa set, 3+1+1',
    description: 'Teak frame, beige cushions. Moving out of Lake View next month.',
    price: 12000,
    hoursAgo: 40,
    nearby: true,
  },
  {
    by: '9876543232',
    society: lv,
    kind: 'free',
    title: 'Moving boxes',
    price: null,
    hoursAgo: 8,
  },
];

/** The demo marketplace: listings of every kind, Asha's bicycle with two buyers, one hidden by reports. */
export async function seedMarket(db: Db, now: Date): Promise<void> {
  for (const demo of listings) {
    // The same society name serves the owner, the reporters and the buyers of a listing, so each
    // phone used in an entry must belong to a resident of that society.
    const owner = await membershipOf(db, demo.by, demo.society);
    const createdAt = new Date(now.getTime() - demo.hoursAgo * hour);
    // The count stored on the listing and the report rows written below come from the same array,
    // so they agree.
    const reports = demo.reportedBy?.length ?? 0;
    // Rupees become paise here: the bicycle's 1800 is stored as 180000. Expiry runs from the
    // listing's own creation, so the cricket kit posted 120 hours ago has 25 of its 30 days left.
    // A listing with enough reports is marked hidden one hour before `now`, so its hoursAgo must
    // be more than 1 for it to be hidden after it was posted.
    const [listing] = await db
      .insert(marketListings)
      .values({
        societyId: owner.societyId,
        membershipId: owner.membershipId,
        personId: owner.personId,
        flatId: owner.flatId,
        kind: demo.kind,
        title: demo.title,
        description: demo.description ?? null,
        pricePaise: demo.price === null ? null : demo.price * 100,
        openToNearby: demo.nearby ?? false,
        status: demo.status ?? 'active',
        reports,
        hiddenAt: reports >= reportsToHide ? new Date(now.getTime() - hour) : null,
        expiresAt: new Date(createdAt.getTime() + 30 * day),
        createdAt,
      })
      .returning();
    if (!listing) throw new Error('listing insert returned nothing');
    for (const [phone, reason] of demo.reportedBy ?? []) {
      const reporter = await membershipOf(db, phone, demo.society);
      await db
        .insert(marketReports)
        .values({ listingId: listing.id, personId: reporter.personId, reason, createdAt: now });
    }
    // Message times start from half an hour after the listing and halve the remaining age at each
    // line. The bicycle begins at 30 * 60 - 30 = 1770, so the first buyer's lines are 885, 442 and
    // 221 minutes old. The counter sits outside the chat loop, so the second buyer carries on at
    // 110 instead of starting again.
    let minutesAgo = demo.hoursAgo * 60 - 30;
    for (const chat of demo.chats ?? []) {
      const buyer = await membershipOf(db, chat.buyer, demo.society);
      const [conversation] = await db
        .insert(marketConversations)
        .values({ listingId: listing.id, buyerMembershipId: buyer.membershipId, createdAt })
        .returning();
      if (!conversation) throw new Error('conversation insert returned nothing');
      for (const [fromOwner, body] of chat.lines) {
        // The floor of one minute keeps messages in the past; once it is reached, further lines
        // share the same time.
        minutesAgo = Math.max(1, Math.floor(minutesAgo / 2));
        await db.insert(marketMessages).values({
          conversationId: conversation.id,
          fromOwner,
          body,
          createdAt: new Date(now.getTime() - minutesAgo * 60_000),
        });
      }
    }
  }
}
