/*
 * Seeds the home-kitchen part of the demo from one table of kitchens, their cooks and dishes.
 * seedKitchen adds each cook as a resident, creates the kitchen, links the two societies as
 * neighbours and records two delivered orders for Asha, then calls freshDemoMenu for today's
 * dishes. Asha, the societies and the cooks' flats must be in the database before it runs.
 * freshDemoMenu finds the kitchens again by name, so it can also run alone on a later day.
 */
import { and, eq, inArray } from 'drizzle-orm';
import type { Db } from '../db/connection.js';
import { kitchenItems, kitchenOrders, kitchens, type FoodType } from '../db/schema.js';
import { devSms } from '../services/sms.js';
import { linkNeighbours } from '../store/neighbours.js';
import { istDate, istTime } from '../time.js';
import { addResident, membershipOf } from './residents.js';

/**
 * Prices here are in rupees and become paise on insert. A missing `left` means nothing is sold
 * yet, while `left: 0` is a sold-out dish; `closed` swaps the 23:59 cutoff for one from
 * passedCutoff.
 */
type Dish = { name: string; foodType: FoodType; price: number; qty: number; left?: number; closed?: boolean };

/**
 * Order and names both matter: seedKitchen takes the first two entries by position for yesterday's
 * orders, and freshDemoMenu matches stored kitchens by name, so a renamed entry no longer finds a
 * kitchen seeded earlier.
 */
const kitchensOfDemo: {
  name: string;
  upiId: string | null;
  cook: { phone: string; name: string; society: string; wing: string | null; number: string };
  dishes: Dish[];
}[] = [
  {
    name: 'Sharma Rasoi',
    upiId: 'sunitasharma@upi',
    cook: { phone: '9876543230', name: 'Sunita Sharma', society: 'Green Meadows', wing: 'A', number: '302' },
    dishes: [
      { name: 'Rajma chawal', foodType: 'veg', price: 120, qty: 12 },
      { name: 'Egg curry with rice', foodType: 'egg', price: 140, qty: 8 },
      { name: 'Kanda poha', foodType: 'veg', price: 60, qty: 10, left: 4, closed: true },
    ],
  },
  {
    name: 'Dosa Corner',
    upiId: null,
    cook: { phone: '9876543231', name: 'Meena Iyer', society: 'Green Meadows', wing: 'A', number: '104' },
    dishes: [
      { name: 'Masala dosa', foodType: 'veg', price: 90, qty: 15 },
      { name: 'Jain thali', foodType: 'jain', price: 150, qty: 6, left: 0 },
      { name: 'Chicken biryani', foodType: 'nonveg', price: 220, qty: 8 },
    ],
  },
  {
    name: "Farida's Kitchen",
    upiId: 'faridakhan@upi',
    cook: {
      phone: '9876543232',
      name: 'Farida Khan',
      society: 'Lake View Residency',
      wing: null,
      number: '7',
    },
    dishes: [
      { name: 'Mutton korma', foodType: 'nonveg', price: 260, qty: 6 },
      { name: 'Veg pulao', foodType: 'veg', price: 110, qty: 10 },
    ],
  },
];

/** The cutoff of the demo's closed dish: mid-morning, or the minute just gone early in the day. */
function passedCutoff(now: Date): string {
  const time = istTime(now);
  // Comparing as text relies on zero-padded 24-hour times. Exactly 10:30 is not past yet and goes
  // on to the calculation below, giving 10:29.
  if (time > '10:30') return '10:30';
  const [h = 0, m = 0] = time.split(':').map(Number);
  // At 09:05 this is 545 - 1 = 544 minutes, written as 09:04. The lower bound keeps 00:00 from
  // becoming minus one minute.
  const before = Math.max(0, h * 60 + m - 1);
  return `${String(Math.floor(before / 60)).padStart(2, '0')}:${String(before % 60).padStart(2, '0')}`;
}

/** The demo's home kitchens, neighbours' link, yesterday's orders of Asha and today's menu. */
export async function seedKitchen(db: Db, now: Date): Promise<void> {
  const asha = await membershipOf(db, '9876543210', 'Green Meadows');
  const ids: number[] = [];
  let lakeView = 0;
  for (const demo of kitchensOfDemo) {
    const cook = await addResident(db, demo.cook);
    // The society that is not Asha's is learnt from the cooks themselves, so the link below has to
    // wait until the loop is done.
    if (cook.societyId !== asha.societyId) lakeView = cook.societyId;
    const [kitchen] = await db
      .insert(kitchens)
      .values({
        societyId: cook.societyId,
        membershipId: cook.membershipId,
        name: demo.name,
        upiId: demo.upiId,
        createdAt: now,
      })
      .returning();
    if (!kitchen) throw new Error('kitchen insert returned nothing');
    ids.push(kitchen.id);
  }
  const ctx = { db, now: () => now, dev: true, sms: devSms };
  await linkNeighbours(ctx, asha.societyId, lakeView);

  // Yesterday Asha had dosa (rated) and rajma (not rated yet) delivered.
  const yesterday = istDate(now, -1);
  // The ids were pushed in table order, which is what makes these two names right.
  const [sharma, dosa] = ids;
  if (!sharma || !dosa) throw new Error('demo kitchens missing');
  const earlier = await db
    .insert(kitchenItems)
    .values([
      {
        kitchenId: dosa,
        day: yesterday,
        name: 'Masala dosa',
        foodType: 'veg',
        pricePaise: 9000,
        qty: 10,
        leftQty: 7,
        createdAt: now,
      },
      {
        kitchenId: sharma,
        day: yesterday,
        name: 'Rajma chawal',
        foodType: 'veg',
        pricePaise: 12000,
        qty: 10,
        leftQty: 9,
        createdAt: now,
      },
    ])
    .returning();
  const at = new Date(now.getTime() - 24 * 60 * 60 * 1000);
  // Sold quantity is what left the stock: 10 - 7 = 3 dosas at 9000 paise make 27000. The rating
  // goes to index 0, so the dosa must stay first in the insert above.
  await db.insert(kitchenOrders).values(
    earlier.map((item, i) => ({
      itemId: item.id,
      kitchenId: item.kitchenId,
      membershipId: asha.membershipId,
      flatId: asha.flatId,
      qty: item.qty - item.leftQty,
      amountPaise: item.pricePaise * (item.qty - item.leftQty),
      clientRef: `demo-yesterday-${i}`,
      status: 'delivered' as const,
      rating: i === 0 ? 4 : null,
      paidMarkedAt: at,
      createdAt: at,
      deliveredAt: at,
    })),
  );
  await freshDemoMenu(db, now);
}

/** Puts today's demo dishes on the demo kitchens that have none for today, so every day has a menu. */
export async function freshDemoMenu(db: Db, now = new Date()): Promise<void> {
  const today = istDate(now);
  const rows = await db
    .select()
    .from(kitchens)
    .where(
      inArray(
        kitchens.name,
        kitchensOfDemo.map((k) => k.name),
      ),
    );
  for (const kitchen of rows) {
    const demo = kitchensOfDemo.find((k) => k.name === kitchen.name);
    // One dish for today, whatever it is, counts as a menu, so a second run on the same day adds
    // nothing.
    const [served] = await db
      .select({ id: kitchenItems.id })
      .from(kitchenItems)
      .where(and(eq(kitchenItems.kitchenId, kitchen.id), eq(kitchenItems.day, today)))
      .limit(1);
    if (!demo || served) continue;
    // A price of 120 is stored as 12000 paise. `??` rather than `||` keeps a `left` of 0, so the
    // sold-out thali does not go back to its full 6.
    await db.insert(kitchenItems).values(
      demo.dishes.map((dish) => ({
        kitchenId: kitchen.id,
        day: today,
        name: dish.name,
        foodType: dish.foodType,
        pricePaise: dish.price * 100,
        qty: dish.qty,
        leftQty: dish.left ?? dish.qty,
        cutoff: dish.closed ? passedCutoff(now) : '23:59',
        createdAt: now,
      })),
    );
  }
}
