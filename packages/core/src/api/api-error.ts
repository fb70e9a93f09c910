/** Every failed request ends as one of these; `message` is fit to show to a resident. Status 0: no answer. */
export class ApiError extends Error {
  readonly status: number;
  /** The server's machine code, or "error", "offline", "timeout". */
  readonly error: string;
  /** The whole envelope, with whatever a route says beyond the code and the message. */
  readonly body: Readonly<Record<string, unknown>>;

  constructor(status: number, error: string, message: string, body: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.error = error;
    this.body = body;
  }
}
