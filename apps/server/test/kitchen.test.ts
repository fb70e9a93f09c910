/*
 * Runs the kitchen routes of one test server through the dishes, orders, ratings and notifications
 * that residents and cooks see. A setup step signs everyone in and keeps the tokens in a shared
 * record, and small helpers then fetch menus, place orders and add dishes. The tests share one
 * database and one clock, so stock taken or a rating given in one test is still there in the next.
 * That is why stock checks compare with a count read at the start of the test, and why tests that
 * move the clock or switch the kitchen off undo it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { kitchenItems, notifications, societies } from '../src/db/schema.js';
import { istDate, istMidnight } from '../src/time.js';
import { demo, sessionFor, testServer, type TestServer } from './helpers.js';

/**
 * Which cook is used matters: Sunita's dishes answer with a UPI id, Meena's Masala dosa is paid in
 * cash, and Farida's kitchen appears as a neighbour when seen from Green Meadows.
 */
const cooks = { sunita: '9876543230', meena: '9876543231', farida: '9876543232' } as const;

/**
 * Holds just the fields that several tests read. A test needing another one, such as foodType or
 * kitchen, casts at the place of use.
 */
type Item = { id: string; name: string; leftQty: number; cutoffPassed: boolean; rating: number | null };
type Order = {
  id: string;
  status: string;
  qty: number;
  amount: number;
  paidMarked: boolean;
  rating: number | null;
};

describe('home kitchen', () => {
  let server: TestServer;
  // Session tokens by person, filled in the setup step. Vikram has two, one for each society he
  // belongs to, because a token is tied to the society chosen at sign-in.
  const t: Record<string, string> = {};
  let ref = 0;
  // The counter goes up before it is used, so the first reference is test-ref-0001 and none
  // repeats. A repeated reference would be answered as a retry of the earlier order.
  const clientRef = () => `test-ref-${String(++ref).padStart(4, '0')}`;

  // Fails at once with the server's own message if the menu is refused, so callers can go straight
  // to the items. The body is cast, not checked for shape.
  const menu = async (token: string, scope = 'mine') => {
    const answer = await server.call('GET', `/kitchen/menu?scope=${scope}`, { token });
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body as { disabled: boolean; items: Item[]; cluster: unknown };
  };
  // Fetches the menu again on every call, so leftQty and rating are current; a test calls it
  // before and after an action to see the difference. It looks through Asha's own society, so a
  // neighbour's dish is not found here.
  const dish = async (name: string) => {
    const found = (await menu(t.asha!)).items.find((i) => i.name === name);
    assert.ok(found, `${name} on the menu`);
    return found;
  };
  // The default reference is made anew for each call, which makes each call a separate order; pass
  // one explicitly to imitate a retry. The raw answer is returned without a status check because
  // many tests expect a refusal.
  const order = (token: string, itemId: string, qty: number, ref = clientRef(), note: string | null = null) =>
    server.call('POST', '/kitchen/orders', { token, body: { itemId, qty, note, clientRef: ref } });
  // Adds a dish to Sunita's kitchen. The given fields are spread after the defaults and win over
  // them, so a test states just what it is about. Names must be new to the menu, or dish() could
  // return another item.
  const newDish = async (body: Record<string, unknown>) => {
    const answer = await server.call('POST', '/kitchen/cook/dishes', {
      token: t.sunita,
      body: { foodType: 'veg', price: 100, qty: 5, ...body },
    });
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body.dish as Item;
  };
  const notesOf = async (token: string) =>
    (await server.call('GET', '/me/notifications', { token })).body.items as {
      kind: string;
      title: string;
    }[];

  before(async () => {
    server = await testServer();
    t.asha = await sessionFor(server, demo.asha);
    t.rohan = await sessionFor(server, demo.rohan);
    t.vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    t.vikramLake = await sessionFor(server, demo.vikram, 'Lake View Residency');
    t.sunita = await sessionFor(server, cooks.sunita);
    t.meena = await sessionFor(server, cooks.meena);
    t.farida = await sessionFor(server, cooks.farida);
  });
  after(() => server.close());

  test('the demo menu: every food type, a sold-out dish, a closed one, and the neighbours', async () => {
    const mine = await menu(t.asha!);
    assert.equal(mine.disabled, false);
    // Removing duplicates and sorting makes the check independent of how many dishes there are and
    // of menu order.
    assert.deepEqual(
      [...new Set(mine.items.map((i) => (i as unknown as { foodType: string }).foodType))].sort(),
      ['egg', 'jain', 'nonveg', 'veg'],
    );
    assert.ok(mine.items.some((i) => i.leftQty === 0));
    // Asks for portions still left, so a dish that is merely sold out cannot pass for a closed
    // one.
    assert.ok(mine.items.some((i) => i.cutoffPassed && i.leftQty > 0));
    // The rating test further down builds on this 4: one more rating of 2 brings the average to 3.
    assert.equal((await dish('Masala dosa')).rating, 4);
    const nearby = await menu(t.asha!, 'nearby');
    assert.deepEqual(nearby.cluster, { societies: ['Lake View Residency'] });
    assert.deepEqual(
      nearby.items.map((i) => (i as unknown as { kitchen: string }).kitchen),
      ["Farida's Kitchen", "Farida's Kitchen"],
    );
    // From Lake View, Green Meadows is the neighbour.
    const fromLake = await menu(t.vikramLake!, 'nearby');
    assert.ok(fromLake.items.some((i) => i.name === 'Rajma chawal'));
  });

  test('an order answers the cook’s UPI for UPI kitchens and nothing for cash ones; the cook is told', async () => {
    const rajma = await dish('Rajma chawal');
    // The spaces around the note are deliberate: the stored note must come back trimmed. Two
    // portions cost 240, so the amount is price times quantity, at 120 a portion.
    const upi = await order(t.asha!, rajma.id, 2, clientRef(), '  less spicy  ');
    assert.equal(upi.status, 200, upi.body.message);
    assert.deepEqual(upi.body.pay, { upiId: 'sunitasharma@upi', name: 'Sunita Sharma' });
    const placed = upi.body.order as Order & { note: string };
    assert.equal(placed.amount, 240);
    assert.equal(placed.note, 'less spicy');
    assert.equal((await dish('Rajma chawal')).leftQty, rajma.leftQty - 2);
    const cash = await order(t.asha!, (await dish('Masala dosa')).id, 1);
    assert.equal(cash.body.pay, null);
    const told = await notesOf(t.sunita!);
    assert.ok(told.some((n) => n.kind === 'order' && n.title === 'New order: 2 × Rajma chawal'));
  });

  test('a cook cannot order her own dish; nothing is taken from it', async () => {
    const rajma = await dish('Rajma chawal');
    const own = await order(t.sunita!, rajma.id, 1);
    assert.deepEqual(
      [own.status, own.body.message],
      [403, 'Rajma chawal is from your own kitchen — you cannot order it yourself'],
    );
    assert.equal((await dish('Rajma chawal')).leftQty, rajma.leftQty);
    // Looks at Sunita's own purchases as well as the stock, since a refused order must leave
    // neither a row behind nor a portion missing.
    const mine = await server.call('GET', '/kitchen/orders/mine', { token: t.sunita });
    assert.deepEqual(mine.body.orders, []);
  });

  test('retries with one client reference make one order, even all at once', async () => {
    const egg = await dish('Egg curry with rice');
    const sameRef = clientRef();
    // The six requests are started before any is awaited, so they overlap on the server. Sending
    // them one by one would not show what happens when a retry arrives while the first is still
    // being handled.
    const answers = await Promise.all(Array.from({ length: 6 }, () => order(t.rohan!, egg.id, 3, sameRef)));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200, 200, 200],
    );
    assert.equal(new Set(answers.map((a) => (a.body.order as Order).id)).size, 1);
    // Stock falls by 3, not by 18, so the repeats took nothing.
    assert.equal((await dish('Egg curry with rice')).leftQty, egg.leftQty - 3);
    // A stray repeat naming another dish still answers the first order, with its own kitchen's UPI.
    const stray = await order(t.rohan!, (await dish('Masala dosa')).id, 1, sameRef);
    assert.equal((stray.body.order as Order & { item: string }).item, 'Egg curry with rice');
    assert.deepEqual(stray.body.pay, { upiId: 'sunitasharma@upi', name: 'Sunita Sharma' });
    // Another resident's identical reference is an order of their own.
    const theirs = await order(t.vikram!, egg.id, 1, sameRef);
    assert.notEqual((theirs.body.order as Order).id, (answers[0]?.body.order as Order).id);
  });

  test('the last portion goes to one order; the other is told it sold out', async () => {
    const last = await newDish({ name: 'Last kheer', qty: 1 });
    // Three buyers with three different references, so none of these is a retry and they really
    // compete for the single portion.
    const answers = await Promise.all([
      order(t.asha!, last.id, 1),
      order(t.vikram!, last.id, 1),
      order(t.rohan!, last.id, 1),
    ]);
    // Sorted because which buyer wins is not fixed; what must hold is one success and two
    // refusals.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409]);
    for (const lost of answers.filter((a) => a.status === 409)) {
      assert.equal(lost.body.message, 'Sorry, Last kheer has just sold out');
    }
    // Reads the stored row to see that the count stopped at 0 and did not go below. Ids travel as
    // strings in answers but are numbers in the table, hence the conversion.
    const [row] = await server.database.db
      .select()
      .from(kitchenItems)
      .where(eq(kitchenItems.id, Number(last.id)));
    assert.equal(row?.leftQty, 0);
  });

  test('quantities: 1 to 50 and no more than is left', async () => {
    const few = await newDish({ name: 'Few laddoos', qty: 3 });
    // The order of the rows matters. The first three must be refused without taking stock, so that
    // the last can still buy all 3 portions. Its pattern is a filler, as messages are matched for
    // refusals alone.
    const cases: [number, number, RegExp][] = [
      [0, 422, /qty: Number must be greater than or equal to 1/],
      [51, 422, /qty: Number must be less than or equal to 50/],
      [4, 409, /Only 3 portions of Few laddoos left/],
      [3, 200, /./],
    ];
    for (const [qty, status, message] of cases) {
      const answer = await order(t.asha!, few.id, qty);
      assert.equal(answer.status, status, `qty ${qty}: ${answer.body.message}`);
      if (status !== 200) assert.match(String(answer.body.message), message);
    }
    const unknown = await order(t.asha!, '999999999', 1);
    assert.equal(unknown.status, 404);
    // One more than the largest signed 32-bit integer, 2147483647. Such an id is turned down as
    // invalid input, while the smaller unknown id above is looked up and not found.
    const huge = await order(t.asha!, '2147483648', 1);
    assert.equal(huge.status, 422);
  });

  test('orders close after the cutoff in India time', async () => {
    const today = istDate(server.clock.now());
    // Moves the clock to 30 seconds past the given minute of today in India. For 20:30 that is
    // 1230 minutes, or 73,800,000 ms after midnight, plus 30,000. It advances by the difference
    // from now, which is negative when the target lies in the past.
    const at = (hhmm: string) => {
      const [h = 0, m = 0] = hhmm.split(':').map(Number);
      const target = istMidnight(today).getTime() + (h * 60 + m) * 60_000 + 30_000;
      server.clock.advance(target - server.clock.now().getTime());
    };
    const start = server.clock.now().getTime();
    try {
      at('20:00');
      const dinner = await newDish({ name: 'Dal baati', cutoff: '20:30' });
      // At 20:30:30 the order still goes through, so the cutoff minute itself counts as open; at
      // 20:31:30 it is closed.
      at('20:30');
      assert.equal((await order(t.asha!, dinner.id, 1)).status, 200);
      at('20:31');
      assert.equal((await dish('Dal baati')).cutoffPassed, true);
      const late = await order(t.asha!, dinner.id, 1);
      assert.equal(late.status, 409);
      assert.equal(late.body.message, 'Orders for Dal baati closed at 8:30 pm today');
    } finally {
      // Returns the clock to its earlier reading even if a check fails, since later tests order
      // dishes whose cutoffs depend on the time.
      server.clock.advance(start - server.clock.now().getTime());
    }
  });

  test('only the buyer marks paid, cancels while placed (portions come back) and rates once delivered', async () => {
    const biryani = await dish('Chicken biryani');
    const placed = (await order(t.asha!, biryani.id, 2)).body.order as Order;
    const url = (what: string) => `/kitchen/orders/${placed.id}/${what}`;
    // These rows run in sequence against one order, so they cannot be rearranged. Other residents
    // get 404, the same as for an id that is no number. Asha cannot rate before delivery, may mark
    // paid and then cancel, and after the cancellation neither step is accepted again.
    const rules: [string, string, string, unknown, number][] = [
      ['vikram', 'POST', url('paid'), {}, 404],
      ['rohan', 'POST', url('cancel'), {}, 404],
      ['vikram', 'POST', url('rate'), { rating: 5 }, 404],
      ['asha', 'POST', url('rate'), { rating: 5 }, 409],
      ['asha', 'POST', url('paid'), {}, 200],
      ['asha', 'POST', url('cancel'), {}, 200],
      ['asha', 'POST', url('cancel'), {}, 409],
      ['asha', 'POST', url('paid'), {}, 409],
      ['asha', 'POST', '/kitchen/orders/abc/cancel', {}, 404],
    ];
    for (const [who, method, path, body, status] of rules) {
      const answer = await server.call(method, path, { token: t[who], body });
      assert.equal(answer.status, status, `${who} ${path}: ${answer.body.message}`);
    }
    // The two portions taken at the start are back, and the refused second cancel did not add them
    // twice.
    assert.equal((await dish('Chicken biryani')).leftQty, biryani.leftQty);

    const dosa = await dish('Masala dosa');
    const eaten = (await order(t.vikram!, dosa.id, 1)).body.order as Order;
    // Uses Meena's token unless told otherwise, as the dish is hers. The calls below walk the
    // order from placed to ready to delivered, and check that the buyer cannot cancel once it is
    // ready and that the cook cannot step back.
    const cook = (step: string, token = t.meena) =>
      server.call('POST', `/kitchen/cook/orders/${eaten.id}/${step}`, { token });
    assert.equal((await cook('ready', t.sunita)).status, 404, 'another kitchen’s cook');
    assert.equal((await cook('ready')).status, 200);
    assert.equal(
      (await server.call('POST', `/kitchen/orders/${eaten.id}/cancel`, { token: t.vikram })).status,
      409,
    );
    assert.equal((await cook('delivered')).status, 200);
    assert.equal((await cook('ready')).status, 409);
    const rate = (rating: number) =>
      server.call('POST', `/kitchen/orders/${eaten.id}/rate`, { token: t.vikram, body: { rating } });
    // The invalid 6 must not use up the buyer's one rating: the 2 after it is accepted, and the 5
    // after that is refused.
    assert.equal((await rate(6)).status, 422);
    assert.equal((await rate(2)).status, 200);
    assert.equal((await rate(5)).status, 409);
    assert.equal((await dish('Masala dosa')).rating, 3, 'the average of 4 and 2');
    const mine = (await server.call('GET', '/kitchen/orders/mine', { token: t.vikram })).body
      .orders as Order[];
    assert.equal(mine.find((o) => o.id === eaten.id)?.rating, 2);
    // Newest first: the delivery notice comes before the ready notice although it was sent later.
    const titles = (await notesOf(t.vikram!)).filter((n) => n.kind === 'order').map((n) => n.title);
    assert.deepEqual(titles.slice(0, 2), [
      'Your Masala dosa was delivered — enjoy!',
      'Your Masala dosa is ready',
    ]);
  });

  test('the cook’s side belongs to cooks; dishes are checked', async () => {
    assert.equal((await server.call('GET', '/kitchen/cook/orders', { token: t.asha })).status, 403);
    const orders = await server.call('GET', '/kitchen/cook/orders', { token: t.sunita });
    assert.equal(orders.status, 200);
    const first = (orders.body.orders as { buyer: string; flat: string }[])[0];
    assert.equal(first?.buyer, 'Asha Rao');
    assert.equal(first?.flat, 'B-402');
    // Every field is wrong at once, and the pattern below wants all five named in one message, in
    // this order. Checking that stopped at the first problem would fail it.
    const bad = await server.call('POST', '/kitchen/cook/dishes', {
      token: t.sunita,
      body: { name: 'X', price: -1, qty: 0, foodType: 'vegan', cutoff: '25:00' },
    });
    assert.equal(bad.status, 422);
    assert.match(
      String(bad.body.message),
      /name: .*; price: .*; qty: .*; foodType: .*; cutoff: Use a 24-hour time/,
    );
  });

  test('a kitchen switched off says so and takes no orders', async () => {
    // Must be read before the switch: afterwards the menu is empty and dish() would fail. With a
    // real id in hand, the 403 comes from the switch and not from an unknown dish.
    const rajma = await dish('Rajma chawal');
    await server.database.db
      .update(societies)
      .set({ kitchenEnabled: false })
      .where(eq(societies.name, 'Green Meadows'));
    try {
      const off = await menu(t.asha!);
      assert.equal(off.disabled, true);
      assert.deepEqual(off.items, []);
      assert.equal((await order(t.asha!, rajma.id, 1)).status, 403);
    } finally {
      await server.database.db
        .update(societies)
        .set({ kitchenEnabled: true })
        .where(eq(societies.name, 'Green Meadows'));
    }
  });

  test('no kitchen answer carries a phone number', async () => {
    const texts: string[] = [];
    // Keeps the whole answer as text, so a number is noticed in any field, however deeply nested.
    const get = async (token: string, path: string) =>
      texts.push(JSON.stringify((await server.call('GET', path, { token })).body));
    for (const who of ['asha', 'vikram', 'vikramLake', 'sunita', 'meena', 'farida']) {
      await get(t[who]!, '/kitchen/menu?scope=mine');
      await get(t[who]!, '/kitchen/menu?scope=nearby');
      await get(t[who]!, '/kitchen/orders/mine');
    }
    for (const cook of ['sunita', 'meena', 'farida']) {
      await get(t[cook]!, '/kitchen/cook/orders');
      await get(t[cook]!, '/kitchen/cook/menu');
    }
    // An order from Lake View to a neighbouring kitchen, so the answer given across societies is
    // searched too.
    const placed = await order(t.vikramLake!, (await menu(t.vikramLake!, 'nearby')).items[0]!.id, 1);
    texts.push(JSON.stringify(placed.body));
    // Taken from the table rather than through a session, which covers the order notices of every
    // recipient at once.
    const notes = await server.database.db
      .select()
      .from(notifications)
      .where(and(eq(notifications.kind, 'order')));
    texts.push(JSON.stringify(notes));
    // Ten digits starting with 6 to 9. The pattern is not anchored, so it also finds a number
    // inside a sentence or after a country code.
    for (const text of texts) assert.doesNotMatch(text, /[6-9]\d{9}/);
  });
});
