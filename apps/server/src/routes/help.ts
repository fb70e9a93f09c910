/*
 * Lists the domestic help of a resident's flats and records the days a worker will not come. Both
 * routes go from session to flats held and then to the store; marking leave first checks the day.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { helpWorkerRecord } from '@ostrel/records';
import { idParams, pathId } from '../http/fields.js';
import { requireSession } from '../access/tokens.js';
import { invalidInput } from '../errors.js';
import { parse } from '../http/validation.js';
import { helpOfFlats, markLeave } from '../store/help.js';
import { flatsOf } from '../store/people.js';
import { istDate } from '../time.js';

const leave = z.object({
  day: z.string().refine(isCalendarDate, 'Invalid date'),
});

const maxLeaveDays = 60;

/**
 * Must stay a `function`: the `leave` schema above uses it while the module loads, when a `const`
 * would not be set yet.
 */
function isCalendarDate(day: string): boolean {
  const at = new Date(`${day}T00:00:00Z`);
  // The `NaN` check has to precede `toISOString`, which throws on an invalid date. The last test
  // catches days that roll over: if "2023-02-30" is read as 2 March, the text starts with
  // "2023-03-02" and does not match.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(at.getTime()) && at.toISOString().startsWith(day);
}

export function helpRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/me/help',
    {
      schema: {
        summary: 'The flats’ domestic help and their day',
        response: answers(z.object({ help: z.array(helpWorkerRecord) })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const held = await flatsOf(ctx, session.membershipId);
      return {
        help: await helpOfFlats(
          ctx,
          held.map((f) => f.flatId),
        ),
      };
    },
  );

  app.post(
    '/me/help/:id/leave',
    {
      schema: {
        summary: 'Tell the gate a worker will not come on a day',
        params: idParams,
        body: leave,
        response: answers(z.object({ day: z.string() })),
      },
    },
    async (request) => {
      const session = await requireSession(ctx, request);
      const workerId = pathId(request.params);
      const { day } = parse(leave, request.body);
      // Read once, so both limits count from the same moment. Days compare as text, which works
      // for zero-padded year-month-day: on 2023-05-10 the last day accepted is "2023-07-09".
      const now = ctx.now();
      if (day < istDate(now)) throw invalidInput('day', 'Leave can only be marked for today or later');
      if (day > istDate(now, maxLeaveDays))
        throw invalidInput('day', 'Leave can be marked at most 60 days ahead');
      const held = await flatsOf(ctx, session.membershipId);
      await markLeave(
        ctx,
        workerId,
        held.map((f) => f.flatId),
        day,
        session.membershipId,
      );
      return { day };
    },
  );
}
