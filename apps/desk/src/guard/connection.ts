import { ApiError } from '@ostrel/core/src/api/api-error';
import type { Draft, DraftKeeper } from './draft';

/** No answer at all (offline, timed out), as opposed to an answer that says no. */
export const isConnectionProblem = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 0;

/** Whether the desk's last requests reached the server; the offline banner follows it. */
export class Connection {
  private failing = false;
  private readonly listeners = new Set<() => void>();

  get offline(): boolean {
    return this.failing;
  }

  /** Any answer, even a refusal, proves the server is reachable; only no answer counts as offline. */
  report(error: unknown | null): void {
    const failing = error !== null && isConnectionProblem(error);
    if (failing === this.failing) return;
    this.failing = failing;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export type Sent<T, R> =
  { ok: true; result: R; next: Draft<T> } | { ok: false; error: unknown; draft: Draft<T> };

/**
 * Sends a kept form. Sent: the draft is cleared and the next form gets a new reference. Failed, for
 * whatever reason: the draft stays as it was, reference and all, so pressing again is a true retry.
 */
export async function sendDraft<T extends object, R>(
  keeper: DraftKeeper<T>,
  draft: Draft<T>,
  send: (draft: Draft<T>) => Promise<R>,
  connection?: Connection,
): Promise<Sent<T, R>> {
  keeper.save(draft);
  try {
    const result = await send(draft);
    connection?.report(null);
    return { ok: true, result, next: keeper.clear() };
  } catch (error) {
    connection?.report(error);
    return { ok: false, error, draft };
  }
}
