/*
 * Serves the committee's endpoints for setting up a society: listing, adding, importing and
 * removing flats, importing residents, and showing or changing roles. Each handler first awaits
 * requireCommittee, so a refusal there ends the request before any input is parsed or stored.
 * Handlers that take input then parse it with the zod shapes below and hand the result to a store
 * function. The society is taken from the session, not from the request. Reads get
 * session.societyId, while writes get the whole session.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import { committeeRoles } from '../domain.js';
import { requireCommittee } from '../access/committee.js';
import { counted, csvUpload } from '../csv.js';
import { flatNumberField, wingField } from '../formats.js';
import { idParams, pageQuery, pageRows, pathId, phoneField, queryFlag } from '../http/fields.js';
import { answers } from '../http/openapi.js';
import { invalidInput } from '../errors.js';
import { parseWorded } from '../http/validation.js';
import { addFlat, addFlats, importFlats, removeFlat, societyFlats, type FlatName } from '../store/flats.js';
import { importResidents } from '../store/resident-import.js';
import { changeRole, committeeRoster } from '../store/roles.js';

/** Most flats one grid may add: a large township, not a way to fill the database. */
const maxGridFlats = 5000;

/**
 * The limit of 20 characters applies after trimming. A q of spaces therefore passes as an empty
 * string, which the route turns into undefined.
 */
export const committeeFlatsQuery = z.object({ ...pageQuery, q: z.string().trim().max(20).optional() });
export const newFlatRequest = z.object({ wing: wingField, number: flatNumberField });
/**
 * Both bounds are inclusive, so 0 is a valid floor.
 */
const floorField = z.number().int().min(0).max(200);
/**
 * The transform runs after the checks, so the limit of 26 counts wings as sent, before duplicates
 * go: ["a", "A", "b"] counts as three and comes out as ["A", "B"]. The separate limits still allow
 * 26 × 201 × 40 = 209,040 flats, which is why the grid route checks the product itself.
 */
export const flatGridRequest = z
  .object({
    wings: z
      .array(
        z
          .string()
          .trim()
          .regex(/^[A-Za-z0-9]{1,3}$/, 'A wing is 1 to 3 letters or digits'),
      )
      .min(1)
      .max(26),
    floors: z.object({ from: floorField, to: floorField }).refine((f) => f.from <= f.to, {
      message: 'The floors run from the lower to the higher',
      path: ['to'],
    }),
    perFloor: z.number().int().min(1).max(40),
  })
  .transform((grid) => ({ ...grid, wings: [...new Set(grid.wings.map((wing) => wing.toUpperCase()))] }));
export const csvFileRequest = z.object({ csv: z.string() });
export const dryRunQuery = z.object({ dryRun: queryFlag });
/**
 * One shape both gives and takes away a role. A request that leaves out remove is read as remove:
 * false.
 */
export const roleChangeRequest = z.object({
  phone: phoneField,
  role: z.enum(committeeRoles),
  remove: z.boolean().default(false),
});

/**
 * The listing extends this shape with a member count; the answer to a single added flat uses it as
 * it is.
 */
const flatRecord = z.object({
  id: z.string(),
  label: z.string(),
  wing: z.string().nullable(),
  number: z.string(),
});
const flatsAnswer = z.object({
  flats: z.array(flatRecord.extend({ members: z.number().int() })),
  total: z.number().int(),
});
const flatsReport = z.object({ added: z.array(z.string()), existing: z.array(z.string()) });
const flatsImportAnswer = flatsReport.extend({
  dryRun: z.boolean(),
  problems: z.array(z.object({ line: z.number().int(), message: z.string() })),
});
const residentsImportAnswer = z.object({
  dryRun: z.boolean(),
  imported: z.boolean(),
  rows: z.array(
    z.object({
      line: z.number().int(),
      flat: z.string(),
      name: z.string(),
      phone: z.string(),
      relation: z.string(),
      canApprove: z.boolean().nullable(),
      outcome: z.enum(['add', 'exists', 'wrong']),
      problem: z.string().optional(),
    }),
  ),
  added: z.number().int(),
  existing: z.number().int(),
  wrong: z.number().int(),
});
const committeeMember = z.object({
  membershipId: z.string(),
  name: z.string(),
  phone: z.string(),
  roles: z.array(z.string()),
});
const rolesAnswer = z.object({ members: z.array(committeeMember.extend({ flats: z.array(z.string()) })) });

/** A, B … by floor and position: A-101 … A-1204 (wing, hyphen, floor, two-digit position). */
function gridFlats(grid: z.output<typeof flatGridRequest>): FlatName[] {
  // The + 1 makes both ends count: from 2 to 4 gives a length of 3 and the floors 2, 3 and 4.
  const floors = Array.from(
    { length: grid.floors.to - grid.floors.from + 1 },
    (_, i) => grid.floors.from + i,
  );
  // Two digits keep numbers apart: floor 1 position 11 is 111 and floor 11 position 1 is 1101,
  // whereas without the padding both would be 111. perFloor stops at 40, so two digits are enough.
  const positions = Array.from({ length: grid.perFloor }, (_, i) => String(i + 1).padStart(2, '0'));
  // The list runs by wing, then floor, then position. Wing A on floors 0 to 1 with two flats each
  // gives 001, 002, 101, 102.
  return grid.wings.flatMap((wing) =>
    floors.flatMap((floor) => positions.map((position) => ({ wing, number: `${floor}${position}` }))),
  );
}

// A file travels as JSON text, where line ends and quotes take two characters each.
const uploadRoute = { bodyLimit: csvUpload.bytes * 3, config: { tooLarge: csvUpload.tooLarge } };

/** What the committee sets up itself: the society's flats, its residents from a file, and its roles. */
export function committeeSetupRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(
    '/committee/flats',
    { schema: { querystring: committeeFlatsQuery, response: answers(flatsAnswer) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const query = parseWorded(committeeFlatsQuery, request.query);
      // The || also turns an empty search into undefined, so a blank box is treated like a missing
      // q.
      return societyFlats(ctx, session.societyId, query.q || undefined, pageRows(query));
    },
  );

  app.post(
    '/committee/flats',
    { schema: { body: newFlatRequest, response: answers(z.object({ flat: flatRecord })) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      return { flat: await addFlat(ctx, session, parseWorded(newFlatRequest, request.body)) };
    },
  );

  app.post(
    '/committee/flats/grid',
    { schema: { body: flatGridRequest, response: answers(flatsReport) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const flats = gridFlats(parseWorded(flatGridRequest, request.body));
      // The count is taken after repeated wings are merged and before anything is stored, so an
      // oversized grid adds nothing. Ten wings of 20 floors with 30 flats each make 6,000 and are
      // refused; exactly 5,000 passes.
      if (flats.length > maxGridFlats) {
        throw invalidInput(
          'perFloor',
          `That makes ${counted(flats.length)} flats: add at most ${counted(maxGridFlats)} at a time`,
        );
      }
      const { added, existing } = await addFlats(ctx, session, flats);
      return { added, existing };
    },
  );

  app.post(
    '/committee/flats/import',
    {
      ...uploadRoute,
      schema: { querystring: dryRunQuery, body: csvFileRequest, response: answers(flatsImportAnswer) },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const { dryRun } = parseWorded(dryRunQuery, request.query);
      const { csv } = parseWorded(csvFileRequest, request.body);
      // A request without dryRun goes to the store as false, so a caller who wants a trial run
      // must ask for it.
      return importFlats(ctx, session, csv, dryRun ?? false);
    },
  );

  app.delete(
    '/committee/flats/:id',
    { schema: { params: idParams, response: answers(z.null(), 204) } },
    async (request, reply) => {
      const session = await requireCommittee(ctx, request);
      // The removal is awaited before the reply is built, so a failure surfaces as an error and
      // not as a 204.
      await removeFlat(ctx, session, pathId(request.params));
      return reply.code(204).send();
    },
  );

  app.post(
    '/committee/residents/import',
    {
      ...uploadRoute,
      schema: { querystring: dryRunQuery, body: csvFileRequest, response: answers(residentsImportAnswer) },
    },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      const { dryRun } = parseWorded(dryRunQuery, request.query);
      const { csv } = parseWorded(csvFileRequest, request.body);
      // The flag follows the same rule as in the flats import: left out, it means false.
      return importResidents(ctx, session, csv, dryRun ?? false);
    },
  );

  app.get('/committee/roles', { schema: { response: answers(rolesAnswer) } }, async (request) => {
    const session = await requireCommittee(ctx, request);
    return committeeRoster(ctx, session.societyId);
  });

  app.post(
    '/committee/roles',
    { schema: { body: roleChangeRequest, response: answers(z.object({ member: committeeMember })) } },
    async (request) => {
      const session = await requireCommittee(ctx, request);
      // The store's result is the whole answer here, so changeRole must return an object with a
      // member field.
      return changeRole(ctx, session, parseWorded(roleChangeRequest, request.body));
    },
  );
}
