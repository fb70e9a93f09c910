import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { test as base } from '@playwright/test';
import { launchServer, type RunningServer } from './server.mjs';

/** The society server of one test: its own database with the demo society, serving the web build. */
export type OstrelServer = {
  readonly url: string;
  /** Takes the server off the network, as when it is down or unreachable. */
  stop(): Promise<void>;
  /** Brings it back on the same address with the same data, as after a restart. */
  start(): Promise<void>;
  /**
   * Changes the database as no call of the API can (a role the demo society lacks), the way an
   * operator at the database would: the server stops, the statement runs, the server starts again.
   */
  sql(statement: string): Promise<void>;
};

async function ostrelServer(dataDir: string): Promise<OstrelServer & { dispose(): Promise<void> }> {
  let running: RunningServer | null = await launchServer({ dataDir });
  const port = running.port;
  const url = running.url;
  const stop = async () => {
    await running?.stop();
    running = null;
  };
  const start = async () => {
    if (!running) running = await launchServer({ port, dataDir });
  };
  return {
    url,
    stop,
    start,
    async sql(statement) {
      await stop();
      const db = new PGlite(dataDir);
      try {
        await db.exec(statement);
      } finally {
        await db.close();
      }
      await start();
    },
    dispose: stop,
  };
}

// One server per test rather than per worker: sign-in is rate limited per number and the profile
// step can be taken only once per resident, so tests sharing a database would depend on their order.
export const test = base.extend<{ server: OstrelServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  server: async ({}, use) => {
    // A folder rather than "memory", so that stop() and start() keep the sessions like a real restart.
    const dataDir = await mkdtemp(join(tmpdir(), 'ostrel-e2e-'));
    const server = await ostrelServer(dataDir);
    try {
      await use(server);
    } finally {
      await server.dispose();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect } from '@playwright/test';
