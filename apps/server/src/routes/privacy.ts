/*
 * Keeps the contact residents write to about their data, one per society. Any committee member may
 * read it, office bearers may change it, and a public route lists the contacts for the privacy
 * notice.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { requireCommittee } from '../access/committee.js';
import { forbidden } from '../errors.js';
import { answers } from '../http/openapi.js';
import { parse } from '../http/validation.js';
import { grievanceContactOf, grievanceContacts, setGrievanceContact } from '../store/privacy.js';
import { isOfficeBearer } from '../store/roles.js';

const contactAnswer = z.object({ grievanceContact: z.string().nullable() });
/**
 * Trimming runs before the transform, so text made of spaces clears the contact just as null does.
 * The key itself is required: a body without it fails instead of clearing the contact by accident.
 */
const contactChange = z.object({
  grievanceContact: z
    .string()
    .trim()
    .max(300)
    .nullable()
    .transform((text) => text || null)
    .describe('Name, role, phone and email as residents should read them; empty or null: none'),
});

/** The society's grievance contact for residents' data, and the list the privacy notice shows. */
export function privacyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/committee/privacy',
    {
      schema: {
        summary: 'Whom residents write to about their data (any committee member)',
        response: answers(contactAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return { grievanceContact: await grievanceContactOf(ctx, session.societyId) };
    },
  );

  app.patch(
    '/committee/privacy',
    {
      schema: {
        summary: 'Name the grievance contact (the chairman or the secretary)',
        body: contactChange,
        response: answers(contactAnswer),
      },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // Committee membership alone is not enough to write. The role is tested before the body is
      // parsed, so other members get the refusal whatever they sent.
      if (!isOfficeBearer(session.roles))
        throw forbidden('Only the chairman or the secretary can name the grievance contact.');
      const { grievanceContact } = parse(contactChange, request.body);
      return { grievanceContact: await setGrievanceContact(ctx, session, grievanceContact) };
    },
  );

  // The notice must be readable without signing in, so the handler resolves no session and the
  // empty security list says so in the API description. The answer allows no null contact, hence
  // societies without one have to be left out by the store.
  app.get(
    '/privacy-contacts',
    {
      schema: {
        summary: 'The grievance contacts of the societies that named one, for the privacy notice',
        security: [],
        response: answers(
          z.object({ societies: z.array(z.object({ name: z.string(), grievanceContact: z.string() })) }),
        ),
      },
    },
    async () => ({ societies: await grievanceContacts(ctx) }),
  );
}
