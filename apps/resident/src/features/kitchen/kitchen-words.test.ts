/*
 * Pins the wording and limits of the dish card, the order sheet and the order list. The functions
 * under test take plain records and return strings or small objects, so nothing is rendered and no
 * server is needed. Most cases start from one shared dish and change a member or two, which makes
 * the changed member the cause of the result. Strings are compared exactly, including separators
 * and punctuation.
 */
import type { JsonMap } from '#/data/readers';

import {
  foodCardLabel,
  foodCardLine,
  foodCardState,
  foodType,
  offlineWording,
  orderBody,
  orderChip,
  orderLimit,
  orderSubtitle,
  starLabel,
} from './kitchen-words';

/**
 * The base for most expectations below: changing leftQty, cutoff, price or rating here changes
 * several expected strings. Tests spread it into a new object and leave it unmodified.
 */
const dish: JsonMap = {
  id: 7,
  name: 'Rajma chawal',
  kitchen: 'Sharma Rasoi',
  cook: 'Sunita Sharma',
  society: 'Green Meadows',
  foodType: 'veg',
  price: 120,
  leftQty: 5,
  cutoff: '20:30',
  cutoffPassed: false,
  rating: 4.5,
};

/** The demo dish with changes; an undefined member stands for one the server left out. */
const item = (change: Record<string, unknown>) => ({ ...dish, ...change }) as JsonMap;

describe('food card', () => {
  // foodCardState cuts leftQty to a whole number and tests for sold out before closed. So 0.5
  // becomes 0 and reads "Sold out", and so does a dish that is both empty and past its cutoff.
  const cases: [string, Record<string, unknown>, { orderable: boolean; status: string }][] = [
    ['open with a cutoff', {}, { orderable: true, status: '5 left · order by 8:30 pm' }],
    ['open without a cutoff', { cutoff: null }, { orderable: true, status: '5 left' }],
    ['sold out', { leftQty: 0 }, { orderable: false, status: 'Sold out' }],
    ['portions missing count as none', { leftQty: undefined }, { orderable: false, status: 'Sold out' }],
    ['a fraction of a portion is none', { leftQty: 0.5 }, { orderable: false, status: 'Sold out' }],
    [
      'closed with portions left',
      { cutoffPassed: true },
      { orderable: false, status: 'Orders closed for today' },
    ],
    [
      'sold out wins over closed',
      { leftQty: 0, cutoffPassed: true },
      { orderable: false, status: 'Sold out' },
    ],
  ];
  it.each(cases)('%s', (_, change, expected) => {
    // Two members are picked out for the comparison; left, soldOut and closed are not checked by
    // these cases.
    const state = foodCardState(item(change));
    expect({ orderable: state.orderable, status: state.status }).toEqual(expected);
  });

  it('names the society and the rating only where they belong', () => {
    expect(foodCardLine(dish, false)).toBe('Sharma Rasoi · Sunita Sharma · 4.5/5');
    // A null rating drops its whole part, separator included, instead of leaving "null/5".
    expect(foodCardLine({ ...dish, rating: null }, true)).toBe(
      'Sharma Rasoi · Sunita Sharma · Green Meadows',
    );
    expect(foodCardLabel(dish, true)).toBe(
      'Rajma chawal. ₹120. Veg. Sharma Rasoi, Green Meadows. rated 4.5 of 5. 5 left · order by 8:30 pm',
    );
    // An unknown food type and a missing rating both vanish from the label, with no empty sentence
    // between the full stops.
    expect(foodCardLabel(item({ foodType: 'vegan', rating: undefined }), false)).toBe(
      'Rajma chawal. ₹120. Sharma Rasoi. 5 left · order by 8:30 pm',
    );
  });

  it.each([
    ['veg', 'Veg', 'green'],
    ['jain', 'Jain', 'green'],
    ['egg', 'Egg', 'yellow'],
    ['nonveg', 'Non-veg', 'red'],
  ])('food type %s', (type, label, tone) => {
    expect(foodType({ foodType: type })).toEqual({ label, tone });
  });
  it('an unknown food type has no chip', () => expect(foodType({ foodType: 'vegan' })).toBeNull());
});

describe('order sheet', () => {
  // The limit is the whole part of leftQty, held between 1 and 50: 80 gives 50, 2.9 gives 2, and 0
  // is raised to 1. A missing count falls back to 1.
  it.each([
    [3, 3],
    [80, 50],
    [50, 50],
    [undefined, 1],
    [0, 1],
    [2.9, 2],
  ])('with %p left the stepper stops at %p', (leftQty, limit) => {
    expect(orderLimit(item({ leftQty }))).toBe(limit);
  });

  // The card treats a missing count as 0, but the sheet treats it as 1, in line with what
  // orderLimit returns for the same dish.
  it('reads a missing portion count as one in the subtitle', () => {
    expect(orderSubtitle(dish)).toBe('Sharma Rasoi · Veg · ₹120 each · 5 left');
    expect(orderSubtitle(item({ leftQty: undefined, foodType: 'x' }))).toBe(
      'Sharma Rasoi · ₹120 each · 1 left',
    );
  });

  // The numeric id 7 must arrive as '7'. A note of three spaces trims to nothing and becomes null,
  // while ' less spicy ' loses just its outer spaces.
  it('sends the id as text and a blank note as null', () => {
    expect(orderBody(dish, 2, '   ', 'ref')).toEqual({ itemId: '7', qty: 2, note: null, clientRef: 'ref' });
    expect(orderBody(dish, 1, ' less spicy ', 'ref').note).toBe('less spicy');
  });

  it('words a lost connection so a retry feels safe', () => {
    expect(offlineWording('No internet connection')).toBe(
      'No internet connection. Tap Place order again — you won’t be charged twice.',
    );
  });
});

describe('my orders', () => {
  // 'refunded' has no branch of its own in orderChip: it takes the fallback tone yellow, and its
  // label comes from capitalising the first letter.
  it.each([
    ['placed', 'Placed', 'yellow'],
    ['ready', 'Ready', 'indigo'],
    ['delivered', 'Delivered', 'green'],
    ['cancelled', 'Cancelled', 'grey'],
    ['refunded', 'Refunded', 'yellow'],
  ])('%s', (status, label, tone) => expect(orderChip(status)).toEqual({ label, tone }));

  it('reads stars', () => expect([1, 2, 5].map(starLabel)).toEqual(['1 star', '2 stars', '5 stars']));
});
