import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';

/** The largest id a record can have: ids are 32-bit integers in the database. */
export const maxId = 2 ** 31 - 1;

/** Path parameters longer than this cannot be anything a route takes. */
export const maxParamLength = 100;

/** The first text anywhere in `value` holding a NUL character, as a `field.path`; the database cannot store one. */
function nulField(value: unknown, path: string[], depth = 0): string[] | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (depth > 32 || value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    if (key.includes('\u0000')) return [...path, key.replaceAll('\u0000', '')];
    const found = nulField(inner, [...path, key], depth + 1);
    if (found) return found;
  }
  return null;
}

/**
 * Checks every request's body, query and path before any route sees it, so each route (and every
 * route added later) answers 422 rather than failing in the database: no NUL characters anywhere,
 * and no path parameter longer than any id.
 */
export function checkAllInput(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    for (const [part, value] of [
      ['params', request.params],
      ['query', request.query],
      ['body', request.body],
    ] as const) {
      const field = nulField(value, []);
      if (field) {
        const name = field.length ? field.join('.') : part;
        throw new HttpError(422, 'invalid_input', `${name}: Must not contain NUL characters`);
      }
    }
    for (const [name, value] of Object.entries((request.params as Record<string, unknown> | null) ?? {})) {
      if (typeof value === 'string' && value.length > maxParamLength) {
        throw new HttpError(422, 'invalid_input', `${name}: Invalid id`);
      }
    }
  });
}
