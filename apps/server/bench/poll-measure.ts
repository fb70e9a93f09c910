// The gate poll benchmark's load: autocannon from several threads, after every resident polled once.
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Prepared } from './setup.js';

export const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
export const duration = Number(process.env.BENCH_SECONDS ?? 10);
// Load comes from several threads, so the load generator is not what runs out first.
export const threads = Number(process.env.BENCH_THREADS ?? 4);
const rotateTokens = fileURLToPath(new URL('./rotate-token.cjs', import.meta.url));

/**
 * Requests per second and p99 of `url`, each request with its own resident's token when
 * `perResident`; `meanwhile` starts with the measured run (after the warm-up) and is awaited with it.
 */
export async function measure(
  url: string,
  perResident: boolean,
  prepared: Prepared,
  workers: number,
  meanwhile?: () => Promise<unknown>,
) {
  process.env.BENCH_TOKENS_FILE = prepared.tokensFile;
  const requests = perResident ? [{ setupRequest: rotateTokens }] : undefined;
  // As a browser asks: a compressed answer where the server gives one.
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  const options = { url, connections, workers: threads, headers, ...(requests ? { requests } : {}) };
  // Every resident polls before the measured run, as the open apps would have: the figure is the
  // steady state of polls that find nothing new (each process keeps its own memory).
  await autocannon({ ...options, amount: prepared.tokens.length * 3 * workers });
  const [result] = await Promise.all([autocannon({ ...options, duration }), meanwhile?.()]);
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}
