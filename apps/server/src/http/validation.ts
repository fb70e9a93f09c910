import type { z } from 'zod';
import { HttpError } from '../errors.js';
import { fieldWording } from './wording.js';

/** Formats zod issues as `field: problem; field: problem`, the shape the app turns into sentences. */
export function issuesText(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.length ? issue.path.join('.') : 'body'}: ${issue.message}`)
    .join('; ');
}

/** Parses `value` with `schema` or fails with 422 `invalid_input`. */
export function parse<S extends z.ZodTypeAny>(
  schema: S,
  value: unknown,
  wording?: z.ZodErrorMap,
): z.output<S> {
  const result = schema.safeParse(value ?? {}, wording ? { errorMap: wording } : undefined);
  if (!result.success) throw new HttpError(422, 'invalid_input', issuesText(result.error));
  return result.data;
}

/**
 * `parse` for what the committee's desk sends: each problem in the words of its field
 * (`fieldWording`), which the desk shows under the field as it comes.
 */
export const parseWorded = <S extends z.ZodTypeAny>(schema: S, value: unknown): z.output<S> =>
  parse(schema, value, fieldWording);
