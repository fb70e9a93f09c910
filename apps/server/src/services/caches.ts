import type { Database } from '../db/connection.js';
import type { GateMember } from '../domain.js';
import { Memo } from './memo.js';

/**
 * What a server keeps in memory to answer the gate poll without the database: sessions and the
 * light gate answers. The database's change feed tells every instance what to forget; local writes
 * forget at once, so a resident's own answer is never followed by a stale poll.
 */
export type Caches = {
  sessions: Memo<GateMember>;
  gates: Memo<string>;
  flatChanged(flatId: number): void;
  accessChanged(): void;
};

export const cacheRules = { maxAgeMs: 60_000, sessions: 50_000, gates: 50_000 } as const;

export const flatTag = (flatId: number) => `flat:${flatId}`;

export function createCaches(): Caches {
  const sessions = new Memo<GateMember>(cacheRules.sessions);
  const gates = new Memo<string>(cacheRules.gates);
  return {
    sessions,
    gates,
    flatChanged: (flatId) => gates.forget(flatTag(flatId)),
    accessChanged() {
      sessions.clear();
      gates.clear();
    },
  };
}

/** Follows the database's change feed; until it is followed nothing may be cached. */
export async function followChanges(
  listen: Database['listen'],
  caches: Caches,
): Promise<() => Promise<void>> {
  return listen(['ostrel_gate', 'ostrel_access'], {
    onChange(channel, payload) {
      if (channel === 'ostrel_gate' && /^\d+$/.test(payload)) caches.flatChanged(Number(payload));
      else caches.accessChanged();
    },
    onReset: () => caches.accessChanged(),
  });
}
