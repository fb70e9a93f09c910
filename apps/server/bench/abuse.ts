// One client against everyone else (`npm run bench:abuse -w @ostrel/server`): a single resident, or
// an outsider with no token, hammers one heavy route on 32 connections while other residents' gate
// polls and the health route are timed. One line per hammer, on the embedded database, and with
// DATABASE_URL or TEST_DATABASE_URL on PostgreSQL with one and four server processes.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { eq } from 'drizzle-orm';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/connection.js';
import { memberships, tokens as tokenRows } from '../src/db/schema.js';
import { sha256 } from '../src/store/tokens.js';
import { postgresUrl, prepare, startServer, type BenchDb, type Prepared } from './setup.js';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 32);
const duration = Number(process.env.BENCH_SECONDS ?? 8);
/** Residents polling the gate at once, each every `pollEveryMs` as an open app would, only faster. */
const pollers = 4;
const pollEveryMs = 25;

type Hammer = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: object;
  /** A file whose `setupRequest` changes each request, loaded by autocannon's threads. */
  setupRequest?: string;
};

const madeUpToken = fileURLToPath(new URL('./made-up-token.cjs', import.meta.url));

/** A PNG of noise just under 2 MB, as a phone's camera sends one: whole, with right checksums. */
const bigPhoto = () => {
  const side = 816;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter 0; noise does not compress, so the file stays near its pixels' size.
  const rows = Buffer.concat(
    Array.from({ length: side }, () => Buffer.concat([Buffer.from([0]), randomBytes(side * 3)])),
  );
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
};

function hammers(prepared: Prepared): Hammer[] {
  const [treasurer = '', seller = '', visitor = '', asker = ''] = prepared.tokens;
  return [
    { name: 'nothing', method: 'GET', path: '' },
    {
      name: 'listing photos 2 MB',
      method: 'POST',
      path: '/api/market/listings',
      token: seller,
      body: {
        kind: 'sell',
        title: 'Old bicycle',
        description: null,
        price: 1500,
        photo: bigPhoto(),
        openToNearby: false,
      },
    },
    { name: 'dues CSV', method: 'GET', path: '/api/committee/dues.csv', token: treasurer },
    { name: '/me/visits', method: 'GET', path: '/api/me/visits', token: visitor },
    {
      name: 'assistant',
      method: 'POST',
      path: '/api/assistant/ask',
      token: asker,
      body: { q: 'what are my dues' },
    },
    {
      name: 'wrong codes, outsider',
      method: 'POST',
      path: '/api/auth/otp/verify',
      body: { phone: '6000000001', code: '000000' },
    },
    { name: 'a made-up token each time', method: 'GET', path: '/api/me/visits', setupRequest: madeUpToken },
  ];
}

/** The first resident becomes the treasurer of the large society, for its dues file. */
async function appointTreasurer(prepared: Prepared): Promise<void> {
  const database = await openDatabase(prepared.options);
  try {
    const [row] = await database.db
      .select({ membershipId: tokenRows.membershipId })
      .from(tokenRows)
      .where(eq(tokenRows.hash, sha256(prepared.tokens[0] ?? '')));
    await database.db
      .update(memberships)
      .set({ roles: ['treasurer'] })
      .where(eq(memberships.id, row?.membershipId ?? 0));
  } finally {
    await database.close();
  }
}

function timedGet(agent: http.Agent, url: URL, token?: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { agent, headers: token ? { authorization: `Bearer ${token}` } : {} },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${url.pathname} answered ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

/** Times `path` again and again, `everyMs` apart, until `stop` says so. */
async function timeUntil(stop: () => boolean, get: () => Promise<number>, everyMs: number, into: number[]) {
  while (!stop()) {
    into.push(await get());
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};
const ms = (n: number) => `${Math.round(n)} ms`;

async function hammerOnce(server: { url: string }, prepared: Prepared, hammer: Hammer, workers: number) {
  const base = new URL(server.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: pollers + 1 });
  let next = 0;
  const poll = () => {
    next = (next + 1) % prepared.tokens.length;
    return timedGet(agent, new URL('/api/me/gate?lite=1', base), prepared.tokens[next]);
  };
  // Every resident has polled once, as the open apps would have: the caches are warm.
  for (let i = 0; i < prepared.tokens.length; i += pollers)
    await Promise.all(Array.from({ length: pollers }, poll));
  let done = false;
  const stop = () => done;
  const polls: number[] = [];
  const health: number[] = [];
  const victims = Promise.all([
    ...Array.from({ length: pollers }, () => timeUntil(stop, poll, pollEveryMs, polls)),
    timeUntil(stop, () => timedGet(agent, new URL('/api/health', base)), pollEveryMs, health),
  ]);
  let tally = '';
  if (hammer.path) {
    const result = await autocannon({
      url: new URL(hammer.path, base).toString(),
      method: hammer.method,
      connections,
      duration,
      // From threads of their own, so the hammer does not slow this thread's timing.
      workers: 2,
      headers: {
        ...(hammer.body ? { 'content-type': 'application/json' } : {}),
        ...(hammer.token ? { authorization: `Bearer ${hammer.token}` } : {}),
      },
      ...(hammer.body ? { body: JSON.stringify(hammer.body) } : {}),
      ...(hammer.setupRequest ? { requests: [{ setupRequest: hammer.setupRequest }] } : {}),
    });
    tally = ` · hammer ${Math.round(result.requests.average)} req/s, ${result.non2xx} refused, ${result.errors + result.timeouts} failed`;
  } else {
    await new Promise((resolve) => setTimeout(resolve, duration * 1000));
  }
  done = true;
  await victims;
  agent.destroy();
  console.log(
    `abuse ${hammer.name}: gate poll p50 ${ms(percentile(polls, 50))} p99 ${ms(percentile(polls, 99))}` +
      ` · health p50 ${ms(percentile(health, 50))} p99 ${ms(percentile(health, 99))}${tally}` +
      ` · db ${prepared.db} workers ${workers}`,
  );
}

async function run(db: BenchDb, counts: number[]): Promise<void> {
  const prepared = await prepare(db);
  try {
    await appointTreasurer(prepared);
    for (const workers of counts) {
      for (const hammer of hammers(prepared)) {
        // A fresh server per hammer: what one hammer left behind (a queue, a grown table's cache)
        // does not count against the next.
        const server = await startServer(prepared, workers);
        try {
          await hammerOnce(server, prepared, hammer, workers);
        } finally {
          await server.stop();
        }
      }
    }
  } finally {
    await prepared.cleanup();
  }
}

// The hammers measure the heavy work itself: the per-person write budgets would otherwise turn
// most of a hammer into quick refusals.
Object.assign(process.env, {
  OSTREL_LISTINGS_PER_HOUR: '1000000',
  OSTREL_PHOTO_MB_PER_HOUR: '1000000',
  OSTREL_QUESTIONS_PER_HOUR: '1000000',
});
console.log(
  `${connections} connections from one client for ${duration} s per hammer; ${pollers} residents polling every ${pollEveryMs} ms`,
);
await run('pglite', [1]);
if (postgresUrl()) await run('postgres', [1, 4]);
