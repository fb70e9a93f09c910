import type { Db } from './db/connection.js';
import type { Caches } from './services/caches.js';
import type { SmsSender } from './services/sms.js';

export type Clock = () => Date;

/** What every route and store needs, handed down from `buildApp`'s config; no module keeps globals. */
export type Ctx = {
  db: Db;
  now: Clock;
  dev: boolean;
  sms: SmsSender;
  /** Present once the server follows the database's change feed. */
  caches?: Caches;
  /** Inside a transaction: the flats whose gate it changed (see `inTransaction`). */
  touched?: Set<number>;
};
