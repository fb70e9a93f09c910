// Measures the gate poll (GET /me/gate?lite=1 with 1,000 distinct residents' tokens) against the
// constant health route of the same server: `npm run bench -w @ostrel/server`. One line per run:
// on the embedded database, and with DATABASE_URL or TEST_DATABASE_URL on PostgreSQL with 1, 2
// and 4 server processes.
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { postgresUrl, prepare, startServer, type BenchDb, type Prepared } from './setup.js';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
// Load comes from several threads, so the load generator is not what runs out first.
const threads = Number(process.env.BENCH_THREADS ?? 4);
const rotateTokens = fileURLToPath(new URL('./rotate-token.cjs', import.meta.url));

async function measure(url: string, perResident: boolean, prepared: Prepared, workers: number) {
  process.env.BENCH_TOKENS_FILE = prepared.tokensFile;
  const requests = perResident ? [{ setupRequest: rotateTokens }] : undefined;
  // As a browser asks: a compressed answer where the server gives one.
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  const options = { url, connections, workers: threads, headers, ...(requests ? { requests } : {}) };
  // Every resident polls before the measured run, as the open apps would have: the figure is the
  // steady state of polls that find nothing new (each process keeps its own memory).
  await autocannon({ ...options, amount: prepared.tokens.length * 3 * workers });
  const result = await autocannon({ ...options, duration });
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

async function run(prepared: Prepared, workers: number): Promise<number> {
  const server = await startServer(prepared, workers);
  try {
    const sample = await fetch(`${server.url}/api/me/gate?lite=1`, {
      headers: { authorization: `Bearer ${prepared.tokens[0]}`, 'accept-encoding': 'gzip, deflate, br' },
    });
    const size = Buffer.byteLength(await sample.text());
    const plain = await measure(`${server.url}/api/health`, false, prepared, workers);
    const gate = await measure(`${server.url}/api/me/gate?lite=1`, true, prepared, workers);
    const failed = plain.failed + gate.failed;
    console.log(
      `health ${Math.round(plain.rate)} req/s p99 ${plain.p99} ms · gate poll ${Math.round(gate.rate)} req/s` +
        (failed ? ` · ${failed} failed` : ''),
    );
    console.log(
      `gate poll ratio ${(gate.rate / plain.rate).toFixed(2)} p99 ${gate.p99} ms size ${size} bytes workers ${workers} db ${prepared.db}`,
    );
    return gate.rate;
  } finally {
    await server.stop();
  }
}

const plan: [BenchDb, number[]][] = [['pglite', [1]]];
if (postgresUrl()) plan.push(['postgres', [1, 2, 4]]);
console.log(`${connections} connections from ${threads} threads, ${duration} s per route, 1,000 residents`);
for (const [db, counts] of plan) {
  const prepared = await prepare(db);
  try {
    const rates: number[] = [];
    for (const workers of counts) rates.push(await run(prepared, workers));
    if (rates.length > 1) {
      console.log(
        `gate poll throughput ${counts.map((n, i) => `${n}: ${Math.round(rates[i] ?? 0)}`).join(', ')} req/s; ${counts.at(-1)} processes ${((rates.at(-1) ?? 0) / (rates[0] ?? 1)).toFixed(1)}× one`,
      );
    }
  } finally {
    await prepared.cleanup();
  }
}
