// Measures the gate poll (GET /me/gate?lite=1, 1,000 distinct residents) against a plain constant
// route on the same server: `npm run bench -w @ostrel/server`. The last line is the tracked figure.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
const duration = Number(process.env.BENCH_SECONDS ?? 10);

const tokensFile = path.join(await mkdtemp(path.join(tmpdir(), 'ostrel-bench-')), 'tokens.json');
const server = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./bench-server.ts', import.meta.url)), tokensFile],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const base = await new Promise<string>((resolve, reject) => {
  server.stdout.on('data', (chunk: Buffer) => {
    const match = /bench server at (\S+)/.exec(chunk.toString());
    if (match?.[1]) resolve(match[1]);
  });
  server.on('close', (code) => reject(new Error(`bench server exited (${code})`)));
});
const tokens = JSON.parse(await readFile(tokensFile, 'utf8')) as string[];

let next = 0;
const asResidents = [
  {
    setupRequest: (request: { headers?: Record<string, string> }) => {
      next = (next + 1) % tokens.length;
      return { ...request, headers: { ...request.headers, authorization: `Bearer ${tokens[next]}` } };
    },
  },
];

// Every resident polls once before the measured run, as the open apps would have: the figure is
// the steady state of polls that find nothing new.
async function measure(name: string, url: string, requests?: typeof asResidents) {
  await autocannon({ url, connections, amount: tokens.length * 2, ...(requests ? { requests } : {}) });
  const result = await autocannon({ url, connections, duration, ...(requests ? { requests } : {}) });
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${name.padEnd(10)} ${Math.round(result.requests.average).toString().padStart(7)} req/s  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms${failed ? `  (${failed} failed)` : ''}`,
  );
  return result;
}

try {
  const sample = await fetch(`${base}/api/me/gate?lite=1`, {
    headers: { authorization: `Bearer ${tokens[0]}` },
  });
  const size = Buffer.byteLength(await sample.text());
  console.log(`${connections} connections, ${duration} s each, ${tokens.length} residents`);
  const plain = await measure('plain', `${base}/api/plain`);
  const gate = await measure('gate poll', `${base}/api/me/gate?lite=1`, asResidents);
  const ratio = gate.requests.average / plain.requests.average;
  console.log(`gate poll ratio ${ratio.toFixed(2)} p99 ${gate.latency.p99} ms size ${size} bytes`);
} finally {
  server.kill('SIGTERM');
  await rm(path.dirname(tokensFile), { recursive: true, force: true });
}
