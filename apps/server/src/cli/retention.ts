// `npm run retention -w @ostrel/server`: removes the personal data kept long enough, straight in the
// database the server uses (DATABASE_URL, or the embedded one in OSTREL_DATA_DIR), and says what went.
import { openDatabase } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import { noSms } from '../services/sms.js';
import { readSettings } from '../settings.js';
import { removeExpired, type Removed } from '../store/retention.js';

const lines: Record<keyof Removed, string> = {
  visitPhotos: 'visit photos removed',
  visitorPhones: 'visitors’ numbers masked',
  signInCodes: 'sign-in codes removed',
  tokens: 'ended and expired tokens removed',
  readNotifications: 'read notifications removed',
  orderNotes: 'delivered kitchen orders’ notes removed',
};

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const database = await openDatabase(settings.database);
  try {
    await migrate(database);
    const removed = await removeExpired(
      { db: database.db, now: () => new Date(), dev: false, sms: noSms },
      settings.retention,
    );
    for (const key of Object.keys(lines) as (keyof Removed)[]) console.log(`${lines[key]}: ${removed[key]}`);
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
