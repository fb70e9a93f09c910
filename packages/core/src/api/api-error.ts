/** Every failed request ends as one of these; `message` is fit to show to a resident. Status 0: no answer. */
export class ApiError extends Error {
  readonly status: number;
  /** The server's machine code, or "error", "offline", "timeout". */
  readonly error: string;

  constructor(status: number, error: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.error = error;
  }
}
