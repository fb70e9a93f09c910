import type { Db } from './db/connection.js';
import type { Caches } from './services/caches.js';
import type { PushSender } from './services/push.js';
import type { SmsSender } from './services/sms.js';
import type { Limits } from './settings.js';
import type { Clock } from './time.js';

/** What every route and store needs, handed down from `buildApp`'s config; no module keeps globals. */
export type Ctx = {
  db: Db;
  now: Clock;
  dev: boolean;
  /** Budgets against abuse; the defaults where a ctx is made outside a server (seeds, tools). */
  limits?: Limits;
  sms: SmsSender;
  /** The key that lets the server operator create societies; null switches that off. */
  operatorKey?: string | null;
  /** Present once the server follows the database's change feed. */
  caches?: Caches;
  /** Sends push messages to residents' devices; absent while seeding, when there are none. */
  push?: PushSender;
  log?: { error(details: object, message: string): void };
  /** Inside a transaction: what runs once it commits (see `inTransaction`). */
  afterCommit?: ((outside: Ctx) => Promise<void> | void)[];
};
