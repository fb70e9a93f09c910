/*
 * Seeds one society's notices, polls, complaints and amenities for the demo, seen mostly from the
 * side of one resident, Asha. It first loads the society's members and flats into memory, and the
 * lookups built on them turn phones and flat labels into ids, throwing when one is absent;
 * residents and flats must therefore exist beforehand. Each section then inserts its parent rows,
 * takes their ids from the returned rows and writes the dependent ones: reads, votes, events, a
 * booking and its charge. Dates are offsets from a single `now`, so the timelines stay consistent
 * with each other.
 */
import { eq } from 'drizzle-orm';
import type { Db } from '../db/connection.js';
import { istDate } from '../time.js';
import { slotWhen } from '../store/amenities.js';
import {
  amenities,
  bookingCharges,
  bookings,
  complaintEvents,
  complaintNumbers,
  complaints,
  flats,
  memberships,
  noticeReads,
  notices,
  persons,
  pollVotes,
  polls,
} from '../db/schema.js';

const hour = 3_600_000;
const day = 24 * hour;

/**
 * The line breaks inside the template literal are part of the stored body: the blank line
 * separates the Hindi paragraph from the English one.
 */
const waterCut = `पानी की आपूर्ति शनिवार सुबह 10 बजे से शाम 4 बजे तक बंद रहेगी। टंकी की सफाई और पाइपलाइन की मरम्मत का काम होगा। कृपया पहले से पानी भर कर रखें।

Water supply will be off on Saturday from 10 am to 4 pm while the overhead tanks are cleaned and the main line is repaired. Please store water in advance.`;

/**
 * The optional flags are stored as false when left out.
 */
type NoticeSeed = {
  title: string;
  body: string;
  category: string;
  important?: boolean;
  pinned?: boolean;
  hoursAgo: number;
  /**
   * Puts Asha first among the readers, so the notice counts as read by her as long as `readers` is
   * at least 1.
   */
  readByAsha: boolean;
  /**
   * The total number of readers, Asha included, not the number of neighbours added to her.
   */
  readers: number;
};

const noticeSeeds: NoticeSeed[] = [
  {
    title: 'Water cut on Saturday, 10 am – 4 pm',
    body: waterCut,
    category: 'maintenance',
    important: true,
    pinned: true,
    hoursAgo: 20,
    readByAsha: false,
    readers: 2,
  },
  {
    title: 'Annual general body meeting — Sunday 11 am, clubhouse',
    body: 'The annual general body meeting will be held on Sunday at 11 am in the clubhouse. The agenda: accounts for the year, the lift modernisation quote and the election of the new committee. Every flat should send at least one member.',
    category: 'meeting',
    hoursAgo: 50,
    readByAsha: false,
    readers: 1,
  },
  {
    title: 'Diwali celebration in the central lawn 🪔',
    body: 'Join us for the Diwali celebration on the central lawn from 6 pm: rangoli competition, a potluck dinner and a fireworks show for the children (green crackers only). Register your family with the secretary by Thursday.\n\nदिवाली उत्सव शाम 6 बजे से सेंट्रल लॉन में। सभी परिवार आमंत्रित हैं।',
    category: 'event',
    hoursAgo: 96,
    readByAsha: true,
    readers: 3,
  },
  {
    title: 'Parking rules from the 1st of next month',
    body: 'Each flat has one covered parking spot. Visitors park only in the marked visitor bays near the main gate. Vehicles without the society sticker will be clamped from the 1st of next month.',
    category: 'rules',
    hoursAgo: 240,
    readByAsha: true,
    readers: 4,
  },
];

/**
 * The community side of the demo: notices in Hindi and English, polls that need Asha's vote, her
 * complaints along their timeline, and the bookable spaces.
 */
export async function seedSociety(db: Db, societyId: number, now: Date): Promise<void> {
  // Takes a distance into the past, in milliseconds; a smaller value is a later moment. Future
  // dates, such as poll deadlines, add to `now` directly instead.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Read once, since notices, bookings and the lookup below all pick from the same list. No order
  // is requested, so which neighbours come first is up to the database.
  const members = await db
    .select({ membershipId: memberships.id, personId: persons.id, phone: persons.phone, name: persons.name })
    .from(memberships)
    .innerJoin(persons, eq(persons.id, memberships.personId))
    .where(eq(memberships.societyId, societyId));
  // Fails loudly on an unknown phone, so a change to the seeded residents that breaks this demo
  // stops the run instead of writing rows without an owner.
  const member = (phone: string) => {
    const found = members.find((m) => m.phone === phone);
    if (!found) throw new Error(`demo resident ${phone} missing`);
    return found;
  };
  const asha = member('9876543210');
  // Asha is left out so that she can't appear twice among a notice's readers, and so that a notice
  // she has not read doesn't get her by accident.
  const others = members.filter((m) => m.membershipId !== asha.membershipId);
  const flatRows = await db.select().from(flats).where(eq(flats.societyId, societyId));
  // Labels join wing and number with a hyphen, as in B-402, and must match exactly.
  const flatId = (label: string) => {
    const found = flatRows.find((f) => `${f.wing}-${f.number}` === label);
    if (!found) throw new Error(`demo flat ${label} missing`);
    return found.id;
  };

  for (const seed of noticeSeeds) {
    const [notice] = await db
      .insert(notices)
      .values({
        societyId,
        title: seed.title,
        body: seed.body,
        category: seed.category,
        important: seed.important ?? false,
        pinned: seed.pinned ?? false,
        createdBy: asha.membershipId,
        createdAt: ago(seed.hoursAgo * hour),
      })
      .returning({ id: notices.id });
    if (!notice) throw new Error('notice insert returned nothing');
    // Diwali has readByAsha true and readers 3, so it gets Asha and the first two neighbours; the
    // meeting notice has false and 1, so it gets one neighbour. A society with fewer members
    // simply yields fewer readers.
    const readers = [...(seed.readByAsha ? [asha] : []), ...others].slice(0, seed.readers);
    // Drizzle rejects an insert with an empty list of values, hence the check. Reads are dated one
    // hour after the notice: the water cut, posted 20 hours ago, was read 19 hours ago. A notice
    // less than an hour old would get a read time in the future.
    if (readers.length)
      await db.insert(noticeReads).values(
        readers.map((r) => ({
          noticeId: notice.id,
          membershipId: r.membershipId,
          readAt: ago(seed.hoursAgo * hour - hour),
        })),
      );
  }

  // The returned ids are matched to the polls by position, so reordering or adding entries means
  // changing this pattern too. The second slot, the gym poll, is skipped because no votes are
  // seeded for it. The first poll carries closedAt in the past; the other three carry a closesAt
  // still ahead.
  const [closedPoll, , resolution, open] = await db
    .insert(polls)
    .values([
      {
        societyId,
        question: 'Which day suits the monthly society clean-up drive?',
        kind: 'poll',
        options: ['First Sunday', 'Second Saturday', 'Last Sunday'],
        closedAt: ago(3 * day),
        createdBy: asha.membershipId,
        createdAt: ago(12 * day),
      },
      {
        societyId,
        question: 'Should the gym open at 5 am instead of 6 am?',
        kind: 'poll',
        options: ['Yes, from 5 am', 'No, keep 6 am'],
        closesAt: new Date(now.getTime() + 10 * day),
        createdBy: asha.membershipId,
        createdAt: ago(3 * day),
      },
      {
        societyId,
        question: 'Resolution: approve ₹4.2 lakh from the sinking fund to modernise the B-wing lift',
        description: 'Owners only, as the bye-laws require for spending from the sinking fund.',
        kind: 'resolution',
        options: ['Approve', 'Reject', 'Abstain'],
        ownersOnly: true,
        closesAt: new Date(now.getTime() + 7 * day),
        createdBy: asha.membershipId,
        createdAt: ago(2 * day),
      },
      {
        societyId,
        question: 'Should we install EV charging points in the basement parking?',
        description: 'The cost would be shared by the flats that use them.',
        kind: 'poll',
        options: ['Yes', 'No', 'Need more details'],
        closesAt: new Date(now.getTime() + 5 * day),
        createdBy: asha.membershipId,
        createdAt: ago(1 * day),
      },
    ])
    .returning({ id: polls.id });
  if (!closedPoll || !resolution || !open) throw new Error('poll insert returned nothing');
  // The closed poll's results, and a few votes from neighbours on the open ones.
  const votes: { pollId: number; flat: string; option: number }[] = [
    { pollId: closedPoll.id, flat: 'B-402', option: 0 },
    { pollId: closedPoll.id, flat: 'A-203', option: 0 },
    { pollId: closedPoll.id, flat: 'B-101', option: 1 },
    { pollId: closedPoll.id, flat: 'A-304', option: 0 },
    { pollId: closedPoll.id, flat: 'B-203', option: 2 },
    { pollId: open.id, flat: 'A-203', option: 0 },
    { pollId: open.id, flat: 'B-101', option: 2 },
    { pollId: resolution.id, flat: 'A-203', option: 0 },
  ];
  // `option` is a position in the poll's options, counted from 0, so the clean-up poll ends with
  // three votes for First Sunday and one for each other day. Votes hang on the flat, with no
  // membership behind them and one shared voter name. B-402, the flat Asha's complaints are raised
  // for, has a vote only in the closed poll, which leaves the open ones for her to answer.
  await db.insert(pollVotes).values(
    votes.map((v) => ({
      pollId: v.pollId,
      flatId: flatId(v.flat),
      option: v.option,
      membershipId: null,
      voterName: 'A neighbour',
      createdAt: ago(day),
    })),
  );

  // Kept equal to the highest complaint number inserted below. Change the two together, or the
  // society's counter no longer agrees with its complaints.
  await db.insert(complaintNumbers).values({ societyId, last: 1041 });
  // The two rows show different outcomes. The lift was due a day ago and is still in progress, so
  // it is overdue; the light was due four days ago but resolved five days ago, within its target.
  // Each updatedAt equals the time of that complaint's last event below.
  const [lift, light] = await db
    .insert(complaints)
    .values([
      {
        societyId,
        number: 1041,
        flatId: flatId('B-402'),
        raisedBy: asha.personId,
        category: 'lift',
        scope: 'common',
        title: 'Lift in B wing stops between floors',
        description:
          'The lift stopped between the 3rd and 4th floor twice this week; the alarm bell does not ring.',
        priority: 'high',
        status: 'in_progress',
        assignedTo: 'Lift maintenance team',
        dueAt: ago(1 * day),
        createdAt: ago(3 * day),
        updatedAt: ago(5 * hour),
      },
      {
        societyId,
        number: 1039,
        flatId: flatId('B-402'),
        raisedBy: asha.personId,
        category: 'electrical',
        scope: 'common',
        title: 'Corridor light fused',
        description: 'The light outside B-402 on the 4th floor corridor has fused.',
        status: 'resolved',
        assignedTo: 'Society electrician',
        dueAt: ago(4 * day),
        createdAt: ago(6 * day),
        updatedAt: ago(5 * day),
      },
    ])
    .returning({ id: complaints.id });
  if (!lift || !light) throw new Error('complaint insert returned nothing');
  // Subtracting from the age moves an event later: 3 * day - 10 * 60_000 is ten minutes after the
  // lift complaint was raised. These rows have to tell the same story as the complaints above: the
  // last status note matches the stored status, the assignment notes name the same teams, and the
  // escalation falls at the moment the lift's target passed. Assignments and the escalation carry
  // no actor.
  await db.insert(complaintEvents).values([
    {
      complaintId: lift.id,
      kind: 'created',
      actor: asha.name,
      personId: asha.personId,
      createdAt: ago(3 * day),
    },
    {
      complaintId: lift.id,
      kind: 'assigned',
      note: 'Assigned to Lift maintenance team',
      createdAt: ago(3 * day - 10 * 60_000),
    },
    {
      complaintId: lift.id,
      kind: 'status',
      note: 'in_progress',
      actor: 'Facility manager',
      createdAt: ago(2 * day),
    },
    {
      complaintId: lift.id,
      kind: 'comment',
      note: 'Technician visited; the door sensor is being replaced.',
      actor: 'Facility manager',
      createdAt: ago(2 * day - 3 * hour),
    },
    {
      complaintId: lift.id,
      kind: 'escalated',
      note: 'Past its target — escalated to the committee',
      createdAt: ago(1 * day),
    },
    {
      complaintId: lift.id,
      kind: 'comment',
      note: 'The spare part arrives tomorrow morning.',
      actor: 'Lift maintenance team',
      createdAt: ago(5 * hour),
    },
    {
      complaintId: light.id,
      kind: 'created',
      actor: asha.name,
      personId: asha.personId,
      createdAt: ago(6 * day),
    },
    {
      complaintId: light.id,
      kind: 'assigned',
      note: 'Assigned to Society electrician',
      createdAt: ago(6 * day - 5 * 60_000),
    },
    {
      complaintId: light.id,
      kind: 'status',
      note: 'resolved',
      actor: 'Society electrician',
      createdAt: ago(5 * day),
    },
  ]);

  // Opening times are minutes from midnight and charges are paise, so 25_000 is ₹250 and 150_000
  // is ₹1,500. Each opening window is a whole number of slots: sixteen hours of 60 minutes for the
  // Clubhouse, three of 240 for the Party Hall, and one of 720 for the Guest Room. Only the second
  // row's id is taken, again by position.
  const [, hall] = await db
    .insert(amenities)
    .values([
      {
        societyId,
        name: 'Clubhouse',
        description: 'Hall with a pantry, seats 40',
        chargePaise: 25_000,
        slotMinutes: 60,
        opensMinute: 6 * 60,
        closesMinute: 22 * 60,
        maxDaysAhead: 30,
      },
      {
        societyId,
        name: 'Party Hall',
        description: 'Terrace hall for family functions',
        chargePaise: 150_000,
        slotMinutes: 240,
        opensMinute: 10 * 60,
        closesMinute: 22 * 60,
        requiresApproval: true,
        maxDaysAhead: 60,
      },
      {
        societyId,
        name: 'Guest Room',
        description: 'A furnished room for visiting family',
        slotMinutes: 720,
        opensMinute: 10 * 60,
        closesMinute: 22 * 60,
        maxDaysAhead: 14,
      },
    ])
    .returning({ id: amenities.id, chargePaise: amenities.chargePaise });
  if (!hall) throw new Error('amenity insert returned nothing');
  // Vikram's request waiting for the committee, so that `committee booking ID --confirm` has one to answer.
  const requestDay = istDate(now, 5);
  // 10:00 to 14:00 is the first of the Party Hall's three slots, so a change to its opening time
  // or slot length must be carried over here. The status is pending because the hall requires
  // approval. The charge comes from the returned amenity row, which keeps it in step with the
  // price set above.
  const [request] = await db
    .insert(bookings)
    .values({
      societyId,
      amenityId: hall.id,
      flatId: flatId('A-203'),
      membershipId: member('9876543211').membershipId,
      day: requestDay,
      startMinute: 10 * 60,
      endMinute: 14 * 60,
      status: 'pending',
      chargePaise: hall.chargePaise,
      createdAt: ago(2 * hour),
    })
    .returning({ id: bookings.id });
  if (!request) throw new Error('booking insert returned nothing');
  // The charge is written along with the request, while it is still pending. Its flat, amount and
  // time repeat the booking's, and the description is built from the same day and minutes, so edit
  // both inserts together.
  await db.insert(bookingCharges).values({
    bookingId: request.id,
    societyId,
    flatId: flatId('A-203'),
    amountPaise: hall.chargePaise,
    description: `Party Hall · ${slotWhen(requestDay, 10 * 60, 14 * 60)}`,
    createdAt: ago(2 * hour),
  });
}
