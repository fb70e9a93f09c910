import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import pg from 'pg';
import { buildApp, type AppConfig } from '../src/app.js';
import { openDatabase, type Database } from '../src/db/connection.js';
import { guards, societies } from '../src/db/schema.js';
import { migrate } from '../src/db/migrate.js';
import { seedDemo } from '../src/seed/demo.js';

/** A clock that stands still until a test moves it. */
export function testClock(start = new Date()) {
  let at = start.getTime();
  return {
    now: () => new Date(at),
    advance(ms: number) {
      at += ms;
    },
  };
}
export type TestClock = ReturnType<typeof testClock>;

/**
 * A fresh database for one suite: in-memory PGlite, or its own schema in the PostgreSQL of
 * TEST_DATABASE_URL (dropped again on close).
 */
export type TestDatabase = Database & {
  /** On PostgreSQL, a second pool on the same schema, as another server process would open. */
  another?: () => Promise<Database>;
};

export async function freshDatabase(): Promise<TestDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    const database = await openDatabase({ kind: 'pglite' });
    await migrate(database);
    return database;
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const database = await openDatabase({ kind: 'postgres', url, schema });
  await migrate(database);
  return {
    ...database,
    another: () => openDatabase({ kind: 'postgres', url, schema }),
    async close() {
      await database.close();
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
      await dropper.end();
    },
  };
}

export type Answer = { status: number; body: Record<string, unknown> & { error?: string; message?: string } };

export type TestServer = {
  app: FastifyInstance;
  database: TestDatabase;
  clock: TestClock;
  call(
    method: string,
    url: string,
    options?: { token?: string | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  close(): Promise<void>;
};

/** The app over a fresh database with the demo society, driven through `inject`. */
export async function testServer(
  options: {
    seed?: boolean;
    extend?: (app: FastifyInstance) => void;
    /** Another instance's database, which this server shares and does not close. */
    database?: Database;
    clock?: TestClock;
  } & Partial<Omit<AppConfig, 'db'>> = {},
): Promise<TestServer> {
  const { seed: _seed, extend, database: shared, clock: sharedClock, ...config } = options;
  const database: TestDatabase = shared ?? (await freshDatabase());
  if (!shared && (options.seed ?? true)) await seedDemo(database.db);
  const clock = sharedClock ?? testClock();
  const app = buildApp({
    dev: true,
    now: clock.now,
    listen: database.listen,
    checkResponses: true,
    ...config,
    db: database.db,
  });
  extend?.(app);
  await app.ready();
  return {
    app,
    database,
    clock,
    async call(method, url, { token, body, headers } = {}) {
      const response = await app.inject({
        method: method as 'GET',
        url: `/api${url}`,
        headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        ...(body === undefined ? {} : { payload: body as object }),
      });
      const text = response.body;
      // A file (a CSV export) comes back as its text; everything else is JSON.
      const json = String(response.headers['content-type'] ?? 'application/json').includes('json');
      return { status: response.statusCode, body: !text ? {} : json ? JSON.parse(text) : { text } };
    },
    async close() {
      await app.close();
      if (!shared) await database.close();
    },
  };
}

/** Signs a number in through the OTP endpoints; dev mode hands back the code. */
export async function signIn(server: TestServer, phone: string) {
  const sent = await server.call('POST', '/auth/otp/request', { body: { phone } });
  if (sent.status !== 200) throw new Error(`otp request ${sent.status}: ${sent.body.message}`);
  const verified = await server.call('POST', '/auth/otp/verify', {
    body: { phone, code: sent.body.devCode },
  });
  if (verified.status !== 200) throw new Error(`otp verify ${verified.status}: ${verified.body.message}`);
  return verified.body as {
    token: string;
    session: string | null;
    needsProfile: boolean;
    memberships: {
      societyId: string;
      name: string;
      flats: { wing: string | null; number: string }[];
      roles: string[];
    }[];
  };
}

/** A session token for a demo resident in the society named (the only one when omitted). */
export async function sessionFor(server: TestServer, phone: string, society?: string): Promise<string> {
  const signedIn = await signIn(server, phone);
  if (signedIn.session && !society) return signedIn.session;
  const membership = signedIn.memberships.find((m) => !society || m.name === society);
  if (!membership) throw new Error(`${phone} is not in ${society}`);
  const picked = await server.call('POST', '/auth/select-society', {
    token: signedIn.token,
    body: { societyId: membership.societyId },
  });
  return String(picked.body.session);
}

/** Session tokens of B-402's three members and of Vikram (A-203) in Green Meadows. */
export async function greenMeadowsSessions(server: TestServer) {
  return {
    asha: await sessionFor(server, demo.asha),
    rohan: await sessionFor(server, demo.rohan),
    kamla: await sessionFor(server, demo.kamla),
    vikram: await sessionFor(server, demo.vikram, 'Green Meadows'),
  };
}

export const demo = {
  asha: '9876543210',
  vikram: '9876543211',
  noName: '9876543212',
  stranger: '9000000001',
  rohan: '9876543220',
  kamla: '9876543221',
  guard: '9876500001',
} as const;

/** A guard token for the demo guard. */
export async function guardToken(server: TestServer, phone: string = demo.guard): Promise<string> {
  const sent = await server.call('POST', '/guard/auth/otp/request', { body: { phone } });
  const verified = await server.call('POST', '/guard/auth/otp/verify', {
    body: { phone, code: sent.body.devCode },
  });
  if (verified.status !== 200) throw new Error(`guard sign-in ${verified.status}: ${verified.body.message}`);
  return String(verified.body.token);
}

/** A guard token for Suresh, a guard of Lake View Residency (the demo has none there). */
export async function lakeViewGuard(server: TestServer): Promise<string> {
  const [lake] = await server.database.db
    .select()
    .from(societies)
    .where(eq(societies.name, 'Lake View Residency'));
  if (!lake) throw new Error('Lake View Residency missing');
  await server.database.db
    .insert(guards)
    .values({ societyId: lake.id, phone: '9876500002', name: 'Suresh', gateName: 'Lake Gate' });
  return guardToken(server, '9876500002');
}

export type Visit = Record<string, unknown> & { id: string; status: string };

/** Logs a visitor at the gate and returns the visit record. */
export async function arrive(
  server: TestServer,
  guard: string,
  body: Record<string, unknown> = {},
): Promise<Visit> {
  const answer = await server.call('POST', '/guard/visits', {
    token: guard,
    body: { flat: 'B-402', type: 'delivery', name: 'Ravi', company: 'Swiggy', ...body },
  });
  if (answer.status !== 200) throw new Error(`log visitor ${answer.status}: ${answer.body.message}`);
  return answer.body.visit as Visit;
}

/** Tiny real pictures (a 1×1 PNG, a 2×2 JPEG, a 1×1 WebP), as the app and the gate desk send them. */
export const pngDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
export const jpegDataUrl =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk8BDg4OExETJhUVJk81LTVPT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT//AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AG14575//9k=';
export const webpDataUrl = 'data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';

/** A real PNG of `side`×`side` pixels of noise (which does not compress), for photos of some size. */
export function noisePng(side: number): string {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  let seed = 7;
  const rows = Buffer.alloc(side * (1 + side * 3));
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    rows[i] = i % (1 + side * 3) === 0 ? 0 : seed >> 16;
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** The key a dev server made for its operator. */
export async function devOperatorKey(server: TestServer): Promise<string> {
  const answer = await server.call('POST', '/operator/dev-key');
  if (answer.status !== 200) throw new Error(`dev key ${answer.status}: ${answer.body.message}`);
  return String(answer.body.key);
}

export type NewSociety = {
  society: { id: string; name: string; city: string; code: string };
  admin: { membershipId: string; personId: string; name: string; phone: string; roles: string[] };
  /** The first committee member's session. */
  session: string;
};

/** A society made through the operator's call, with its first committee member signed in. */
export async function newSociety(
  server: TestServer,
  body: { name?: string; city?: string; admin?: { phone: string; name: string }; role?: string } = {},
): Promise<NewSociety> {
  const wanted = {
    name: 'Palm Grove CHS',
    city: 'Pune',
    admin: { phone: '9812345678', name: 'Neha Joshi' },
    ...body,
  };
  const created = await server.call('POST', '/operator/societies', {
    headers: { 'x-operator-key': await devOperatorKey(server) },
    body: wanted,
  });
  if (created.status !== 200) throw new Error(`new society ${created.status}: ${created.body.message}`);
  const made = created.body as Omit<NewSociety, 'session'>;
  return { ...made, session: await sessionFor(server, wanted.admin.phone, made.society.name) };
}
