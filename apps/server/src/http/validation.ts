import type { z } from 'zod';
import { HttpError } from '../errors.js';

/** Formats zod issues as `field: problem; field: problem`, the shape the app turns into sentences. */
export function issuesText(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.length ? issue.path.join('.') : 'body'}: ${issue.message}`)
    .join('; ');
}

/** Parses `value` with `schema` or fails with 422 `invalid_input`. */
export function parse<S extends z.ZodTypeAny>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw new HttpError(422, 'invalid_input', issuesText(result.error));
  return result.data;
}
