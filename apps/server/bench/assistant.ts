// How well and how fast Ask Ostrel answers (`npm run bench:assistant -w @ostrel/server`): every phrasing
// of the assistant's test table, and its known misses, asked over HTTP by the demo's treasurer (two
// flats, every kind of record) on the embedded database with the demo seeded. A phrasing is right when
// it reaches its intent and slots and the answer comes back in its script. Prints right / total per
// language, then p50 and p95 latency one question at a time and eight at once.
import { performance } from 'node:perf_hooks';
import { match } from '../src/assistant/matcher.js';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { seedDemo } from '../src/seed/demo.js';
import { istDate } from '../src/time.js';
import {
  knownMisses,
  landsRight,
  phrasings,
  type Language,
  type Phrasing,
} from '../test/assistant-phrasings.js';

const asha = '9876543210';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const budgetMs = 50;
const devanagari = /[\u0900-\u097F]/;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const database = await openDatabase({ kind: 'pglite' });
  await migrate(database);
  await seedDemo(database.db);
  // One asker puts every phrasing many times: far past a person's budget of questions.
  const app = buildApp({ db: database.db, dev: true, limits: { questionsPerHour: 1_000_000 } });
  await app.ready();
  const post = async (url: string, body: object, token?: string) => {
    const answer = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
  try {
    const sent = await post('/auth/otp/request', { phone: asha });
    const signedIn = await post('/auth/otp/verify', { phone: asha, code: sent.body.devCode });
    const token = String(signedIn.body.session);
    const { body } = await app.inject({
      method: 'GET',
      url: '/api/amenities',
      headers: { authorization: `Bearer ${token}` },
    });
    const amenities = (JSON.parse(body) as { amenities: { name: string }[] }).amenities.map((a) => a.name);
    const ask = async (q: string) => {
      const started = performance.now();
      const answer = await post('/assistant/ask', { q }, token);
      return { ...answer, took: performance.now() - started };
    };

    const all: (Phrasing & { known: boolean })[] = [
      ...phrasings.map((p) => ({ ...p, known: false })),
      ...knownMisses.map((p) => ({ ...p, known: true })),
    ];
    const tally = new Map<Language, { right: number; total: number; known: number }>();
    const missed: string[] = [];
    for (const phrasing of all) {
      const today = istDate(new Date());
      const read = match(phrasing.q, { today, amenities });
      const answer = await ask(phrasing.q);
      const inScript = devanagari.test(String(answer.body.answer)) === devanagari.test(phrasing.q);
      const right = answer.status === 200 && inScript && landsRight(phrasing, read, today);
      const row = tally.get(phrasing.language) ?? { right: 0, total: 0, known: 0 };
      row.total += 1;
      if (right) row.right += 1;
      else missed.push(`${phrasing.known ? 'known miss' : 'MISS'} ${phrasing.language} "${phrasing.q}"`);
      if (phrasing.known) row.known += 1;
      tally.set(phrasing.language, row);
    }
    let right = 0;
    let total = 0;
    for (const [language, row] of tally) {
      right += row.right;
      total += row.total;
      console.log(
        `assistant ${language}: ${row.right}/${row.total} right (${((100 * row.right) / row.total).toFixed(1)}%, ${row.known} known misses counted)`,
      );
    }
    console.log(`assistant all: ${right}/${total} right (${((100 * right) / total).toFixed(1)}%)`);
    for (const line of missed) console.log(`  ${line}`);

    const questions = all.map((p) => p.q);
    const alone: number[] = [];
    for (let round = 0; round < rounds; round++)
      for (const q of questions) {
        const answer = await ask(q);
        if (answer.status !== 200) throw new Error(`"${q}": ${answer.status}`);
        alone.push(answer.took);
      }
    const together: number[] = [];
    const queue = Array.from({ length: rounds }, () => questions).flat();
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        for (let q = queue.pop(); q !== undefined; q = queue.pop()) together.push((await ask(q)).took);
      }),
    );
    alone.sort((a, b) => a - b);
    together.sort((a, b) => a - b);
    const p95 = percentile(alone, 95);
    console.log(
      `assistant one at a time: ${alone.length} questions, p50 ${ms(percentile(alone, 50))}, p95 ${ms(p95)} (budget ${budgetMs} ms${p95 < budgetMs ? '' : ', OVER'})`,
    );
    console.log(
      `assistant 8 at once: ${together.length} questions, p50 ${ms(percentile(together, 50))}, p95 ${ms(percentile(together, 95))} db pglite`,
    );
    if (p95 >= budgetMs) process.exitCode = 1;
  } finally {
    await app.close();
    await database.close();
  }
}

await main();
