import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { notFound } from '../http/errors.js';
import { requirePerson, requireSession } from '../http/tokens.js';
import { parse } from '../http/validation.js';
import { personTag } from '../services/caches.js';
import { displayPhone, membershipsOf, meView, saveProfile } from '../store/people.js';

const profile = z.object({
  name: z.string().trim().min(2).max(80),
  lang: z.enum(['hi', 'en', 'mr']),
});

export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/me', async (request) => meView(ctx, await requireSession(ctx, request)));

  app.get('/me/societies', async (request) => {
    const { personId } = await requirePerson(ctx, request);
    return { memberships: await membershipsOf(ctx, personId) };
  });

  app.patch('/me/profile', async (request) => {
    const { personId } = await requirePerson(ctx, request);
    const { name, lang } = parse(profile, request.body);
    const person = await saveProfile(ctx, personId, name, lang);
    if (!person) throw notFound();
    ctx.caches?.accessChanged(personTag(personId));
    return {
      person: {
        id: String(person.id),
        name: person.name,
        phone: displayPhone(person.phone),
        lang: person.lang,
      },
    };
  });
}
