// 1,000 phones with the app open: each polls the gate every 4 s and the unread count every 15 s,
// from a cold server, while one outsider changes their profile every second.
// `npm run bench:load -w @ostrel/server`; on PostgreSQL too with DATABASE_URL or TEST_DATABASE_URL.
import http from 'node:http';
import { memoryMb, postgresUrl, prepare, startServer, type BenchDb } from './setup.js';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const phones = 1000;

/**
 * Latencies are in milliseconds. An answer other than 200 counts in both fields, a request that
 * got no answer only in `errors`.
 */
type Tally = { latencies: number[]; errors: number };

function call(
  agent: http.Agent,
  base: URL,
  method: string,
  path: string,
  token: string,
  tally: Tally,
  body?: object,
): Promise<void> {
  // The clock starts before the agent hands out a socket, so time spent queueing for one is part
  // of the latency.
  const started = performance.now();
  // Failures resolve too and are only tallied: a rejection would end the caller's loop and,
  // through `Promise.all`, the whole run.
  return new Promise((resolve) => {
    const payload = body ? JSON.stringify(body) : undefined;
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        timeout: 10_000,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
        },
      },
      (response) => {
        // The body is not needed but must be drained, or `end` would not fire and the socket would
        // not return to the agent.
        response.resume();
        response.on('end', () => {
          tally.latencies.push(performance.now() - started);
          if (response.statusCode !== 200) tally.errors += 1;
          resolve();
        });
      },
    );
    const failed = () => {
      tally.errors += 1;
      resolve();
    };
    // Node only reports the timeout and leaves the request open; destroying it raises the `error`
    // event, which counts the failure and settles the promise.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', failed);
    request.end(payload);
  });
}

/** Runs `job` every `everyMs` from `startMs` until `endAt`, never overlapping itself. */
async function every(startMs: number, everyMs: number, endAt: number, job: () => Promise<void>) {
  let at = performance.now() + startMs;
  while (at < endAt) {
    const wait = at - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await job();
    // The next start is counted from the planned time, not from when the job ended, so slow
    // answers do not thin out the load. With a period of 4,000 ms, a job planned at 1,000 that
    // ends at 10,000 is followed at once by those due at 5,000 and 9,000; the one at 13,000 is
    // waited for.
    at += everyMs;
  }
}

/**
 * Expects ascending values and gives 0 for none. For 200 values, p99 reads index 198.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? (sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0) : 0;

async function run(db: BenchDb): Promise<void> {
  const prepared = await prepare(db);
  // The outsider changes their profile every second, past a person's budget: the load is the point.
  const server = await startServer(prepared, 1, { OSTREL_PROFILE_CHANGES_PER_HOUR: '100000' });
  const agent = new http.Agent({ keepAlive: true, maxSockets: phones + 10 });
  const base = new URL(server.url);
  const tally: Tally = { latencies: [], errors: 0 };
  let peak = 0;
  try {
    const endAt = performance.now() + seconds * 1000;
    const sampler = setInterval(
      () => void memoryMb(server.pid).then((mb) => (peak = Math.max(peak, mb))),
      1000,
    );
    // Random first delays spread the phones over a whole period instead of sending their polls in
    // one burst: about 250 gate polls and 67 unread counts a second.
    await Promise.all([
      ...prepared.tokens
        .slice(0, phones)
        .flatMap((token) => [
          every(Math.random() * 4000, 4000, endAt, () =>
            call(agent, base, 'GET', '/api/me/gate?lite=1', token, tally),
          ),
          every(Math.random() * 15_000, 15_000, endAt, () =>
            call(agent, base, 'GET', '/api/me/notifications', token, tally),
          ),
        ]),
      every(0, 1000, endAt, () =>
        call(agent, base, 'PATCH', '/api/me/profile', prepared.outsider, tally, {
          name: `Outsider ${Math.floor(performance.now())}`,
          lang: 'en',
        }),
      ),
    ]);
    clearInterval(sampler);
    const sorted = tally.latencies.sort((a, b) => a - b);
    console.log(
      `load db ${db} ${phones} phones ${seconds} s: ${sorted.length} requests, errors ${tally.errors}, ` +
        `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, ` +
        `max ${(sorted.at(-1) ?? 0).toFixed(0)} ms, memory ${await memoryMb(server.pid)} MB (peak ${peak} MB)`,
    );
  } finally {
    // Closes the kept-alive sockets before the server stops; the database is cleaned up last, once
    // no server uses it.
    agent.destroy();
    await server.stop();
    await prepared.cleanup();
  }
}

await run('pglite');
if (postgresUrl()) await run('postgres');
