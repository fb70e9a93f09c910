// The failures the store and the request checks raise; http/errors.ts sends them as the envelope.

/** A failure meant for the client: its status, machine code and a sentence a resident can read. */
export class HttpError extends Error {
  /** The language of the person it is for, where the check that raised it knows them best. */
  readerLanguage?: string;
  /** Members the envelope carries beside `error` and `message` (the pass check's tries left). */
  members?: Readonly<Record<string, unknown>>;

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message = 'We could not find that') => new HttpError(404, 'not_found', message);
export const forbidden = (message: string) => new HttpError(403, 'forbidden', message);
export const conflict = (message: string) => new HttpError(409, 'conflict', message);
export const unauthorized = (message = 'Please sign in again') => new HttpError(401, 'unauthorized', message);

/** A rule a schema cannot state, reported like any other validation problem. */
export const invalidInput = (field: string, problem: string) =>
  new HttpError(422, 'invalid_input', `${field}: ${problem}`);
