import type { Db } from './db/connection.js';
import type { SmsSender } from './services/sms.js';

export type Clock = () => Date;

/** What every route and store needs, handed down from `buildApp`'s config; no module keeps globals. */
export type Ctx = {
  db: Db;
  now: Clock;
  dev: boolean;
  sms: SmsSender;
};
