// Measures the gate poll (GET /me/gate?lite=1 with 1,000 distinct residents' tokens) against the
// constant health route of the same server: `npm run bench -w @ostrel/server`. One line per run:
// on the embedded database, and with DATABASE_URL or TEST_DATABASE_URL on PostgreSQL with 1, 2
// and 4 server processes.
import { connections, duration, measure, threads } from './poll-measure.js';
import { postgresUrl, prepare, startServer, type BenchDb, type Prepared } from './setup.js';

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
