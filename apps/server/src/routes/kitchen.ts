/*
 * Lets residents order home-cooked dishes and cooks manage what they sell. The schemas at the top
 * fix what goes in and what is described as coming out; the handlers only find the session, parse
 * the input and call one store function. Buyers read a menu, place an order, mark it paid, cancel
 * it or rate it, while cooks add dishes and move orders on to ready and delivered. The store gets
 * the whole session, since an order's id alone does not say who is asking.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { notFound } from '../errors.js';
import { clientRefField, idField, optionalText, idParams, pathId, rupeeAmount } from '../http/fields.js';
import { photoBodyLimit, photoField } from '../http/photo.js';
import { requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import {
  addDish,
  advanceOrder,
  cancelOrder,
  cookMenu,
  cookOrders,
  itemPhoto,
  markPaid,
  menuOf,
  myOrders,
  placeOrder,
  rateOrder,
} from '../store/kitchen.js';

/**
 * `as const` keeps the four literal values, which `z.enum` needs for its type. A new dish, the
 * menu and the cook's own view share this list, so a value added here is taken in and sent out
 * alike.
 */
const foodTypes = ['veg', 'jain', 'egg', 'nonveg'] as const;

export const menuQuery = z.object({ scope: z.enum(['mine', 'nearby']).default('mine') });

/**
 * `clientRef` is required here, while the guard's forms leave it optional: an order without one is
 * refused.
 */
export const newOrderBody = z.object({
  itemId: idField,
  qty: z.number().int().min(1).max(50),
  note: optionalText(200),
  clientRef: clientRefField,
});

export const rateBody = z.object({ rating: z.number().int().min(1).max(5) });

/**
 * A `cutoff` or `photo` that is missing or null ends up as null, so `addDish` has one form of
 * "none" to handle. The time needs two digits for the hour: "09:05" passes, "9:05" and "24:00" do
 * not. The price limit stands both as a number and in its message, so change them together.
 */
export const newDishBody = z.object({
  name: z.string().trim().min(2).max(60),
  price: rupeeAmount(100_000, 'A dish can cost at most ₹1,00,000', { free: true }),
  qty: z.number().int().min(1).max(500),
  foodType: z.enum(foodTypes),
  cutoff: z
    .string()
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Use a 24-hour time like 20:30')
    .nullish()
    .transform((value) => value ?? null),
  photo: photoField.nullish().transform((value) => value ?? null),
});

/**
 * The base for the order answers: the cook's view extends it with the buyer, and the rated answer
 * narrows one of its fields. A field added here appears in all of them.
 */
const orderView = z.object({
  id: z.string(),
  status: z.string(),
  qty: z.number(),
  item: z.string(),
  kitchen: z.string(),
  amount: z.number(),
  note: z.string().nullable(),
  paidMarked: z.boolean(),
  rating: z.number().int().nullable(),
  createdAt: z.string(),
});

/**
 * No field is optional, so an answer with `disabled` true still carries an `items` array, and
 * `cluster` is sent as null when there is none.
 */
export const menuAnswer = z.object({
  disabled: z.boolean(),
  items: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      kitchen: z.string(),
      cook: z.string(),
      society: z.string(),
      foodType: z.enum(foodTypes),
      price: z.number(),
      leftQty: z.number(),
      cutoff: z.string().nullable(),
      cutoffPassed: z.boolean(),
      rating: z.number().nullable(),
      hasPhoto: z.boolean(),
    }),
  ),
  cluster: z.object({ societies: z.array(z.string()) }).nullable(),
});
export const photoAnswer = z.object({ photo: z.string() });
/**
 * `pay` can be null, so a client must be ready for an order that comes without payment details.
 */
export const orderAnswer = z.object({
  order: orderView,
  pay: z.object({ upiId: z.string(), name: z.string() }).nullable(),
});
export const myOrdersAnswer = z.object({ orders: z.array(orderView) });
export const oneOrderAnswer = z.object({ order: orderView });
/**
 * `extend` replaces the field of the same name: `rating` may be null in an order, but not in the
 * answer to rating it.
 */
export const ratedOrderAnswer = z.object({ order: orderView.extend({ rating: z.number().int() }) });
/**
 * Adds who ordered and from where, which only the cook's answers carry. Flat and society may be
 * null, the buyer's name may not.
 */
const cookOrderView = orderView.extend({
  buyer: z.string(),
  flat: z.string().nullable(),
  society: z.string().nullable(),
});
const kitchenView = z.object({ id: z.string(), name: z.string(), upiId: z.string().nullable() });
export const cookOrdersAnswer = z.object({ kitchen: kitchenView, orders: z.array(cookOrderView) });
export const cookOrderAnswer = z.object({ order: cookOrderView });
/**
 * `qty` and `leftQty` stand side by side for the cook; the buyers' menu describes only `leftQty`.
 */
const dishView = z.object({
  id: z.string(),
  name: z.string(),
  foodType: z.enum(foodTypes),
  price: z.number(),
  qty: z.number(),
  leftQty: z.number(),
  cutoff: z.string().nullable(),
  cutoffPassed: z.boolean(),
  hasPhoto: z.boolean(),
});
export const cookMenuAnswer = z.object({ kitchen: kitchenView, items: z.array(dishView) });
export const dishAnswer = z.object({ dish: dishView });

/**
 * Both values come from the path: the id must be digits, and the step one of the two a cook can
 * set.
 */
const stepParams = z.object({ id: z.string().regex(/^\d+$/), step: z.enum(['ready', 'delivered']) });

export function kitchenRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/kitchen/menu',
    { schema: { querystring: menuQuery, response: answers(menuAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const { scope } = parse(menuQuery, request.query);
      return menuOf(ctx, session, scope);
    },
  );

  app.get(
    '/kitchen/items/:id/photo',
    { schema: { params: idParams, response: answers(photoAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      return { photo: await itemPhoto(ctx, session, pathId(request.params)) };
    },
  );

  app.post(
    '/kitchen/orders',
    { schema: { body: newOrderBody, response: answers(orderAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const body = parse(newOrderBody, request.body);
      const { order, pay } = await placeOrder(ctx, session, body);
      // Built again from the two named fields, so anything else `placeOrder` might return stays
      // out of the answer.
      return { order, pay };
    },
  );

  app.get('/kitchen/orders/mine', { schema: { response: answers(myOrdersAnswer) } }, async (request) => {
    const session = await requireSession(ctx, request);
    return { orders: await myOrders(ctx, session) };
  });

  app.post(
    '/kitchen/orders/:id/paid',
    { schema: { params: idParams, response: answers(oneOrderAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      return { order: await markPaid(ctx, session, pathId(request.params)) };
    },
  );

  app.post(
    '/kitchen/orders/:id/cancel',
    { schema: { params: idParams, response: answers(oneOrderAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      return { order: await cancelOrder(ctx, session, pathId(request.params)) };
    },
  );

  app.post(
    '/kitchen/orders/:id/rate',
    { schema: { params: idParams, body: rateBody, response: answers(ratedOrderAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      // Only whole numbers from 1 to 5 get past this; 0 and 4.5 are refused before the order is
      // touched.
      const { rating } = parse(rateBody, request.body);
      return { order: await rateOrder(ctx, session, id, rating) };
    },
  );

  // The cook's side, used by the kitchen command line.
  app.get('/kitchen/cook/menu', { schema: { response: answers(cookMenuAnswer) } }, async (request) =>
    cookMenu(ctx, await requireSession(ctx, request)),
  );

  app.post(
    '/kitchen/cook/dishes',
    {
      bodyLimit: photoBodyLimit,
      schema: { body: newDishBody, response: answers(dishAnswer) },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      // The argument is evaluated first, so a body that fails `parse` never reaches `addDish`. The
      // photo is part of that body, hence the `bodyLimit` on this route.
      return { dish: await addDish(ctx, session, parse(newDishBody, request.body)) };
    },
  );

  // Sent as the store returns it, with no wrapping here, so `cookOrders` itself has to give both
  // `kitchen` and `orders`. The cook's menu works the same way.
  app.get('/kitchen/cook/orders', { schema: { response: answers(cookOrdersAnswer) } }, async (request) =>
    cookOrders(ctx, await requireSession(ctx, request)),
  );

  app.post(
    '/kitchen/cook/orders/:id/:step',
    { schema: { params: stepParams, response: answers(cookOrderAnswer) } },
    async (request) => {
      const session = await requireSession(ctx, request);
      const id = pathId(request.params);
      // The cast checks nothing at run time. The test below does, and it also narrows `step` from
      // any string to 'ready' or 'delivered' for `advanceOrder`; another word in the path is
      // answered as not found.
      const { step } = request.params as { step: string };
      if (step !== 'ready' && step !== 'delivered') throw notFound();
      return { order: await advanceOrder(ctx, session, id, step) };
    },
  );
}
