/*
 * Serves a signed-in person's account deletion and data export. Both handlers take the person from
 * the token, not from a field of the request. Deletion runs its refusals in order, the last-role
 * check and then the code, and reaches the store's delete when both have passed. The export is
 * pulled from the store in parts and streamed to the client.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { HttpError, invalidInput } from '../errors.js';
import { otpField } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { checkCodeFrom } from '../access/sign-in.js';
import { requirePerson } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { deleteAccount, numberOfPerson, refuseLastRole } from '../store/account-deletion.js';
import { accountExport } from '../store/account-export.js';
import { istDate } from '../time.js';

const deletion = z.object({
  code: otpField.describe('A fresh sign-in code sent to the person’s own number'),
});

/** A person's own data: taken away whole, or deleted with the account. */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.delete(
    '/me',
    {
      schema: {
        summary: 'Delete the account (person token and a fresh code): every token stops working at once',
        body: deletion,
        response: answers(z.null(), 204),
      },
    },
    async (request, reply) => {
      const { personId } = await requirePerson(ctx, request);
      const { code } = parse(deletion, request.body);
      // The number comes from the store, so the code must match the account's own phone; the body
      // has no field for another number.
      const phone = await numberOfPerson(ctx, personId);
      // Said before the code is spent; the deletion checks again with the committee locked.
      await refuseLastRole(ctx, personId);
      try {
        await checkCodeFrom(ctx, request, phone, 'resident', code);
      } catch (error) {
        // A 429 goes out unchanged, so the client can tell a limit on tries from a wrong code.
        // Whatever else the check throws becomes the same error on the code field.
        if (error instanceof HttpError && error.status === 429) throw error;
        throw invalidInput('code', 'That code is not right — ask for a new one');
      }
      await deleteAccount(ctx, personId);
      return reply.code(204).send();
    },
  );

  app.get(
    '/me/export',
    {
      schema: {
        summary: 'Everything the server holds about the person (person token), as a JSON file',
        response: answers(
          z
            .string()
            .describe(
              'application/json: exportedAt, person, memberships, passes, visitsAnswered, payments, complaints, bookings, kitchen (orders, dishes), market (listings, messages), notifications',
            ),
        ),
      },
    },
    async (request, reply) => {
      const { personId } = await requirePerson(ctx, request);
      const parts = accountExport(ctx, personId);
      // The first part is read before answering, so a failure there is an error, not a broken file.
      const first = await parts.next();
      // Puts the part already read back in front. With parts a, b, c, next() took a, so this
      // yields a and then b and c from the same iterator. An export with no parts gives an empty
      // stream.
      async function* whole() {
        if (!first.done) yield first.value;
        yield* parts;
      }
      return reply
        .type('application/json; charset=utf-8')
        .header('content-disposition', `attachment; filename="ostrel-my-data-${istDate(ctx.now())}.json"`)
        .send(Readable.from(whole()));
    },
  );
}
