/*
 * Answers what a signed-in person may ask about themselves: the view of their current society and
 * flats, the societies they belong to, and a change of name and language. The first needs a full
 * session, while the other two depend on the person alone and so ask for no more than
 * requirePerson gives. Saving a profile also drops cached access data for that person.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { answers } from '../http/openapi.js';
import { membershipRecord } from '@ostrel/records';
import { notFound } from '../errors.js';
import { requirePerson, requireSession } from '../access/tokens.js';
import { parse } from '../http/validation.js';
import { personTag } from '../services/caches.js';
import { displayPhone, membershipsOf, meView, saveProfile } from '../store/people.js';

const profile = z.object({
  name: z.string().trim().min(2).max(80),
  lang: z.enum(['hi', 'en', 'mr']),
});

const person = z.object({
  id: z.string(),
  name: z.string().nullable(),
  phone: z.string().nullable(),
  lang: z.enum(['hi', 'en', 'mr']),
});
const meAnswer = z.object({
  person,
  society: z.object({ id: z.string(), name: z.string(), code: z.string().nullable() }),
  flats: z.array(
    z.object({
      id: z.string(),
      flatId: z.string(),
      wing: z.string().nullable(),
      number: z.string(),
      relation: z.enum(['owner', 'tenant', 'family']),
      canApproveVisitors: z.boolean(),
    }),
  ),
  roles: z.array(z.string()),
});

export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/me',
    { schema: { summary: 'The signed-in resident, their society and flats', response: answers(meAnswer) } },
    async (request) => meView(ctx, await requireSession(ctx, request)),
  );

  app.get(
    '/me/societies',
    {
      schema: {
        summary: 'The societies the number belongs to',
        response: answers(z.object({ memberships: z.array(membershipRecord) })),
      },
    },
    async (request) => {
      // The list spans societies, so it is keyed by the person and not by one membership.
      const { personId } = await requirePerson(ctx, request);
      return { memberships: await membershipsOf(ctx, personId) };
    },
  );

  app.patch(
    '/me/profile',
    { schema: { summary: 'Name and language', body: profile, response: answers(z.object({ person })) } },
    async (request) => {
      const { personId } = await requirePerson(ctx, request);
      const { name, lang } = parse(profile, request.body);
      const person = await saveProfile(ctx, personId, name, lang);
      // A missing row ends the request here, before any cache is touched.
      if (!person) throw notFound();
      // This has to follow the save: dropped earlier, the cached entry could be filled again from
      // the old row by a request in between. Where no caches are configured the call is skipped.
      ctx.caches?.accessChanged(personTag(personId));
      return {
        person: {
          id: String(person.id),
          name: person.name,
          phone: displayPhone(person.phone),
          lang: person.lang,
        },
      };
    },
  );
}
