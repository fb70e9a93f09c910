import { mkdirSync } from 'node:fs';
import { buildApp } from './app.js';
import { openDatabase } from './db/connection.js';
import { migrate } from './db/migrate.js';
import { seedDemo } from './seed/demo.js';
import { freshDemoMenu } from './seed/kitchen.js';
import { fcmSender, readServiceAccount } from './services/push.js';
import { webhookSms } from './services/sms.js';
import { readSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const push = settings.fcmCredentials
    ? await fcmSender(await readServiceAccount(settings.fcmCredentials))
    : undefined;
  if (settings.database.kind === 'pglite' && settings.database.dataDir) {
    mkdirSync(settings.database.dataDir, { recursive: true });
  }
  const database = await openDatabase(settings.database);
  await migrate(database);
  if (settings.dev) await seedDemo(database.db);
  // A demo left running over days still has a menu today.
  if (settings.dev) await freshDemoMenu(database.db);

  const app = buildApp({
    ...(push ? { push } : {}),
    db: database.db,
    dev: settings.dev,
    ...(settings.sms ? { sms: webhookSms(settings.sms.url, settings.sms.key) } : {}),
    webDir: settings.webDir,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    settleEveryMs: 10_000,
    checkResponses: process.env.OSTREL_CHECK_RESPONSES === '1',
    listen: database.listen,
  });
  // Before the ready line: whoever reads it may stop the server at once.
  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Ostrel server listening at http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
