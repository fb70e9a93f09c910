/*
 * Checks that data past its keeping time is deleted or masked while younger data and the accounts'
 * rows stay. The first suite shares one test server and its movable clock: rows are written with
 * times ahead of the clock, the clock jumps past them, and `removeExpired` runs directly on the
 * same database. The daily-run test carries on from that moved clock. The last test stands apart:
 * it fills a database folder of its own, closes it and runs the command-line script on it in a
 * child process.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { count, eq } from 'drizzle-orm';
import type { Ctx } from '../src/context.js';
import { openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import {
  committeeActions,
  complaints,
  kitchenOrders,
  notifications,
  otpChallenges,
  payments,
  tokens,
  visitPhotos,
  visits,
} from '../src/db/schema.js';
import { noSms } from '../src/services/sms.js';
import { defaultRetention } from '../src/settings.js';
import { removeExpired, removeExpiredToday } from '../src/store/retention.js';
import { demo, signIn, testServer, type TestServer } from './helpers.js';
import { runTs } from './process.js';

const day = 24 * 60 * 60 * 1000;
/** How far the clock moves once the rows are in. */
const later = 200;

describe('retention', () => {
  let server: TestServer;
  let ctx: Ctx;
  before(async () => {
    server = await testServer();
    // The context uses the server's own database and clock, so a `server.clock.advance` is seen by
    // the next `removeExpired(ctx)`.
    ctx = { db: server.database.db, now: server.clock.now, dev: true, sms: noSms };
  });
  after(() => server.close());

  test('removes each kind once it is old enough, and keeps what the accounts need', async () => {
    const db = server.database.db;
    // Read once, before the clock moves, so that every age counts from one moment: `aged(31)` is
    // start + 169 days, which is 31 days old after the jump of 200.
    const start = server.clock.now().getTime();
    /** A time that is `days` old once the clock has moved. */
    const aged = (days: number) => new Date(start + (later - days) * day);
    // One visit and one order serve as templates. The helpers copy their columns, which keeps
    // required values and references valid, and leave out the id so that the database gives a new
    // one.
    const [visit] = await db.select().from(visits).limit(1);
    const [order] = await db.select().from(kitchenOrders).limit(1);
    assert.ok(visit && order);
    await signIn(server, demo.vikram);

    // Each visit gets a photo row too, even one made for the phone rule, so a run removes more
    // photos than the photo case alone accounts for.
    const visitAged = async (days: number, phone: string | null) => {
      const { id: _id, ...copy } = visit;
      const [row] = await db
        .insert(visits)
        .values({ ...copy, visitorPhone: phone, hasPhoto: true, createdAt: aged(days) })
        .returning();
      await db.insert(visitPhotos).values({ visitId: row?.id ?? 0, dataUrl: 'data:image/jpeg;base64,AAAA' });
      return row?.id ?? 0;
    };
    const photoKept = async (id: number) =>
      (await db.select().from(visitPhotos).where(eq(visitPhotos.visitId, id))).length === 1;
    const phoneOf = async (id: number) =>
      (await db.select().from(visits).where(eq(visits.id, id)))[0]?.visitorPhone;
    const codeAged = async (days: number) => {
      const [row] = await db
        .insert(otpChallenges)
        .values({
          phone: '9000000099',
          purpose: 'resident',
          salt: 's',
          codeHash: 'h',
          createdAt: aged(days),
          expiresAt: aged(days),
        })
        .returning();
      // Gives back a reader, not a value: the row goes in now, but the count is taken after the
      // removal. 0 means deleted, 1 means kept.
      return async () =>
        (
          await db
            .select()
            .from(otpChallenges)
            .where(eq(otpChallenges.id, row?.id ?? 0))
        ).length;
    };
    const tokenAged = async (days: number) => {
      // Pads the age to 64 characters, so 8 becomes 63 times `a` and then `8`. Different ages give
      // different hashes, and the reader finds its row by that hash.
      const hash = `${days}`.padStart(64, 'a');
      await db.insert(tokens).values({ hash, kind: 'person', createdAt: aged(days), expiresAt: aged(days) });
      return async () => (await db.select().from(tokens).where(eq(tokens.hash, hash))).length;
    };
    const [membership] = await db.select().from(notifications).limit(1);
    // Each note is created 400 days back, so the creation time cannot explain why one stays and
    // another goes: `readAt` decides, and null there keeps the row.
    const noteAged = async (days: number | null) => {
      const [row] = await db
        .insert(notifications)
        .values({
          membershipId: membership?.membershipId ?? 0,
          kind: 'notice',
          title: 'Old news',
          createdAt: aged(400),
          readAt: days === null ? null : aged(days),
        })
        .returning();
      return async () =>
        (
          await db
            .select()
            .from(notifications)
            .where(eq(notifications.id, row?.id ?? 0))
        ).length;
    };
    // The client reference carries the age, so two copies never share one. The reader returns the
    // note itself: null means the order stayed and lost its note, while a deleted order would give
    // undefined and fail the strict comparison.
    const orderAged = async (days: number) => {
      const { id: _id, ...copy } = order;
      const [row] = await db
        .insert(kitchenOrders)
        .values({
          ...copy,
          clientRef: `retention-${days}`,
          note: 'Less spicy please',
          status: 'delivered',
          deliveredAt: aged(days),
        })
        .returning();
      return async () =>
        (
          await db
            .select()
            .from(kitchenOrders)
            .where(eq(kitchenOrders.id, row?.id ?? 0))
        )[0]?.note;
    };

    const oldPhoto = await visitAged(31, null);
    const newPhoto = await visitAged(29, null);
    const oldPhone = await visitAged(91, '9812345210');
    const newPhone = await visitAged(89, '9812345211');
    // Each pair straddles a limit, such as 31 and 29 days for photos. The awaited helpers insert
    // their rows while this array is being built, so it must be complete before the clock moves. A
    // masked number keeps its first two and last three digits: 9812345210 becomes +91 98•••••210.
    const cases: [string, () => Promise<unknown>, unknown][] = [
      ['a 31-day-old visit photo', () => photoKept(oldPhoto), false],
      ['a 29-day-old visit photo', () => photoKept(newPhoto), true],
      ['a 91-day-old visitor number', () => phoneOf(oldPhone), '+91 98•••••210'],
      ['an 89-day-old visitor number', () => phoneOf(newPhone), '9812345211'],
      ['a code expired 2 days ago', await codeAged(2), 0],
      ['a code expired half a day ago', await codeAged(0.5), 1],
      ['a token expired 8 days ago', await tokenAged(8), 0],
      ['a token expired 6 days ago', await tokenAged(6), 1],
      ['a notification read 181 days ago', await noteAged(181), 0],
      ['a notification read 179 days ago', await noteAged(179), 1],
      ['an old notification never read', await noteAged(null), 1],
      ['the note of an order delivered 91 days ago', await orderAged(91), null],
      ['the note of an order delivered 89 days ago', await orderAged(89), 'Less spicy please'],
    ];
    const accounts = async () =>
      Promise.all(
        [payments, complaints, committeeActions].map(
          async (table) => (await db.select({ n: count() }).from(table))[0]?.n,
        ),
      );
    const kept = await accounts();

    server.clock.advance(later * day);
    const removed = await removeExpired(ctx);
    for (const [what, read, expected] of cases) assert.deepEqual(await read(), expected, what);
    // The visit outlives its photo, so its flag has to be cleared as well, or it would promise a
    // picture that is gone.
    const [withPhoto] = await db.select().from(visits).where(eq(visits.id, oldPhoto));
    assert.equal(withPhoto?.hasPhoto, false);
    assert.deepEqual(await accounts(), kept);
    assert.ok(removed.visitPhotos >= 1 && removed.visitorPhones >= 1 && removed.orderNotes >= 1);
    // The demo's own sign-in of Vikram is long expired by now, and goes with the rest.
    assert.ok(removed.signInCodes >= 2 && removed.tokens >= 2);

    // A second run finds nothing left to do.
    assert.deepEqual(Object.values(await removeExpired(ctx)), [0, 0, 0, 0, 0, 0]);
  });

  // Runs on the clock the test above moved. The direct `removeExpired` calls there do not count as
  // the day's run, so the first call here still works; the second finds the day taken and gives
  // null, until the clock is a full day on.
  test('the daily run happens once an India day, whichever process asks', async () => {
    assert.ok(await removeExpiredToday(ctx, defaultRetention));
    assert.equal(await removeExpiredToday(ctx, defaultRetention), null);
    server.clock.advance(day);
    assert.ok(await removeExpiredToday(ctx, defaultRetention));
  });
});

test('npm run retention removes from the database the server uses and says what it removed', async (t) => {
  const folder = await mkdtemp(path.join(tmpdir(), 'ostrel-retention-'));
  // Registered as soon as the folder exists, so it is deleted even when a later assertion fails.
  t.after(() => rm(folder, { recursive: true, force: true }));
  const dataDir = path.join(folder, 'db');
  const database = await openDatabase({ kind: 'pglite', dataDir });
  await migrate(database);
  // The script runs in another process and cannot see a test clock, so this age counts from the
  // real time.
  const long = new Date(Date.now() - 31 * day);
  // Each INSERT with a SELECT runs over the single row made before it: one society, one flat, one
  // visit, one photo. Hence the single 1 in the expected output.
  await database.withScripts((run) =>
    run(`
      INSERT INTO societies (name, code) VALUES ('Palm Grove CHS', 'PALM01');
      INSERT INTO flats (society_id, number) SELECT id, '1' FROM societies;
      INSERT INTO visits (society_id, flat_id, type, status, has_photo, created_at)
        SELECT society_id, id, 'guest', 'exited', true, '${long.toISOString()}' FROM flats;
      INSERT INTO visit_photos (visit_id, data_url) SELECT id, 'data:image/jpeg;base64,AAAA' FROM visits;`),
  );
  // A PGlite data folder serves one process at a time, so it must be closed before the script
  // opens it.
  await database.close();

  const run = await runTs('src/cli/retention.ts', [], { DATABASE_URL: '', OSTREL_DATA_DIR: dataDir });
  assert.equal(run.code, 0, run.stderr);
  assert.deepEqual(run.stdout.trim().split('\n'), [
    'visit photos removed: 1',
    'visitors’ numbers masked: 0',
    'sign-in codes removed: 0',
    'ended and expired tokens removed: 0',
    'read notifications removed: 0',
    'delivered kitchen orders’ notes removed: 0',
  ]);
});
