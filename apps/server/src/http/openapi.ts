import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { createJsonSchemaTransformObject, jsonSchemaTransform } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { records } from '@ostrel/records';
import { issuesText } from './validation.js';

/** The envelope of every non-2xx answer. */
export const errorEnvelope = z.object({ error: z.string(), message: z.string() });

/**
 * A route's answers: `body` on success, the error envelope otherwise. Every route declares
 * `schema: { body?, querystring?, params?, response: answers(…) }` with the zod schemas it uses.
 */
export function answers<T extends z.ZodTypeAny>(body: T, status: 200 | 201 | 204 = 200) {
  return { [status]: body, '4XX': errorEnvelope, '5XX': errorEnvelope } as { [S in typeof status]: T } & {
    '4XX': typeof errorEnvelope;
    '5XX': typeof errorEnvelope;
  };
}

/**
 * Serves the description of the API, generated from the routes' schemas, at "/api" and the
 * interactive page at "/api/docs" (its assets come from the package, never a CDN). Register it
 * before the routes: it collects them as they are added.
 *
 * Request schemas describe; handlers still parse with the same schema after checking the token,
 * so an unknown caller gets 401 before any word about the body. Answers are written as they are
 * (nothing dropped, no cost on the gate poll); with `checkResponses` each answer must match its
 * schema exactly, members included, which the test suites turn on.
 */
export function describeApi(app: FastifyInstance, checkResponses: boolean): void {
  app.setValidatorCompiler(() => (value) => ({ value }));
  app.setSerializerCompiler(({ schema, method, url }) =>
    checkResponses ? checked(schema as z.ZodTypeAny, `${method} ${url}`) : JSON.stringify,
  );
  app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Ostrel society server',
        version: '1',
        description:
          'Residents sign in with a one-time code (POST /api/auth/otp/request, then /api/auth/otp/verify) and ' +
          'send the session token as `Authorization: Bearer …`; guards use the /api/guard calls with a guard token.',
      },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          operatorKey: { type: 'apiKey', in: 'header', name: 'x-operator-key' },
        },
      },
      security: [{ bearer: [] }],
    },
    // Grouped by the first part of the path: auth, me, visits, passes, guard, …
    transform: (route) => {
      // Without a schema a route would be described as nothing at all; name it so it gets one.
      if (!route.schema) {
        const method = [route.route.method].flat().join(',');
        throw new Error(`${method} ${route.url} declares no schema: give it one with answers(…)`);
      }
      const described = jsonSchemaTransform(route);
      const area = /^\/api\/([^/]+)/.exec(route.url)?.[1];
      return area && !described.schema.hide
        ? { ...described, schema: { ...described.schema, tags: [area] } }
        : described;
    },
    transformObject: createJsonSchemaTransformObject({ schemas: records }),
  });
  app.register(swaggerUi, { routePrefix: '/api/docs', staticCSP: true });
  app.get('/api', { schema: { hide: true } }, async () => app.swagger());
}

function checked(schema: z.ZodTypeAny, route: string) {
  return (data: unknown): string => {
    const text = JSON.stringify(data);
    const wire: unknown = JSON.parse(text);
    const result = schema.safeParse(wire);
    const missing = result.success ? undeclared(wire, result.data, '') : [];
    const fault = !result.success
      ? `${route} answered outside its schema: ${issuesText(result.error)}`
      : missing.length
        ? `${route} sent members its schema leaves out: ${missing.join(', ')}`
        : null;
    if (!fault) return text;
    // Tests see only the 500; the reason goes where the developer looks.
    console.error(fault);
    throw new Error(fault);
  };
}

/** Paths present in what was sent but gone after parsing: members the schema does not declare. */
function undeclared(sent: unknown, kept: unknown, at: string): string[] {
  if (Array.isArray(sent) && Array.isArray(kept))
    return sent.flatMap((item, i) => undeclared(item, kept[i], `${at}${i}.`));
  if (sent && typeof sent === 'object' && kept && typeof kept === 'object') {
    return Object.entries(sent).flatMap(([key, value]) =>
      key in kept
        ? undeclared(value, (kept as Record<string, unknown>)[key], `${at}${key}.`)
        : [`${at}${key}`],
    );
  }
  return [];
}
