// The event streams under load: `npm run bench:streams -w @ostrel/server`, on the embedded
// database. Prints the server's memory per open stream with 1,000 residents each holding one, the
// gate poll with and without them open (against the health route, as `npm run bench` does), and
// 10,000 stream opens from one client with one token: how many were refused, and the gate poll's
// p99 while they come.
import http from 'node:http';
import { measure } from './poll-measure.js';
import { memoryKb, prepare, startServer } from './setup.js';

type Held = { status: number; close(): void };

function openStream(base: string, token: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${base}/api/events`,
      { headers: { authorization: `Bearer ${token}` }, agent: false },
      (response) => {
        response.resume();
        resolve({ status: response.statusCode ?? 0, close: () => request.destroy() });
      },
    );
    request.on('error', reject);
  });
}

/** Opens one stream per token, `batch` at a time. */
async function openAll(base: string, tokens: string[], batch = 100): Promise<Held[]> {
  const held: Held[] = [];
  for (let i = 0; i < tokens.length; i += batch) {
    held.push(...(await Promise.all(tokens.slice(i, i + batch).map((token) => openStream(base, token)))));
  }
  return held;
}

/** `count` opens with one token, `parallel` at a time; those let in stay open until the end. */
async function storm(base: string, token: string, count: number, parallel = 50) {
  const statuses = new Map<number, number>();
  const kept: Held[] = [];
  let next = 0;
  const lane = async () => {
    while (next < count) {
      next += 1;
      const held = await openStream(base, token).catch(() => ({ status: 0, close: () => undefined }));
      statuses.set(held.status, (statuses.get(held.status) ?? 0) + 1);
      if (held.status === 200) kept.push(held);
      else held.close();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: parallel }, lane));
  return { statuses, kept, seconds: (performance.now() - started) / 1000 };
}

const prepared = await prepare('pglite');
const server = await startServer(prepared, 1);
const gateUrl = `${server.url}/api/me/gate?lite=1`;
try {
  const health = await measure(`${server.url}/api/health`, false, prepared, 1);
  const without = await measure(gateUrl, true, prepared, 1);
  const idleKb = await memoryKb(server.pid);
  const streams = await openAll(server.url, prepared.tokens);
  const open = streams.filter((s) => s.status === 200).length;
  const heldKb = await memoryKb(server.pid);
  const mb = (kb: number) => (kb / 1024).toFixed(1);
  console.log(
    `streams ${open} open: server memory ${mb(idleKb)} MB before, ${mb(heldKb)} MB with them, ${((heldKb - idleKb) / open).toFixed(1)} KB per stream`,
  );
  const withStreams = await measure(gateUrl, true, prepared, 1);
  const ratio = (rate: number) => (rate / health.rate).toFixed(2);
  console.log(
    `gate poll without streams ${Math.round(without.rate)} req/s p99 ${without.p99} ms (ratio ${ratio(without.rate)}) · with ${open} open ${Math.round(withStreams.rate)} req/s p99 ${withStreams.p99} ms (ratio ${ratio(withStreams.rate)}) · health ${Math.round(health.rate)} req/s`,
  );
  for (const stream of streams) stream.close();

  const token = prepared.tokens[0] ?? '';
  const [opens, during] = await Promise.all([
    storm(server.url, token, 10_000),
    measure(gateUrl, true, prepared, 1),
  ]);
  for (const stream of opens.kept) stream.close();
  const counts = [...opens.statuses].map(([status, n]) => `${n}× ${status || 'failed'}`).join(', ');
  console.log(
    `10000 stream opens with one token in ${opens.seconds.toFixed(1)} s: ${counts} · gate poll meanwhile ${Math.round(during.rate)} req/s p99 ${during.p99} ms (p99 ${without.p99} ms without)`,
  );
} finally {
  await server.stop();
  await prepared.cleanup();
}
