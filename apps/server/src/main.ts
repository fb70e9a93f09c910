import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { openDatabase, type Database } from './db/connection.js';
import { migrate } from './db/migrate.js';
import { seedDemo } from './seed/demo.js';
import { freshDemoMenu } from './seed/kitchen.js';
import { fcmSender, readServiceAccount } from './services/push.js';
import { webhookSms } from './services/sms.js';
import { readSettings, type Settings } from './settings.js';

/** How long a stopping server waits for requests under way before it closes their connections. */
const shutdownGraceMs = 2000;

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** Migrates, and in dev mode seeds the demo society; done once, by the first process. */
async function prepareDatabase(database: Database, settings: Settings): Promise<void> {
  await migrate(database);
  if (settings.dev) await seedDemo(database.db);
  // A demo left running over days still has a menu today.
  if (settings.dev) await freshDemoMenu(database.db);
}

/** Opens the database, prepares it when this process is the one to, and serves until told to stop. */
async function serve(settings: Settings, prepare: boolean): Promise<number> {
  const push = settings.fcmCredentials
    ? await fcmSender(await readServiceAccount(settings.fcmCredentials))
    : undefined;
  const database = await openDatabase(settings.database);
  if (prepare) await prepareDatabase(database, settings);
  const app = buildApp({
    ...(push ? { push } : {}),
    db: database.db,
    dev: settings.dev,
    ...(settings.sms ? { sms: webhookSms(settings.sms.url, settings.sms.key) } : {}),
    webDir: settings.webDir,
    deskDir: settings.deskDir,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    settleEveryMs: 10_000,
    checkResponses: process.env.OSTREL_CHECK_RESPONSES === '1',
    listen: database.listen,
    shared: settings.database.kind === 'postgres',
    limits: settings.limits,
    retention: settings.retention,
    trustProxy: settings.trustProxy,
    operatorKey: settings.operatorKey,
  });
  await app.listen({ port: settings.port, host: settings.host });
  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    // Requests under way get a moment to finish; a client that keeps its connection open past
    // that (a kept-alive socket mid-request) must not hold the port for the whole idle timeout.
    const cut = setTimeout(() => app.server.closeAllConnections(), shutdownGraceMs);
    await app.close();
    clearTimeout(cut);
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

/** Runs `settings.workers` server processes on one port; PostgreSQL only, checked by the settings. */
async function supervise(settings: Settings): Promise<void> {
  const database = await openDatabase(settings.database);
  await prepareDatabase(database, settings);
  await database.close();

  let closing = false;
  let port = settings.port;
  const listening = new Set<number>();
  const fork = () => {
    // Every worker asks for the same port setting, so with port 0 they share the one the first got.
    // A dev server's random operator key goes with them too, or each would make its own.
    const worker = cluster.fork({
      OSTREL_WORKER: '1',
      ...(settings.operatorKey ? { OSTREL_OPERATOR_KEY: settings.operatorKey } : {}),
    });
    worker.on('message', (message: { listening?: number }) => {
      if (typeof message.listening !== 'number') return;
      port = message.listening;
      listening.add(worker.id);
      if (listening.size === settings.workers) {
        console.log(
          `Ostrel server listening at http://${urlHost(settings.host)}:${port} (${settings.workers} workers)`,
        );
      }
    });
  };
  cluster.on('exit', (worker, code) => {
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A worker that never got to listen would fail the same way again.
    if (!listening.delete(worker.id)) process.exit(code || 1);
    console.error(`worker ${worker.process.pid} exited (${code}); starting another`);
    fork();
  });
  for (let i = 0; i < settings.workers; i += 1) fork();

  const stop = () => {
    if (closing) return;
    closing = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  if (cluster.isWorker) {
    const port = await serve(settings, false);
    process.send?.({ listening: port });
    return;
  }
  if (!settings.sms && !settings.dev) {
    console.error(
      'No SMS gateway is set (OSTREL_SMS_URL, OSTREL_SMS_KEY): sign-in codes cannot be sent, so nobody can sign in until one is.',
    );
  }
  if (settings.workers > 1) return supervise(settings);
  const port = await serve(settings, true);
  console.log(`Ostrel server listening at http://${urlHost(settings.host)}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
