import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { DatabaseOptions } from './db/connection.js';

/** Budgets against abuse and the time-outs of a connection; each one a setting so tests can move it. */
export type Limits = {
  /** Sign-in codes asked for from one client address, a minute and an hour. */
  codesPerMinute: number;
  codesPerHour: number;
  /** Sign-in codes sent by the whole server in an hour, whoever asks. */
  codesTotalPerHour: number;
  /** Wrong sign-in codes from one client address in an hour, whichever numbers they were for. */
  wrongCodesPerHour: number;
  /** New society sessions of one person in an hour. */
  sessionsPerHour: number;
  /** Live sessions one person keeps in one society; the oldest go. */
  liveSessions: number;
  /** Wrong operator keys from one client address in an hour. */
  wrongOperatorKeysPerHour: number;
  /** Wrong pass codes one guard, and one gate, may try in an hour. */
  wrongPassCodesPerHour: number;
  wrongPassCodesPerGatePerHour: number;
  /** Time to receive a whole request, and to keep an idle connection open. */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Requests of one client (a token, or an address without one) served at once, and waiting their turn. */
  requestsAtOnce: number;
  requestsWaiting: number;
} & WriteBudgets;

/**
 * What one person (or one guard) may write in an hour, by kind of write (`access/write-budgets.ts`
 * says which route is which kind). Each is far above a busy day's work and far below a flood.
 */
export type WriteBudgets = {
  listingsPerHour: number;
  marketMessagesPerHour: number;
  questionsPerHour: number;
  complaintsPerHour: number;
  /** Comments, reopenings and ratings of complaints, reports of listings. */
  commentsPerHour: number;
  passesPerHour: number;
  /** New SOS alerts; a press past them joins the flat's latest alert instead, so none is refused. */
  sosAlertsPerHour: number;
  /** Notices and polls posted, corrected or withdrawn. */
  noticesPerHour: number;
  votesPerHour: number;
  bookingsPerHour: number;
  /** A resident's kitchen orders, their payment marks, cancellations and ratings. */
  ordersPerHour: number;
  /** A cook's dishes and steps of orders. */
  kitchenWritesPerHour: number;
  paymentReportsPerHour: number;
  pushTokenChangesPerHour: number;
  profileChangesPerHour: number;
  /** A guard's visitors, parcels, entries and exits, pass checks, help and alerts taken. */
  gateWritesPerHour: number;
  /** The committee's desk: settings, people, payments, bills, decisions. */
  committeeWritesPerHour: number;
  /** Every other write (marking read, answering a visitor, signing out, any route added later). */
  otherWritesPerHour: number;
  /** Photo bytes one person sends in an hour, over every route that takes photos. */
  photoBytesPerHour: number;
  /** Phones one person keeps registered for pushes; registering another forgets the oldest. */
  pushTokensPerPerson: number;
};

export const defaultLimits: Limits = {
  codesPerMinute: 20,
  codesPerHour: 200,
  codesTotalPerHour: 5000,
  wrongCodesPerHour: 50,
  sessionsPerHour: 20,
  liveSessions: 5,
  wrongOperatorKeysPerHour: 10,
  wrongPassCodesPerHour: 30,
  wrongPassCodesPerGatePerHour: 60,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  requestsAtOnce: 4,
  requestsWaiting: 64,
  listingsPerHour: 20,
  marketMessagesPerHour: 120,
  questionsPerHour: 200,
  complaintsPerHour: 20,
  commentsPerHour: 100,
  passesPerHour: 100,
  sosAlertsPerHour: 10,
  noticesPerHour: 60,
  votesPerHour: 60,
  bookingsPerHour: 30,
  ordersPerHour: 60,
  kitchenWritesPerHour: 600,
  paymentReportsPerHour: 30,
  pushTokenChangesPerHour: 30,
  profileChangesPerHour: 30,
  gateWritesPerHour: 2000,
  committeeWritesPerHour: 2000,
  otherWritesPerHour: 600,
  photoBytesPerHour: 60 * 1024 * 1024,
  pushTokensPerPerson: 10,
};

/** How many days each kind of personal data is kept before the daily retention run removes it. */
export type Retention = {
  /** Photos of visitors, after the visit. */
  visitPhotosDays: number;
  /** Visitors' phone numbers (visits and passes), masked after the visit or the pass's end. */
  visitorPhonesDays: number;
  /** Sign-in codes, after they expire. */
  signInCodesDays: number;
  /** Tokens, after they expire or their membership ends. */
  endedTokensDays: number;
  /** Notifications, after they were read. */
  readNotificationsDays: number;
  /** The notes of delivered kitchen orders, after delivery. */
  orderNotesDays: number;
};

export const defaultRetention: Retention = {
  visitPhotosDays: 30,
  visitorPhonesDays: 90,
  signInCodesDays: 1,
  endedTokensDays: 7,
  readNotificationsDays: 180,
  orderNotesDays: 90,
};

export const retentionVariables: Record<keyof Retention, string> = {
  visitPhotosDays: 'OSTREL_KEEP_VISIT_PHOTOS_DAYS',
  visitorPhonesDays: 'OSTREL_KEEP_VISITOR_PHONES_DAYS',
  signInCodesDays: 'OSTREL_KEEP_SIGN_IN_CODES_DAYS',
  endedTokensDays: 'OSTREL_KEEP_ENDED_TOKENS_DAYS',
  readNotificationsDays: 'OSTREL_KEEP_READ_NOTIFICATIONS_DAYS',
  orderNotesDays: 'OSTREL_KEEP_ORDER_NOTES_DAYS',
};

/** The budgets in force for `ctx`. */
export const limitsOf = (ctx: { limits?: Limits }): Limits => ctx.limits ?? defaultLimits;

export type Settings = {
  port: number;
  host: string;
  database: DatabaseOptions;
  dev: boolean;
  webDir: string;
  deskDir: string;
  sms: { url: string; key: string } | null;
  /** A Firebase service-account key file; without one, pushes go to the outbox table. */
  fcmCredentials: string | null;
  /** Server processes sharing the port (PostgreSQL only). */
  workers: number;
  /** Whether to take the client address from X-Forwarded-For: off, every proxy, or the listed ones. */
  trustProxy: boolean | string[];
  /** What the server operator sends to create societies; none outside dev mode switches that off. */
  operatorKey: string | null;
  limits: Limits;
  retention: Retention;
};

/** Long enough that guessing within the wrong-key budget is hopeless. */
export const operatorKeyLength = 24;

/** A dev server's own operator key, so the command line can create societies without a setting. */
export const randomOperatorKey = () => randomBytes(operatorKeyLength).toString('base64url');

const defaultWebDir = fileURLToPath(new URL('../../resident/dist/', import.meta.url));
const defaultDeskDir = fileURLToPath(new URL('../../desk/dist/', import.meta.url));
const defaultDataDir = fileURLToPath(new URL('../.data/db/', import.meta.url));

const limitVariables: Record<keyof Limits, { name: string; unit: number }> = {
  codesPerMinute: { name: 'OSTREL_CODES_PER_MINUTE', unit: 1 },
  codesPerHour: { name: 'OSTREL_CODES_PER_HOUR', unit: 1 },
  codesTotalPerHour: { name: 'OSTREL_CODES_TOTAL_PER_HOUR', unit: 1 },
  wrongCodesPerHour: { name: 'OSTREL_WRONG_CODES_PER_HOUR', unit: 1 },
  sessionsPerHour: { name: 'OSTREL_SESSIONS_PER_HOUR', unit: 1 },
  liveSessions: { name: 'OSTREL_LIVE_SESSIONS', unit: 1 },
  wrongOperatorKeysPerHour: { name: 'OSTREL_WRONG_OPERATOR_KEYS_PER_HOUR', unit: 1 },
  wrongPassCodesPerHour: { name: 'OSTREL_WRONG_PASS_CODES_PER_HOUR', unit: 1 },
  wrongPassCodesPerGatePerHour: { name: 'OSTREL_WRONG_PASS_CODES_PER_GATE_PER_HOUR', unit: 1 },
  requestTimeoutMs: { name: 'OSTREL_REQUEST_TIMEOUT_SEC', unit: 1000 },
  idleTimeoutMs: { name: 'OSTREL_IDLE_TIMEOUT_SEC', unit: 1000 },
  requestsAtOnce: { name: 'OSTREL_REQUESTS_AT_ONCE', unit: 1 },
  requestsWaiting: { name: 'OSTREL_REQUESTS_WAITING', unit: 1 },
  listingsPerHour: { name: 'OSTREL_LISTINGS_PER_HOUR', unit: 1 },
  marketMessagesPerHour: { name: 'OSTREL_MARKET_MESSAGES_PER_HOUR', unit: 1 },
  questionsPerHour: { name: 'OSTREL_QUESTIONS_PER_HOUR', unit: 1 },
  complaintsPerHour: { name: 'OSTREL_COMPLAINTS_PER_HOUR', unit: 1 },
  commentsPerHour: { name: 'OSTREL_COMMENTS_PER_HOUR', unit: 1 },
  passesPerHour: { name: 'OSTREL_PASSES_PER_HOUR', unit: 1 },
  sosAlertsPerHour: { name: 'OSTREL_SOS_ALERTS_PER_HOUR', unit: 1 },
  noticesPerHour: { name: 'OSTREL_NOTICES_PER_HOUR', unit: 1 },
  votesPerHour: { name: 'OSTREL_VOTES_PER_HOUR', unit: 1 },
  bookingsPerHour: { name: 'OSTREL_BOOKINGS_PER_HOUR', unit: 1 },
  ordersPerHour: { name: 'OSTREL_ORDERS_PER_HOUR', unit: 1 },
  kitchenWritesPerHour: { name: 'OSTREL_KITCHEN_WRITES_PER_HOUR', unit: 1 },
  paymentReportsPerHour: { name: 'OSTREL_PAYMENT_REPORTS_PER_HOUR', unit: 1 },
  pushTokenChangesPerHour: { name: 'OSTREL_PUSH_TOKEN_CHANGES_PER_HOUR', unit: 1 },
  profileChangesPerHour: { name: 'OSTREL_PROFILE_CHANGES_PER_HOUR', unit: 1 },
  gateWritesPerHour: { name: 'OSTREL_GATE_WRITES_PER_HOUR', unit: 1 },
  committeeWritesPerHour: { name: 'OSTREL_COMMITTEE_WRITES_PER_HOUR', unit: 1 },
  otherWritesPerHour: { name: 'OSTREL_OTHER_WRITES_PER_HOUR', unit: 1 },
  photoBytesPerHour: { name: 'OSTREL_PHOTO_MB_PER_HOUR', unit: 1024 * 1024 },
  pushTokensPerPerson: { name: 'OSTREL_PUSH_TOKENS_PER_PERSON', unit: 1 },
};

const on = (value: string | undefined) => value === '1' || value === 'true';

/** Addresses a dev server may listen on without exposing its codes to a network. */
export const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));

/** Reads and checks the environment; a wrong setting stops the start with every problem listed. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const problems: string[] = [];
  const whole = (name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER) => {
    const raw = env[name]?.trim();
    if (!raw) return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
      return fallback;
    }
    return value;
  };

  const port = whole('PORT', 8080, 0, 65535);
  const host = env.HOST?.trim() || '127.0.0.1';
  const dev = on(env.OSTREL_DEV);
  if (dev && !isLoopback(host) && !on(env.OSTREL_DEV_ON_NETWORK)) {
    problems.push(
      `OSTREL_DEV=1 hands out sign-in codes in the answer: it listens on loopback only, not HOST=${host} (set OSTREL_DEV_ON_NETWORK=1 to allow it on a trusted network)`,
    );
  }
  const url = env.DATABASE_URL?.trim();
  if (url && !/^postgres(ql)?:\/\//.test(url))
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  const dataDir = env.OSTREL_DATA_DIR?.trim() || defaultDataDir;
  const database: DatabaseOptions = url
    ? { kind: 'postgres', url }
    : { kind: 'pglite', ...(dataDir === 'memory' ? {} : { dataDir }) };
  const workers = whole('OSTREL_WORKERS', 1, 1, 64);
  if (workers > 1 && !url) {
    problems.push('OSTREL_WORKERS above 1 needs DATABASE_URL: the embedded database serves one process');
  }
  const smsUrl = env.OSTREL_SMS_URL?.trim();
  const smsKey = env.OSTREL_SMS_KEY?.trim();
  if (smsUrl && !smsKey) problems.push('OSTREL_SMS_KEY is required with OSTREL_SMS_URL');
  if (smsKey && !smsUrl) problems.push('OSTREL_SMS_URL is required with OSTREL_SMS_KEY');

  const proxy = env.OSTREL_TRUST_PROXY?.trim() ?? '';
  const proxies = proxy.split(',').map((p) => p.trim());
  const trustProxy = on(proxy) ? true : proxy && proxy !== '0' ? proxies : false;
  if (Array.isArray(trustProxy) && !proxies.every((p) => isIP(p.replace(/\/\d+$/, '')))) {
    problems.push('OSTREL_TRUST_PROXY must be 1 or a comma-separated list of proxy addresses');
  }

  const operatorKey = env.OSTREL_OPERATOR_KEY?.trim() || (dev ? randomOperatorKey() : null);
  if (operatorKey && operatorKey.length < operatorKeyLength) {
    problems.push(`OSTREL_OPERATOR_KEY must be at least ${operatorKeyLength} characters`);
  }

  const limits = { ...defaultLimits };
  for (const key of Object.keys(limitVariables) as (keyof Limits)[]) {
    const { name, unit } = limitVariables[key];
    limits[key] = whole(name, defaultLimits[key] / unit, 1) * unit;
  }

  const retention = { ...defaultRetention };
  for (const key of Object.keys(retentionVariables) as (keyof Retention)[]) {
    retention[key] = whole(retentionVariables[key], defaultRetention[key], 1, 36_500);
  }

  if (problems.length) throw new Error(`Cannot start:\n  ${problems.join('\n  ')}`);
  return {
    port,
    host,
    database,
    dev,
    webDir: env.OSTREL_WEB_DIR?.trim() || defaultWebDir,
    deskDir: env.OSTREL_DESK_DIR?.trim() || defaultDeskDir,
    sms: smsUrl && smsKey ? { url: smsUrl, key: smsKey } : null,
    fcmCredentials: env.OSTREL_FCM_CREDENTIALS?.trim() || null,
    workers,
    trustProxy,
    operatorKey,
    limits,
    retention,
  };
}
