import { randomBytes } from 'node:crypto';
import { sql } from 'drizzle-orm';
import type { Database } from '../db/connection.js';
import type { FlatOfMember, GateMember, MemberRow } from '../domain.js';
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
  /** A person, membership or token changed: only the sessions it touches are forgotten. */
  accessChanged(tag: string): void;
  everythingChanged(): void;
  /**
   * Present when other processes write to the same database: resolves once every change committed
   * before the call has been heard, so nothing remembered here contradicts another process's answer.
   */
  upToDate?: () => Promise<void>;
  /** Loads a session missing from memory, batched with the others missing at the same moment. */
  members?: (hash: string) => Promise<MemberRow | undefined>;
  /** Loads a light gate answer, batched with the others missing at the same moment. */
  gateLoads?: (held: FlatOfMember[]) => Promise<{ value: string; validUntil: number } | undefined>;
};

export const cacheRules = { maxAgeMs: 60_000, sessions: 50_000, gates: 50_000, syncWaitMs: 2_000 } as const;

/**
 * When a remembered answer is looked at again even if no change says so: between half and all of
 * the maximum age, so entries loaded together (a cold start) do not all expire together.
 */
export const freshUntil = (now: number) => now + cacheRules.maxAgeMs * (0.5 + Math.random() / 2);

export const flatTag = (flatId: number) => `flat:${flatId}`;
export const personTag = (personId: number) => `person:${personId}`;
export const membershipTag = (membershipId: number) => `membership:${membershipId}`;
export const tokenTag = (hash: string) => `token:${hash}`;

export function createCaches(): Caches {
  const sessions = new Memo<GateMember>(cacheRules.sessions);
  const gates = new Memo<string>(cacheRules.gates);
  return {
    sessions,
    gates,
    flatChanged: (flatId) => gates.forget(flatTag(flatId)),
    accessChanged: (tag) => sessions.forget(tag),
    everythingChanged() {
      sessions.clear();
      gates.clear();
    },
  };
}

const accessTag = /^(person|membership):\d+$|^token:[0-9a-f]{64}$/;

/**
 * Follows the database's change feed; until it is followed nothing may be cached. With `shared`,
 * other processes write too, and `upToDate` waits for a marker of this process to come back on the
 * feed: notifications arrive in commit order, so by then every earlier change has been heard.
 */
export async function followChanges(
  database: Pick<Database, 'listen' | 'db'>,
  caches: Caches,
  shared: boolean,
): Promise<() => Promise<void>> {
  const rounds = shared ? syncRounds(database.db) : null;
  const channels = ['ostrel_gate', 'ostrel_access', ...(rounds ? [rounds.channel] : [])];
  const stop = await database.listen(channels, {
    onChange(channel, payload) {
      if (channel === rounds?.channel) rounds.heard(payload);
      else if (channel === 'ostrel_gate' && /^\d+$/.test(payload)) caches.flatChanged(Number(payload));
      else if (channel === 'ostrel_access' && accessTag.test(payload)) caches.accessChanged(payload);
      else caches.everythingChanged();
    },
    onReset: () => caches.everythingChanged(),
  });
  if (rounds) caches.upToDate = rounds.wait;
  return async () => {
    rounds?.close();
    await stop();
  };
}

type Round = { marker: string; promise: Promise<void>; resolve(): void; reject(error: Error): void };

/**
 * One marker in flight at a time; callers arriving meanwhile share the next one. Each process has
 * a channel of its own, so its markers cost the other processes nothing.
 */
function syncRounds(db: Database['db']) {
  const channel = `ostrel_sync_${randomBytes(6).toString('hex')}`;
  let count = 0;
  let current: Round | null = null;
  let next: Round | null = null;
  let timer: NodeJS.Timeout | undefined;

  const round = (): Round => {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    // A caller that gives up on the cache reads the database instead; nobody must see a rejection unheard.
    promise.catch(() => undefined);
    return { marker: String((count += 1)), promise, resolve, reject };
  };
  const fail = (failed: Round, error: Error) => {
    if (current === failed) advance();
    failed.reject(error);
  };
  const send = (sent: Round) => {
    clearTimeout(timer);
    timer = setTimeout(() => fail(sent, new Error('the change feed did not answer')), cacheRules.syncWaitMs);
    timer.unref();
    db.execute(sql`SELECT pg_notify(${channel}, ${sent.marker})`).then(
      () => undefined,
      (error: unknown) => fail(sent, error instanceof Error ? error : new Error(String(error))),
    );
  };
  const advance = () => {
    clearTimeout(timer);
    current = next;
    next = null;
    if (current) send(current);
  };
  return {
    channel,
    wait(): Promise<void> {
      if (!current) {
        current = round();
        send(current);
        return current.promise;
      }
      next ??= round();
      return next.promise;
    },
    heard(marker: string) {
      if (current?.marker !== marker) return;
      const done = current;
      advance();
      done.resolve();
    },
    close() {
      clearTimeout(timer);
      const error = new Error('the server is closing');
      for (const pending of [current, next]) pending?.reject(error);
      current = next = null;
    },
  };
}

/** The caches a request may use now, or none when they cannot be trusted to be current. */
export async function currentCaches(ctx: { caches?: Caches }): Promise<Caches | undefined> {
  const caches = ctx.caches;
  if (!caches?.upToDate) return caches;
  return caches.upToDate().then(
    () => caches,
    () => undefined,
  );
}
